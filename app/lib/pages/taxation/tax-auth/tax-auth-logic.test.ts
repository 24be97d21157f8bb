/*
 * Exercises the two decisions the authorization page depends on: which address its frame may load,
 * and which posted message counts as success. The first group feeds hand-built events to
 * isAuthSuccess, and the second runs addresses through encodeAddress and then bureauOrigin, the
 * order TaxAuth uses. Both rest on comparing whole origins, so a different scheme, host or port is
 * enough to refuse.
 */
import { describe, expect, test } from 'vitest';
import { encodeAddress } from '../../../utils/encoding';
import { addressOrigin, authChannels, bureauOrigin, isAuthSuccess } from './tax-auth-logic';

describe('script channels', () => {
  const origin = 'https://bureau.example';
  // Builds just the two fields isAuthSuccess reads; a row passes its own origin only when the
  // sender is what it varies.
  const event = (data: unknown, from = origin) => ({ origin: from, data });

  test('the second channel is the first name followed by "2"', () => {
    expect(authChannels('VantorilTax')).toEqual(['VantorilTax', 'VantorilTax2']);
  });

  // Each refused row changes one thing from an accepted event. The match is exact: ['ok'] is
  // refused although turning it into a string would give "ok".
  test.each([
    ['"ok" on the first channel', event({ channel: 'VantorilTax', message: 'ok' }), true],
    ['"ok" on the second channel', event({ channel: 'VantorilTax2', message: 'ok' }), true],
    ['"OK" (letter case)', event({ channel: 'VantorilTax', message: 'OK' }), false],
    ['"ok " (trailing blank)', event({ channel: 'VantorilTax', message: 'ok ' }), false],
    ['"ok" from another origin', event({ channel: 'VantorilTax', message: 'ok' }, 'https://evil.example'), false],
    ['"ok" from the same host on another port', event({ channel: 'VantorilTax', message: 'ok' }, 'https://bureau.example:8443'), false],
    ['"ok" on a third channel', event({ channel: 'VantorilTax3', message: 'ok' }), false],
    ['"ok" on a channel of another case', event({ channel: 'vantoriltax', message: 'ok' }), false],
    ['a bare "ok" text', event('ok'), false],
    ['a message of another shape', event({ channel: 'VantorilTax', message: ['ok'] }), false],
  ])('%s → %s', (_name, e, expected) => {
    expect(isAuthSuccess(e, origin, 'VantorilTax')).toBe(expected);
  });

  test('an address without an origin accepts nothing', () => {
    expect(addressOrigin('')).toBeNull();
    expect(addressOrigin('data:text/html,hi')).toBeNull();
    // Browsers report the origin of a data: page as the text "null". addressOrigin turns that text
    // into a real null, which isAuthSuccess refuses first, so the two can't match each other.
    expect(isAuthSuccess({ origin: 'null', data: { channel: 'VantorilTax', message: 'ok' } }, addressOrigin('data:text/html,hi'), 'VantorilTax')).toBe(false);
    // URL parsing drops 443 for https, and the path and query are not part of an origin.
    expect(addressOrigin('https://bureau.example:443/a?b')).toBe('https://bureau.example');
  });
});

describe('which addresses the frame loads', () => {
  // Entries are bare origins without path or trailing slash, because bureauOrigin looks for
  // url.origin in this list by exact equality.
  const allowed = ['http://127.0.0.1:8787', 'https://etax.example.gov.cn'];
  test.each([
    ['the sandbox bureau page', 'http://127.0.0.1:8787/pages/tax-auth?ticket=5f3a', 'http://127.0.0.1:8787'],
    ['a page of an allowed bureau', 'https://etax.example.gov.cn/auth?corp=%E6%9D%AD', 'https://etax.example.gov.cn'],
    ['an explicit default port', 'https://etax.example.gov.cn:443/auth', 'https://etax.example.gov.cn'],
    ['another origin', 'https://evil.example/pages/tax-auth', null],
    ['the same host on another port', 'http://127.0.0.1:8788/pages/tax-auth', null],
    ['the same host by another name', 'http://localhost:8787/pages/tax-auth', null],
    ['another scheme on the same host', 'https://127.0.0.1:8787/pages/tax-auth', null],
    ['a look-alike subdomain', 'https://etax.example.gov.cn.evil.example/auth', null],
    ['credentials before the host', 'https://etax.example.gov.cn@evil.example/auth', null],
    ['credentials on an allowed host', 'https://user:pw@etax.example.gov.cn/auth', null],
    ['a script address', 'javascript:parent.postMessage(1)', null],
    ['a data address', 'data:text/html,<h1>税务授权</h1>', null],
    ['a relative address', '/pages/tax-auth', null],
    ['nothing', '', null],
  ])('%s', (_what, address, expected) => {
    expect(bureauOrigin(encodeAddress(address), allowed)).toBe(expected);
  });
});
