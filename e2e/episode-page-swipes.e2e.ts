import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { curPage, jumpPage, startPastAgreement } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { service } from './harness/testService';
import { serviceGet } from './harness/serviceCall';
import { drag } from './harness/touch';

// Swipes on the episode page. A slow or broken episode never traps the user: a fling that starts
// on the loading animation or on "加载失败" pages on, in the feed and in the drama player, and the
// retry still works as a tap. A short drag to the left that rests before lifting is no swipe.
// A slow drag goes by where the finger leaves the list: back when short of half a page, on past it.

type MediaFault = 'slow' | 'broken';

/** Makes one episode's video slow to arrive (the loading animation) or fail (the failure view). */
function faultMedia(path: string, fault: MediaFault): Promise<void> {
  const rule = fault === 'slow' ? { latencyMs: 20_000 } : { status: 503 };
  return service('/__test/faults', { path, times: 1000, ...rule });
}

/** The video path of the feed's first episode: every device starts the feed at the same place. */
async function firstFeedMediaPath(): Promise<string> {
  const batch = await serviceGet<Array<{ url: string }>>(
    inject('serviceUrl'),
    '/video/recommand',
    {},
    'e2e-probe',
  );
  return new URL(batch.data[0]!.url).pathname;
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where a thumb lands on the overlay: the middle of the loading animation, or the words "加载失败". */
function overlayUnderThumb(page: Page, episode: Locator, fault: MediaFault): Locator {
  return fault === 'slow'
    ? episode.getByTestId('video-loading')
    : episode.getByTestId('video-retry').getByText('加载失败');
}

const hot = <T>(page: Page, read: (logic: any) => T) =>
  page.evaluate(`(${read.toString()})(globalThis.__hotLogic)`) as Promise<T>;
const player = <T>(page: Page, read: (logic: any) => T) =>
  page.evaluate(`(${read.toString()})(globalThis.__playerLogic)`) as Promise<T>;

describe('a slow or broken episode', () => {
  const journey = phonePerJourney({ reset: 'each', cdp: true });
  beforeEach(() => startPastAgreement(journey.page, { recordToasts: false }));

  /** The feed on its first episode, whose video is slow or broken. */
  async function openFeedOn(fault: MediaFault): Promise<{ page: Page; overlay: Locator }> {
    await faultMedia(await firstFeedMediaPath(), fault);
    const { page, phone } = journey;
    await phone.open();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    const overlay = overlayUnderThumb(page, page.getByTestId('video-page').first(), fault);
    await overlay.waitFor({ timeout: 15_000 });
    expect(await hot(page, (l) => l.currentIndex)).toBe(0);
    return { page, overlay };
  }

  it.each<MediaFault>(['slow', 'broken'])(
    'feed: a fling that starts on the overlay of a %s episode pages on',
    async (fault) => {
      const { page, overlay } = await openFeedOn(fault);
      const { x, y } = await centreOf(overlay);
      await drag(journey.cdp, { x, y }, { x, y: y - 320 });
      await expect.poll(() => hot(page, (l) => l.currentIndex), { timeout: 5000 }).toBe(1);
      // the next episode is fine and plays
      await expect
        .poll(() => hot(page, (l) => l.videoControllers[1].currentPlayer?.element?.paused === false), {
          timeout: 10_000,
        })
        .toBe(true);
    },
  );

  it('feed: "加载失败" still retries on a tap, and the episode plays once its video arrives', async () => {
    const { page, overlay } = await openFeedOn('broken');
    await page.screenshot({ path: 'test-results/episode-load-failure.png' });
    await service('/__test/faults', undefined, 'DELETE');
    await overlay.tap();
    await expect
      .poll(() => hot(page, (l) => l.videoControllers[0].currentPlayer?.element?.currentTime ?? 0), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    expect(await hot(page, (l) => l.currentIndex)).toBe(0);
    expect(await page.getByTestId('video-retry').count()).toBe(0);
  });

  it('feed: a short drag to the left that rests before lifting stays; the same drag flicked opens the player', async () => {
    const { page, phone } = journey;
    await phone.open();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => hot(page, (l) => l.videoControllers[0]?.currentPlayer?.element?.paused === false), {
        timeout: 15_000,
      })
      .toBe(true);
    await drag(journey.cdp, { x: 320, y: 420 }, { x: 290, y: 420 }, { steps: 3, stepMs: 8, restMs: 300 });
    await page.waitForTimeout(1000); // a swipe would have opened the player by now
    expect(await curPage(page)).toBe('/index_page');

    await drag(journey.cdp, { x: 320, y: 420 }, { x: 290, y: 420 }, { steps: 3, stepMs: 8 });
    await expect.poll(() => curPage(page), { timeout: 3000 }).toBe('/player_page');
  });

  /**
   * The feed list's offset on screen in pages once it rests on a page (two reads two frames
   * apart agree), else null.
   */
  const restingPage = (page: Page) =>
    page.evaluate(`new Promise((resolve) => {
      const pager = document.querySelector('[data-testid="hot-pager"]');
      const list = [...pager.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const shown = () => list.getBoundingClientRect().top - list.firstElementChild.getBoundingClientRect().top;
      const before = shown();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const now = shown();
        const pages = now / list.clientHeight;
        resolve(now === before && Math.abs(pages - Math.round(pages)) < 0.002 ? Math.round(pages) : null);
      }));
    })`) as Promise<number | null>;

  it('feed: a slow drag short of half a page goes back to its episode; one past half goes on', async () => {
    const { page, phone } = journey;
    await phone.open();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await expect.poll(() => hot(page, (l) => l.videoCount), { timeout: 15_000 }).toBeGreaterThan(2);
    // 150 px in 640 ms: too slow for a fling, and the finger still moves as it lifts
    await drag(journey.cdp, { x: 195, y: 650 }, { x: 195, y: 500 }, { steps: 40, stepMs: 16 });
    await expect.poll(() => restingPage(page), { timeout: 5000 }).toBe(0);
    expect(await hot(page, (l) => l.currentIndex)).toBe(0);

    await drag(journey.cdp, { x: 195, y: 700 }, { x: 195, y: 200 }, { steps: 100, stepMs: 16 });
    await expect.poll(() => restingPage(page), { timeout: 5000 }).toBe(1);
    expect(await hot(page, (l) => l.currentIndex)).toBe(1);
  });

  it.each<MediaFault>(['slow', 'broken'])(
    'drama player: a fling that starts on the overlay of a %s episode pages on',
    async (fault) => {
      await faultMedia('/media/1/2.mp4', fault);
      const { page, phone } = journey;
      await phone.open();
      await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/index_page');
      await jumpPage(page, '/player_page', { dramaId: 1, num: 2, saleType: 2 });
      const overlay = overlayUnderThumb(page, page.getByTestId('player-episode-2'), fault);
      await overlay.waitFor({ timeout: 15_000 });
      const { x, y } = await centreOf(overlay);
      await drag(journey.cdp, { x, y }, { x, y: y - 320 });
      await expect
        .poll(() => player(page, (l) => l.playerOfIndex(l.currentIndex)?.data.num), { timeout: 5000 })
        .toBe(3);
    },
  );
});
