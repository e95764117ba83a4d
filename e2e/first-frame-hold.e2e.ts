import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPlayer } from './harness/app';
import { phonePerJourney } from './harness/journey';

// What the link carries while the user waits for the first episode: after "同意" over a poor
// 4G link, nothing but the app's own code and pictures, the service's answers and the episode on
// screen (with its own cover) is asked for until that episode shows its first frame; the next
// episodes and the other pages' covers follow it. A first episode that hangs or fails lets
// them follow all the same.

const shots = 'test-results';
const wait = { timeout: 20_000 };
const bad4g = { latency: 150, downloadThroughput: 2_000_000 / 8, uploadThroughput: 1_000_000 / 8 };

interface Asked {
  url: string;
  /** Wall-clock ms when the request was seen (after the page issued it). */
  at: number;
  finished?: boolean;
}

/** What the page reports of its videos and its hold, in its own wall-clock ms. */
interface PageMarks {
  loadeddata: Array<{ src: string; at: number }>;
  gaveUp?: number;
}

/** Records in the page when each video shows its first frame and when the hold gives up waiting. */
const markScript = () => {
  const marks: PageMarks = ((globalThis as any).__holdMarks = { loadeddata: [] });
  document.addEventListener(
    'loadeddata',
    (e) => marks.loadeddata.push({ src: (e.target as HTMLVideoElement).src, at: Date.now() }),
    true,
  );
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (String(args[0]).includes('no first frame after')) marks.gaveUp ??= Date.now();
    warn(...args);
  };
};

const marks = (page: Page) => page.evaluate(() => (globalThis as any).__holdMarks as PageMarks);

/** The addresses of a feed page's episode and cover (development hook). */
const feedPage = (page: Page, i: number) =>
  page.evaluate((i) => {
    const data = (globalThis as any).__hotLogic?.playerOfIndex(i)?.data;
    return data ? { media: data.url as string, cover: data.coverUrl as string } : undefined;
  }, i);

const pathOf = (url: string) => new URL(url).pathname;
const serviceHost = () => new URL(inject('serviceUrl')).host;

/** The kinds of request the first frame may wait beside: the app itself, the service, the episode on screen. */
function kindOf(url: string, current: { media: string; cover: string }): string {
  const u = new URL(url);
  if (u.host !== serviceHost()) {
    if (/\/(index|__common|__expo-metro-runtime|afterFirstScreen)-[0-9a-f]+\.js$/.test(u.pathname))
      return 'app code';
    // the app's own pictures of what is on screen: the bottom bar, the search entry, the page's buttons
    if (u.pathname.startsWith('/assets/') && u.pathname.endsWith('.png')) return 'app picture';
    return `other: ${u.pathname}`;
  }
  if (u.pathname === pathOf(current.media)) return 'current episode';
  if (u.pathname === pathOf(current.cover)) return 'current cover';
  if (!u.pathname.startsWith('/media/') && !u.pathname.startsWith('/images/')) return 'service call';
  return `other: ${u.pathname}`;
}

