/*
 * Drives the app through links to a drama episode and compares three views of the same state: the
 * app's own route, the episode whose video really plays, and the path in the address bar. A link
 * reaches the app either as a page load at its path or through the `__openLink` hook of an app
 * already running. Route, video and address may settle at different moments, so they are mostly
 * polled, not read once. A test that loads a path itself calls `startPastAgreement` before the
 * load, except the one that wants to see the agreement card.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { back, curPage, openApp, routeArguments, startPastAgreement, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { swipeUp } from './harness/touch';
import { playingEpisode } from './harness/video';

// Links to a drama episode: opened by loading the web app at /d/<dramaId>/<episode> (a cold
// start), handed to the running app as the system does on a device, and the address bar that
// follows the player so that a reload or the browser's back behave.

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
/**
 * The bad-link cases compare the whole toast list with this text, so a changed wording or a second
 * toast fails them.
 */
const notFound = '没有找到这部剧，先看看推荐吧';

/** Loads the app at a path, pointed at the development service. */
const openAt = (page: Page, path: string) =>
  page.goto(`${inject('appUrl')}${path}?service=${encodeURIComponent(inject('serviceUrl'))}`);

/**
 * The path alone: the `service` query that `openAt` adds does not show up in the comparisons.
 */
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/**
 * `episode` is written "drama/episode", such as "2/3". The route is awaited first, then the video
 * under `page-top`; while no video or several play there, `playingEpisode` gives a text like "0
 * playing", which keeps the poll going.
 */
async function playsInPlayer(page: Page, episode: string): Promise<void> {
  await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/player_page');
  await expect.poll(() => playingEpisode(page, 'page-top'), { timeout: 20_000 }).toBe(episode);
}

describe('drama links', () => {
  const journey = phonePerJourney({ reset: 'each', cdp: true });

  it('a first start at /d/2/3 shows the agreement, then plays drama 2 episode 3 over the home shell', async () => {
    const { page } = journey;
    await openAt(page, '/d/2/3');
    await page.getByTestId('agreement-card').waitFor({ timeout: 30_000 });
    // The link waits behind the agreement: the app is still on the splash route while the card is
    // up.
    expect(await curPage(page)).toBe('/splash_page');
    await page.getByTestId('agreement-agree-tap').click();
    await playsInPlayer(page, '2/3');
    // The path's text has become numbers by the time it reaches the route: "/d/2/3" gives 2 and 3,
    // not "2" and "3".
    expect(await routeArguments(page)).toMatchObject({ dramaId: 2, num: 3 });
    expect(await pathname(page)).toBe('/d/2/3');
    await page.screenshot({ path: `${shots}/links-first-start-390x844.png` });
    // back leads to the feed the home shell shows under it
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await page.getByTestId('hot-pager').waitFor();
    await expect.poll(() => pathname(page)).toBe('/');
  });

  it('a later start at /d/2/3 goes past the welcome to drama 2 episode 3', async () => {
    const { page } = journey;
    await startPastAgreement(page);
    await openAt(page, '/d/2/3');
    await page.getByTestId('welcome-page').waitFor({ timeout: 30_000 });
    await playsInPlayer(page, '2/3');
    // A link that resolves is silent; a toast here would mean the app took the not-found way.
    expect(await toasts(page)).toEqual([]);
  });

  it('a link handed over while the feed plays opens over it; back returns to the feed', async () => {
    const page = await openApp(journey.phone);
    // Which episode the feed starts with does not matter, but the pattern needs exactly one
    // playing: "0 playing" does not match, so this also waits for the feed to start.
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toMatch(/^\d+\/\d+$/);
    expect(await page.evaluate(() => (globalThis as any).__openLink('liguo://drama/2?episode=4'))).toBe(true);
    await playsInPlayer(page, '2/4');
    expect(await pathname(page)).toBe('/d/2/4');
    // The browser's own back, not the harness's `back`: opening the link must have left a history
    // entry to return from.
    await page.goBack();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => playingEpisode(page, 'page-top'), { timeout: 15_000 }).toMatch(/^\d+\/\d+$/);
    // a payment returning to the app is not a link to open
    expect(
      await page.evaluate(() => (globalThis as any).__openLink('liguodrama://safepay/?resultStatus=9000')),
    ).toBe(false);
    expect(await curPage(page)).toBe('/index_page');
  });

  it('a navigation to a link while the feed plays opens the player there', async () => {
    const page = await openApp(journey.phone);
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toMatch(/^\d+\/\d+$/);
    // This is a full page load, so the running app is replaced and the link is read at a fresh
    // start, unlike the hand-over through `__openLink`.
    await openAt(page, '/d/2/2');
    await playsInPlayer(page, '2/2');
  });

  // Three ways to miss: a well-formed id with no drama, a real drama without that episode, and an
  // id that is not a number.
  it.each([
    ['an unknown drama', '/d/999/1'],
    ['an episode beyond the count', '/d/2/99'],
    ['a malformed id', '/d/2x/1'],
  ])('%s lands on the feed with a toast', async (_case, path) => {
    const { page } = journey;
    await startPastAgreement(page);
    await openAt(page, path);
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toEqual([notFound]);
    expect(await curPage(page)).toBe('/index_page');
    await page.getByTestId('hot-pager').waitFor();
    await expect.poll(() => pathname(page)).toBe('/');
    await expect.poll(() => page.getByTestId('player-page').count()).toBe(0);
    if (path === '/d/999/1') await page.screenshot({ path: `${shots}/links-unknown-390x844.png` });
  });

  it('the address bar follows paging; a reload comes back to the episode; the browser back closes the player', async () => {
    const { page, cdp } = journey;
    await startPastAgreement(page);
    await openAt(page, '/d/2/3');
    await playsInPlayer(page, '2/3');
    await swipeUp(cdp);
    await expect.poll(() => playingEpisode(page, 'page-top'), { timeout: 15_000 }).toBe('2/4');
    await expect.poll(() => pathname(page)).toBe('/d/2/4');
    // Read after the address shows 2/4, so the first paging is already counted; an entry added by
    // the next one, to 2/5, would make the length differ.
    const entries = await page.evaluate(() => history.length);
    await swipeUp(cdp);
    await expect.poll(() => pathname(page)).toBe('/d/2/5');
    // paging replaces the entry, it does not add one per episode
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The reload starts from the address as paging left it, so it must give episode 5 and not the
    // 3 first opened.
    await page.reload();
    await playsInPlayer(page, '2/5');
    expect(await routeArguments(page)).toMatchObject({ dramaId: 2, num: 5 });

    await page.goBack();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await page.getByTestId('hot-pager').waitFor();
    await expect.poll(() => pathname(page)).toBe('/');
    // and the app's own stack is whole: the feed plays, and a player opens and closes again
    await expect.poll(() => playingEpisode(page, 'page-top'), { timeout: 15_000 }).toMatch(/^\d+\/\d+$/);
    await page.evaluate(() => (globalThis as any).__openLink('liguo://drama/2?episode=1'));
    await playsInPlayer(page, '2/1');
    await page.goBack();
    await expect.poll(() => curPage(page)).toBe('/index_page');
  });

  it('opens on a small phone too, with the logo bar the home shell measured under it', async () => {
    const { page } = journey;
    // Set before the load, so the home shell takes its measurements at this size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await startPastAgreement(page);
    await openAt(page, '/d/2/3');
    await playsInPlayer(page, '2/3');
    await expect.poll(() => page.getByTestId('player-logo-bar').first().isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/links-player-360x640.png` });
  });
});
