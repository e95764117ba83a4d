import { StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';

export const startupFailedText = '应用启动失败\n请关闭后重新打开；如仍无法使用，请前往应用市场更新';

/** Shown instead of the first route when a start-up step failed (the cause is in the log). */
export function StartupFailedView() {
  return (
    <View style={styles.surface} testID="startup-failed">
      <Text style={styles.text} accessibilityRole="alert">
        {startupFailedText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 32,
  },
  text: { textAlign: 'center', fontSize: 16, lineHeight: 26, color: '#333333' },
});
