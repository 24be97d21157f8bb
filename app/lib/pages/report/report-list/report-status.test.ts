/*
 * Pins the tab-to-filter table; indexes past either end fall back to an empty filter.
 */
import { expect, test } from 'vitest';
import { statusOfIndex } from './report-status';

test.each([
  [0, ''],
  [1, 'UNDERWAY'],
  [2, 'UN_PAY'],
  [3, 'OK'],
  [4, ''],
  [-1, ''],
])('tab %i asks for status %j', (index, status) => {
  expect(statusOfIndex(index)).toBe(status);
});
