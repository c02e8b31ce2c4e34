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

// The development service on this machine; a build overrides each through its ZORVIK_… variable.
const developmentDefaults: Settings = {
  baseUrl: 'http://127.0.0.1:4100',
  basicUser: 'zorvik-app',
  basicPassword: 'dev-app-password',
  imageBaseUrl: 'http://127.0.0.1:4100',
  upiPayeeAddress: 'zorvik@upi',
  upiPayeeName: 'Zorvik',
  upiTransactionNote: 'Zorvik key',
  upiPayeeIsMerchant: false,
  supportChatUrl: 'https://wa.me/910000000000',
  updateUrl: 'http://127.0.0.1:4100/download',
};

const embedded = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<Settings>;

export const settings: Settings = { ...developmentDefaults, ...embedded };
