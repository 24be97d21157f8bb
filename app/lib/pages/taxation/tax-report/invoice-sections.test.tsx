/*
 * Exercises the paid-tax and invoice sections at two levels: the pure helpers that choose texts
 * and colours, and the rendered cards inspected through their CSS classes. Amounts go in as yuan
 * and are expected back in 万元 with two decimals. Tests that depend on today's date set a fake
 * clock first, and the shared teardown restores the real one. The chart loader is replaced for the
 * whole module, so no chart is drawn here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cellLook, invoice, invoiceAnalysis, invoiceAnalysisRows, invoiceRows, paidTaxes } from './invoice-sections';
import { getColor } from './table-2';
import { wan } from '../../../utils/tool-report';

// The sections import the chart card, which imports this loader. A null module keeps the card on
// its waiting placeholder. Vitest hoists this call above the imports, so it takes effect before
// they load.
vi.mock('./chart-loader', () => ({ prefetchLineChart: () => Promise.resolve(null), useLineChartModule: () => null }));

// Unmounts what each test rendered and puts the real clock back, so a fixed date cannot leak into
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const GREY = '#8C8C8C';
/**
 * Builds twelve monthly values; `f` receives the month from 1 to 12, not the array index.
 */
const months = (f: (i: number) => number) => Array.from({ length: 12 }, (_, i) => f(i + 1));

describe('Table2 colours', () => {
  // Columns of the table: case name, column index, header flag, cell text, expected colour. The
  // cases pin down the order of the rules: an exact "0" wins over header and column, then come the
  // header and label colours, then odd and even columns.
  test.each([
    ['an exact "0" is grey, even in a header', 0, true, '0', GREY],
    ['an exact "0" in a figure column', 3, false, '0', GREY],
    ['a header cell', 2, true, '近6个月', '#262626'],
    ['the label column', 0, false, '红冲票数', '#262626'],
    ['odd columns are green', 1, false, '977.92', '#01C700'],
    ['column 5 is green', 5, false, '-1%', '#01C700'],
    ['even columns are orange', 2, false, '897.42', '#FE7420'],
    ['column 4 is orange', 4, false, '0.00', '#FE7420'],
    ['"0%" is not "0": it keeps the column colour', 3, false, '0%', '#01C700'],
    ['"0.0" is not "0" either', 2, false, '0.0', '#FE7420'],
  ])('%s', (_name, column, isHead, text, colour) => {
    expect(getColor(column, isHead, text)).toBe(colour);
  });
});

// Colours run the other way round from `Table2`: here odd columns are orange-red and even ones
// green. Amounts pass through `wan` first: 40 yuan is 0.004 万, giving "0.00" and hence a grey "0",
// while 50 yuan is 0.005 and rounds up to "0.01".
describe('paid-tax table colours', () => {
  test.each([
    ['a month with no tax', 2, 0, '0', GREY],
    ['40 yuan rounds to "0.00" and shows a grey "0"', 2, 40, '0', GREY],
    ['50 yuan shows 0.01 in green', 2, 50, '0.01', '#01C700'],
    ['sales columns are orange-red', 1, 12345.6, '1.23', '#FE7420'],
    ['a later sales column', 5, 10000, '1.00', '#FE7420'],
    ['a later tax column', 6, 10000, '1.00', '#01C700'],
  ])('%s', (_name, column, yuan, text, colour) => {
    expect(cellLook(column, wan(yuan))).toEqual({ text, color: colour });
  });

  // Header texts take their column's colour too, as `cellLook` is not told which row it is
  // colouring.
  test('the month column and the header row', () => {
    expect(cellLook(0, '1月')).toEqual({ text: '1月', color: '#000000' });
    expect(cellLook(1, '销售收入').color).toBe('#FE7420');
    expect(cellLook(2, '应纳税额').color).toBe('#01C700');
  });
});

