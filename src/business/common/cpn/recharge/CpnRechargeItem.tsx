import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { GradientStyle, StandardTextStyle, SysSize, w } from '@/theme';

export interface CpnRechargeItemProps {
  name?: string;
  desc?: string;
  badge?: string;
  /** A membership's former price, struck through beside its name. */
  originalPrice?: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}

/**
 * One item of a recharge list: name over description, the badge in the top-right corner; the
 * chosen one is filled with the pay-button gradient. Missing texts show as nothing.
 */
export function CpnRechargeItem({
  name,
  desc,
  badge,
  originalPrice,
  selected,
  onTap,
  testID,
}: CpnRechargeItemProps) {
  const g = GradientStyle.payButtonBgLinearGradient;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={name ?? ''}
      testID={testID}
      style={styles.box}
    >
      {selected ? (
        <LinearGradient colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.nameRow}>
        <Text style={[StandardTextStyle.rechargeItemTextStyle, styles.middle]} numberOfLines={1}>
          {name ?? ''}
        </Text>
        {originalPrice ? (
          <>
            <View style={{ width: SysSize.horizontalSpace }} />
            <Text style={[StandardTextStyle.rechargeItemTextStyle, styles.small, styles.struck]}>
              {originalPrice}
            </Text>
          </>
        ) : null}
      </View>
      <Text style={[StandardTextStyle.rechargeItemTextStyle, styles.small]} numberOfLines={1}>
        {desc ?? ''}
      </Text>
      {badge ? (
        <View style={styles.badge}>
          <Image source={images.bg_recharge_badge} style={StyleSheet.absoluteFill} contentFit="fill" />
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: w(158),
    paddingLeft: SysSize.horizontalSpace,
    borderRadius: SysSize.borderRadiusMiddle,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end' },
  middle: { fontSize: SysSize.textMiddle },
  small: { fontSize: SysSize.textSmall, fontWeight: '400' },
  struck: { textDecorationLine: 'line-through', color: '#999999' },
  badge: { position: 'absolute', top: 0, right: 0, width: w(165), height: w(59), alignItems: 'center' },
  badgeText: { marginTop: w(10), fontSize: SysSize.textSmaller, color: '#FDD8C3' },
});
