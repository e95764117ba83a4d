import { Image, Pressable, StyleSheet } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize } from '@/theme';
import { speedControlLabel } from './playbackSpeeds';
import { showPlayBackSpeed } from './showPlayBackSpeed';
import { decorative } from '@/common/cpn/decorative';

export interface SpeedControlProps {
  /** The speed that plays now; 0 when none has been chosen (the label then reads "倍速"). */
  chosenSpeed: number;
  /** The speed the sheet marks as selected. */
  currentSpeed: number;
  onSpeedChosen: (speed: number) => void;
  /** `<prefix>-speed-open` and `<prefix>-speed-label`. */
  testIDPrefix: string;
}

/** The app bar's speed button of the episode screens: the icon and the speed, opening the speed sheet. */
export function SpeedControl({ chosenSpeed, currentSpeed, onSpeedChosen, testIDPrefix }: SpeedControlProps) {
  const label = speedControlLabel(chosenSpeed);
  return (
    <Pressable
      onPress={() => showPlayBackSpeed(onSpeedChosen, currentSpeed)}
      accessibilityRole="button"
      // the label already reads "倍速" until a speed is chosen
      accessibilityLabel={label === '倍速' ? label : `倍速 ${label}`}
      accessibilityHint="选择播放速度"
      hitSlop={8}
      style={styles.control}
      testID={`${testIDPrefix}-speed-open`}
    >
      <Image
        {...decorative}
        source={images.ic_playback_speed}
        style={{ width: SysSize.iconSmall, height: SysSize.iconSmall }}
        resizeMode="contain"
      />
      <Text style={[StandardTextStyle.small, styles.label]} testID={`${testIDPrefix}-speed-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF' },
});
