import { type ReactNode, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { DragTrack, dragSampleOf } from '@/common/cpn/DragTrack';
import { swipeLeftOpens } from '@/common/cpn/swipeLeft';
import { useSwipeLeftSlide } from '@/common/page/useSwipeLeftSlide';
import { isSidewaysDrag } from './pagerMath';

export interface VideoGestureAreaProps {
  children?: ReactNode;
  onTap: () => void;
  onSwipeLeft?: () => void;
  /** When given, a left drag slides the page away with the finger and this in from the right. */
  swipePreview?: ReactNode;
}

/** Moves smaller than this still count as a tap. */
const tapSlop = 10;
/** A browser may report one touch again as a mouse press right after it. */
const duplicateTapMs = 80;

/**
 * The full-page area under the overlays: a tap on release, and with `onSwipeLeft` a
 * horizontal drag judged by the swipe-left rule. Vertical drags are left to the pager.
 */
export function VideoGestureArea({ children, onTap, onSwipeLeft, swipePreview }: VideoGestureAreaProps) {
  const slide = useSwipeLeftSlide(onSwipeLeft ? swipePreview : undefined);
  const callbacks = useRef({ onTap, onSwipeLeft });
  const lastTap = useRef(0);
  callbacks.current = { onTap, onSwipeLeft };

  const responder = useMemo(() => {
    // distances come from the events themselves, not from PanResponder's running sums
    const track = new DragTrack();
    let sliding = false;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        sliding = false;
        if (e.nativeEvent.touches.length <= 1) track.begin(dragSampleOf(e));
        return false;
      },
      onStartShouldSetPanResponder: () => true,
      // claimed before the direction is known: Android's pager must stay free to take a vertical drag
      onShouldBlockNativeResponder: () => false,
      onMoveShouldSetPanResponder: (e) => {
        track.move(dragSampleOf(e));
        const { dx, dy } = track;
        return (
          callbacks.current.onSwipeLeft !== undefined &&
          Math.abs(dx) > tapSlop &&
          Math.abs(dx) > Math.abs(dy) * 1.5
        );
      },
      onPanResponderMove: (e) => {
        track.move(dragSampleOf(e));
        // the page slides only under a sideways drag: a vertical swipe would otherwise start a
        // slide (the preview drawn beside the page, the spring back) on every page turn
        if (sliding || isSidewaysDrag(track.dx, track.dy, tapSlop)) {
          sliding = true;
          slide.follow(track.dx);
        }
      },
      // a vertical drag belongs to the pager; without a left swipe, a sideways one is not ours
      // either (the edge swipe back of the page takes it)
      onPanResponderTerminationRequest: (e) => {
        track.move(dragSampleOf(e));
        const { dx, dy } = track;
        if (callbacks.current.onSwipeLeft === undefined && Math.abs(dx) > tapSlop) return true;
        return Math.abs(dy) > tapSlop && Math.abs(dy) >= Math.abs(dx);
      },
      onPanResponderTerminate: () => {
        track.reset();
        slide.cancel();
      },
      onPanResponderRelease: (e) => {
        track.end(dragSampleOf(e));
        const { dx, dy, velocityX } = track;
        track.reset();
        const { onTap: tap, onSwipeLeft: swipe } = callbacks.current;
        if (Math.abs(dx) < tapSlop && Math.abs(dy) < tapSlop) {
          slide.cancel();
          // in a browser this keeps the mouse events that follow a touch from tapping again
          e.preventDefault?.();
          const now = Date.now();
          if (now - lastTap.current < duplicateTapMs) return;
          lastTap.current = now;
          tap();
          return;
        }
        slide.release(swipe !== undefined && swipeLeftOpens({ dx, dy, velocityX }), () => swipe?.());
      },
    });
  }, [slide]);

  // The toggle a screen reader or a keyboard reaches is a plain layer under the page's own
  // controls, not the area itself: a button wrapping the paid overlay's buttons would hide them.
  const onKeyDown = (e: { key?: string; preventDefault?: () => void }) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault?.();
    callbacks.current.onTap();
  };
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      {...responder.panHandlers}
      testID="video-play-toggle"
    >
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessible
        focusable
        accessibilityRole="button"
        accessibilityLabel="播放或暂停"
        accessibilityHint={onSwipeLeft ? '左滑进入剧集' : undefined}
        accessibilityActions={
          onSwipeLeft
            ? [{ name: 'activate' }, { name: 'magicTap', label: '进入剧集' }]
            : [{ name: 'activate' }]
        }
        onAccessibilityAction={(e) =>
          e.nativeEvent.actionName === 'magicTap'
            ? callbacks.current.onSwipeLeft?.()
            : callbacks.current.onTap()
        }
        {...({ onKeyDown } as object)}
        testID="video-play-toggle-control"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
