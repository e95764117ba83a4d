import { StyleSheet } from 'react-native';
import { renewalNoticeText } from '@/business/common/logic/priceText';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize } from '@/theme';

/** Over the pay button while an auto-renewing membership is chosen: that it renews, and where to stop it. */
export function CpnRenewalNotice({ testID }: { testID: string }) {
  return (
    <Text style={styles.notice} testID={testID} accessibilityRole="text">
      {renewalNoticeText}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...StandardTextStyle.small,
    color: '#FDD8C3',
    textAlign: 'center',
    marginBottom: SysSize.verticalSpace / 2,
  },
});
