/*
 * Checks how SANDBOX_* values turn into sandbox options, from the defaults through the parsing of
 * single values to the combinations refused at start. Most cases hand `optionsFromEnv` a plain
 * object and a fixed root, so they neither depend on the real environment nor start a server. The
 * last two build a test server instead: one shows that options made in code meet the same checks,
 * the other follows the dev setting into the frame ancestors and a CORS reply. The cases share
 * nothing but the root path.
 */
import { describe, expect, test } from 'vitest';
import { ConfigError, DEV_ORIGINS, optionsFromEnv } from './config';
import { buildTestServer } from './testing';

/**
 * Need not exist on disk: `optionsFromEnv` only resolves paths against it and opens nothing.
 */
const ROOT = '/repo';

describe('settings from the environment', () => {
  test('defaults', () => {
    const o = optionsFromEnv({}, ROOT);
    expect(o).toMatchObject({ port: 8787, host: '127.0.0.1', dbPath: '/repo/.data/sandbox.db', faults: false, reportDelayMs: 3000, taxChannel: 'VantorilTax', origins: [], dev: false });
    // Asserted apart from the object above because the defaults carry no `smsCode` key at all.
    expect(o.smsCode).toBeUndefined();
  });

  test('every setting is read', () => {
    const o = optionsFromEnv({
      SANDBOX_PORT: '9000', SANDBOX_HOST: '0.0.0.0', SANDBOX_DB: ':memory:', SANDBOX_SMS_CODE: '2468', SANDBOX_FAULTS: '1',
      SANDBOX_ORIGINS: 'https://a.example, http://b.example:8080/', SANDBOX_REPORT_DELAY_MS: '0', SANDBOX_REPAIR_DELAY_MS: '0',
      SANDBOX_SESSION_TTL_S: '3600', SANDBOX_APP_DIST: 'app/dist', SANDBOX_TAX_CHANNEL: 'BureauChannel',
    }, ROOT);
    // ":memory:" must come through untouched, while the relative "app/dist" is resolved against
    // the root. The session lifetime of 3600 s is accepted because the hard limit keeps its 90-day
    // default.
    expect(o).toMatchObject({
      port: 9000, host: '0.0.0.0', dbPath: ':memory:', smsCode: '2468', faults: true, reportDelayMs: 0, repairDelayMs: 0,
      sessionTtlS: 3600, appDist: '/repo/app/dist', taxChannel: 'BureauChannel',
    });
    expect(o.origins).toEqual(['https://a.example', 'http://b.example:8080']);
  });

  test('the hardening settings', () => {
    expect(optionsFromEnv({}, ROOT)).toMatchObject({ oneClick: false, smsFailsPerDay: 10, smsCodesPerDay: 10, smsSendsPerClientHour: 20 });
    // One-click together with a public origin is accepted here only because the force flag is set
    // as well.
    expect(optionsFromEnv({
      SANDBOX_ONE_CLICK: '1', SANDBOX_ONE_CLICK_FORCE: '1', SANDBOX_ONE_CLICK_PER_MINUTE: '5', SANDBOX_PUBLIC_ORIGIN: 'https://sandbox.example/', SANDBOX_SMS_FAILS_PER_DAY: '3',
      SANDBOX_SMS_CODES_PER_DAY: '4', SANDBOX_SMS_PER_CLIENT_HOUR: '6',
    }, ROOT)).toMatchObject({ oneClick: true, oneClickPerMinute: 5, publicOrigin: 'https://sandbox.example', smsFailsPerDay: 3, smsCodesPerDay: 4, smsSendsPerClientHour: 6 });
    // Each value fails at a different check: the first does not parse as a URL, the second differs
    // from its own origin because of the path, and the third passes as an origin but is refused
    // where http or https is required.
    for (const bad of ['sandbox.example', 'https://sandbox.example/app', 'capacitor://localhost']) {
      expect(() => optionsFromEnv({ SANDBOX_PUBLIC_ORIGIN: bad }, ROOT)).toThrow(/SANDBOX_PUBLIC_ORIGIN/);
    }
  });

  test('a relative database path is taken from the repository root', () => {
    expect(optionsFromEnv({ SANDBOX_DB: 'tmp/x.db' }, ROOT).dbPath).toBe('/repo/tmp/x.db');
  });

  test('all bad settings are reported at once', () => {
    // 70000 is a whole number but above 65535, "0123" starts with 0, "yes" is not an accepted flag
    // value, and ftp is not an accepted scheme.
    const read = () => optionsFromEnv({ SANDBOX_PORT: '70000', SANDBOX_SMS_CODE: '0123', SANDBOX_FAULTS: 'yes', SANDBOX_ORIGINS: 'ftp://x' }, ROOT);
    expect(read).toThrow(ConfigError);
    // Problems are joined by line breaks in the order of the settings table, so the pattern uses
    // `[\s\S]*`, which also crosses lines. Reordering that table can break this check.
    expect(read).toThrow(/SANDBOX_PORT[\s\S]*SANDBOX_SMS_CODE[\s\S]*SANDBOX_FAULTS[\s\S]*SANDBOX_ORIGINS/);
  });

  test.each([
    ['an origin with a path', 'http://a.example/app'],
    ['not an address', 'localhost'],
  ])('refuses %s in SANDBOX_ORIGINS', (_what, value) => {
    expect(() => optionsFromEnv({ SANDBOX_ORIGINS: value }, ROOT)).toThrow(ConfigError);
  });

  test('the shared-host settings', () => {
    expect(optionsFromEnv({}, ROOT).adminSecret).toBeUndefined();
    expect(optionsFromEnv({}, ROOT)).toMatchObject({
      oneClickForce: false, trustedProxies: [], smsFailsPerNumberDay: 30, sessionMaxS: 90 * 24 * 3600,
      sessionsPerUser: 5, orderTtlMin: 30, writesPerHour: 60, connectionsPerClient: 64, requestTimeoutMs: 30_000, headersTimeoutMs: 10_000, idleTimeoutMs: 60_000,
    });
    // The idle lifetime has to be set along with the hard limit: its default of 30 days would
    // exceed 7200 s and the pair would be refused.
    expect(optionsFromEnv({
      SANDBOX_ADMIN: '1', SANDBOX_ADMIN_SECRET: 'correct-horse-battery', SANDBOX_DEV: '1', SANDBOX_TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8,::1',
      SANDBOX_SMS_FAILS_PER_NUMBER_DAY: '40', SANDBOX_SESSION_MAX_S: '7200', SANDBOX_SESSION_TTL_S: '3600', SANDBOX_SESSIONS_PER_USER: '2',
      SANDBOX_ORDER_TTL_MIN: '5', SANDBOX_WRITES_PER_HOUR: '7', SANDBOX_CONNECTIONS_PER_CLIENT: '4', SANDBOX_REQUEST_TIMEOUT_MS: '5000',
      SANDBOX_HEADERS_TIMEOUT_MS: '2000', SANDBOX_IDLE_TIMEOUT_MS: '3000',
    }, ROOT)).toMatchObject({
      admin: true, adminSecret: 'correct-horse-battery', dev: true, trustedProxies: ['127.0.0.1', '10.0.0.0/8', '::1'], smsFailsPerNumberDay: 40,
      sessionMaxS: 7200, sessionsPerUser: 2, orderTtlMin: 5, writesPerHour: 7, connectionsPerClient: 4, requestTimeoutMs: 5000, headersTimeoutMs: 2000, idleTimeoutMs: 3000,
    });
  });

  test.each([
    ['admin routes without a secret', { SANDBOX_ADMIN: '1' }, /SANDBOX_ADMIN_SECRET/],
    ['a short admin secret', { SANDBOX_ADMIN: '1', SANDBOX_ADMIN_SECRET: 'short' }, /SANDBOX_ADMIN_SECRET/],
    ['one-click listening beyond loopback', { SANDBOX_ONE_CLICK: '1', SANDBOX_HOST: '0.0.0.0' }, /SANDBOX_ONE_CLICK_FORCE/],
    ['one-click with a public origin', { SANDBOX_ONE_CLICK: '1', SANDBOX_PUBLIC_ORIGIN: 'https://demo.example' }, /SANDBOX_ONE_CLICK_FORCE/],
    ['a proxy that is no address', { SANDBOX_TRUSTED_PROXIES: 'proxy.local' }, /SANDBOX_TRUSTED_PROXIES/],
    ['a proxy range too wide', { SANDBOX_TRUSTED_PROXIES: '10.0.0.0/33' }, /SANDBOX_TRUSTED_PROXIES/],
    ['a hard session limit below the idle one', { SANDBOX_SESSION_TTL_S: '7200', SANDBOX_SESSION_MAX_S: '3600' }, /SANDBOX_SESSION_MAX_S/],
  ])('refuses %s', (_what, env, message) => {
    // The pattern names the setting the message must mention, which is not always one that was
    // passed in. The one-click cases, for example, must point to the force flag.
    expect(() => optionsFromEnv(env, ROOT)).toThrow(message);
  });

  test('one-click beyond loopback starts only when forced', () => {
    expect(optionsFromEnv({ SANDBOX_ONE_CLICK: '1', SANDBOX_HOST: '0.0.0.0', SANDBOX_ONE_CLICK_FORCE: '1' }, ROOT)).toMatchObject({ oneClick: true, host: '0.0.0.0' });
  });

  test('options built in code are checked too', async () => {
    // These options never pass through `optionsFromEnv`, so the refusal has to come while the
    // server is being built.
    await expect(buildTestServer({ oneClick: true, publicOrigin: 'https://demo.example' })).rejects.toThrow(ConfigError);
  });

  test.each([
    [false, []],
    [true, DEV_ORIGINS],
  ])('with the dev setting %s the dev servers are allowed: %j', async (dev, expected) => {
    const app = await buildTestServer({ dev, origins: ['https://a.example'] });
    try {
      // `toEqual` also compares order: the dev servers come first, then the configured origins.
      expect(app.sandbox.frameAncestors).toEqual([...expected, 'https://a.example']);
      // An OPTIONS request with an origin and a requested method is what a browser sends as a CORS
      // preflight; `inject` delivers it without a network connection.
      const preflight = await app.inject({ method: 'OPTIONS', url: '/api/health', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' } });
      // With dev off the header must be missing altogether, which is what makes a browser block
      // the call.
      expect(preflight.headers['access-control-allow-origin']).toBe(dev ? 'http://localhost:5173' : undefined);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server open for the cases
      // that follow.
      await app.close();
    }
  });
});
