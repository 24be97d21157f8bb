import { describe, expect, test } from 'vitest';
import { addressOrigin, authChannels, decodeBase64Utf8, encodeAddress, isAuthSuccess } from './tax-auth-logic';
import { encodeBase64Url } from '../taxation-search/taxation-search-logic';

const ADDRESSES = [
  'https://etax.example.gov.cn/auth?ticket=Ab3&corp=杭州示例科技有限公司',
  'https://bureau.example/?q=中文 空格&x=1#frag',
  'http://127.0.0.1:8787/pages/tax-auth?ticket=5f3a',
  'https://example.test/emoji/😀?n=ü',
  '',
];

describe('the address through the route', () => {
  test.each(ADDRESSES)('%j survives URL-safe Base64 of its UTF-8 bytes', (address) => {
    const encoded = encodeBase64Url(address);
    expect(encoded).toMatch(/^[A-Za-z0-9_=-]*$/);
    expect(decodeBase64Utf8(encoded)).toBe(address);
  });

  test.each([
    ['standard alphabet', Buffer.from('?a=ÿþ>', 'utf8').toString('base64'), '?a=ÿþ>'],
    ['URL-safe alphabet', Buffer.from('?a=ÿþ>', 'utf8').toString('base64url'), '?a=ÿþ>'],
    ['padding left out', '5Lit5paH', '中文'],
    ['padding given', '5Lit5paH5a2X', '中文字'],
  ])('decodes the %s', (_name, encoded, expected) => {
    expect(decodeBase64Utf8(encoded)).toBe(expected);
  });

  test.each([
    ['characters outside both alphabets', 'a*b'],
    ['a length no Base64 has', 'abcde'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64')],
  ])('gives "" for %s', (_name, encoded) => {
    expect(decodeBase64Utf8(encoded)).toBe('');
  });
});

describe('encodeAddress', () => {
  test.each([
    ['https://b.example/auth?corp=杭州&x=1#top', 'https://b.example/auth?corp=%E6%9D%AD%E5%B7%9E&x=1#top'],
    ['https://b.example/a b', 'https://b.example/a%20b'],
    ['https://b.example/?p=100%', 'https://b.example/?p=100%25'],
    ["https://b.example/;,/?:@&=+$-_.!~*'()#", "https://b.example/;,/?:@&=+$-_.!~*'()#"],
    ['https://b.example/?s=\uD800', 'https://b.example/?s=%EF%BF%BD'],
  ])('%s', (address, expected) => {
    expect(encodeAddress(address)).toBe(expected);
  });
});

describe('script channels', () => {
  const origin = 'https://bureau.example';
  const event = (data: unknown, from = origin) => ({ origin: from, data });

  test('the second channel is the first name followed by "2"', () => {
    expect(authChannels('VantorilTax')).toEqual(['VantorilTax', 'VantorilTax2']);
  });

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
    expect(isAuthSuccess({ origin: 'null', data: { channel: 'VantorilTax', message: 'ok' } }, addressOrigin('data:text/html,hi'), 'VantorilTax')).toBe(false);
    expect(addressOrigin('https://bureau.example:443/a?b')).toBe('https://bureau.example');
  });
});
