import { registerConfirmedCustomer } from './serviceClient';

export interface PreparedCustomer {
  name: string;
  email: string;
  password: string;
  // When its last OTP was sent: the service sends the next one at most 30 s later.
  otpSentAt: number;
}

const variable = 'E2E_RECOVERY_CUSTOMER';

// Made while the web build runs, so that by the recovery journey the OTP pause is mostly over.
export async function prepareRecoveryCustomer(): Promise<void> {
  const customer = { name: 'Recovery Customer', email: `recovery.${Date.now()}@zorvik.test`, password: 'Oldpass@123' };
  await registerConfirmedCustomer(customer);
  process.env[variable] = JSON.stringify({ ...customer, otpSentAt: Date.now() } satisfies PreparedCustomer);
}

export function recoveryCustomer(): PreparedCustomer {
  const prepared = process.env[variable];
  if (!prepared) throw new Error(`${variable} is unset: run the journeys through e2e/playwright.config.ts`);
  return JSON.parse(prepared) as PreparedCustomer;
}
