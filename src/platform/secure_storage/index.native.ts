import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '@/core/platform/KeyValueStore';
import { protectedKeys } from '@/core/prefs/PrefKeys';
import { logE } from '@/core/util/log';

/**
 * Keychain / Keystore; only the credential keys live here, so they are read one by one. A key
 * that cannot be read (its keystore entry invalidated, for one) is left out, so it reads as
 * absent and the other one still loads.
 */
export const secureStore = {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of protectedKeys) {
      try {
        const value = await SecureStore.getItemAsync(key);
        if (value != null) out[key] = value;
      } catch (e) {
        logE(`protected value unreadable, taken as absent: ${key} (${String(e)})`);
      }
    }
    return out;
  },
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
