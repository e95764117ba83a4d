import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, curPage, openApp } from './harness/app';
import { press } from './harness/finger';
import { phonePerJourney } from './harness/journey';
import { leftEdge } from './harness/shell';

// The left swipe on the feed as a finger makes it: the feed follows the finger, the drama
// player comes in from the right, and the release decides whether it opens.

const width = 390;

interface FeedPlayback {
  playing: boolean;
  position: number;
}

/** The current feed episode's <video>, as the page has it (development hook). */
function currentEpisode(page: Page): Promise<FeedPlayback> {
  return page.evaluate(() => {
    const hot = (globalThis as any).__hotLogic;
    const el: HTMLVideoElement | undefined = hot.playerOfIndex(hot.currentIndex)?.currentPlayer?.element;
    return { playing: Boolean(el && !el.paused && el.currentTime > 0), position: el?.currentTime ?? 0 };
  });
}

describe('left swipe on the feed', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'once', cdp: true });

  async function openFeed(): Promise<Page> {
    const page = await openApp(journey.phone, { recordToasts: false });
    await expect.poll(async () => (await currentEpisode(page)).playing, { timeout: 15_000 }).toBe(true);
    return page;
  }

  it('a slow drag shows the player coming in beside the feed; lifting past the rule opens it', async () => {
    const page = await openFeed();
    const feed = page.getByTestId('page-top');
    const preview = page.getByTestId('page-slide-preview');
    expect(await preview.count()).toBe(0);

    const finger = await press(journey.cdp, { x: 330, y: 420 });
    // 150 px in 750 ms: 200 px/s, slower than a fling
    await finger.moveTo({ x: 180, y: 424 }, { steps: 15, stepMs: 50 });
    // the feed has moved with the finger and the player fills the rest of the screen
    await expect.poll(() => leftEdge(feed)).toBeCloseTo(-150, 0);
    expect(await leftEdge(preview)).toBeCloseTo(width - 150, 0);
    expect(await page.getByTestId('player-slide-preview').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/left-swipe-mid-drag.png' });
    // nothing has opened yet: the feed still plays
    expect(await curPage(page)).toBe('/index_page');
    expect((await currentEpisode(page)).playing).toBe(true);

    await finger.lift();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    // the player ends in place, the preview gone and the feed under it paused
    await expect.poll(() => preview.count()).toBe(0);
    await expect.poll(() => leftEdge(page.getByTestId('page-top'))).toBe(0);
    await expect(page.getByTestId('player-page').isVisible()).resolves.toBe(true);
    await expect.poll(async () => (await currentEpisode(page)).playing).toBe(false);

    // back: the feed is in its place again, playing
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    expect(await leftEdge(page.getByTestId('page-top'))).toBe(0);
    await expect.poll(async () => (await currentEpisode(page)).playing).toBe(true);
  });

  it('a short drag that rests before lifting slides back to the feed, the episode playing on', async () => {
    const page = await openFeed();
    const feed = page.getByTestId('page-top');
    const preview = page.getByTestId('page-slide-preview');

    const finger = await press(journey.cdp, { x: 330, y: 420 });
    // 40 px in 400 ms, then a rest: under the distance, and no speed left at the lift
    await finger.moveTo({ x: 290, y: 420 }, { steps: 8, stepMs: 50 });
    await expect.poll(() => leftEdge(feed)).toBeCloseTo(-40, 0);
    expect(await leftEdge(preview)).toBeCloseTo(width - 40, 0);
    await page.screenshot({ path: 'test-results/left-swipe-short-drag.png' });
    const during = await currentEpisode(page);
    expect(during.playing).toBe(true);

    await finger.lift(200);
    await expect.poll(() => preview.count()).toBe(0);
    await expect.poll(() => leftEdge(feed)).toBe(0);
    expect(await curPage(page)).toBe('/index_page');
    // it never paused: still playing, and further on than during the drag
    const after = await currentEpisode(page);
    expect(after.playing).toBe(true);
    expect(after.position).toBeGreaterThan(during.position);
  });
});
