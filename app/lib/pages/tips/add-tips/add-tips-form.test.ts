/*
 * Checks the reminder form's input rules as plain functions, without rendering the form.
 */
import { describe, expect, test } from 'vitest';
import { customTerm, startDayRange, startDayText } from './add-tips-form';

describe('reminder form rules', () => {
  test.each([
    ['12', '12'],
    ['7', '7'],
    ['', ''],
    ['1a', ''],
    ['-1', ''],
    ['1.5', ''],
    [' 3', ''],
  ])('the custom term %j keeps %j', (typed, kept) => {
    expect(customTerm(typed)).toBe(kept);
  });

  // Month arguments count from zero, so new Date(2025, 2, 5) is 5 March. The 23:59 case shows that
  // the time of day is dropped.
  test.each([
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(2020, 0, 1), '2020-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('start date %s is stored as %s', (date, text) => {
    expect(startDayText(date)).toBe(text);
  });

  test('start dates run from 2020-01-01 to the end of next year', () => {
    const { min, max } = startDayRange(new Date(2025, 6, 15));
    expect([startDayText(min), startDayText(max)]).toEqual(['2020-01-01', '2026-12-31']);
  });
});
