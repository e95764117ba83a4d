/*
 * Opens episode pages in a launched phone against the test service, brings each into one visual
 * state, saves a screenshot and then checks what can be measured: visibility, boxes, computed
 * colours and texts. States that depend on the network are produced by registering a fault for one
 * path before the player opens, since the page fetches as soon as it shows. The service is reset
 * once for the file, while faults are cleared and the phone replaced before each test. Fixed waits
 * mostly let an animation or image settle for the picture, whereas polls wait for conditions that
 * the assertions rest on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { curPage, openPlayer, startPastAgreement } from './harness/app';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';

// How episode pages look while they wait and around their text: the cover until the first frame,
// the shade behind the episode text, the veil over a locked cover, the speed and picker sheets,
// the failure's words, and the home shell's back on the web. Each state is saved as a picture.

const shots = process.env.LOOKS_SHOTS ?? 'test-results/looks';

/** Whether the episode's <video> shows moving pictures. */
function playing(page: Page, episode: number): Promise<boolean> {
  // With no video element yet, evaluateAll runs on an empty list and the answer is false, so
  // callers can poll from the start. Being unpaused is not enough: an element told to play counts
  // as unpaused while its data is still on the way, so currentTime must also have moved past 0.
  return page
    .getByTestId(`player-episode-${episode}`)
    .locator('video')
    .evaluateAll((els) =>
      els.some((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).currentTime > 0),
    );
}

/** The alpha of an element's background colour. */
const backgroundAlpha = (color: string) =>
  Number(/rgba?\([^,]+,[^,]+,[^,]+(?:,\s*([\d.]+))?\)/.exec(color)?.[1] ?? 1);

