// The report reply ("/app/tax/mate/detail") checked for the shape the report's sections draw: a
// reply they cannot draw is shown as "渲染错误" instead of failing halfway through the page. The
// sections read the reply's own maps, so that numbers print as the reply wrote them.
import type { contract, ReplyOf } from '@vantoril/contract';
import { isMap, type JsonMap, type Members } from '../../utils/reply';

// Member names are those of the contract's report reply.
type Report = ReplyOf<typeof contract.taxReport>;
type Tax = Report['tax'];
type Item<L> = L extends readonly (infer I)[] ? I : never;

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
  /** Year entries: "year", "total" and a list of twelve monthly amounts. */
  declareAmountByYearList: JsonMap[];
  payAmountByYearList: JsonMap[];
  salesYearList: JsonMap[];
}

export type ReportCheck =
  | { kind: 'error'; reason: string }
  | { kind: 'close' }
  | { kind: 'report'; tax: TaxData; passRule: ProductEntry[] };

/** A check that also tells the type checker what passed it. */
type Guard<T> = (v: unknown) => v is T;

type Scalar = string | number | boolean | null | undefined;

const isScalar: Guard<Scalar> = (v): v is Scalar => v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);

function isAmount(v: unknown): boolean {
  return v === null || v === undefined || typeof v === 'number' || (typeof v === 'string' && !Number.isNaN(Number(v)));
}

/** A map whose read fields hold plain values (texts, numbers); other members are not looked at. */
function mapWith<T>(fields: (keyof T & string)[]): Guard<JsonMap> {
  return (v): v is JsonMap => isMap(v) && fields.every((f) => isScalar(v[f]));
}

function optional<T>(ok: Guard<T>): Guard<T | null | undefined> {
  return (v): v is T | null | undefined => v === null || v === undefined || ok(v);
}

const INVOICE_FIELDS = [3, 6, 12, 24].flatMap((n) =>
  ['salesNegativeCnt3mon', 'salesNegativeCntRatio3mon', 'salesInvalidCnt3mon', 'salesInvalidCntRatio3mon'].map((k) =>
    k.replaceAll('3', String(n)),
  ),
);

function isListOf(v: unknown, item: (x: unknown) => boolean): v is unknown[] {
  return Array.isArray(v) && v.every(item);
}

function listWith<T>(item: Guard<T>): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every(item);
}

type YearList = 'declareAmountByYearList' | 'payAmountByYearList' | 'salesYearList';

function yearEntryCheck<L extends YearList>(monthlyKey: Exclude<keyof Item<Tax[L]>, 'year' | 'total'> & string): Guard<JsonMap> {
  return (v): v is JsonMap => {
    if (!isMap(v)) return false;
    const entry = v as Members<Item<Tax[L]>> & JsonMap;
    return (typeof entry.year === 'string' || typeof entry.year === 'number') && isAmount(entry.total) && isListOf(entry[monthlyKey], isAmount);
  };
}

const isProduct: Guard<ProductEntry> = (v): v is ProductEntry => {
  if (!isMap(v)) return false;
  const { productName, passRate, maxLoanAmount, minRate, maxRate, loanLimitList, passList }: Members<Item<Report['product']['PASS_RULE']>> = v;
  return (
    (typeof productName === 'string' || typeof productName === 'number') &&
    [passRate, maxLoanAmount, minRate, maxRate].every(isScalar) &&
    (loanLimitList === null || loanLimitList === undefined || isListOf(loanLimitList, isScalar)) &&
    (passList === null || passList === undefined || isListOf(passList, isScalar))
  );
};

class ShapeError extends Error {}

/** A member that passes its check, or a ShapeError naming it. */
function take<M, T>(map: JsonMap, key: keyof M & string, ok: Guard<T>, where: string): T {
  const v = map[key];
  if (!ok(v)) throw new ShapeError(`"${where}.${key}" has an unexpected shape`);
  return v;
}

