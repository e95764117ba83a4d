import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { curPage, openApp, openPlayer } from './harness/app';
import { press } from './harness/finger';
import { phonePerJourney } from './harness/journey';
import { swipeUp } from './harness/touch';

// A tap right after a quick flick of the pager answers as it does after a slow drag: by then
// the flick's settle is over, so nothing may still hold the tap back.

/** How long after the flick's lift the finger taps (the settle takes at most 200 ms). */
const afterFlickMs = 300;

/** A finger's tap on the middle of the one of `target` that is on screen. */
async function tap(cdp: CDPSession, target: Locator): Promise<void> {
  const boxes = await Promise.all((await target.all()).map((one) => one.boundingBox()));
  const box = boxes.find((b) => b && b.width > 0 && b.y + b.height > 0 && b.y < 844);
  if (!box) throw new Error('the control is not on screen');
  const finger = await press(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await finger.lift(60);
}

const feedIndex = (page: Page) => page.evaluate(() => (globalThis as any).__hotLogic.currentIndex as number);

describe('a tap right after a flick', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'once', cdp: true });

  async function flickTheFeed(): Promise<Page> {
    const page = await openApp(journey.phone, { recordToasts: false });
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__hotLogic.videoControllers.length as number))
      .toBeGreaterThan(2);
    await swipeUp(journey.cdp);
    await expect.poll(() => feedIndex(page)).toBe(1);
    await page.waitForTimeout(afterFlickMs);
    return page;
  }

  /** The visible answer: a route opened, or a view shown. */
  const opens = (route: string) => async (page: Page) => (await curPage(page)) === route;
  const shows = (testID: string) => (page: Page) => page.getByTestId(testID).isVisible();

  it.each([
    // logged out, 追剧 and search ask for a login first
    { control: '追剧', testID: 'video-follow-toggle', answered: opens('/login_page') },
    { control: '选集', testID: 'video-anthology-open', answered: shows('anthology-sheet') },
    { control: 'the search icon', testID: 'hot-search-open', answered: opens('/login_page') },
    { control: 'a tab of the bottom bar', testID: 'index-mine-tap', answered: shows('mine-page') },
  ])('in the feed, $control answers', async ({ testID, answered }) => {
    const page = await flickTheFeed();
    await tap(journey.cdp, page.getByTestId(testID));
    await expect.poll(() => answered(page)).toBe(true);
  });

  it('in the drama player, the back arrow answers', async () => {
    const page = await openApp(journey.phone, { recordToasts: false });
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await page.getByTestId('player-episode-2').waitFor({ state: 'attached' });
    await swipeUp(journey.cdp);
    await expect
      .poll(() =>
        page
          .getByTestId('player-episode-2')
          .boundingBox()
          .then((b) => Math.round(b?.y ?? -1)),
      )
      .toBe(0);
    await page.waitForTimeout(afterFlickMs);
    await tap(journey.cdp, page.getByTestId('player-back-tap'));
    await expect.poll(() => curPage(page)).toBe('/index_page');
  });
});
