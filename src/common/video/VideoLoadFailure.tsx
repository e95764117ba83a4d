import { Pressable, StyleSheet } from 'react-native';
import { lotties } from '@/common/assets/images';
import { CpnLottie } from '@/common/cpn/CpnLottie';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, w } from '@/theme';

const failureText = '加载失败，点击重试';

export interface VideoLoadFailureProps {
  onRetry: () => void;
  testID: string;
}

/** The failure animation of an episode page and words that say a tap retries. */
export function VideoLoadFailure({ onRetry, testID }: VideoLoadFailureProps) {
  return (
    <Pressable
      style={styles.center}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={failureText}
      testID={testID}
    >
      <CpnLottie source={lotties.view_fail} width={w(240)} height={w(240)} />
      <Text style={[StandardTextStyle.middle, styles.failText]}>{failureText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  failText: { color: '#FFFFFF', marginTop: 8 },
});
