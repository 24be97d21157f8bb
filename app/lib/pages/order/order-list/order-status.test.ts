/*
 * Pins the order list's pure display helpers with tables: status to text and colour, route filter
 * to tab index, fen to yuan text.
 */
import { describe, expect, test } from 'vitest';
import { getStatusVal, initialTabIndex, priceText } from './order-status';

describe('getStatusVal', () => {
  test.each([
    ['UN_PAY', '待支付', 'var(--app-orange)'],
    // In progress is green and finished blue: the reverse of the report colours.
    ['UNDERWAY', '进行中', 'var(--app-success)'],
    ['OK', '已完成', 'var(--app-blue)'],
    ['REFUND', '已退款', 'var(--app-red)'],
    ['CANCEL', '已取消', '#9e9e9e'],
    ['FAIL', '失效', '#00f1e8'],
    ['ok', '失效', '#00f1e8'],
    ['', '失效', '#00f1e8'],
    [undefined, '失效', '#00f1e8'],
  ])('%s shows %s', (status, val, color) => {
    expect(getStatusVal(status)).toEqual({ val, color });
  });
});

describe('status tabs', () => {
  // CANCEL has a badge text but no tab of its own, so it falls back to index 0 like an unknown
  // code.
  test.each([
    ['', 0],
    ['UN_PAY', 1],
    ['UNDERWAY', 2],
    ['OK', 3],
    ['REFUND', 4],
    ['CANCEL', 0],
    ['ok', 0],
  ])('the filter %j opens tab %i', (status, index) => {
    expect(initialTabIndex(status)).toBe(index);
  });
});

describe('priceText', () => {
  // Zero is a real price and shows "0.0"; the dash is for a missing one. 1200 / 100 is 12, shown
  // as "12.0".
  test.each([
    [9900, '99.0'],
    [990, '9.9'],
    [1200, '12.0'],
    [123, '1.23'],
    [1, '0.01'],
    [0, '0.0'],
    [undefined, '-'],
  ])('%s fen shows %s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });
});
