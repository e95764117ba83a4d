import { action, makeObservable, observable } from 'mobx';
import type { Navigator } from './Navigator';
import type { PageEntry } from './StackEntry';

/**
 * Screens that must not be left by the edge swipe for a while (a purchase waiting for its
 * answer): each hold keeps it off for its page until released. Routes that never allow it say
 * so in their record (`swipeBack: false`).
 */
class SwipeBackHolds {
  private readonly _counts = observable.map<number, number>();

  constructor() {
    makeObservable<SwipeBackHolds, '_change'>(this, { _change: action });
  }

  /** Keeps the swipe off for the page entry until the returned release is called (once). */
  hold(pageEntryId: number): () => void {
    this._change(pageEntryId, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._change(pageEntryId, -1);
    };
  }

  isHeld(pageEntryId: number): boolean {
    return (this._counts.get(pageEntryId) ?? 0) > 0;
  }

  private _change(id: number, by: number): void {
    const count = (this._counts.get(id) ?? 0) + by;
    if (count > 0) this._counts.set(id, count);
    else this._counts.delete(id);
  }
}

export const swipeBackHolds = new SwipeBackHolds();

/**
 * The page an edge swipe over `pageEntryId` goes back to, or nothing when the swipe is off: the
 * page must be the entry on top (no dialog or sheet over it), with a page right below it, its
 * route must allow the swipe and no hold may keep it.
 */
export function swipeBackTarget(navigator: Navigator, pageEntryId: number): PageEntry | undefined {
  const stack = navigator.stack;
  const top = stack[stack.length - 1];
  const below = stack[stack.length - 2];
  if (top?.kind !== 'page' || top.id !== pageEntryId || below?.kind !== 'page') return undefined;
  if (!navigator.allowsSwipeBack(top.name) || swipeBackHolds.isHeld(top.id)) return undefined;
  return below;
}
