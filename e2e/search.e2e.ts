import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { DEFAULT_SMS_DEV_CODE } from '../server/src/settings';
import { launchPhone, type Phone } from './harness/phone';
import { serviceGet } from './harness/serviceCall';
import { service } from './harness/testService';

// Search against the development service: the ranking it opens on, a search with results, one
// without (the notice above the ranking), clearing, the empty field, and opening dramas from it,
// also a second drama player while one is already on the stack.

const shots = 'test-results';
const curPage = (page: Page) => page.evaluate(() => (globalThis as any).__appRoutes.curPage as string);
const toasts = (page: Page) => page.evaluate(() => (globalThis as any).__toasts as string[]);

interface Ranked {
  dramaId: number;
  name: string;
  count: number;
}

/** Logs a phone in at the service itself and returns the login as the app stores it. */
async function serviceLogin(phoneNum: string): Promise<string> {
  const get = (path: string, query: Record<string, string>) =>
    serviceGet(inject('serviceUrl'), path, query, 'e2e-search');
  expect((await get('/login/sendVerifyCode', { phoneNum })).code).toBe(0);
  const login = await get('/login/virifyCode', { phoneNum, code: DEFAULT_SMS_DEV_CODE });
  expect(login.code).toBe(0);
  return JSON.stringify(JSON.stringify(login.data));
}

/** The one episode playing on the page on top, as "drama/episode". */
async function playingEpisode(page: Page): Promise<string> {
  const playing = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="page-top"] video'))
      .map((v) => v as HTMLVideoElement)
      .filter((v) => !v.paused && !v.ended && v.isConnected)
      .map((v) => v.currentSrc || v.src),
  );
  if (playing.length !== 1) return `${playing.length} playing`;
  const m = /\/media\/(\d+)\/(\d+)\.mp4/.exec(playing[0]!);
  return m ? `${m[1]}/${m[2]}` : playing[0]!;
}

