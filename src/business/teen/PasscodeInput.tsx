import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { bareInputStyle } from '@/common/cpn/bareInputStyle';
import { Text } from '@/common/text/Text';
import { r, sp, StandardTextStyle, SysSize, w } from '@/theme';
import { passcodeDigits, passcodeLength, passcodeTooShortText } from './passcodeDigits';

export interface PasscodeInputProps {
  /** Called each time all four digits are present; deleting digits afterwards reports nothing. */
  onCompleted: (code: string) => void;
  testID: string;
}

/**
 * Four boxes over one hidden field: digits only, each shown as "•", with the platform's one-time
 * code autofill. Submitting it with fewer than four digits says so under the boxes.
 */
export function PasscodeInput({ onCompleted, testID }: PasscodeInputProps) {
  const [text, setText] = useState('');
  const [tooShort, setTooShort] = useState(false);
  const [focused, setFocused] = useState(false);
  const box = w(100);
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ flexDirection: 'row', gap: w(30) }}>
        {Array.from({ length: passcodeLength }, (_, i) => (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            style={{
              width: box,
              height: box,
              borderRadius: r(10),
              borderWidth: 1,
              borderColor: focused && i === Math.min(text.length, passcodeLength - 1) ? '#E93801' : '#D8D8D8',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: '#FFFFFF',
            }}
          >
            <Text style={{ fontSize: sp(88), lineHeight: box, color: '#000000' }}>
              {i < text.length ? '•' : ''}
            </Text>
          </View>
        ))}
        <TextInput
          value={text}
          onChangeText={(typed) => {
            const digits = passcodeDigits(typed);
            setText(digits);
            setTooShort(false);
            if (digits.length === passcodeLength && digits !== text) onCompleted(digits);
          }}
          onSubmitEditing={() => setTooShort(text.length < passcodeLength)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={passcodeLength + 2}
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          caretHidden
          autoFocus
          accessibilityLabel="密码"
          testID={`${testID}-field`}
          style={[StyleSheet.absoluteFill, styles.field, bareInputStyle]}
        />
      </View>
      <View style={{ height: SysSize.verticalSpace * 1.5, justifyContent: 'center' }}>
        {tooShort ? (
          <Text style={[StandardTextStyle.small, { color: '#DF3601' }]} testID={`${testID}-too-short`}>
            {passcodeTooShortText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // typed into, never seen: the boxes draw what it holds
  field: { opacity: 0.011, color: 'transparent', fontSize: 1 },
});
