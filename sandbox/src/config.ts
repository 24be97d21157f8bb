import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';

/** Everything the sandbox can be configured with; `buildServer` takes it whole. */
export interface SandboxOptions {
  port: number;
  host: string;
  /** SQLite file path or ":memory:". */
  dbPath: string;
  /** When set, every SMS code is this value (tests). */
  smsCode?: string;
  /** Enables fault injection and the test helper routes. */
  faults: boolean;
  /** Enables the admin routes without fault injection. */
  admin: boolean;
  /**
   * The admin routes' credential, sent as the "x-sandbox-admin" header. Unset: there are no
   * admin routes, whatever `admin` and `faults` say.
   */
  adminSecret?: string;
  /** Origins allowed by CORS and as frame ancestors of the sandbox pages. */
  origins: string[];
  /** Also allows the app's own dev and preview servers (`DEV_ORIGINS`) as origins. */
  dev: boolean;
  reportDelayMs: number;
  /** 0 means a paid repair only finishes through the admin route. */
  repairDelayMs: number;
  /** Idle lifetime of a session: each use extends it by this much, up to `sessionMaxS`. */
  sessionTtlS: number;
  /** Hard lifetime of a session from its sign-in, however often it is used. */
  sessionMaxS: number;
  /** Live sessions kept per account; a new sign-in ends the oldest beyond this. */
  sessionsPerUser: number;
  /** Minutes an unpaid order stays payable before it is cancelled. */
  orderTtlMin: number;
  /** Writes (applications, feedback, pay attempts) one account may make per hour. */
  writesPerHour: number;
  /** Connections one client address may hold open at once. */
  connectionsPerClient: number;
  /** Time allowed for a whole request to arrive, and for its headers. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle connection (kept alive, or silent mid-request) is closed after this. */
  idleTimeoutMs: number;
  /** Directory of the built app, served at "/". */
  appDist?: string;
  /** First script channel of the tax authorization page; the second is this name followed by "2". */
  taxChannel: string;
  /**
   * The carrier one-click stand-in (`/api/sandbox/one-click/token`): it signs any number in
   * without a code, so it is a test aid, off unless asked for, and even then loopback-only.
   */
  oneClick: boolean;
  /** Tokens the one-click stand-in hands out per client per minute. */
  oneClickPerMinute: number;
  /**
   * One-click is refused when the sandbox listens beyond loopback or has a public origin (then
   * clients reach it from elsewhere, maybe through a proxy on this machine); this forces it on.
   */
  oneClickForce: boolean;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For names the client.
   * Empty: the socket's peer is the client.
   */
  trustedProxies: string[];
  /**
   * Origin of every address the sandbox hands out (bureau page, avatars, cashier). Unset: the
   * address the sandbox listens on. Never taken from a request's Host header.
   */
  publicOrigin?: string;
  /**
   * Origins the served app may also call, frame and show pictures from (an app built with its
   * API or pages elsewhere); the app's own origin and the public origin are always allowed.
   */
  appSources: string[];
  /** Failed SMS tries allowed per number and client address in a day, across codes sent. */
  smsFailsPerDay: number;
  /** Failed SMS tries allowed per number in a day from all clients together. */
  smsFailsPerNumberDay: number;
  /** SMS codes sent per number and client address per day. */
  smsCodesPerDay: number;
  /** SMS codes sent per number per day to all clients together. */
  smsCodesPerNumberDay: number;
  /** SMS codes sent per client address per hour. */
  smsSendsPerClientHour: number;
  /** How often expired sessions and old rate records are removed while running. */
  housekeepingMs: number;
  /** Log level of the server log (written to stderr); false silences it. */
  logLevel: 'error' | 'warn' | 'info' | false;
  /** Clock in milliseconds; replaceable so that expiry rules can be tested. */
  now: () => number;
  /** Receives every SMS code sent; the sandbox's console line. */
  onSmsCode?: (mobile: string, code: string) => void;
  /** Tests: every reply is checked against its route's reply schema; this receives each mismatch. */
  onReplyMismatch?: (problem: string) => void;
}

/** Origins of the app's own dev and preview servers, allowed only with the dev setting. */
export const DEV_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

export function defaultOptions(repoRoot: string): SandboxOptions {
  return {
    port: 8787,
    host: '127.0.0.1',
    dbPath: resolve(repoRoot, '.data/sandbox.db'),
    faults: false,
    admin: false,
    origins: [],
    dev: false,
    reportDelayMs: 3000,
    repairDelayMs: 10000,
    sessionTtlS: 30 * 24 * 3600,
    sessionMaxS: 90 * 24 * 3600,
    sessionsPerUser: 5,
    orderTtlMin: 30,
    writesPerHour: 60,
    connectionsPerClient: 64,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    idleTimeoutMs: 60_000,
    taxChannel: 'VantorilTax',
    oneClick: false,
    oneClickPerMinute: 10,
    oneClickForce: false,
    trustedProxies: [],
    appSources: [],
    smsFailsPerDay: 10,
    smsFailsPerNumberDay: 30,
    smsCodesPerDay: 10,
    smsCodesPerNumberDay: 30,
    smsSendsPerClientHour: 20,
    housekeepingMs: 10 * 60_000,
    logLevel: 'warn',
    now: () => Date.now(),
  };
}

