/*
 * Tests the message inbox and the feedback routes against a server built anew for each test. setup
 * builds it, signs one user in and returns the token with the user id behind it; the small helpers
 * then call the routes with whichever token they're given. Passing one user's token with another
 * user's id or message is how the tests check that data stays with its owner.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { buildTestServer, call, signIn } from '../testing';

let app: FastifyInstance;
afterEach(async () => app?.close());

interface Message {
  id: number;
  msgTitle: string;
  msgText: string;
  isRead: boolean;
}

async function setup() {
  app = await buildTestServer();
  const token = await signIn(app, '13800138000');
  return { token, userId: app.sandbox.auth.userIdFromToken(token)! };
}

const messages = (token: string, pageNo = 1, pageSize = 10) =>
  call<{ records: Message[]; total: number }>(app, { method: 'GET', url: `/api/tool/user/push/message/page?pageNo=${pageNo}&pageSize=${pageSize}&total=0`, token });
const read = (token: string, id: unknown) => call(app, { method: 'POST', url: '/api/tool/user/push/message/read', token, payload: { id } });
const save = (token: string, payload: object) => call(app, { method: 'POST', url: '/api/complaint/save', token, payload: { userType: 'SYS_USER', ...payload } });
/**
 * The user id is a parameter of its own, so a test can ask for the history of a user other than
 * the token's.
 */
const history = (token: string, userId: unknown) =>
  call<{ records: { content: string; createTime: number }[]; total: number }>(app, { method: 'GET', url: `/api/complaint/page?pageNo=1&pageSize=100&userType=SYS_USER&userId=${userId}`, token });

describe('messages', () => {
  test('page newest first with the total', async () => {
    const { token, userId } = await setup();
    // Signing in already stored a welcome message, so later, rising times are given to make the
    // newest-first order certain.
    for (let i = 1; i <= 12; i++) app.sandbox.q.inbox.insertMessage(userId, `消息${i}`, '正文', Date.now() + i);
    const first = (await messages(token)).data;
    const second = (await messages(token, 2)).data;
    // 12 inserted plus the welcome message; page 1 takes ten, which leaves 2, 1 and the welcome
    // message for page 2.
    expect(first.total).toBe(13);
    expect(first.records.map((m) => m.msgTitle).slice(0, 3)).toEqual(['消息12', '消息11', '消息10']);
    expect(second.records.map((m) => m.msgTitle)).toEqual(['消息2', '消息1', '欢迎使用Vantoril']);
    expect(first.records[0]).toEqual({ id: expect.any(Number), msgTitle: '消息12', msgText: '正文', isRead: false, createTime: expect.any(Number) });
  });

  test('marking read changes only that message', async () => {
    const { token, userId } = await setup();
    const id = app.sandbox.q.inbox.insertMessage(userId, '新消息', '正文', Date.now() + 1);
    expect(await read(token, id)).toMatchObject({ code: 200, data: true });
    expect((await messages(token)).data.records.map((m) => [m.msgTitle, m.isRead])).toEqual([['新消息', true], ['欢迎使用Vantoril', false]]);
  });

  test('another user\'s message answers as one that does not exist', async () => {
    const { token } = await setup();
    const mine = (await messages(token)).data.records[0].id;
    const other = await signIn(app, '13900139000');
    // The whole replies are compared, so a user can't tell a foreign message from a missing id.
    expect(await read(other, mine)).toEqual(await read(other, 999999));
    expect((await read(other, mine)).msg).toBe('消息不存在');
    expect((await messages(token)).data.records[0].isRead).toBe(false);
  });
});

describe('feedback', () => {
  // The blanks show that the text is trimmed before it's checked for emptiness; the last row is
  // one character over the limit.
  test.each([
    ['an empty text', '', '请输入投诉建议内容'],
    ['blanks only', '   ', '请输入投诉建议内容'],
    ['301 characters', '好'.repeat(301), '内容不能超过300字'],
  ])('%s is refused', async (_what, content, msg) => {
    const { token, userId } = await setup();
    expect(await save(token, { content, userId })).toMatchObject({ code: 400, msg });
  });

  test('300 characters are saved and listed, newest first, for their author only', async () => {
    const { token, userId } = await setup();
    expect(await save(token, { content: '第一条', userId })).toMatchObject({ code: 200, data: true });
    expect((await save(token, { content: '字'.repeat(300), userId })).code).toBe(200);
    const mine = (await history(token, userId)).data;
    expect(mine.total).toBe(2);
    expect(mine.records.map((r) => r.content)).toEqual(['字'.repeat(300), '第一条']);
    expect(mine.records[0].createTime).toEqual(expect.any(Number));
    const other = await signIn(app, '13900139000');
    // A foreign id reads as an empty page and not as an error, while saving under one is refused;
    // the last count shows that the refused text wasn't stored.
    expect((await history(other, userId)).data).toEqual({ records: [], total: 0 });
    expect(await save(other, { content: '冒名', userId })).toMatchObject({ code: 400, msg: '用户信息不一致，请重新登录' });
    expect((await history(token, userId)).data.total).toBe(2);
  });
});
