import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { SheetFrame } from '@/common/cpn/overlay/SheetFrame';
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
  // the device's font size (1 on the web) and the browser's text size (1 on a device)
  const textScale = useWindowDimensions().fontScale * systemAccessibility.textScale;
  return (
    <SheetFrame style={paymentSheetFrameStyle(maxDesignHeight, textScale)} testID={testID}>
      {children}
    </SheetFrame>
  );
}
