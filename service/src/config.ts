import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashConcurrency, SPARE_THREADS } from './hash-threads.cjs';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repositoryRoot = path.resolve(serviceRoot, '..');

export interface Credential {
  user: string;
  password: string;
}

export interface SmtpSettings {
  host: string;
  port: number;
  user?: string;
  password?: string;
  from: string;
}

export interface Config {
  host: string;
  port: number;
  databasePath: string;
  // Set when DATABASE_URL names a PostgreSQL database; the URL may hold a password and is never logged.
  postgres?: { url: string; poolSize: number; statementTimeoutMs: number };
  uploadsDir: string;
  webDist: string;
  dev: boolean;
  appCredential: Credential;
  operatorCredential: Credential;
  // The shared secret that signs payment notifications (never logged or shown).
  paymentSecret: string;
  // Payments without a run's reference go to no one, for the operator to settle.
  paymentRequireReference: boolean;
  minAppVersion?: string;
  scryptN: number;
  smtp?: SmtpSettings;
  logLevel: string;
  logSampleRate: number;
  hashConcurrency: number;
  threadPoolSize: number;
  accountLimits: AccountLimits;
  // Where the limits count: the database (shared by every process on it) or this process's memory.
  limitStore: 'database' | 'memory';
  // Fastify's trustProxy: off, the proxies' addresses and ranges, or the number of proxy hops.
  trustProxy: false | string[] | number;
  // The bearer token that opens /metrics; without it /metrics is refused.
  metricsToken?: string;
  // How long requests in flight may run on after SIGTERM.
  drainTimeoutMs: number;
}

// Attempts on the account paths (sign-in, registration, OTP check and resend, password change) per window: per client
// address on all of them; on each path per pair of e-mail and client address, and per e-mail address far above it.
export interface AccountLimits {
  perEmail: number;
  perEmailAndClient: number;
  perClient: number;
  windowMs: number;
}

const DEV_APP = { user: 'zorvik-app', password: 'dev-app-password' };
const DEV_OPERATOR = { user: 'zorvik-operator', password: 'dev-operator-password' };
export const DEV_PAYMENT_SECRET = 'dev-payment-secret';
// Secrets the repository publishes: the development credentials and payment secret, and the demo accounts' passwords.
const PUBLISHED_SECRETS = [DEV_APP.password, DEV_OPERATOR.password, DEV_PAYMENT_SECRET, 'Customer@123', 'Agent@1234'];
// The secrets a production start sets for itself, each held to the same rules.
const OWN_SECRETS = [
  ['ZORVIK_APP_PASSWORD', 'password'],
  ['ZORVIK_OPERATOR_PASSWORD', 'password'],
  ['ZORVIK_PAYMENT_SECRET', 'secret'],
] as const;
const MIN_SECRET_LENGTH = 16;
const MIN_PRODUCTION_SCRYPT_N = 2 ** 15;

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function smtpSettings(env: Env): SmtpSettings | undefined {
  if (!env.ZORVIK_SMTP_HOST) return undefined;
  return {
    host: env.ZORVIK_SMTP_HOST,
    port: integer(env, 'ZORVIK_SMTP_PORT', 587),
    user: env.ZORVIK_SMTP_USER || undefined,
    password: env.ZORVIK_SMTP_PASSWORD || undefined,
    from: env.ZORVIK_SMTP_FROM || 'Zorvik <no-reply@zorvik.invalid>',
  };
}

function fraction(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!(value >= 0 && value <= 1)) throw new Error(`${name} must be a number from 0 to 1, got "${raw}"`);
  return value;
}

// Development mode seeds demo accounts: it never shares a file with a production start.
export const sqliteFile = (env: Env = process.env) =>
  env.ZORVIK_DB || path.join(serviceRoot, 'data', env.ZORVIK_DEV === '1' ? 'zorvik-dev.db' : 'zorvik.db');

