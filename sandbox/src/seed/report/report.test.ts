/*
 * Checks generated financing reports by recomputing figures from the monthly lists they contain
 * instead of comparing with stored results. The tests build reports through one helper, which
 * picks a company by index, derives its cases afresh and passes their kinds on with a reference
 * time. That time is March 2026 unless a test gives another, so list positions can be written as
 * constants. Sums of money with fractions are compared in whole cents, because binary fractions
 * would not add up exactly.
 */
import { describe, expect, test } from 'vitest';
import { generateCases } from '../cases';
import { DEMO_COMPANY_NAME, generateCompanies } from '../companies';
import { buildReport, type ReportCompany } from './report';

interface YearEntry {
  year: string;
  total: number;
}
type Declared = YearEntry & { declareAmountList: number[] };
type Paid = YearEntry & { taxpayAmountList: number[] };
type Sales = YearEntry & { normalAmountList: number[] };

const companies = generateCompanies();
/**
 * Returns its argument unchanged; the annotation makes type checking fail if a generated company
 * no longer fits ReportCompany.
 */
const asReport = (c: (typeof companies)[number]): ReportCompany => c;
// 2026-03-15 10:00 in China.
const REF = Date.UTC(2026, 2, 15, 2, 0, 0);
const SAMPLE = Array.from({ length: 60 }, (_, i) => i);

function report(index: number, ref = REF) {
  const c = companies[index];
  return buildReport(asReport(c), generateCases(c).map((k) => k.itemType), ref);
}

/** The months of the three lists, oldest first, as one series. */
const series = (entries: object[], key: string) => entries.flatMap((e) => (e as Record<string, number[]>)[key]);
/**
 * The series starts in January two years before the reference year, so March of that year sits at
 * index 24 + 3 - 1 = 26. The slice from 15 to 27 is therefore April 2025 to March 2026, and a REF
 * in another month needs another 3 here.
 */
const lastTwelve = (values: number[]) => values.slice(24 + 3 - 12, 24 + 3);
const cents = (x: number) => Math.round(x * 100);
/**
 * Carries the pair of longest run and current run; a non-zero value resets only the second. For 0,
 * 0, 5, 0 the pairs are [1,1], [2,2], [2,0], [2,1], so the result is 2.
 */
const longestZeroRun = (values: number[]) =>
  values.reduce(([best, run], v) => (v === 0 ? [Math.max(best, run + 1), run + 1] : [best, 0]), [0, 0])[0];

