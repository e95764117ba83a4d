import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, curPage, jumpPage, openApp, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import { shownTab } from './harness/shell';
import { switchOff, switchOn, typeCode } from './harness/teen';
import { service } from './harness/testService';
import { episodeOf, playingVideos } from './harness/video';

// Teen mode protecting a child in the browser: the feed and search show only the dramas the
// theater's teen list holds, the day's 40 minutes end playback on a screen a parent's passcode
// lifts, the night's curfew does the same, and five wrong passcodes make the screen wait.

const shots = 'test-results';
/** The development service's teen-suitable dramas. */
const teenIds = [1, 3, 4, 7, 9, 10, 12];
const teenNames = [
  '栎树下的约定',
  '长街灯火',
  '御膳房的小厨娘',
  '山海小镇',
  '少年与星河',
  '大宋捕快',
  '外婆的院子',
];
const minute = 60_000;

/** Every drama id the feed's episode pages were drawn for, from the requests sent. */
function recordFeedRequests(page: Page) {
  const seen = { recommend: 0, episodes: [] as number[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/video/recommand') seen.recommend++;
    if (url.pathname === '/video/playMediaNum') seen.episodes.push(Number(url.searchParams.get('dramaId')));
  });
  return seen;
}

/** The drama of the episode playing on the feed, if one plays. */
async function playingDrama(page: Page): Promise<number | undefined> {
  const playing = (await playingVideos(page)).map(episodeOf).filter((e) => e !== undefined);
  return playing.length === 1 ? Number(playing[0]!.split('/')[0]) : undefined;
}

