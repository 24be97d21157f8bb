/*
 * Checks the countdown text by chaining remainingAfter into formatCountdown.
 */
import { describe, expect, test } from 'vitest';
import { COUNTDOWN_MS, formatCountdown, remainingAfter } from './pay-order-logic';

describe('pay countdown', () => {
  // Only whole elapsed seconds count: 61,500 ms takes 61 s off 900 s, leaving 839 s, or 13:59.
  // Past the end it stays at zero.
  test.each([
    [0, '00:15:00'],
    [999, '00:15:00'],
    [1000, '00:14:59'],
    [61_500, '00:13:59'],
    [COUNTDOWN_MS - 1000, '00:00:01'],
    [COUNTDOWN_MS, '00:00:00'],
    [COUNTDOWN_MS * 3, '00:00:00'],
  ])('after %i ms it shows %s', (elapsed, shown) => {
    expect(formatCountdown(remainingAfter(elapsed))).toBe(shown);
  });

  test('hours are two digits', () => {
    expect(formatCountdown(3_723_000)).toBe('01:02:03');
  });
});
