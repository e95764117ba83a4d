/*
 * Each journey takes a reading while the app is online, cuts the connection, acts on the page, and
 * checks what must not have changed before the connection returns. The feed and player journeys
 * read positions and loaded episodes from the app's globals `__hotLogic` and `__playerLogic`,
 * while notices, failure views and toasts are read from the DOM. Checks that something stays
 * absent come after a fixed pause or an awaited change, because they would pass at once otherwise.
 * The payment journey ends while still cut off and runs once per way of losing the connection.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openPlayer, toasts } from './harness/app';
import { serviceLogin } from './harness/login';
import { phonePerJourney } from './harness/journey';
import { swipeUp } from './harness/touch';
import { episodeOf, playingEpisode, playingVideos } from './harness/video';

// A network blip while watching: what is loaded stays, a slim notice shows instead of the
// failure view, and once the connection is back what failed loads and the episode goes on.

interface FeedState {
  index: number;
  count: number;
  episode: string | undefined;
  viewState: string;
}

/**
 * Reads the four values in one evaluate, so they belong to the same moment. The episode comes from
 * the video address: "/media/7/3.mp4" gives "7/3", and a current page without an address, or with
 * one of another shape, gives undefined.
 */
function feedState(page: Page): Promise<FeedState> {
  return page.evaluate(() => {
    const hot = (globalThis as any).__hotLogic;
    const c = hot.videoControllers[hot.currentIndex];
    const src: string = c?.data?.url ?? '';
    const m = /\/media\/(\d+)\/(\d+)\.mp4/.exec(src);
    return {
      index: hot.currentIndex,
      count: hot.videoControllers.length,
      episode: m ? `${m[1]}/${m[2]}` : undefined,
      viewState: hot.viewState.kind,
    };
  });
}

/**
 * Counts both kinds of retry button. `count()` answers at once without waiting, so a 0 means
 * something only after the app has had time to fail.
 */
const failureViews = (page: Page) =>
  page.locator('[data-testid="viewstate-error-retry"], [data-testid="viewstate-fail-retry"]').count();

