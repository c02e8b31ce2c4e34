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
  // A Unix socket to listen on instead of host and port: its one peer is the proxy in front.
  socketPath?: string;
  databasePath: string;
  // Set when DATABASE_URL names a PostgreSQL database; the URL may hold a password and is never logged.
  postgres?: { url: string; poolSize: number; statementTimeoutMs: number };
  uploadsDir: string;
  webDist: string;
  // The build served before the current one, whose content-named files stay reachable.
  previousWebDist?: string;
  dev: boolean;
  appCredential: Credential;
  operatorCredential: Credential;
  // The shared secret that signs payment notifications (never logged or shown).
  paymentSecret: string;
  // Off: a payment goes to a customer only through its run's reference. On: a payment whose note holds nothing
  // like a reference also goes to the one customer waiting for its amount (anyone may be waiting for it).
  paymentMatchAmount: boolean;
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
  // Keys the waiting payment pages of one client address may hold at once, whichever accounts they are.
  holdsPerClient: number;
  // The bearer token that opens /metrics; without it /metrics is refused.
  metricsToken?: string;
  // How long requests in flight may run on after SIGTERM.
  drainTimeoutMs: number;
  // After SIGTERM, how long the process still takes requests, answering /ready 503 and closing each connection after
  // its reply, before it stops listening: longer than the proxy keeps an idle connection to it.
  stopGraceMs: number;
}

// Attempts on the account paths (sign-in, registration, OTP check and resend, password change) per window: per client
// address on all of them; on each path per pair of e-mail and client address, and per e-mail address far above it.
export interface AccountLimits {
  perEmail: number;
  perEmailAndClient: number;
  perClient: number;
  windowMs: number;
  // Accounts made per client address in an hour.
  registrationsPerClient: number;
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
// Set by choice, but held to the same rules when set.
const OPTIONAL_SECRETS = [['ZORVIK_METRICS_TOKEN', 'token']] as const;
// Every credential the service holds: no two may share a value, or one leaked (the app password ships in every
// customer build) opens the others.
const CREDENTIALS: string[] = [...OWN_SECRETS, ...OPTIONAL_SECRETS, ['ZORVIK_SMTP_PASSWORD']].map(([name]) => name);
const MIN_SECRET_LENGTH = 16;
// Below this many different characters a value of 16 or more is a pattern ("aaaa…", "abab…", "1212…"), not a secret.
const MIN_DISTINCT_CHARACTERS = 6;
const MIN_PRODUCTION_SCRYPT_N = 2 ** 15;

type Env = Record<string, string | undefined>;

// Reads settings, noting each that is wrong and going on with its fallback, so that every problem is told at once.
class SettingsReader {
  readonly problems: string[] = [];

  constructor(readonly env: Env) {}

  integer(name: string, fallback: number, min = Number.MIN_SAFE_INTEGER): number {
    const raw = this.env[name];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value)) return this.wrong(`${name} must be a whole number, got "${raw}"`, fallback);
    if (value < min) return this.wrong(`${name} must be at least ${min}`, fallback);
    return value;
  }

  fraction(name: string, fallback: number): number {
    const raw = this.env[name];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!(value >= 0 && value <= 1)) return this.wrong(`${name} must be a number from 0 to 1, got "${raw}"`, fallback);
    return value;
  }

  wrong<T>(problem: string, fallback: T): T {
    this.problems.push(problem);
    return fallback;
  }
}

const SMTP_VARIABLES = ['ZORVIK_SMTP_HOST', 'ZORVIK_SMTP_PORT', 'ZORVIK_SMTP_USER', 'ZORVIK_SMTP_PASSWORD', 'ZORVIK_SMTP_FROM'];

// All or none: a host once any is set, the user and password together, and outside development mode a sender of
// the shop's own (the fallback's domain cannot receive replies, and relays refuse it).
function smtpSettings(read: SettingsReader, dev: boolean): SmtpSettings | undefined {
  const { env } = read;
  const given = SMTP_VARIABLES.filter((name) => env[name]);
  if (given.length === 0) return undefined;
  for (const name of dev ? ['ZORVIK_SMTP_HOST'] : ['ZORVIK_SMTP_HOST', 'ZORVIK_SMTP_FROM']) {
    if (!env[name]) read.wrong(`${name} is not set, but ${given.join(', ')} ${given.length === 1 ? 'is' : 'are'}: set all the SMTP settings or none`, null);
  }
  if (Boolean(env.ZORVIK_SMTP_USER) !== Boolean(env.ZORVIK_SMTP_PASSWORD)) {
    read.wrong('ZORVIK_SMTP_USER and ZORVIK_SMTP_PASSWORD go together: set both or neither', null);
  }
  if (!env.ZORVIK_SMTP_HOST) return undefined;
  return {
    host: env.ZORVIK_SMTP_HOST,
    port: read.integer('ZORVIK_SMTP_PORT', 587, 1),
    user: env.ZORVIK_SMTP_USER || undefined,
    password: env.ZORVIK_SMTP_PASSWORD || undefined,
    from: env.ZORVIK_SMTP_FROM || 'Zorvik <no-reply@zorvik.invalid>',
  };
}

