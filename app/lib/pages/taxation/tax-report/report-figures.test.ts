import { describe, expect, test } from 'vitest';
import { isFigure, wholeRuns } from './report-figures';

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

describe('wholeRuns keeps figures with their units, dates and codes in one piece', () => {
  const whole = (text: string) => wholeRuns(text).filter((r) => r.whole).map((r) => r.text);
  test.each([
    ['1768.09万元', ['1768.09万元']],
    ['注册资本1768.09万元人民币', ['1768.09万元']],
    ['2008-03-14', ['2008-03-14']],
    ['91330106MA2B0XYZ1K', ['91330106MA2B0XYZ1K']],
    ['浙江省杭州市西湖区文三路90号', ['90']],
    ['-12.5%', ['-12.5%']],
    ['有限责任公司', []],
  ])('%s', (text, runs) => {
    expect(whole(text)).toEqual(runs);
    expect(wholeRuns(text).map((r) => r.text).join('')).toBe(text);
  });
});
