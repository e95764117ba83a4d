import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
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

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          swipe.current !== undefined && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          // PanResponder reports velocity per millisecond
          if (isSwipeLeft(g.dx, g.vx * 1000)) swipe.current?.();
        },
      }),
    [],
  );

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
