/*
 * Checks the legend of the yearly amounts card: which colour a year gets by its position, how its
 * total is worded, and how many years appear. The `legend` helper renders the card and reads each
 * entry back from the DOM as plain data. The line chart itself is left out by replacing its
 * loader.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PaidTaxesChart } from './paidTaxesChart';

// With a null module the card draws its placeholder in place of the chart.
vi.mock('./chart-loader', () => ({ prefetchLineChart: () => Promise.resolve(null), useLineChartModule: () => null }));

afterEach(cleanup);

/**
 * Series stay empty because the legend is built from `totals` alone, in the insertion order of the
 * map.
 */
function legend(totals: [string, number][]) {
  const { container } = render(<PaidTaxesChart series={new Map()} title="实缴税额明细" maximum={0} totals={new Map(totals)} />);
  return [...container.querySelectorAll('.pc-year')].map((e) => ({
    colour: (e.querySelector('.pc-swatch') as HTMLElement).style.background,
    year: e.querySelector('.pc-year-name')!.textContent,
    total: e.querySelector('.pc-year-total')!.textContent,
  }));
}

describe('PaidTaxesChart legend', () => {
  test('years in order get blue, red and orange, with their totals in 万元', () => {
    // 1416095 yuan is 141.6095 万, shown as 141.61; a year with a total of 0 still keeps its entry.
    expect(legend([['2022', 1416095], ['2023', 50], ['2024', 0]])).toEqual([
      { colour: 'var(--app-blue)', year: '2022年', total: '合计：141.61' },
      { colour: 'rgb(254, 59, 57)', year: '2023年', total: '合计：0.01' },
      { colour: 'rgb(254, 116, 32)', year: '2024年', total: '合计：0.00' },
    ]);
  });

  test('no totals give an empty legend; the card keeps its title and unit', () => {
    const { container } = render(<PaidTaxesChart series={new Map()} title="近三年开票明细" maximum={0} totals={new Map()} />);
    expect(container.querySelectorAll('.pc-year')).toHaveLength(0);
    expect(container.querySelector('.tr-card-title')?.textContent).toBe('近三年开票明细');
    expect(container.querySelector('.tr-card-sub')?.textContent).toBe('（单位：万元）');
  });

  test('a fifth year has no colour and is left out; the fourth is light green', () => {
    // Five years meet four colours, so the entries are cut after 2023. The last colour, #B2FF59,
    // reads back as rgb(178, 255, 89).
    const entries = legend([['2020', 1], ['2021', 1], ['2022', 1], ['2023', 1], ['2024', 1]]);
    expect(entries.map((e) => e.year)).toEqual(['2020年', '2021年', '2022年', '2023年']);
    expect(entries[3].colour).toBe('rgb(178, 255, 89)');
  });
});
