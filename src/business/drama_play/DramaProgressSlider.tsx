import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, View } from 'react-native';
import type { DramaListVideoPlayHelper } from '@/core/video/DramaListVideoPlayHelper';
import { h, SysSize } from '@/theme';

const played = '#9E9E9E';
const remaining = '#424242';

/**
 * The progress slider of the alternate drama screen: every move of a drag seeks at once; the
 * track and the thumb grow while dragged.
 */
export const DramaProgressSlider = observer(function DramaProgressSlider({
  playback,
}: {
  playback: DramaListVideoPlayHelper;
}) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const startX = useRef(0);
  const fractionAt = (x: number) => (widthRef.current > 0 ? Math.max(0, Math.min(1, x / widthRef.current)) : 0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          startX.current = e.nativeEvent.locationX;
          playback.setDragging(true);
          playback.seekTo(fractionAt(startX.current));
        },
        onPanResponderMove: (_e, g) => playback.seekTo(fractionAt(startX.current + g.dx)),
        onPanResponderRelease: () => playback.setDragging(false),
        onPanResponderTerminate: () => playback.setDragging(false),
      }),
    [playback],
  );

  const dragging = playback.isDragging;
  const trackHeight = SysSize.verticalSpace * (dragging ? 0.5 : 0.2);
  const thumbRadius = 0.7 * (dragging ? SysSize.borderRadiusMiddle : SysSize.borderRadiusSmall);
  const fraction = Math.max(0, Math.min(1, playback.durationToDouble(playback.playPosition)));
  const touchHeight = Math.max(h(32), thumbRadius * 2 + 4);
  const thumbLeft = Math.max(0, Math.min(width - thumbRadius * 2, fraction * width - thumbRadius));

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  return (
    <View
      style={{ width: '100%', height: touchHeight, justifyContent: 'center' }}
      onLayout={onLayout}
      {...responder.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      testID="drama-play-progress"
    >
      <View style={{ width: '100%', height: trackHeight, backgroundColor: remaining, overflow: 'hidden' }} pointerEvents="none">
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
