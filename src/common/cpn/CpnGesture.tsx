import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { DragTrack, dragSampleOf } from './DragTrack';
import { isSwipeLeft } from './swipeLeft';

export interface CpnGestureProps {
  children: ReactNode;
  onTap?: () => void;
  /** When given, a horizontal drag ending as a swipe to the left calls it. */
  onSwipeLeft?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
}

/** A tap area that also recognises a swipe to the left. */
export function CpnGesture({ children, onTap, onSwipeLeft, style, testID, accessibilityLabel }: CpnGestureProps) {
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
        return swipe.current !== undefined && Math.abs(track.dx) > 8 && Math.abs(track.dx) > Math.abs(track.dy);
      },
      onPanResponderMove: (e) => {
        track.move(dragSampleOf(e));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => track.reset(),
      onPanResponderRelease: (e) => {
        track.end(dragSampleOf(e));
        const { dx, velocityX } = track;
        track.reset();
        if (isSwipeLeft(dx, velocityX)) swipe.current?.();
      },
    });
  }, []);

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
