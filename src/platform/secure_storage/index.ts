import type { KeyValueStore } from '@/core/platform/KeyValueStore';
import { protectedKeys } from '@/core/prefs/PrefKeys';

// The web has no protected storage: credentials sit in their own localStorage namespace,
// apart from ordinary preferences. The README says so.
const prefix = 'secure:';

export const secureStore = {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of protectedKeys) {
      const value = globalThis.localStorage?.getItem(prefix + key);
      if (value != null) out[key] = value;
    }
    return out;
  },
  async setItem(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(prefix + key, value);
  },
  async removeItem(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(prefix + key);
  },
} satisfies KeyValueStore;
