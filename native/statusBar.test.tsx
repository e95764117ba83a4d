import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { HomeShellPort } from '@/app/HomeShell';
import { container } from '@/core/di';
import { AppRoutes, Routes } from '@/core/router';
import { evaluateEntry } from './launch';

// What React Native's StatusBar sends to the platform's status-bar module (Android and iOS both
// name it StatusBarManager); the last style sent is what the phone shows.
const setStyle = jest.mocked(NativeModules.StatusBarManager.setStyle as (style: string) => void);
const shown = () => setStyle.mock.calls.at(-1)?.[0];

/** Lets React Native send what the last commit changed: it sends once per frame, on `setImmediate`. */
async function sent(): Promise<void> {
  for (let i = 0; i < 2; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const press = (testID: string) => async () => void (await fireEvent.press(await screen.findByTestId(testID)));
const open = (jump: () => Promise<unknown>) => async () => {
  await act(async () => void jump());
};
// what a bar's back button does
const back = async () => act(async () => AppRoutes.back());

interface Step {
  step: string;
  run: () => Promise<void>;
  /** The page (or sheet) that is drawn once the step is done. */
  drawn: string;
  style: 'light-content' | 'dark-content';
}

// Light icons over the video screens and the agreement's scrim, dark over the light screens;
// every tab and every covered page stays mounted all along.
const walk: Step[] = [
  {
    step: 'first start: the agreement',
    run: async () => undefined,
    drawn: 'agreement-card',
    style: 'light-content',
  },
  { step: 'agreed: the feed', run: press('agreement-agree-tap'), drawn: 'hot-page', style: 'light-content' },
  { step: 'the theater tab', run: press('index-drama-tap'), drawn: 'drama-page', style: 'dark-content' },
  { step: 'the mine tab', run: press('index-mine-tap'), drawn: 'mine-page', style: 'dark-content' },
  { step: 'back to the feed tab', run: press('index-hot-tap'), drawn: 'hot-page', style: 'light-content' },
  {
    step: 'settings pushed over the feed',
    run: open(() => AppRoutes.jumpPage(Routes.setting)),
    drawn: 'settings-page',
    style: 'dark-content',
  },
  { step: 'back to the feed', run: back, drawn: 'hot-page', style: 'light-content' },
  {
    step: 'the drama player pushed',
    run: open(() => AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 1, num: 1 } })),
    drawn: 'player-page',
    style: 'light-content',
  },
  {
    step: "the player's speed sheet",
    run: press('player-speed-open'),
    drawn: 'speed-sheet-title',
    style: 'light-content',
  },
  {
    step: 'a tap beside the sheet closes it',
    run: press('overlay-sheet-backdrop-close'),
    drawn: 'player-page',
    style: 'light-content',
  },
  {
    step: 'about us pushed over the player',
    run: open(() => AppRoutes.jumpPage(Routes.aboutUs)),
    drawn: 'about-page',
    style: 'dark-content',
  },
  { step: 'back to the player', run: back, drawn: 'player-page', style: 'light-content' },
  { step: 'back to the feed again', run: back, drawn: 'hot-page', style: 'light-content' },
  { step: 'the mine tab again', run: press('index-mine-tap'), drawn: 'mine-page', style: 'dark-content' },
  {
    step: 'settings pushed over the mine tab',
    run: open(() => AppRoutes.jumpPage(Routes.setting)),
    drawn: 'settings-page',
    style: 'dark-content',
  },
  { step: 'back to the mine tab', run: back, drawn: 'mine-page', style: 'dark-content' },
  {
    step: 'about us pushed over the mine tab',
    run: open(() => AppRoutes.jumpPage(Routes.aboutUs)),
    drawn: 'about-page',
    style: 'dark-content',
  },
  {
    // as a sign-out from elsewhere does: the covered shell changes its tab
    step: 'the shell selects the feed underneath',
    run: async () => act(() => container.find(HomeShellPort).navigate(0)),
    drawn: 'about-page',
    style: 'dark-content',
  },
  { step: 'back to the feed it selected', run: back, drawn: 'hot-page', style: 'light-content' },
];

describe('the status bar follows the screen in view', () => {
  it('through tab switches, pushes, a sheet and backs', async () => {
    const Main = evaluateEntry();
    await render(<Main />);
    const seen: { step: string; style: string | undefined }[] = [];
    for (const { step, run, drawn } of walk) {
      await run();
      expect(await screen.findByTestId(drawn)).toBeOnTheScreen();
      await sent();
      seen.push({ step, style: shown() });
    }
    expect(seen).toEqual(walk.map(({ step, style }) => ({ step, style })));
  });
});
