import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Props of `ProgressFade` (web and devices each have their own). */
export interface ProgressFadeProps {
  visible: boolean;
  /** The fade's length (0: at once). */
  fadeMs: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
