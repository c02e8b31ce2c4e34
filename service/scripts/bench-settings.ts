// The settings every benchmark's service runs on: production mode with the account limits lifted (the load stands
// for many clients, not one) unless a benchmark measures them, and a fresh throw-away database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';

const LIFTED_LIMITS = {
  ZORVIK_LIMIT_PER_EMAIL: '1000000000',
  ZORVIK_LIMIT_PER_CLIENT: '1000000000',
  ZORVIK_LIMIT_PER_EMAIL_CLIENT: '1000000000',
};

// `limits`: 'as in production' for a benchmark of the limits themselves.
export function benchServiceEnv(smtpPort: number, limits: 'lifted' | 'as in production' = 'lifted'): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ZORVIK_APP_PASSWORD: 'bench-app-password',
    ZORVIK_OPERATOR_PASSWORD: 'bench-operator-password',
    ZORVIK_SMTP_HOST: '127.0.0.1',
    ZORVIK_SMTP_PORT: String(smtpPort),
    ZORVIK_SMTP_FROM: 'Bench <otp@bench.example>',
    ZORVIK_PAYMENT_SECRET: 'bench-payment-secret',
    ...(limits === 'lifted' ? LIFTED_LIMITS : {}),
  };
}

export function benchServerConfig(folderPrefix: string) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  const config = loadConfig({
    ...process.env,
    ZORVIK_DB: path.join(folder, 'bench.db'),
    ZORVIK_UPLOADS: path.join(folder, 'uploads'),
    ZORVIK_WEB_DIST: path.join(folder, 'no-web-build'),
    ZORVIK_DEV: '0',
    ZORVIK_LOG_LEVEL: 'warn',
  });
  // BENCH_SCRYPT_N: a hash cost below production's least, for a benchmark whose hashes would hide what it measures;
  // set once the settings have passed production's checks at the usual cost.
  const scryptN = process.env.BENCH_SCRYPT_N;
  return { config: scryptN ? { ...config, scryptN: Number(scryptN) } : config, folder };
}
