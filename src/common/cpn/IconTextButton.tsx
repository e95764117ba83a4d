import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '@/common/text/Text';

/** Shadow given to the texts of an icon button, so they read over video. */
export const iconTextShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.5)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 1,
} as const;

export interface IconTextButtonProps {
  icon: ReactNode;
  /** A text label gets the shadow; any other node is drawn as it is. */
  label: ReactNode;
  onTap?: () => void;
  testID: string;
  accessibilityLabel: string;
  labelColor?: string;
  labelSize?: number;
}

/** An icon above its label; only the icon is the tap target. */
export function IconTextButton({ icon, label, onTap, testID, accessibilityLabel, labelColor = '#FFFFFF', labelSize = 12 }: IconTextButtonProps) {
  return (
    <View style={{ alignItems: 'center', paddingVertical: 20 }}>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID}>
        {icon}
      </Pressable>
      <View style={{ height: 8 }} />
      {typeof label === 'string' || typeof label === 'number' ? (
        <Text style={[{ color: labelColor, fontSize: labelSize }, iconTextShadow]}>{label}</Text>
      ) : (
        label
      )}
    </View>
  );
}
