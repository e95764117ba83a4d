import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { images } from '@/common/assets/images';
import { CommonButton } from '@/common/cpn/CommonButton';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { settings } from '@/core/config/settings';
import { AppRoutes, Routes } from '@/core/router';
import { h, sp, SysSize, w } from '@/theme';
import { TeenTopBar } from './teenBars';
import { TeenModeSwitchLogic } from './TeenModeSwitchLogic';

const explanation =
  '1.为呵护青少年健康成长，特别推出青少年模式，该模式下将有部分功能不开放使用，我们精选了一批适合青少年观看内容呈现在剧场，以供青少年模式下的用户阅读。' +
  `\n${' '.repeat(12)}\n` +
  '2.开启青少年模式，需先设置密码，用于关闭青少年模式，如忘记密码可通过申诉重置密码。' +
  `\n${' '.repeat(8)}`;

/** "青少年模式": what it is, the rules to agree to, and the on/off button. */
export function TeenModeSwitchPage() {
  return (
    <CpnViewState<TeenModeSwitchLogic>
      logicKey={TeenModeSwitchLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      topBar={<TeenTopBar title="青少年模式" testIDPrefix="teen-mode" />}
      buildBody={(logic) => <TeenModeSwitchBody logic={logic} />}
      testID="teen-mode-page"
    />
  );
}

const TeenModeSwitchBody = observer(function TeenModeSwitchBody({ logic }: { logic: TeenModeSwitchLogic }) {
  const on = logic.settings.teenModeOn;
  return (
    <ScrollView contentContainerStyle={{ alignItems: 'center' }}>
      <Image
        accessibilityLabel=""
        source={images.teen_mode}
        style={{ width: w(411), height: w(274) }}
        contentFit="contain"
      />
      <View style={{ height: h(26) }} />
      <Text style={{ color: '#000000', fontSize: sp(36) }} testID="teen-mode-heading">
        {on ? '青少年模式' : '青少年模式未开启'}
      </Text>
      <View style={{ height: h(36) }} />
      <Text style={{ color: '#757575', fontSize: sp(28), paddingHorizontal: w(48), alignSelf: 'stretch' }}>
        {explanation}
      </Text>
      <View style={{ height: h(105) }} />
      {on ? null : (
        <View style={{ alignSelf: 'stretch', paddingLeft: 15, marginBottom: SysSize.verticalSpace }}>
          <CpnCircularCheckbox
            value={logic.agreedToRules}
            onChanged={(value) => logic.changeAgreedToRules(value)}
            scale={0.8}
            testID="teen-mode-agree-check"
            accessibilityLabel="同意《儿童个人信息保护规则》"
            child={
              <Text style={{ fontSize: SysSize.textSmall, color: '#757575' }}>
                {' 同意'}
                <Text
                  // underlined: a link in running text is told apart by more than its colour
                  style={{ fontSize: SysSize.textSmall, color: '#DF3601', textDecorationLine: 'underline' }}
                  onPress={() =>
                    void AppRoutes.jumpPage(Routes.browser, {
                      arguments: { url: settings().childProtectionUrl },
                    })
                  }
                  accessibilityRole="link"
                  accessibilityHint="打开规则全文"
                  testID="teen-mode-rules-link"
                >
                  《儿童个人信息保护规则》
                </Text>
              </Text>
            }
          />
        </View>
      )}
      <View style={{ alignSelf: 'stretch', paddingHorizontal: w(30) }}>
        <CommonButton
          text={on ? '退出青少年模式' : '开启青少年模式'}
          onTap={() => logic.onButtonTap()}
          testID="teen-mode-button-tap"
        />
      </View>
      <View style={{ height: SysSize.verticalSpace * 2 }} />
    </ScrollView>
  );
});
