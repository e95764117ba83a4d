import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface ProgressFadeProps {
  visible: boolean;
  /** The fade's length (0: at once). */
  fadeMs: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Fades its content in and out with `Animated`. */
export function ProgressFade({ visible, fadeMs, style, testID, children }: ProgressFadeProps) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const to = visible ? 1 : 0;
    if (fadeMs === 0) {
      opacity.setValue(to);
      return;
    }
    const animation = Animated.timing(opacity, { toValue: to, duration: fadeMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity, fadeMs]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="box-none" testID={testID}>
      {children}
    </Animated.View>
  );
}
