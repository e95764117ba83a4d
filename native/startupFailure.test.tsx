import { describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { evaluateEntry } from './launch';
import { logCapture } from './logCapture';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual<object>('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.reject(new Error('orientation lock refused'))),
}));

describe('a start-up step that fails on a device', () => {
  it('shows the start-up error screen instead of a blank one, and logs why', async () => {
    const Main = evaluateEntry();
    await render(<Main />);

    expect(await screen.findByTestId('startup-failed')).toBeOnTheScreen();
    expect(screen.getByText(/应用启动失败/)).toBeOnTheScreen();
    expect(screen.queryByTestId('page-top')).toBeNull();
    expect(logCapture.take().filter((line) => line.startsWith('F '))).toEqual([
      expect.stringContaining('orientation lock refused'),
    ]);
  });
});
