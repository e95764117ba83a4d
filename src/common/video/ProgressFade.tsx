import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface ProgressFadeProps {
  visible: boolean;
  /** The fade's length (0: at once). */
  fadeMs: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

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
