/*
 * Tests the user routes against a fresh server: what the info reply holds, and how binding a
 * company and changing the consultant alter it. A test usually posts through bind and then reads
 * info again, so it checks the stored effect and not just the answer to the post. The server,
 * token and tax code are shared variables renewed before each test, which keeps one test's binding
 * out of the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_COMPANY_NAME } from '../seed/companies';
import { SECOND_INVITE_CODE } from '../seed/consultants';
import { buildTestServer, call, signIn } from '../testing';

let app: FastifyInstance;
let token: string;
let taxCode: string;
// The order matters: signing in needs the server, and the tax code is read from the registry that
// this server was seeded with.
beforeEach(async () => {
  app = await buildTestServer();
  token = await signIn(app, '13800138000');
  taxCode = app.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!.credit_code;
});
afterEach(async () => app.close());

interface Info {
  sysUser: Record<string, unknown>;
  sellerUser: Record<string, unknown>;
  corp: Record<string, unknown> | null;
  sellerBindType: string;
  isCorpAuth: boolean;
}
/**
 * The token is read when the helper is called, not when it is defined, so it belongs to the
 * current test's user.
 */
const info = async () => (await call<Info>(app, { method: 'GET', url: '/api/app/user/info', token })).data;
const bind = (payload: object) => call(app, { method: 'POST', url: '/api/app/user/corp/update', token, payload });

describe('user info', () => {
  test('carries the records the pages read, with their types', async () => {
    const data = await info();
    expect(data.sysUser).toMatchObject({ id: expect.any(Number), mobile: '13800138000' });
    expect(data.sellerUser).toMatchObject({ name: expect.any(String), mobile: expect.any(String), wechat: expect.any(String), avatar: expect.stringMatching(/^http:\/\/.+\.png$/) });
  });
});

describe('company binding and consultants', () => {
  test('binding by tax code sets the company and keeps the consultant when the code is empty', async () => {
    expect(await bind({ inviteCode: '', taxCode })).toMatchObject({ code: 200, data: true });
    const data = await info();
    // DEF shows that the empty invitation code left the consultant alone while the company was
    // set.
    expect(data).toMatchObject({ isCorpAuth: true, sellerBindType: 'DEF', corp: { corpName: DEMO_COMPANY_NAME, creditCode: taxCode } });
    expect(data.corp).toHaveProperty('operName');
  });

  test('an invitation code changes the consultant', async () => {
    expect((await bind({ inviteCode: SECOND_INVITE_CODE })).code).toBe(200);
    const data = await info();
    expect(data.sellerBindType).toBe('INVITE');
    expect(data.sellerUser.inviteCode).toBe(SECOND_INVITE_CODE);
    expect((await bind({ inviteCode: '55555' })).code).toBe(200);
    // Entering the default consultant's code by hand still gives DEF: the type follows which
    // consultant was chosen, not how.
    expect((await info()).sellerBindType).toBe('DEF');
  });

  test.each([
    ['an unknown invitation code', { inviteCode: '00000' }, '邀请码不存在，请核对后重新输入'],
    ['an empty invitation code alone', { inviteCode: '' }, '请输入邀请码'],
    ['an unknown tax code', { inviteCode: '', taxCode: '91330100MA00000000' }, '未找到该税号对应的企业'],
    ['an empty tax code', { inviteCode: '', taxCode: '' }, '请输入信用代码'],
  ])('%s is refused and changes nothing', async (_what, body, msg) => {
    // A refusal must also leave no trace, so the next line reads the user back and expects the
    // state right after sign-in.
    expect(await bind(body)).toMatchObject({ code: 400, msg });
    expect(await info()).toMatchObject({ isCorpAuth: false, sellerBindType: 'DEF' });
  });

  test('a bad code with a good tax code binds nothing', async () => {
    // The tax code is valid, so a handler that wrote the company before checking the invitation
    // code would fail the next expectation.
    expect((await bind({ inviteCode: 'nope', taxCode })).code).toBe(400);
    expect((await info()).isCorpAuth).toBe(false);
  });

  test.each([
    ['the default code', '55555', true],
    ['another consultant', SECOND_INVITE_CODE, true],
    ['an unknown code', '12345', false],
    ['no code', '', false],
  ])('invite info for %s', async (_what, code, found) => {
    const res = await call<Record<string, unknown>>(app, { method: 'GET', url: `/api/app/user/seller/invite/info?inviteCode=${code}`, token });
    expect(res.code).toBe(200);
    // An unknown or empty code is not an error here: the envelope still says 200, and only the
    // empty object shows that nobody was found.
    if (found) expect(res.data).toMatchObject({ inviteCode: code, name: expect.any(String), avatar: expect.any(String) });
    else expect(res.data).toEqual({});
  });
});
