import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize } from '@/theme';

/** A left-to-right gradient as the theme gives it. */
export interface Gradient {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

export interface PayInfoButtonProps {
  gold: number;
  title?: string;
  /** Used instead of `title` when present: two pieces, the second in the accent colour. */
  richTitle?: { first: string; second: string };
  /** The selected offer's fill; plain white without one. */
  gradient?: Gradient;
  onTap: () => void;
  /** Its place in the row: a size or a share of the room, never a fixed height (the text grows). */
  layout?: StyleProp<ViewStyle>;
  testID: string;
}

export const payInfoBrown = '#563C27';

/** A price box: "<price>钻石" over its title; the whole box is the tap target. */
export function PayInfoButton({
  gold,
  title,
  richTitle,
  gradient,
  onTap,
  layout,
  testID,
}: PayInfoButtonProps) {
  const label = (
    <>
      <Text style={styles.line} testID={`${testID}-price`}>
        {gold}钻石
      </Text>
      {richTitle ? <RichOfferTitle {...richTitle} /> : <Text style={styles.line}>{title ?? ''}</Text>}
    </>
  );
  return (
    <Pressable
      onPress={onTap}
      // one offer of a few, picked before the confirm buys it; the name reads as shown
      accessibilityRole="radio"
      accessibilityState={{ checked: gradient !== undefined }}
      aria-checked={gradient !== undefined}
      accessibilityLabel={`${gold}钻石 ${richTitle ? richTitle.first + richTitle.second : (title ?? '')}`}
      testID={testID}
      style={[styles.box, layout]}
    >
      {gradient ? (
        <LinearGradient
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      ) : null}
      <View style={styles.content}>{label}</View>
    </Pressable>
  );
}

/** Two pieces of a styled offer title: the first brown, the second the accent colour, both bold. */
export function RichOfferTitle({ first, second }: { first: string; second: string }) {
  return (
    <Text style={styles.line}>
      <Text style={{ color: payInfoBrown }}>{first}</Text>
      <Text style={{ color: '#D03201' }}>{second}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusSmall,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  round: { borderRadius: SysSize.borderRadiusSmall },
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: SysSize.verticalSpace / 2 },
  line: { ...StandardTextStyle.middle, color: payInfoBrown, fontWeight: '700', textAlign: 'center' },
});
