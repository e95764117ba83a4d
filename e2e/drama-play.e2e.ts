import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { curPage, jumpPage, startPastAgreement, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { service } from './harness/testService';
import { type Point } from './harness/touch';
import { playingEpisode } from './harness/video';

// The alternate drama play screen, which no screen opens: reached by opening its route. It
// starts with one episode and grows by pulling up and down.

const journey = phonePerJourney({ reset: 'each', cdp: true });

async function openDramaPlay(
  page: Page,
  args: Record<string, number>,
  beforeJump?: () => Promise<void>,
): Promise<void> {
  await startPastAgreement(page);
  await journey.phone.open();
  await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/index_page');
  await beforeJump?.();
  await jumpPage(page, '/drama_play_page', args);
  await expect.poll(() => curPage(page)).toBe('/drama_play_page');
  await page.getByTestId('drama-play-pager').waitFor({ timeout: 30_000 });
}

/**
 * A slow pull with one finger, held at its end: the indicator shows what a release would do.
 * Returns the lift. Events carry their own time stamps (see harness/touch).
 */
async function holdPull(cdp: CDPSession, from: Point, to: Point): Promise<() => Promise<void>> {
  let t = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [], timestamp: t });
  await send('touchStart', from);
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 25));
    t += 0.025;
    await send('touchMove', { x: from.x, y: Math.round(from.y + ((to.y - from.y) * i) / steps) });
  }
  return async () => {
    t += 0.3;
    await send('touchEnd');
  };
}

const pullUp = async (cdp: CDPSession) => (await holdPull(cdp, { x: 120, y: 700 }, { x: 120, y: 300 }))();
const pullDown = async (cdp: CDPSession) => (await holdPull(cdp, { x: 120, y: 250 }, { x: 120, y: 650 }))();

/** The episode whose page fills the pager now. */
function shownEpisode(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="drama-play-pager"]')?.getBoundingClientRect();
    if (!pager) return undefined;
    for (const el of Array.from(document.querySelectorAll('[data-testid^="drama-play-episode-"]'))) {
      const m = /^drama-play-episode-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
      const r = el.getBoundingClientRect();
      if (m && r.height > 0 && Math.abs(r.top - pager.top) < 2) return Number(m[1]);
    }
    return undefined;
  });
}

const footerText = (page: Page) => page.getByTestId('drama-play-refresh-footer-text').textContent();
const headerText = (page: Page) => page.getByTestId('drama-play-refresh-header-text').textContent();

/** A tap on the middle of the video: pauses or resumes. */
const tapVideo = (page: Page) => page.mouse.click(195, 380);

describe('alternate drama play screen', () => {
  it('plays the opened episode, pulls up to the next, and the end of that one brings the locked one after it', async () => {
    const { page, cdp } = journey;
    await openDramaPlay(page, { dramaId: 1, num: 2, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('1/2');
    expect(await page.getByTestId('drama-play-speed-label').textContent()).toBe('倍速');
    await page.screenshot({ path: 'test-results/drama-play.png' });

    // held past the trigger, the footer says to let go, in the screen's own words
    const lift = await holdPull(cdp, { x: 120, y: 700 }, { x: 120, y: 300 });
    await expect.poll(() => footerText(page)).toBe('松开手指');
    expect(await page.getByTestId('drama-play-refresh-footer-message').textContent()).toMatch(/^最近更新时间：\d\d:\d\d$/);
    await page.screenshot({ path: 'test-results/drama-play-pull-up.png' });
    await lift();
    await expect.poll(() => shownEpisode(page), { timeout: 15_000 }).toBe(3);
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('1/3');
    await expect.poll(() => footerText(page)).toBe('上拉加载下一集');

    // episode 3 plays to its end; episode 4 is not free: it comes with its overlay and nothing plays
    await expect.poll(() => shownEpisode(page), { timeout: 40_000 }).toBe(4);
    const overlay = page.getByTestId('drama-play-episode-4').getByTestId('drama-play-paid-overlay');
    await overlay.waitFor();
    expect(await overlay.getByTestId('drama-play-paid-login').textContent()).toBe('点击登录');
    await expect.poll(() => playingEpisode(page), { timeout: 10_000 }).toBe('0 playing');
    await page.screenshot({ path: 'test-results/drama-play-locked.png' });

    // logged out, pulling up from the locked episode loads nothing
    await pullUp(cdp);
    await expect.poll(() => footerText(page)).toBe('上拉加载下一集');
    expect(await page.evaluate(() => (globalThis as any).__dramaPlayLogic.dataList.length)).toBe(3);
    expect(await shownEpisode(page)).toBe(4);
  });

  it('a tap pauses; pulling down brings the episode before, and on the first one says there is none', async () => {
    const { page, cdp } = journey;
    await openDramaPlay(page, { dramaId: 1, num: 2, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('1/2');
    await tapVideo(page);
    await page.getByTestId('drama-play-paused').waitFor();
    await expect.poll(() => playingEpisode(page)).toBe('0 playing');

    const lift = await holdPull(cdp, { x: 120, y: 250 }, { x: 120, y: 650 });
    await expect.poll(() => headerText(page)).toBe('松开手指');
    await page.screenshot({ path: 'test-results/drama-play-pull-down.png' });
    await lift();
    await expect.poll(() => shownEpisode(page), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('1/1');

    // paused, so episode 1 does not end and move on meanwhile
    await tapVideo(page);
    await page.getByTestId('drama-play-paused').waitFor();
    // the header has shown "加载成功" and closed
    await expect.poll(() => headerText(page)).toBe('下拉加载上一集');
    await pullDown(cdp);
    await expect.poll(() => toasts(page)).toContain('已经是第一集了');
    await expect.poll(() => headerText(page)).toBe('已经是第一集');
    await page.screenshot({ path: 'test-results/drama-play-first.png' });
    expect(await shownEpisode(page)).toBe(1);
    expect(await page.evaluate(() => (globalThis as any).__dramaPlayLogic.dataList.length)).toBe(2);
  });

  it('an episode whose video is refused shows "加载失败" instead of spinning, and its retry plays it', async () => {
    const { page } = journey;
    // several, so the element's retries of the same address are refused too; cleared before the retry
    const refuse = () => service('/__test/faults', { path: '/media/1/3.mp4', method: 'GET', times: 20, status: 503 });
    await openDramaPlay(page, { dramaId: 1, num: 3, saleType: 2 }, refuse);
    const retry = page.getByTestId('drama-play-retry');
    await retry.waitFor({ timeout: 20_000 });
    expect(await retry.textContent()).toContain('加载失败');
    expect(await page.getByTestId('drama-play-loading').count()).toBe(0);
    expect(await playingEpisode(page)).toBe('0 playing');
    await page.screenshot({ path: 'test-results/drama-play-failed.png' });

    await service('/__test/faults', undefined, 'DELETE');
    await retry.click();
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('1/3');
    expect(await retry.count()).toBe(0);
  });
});
