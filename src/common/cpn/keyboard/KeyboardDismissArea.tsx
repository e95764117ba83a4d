import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * An area where a tap outside a field closes the keyboard. Browsers already take the focus
 * from a field when a tap lands elsewhere, and a press handler here would also catch the tap
 * that focuses a field (a web text input claims no touch of its own) and close it at once.
 */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}
