/*
 * Each test opens the app on its feed, acts on it by tap or swipe, and reads the outcome from two
 * sides: the on-screen elements, and a snapshot that feedState takes from the feed controller and
 * its video elements. The tests share one journey, which supplies the phone and the channel for
 * swipes. openFeed has to come first in each test, because it returns only once page 0 is playing,
 * and the later position checks build on that. State that changes some time after an action is
 * polled, while values that must already hold are read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, curPage, openApp, routeArguments, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { fillLoginScreen, serviceLogin as loginAtService } from './harness/login';
import { swipeLeft, swipeUp } from './harness/touch';

// The recommended feed in the browser, against the development service.

/** Logs a phone in at the service itself and returns the login as the app stores it. */
const serviceLogin = async (phoneNum: string) => (await loginAtService(phoneNum, 'e2e-feed')).stored;

/**
 * One snapshot taken in a single evaluate call, so its fields belong to the same moment. The three
 * arrays run parallel to the controller's list of pages: entry i of each describes page i.
 */
interface PageState {
  index: number;
  count: number;
  /**
   * True only for a video that is not paused and has moved past 0, so an episode that was told to
   * play but has not advanced yet still counts as not playing.
   */
  playing: boolean[];
  /**
   * Playback time in seconds. A page without a video element also reports 0, so 0 alone does not
   * tell a rewound episode from one that was never loaded.
   */
  positions: number[];
  /**
   * True when the controller does not hide the play icon of that page. This is the controller's
   * flag, not a look at the screen.
   */
  icons: boolean[];
}

/** What the feed controller and the <video> elements say, page by page (development hook). */
function feedState(page: Page): Promise<PageState> {
  // The callback runs inside the browser page, so it can use nothing from the test's scope and
  // must return plain data. That is why the video elements are reduced to booleans and numbers
  // here.
  return page.evaluate(() => {
    const hot = (globalThis as any).__hotLogic;
    const pages = hot.videoControllers as any[];
    return {
      index: hot.currentIndex,
      count: pages.length,
      playing: pages.map((c) => {
        const el: HTMLVideoElement | undefined = c.currentPlayer?.element;
        return Boolean(el && !el.paused && el.currentTime > 0);
      }),
      positions: pages.map((c) => c.currentPlayer?.element?.currentTime ?? 0),
      icons: pages.map((c) => !c.hidePauseIcon),
    };
  });
}

