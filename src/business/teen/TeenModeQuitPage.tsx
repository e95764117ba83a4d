import { View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { settings } from '@/core/config/settings';
import { AppRoutes, Routes } from '@/core/router';
import { h, sp, SysSize, w } from '@/theme';
import { PasscodeInput } from './PasscodeInput';
import { PasscodeNotice } from './PasscodeNotice';
import { TeenTopBar } from './teenBars';
import { TeenModeQuitLogic } from './TeenModeQuitLogic';

/** "退出青少年模式": the passcode turns teen mode off. */
export function TeenModeQuitPage() {
  return (
    <CpnViewState<TeenModeQuitLogic>
      logicKey={TeenModeQuitLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      topBar={<TeenTopBar title="退出青少年模式" testIDPrefix="teen-quit" />}
      buildBody={(logic) => <TeenModeQuitBody logic={logic} />}
      testID="teen-quit-page"
    />
  );
}

function TeenModeQuitBody({ logic }: { logic: TeenModeQuitLogic }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ height: h(195) }} />
      <View style={{ height: h(50), justifyContent: 'center' }}>
        <Text style={{ color: '#757575', fontSize: sp(32) }}>请输入开启青少年模式时，设置的密码</Text>
      </View>
      <View style={{ height: h(148) }} />
      <PasscodeInput onCompleted={(code) => logic.onPasscodeCompleted(code)} testID="teen-quit-input" />
      <PasscodeNotice entry={logic.entry} testID="teen-quit-notice" />
      <View style={{ height: h(85) }} />
      <View style={{ alignSelf: 'stretch', paddingHorizontal: w(30) }}>
        <CommonButton text="确定" onTap={() => logic.onButtonTap()} testID="teen-quit-button-tap" />
      </View>
      <View style={{ height: h(55) }} />
      <Text style={{ color: '#757575', fontSize: SysSize.textSmall }}>
        忘记密码？
        <Text
          // underlined: a link in running text is told apart by more than its colour
          style={{ color: '#DF3601', fontSize: SysSize.textSmall, textDecorationLine: 'underline' }}
          onPress={() =>
            void AppRoutes.jumpPage(Routes.browser, { arguments: { url: settings().teenPasscodeAppealUrl } })
          }
          accessibilityRole="link"
          accessibilityHint="打开密码申诉页"
          testID="teen-quit-appeal-link"
        >
          申诉重置&gt;
        </Text>
      </Text>
    </View>
  );
}
