import { describe, expect, test } from 'vitest';
import { addressOrigin, authChannels, isAuthSuccess } from './tax-auth-logic';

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
