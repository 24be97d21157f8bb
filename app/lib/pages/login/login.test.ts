import { describe, expect, test } from 'vitest';
import { tokenOf } from './login';
import { parseCode } from './pin-input';

describe('sign-in reply', () => {
  test.each([
    ['the token at jwtToken.token', { jwtToken: { token: 'abc', expireTime: 1 } }, 'abc'],
    ['a jwtToken without token', { jwtToken: { expireTime: 1 } }, null],
    ['an empty token', { jwtToken: { token: '' } }, null],
    ['a token that is not text', { jwtToken: { token: 42 } }, null],
    ['jwtToken given as plain text', { jwtToken: 'abc' }, null],
    ['no jwtToken', { userId: 1 }, null],
    ['a reply that is not a map', true, null],
  ])('%s', (_name, reply, token) => {
    expect(tokenOf(reply)).toBe(token);
  });
});

describe('typed code', () => {
  test.each([
    ['1234', 1234],
    ['0123', 123],
    ['12a4', null],
    ['12.4', null],
    ['-123', -123],
    ['    ', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(parseCode(text)).toBe(value);
  });
});
