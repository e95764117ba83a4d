import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { statusBarRequests } from '@/common/page/useStatusBarStyle';

/**
 * The app's only status bar. React Native keeps every mounted `StatusBar` on one stack and the
 * last mounted wins, which a kept-alive tab or a covered page would win; here the style comes
 * from the screens in view instead (`useStatusBarStyle`).
 */
export const AppStatusBar = observer(function AppStatusBar() {
  return <StatusBar style={statusBarRequests.current} />;
});
