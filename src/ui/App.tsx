import { observer } from 'mobx-react-lite';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startupState } from '@/core/startup/StartupState';
import { AppStatusBar } from './AppStatusBar';
import { LaunchSurface } from './LaunchSurface';
import { PhoneFrame } from './PhoneFrame';
import { StackHost } from './StackHost';
import { StartupFailedView } from './StartupFailedView';
import { ToastHost } from './ToastHost';

/** The root: the splash colour while starting, then the route stack and the toast layer over it. */
export const App = observer(function App() {
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <AppContent />
      </PhoneFrame>
      <AppStatusBar />
    </SafeAreaProvider>
  );
});

const AppContent = observer(function AppContent() {
  switch (startupState.phase) {
    case 'starting':
      return <LaunchSurface />;
    case 'failed':
      return <StartupFailedView />;
    case 'running':
      return (
        <>
          <StackHost />
          <ToastHost />
        </>
      );
  }
});
