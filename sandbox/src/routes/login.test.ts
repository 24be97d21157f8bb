/*
 * Exercises sign-in end to end: SMS codes, carrier one-click tokens, session lifetimes, and which
 * paths need a session. Each test calls server() first, which puts a fresh instance in the shared
 * app and resets the shared clock; the request helpers read both. Time moves only when a test adds
 * milliseconds to clock, so waits of minutes or days cost nothing. Results are checked through the
 * HTTP replies and, where a reply can't show them, by querying the sandbox database directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { defaultOptions } from '../config';
import { sha256 } from '../services/tokens';
import { buildTestServer, call } from '../testing';

const SEND = '/api/app/user/sms/mobile/login/send';
const LOGIN = '/api/app/user/sms/mobile/send/login';
const ONE_CLICK = '/api/app/user/one/click/mobile/login';
const MOBILE = '13800138000';

let app: FastifyInstance;
/**
 * Milliseconds, read by the server and moved by the tests. server() must set it before any
 * request, or times would start at 0.
 */
let clock = 0;
// The optional call covers a test that fails before any server was assigned.
afterEach(async () => app?.close());

async function server(overrides = {}) {
  // Months count from 0 in Date.UTC, so 5 is June. A fixed start makes every run see the same
  // times.
  clock = Date.UTC(2026, 5, 1, 2, 0, 0);
  // now is a closure over clock, not a copy of its value, so a later addition to clock is seen by
  // the running server. Overrides are spread last and win over it.
  app = await buildTestServer({ now: () => clock, ...overrides });
  return app;
}

const send = (mobile = MOBILE) => call(app, { method: 'POST', url: SEND, payload: { mobile } });
/**
 * code is unknown rather than number so that tests can also send text, too many digits or letters.
 * Throughout these tests 1234 is the right code and 4321 a wrong one.
 */
const login = (code: unknown, mobile = MOBILE) =>
  call<{ jwtToken: { token: string } }>(app, { method: 'POST', url: LOGIN, payload: { mobile, code, deviceType: 'ANDROID', deviceToken: 'dev-1' } });

