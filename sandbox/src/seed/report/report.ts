/*
 * Builds a company's financing report as plain data: a `tax` part with its particulars and
 * figures, and a `product` part matched against them. Traits come from the credit code, the
 * monthly series from the traits, and the indices from both. The year lists and invoice counts
 * read that same series, which keeps the sections in agreement. Partners, bank inquiries and
 * inspections are drawn separately, from one generator that they share.
 */
import { personName } from '../companies';
import { BANKS, BRANDS } from '../names';
import { Rng } from '../prng';
import { gradeOf, indicesOf, lastMonths, type Month, monthlyFigures, type ReportCompany, traitsOf } from './figures';
import { matchProducts } from './products';
import { chinaDateText, chinaDay } from './time';

export type { ReportCompany } from './figures';

const DAY = 86_400_000;
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Each year has twelve values, because `monthlyFigures` yields whole calendar years; months after
 * the reference month appear as 0.
 */
function yearLists(months: Month[]) {
  const years = [...new Set(months.map((m) => m.year))].sort((a, b) => a - b);
  const of = (y: number) => months.filter((m) => m.year === y);
  // Totals are summed in cents (or whole yuan) first, so that they equal the sum of the months shown.
  return {
    declareAmountByYearList: years.map((y) => ({
      year: String(y),
      total: of(y).reduce((s, m) => s + m.declaredCents, 0) / 100,
      declareAmountList: of(y).map((m) => m.declaredCents / 100),
    })),
    payAmountByYearList: years.map((y) => ({
      year: String(y),
      total: of(y).reduce((s, m) => s + m.tax, 0),
      taxpayAmountList: of(y).map((m) => m.tax),
    })),
    salesYearList: years.map((y) => ({
      year: String(y),
      total: of(y).reduce((s, m) => s + m.invoicedCents, 0) / 100,
      normalAmountList: of(y).map((m) => m.invoicedCents / 100),
    })),
  };
}

/**
 * The windows all end with the reference month and so nest: the 6-month counts include the 3-month
 * ones.
 */
function invoicePrompt(months: Month[]): Record<string, number> {
  const prompt: Record<string, number> = {};
  for (const n of [3, 6, 12, 24]) {
    const window = lastMonths(months, n);
    // Red and void invoices are counted on top of the valid ones: 95 valid, 3 red and 2 void make
    // 100 issued and a red ratio of 0.03.
    const issued = window.reduce((s, m) => s + m.invoices + m.redInvoices + m.voidInvoices, 0);
    const red = window.reduce((s, m) => s + m.redInvoices, 0);
    const voided = window.reduce((s, m) => s + m.voidInvoices, 0);
    // Four decimals, and 0 when nothing was issued, where the division would give NaN.
    const ratio = (count: number) => (issued > 0 ? Math.round((count / issued) * 10000) / 10000 : 0);
    prompt[`salesNegativeCnt${n}mon`] = red;
    prompt[`salesNegativeCntRatio${n}mon`] = ratio(red);
    prompt[`salesInvalidCnt${n}mon`] = voided;
    prompt[`salesInvalidCntRatio${n}mon`] = ratio(voided);
    prompt[`salesCnt${n}mon`] = issued;
  }
  return prompt;
}

/** Shareholders whose rates add up to exactly 1 and whose capital adds up to the registered capital. */
function partners(rng: Rng, company: ReportCompany) {
  const count = company.econKind.includes('独资') ? 1 : rng.weighted([[1, 2], [2, 4], [3, 3], [4, 1]] as const);
  const names = [company.operName];
  // A name already taken is drawn again, so the loop ends with exactly `count` different names,
  // `operName` first.
  while (names.length < count) {
    const name = rng.chance(0.25) ? `${company.city?.replace('市', '') ?? ''}${rng.pick(BRANDS)}投资管理有限公司` : personName(rng);
    if (!names.includes(name)) names.push(name);
  }
  // Shares are whole basis points, 10000 being 100%, and the last holder takes what is left, so no
  // rounding error can creep in. Draws of 0.6 and 0.5 for three holders give 6000, then 2000 of
  // the remaining 4000, then 2000.
  let left = 10000;
  const basisPoints = names.map((_, i) => {
    if (i === names.length - 1) return left;
    // Rounds to a whole percent. Even with four holders and draws near 0.8 the remainder goes
    // 2000, 400, 100, so the last one still gets 1%.
    const share = Math.round((left * rng.range(0.45, 0.8)) / 100) * 100;
    left -= share;
    return share;
  });
  return names.map((name, i) => ({
    name,
    totalShouldCapi: (company.registCapi * basisPoints[i]) / 10000,
    stockRate: String(basisPoints[i] / 10000),
    stockType: name.endsWith('公司') ? '企业法人' : '自然人股东',
  }));
}

