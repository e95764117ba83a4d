import { container, type Key } from '@/core/di';

/**
 * What a binding registers controllers through. Everything registered here belongs to the
 * route (or sheet) that ran the binding and is deleted from the container when it is removed.
 */
export class RouteScope {
  private readonly _owned: Array<[Key<unknown>, string]> = [];

  lazyPut<T>(key: Key<T>, factory: () => T, tag = ''): void {
    if (container.isRegistered(key, tag)) return;
    container.lazyPut(key, factory, tag);
    this._owned.push([key, tag]);
  }

  put<T>(key: Key<T>, instance: T, tag = ''): T {
    if (container.isRegistered(key, tag)) return container.find(key, tag);
    container.put(key, instance, tag);
    this._owned.push([key, tag]);
    return instance;
  }

  /** Deletes what this scope registered, newest first. */
  dispose(): void {
    for (const [key, tag] of this._owned.splice(0).reverse()) container.delete(key, tag);
  }
}

/** Registers a screen's controllers when its route opens. */
export type Binding = (scope: RouteScope) => void;
