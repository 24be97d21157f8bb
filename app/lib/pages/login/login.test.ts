import { describe, expect, test } from 'vitest';
import { parseCode } from './pin-input';

describe('typed code', () => {
  test.each([
    ['1234', 1234],
    ['0123', 123],
    ['12a4', null],
    ['12.4', null],
    ['-123', -123],
    ['    ', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(parseCode(text)).toBe(value);
  });
});
