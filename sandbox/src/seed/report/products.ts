/*
 * Matches a company's facts against a fixed catalogue of loan products. Each product holds a list
 * of rules, and each rule bundles a test, a sentence for the customer and a measure of how easily
 * the test is met. Small factory functions bind a threshold into such a rule, so the catalogue
 * reads as plain data. matchProducts runs the tests first and uses the margins only for products
 * that pass them all. Nothing is kept between calls, so the same facts give the same result.
 */
import type { Indices } from './figures';

/** Company facts the admission rules are checked against. */
export interface MatchFacts extends Indices {
  /**
   * Compared as a single letter; gradeOf yields A, B, M or C.
   */
  grade: string;
  disruptCount: number;
  consumLimited: number;
}

interface Rule {
  /**
   * Used for met and missed rules alike, so the sentence states the requirement and then the
   * company's own value.
   */
  text: (f: MatchFacts) => string;
  passes: (f: MatchFacts) => boolean;
  /** How comfortably the rule is met, 0 to 1, for rules that pass. */
  margin: (f: MatchFacts) => number;
}

/**
 * Rounds for display only, while the tests use the exact value: 999,999 yuan prints as 100.00 and
 * still misses a 1,000,000 minimum.
 */
const wan = (yuan: number) => (yuan / 10000).toFixed(2);
/** 0 at the threshold, 1 at a hundred times it. */
const ratioMargin = (value: number, threshold: number) =>
  value <= threshold ? 0 : Math.min(1, Math.log10(value / threshold) / 2);

const minOperMonths = (n: number): Rule => ({
  text: (f) => `企业成立满${n}个月（贵司已成立${f.operMonths}个月）`,
  passes: (f) => f.operMonths >= n,
  // Meeting the minimum exactly passes with margin 0. 48 months against 24 gives log10(2) / 2,
  // about 0.15.
  margin: (f) => ratioMargin(f.operMonths, n),
});
const minInvoiced12 = (yuan: number): Rule => ({
  text: (f) => `近12个月开票金额不低于${yuan / 10000}万元（贵司${wan(f.invoiced12)}万元）`,
  passes: (f) => f.invoiced12 >= yuan,
  // The scale is logarithmic: ten times the minimum gives 0.5, and a hundred times or more gives
  // 1.
  margin: (f) => ratioMargin(f.invoiced12, yuan),
});
const minSales12 = (yuan: number): Rule => ({
  text: (f) => `近12个月应税销售额不低于${yuan / 10000}万元（贵司${wan(f.sales12)}万元）`,
  passes: (f) => f.sales12 >= yuan,
  margin: (f) => ratioMargin(f.sales12, yuan),
});
const minTax12 = (yuan: number): Rule => ({
  text: (f) => `近12个月纳税总额不低于${yuan / 10000}万元（贵司${wan(f.tax12)}万元）`,
  passes: (f) => f.tax12 >= yuan,
  margin: (f) => ratioMargin(f.tax12, yuan),
});
const grades = (allowed: string[]): Rule => ({
  text: (f) => `纳税信用等级为${allowed.join('、')}级（贵司${f.grade}级）`,
  passes: (f) => allowed.includes(f.grade),
  // Depends on the grade alone, not on how strict the allowed list is. A grade outside the table
  // counts as 0.
  margin: (f) => ({ A: 1, B: 0.7, M: 0.5 } as Record<string, number>)[f.grade] ?? 0,
});
const noDisrupt: Rule = {
  text: (f) => `企业无失信被执行记录（贵司${f.disruptCount}条）`,
  passes: (f) => f.disruptCount === 0,
  // A yes-or-no rule has no degrees, so passing it counts as a full margin and lifts the product's
  // average.
  margin: () => 1,
};
const noConsumLimited: Rule = {
  text: (f) => `企业及法人无限制高消费记录（贵司${f.consumLimited}条）`,
  passes: (f) => f.consumLimited === 0,
  margin: () => 1,
};
const maxZeroRun = (n: number): Rule => ({
  text: (f) => `近12个月连续零申报不超过${n}个月（贵司${f.zeroRun12}个月）`,
  passes: (f) => f.zeroRun12 <= n,
  // Dividing by n + 1 leaves a small margin at the limit and also works for n = 0: a run of 5 with
  // a limit of 5 gives 1 - 5/6, about 0.17.
  margin: (f) => 1 - f.zeroRun12 / (n + 1),
});
const maxLateFees = (n: number): Rule => ({
  text: (f) => `近12个月滞纳金不超过${n}次（贵司${f.lateFees}次）`,
  passes: (f) => f.lateFees <= n,
  margin: (f) => 1 - f.lateFees / (n + 1),
});
const noArrears: Rule = {
  text: (f) => `当前无欠税（贵司${f.arrears > 0 ? '有欠税' : '无欠税'}）`,
  passes: (f) => f.arrears === 0,
  margin: () => 1,
};
const noViolations: Rule = {
  text: (f) => `近三年无税务违法违章记录（贵司${f.violations}条）`,
  passes: (f) => f.violations === 0,
  margin: () => 1,
};
const maxRedRatio = (ratio: number): Rule => ({
  text: (f) => `近12个月红冲发票占比不超过${ratio * 100}%（贵司${(f.redRatio12 * 100).toFixed(2)}%）`,
  passes: (f) => f.redRatio12 <= ratio,
  // Falls to 0 at the limit; 0.02 against 0.1 gives 0.8. The ratio must be above zero because it
  // is the divisor.
  margin: (f) => 1 - f.redRatio12 / ratio,
});
const generalTaxpayer: Rule = {
  text: (f) => `增值税一般纳税人（贵司为${f.generalTaxpayer ? '一般纳税人' : '小规模纳税人'}）`,
  passes: (f) => f.generalTaxpayer,
  margin: () => 1,
};

