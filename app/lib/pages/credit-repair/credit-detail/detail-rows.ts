// Which rows a case detail shows, by layout: an administrative penalty, a court hearing notice,
// or any other legal case. Every value is a text; a missing one shows "-".
import { PENALTY } from '../credit-cases';
import { orDash } from '../../../utils/reply';
import { isMap, type JsonMap, text } from '../../../utils/reply';
import type { CaseDetail } from '../../../api/credit/credit';

export type Layout = 'penalty' | 'hearing' | 'legal';

export const HEARING = '开庭公告';

const PENALTY_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['决定文书：', 'docNo'],
  ['违法事实：', 'punishReason'],
  ['处罚结果：', 'punishResult'],
  ['处罚单位：', 'punishOffice'],
  ['处罚日期：', 'punishDate'],
  ['处罚金额：', 'punishAmt'],
  ['数据来源：', 'source'],
];

const HEARING_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['案件名称：', 'name'],
  ['案号：', 'caseNo'],
  ['案由：', 'caseReason'],
  ['开庭日期：', 'courtTime'],
];

// The document title and the amount have keys of their own ("source" is where the record came
// from, not a sum); the case number is "caseNo", as on the case cards.
const LEGAL_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['案件名称：', 'caseName'],
  ['文书标题：', 'docTitle'],
  ['案由：', 'caseReason'],
  ['案号：', 'caseNo'],
  ['案件金额：', 'caseAmount'],
  ['裁判结果：', 'judgeResult'],
  ['判决日期：', 'judgeDate'],
  ['发布日期：', 'publishDate'],
  ['案件类型：', 'caseTypeName'],
];

export function layoutOf(c: Pick<CaseDetail, 'repairTypeName' | 'repairItemTypeName'>): Layout {
  if (c.repairTypeName === PENALTY) return 'penalty';
  return c.repairItemTypeName === HEARING ? 'hearing' : 'legal';
}

/** Label and value of every row of the case's layout, in order. */
export function detailRows(c: CaseDetail): Array<[string, string]> {
  const table = { penalty: PENALTY_ROWS, hearing: HEARING_ROWS, legal: LEGAL_ROWS }[layoutOf(c)];
  return table.map(([label, key]) => [label, orDash(c.detail[key])]);
}

export interface Party {
  role: string;
  name: string;
  /** The party is the company the case is recorded against. */
  isCompany: boolean;
}

export function parties(detail: JsonMap, corpName: string): Party[] {
  const list = Array.isArray(detail.partyList) ? detail.partyList : [];
  return list.filter(isMap).map((p) => ({
    role: orDash(p.roleType),
    name: orDash(p.name),
    isCompany: text(p.name) !== '' && text(p.name) === corpName,
  }));
}
