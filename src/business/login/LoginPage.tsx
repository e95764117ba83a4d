import { commonAppBar } from '@/common/cpn/commonAppBar';
import { commonTitleBar } from '@/common/cpn/commonTitleBar';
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
      appBar={commonAppBar({
        backgroundColor: 'transparent',
        bottom: commonTitleBar({ backgroundColor: 'transparent', testIDPrefix: 'login' }),
      })}
      buildBody={() => <CpnPhoneLogin />}
      testID="login-page"
    />
  );
}