// Development mode seeds demo accounts: it never shares a file with a production start.
export const sqliteFile = (env: Env = process.env) =>
  env.ZORVIK_DB || path.join(serviceRoot, 'data', env.ZORVIK_DEV === '1' ? 'zorvik-dev.db' : 'zorvik.db');

// Unset keeps the SQLite file; anything else must name a PostgreSQL database, never fall back to SQLite unseen.
function postgresSettings(read: SettingsReader): Config['postgres'] {
  const url = read.env.DATABASE_URL ?? '';
  if (url === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    return read.wrong('DATABASE_URL is set but is not a PostgreSQL address (postgres://user:password@host:5432/db); unset it to use the SQLite file', undefined);
  }
  const poolSize = read.integer('ZORVIK_DB_POOL_SIZE', 10, 1);
  const statementTimeoutMs = read.integer('ZORVIK_DB_STATEMENT_TIMEOUT_MS', 5_000, 1);
  return { url, poolSize, statementTimeoutMs };
}

// A hop count, or addresses and CIDR ranges separated by commas, e.g. "10.0.0.5, 192.168.1.0/24, ::1".
function trustProxy(read: SettingsReader): Config['trustProxy'] {
  const raw = (read.env.ZORVIK_TRUST_PROXY ?? '').trim();
  // On a socket the peer is the proxy, and it has no address to name.
  if (read.env.ZORVIK_SOCKET) {
    if (raw === '') return 1;
    if (!/^\d+$/.test(raw)) {
      return read.wrong('ZORVIK_TRUST_PROXY must be unset or a hop count with ZORVIK_SOCKET: the socket\'s one peer is the proxy', 1);
    }
  }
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
    return read.wrong(`ZORVIK_TRUST_PROXY must be a hop count or proxy addresses and CIDR ranges, got "${raw}"`, false);
  }
  return entries;
}

function limitStore(read: SettingsReader): Config['limitStore'] {
  const raw = read.env.ZORVIK_LIMIT_STORE || 'database';
  if (raw !== 'database' && raw !== 'memory') return read.wrong(`ZORVIK_LIMIT_STORE must be "database" or "memory", got "${raw}"`, 'database');
  return raw;
}

function scryptCost(read: SettingsReader): number {
  const scryptN = read.integer('ZORVIK_SCRYPT_N', 2 ** 17);
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) return read.wrong('ZORVIK_SCRYPT_N must be a power of two', 2 ** 17);
  return scryptN;
}

// Outside development mode the service must not run on the published credentials and secret or without OTP delivery.
function productionProblems(env: Env, scryptN: number, proxies: Config['trustProxy']): string[] {
  const notSet = (name: string) => (env[name] ? null : `${name} is not set`);
  const problems = [
    ...OWN_SECRETS.map(([name]) => notSet(name)),
    env.ZORVIK_SMTP_HOST ? null : 'ZORVIK_SMTP_HOST is not set (OTPs could not be delivered)',
    ...weakSecrets(env, scryptN),
    ...sharedSecrets(env),
    ...trustEveryone(proxies),
  ].filter((problem): problem is string => problem !== null);
  return problems;
}

// Secrets a stranger could guess or has read in the repository, and hashes too cheap to withstand guessing.
function weakSecrets(env: Env, scryptN: number): string[] {
  const problems: string[] = [];
  const published = PUBLISHED_SECRETS.map((secret) => secret.toLowerCase());
  for (const [name, kind] of [...OWN_SECRETS, ...OPTIONAL_SECRETS]) {
    if (!env[name]) continue;
    const secret = env[name].trim();
    if (published.includes(secret.toLowerCase())) problems.push(`${name} is a published development ${kind}`);
    else if (secret.length < MIN_SECRET_LENGTH) problems.push(`${name} must be at least ${MIN_SECRET_LENGTH} characters long`);
    else if (new Set(secret.toLowerCase()).size < MIN_DISTINCT_CHARACTERS) {
      problems.push(`${name} is a pattern, not a secret: use a random value (e.g. openssl rand -base64 24)`);
    }
  }
  if (scryptN < MIN_PRODUCTION_SCRYPT_N) problems.push(`ZORVIK_SCRYPT_N must be at least ${MIN_PRODUCTION_SCRYPT_N} (2^15)`);
  return problems;
}

