import Constants from 'expo-constants';

export interface Settings {
  baseUrl: string;
  basicUser: string;
  basicPassword: string;
  imageBaseUrl: string;
  upiPayeeAddress: string;
  upiPayeeName: string;
  upiTransactionNote: string;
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
