import { afterEach, describe, expect, test, vi } from 'vitest';
import { answered, FAILED, LOST, requester, type Result } from '../../utils/http';
import type { Fake, Reply, Row } from '../../testing/replies';
import { consultantLookup, MyApi, readFeedbackHistory, readUserInfo } from './get-userinfo';

afterEach(() => vi.restoreAllMocks());

describe('readUserInfo takes each member on its own, once there is a user', () => {
  const sysUser = { id: 1 } satisfies Fake<Reply<'userInfo'>['sysUser']>;
  const sellerUser = { name: '陈' } satisfies Fake<Reply<'userInfo'>['sellerUser']>;
  const corp = { corpName: '甲' } satisfies Fake<Reply<'userInfo'>['corp']>;
  test.each([
    ['null data', null, {}],
    ['no user', { sellerUser, corp }, {}],
    ['a user given as a list', { sysUser: [sysUser], sellerUser }, {}],
    ['no consultant: the rest still taken', { sysUser, corp, sellerBindType: 'DEF', isCorpAuth: false }, { sysUser, corp, sellerBindType: 'DEF', isCorpAuth: false }],
    ['no company: an empty one', { sysUser, sellerUser, sellerBindType: 'DEF', isCorpAuth: false }, { sysUser, sellerUser, corp: {}, sellerBindType: 'DEF', isCorpAuth: false }],
    ['a bind type that is no text', { sysUser, sellerUser, corp, sellerBindType: 1, isCorpAuth: false }, { sysUser, sellerUser, corp, isCorpAuth: false }],
    ['an authorization mark given as text', { sysUser, sellerUser, corp, sellerBindType: 'DEF', isCorpAuth: 'false' }, { sysUser, sellerUser, corp, sellerBindType: 'DEF' }],
  ])('%s', (_name, reply, info) => {
    expect(readUserInfo(reply)).toEqual(info);
  });
});

describe('an invitation-code look-up', () => {
  test.each<[string, Result<unknown>, ReturnType<typeof consultantLookup>]>([
    // A mobile given as a number and a null avatar, read as text all the same.
    ['a consultant', answered({ name: '陈晓燕', mobile: 13900000000, avatar: null } satisfies Fake<Record<keyof Reply<'userInfo'>['sellerUser'], unknown>>), { consultant: { name: '陈晓燕', avatar: '', mobile: '13900000000', wechat: '' }, notFound: false }],
    ['an empty map: nobody has the code', answered({}), { consultant: null, notFound: true }],
    ['no answer: read as nobody, as before', LOST, { consultant: null, notFound: true }],
    ['a backend error: nothing is said', FAILED, { consultant: null, notFound: false }],
    ['a list', answered([]), { consultant: null, notFound: false }],
  ])('%s', async (_name, reply, expected) => {
    vi.spyOn(requester, 'get').mockResolvedValue(reply);
    expect(consultantLookup(await MyApi.getConsultantInfo('A1'))).toEqual(expected);
  });
});

describe('readFeedbackHistory', () => {
  test.each([
    ['records', { records: [{ content: 'a', createTime: 5 } satisfies Fake<Row<'complaintPage'>>, { content: 'b', createTime: '2024-05-07' }] }, [{ content: 'a', createTime: 5 }, { content: 'b', createTime: '2024-05-07' }]],
    ['entries that are no records are left out, null members read as missing', { records: [null, 'x', { content: null, createTime: null }] }, [{ content: '', createTime: undefined }]],
    ['no records: the list stays', {}, null],
    ['null data', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(readFeedbackHistory(reply)).toEqual(expected);
  });
});
