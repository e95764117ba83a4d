import type { SheetFrameStyle } from '@/common/cpn/overlay/SheetFrame';
import { h, SysSize } from '@/theme';

/**
 * The frame of the unlock and recharge sheets: black, top corners rounded, padded on all
 * sides, no taller than `maxDesignHeight` (height-scaled design pixels). The sheet frame adds
 * the safe area below to the bottom padding and the cap.
 */
export function paymentSheetFrameStyle(maxDesignHeight: number): SheetFrameStyle {
  return {
    backgroundColor: '#000000',
    borderTopLeftRadius: SysSize.borderRadiusNormal,
    borderTopRightRadius: SysSize.borderRadiusNormal,
    padding: SysSize.horizontalSpace,
    paddingBottom: SysSize.horizontalSpace,
    maxHeight: h(maxDesignHeight),
  };
}
