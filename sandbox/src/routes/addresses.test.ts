import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_COMPANY_NAME } from '../seed/companies';
import { call, type RunningSandbox, signIn, startSandbox } from '../testing';

let sandbox: RunningSandbox;
afterEach(async () => sandbox?.close());

/** Every address the API hands out, read with a forged Host header. */
async function handedOut(host: string): Promise<string[]> {
  const app = sandbox.server;
  const token = await signIn(app, '13800138000');
  const corp = app.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
  const headers = { host };
  const apply = await call<string>(app, {
    method: 'POST', url: '/api/app/tax/mate/web/url', token, headers,
    payload: { name: corp.name, taxCode: corp.credit_code, lp: corp.oper_name, profession: '', mobile: '13800138000', returnUrl: null, isRead: true },
  });
  const info = await call<{ sysUser: { avatar: string }; sellerUser: { avatar: string; inviteCode: string } }>(app, { method: 'GET', url: '/api/app/user/info', token, headers });
  const invite = await call<{ avatar: string }>(app, { method: 'GET', url: `/api/app/user/seller/invite/info?inviteCode=${info.data.sellerUser.inviteCode}`, token, headers });
  return [apply.data, info.data.sysUser.avatar, info.data.sellerUser.avatar, invite.data.avatar];
}

describe('addresses handed out ignore the Host header', () => {
  test.each([
    ['a foreign host', 'evil.example'],
    ['a foreign host with a port', 'evil.example:8443'],
    ['the loopback name on another port', '127.0.0.1:1'],
    ['a host with a path trick', 'evil.example/@127.0.0.1'],
  ])('configured public origin, %s', async (_what, host) => {
    sandbox = await startSandbox({ publicOrigin: 'https://sandbox.example' });
    const addresses = await handedOut(host);
    expect(addresses).toHaveLength(4);
    for (const address of addresses) expect(address).toMatch(/^https:\/\/sandbox\.example\/pages\/[a-z-]+(\.png|\?ticket=[\w-]{43})$/);
  });

  test('without a configured origin, the address the sandbox listens on', async () => {
    sandbox = await startSandbox();
    for (const address of await handedOut('evil.example')) expect(new URL(address).origin).toBe(sandbox.url);
  });
});

describe('who may frame the sandbox pages', () => {
  const ancestors = async (url: string) => {
    const res = await fetch(`${url}/pages/tax-auth?ticket=none`);
    return /frame-ancestors ([^;]+)/.exec(res.headers.get('content-security-policy') ?? '')![1].split(' ');
  };

  test('on loopback without a public origin: both loopback names of the port, and the app\'s configured origins', async () => {
    sandbox = await startSandbox({ origins: ['https://app.example.com'] });
    expect(await ancestors(sandbox.url)).toEqual(["'self'", 'https://app.example.com', `http://127.0.0.1:${sandbox.port}`, `http://localhost:${sandbox.port}`]);
  });

  test('with a public origin: only the configured origins', async () => {
    sandbox = await startSandbox({ origins: ['https://app.example.com'], publicOrigin: 'https://sandbox.example' });
    expect(await ancestors(sandbox.url)).toEqual(["'self'", 'https://app.example.com']);
  });
});
