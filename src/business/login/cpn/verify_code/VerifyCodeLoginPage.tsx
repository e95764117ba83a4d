import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { r, StandardTextStyle, SysSize, w } from '@/theme';
import { CustomInputField, type InputKind, useTextController } from '../CustomInputField';
import { codeDigits } from '../../phoneInput';
import { VerifyCodeCountdown } from './VerifyCodeCountdown';

export interface VerifyCodeLoginPageProps {
  onLogin: (phone: string, code: string) => unknown;
  /** Resolves true once the service sent the code: the countdown starts only then. */
  onGetCode: (phone: string) => boolean | Promise<boolean>;
  /** The agreement tick as it stands now. */
  isCheckBox: boolean;
}

// The phone keypad opens, but any text is taken: pasted separators are dropped when it is sent.
const phoneInput: InputKind = {
  keyboardType: 'phone-pad',
  inputMode: 'tel',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
};

// The number keypad, and the code from the SMS just received offered (iOS, Android's SMS
// retriever, browsers that can).
const codeInput: InputKind = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'oneTimeCode',
  autoComplete: 'one-time-code',
};

/** The phone and SMS code fields, the code button with its countdown, and "确定". */
export function VerifyCodeLoginPage({ onLogin, onGetCode, isCheckBox }: VerifyCodeLoginPageProps) {
  const phoneController = useTextController();
  const code = useTextController();
  // a pasted code keeps its digits only
  const codeController = {
    text: code.text,
    onChangeText: (text: string) => code.onChangeText(codeDigits(text)),
  };
  const [countdown] = useState(() => new VerifyCodeCountdown());
  useEffect(() => () => countdown.dispose(), [countdown]);

  return (
    <View style={styles.column}>
      <CustomInputField
        label="手机号"
        hint="请输入手机号码"
        controller={phoneController}
        inputKind={phoneInput}
        testID="login-phone-input"
      />
      <CustomInputField
        label="验证码"
        hint="请输入验证码"
        controller={codeController}
        inputKind={codeInput}
        suffix={
          <CodeButton
            countdown={countdown}
            onPress={() => countdown.press(isCheckBox, phoneController.text, onGetCode)}
          />
        }
        testID="login-code-input"
      />
      <View style={{ height: w(40) }} />
      <View style={{ paddingHorizontal: SysSize.horizontalSpace }}>
        <CommonButton
          text="确定"
          height={w(94)}
          onTap={() => {
            Keyboard.dismiss();
            onLogin(phoneController.text, codeController.text);
          }}
          testID="login-submit-tap"
        />
      </View>
    </View>
  );
}

const CodeButton = observer(function CodeButton({
  countdown,
  onPress,
}: {
  countdown: VerifyCodeCountdown;
  onPress: () => void;
}) {
  const counting = countdown.isCounting;
  return (
    <Pressable
      onPress={onPress}
      disabled={counting}
      accessibilityRole="button"
      accessibilityLabel={counting ? countdown.buttonText : '获取验证码'}
      testID="login-get-code-tap"
      style={({ pressed }) => [
        styles.codeButton,
        { minWidth: w(160), minHeight: w(56), paddingHorizontal: w(16), borderRadius: r(8) },
        pressed && !counting ? styles.pressed : null,
      ]}
    >
      <Text style={[StandardTextStyle.small, { color: counting ? '#6E6E6E' : '#D03201' }]}>
        {countdown.buttonText}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  codeButton: { backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