function postgresSettings(env: Env): Config['postgres'] {
  const url = env.DATABASE_URL ?? '';
  if (!/^postgres(ql)?:\/\//.test(url)) return undefined;
  const poolSize = integer(env, 'ZORVIK_DB_POOL_SIZE', 10);
  const statementTimeoutMs = integer(env, 'ZORVIK_DB_STATEMENT_TIMEOUT_MS', 5_000);
  if (poolSize < 1) throw new Error('ZORVIK_DB_POOL_SIZE must be at least 1');
  if (statementTimeoutMs < 1) throw new Error('ZORVIK_DB_STATEMENT_TIMEOUT_MS must be at least 1');
  return { url, poolSize, statementTimeoutMs };
}

// A hop count, or addresses and CIDR ranges separated by commas, e.g. "10.0.0.5, 192.168.1.0/24, ::1".
function trustProxy(env: Env): Config['trustProxy'] {
  const raw = (env.ZORVIK_TRUST_PROXY ?? '').trim();
  if (raw === '') return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim()).filter(Boolean);
  const isRange = (entry: string) => {
    const [address, bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    if (family === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
  };
  const wrong = entries.filter((entry) => !isRange(entry));
  if (wrong.length > 0 || entries.length === 0) {
    throw new Error(`ZORVIK_TRUST_PROXY must be a hop count or proxy addresses and CIDR ranges, got "${raw}"`);
  }
  return entries;
}

function limitStore(env: Env): Config['limitStore'] {
  const raw = env.ZORVIK_LIMIT_STORE || 'database';
  if (raw !== 'database' && raw !== 'memory') throw new Error(`ZORVIK_LIMIT_STORE must be "database" or "memory", got "${raw}"`);
  return raw;
}

// Outside development mode the service must not run on the published credentials and secret or without OTP delivery.
function refuseUnsafeProduction(env: Env, scryptN: number) {
  const notSet = (name: string) => (env[name] ? null : `${name} is not set`);
  const problems = [
    ...OWN_SECRETS.map(([name]) => notSet(name)),
    env.ZORVIK_SMTP_HOST ? null : 'ZORVIK_SMTP_HOST is not set (OTPs could not be delivered)',
    ...weakSecrets(env, scryptN),
  ].filter(Boolean);
  if (env.ZORVIK_APP_PASSWORD && env.ZORVIK_APP_PASSWORD === env.ZORVIK_OPERATOR_PASSWORD) {
    problems.push('ZORVIK_OPERATOR_PASSWORD must differ from ZORVIK_APP_PASSWORD');
  }
  if (problems.length > 0) {
    throw new Error(`Refusing to start outside development mode (ZORVIK_DEV=0): ${problems.join('; ')}`);
  }
}

// Secrets a stranger could guess or has read in the repository, and hashes too cheap to withstand guessing.
function weakSecrets(env: Env, scryptN: number): string[] {
  const problems: string[] = [];
  const published = PUBLISHED_SECRETS.map((secret) => secret.toLowerCase());
  for (const [name, kind] of OWN_SECRETS) {
    const secret = env[name];
    if (!secret) continue;
    if (published.includes(secret.trim().toLowerCase())) problems.push(`${name} is a published development ${kind}`);
    else if (secret.trim().length < MIN_SECRET_LENGTH) {
      problems.push(`${name} must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
  }
  if (scryptN < MIN_PRODUCTION_SCRYPT_N) problems.push(`ZORVIK_SCRYPT_N must be at least ${MIN_PRODUCTION_SCRYPT_N} (2^15)`);
  return problems;
}


export function loadConfig(env: Env = process.env): Config {
  const scryptN = integer(env, 'ZORVIK_SCRYPT_N', 2 ** 17);
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) {
    throw new Error('ZORVIK_SCRYPT_N must be a power of two');
  }
  const dev = env.ZORVIK_DEV === '1';
  if (!dev) refuseUnsafeProduction(env, scryptN);
  const hashes = hashConcurrency(integer(env, 'ZORVIK_HASH_MEMORY_MB', 1024), scryptN);
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 4100),
    databasePath: sqliteFile(env),
    postgres: postgresSettings(env),
    uploadsDir: env.ZORVIK_UPLOADS || path.join(serviceRoot, 'data', 'uploads'),
    webDist: env.ZORVIK_WEB_DIST || path.join(repositoryRoot, 'dist'),
    dev,
    appCredential: {
      user: env.ZORVIK_APP_USER || DEV_APP.user,
      password: env.ZORVIK_APP_PASSWORD || DEV_APP.password,
    },
    operatorCredential: {
      user: env.ZORVIK_OPERATOR_USER || DEV_OPERATOR.user,
      password: env.ZORVIK_OPERATOR_PASSWORD || DEV_OPERATOR.password,
    },
    paymentSecret: env.ZORVIK_PAYMENT_SECRET || DEV_PAYMENT_SECRET,
    paymentRequireReference: env.ZORVIK_PAYMENT_REQUIRE_REFERENCE === '1',
    minAppVersion: env.ZORVIK_MIN_APP_VERSION || undefined,
    scryptN,
    smtp: smtpSettings(env),
    logLevel: env.ZORVIK_LOG_LEVEL || 'info',
    logSampleRate: fraction(env, 'ZORVIK_LOG_SAMPLE', 0.01),
    hashConcurrency: hashes,
    threadPoolSize: integer(env, 'UV_THREADPOOL_SIZE', hashes + SPARE_THREADS),
    accountLimits: {
      perEmail: integer(env, 'ZORVIK_LIMIT_PER_EMAIL', 100),
      perEmailAndClient: integer(env, 'ZORVIK_LIMIT_PER_EMAIL_CLIENT', 10),
      perClient: integer(env, 'ZORVIK_LIMIT_PER_CLIENT', 300),
      windowMs: integer(env, 'ZORVIK_LIMIT_WINDOW_S', 15 * 60) * 1000,
    },
    limitStore: limitStore(env),
    trustProxy: trustProxy(env),
    metricsToken: env.ZORVIK_METRICS_TOKEN || undefined,
    drainTimeoutMs: integer(env, 'ZORVIK_DRAIN_TIMEOUT_S', 10) * 1000,
  };
}
