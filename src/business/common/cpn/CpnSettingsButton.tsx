import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize, w } from '@/theme';

export interface CpnSettingsButtonProps {
  title: string;
  /** Drawn at the right; the grey arrow when absent. */
  trailing?: ReactNode;
  /** The value the trailing view shows, read after the title ("清除缓存，1.20 M"). */
  valueText?: string;
  onTap?: () => void;
  testID: string;
}

/** One settings row: the title at the left, the trailing view at the right; the whole row is the tap target. */
export function CpnSettingsButton({ title, trailing, valueText, onTap, testID }: CpnSettingsButtonProps) {
  const content = (
    <>
      <Text style={[StandardTextStyle.middle, styles.title]}>{title}</Text>
      <View style={styles.gap} />
      {trailing ?? (
        <Image
          accessibilityLabel=""
          source={images.ic_forward_grey}
          style={{ width: w(13), height: w(24) }}
          contentFit="contain"
        />
      )}
    </>
  );
  if (!onTap)
    return (
      <View style={[styles.row, { minHeight: SysSize.buttonHeight }]} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={valueText ? `${title}，${valueText}` : title}
      testID={testID}
      style={[styles.row, { minHeight: SysSize.buttonHeight }]}
    >
      {content}
    </Pressable>
  );
}

// at least a button's height: a larger text wraps and makes the row taller
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(12) },
  title: { flexShrink: 1 },
  gap: { flexGrow: 1, minWidth: w(16) },
});
