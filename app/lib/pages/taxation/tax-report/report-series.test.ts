import { describe, expect, test } from 'vitest';
import { _LineChart } from '../../../components/line-chart';
import { mergeAndFormatData, prepareYearSeries } from './report-series';

const months = (f: (i: number) => number) => Array.from({ length: 12 }, (_, i) => f(i + 1));
const declared = (year: string, total: number, f: (i: number) => number) => ({ year, total, declareAmountList: months(f) });
const paid = (year: string, total: number, f: (i: number) => number) => ({ year, total, taxpayAmountList: months(f) });

describe('mergeAndFormatData', () => {
  test('three years of each give 14 rows of 7 texts: header, 1月 to 12月, 总计', () => {
    const { data, year } = mergeAndFormatData(
      [declared('2022', 120000, (i) => i * 10000), declared('2023', 5000, () => 0), declared('2024', 12345.6, () => 12345.6)],
      [paid('2022', 40, () => 40), paid('2023', 50, () => 50), paid('2024', 0, () => 0)],
    );
    expect(year).toEqual(['2022', '2023', '2024']);
    expect(data).toHaveLength(14);
    for (const row of data) expect(row).toHaveLength(7);
    expect(data[0]).toEqual(['月份', '销售收入', '应纳税额', '销售收入', '应纳税额', '销售收入', '应纳税额']);
    expect(data.slice(1, 13).map((r) => r[0])).toEqual(months((i) => i).map((i) => `${i}月`));
    expect(data[3]).toEqual(['3月', '3.00', '0.00', '0.00', '0.01', '1.23', '0.00']);
    expect(data[13]).toEqual(['总计', '12.00', '0.00', '0.50', '0.01', '1.23', '0.00']);
  });

  test.each([
    ['no paid years', [declared('2024', 1, () => 1)], []],
    ['no declared years', [], [paid('2024', 1, () => 1)]],
  ])('%s gives no rows and no years', (_name, d, p) => {
    expect(mergeAndFormatData(d, p)).toEqual({ data: [], year: [] });
  });

  test('years are paired by position and kept in reply order; a missing paid year shows "-"', () => {
    const { data, year } = mergeAndFormatData(
      [declared('2024', 10000, () => 10000), declared('2023', 20000, () => 20000)],
      [paid('2099', 30000, () => 30000)],
    );
    expect(year).toEqual(['2024', '2023']);
    expect(data[1]).toEqual(['1月', '1.00', '3.00', '2.00', '-']);
    expect(data[13]).toEqual(['总计', '1.00', '3.00', '2.00', '-']);
  });
});

describe('prepareYearSeries', () => {
  test('invoice amounts are truncated to whole yuan before anything else', () => {
    const { series, maximum } = prepareYearSeries(
      [{ year: '2024', total: 1, normalAmountList: [12345.99, -5.7, 0.4, ...months(() => 1).slice(3)] }],
      'normalAmountList',
    );
    expect(series.get('color1')!.slice(0, 4)).toEqual([12345, -5, 0, 1]);
    expect(maximum).toBe(12345);
    // So an invoice month of 12,345.99 yuan is drawn at 1.23 万元.
    const drawn = new _LineChart(series, Math.trunc(maximum / 10000)).sampleData1 as { series: { data: number[][] }[] };
    expect(drawn.series[0].data[0]).toEqual([0, 1.23]);
  });

  test('one series per year in list order; totals by year, a repeated year keeps its first place', () => {
    const { series, maximum, totals } = prepareYearSeries(
      [
        { year: '2024', total: 3, taxpayAmountList: months(() => 3) },
        { year: '2022', total: 1, taxpayAmountList: months((i) => (i === 7 ? 900 : 1)) },
        { year: '2024', total: 4, taxpayAmountList: months(() => 4) },
      ],
      'taxpayAmountList',
    );
    expect([...series.keys()]).toEqual(['color1', 'color2', 'color3']);
    expect(series.get('color2')![6]).toBe(900);
    expect(maximum).toBe(900);
    expect([...totals]).toEqual([
      ['2024', 4],
      ['2022', 1],
    ]);
  });

  test('an empty list has no series and a maximum of 0', () => {
    const { series, maximum, totals } = prepareYearSeries([], 'normalAmountList');
    expect([series.size, maximum, totals.size]).toEqual([0, 0, 0]);
  });
});
