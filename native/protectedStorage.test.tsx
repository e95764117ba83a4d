import { describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { evaluateEntry } from './launch';
import { logCapture } from './logCapture';

jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<object>('expo-secure-store'),
  getItemAsync: jest.fn(() => Promise.reject(new Error('keystore entry invalidated'))),
}));

describe('protected storage that cannot be read on a device', () => {
  it('starts as if no credentials were stored, and logs which key without a value', async () => {
    const Main = evaluateEntry();
    await render(<Main />);

    expect(await screen.findByTestId('agreement-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('startup-failed')).toBeNull();
    const log = logCapture.take();
    expect(log.filter((line) => line.startsWith('F '))).toEqual([]);
    expect(log).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/unreadable.*keyLoginEntity/),
        expect.stringMatching(/unreadable.*keyTeenModePasscode/),
      ]),
    );
  });
});
