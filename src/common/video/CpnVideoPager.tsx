import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';
import type { PageController, PageListViewport } from '@/core/video/PageListController';
import { changedFractions, visibleFractions } from './pageVisibility';
import {
  cssEasing,
  decelerate,
  ease,
  pageIndexForOffset,
  releaseTargetPage,
  scrollEventFromLaidOutList,
  settleDurationMs,
} from './pagerMath';
import { type DrawnSettle, drawSettle, installTouchPaging, suspendSnapping } from './pagerPlatform';
import { usePageCommit } from './usePageCommit';

export interface PageSize {
  width: number;
  height: number;
}

export interface CpnVideoPagerProps {
  /** Created by the screen's controller; this view attaches to it while mounted. */
  pageController: PageController;
  pageCount: number;
  renderPage: (index: number, size: PageSize) => ReactNode;
  /** The identity of page i (the episode page uses url + "-" + index). */
  pageKey: (index: number) => string;
  /** Another page is more than half in view (while dragging and when moved by code). */
  onPageChanged: (index: number) => void;
  /** A drag is bound for this page (the current one when it turned back), before the page is half in view. */
  onPageCommitted?: (index: number) => void;
  /** Changes whenever the pages must re-render although the count did not change. */
  extraData?: unknown;
  /** Each change of a page's visible fraction (0 … 1; a page within a pixel of whole counts as whole). */
  onVisibilityChanged?: (index: number, fraction: number) => void;
  /** The list starts moving (a finger, a settle, an animation by code) or comes to rest. */
  onScrollStateChanged?: (scrolling: boolean) => void;
  /**
   * An animation by code to a page the list does not hold yet waits for that page instead of
   * stopping at the last one (a screen that adds a record and moves to it at once).
   */
  animationWaitsForPage?: boolean;
  /**
   * What page i shows (compared by identity). With it, pages inserted above the one on screen
   * keep that one on screen: the list moves to its new index, as the screen's current index does.
   */
  pageIdentity?: (index: number) => unknown;
  testID?: string;
}

/**
 * A vertical list of full-viewport pages: snaps page by page, bounces at both ends and
 * reports the page that is more than half in view. Moved by code through its PageController.
 */
