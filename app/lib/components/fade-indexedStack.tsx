import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './fade-indexedStack.css';

export interface FadeIndexedStackProps {
  /** The child shown. */
  index: number;
  children: ReactNode[];
  /** The fade time in milliseconds. */
  duration?: number;
}

/**
 * Shows one child at a time and fades it in. Every child stays mounted (and keeps its state);
 * all of them share one grid cell, so the stack is as large as its largest child.
 */
export function FadeIndexedStack({ index, children, duration = 300 }: FadeIndexedStackProps) {
  const shown = useRef<HTMLDivElement>(null);
  const lastIndex = useRef<number | null>(null);
  const animation = useRef<Animation | null>(null);

  // First show and every change of index restart the fade from fully transparent.
  useLayoutEffect(() => {
    if (lastIndex.current === index) return;
    lastIndex.current = index;
    animation.current?.cancel();
    const el = shown.current;
    // Environments without the Web Animations API simply show the child.
    if (!el || typeof el.animate !== 'function') return;
    animation.current = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear', fill: 'backwards' });
  }, [index, duration]);

  useLayoutEffect(() => () => animation.current?.cancel(), []);

  return (
    <div className="fade-indexed-stack">
      {children.map((child, i) => (
        <div key={i} ref={i === index ? shown : undefined} className="fade-indexed-child" aria-hidden={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}
