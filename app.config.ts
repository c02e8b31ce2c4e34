import type { ExpoConfig } from 'expo/config';

// Build variables the app embeds; a setting left unset keeps the app's development default.
const settingVariables = {
  baseUrl: 'ZORVIK_BASE_URL',
  basicUser: 'ZORVIK_BASIC_USER',
  basicPassword: 'ZORVIK_BASIC_PASSWORD',
  imageBaseUrl: 'ZORVIK_IMAGE_BASE_URL',
  upiPayeeAddress: 'ZORVIK_UPI_PAYEE_ADDRESS',
  upiPayeeName: 'ZORVIK_UPI_PAYEE_NAME',
  upiTransactionNote: 'ZORVIK_UPI_TRANSACTION_NOTE',
  supportChatUrl: 'ZORVIK_SUPPORT_CHAT_URL',
  updateUrl: 'ZORVIK_UPDATE_URL',
};

// Build switches the app embeds as true or false; unset keeps the app's default (off).
const switchVariables = {
  upiPayeeIsMerchant: 'ZORVIK_UPI_PAYEE_IS_MERCHANT',
};

const embedded = {
  ...Object.fromEntries(
    Object.entries(settingVariables).flatMap(([key, variable]) => (process.env[variable] ? [[key, process.env[variable]]] : [])),
  ),
  ...Object.fromEntries(
    Object.entries(switchVariables).flatMap(([key, variable]) => (process.env[variable] ? [[key, process.env[variable] === '1']] : [])),
  ),
};

const config: ExpoConfig = {
  name: 'Zorvik',
  slug: 'zorvik',
  scheme: 'zorvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.zorvik.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: 'Zorvik', favicon: './lib/assets/splash.png' },
  plugins: ['expo-image'],
  extra: { settings: embedded },
};

export default config;
