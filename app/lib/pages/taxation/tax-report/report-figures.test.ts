import { describe, expect, test } from 'vitest';
import { isFigure } from './report-figures';

describe('isFigure', () => {
  test.each([
    ['4424.41', true],
    ['0', true],
    ['-12.5', true],
    ['33.300000000000004%', true],
    ['50000000', true],
    ['40万', true],
    ['1,200元', true],
    ['2024-01-01', true],
    ['2024-1', true],
    ['钟晨思', false],
    ['已放款', false],
    ['-', false],
    ['近3个月', false],
    ['企业成立距今月份数', false],
    ['', false],
  ])('%s → %s', (text, figure) => {
    expect(isFigure(text)).toBe(figure);
  });
});