describe('recommended feed', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'once', cdp: true });

  /** Opens the app past the agreement and waits until the first episode plays. */
  async function openFeed(storedLogin?: string, recordToasts = false): Promise<Page> {
    const page = await openApp(journey.phone, { login: storedLogin, recordToasts });
    // Waiting for page 0 to play also guarantees that its position is above 0, which the callers
    // rely on when they take it as a starting value.
    await expect.poll(async () => (await feedState(page)).playing[0], { timeout: 15_000 }).toBe(true);
    return page;
  }

  it('plays the first episode as soon as the feed shows, with the bar, the buttons and the search entry', async () => {
    const page = await openFeed();
    const state = await feedState(page);
    expect(state.index).toBe(0);
    expect(state.count).toBeGreaterThanOrEqual(10);
    const first = state.positions[0]!;
    // A second, strictly later position shows that the clock keeps running; one reading above 0
    // could also come from a video that stalled after its first moments.
    await expect.poll(async () => (await feedState(page)).positions[0]!).toBeGreaterThan(first);
    expect(await curPage(page)).toBe('/index_page');
    await expect(page.getByTestId('hot-search-open').isVisible()).resolves.toBe(true);
    await page.waitForTimeout(3500); // the filing caption has gone
    await page.screenshot({ path: 'test-results/feed.png' });
  });

  it('a swipe up plays the next episode and pauses and rewinds the one before', async () => {
    const page = await openFeed();
    await page.waitForTimeout(1200);
    await swipeUp(journey.cdp);
    // The index is awaited before the playback, so a swipe that did not register fails here rather
    // than as an episode that would not start.
    await expect.poll(async () => (await feedState(page)).index, { timeout: 5000 }).toBe(1);
    await expect.poll(async () => (await feedState(page)).playing[1], { timeout: 10_000 }).toBe(true);
    const state = await feedState(page);
    expect(state.playing[0]).toBe(false);
    // The episode had run for over a second before the swipe, so an exact 0 means it was set back
    // and not merely paused.
    expect(state.positions[0]).toBe(0);
    expect(state.icons.slice(0, 2)).toEqual([false, false]);

    await swipeUp(journey.cdp);
    await expect.poll(async () => (await feedState(page)).index, { timeout: 5000 }).toBe(2);
    // The three flags are polled together because the old page's pause and the new page's start
    // need not fall in the same snapshot.
    await expect
      .poll(async () => (await feedState(page)).playing.slice(0, 3), { timeout: 10_000 })
      .toEqual([false, false, true]);
  });

  it('switching tabs pauses the episode, coming back resumes it where it stopped', async () => {
    const page = await openFeed();
    await page.waitForTimeout(1000);
    await page.getByTestId('index-drama-tap').click();
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(false);
    const stoppedAt = (await feedState(page)).positions[0]!;
    await page.waitForTimeout(800);
    // Exact equality after 800 ms shows that the position is frozen. The value was read only after
    // the pause had been seen, otherwise it could still have been moving.
    expect((await feedState(page)).positions[0]).toBe(stoppedAt);
    // paused by leaving, with playing allowed: no play icon
    expect((await feedState(page)).icons[0]).toBe(false);

    await page.getByTestId('index-hot-tap').click();
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(true);
    const resumed = (await feedState(page)).positions[0]!;
    expect(resumed).toBeGreaterThanOrEqual(stoppedAt);
    // The position is read a little after playback restarts, so some progress is allowed. With a
    // stop at 1.8, anything from 1.8 to just under 3.3 passes, while a restart from 0 fails the
    // lower bound.
    expect(resumed).toBeLessThan(stoppedAt + 1.5);
  });

  it('a tap pauses with the play icon and the next tap plays again', async () => {
    const page = await openFeed();
    await page.getByTestId('video-play-toggle').first().click();
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(false);
    await expect.poll(async () => (await feedState(page)).icons[0]).toBe(true);
    await page.getByTestId('video-play-icon').first().click();
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(true);
    expect((await feedState(page)).icons[0]).toBe(false);
  });

  it('logged out, 追剧 opens the login; once logged in the drama is followed and the feed shows 已追剧', async () => {
    const page = await openFeed(undefined, true);
    // Looks the drama up through the current index instead of page 0, since after the reload the
    // same drama may sit at another place in the list.
    const dramaOnScreen = () =>
      page.evaluate(() => {
        const hot = (globalThis as any).__hotLogic;
        return hot.videoControllers[hot.currentIndex].data.dramaId as number;
      });
    const tapped = await dramaOnScreen();
    const follow = page.getByTestId('video-follow-toggle').first();
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('追剧');
    await follow.click();
    await page.getByTestId('login-page').waitFor();
    await fillLoginScreen(page, '13800000117');
    await expect.poll(() => curPage(page), { timeout: 15_000 }).toBe('/index_page');
    await expect
      .poll(() => toasts(page), { timeout: 15_000 })
      .toContain('追剧成功，您可在 我的-我的追剧 中查看');
    // the feed reloaded for the new login and stays on the drama that was followed
    await expect.poll(dramaOnScreen, { timeout: 15_000 }).toBe(tapped);
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('已追剧');
    await page.screenshot({ path: 'test-results/feed-follow-after-login.png' });
  });

  it('logged out, 追剧 then leaving the login screen follows nothing', async () => {
    const page = await openFeed(undefined, true);
    const follow = page.getByTestId('video-follow-toggle').first();
    await follow.click();
    await page.getByTestId('login-page').waitFor();
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    // a later login, opened by the search entry, is not the one the follow asked for
    await page.getByTestId('hot-search-open').tap();
    await page.getByTestId('login-page').waitFor();
    await fillLoginScreen(page, '13800000118');
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('登录成功');
    await expect.poll(() => curPage(page), { timeout: 15_000 }).toBe('/search_page');
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    // An absence cannot be polled for, as the first look would pass at once. The pause gives a
    // late follow time to show its toast before the check.
    await page.waitForTimeout(500);
    expect(await toasts(page)).not.toContain('追剧成功，您可在 我的-我的追剧 中查看');
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('追剧');
  });

  it('a follow shows its toast and turns the button into 已追剧 on every page of that drama; unfollow turns it back', async () => {
    const page = await openFeed(await serviceLogin('13800000017'));
    const follow = page.getByTestId('video-follow-toggle').first();
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('追剧');
    await follow.click();
    await expect
      .poll(() => page.getByTestId('toast').textContent())
      .toContain('追剧成功，您可在 我的-我的追剧 中查看');
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('已追剧');
    // Several pages can hold episodes of one drama, so each page sharing page 0's drama id is
    // asked. Page 0 matches itself, so the list is not empty and the check below cannot pass for
    // lack of entries.
    const marks = await page.evaluate(() => {
      const hot = (globalThis as any).__hotLogic;
      const pages = hot.videoControllers as any[];
      const drama = pages[0].data.dramaId;
      return pages.filter((c) => c.data.dramaId === drama).map((c) => hot.isFollowed(c.data));
    });
    expect(marks.every(Boolean)).toBe(true);

    await follow.click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('取消追剧');
    await expect.poll(() => follow.getAttribute('aria-label')).toBe('追剧');
  });

  it('a left swipe opens the drama player at this episode and the current whole second; back resumes the feed', async () => {
    const page = await openFeed();
    // Past 2.2 seconds the truncated position is at least 2, so a player opened from the start
    // could not satisfy the range checked below.
    await expect
      .poll(async () => (await feedState(page)).positions[0]!, { timeout: 10_000 })
      .toBeGreaterThan(2.2);
    const before = (await feedState(page)).positions[0]!;
    const record = await page.evaluate(() => {
      const d = (globalThis as any).__hotLogic.playerOfIndex(0).data;
      return { dramaId: d.dramaId, num: d.num, saleType: d.saleType };
    });
    await swipeLeft(journey.cdp);
    await expect.poll(() => curPage(page)).toBe('/player_page');
    const args = await routeArguments(page);
    // The video may run on between the first reading and the swipe, so the second reading gives
    // the upper bound. With 2.9 before and 3.4 after, a start at 2 or 3 is accepted.
    const after = (await feedState(page)).positions[0]!;
    expect(args).toMatchObject(record);
    expect(Number.isInteger(args.seekToPosition)).toBe(true);
    expect(args.seekToPosition).toBeGreaterThanOrEqual(Math.trunc(before));
    expect(args.seekToPosition).toBeLessThanOrEqual(Math.trunc(after));
    // the route on top changed: the feed pauses underneath
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(false);

    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(true);

    // the browser hands the first swipe's last move in late, inside the next touch: the next swipe still opens the player
    await swipeLeft(journey.cdp);
    await expect.poll(() => curPage(page), { timeout: 3000 }).toBe('/player_page');
    await page.goBack();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    // The feed must be playing again before the next swipe, so that the swipe starts from a feed
    // that has fully resumed.
    await expect.poll(async () => (await feedState(page)).playing[0]).toBe(true);
    await swipeLeft(journey.cdp);
    await expect.poll(() => curPage(page), { timeout: 3000 }).toBe('/player_page');
  });

  it('the episode picker lists the episodes with locks, refuses a skipped one and opens the player at a pick', async () => {
    const page = await openFeed();
    await page.getByTestId('video-anthology-open').first().click();
    await page.getByTestId('anthology-sheet').waitFor();
    await page.getByTestId('anthology-cell-1-tap').waitFor();
    const record = await page.evaluate(() => {
      const d = (globalThis as any).__hotLogic.playerOfIndex(0).data;
      return { dramaId: d.dramaId, num: d.num, name: d.name };
    });
    await expect(page.getByTestId('anthology-sheet-title').textContent()).resolves.toBe(record.name);
    await page.waitForTimeout(400); // the sheet has slid in
    await page.screenshot({ path: 'test-results/feed-anthology.png' });

    // the first locked episode can be picked, the one after it cannot
    const locks = await page
      .locator('[data-testid$="-lock"]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.split('-')[2])));
    expect(locks.length).toBeGreaterThan(1);
    // The episode number is the third dash-separated part of the test id, so
    // "anthology-cell-6-lock" gives 6. The smallest one is the first locked episode, and the cell
    // after it is the one that must be refused.
    const firstLocked = Math.min(...locks);
    await page.getByTestId(`anthology-cell-${firstLocked + 1}-tap`).click();
    await expect
      .poll(() => page.getByTestId('toast').textContent())
      .toContain('为保证剧情连贯，请您从头开始解锁剧集');
    expect(await curPage(page)).toBe('/index_page');

    // Picks an episode other than the one on the feed page, so the player's num can only come from
    // the pick: episode 1 on the feed gives 2, any other gives 1. Unlike the left swipe, a pick
    // starts at position 0.
    const pick = record.num === 1 ? 2 : 1;
    await page.getByTestId(`anthology-cell-${pick}-tap`).click();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    expect(await routeArguments(page)).toMatchObject({
      dramaId: record.dramaId,
      num: pick,
      seekToPosition: 0,
    });
    await expect(page.getByTestId('anthology-sheet').count()).resolves.toBe(0);
  });
});