export class ConfigError extends Error {}

type Parser = (raw: string, name: string) => unknown;

const intIn = (min: number, max: number): Parser => (raw, name) => {
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw);
  if (n < min || n > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
};

const flag: Parser = (raw, name) => {
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false' || raw === '') return false;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}"`);
};

function originList(raw: string, name: string): string[] {
  const list = raw.split(',').map((s) => s.trim().replace(/\/$/, '')).filter(Boolean);
  for (const origin of list) checkOrigin(origin, name);
  return list;
}

function checkOrigin(origin: string, name: string): void {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new ConfigError(`${name}: "${origin}" is not an origin such as http://localhost:5173`);
  }
  if (!['http:', 'https:', 'capacitor:'].includes(url.protocol)) {
    throw new ConfigError(`${name}: "${origin}" must use http, https or capacitor`);
  }
  // capacitor:// origins have no web origin of their own, so only http(s) can be compared.
  if (url.protocol !== 'capacitor:' && url.origin !== origin) {
    throw new ConfigError(`${name}: "${origin}" must be an origin without a path`);
  }
}

function webOrigin(raw: string, name: string): string {
  const origin = raw.replace(/\/$/, '');
  checkOrigin(origin, name);
  if (origin.startsWith('capacitor:')) throw new ConfigError(`${name}: "${origin}" must use http or https`);
  return origin;
}

/** The address a listening sandbox is reached at, as printed at start. */
export function listenOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** The environment settings, checked once at start. Unknown SANDBOX_* names are ignored. */
const SETTINGS: Record<string, { key: keyof SandboxOptions; parse: Parser }> = {
  SANDBOX_PORT: { key: 'port', parse: intIn(0, 65535) },
  SANDBOX_HOST: {
    key: 'host',
    parse: (raw, name) => {
      if (!/^[A-Za-z0-9.:\-[\]]+$/.test(raw)) throw new ConfigError(`${name} is not a host name or address: "${raw}"`);
      return raw;
    },
  },
  SANDBOX_DB: { key: 'dbPath', parse: (raw) => raw },
  SANDBOX_SMS_CODE: {
    key: 'smsCode',
    parse: (raw, name) => {
      if (!/^[1-9]\d{3}$/.test(raw)) throw new ConfigError(`${name} must be 4 digits not starting with 0, got "${raw}"`);
      return raw;
    },
  },
  SANDBOX_FAULTS: { key: 'faults', parse: flag },
  SANDBOX_ADMIN: { key: 'admin', parse: flag },
  SANDBOX_ADMIN_SECRET: {
    key: 'adminSecret',
    parse: (raw, name) => {
      if (!/^[\x21-\x7e]{16,256}$/.test(raw)) throw new ConfigError(`${name} must be 16 to 256 visible ASCII characters`);
      return raw;
    },
  },
  SANDBOX_ORIGINS: { key: 'origins', parse: originList },
  SANDBOX_DEV: { key: 'dev', parse: flag },
  SANDBOX_REPORT_DELAY_MS: { key: 'reportDelayMs', parse: intIn(0, 3_600_000) },
  SANDBOX_REPAIR_DELAY_MS: { key: 'repairDelayMs', parse: intIn(0, 86_400_000) },
  SANDBOX_SESSION_TTL_S: { key: 'sessionTtlS', parse: intIn(60, 365 * 24 * 3600) },
  SANDBOX_SESSION_MAX_S: { key: 'sessionMaxS', parse: intIn(60, 3 * 365 * 24 * 3600) },
  SANDBOX_SESSIONS_PER_USER: { key: 'sessionsPerUser', parse: intIn(1, 1000) },
  SANDBOX_ORDER_TTL_MIN: { key: 'orderTtlMin', parse: intIn(1, 7 * 24 * 60) },
  SANDBOX_WRITES_PER_HOUR: { key: 'writesPerHour', parse: intIn(1, 1_000_000) },
  SANDBOX_CONNECTIONS_PER_CLIENT: { key: 'connectionsPerClient', parse: intIn(1, 100_000) },
  SANDBOX_REQUEST_TIMEOUT_MS: { key: 'requestTimeoutMs', parse: intIn(1000, 600_000) },
  SANDBOX_HEADERS_TIMEOUT_MS: { key: 'headersTimeoutMs', parse: intIn(1000, 600_000) },
  SANDBOX_IDLE_TIMEOUT_MS: { key: 'idleTimeoutMs', parse: intIn(1000, 3_600_000) },
  SANDBOX_APP_DIST: { key: 'appDist', parse: (raw) => raw },
  SANDBOX_TAX_CHANNEL: {
    key: 'taxChannel',
    parse: (raw, name) => {
      if (!/^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/.test(raw)) throw new ConfigError(`${name} must be an identifier, got "${raw}"`);
      return raw;
    },
  },
  SANDBOX_ONE_CLICK: { key: 'oneClick', parse: flag },
  SANDBOX_ONE_CLICK_PER_MINUTE: { key: 'oneClickPerMinute', parse: intIn(1, 10_000) },
  SANDBOX_ONE_CLICK_FORCE: { key: 'oneClickForce', parse: flag },
  SANDBOX_TRUSTED_PROXIES: {
    key: 'trustedProxies',
    parse: (raw, name) => {
      const list = raw.split(',').map((s) => s.trim()).filter(Boolean);
      for (const item of list) {
        const [address, bits, ...rest] = item.split('/');
        const family = isIP(address);
        const max = family === 6 ? 128 : 32;
        if (!family || rest.length || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= max))) {
          throw new ConfigError(`${name}: "${item}" is not an address or CIDR range`);
        }
      }
      return list;
    },
  },
  SANDBOX_PUBLIC_ORIGIN: { key: 'publicOrigin', parse: webOrigin },
  SANDBOX_APP_SOURCES: { key: 'appSources', parse: (raw, name) => originList(raw, name).map((o) => webOrigin(o, name)) },
  SANDBOX_SMS_FAILS_PER_DAY: { key: 'smsFailsPerDay', parse: intIn(1, 1_000_000) },
  SANDBOX_SMS_FAILS_PER_NUMBER_DAY: { key: 'smsFailsPerNumberDay', parse: intIn(1, 1_000_000) },
  SANDBOX_SMS_CODES_PER_DAY: { key: 'smsCodesPerDay', parse: intIn(1, 1_000_000) },
  SANDBOX_SMS_CODES_PER_NUMBER_DAY: { key: 'smsCodesPerNumberDay', parse: intIn(1, 1_000_000) },
  SANDBOX_SMS_PER_CLIENT_HOUR: { key: 'smsSendsPerClientHour', parse: intIn(1, 1_000_000) },
  SANDBOX_LOG_LEVEL: {
    key: 'logLevel',
    parse: (raw, name) => {
      if (raw === 'off') return false;
      if (raw === 'error' || raw === 'warn' || raw === 'info') return raw;
      throw new ConfigError(`${name} must be error, warn, info or off, got "${raw}"`);
    },
  },
};

