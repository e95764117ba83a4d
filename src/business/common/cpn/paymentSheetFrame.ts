import type { ViewStyle } from 'react-native';
import { h, SysSize } from '@/theme';

/**
 * The frame of the unlock and recharge sheets: black, top corners rounded, padded on all
 * sides, no taller than `maxDesignHeight` (height-scaled design pixels).
 */
export function paymentSheetFrame(maxDesignHeight: number): ViewStyle {
  return {
    backgroundColor: '#000000',
    borderTopLeftRadius: SysSize.borderRadiusNormal,
    borderTopRightRadius: SysSize.borderRadiusNormal,
    padding: SysSize.horizontalSpace,
    maxHeight: h(maxDesignHeight),
  };
}
