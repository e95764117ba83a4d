import { observer } from 'mobx-react-lite';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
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
    // the insets the device reported at launch, so the first frame already keeps clear of the bars
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
