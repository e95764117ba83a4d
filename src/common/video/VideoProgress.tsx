import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { TimeUtil } from '@/core/util/TimeUtil';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { h, r, StandardTextStyle } from '@/theme';
import { ProgressFade } from './ProgressFade';
import { SeekSlider } from './SeekSlider';

export const progressFadeMs = 500;
const played = '#9E9E9E';

export interface VideoProgressProps {
  videoController: VPVideoController;
}

/** How far one accessibility step (or arrow key) moves the position, in seconds. */
export const seekStepSeconds = 5;

/** The seek target of a release: the slider's value in whole seconds. */
export function seekTargetOf(value: number): number {
  return Math.trunc(value);
}

/**
 * The draggable progress bar with the time text shown while dragging. Hidden (over 500 ms, at
 * once with "reduce motion") while the episode buffers or has failed.
 */
export const VideoProgress = observer(function VideoProgress({ videoController: c }: VideoProgressProps) {
  const visible = !c.buffering && !c.hasError;
  return (
    <ProgressFade
      visible={visible}
      fadeMs={systemAccessibility.motionMs(progressFadeMs)}
      style={[styles.block, { minHeight: h(300) }]}
      testID="video-progress"
    >
      <View style={styles.timeRow} pointerEvents="none">
        {c.isDragging ? (
          <Text testID="video-progress-time">
            <Text
              style={[StandardTextStyle.big, styles.timeNow, { textShadowRadius: r(3) }]}
            >{`${TimeUtil.formatDuration(c.position)} `}</Text>
            <Text
              style={[StandardTextStyle.big, styles.timeTotal]}
            >{`/ ${TimeUtil.formatDuration(c.duration)}`}</Text>
          </Text>
        ) : null}
      </View>
      <ProgressSlider videoController={c} />
    </ProgressFade>
  );
});

/** A full-width slider from 0 to the episode's length; the track and thumb grow while dragged. */
const ProgressSlider = observer(function ProgressSlider({ videoController: c }: VideoProgressProps) {
  const controllerRef = useRef(c);
  controllerRef.current = c;
  const valueAt = (share: number): number => share * controllerRef.current.duration;

  function finish(share: number) {
    const ctl = controllerRef.current;
    const target = seekTargetOf(valueAt(share));
    ctl.setPosition(target);
    void ctl.controller.seekTo(target).catch(() => undefined);
    ctl.setDragging(false);
  }

  return (
    <SeekSlider
      fraction={c.duration > 0 ? Math.max(0, Math.min(1, c.position / c.duration)) : 0}
      trackHeight={h(c.trackHeight)}
      thumbRadius={r(c.thumbRadius)}
      onSeekStart={(share) => {
        const ctl = controllerRef.current;
        ctl.setDragging(true);
        ctl.setPosition(valueAt(share));
      }}
      onSeekMove={(share) => controllerRef.current.setPosition(valueAt(share))}
      onSeekEnd={finish}
      onStep={(direction) => {
        const ctl = controllerRef.current;
        const target = Math.max(
          0,
          Math.min(ctl.duration, seekTargetOf(ctl.position) + direction * seekStepSeconds),
        );
        ctl.setPosition(target);
        void ctl.controller.seekTo(target).catch(() => undefined);
      }}
      accessibilityValue={{
        min: 0,
        max: Math.trunc(c.duration),
        now: Math.trunc(c.position),
        text: `${TimeUtil.formatDuration(c.position)} / ${TimeUtil.formatDuration(c.duration)}`,
      }}
      testID="video-progress-seek"
    />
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
});
