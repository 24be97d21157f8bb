import type { consultantRecord, contract, ReplyOf, Static } from '@vantoril/contract';
import { answered, FAILED, readWith, requester, type Result } from '../../utils/http';
import { isEmptyMap, isMap, mapsOf, membersOf, textOf, textOrNumber, type JsonMap, type Members } from '../../utils/reply';

type InfoReply = ReplyOf<typeof contract.userInfo>;
type FeedbackRecord = ReplyOf<typeof contract.complaintPage>['records'][number];

/**
 * The user-info reply's members, each read on its own: a missing or mistyped member is left out
 * (its record keeps its value) without hiding the members after it, so a reply without a
 * consultant still brings the company and the binding flags. A reply without "sysUser" is no
 * profile at all and brings nothing.
 */
export interface UserInfo {
  sysUser?: JsonMap;
  sellerUser?: JsonMap;
  /** An empty map when the reply has no company. */
  corp?: JsonMap;
  sellerBindType?: string;
  isCorpAuth?: boolean;
}

export function readUserInfo(reply: unknown): UserInfo {
  const { sysUser, sellerUser, corp, sellerBindType, isCorpAuth } = membersOf<InfoReply>(reply);
  if (!isMap(sysUser)) return {};
  return {
    sysUser,
    ...(isMap(sellerUser) ? { sellerUser } : {}),
    corp: isMap(corp) ? corp : {},
    ...(typeof sellerBindType === 'string' ? { sellerBindType } : {}),
    ...(typeof isCorpAuth === 'boolean' ? { isCorpAuth } : {}),
  };
}

/** A consultant as the cards show one ("" for a missing member). */
export interface Consultant {
  name: string;
  avatar: string;
  mobile: string;
  wechat: string;
}

export function readConsultant(map: unknown): Consultant {
  const m: Members<Static<typeof consultantRecord>> = membersOf(map);
  return { name: textOf(m, 'name'), avatar: textOf(m, 'avatar'), mobile: textOf(m, 'mobile'), wechat: textOf(m, 'wechat') };
}

/** A look-up reply: the consultant the code names, or null when it names nobody (an empty map). */
function readLookup(reply: unknown): Result<Consultant | null> {
  if (!isMap(reply)) return FAILED;
  return answered(isEmptyMap(reply) ? null : readConsultant(reply));
}

/**
 * The outcome of an invitation-code look-up: the consultant to show, if any, and whether the
 * code found nobody. A look-up that got no answer reads the same to the user as one that found
 * nobody; a refused one says nothing more than the backend did.
 */
export function consultantLookup(result: Result<Consultant | null>): { consultant: Consultant | null; notFound: boolean } {
  if (result.ok) return { consultant: result.data, notFound: result.data === null };
  return { consultant: null, notFound: result.why === 'lost' };
}

/** One earlier submission of the feedback history. */
export interface FeedbackEntry {
  content: string;
  createTime?: number | string;
}

/** The feedback history's records, or null when the reply holds none (the list then stays). */
export function readFeedbackHistory(reply: unknown): FeedbackEntry[] | null {
  if (!isMap(reply) || !Array.isArray(reply.records)) return null;
  return mapsOf(reply.records)
    .map((r) => membersOf<FeedbackRecord>(r))
    .map((r) => ({ content: textOf(r, 'content'), createTime: textOrNumber(r.createTime) }));
}

export class MyApi {
  static getUserInfo() {
    return requester.get('/app/user/info', {}).then(readWith(readUserInfo));
  }

  /** Always the first page of 100 records; the history never pages further. */
  static getFeedbackHistory(userId: unknown) {
    return requester.get('/complaint/page', { pageNo: 1, pageSize: 100, userType: 'SYS_USER', userId }).then(readWith(readFeedbackHistory));
  }

  /** Any answer with data: the feedback is saved. */
  static getFeedbackContent(map: JsonMap) {
    return requester.post('/complaint/save', map);
  }

  /** Any answer with data: the binding is made. */
  static bindCompany(map: JsonMap) {
    return requester.post('/app/user/corp/update', map, true);
  }

  /** Deletes the account and its personal data on the backend; only the answer `true` says it is gone. */
  static deregister() {
    return requester.post('/app/user/deregister', {}, true).then(readWith((data) => (data === true ? true : null)));
  }

  static getConsultantInfo(inviteCode: string) {
    return requester.get('/app/user/seller/invite/info', { inviteCode }).then((result) => (result.ok ? readLookup(result.data) : result));
  }
}
