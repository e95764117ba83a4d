import { Pressable, View } from 'react-native';
import { r, w } from '@/theme';

export interface SettingsSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  accessibilityLabel: string;
  testID: string;
}

/** The settings switch: an orange track with a white thumb when on, a light grey track when off. */
export function SettingsSwitch({ value, onChanged, accessibilityLabel, testID }: SettingsSwitchProps) {
  const width = w(80);
  const height = w(40);
  const inset = w(4);
  const thumb = height - inset * 2;
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={8}
      style={{
        width,
        height,
        borderRadius: r(20),
        backgroundColor: value ? '#E93801' : '#F2F2F2',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          position: 'absolute',
          left: value ? width - inset - thumb : inset,
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          backgroundColor: '#FFFFFF',
          boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
        }}
      />
    </Pressable>
  );
}