interface Product {
  productId: string;
  productName: string;
  bankName: string;
  minRate: number;
  maxRate: number;
  loanLimitList: number[];
  /** Highest amount in 万元 and the share of yearly sales lent at most. */
  capWan: number;
  /**
   * A fraction of the last 12 months' declared sales, so 0.15 means 15%.
   */
  salesShare: number;
  /**
   * Needs at least one rule, since the margins are averaged over the length. The order here is the
   * order of the sentences in passList and failList.
   */
  rules: Rule[];
}

const CATALOG: Product[] = [
  { productId: 'P001', productName: '钱江税易贷', bankName: '钱江商业银行', minRate: 3.65, maxRate: 6.5, loanLimitList: [3, 6, 12], capWan: 300, salesShare: 0.15,
    rules: [minOperMonths(24), minInvoiced12(1_000_000), minTax12(10_000), grades(['A', 'B']), noDisrupt] },
  { productId: 'P002', productName: '浙东经营快贷', bankName: '浙东农村商业银行', minRate: 4.2, maxRate: 8.8, loanLimitList: [6, 12, 24], capWan: 200, salesShare: 0.2,
    rules: [minOperMonths(12), minSales12(500_000), grades(['A', 'B', 'M']), maxZeroRun(5), maxLateFees(3)] },
  { productId: 'P003', productName: '西子科创贷', bankName: '西子湖银行', minRate: 3.45, maxRate: 5.8, loanLimitList: [12, 24, 36], capWan: 1000, salesShare: 0.1,
    rules: [minOperMonths(36), minSales12(5_000_000), minTax12(100_000), grades(['A']), noDisrupt, noConsumLimited, noArrears] },
  { productId: 'P004', productName: '星河发票贷', bankName: '星河银行', minRate: 4.8, maxRate: 9.6, loanLimitList: [3, 6, 9, 12], capWan: 100, salesShare: 0.25,
    rules: [minOperMonths(6), minInvoiced12(300_000), maxRedRatio(0.1), noDisrupt] },
  { productId: 'P005', productName: '东海纳税信用贷', bankName: '东海银行', minRate: 3.85, maxRate: 7.2, loanLimitList: [12], capWan: 500, salesShare: 0.12,
    rules: [minOperMonths(24), minTax12(50_000), grades(['A', 'B']), noArrears, noViolations] },
  { productId: 'P006', productName: '江南小微信用贷', bankName: '江南城市银行', minRate: 5.5, maxRate: 12, loanLimitList: [6, 12], capWan: 50, salesShare: 0.3,
    rules: [minOperMonths(6), minSales12(200_000), noDisrupt] },
  { productId: 'P007', productName: '运河普惠贷', bankName: '运河农商银行', minRate: 4.35, maxRate: 7.8, loanLimitList: [12, 24], capWan: 150, salesShare: 0.18,
    rules: [minOperMonths(18), minSales12(800_000), maxZeroRun(2), maxLateFees(1)] },
  { productId: 'P008', productName: '之江订单贷', bankName: '之江银行', minRate: 3.9, maxRate: 6.9, loanLimitList: [3, 6], capWan: 300, salesShare: 0.15,
    rules: [minOperMonths(12), minInvoiced12(2_000_000), generalTaxpayer] },
];

