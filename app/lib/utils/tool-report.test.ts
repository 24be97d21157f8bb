import { afterEach, describe, expect, test, vi } from 'vitest';
import { calculatePeriodTotals2, fixed, shortest, sortListByKeyDescNumeric, wan, type YearEntry } from './tool';

afterEach(() => {
  vi.useRealTimers();
});

function atMonth(month: number): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, month - 1, 15, 10, 0, 0));
}

describe('number formats', () => {
  test.each([
    ['a tie of an exact double rounds away from zero', 0.125, 2, '0.13'],
    ['1.005 is stored just below the tie', 1.005, 2, '1.00'],
    ['a negative that rounds to zero keeps its sign', -0.4, 0, '-0'],
    ['a negative tie rounds away from zero', -2.5, 0, '-3'],
    ['a positive tie', 2.5, 0, '3'],
    ['zero', 0, 0, '0'],
    ['a growth just under minus one half', -0.5000001, 0, '-1'],
  ])('fixed: %s', (_name, x, d, text) => {
    expect(fixed(x, d)).toBe(text);
  });

  test.each([
    [12345.6, '1.23'],
    [5000, '0.50'],
    [40, '0.00'],
    [50, '0.01'],
    [-12345.6, '-1.23'],
    [-40, '-0.00'],
  ])('wan(%s) is %s', (yuan, text) => {
    expect(wan(yuan)).toBe(text);
  });

  test.each([
    [50, '50.0'],
    [0.333 * 100, '33.300000000000004'],
    [0.3 * 100, '30.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [1e21, '1e+21'],
  ])('shortest(%s) is %s', (x, text) => {
    expect(shortest(x)).toBe(text);
  });
});

describe('sortListByKeyDescNumeric', () => {
  const years = (list: YearEntry[]) => list.map((e) => e.year);

  test.each([
    ['sorts oldest first', ['2024', '2022', '2023'], ['2022', '2023', '2024']],
    ['a non-numeric year compares equal and stays put', ['2024', 'abc', '2022'], ['2024', 'abc', '2022']],
    ['a non-numeric year first holds its place', ['abc', '2024', '2022'], ['abc', '2022', '2024']],
    ['numbers and texts compare by value', [2024, '2023'], ['2023', 2024]],
    ['a fractional year compares equal', ['2024', '2023.5', '2022'], ['2024', '2023.5', '2022']],
  ])('%s', (_name, input, expected) => {
    const list = input.map((year) => ({ year }));
    const result = sortListByKeyDescNumeric(list);
    expect(result).toBe(list);
    expect(years(list)).toEqual(expected);
  });

  test('entries of the same year keep their order', () => {
    const list = [
      { year: '2024', tag: 'a' },
      { year: '2023', tag: 'b' },
      { year: '2024', tag: 'c' },
      { year: '2023', tag: 'd' },
    ];
    sortListByKeyDescNumeric(list);
    expect(list.map((e) => e.tag)).toEqual(['b', 'd', 'a', 'c']);
  });
});

/** A year whose month i (1 to 12) holds base + i ten-thousands of yuan. */
function year(y: string, base: number, total = 0): YearEntry {
  return { year: y, total, normalAmountList: Array.from({ length: 12 }, (_, i) => (base + i + 1) * 10000) };
}

function monthsOf(y: string, amounts: Record<number, number>): YearEntry {
  return { year: y, total: 0, normalAmountList: Array.from({ length: 12 }, (_, i) => amounts[i + 1] ?? 0) };
}

describe('calculatePeriodTotals2', () => {
  // 2023: month i = i 万元; 2024: month i = 100 + i 万元.
  test.each([
    ['oldest first', () => [year('2023', 0), year('2024', 100)]],
    ['newest first', () => [year('2024', 100), year('2023', 0)]],
  ])('two years in March, n = 3 (%s): Jan–Mar 2024, Jan–Mar 2023, Oct–Dec 2023', (_name, list) => {
    atMonth(3);
    const sales = list();
    expect(calculatePeriodTotals2(sales, 3)).toEqual({
      thisTotal: '306.00',
      lastTotal: '6.00',
      huanTotal: '33.00',
      YoYPercent: '5000',
      MoMPercent: '827',
    });
    expect(sales.map((e) => e.year)).toEqual(['2023', '2024']);
  });

  test('two years in March, n = 12: the year-earlier window reaches into the padding zeros', () => {
    atMonth(3);
    const r = calculatePeriodTotals2([year('2023', 0), year('2024', 100)], 12);
    // Apr 2023 – Mar 2024; Apr–Dec of the padding year count 0, then Jan–Mar 2023.
    expect(r.thisTotal).toBe('378.00');
    expect(r.lastTotal).toBe('6.00');
    expect(r.huanTotal).toBe('6.00');
    expect(r.YoYPercent).toBe('6200');
  });

  test('the key order is fixed', () => {
    atMonth(6);
    expect(Object.keys(calculatePeriodTotals2([year('2023', 0), year('2024', 100)], 6))).toEqual([
      'thisTotal',
      'lastTotal',
      'huanTotal',
      'YoYPercent',
      'MoMPercent',
    ]);
  });

  test.each([
    ['L = 0 gives 0 however large T is', { 1: 0 }, { 1: 5_000_000, 2: 10, 3: 10 }, '0'],
    ['T = 95, L = 100 gives -5', { 1: 100 }, { 1: 95 }, '-5'],
    ['T = 99.6, L = 100 gives -0', { 1: 100 }, { 1: 99.6 }, '-0'],
    ['T = 150, L = 100 gives 50', { 2: 100 }, { 3: 150 }, '50'],
  ])('year on year: %s', (_name, before, now, percent) => {
    atMonth(3);
    const r = calculatePeriodTotals2([monthsOf('2023', before), monthsOf('2024', now)], 3);
    expect(r.YoYPercent).toBe(percent);
  });

  test('percentages come from the sums in yuan, not the rounded 万元 texts', () => {
    atMonth(1);
    // 10,150 against 10,000 yuan is 1.5 % → "2"; the texts "1.01" and "1.00" would give 1 %.
    const r = calculatePeriodTotals2([monthsOf('2023', { 12: 10000 }), monthsOf('2024', { 1: 10150 })], 1);
    expect([r.thisTotal, r.huanTotal, r.MoMPercent]).toEqual(['1.01', '1.00', '2']);
  });

  test('a January report compares with January of the latest year in the list', () => {
    atMonth(1);
    const r = calculatePeriodTotals2([year('2020', 0), year('2021', 100), year('2019', 50)], 3);
    // Nov 2020 – Jan 2021 against Nov 2019 – Jan 2020, preceded by Aug–Oct 2020.
    expect([r.thisTotal, r.lastTotal, r.huanTotal]).toEqual(['124.00', '124.00', '27.00']);
  });

  test('one year is padded with two years of zeros at the front', () => {
    atMonth(3);
    expect(calculatePeriodTotals2([year('2024', 100)], 6)).toEqual({
      thisTotal: '306.00', // Oct–Dec of a zero year, then Jan–Mar 2024
      lastTotal: '0.00',
      huanTotal: '0.00',
      YoYPercent: '0',
      MoMPercent: '0',
    });
  });

  test('more than three years: only the latest three count', () => {
    atMonth(3);
    const four = [year('2021', 500), year('2022', 0), year('2023', 0), year('2024', 100)];
    const three = [year('2022', 0), year('2023', 0), year('2024', 100)];
    expect(calculatePeriodTotals2(four, 12)).toEqual(calculatePeriodTotals2(three, 12));
  });
});