/**
 * Reads the SANDBOX_* settings. Relative paths are taken from the repository root, so that
 * the same value works whichever workspace directory npm runs the script in.
 * All bad settings are reported together.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv, repoRoot: string): SandboxOptions {
  const options = defaultOptions(repoRoot) as unknown as Record<string, unknown>;
  const problems: string[] = [];
  for (const [name, setting] of Object.entries(SETTINGS)) {
    const raw = env[name];
    if (raw === undefined) continue;
    try {
      const value = setting.parse(raw.trim(), name);
      options[setting.key] = value;
    } catch (err) {
      problems.push((err as Error).message);
    }
  }
  if (problems.length) throw new ConfigError(problems.join('\n'));
  const result = options as unknown as SandboxOptions;
  if (result.dbPath !== ':memory:' && !isAbsolute(result.dbPath)) result.dbPath = resolve(repoRoot, result.dbPath);
  if (result.appDist && !isAbsolute(result.appDist)) result.appDist = resolve(repoRoot, result.appDist);
  checkOptions(result);
  return result;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/** Whether the sandbox accepts connections from this machine only. */
export function listensOnLoopback(options: Pick<SandboxOptions, 'host'>): boolean {
  return LOOPBACK_HOSTS.has(options.host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(options.host);
}

/** Combinations refused at start (checked again by `buildServer`, for options built in code). */
export function checkOptions(o: SandboxOptions): void {
  const problems: string[] = [];
  if (o.admin && !o.adminSecret) problems.push('SANDBOX_ADMIN needs SANDBOX_ADMIN_SECRET, the header value the admin routes require');
  if (o.oneClick && !o.oneClickForce && (!listensOnLoopback(o) || o.publicOrigin)) {
    problems.push('SANDBOX_ONE_CLICK signs any number in without a code: it is refused when the sandbox listens beyond loopback or has SANDBOX_PUBLIC_ORIGIN, unless SANDBOX_ONE_CLICK_FORCE=1');
  }
  if (o.sessionMaxS < o.sessionTtlS) problems.push('SANDBOX_SESSION_MAX_S must not be shorter than SANDBOX_SESSION_TTL_S');
  if (problems.length) throw new ConfigError(problems.join('\n'));
}

/** Every origin allowed by CORS and as frame ancestor: the configured ones, and the dev servers' with the dev setting. */
export function allowedOrigins(o: Pick<SandboxOptions, 'origins' | 'dev'>): string[] {
  return [...new Set([...(o.dev ? DEV_ORIGINS : []), ...o.origins])];
}
