// Shape check of the report reply: a reply the sections cannot draw is shown as "渲染错误"
// instead of failing halfway through the page.
import type { YearEntry } from '../../../utils/tool-report';
import { isMap, type JsonMap } from '../../../utils/reply';

/**
 * One entry of `PASS_RULE`. The fields are typed unknown because `isProduct` accepts texts and
 * numbers alike; they need formatting before display.
 */
export interface ProductEntry extends JsonMap {
  productName?: unknown;
  passRate?: unknown;
  maxLoanAmount?: unknown;
  minRate?: unknown;
  maxRate?: unknown;
  loanLimitList?: unknown[] | null;
  passList?: unknown[] | null;
}

/** The "tax" map once checked: lists are lists of maps, optional maps are maps or absent. */
export interface TaxData extends JsonMap {
  enterpriseBasic: JsonMap;
  enterprisePartnersList: JsonMap[];
  yshdInfosList: JsonMap[];
  inspectionList: JsonMap[];
  enterpriseInfoPrompt?: JsonMap | null;
  coreTaxFinanceIndex?: JsonMap | null;
  baseInfoVo?: JsonMap | null;
  invoiceInfoPrompt?: JsonMap | null;
  evaluationResult?: unknown;
  /**
   * The three yearly lists share one entry type but keep their months under different keys:
   * `declareAmountList`, `taxpayAmountList` and `normalAmountList`. The table of checks below
   * pairs each list with its key.
   */
  declareAmountByYearList: YearEntry[];
  payAmountByYearList: YearEntry[];
  salesYearList: YearEntry[];
}

/**
 * Callers branch on `kind`; the tax data and products exist only on "report", so they cannot be
 * read before the reply has passed.
 */
export type ReportCheck =
  | { kind: 'error'; reason: string }
  | { kind: 'close' }
  | { kind: 'report'; tax: TaxData; passRule: ProductEntry[] };

/**
 * Null and undefined count as plain, so a missing field passes and is left to the fallback texts
 * of the sections. Objects and arrays do not pass.
 */
function isScalar(v: unknown): boolean {
  return v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);
}

/**
 * Stricter than `isScalar`, as amounts are calculated with: "12.5" passes, "abc" and booleans do
 * not. An empty text passes because `Number('')` is 0.
 */
function isAmount(v: unknown): boolean {
  return v === null || v === undefined || typeof v === 'number' || (typeof v === 'string' && !Number.isNaN(Number(v)));
}

/** A map whose read fields hold plain values (texts, numbers); other members are not looked at. */
function mapWith(fields: string[]) {
  // A field that is absent reads as undefined and passes, so only a field holding an object, array
  // or other non-plain value rejects the map.
  return (v: unknown): v is JsonMap => isMap(v) && fields.every((f) => isScalar(v[f]));
}

/**
 * Wraps a check so that null or an absent key passes too; a value that is present must still
 * satisfy it.
 */
function optional(ok: (v: unknown) => boolean) {
  return (v: unknown) => v === null || v === undefined || ok(v);
}

/**
 * Builds sixteen keys, four for each period, with the same replacement that `invoiceRows` uses:
 * `salesInvalidCnt3mon` becomes `salesInvalidCnt12mon` for 12. The two must stay in step, or a
 * displayed field goes unchecked.
 */
const INVOICE_FIELDS = [3, 6, 12, 24].flatMap((n) =>
  ['salesNegativeCnt3mon', 'salesNegativeCntRatio3mon', 'salesInvalidCnt3mon', 'salesInvalidCntRatio3mon'].map((k) =>
    k.replaceAll('3', String(n)),
  ),
);

/**
 * An empty array passes, since `every` is true when there is nothing to test; null does not.
 */
function isListOf(v: unknown, item: (x: unknown) => boolean): v is unknown[] {
  return Array.isArray(v) && v.every(item);
}

/**
 * The year is required, as text or number, while the total may be missing. The monthly list must
 * be an array, but its length is not tested.
 */
function yearEntryCheck(monthlyKey: string) {
  return (v: unknown) =>
    isMap(v) &&
    (typeof v.year === 'string' || typeof v.year === 'number') &&
    isAmount(v.total) &&
    isListOf(v[monthlyKey], isAmount);
}

