import * as laterScreens from '../screens/laterScreens';
import * as signInScreens from '../screens/signInScreens';

type SignInScreens = typeof signInScreens;
type LaterScreens = typeof laterScreens;

// A .tsx file like its web twin: Metro would take a .ts file before a .web.tsx one.
// In the Android bundle every screen is loaded with the app: a later screen is the screen itself.
export function signInScreen<Name extends keyof SignInScreens>(name: Name): SignInScreens[Name] {
  return signInScreens[name];
}

export function laterScreen<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  return laterScreens[name];
}

export const drawnOnceLoaded = signInScreen;

export function loadLaterScreensWhenIdle(): void {}
