import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { TimeUtil } from '@/core/util/TimeUtil';
import { h, r, StandardTextStyle } from '@/theme';

export const progressFadeMs = 500;
const played = '#9E9E9E';
const remaining = '#424242';

export interface VideoProgressProps {
  videoController: VPVideoController;
}

/** The seek target of a release: the slider's value in whole seconds. */
export function seekTargetOf(value: number): number {
  return Math.trunc(value);
}

/**
 * The draggable progress bar with the time text shown while dragging. Hidden (over 500 ms)
 * while the episode buffers or has failed.
 */
export const VideoProgress = observer(function VideoProgress({ videoController: c }: VideoProgressProps) {
  const visible = !c.buffering && !c.hasError;
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: progressFadeMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity]);

  return (
    <Animated.View style={[styles.block, { height: h(300), opacity }]} pointerEvents="box-none" testID="video-progress">
      <View style={styles.timeRow} pointerEvents="none">
        {c.isDragging ? (
          <Text testID="video-progress-time">
            <Text style={[StandardTextStyle.big, styles.timeNow, { textShadowRadius: r(3) }]}>{`${TimeUtil.formatDuration(c.position)} `}</Text>
            <Text style={[StandardTextStyle.big, styles.timeTotal]}>{`/ ${TimeUtil.formatDuration(c.duration)}`}</Text>
          </Text>
        ) : null}
      </View>
      <ProgressSlider videoController={c} />
    </Animated.View>
  );
});

/** A full-width slider from 0 to the episode's length; the track and thumb grow while dragged. */
const ProgressSlider = observer(function ProgressSlider({ videoController: c }: VideoProgressProps) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const startX = useRef(0);
  const controllerRef = useRef(c);
  controllerRef.current = c;

  const valueAt = (x: number): number => {
    const ctl = controllerRef.current;
    const w = widthRef.current;
    if (w <= 0) return 0;
    return Math.max(0, Math.min(1, x / w)) * ctl.duration;
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          startX.current = e.nativeEvent.locationX;
          const ctl = controllerRef.current;
          ctl.setDragging(true);
          ctl.setPosition(valueAt(startX.current));
        },
        onPanResponderMove: (_, g) => controllerRef.current.setPosition(valueAt(startX.current + g.dx)),
        onPanResponderRelease: (_, g) => finish(valueAt(startX.current + g.dx)),
        onPanResponderTerminate: (_, g) => finish(valueAt(startX.current + g.dx)),
      }),
    [],
  );

  function finish(value: number) {
    const ctl = controllerRef.current;
    const target = seekTargetOf(value);
    ctl.setPosition(target);
    void ctl.controller.seekTo(target).catch(() => undefined);
    ctl.setDragging(false);
  }

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  const trackHeight = h(c.trackHeight);
  const thumbRadius = r(c.thumbRadius);
  const fraction = c.duration > 0 ? Math.max(0, Math.min(1, c.position / c.duration)) : 0;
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
      accessibilityValue={{ min: 0, max: c.duration, now: Math.trunc(c.position), text: TimeUtil.formatDuration(c.position) }}
      testID="video-progress-seek"
    >
      <View style={[styles.track, { height: trackHeight, backgroundColor: remaining }]} pointerEvents="none">
        <View style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: played }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: thumbLeft,
          top: touchHeight / 2 - thumbRadius,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: thumbRadius,
          backgroundColor: '#FFFFFF',
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%', justifyContent: 'space-between' },
  timeRow: { alignItems: 'center' },
  timeNow: {
    color: '#FFFFFF',
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 2, height: 2 },
  },
  timeTotal: { color: played, fontWeight: '700' },
  slider: { width: '100%', justifyContent: 'center' },
  track: { width: '100%', overflow: 'hidden' },
});
