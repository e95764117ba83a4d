import { Pressable, View } from 'react-native';
import { hideBottomSheet, showCommonBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle, w } from '@/theme';
import { isSpeedMarked, playbackSpeeds, speedText } from './playbackSpeeds';

const markedColor = '#D03201';
const plainColor = '#F2F2F2';
const markedTextColor = '#FFFFFF';
export const speedLabelMaxScale = 1.5;

/**
 * The playback-speed sheet of the drama player: five speeds in a row, the one equal to
 * `current` marked. A press hands the speed to `onSelect` and closes the sheet.
 */
export function showPlayBackSpeed(onSelect: (speed: number) => void, current: number): void {
  void showCommonBottomSheet(
    <View style={{ width: '100%' }}>
      <Text style={StandardTextStyle.titleTextStyle} testID="speed-sheet-title">
        倍速播放
      </Text>
      <View style={{ height: h(42) }} />
      <View style={{ flexDirection: 'row' }} accessibilityRole="radiogroup" accessibilityLabel="倍速播放">
        {playbackSpeeds.map((speed) => {
          const marked = isSpeedMarked(speed, current);
          const label = speedText(speed);
          return (
            <Pressable
              key={speed}
              onPress={() => {
                onSelect(speed);
                hideBottomSheet();
              }}
              // one of five, the current one checked
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: marked }}
              aria-checked={marked}
              testID={`speed-sheet-option-${label}`}
              style={({ pressed }) => ({
                flex: 1,
                marginHorizontal: w(5),
                paddingVertical: w(30),
                paddingHorizontal: w(8),
                borderRadius: w(10),
                backgroundColor: marked ? markedColor : plainColor,
                alignItems: 'center',
                // a raised button: elevation 1
                elevation: 1,
                boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
                opacity: pressed ? 0.8 : 1,
              })}
            >
              <Text
                style={[
                  StandardTextStyle.small,
                  { fontWeight: '700' },
                  marked ? { color: markedTextColor } : null,
                ]}
                // five in a row: "0.75X" at half as large again is the most a fifth of a small
                // phone holds, and cut short it would read as another speed
                maxFontSizeMultiplier={speedLabelMaxScale}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: h(80) }} />
    </View>,
    { testID: 'speed-sheet' },
  );
}
