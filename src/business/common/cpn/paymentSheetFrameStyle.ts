import type { ViewStyle } from 'react-native';
import { h, SysSize } from '@/theme';

/**
 * The frame of the unlock and recharge sheets: black, top corners rounded, padded on all
 * sides, no taller than `maxDesignHeight` (height-scaled design pixels). `bottomInset` (the
 * safe area below, in logical pixels) is added under the content and to the cap.
 */
export function paymentSheetFrameStyle(maxDesignHeight: number, bottomInset = 0): ViewStyle {
  return {
    backgroundColor: '#000000',
    borderTopLeftRadius: SysSize.borderRadiusNormal,
    borderTopRightRadius: SysSize.borderRadiusNormal,
    padding: SysSize.horizontalSpace,
    paddingBottom: SysSize.horizontalSpace + bottomInset,
    maxHeight: h(maxDesignHeight) + bottomInset,
  };
}
