import { describe, expect, test } from 'vitest';
import type { Fake, Reply } from '../../testing/replies';
import { readLoginToken } from './login';

describe('sign-in reply', () => {
  test.each([
    ['the token at jwtToken.token', { jwtToken: { token: 'abc', expireTime: 1 } } satisfies Fake<Reply<'smsLogin'>>, 'abc'],
    ['a jwtToken without token', { jwtToken: { expireTime: 1 } }, null],
    ['an empty token', { jwtToken: { token: '' } }, null],
    ['a token that is not text', { jwtToken: { token: 42 } }, null],
    ['jwtToken given as plain text', { jwtToken: 'abc' }, null],
    ['no jwtToken', { userId: 1 }, null],
    ['a reply that is not a map', true, null],
  ])('%s', (_name, reply, token) => {
    expect(readLoginToken(reply)).toBe(token);
  });
});
