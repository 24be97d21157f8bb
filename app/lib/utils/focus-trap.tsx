import { useLayoutEffect, useRef, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';

const FOCUSABLE = 'a[href], [role="link"][tabindex], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The open traps, innermost last: only that one holds the focus. */
const open: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

export interface FocusTrapProps extends HTMLAttributes<HTMLDivElement> {
  children: ReactNode;
  /** What Escape does; without it Escape does nothing (a dialog the user must answer). */
  onEscape?: () => void;
}

/**
 * A dialog's or sheet's hold on the focus: it takes the focus when it opens (on itself, so a
 * screen reader reads its name first), keeps Tab and Shift+Tab within it, and gives the focus back
 * to what had it once it closes.
 */
export function FocusTrap({ children, onEscape, className, ...rest }: FocusTrapProps) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const before = document.activeElement;
    open.push(el);
    el.focus({ preventScroll: true });
    // Focus that leaves by any other way (a click behind, a frame handing it on) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (open[open.length - 1] !== el || !(e.target instanceof Node) || el.contains(e.target)) return;
      el.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      open.splice(open.indexOf(el), 1);
      const inside = el.contains(document.activeElement) || document.activeElement === document.body || document.activeElement === null;
      if (inside && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = root.current;
    if (!el || open[open.length - 1] !== el) return;
    if (e.key === 'Escape') {
      if (onEscape) {
        e.preventDefault();
        onEscape();
      }
      return;
    }
    if (e.key !== 'Tab') return;
    const items = focusables(el);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === el)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div ref={root} tabIndex={-1} className={['focus-trap', className].filter(Boolean).join(' ')} onKeyDown={onKeyDown} {...rest}>
      {children}
    </div>
  );
}
