import { useLayoutEffect, useRef, type ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { useBuildContext } from './navigator';
import './page-nav-bar.css';

export interface PageNavBarProps {
  title: ReactNode;
  /** Replaces the default back action (pop this page). */
  onBack?: () => void;
  /** Hides the back chevron. */
  noBack?: boolean;
  right?: ReactNode;
  /** Bar fill and text colour; white and the text colour unless given. */
  background?: string;
  color?: string;
}

/** The navigation bar of a routed page: centred title (weight 500), back chevron of 24. */
export function PageNavBar({ title, onBack, noBack, right, background, color }: PageNavBarProps) {
  const ctx = useBuildContext();
  // The kit marks its left slot a button even when it holds no back action; without one it is
  // none, or a screen reader announces an unnamed button. A marker in the slot finds it.
  const emptySlot = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    emptySlot.current?.parentElement?.removeAttribute('role');
  }, [noBack]);
  return (
    <NavBar
      className="page-nav-bar"
      style={{ '--page-nav-background': background, '--page-nav-color': color }}
      backIcon={noBack ? null : <BackChevron color={color} />}
      back={noBack ? null : ''}
      onBack={noBack ? undefined : (onBack ?? (() => ctx.navigator.pop()))}
      left={noBack ? <span ref={emptySlot} hidden /> : undefined}
      right={right}
    >
      <span className="page-nav-title" ref={keyboardBack}>
        {title}
      </span>
    </NavBar>
  );
}

/**
 * Put on an element inside a kit nav bar (its title): the kit's back arrow is a bare element, made
 * here the button its slot claims to be, so the keyboard reaches it (Tab) and presses it (Enter,
 * Space).
 */
export function keyboardBack(inBar: HTMLElement | null): (() => void) | undefined {
  const back = inBar?.closest('.adm-nav-bar')?.querySelector<HTMLElement>('.adm-nav-bar-back');
  if (!back) return undefined;
  back.parentElement?.removeAttribute('role');
  back.setAttribute('role', 'button');
  back.tabIndex = 0;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    back.click();
  };
  back.addEventListener('keydown', onKey);
  return () => back.removeEventListener('keydown', onKey);
}

export function BackChevron({ color = '#262626', size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="返回" role="img">
      <path d="M15 4 7 12l8 8" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
