import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { curPage, openApp } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceGet } from './harness/serviceCall';
import { service } from './harness/testService';
import { playingEpisode } from './harness/video';

// The theater tab against the development service: the tag chips in their order, browsing a
// tag, teen mode on the list requests, a card opening its drama at episode 1, and the search
// entry's login gate.

const shots = 'test-results';

/**
 * The part of a listed drama the tests read: name is matched against the drawn cards, dramaId
 * against the episode that plays.
 */
interface Card {
  dramaId: number;
  name: string;
}

/** The first page of a tag as the service lists it. */
async function listed(tagId: number, teen: boolean): Promise<Card[]> {
  const answer = await serviceGet<{ list: Card[] }>(inject('serviceUrl'), '/video/list', {
    tagId: String(tagId),
    page: '1',
    teen: String(teen),
  });
  // A refused request stops here, instead of showing up later as a puzzling mismatch of names.
  expect(answer.code).toBe(0);
  return answer.data.list;
}

describe('theater', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'each' });

  /**
   * Past the agreement and onto the theater tab, with the given preferences stored. In teen mode
   * the feed reads the teen list itself, so only what is asked once the theater opens is kept.
   */
  async function openTheater(prefs: Record<string, string> = {}): Promise<Page> {
    const { page } = journey;
    const teen = prefs.keyTeenModeOn === 'true';
    // in the afternoon: at night teen mode's curfew would cover the home shell with its screen
    if (teen) await page.clock.install({ time: new Date(2027, 0, 2, 15, 0) });
    const lists: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/video/list') lists.push(url.search);
    });
    (page as Page & { lists?: string[] }).lists = lists;
    await openApp(journey.phone, { prefs, recordToasts: false, until: 'index-bottom-bar' });
    // the theater asks for nothing until it is opened
    if (teen) await expect.poll(() => lists.length).toBeGreaterThan(0);
    else expect(lists).toEqual([]);
    lists.length = 0;
    await page.getByTestId('index-drama-tap').tap();
    await page.getByTestId('drama-page').waitFor();
    return page;
  }

  const listRequests = (page: Page) => (page as Page & { lists: string[] }).lists;
  // Reads all the names in one call into the page, in document order, so the result is a single
  // snapshot of the grid that can be compared with the service's order.
  const cardNames = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="drama-card-"][data-testid$="-name"]')).map(
        (e) => e.textContent,
      ),
    );
  // Counts chips by position from 0, not by tag id: chip 1 is tag 2 and chip 3 is tag 4 in the
  // tests below.
  const chip = (page: Page, i: number) => page.getByTestId(`drama-tags-chip-${i}`);

  it('shows the chips in their order with the first selected, browses a tag and opens a drama at episode 1', async () => {
    const page = await openTheater();
    const all = await listed(1, false);
    await expect.poll(() => cardNames(page)).toEqual(all.map((d) => d.name));
    // sorted by sortIndex: 会员 (5) before 逆袭 (6), 新剧 (10) last
    await expect
      .poll(() => page.getByTestId('drama-tags').locator('[data-testid$="-name"]').allTextContents())
      .toEqual(['推荐', '都市', '古装', '甜宠', '会员', '逆袭', '悬疑', '家庭', '新剧']);
    expect(await chip(page, 0).getAttribute('aria-selected')).toBe('true');
    expect(await chip(page, 1).getAttribute('aria-selected')).toBe('false');
    // the card of the first drama: its corner label and the names of its tags
    expect(await page.getByTestId('drama-card-0-corner').textContent()).toBe('热播');
    expect(await page.getByTestId('drama-card-0-tags').textContent()).toBe('推荐 甜宠');
    // The closing (&|$) keeps tagId=10 from passing as tag 1.
    expect(listRequests(page)[0]).toMatch(/[?&]tagId=1(&|$)/);
    await page.waitForTimeout(500); // covers drawn
    await page.screenshot({ path: `${shots}/theater.png` });

    await chip(page, 1).tap();
    const city = await listed(2, false);
    // An empty list would match an empty grid and leave no first drama to open below.
    expect(city.length).toBeGreaterThan(0);
    await expect.poll(() => cardNames(page)).toEqual(city.map((d) => d.name));
    expect(await chip(page, 1).getAttribute('aria-selected')).toBe('true');
    expect(listRequests(page).at(-1)).toMatch(/[?&]tagId=2&page=1&teen=false/);

    await page.getByTestId('drama-card-0-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    // The expected value is drama id, slash, episode number, so drama 7 would have to give "7/1".
    await expect.poll(() => playingEpisode(page), { timeout: 20_000 }).toBe(`${city[0]!.dramaId}/1`);
  });

  it('shows tag 1 before the tags arrive, then the chips with the first selected and the cards’ tag lines', async () => {
    // Set before the tab opens, so the tags answer comes about 2.5 s late while the list answers
    // at its usual speed.
    await service('/__test/faults', { path: '/video/tags', method: 'GET', latencyMs: 2500 });
    const page = await openTheater();
    const all = await listed(1, false);
    await expect.poll(() => cardNames(page)).toEqual(all.map((d) => d.name));
    // Both reads have to fall inside that delay: the cards are already drawn, but there are no
    // chips and no tag names to put on the cards yet.
    expect(await chip(page, 0).count()).toBe(0);
    expect(await page.getByTestId('drama-card-0-tags').textContent()).toBe('');

    await chip(page, 0).waitFor();
    expect(await chip(page, 0).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('drama-card-0-tags').textContent()).toBe('推荐 甜宠');
    // The late tags fill in the chips and the tag lines without the list being asked for again.
    expect(listRequests(page)).toHaveLength(1);
  });

  const scrollToEnd = async (page: Page) => {
    // Wheel events go to whatever lies under the pointer, so it is first placed over the grid; six
    // turns of 800 then ask for up to 4800 pixels.
    await page.mouse.move(195, 600);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 800);
  };

  it('loads the next page at the end of the grid until the last one', async () => {
    const page = await openTheater();
    const first = await listed(1, false);
    expect(first).toHaveLength(10);
    await expect.poll(() => cardNames(page)).toEqual(first.map((d) => d.name));
    const second = (
      await serviceGet<{ list: Card[] }>(inject('serviceUrl'), '/video/list', {
        tagId: '1',
        page: '2',
        teen: 'false',
      })
    ).data.list;
    // With an empty second page the joined list would equal the first page, and the check below
    // would pass without anything having loaded.
    expect(second.length).toBeGreaterThan(0);
    await scrollToEnd(page);
    await expect.poll(() => cardNames(page)).toEqual([...first, ...second].map((d) => d.name));
    await expect.poll(() => page.getByTestId('drama-grid-footer-text').textContent()).toBe('没有更多了');
  });

  it('a tag tapped while a load-more is on its way shows only the new tag', async () => {
    const page = await openTheater();
    const all = await listed(1, false);
    await expect.poll(() => cardNames(page)).toEqual(all.map((d) => d.name));

    // the second page of 推荐 is slow; 都市 is tapped before it answers
    await service('/__test/faults', { path: '/video/list', method: 'GET', latencyMs: 2500 });
    // The wait is set up before the scroll so the answer cannot slip past, and is awaited only
    // after the new tag has been drawn.
    const latePage = page.waitForResponse((r) => /\/video\/list\?.*tagId=1&page=2/.test(r.url()));
    await scrollToEnd(page);
    // Holds the tap back until the request for page 2 has gone out; otherwise the tag could change
    // before there was any late answer to ignore.
    await expect.poll(() => listRequests(page).at(-1)).toMatch(/[?&]tagId=1&page=2/);
    await chip(page, 1).tap();
    const city = await listed(2, false);
    await expect.poll(() => cardNames(page)).toEqual(city.map((d) => d.name));
    // the late page of the old tag arrives and changes nothing
    await latePage;
    // Gives the app time to act on the late answer. The names were already right before it, so
    // checking at once could pass too early.
    await page.waitForTimeout(300);
    expect(await cardNames(page)).toEqual(city.map((d) => d.name));
  });

  it('with teen mode on asks for teen content and shows only it', async () => {
    const page = await openTheater({ keyTeenModeOn: 'true' });
    const teen = await listed(1, true);
    const everything = await listed(1, false);
    // Proves that teen mode removes something from the first page; with equal lists the name check
    // below would say nothing about the filter.
    expect(teen.length).toBeLessThan(everything.length);
    await expect.poll(() => cardNames(page)).toEqual(teen.map((d) => d.name));
    await chip(page, 3).tap();
    const sweet = await listed(4, true);
    await expect.poll(() => cardNames(page)).toEqual(sweet.map((d) => d.name));
    // One request for tag 1 on opening and one for tag 4 after the tap. The count also keeps the
    // loop below from passing on an empty record.
    expect(listRequests(page).length).toBe(2);
    for (const query of listRequests(page)) expect(query).toMatch(/[?&]teen=true(&|$)/);
  });

  it('draws a badge sent as a picture’s address as that picture in the coloured box, never as text', async () => {
    const address = `${inject('serviceUrl')}/images/diamond.png`;
    await service('/__test/drama', { dramaId: 1, cornerIco: address });
    const page = await openTheater();
    const corner = page.getByTestId('drama-card-0-corner');
    await corner.waitFor();
    expect(await corner.textContent()).toBe('');
    expect(await page.getByText(address).count()).toBe(0);
    expect(await corner.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(223, 54, 1)');
    // the picture loads inside the box
    await expect
      .poll(() =>
        corner.evaluate(
          (e, src) =>
            Array.from(e.querySelectorAll('img')).some((img) => img.src === src && img.naturalWidth > 0),
          address,
        ),
      )
      .toBe(true);
    // the other cards keep their labels
    expect(await page.getByTestId('drama-card-1-corner').textContent()).toBe('会员');
    await page.screenshot({ path: `${shots}/theater-badge-picture.png` });
  });

  it('the search entry opens the login flow for a user who is not logged in', async () => {
    // No login is made or stored beforehand, so the tap below comes from a logged-out user.
    const page = await openTheater();
    await page.getByTestId('drama-search-open').tap();
    await expect.poll(() => curPage(page)).toBe('/login_page');
  });
});
