/*
 * Drives one `Animated.Value` from an effect, so a fade changes only the opacity and the children
 * stay mounted throughout.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { ProgressFadeProps } from './ProgressFadeProps';

/** Fades its content in and out with `Animated`. */
export function ProgressFade({ visible, fadeMs, style, testID, children }: ProgressFadeProps) {
  // Starts at its target, so the first mount shows no fade.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const to = visible ? 1 : 0;
    if (fadeMs === 0) {
      opacity.setValue(to);
      return;
    }
    const animation = Animated.timing(opacity, { toValue: to, duration: fadeMs, useNativeDriver: false });
    animation.start();
    // Stops the running fade before the next, which continues from the opacity reached.
    return () => animation.stop();
  }, [visible, opacity, fadeMs]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="box-none" testID={testID}>
      {children}
    </Animated.View>
  );
}
