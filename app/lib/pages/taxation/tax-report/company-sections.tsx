// Registry, shareholder, inquiry, court and core tax sections of the report.
import { getStr2Number } from '../../../utils/tool';
import { amountOf, fixed, shortest } from '../../../utils/tool-report';
import { infoCardCommon } from './info-card';
import { table } from './report-table';
import { keptWhole } from './kept-whole';
import { text, numberText, mapOf, type JsonMap } from '../../../utils/reply';

/**
 * Order here is the order on the card. The second entry is the reply's key and also the React key,
 * so it must stay unique.
 */
const COMPANY_LINES: [label: string, key: string][] = [
  ['企业名称', 'name'],
  ['企业税号', 'taxCode'],
  ['法人姓名', 'operName'],
  ['经验状态', 'status'],
  ['成立时间', 'termStart'],
  ['所属行业', 'industryName'],
  ['企业类型', 'econKind'],
  ['注册地址', 'address'],
];

/**
 * Goes through `COMPANY_LINES` and not the reply's own keys, so a field missing from that list is
 * never shown. `keptWhole` then keeps a tax code or date from being broken in the middle of a
 * line.
 */
export function companyInfo(enterpriseBasic: JsonMap) {
  return infoCardCommon(
    <div className="ci-list">
      {COMPANY_LINES.map(([label, key]) => (
        <div key={key} className="ci-line">
          <div className="ci-label">{label}</div>
          <div className="ci-value">{keptWhole(text(enterpriseBasic[key], '-'))}</div>
        </div>
      ))}
    </div>,
    '企业信息',
  );
}

/** A share given as a fraction ("0.5"), as a percentage; "-" when it is not a number. */
export function stockRateText(rate: unknown): string {
  // A blank string must be caught before `Number`, which turns it into 0 and would show a share of
  // 0%. Types other than number and string become NaN and end as "-".
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  // "0.5" becomes 0.5, then 50, shown with a percent sign. Infinity is turned away along with NaN.
  return Number.isFinite(n) ? shortest(n * 100) + '%' : '-';
}

export function stockholder(list: JsonMap[]) {
  // The serial number is the position plus one, so rows keep the order of the list. Each row has
  // four cells to match the four weights and headings; a new column needs a change in all three.
  const rows = list.map((p, i) => [String(i + 1), text(p.name, '-'), numberText(p, 'totalShouldCapi', '-'), stockRateText(p.stockRate)]);
  return infoCardCommon(table(rows, [1, 1, 1, 1], ['序号', '股东名称', '认缴出资(元)', '持股比例'], '股东明细'), '股东明细');
}

export function creditInquiry(list: JsonMap[]) {
  // Same serial numbering as the shareholders, with a wider weight for the bank name.
  const rows = list.map((e, i) => [String(i + 1), text(e.dsfjgmc, '-'), text(e.sqrq, '-'), text(e.slzt, '-')]);
  return infoCardCommon(table(rows, [4, 5, 4, 4], ['序号', '银行名称', '日期', '查询结果'], '信贷查询记录'), '信贷查询记录');
}

/**
 * Each entry fills one table line with two label and key pairs: the first line puts `cpOperMonth`
 * in the second cell and `disruptCount` in the fourth.
 */
const LEGAL_ROWS: [string, string, string, string][] = [
  ['企业成立距今月份数', 'cpOperMonth', '企业失信被执行人条数', 'disruptCount'],
  ['企业被执行人条数', 'undertakerCount', '企业法院公告条数', 'courtInfoCount'],
  ['企业限制高消费条数', 'companyConsumLimited', '企业法人限制高消费记录', 'applierConsumLimited'],
];

export function businessAndLegal(prompt: JsonMap | null | undefined) {
  // With no prompt at all the table still shows its labels, since the lookups run on an empty map
  // and fall back to "-".
  const p = prompt ?? {};
  const rows = LEGAL_ROWS.map(([l1, k1, l2, k2]) => [l1, numberText(p, k1, '-'), l2, numberText(p, k2, '-')]);
  return infoCardCommon(table(rows, [3, 1, 3, 1], ['名称', '结果', '名称', '结果'], '工商司法提示'), '工商司法提示');
}

const ORANGE = '#F76300';
const GREEN = '#01C700';
const DARK = '#262626';

