import type { corpRecord, Static } from '@vantoril/contract';
import { readWith, requester } from '../../utils/http';
import { isMap, membersOf, stringOrNone, textOf } from '../../utils/reply';

type Corp = Static<typeof corpRecord>;

/** A company's registry facts as the report detail and the credit-repair pages show them ("" when missing). */
export interface CompanyFacts {
  corpName: string;
  creditCode: string;
  operName: string;
  province: string;
  city: string;
  status: string;
}

/** The company member of a report or case reply; anything but a text or number reads as "". */
export function readCompanyFacts(corp: unknown): CompanyFacts {
  const m = membersOf<Corp>(corp);
  return {
    corpName: textOf(m, 'corpName'),
    creditCode: textOf(m, 'creditCode'),
    operName: textOf(m, 'operName'),
    province: textOf(m, 'province'),
    city: textOf(m, 'city'),
    status: textOf(m, 'status'),
  };
}

/** A registry record as the company forms use it; a member that is not a text reads as missing. */
export interface CompanyDetail {
  creditCode?: string;
  operName?: string;
  industry?: string;
  province?: string;
  city?: string;
}

/** The registry detail reply; null for anything that is not a map. */
export function readCompanyDetail(map: unknown): CompanyDetail | null {
  if (!isMap(map)) return null;
  const reply = membersOf<Corp>(map);
  return {
    creditCode: stringOrNone(reply.creditCode),
    operName: stringOrNone(reply.operName),
    industry: stringOrNone(reply.industry),
    province: stringOrNone(reply.province),
    city: stringOrNone(reply.city),
  };
}

/** The names of a search reply (its text and number entries), or null when it names none (an empty list, say). */
export function readCompanyNames(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) return null;
  const names = reply.filter((n) => typeof n === 'string' || typeof n === 'number').map(String);
  return names.length === 0 ? null : names;
}

export const qccSearch = (searchName: string) => requester.get('/qcc/search/name', { searchName }, false).then(readWith(readCompanyNames));

export const qccDetail = (corpName: string) => requester.get('/qcc/basic/detail', { corpName }).then(readWith(readCompanyDetail));
