import { container, type Key } from '@/core/di';
import type { ReceivedArguments } from './RouteArgumentTypes';

/**
 * What a binding registers controllers through. Everything registered here belongs to the
 * route (or sheet) that ran the binding and is deleted from the container when it is removed.
 *
 * Without an explicit tag, a controller is registered under the scope's own tag, so two entries
 * of one route (a player over a search over another player) each get their own. Code outside
 * the entry still finds it without a tag: the newest entry's controller answers.
 */
export class RouteScope {
  private readonly _owned: Array<[Key<unknown>, string]> = [];

  /** `tag` is unique per stack entry; an empty one registers untagged (tests, one-off scopes). */
  constructor(readonly tag = '') {}

  lazyPut<T>(key: Key<T>, factory: () => T, tag = this.tag): void {
    if (container.isRegistered(key, tag)) return;
    container.lazyPut(key, factory, tag, { answersUntagged: this._isOwnTag(tag) });
    this._owned.push([key, tag]);
  }

  put<T>(key: Key<T>, instance: T, tag = this.tag): T {
    if (container.isRegistered(key, tag)) return container.find(key, tag);
    container.put(key, instance, tag, { answersUntagged: this._isOwnTag(tag) });
    this._owned.push([key, tag]);
    return instance;
  }

  /**
   * What a screen of this entry gets for `key`: the controller this scope registered, else
   * whatever the container serves everyone (run-long controllers, another route's).
   */
  find<T>(key: Key<T>, tag?: string): T {
    if (tag !== undefined) return container.find(key, tag);
    return container.isRegistered(key, this.tag) ? container.find(key, this.tag) : container.find(key);
  }

  /** As `find`, or undefined when nothing answers for `key`. */
  maybeFind<T>(key: Key<T>): T | undefined {
    return container.isRegistered(key, this.tag) ? container.find(key, this.tag) : container.maybeFind(key);
  }

  /** Deletes what this scope registered, newest first. */
  dispose(): void {
    for (const [key, tag] of this._owned.splice(0).reverse()) container.delete(key, tag);
  }

  private _isOwnTag(tag: string): boolean {
    return tag !== '' && tag === this.tag;
  }
}

/**
 * Registers a screen's controllers when its stack entry is built, with that entry's own
 * arguments: a page built ahead of its `resetTo`, one under a sheet or a second copy of a route
 * gets what it was opened with, whatever page is on top at the time.
 */
export type Binding<N extends string = string> = (
  scope: RouteScope,
  args: ReceivedArguments<N> | undefined,
) => void;
