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
const toSettings = open(() => AppRoutes.jumpPage(Routes.setting));
const toAboutUs = open(() => AppRoutes.jumpPage(Routes.aboutUs));
const toPlayer = open(() => AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 1, num: 1 } }));
// what a bar's back button does
const back = async () => act(async () => AppRoutes.back());

interface Step {
  step: string;
  run: () => Promise<void>;
  /** The page (or sheet) that is drawn once the step is done. */
  drawn: string;
  style: 'light-content' | 'dark-content';
}

const light = 'light-content';
const dark = 'dark-content';
// the shell selecting a tab while covered, as a sign-out from elsewhere does
const shellSelectsFeed = async () => act(() => container.find(HomeShellPort).navigate(0));

// Light icons over the video screens and the agreement's scrim, dark over the light screens;
// every tab and every covered page stays mounted all along.
const walk: Step[] = (
  [
    ['first start: the agreement', async () => undefined, 'agreement-card', light],
    ['agreed: the feed', press('agreement-agree-tap'), 'hot-page', light],
    ['the theater tab', press('index-drama-tap'), 'drama-page', dark],
    ['the mine tab', press('index-mine-tap'), 'mine-page', dark],
    ['back to the feed tab', press('index-hot-tap'), 'hot-page', light],
    ['settings pushed over the feed', toSettings, 'settings-page', dark],
    ['back to the feed', back, 'hot-page', light],
    ['the drama player pushed', toPlayer, 'player-page', light],
    ["the player's speed sheet", press('player-speed-open'), 'speed-sheet-title', light],
    ['a tap beside the sheet closes it', press('overlay-sheet-backdrop-close'), 'player-page', light],
    ['about us pushed over the player', toAboutUs, 'about-page', dark],
    ['back to the player', back, 'player-page', light],
    ['back to the feed again', back, 'hot-page', light],
    ['the mine tab again', press('index-mine-tap'), 'mine-page', dark],
    ['settings pushed over the mine tab', toSettings, 'settings-page', dark],
    ['back to the mine tab', back, 'mine-page', dark],
    ['about us pushed over the mine tab', toAboutUs, 'about-page', dark],
    ['the shell selects the feed underneath', shellSelectsFeed, 'about-page', dark],
    ['back to the feed it selected', back, 'hot-page', light],
  ] as const
).map(([step, run, drawn, style]) => ({ step, run, drawn, style }));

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
