import { StyleSheet, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize, w } from '@/theme';

/**
 * Where the platform cannot end the app after "不同意" (iOS, the web): the app shows itself as
 * closed, with nothing started, until the user asks to see the agreement again.
 */
export function AgreementClosedView({ onReopen }: { onReopen: () => void }) {
  return (
    <View style={styles.page} testID="agreement-closed">
      <Text style={StandardTextStyle.titleTextStyle}>栎果短剧已关闭</Text>
      <Text style={[StandardTextStyle.middle, styles.note]}>
        您需要同意《个人信息保护指引》后才能使用栎果短剧。
      </Text>
      <CommonButton text="重新打开" width={w(400)} onTap={onReopen} testID="agreement-reopen-tap" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 24 },
  note: { color: '#6D6D6D', textAlign: 'center', marginTop: 16, marginBottom: 32, lineHeight: SysSize.textMiddle * 1.6 },
});
