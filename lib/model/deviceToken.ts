import { preferences } from '../platform/preferences';

// The token the service gives a device once it has signed in or confirmed an OTP. Sent back on every call, it
// keeps this device's own allowance of sign-in attempts when strangers use up its e-mail's.
export const deviceTokenHeader = 'X-Zorvik-Device';
const preferenceKey = 'deviceToken';

let token: Promise<string | null> | null = null;

export async function deviceTokenHeaders(): Promise<Record<string, string>> {
  token ??= preferences.read(preferenceKey);
  const stored = await token;
  return stored ? { [deviceTokenHeader]: stored } : {};
}

export function keepDeviceToken(issued: string | null): void {
  if (!issued) return;
  token = Promise.resolve(issued);
  void preferences.write(preferenceKey, issued);
}
