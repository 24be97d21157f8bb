import { describe, expect, test } from 'vitest';
import { filterAllowed, isChinaPhoneLegal, onlyNumberRegex } from './reg';

describe('isChinaPhoneLegal', () => {
  test.each([
    ['13812345678', true],
    ['19999999999', true],
    ['16600000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('onlyNumberRegex as an allow-filter', () => {
  test.each([
    ['91310000MA1FL1234X', '91310000MA1FL1234X'],
    ['9131 0000-ma1f', '91310000ma1f'],
    ['统一代码９１３１abc', 'abc'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterAllowed(typed)).toBe(kept);
  });

  test('matches exactly one ASCII letter or digit', () => {
    expect(['a', 'Z', '7', '_', '-', '中', 'é'].map((c) => onlyNumberRegex.test(c))).toEqual([true, true, true, false, false, false, false]);
  });
});
