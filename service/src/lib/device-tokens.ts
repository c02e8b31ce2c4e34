import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

// A device that has proved it holds an account (signed in, or confirmed an OTP) gets a token it sends back in this
// header: a random nonce and a signature over the account and the nonce. It names no e-mail or address, and only
// the service can make one.
export const DEVICE_HEADER = 'x-zorvik-device';

const NONCE_BYTES = 16;
const MAC_BYTES = 18;

export interface DeviceTokens {
  issue(account: string): string;
  // The token's nonce when it was issued for this account; null for any other header.
  nonceFor(account: string, header: string | string[] | undefined): string | null;
}

export function deviceTokens(secret: string): DeviceTokens {
  const key = Buffer.from(hkdfSync('sha256', secret, 'zorvik', 'device token', 32));
  const mac = (account: string, nonce: string) =>
    createHmac('sha256', key).update(`${account}\n${nonce}`).digest().subarray(0, MAC_BYTES);
  return {
    issue(account) {
      const nonce = randomBytes(NONCE_BYTES).toString('base64url');
      return `${nonce}.${mac(account, nonce).toString('base64url')}`;
    },
    nonceFor(account, header) {
      if (typeof header !== 'string') return null;
      const [nonce, signature, ...rest] = header.split('.');
      if (rest.length > 0 || !nonce || !signature) return null;
      const presented = Buffer.from(signature, 'base64url');
      if (presented.length !== MAC_BYTES) return null;
      return timingSafeEqual(presented, mac(account, nonce)) ? nonce : null;
    },
  };
}
