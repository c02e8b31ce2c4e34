/*
 * Wraps AsyncStorage so that a failure becomes a return value and a debug line naming the key,
 * never the value. A null read therefore means either a key not stored or a failed read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debugLog';

// The device's key-value store. Reads give null and writes false on failure; nothing here throws.
export const preferences = {
  async read(key: string): Promise<string | null> {
    try {
      // The await matters: without it a rejected promise would leave the function past this catch.
      return await AsyncStorage.getItem(key);
    } catch (error) {
      debugLog(`preferences: reading "${key}" failed: ${String(error)}`);
      return null;
    }
  },

  async write(key: string, value: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch (error) {
      debugLog(`preferences: writing "${key}" failed: ${String(error)}`);
      return false;
    }
  },

  async remove(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      debugLog(`preferences: removing "${key}" failed: ${String(error)}`);
      return false;
    }
  },
};