describe('episode page looks', () => {
  let phone: Phone;

  beforeAll(async () => {
    // With recursive set, missing parent folders are created and an existing folder is no error.
    mkdirSync(shots, { recursive: true });
    await service('/__test/reset');
  });

  // A fault that a failed test left unconsumed would otherwise hit the next test's requests, so
  // the faults go first. The previous phone is closed here rather than after its test; the last
  // one is left to afterAll. Waiting for the home route at the end means that openPlayer starts
  // from a settled app.
  beforeEach(async () => {
    await service('/__test/faults', undefined, 'DELETE');
    await phone?.close();
    phone = await launchPhone();
    phone.page.setDefaultTimeout(15_000);
    await startPastAgreement(phone.page, { recordToasts: false });
    await phone.open();
    await expect.poll(() => curPage(phone.page), { timeout: 30_000 }).toBe('/index_page');
  });
  // The optional call covers a launch that failed before any phone was assigned.
  afterAll(() => phone?.close());

  it('a slow episode shows its cover under the loading animation until its first frame, then the video', async () => {
    const { page } = phone;
    // The delay has to outlast the 1500 ms wait below plus the screenshot and box reads: with 4000
    // ms about 2.5 seconds remain for them. Shortening it could let the first frame arrive while
    // the cover is still being checked.
    await service('/__test/faults', { path: '/media/1/2.mp4', method: 'GET', times: 1, latencyMs: 4000 });
    await openPlayer(page, { dramaId: 1, num: 2, saleType: 2 });
    const episode = page.getByTestId('player-episode-2');
    await episode.getByTestId('video-loading').waitFor();
    await page.waitForTimeout(1500); // the cover has loaded; the video is still on its way
    await page.screenshot({ path: `${shots}/poster-while-slow.png` });
    const poster = episode.getByTestId('video-poster');
    expect(await poster.isVisible()).toBe(true);
    expect(await poster.locator('img').getAttribute('src')).toMatch(/cover/);
    // the cover fills the same box as the video
    const [posterBox, surfaceBox] = await Promise.all([
      poster.boundingBox(),
      episode.getByTestId('video-surface').boundingBox(),
    ]);
    // Both boxes are read in parallel while the video is still held back, and compared exactly in
    // position and size, so an offset of a single pixel fails.
    expect(posterBox).toEqual(surfaceBox);

    await expect.poll(() => playing(page, 2), { timeout: 15_000 }).toBe(true);
    // Asks for the cover to leave the DOM, which is stricter than being hidden. It is polled
    // because removal may follow the first moving frame by a moment.
    await expect.poll(() => poster.count()).toBe(0);
    await page.screenshot({ path: `${shots}/poster-gone-playing.png` });
  });

  it('a refused video shows its cover, veiled, under the failure', async () => {
    const { page } = phone;
    // Unlike the slow case this answers at once with an error, so the page ends in its failure
    // view instead of the loading animation.
    await service('/__test/faults', { path: '/media/1/2.mp4', method: 'GET', times: 1, status: 503 });
    await openPlayer(page, { dramaId: 1, num: 2, saleType: 2 });
    const episode = page.getByTestId('player-episode-2');
    await episode.getByTestId('video-retry').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/poster-failed.png` });
    expect(await episode.getByTestId('video-poster').isVisible()).toBe(true);
    expect(await episode.getByTestId('video-poster-veil').isVisible()).toBe(true);
  });

  it('the episode text sits on a shade that darkens towards the bottom', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    // Once the video plays, the picture shows the shade over moving content instead of over the
    // cover.
    await expect.poll(() => playing(page, 1)).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/info-shade.png` });
    const episode = page.getByTestId('player-episode-1');
    const [shade, info] = await Promise.all([
      episode.getByTestId('video-info-shade').boundingBox(),
      episode.getByTestId('video-info').boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; checking here makes that a
    // readable failure instead of a TypeError in the lines below.
    expect(shade).not.toBeNull();
    // behind the whole block, from above its top to the page's bottom
    expect(shade!.y).toBeLessThan(info!.y);
    // Bottom edges are y plus height. For a text block at y 600 with height 150, the shade must
    // start above 600 and reach 750 or lower.
    expect(shade!.y + shade!.height).toBeGreaterThanOrEqual(info!.y + info!.height);
  });

  it('a locked cover sits under a veil dark enough for the prompt', async () => {
    const { page } = phone;
    // No login is stored on this phone, so the locked episode offers the login prompt awaited
    // below.
    await openPlayer(page, { dramaId: 1, num: 4, saleType: 2 });
    const overlay = page.getByTestId('player-episode-4').getByTestId('player-paid-overlay');
    await overlay.getByTestId('player-paid-login').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/paid-veil.png` });
    const veil = await overlay
      .getByTestId('player-paid-veil')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    // Computed colours come as rgb() when opaque and rgba() otherwise. "rgba(0, 0, 0, 0.7)" yields
    // 0.7 and passes, "rgba(0, 0, 0, 0.5)" fails, and "rgb(0, 0, 0)" has no fourth part and counts
    // as 1.
    expect(backgroundAlpha(veil)).toBeGreaterThanOrEqual(0.65);
  });

  it('the marked speed is labelled in white', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await page.getByTestId('player-speed-open').click();
    await page.getByTestId('speed-sheet').waitFor();
    await page.waitForTimeout(500); // the sheet slides in
    await page.screenshot({ path: `${shots}/speed-sheet.png` });
    // Reads the colour from the text node's own element inside the option, because a colour set
    // there would not show on the option's container.
    const color = (label: string) =>
      page
        .getByTestId(`speed-sheet-option-${label}`)
        .getByText(label)
        .evaluate((e) => getComputedStyle(e).color);
    expect(await color('1X')).toBe('rgb(255, 255, 255)');
    // The counter-check: without it, a sheet that labels all speeds in white would pass.
    expect(await color('2X')).not.toBe('rgb(255, 255, 255)');
  });

  it('the episode picker is as high as its rows, with a handle', async () => {
    const { page } = phone;
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    await page.getByTestId('player-episode-1').getByTestId('video-anthology-open').click();
    const sheet = page.getByTestId('anthology-sheet');
    await page.getByTestId('anthology-cell-12-tap').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/anthology-sheet.png` });
    expect(await sheet.getByTestId('anthology-sheet-handle').isVisible()).toBe(true);
    // twelve episodes are two rows: the sheet ends a spacing below the last row
    const [box, lastCell] = await Promise.all([
      sheet.boundingBox(),
      page.getByTestId('anthology-cell-12-tap').boundingBox(),
    ]);
    // Gap between the sheet's bottom and the last cell's bottom. A sheet at y 560 with height 284
    // ends at 844; a cell at y 740 with height 60 ends at 800, which leaves 44 and passes.
    const below = box!.y + box!.height - (lastCell!.y + lastCell!.height);
    expect(below).toBeLessThan(60);
    // The gap alone would not notice a sheet with too much room above its rows, so the total
    // height is capped as well, at 422.
    expect(box!.height).toBeLessThan(844 / 2);
  });

  it('an episode that cannot be fetched says a tap retries', async () => {
    const { page } = phone;
    // The fault is on the request for the episode's data, not on a media file, so the page has no
    // video to show and uses a different failure element from the refused video above.
    await service('/__test/faults', { path: '/video/playMediaNum', method: 'GET', times: 1, status: 503 });
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    const failed = page.getByTestId('player-episode-1').getByTestId('player-episode-failed');
    await failed.waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/load-failure.png` });
    expect(await failed.getByText('加载失败，点击重试', { exact: true }).isVisible()).toBe(true);
  });

  it('the browser back on the home shell promises no exit the web cannot make', async () => {
    const { page } = phone;
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await page.goBack();
    // Leaves time for a toast to appear; counting straight after the back would pass even if one
    // were about to show.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/home-back.png` });
    expect(await page.getByText('再按一次退出').count()).toBe(0);
    // A second back in a row must not leave the home route either.
    await page.goBack();
    expect(await curPage(page)).toBe('/index_page');
  });
});
