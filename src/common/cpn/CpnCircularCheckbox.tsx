import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface CpnCircularCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  child?: ReactNode;
  scale?: number;
  /** How the row is aligned along its main axis. */
  alignment?: 'flex-start' | 'center' | 'flex-end';
  /** Cross-axis alignment of box and label. */
  crossAlignment?: ViewStyle['alignItems'];
  testID: string;
  accessibilityLabel: string;
}

const boxSize = 18;
const checked = '#D03201';

/** A round check box and its label. Only the box toggles; it shows the `value` its owner passes. */
export function CpnCircularCheckbox({
  value,
  onChanged,
  child,
  scale = 1,
  alignment = 'flex-start',
  crossAlignment = 'center',
  testID,
  accessibilityLabel,
}: CpnCircularCheckboxProps) {
  // whole pixels: a box of 21.6 px cut the ring's right and bottom edge
  const size = Math.round(boxSize * scale);
  return (
    <View style={{ flexDirection: 'row', justifyContent: alignment, alignItems: crossAlignment }}>
      <Pressable
        onPress={() => onChanged(!value)}
        hitSlop={4}
        accessibilityRole="checkbox"
        aria-checked={value}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={{ padding: 2 }}
      >
        <Svg width={size} height={size} viewBox="0 0 18 18">
          {value ? (
            <>
              <Circle cx={9} cy={9} r={9} fill={checked} />
              <Path
                d="M4.8 9.2l2.8 2.8 5.6-5.8"
                stroke="#FFFFFF"
                strokeWidth={1.8}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </>
          ) : (
            <Circle cx={9} cy={9} r={8} stroke="#B1B1B1" strokeWidth={1.5} fill="none" />
          )}
        </Svg>
      </Pressable>
      {child}
    </View>
  );
}
