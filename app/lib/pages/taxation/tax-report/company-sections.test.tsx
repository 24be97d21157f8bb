/*
 * Checks the text, layout and colours of the report's company sections. The section functions
 * return elements that are rendered directly, and rowTexts reads table cells back as strings. The
 * tax section is tested at two levels: taxInfoLines gives the texts without rendering, and taxInfo
 * is rendered just for its colours.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { businessAndLegal, creditInquiry, stockholder, stockRateText, taxInfo, taxInfoLines } from './company-sections';
import { table } from './report-table';

afterEach(cleanup);

/** Texts of the table's data rows (the header left out). */
function rowTexts(container: HTMLElement): string[][] {
  // Gives one array per row in document order, so a test can address a cell as [row][column].
  return [...container.querySelectorAll('.rt-row')].map((r) => [...r.querySelectorAll('.rt-cell')].map((c) => c.textContent ?? ''));
}

describe('stockholder', () => {
  // Text and number rates are treated alike, and anything unreadable becomes "-". The product is
  // not rounded: 0.333 * 100 in floating point is 33.300000000000004, while a whole result such as
  // 50 keeps one decimal.
  test.each([
    ['0.5', '50.0%'],
    ['0.3', '30.0%'],
    ['0.333', '33.300000000000004%'],
    ['1', '100.0%'],
    [0.25, '25.0%'],
    ['abc', '-'],
    [undefined, '-'],
  ])('a rate of %s shows %s', (rate, text) => {
    expect(stockRateText(rate)).toBe(text);
  });

  test('rows are numbered from 1 with the capital as its text', () => {
    // The capital is not parsed or scaled, so 600000 and "40万" can stand in the same column.
    const { container } = render(stockholder([{ name: '张三', totalShouldCapi: 600000, stockRate: '0.6' }, { name: '李四', totalShouldCapi: '40万', stockRate: '0.4' }]));
    expect(rowTexts(container)).toEqual([
      ['1', '张三', '600000', '60.0%'],
      ['2', '李四', '40万', '40.0%'],
    ]);
  });
});

describe('report table', () => {
  test('three inquiries give rows 1, 2, 3 with the second shaded, and separators on all cells but the last', () => {
    // The index supplies the month, giving 2024-01-01, 2024-02-01 and 2024-03-01.
    const list = ['甲', '乙', '丙'].map((bank, i) => ({ dsfjgmc: bank, sqrq: `2024-0${i + 1}-01`, slzt: '已放款' }));
    const { container } = render(creditInquiry(list));
    expect(rowTexts(container).map((r) => r[0])).toEqual(['1', '2', '3']);
    const rows = [...container.querySelectorAll('.rt-row')];
    // Shading follows the position counted from 0, so the row numbered 2 is the shaded one.
    expect(rows.map((r) => r.classList.contains('rt-row-shaded'))).toEqual([false, true, false]);
    // A separator belongs to the cell on its left, so the last of the four cells has none.
    expect([...rows[0].querySelectorAll('.rt-cell')].map((c) => c.classList.contains('rt-cell-sep'))).toEqual([true, true, true, false]);
    // The weights become the grid's column tracks, which no cell may squeeze below its content.
    expect(container.querySelector<HTMLElement>('.rt')!.style.gridTemplateColumns).toBe(
      'minmax(min-content, 4fr) minmax(min-content, 5fr) minmax(min-content, 4fr) minmax(min-content, 4fr)',
    );
    // Dates and numbers are laid out on one line; names may wrap.
    expect([...rows[0].querySelectorAll('.rt-cell')].map((c) => c.classList.contains('rt-figure'))).toEqual([true, false, true, false]);
  });

  test('no rows: one "暂无数据" line under the header', () => {
    // Called with no rows, two column weights and two header texts; the empty line must not count
    // as a data row.
    const { container } = render(table([], [1, 1], ['a', 'b']));
    expect(container.querySelector('.rt-empty')?.textContent).toBe('暂无数据');
    expect(container.querySelectorAll('.rt-row')).toHaveLength(0);
  });
});

describe('businessAndLegal', () => {
  test('a null prompt shows "-" for all six values', () => {
    const { container } = render(businessAndLegal(null));
    const rows = rowTexts(container);
    expect(rows.map((r) => r[0])).toEqual(['企业成立距今月份数', '企业被执行人条数', '企业限制高消费条数']);
    // Each row holds two label and value pairs, so cells 1 and 3 are the values: three rows give
    // six.
    expect(rows.flatMap((r) => [r[1], r[3]])).toEqual(['-', '-', '-', '-', '-', '-']);
  });

  test('values are shown as their text', () => {
    const { container } = render(businessAndLegal({ cpOperMonth: 105, disruptCount: '2', courtInfoCount: 0 }));
    // Numbers and text both appear unchanged, and a count of 0 shows as "0" rather than as the "-"
    // used for missing values.
    expect(rowTexts(container)[0]).toEqual(['企业成立距今月份数', '105', '企业失信被执行人条数', '2']);
    expect(rowTexts(container)[1][3]).toBe('0');
  });
});

