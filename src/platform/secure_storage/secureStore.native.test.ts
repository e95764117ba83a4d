import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keyLoginEntity, keyTeenModePasscode } from '@/core/prefs/PrefKeys';
import { setLogSink } from '@/core/util/log';

const stored = new Map<string, string>();
const unreadable = new Set<string>();

vi.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (unreadable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
    return stored.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => void stored.set(key, value),
  deleteItemAsync: async (key: string) => void stored.delete(key),
}));

const { secureStore } = await import('./index.native');

describe('device secure store', () => {
  const logs: string[] = [];
  beforeEach(() => {
    stored.clear();
    unreadable.clear();
    logs.length = 0;
    setLogSink((level, message) => logs.push(`${level} ${message}`));
  });

  it('leaves out a value it cannot read, keeps the other one, and logs the key without any value', async () => {
    stored.set(keyLoginEntity, '{"token":"secret-token"}');
    stored.set(keyTeenModePasscode, '4321');
    unreadable.add(keyLoginEntity);
    expect(await secureStore.loadAll()).toEqual({ [keyTeenModePasscode]: '4321' });
    expect(logs.join('\n')).toContain(keyLoginEntity);
    expect(logs.join('\n')).not.toMatch(/secret-token|4321/);
  });
});
