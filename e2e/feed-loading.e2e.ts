import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { service } from './harness/testService';
import { swipeUp } from './harness/touch';

// The loading view of the feed's pages in the browser: it mounts only on the page on screen and
// only when its video keeps the user waiting, never for each swipe or for the page being left.

interface LoadingMount {
  /** The page holding the view is the feed's current one (it holds the current player's video). */
  onCurrent: boolean;
  /** The page holding the view overlaps the screen. */
  onScreen: boolean;
  /** The feed's current index at that moment. */
  index: number;
}

/** Records each mount of a loading view from now on (development hooks of the feed). */
function recordLoadingMounts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const mounts: unknown[] = ((globalThis as any).__loadingMounts = []);
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="video-loading"]'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        const hot = (globalThis as any).__hotLogic;
        const holder = el.closest('[data-testid="video-page"]');
        const video: Element | undefined = hot.playerOfIndex(hot.currentIndex)?.currentPlayer?.element;
        const box = (holder ?? el).getBoundingClientRect();
        mounts.push({
          onCurrent: Boolean(holder && video && holder.contains(video)),
          onScreen: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
          index: hot.currentIndex,
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const loadingMounts = (page: Page) =>
  page.evaluate(() => (globalThis as any).__loadingMounts as LoadingMount[]);

const feed = <T>(page: Page, read: (logic: any) => T) =>
  page.evaluate(`(${read.toString()})(globalThis.__hotLogic)`) as Promise<T>;

/** Whether the current page's video moves. */
const currentPlays = (page: Page) =>
  feed(page, (l) => {
    const el = l.playerOfIndex(l.currentIndex)?.currentPlayer?.element as HTMLVideoElement | undefined;
    return Boolean(el && !el.paused && el.currentTime > 0);
  });

describe('the loading view of the feed', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each', cdp: true });
  afterEach(() => service('/__test/faults', undefined, 'DELETE'));

  it('ten flicks mount it only on the page on screen, once, where a video is slow to come', async () => {
    // the vector animation's renderer (the start's own loading view may still fetch its script)
    const renderer: string[] = [];
    journey.page.on('request', (r) => {
      if (r.url().endsWith('/dotlottie-player.wasm')) renderer.push(r.url());
    });
    const page = await openApp(journey.phone, { recordToasts: false });
    await expect.poll(() => currentPlays(page), { timeout: 15_000 }).toBe(true);
    await recordLoadingMounts(page);

    const slowPage = 6;
    for (let flick = 1; flick <= 10; flick++) {
      if (flick === slowPage - 3) {
        // before it is preloaded: its video now takes 6 s, so it still keeps the user waiting on arrival
        const path = await feed(page, (l) => new URL(l.playerOfIndex(6).data.url).pathname);
        await service('/__test/faults', { path, method: 'GET', times: 1000, latencyMs: 6000 });
      }
      await swipeUp(journey.cdp);
      await expect.poll(() => feed(page, (l) => l.currentIndex), { timeout: 5000 }).toBe(flick);
      if (flick === slowPage) {
        await page.getByTestId('video-loading').waitFor({ timeout: 10_000 });
        await page.screenshot({ path: 'test-results/feed-loading-slow.png' });
      }
      await expect.poll(() => currentPlays(page), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => page.getByTestId('video-loading').count()).toBe(0);
    }

    const mounts = await loadingMounts(page);
    expect(mounts.filter((m) => !m.onCurrent || !m.onScreen)).toEqual([]);
    // the slow page showed it; the others arrived playing (a stray one on a loaded machine at most)
    expect(mounts.filter((m) => m.index === slowPage).length).toBeGreaterThanOrEqual(1);
    expect(mounts.length).toBeLessThanOrEqual(3);
    // the feed's pages no longer draw with the vector animation's renderer
    expect(renderer).toEqual([]);
  });

  it('stands still with reduce motion, on a small phone', async () => {
    const { page } = journey;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(journey.phone, { recordToasts: false });
    await expect.poll(() => currentPlays(page), { timeout: 15_000 }).toBe(true);
    const path = await feed(page, (l) => new URL(l.playerOfIndex(3).data.url).pathname);
    await service('/__test/faults', { path, method: 'GET', times: 1000, latencyMs: 20_000 });
    for (let flick = 1; flick <= 3; flick++) {
      await swipeUp(journey.cdp, { x: 180, y: 480 });
      await expect.poll(() => feed(page, (l) => l.currentIndex), { timeout: 5000 }).toBe(flick);
    }
    const loading = page.getByTestId('video-loading');
    await loading.waitFor({ timeout: 10_000 });
    expect(await loading.getByTestId('video-loading-still').count()).toBe(1);
    await page.screenshot({ path: 'test-results/feed-loading-still-360.png' });
  });
});
