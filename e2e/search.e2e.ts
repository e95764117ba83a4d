import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { back, curPage, jumpPage, openApp as openShell, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import { serviceGet } from './harness/serviceCall';
import { playingEpisode as playingOnTop } from './harness/video';

// Search against the development service: the ranking it opens on, a search with results, one
// without (the notice above the ranking), clearing, the empty field, and opening dramas from it,
// also a second drama player while one is already on the stack.

const shots = 'test-results';

interface Ranked {
  dramaId: number;
  name: string;
  count: number;
}

/** The one episode playing on the page on top, as "drama/episode". */
const playingEpisode = (page: Page) => playingOnTop(page, 'page-top');

describe('search', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'each' });

  /** Logged in, past the agreement, on the home shell; every toast is recorded. */
  async function openApp(phoneNum: string): Promise<Page> {
    const { stored } = await serviceLogin(phoneNum, 'e2e-search');
    return openShell(journey.phone, { login: stored, until: 'index-bottom-bar' });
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
    await jumpPage(page, '/player_page', { dramaId: 3 });
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('3/1');
    // nothing in the player leads to search: open it over the player as a later screen would
    await jumpPage(page, '/search_page');
    await expect.poll(() => curPage(page)).toBe('/search_page');

    await input(page).fill('十八');
    await searchButton(page).tap();
    await expect.poll(() => resultNames(page)).toEqual(['重回十八岁']);
    await top(page).getByTestId('search-result-0-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('2/1');

    await back(page);
    await expect.poll(() => curPage(page)).toBe('/search_page');
    expect(await resultNames(page)).toEqual(['重回十八岁']);
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe('3/1');
  });
});
