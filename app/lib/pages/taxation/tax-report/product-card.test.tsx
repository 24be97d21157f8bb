/*
 * Checks the loan product card from its term text up to the full rendering. `generateRange` is
 * tested on its own with lists in different orders, then `ProductCard` is rendered with complete
 * and with sparse data to see which fallbacks appear.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { generateRange, ProductCard } from './product-card';

afterEach(cleanup);

describe('generateRange', () => {
  // The unsorted lists matter most: [6, 36, 3] must read 6～3月, so sorting the terms or taking
  // their minimum and maximum would break these cases.
  test.each([
    ['null', null, '--'],
    ['empty', [], '--'],
    ['sorted terms', [3, 6, 12], '3～12月'],
    ['a single term', [12], '12～12月'],
    ['first and last, not smallest and largest', [12, 1], '12～1月'],
    ['the middle does not matter', [6, 36, 3], '6～3月'],
  ])('%s', (_name, terms, text) => {
    expect(generateRange(terms)).toBe(text);
  });
});

describe('ProductCard', () => {
  // Leaves out `passRate` and `passList`, so each test states the ones it depends on.
  const base = { productName: '钱江税易贷', maxLoanAmount: 300, minRate: 3.85, maxRate: 5, loanLimitList: [3, 6, 12] };

  test('figures as their plain text, rules numbered in list order', () => {
    const { container } = render(<ProductCard product={{ ...base, passRate: 88, passList: ['满24个月', '无欠税', '等级A'] }} />);
    // Label and value are looked up by class, since the value comes before the label in the
    // markup.
    const blocks = [...container.querySelectorAll('.pd-block')].map((b) => [b.querySelector('.pd-block-label')!.textContent, b.querySelector('.pd-block-value')!.textContent]);
    expect(blocks).toEqual([
      ['最高额度', '300万'],
      ['年化利率', '3.85～5%'],
      ['贷款期限', '3～12月'],
    ]);
    expect(container.querySelector('.pd-allow')?.textContent).toBe('准入率88%');
    const rules = [...container.querySelectorAll('.pd-rule')].map((r) => [r.querySelector('.pd-rule-no')!.textContent, r.querySelector('.pd-rule-text')!.textContent]);
    expect(rules).toEqual([
      ['1', '满24个月'],
      ['2', '无欠税'],
      ['3', '等级A'],
    ]);
  });

  // Null terms reach the third block as "--", without the month suffix.
  test('a missing pass rate reads 准入率0%; no rules leave only the heading', () => {
    const { container } = render(<ProductCard product={{ ...base, loanLimitList: null, passList: [] }} />);
    expect(container.querySelector('.pd-allow')?.textContent).toBe('准入率0%');
    expect(container.querySelector('.pd-rules')?.textContent).toBe('准入规则');
    expect(container.querySelectorAll('.pd-block-value')[2].textContent).toBe('--');
  });
});
