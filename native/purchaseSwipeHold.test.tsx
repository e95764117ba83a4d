import { beforeAll, describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type IObservableValue, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { EpisodeUnlockOffer } from '@/business/common/unlock/EpisodeUnlockOffer';
import { navigator, Routes, swipeBackTarget } from '@/core/router';
import { evaluateEntry } from './launch';
import { layOut, serveScreens } from './serviceAndScreens';

// Both episode screens buy episodes automatically through their unlock offer; while a purchase
// waits for the service's answer, the edge swipe must not take the screen away.

let Main: ComponentType;

beforeAll(async () => {
  serveScreens();
  Main = evaluateEntry();
  await render(<Main />);
  await fireEvent.press(await screen.findByText('同意'));
  expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
});

/** The controller a development build exposes for each screen (see their `preInit`). */
const screens = [
  { screen: 'the drama player', route: Routes.player, pager: 'player-pager', exposed: '__playerLogic' },
  {
    screen: 'the episode pages',
    route: Routes.dramaPlay,
    pager: 'drama-play-pager',
    exposed: '__dramaPlayLogic',
  },
] as const;

/** The offer's count of purchases waiting for their answer. */
function purchasesOf(exposed: string): IObservableValue<number> {
  const logic = (globalThis as Record<string, unknown>)[exposed] as { unlockOffer: EpisodeUnlockOffer };
  return (logic.unlockOffer as unknown as { _purchases: IObservableValue<number> })._purchases;
}

describe('the edge swipe during a purchase', () => {
  it.each(screens)('$screen: held off while a purchase waits, free again after', async (s) => {
    await render(<Main />);
    await act(async () => void navigator.push(s.route, { dramaId: 1, num: 1 }));
    await layOut(s.pager);
    const page = navigator.topPage!;
    expect(swipeBackTarget(navigator, page.id)).toBeDefined();

    const purchases = purchasesOf(s.exposed);
    await act(async () => runInAction(() => purchases.set(1)));
    expect(swipeBackTarget(navigator, page.id)).toBeUndefined();
    await act(async () => runInAction(() => purchases.set(0)));
    expect(swipeBackTarget(navigator, page.id)).toBeDefined();

    await act(async () => void navigator.resetTo(Routes.index));
  });
});
