import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { KeyboardAwareScrollView } from '@/common/cpn/keyboard/KeyboardAwareScrollView';
import { CpnViewState } from '@/common/view_state';
import { SysSize, w } from '@/theme';
import { LoginLogic } from '../../LoginLogic';
import { LoginAgreement } from '../LoginAgreement';
import { VerifyCodeLoginPage } from '../verify_code/VerifyCodeLoginPage';
import { decorative } from '@/common/cpn/decorative';

/** The phone login body: logo, phone and code fields, the agreement, and WeChat where it is offered. */
export function CpnPhoneLogin() {
  return (
    <CpnViewState<LoginLogic>
      logicKey={LoginLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      buildBody={(logic) => <PhoneLoginBody logic={logic} />}
    />
  );
}

const PhoneLoginBody = observer(function PhoneLoginBody({ logic }: { logic: LoginLogic }) {
  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.column} testID="login-scroll">
      <View style={{ height: w(50) }} />
      <Image
        alt="栎果短剧"
        source={images.logo}
        style={{ width: w(184), height: w(184) }}
        accessibilityLabel="栎果短剧"
      />
      <View style={{ height: w(80) }} />
      <VerifyCodeLoginPage
        onLogin={(phone, code) => logic.loginByVerifyCode(phone, code)}
        onGetCode={(phone) => logic.getVerifyCode(phone)}
        isCheckBox={logic.isCheckBox}
      />
      <View style={{ height: SysSize.verticalSpace }} />
      <LoginAgreement value={logic.isCheckBox} onChanged={(value) => logic.clickCheckBox(value)} />
      <View style={{ height: w(80) }} />
      {logic.jgCanLogin ? null : <OtherLoginRow logic={logic} />}
      <View style={styles.rest} />
    </KeyboardAwareScrollView>
  );
});

/** Other ways in while one-click login is not offered: WeChat, when it is installed. */
const OtherLoginRow = observer(function OtherLoginRow({ logic }: { logic: LoginLogic }) {
  return (
    <View style={styles.otherRow} testID="login-other-row">
      {logic.isWeChatInstalled ? (
        <Pressable
          onPress={() => logic.toWxLogin()}
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          testID="login-wechat-tap"
        >
          <Image {...decorative} source={images.ic_login_wx} style={{ width: w(101), height: w(101) }} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  otherRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  rest: { flexGrow: 1 },
});
