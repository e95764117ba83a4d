import { ActivityIndicator, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { IndicatorState } from './RefreshIndicatorState';

export const indicatorIconSize = 24;
const defaultColor = '#999999';

/** The icon beside an indicator's text: an arrow while dragging, a spinner while processing, the result after. */
export function RefreshIndicatorIcon({
  state,
  pointsDown,
  color = defaultColor,
}: {
  state: IndicatorState;
  pointsDown: boolean;
  color?: string;
}) {
  const size = indicatorIconSize;
  if (state === 'processing') {
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="small" color={color} />
      </View>
    );
  }
  let path: string | null;
  switch (state) {
    case 'processed':
      path = 'M5 12.5l4.5 4.5L19 7.5';
      break;
    case 'failed':
      path = 'M6.5 6.5l11 11M17.5 6.5l-11 11';
      break;
    case 'noMore':
      path = 'M5 12h14';
      break;
    default: {
      // points along the pull; flips once armed
      const down = state === 'armed' ? !pointsDown : pointsDown;
      path = down ? 'M12 4v15M6 13l6 6 6-6' : 'M12 20V5M6 11l6-6 6 6';
    }
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
