import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  minAppVersion?: string;
  scryptN: number;
  smtp?: SmtpSettings;
  logLevel: string;
  logSampleRate: number;
  hashConcurrency: number;
  threadPoolSize: number;
  accountLimits: AccountLimits;
}

// Attempts on the account paths (sign-in, registration, OTP check and resend) per window.
export interface AccountLimits {
  perEmail: number;
  perClient: number;
  windowMs: number;
}

const DEV_APP = { user: 'zorvik-app', password: 'dev-app-password' };
const DEV_OPERATOR = { user: 'zorvik-operator', password: 'dev-operator-password' };
// Passwords the repository publishes: the development credentials and the demo accounts'.
const PUBLISHED_PASSWORDS = [DEV_APP.password, DEV_OPERATOR.password, 'Customer@123', 'Agent@1234'];
const MIN_PASSWORD_LENGTH = 16;
const MIN_PRODUCTION_SCRYPT_N = 2 ** 15;
// Threads of libuv's pool kept free of hashing, for file serving and other file work.
const SPARE_THREADS = 4;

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

function postgresSettings(env: Env): Config['postgres'] {
  const url = env.DATABASE_URL ?? '';
  if (!/^postgres(ql)?:\/\//.test(url)) return undefined;
  const poolSize = integer(env, 'ZORVIK_DB_POOL_SIZE', 10);
  const statementTimeoutMs = integer(env, 'ZORVIK_DB_STATEMENT_TIMEOUT_MS', 5_000);
  if (poolSize < 1) throw new Error('ZORVIK_DB_POOL_SIZE must be at least 1');
  if (statementTimeoutMs < 1) throw new Error('ZORVIK_DB_STATEMENT_TIMEOUT_MS must be at least 1');
  return { url, poolSize, statementTimeoutMs };
}

// Outside development mode the service must not run on the published credentials or without OTP delivery.
function refuseUnsafeProduction(env: Env, scryptN: number) {
  const notSet = (name: string) => (env[name] ? null : `${name} is not set`);
  const problems = [
    notSet('ZORVIK_APP_PASSWORD'),
    notSet('ZORVIK_OPERATOR_PASSWORD'),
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

// Passwords a stranger could guess or has read in the repository, and hashes too cheap to withstand guessing.
function weakSecrets(env: Env, scryptN: number): string[] {
  const problems: string[] = [];
  const published = PUBLISHED_PASSWORDS.map((password) => password.toLowerCase());
  for (const name of ['ZORVIK_APP_PASSWORD', 'ZORVIK_OPERATOR_PASSWORD']) {
    const password = env[name];
    if (!password) continue;
    if (published.includes(password.trim().toLowerCase())) problems.push(`${name} is a published development password`);
    else if (password.trim().length < MIN_PASSWORD_LENGTH) {
      problems.push(`${name} must be at least ${MIN_PASSWORD_LENGTH} characters long`);
    }
  }
  if (scryptN < MIN_PRODUCTION_SCRYPT_N) problems.push(`ZORVIK_SCRYPT_N must be at least ${MIN_PRODUCTION_SCRYPT_N} (2^15)`);
  return problems;
}

// Parallel hashes: one per core but one, and no more than the memory ceiling holds (128 × N × r bytes each).
function hashConcurrency(env: Env, scryptN: number): number {
  const ceilingMiB = integer(env, 'ZORVIK_HASH_MEMORY_MB', 1024);
  const perHashMiB = (128 * scryptN * 8) / (1024 * 1024);
  const byMemory = Math.floor(ceilingMiB / Math.max(perHashMiB, 1));
  return Math.max(1, Math.min(os.availableParallelism() - 1, byMemory));
}

// Development mode seeds demo accounts: it never shares a file with a production start.
function defaultDatabase(dev: boolean): string {
  return path.join(serviceRoot, 'data', dev ? 'zorvik-dev.db' : 'zorvik.db');
}

export function loadConfig(env: Env = process.env): Config {
  const scryptN = integer(env, 'ZORVIK_SCRYPT_N', 2 ** 17);
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) {
    throw new Error('ZORVIK_SCRYPT_N must be a power of two');
  }
  const dev = env.ZORVIK_DEV === '1';
  if (!dev) refuseUnsafeProduction(env, scryptN);
  const hashes = hashConcurrency(env, scryptN);
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 4100),
    databasePath: env.ZORVIK_DB || defaultDatabase(dev),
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
    minAppVersion: env.ZORVIK_MIN_APP_VERSION || undefined,
    scryptN,
    smtp: smtpSettings(env),
    logLevel: env.ZORVIK_LOG_LEVEL || 'info',
    logSampleRate: fraction(env, 'ZORVIK_LOG_SAMPLE', 0.01),
    hashConcurrency: hashes,
    threadPoolSize: integer(env, 'UV_THREADPOOL_SIZE', hashes + SPARE_THREADS),
    accountLimits: {
      perEmail: integer(env, 'ZORVIK_LIMIT_PER_EMAIL', 30),
      perClient: integer(env, 'ZORVIK_LIMIT_PER_CLIENT', 300),
      windowMs: integer(env, 'ZORVIK_LIMIT_WINDOW_S', 15 * 60) * 1000,
    },
  };
}
