import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SysSize } from '@/theme';

export interface PaymentSheetBodyProps {
  /** The test id of the scrolling part; its footer gets `<testID>-footer`. */
  testID: string;
  /** What the user chooses from: scrolls when the sheet's cap leaves it too little room. */
  children: ReactNode;
  /** The pay button and what must be seen with it (the agreement): always in view. */
  footer: ReactNode;
  /** How high the body is at least, the choices filling what the footer leaves (within the cap). */
  minHeight?: number;
}

/**
 * A payment sheet's loaded content: the choices scroll, the footer stays pinned under them, so
 * on a small screen the pay button and its agreement never slide out of the sheet.
 */
export function PaymentSheetBody({ testID, children, footer, minHeight }: PaymentSheetBodyProps) {
  const fills = minHeight !== undefined;
  return (
    <View style={[styles.column, fills && { minHeight }]}>
      <ScrollView
        testID={testID}
        style={[styles.scroll, fills && styles.fill]}
        contentContainerStyle={fills ? styles.fill : undefined}
      >
        {children}
      </ScrollView>
      <View testID={`${testID}-footer`} style={styles.footer}>
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // shrinks to the sheet's cap; the scrolling part gives way first
  column: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  fill: { flexGrow: 1 },
  // a little room between what scrolls and the button pinned under it
  footer: { paddingTop: SysSize.verticalSpace / 2 },
});