function isProduct(v: unknown): boolean {
  // Must come first: destructuring null or undefined below would throw.
  if (!isMap(v)) return false;
  const { productName, passRate, maxLoanAmount, minRate, maxRate, loanLimitList, passList } = v;
  // The name is the one required field. Both lists may be null or absent, which the card shows as
  // "--" and as no rules.
  return (
    (typeof productName === 'string' || typeof productName === 'number') &&
    [passRate, maxLoanAmount, minRate, maxRate].every(isScalar) &&
    (loanLimitList === null || loanLimitList === undefined || isListOf(loanLimitList, isScalar)) &&
    (passList === null || passList === undefined || isListOf(passList, isScalar))
  );
}

/**
 * Keys of "tax" with their checks, tried from top to bottom. Entries without `optional` need a
 * value of the right shape, except `evaluationResult`, where `isScalar` lets null through. A field
 * newly read by a section belongs in the matching list here.
 */
const checks: [key: string, ok: (v: unknown) => boolean][] = [
  ['enterpriseBasic', mapWith(['name', 'taxCode', 'operName', 'status', 'termStart', 'industryName', 'econKind', 'address'])],
  ['enterprisePartnersList', (v) => isListOf(v, mapWith(['name', 'totalShouldCapi', 'stockRate']))],
  ['yshdInfosList', (v) => isListOf(v, mapWith(['dsfjgmc', 'sqrq', 'slzt', 'sxed']))],
  ['inspectionList', (v) => isListOf(v, mapWith(['rdata', 'statusTaxIllegal', 'lxmc', 'sdmc']))],
  [
    'enterpriseInfoPrompt',
    optional(mapWith(['cpOperMonth', 'disruptCount', 'undertakerCount', 'courtInfoCount', 'companyConsumLimited', 'applierConsumLimited'])),
  ],
  [
    'coreTaxFinanceIndex',
    optional(
      mapWith([
        'totalTaxSalesAmountRec12Mon',
        'taxDeclareSjjeTb12m',
        'totalTaxPayAmountRec12Mon',
        'totalSjje12Mon',
        'znjTimesRec12Mon',
        'persistNoSales12Months',
      ]),
    ),
  ],
  ['baseInfoVo', optional(mapWith(['taxCurrPayUpSys', 'nsrzg']))],
  ['invoiceInfoPrompt', optional(mapWith(INVOICE_FIELDS))],
  ['evaluationResult', isScalar],
  ['declareAmountByYearList', (v) => isListOf(v, yearEntryCheck('declareAmountList'))],
  ['payAmountByYearList', (v) => isListOf(v, yearEntryCheck('taxpayAmountList'))],
  ['salesYearList', (v) => isListOf(v, yearEntryCheck('normalAmountList'))],
];

/** What the page shows for a reply `data` (null: the request failed). */
export function checkReport(data: unknown): ReportCheck {
  if (data === null || data === undefined) return { kind: 'error', reason: 'no reply' };
  if (!isMap(data)) return { kind: 'error', reason: 'reply is not a map' };
  const tax = data.tax;
  // An absent "tax" is a case of its own, not an error, and is decided before the product list is
  // looked at.
  if (tax === null || tax === undefined) return { kind: 'close' };
  if (!isMap(tax)) return { kind: 'error', reason: '"tax" is not a map' };
  // Stops at the first failing key, so the reason names one field even if several are wrong.
  for (const [key, ok] of checks) {
    if (!ok(tax[key])) return { kind: 'error', reason: `"tax.${key}" has an unexpected shape` };
  }
  const product = data.product;
  // The map test must precede the read of `PASS_RULE`, because `product` may be missing. An empty
  // rule list is accepted.
  if (!isMap(product) || !isListOf(product.PASS_RULE, isProduct)) {
    return { kind: 'error', reason: '"product.PASS_RULE" has an unexpected shape' };
  }
  // The casts rest on the loop and the product test above; the compiler cannot derive these types
  // from checks held in a table.
  return { kind: 'report', tax: tax as TaxData, passRule: product.PASS_RULE as ProductEntry[] };
}
