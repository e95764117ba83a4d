import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '@/core/platform/KeyValueStore';
import { protectedKeys } from '@/core/prefs/PrefKeys';

/** Keychain / Keystore; only the credential keys live here, so they are read one by one. */
export const secureStore = {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of protectedKeys) {
      const value = await SecureStore.getItemAsync(key);
      if (value != null) out[key] = value;
    }
    return out;
  },
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
