// Stands in for React Native's AppState, moved by the test the way each platform moves it
// (React Native's RCTAppState on iOS, AppStateModule on Android), with expo-video's own pause of
// the players on screen where the platform makes it: at the native background callback, before
// JavaScript hears of the change.
import { Platform } from 'react-native';
import { expoVideoStandIn } from './expoVideo';

type Status = 'active' | 'inactive' | 'background';
type Listener = (status: Status) => void;

const listeners = new Set<Listener>();
let currentState: Status = 'active';

function moveTo(status: Status): void {
  if (status === currentState) return;
  currentState = status;
  for (const listener of [...listeners]) listener(status);
}

const AppState = {
  get currentState(): Status {
    return currentState;
  },
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export default AppState;

export const appStateStandIn = {
  /**
   * The user leaves the app (home gesture, another app): iOS resigns active first, then enters
   * the background; Android only pauses the activity.
   */
  enterBackground(): void {
    if (Platform.OS === 'ios') moveTo('inactive');
    expoVideoStandIn.enterBackground();
    moveTo('background');
  },
  /** The user comes back: both platforms report the app active again. */
  enterForeground(): void {
    moveTo('active');
  },
  reset(): void {
    currentState = 'active';
  },
};