/** The checked "tax" map; members are checked in this order and the first misfit is named. */
function readTax(tax: JsonMap): TaxData {
  return {
    ...tax,
    enterpriseBasic: take<Tax, JsonMap>(
      tax,
      'enterpriseBasic',
      mapWith<Tax['enterpriseBasic']>(['name', 'taxCode', 'operName', 'status', 'termStart', 'industryName', 'econKind', 'address']),
      'tax',
    ),
    enterprisePartnersList: take<Tax, JsonMap[]>(tax, 'enterprisePartnersList', listWith(mapWith<Item<Tax['enterprisePartnersList']>>(['name', 'totalShouldCapi', 'stockRate'])), 'tax'),
    yshdInfosList: take<Tax, JsonMap[]>(tax, 'yshdInfosList', listWith(mapWith<Item<Tax['yshdInfosList']>>(['dsfjgmc', 'sqrq', 'slzt', 'sxed'])), 'tax'),
    inspectionList: take<Tax, JsonMap[]>(tax, 'inspectionList', listWith(mapWith<Item<Tax['inspectionList']>>(['rdata', 'statusTaxIllegal', 'lxmc', 'sdmc'])), 'tax'),
    enterpriseInfoPrompt: take<Tax, JsonMap | null | undefined>(
      tax,
      'enterpriseInfoPrompt',
      optional(mapWith<Tax['enterpriseInfoPrompt']>(['cpOperMonth', 'disruptCount', 'undertakerCount', 'courtInfoCount', 'companyConsumLimited', 'applierConsumLimited'])),
      'tax',
    ),
    coreTaxFinanceIndex: take<Tax, JsonMap | null | undefined>(
      tax,
      'coreTaxFinanceIndex',
      optional(
        mapWith<Tax['coreTaxFinanceIndex']>([
          'totalTaxSalesAmountRec12Mon',
          'taxDeclareSjjeTb12m',
          'totalTaxPayAmountRec12Mon',
          'totalSjje12Mon',
          'znjTimesRec12Mon',
          'persistNoSales12Months',
        ]),
      ),
      'tax',
    ),
    baseInfoVo: take<Tax, JsonMap | null | undefined>(tax, 'baseInfoVo', optional(mapWith<Tax['baseInfoVo']>(['taxCurrPayUpSys', 'nsrzg'])), 'tax'),
    // Its members are counts and ratios by period, which the contract leaves open.
    invoiceInfoPrompt: take<Tax, JsonMap | null | undefined>(tax, 'invoiceInfoPrompt', optional(mapWith<JsonMap>(INVOICE_FIELDS)), 'tax'),
    evaluationResult: take<Tax, Scalar>(tax, 'evaluationResult', isScalar, 'tax'),
    declareAmountByYearList: take<Tax, JsonMap[]>(tax, 'declareAmountByYearList', listWith(yearEntryCheck<'declareAmountByYearList'>('declareAmountList')), 'tax'),
    payAmountByYearList: take<Tax, JsonMap[]>(tax, 'payAmountByYearList', listWith(yearEntryCheck<'payAmountByYearList'>('taxpayAmountList')), 'tax'),
    salesYearList: take<Tax, JsonMap[]>(tax, 'salesYearList', listWith(yearEntryCheck<'salesYearList'>('normalAmountList')), 'tax'),
  };
}

/** What the report page shows for a reply `data` (null: the request failed). */
export function readTaxDetail(data: unknown): ReportCheck {
  if (data === null || data === undefined) return { kind: 'error', reason: 'no reply' };
  if (!isMap(data)) return { kind: 'error', reason: 'reply is not a map' };
  const { tax } = data as Members<Report>;
  if (tax === null || tax === undefined) return { kind: 'close' };
  if (!isMap(tax)) return { kind: 'error', reason: '"tax" is not a map' };
  try {
    const checked = readTax(tax);
    const product = isMap(data.product) ? data.product : {};
    const passRule = take<Report['product'], ProductEntry[]>(product, 'PASS_RULE', listWith(isProduct), 'product');
    return { kind: 'report', tax: checked, passRule };
  } catch (e) {
    if (e instanceof ShapeError) return { kind: 'error', reason: e.message };
    throw e;
  }
}
