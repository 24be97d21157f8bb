import { useReducer, useState } from 'react';

/**
 * The text of one input, readable at once after a write (a query started right after filling
 * the input must see the new text, not the one of the last render).
 */
export interface TextController {
  readonly text: string;
  setText: (text: string) => void;
}

export function useTextController(initial = ''): TextController {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState<TextController>(() => {
    let value = initial;
    return {
      get text() {
        return value;
      },
      setText(v: string) {
        if (v === value) return;
        value = v;
        rerender();
      },
    };
  });
  return controller;
}
