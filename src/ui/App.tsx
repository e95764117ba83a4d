import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { handleSystemBack } from '@/core/router';
import { onSystemBack } from '@/platform/system_back';
import { PhoneFrame } from './PhoneFrame';
import { StackHost } from './StackHost';
import { ToastHost } from './ToastHost';

/** The root: the phone frame, the route stack and the toast layer over it. */
export function App() {
  useEffect(() => onSystemBack(handleSystemBack), []);
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <StackHost />
        <ToastHost />
      </PhoneFrame>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}
