import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

interface ExitAppModule {
  exit(code: number): void;
}

// BackHandler.exitApp only moves the task to the background on Android 12 and later,
// so the local ExitApp module ends the process for real.
const nativeExit = requireOptionalNativeModule<ExitAppModule>('ExitApp');

export function exitApp(): void {
  if (nativeExit) nativeExit.exit(0);
  else BackHandler.exitApp();
}

export const canExitApp = true;
