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
  /** Extra origins allowed by CORS and as frame ancestors of the sandbox pages. */
  origins: string[];
  reportDelayMs: number;
  /** 0 means a paid repair only finishes through the admin route. */
  repairDelayMs: number;
  sessionTtlS: number;
  /** Directory of the built app, served at "/". */
  appDist?: string;
  /** First script channel of the tax authorization page; the second is this name followed by "2". */
  taxChannel: string;
  /** Log level of the server log (written to stderr); false silences it. */
  logLevel: 'error' | 'warn' | 'info' | false;
  /** Clock in milliseconds; replaceable so that expiry rules can be tested. */
  now: () => number;
  /** Receives every SMS code sent; the sandbox's console line. */
  onSmsCode?: (mobile: string, code: string) => void;
}

/** Origins of the app's own dev and preview servers; SANDBOX_ORIGINS adds to these. */
export const DEFAULT_ORIGINS = [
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
    origins: [...DEFAULT_ORIGINS],
    reportDelayMs: 3000,
    repairDelayMs: 10000,
    sessionTtlS: 30 * 24 * 3600,
    taxChannel: 'VantorilTax',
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
  for (const origin of list) {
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
  return list;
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
  SANDBOX_ORIGINS: { key: 'origins', parse: originList },
  SANDBOX_REPORT_DELAY_MS: { key: 'reportDelayMs', parse: intIn(0, 3_600_000) },
  SANDBOX_REPAIR_DELAY_MS: { key: 'repairDelayMs', parse: intIn(0, 86_400_000) },
  SANDBOX_SESSION_TTL_S: { key: 'sessionTtlS', parse: intIn(60, 365 * 24 * 3600) },
  SANDBOX_APP_DIST: { key: 'appDist', parse: (raw) => raw },
  SANDBOX_TAX_CHANNEL: {
    key: 'taxChannel',
    parse: (raw, name) => {
      if (!/^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/.test(raw)) throw new ConfigError(`${name} must be an identifier, got "${raw}"`);
      return raw;
    },
  },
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
      options[setting.key] = setting.key === 'origins' ? [...DEFAULT_ORIGINS, ...(value as string[])] : value;
    } catch (err) {
      problems.push((err as Error).message);
    }
  }
  if (problems.length) throw new ConfigError(problems.join('\n'));
  const result = options as unknown as SandboxOptions;
  if (result.dbPath !== ':memory:' && !isAbsolute(result.dbPath)) result.dbPath = resolve(repoRoot, result.dbPath);
  if (result.appDist && !isAbsolute(result.appDist)) result.appDist = resolve(repoRoot, result.appDist);
  return result;
}
