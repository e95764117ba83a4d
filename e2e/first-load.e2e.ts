import { gzipSync } from 'node:zlib';
import type { Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './harness/phone';

// What the first screen downloads: start-up and the splash only. The animation player and its
// WebAssembly renderer come with the first animation; every other screen comes in one chunk
// asked for while the agreement shows, and a screen opened before it has arrived waits for it.

const firstLoadBudgetBytes = 250 * 1024;
const laterScreens = /\/afterFirstScreen-[0-9a-f]+\.js$/;

describe('first load', () => {
  let phone: Phone;
  const requested: string[] = [];
  const scripts: Array<Promise<Buffer>> = [];
  const fetched = (pattern: RegExp) => requested.filter((url) => pattern.test(new URL(url).pathname));
  const top = () => phone.page.getByTestId('page-top');
  const curPage = () =>
    phone.page.evaluate(() => (globalThis as any).__appRoutes?.curPage as string | undefined);

  beforeAll(async () => {
    phone = await launchPhone();
    phone.page.on('request', (req) => requested.push(req.url()));
    phone.page.on('response', (res) => {
      if (new URL(res.url()).pathname.endsWith('.js')) scripts.push(res.body().catch(() => Buffer.alloc(0)));
    });
  });
  afterEach(() => phone.page.unrouteAll({ behavior: 'ignoreErrors' }));
  afterAll(() => phone?.close());

  /**
   * A fresh start (the agreement shows again) whose later screens are answered by `handle`; the
   * requests and scripts noted are this start's own.
   */
  async function freshStart(handle: (route: Route) => void) {
    await phone.open();
    await phone.page.evaluate(() => localStorage.clear());
    await phone.page.route(laterScreens, handle);
    requested.length = 0;
    scripts.length = 0;
    await phone.page.reload();
    await top().getByTestId('agreement-card').waitFor();
  }

  it('the agreement shows with start-up and the splash only, within the budget, and asks for the rest', async () => {
    const held: Route[] = [];
    // the later screens are held back: what arrived is what the agreement needs
    await freshStart((route) => void held.push(route));
    await expect.poll(() => held.length).toBe(1);
    const texts = (await Promise.all(scripts)).map((body) => body.toString('utf8'));
    expect(texts.some((text) => text.includes('agreement-card'))).toBe(true);
    // nothing of the screens after the first one, of the HTTP client, the image library (the
    // welcome picture is React Native's own Image) or the animation player
    const markers = [
      'index-page',
      'hot-page',
      'player-page',
      'browser-page',
      'axios',
      'ExpoImage',
      'DotLottie',
    ];
    expect(markers.filter((marker) => texts.some((text) => text.includes(marker)))).toEqual([]);
    expect(fetched(/webPlayer-[0-9a-f]+\.js$/)).toEqual([]);
    expect(fetched(/\.wasm$/)).toEqual([]);
    const gzipped = texts.reduce((sum, text) => sum + gzipSync(text).length, 0);
    expect(gzipped).toBeLessThanOrEqual(firstLoadBudgetBytes);
  });

  it('asks for the later screens once the entry has arrived, before the app’s first screen is built, once', async () => {
    const { page } = phone;
    await phone.open();
    await page.evaluate(() => localStorage.clear());
    // when the app's agreement card first joins the page (the page's own is drawn before it)
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="page-top"] [data-testid="agreement-card"]')) return;
        (globalThis as any).__firstScreenAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const later: string[] = [];
    await page.route(laterScreens, (route) => {
      later.push(route.request().url());
      void route.continue();
    });
    await page.reload();
    await top().getByTestId('agreement-card').waitFor();
    const timing = await page.evaluate(() => {
      const entrySrc = document.querySelector<HTMLScriptElement>('script[src*="/index-"]')!.src;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const laterChunk = resources.find((r) => /\/afterFirstScreen-[0-9a-f]+\.js$/.test(r.name));
      return {
        entryEnd: resources.find((r) => r.name === entrySrc)?.responseEnd,
        laterStart: laterChunk?.startTime,
        by: laterChunk?.initiatorType,
        firstScreen: (globalThis as any).__firstScreenAt as number,
      };
    });
    // the page's own preload asked for it, not the first screen's import(): once the entry had
    // the link to itself, and before the app’s card was built
    expect(timing.by).toBe('link');
    expect(timing.laterStart).toBeGreaterThanOrEqual(timing.entryEnd!);
    expect(timing.laterStart).toBeLessThan(timing.firstScreen);
    // a screen of that chunk opens from the preloaded copy: the import() asked for nothing more
    await top().getByTestId('agreement-privacy-policy-3-tap').click();
    await top().getByTestId('browser-page').waitFor();
    expect(later).toHaveLength(1);
  });

  it('the first animations on screen fetch the player and the WebAssembly once, and draw', async () => {
    const { page } = phone;
    requested.length = 0;
    await phone.open({ route: '/gallery' });
    await page.getByTestId('gallery-tabpictures-show-tap').click();
    await page.getByTestId('gallery-pictures').locator('canvas').first().waitFor();
    await expect.poll(() => fetched(/\.wasm$/).length).toBe(1);
    expect(fetched(/webPlayer-[0-9a-f]+\.js$/)).toHaveLength(1);
  });

  it('"同意" tapped before the later screens have arrived opens the home shell once they do', async () => {
    const errors: string[] = [];
    const onError = (e: Error) => void errors.push(String(e));
    phone.page.on('pageerror', onError);
    const held: Route[] = [];
    await freshStart((route) => void held.push(route));
    await expect.poll(() => held.length).toBe(1);
    await top().getByTestId('agreement-agree-tap').click();
    expect(await curPage()).toBe('/splash_page');
    for (const route of held) await route.continue();
    await top().getByTestId('index-bottom-bar').waitFor();
    expect(await curPage()).toBe('/index_page');
    phone.page.off('pageerror', onError);
    expect(errors).toEqual([]);
  });

  it('a link tapped while the later screens cannot be fetched opens nothing; the next tap fetches again', async () => {
    let refused = 0;
    await freshStart((route) => {
      refused++;
      void route.abort('internetdisconnected');
    });
    await expect.poll(() => refused).toBe(1);
    await top().getByTestId('agreement-privacy-policy-3-tap').click();
    // the tap asked again, and was refused again
    await expect.poll(() => refused).toBe(2);
    await top().getByTestId('agreement-card').waitFor();
    expect(await curPage()).toBe('/splash_page');
    await phone.page.unroute(laterScreens);
    await top().getByTestId('agreement-privacy-policy-3-tap').click();
    await expect.poll(curPage).toBe('/browserPage');
    await top().getByTestId('browser-page').waitFor();
  });
});