export interface MatchedProduct {
  productId: string;
  productName: string;
  bankName: string;
  /**
   * Whole number from 60 to 98: every matched product starts at 60 and the average margin adds up
   * to 38.
   */
  passRate: number;
  /**
   * In 万元, at least 5 and at most the product's cap.
   */
  maxLoanAmount: number;
  minRate: number;
  maxRate: number;
  /**
   * A copy of the catalogue's list, so changing it in a result leaves CATALOG as it was.
   */
  loanLimitList: number[];
  passList: string[];
}

export interface Matching {
  PASS_RULE: MatchedProduct[];
  /** Products not matched, with the rules the company misses; informative only. */
  UN_PASS_RULE: { productId: string; productName: string; bankName: string; failList: string[] }[];
}

/**
 * A product matches when the company meets every admission rule; its pass rate grows with
 * how comfortably the rules are met, and its amount with the company's sales.
 */
export function matchProducts(facts: MatchFacts): Matching {
  const matched: MatchedProduct[] = [];
  const unmatched: Matching['UN_PASS_RULE'] = [];
  for (const p of CATALOG) {
    // Tests every rule instead of stopping at the first miss, so failList names everything the
    // company lacks.
    const failed = p.rules.filter((r) => !r.passes(facts));
    if (failed.length) {
      unmatched.push({ productId: p.productId, productName: p.productName, bankName: p.bankName, failList: failed.map((r) => r.text(facts)) });
      continue;
    }
    // Each margin is held within 0 to 1 so that one rule can't outweigh the rest. Margins of 0.5,
    // 0.5 and 1 average 0.67, which gives a pass rate of 85.
    const margin = p.rules.reduce((s, r) => s + Math.min(1, Math.max(0, r.margin(facts))), 0) / p.rules.length;
    // Converts to 万元 and rounds down to a multiple of 5: sales of 3,480,000 at a share of 0.15
    // give 52.2, so 50.
    const bySales = Math.floor((facts.sales12 * p.salesShare) / 10000 / 5) * 5;
    matched.push({
      productId: p.productId,
      productName: p.productName,
      bankName: p.bankName,
      passRate: Math.round(60 + 38 * margin),
      maxLoanAmount: Math.min(p.capWan, Math.max(5, bySales)),
      minRate: p.minRate,
      maxRate: p.maxRate,
      loanLimitList: [...p.loanLimitList],
      passList: p.rules.map((r) => r.text(facts)),
    });
  }
  // Highest pass rate first; equal rates fall back to the product id, which keeps the order fixed.
  // Unmatched products stay in catalogue order.
  matched.sort((a, b) => b.passRate - a.passRate || a.productId.localeCompare(b.productId));
  return { PASS_RULE: matched, UN_PASS_RULE: unmatched };
}
