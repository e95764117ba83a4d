import { InjectionToken } from '@/core/di';

/** A persistent string map. `loadAll` is read once at start-up; writes may finish later. */
export interface KeyValueStore {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const KeyValueStorePort = new InjectionToken<KeyValueStore>('KeyValueStore');
/** The platform's protected (encrypted-at-rest where the platform has it) storage. */
export const SecureStorePort = new InjectionToken<KeyValueStore>('SecureStore');