describe('search', () => {
  let phone: Phone;
  let errors: string[];

  beforeEach(async () => {
    await service('/__test/reset');
    phone = await launchPhone();
    phone.page.setDefaultTimeout(15_000);
    errors = [];
    phone.page.on('pageerror', (e) => errors.push(String(e)));
  });

  afterEach(async () => {
    expect(errors).toEqual([]);
    await phone?.close();
  });

  /** Logged in, past the agreement, on the home shell; every toast is recorded. */
  async function openApp(phoneNum: string): Promise<Page> {
    const { page } = phone;
    const login = await serviceLogin(phoneNum);
    await page.addInitScript((stored) => {
      localStorage.setItem('pref:keyFirstStartApp', 'false');
      localStorage.setItem('secure:keyLoginEntity', stored);
      const seen = new WeakSet<Node>();
      const shown: string[] = ((globalThis as any).__toasts = []);
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
          if (seen.has(el)) continue;
          seen.add(el);
          shown.push(el.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, login);
    await phone.open();
    await page.getByTestId('index-bottom-bar').waitFor({ timeout: 30_000 });
    return page;
  }

  const top = (page: Page) => page.getByTestId('page-top');
  const input = (page: Page) => top(page).getByTestId('search-bar-input');
  const searchButton = (page: Page) => top(page).getByTestId('search-bar-search-tap');
  const resultNames = (page: Page) =>
    top(page).locator('[data-testid^="search-result-"][data-testid$="-name"]').allTextContents();
  const rankingNames = (page: Page) =>
    top(page)
      .getByTestId('search-ranking')
      .locator('[data-testid^="search-ranking-"][data-testid$="-name"]')
      .allTextContents();

  it('opens on the ranking, searches with and without results, clears, and opens a drama at episode 1', async () => {
    const page = await openApp('13800000061');
    const ranking = (await serviceGet<Ranked[]>(inject('serviceUrl'), '/video/recommandList')).data;
    expect(ranking.length).toBeGreaterThan(6);

    await page.getByTestId('index-drama-tap').tap();
    await page.getByTestId('drama-search-open').tap();
    await expect.poll(() => curPage(page)).toBe('/search_page');
    await expect.poll(() => rankingNames(page)).toEqual(ranking.map((r) => r.name));
    // the first three are cards badged 1 to 3, the rest ranked rows with their search counts
    expect(await top(page).getByTestId('search-ranking-0-rank').textContent()).toBe('1');
    expect(await top(page).getByTestId('search-ranking-2-rank').textContent()).toBe('3');
    expect(await top(page).getByTestId('search-ranking-2-count').count()).toBe(0);
    expect(await top(page).getByTestId('search-ranking-3-rank').textContent()).toBe('4');
    // seeded counts: 30877 searches and 9999 searches
    expect(await top(page).getByTestId('search-ranking-3-count').textContent()).toBe('搜索3.1万');
    expect(await top(page).getByTestId('search-ranking-6-count').textContent()).toBe('搜索9999');
    // no corner badges in the ranking
    expect(await top(page).locator('[data-testid^="search-ranking-"][data-testid$="-corner"]').count()).toBe(
      0,
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/search-ranking.png` });

    await input(page).fill('十八');
    await searchButton(page).tap();
    await expect.poll(() => resultNames(page)).toEqual(['重回十八岁']);
    expect(await top(page).getByTestId('search-ranking').count()).toBe(0);
    expect(await top(page).getByTestId('search-result-0-corner').textContent()).toBe('会员');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/search-results.png` });

    // the keyboard's search key searches too
    await input(page).fill('不存在的剧');
    await input(page).press('Enter');
    await top(page).getByTestId('search-empty').waitFor();
    expect(await top(page).getByText('暂无相关内容').count()).toBe(1);
    expect(await rankingNames(page)).toHaveLength(ranking.length);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/search-empty.png` });

    // a search with results after it shows the grid again
    await input(page).fill('长街');
    await searchButton(page).tap();
    await expect.poll(() => resultNames(page)).toEqual(['长街灯火']);

    await top(page).getByTestId('search-bar-clear-tap').tap();
    await expect.poll(() => rankingNames(page)).toHaveLength(ranking.length);
    expect(await input(page).inputValue()).toBe('');
    expect(await top(page).getByTestId('search-bar-clear-tap').count()).toBe(0);
    expect(await top(page).getByTestId('search-empty').count()).toBe(0);

    // the empty field only toasts
    expect(await toasts(page)).toEqual([]);
    await searchButton(page).tap();
    await expect.poll(() => toasts(page)).toEqual(['输入搜索剧名']);
    expect(await rankingNames(page)).toHaveLength(ranking.length);

    await top(page).getByTestId('search-ranking-4-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe(`${ranking[4]!.dramaId}/1`);
    expect(await toasts(page)).toEqual(['输入搜索剧名']);
  });

  it('spaces are searched as typed', async () => {
    const page = await openApp('13800000062');
    const searched: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/video/search') searched.push(url.searchParams.get('keyWord') ?? '<none>');
    });
    await page.getByTestId('hot-search-open').tap();
    await expect.poll(() => curPage(page)).toBe('/search_page');
    await input(page).fill('  ');
    await searchButton(page).tap();
    await top(page).getByTestId('search-empty').waitFor();
    expect(searched).toEqual(['  ']);
    expect(await toasts(page)).toEqual([]);
  });

  it('a drama opened from search over a player already on the stack shows the new drama; back shows the first again', async () => {
    const page = await openApp('13800000063');
    await page.evaluate(
      () => void (globalThis as any).__appRoutes.jumpPage('/player_page', { arguments: { dramaId: 3 } }),
    );
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('3/1');
    // nothing in the player leads to search: open it over the player as a later screen would
    await page.evaluate(() => void (globalThis as any).__appRoutes.jumpPage('/search_page'));
    await expect.poll(() => curPage(page)).toBe('/search_page');

    await input(page).fill('十八');
    await searchButton(page).tap();
    await expect.poll(() => resultNames(page)).toEqual(['重回十八岁']);
    await top(page).getByTestId('search-result-0-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('2/1');

    await page.evaluate(() => (globalThis as any).__appRoutes.back());
    await expect.poll(() => curPage(page)).toBe('/search_page');
    expect(await resultNames(page)).toEqual(['重回十八岁']);
    await page.evaluate(() => (globalThis as any).__appRoutes.back());
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('3/1');
  });
});
