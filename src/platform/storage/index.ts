import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '@/core/platform/KeyValueStore';

const prefix = 'pref:';

/** Preferences over AsyncStorage (localStorage on the web), read whole at start-up. */
export const asyncStorageStore = {
  async loadAll(): Promise<Record<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) out[key.slice(prefix.length)] = value;
    return out;
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(prefix + key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(prefix + key),
} satisfies KeyValueStore;
