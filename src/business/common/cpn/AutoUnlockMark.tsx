import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import { StandardTextStyle } from '@/theme';

export interface AutoUnlockMarkProps {
  /** Turns the automatic unlock off (one tap). */
  onTurnOff: () => void;
  /** `<prefix>-auto-unlock` and `<prefix>-auto-unlock-off`. */
  testIDPrefix: string;
}

/**
 * Shown on an episode screen while the account buys locked episodes without a sheet: the user
 * sees that it is on and turns it off with one tap.
 */
export function AutoUnlockMark({ onTurnOff, testIDPrefix }: AutoUnlockMarkProps) {
  return (
    <View style={styles.mark} testID={`${testIDPrefix}-auto-unlock`}>
      <Text style={[StandardTextStyle.small, styles.label]}>自动解锁</Text>
      <Pressable
        onPress={onTurnOff}
        accessibilityRole="button"
        accessibilityLabel="关闭自动解锁"
        hitSlop={10}
        style={styles.off}
        testID={`${testIDPrefix}-auto-unlock-off`}
      >
        <Text style={[StandardTextStyle.small, styles.label]}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: 8,
    marginRight: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  label: { color: '#FFFFFF' },
  off: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(255,255,255,0.6)',
  },
});
