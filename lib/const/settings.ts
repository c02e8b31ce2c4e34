import Constants from 'expo-constants';

import { resolveSettings, type Settings } from './settingDefaults';

// The build embeds the resolved settings in the app config; a host without one (the test runner) gets the defaults.
const embedded = Constants.expoConfig?.extra as Partial<Settings> | undefined;

export const settings: Settings = { ...resolveSettings({}), ...embedded };
