/*
 * Two journeys compare the watch history in localStorage with what the page then shows and plays.
 * The first lets playback write the history, reloads and follows the card into the player. The
 * second seeds one entry through the prefs of `openApp`, so the episode and second to expect are
 * known beforehand, then reaches the player by way of the theater. Both judge the outcome by the
 * video that is actually playing, and poll for it because storage, routing and playback settle at
 * their own pace.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { curPage, openApp, routeArguments } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceGet } from './harness/serviceCall';
import { episodeOf, playingVideo } from './harness/video';

// Where the user left off: the feed's continue-watching card after a restart, a drama opened
// from the theater resuming at its episode and second, and the picker's way back to episode 1.

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';

interface Watched {
  dramaId: number;
  num: number;
  second: number;
  name?: string;
}

/** The history as the app stored it. */
const storedHistory = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('pref:keyWatchHistory');
    // The stored value is a JSON string that itself holds JSON, hence two parses here and two
    // `stringify` calls in `historyPref`. A missing key or an empty text reads as an empty
    // history.
    const text = raw ? (JSON.parse(raw) as string) : '';
    return (text ? JSON.parse(text) : []) as Watched[];
  });

/** A history as the app stores it, for the prefs of `openApp`. */
const historyPref = (entries: Watched[]) => ({ keyWatchHistory: JSON.stringify(JSON.stringify(entries)) });

/** The one playing video as "drama/episode" and its second. */
async function playing(page: Page): Promise<{ episode?: string; time: number }> {
  const v = await playingVideo(page);
  // With no playing video the second is -1, which also passes an upper bound, so the tests wait
  // for the episode before they check the time.
  return { episode: episodeOf(v), time: v?.time ?? -1 };
}

describe('continue watching', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'each' });

  it('a restart offers the drama the last run ended in; a tap opens it at that episode and second', async () => {
    const page = await openApp(journey.phone, { recordToasts: false });
    // a first run with no history offers nothing
    expect(await page.getByTestId('hot-continue-watching').count()).toBe(0);
    // Entry 0 is the latest drama. An empty history counts as second 0, so this waits until at
    // least 3 s are recorded, enough to tell a resume from a fresh start.
    await expect
      .poll(async () => (await storedHistory(page))[0]?.second ?? 0, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    const [last] = await storedHistory(page);

    await page.reload();
    await page.getByTestId('welcome-image').waitFor();
    const card = page.getByTestId('hot-continue-watching');
    await card.waitFor({ timeout: 20_000 });
    // Read again after the reload: playback may have stored a later second since `last` was taken,
    // and the route must carry this newer one.
    const second = (await storedHistory(page))[0]!.second;
    expect(second).toBeGreaterThanOrEqual(last!.second);
    expect(await card.textContent()).toBe(`继续观看《${last!.name}》第${last!.num}集继续`);
    await page.screenshot({ path: `${shots}/continue-card-390.png` });

    await card.click();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    expect(await routeArguments(page)).toMatchObject({
      dramaId: last!.dramaId,
      num: last!.num,
      seekToPosition: second,
    });
    await expect
      .poll(async () => (await playing(page)).episode, { timeout: 20_000 })
      .toBe(`${last!.dramaId}/${last!.num}`);
    // Half a second of slack for where the seek lands: a stored 4 accepts 3.5.
    expect((await playing(page)).time).toBeGreaterThanOrEqual(second - 0.5);
    expect(await page.getByTestId('hot-continue-watching').count()).toBe(0);
    expect(journey.errors).toEqual([]);
  });

  it('a drama watched before opens from the theater where it was left; 从第1集开始 plays episode 1 from its start', async () => {
    const { page } = journey;
    await page.setViewportSize({ width: 360, height: 640 });
    const list = await serviceGet<{ list: { dramaId: number; name: string }[] }>(
      inject('serviceUrl'),
      '/video/list',
      {
        tagId: '1',
        page: '1',
        teen: 'false',
      },
    );
    const drama = list.data.list[0]!;
    // Episode 2 at second 6 differs from a default start in both values, so neither can match by
    // accident.
    const watched = { dramaId: drama.dramaId, num: 2, second: 6, name: drama.name };
    await openApp(journey.phone, { recordToasts: false, prefs: historyPref([watched]) });
    const card = page.getByTestId('hot-continue-watching');
    await card.waitFor();
    expect(await card.textContent()).toBe(`继续观看《${drama.name}》第2集继续`);
    await page.screenshot({ path: `${shots}/continue-card-360.png` });
    // Closing the card must leave the history alone: the theater still has to resume at episode 2
    // below.
    await page.getByTestId('hot-continue-watching-close').click();
    expect(await card.count()).toBe(0);

    await page.getByTestId('index-drama-tap').click();
    // Card 0 has to be the drama fetched as `list[0]`, since the seeded entry belongs to that one.
    await page.getByTestId('drama-card-0-tap').click();
    await expect.poll(() => curPage(page)).toBe('/player_page');
    await expect
      .poll(async () => (await playing(page)).episode, { timeout: 20_000 })
      .toBe(`${drama.dramaId}/2`);
    expect((await playing(page)).time).toBeGreaterThanOrEqual(5.5);

    await page.getByTestId('player-episode-2').getByTestId('video-anthology-open').click();
    const fromStart = page.getByTestId('anthology-sheet').getByTestId('anthology-from-start');
    await fromStart.waitFor();
    expect(await fromStart.textContent()).toBe('从第1集开始');
    await page.getByTestId('anthology-sheet').getByTestId('anthology-grid').waitFor();
    await page.waitForTimeout(500); // the sheet has slid in
    await page.screenshot({ path: `${shots}/anthology-from-start-360.png` });
    await fromStart.click();
    await expect
      .poll(async () => (await playing(page)).episode, { timeout: 20_000 })
      .toBe(`${drama.dramaId}/1`);
    // Below 3 shows that the old position, second 6, was not carried over to episode 1.
    expect((await playing(page)).time).toBeLessThan(3);
    expect(journey.errors).toEqual([]);
  });
});
