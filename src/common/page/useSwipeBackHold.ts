import { autorun } from 'mobx';
import { useContext, useEffect, useRef } from 'react';
import { swipeBackHolds } from '@/core/router';
import { PageContext } from './PageContext';

/** Keeps the edge swipe off this page while `held()` (an observable state) is true. */
export function useSwipeBackHold(held: () => boolean): void {
  const entry = useContext(PageContext);
  const current = useRef(held);
  current.current = held;
  const entryId = entry?.id;
  useEffect(() => {
    if (entryId === undefined) return;
    let release: (() => void) | undefined;
    const stop = autorun(() => {
      if (current.current()) release ??= swipeBackHolds.hold(entryId);
      else {
        release?.();
        release = undefined;
      }
    });
    return () => {
      stop();
      release?.();
    };
  }, [entryId]);
}