function bankInquiries(rng: Rng, annualSales: number, refMs: number) {
  const count = rng.weighted([[0, 2], [1, 3], [2, 3], [3, 2], [4, 1]] as const);
  return Array.from({ length: count }, () => {
    const state = rng.weighted([['已放款', 4], ['已授权', 3], ['审批中', 1], ['未通过', 1]] as const);
    // In units of 10,000 yuan, in steps of 5 and at least 5: sales of 6,000,000 at 0.05 give 30.
    // It is drawn for every state but shown only for a granted loan, so the state does not shift
    // later draws.
    const amountWan = Math.max(5, Math.round((annualSales * rng.range(0.03, 0.12)) / 10000 / 5) * 5);
    return {
      dsfjgmc: rng.pick(BANKS),
      sqrq: chinaDateText(refMs - rng.int(5, 720) * DAY),
      slzt: state,
      sxed: state === '已放款' ? `${amountWan}万元` : '0',
    };
  }).sort((a, b) => b.sqrq.localeCompare(a.sqrq));
}

/**
 * `count` is the company's number of violations, which also drives the grade, so the list and the
 * grade cannot disagree.
 */
function inspections(rng: Rng, count: number, refMs: number) {
  const kinds: [string, string][] = [
    ['逾期申报', '未按照规定期限办理纳税申报和报送纳税资料'],
    ['发票违规', '未按规定开具发票'],
    ['未按期缴纳税款', '未按照规定期限缴纳税款'],
  ];
  return Array.from({ length: count }, () => {
    const [type, fact] = rng.pick(kinds);
    // Under 90 days the case is still open: 45 days ago reads 处理中, 400 days ago 已处理.
    const daysAgo = rng.int(30, 1000);
    return { rdata: chinaDateText(refMs - daysAgo * DAY), statusTaxIllegal: daysAgo < 90 ? '处理中' : '已处理', lxmc: type, sdmc: fact };
  }).sort((a, b) => b.rdata.localeCompare(a.rdata));
}

/** Kinds of the company's credit cases, which the court and enforcement counts follow. */
export type CaseKinds = string[];

/**
 * The financing report of a company as of `refMs`: the same company and day always give the same
 * report, and every figure is derived from the same monthly series.
 */
export function buildReport(company: ReportCompany, caseKinds: CaseKinds, refMs: number) {
  const ref = chinaDay(refMs);
  const traits = traitsOf(company);
  const months = monthlyFigures(company, traits, ref);
  const indices = indicesOf(company, traits, months, ref);
  const grade = gradeOf(traits, indices);
  // Has a seed of its own, so further draws here leave the traits and months unchanged. The
  // helpers draw in the order in which they stand in `tax`; moving one, or adding a draw to it,
  // changes the results of those after it.
  const rng = new Rng(`report:${company.creditCode}`);
  // Matches whole kinds, not parts of them, so 失信被执行人 must be named beside 被执行人 to count there.
  // One case of each gives a `disruptCount` of 1 and an `undertakerCount` of 2.
  const count = (...kinds: string[]) => caseKinds.filter((k) => kinds.includes(k)).length;
  const disruptCount = count('失信被执行人');
  const consumLimited = count('限制高消费');
  const enterpriseInfoPrompt = {
    cpOperMonth: indices.operMonths,
    disruptCount,
    undertakerCount: count('被执行人', '失信被执行人'),
    courtInfoCount: count('开庭公告', '法院公告'),
    companyConsumLimited: consumLimited,
    applierConsumLimited: consumLimited > 0 ? 1 : 0,
  };
  // The two 12-month tax totals differ by the arrears: 50000 paid with 1200 in arrears gives 51200
  // in `totalTaxPayAmountRec12Mon` and 50000 in `totalSjje12Mon`.
  const tax = {
    enterpriseBasic: {
      name: company.name,
      taxCode: company.creditCode,
      operName: company.operName,
      status: company.status,
      termStart: company.termStart,
      industryName: company.industry ?? '-',
      econKind: company.econKind,
      address: company.address,
      province: company.province,
      city: company.city,
      registCapi: `${company.registCapi / 10000}万元人民币`,
    },
    enterprisePartnersList: partners(rng, company),
    yshdInfosList: bankInquiries(rng, traits.annualSales, refMs),
    enterpriseInfoPrompt,
    coreTaxFinanceIndex: {
      totalTaxSalesAmountRec12Mon: round2(indices.sales12),
      taxDeclareSjjeTb12m: indices.taxGrowth12,
      totalTaxPayAmountRec12Mon: indices.tax12 + indices.arrears,
      totalSjje12Mon: indices.tax12,
      znjTimesRec12Mon: indices.lateFees,
      persistNoSales12Months: indices.zeroRun12,
      totalInvoiceAmountRec12Mon: round2(indices.invoiced12),
    },
    baseInfoVo: {
      nsrmc: company.name,
      nsrsbh: company.creditCode,
      taxCurrPayUpSys: indices.arrears > 0 ? '1' : '0',
      nsrzg: indices.generalTaxpayer ? '1' : '2',
    },
    evaluationResult: grade,
    inspectionList: inspections(rng, indices.violations, refMs),
    ...yearLists(months),
    invoiceInfoPrompt: invoicePrompt(months),
    reportTime: refMs,
  };
  // Gets the indices themselves, not the rounded values shown in `tax`, so rounding cannot tip a
  // limit.
  const product = matchProducts({ ...indices, grade, disruptCount, consumLimited });
  return { tax, product };
}

/**
 * Inferred from the builder, so a section added there shows up here by itself.
 */
export type Report = ReturnType<typeof buildReport>;
