import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { releaseDirection, releaseTargetPage } from './pagerMath';
import { commitsFromDragEnd, installDragCommit } from './pagerPlatform';

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Tells which page the list is bound for (the current one when the drag turns back) before
 * that page is half in view. In the browser the touches are read directly, so a fling is known
 * while the finger still moves; the device's scroll view reports the end of the drag with its
 * velocity.
 */
export function usePageCommit(
  listRef: RefObject<ScrollableList | null>,
  mounted: boolean,
  geometry: RefObject<{ height: number; pageCount: number }>,
  onPageCommitted: ((index: number) => void) | undefined,
): { onDragBegin: (e: ScrollEvent) => void; onDragEnd: (e: ScrollEvent) => void } {
  const callback = useRef(onPageCommitted);
  callback.current = onPageCommitted;
  const dragStart = useRef(0);

  const commit = useCallback(
    (startOffset: number, offset: number, direction: -1 | 0 | 1) => {
      const committed = callback.current;
      const { height, pageCount } = geometry.current;
      if (!committed || height <= 0 || pageCount <= 0) return;
      committed(releaseTargetPage(startOffset, offset, height, pageCount, direction));
    },
    [geometry],
  );

  useEffect(() => {
    if (!mounted) return;
    return installDragCommit(listRef.current, commit);
  }, [mounted, listRef, commit]);

  return {
    onDragBegin: (e) => {
      dragStart.current = e.nativeEvent.contentOffset.y;
    },
    onDragEnd: (e) => {
      if (!commitsFromDragEnd) return;
      const { contentOffset, velocity } = e.nativeEvent;
      const movedBy = contentOffset.y - dragStart.current;
      commit(dragStart.current, contentOffset.y, releaseDirection(movedBy, velocity?.y ?? 0));
    },
  };
}