describe('a network blip', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each', cdp: true });

  it('offline for a few swipes in the feed: no failure screen, the notice shows and goes, the episode goes on', async () => {
    const page = await openApp(journey.phone, { recordToasts: false });
    await expect.poll(async () => (await playingVideos(page)).length, { timeout: 15_000 }).toBe(1);
    // near the end of the first batch, where a swipe asks for the next one
    await page.evaluate(() => (globalThis as any).__hotLogic.pageController.jumpToPage(4));
    await expect.poll(async () => (await feedState(page)).index).toBe(4);
    // The number of loaded pages before the cut. It must be the same while offline and larger
    // after the connection is back.
    const batch = (await feedState(page)).count;

    await journey.phone.context.setOffline(true);
    await page.getByTestId('offline-notice').waitFor();
    for (let i = 0; i < 3; i++) {
      await swipeUp(journey.cdp);
      // Waits for the pager to settle before the next swipe. Starting from index 4, the three
      // rounds expect 5, 6 and 7.
      await expect.poll(async () => (await feedState(page)).index).toBe(5 + i);
    }
    // Gives requests made by the swipes time to fail, since a failure view could still appear
    // after the last swipe has settled.
    await page.waitForTimeout(3000);
    const during = await feedState(page);
    expect([during.viewState, during.count, await failureViews(page)]).toEqual(['success', batch, 0]);
    await page.screenshot({ path: 'test-results/blip-feed-offline.png' });

    await journey.phone.context.setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    // The larger count shows that the next batch has arrived. The position and episode are
    // compared after it, because adding pages is what could move the user.
    await expect.poll(async () => (await feedState(page)).count, { timeout: 15_000 }).toBeGreaterThan(batch);
    const after = await feedState(page);
    expect([after.index, after.episode, after.viewState, await failureViews(page)]).toEqual([
      during.index,
      during.episode,
      'success',
      0,
    ]);
    await expect
      .poll(async () => (await playingVideos(page)).map((v) => episodeOf(v)), { timeout: 15_000 })
      .toEqual([during.episode]);
  });

  it('offline in the drama player: the episode goes on, the notice shows and goes, the next episode comes', async () => {
    const page = await openApp(journey.phone, { recordToasts: false });
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await expect.poll(() => playingEpisode(page, 'player-page'), { timeout: 15_000 }).toBe('1/1');
    // The episode numbers the player holds, in page order. The list is [1, 2] before the cut and
    // must become [1, 2, 3] once the connection returns.
    const nums = () =>
      page.evaluate(
        () => (globalThis as any).__playerLogic.videoControllers.map((c: any) => c.data.num) as number[],
      );
    await expect.poll(nums).toEqual([1, 2]);

    await journey.phone.context.setOffline(true);
    await page.getByTestId('player-page').getByTestId('offline-notice').waitFor();
    await swipeUp(journey.cdp);
    // Indexes count from 0, so 1 is episode 2 in the list [1, 2]; it was loaded before the cut.
    await expect.poll(() => page.evaluate(() => (globalThis as any).__playerLogic.currentIndex)).toBe(1);
    await page.waitForTimeout(3000);
    // the episode the user is on plays on (the next one may stand as a failed page until back)
    expect(await page.getByTestId('player-episode-2').getByTestId('player-episode-failed').count()).toBe(0);
    await page.screenshot({ path: 'test-results/blip-player-offline.png' });

    await journey.phone.context.setOffline(false);
    await page.getByTestId('player-page').getByTestId('offline-notice').waitFor({ state: 'detached' });
    await expect.poll(nums, { timeout: 15_000 }).toEqual([1, 2, 3]);
    await expect.poll(() => playingEpisode(page, 'player-page'), { timeout: 15_000 }).toBe('1/2');
    expect(await page.getByTestId('player-episode-failed').count()).toBe(0);
  });

  it('offline in the theater: a chip tapped keeps the grid under the notice, and its dramas come when back', async () => {
    const page = await openApp(journey.phone, { recordToasts: false, until: 'index-bottom-bar' });
    await page.getByTestId('index-drama-tap').tap();
    await page.getByTestId('drama-card-0-name').waitFor();
    await page.getByTestId('drama-tags-chip-1').waitFor();
    // Baseline for two opposite checks: the first card keeps this name while offline and has
    // another one after reconnecting. The second check relies on the tapped chip's list starting
    // with a different drama.
    const first = await page.getByTestId('drama-card-0-name').textContent();

    await journey.phone.context.setOffline(true);
    await page.getByTestId('drama-page').getByTestId('offline-notice').waitFor();
    await page.getByTestId('drama-tags-chip-1').tap();
    await page.waitForTimeout(3000);
    expect([await failureViews(page), await page.getByTestId('drama-card-0-name').textContent()]).toEqual([
      0,
      first,
    ]);
    await page.screenshot({ path: 'test-results/blip-theater-offline.png' });

    await journey.phone.context.setOffline(false);
    await page.getByTestId('drama-page').getByTestId('offline-notice').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('drama-card-0-name').textContent(), { timeout: 15_000 })
      .not.toBe(first);
    expect(await failureViews(page)).toBe(0);
  });

  // The table is built while tests are collected, before any hook runs, so `journey.phone` is read
  // inside the function, when the test calls it.
  it.each([
    { name: 'offline', cut: (_page: Page) => journey.phone.context.setOffline(true) },
    {
      // the phone reports a connection, yet the order never reaches the service
      name: 'with the order cut off on the way',
      cut: (page: Page) => page.route('**/pay2/order**', (route) => route.abort('internetdisconnected')),
    },
  ])('a payment tapped $name says the network is unavailable', async ({ cut }) => {
    const login = await serviceLogin('13900000951', 'e2e-blip-pay');
    const page = await openApp(journey.phone, { login: login.stored, until: 'index-bottom-bar' });
    await page.getByTestId('index-mine-tap').click();
    await page.getByTestId('mine-gold-recharge-tap').click();
    await page.getByTestId('recharge-gold-item-gold_300').click();
    const agreement = page.getByTestId('recharge-gold-agreement-checkbox');
    // Clicks just when the box is not ticked yet, so the step ends with an accepted agreement from
    // either starting state.
    if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();

    // The cut comes after the login, the recharge screen and the chosen item have loaded, so the
    // payment is what meets the failure.
    await cut(page);
    await page.getByTestId('recharge-gold-pay').click();
    await expect.poll(() => toasts(page)).toContain('网络不可用，请检查网络后重试');
    // Looked at after the expected toast has shown, so the payment has already reported its
    // failure and a timeout message beside it would be caught.
    expect((await toasts(page)).some((t) => t.includes('连接超时'))).toBe(false);
    await page.screenshot({ path: 'test-results/blip-pay-offline.png' });
  });
});
