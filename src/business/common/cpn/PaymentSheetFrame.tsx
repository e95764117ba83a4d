import type { ReactNode } from 'react';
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
  return (
    <SheetFrame style={paymentSheetFrameStyle(maxDesignHeight)} testID={testID}>
      {children}
    </SheetFrame>
  );
}
