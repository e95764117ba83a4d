import { afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FakeEpisodeService, urlOf } from '@/business/player/testing/PlayerTestKit';
import { container } from '@/core/di';
import { ApiService } from '@/core/http/api/ApiService';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { tap } from './edgeSwipe';
import { evaluateEntry } from './launch';
import { appStateStandIn } from './standins/appState';
import { expoVideoStandIn } from './standins/expoVideo';
import { serviceAnswering } from './serviceAnswers';
import { webOnlyApiTrap } from './webOnlyApiTrap';

// The drama player on the device bundle, over expo-video's stand-in: the paths a phone takes
// (start, the move to the next episode at the end, a source that fails, the release), and the
// trip to the background and back.

let Main: ComponentType;
let service: FakeEpisodeService;

beforeAll(async () => {
  Main = evaluateEntry();
  await render(<Main />);
  await fireEvent.press(await screen.findByText('同意'));
  expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
  await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
});

afterEach(async () => {
  await act(async () => {
    while (navigator.topPage?.name === Routes.player) AppRoutes.back();
  });
  appStateStandIn.reset();
  expect(webOnlyApiTrap.take()).toEqual([]);
});

async function openPlayer(num = 1, sources?: () => void): Promise<void> {
  service = new FakeEpisodeService();
  container.put(ApiService, serviceAnswering(service.api));
  expoVideoStandIn.reset();
  sources?.();
  await render(<Main />);
  await act(async () => void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 3, num } }));
  await fireEvent(await screen.findByTestId('player-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
}

/** The newest expo player of episode `num`. */
const expoPlayerOf = (num: number) => expoVideoStandIn.playersOf(urlOf(num)).at(-1);

const playingEpisode = async (num: number) => waitFor(() => expect(expoPlayerOf(num)?.playing).toBe(true));

describe('the drama player on a device', () => {
  it('starts the episode, moves on to the next at its end, and releases the players on leaving', async () => {
    await openPlayer(1);
    await playingEpisode(1);
    const first = expoPlayerOf(1)!;

    // the episode plays to its end: it stops there, and the next one starts by itself (read at the
    // end itself: the page left behind is rewound once the pager has moved on)
    const reached: number[] = [];
    first.addListener('playToEnd', () => reached.push(first.currentTime));
    await act(async () => expoVideoStandIn.advance(31));
    expect(reached).toEqual([first.duration]);
    await playingEpisode(2);
    expect(first.playing).toBe(false);

    await act(async () => AppRoutes.back());
    expect(navigator.topPage?.name).toBe(Routes.index);
    // every player of the drama is released, and nothing touches one after its release
    await waitFor(() => expect(expoVideoStandIn.playersOf(urlOf(2)).every((p) => p.released)).toBe(true));
    expect(expoVideoStandIn.playersOf(urlOf(1)).every((p) => p.released)).toBe(true);
  });

  it('shows the failure with its retry when the source cannot be opened', async () => {
    await openPlayer(1, () => expoVideoStandIn.failSource(urlOf(1)));
    expect(await screen.findByText('加载失败，点击重试')).toBeOnTheScreen();
    // a failed source is freed at once
    expect(expoPlayerOf(1)?.released).toBe(true);
  });

  it('pauses in the background and goes on when the app comes back', async () => {
    await openPlayer(1);
    await playingEpisode(1);
    const player = expoPlayerOf(1)!;
    await act(async () => appStateStandIn.enterBackground());
    expect(player.playing).toBe(false);
    await act(async () => appStateStandIn.enterForeground());
    await waitFor(() => expect(player.playing).toBe(true));
    expect(screen.queryByTestId('video-play-icon')).toBeNull();
  });

  it('an episode the user paused stays paused when the app comes back', async () => {
    await openPlayer(1);
    await playingEpisode(1);
    const player = expoPlayerOf(1)!;
    await tap(within(screen.getByTestId('player-episode-1')).getByTestId('video-play-toggle'), {
      x: 195,
      y: 400,
    });
    await waitFor(() => expect(player.playing).toBe(false));
    await act(async () => appStateStandIn.enterBackground());
    await act(async () => appStateStandIn.enterForeground());
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video-play-icon')).toBeOnTheScreen();
  });
});
