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
  uploadsDir: string;
  webDist: string;
  dev: boolean;
  appCredential: Credential;
  operatorCredential: Credential;
  minAppVersion?: string;
  scryptN: number;
  smtp?: SmtpSettings;
  logLevel: string;
}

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

export function loadConfig(env: Env = process.env): Config {
  const scryptN = integer(env, 'ZORVIK_SCRYPT_N', 2 ** 17);
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) {
    throw new Error('ZORVIK_SCRYPT_N must be a power of two');
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 4100),
    databasePath: env.ZORVIK_DB || path.join(serviceRoot, 'data', 'zorvik.db'),
    uploadsDir: env.ZORVIK_UPLOADS || path.join(serviceRoot, 'data', 'uploads'),
    webDist: env.ZORVIK_WEB_DIST || path.join(repositoryRoot, 'dist'),
    dev: env.ZORVIK_DEV === '1',
    appCredential: {
      user: env.ZORVIK_APP_USER || 'zorvik-app',
      password: env.ZORVIK_APP_PASSWORD || 'dev-app-password',
    },
    operatorCredential: {
      user: env.ZORVIK_OPERATOR_USER || 'zorvik-operator',
      password: env.ZORVIK_OPERATOR_PASSWORD || 'dev-operator-password',
    },
    minAppVersion: env.ZORVIK_MIN_APP_VERSION || undefined,
    scryptN,
    smtp: smtpSettings(env),
    logLevel: env.ZORVIK_LOG_LEVEL || 'info',
  };
}
