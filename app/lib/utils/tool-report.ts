// Number formats and period totals of the matching report.
import { listOf } from './reply';

/**
 * x rounded to d digits after the point. toFixed works on the exact stored double and rounds a
 * tie away from zero; it drops the sign of negative zero, which the report keeps ("-0").
 */
export function fixed(x: number, d: number): string {
  const text = x.toFixed(d);
  return Object.is(x, -0) ? '-' + text : text;
}

/** Yuan shown in 万元 with two decimals. */
export function wan(x: number): string {
  return fixed(x / 10000, 2);
}

/** The shortest text that reads back to the same double, with at least one fractional digit. */
export function shortest(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.eN]|Infinity/.test(text) ? text : text + '.0';
}

export interface YearEntry {
  year?: unknown;
  total?: unknown;
  [key: string]: unknown;
}

function yearValue(entry: YearEntry): number | null {
  const y = entry.year;
  if (typeof y === 'number') return Number.isInteger(y) ? y : null;
  if (typeof y === 'string' && /^[+-]?\d+$/.test(y)) return Number(y);
  return null;
}

/**
 * Sorts year entries in place, oldest first (the name says otherwise; callers rely on ascending).
 * An entry whose year is not an integer compares equal to every other. A plain insertion sort
 * keeps equal entries in their order and gives the same result on every engine even though
 * such a comparison is not transitive.
 */
export function sortListByKeyDescNumeric<T extends YearEntry>(list: T[]): T[] {
  const compare = (a: T, b: T) => {
    const ya = yearValue(a);
    const yb = yearValue(b);
    return ya === null || yb === null ? 0 : ya - yb;
  };
  for (let i = 1; i < list.length; i++) {
    const item = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], item) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = item;
  }
  return list;
}

/** An amount as a number: numbers and numeric texts; anything else counts as 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Twelve monthly amounts of an entry: a short list is filled with zeros, a long one cut. */
export function twelveMonths(entry: YearEntry, key: string): number[] {
  const list = listOf(entry[key]);
  return Array.from({ length: 12 }, (_, i) => amountOf(list[i]));
}

export interface PeriodTotals {
  thisTotal: string;
  lastTotal: string;
  huanTotal: string;
  YoYPercent: string;
  MoMPercent: string;
}

function sum(values: number[]): number {
  return values.reduce((s, v) => s + v, 0);
}

function percent(now: number, before: number): string {
  return before === 0 ? fixed(0, 0) : fixed(((now - before) / before) * 100, 0);
}

/**
 * Totals of the n months that end with the current month of the latest year, of the same months a
 * year earlier and of the n months before them, with the two growth rates. The windows are taken
 * by position in 36 months: the latest three years, zeros in front when there are fewer.
 * Sorts the list in place.
 */
export function calculatePeriodTotals2(salesYearList: YearEntry[], n: number): PeriodTotals {
  sortListByKeyDescNumeric(salesYearList);
  const years = salesYearList.slice(-3);
  const months: number[] = new Array<number>(12 * (3 - years.length)).fill(0);
  for (const entry of years) months.push(...twelveMonths(entry, 'normalAmountList'));
  const m = new Date().getMonth() + 1;
  // Before the start of the 36 months (n large), positions count as 0.
  const window = (from: number, to: number) => months.slice(Math.max(0, from), Math.max(0, to));
  const T = sum(window(24 + m - n, 24 + m));
  const L = sum(window(12 + m - n, 12 + m));
  const H = sum(window(24 + m - 2 * n, 24 + m - n));
  return {
    thisTotal: wan(T),
    lastTotal: wan(L),
    huanTotal: wan(H),
    YoYPercent: percent(T, L),
    MoMPercent: percent(T, H),
  };
}
