import type { CDPSession, Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPastAgreement } from './harness/app';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';
import { swipeUp } from './harness/touch';

// Episodes whose video misbehaves in the feed: the page says "加载失败" instead of spinning,
// paging around it does not fetch it again, and its retry plays it.

interface EpisodeState {
  index: number;
  hasError: boolean;
  buffering: boolean;
  playing: boolean;
}

/** What the feed controller says about one page (development hook). */
function episode(page: Page, i: number): Promise<EpisodeState> {
  return page.evaluate((i) => {
    const hot = (globalThis as any).__hotLogic;
    const c = hot.playerOfIndex(i);
    const el: HTMLVideoElement | undefined = c?.currentPlayer?.element;
    return {
      index: hot.currentIndex as number,
      hasError: Boolean(c?.hasError),
      buffering: Boolean(c?.buffering),
      playing: Boolean(el && !el.paused && el.currentTime > 0),
    };
  }, i);
}

describe('episode faults in the feed', () => {
  let phone: Phone;
  let cdp: CDPSession;

  beforeEach(async () => {
    await service('/__test/reset');
    phone = await launchPhone();
    phone.page.setDefaultTimeout(10_000);
    cdp = await phone.context.newCDPSession(phone.page);
    await startPastAgreement(phone.page, { recordToasts: false });
  });
  afterEach(() => phone?.close());

  it.each([
    { name: 'a refused video', fault: { status: 503 }, within: 10_000 },
    { name: 'a video that does not answer', fault: { latencyMs: 25_000 }, within: 20_000 },
  ])(
    '$name shows "加载失败", is not fetched again while paging, and its retry plays it',
    async ({ fault, within }) => {
      const { page } = phone;
      await phone.open();
      await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
      await expect.poll(async () => (await episode(page, 0)).playing, { timeout: 15_000 }).toBe(true);

      // page 3 is first fetched as a preload from page 1
      const mediaPath = await page.evaluate(
        () => new URL((globalThis as any).__hotLogic.playerOfIndex(3).data.url).pathname,
      );
      await service('/__test/faults', { path: mediaPath, method: 'GET', times: 1, ...fault });
      const fetches: string[] = [];
      page.on('request', (r: Request) => {
        if (new URL(r.url()).pathname === mediaPath) fetches.push(r.url());
      });

      for (let i = 1; i <= 3; i++) {
        await swipeUp(cdp);
        await expect.poll(async () => (await episode(page, i)).index, { timeout: 5000 }).toBe(i);
        await page.waitForTimeout(600);
      }
      await expect.poll(async () => (await episode(page, 3)).hasError, { timeout: within }).toBe(true);
      expect((await episode(page, 3)).buffering).toBe(false);
      const retry = page.getByTestId('video-retry').filter({ visible: true });
      await retry.waitFor();
      expect(await retry.textContent()).toContain('加载失败');
      const fetchedBeforeRetry = fetches.length;
      expect(fetchedBeforeRetry).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      expect(fetches.length).toBe(fetchedBeforeRetry);

      await retry.click();
      await expect.poll(async () => (await episode(page, 3)).playing, { timeout: 15_000 }).toBe(true);
      expect((await episode(page, 3)).hasError).toBe(false);
    },
  );
});
