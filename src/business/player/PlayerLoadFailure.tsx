import { Pressable, StyleSheet, View } from 'react-native';
import { lotties } from '@/common/assets/images';
import { CpnLottie } from '@/common/cpn/CpnLottie';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, w } from '@/theme';

export interface PlayerLoadFailureProps {
  width: number;
  height: number;
  onRetry: () => void;
}

/**
 * What a page shows for an episode that could not be fetched: the failure and its retry, in
 * the place of the video, so the drama has no silent gap where that episode belongs.
 */
export function PlayerLoadFailure({ width, height, onRetry }: PlayerLoadFailureProps) {
  return (
    <View style={[styles.center, { width, height }]} testID="player-episode-failed">
      <Pressable
        style={styles.center}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="加载失败，点击重试"
        testID="player-episode-retry"
      >
        <CpnLottie source={lotties.view_fail} width={w(240)} height={w(240)} />
        <Text style={[StandardTextStyle.middle, styles.failText]}>加载失败</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  failText: { color: '#FFFFFF', marginTop: 8 },
});
