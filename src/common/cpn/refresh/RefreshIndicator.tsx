import { View } from 'react-native';
import { Text } from '@/common/text/Text';
import { StandardTextStyle } from '@/theme';
import { RefreshIndicatorIcon } from './RefreshIndicatorIcon';
import { type IndicatorState, lastUpdatedText } from './RefreshIndicatorState';

/** Spacing between an indicator's icon and its text. */
const iconSpacing = 16;

export interface RefreshIndicatorProps {
  state: IndicatorState;
  text: string;
  lastRefreshAt: Date;
  /** Header arrows point down, footer arrows up. */
  pointsDown: boolean;
  testID: string;
  /** The second line's template (%T: the time). */
  messageTemplate?: string;
  /** Texts and icon in this colour, in the small text style (indicators over video are white). */
  tint?: string;
}

const refreshTextMaxScale = 1.5;

/** One row of an indicator: icon, then the state text with "最近更新 %T" under it. */
export function RefreshIndicator({
  state,
  text,
  lastRefreshAt,
  pointsDown,
  testID,
  messageTemplate,
  tint,
}: RefreshIndicatorProps) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 56 }}
      testID={testID}
    >
      <RefreshIndicatorIcon state={state} pointsDown={pointsDown} color={tint} />
      <View style={{ marginLeft: iconSpacing, alignItems: 'center' }}>
        {/* the indicator's height is the pull's geometry: its two lines grow half as large again at most */}
        <Text
          style={tint ? [StandardTextStyle.small, { color: tint }] : { fontSize: 14, color: '#666666' }}
          maxFontSizeMultiplier={refreshTextMaxScale}
          testID={`${testID}-text`}
        >
          {text}
        </Text>
        <Text
          style={
            tint
              ? [StandardTextStyle.small, { color: tint, marginTop: 2 }]
              : { fontSize: 12, color: '#999999', marginTop: 2 }
          }
          maxFontSizeMultiplier={refreshTextMaxScale}
          testID={`${testID}-message`}
        >
          {lastUpdatedText(lastRefreshAt, messageTemplate)}
        </Text>
      </View>
    </View>
  );
}
