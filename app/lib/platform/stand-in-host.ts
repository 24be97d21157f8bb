import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backOverlays } from '../utils/back-overlays';

/**
 * Shows a full-screen stand-in above the app until it answers. Back answers `onBack`, as the
 * phone's back button would leave the other app; only the first answer counts. The view is taken
 * down after the event that answered has been handled.
 */
export function showStandIn<T>(view: (answer: (value: T) => void) => ReactNode, onBack: T): Promise<T> {
  const host = document.createElement('div');
  host.className = 'stand-in-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<T>((resolve) => {
    let done = false;
    const offBack = backOverlays.add(() => answer(onBack));
    const answer = (value: T) => {
      if (done) return;
      done = true;
      offBack();
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve(value);
      }, 0);
    };
    root.render(view(answer));
  });
}
