/*
 * Builds the app's settings once, when the module is first loaded, by laying the values embedded
 * in the Expo config over the development defaults.
 */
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

// The development service on this machine; a build overrides each through its ZORVIK_… variable.
const developmentDefaults: Settings = {
  baseUrl: 'http://127.0.0.1:4100',
  basicUser: 'zorvik-app',
  basicPassword: 'dev-app-password',
  imageBaseUrl: 'http://127.0.0.1:4100',
  upiPayeeAddress: 'zorvik@upi',
  upiPayeeName: 'Zorvik',
  upiTransactionNote: 'Zorvik key',
  supportChatUrl: 'https://wa.me/910000000000',
  updateUrl: 'http://127.0.0.1:4100/download',
};

/**
 * Without a config, or without settings in it, the empty object leaves the defaults untouched.
 */
const embedded = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<Settings>;

/**
 * The later spread wins field by field: embedding only baseUrl changes only baseUrl.
 */
export const settings: Settings = { ...developmentDefaults, ...embedded };
