// Pure preparations of the report's year lists: the month-by-year table and the chart series.
import { amountOf, twelveMonths, wan, type YearEntry } from '../../../utils/tool-report';

export interface MergedTable {
  data: string[][];
  year: string[];
}

/** Year text of an entry as shown ("" when absent). */
export function yearText(entry: YearEntry): string {
  const y = entry.year;
  return typeof y === 'string' ? y : typeof y === 'number' ? String(y) : '';
}

/**
 * Declared sales and paid tax month by month, two columns per year. Paid entry j goes with
 * declared entry j by position; a declared year without a paid counterpart shows "-" for the tax.
 */
export function mergeAndFormatData(declared: YearEntry[], paid: YearEntry[]): MergedTable {
  if (declared.length === 0 || paid.length === 0) return { data: [], year: [] };
  const declaredMonths = declared.map((e) => twelveMonths(e, 'declareAmountList'));
  const paidMonths = declared.map((_, j) => (paid[j] ? twelveMonths(paid[j], 'taxpayAmountList') : null));
  const header = ['月份', ...declared.flatMap(() => ['销售收入', '应纳税额'])];
  const rows = Array.from({ length: 12 }, (_, i) => [
    `${i + 1}月`,
    ...declared.flatMap((_, j) => [wan(declaredMonths[j][i]), paidMonths[j] ? wan(paidMonths[j]![i]) : '-']),
  ]);
  const totals = [
    '总计',
    ...declared.flatMap((e, j) => [wan(amountOf(e.total)), paid[j] ? wan(amountOf(paid[j].total)) : '-']),
  ];
  return { data: [header, ...rows, totals], year: declared.map(yearText) };
}

export interface YearSeries {
  /** "color1", "color2", ... in list order: twelve whole-yuan amounts each. */
  series: Map<string, number[]>;
  maximum: number;
  /** Year text to the year's total, in list order (a repeated year keeps its first place). */
  totals: Map<string, number>;
}

/** Monthly amounts per year for the chart, truncated to whole yuan. */
export function prepareYearSeries(list: YearEntry[], key: 'normalAmountList' | 'taxpayAmountList'): YearSeries {
  const series = new Map<string, number[]>();
  const totals = new Map<string, number>();
  const flat: number[] = [];
  list.forEach((entry, i) => {
    const values = twelveMonths(entry, key).map((v) => Math.trunc(v) + 0);
    series.set(`color${i + 1}`, values);
    flat.push(...values);
    totals.set(yearText(entry), amountOf(entry.total));
  });
  const maximum = flat.reduce((m, v) => Math.max(m, v), flat.length ? -Infinity : 0);
  return { series, maximum, totals };
}
