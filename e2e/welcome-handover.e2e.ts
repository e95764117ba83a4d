import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { curPage, startPastAgreement } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import { playingEpisode } from './harness/video';

// A later start: the home shell is built under the welcome picture, its first episode opened
// and held at its start, and the end of the picture (its countdown, "跳过") only uncovers it.
// Nothing is heard or reported watched while the picture shows; a link still waits for its end.

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';

/** What the page did before the picture went: every start of a <video>, and the watch reports. */
async function recordStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = ((globalThis as any).__starts = { plays: [] as string[], welcomeGone: false });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.plays.push(`${seen.welcomeGone ? 'after' : 'before'} ${this.muted ? 'muted' : 'heard'}`);
      return play.call(this);
    };
    new MutationObserver(() => {
      if (seen.welcomeGone || !document.querySelector('[data-testid="stack-host"]')) return;
      seen.welcomeGone = !document.querySelector('[data-testid="welcome-page"]');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Starts of videos so far, each "before"/"after" the picture went and "muted"/"heard". */
const starts = (page: Page) => page.evaluate(() => (globalThis as any).__starts.plays as string[]);

/** The first episode's video under the picture: loaded, paused, at its start. */
const heldVideo = (page: Page) =>
  page.evaluate(() => {
    const videos = Array.from(document.querySelectorAll('video'));
    return videos.map((v) => ({ ready: v.readyState >= 2, paused: v.paused, at: v.currentTime }));
  });

/** Marks the <video> elements there are now, so that a later look can tell them from new ones. */
const markVideos = (page: Page) =>
  page.evaluate(() =>
    document.querySelectorAll('video').forEach((v) => ((v as any).__heldUnderWelcome = true)),
  );

/** Whether the one video playing now is one of those marked (the episode held under the picture). */
const playingHeldVideo = (page: Page) =>
  page.evaluate(() => {
    const playing = Array.from(document.querySelectorAll('video')).filter((v) => !v.paused);
    return playing.length === 1 && (playing[0] as any).__heldUnderWelcome === true;
  });

/** Watch reports the service received, by phase. */
function watchReports(page: Page): { before: number; after: number } {
  const reports = { before: 0, after: 0 };
  let gone = false;
  page.on('request', (request) => {
    if (request.url().includes('/video/updateMediaView')) reports[gone ? 'after' : 'before']++;
  });
  void page
    .getByTestId('welcome-page')
    .waitFor({ state: 'detached', timeout: 60_000 })
    .then(
      () => (gone = true),
      () => undefined,
    );
  return reports;
}

const appAt = (page: Page, path = '/') =>
  page.goto(`${inject('appUrl')}${path}?service=${encodeURIComponent(inject('serviceUrl'))}`);

describe('the welcome hands over to the feed', () => {
  const journey = phonePerJourney({ reset: 'each', defaultTimeout: 20_000 });

  let nextPhone = 13900000290;

  /** A later start, logged in (only a login's views are reported), with the welcome's countdown held. */
  async function heldWelcome(path?: string) {
    const { page } = journey;
    const { stored } = await serviceLogin(String(nextPhone++), 'e2e-welcome-handover');
    await startPastAgreement(page, { login: stored });
    await recordStarts(page);
    const reports = watchReports(page);
    await page.clock.install();
    await appAt(page, path);
    const skip = page.getByTestId('page-top').getByTestId('welcome-skip-tap');
    await skip.waitFor({ timeout: 30_000 });
    // a little ahead of the page's clock, which runs on while this is asked; the first tick is a second away
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // the frame after the first screen, and the timer after it that fetches the later screens
    await page.clock.runFor(100);
    return { page, skip, reports };
  }

  it.each([
    ['its countdown ends', async (page: Page) => page.clock.runFor(3000)],
    ['"跳过" is tapped', async (page: Page) => page.getByTestId('welcome-skip-tap').click()],
  ])('the first episode waits opened under the picture, and plays with sound when %s', async (_case, end) => {
    const { page, skip, reports } = await heldWelcome();
    // the feed's first episode opens under the picture, held at its start
    await expect
      .poll(() => heldVideo(page), { timeout: 30_000 })
      .toContainEqual({ ready: true, paused: true, at: 0 });
    expect(await skip.textContent()).toBe('跳过 3');
    expect(await page.getByTestId('page-top').getByTestId('welcome-image').isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/welcome-handover-held-390.png` });
    await markVideos(page);
    expect([await curPage(page), await starts(page), reports.before]).toEqual(['/splash_page', [], 0]);

    await end(page);
    await page.clock.resume();
    await expect.poll(() => playingEpisode(page, 'page-top')).toMatch(/^\d+\/\d+$/);
    expect(await curPage(page)).toBe('/index_page');
    // the episode opened under the picture is the one that plays: the shell was uncovered, not built again
    expect(await playingHeldVideo(page)).toBe(true);
    expect(await starts(page)).toContain('after heard');
    expect((await starts(page)).filter((s) => s.startsWith('before'))).toEqual([]);
    await expect.poll(() => reports.after).toBeGreaterThan(0);
    expect(reports.before).toBe(0);
    await page.screenshot({ path: `${shots}/welcome-handover-feed-390.png` });
  });

  it('a link that started the app waits for the picture, then opens its episode over the feed', async () => {
    const { page, skip } = await heldWelcome('/d/2/3');
    await expect
      .poll(() => heldVideo(page), { timeout: 30_000 })
      .toContainEqual({ ready: true, paused: true, at: 0 });
    expect(await curPage(page)).toBe('/splash_page');
    await skip.click();
    await page.clock.resume();
    await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/player_page');
    await expect.poll(() => playingEpisode(page, 'page-top')).toBe('2/3');
    // the feed under the player keeps still
    expect(await playingEpisode(page)).toBe('2/3');
    expect((await starts(page)).filter((s) => s.startsWith('before'))).toEqual([]);
  });
});