describe('SMS sign-in', () => {
  test('first sign-in creates a user served by the default consultant, without company, with a welcome message', async () => {
    await server();
    expect(await send()).toMatchObject({ code: 200, data: true });
    const res = await login(1234);
    expect(res.code).toBe(200);
    const token = res.data.jwtToken.token;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 bits each, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const info = await call<Record<string, unknown>>(app, { method: 'GET', url: '/api/app/user/info', token });
    expect(info.data).toMatchObject({ sellerBindType: 'DEF', isCorpAuth: false, corp: null, sysUser: { mobile: MOBILE }, sellerUser: { inviteCode: '55555' } });
    const inbox = await call<{ records: { msgTitle: string }[] }>(app, { method: 'GET', url: '/api/tool/user/push/message/page?pageNo=1&pageSize=10', token });
    expect(inbox.data.records.map((m) => m.msgTitle)).toEqual(['欢迎使用Vantoril']);
  });

  test('the session token is stored only as its hash', async () => {
    await server();
    await send();
    const token = (await login(1234)).data.jwtToken.token;
    // pluck gives bare column values instead of row objects. Comparing the whole list also proves
    // that one sign-in made exactly one session.
    const stored = app.sandbox.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toEqual([sha256(token)]);
  });

  // A number written with blanks is refused, not tidied up, and an empty one gets a message of its
  // own, apart from the one for a malformed number.
  test.each([
    ['eleven digits starting with 12', '12800138000', '请输入正确的手机号'],
    ['ten digits', '1380013800', '请输入正确的手机号'],
    ['twelve digits', '138001380001', '请输入正确的手机号'],
    ['a blank', '138 0013 8000', '请输入正确的手机号'],
    ['nothing', '', '请输入手机号'],
  ])('a number with %s is refused', async (_what, mobile, msg) => {
    await server();
    expect(await send(mobile)).toMatchObject({ code: 400, msg });
  });

  test('a second code for the same number needs 60 seconds', async () => {
    await server();
    await send();
    // 59 of the 60 seconds are over, so the message must name the 1 second left. The other number
    // is served meanwhile, and at exactly 60 seconds the first one is served again.
    clock += 59_000;
    expect(await send()).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请1秒后再试' });
    expect((await send('13900139000')).code).toBe(200);
    clock += 1_000;
    expect((await send()).code).toBe(200);
  });

  test('a code expires after 5 minutes', async () => {
    await server();
    await send();
    // The limit is exclusive: at exactly 5 minutes the code is already void.
    clock += 5 * 60_000;
    expect(await login(1234)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  test('five wrong tries void the code, the right one included', async () => {
    await server();
    await send();
    const msgs = [];
    // Awaited one after another because each reply depends on the count so far: the first four
    // name 4, 3, 2 and 1 tries left, the fifth voids the code.
    for (let i = 0; i < 5; i++) msgs.push((await login(4321)).msg);
    expect(msgs).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    // The right code now gets the message about too many tries, not the one about expiry, so the
    // spent code is still remembered.
    expect(await login(1234)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' });
  });

  test('a code signs in once', async () => {
    await server();
    await send();
    expect((await login(1234)).code).toBe(200);
    // A used code is answered in the same words as an expired one.
    expect((await login(1234)).msg).toBe('验证码已失效，请重新获取');
  });

  // The code may come as text or as a number. 123 is what a JSON number leaves of 0123, and it is
  // refused rather than padded back to four digits.
  test.each([
    ['its text', '1234', 200],
    ['a number with a leading zero lost', 123, 400],
    ['five digits', 12345, 400],
    ['letters', 'abcd', 400],
  ])('the code as %s', async (_what, code, expected) => {
    await server();
    await send();
    expect((await login(code)).code).toBe(expected);
  });

  test('generated codes have 4 digits and never start with 0', async () => {
    const codes: string[] = [];
    // The explicit undefined takes away the fixed code, so the server generates its own; onSmsCode
    // is how the test gets to see them.
    await server({ smsCode: undefined, onSmsCode: (_m: string, c: string) => codes.push(c) });
    // The clock stands still here, so 40 different numbers are used; a repeated one would run into
    // the 60-second wait.
    for (let i = 0; i < 40; i++) await send(`1390000${String(i).padStart(4, '0')}`);
    expect(codes).toHaveLength(40);
    // A first digit of 0 would be lost by a client that sends the code as a number.
    for (const c of codes) expect(c).toMatch(/^[1-9]\d{3}$/);
  });

  test('a session expires after its lifetime', async () => {
    await server({ sessionTtlS: 3600 });
    await send();
    const token = (await login(1234)).data.jwtToken.token;
    expect((await call(app, { method: 'GET', url: '/api/app/user/info', token })).code).toBe(200);
    // The lifetime is set in seconds and the clock runs in milliseconds: 3600 s is 3600_000. The
    // successful use above happened at the moment of sign-in, so it did not push the end further
    // out.
    clock += 3600_000;
    expect(await call(app, { method: 'GET', url: '/api/app/user/info', token })).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });
});

describe('sessions end', () => {
  const HOUR = 3600_000;
  const info = (token: string) => call(app, { method: 'GET', url: '/api/app/user/info', token });
  // Signs in and then moves one minute on, past the wait between two codes for one number, so it
  // can be called repeatedly. Callers therefore start one minute after the sign-in.
  async function signInNow() {
    await send();
    const token = (await login(1234)).data.jwtToken.token;
    clock += 60_000;
    return token;
  }

  test('a session used within its idle lifetime lives on, up to its hard limit from sign-in', async () => {
    await server({ sessionTtlS: 2 * 3600, sessionMaxS: 5 * 3600 });
    const token = await signInNow();
    // [hours later, answer]: each use slides the idle limit on, the hard limit stays 5 h after sign-in.
    for (const [after, code] of [[1.5, 200], [1.5, 200], [1.5, 200], [0.5, 401]] as const) {
      // Counted from sign-in, the uses fall one minute after 1.5, 3, 4.5 and 5 hours. No gap
      // reaches the 2-hour idle limit, so the 401 at 5 h 1 min can only come from the hard limit.
      clock += after * HOUR;
      expect((await info(token)).code, `${after} h later`).toBe(code);
    }
  });

  test('a session left unused for its idle lifetime ends', async () => {
    await server({ sessionTtlS: 2 * 3600, sessionMaxS: 5 * 3600 });
    const token = await signInNow();
    clock += 1.5 * HOUR;
    expect((await info(token)).code).toBe(200);
    // This is about 3.5 hours after sign-in, well inside the 5-hour hard limit, so the idle limit
    // alone ends the session.
    clock += 2 * HOUR;
    expect(await info(token)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });

  test('an account keeps its newest sessions only: the oldest beyond the cap ends', async () => {
    await server({ sessionsPerUser: 3 });
    const tokens = [];
    for (let i = 0; i < 5; i++) tokens.push(await signInNow());
    // Promise.all keeps the order of tokens, so the answers line up with the sign-ins from oldest
    // to newest.
    const codes = await Promise.all(tokens.map(async (t) => (await info(t)).code));
    expect(codes).toEqual([401, 401, 200, 200, 200]);
    // Sessions beyond the cap are deleted, not merely refused.
    expect(app.sandbox.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(3);
  });
});

describe('SMS limits over time', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  // The limits come from the default options, so these tests follow a changed default; where a
  // count is worked out by hand, the expected default is asserted beside it.
  const defaults = defaultOptions('.');
  // remoteAddress plays the client, which the limits per client are counted by.
  const sendFrom = (remoteAddress: string, mobile = MOBILE) => call(app, { method: 'POST', url: SEND, payload: { mobile }, remoteAddress });

  test('wrong tries count per number across new codes: the tenth in a day locks the number, the right code included', async () => {
    await server();
    const msgs: string[] = [];
    // Two codes with five wrong tries each make the ten that lock the number. The minute after
    // each round lets the next code be sent.
    for (let round = 0; round < 2; round++) {
      expect((await send()).code).toBe(200);
      for (let i = 0; i < 5; i++) msgs.push((await login(4321)).msg);
      clock += MINUTE;
    }
    expect(defaults.smsFailsPerDay).toBe(10);
    // From the fifth reply on: the first code is void, the second starts its own countdown at 4,
    // and the tenth wrong try answers with the day's lock instead of the message for a spent code.
    expect(msgs.slice(4)).toEqual([
      '验证码错误次数过多，请重新获取',
      '验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次',
      '验证码错误次数过多，请24小时后再试',
    ]);
    expect(await send()).toMatchObject({ code: 429, msg: '验证码错误次数过多，请24小时后再试' });
    expect(await login(1234)).toMatchObject({ code: 429, msg: '验证码错误次数过多，请24小时后再试' });
    expect((await send('13900139000')).code).toBe(200);
    clock += 24 * HOUR;
    expect((await send()).code).toBe(200);
    expect((await login(1234)).code).toBe(200);
  });

  test('a sign-in clears the wrong tries of its number', async () => {
    await server({ smsFailsPerDay: 3 });
    await send();
    await login(4321);
    await login(4321);
    expect((await login(1234)).code).toBe(200);
    clock += MINUTE;
    await send();
    // This is the third wrong try in all and the cap is 3, so without the clearing it would lock
    // the number. Instead the new code's own countdown starts.
    expect(await login(4321)).toMatchObject({ code: 400, msg: '验证码错误，还可尝试4次' });
  });

  test('codes per number are capped per day', async () => {
    await server({ smsCodesPerDay: defaults.smsCodesPerDay });
    const codes = [];
    for (let i = 0; i < defaults.smsCodesPerDay + 1; i++) {
      codes.push((await send()).code);
      clock += MINUTE;
    }
    expect(codes).toEqual([...Array(defaults.smsCodesPerDay).fill(200), 429]);
    expect((await send()).msg).toMatch(/^该号码获取验证码次数已达今日上限，请2[34]小时后再试$/);
    expect((await send('13900139000')).code).toBe(200);
    // The loop has already used one minute per send. Taking those off 24 hours and adding 1 ms
    // lands just after the first send leaves the window: with a cap of 10, 11 minutes passed plus
    // 23 h 49 min and 1 ms. One place is then free.
    clock += 24 * HOUR - (defaults.smsCodesPerDay + 1) * MINUTE + 1;
    expect((await send()).code).toBe(200);
  });

  test('codes sent from one client are capped per hour, whatever the number', async () => {
    await server({ smsSendsPerClientHour: defaults.smsSendsPerClientHour });
    const codes = [];
    // A new number for each send keeps the limits per number out of play, so only the client's cap
    // can refuse the last one.
    for (let i = 0; i < defaults.smsSendsPerClientHour + 1; i++) codes.push((await sendFrom('203.0.113.7', `1390000${String(i).padStart(4, '0')}`)).code);
    expect(codes).toEqual([...Array(defaults.smsSendsPerClientHour).fill(200), 429]);
    // No time has passed since the first send, so the whole hour is still to wait. An unused
    // number doesn't help this client, while another client may send to it at once.
    expect(await sendFrom('203.0.113.7', '13700137000')).toMatchObject({ code: 429, msg: '获取验证码过于频繁，请60分钟后再试' });
    expect((await sendFrom('203.0.113.8', '13700137000')).code).toBe(200);
    clock += HOUR;
    expect((await sendFrom('203.0.113.7', '13600136000')).code).toBe(200);
  });

  const loginFrom = (remoteAddress: string, code: number) =>
    call(app, { method: 'POST', url: LOGIN, payload: { mobile: MOBILE, code, deviceType: 'ANDROID', deviceToken: '' }, remoteAddress });
  /** From one client: a code, then wrong guesses until it is spent, `rounds` times; answers the refusals. */
  async function guessFrom(client: string, rounds: number) {
    const msgs: string[] = [];
    for (let r = 0; r < rounds; r++) {
      const sent = await sendFrom(client);
      // A refused send adds one message and skips the guesses, so a round yields either one
      // message or five.
      if (sent.code !== 200) msgs.push(sent.msg);
      else for (let i = 0; i < 5; i++) msgs.push((await loginFrom(client, 4321)).msg);
      clock += MINUTE;
    }
    return msgs;
  }
  /** Wrong codes tried at the number in the last 24 hours. */
  const failures = () => app.sandbox.db.prepare(`SELECT COUNT(*) FROM rate_events WHERE scope = 'sms-fail-number' AND at > ?`).pluck().get(clock - 24 * HOUR);

  test('a stranger who spends all his tries at a number locks out only himself: the owner elsewhere gets a fresh code and signs in', async () => {
    await server();
    const refusals = await guessFrom('203.0.113.7', 3);
    // Two rounds give ten messages, the tenth being the lock; the third round adds only its
    // refused send. The last two messages are therefore the lock seen from login and from send.
    expect(refusals.slice(-2)).toEqual(['验证码错误次数过多，请24小时后再试', '验证码错误次数过多，请24小时后再试']);
    expect(await loginFrom('203.0.113.7', 1234)).toMatchObject({ code: 429 });
    expect((await sendFrom('198.51.100.4')).code).toBe(200);
    expect((await loginFrom('198.51.100.4', 1234)).code).toBe(200);
  });

  test('however many clients guess, one number takes at most its daily cap of wrong codes, then is locked for everyone', async () => {
    await server();
    expect([defaults.smsFailsPerDay, defaults.smsFailsPerNumberDay]).toEqual([10, 30]);
    // Five clients with ten tries each could make 50 wrong codes. The first three use up the 30,
    // and the other two are already refused when they ask for a code.
    for (let c = 0; c < 5; c++) await guessFrom(`203.0.113.${c + 10}`, 2);
    expect(failures()).toBe(defaults.smsFailsPerNumberDay);
    expect(await sendFrom('198.51.100.4')).toMatchObject({ code: 429, msg: '验证码错误次数过多，请24小时后再试' });
    expect(await loginFrom('198.51.100.4', 1234)).toMatchObject({ code: 429 });
    // A refused login is not counted as a wrong try, so the total stands still once the number is
    // locked.
    expect(failures()).toBe(defaults.smsFailsPerNumberDay);
    // An owner signing in in between does not give strangers new guesses.
    clock += 24 * HOUR;
    await guessFrom('203.0.113.50', 1);
    expect((await sendFrom('198.51.100.4')).code).toBe(200);
    expect((await loginFrom('198.51.100.4', 1234)).code).toBe(200);
    for (let c = 0; c < 5; c++) await guessFrom(`203.0.113.${c + 60}`, 2);
    // The 5 wrong codes before the owner's sign-in still count for the number, which leaves room
    // for 25 more. Had the sign-in cleared them, 35 would show here.
    expect(failures()).toBe(defaults.smsFailsPerNumberDay);
  });

  test('one client cannot use up the codes of a number; all clients together are capped higher', async () => {
    await server();
    const codes = async (client: string, n: number) => {
      const got = [];
      for (let i = 0; i < n; i++) {
        got.push((await sendFrom(client)).code);
        clock += MINUTE;
      }
      return got;
    };
    expect(await codes('203.0.113.7', defaults.smsCodesPerDay + 1)).toEqual([...Array(defaults.smsCodesPerDay).fill(200), 429]);
    expect(await codes('198.51.100.4', 1)).toEqual([200]);
    expect(defaults.smsCodesPerNumberDay).toBe(30);
    await codes('203.0.113.8', defaults.smsCodesPerDay);
    // With 10 codes per client, 10 + 1 + 10 are used by now, so 9 of these 10 bring the number to
    // its 30 and the last is refused.
    expect(await codes('203.0.113.9', defaults.smsCodesPerDay)).toEqual([...Array(defaults.smsCodesPerDay - 1).fill(200), 429]);
    expect(await sendFrom('198.51.100.5')).toMatchObject({ code: 429, msg: expect.stringMatching(/^该号码获取验证码次数已达今日上限/) });
  });

  test('a refused send leaves no code and counts nothing', async () => {
    await server({ smsSendsPerClientHour: 1 });
    const counts = () => app.sandbox.db.prepare('SELECT (SELECT COUNT(*) FROM sms_codes) AS codes, (SELECT COUNT(*) FROM rate_events) AS events').get();
    // This uses up the client's single send of the hour, and on another number, so the refusal
    // below can come only from the client's cap.
    await sendFrom('203.0.113.7', '13900139000');
    const before = counts();
    expect((await sendFrom('203.0.113.7')).code).toBe(429);
    // Neither a code nor a rate event was stored, so repeated refused sends don't lengthen the
    // wait.
    expect(counts()).toEqual(before);
  });
});

describe('carrier one-click sign-in', () => {
  const TOKEN = '/api/sandbox/one-click/token';
  const issue = (remoteAddress?: string, mobile = '13700137000') =>
    call<{ accessToken: string }>(app, { method: 'POST', url: TOKEN, payload: { mobile }, ...(remoteAddress ? { remoteAddress } : {}) });

  test('the stand-in is off unless the sandbox is started for it, whatever the other test aids', async () => {
    for (const aids of [{}, { faults: true, admin: true }, { faults: false, admin: false }]) {
      await server(aids);
      expect(await issue()).toEqual({ code: 404, data: null, msg: '接口不存在' });
      expect(app.sandbox.db.prepare('SELECT COUNT(*) FROM one_click_tokens').pluck().get()).toBe(0);
      // Each round puts a new server in app and the hook closes only the last, so the earlier ones
      // have to be closed here.
      await app.close();
    }
  });

  test.each([
    ['127.0.0.1', 200],
    ['127.8.9.10', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 403],
    ['10.0.0.1', 403],
    ['::ffff:192.168.1.20', 403],
    ['fe80::1', 403],
    ['128.0.0.1', 403],
  ])('when on, a client at %s gets %s', async (remoteAddress, code) => {
    await server({ oneClick: true });
    const res = await issue(remoteAddress);
    expect(res.code).toBe(code);
    if (code === 403) expect(res.msg).toBe('一键登录仅限本机调试使用');
    // A refused client must leave no token behind, so the rows are counted as well as the reply
    // checked.
    expect(app.sandbox.db.prepare('SELECT COUNT(*) FROM one_click_tokens').pluck().get()).toBe(code === 200 ? 1 : 0);
  });

  test('when on, tokens are handed out at a bounded rate per client', async () => {
    await server({ oneClick: true, oneClickPerMinute: 3 });
    const codes = [];
    // Each request names another number, so the cap of 3 is shown to count the client.
    for (let i = 0; i < 5; i++) codes.push((await issue(undefined, `1370013700${i}`)).code);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    expect((await issue()).msg).toBe('一键登录请求过于频繁，请60秒后再试');
    // Another loopback address has a count of its own.
    expect((await issue('::1')).code).toBe(200);
    clock += 60_000;
    expect((await issue()).code).toBe(200);
    // Three from the first client, one from ::1 and one after the minute; the refused ones stored
    // nothing.
    expect(app.sandbox.db.prepare('SELECT COUNT(*) FROM one_click_tokens').pluck().get()).toBe(5);
  });

  test('an access token signs in once for its number', async () => {
    await server({ oneClick: true });
    const issued = await call<{ accessToken: string; token: string }>(app, { method: 'POST', url: '/api/sandbox/one-click/token', payload: { mobile: '13700137000' } });
    const body = { token: issued.data.token, accessToken: issued.data.accessToken, deviceToken: 'd', deviceType: 'ANDROID' };
    const first = await call<{ jwtToken: { token: string } }>(app, { method: 'POST', url: ONE_CLICK, payload: body });
    expect(first.code).toBe(200);
    const info = await call<{ sysUser: { mobile: string } }>(app, { method: 'GET', url: '/api/app/user/info', token: first.data.jwtToken.token });
    expect(info.data.sysUser.mobile).toBe('13700137000');
    // The very same body is sent again, so only the earlier use of the token can be the reason for
    // the refusal.
    expect(await call(app, { method: 'POST', url: ONE_CLICK, payload: body })).toMatchObject({ code: 400, msg: '一键登录已失效，请使用验证码登录' });
  });

  test('an unknown access token is refused', async () => {
    await server();
    expect((await call(app, { method: 'POST', url: ONE_CLICK, payload: { token: '', accessToken: 'made-up', deviceToken: '' } })).code).toBe(400);
  });
});

describe('the 401 rule', () => {
  // The POST rows send an empty body and still get 401, so the session is checked before the body.
  test.each([
    ['GET', '/api/app/user/info'],
    ['GET', '/api/qcc/search/name?searchName=杭州云栖'],
    ['GET', '/api/app/tax/order/page?pageNo=1&pageSize=10&total=0&status='],
    ['GET', '/api/app/tax/mate/detail?taxOrderId=1'],
    ['GET', '/api/app/sys/user/order/status/num'],
    ['POST', '/api/app/sys/user/order/cancel/pay'],
    ['GET', '/api/tool/user/push/message/page?pageNo=1&pageSize=10&total=0'],
    ['POST', '/api/complaint/save'],
  ] as const)('%s %s needs a session', async (method, url) => {
    await server();
    expect(await call(app, { method, url, payload: method === 'POST' ? {} : undefined })).toMatchObject({ code: 401, msg: '请先登录' });
    // A token the server doesn't know is answered like an expired session; only a request without
    // one is asked to sign in first.
    expect(await call(app, { method, url, token: 'not-a-session', payload: method === 'POST' ? {} : undefined })).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });

  // The report detail needs no session while taxOrderId is empty or absent; with an id, as in the
  // table above, it does.
  test.each([
    ['GET', '/api/app/tax/bureau/status'],
    ['GET', '/api/app/tax/mate/detail?taxOrderId='],
    ['GET', '/api/app/tax/mate/detail'],
    ['GET', '/api/health'],
  ] as const)('%s %s answers without a session', async (method, url) => {
    await server();
    expect((await call(app, { method, url })).code).toBe(200);
  });
});
