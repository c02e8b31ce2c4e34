import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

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

// Whether a UPI payment app can take a payment link here: Android hands "upi:" links to them.
export function paymentAppsReachable(): boolean {
  return Platform.OS === 'android';
}
