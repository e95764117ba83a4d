// The native render test: the app as a device bundle resolves it (`.native` / `.ios` / `.android`
// files, React Native's own modules), with only the platforms' native modules mocked. Every test
// runs twice, once per platform; where the platforms differ the test says what each one shows.
const shared = {
  rootDir: __dirname,
  testMatch: ['<rootDir>/native/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/native/setup.ts'],
  transformIgnorePatterns: [
    // Prefixes: `react-native` also lets through react-native-svg, -webview and the others.
    '/node_modules/(?!(react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|mobx|@lottiefiles|lottie-react-native))',
  ],
};

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
  ],
  // A run from a fresh clone transforms the whole app first (each worker its share), which on a
  // busy machine takes most of a minute before the first screen appears.
  testTimeout: 120000,
  // The home shell's first feed request, with no service to answer, would hold the run open
  // for its 15 s connect limit after the last test.
  forceExit: true,
};
