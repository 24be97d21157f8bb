/*
 * Checks the pure helpers behind the case list, from tab filters and counts to ticking, totals and
 * price text, with plain records and no rendering. The shared company has ids that rise in list
 * order, so an array of ids shows both which cases a helper kept and in what order.
 */
import { describe, expect, test } from 'vitest';
import {
  casesOfTab,
  chosenCases,
  fenText,
  kindCounts,
  tabLabels,
  toggleId,
  totalFen,
  yuanText,
} from './credit-cases';
import type { CaseRecord } from '../../api/credit/credit';

const penalty = (id: number, price = 100): CaseRecord => ({ id, repairTypeName: '经营风险', repairItemTypeName: '行政处罚', price });
const legal = (id: number, price = 100): CaseRecord => ({ id, repairTypeName: '司法案件', repairItemTypeName: '开庭公告', price });

// Three penalties and two legal cases, mixed as the backend may list them.
const company = [penalty(1), legal(2), penalty(3), legal(4), penalty(5)];

describe('tabs', () => {
  test('labels count over all cases; each tab lists its kind in the backend order', () => {
    expect(tabLabels(company)).toEqual(['全部(5)', '行政处罚(3)', '法律诉讼(2)']);
    expect(casesOfTab(company, 0).map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(casesOfTab(company, 1).map((c) => c.id)).toEqual([1, 3, 5]);
    expect(casesOfTab(company, 2).map((c) => c.id)).toEqual([2, 4]);
  });

  test('a company without cases counts zero everywhere', () => {
    expect(tabLabels([])).toEqual(['全部(0)', '行政处罚(0)', '法律诉讼(0)']);
  });

  test('a case of an unknown type counts as a penalty but is listed only under "全部"', () => {
    const odd: CaseRecord = { id: 9, repairTypeName: '其他' };
    // kindCounts finds one legal case and takes the rest as penalties, 2 - 1 = 1, while casesOfTab
    // compares the type exactly.
    expect(kindCounts([odd, legal(2)])).toEqual({ penalty: 1, legal: 1 });
    expect(casesOfTab([odd], 1)).toEqual([]);
    expect(casesOfTab([odd], 0)).toEqual([odd]);
  });
});

describe('selection and totals', () => {
  test('ticking twice unticks; ticks keep their order', () => {
    let ids: number[] = [];
    // The list goes [4], [4, 1], [1], [1, 3]: the second 4 removes the first, and the ids left
    // keep their places.
    for (const id of [4, 1, 4, 3]) ids = toggleId(ids, id);
    expect(ids).toEqual([1, 3]);
    expect(toggleId([5, 2], 1)).toEqual([5, 2, 1]);
  });

  test('chosen cases follow the list order whatever the ticking order', () => {
    expect(chosenCases(company, [4, 1]).map((c) => c.id)).toEqual([1, 4]);
    // An id that is not in this company's list (a stale tick) adds nothing.
    expect(chosenCases(company, [99, 3]).map((c) => c.id)).toEqual([3]);
  });

  // Fen are summed first and divided by 100 once: 29950 + 1 = 29951, then 299.51. In the third row
  // the missing price and 'x' add 0, and the string '250' is read as a number.
  test.each([
    ['500 and 700 fen', [penalty(1, 500), legal(2, 700)], 1200, '12.0'],
    ['prices with cents', [penalty(1, 29950), penalty(2, 1)], 29951, '299.51'],
    ['a missing or unreadable price counts as 0', [{ id: 1 }, { id: 2, price: 'x' }, { id: 3, price: '250' }], 250, '2.5'],
    ['nothing chosen', [], 0, '0.0'],
  ] as Array<[string, CaseRecord[], number, string]>)('%s', (_, cases, fen, text) => {
    expect(totalFen(cases)).toBe(fen);
    expect(fenText(totalFen(cases))).toBe(text);
  });

  // Only whole amounts go through toFixed(1); 1234.56 must keep both digits, which toFixed(1)
  // would round to 1234.6.
  test.each([
    [12, '12.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1234.56, '1234.56'],
    [19900 / 100, '199.0'],
  ])('%d yuan is written %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text);
  });

  test('the bottom bar counts the chosen cases by kind', () => {
    expect(kindCounts(chosenCases(company, [2, 5]))).toEqual({ penalty: 1, legal: 1 });
  });
});