describe('report data', () => {
  test('is the same for the same company and day, and differs between companies', () => {
    expect(report(0)).toEqual(report(0));
    expect(report(0).tax.salesYearList).not.toEqual(report(1).tax.salesYearList);
  });

  test('year lists are three years whose totals add up and whose future months are 0', () => {
    for (const i of SAMPLE) {
      const tax = report(i).tax;
      const lists = [
        [tax.declareAmountByYearList as Declared[], 'declareAmountList'],
        [tax.payAmountByYearList as Paid[], 'taxpayAmountList'],
        [tax.salesYearList as Sales[], 'normalAmountList'],
      ] as const;
      for (const [list, key] of lists) {
        expect(list.map((e) => e.year)).toEqual(['2024', '2025', '2026']);
        for (const entry of list) {
          const months = (entry as unknown as Record<string, number[]>)[key];
          expect(months).toHaveLength(12);
          expect(cents(entry.total)).toBe(months.reduce((s, v) => s + cents(v), 0));
        }
        // April to December of the reference year lie in the future.
        expect((list[2] as unknown as Record<string, number[]>)[key].slice(3)).toEqual(Array(9).fill(0));
      }
      // Tax is in whole yuan, unlike the declared and invoiced amounts, which is why the tax sums
      // below are compared without going through cents.
      for (const v of series(tax.payAmountByYearList as Paid[], 'taxpayAmountList')) expect(Number.isInteger(v)).toBe(true);
    }
  });

  test('the twelve-month indices follow from the monthly lists', () => {
    for (const i of SAMPLE) {
      const tax = report(i).tax;
      const index = tax.coreTaxFinanceIndex as Record<string, number>;
      const declared = lastTwelve(series(tax.declareAmountByYearList as Declared[], 'declareAmountList'));
      const paid = lastTwelve(series(tax.payAmountByYearList as Paid[], 'taxpayAmountList'));
      expect(cents(index.totalTaxSalesAmountRec12Mon)).toBe(declared.reduce((s, v) => s + cents(v), 0));
      expect(index.totalSjje12Mon).toBe(paid.reduce((s, v) => s + v, 0));
      // The larger figure is the tax paid plus arrears, so the two are equal for a company without
      // arrears.
      expect(index.totalTaxPayAmountRec12Mon).toBeGreaterThanOrEqual(index.totalSjje12Mon);
      // Every seeded company exists through the whole window, so every zero month is a zero declaration.
      expect(index.persistNoSales12Months).toBe(longestZeroRun(declared));
    }
  });

  test('shareholders hold exactly all shares and all capital', () => {
    for (const i of SAMPLE) {
      const c = companies[i];
      const partners = report(i).tax.enterprisePartnersList as { name: string; totalShouldCapi: number; stockRate: string }[];
      expect(partners.length).toBeGreaterThan(0);
      // Rates are strings such as "0.65". Each is turned into whole basis points before adding,
      // here 6500, so the sum can be compared exactly with 10000.
      expect(partners.reduce((s, p) => s + Math.round(Number(p.stockRate) * 10000), 0)).toBe(10000);
      expect(partners.reduce((s, p) => s + p.totalShouldCapi, 0)).toBe(c.registCapi);
      for (const p of partners) expect(typeof p.stockRate).toBe('string');
    }
  });

  test('invoice ratios exist for 3, 6, 12 and 24 months and the counts grow with the period', () => {
    const prompt = report(0).tax.invoiceInfoPrompt as Record<string, number>;
    for (const kind of ['salesNegativeCnt', 'salesInvalidCnt']) {
      const counts = [3, 6, 12, 24].map((n) => prompt[`${kind}${n}mon`]);
      // The shorter windows lie inside the longer ones, so a count may stay equal but not fall.
      // The copy matters: sort works in place and would otherwise reorder the expected and the
      // actual list together.
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      for (const n of [3, 6, 12, 24]) expect(prompt[`${kind.replace('Cnt', 'CntRatio')}${n}mon`]).toBeGreaterThanOrEqual(0);
    }
  });

  test('court and enforcement counts follow the company\'s cases', () => {
    const i = companies.findIndex((c) => c.name === DEMO_COMPANY_NAME);
    const kinds = generateCases(companies[i]).map((k) => k.itemType);
    const prompt = report(i).tax.enterpriseInfoPrompt as Record<string, number>;
    expect(prompt.courtInfoCount).toBe(kinds.filter((k) => k === '开庭公告' || k === '法院公告').length);
    expect(prompt.disruptCount).toBe(kinds.filter((k) => k === '失信被执行人').length);
  });

  test('matched products carry the card members and rules stated with the company\'s figures', () => {
    // Counts the products checked in the loop. Without the final check on it, the test would pass
    // even if no company matched a product.
    let seen = 0;
    for (let i = 0; i < 80; i++) {
      const { product, tax } = report(i);
      const months = (tax.enterpriseInfoPrompt as Record<string, number>).cpOperMonth;
      for (const p of product.PASS_RULE) {
        seen++;
        expect(p.passRate).toBeGreaterThanOrEqual(60);
        expect(p.passRate).toBeLessThanOrEqual(98);
        expect(p.minRate).toBeLessThan(p.maxRate);
        expect(p.maxLoanAmount).toBeGreaterThan(0);
        expect(p.loanLimitList.every(Number.isInteger)).toBe(true);
        expect(p.passList[0]).toContain(`贵司已成立${months}个月`);
      }
      const passRates = product.PASS_RULE.map((p) => p.passRate);
      expect(passRates).toEqual([...passRates].sort((a, b) => b - a));
    }
    expect(seen).toBeGreaterThan(0);
  });

  test('a company founded after the first report year has zeros before its first month', () => {
    // Text comparison works on ISO dates, and a longer string sorts after its own prefix, so
    // "2023-02-01" already qualifies.
    const young = companies.findIndex((c) => c.termStart >= '2023-02');
    expect(young).toBeGreaterThanOrEqual(0);
    const [y, m] = companies[young].termStart.split('-').map(Number);
    const months = series(report(young, Date.UTC(2024, 11, 15)).tax.declareAmountByYearList as Declared[], 'declareAmountList');
    // The reference time in December 2024 makes 2022 the first report year. A start in 2023-05
    // gives 12 + 4 = 16, so the sixteen months up to April 2023 must be 0. The founding month
    // itself is left out of both checks.
    const first = (y - 2022) * 12 + (m - 1);
    expect(months.slice(0, first).every((v) => v === 0)).toBe(true);
    expect(months.slice(first + 1).some((v) => v > 0)).toBe(true);
  });
});
