import { View } from 'react-native';
import { r, w } from '@/theme';
import { CpnLottie } from './CpnLottie';
import { lotties } from '@/common/assets/images';

/** The modal loading indicator; opened and closed through `AppRoutes.showLoading` / `hideLoading`. */
export function LoadingDialog() {
  return (
    <View
      style={{
        width: w(180),
        height: w(180),
        borderRadius: r(16),
        backgroundColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="loading-dialog"
      // one element for a screen reader, which reads its name (a plain view is never focused)
      accessible
      accessibilityLabel="加载中"
      accessibilityRole="progressbar"
    >
      <CpnLottie source={lotties.view_loading} width={w(160)} height={w(160)} />
    </View>
  );
}