/**
 * Compares the finished text, not a number, so the match is exact: "0.00%" turns dark while
 * "0.01%" keeps the accent colour. A change in how a zero is formatted has to be repeated here.
 */
function valueColor(text: string, colour: string): string {
  return text === '0' || text === '否' || text === '0.00%' ? DARK : colour;
}

function taxCell(label: string, value: string, colour: string) {
  return (
    <div className="ti-cell">
      <div className="ti-label">{label}</div>
      <div className="ti-value" style={{ color: valueColor(value, colour) }}>
        {value}
      </div>
    </div>
  );
}

const TAXPAYER_KIND: Record<string, string> = { '1': '增值税一般纳税人', '2': '增值税小规模纳税人' };

/** The ten figures of "纳税信息" as [label, value] pairs, left cell first on each line. */
export function taxInfoLines(tax: JsonMap): [string, string][][] {
  // The year-on-year ratio is a fraction: 0.125 is multiplied to 12.5 and then fixed to two
  // decimals. The zero-declaration answer needs more than 6, so 6 gives "否" and 7 gives "是".
  const I = mapOf(tax.coreTaxFinanceIndex);
  const B = mapOf(tax.baseInfoVo);
  // Held raw so that an absent or empty value can become "0" while a real count such as 3 is
  // printed as it came.
  const lateFees = I.znjTimesRec12Mon;
  return [
    [
      ['近12个月应税销售额(万元)', getStr2Number(I.totalTaxSalesAmountRec12Mon)],
      ['近12个月实缴金额同比', fixed(amountOf(I.taxDeclareSjjeTb12m) * 100, 2) + '%'],
    ],
    [
      ['近12个月应纳税额(万元)', getStr2Number(I.totalTaxPayAmountRec12Mon)],
      ['近12个月实缴税额(万元)', getStr2Number(I.totalSjje12Mon)],
    ],
    [
      // A count, shown as the count (not divided into 万 like the amounts around it).
      ['近12个月滞纳金次数', lateFees === null || lateFees === undefined || lateFees === '' ? '0' : String(lateFees)],
      ['是否有连续6个月以上0申报', amountOf(I.persistNoSales12Months) > 6 ? '是' : '否'],
    ],
    [
      ['近12个月欠税记录次数', '0'],
      ['当前是否欠税', B.taxCurrPayUpSys === '0' ? '否' : '是'],
    ],
    [
      ['纳税信用等级', text(tax.evaluationResult, '-')],
      // Only the texts "1" and "2" name a kind (a number does not, nor does "toString").
      ['纳税人资质', typeof B.nsrzg === 'string' && Object.hasOwn(TAXPAYER_KIND, B.nsrzg) ? TAXPAYER_KIND[B.nsrzg] : '其他'],
    ],
  ];
}

/**
 * The destructuring expects exactly two pairs on each line from `taxInfoLines`. The left figure
 * gets orange and the right green, unless `valueColor` darkens it.
 */
export function taxInfo(tax: JsonMap) {
  return infoCardCommon(
    <div className="ti-list">
      {taxInfoLines(tax).map(([[l1, v1], [l2, v2]], i) => (
        <div key={i} className="ti-line">
          {taxCell(l1, v1, ORANGE)}
          {taxCell(l2, v2, GREEN)}
        </div>
      ))}
    </div>,
    '纳税信息',
  );
}

export function silverTax(list: JsonMap[]) {
  // No serial number here, so the bank name takes the first cell; a missing field shows "-" and
  // the row stays four cells wide.
  const rows = list.map((e) => [text(e.dsfjgmc, '-'), text(e.sqrq, '-'), text(e.slzt, '-'), text(e.sxed, '-')]);
  return infoCardCommon(table(rows, [1, 1, 1, 1], ['银行名称', '授权操作日期', '状态', '批款金额'], '银税互动'), '银税互动');
}

export function taxViolation(list: JsonMap[]) {
  // Cells follow the heading order, date first and facts last, not the order of the reply's
  // fields.
  const rows = list.map((e) => [text(e.rdata, '-'), text(e.statusTaxIllegal, '-'), text(e.lxmc, '-'), text(e.sdmc, '-')]);
  return infoCardCommon(table(rows, [1, 1, 1, 1], ['立案日期', '违法违章状态', '类型', '违法违章事实'], '税务违法违章'), '税务违法违章');
}
