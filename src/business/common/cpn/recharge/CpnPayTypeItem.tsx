import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { images, type ImageName } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize, w } from '@/theme';
import { decorative } from '@/common/cpn/decorative';

export interface CpnPayTypeItemProps {
  selected: boolean;
  name: string;
  icon: ImageName;
  onTap: () => void;
  testID: string;
}

const accent = '#D03201';

/** One pay channel's box: its icon and name, framed with a tick in the corner when chosen. */
export function CpnPayTypeItem({ selected, name, icon, onTap, testID }: CpnPayTypeItemProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
      testID={testID}
      style={[styles.box, selected && styles.selected]}
    >
      <Image
        {...decorative}
        source={images[icon]}
        style={{ width: SysSize.iconSmall, height: SysSize.iconSmall }}
        contentFit="contain"
      />
      <View style={{ width: SysSize.horizontalSpace / 2 }} />
      <Text style={StandardTextStyle.middle}>{name}</Text>
      {selected ? (
        <View style={styles.tick} testID={`${testID}-checked`}>
          <Image
            {...decorative}
            source={images.ic_recharge_checked}
            style={{ width: w(20), height: w(20) }}
            contentFit="contain"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: w(89),
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusMiddle,
    borderWidth: w(3),
    borderColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  selected: { borderColor: accent },
  tick: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: w(4),
    backgroundColor: accent,
    borderBottomLeftRadius: SysSize.borderRadiusMiddle,
  },
});
