import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './center-pop.css';
import { FocusTrap } from '../../utils/focus-trap';

/**
 * Opens a pop-up in the middle of the screen over a dim barrier (black at 54 %) that does not
 * close it on a tap. `build` receives the close function; the same function is returned. The
 * pop-up holds the focus while open; Escape does what `onEscape` does with the close function,
 * and nothing without it (a pop-up the user must answer).
 */
export function showCenterPop(build: (close: () => void) => ReactNode, label?: string, onEscape?: (close: () => void) => void): () => void {
  const host = document.createElement('div');
  host.className = 'center-pop-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    host.style.display = 'none';
    // Closing usually starts in one of the pop-up's own handlers: unmount once it has returned.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(
    <FocusTrap className="center-pop-barrier" role="dialog" aria-modal="true" aria-label={label} onEscape={onEscape ? () => onEscape(close) : undefined}>
      <div className="center-pop-body">{build(close)}</div>
    </FocusTrap>,
  );
  return close;
}
