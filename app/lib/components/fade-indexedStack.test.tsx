import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FadeIndexedStack } from './fade-indexedStack';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>;
}

const children = [<Counter key="a" name="a" />, <Counter key="b" name="b" />];
const wrapperOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

let fades: Array<{ el: Element; keyframes: unknown; options: unknown }>;

beforeEach(() => {
  fades = [];
  // jsdom has no Web Animations API: record what would be animated.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: unknown, options: unknown) {
    fades.push({ el: this, keyframes, options });
    return { cancel: vi.fn() } as unknown as Animation;
  }) as unknown as Element['animate'];
});
afterEach(() => {
  cleanup();
  delete (Element.prototype as Partial<Element>).animate;
});

describe('FadeIndexedStack', () => {
  test('fades the first child in over the duration, linearly, from fully transparent', () => {
    render(<FadeIndexedStack index={0} duration={800}>{children}</FadeIndexedStack>);
    expect(fades).toHaveLength(1);
    expect(fades[0].el).toBe(wrapperOf('a:0'));
    expect(fades[0].keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(fades[0].options).toMatchObject({ duration: 800, easing: 'linear' });
  });

  test('a new index shows that child fading in; the other keeps its state; the same index does not fade again', () => {
    const { rerender } = render(<FadeIndexedStack index={0} duration={800}>{children}</FadeIndexedStack>);
    fireEvent.click(screen.getByText('a:0'));
    rerender(<FadeIndexedStack index={1} duration={800}>{children}</FadeIndexedStack>);
    expect(fades.map((f) => f.el)).toEqual([wrapperOf('a:1'), wrapperOf('b:0')]);
    // The stylesheet hides (and makes untappable) the child marked hidden.
    expect([wrapperOf('a:1').className, wrapperOf('a:1').getAttribute('aria-hidden')]).toEqual(['fade-indexed-child', 'true']);
    expect([wrapperOf('b:0').className, wrapperOf('b:0').getAttribute('aria-hidden')]).toEqual(['fade-indexed-child', 'false']);

    rerender(<FadeIndexedStack index={1} duration={800}>{children}</FadeIndexedStack>);
    expect(fades).toHaveLength(2);
    rerender(<FadeIndexedStack index={0} duration={800}>{children}</FadeIndexedStack>);
    expect(fades).toHaveLength(3);
    expect(screen.getByText('a:1')).toBeTruthy();
  });
});
