import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp, openPlayer, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { playingEpisode } from './harness/video';

// The share button of the feed and the drama player: the browser's share sheet gets the drama's
// name, the episode and its link; a browser without one copies them to the clipboard.

const shots = 'test-results';

/** What the page hands to `navigator.share`, recorded by a stand-in for the browser's sheet. */
const recordBrowserShares = (page: Page) =>
  page.addInitScript(() => {
    const shared: unknown[] = ((globalThis as any).__shared = []);
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => (shared.push(data), Promise.resolve()),
    });
  });

/** A browser with no share sheet (a desktop one): sharing falls back to the clipboard. */
const withoutBrowserShare = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
  );

/** The episode page that fills the screen now. */
async function pageOnScreen(page: Page): Promise<Locator> {
  const pages = page.getByTestId('page-top').getByTestId('video-page');
  const viewport = page.viewportSize()!;
  for (let i = 0; i < (await pages.count()); i++) {
    const box = await pages.nth(i).boundingBox();
    if (box && Math.abs(box.y) < 2 && box.height > viewport.height / 2) return pages.nth(i);
  }
  throw new Error('no episode page fills the screen');
}

/** The drama and episode of the episode playing now, from its video's address. */
async function playing(page: Page): Promise<{ dramaId: string; num: string }> {
  let episode = '';
  await expect
    .poll(async () => (episode = await playingEpisode(page, 'page-top')), { timeout: 20_000 })
    .toMatch(/^\d+\/\d+$/);
  const [dramaId, num] = episode.split('/') as [string, string];
  return { dramaId, num };
}

async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/share-${name}-390x844.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  // the pager lays its pages out again at the new size
  await expect
    .poll(async () => ((await (await pageOnScreen(page)).boundingBox())?.height ?? 1e9) <= 640)
    .toBe(true);
  await page.screenshot({ path: `${shots}/share-${name}-360x640.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('sharing an episode', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'once' });
  const appOrigin = () => new URL(inject('appUrl')).origin;

  it("the feed hands the browser's share sheet the drama, the episode and its link", async () => {
    const { page } = journey;
    await recordBrowserShares(page);
    await openApp(journey.phone);
    const { dramaId, num } = await playing(page);
    const shown = await pageOnScreen(page);
    const info = await shown.getByTestId('video-info').textContent();
    const button = shown.getByTestId('video-share');
    await expect.poll(() => button.getAttribute('role')).toBe('button');
    await expect.poll(() => button.getAttribute('aria-label')).toBe('分享');
    await button.tap();
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__shared))
      .toEqual([
        {
          title: expect.stringMatching(/^《.+》$/),
          text: expect.stringMatching(new RegExp(`^《.+》第${num}集$`)),
          url: `${appOrigin()}/d/${dramaId}/${num}`,
        },
      ]);
    const [shared] = await page.evaluate(() => (globalThis as any).__shared);
    // the name on the page is the one shared
    expect(info).toContain(shared.title.slice(1, -1));
    expect(await toasts(page)).toEqual([]);
    await screenshots(page, 'feed');
  });

  it('the drama player without a browser share sheet copies the link, and says so', async () => {
    const { page, phone } = journey;
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    await withoutBrowserShare(page);
    await openApp(phone);
    await openPlayer(page, { dramaId: 2, num: 3 });
    await expect.poll(() => playing(page)).toEqual({ dramaId: '2', num: '3' });
    await (await pageOnScreen(page)).getByTestId('video-share').tap();
    await expect.poll(() => toasts(page)).toEqual(['链接已复制']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^《.+》第3集 ${appOrigin().replace(/[.]/g, '\\.')}/d/2/3$`));
    await screenshots(page, 'player');
  });
});
