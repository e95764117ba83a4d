/*
 * Turns the state of a passcode entry into one line of text, or into an empty space of the same
 * minimum height, so content below moves little when a message comes or goes.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { Text } from '@/common/text/Text';
import { h, SysSize } from '@/theme';
import { type LimitedPasscodeEntry, lockoutText, triesLeftText } from './LimitedPasscodeEntry';

/** Under the passcode boxes: the lockout's countdown, or how many tries are left after a wrong one. */
export const PasscodeNotice = observer(function PasscodeNotice({
  entry,
  testID,
}: {
  entry: LimitedPasscodeEntry;
  testID: string;
}) {
  // Read during render, so the observer redraws whenever a refresh changes the remaining time. A
  // running lockout takes precedence over the tries left; at 0 with no wrong entry recorded,
  // nothing is shown.
  const remaining = entry.remainingMs;
  const text =
    remaining > 0
      ? lockoutText(remaining)
      : entry.triesLeft !== undefined
        ? triesLeftText(entry.triesLeft)
        : '';
  return (
    <View style={{ minHeight: h(60), justifyContent: 'center' }}>
      {text === '' ? null : (
        <Text
          style={{ color: '#C93000', fontSize: SysSize.textSmall, textAlign: 'center' }}
          accessibilityLiveRegion="polite"
          testID={testID}
        >
          {text}
        </Text>
      )}
    </View>
  );
});
