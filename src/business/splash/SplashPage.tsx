import { useState } from 'react';
import { CpnViewState, useLogic } from '@/common/view_state/CpnViewState';
import { AgreementPage } from './AgreementPage';
import { SplashLogic } from './SplashLogic';
import { WelcomePage } from './WelcomePage';

/** The first route: the agreement on the very first start, the welcome picture afterwards. */
export function SplashPage() {
  // Decided once, when the screen is first built.
  const logic = useLogic(SplashLogic);
  const [firstStart] = useState(() => logic.isFirstStart);
  return (
    <CpnViewState
      logicKey={SplashLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      testID="splash-page"
      buildBody={() => (firstStart ? <AgreementPage /> : <WelcomePage />)}
    />
  );
}
