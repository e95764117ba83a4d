import type { ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * Padding that keeps something centred on the screen clear of the status bar, the notch, the home
 * indicator and the navigation bar. Opposite sides get the larger inset, so the centre stays the
 * screen's centre and a page-sized layer overflows both edges alike.
 */
export function centredSafeAreaPadding(insets: EdgeInsets): ViewStyle {
  const vertical = Math.max(insets.top, insets.bottom);
  const horizontal = Math.max(insets.left, insets.right);
  return { paddingVertical: vertical, paddingHorizontal: horizontal };
}