describe('taxInfo', () => {
  // Picks a line from the top, then side 0 for left or 1 for right, then element 1 of the pair,
  // which is the shown text.
  const value = (tax: Record<string, unknown>, line: number, side: 0 | 1) => taxInfoLines(tax)[line][side][1];

  // Amounts are shown in units of ten thousand with two decimals: 123456 becomes 12.3456 and then
  // "12.35". Codes are compared as text, so the number 1 is not kind "1", and only the text "0"
  // clears the arrears flag. The "toString" row makes sure that a kind is not found among the
  // members every object inherits.
  test.each([
    ['sales through getStr2Number', { coreTaxFinanceIndex: { totalTaxSalesAmountRec12Mon: 123456 } }, 0, 0, '12.35'],
    ['missing sales', {}, 0, 0, '0.00'],
    ['growth rate as a percentage', { coreTaxFinanceIndex: { taxDeclareSjjeTb12m: 0.1234 } }, 0, 1, '12.34%'],
    ['missing growth rate', { coreTaxFinanceIndex: null }, 0, 1, '0.00%'],
    ['the late-fee count as a count', { coreTaxFinanceIndex: { znjTimesRec12Mon: 3 } }, 2, 0, '3'],
    ['no late fees', {}, 2, 0, '0'],
    ['6 zero months is not "more than 6"', { coreTaxFinanceIndex: { persistNoSales12Months: 6 } }, 2, 1, '否'],
    ['7 zero months', { coreTaxFinanceIndex: { persistNoSales12Months: 7 } }, 2, 1, '是'],
    ['arrears record count is always 0', { coreTaxFinanceIndex: { znjTimesRec12Mon: 9 } }, 3, 0, '0'],
    ['arrears flag text "0"', { baseInfoVo: { taxCurrPayUpSys: '0' } }, 3, 1, '否'],
    ['arrears flag number 0 is not the text', { baseInfoVo: { taxCurrPayUpSys: 0 } }, 3, 1, '是'],
    ['arrears flag missing', { baseInfoVo: null }, 3, 1, '是'],
    ['credit grade as received', { evaluationResult: 'A' }, 4, 0, 'A'],
    ['general taxpayer', { baseInfoVo: { nsrzg: '1' } }, 4, 1, '增值税一般纳税人'],
    ['small-scale taxpayer', { baseInfoVo: { nsrzg: '2' } }, 4, 1, '增值税小规模纳税人'],
    ['kind "3"', { baseInfoVo: { nsrzg: '3' } }, 4, 1, '其他'],
    ['kind missing', {}, 4, 1, '其他'],
    ['kind number 1 is not the text', { baseInfoVo: { nsrzg: 1 } }, 4, 1, '其他'],
    ['a kind named like an object member', { baseInfoVo: { nsrzg: 'toString' } }, 4, 1, '其他'],
  ])('%s', (_name, tax, line, side, text) => {
    // The table's type widens side to number, so it is narrowed back to the two valid positions.
    expect(value(tax, line, side as 0 | 1)).toBe(text);
  });

  test('left values orange, right values green; "0", "否" and "0.00%" in the dark colour', () => {
    const { container } = render(
      taxInfo({ coreTaxFinanceIndex: { totalTaxSalesAmountRec12Mon: 50000, taxDeclareSjjeTb12m: 0.1234 }, evaluationResult: 'B', baseInfoVo: { taxCurrPayUpSys: '0', nsrzg: '1' } }),
    );
    // Maps each label to its inline colour, so the checks below don't depend on cell order. Labels
    // must be unique, as a repeated one would overwrite the earlier entry.
    const colours = Object.fromEntries(
      [...container.querySelectorAll<HTMLElement>('.ti-cell')].map((c) => [c.querySelector('.ti-label')!.textContent, c.querySelector<HTMLElement>('.ti-value')!.style.color]),
    );
    expect(colours['近12个月应税销售额(万元)']).toBe('rgb(247, 99, 0)');
    expect(colours['近12个月实缴金额同比']).toBe('rgb(1, 199, 0)');
    // The input has no value for this amount, yet it stays orange: being missing does not by
    // itself make a value dark.
    expect(colours['近12个月应纳税额(万元)']).toBe('rgb(247, 99, 0)');
    expect(colours['近12个月欠税记录次数']).toBe('rgb(38, 38, 38)');
    expect(colours['当前是否欠税']).toBe('rgb(38, 38, 38)');
    expect(colours['是否有连续6个月以上0申报']).toBe('rgb(38, 38, 38)');
    expect(colours['纳税人资质']).toBe('rgb(1, 199, 0)');
    // The first render is still mounted, so the query goes through this render's own container.
    // Index 1 is the right side of the first line, the growth rate, which turns from green to dark
    // once it reads "0.00%".
    const missing = render(taxInfo({}));
    const growth = [...missing.container.querySelectorAll<HTMLElement>('.ti-value')][1];
    expect([growth.textContent, growth.style.color]).toEqual(['0.00%', 'rgb(38, 38, 38)']);
  });
});
