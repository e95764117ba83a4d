import { View } from 'react-native';
import { ScreenFrame } from '@/common/cpn/ScreenFrame';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { settings } from '@/core/config/settings';
import { AppRoutes, Routes } from '@/core/router';
import { StandardTextStyle, SysSize } from '@/theme';

export interface RegistrationPageProps {
  filingNumber: string;
  url: string;
}

/** "APP备案信息": the national filing number and the filing-query site. */
export function RegistrationPage({ filingNumber, url }: RegistrationPageProps) {
  return (
    <ScreenFrame
      topBar={
        <StatusBarArea>
          <TitleBar title="APP备案信息" testIDPrefix="registration" />
        </StatusBarArea>
      }
      testID="registration-page"
    >
      <View style={{ padding: SysSize.horizontalSpace, alignItems: 'flex-start' }}>
        <Text style={[StandardTextStyle.normal, { fontWeight: '700' }]}>1、APP备案号：</Text>
        <Text style={[StandardTextStyle.middle, { color: '#D03201' }]} testID="registration-number">
          {filingNumber}
        </Text>
        <View style={{ height: SysSize.verticalSpace }} />
        <Text style={[StandardTextStyle.normal, { fontWeight: '700' }]}>2、备案查询：</Text>
        <Text
          style={[StandardTextStyle.middle, { color: '#D03201', textDecorationLine: 'underline' }]}
          onPress={() => void AppRoutes.jumpPage(Routes.browser, { arguments: { url } })}
          accessibilityRole="link"
          testID="registration-query-link"
        >
          {url}
        </Text>
      </View>
    </ScreenFrame>
  );
}

/** The route's screen: the filing settings of the build. */
export function RegistrationRoutePage() {
  const s = settings();
  return <RegistrationPage filingNumber={s.filingNumber} url={s.filingQueryUrl} />;
}
