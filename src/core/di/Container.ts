import { Controller } from './Controller';
import { InjectionToken } from './InjectionToken';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;
export type Key<T> = Class<T> | InjectionToken<T>;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  answersUntagged?: boolean;
}

export interface RegisterOptions {
  /**
   * The tagged entry also answers lookups without a tag, as long as the key has no untagged
   * entry; the newest such entry of the key answers. Route controllers are registered this way.
   */
  answersUntagged?: boolean;
}

function keyName(key: Key<unknown>): string {
  return key instanceof InjectionToken ? key.name : key.name;
}

/**
 * The dependency container: one instance per key (a class or a token) and optional tag.
 * Lazy entries are built on the first `find`; deleting a controller closes it.
 */
export class Container {
  private readonly _entries = new Map<Key<unknown>, Map<string, Entry>>();
  /** Port keys that resolve to the object registered under another key (untagged only). */
  private readonly _aliases = new Map<Key<unknown>, Key<unknown>>();

  put<T>(key: Key<T>, instance: T, tag = '', options: RegisterOptions = {}): T {
    this.delete(key, tag); // an alias of the key, too
    const entry: Entry = { instance, answersUntagged: options.answersUntagged };
    this._slot(key).set(tag, entry);
    try {
      start(instance);
    } catch (e) {
      // a controller whose start failed is not left registered half-started
      this._forget(key, tag, entry);
      throw e;
    }
    return instance;
  }

  lazyPut<T>(key: Key<T>, factory: () => T, tag = '', options: RegisterOptions = {}): void {
    const existing = this._entries.get(key)?.get(tag);
    if (existing) return; // a registered controller keeps serving its route
    if (tag === '') this._aliases.delete(key);
    this._slot(key).set(tag, { factory, answersUntagged: options.answersUntagged });
  }

  /**
   * Lookups of `port` resolve to whatever is registered under `target`, now or later: one object
   * registered once, found under its own key and under the ports it serves. Registering under
   * `port` itself (a test's fake) replaces the resolution, and the resolution replaces what was
   * registered under `port`; deleting `port` only forgets the resolution.
   */
  alias<P, T extends P>(port: Key<P>, target: Key<T>): void {
    if (port === target) throw new Error(`${keyName(port)} cannot resolve to itself`);
    this.delete(port);
    this._aliases.set(port, target);
  }

  find<T>(key: Key<T>, tag = ''): T {
    const entry = this._lookup(key, tag);
    if (!entry) throw new Error(`${keyName(key)}${tag ? `[${tag}]` : ''} is not registered`);
    if (!('instance' in entry) || entry.instance === undefined) {
      const factory = entry.factory!;
      const instance = factory();
      entry.instance = instance;
      delete entry.factory;
      try {
        start(instance);
      } catch (e) {
        // a half-started controller would be served as if it worked: the next lookup builds
        // it again (and fails again, where the caller can show it) instead
        entry.instance = undefined;
        entry.factory = factory;
        if (instance instanceof Controller) instance.close();
        throw e;
      }
    }
    return entry.instance as T;
  }

  /** Like `find`, but undefined when nothing is registered. */
  maybeFind<T>(key: Key<T>, tag = ''): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  isRegistered(key: Key<unknown>, tag = ''): boolean {
    return this._lookup(key, tag) !== undefined;
  }

  /** Whether the entry exists and its instance has been built. */
  isPrepared(key: Key<unknown>, tag = ''): boolean {
    return this._lookup(key, tag)?.instance !== undefined;
  }

  /** Deletes exactly the entry of `tag`; an entry that only answers untagged lookups stays. */
  delete(key: Key<unknown>, tag = ''): boolean {
    const entry = this._entries.get(key)?.get(tag);
    if (!entry) return tag === '' && this._aliases.delete(key);
    this._forget(key, tag, entry);
    return true;
  }

  /** Forgets everything, closing controllers; for tests. */
  reset(): void {
    for (const [key, slot] of [...this._entries]) {
      for (const tag of [...slot.keys()]) this.delete(key, tag);
    }
    this._aliases.clear();
  }

  private _forget(key: Key<unknown>, tag: string, entry: Entry): void {
    const slot = this._entries.get(key);
    if (slot?.get(tag) !== entry) return;
    slot.delete(tag);
    if (slot.size === 0) this._entries.delete(key);
    if (entry.instance instanceof Controller) entry.instance.close();
  }

  private _lookup(key: Key<unknown>, tag: string): Entry | undefined {
    const slot = this._entries.get(key);
    const target = tag === '' ? this._aliases.get(key) : undefined;
    if (target) return this._lookup(target, '');
    if (!slot) return undefined;
    const exact = slot.get(tag);
    if (exact || tag !== '') return exact;
    let newest: Entry | undefined;
    for (const entry of slot.values()) if (entry.answersUntagged) newest = entry;
    return newest;
  }

  private _slot(key: Key<unknown>): Map<string, Entry> {
    let slot = this._entries.get(key);
    if (!slot) {
      slot = new Map();
      this._entries.set(key, slot);
    }
    return slot;
  }
}

function start(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  instance.onInit();
  setTimeout(() => {
    if (!instance.isClosed) instance.onReady();
  }, 0);
}

export const container = new Container();