export function CpnVideoPager({
  pageController,
  pageCount,
  renderPage,
  pageKey,
  onPageChanged,
  onPageCommitted,
  extraData,
  pageIdentity,
  onVisibilityChanged,
  onScrollStateChanged,
  animationWaitsForPage = false,
  testID,
}: CpnVideoPagerProps) {
  const [size, setSize] = useState<PageSize>();
  const listRef = useRef<FlatList<number>>(null);
  const offset = useRef(pageController.currentPage * (size?.height ?? 0));
  const reported = useRef(pageController.currentPage);
  const frame = useRef<{ id: number; finish: () => void; drawn?: DrawnSettle } | null>(null);
  /** A settle the compositor draws is running: the list's offset is already at its target. */
  const drawing = useRef(false);
  /** A jump to a page the list does not hold yet (records are added before the list re-renders). */
  const pendingJump = useRef<number | null>(null);
  /** The same for an animation, when the screen asked for it to wait. */
  const pendingAnimation = useRef<{ index: number; durationMs: number; resolve: () => void } | null>(null);
  const data = useMemo(() => Array.from({ length: pageCount }, (_, i) => i), [pageCount]);
  // what each page shows as this render lays it out
  const identities = pageIdentity ? data.map((i) => pageIdentity(i)) : undefined;
  const shownIdentity = useRef<unknown>(undefined);

  const latest = useRef({ onPageChanged, pageCount, height: size?.height ?? 0, identities });
  latest.current = { onPageChanged, pageCount, height: size?.height ?? 0, identities };
  const listeners = useRef({ onVisibilityChanged, onScrollStateChanged });
  listeners.current = { onVisibilityChanged, onScrollStateChanged };
  const fractions = useRef<number[]>([]);
  const scrolling = useRef(false);

  /** Tells the visibility listener which pages' fractions the offset y changed. */
  const reportVisibility = useCallback((y: number) => {
    const listener = listeners.current.onVisibilityChanged;
    const { height, pageCount: count } = latest.current;
    if (!listener || height <= 0) return;
    const now = visibleFractions(y, height, count);
    const changes = changedFractions(fractions.current, now);
    fractions.current = now;
    for (const [index, fraction] of changes) listener(index, fraction);
  }, []);

  const setScrolling = useCallback((moving: boolean) => {
    if (scrolling.current === moving) return;
    scrolling.current = moving;
    listeners.current.onScrollStateChanged?.(moving);
  }, []);

  const report = useCallback(
    (y: number) => {
      reportVisibility(y);
      const { height, pageCount: count, onPageChanged: changed } = latest.current;
      const index = pageIndexForOffset(y, height, count);
      if (index === reported.current) return;
      reported.current = index;
      shownIdentity.current = latest.current.identities?.[index];
      pageController.reportPage(index);
      changed(index);
    },
    [pageController, reportVisibility],
  );

  const scrollTo = useCallback((y: number) => {
    offset.current = y;
    listRef.current?.scrollToOffset({ offset: y, animated: false });
  }, []);

  const stopAnimation = useCallback(() => {
    const running = frame.current;
    if (!running) return;
    cancelAnimationFrame(running.id);
    frame.current = null;
    if (running.drawn) {
      // the list stays where it is drawn now
      drawing.current = false;
      offset.current = running.drawn.stop();
      report(offset.current);
    }
    running.finish();
  }, [report]);

  /**
   * Moves the list to page `index` over `durationMs` along `curve` (`easing` is the same curve
   * in CSS); resolves at the end, or when stopped. In the browser the compositor draws the
   * movement and this only follows its clock, reporting the pages it passes.
   */
  const animate = useCallback(
    (index: number, durationMs: number, curve: (t: number) => number, easing: string) =>
      new Promise<void>((resolve) => {
        stopAnimation();
        const { height, pageCount: count } = latest.current;
        const from = offset.current;
        const to = clampIndex(index, count) * height;
        const restoreSnapping = suspendSnapping(listRef.current);
        setScrolling(true);
        const start = Date.now();
        const drawn =
          durationMs > 0 && Math.abs(to - from) >= 1
            ? drawSettle(listRef.current, from, to, durationMs, easing)
            : undefined;
        drawing.current = drawn !== undefined;
        const finish = () => {
          restoreSnapping();
          setScrolling(false);
          resolve();
        };
        const step = () => {
          const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
          const y = from + (to - from) * curve(t);
          // drawn: the list's offset is at the target already; this is where it is drawn
          if (drawn) offset.current = y;
          else scrollTo(y);
          report(y);
          if (t < 1) {
            frame.current = { id: requestAnimationFrame(step), finish, drawn };
          } else {
            frame.current = null;
            drawing.current = false;
            drawn?.end();
            finish();
          }
        };
        step();
      }),
    [report, scrollTo, stopAnimation, setScrolling],
  );

  useEffect(() => {
    if (!size) return;
    const viewport: PageListViewport = {
      jumpTo: (index) => {
        stopAnimation();
        if (index >= latest.current.pageCount) {
          pendingJump.current = index;
          return;
        }
        pendingJump.current = null;
        const y = clampIndex(index, latest.current.pageCount) * size.height;
        scrollTo(y);
        report(y);
      },
      animateTo: (index, durationMs) => {
        if (animationWaitsForPage && index >= latest.current.pageCount) {
          pendingAnimation.current?.resolve();
          return new Promise<void>((resolve) => (pendingAnimation.current = { index, durationMs, resolve }));
        }
        return animate(index, durationMs, ease, cssEasing.ease);
      },
    };
    pageController.attach(viewport);
    return () => {
      stopAnimation();
      pageController.detach(viewport);
    };
  }, [pageController, size, report, scrollTo, stopAnimation, animate, animationWaitsForPage]);

  useEffect(() => {
    const pending = pendingAnimation.current;
    if (!pending || !size || pending.index >= pageCount) return;
    pendingAnimation.current = null;
    // the new page mounts with this render: move once it is laid out
    requestAnimationFrame(
      () => void animate(pending.index, pending.durationMs, ease, cssEasing.ease).then(pending.resolve),
    );
  }, [pageCount, size, animate]);

  useEffect(() => {
    const index = pendingJump.current;
    if (index === null || !size || index >= pageCount) return;
    pendingJump.current = null;
    // the list may have mounted just now: let it lay out first
    requestAnimationFrame(() => {
      const y = index * size.height;
      scrollTo(y);
      report(y);
    });
  }, [pageCount, size, scrollTo, report]);

  // before the browser paints the new pages: if the page on screen moved down because pages
  // were inserted above it, scroll with it, so the screen keeps showing it
  useLayoutEffect(() => {
    const ids = latest.current.identities;
    if (!ids || !size || ids.length === 0) return;
    const shown = shownIdentity.current;
    const moved = shown === undefined ? -1 : ids.indexOf(shown);
    if (moved >= 0 && moved !== reported.current && pendingJump.current === null) {
      const y = moved * size.height;
      scrollTo(y);
      report(y);
    }
    shownIdentity.current = ids[reported.current];
  });

  // pages added, removed or laid out anew change what is in view without a scroll
  useEffect(() => {
    if (size) reportVisibility(offset.current);
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height))
      setSize({ width, height });
  };

  const hasList = size !== undefined && pageCount > 0;
  const commit = usePageCommit(listRef, hasList, latest, onPageCommitted);
  useEffect(() => {
    if (!hasList) return;
    // on the web the pager follows the finger itself and settles the list once it lifts
    return installTouchPaging(listRef.current, {
      onTouch: () => {
        stopAnimation();
        setScrolling(true);
      },
      onRelease: (startOffset, at, direction) => {
        const { height, pageCount: count } = latest.current;
        const target = releaseTargetPage(startOffset, at, height, count, direction);
        offset.current = at;
        void animate(
          target,
          settleDurationMs(target * height - at, height),
          decelerate,
          cssEasing.decelerate,
        );
      },
    });
  }, [hasList, stopAnimation, animate, setScrolling]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // the offset jumped to a drawn settle's target: the settle reports the pages as it passes them
    if (drawing.current || !scrollEventFromLaidOutList(e.nativeEvent)) return;
    offset.current = e.nativeEvent.contentOffset.y;
    report(offset.current);
  };

  // the list redraws every cell when one of these changes
  const keyExtractor = useCallback((index: number) => pageKey(index), [pageKey]);
  const renderItem = useCallback(
    ({ item }: { item: number }) =>
      size ? <View style={{ width: size.width, height: size.height }}>{renderPage(item, size)}</View> : null,
    [renderPage, size],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: size?.height ?? 0,
      offset: (size?.height ?? 0) * index,
      index,
    }),
    [size],
  );

  const initialIndex = clampIndex(pendingJump.current ?? pageController.currentPage, pageCount);
  reported.current = hasList ? reported.current : initialIndex;

  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} onLayout={onLayout} testID={testID}>
      {hasList ? (
        <FlatList
          ref={listRef}
          data={data}
          extraData={extraData}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex}
          // one page per swipe. On Android paging without snapToAlignment/snapToInterval settles
          // with a 250 ms smooth scroll; with either, it runs a velocity-driven fling that crawls
          // after a slow drag. iOS pages natively.
          pagingEnabled
          decelerationRate="fast"
          disableIntervalMomentum
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={(e) => {
            stopAnimation();
            setScrolling(true);
            commit.onDragBegin(e);
          }}
          onScrollEndDrag={(e) => {
            commit.onDragEnd(e);
            // without a fling the list rests where the finger left it
            if (!e.nativeEvent.velocity?.y) setScrolling(false);
          }}
          onMomentumScrollBegin={() => setScrolling(true)}
          onMomentumScrollEnd={() => setScrolling(false)}
          windowSize={5}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          removeClippedSubviews={false}
          style={{ flex: 1 }}
        />
      ) : null}
    </View>
  );
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(Math.max(0, count - 1), index));
}
