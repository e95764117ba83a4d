import { StyleSheet, View } from 'react-native';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { Text } from '@/common/text/Text';
import { settings } from '@/core/config/settings';
import { AppRoutes, Routes } from '@/core/router';
import { StandardTextStyle, SysSize } from '@/theme';

const openPage = (url: string) => void AppRoutes.jumpPage(Routes.browser, { arguments: { url } });

/** The agreement tick with its links to the user agreement and the privacy policy. */
export function LoginAgreement({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    // the screen's width at most: a larger text wraps beside the tick instead of running off it
    <View style={styles.line}>
      <CpnCircularCheckbox
        value={value}
        onChanged={onChanged}
        scale={0.8}
        alignment="center"
        testID="login-agreement-check"
        accessibilityLabel="同意用户协议和隐私政策"
        child={
          <Text style={[StandardTextStyle.small, styles.text, styles.wraps]}>
            我已阅读并同意
            <Text
              style={styles.link}
              onPress={() => openPage(settings().userAgreementUrl)}
              accessibilityRole="link"
              testID="login-user-agreement-tap"
            >
              《用户协议》
            </Text>
            和
            <Text
              style={styles.link}
              onPress={() => openPage(settings().privacyPolicyUrl)}
              accessibilityRole="link"
              testID="login-privacy-policy-tap"
            >
              《隐私政策》
            </Text>
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#6E6E6E', marginLeft: 4 },
  // underlined: a link in a sentence must not stand out by colour alone
  link: { color: '#D03201', textDecorationLine: 'underline' },
  wraps: { flexShrink: 1 },
  line: { alignSelf: 'stretch', paddingHorizontal: SysSize.horizontalSpace },
});
