import type { caseRecord, contract, ReplyOf, Static } from '@vantoril/contract';
import { readWith, requester } from '../../utils/http';
import { debugLog } from '../../utils/log';
import { integerOrNone, isMap, membersOf, text, type JsonMap } from '../../utils/reply';
import { readCompanyFacts, type CompanyFacts } from '../qcc/qcc';

// The case list of a company (prices in fen) and one case's detail, as the credit-repair pages use them.

/** A case of the list with an id that travels as an integer; its other members not yet read. */
export type CaseRecord = JsonMap & { [K in keyof Static<typeof caseRecord>]?: unknown } & { id: number };

export interface CaseInfo {
  corp: CompanyFacts;
  caseList: CaseRecord[];
}

/**
 * The case-list reply, or null when it holds no company. Cases without a usable id are left out,
 * since they can be neither ticked nor paid.
 */
export function readCaseInfo(map: unknown): CaseInfo | null {
  const reply = membersOf<ReplyOf<typeof contract.repairList>>(map);
  if (!isMap(reply.corp)) return null;
  const list = Array.isArray(reply.caseList) ? reply.caseList : [];
  const caseList: CaseRecord[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    // Case ids travel as integers; a numeric text is read as one.
    const id = integerOrNone(membersOf<Static<typeof caseRecord>>(item).id);
    if (id !== undefined) caseList.push({ ...item, id });
  }
  return { corp: readCompanyFacts(reply.corp), caseList };
}

export interface CaseDetail {
  corp: CompanyFacts;
  repairTypeName: string;
  repairItemTypeName: string;
  detail: JsonMap;
}

/** The detail reply, or null when it holds no case. */
export function readCaseDetail(map: unknown): CaseDetail | null {
  if (!isMap(map)) return null;
  const reply = membersOf<ReplyOf<typeof contract.repairDetail>>(map);
  if (!isMap(reply.corp) && reply.repairTypeName === undefined) return null;
  return {
    corp: readCompanyFacts(reply.corp),
    repairTypeName: text(reply.repairTypeName),
    repairItemTypeName: text(reply.repairItemTypeName),
    detail: isMap(reply.detail) ? reply.detail : {},
  };
}

export class CreditApi {
  static qccCompanyCase(corpName: string) {
    return requester.get('/app/sys/user/order/credit/repair/list', { corpName }, true).then(readWith(readCaseInfo));
  }

  static qccDetail(creditRepairId: string | number) {
    debugLog('creditRepairId', creditRepairId);
    return requester.get('/app/sys/user/order/credit/repair/detail', { creditRepairId }).then(readWith(readCaseDetail));
  }
}
