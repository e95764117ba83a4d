// Mocks at the module boundary only: the platforms' native modules. Everything of the app
// itself, its `.native` adapters included, runs as a device bundle would run it.
import { jest } from '@jest/globals';
import { logCapture } from './logCapture';
import { webOnlyApiTrap } from './webOnlyApiTrap';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => require('./standins/expoVideo'));
// app-state changes the test makes (background and foreground)
jest.mock('react-native/Libraries/AppState/AppState', () => require('./standins/appState'));
jest.mock('react-native-webview', () => require('./standins/webView'));
jest.mock('lottie-react-native', () => require('./standins/lottie'));

// A device has no DOM: code of the device bundle that reaches for one fails here.
webOnlyApiTrap.install();
logCapture.install();

// A cold transform of the whole app is slow; screens appear as soon as they are ready anyway.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