async function screenshots(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/first-frame-${name}-390x844.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/first-frame-${name}-360x640.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the first episode has the link to itself until its first frame', () => {
  const journey = phonePerJourney({ defaultTimeout: 20_000, reset: 'each', cdp: true });

  /** A first start over bad 4G up to "同意"; records every request from there on. */
  async function agreeOverBad4g(media?: (route: Route, first: boolean) => void): Promise<Asked[]> {
    const { page, cdp, phone } = journey;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...bad4g });
    await page.addInitScript(markScript);
    if (media) {
      let seen = 0;
      await page.route('**/media/**', (route) => media(route, seen++ === 0));
    }
    await phone.open();
    await page.getByTestId('page-top').getByTestId('agreement-card').waitFor();
    const asked: Asked[] = [];
    const seen = new Map<object, Asked>();
    page.on('request', (r) => {
      const entry = { url: r.url(), at: Date.now() };
      seen.set(r, entry);
      asked.push(entry);
    });
    page.on('requestfinished', (r) => void (seen.get(r) && (seen.get(r)!.finished = true)));
    await page.getByTestId('page-top').getByTestId('agreement-agree-tap').click();
    await expect.poll(() => feedPage(page, 2), wait).toBeDefined();
    return asked;
  }

  /** Waits until the addresses have been asked for; when each was first. */
  async function askedFor(asked: Asked[], urls: string[]): Promise<number[]> {
    await expect
      .poll(() => urls.filter((url) => !asked.some((a) => pathOf(a.url) === pathOf(url))), wait)
      .toEqual([]);
    return urls.map((url) => asked.find((a) => pathOf(a.url) === pathOf(url))!.at);
  }

  it('over bad 4G: before the first frame only the app, the service and the current episode with its cover; then the next episodes and covers', async () => {
    const { page } = journey;
    const asked = await agreeOverBad4g();
    const current = (await feedPage(page, 0))!;
    await expect
      .poll(
        async () => (await marks(page)).loadeddata.some((m) => pathOf(m.src) === pathOf(current.media)),
        wait,
      )
      .toBe(true);
    const firstFrame = (await marks(page)).loadeddata.find(
      (m) => pathOf(m.src) === pathOf(current.media),
    )!.at;

    const before = asked.filter((a) => a.at < firstFrame).map((a) => kindOf(a.url, current));
    expect(before.filter((kind) => kind.startsWith('other'))).toEqual([]);
    expect(before).toEqual(expect.arrayContaining(['service call', 'current episode', 'current cover']));

    const [next, after] = [(await feedPage(page, 1))!, (await feedPage(page, 2))!];
    const times = await askedFor(asked, [next.media, after.media, next.cover, after.cover]);
    for (const at of times) expect(at).toBeGreaterThanOrEqual(firstFrame);
    // the next episode's preload comes first
    expect(times[0]).toBe(Math.min(...times));
    // the animation player is not needed once the first episode plays
    expect(asked.filter((a) => /webPlayer-[0-9a-f]+\.js$|\.wasm$/.test(a.url))).toEqual([]);
  });

  it('a first episode that hangs: the next episodes and covers follow when the wait gives up, under its own cover', async () => {
    const { page } = journey;
    const held: Route[] = [];
    const asked = await agreeOverBad4g((route, first) => {
      if (first) held.push(route);
      else void route.continue();
    });
    const current = (await feedPage(page, 0))!;
    const [next, after] = [(await feedPage(page, 1))!, (await feedPage(page, 2))!];
    const times = await askedFor(asked, [next.media, after.media, next.cover, after.cover]);
    const { gaveUp, loadeddata } = await marks(page);
    expect(gaveUp).toBeDefined();
    for (const at of times) expect(at).toBeGreaterThanOrEqual(gaveUp!);
    // the first episode never came; its page shows its cover (asked for before the wait gave up)
    expect(loadeddata.filter((m) => pathOf(m.src) === pathOf(current.media))).toEqual([]);
    expect(asked.find((a) => pathOf(a.url) === pathOf(current.cover))!.at).toBeLessThan(gaveUp!);
    const first = page.getByTestId('hot-pager').getByTestId('video-page').first();
    await first.getByTestId('video-poster').waitFor();
    // its cover has been drawn by now (its request was the first of the three)
    await page.waitForTimeout(500);
    await screenshots(page, 'hanging');
    for (const route of held) void route.abort().catch(() => undefined);
  });

  it('a first episode that fails: the rest follows its failure, and the failure view draws its animation', async () => {
    const { page } = journey;
    let failedAt = 0;
    const asked = await agreeOverBad4g((route, first) => {
      if (!first) return void route.continue();
      // refused after a while, as a failing server does: nothing else loads meanwhile
      setTimeout(() => {
        failedAt = Date.now();
        void route.fulfill({ status: 500, body: '' });
      }, 1500);
    });
    const [next, after] = [(await feedPage(page, 1))!, (await feedPage(page, 2))!];
    const times = await askedFor(asked, [next.media, after.media, next.cover, after.cover]);
    expect(failedAt).toBeGreaterThan(0);
    for (const at of times) expect(at).toBeGreaterThan(failedAt);
    await page.getByTestId('video-retry').first().waitFor();
    // the failure's own animation is no longer held back
    await expect.poll(() => asked.some((a) => /webPlayer-[0-9a-f]+\.js$/.test(a.url)), wait).toBe(true);
    await page.getByTestId('video-retry').first().locator('canvas').first().waitFor();
    // its renderer takes a few seconds over this link; then a few frames of it
    await expect.poll(() => asked.some((a) => a.url.endsWith('.wasm') && a.finished), wait).toBe(true);
    await page.waitForTimeout(500);
    await screenshots(page, 'failed');
  });

  it('the drama player: the episodes beside the one opened wait for its first frame', async () => {
    const { page } = journey;
    const asked = await agreeOverBad4g();
    // the feed has settled: its preloads and covers are in
    await askedFor(asked, [(await feedPage(page, 2))!.media]);
    asked.length = 0;
    // episodes 1 to 5 of drama 2 are free
    await openPlayer(page, { dramaId: 2, num: 4 });
    const episode = (num: number) =>
      page.evaluate((num) => {
        const list = (globalThis as any).__playerLogic?.playback.videoControllers ?? [];
        return list.find((c: any) => c.data.num === num)?.data.url as string | undefined;
      }, num);
    await expect.poll(() => episode(5), wait).toBeDefined();
    const [before, opened, next] = [(await episode(3))!, (await episode(4))!, (await episode(5))!];
    const framed = async () => (await marks(page)).loadeddata.find((m) => pathOf(m.src) === pathOf(opened));
    await expect.poll(framed, wait).toBeDefined();
    const firstFrame = (await framed())!.at;
    // the episode before (opened paused) and the next one (preloaded) come after it
    const times = await askedFor(asked, [before, next]);
    for (const at of times) expect(at).toBeGreaterThanOrEqual(firstFrame);
    expect(asked.find((a) => pathOf(a.url) === pathOf(opened))!.at).toBeLessThan(firstFrame);
  });
});
