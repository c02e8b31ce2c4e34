/*
 * Builds the Expo configuration from environment variables: embeddedSettings supplies what goes
 * into `extra`, and a malformed Android version code throws, so no configuration is produced.
 */
import type { ExpoConfig } from 'expo/config';

import { embeddedSettings } from './scripts/buildSettings.js';

// Each store upload needs a higher one; a release build gives its own.
function androidVersionCode(raw: string | undefined): number {
  // Empty counts as unset; Number('') is 0, which the check below would refuse.
  if (raw === undefined || raw === '') return 1;
  // Number reads the whole string, so "12a" becomes NaN and is refused, where parseInt would give
  // 12.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`ZORVIK_ANDROID_VERSION_CODE must be a whole number from 1, got "${raw}"`);
  return value;
}

const env = process.env as Record<string, string | undefined>;
const { settings, operator } = embeddedSettings(env);

const config: ExpoConfig = {
  name: 'Zorvik',
  slug: 'zorvik',
  scheme: 'zorvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.zorvik.app', versionCode: androidVersionCode(env.ZORVIK_ANDROID_VERSION_CODE) },
  web: { bundler: 'metro', output: 'single', name: 'Zorvik', favicon: './lib/assets/splash.png' },
  plugins: ['expo-image'],
  extra: { settings, operator },
};

export default config;
