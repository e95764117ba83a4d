import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { paymentSheetFrameStyle } from './paymentSheetFrameStyle';

export interface PaymentSheetFrameProps {
  /** The sheet's cap, in height-scaled design pixels, above the home indicator's strip. */
  maxDesignHeight: number;
  testID: string;
  children: ReactNode;
}

/**
 * The frame of a payment sheet, kept clear of the home indicator: the bottom safe-area inset is
 * added below the content (and to the cap), so the agreement under the pay button stays in view.
 */
export function PaymentSheetFrame({ maxDesignHeight, testID, children }: PaymentSheetFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={paymentSheetFrameStyle(maxDesignHeight, insets.bottom)} testID={testID}>
      {children}
    </View>
  );
}
