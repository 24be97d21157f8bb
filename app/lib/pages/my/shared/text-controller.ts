import { useReducer, useRef } from 'react';

/**
 * The text of one input, readable at once after a write (a query started right after filling
 * the input must see the new text, not the one of the last render).
 */
export interface TextController {
  text: string;
}

export function useTextController(initial = ''): TextController {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) {
    let value = initial;
    ref.current = {
      get text() {
        return value;
      },
      set text(v: string) {
        if (v === value) return;
        value = v;
        rerender();
      },
    };
  }
  return ref.current;
}
