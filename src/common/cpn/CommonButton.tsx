import { Pressable, type DimensionValue } from 'react-native';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize } from '@/theme';

export interface CommonButtonProps {
  text: string;
  textColor?: string;
  onTap?: () => void;
  width?: DimensionValue;
  height?: number;
  backgroundColor?: string;
  testID: string;
  accessibilityLabel?: string;
}

/** The standard pill button; the whole pill is the tap target. */
export function CommonButton({
  text,
  textColor = '#FFFFFF',
  onTap,
  width = '100%',
  height = SysSize.buttonHeight,
  backgroundColor = '#D03201',
  testID,
  accessibilityLabel,
}: CommonButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      // at least `height`: a larger text makes the pill taller rather than spilling out of it
      style={({ pressed }) => ({
        width,
        minHeight: height,
        paddingVertical: height / 8,
        borderRadius: height / 2,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <Text style={[StandardTextStyle.normal, { color: textColor, textAlign: 'center' }]}>{text}</Text>
    </Pressable>
  );
}
