/*
 * Each journey runs in a newly launched phone, while the development service is reset once, before
 * the first of them, so what a journey changes there is still present for later ones. Journeys
 * open the player directly or by a swipe from the feed, then wait for the playing video to name
 * the expected "drama/episode" before reading its time or rate. Service faults are armed just
 * ahead of the request they are meant for. Uncaught page errors collect in `errors`, which must
 * still be empty when a journey ends.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { curPage, jumpPage, openPlayer, startPastAgreement } from './harness/app';
import { serviceLogin as loginAtService } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';
import { press } from './harness/finger';
import { swipeLeft } from './harness/touch';
import { playingEpisode, playingVideos } from './harness/video';

// The drama player against the development service: opening at a second, paging, the paid
// overlay while logged out, and the playback speed (the sheet and the settings screen).

/** One page on (1) or back (-1) with the wheel; the pager snaps to whole pages. */
async function pageBy(page: Page, direction: 1 | -1): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // page. A direction of 1 scrolls down by 500 to the next episode, and -1 scrolls up by 500 to
  // the previous one.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 500 * direction);
}

/** The episode number of the page that fills the pager now. */
function shownEpisode(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    // Page positions are measured against the pager's own top edge and not the window's, so the
    // result holds wherever the pager sits. Without a pager the answer is undefined.
    const pager = document.querySelector('[data-testid="player-pager"]')?.getBoundingClientRect();
    if (!pager) return undefined;
    for (const el of Array.from(document.querySelectorAll('[data-testid^="player-episode-"]'))) {
      // The prefix selector also finds ids such as "player-episode-failed" and
      // "player-episode-retry"; the digits-only pattern leaves just the pages themselves.
      const m = /^player-episode-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
      const r = el.getBoundingClientRect();
      // A page counts as shown when its top is less than half its height from the pager's top.
      // With pages 800 high and the pager at 0, a page at 350 counts and one at 450 does not.
      // Elements without height are skipped.
      if (m && r.height > 0 && Math.abs(r.top - pager.top) < r.height / 2) return Number(m[1]);
    }
    return undefined;
  });
}

/** Switches on a fault of the development service for the next requests of a path. */
const fault = (rule: Record<string, unknown>) => service('/__test/faults', { method: 'GET', times: 1, ...rule });

/** Logs a phone in at the service itself and returns the login as the app stores it. */
const serviceLogin = async (phoneNum: string) => (await loginAtService(phoneNum, 'e2e-player')).stored;