function sharedSecrets(env: Env): string[] {
  const problems: string[] = [];
  CREDENTIALS.forEach((name, index) => {
    const value = env[name]?.trim();
    if (!value) return;
    const earlier = CREDENTIALS.slice(0, index).find((other) => env[other]?.trim() === value);
    if (earlier) problems.push(`${name} must differ from ${earlier}`);
  });
  return problems;
}

// A range of every address lets any client name its own address, and so escape every per-address limit.
function trustEveryone(proxies: Config['trustProxy']): string[] {
  if (!Array.isArray(proxies)) return [];
  return proxies
    .filter((entry) => entry.includes('/') && Number(entry.split('/')[1]) === 0)
    .map((entry) => `ZORVIK_TRUST_PROXY must name the proxies, not every address ("${entry}")`);
}

// The settings as the service reads them, with every setting that is missing, weak or contradictory.
export function readConfig(env: Env = process.env): { config: Config; problems: string[] } {
  const read = new SettingsReader(env);
  const scryptN = scryptCost(read);
  const dev = env.ZORVIK_DEV === '1';
  const proxies = trustProxy(read);
  const hashes = hashConcurrency(read.integer('ZORVIK_HASH_MEMORY_MB', 1024), scryptN);
  const config: Config = {
    host: env.HOST || '127.0.0.1',
    port: read.integer('PORT', 4100),
    socketPath: env.ZORVIK_SOCKET || undefined,
    databasePath: sqliteFile(env),
    postgres: postgresSettings(read),
    uploadsDir: env.ZORVIK_UPLOADS || path.join(serviceRoot, 'data', 'uploads'),
    webDist: env.ZORVIK_WEB_DIST || path.join(repositoryRoot, 'dist'),
    previousWebDist: env.ZORVIK_WEB_PREVIOUS || undefined,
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
    paymentMatchAmount: env.ZORVIK_PAYMENT_MATCH_AMOUNT === '1',
    minAppVersion: env.ZORVIK_MIN_APP_VERSION || undefined,
    scryptN,
    smtp: smtpSettings(read, dev),
    logLevel: env.ZORVIK_LOG_LEVEL || 'info',
    logSampleRate: read.fraction('ZORVIK_LOG_SAMPLE', 0.01),
    hashConcurrency: hashes,
    threadPoolSize: read.integer('UV_THREADPOOL_SIZE', hashes + SPARE_THREADS),
    accountLimits: {
      perEmail: read.integer('ZORVIK_LIMIT_PER_EMAIL', 100),
      perEmailAndClient: read.integer('ZORVIK_LIMIT_PER_EMAIL_CLIENT', 10),
      perClient: read.integer('ZORVIK_LIMIT_PER_CLIENT', 300),
      windowMs: read.integer('ZORVIK_LIMIT_WINDOW_S', 15 * 60) * 1000,
      registrationsPerClient: read.integer('ZORVIK_LIMIT_REGISTRATIONS_PER_CLIENT', 5),
    },
    limitStore: limitStore(read),
    trustProxy: proxies,
    holdsPerClient: read.integer('ZORVIK_HOLDS_PER_CLIENT', 3),
    metricsToken: env.ZORVIK_METRICS_TOKEN || undefined,
    drainTimeoutMs: read.integer('ZORVIK_DRAIN_TIMEOUT_S', 10) * 1000,
    stopGraceMs: read.integer('ZORVIK_STOP_GRACE_S', dev ? 0 : 5, 0) * 1000,
  };
  return { config, problems: [...read.problems, ...(dev ? [] : productionProblems(env, scryptN, proxies))] };
}

export function loadConfig(env: Env = process.env): Config {
  const { config, problems } = readConfig(env);
  if (problems.length > 0) {
    const mode = config.dev ? 'in development mode (ZORVIK_DEV=1)' : 'outside development mode (ZORVIK_DEV=0)';
    throw new Error(`Refusing to start ${mode}: ${problems.join('; ')}`);
  }
  return config;
}

// Settings the service starts on, but that are only safe with something outside it in place; shown in the banner.
// On a Unix socket the one peer is the proxy, so a hop count there is safe.
export function configWarnings(config: Config): string[] {
  if (typeof config.trustProxy !== 'number' || config.socketPath) return [];
  return [
    `Warning: ZORVIK_TRUST_PROXY=${config.trustProxy} believes X-Forwarded-For from any peer. Port ${config.port} must be` +
      ' unreachable except through the proxy, or name the proxy addresses instead.',
  ];
}