describe('paidTaxes', () => {
  // Builds matching declared and paid lists for the given years. Paid tax is 0 in January and 40
  // yuan in later months, which covers both ways to a grey "0". With `withPaid` false the paid
  // list is empty while the declared one stays filled.
  const tax = (years: string[], withPaid = true) => ({
    declareAmountByYearList: years.map((year) => ({ year, total: 120000, declareAmountList: months(() => 10000) })),
    payAmountByYearList: withPaid ? years.map((year) => ({ year, total: 480, taxpayAmountList: months((i) => (i === 1 ? 0 : 40)) })) : [],
  });

  test('three years: a year strip over a 14 × 7 table, shaded header row', () => {
    const { container } = render(paidTaxes(tax(['2022', '2023', '2024'])));
    const years = [...container.querySelectorAll<HTMLElement>('.pt-year')];
    // The first label also covers the month column.
    expect(years.map((y) => [y.textContent, y.classList.contains('pt-year-first')])).toEqual([
      ['2022年', true],
      ['2023年', false],
      ['2024年', false],
    ]);
    // Fourteen rows are the header, twelve months and the total; seven cells are the month column
    // plus sales and tax for each of three years.
    const rows = [...container.querySelectorAll('.pt-row')];
    expect(rows).toHaveLength(14);
    expect(rows.every((r) => r.querySelectorAll('.pt-cell').length === 7)).toBe(true);
    expect(rows.map((r) => r.classList.contains('pt-row-head'))).toEqual([true, ...new Array(13).fill(false)]);
    expect(rows[13].firstElementChild!.textContent).toBe('总计');
    // January's tax of 0 and December's 40 yuan both read as a grey "0".
    expect(rows[1].querySelectorAll('.pt-cell')[2].textContent).toBe('0');
    // The DOM reports the inline colour #8C8C8C in its `rgb()` form.
    expect(rows[12].querySelectorAll<HTMLElement>('.pt-cell')[2].style.color).toBe('rgb(140, 140, 140)');
  });

  // Declared sales for 2024 alone are not enough: without paid years both the strip and the table
  // stay empty.
  test('no paid years: the strip is empty and "暂无数据" stands in for the table', () => {
    const { container } = render(paidTaxes(tax(['2024'], false)));
    expect(container.querySelectorAll('.pt-year')).toHaveLength(0);
    expect(container.querySelector('.pt-empty')?.textContent).toBe('暂无数据');
    expect(container.querySelector('.pt-row')).toBeNull();
  });
});

describe('invoice', () => {
  test('a missing prompt gives sixteen grey "0"', () => {
    const rows = invoiceRows({});
    expect(rows.map((r) => r[0])).toEqual(['红冲票数', '红冲票占比', '作废票数', '作废票占比']);
    expect(rows.flatMap((r) => r.slice(1))).toEqual(new Array(16).fill('0'));
    const { container } = render(invoice({}));
    // Each body row has five cells, so every fifth one, starting at index 0, is a label. Dropping
    // those leaves 4 × 4 = 16 figures.
    const figures = [...container.querySelectorAll<HTMLElement>('.t2-row:not(.t2-row-head) .t2-cell')].filter((_, i) => i % 5 !== 0);
    expect(figures.map((c) => c.style.color)).toEqual(new Array(16).fill('rgb(140, 140, 140)'));
  });

  test('each period reads its own key; values are shown as they come', () => {
    // Keys mix all four periods, and one value is a text, to show that each lands in its own
    // column. The ratio 0.0038 is not turned into a percentage.
    const rows = invoiceRows({ salesNegativeCnt3mon: 3, salesNegativeCnt24mon: 25, salesInvalidCntRatio12mon: 0.0038, salesInvalidCnt6mon: '2' });
    expect(rows[0]).toEqual(['红冲票数', '3', '0', '0', '25']);
    expect(rows[2]).toEqual(['作废票数', '0', '2', '0', '0']);
    expect(rows[3]).toEqual(['作废票占比', '0', '0', '0.0038', '0']);
  });

  test('the first header is the current year', () => {
    vi.useFakeTimers();
    // Months count from 0 in `Date`, so this is 1 July 2025.
    vi.setSystemTime(new Date(2025, 6, 1));
    const { container } = render(invoice({}));
    const head = [...container.querySelectorAll('.t2-row-head .t2-cell')].map((c) => c.textContent);
    expect(head).toEqual(['2025年', '近3个月', '近6个月', '近12个月', '近24个月']);
  });
});

describe('invoiceAnalysis', () => {
  test('four period rows, and the list is left sorted oldest first', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 10));
    // Deliberately newest first, so that the order checked at the end proves the sort happened in
    // place. `invoiceDetail` relies on that order for its colours.
    const list = [
      { year: '2024', total: 0, normalAmountList: months(() => 20000) },
      { year: '2023', total: 0, normalAmountList: months(() => 20000) },
    ];
    const rows = invoiceAnalysisRows(list);
    expect(rows.map((r) => r[0])).toEqual(['近3个月', '近6个月', '近9个月', '近12个月']);
    // Three months of 20000 yuan make 60000, or "6.00" 万元. Equal months give the same total in
    // both comparison periods, hence 0% twice.
    expect(rows[0]).toEqual(['近3个月', '6.00', '6.00', '0%', '6.00', '0%']);
    expect(list.map((e) => e.year)).toEqual(['2023', '2024']);
  });

  // The card frame and its unit remain when there are no rows.
  test('an empty list shows "暂无数据"', () => {
    const { container } = render(invoiceAnalysis([]));
    expect(container.querySelector('.t2-empty')?.textContent).toBe('暂无数据');
    expect(container.querySelector('.tr-card-sub')?.textContent).toBe('(单位:万元)');
  });
});
