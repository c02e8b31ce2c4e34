/*
 * Checks at start-up that the native modules behind the app's facilities are present. Registering
 * here only looks a module up and throws when it is absent; the loop catches that for each entry,
 * so one failure does not stop the next check.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { debugLog } from './debugLog';

export interface Facility {
  name: string;
  register: () => void;
}

/**
 * Returns the check instead of running it, so the lookup happens inside the loop's try and not
 * while the list is built.
 */
const nativeModule = (moduleName: string) => () => {
  if (!requireOptionalNativeModule(moduleName)) {
    throw new Error(`native module ${moduleName} is missing from this build`);
  }
};

export const facilities: Facility[] = [
  { name: 'image picker', register: nativeModule('ExponentImagePicker') },
  { name: 'file reader', register: nativeModule('FileSystem') },
  {
    name: 'preferences store',
    register: () => {
      const store: unknown = TurboModuleRegistry.get('PlatformLocalStorage') ?? NativeModules.RNCAsyncStorage;
      if (!store) throw new Error('native module RNCAsyncStorage is missing from this build');
    },
  },
  { name: 'image cache', register: nativeModule('ExpoImage') },
  { name: 'URL launcher', register: nativeModule('ExpoLinking') },
];

// A facility that fails is named in the debug log; start-up goes on without it.
export function registerFacilities(list: Facility[] = facilities): void {
  for (const facility of list) {
    try {
      facility.register();
    } catch (error) {
      debugLog(`${facility.name} failed to register: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
