import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { CpnSettingsButton } from '@/business/common/cpn/CpnSettingsButton';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { settings } from '@/core/config/settings';
import { AppRoutes, Routes } from '@/core/router';
import { StandardTextStyle, SysSize } from '@/theme';
import { AboutUsLogic } from './AboutUsLogic';

const openPage = (url: string) => void AppRoutes.jumpPage(Routes.browser, { arguments: { url } });

/** "关于我们": the legal documents, the filing information and the version. */
export function AboutUsPage() {
  return (
    <CpnViewState<AboutUsLogic>
      logicKey={AboutUsLogic}
      useViewState={false}
      backgroundColor="#F2F2F2"
      standardPadding
      topBar={
        <StatusBarArea backgroundColor="#F2F2F2">
          <TitleBar title="关于我们" testIDPrefix="about" />
        </StatusBarArea>
      }
      buildBody={(logic) => <AboutUsBody logic={logic} />}
      testID="about-page"
    />
  );
}

const AboutUsBody = observer(function AboutUsBody({ logic }: { logic: AboutUsLogic }) {
  const s = settings();
  const rows = [
    { title: '收集个人信息明示清单', onTap: () => openPage(s.personalInfoListUrl), id: 'personal-info' },
    { title: '充值协议', onTap: () => openPage(s.rechargeAgreementUrl), id: 'recharge-agreement' },
    { title: '用户协议', onTap: () => openPage(s.userAgreementUrl), id: 'user-agreement' },
    { title: '隐私政策', onTap: () => openPage(s.privacyPolicyUrl), id: 'privacy-policy' },
    { title: 'APP备案信息', onTap: () => void AppRoutes.jumpPage(Routes.registration), id: 'registration' },
  ];
  return (
    <View>
      <View
        style={{
          backgroundColor: '#FFFFFF',
          borderRadius: SysSize.borderRadiusMiddle,
          paddingHorizontal: SysSize.horizontalSpace,
          paddingVertical: SysSize.verticalSpace,
          gap: SysSize.verticalSpace,
        }}
      >
        {rows.map((row) => (
          <CpnSettingsButton
            key={row.id}
            title={row.title}
            onTap={row.onTap}
            testID={`about-${row.id}-tap`}
          />
        ))}
      </View>
      <View style={{ height: SysSize.verticalSpace }} />
      <Text style={[StandardTextStyle.middle, { textAlign: 'center' }]} testID="about-version">
        {`Version ${logic.versionName}`}
      </Text>
    </View>
  );
});
