import * as Linking from 'expo-linking';

import { debugLog } from './debugLog';

// Opens an outside address in the app the platform picks; false when nothing could open it.
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog(`url launcher: cannot open ${url}: ${String(error)}`);
    return false;
  }
}
