import { container } from '@/core/di';
import { PreferenceStore } from './PreferenceStore';

/** The one wrapper through which the app reads and writes its preferences. */
export class PreferenceUtil {
  static get instance(): PreferenceUtil {
    return container.maybeFind(PreferenceUtil) ?? container.put(PreferenceUtil, new PreferenceUtil());
  }

  private get _store(): PreferenceStore {
    return container.find(PreferenceStore);
  }

  getBool(key: string, defaultValue = false): boolean {
    const value = this._store.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  putBool(key: string, value: boolean): Promise<void> {
    return this._store.set(key, value);
  }

  getString(key: string): string {
    const value = this._store.get(key);
    return typeof value === 'string' ? value : '';
  }

  putString(key: string, value: string): Promise<void> {
    return this._store.set(key, value);
  }

  getDouble(key: string, defaultValue = 0.0): number {
    const value = this._store.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : defaultValue;
  }

  putDouble(key: string, value: number): Promise<void> {
    return this._store.set(key, value);
  }

  getInteger(key: string): number {
    const value = this._store.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 1;
  }

  putInteger(key: string, value: number): Promise<void> {
    return this._store.set(key, Math.trunc(value));
  }

  doesKeyExist(key: string): boolean {
    return this._store.has(key);
  }
}
