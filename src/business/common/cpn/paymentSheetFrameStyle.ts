import type { SheetFrameStyle } from '@/common/cpn/overlay/SheetFrame';
import { h, designScale, SysSize } from '@/theme';

/** The share of the screen a payment sheet may take when a larger text needs it. */
const largestShare = 0.9;

/**
 * The frame of the unlock and recharge sheets: black, top corners rounded, padded on all
 * sides, no taller than `maxDesignHeight` (height-scaled design pixels). The sheet frame adds
 * the safe area below to the bottom padding and the cap. A text `textScale` times as large
 * raises the cap as much, up to nine tenths of the screen, so the choices keep their room.
 */
export function paymentSheetFrameStyle(maxDesignHeight: number, textScale = 1): SheetFrameStyle {
  const cap = h(maxDesignHeight);
  return {
    backgroundColor: '#000000',
    borderTopLeftRadius: SysSize.borderRadiusNormal,
    borderTopRightRadius: SysSize.borderRadiusNormal,
    padding: SysSize.horizontalSpace,
    paddingBottom: SysSize.horizontalSpace,
    maxHeight: Math.max(cap, Math.min(cap * textScale, designScale.height * largestShare)),
  };
}
