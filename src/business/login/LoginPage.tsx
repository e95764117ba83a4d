import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { CpnViewState } from '@/common/view_state';
import { CpnPhoneLogin } from './cpn/phone/CpnPhoneLogin';
import { LoginLogic } from './LoginLogic';

/** "/login_page": phone number and SMS code, on white under a bar with only the back button. */
export function LoginPage() {
  return (
    <CpnViewState<LoginLogic>
      logicKey={LoginLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      topBar={
        <StatusBarArea backgroundColor="transparent">
          <TitleBar backgroundColor="transparent" testIDPrefix="login" />
        </StatusBarArea>
      }
      buildBody={() => <CpnPhoneLogin />}
      testID="login-page"
    />
  );
}