/** Counts the starts of any <video> from now on ('playing' does not bubble, so it is caught on its way down). */
async function countStarts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    (globalThis as any).__starts = 0;
    document.addEventListener('playing', () => (globalThis as any).__starts++, true);
  });
  return () => page.evaluate(() => (globalThis as any).__starts as number);
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${shots}/${name}-${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

const top = (page: Page) => page.getByTestId('page-top');

describe('teen mode protection', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'each' });

  /** The app opened logged in; its clock reads `at` (the afternoon unless told), then runs on. */
  async function open(phoneNum: string, at = new Date(2027, 0, 2, 15, 0)): Promise<Page> {
    await journey.page.clock.install({ time: at });
    const { stored } = await serviceLogin(phoneNum, 'e2e-teen');
    return openApp(journey.phone, { login: stored });
  }

  it('the feed and search show only teen dramas; leaving teen mode brings the whole feed back', async () => {
    const page = await open('13700000611');
    const feed = recordFeedRequests(page);
    await switchOn(page, '2580');
    await expect.poll(() => toasts(page)).toContain('青少年模式已开启');
    const recommendBefore = feed.recommend;

    await page.getByTestId('index-hot-tap').tap();
    await expect.poll(() => playingDrama(page)).toBeDefined();
    expect(teenIds).toContain(await playingDrama(page));
    // a few pages on, still only teen dramas, and never the recommendations
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('hot-pager').evaluate((el) => el.scrollBy(0, el.clientHeight));
      await page.waitForTimeout(600);
    }
    expect(feed.episodes.length).toBeGreaterThan(0);
    expect(feed.episodes.every((id) => teenIds.includes(id))).toBe(true);
    expect(feed.recommend).toBe(recommendBefore);

    // the teen list cannot be read: search says so and shows nothing; its retry reads the list again
    await service('/__test/faults', { path: '/video/list', status: 503 });
    await jumpPage(page, '/search_page');
    const closed = top(page).getByTestId('viewstate-fail-retry');
    await closed.waitFor();
    expect(await closed.textContent()).toContain('青少年模式下暂时无法确认哪些内容适合观看，搜索暂不可用');
    expect(await top(page).getByTestId('search-ranking').count()).toBe(0);
    await page.screenshot({ path: `${shots}/teen-search-closed.png` });
    await closed.tap();
    await top(page).getByTestId('search-ranking').waitFor();
    const ranking = await top(page)
      .locator('[data-testid^="search-ranking-"][data-testid$="-name"]')
      .allTextContents();
    expect(ranking.length).toBeGreaterThan(0);
    expect(ranking.every((name) => teenNames.includes(name))).toBe(true);
    // "的" finds 栎树下的约定, 御膳房的小厨娘, 外婆的院子, 逆风翻盘的她 and 总裁的秘密合约; teen mode keeps the first three
    await top(page).getByTestId('search-bar-input').fill('的');
    await top(page).getByTestId('search-bar-search-tap').tap();
    await top(page).getByTestId('search-results').waitFor();
    const results = await top(page)
      .locator('[data-testid^="search-result-"][data-testid$="-name"]')
      .allTextContents();
    expect(results.sort()).toEqual(['外婆的院子', '御膳房的小厨娘', '栎树下的约定'].sort());
    await page.screenshot({ path: `${shots}/teen-search.png` });
    await back(page);

    await switchOff(page, '2580');
    await expect.poll(() => toasts(page)).toContain('青少年模式已关闭');
    await page.getByTestId('index-hot-tap').tap();
    await expect.poll(() => feed.recommend).toBeGreaterThan(recommendBefore);
    await expect.poll(() => playingDrama(page)).toBeDefined();
  });

  it('the day’s 40 minutes stop playback on a screen that a parent’s passcode lifts', async () => {
    const page = await open('13700000612');
    await switchOn(page, '2580');
    await page.getByTestId('index-hot-tap').tap();
    await expect.poll(() => playingDrama(page)).toBeDefined();

    // 39 minutes of playing: still playing
    for (let i = 0; i < 39; i++) await page.clock.runFor(minute);
    expect(await curPage(page)).toBe('/index_page');
    await page.clock.runFor(minute);
    await expect.poll(() => curPage(page)).toBe('/teenTimeUpPage');
    expect(await top(page).getByTestId('teen-time-up-heading').textContent()).toBe('今天的观看时间用完了');
    expect(await playingVideos(page)).toEqual([]);
    await shoot(page, 'teen-limit');

    // back on the feed nothing plays: its start is refused and opens the screen again
    const starts = await countStarts(page);
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/teenTimeUpPage');
    await page.waitForTimeout(1500);
    expect([await starts(), await playingVideos(page)]).toEqual([0, []]);

    await typeCode(page, 'teen-time-up-input', '2580');
    await top(page).getByTestId('teen-time-up-button-tap').tap();
    await expect.poll(() => toasts(page)).toContain('家长已同意，可以继续观看');
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => playingDrama(page)).toBeDefined();

    // the count is kept for a restart
    expect(
      JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('pref:keyTeenScreenTime')))!))
        .watchedMs,
    ).toBeGreaterThanOrEqual(40 * minute);
  });

  it('the curfew at 22:30 stops playback; five wrong passcodes make it wait, counting down, across a restart', async () => {
    const page = await open('13700000613', new Date(2027, 0, 2, 21, 0));
    await switchOn(page, '2580');
    await page.clock.setSystemTime(new Date(2027, 0, 2, 22, 30));
    const starts = await countStarts(page);
    await page.getByTestId('index-hot-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/teenTimeUpPage');
    // the feed's start was refused: not a frame played
    await page.waitForTimeout(1500);
    expect(await starts()).toBe(0);
    expect(await top(page).getByTestId('teen-time-up-heading').textContent()).toBe('现在是休息时间');
    expect(await playingVideos(page)).toEqual([]);
    await shoot(page, 'teen-curfew');

    for (const code of ['1111', '2222', '3333', '4444']) {
      await typeCode(page, 'teen-time-up-input', code);
      await top(page).getByTestId('teen-time-up-button-tap').tap();
    }
    expect(await top(page).getByTestId('teen-time-up-notice').textContent()).toBe('密码错误，还可以再试1次');
    await typeCode(page, 'teen-time-up-input', '5555');
    await top(page).getByTestId('teen-time-up-button-tap').tap();
    await expect
      .poll(() => top(page).getByTestId('teen-time-up-notice').textContent())
      .toBe('密码输错次数过多，请在 10:00 后再试');
    await page.clock.runFor(61_000);
    await expect
      .poll(() => top(page).getByTestId('teen-time-up-notice').textContent())
      .toBe('密码输错次数过多，请在 08:59 后再试');
    await shoot(page, 'teen-lockout');
    // the right passcode is not even looked at while it waits
    await typeCode(page, 'teen-time-up-input', '2580');
    await top(page).getByTestId('teen-time-up-button-tap').tap();
    expect(await curPage(page)).toBe('/teenTimeUpPage');

    // a restart keeps the wait, on the other passcode screen as well
    await page.reload();
    // the feed's first start meets the curfew again
    await page.getByTestId('teen-time-up-page').waitFor({ timeout: 30_000 });
    await jumpPage(page, '/teenModeQuitPage');
    await expect
      .poll(() => top(page).getByTestId('teen-quit-notice').textContent())
      .toMatch(/请在 08:5\d 后再试/);

    await page.clock.runFor(9 * minute);
    await expect.poll(() => top(page).getByTestId('teen-quit-notice').count()).toBe(0);
    await typeCode(page, 'teen-quit-input', '2580');
    await top(page).getByTestId('teen-quit-button-tap').tap();
    await expect.poll(() => toasts(page)).toContain('青少年模式已关闭');
    await expect.poll(() => shownTab(page)).toBe('drama');
  });
});
