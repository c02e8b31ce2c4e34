import Constants from 'expo-constants';

export interface Settings {
  baseUrl: string;
  basicUser: string;
  basicPassword: string;
  imageBaseUrl: string;
  upiPayeeAddress: string;
  upiPayeeName: string;
  upiTransactionNote: string;
  // Payment apps refuse a payment opened from a link to a personal UPI address (they take the same
  // code scanned), so the page offers to open a payment app only for a merchant payee.
  upiPayeeIsMerchant: boolean;
  supportChatUrl: string;
  updateUrl: string;
}

export interface Credential {
  user: string;
  password: string;
}

// Embedded by app.config.ts, which refuses to build without every setting.
const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Settings; operator?: Credential };
if (!extra.settings) throw new Error('This build carries no settings: build it through app.config.ts');

export const settings: Settings = extra.settings;

// Only a demo build carries the operator credential; a release asks the operator to sign in.
export const embeddedOperatorCredential: Credential | undefined = extra.operator;
