import { readFileSync } from 'node:fs';
import { describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { evaluateEntry } from './launch';
import { webOnlyApiTrap } from './webOnlyApiTrap';

/**
 * What reaches the error console while `run` runs: the app's own error log lines (an adapter
 * failure the app caught and logged) and render errors React reports, also those it recovered
 * from by rendering again, which would otherwise leave the screen looking right.
 */
async function errorsReportedDuring(run: () => Promise<void>): Promise<string[]> {
  const reported: string[] = [];
  const text = (value: unknown): string => {
    if (!(value instanceof Error)) return String(value);
    return value.cause === undefined ? String(value) : `${String(value)} (cause: ${text(value.cause)})`;
  };
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reported.push(args.map(text).join(' '));
  });
  try {
    await run();
  } finally {
    consoleError.mockRestore();
  }
  return reported;
}

describe('first start on a device', () => {
  it('registers main as the bundle runs, draws the splash colour while starting, then agreement → 同意 → home shell', async () => {
    // Hold the preference store open until the splash colour has been checked.
    let openStore!: () => void;
    const storeHeld = new Promise<void>((resolve) => (openStore = resolve));
    const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
    const realGetAllKeys = getAllKeys.getMockImplementation()!;
    getAllKeys.mockImplementationOnce(async (...args) => {
      await storeHeld;
      return realGetAllKeys(...args);
    });

    const errors = await errorsReportedDuring(async () => {
      const Main = evaluateEntry();
      await render(<Main />);
      expect(screen.getByTestId('launch-surface')).toBeOnTheScreen();
      expect(screen.queryByTestId('agreement-page')).toBeNull();

      openStore();
      expect(await screen.findByTestId('agreement-page')).toBeOnTheScreen();
      expect(screen.queryByTestId('launch-surface')).toBeNull();
      await fireEvent.press(screen.getByText('同意'));
      expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
    });

    expect(screen.queryByTestId('build-error')).toBeNull();
    expect(screen.queryByTestId('startup-failed')).toBeNull();
    expect(webOnlyApiTrap.take()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("loads React Native's renderer, built for the installed react", () => {
    // The test renderer above is not React Native's own; a device renders with this one (Fabric,
    // the only renderer React Native ships). It does not check the react it meets, so a react
    // that moved off its pin would fail only on a phone: compare the version it was built for.
    expect(() => require('react-native/Libraries/Renderer/shims/ReactFabric')).not.toThrow();
    const build = readFileSync(
      require.resolve('react-native/Libraries/Renderer/implementations/ReactFabric-prod.js'),
      'utf8',
    );
    expect(/reconcilerVersion: "([^"]+)"/.exec(build)?.[1]).toBe(React.version);
  });
});
