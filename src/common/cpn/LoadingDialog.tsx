import { View } from 'react-native';
import { r, w } from '@/theme';
import { CpnLottie } from './CpnLottie';
import { lottieAsset } from './AppPictures';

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
      accessibilityLabel="加载中"
      accessibilityRole="progressbar"
    >
      <CpnLottie source={lottieAsset('assets/lottie/view_loading.json')} width={w(160)} height={w(160)} />
    </View>
  );
}
