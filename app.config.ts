import type { ExpoConfig } from 'expo/config';

import { resolveSettings } from './lib/const/settingDefaults';

const config: ExpoConfig = {
  name: 'Zorvik',
  slug: 'zorvik',
  scheme: 'zorvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.zorvik.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: 'Zorvik' },
  plugins: ['expo-image'],
  extra: { ...resolveSettings(process.env) },
};

export default config;
