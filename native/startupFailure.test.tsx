import { describe, expect, it, jest } from '@jest/globals';
import type { ComponentType } from 'react';

type Rntl = typeof import('@testing-library/react-native/pure');

/** Each case starts the app afresh, as a new process would, with one native module failing. */
async function startWithFailing(breakModule: () => void) {
  let outcome!: { failedScreen: boolean; pageShown: boolean; fatalLog: string[] };
  await jest.isolateModulesAsync(async () => {
    breakModule();
    const React: typeof import('react') = require('react');
    const rntl: Rntl = require('@testing-library/react-native/pure');
    const { logCapture } = require('./logCapture');
    const { evaluateEntry }: { evaluateEntry: () => ComponentType } = require('./launch');
    logCapture.install();
    const Main = evaluateEntry();
    const view = await rntl.render(React.createElement(Main));
    await rntl.waitFor(() => expect(view.queryByTestId('launch-surface')).toBeNull());
    outcome = {
      failedScreen: view.queryByText(/应用启动失败/) !== null,
      pageShown: view.queryByTestId('page-top') !== null,
      fatalLog: (logCapture.take() as string[]).filter((line) => line.startsWith('F ')),
    };
    await view.unmount();
  });
  return outcome;
}

describe('a start-up step that fails on a device', () => {
  it.each([
    [
      'the orientation lock',
      'orientation lock refused',
      () =>
        jest.doMock('expo-screen-orientation', () => ({
          ...jest.requireActual<object>('expo-screen-orientation'),
          lockAsync: () => Promise.reject(new Error('orientation lock refused')),
        })),
    ],
    [
      'the preference store',
      'storage unavailable',
      () =>
        jest.doMock('@react-native-async-storage/async-storage', () => ({
          ...jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
          getAllKeys: () => Promise.reject(new Error('storage unavailable')),
        })),
    ],
    [
      'invalid build settings',
      'invalid build settings',
      () =>
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { expoConfig: { extra: { isDev: false, baseUrl: 'http://plain.example.com' } } },
        })),
    ],
  ])(
    '%s: shows the start-up error screen instead of a blank one, and logs why',
    async (_name, cause, breakModule) => {
      const outcome = await startWithFailing(breakModule);
      expect(outcome.failedScreen).toBe(true);
      expect(outcome.pageShown).toBe(false);
      expect(outcome.fatalLog).toEqual([expect.stringContaining(cause)]);
    },
  );
});
