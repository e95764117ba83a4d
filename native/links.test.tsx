import { beforeAll, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { toastState } from '@/core/util/toast';
import { evaluateEntry } from './launch';
import { layOut, serveScreens } from './serviceAndScreens';
import { webOnlyApiTrap } from './webOnlyApiTrap';

// Links on the device bundle: the URL that started the app (an App Link, a universal link) and
// the URLs React Native hands over while it runs, through the `.native` adapter over `Linking`.

type UrlListener = (event: { url: string }) => void;
const urlListeners: UrlListener[] = [];

const pages = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const openUrl = (url: string) => act(async () => urlListeners.forEach((listener) => listener({ url })));

beforeAll(() => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue('https://app.liguo.example/d/2/3');
  jest.mocked(Linking.addEventListener).mockImplementation(((type: string, listener: UrlListener) => {
    if (type === 'url') urlListeners.push(listener);
    return { remove: () => urlListeners.splice(urlListeners.indexOf(listener), 1) };
  }) as never);
  serveScreens();
});

let Main: ComponentType;

// one start of the app for the file, as a phone opened by the link makes it; each test draws
// the app again as it stands (the testing library unmounts what a test rendered)
beforeAll(async () => {
  Main = evaluateEntry();
  await render(<Main />);
  await fireEvent.press(await screen.findByText('同意'));
  expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
  // the device's first layout pass measures the home shell's bottom bar
  await layOut('index-bottom-bar');
});

describe('drama links on a device', () => {
  it('the initial URL opens the player at its episode after the agreement, over the home shell', async () => {
    expect(await screen.findByTestId('player-page')).toBeOnTheScreen();
    expect(pages()).toEqual([Routes.index, Routes.player]);
    expect(AppRoutes.arguments).toMatchObject({ dramaId: 2, num: 3 });
    await layOut('player-pager');
    expect(await screen.findByTestId('player-episode-3')).toBeOnTheScreen();
    expect(webOnlyApiTrap.take()).toEqual([]);
  });

  it('a URL event while the feed shows opens the player at its episode', async () => {
    await render(<Main />);
    await act(async () => AppRoutes.back());
    expect(pages()).toEqual([Routes.index]);
    expect(urlListeners).toHaveLength(1);
    await openUrl('liguo://drama/1?episode=2');
    await waitFor(() => expect(pages()).toEqual([Routes.index, Routes.player]));
    expect(AppRoutes.arguments).toMatchObject({ dramaId: 1, num: 2 });
    await layOut('player-pager');
    expect(await screen.findByTestId('player-episode-2')).toBeOnTheScreen();
  });

  it.each([
    ['Alipay', 'liguodrama://safepay/?resultStatus=9000&memo='],
    ['WeChat', 'wx5f3c8a1e2d4b6071://pay/?returnKey=&ret=0'],
  ])(
    'a payment returning from %s is not a drama link: nothing opens, nothing is said',
    async (_vendor, url) => {
      await act(async () => {
        while (navigator.topPage?.name === Routes.player) AppRoutes.back();
      });
      toastState.current = null;
      await openUrl(url);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(pages()).toEqual([Routes.index]);
      expect(toastState.current).toBeNull();
      expect(webOnlyApiTrap.take()).toEqual([]);
    },
  );
});
