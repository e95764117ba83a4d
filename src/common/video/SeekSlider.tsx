import { useMemo, useRef, useState } from 'react';
import {
  type AccessibilityValue,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
} from 'react-native';
import { h } from '@/theme';

const played = '#9E9E9E';
const remaining = '#424242';

export interface SeekSliderProps {
  /** Played share of the episode, 0 to 1. */
  fraction: number;
  trackHeight: number;
  thumbRadius: number;
  /** The finger went down at this share of the width. */
  onSeekStart: (fraction: number) => void;
  onSeekMove: (fraction: number) => void;
  onSeekEnd: (fraction: number) => void;
  accessibilityValue?: AccessibilityValue;
  /** A screen reader's swipe up or down, or an arrow key: one step forward (1) or back (-1). */
  onStep?: (direction: 1 | -1) => void;
  testID: string;
}

const stepKeys: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/**
 * A full-width progress slider: the played track, the thumb, and a drag anywhere along it that
 * reports where the finger is as a share of the width.
 */
export function SeekSlider({
  fraction,
  trackHeight,
  thumbRadius,
  onSeekStart,
  onSeekMove,
  onSeekEnd,
  accessibilityValue,
  onStep,
  testID,
}: SeekSliderProps) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const startX = useRef(0);
  const handlers = useRef({ onSeekStart, onSeekMove, onSeekEnd });
  handlers.current = { onSeekStart, onSeekMove, onSeekEnd };

  const responder = useMemo(() => {
    const shareAt = (x: number) =>
      widthRef.current > 0 ? Math.max(0, Math.min(1, x / widthRef.current)) : 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      // a seek drag is the whole point of the strip: the pager beneath must not page it away
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (e) => {
        startX.current = e.nativeEvent.locationX;
        handlers.current.onSeekStart(shareAt(startX.current));
      },
      onPanResponderMove: (_, g) => handlers.current.onSeekMove(shareAt(startX.current + g.dx)),
      onPanResponderRelease: (_, g) => handlers.current.onSeekEnd(shareAt(startX.current + g.dx)),
      onPanResponderTerminate: (_, g) => handlers.current.onSeekEnd(shareAt(startX.current + g.dx)),
    });
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  const touchHeight = Math.max(h(32), thumbRadius * 2 + 4);
  const thumbLeft = Math.max(0, Math.min(width - thumbRadius * 2, fraction * width - thumbRadius));

  return (
    <View
      style={[styles.slider, { height: touchHeight }]}
      onLayout={onLayout}
      {...responder.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={accessibilityValue}
      // the browser reads these, not accessibilityValue
      aria-valuemin={accessibilityValue?.min}
      aria-valuemax={accessibilityValue?.max}
      aria-valuenow={accessibilityValue?.now}
      aria-valuetext={accessibilityValue?.text}
      focusable
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onStep?.(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...({
        onKeyDown: (e: { key: string; preventDefault: () => void }) => {
          const direction = stepKeys[e.key];
          if (direction === undefined || !onStep) return;
          e.preventDefault();
          onStep(direction);
        },
      } as object)}
      testID={testID}
    >
      <View style={[styles.track, { height: trackHeight }]} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left: thumbLeft,
            top: touchHeight / 2 - thumbRadius,
            width: thumbRadius * 2,
            height: thumbRadius * 2,
            borderRadius: thumbRadius,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', justifyContent: 'center' },
  track: { width: '100%', overflow: 'hidden', backgroundColor: remaining },
  played: { height: '100%', backgroundColor: played },
  thumb: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
