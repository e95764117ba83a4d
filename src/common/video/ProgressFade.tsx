import { View, type ViewStyle } from 'react-native';
import type { ProgressFadeProps } from './ProgressFadeProps';

/**
 * Fades its content in and out. In the browser a CSS transition does it: the compositor draws
 * it, and React does not commit a frame of it (an `Animated` fade re-renders on every frame
 * there, on every page a swipe starts buffering).
 */
export function ProgressFade({ visible, fadeMs, style, testID, children }: ProgressFadeProps) {
  return (
    <View
      style={[
        style,
        {
          opacity: visible ? 1 : 0,
          transitionProperty: 'opacity',
          transitionDuration: `${fadeMs}ms`,
          transitionTimingFunction: 'ease-in-out',
        } as ViewStyle,
      ]}
      pointerEvents="box-none"
      testID={testID}
    >
      {children}
    </View>
  );
}
