import { View } from 'react-native';

/** Track height when the theme gives none. */
export const defaultTrackHeight = 30;

/** The track's rectangle inside a slider box: the whole width, `trackHeight` high, centred vertically. */
export function fullWidthTrackRect(width: number, height: number, trackHeight = defaultTrackHeight) {
  return { left: 0, top: (height - trackHeight) / 2, width, height: trackHeight };
}

export interface CpnFullWidthTrackShapeProps {
  /** 0…1 */
  progress: number;
  trackHeight?: number;
  activeColor?: string;
  inactiveColor?: string;
  testID?: string;
}

/** A slider track spanning the slider's whole width, with no side insets, centred vertically. */
export function CpnFullWidthTrackShape({
  progress,
  trackHeight = defaultTrackHeight,
  activeColor = '#FFFFFF',
  inactiveColor = 'rgba(255, 255, 255, 0.3)',
  testID,
}: CpnFullWidthTrackShapeProps) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View style={{ flex: 1, justifyContent: 'center' }} testID={testID}>
      <View style={{ width: '100%', height: trackHeight, backgroundColor: inactiveColor, overflow: 'hidden' }}>
        <View style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: activeColor }} />
      </View>
    </View>
  );
}
