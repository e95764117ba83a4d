import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { swipeUp } from './harness/touch';
import { episodeOf, playingVideos } from './harness/video';

// A network blip while watching: what is loaded stays, a slim notice shows instead of the
// failure view, and once the connection is back what failed loads and the episode goes on.

interface FeedState {
  index: number;
  count: number;
  episode: string | undefined;
  viewState: string;
}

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
    const batch = (await feedState(page)).count;

    await journey.phone.context.setOffline(true);
    await page.getByTestId('offline-notice').waitFor();
    for (let i = 0; i < 3; i++) {
      await swipeUp(journey.cdp);
      await expect.poll(async () => (await feedState(page)).index).toBe(5 + i);
    }
    await page.waitForTimeout(3000);
    const during = await feedState(page);
    expect([during.viewState, during.count, await failureViews(page)]).toEqual(['success', batch, 0]);
    await page.screenshot({ path: 'test-results/blip-feed-offline.png' });

    await journey.phone.context.setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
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
});
