import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { decodeBase64Utf8, encodeAddress, encodeBase64Url, hasLoneSurrogate, withoutLoneSurrogates } from './encoding';

const ADDRESSES = [
  'https://etax.example.gov.cn/auth?ticket=Ab3&corp=杭州示例科技有限公司',
  'https://bureau.example/?q=中文 空格&x=1#frag',
  'http://127.0.0.1:8787/pages/tax-auth?ticket=5f3a',
  'https://example.test/emoji/😀?n=ü',
  '',
];

describe('URL-safe Base64 of UTF-8', () => {
  test.each(ADDRESSES)('%j survives the round trip', (address) => {
    const encoded = encodeBase64Url(address);
    expect(encoded).toMatch(/^[A-Za-z0-9_=-]*$/);
    expect(decodeBase64Utf8(encoded)).toBe(address);
  });

  test('any well-formed text survives the round trip', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(decodeBase64Utf8(encodeBase64Url(text))).toBe(text);
      }),
    );
  });

  test('a lone surrogate comes back as U+FFFD, as the address encoder writes it', () => {
    const text = 'a\uD800b\uDFFFc';
    expect(decodeBase64Utf8(encodeBase64Url(text))).toBe(withoutLoneSurrogates(text));
    expect(withoutLoneSurrogates(text)).toBe('a\uFFFDb\uFFFDc');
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

describe('lone surrogates', () => {
  test.each([
    ['a high surrogate alone', 'x\uD800', true],
    ['a low surrogate alone', '\uDC00x', true],
    ['a low before a high', '\uDC00\uD800', true],
    ['a pair', '😀', false],
    ['no surrogate', '中文', false],
  ])('%s', (_name, text, lone) => {
    expect(hasLoneSurrogate(text)).toBe(lone);
    expect(() => encodeURIComponent(withoutLoneSurrogates(text))).not.toThrow();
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