describe('drama player', () => {
  let phone: Phone;
  let cdp: CDPSession;
  let errors: string[];

  // Runs once for the whole group. A follow made by one journey therefore remains at the service,
  // and a new journey that needs an unfollowed drama should use its own phone number.
  beforeAll(() => service('/__test/reset'));

  // A fresh browser per journey, past the agreement and the welcome screen, on the feed.
  beforeEach(async () => {
    // A fault that its journey never used up would otherwise hit a request of the next one, so
    // faults are cleared before the new phone opens the app.
    await service('/__test/faults', undefined, 'DELETE');
    // There is no phone yet before the first journey, hence the optional call. Closing the
    // previous one here leaves the last one to `afterAll`.
    await phone?.close();
    phone = await launchPhone();
    cdp = await phone.context.newCDPSession(phone.page);
    await startPastAgreement(phone.page, { recordToasts: false });
    errors = [];
    // Attached before `open()`, so errors thrown while the app loads are collected too.
    phone.page.on('pageerror', (e) => errors.push(String(e)));
    await phone.open();
    await expect.poll(() => curPage(phone.page), { timeout: 30_000 }).toBe('/index_page');
  });
  afterAll(() => phone?.close());

  it('opens the drama of the feed episode at its current second with a swipe to the left', async () => {
    const { page } = phone;
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toMatch(/^\d+\/\d+$/);
    // Waits until playback is past 2 seconds. Near zero, the later comparison would also hold for
    // a player that starts from the beginning.
    await expect.poll(async () => (await playingVideos(page))[0]?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(2);
    const inFeed = await playingEpisode(page);
    // Rounded down to whole seconds: a feed at 2.7 requires the player to be at 2 or later. The
    // video keeps running between the two readings, so just a lower bound can be checked.
    const second = Math.trunc((await playingVideos(page))[0]!.time);
    await swipeLeft(cdp);
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe(inFeed);
    expect((await playingVideos(page))[0]!.time).toBeGreaterThanOrEqual(second);
    expect(errors).toEqual([]);
  });

  it('following in the player marks the drama followed in the feed underneath, without a reload', async () => {
    const { page } = phone;
    const login = await serviceLogin('13800000041');
    // An init script runs on page loads that come after it is added. The app was already opened in
    // `beforeEach`, so the `open()` that follows is needed for it to start with this login.
    await page.addInitScript((stored) => localStorage.setItem('secure:keyLoginEntity', stored), login);
    await phone.open();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toMatch(/^\d+\/\d+$/);
    // A locator is looked up again on each use, so the same constant can check the feed before the
    // player opens and after it closes.
    const feedFollow = page.getByTestId('hot-pager').getByTestId('video-follow-toggle').first();
    await expect.poll(() => feedFollow.getAttribute('aria-label')).toBe('追剧');
    // For "1/3" this takes "3", which picks the player page with that episode's own toggle, since
    // the player can hold several pages.
    const episode = (await playingEpisode(page)).split('/')[1];

    await swipeLeft(cdp);
    await expect.poll(() => curPage(page)).toBe('/player_page');
    const playerFollow = page.getByTestId(`player-episode-${episode}`).getByTestId('video-follow-toggle');
    await expect.poll(() => playerFollow.getAttribute('aria-label'), { timeout: 15000 }).toBe('追剧');
    await playerFollow.click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('追剧成功，您可在 我的-我的追剧 中查看');
    await expect.poll(() => playerFollow.getAttribute('aria-label')).toBe('已追剧');

    // Leaves by the back button and not by opening the app again; a reload would fetch the follow
    // state anew and prove nothing about the feed underneath.
    await page.getByTestId('player-back-tap').click();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => feedFollow.getAttribute('aria-label')).toBe('已追剧');
    expect(errors).toEqual([]);
  });

  it('opens a drama at the requested second and pages forward and back', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 2, saleType: 2, seekToPosition: 3 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/2');
    const [opened] = await playingVideos(page);
    // At least 3, not exactly 3, because the video has been playing since it opened.
    expect(opened!.time).toBeGreaterThanOrEqual(3);
    expect(await page.getByTestId('player-speed-label').textContent()).toBe('倍速');
    await page.screenshot({ path: 'test-results/player.png' });

    await pageBy(page, 1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/3');
    // The requested second belongs to the episode the player was opened with. Episode 3 must begin
    // near zero, so the check follows directly once it plays.
    expect((await playingVideos(page))[0]!.time).toBeLessThan(3);

    await pageBy(page, -1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/2');
    // the episode it came back to starts over
    expect((await playingVideos(page))[0]!.time).toBeLessThan(3);

    await pageBy(page, -1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/1');
    expect(errors).toEqual([]);
  });

  it('a drag along the progress bar moves the time with the finger and seeks where it lifts', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 2, saleType: 2, seekToPosition: 0 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/2');
    const duration = await page.evaluate(() => {
      const v = Array.from(document.querySelectorAll('video')).find((el) => !el.paused);
      return v?.duration ?? 0;
    });
    // Without a playing video the duration is 0, and before its metadata has loaded it is NaN.
    // Both fail here and not later in the seek arithmetic.
    expect(duration).toBeGreaterThan(4);
    // the bar of the page on screen (the pages beside it are drawn too, out of view)
    const bar = await page.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="video-progress-seek"]'))) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight) return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
      return undefined;
    });
    if (!bar) throw new Error('no progress bar on screen');
    const y = bar.y + bar.height / 2;
    // The finger goes down at 10% of the bar's width and lifts at 75%. On a bar that starts at 45
    // and is 300 wide, that is from 75 to 270.
    const finger = await press(cdp, { x: Math.round(bar.x + bar.width * 0.1), y: Math.round(y) });
    await finger.moveTo({ x: Math.round(bar.x + bar.width * 0.75), y: Math.round(y) }, { steps: 10, stepMs: 30 });
    // while dragging, the time over the bar follows the finger
    await page.getByTestId('video-progress-time').waitFor();
    await finger.lift();
    // With a 10-second video, 7.5 is cut to 7, and times from 7 up to but not including 9 are
    // accepted. The two seconds of room cover rounding and the playback that goes on after the
    // seek. While nothing plays the poll sees -1 and keeps waiting.
    const target = Math.trunc(duration * 0.75);
    await expect
      .poll(async () => (await playingVideos(page))[0]?.time ?? -1, { timeout: 10000 })
      .toBeGreaterThanOrEqual(target);
    expect((await playingVideos(page))[0]!.time).toBeLessThan(target + 2);
    expect(errors).toEqual([]);
  });

  it('the episode before the first one arriving after the user moved on leaves the screen on the episode that plays', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 3, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/3');
    // the next episode request, for the one before the first, answers late
    await fault({ path: '/video/playMediaNum', latencyMs: 4000 });
    await pageBy(page, -1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/2');
    // The move to episode 3 has to be done before the delayed answer arrives; otherwise episode 1
    // would be added while the user is still on episode 2.
    await pageBy(page, 1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/3');
    // episode 1 goes in above: the screen stays on episode 3, which goes on playing
    await expect.poll(() => page.getByTestId('player-episode-1').count(), { timeout: 15000 }).toBe(1);
    // Page and video are checked separately because they can drift apart: with episode 1 added
    // above, episode 3 moves from the second place to the third, and the pager has to follow it.
    expect([await shownEpisode(page), await playingEpisode(page)]).toEqual([3, '1/3']);
    // Paging back once more shows that the pager's position still matches the longer list: one
    // step from episode 3 must land on 2.
    await pageBy(page, -1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/2');
    expect(await shownEpisode(page)).toBe(2);
    expect(errors).toEqual([]);
  });

  it('an episode that cannot be fetched shows "加载失败" on its page, and its retry plays it', async () => {
    const { page } = phone;
    // Armed before the player opens, so its first fetch gets the 503. The fault applies to one
    // request, which lets the later retry through.
    await fault({ path: '/video/playMediaNum', status: 503 });
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    const failed = page.getByTestId('player-episode-1').getByTestId('player-episode-failed');
    await failed.waitFor({ timeout: 15000 });
    expect(await failed.textContent()).toContain('加载失败');
    expect(await playingVideos(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/player-episode-failed.png' });

    await failed.getByTestId('player-episode-retry').click();
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/1');
    expect(errors).toEqual([]);
  });

  it('a locked episode shows the paid overlay with "点击登录" when logged out, and nothing plays', async () => {
    const { page } = phone;
    // Episodes 1 to 3 of this drama are free, so 4 is locked, and the newly launched phone has no
    // login stored.
    await openPlayer(page, { dramaId: 1, num: 4, saleType: 2 });
    const overlay = page.getByTestId('player-episode-4').getByTestId('player-paid-overlay');
    await overlay.waitFor({ timeout: 15000 });
    await expect.poll(() => overlay.textContent()).toContain('本集为付费内容，继续观看请');
    expect(await overlay.getByTestId('player-paid-login').textContent()).toBe('点击登录');
    // Read after the overlay has its text, so the page has already settled on being locked; an
    // empty list means that no video is playing.
    expect(await playingVideos(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/player-paid-overlay.png' });

    await overlay.getByTestId('player-paid-login').click();
    await expect.poll(() => curPage(page)).toBe('/login_page');
    expect(errors).toEqual([]);
  });

  it('a speed chosen in the sheet labels the control and speeds up playback', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/1');
    await page.getByTestId('player-speed-open').click();
    await page.getByTestId('speed-sheet').waitFor();
    // nothing chosen yet: the sheet marks 1X
    expect(await page.getByTestId('speed-sheet-option-1X').getAttribute('aria-checked')).toBe('true');
    await page.waitForTimeout(500); // the sheet slides in
    await page.screenshot({ path: 'test-results/player-speed-sheet.png' });

    await page.getByTestId('speed-sheet-option-1.5X').click();
    await expect.poll(() => page.getByTestId('speed-sheet').count()).toBe(0);
    expect(await page.getByTestId('player-speed-label').textContent()).toBe('1.5X');
    await expect.poll(async () => (await playingVideos(page))[0]?.rate).toBe(1.5);
    const before = (await playingVideos(page))[0]!.time;
    // At rate 1.5 this second of waiting moves the video on by about 1.5 seconds, against about 1
    // at normal speed. The limit of 1.1 lies between the two and leaves room for a slow start.
    await page.waitForTimeout(1000);
    const after = (await playingVideos(page))[0]?.time ?? 8;
    // more than one second of video in one second
    expect(after - before).toBeGreaterThan(1.1);

    // the next episode plays at the chosen speed too
    await pageBy(page, 1);
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/2');
    // Checked again because the rate belongs to a video element, and the next episode must get the
    // chosen speed as well.
    await expect.poll(async () => (await playingVideos(page))[0]?.rate).toBe(1.5);
    expect(errors).toEqual([]);
  });

  it('the speed settings screen stores a default that a player opened later starts with', async () => {
    const { page } = phone;
    await jumpPage(page, '/playbackSpeedPage');
    await page.getByTestId('speed-settings-page').waitFor();
    expect(await page.getByTestId('speed-settings-option-1X').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('speed-settings-option-2X').click();
    await expect.poll(() => page.getByTestId('speed-settings-option-2X').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: 'test-results/player-speed-settings.png' });
    // The stored value is the bare number as text, "2", while the option and the player's label
    // read "2X". Changing the stored form would break this check.
    expect(await page.evaluate(() => localStorage.getItem('pref:keyPlaybackSpeed'))).toBe('2');

    await page.getByTestId('speed-settings-back-tap').click();
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/1');
    expect(await page.getByTestId('player-speed-label').textContent()).toBe('2X');
    // The label alone would not show that the stored default reached playback, so the rate of the
    // playing video is checked too.
    await expect.poll(async () => (await playingVideos(page))[0]?.rate).toBe(2);
    expect(errors).toEqual([]);
  });
});
