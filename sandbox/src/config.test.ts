/*
 * Checks how optionsFromEnv turns SANDBOX_* strings into typed options. Each case passes a literal
 * environment object instead of the real process.env, and ROOT is only a prefix for resolving
 * paths, so no file or server is touched. Values that parse are compared with the resulting
 * options, while bad ones must surface as a ConfigError naming the setting.
 */
import { describe, expect, test } from 'vitest';
import { ConfigError, DEFAULT_ORIGINS, optionsFromEnv } from './config';

const ROOT = '/repo';

describe('settings from the environment', () => {
  test('defaults', () => {
    const o = optionsFromEnv({}, ROOT);
    expect(o).toMatchObject({ port: 8787, host: '127.0.0.1', dbPath: '/repo/.data/sandbox.db', faults: false, reportDelayMs: 3000, taxChannel: 'VantorilTax', origins: DEFAULT_ORIGINS });
    expect(o.smsCode).toBeUndefined();
  });

  test('every setting is read', () => {
    const o = optionsFromEnv({
      SANDBOX_PORT: '9000', SANDBOX_HOST: '0.0.0.0', SANDBOX_DB: ':memory:', SANDBOX_SMS_CODE: '2468', SANDBOX_FAULTS: '1',
      SANDBOX_ORIGINS: 'https://a.example, http://b.example:8080/', SANDBOX_REPORT_DELAY_MS: '0', SANDBOX_REPAIR_DELAY_MS: '0',
      SANDBOX_SESSION_TTL_S: '3600', SANDBOX_APP_DIST: 'app/dist', SANDBOX_TAX_CHANNEL: 'BureauChannel',
    }, ROOT);
    expect(o).toMatchObject({
      port: 9000, host: '0.0.0.0', dbPath: ':memory:', smsCode: '2468', faults: true, reportDelayMs: 0, repairDelayMs: 0,
      sessionTtlS: 3600, appDist: '/repo/app/dist', taxChannel: 'BureauChannel',
    });
    expect(o.origins).toEqual([...DEFAULT_ORIGINS, 'https://a.example', 'http://b.example:8080']);
  });

  test('the hardening settings', () => {
    expect(optionsFromEnv({}, ROOT)).toMatchObject({ oneClick: false, smsFailsPerDay: 10, smsCodesPerDay: 10, smsSendsPerClientHour: 20 });
    expect(optionsFromEnv({
      SANDBOX_ONE_CLICK: '1', SANDBOX_ONE_CLICK_PER_MINUTE: '5', SANDBOX_PUBLIC_ORIGIN: 'https://sandbox.example/', SANDBOX_SMS_FAILS_PER_DAY: '3',
      SANDBOX_SMS_CODES_PER_DAY: '4', SANDBOX_SMS_PER_CLIENT_HOUR: '6',
    }, ROOT)).toMatchObject({ oneClick: true, oneClickPerMinute: 5, publicOrigin: 'https://sandbox.example', smsFailsPerDay: 3, smsCodesPerDay: 4, smsSendsPerClientHour: 6 });
    // Each value fails at a different check: the first does not parse as a URL, the second differs
    // from its own url.origin, and the third passes checkOrigin but is refused by webOrigin.
    for (const bad of ['sandbox.example', 'https://sandbox.example/app', 'capacitor://localhost']) {
      expect(() => optionsFromEnv({ SANDBOX_PUBLIC_ORIGIN: bad }, ROOT)).toThrow(/SANDBOX_PUBLIC_ORIGIN/);
    }
  });

  test('a relative database path is taken from the repository root', () => {
    expect(optionsFromEnv({ SANDBOX_DB: 'tmp/x.db' }, ROOT).dbPath).toBe('/repo/tmp/x.db');
  });

  test('all bad settings are reported at once', () => {
    const read = () => optionsFromEnv({ SANDBOX_PORT: '70000', SANDBOX_SMS_CODE: '0123', SANDBOX_FAULTS: 'yes', SANDBOX_ORIGINS: 'ftp://x' }, ROOT);
    expect(read).toThrow(ConfigError);
    // The messages are joined by newlines in the order of the SETTINGS table, so reordering that
    // table breaks this pattern. [\s\S]* is used because a plain dot stops at a newline.
    expect(read).toThrow(/SANDBOX_PORT[\s\S]*SANDBOX_SMS_CODE[\s\S]*SANDBOX_FAULTS[\s\S]*SANDBOX_ORIGINS/);
  });

  test.each([
    ['an origin with a path', 'http://a.example/app'],
    ['not an address', 'localhost'],
  ])('refuses %s in SANDBOX_ORIGINS', (_what, value) => {
    expect(() => optionsFromEnv({ SANDBOX_ORIGINS: value }, ROOT)).toThrow(ConfigError);
  });
});
