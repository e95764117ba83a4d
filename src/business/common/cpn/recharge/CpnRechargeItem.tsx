import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { GradientStyle, StandardTextStyle, SysSize, w } from '@/theme';
import { decorative } from '@/common/cpn/decorative';

export interface CpnRechargeItemProps {
  name?: string;
  desc?: string;
  badge?: string;
  /** What the user pays for the item, as shown ("¥25"); nothing is shown when empty. */
  price?: string;
  /** A membership's list price, struck through beside the price paid. */
  originalPrice?: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}

const accent = '#D03201';

/**
 * One item of a recharge list: name over description at the left, the price paid at the right
 * (a membership's list price struck through beside it), the badge in the top-right corner; the
 * chosen one is filled with the pay-button gradient. Missing texts show as nothing.
 */
export function CpnRechargeItem({
  name,
  desc,
  badge,
  price,
  originalPrice,
  selected,
  onTap,
  testID,
}: CpnRechargeItemProps) {
  const g = GradientStyle.payButtonBgLinearGradient;
  const label = [name, price, originalPrice ? `原价${originalPrice}` : ''].filter(Boolean).join(' ');
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
      style={styles.box}
    >
      {selected ? (
        <LinearGradient colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.texts}>
        <Text style={[StandardTextStyle.rechargeItemTextStyle, styles.middle]} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <Text style={[StandardTextStyle.rechargeItemTextStyle, styles.small]} numberOfLines={1}>
          {desc ?? ''}
        </Text>
      </View>
      {price || originalPrice ? (
        <View style={styles.prices}>
          {price ? (
            <Text style={[StandardTextStyle.rechargeItemTextStyle, styles.price]} testID={`${testID}-price`}>
              {price}
            </Text>
          ) : null}
          {originalPrice ? (
            <Text
              style={[StandardTextStyle.rechargeItemTextStyle, styles.small, styles.struck]}
              testID={`${testID}-list-price`}
            >
              {originalPrice}
            </Text>
          ) : null}
        </View>
      ) : null}
      {badge ? (
        <View style={styles.badge}>
          <Image
            {...decorative}
            source={images.bg_recharge_badge}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
          />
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
    minHeight: w(158),
    paddingLeft: SysSize.horizontalSpace,
    borderRadius: SysSize.borderRadiusMiddle,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, justifyContent: 'center' },
  // under the badge's corner, so the two never meet
  prices: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingTop: w(59),
    paddingBottom: w(24),
    paddingLeft: w(12),
    paddingRight: SysSize.horizontalSpace,
  },
  middle: { fontSize: SysSize.textMiddle },
  small: { fontSize: SysSize.textSmall, fontWeight: '400' },
  price: { fontSize: SysSize.textNormal, color: accent },
  struck: { textDecorationLine: 'line-through', color: '#6E6E6E', marginLeft: w(10) },
  badge: { position: 'absolute', top: 0, right: 0, width: w(165), minHeight: w(59), alignItems: 'center' },
  badgeText: { marginTop: w(10), fontSize: SysSize.textSmaller, color: '#FDD8C3' },
});
