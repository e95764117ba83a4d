import { logE } from '@/core/util/log';
import type { KeyValueStore } from '@/core/platform/KeyValueStore';
import { protectedKeys } from './PrefKeys';

/**
 * The opened preference store: an in-memory copy of both backing stores, so reads never wait.
 * Values are kept as JSON text, which keeps bool / number / string apart on every platform.
 * The two credential keys are routed to the protected store.
 */
export class PreferenceStore {
  constructor(
    private readonly _plain: KeyValueStore,
    private readonly _secure: KeyValueStore,
    private readonly _values: Map<string, unknown>,
  ) {}

  static async open(plain: KeyValueStore, secure: KeyValueStore): Promise<PreferenceStore> {
    const values = new Map<string, unknown>();
    const [plainItems, secureItems] = await Promise.all([plain.loadAll(), loadProtected(secure)]);
    for (const [key, text] of Object.entries(plainItems)) {
      if (protectedKeys.has(key)) continue;
      values.set(key, decode(text));
    }
    for (const [key, text] of Object.entries(secureItems)) {
      if (protectedKeys.has(key)) values.set(key, decode(text));
    }
    return new PreferenceStore(plain, secure, values);
  }

  get(key: string): unknown {
    return this._values.get(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  set(key: string, value: unknown): Promise<void> {
    this._values.set(key, value);
    const backing = protectedKeys.has(key) ? this._secure : this._plain;
    return backing.setItem(key, JSON.stringify(value)).catch((e: unknown) => {
      logE(`preference write failed: ${key} ${String(e)}`);
    });
  }
}

/**
 * Protected storage that cannot be read (a keystore invalidated by a backup restore, a locked
 * keychain) leaves the credentials absent: the user logs in again instead of the app not
 * starting. The cause is logged, never a value.
 */
async function loadProtected(secure: KeyValueStore): Promise<Record<string, string>> {
  try {
    return await secure.loadAll();
  } catch (e) {
    logE(`protected storage unreadable, credentials taken as absent: ${String(e)}`);
    return {};
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text; // written by something else as plain text
  }
}
