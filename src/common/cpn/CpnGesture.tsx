import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSwipeLeftSlide } from '@/common/page/useSwipeLeftSlide';
import { DragTrack, dragSampleOf } from './DragTrack';
import { swipeLeftOpens } from './swipeLeft';

export interface CpnGestureProps {
  children: ReactNode;
  onTap?: () => void;
  /** When given, a horizontal drag ending as a swipe to the left calls it. */
  onSwipeLeft?: () => void;
  /** When given with `onSwipeLeft`, a left drag slides the page away with the finger and this in. */
  swipePreview?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
}

/** A tap area that also recognises a swipe to the left. */
export function CpnGesture({
  children,
  onTap,
  onSwipeLeft,
  swipePreview,
  style,
  testID,
  accessibilityLabel,
}: CpnGestureProps) {
  const slide = useSwipeLeftSlide(onSwipeLeft ? swipePreview : undefined);
  const swipe = useRef(onSwipeLeft);
  swipe.current = onSwipeLeft;
  const enabled = onSwipeLeft !== undefined;

  const responder = useMemo(() => {
    // distances come from the events themselves, not from PanResponder's running sums
    const track = new DragTrack();
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        if (e.nativeEvent.touches.length <= 1) track.begin(dragSampleOf(e));
        return false;
      },
      onMoveShouldSetPanResponderCapture: (e) => {
        track.move(dragSampleOf(e));
        return (
          swipe.current !== undefined && Math.abs(track.dx) > 8 && Math.abs(track.dx) > Math.abs(track.dy)
        );
      },
      onPanResponderMove: (e) => {
        track.move(dragSampleOf(e));
        slide.follow(track.dx);
      },
      onPanResponderTerminationRequest: () => false,
      // claimed only once the drag is known to be horizontal: a list around it must not take it over
      onShouldBlockNativeResponder: () => true,
      onPanResponderTerminate: () => {
        track.reset();
        slide.cancel();
      },
      onPanResponderRelease: (e) => {
        track.end(dragSampleOf(e));
        const { dx, dy, velocityX } = track;
        track.reset();
        slide.release(swipeLeftOpens({ dx, dy, velocityX }), () => swipe.current?.());
      },
    });
  }, [slide]);

  return (
    <View style={style} {...(enabled ? responder.panHandlers : {})}>
      <Pressable
        style={{ flex: 1 }}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}
