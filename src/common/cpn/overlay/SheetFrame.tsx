import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A sheet's own look; its bottom padding (and cap, if any) are what it needs above the system bars. */
export type SheetFrameStyle = ViewStyle & { paddingBottom: number; maxHeight?: number };

/**
 * The surface of a bottom sheet. The sheet sits on the screen's bottom edge, so its background runs
 * under the home indicator or Android's navigation bar; the bottom safe-area inset is added to its
 * padding (and to its cap), which keeps the buttons and rows above them.
 */
export function SheetFrame({
  style,
  testID,
  children,
}: {
  style: SheetFrameStyle;
  testID: string;
  children: ReactNode;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[style, sheetInsetStyle(style, bottom)]} testID={testID}>
      {children}
    </View>
  );
}

function sheetInsetStyle({ paddingBottom, maxHeight }: SheetFrameStyle, bottomInset: number): ViewStyle {
  return {
    paddingBottom: paddingBottom + bottomInset,
    ...(maxHeight === undefined ? {} : { maxHeight: maxHeight + bottomInset }),
  };
}
