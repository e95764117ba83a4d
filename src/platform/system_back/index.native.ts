import { BackHandler } from 'react-native';

/** The Android back button; the app decides, the system never pops on its own. */
export function onSystemBack(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
