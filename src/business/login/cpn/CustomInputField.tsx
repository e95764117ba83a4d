import { type ComponentRef, type ReactNode, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';
import { bareInputStyle } from '@/common/cpn/bareInputStyle';
import { useKeyboardFocus } from '@/common/cpn/keyboard/KeyboardAwareScrollView';
import { scaledTextStyle, Text } from '@/common/text/Text';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { StandardTextStyle, SysSize, w } from '@/theme';

/** The text of one field and how it changes; the owner keeps it. */
export interface TextController {
  text: string;
  onChangeText: (text: string) => void;
}

/** A field's text kept by the component that owns the field. */
export function useTextController(): TextController {
  const [text, onChangeText] = useState('');
  return { text, onChangeText };
}

/** Which keyboard and autofill a field asks for; it still takes any text. */
export type InputKind = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'textContentType' | 'autoComplete'
>;

export interface CustomInputFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  /** A button at the right end of the row. */
  suffix?: ReactNode;
  inputKind?: InputKind;
  testID: string;
}

/**
 * A labelled single-line field on a bottom rule: no length limit, no character filter. Inside a
 * keyboard-aware scroll area the row is kept above the keyboard while the field has the focus.
 */
export function CustomInputField({
  label,
  hint,
  controller,
  suffix,
  inputKind,
  testID,
}: CustomInputFieldProps) {
  const row = useRef<ComponentRef<typeof View>>(null);
  const keyboard = useKeyboardFocus();
  const [focused, setFocused] = useState(false);
  return (
    <View
      ref={row}
      style={[
        styles.row,
        { minHeight: w(95), paddingHorizontal: SysSize.horizontalSpace, borderBottomWidth: w(3) },
        // the focused field shows in its rule rather than in a ring around the bare input
        focused ? styles.focusedRow : null,
      ]}
    >
      <Text style={[StandardTextStyle.normal, styles.label, { marginRight: w(76) }]}>{label}</Text>
      <TextInput
        value={controller.text}
        onChangeText={controller.onChangeText}
        placeholder={hint}
        placeholderTextColor="#B1B1B1"
        accessibilityLabel={label}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => {
          setFocused(true);
          keyboard?.focused(row.current);
        }}
        onBlur={() => {
          setFocused(false);
          keyboard?.blurred(row.current);
        }}
        style={[
          StandardTextStyle.middle,
          // the browser's text size, as the app's text has it
          scaledTextStyle(StandardTextStyle.middle, systemAccessibility.textScale, undefined),
          styles.input,
          bareInputStyle,
        ]}
        testID={testID}
        {...inputKind}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomColor: '#EEEEEE' },
  focusedRow: { borderBottomColor: '#D03201' },
  label: { fontWeight: '700' },
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', padding: 0, borderWidth: 0 },
});
