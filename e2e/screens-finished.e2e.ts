/*
 * Runs the same five screen checks at two phone sizes, measuring layout in the live page as well
 * as reading its texts. Each test sets the viewport, seeds what it needs (a user with followed
 * dramas, a watch history or a speed preference), opens the app and walks to the screen in
 * question. Followed dramas are created at the service before the app opens, so the login handed
 * to the app already has them. Positions come from bounding boxes compared with a half-pixel
 * tolerance, and screenshots are saved along the way. Results that appear after a tap are mostly
 * polled, because the page updates asynchronously.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { jumpPage, openApp, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import { serviceGet } from './harness/serviceCall';
import { playingVideos } from './harness/video';

// The screens a first walk through the app found unfinished, at two phone sizes: the drama cards'
// texts beside the cover's own, the followed list (its title, its check rings, the end of the
// list, a deletion that asks and answers), clearing the cache, the agreement's text and the
// playback-speed screen's promise.

const shots = 'test-results';
const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * Position and size in CSS pixels, with x and y measured from the top left of the viewport, so a
 * box can be compared directly with the viewport's width and height.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures the first element with this test id. Playwright gives null for an element that is not
 * visible; throwing with the id here tells which one it was, where a null would fail later in the
 * arithmetic.
 */
async function box(page: Page, testID: string): Promise<Box> {
  const found = await page.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error(`${testID} has no box`);
  return found;
}

/**
 * Checks the left and right edges only; callers compare heights themselves. Half a pixel of slack
 * absorbs fractional layout: at width 390 a box with x 16 and width 374.4 ends at 390.4 and
 * passes, one ending at 391 fails. `what` stands on both sides of the comparison so that a failure
 * prints which element overflowed.
 */
function expectInside(inner: Box, outer: { width: number; height: number }, what: string): void {
  expect({ what, left: inner.x >= -0.5, right: inner.x + inner.width <= outer.width + 0.5 }).toEqual({
    what,
    left: true,
    right: true,
  });
}

/** A user who follows the given dramas, logged in at the service; the login as the app stores it. */
async function followerOf(phoneNum: string, dramaIds: number[]): Promise<string> {
  const { stored } = await serviceLogin(phoneNum, 'e2e-finished');
  // The stored login is JSON inside a JSON string, so the first parse yields a string and the
  // second the object that holds the token.
  const token = (JSON.parse(JSON.parse(stored) as string) as { token: string }).token;
  for (const id of dramaIds) {
    // The follows are sent one after another, in the order of `dramaIds`, under the same device
    // name as the login above.
    const answer = await serviceGet(
      inject('serviceUrl'),
      '/video/follow',
      { dramaId: String(id) },
      'e2e-finished',
      token,
    );
    // A refused follow stops the test here, rather than later as a missing row or card.
    expect(answer.code).toBe(0);
  }
  return stored;
}

/** A watch history as the app stores it: one drama at episode 2, second 5. */
const history = JSON.stringify(
  JSON.stringify([{ dramaId: 1, num: 2, second: 5, saleType: 2, name: '栎树下的约定', watchedAt: 1 }]),
);

describe.each(viewports)('finished screens at $width×$height', (viewport) => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'each' });
  // Part of every screenshot name, so the run at one size does not overwrite the pictures of the
  // other.
  const tag = `${viewport.width}x${viewport.height}`;

  it('drama cards: the texts lie below the cover, which is never cut at its foot', async () => {
    const { page } = journey;
    await page.setViewportSize(viewport);
    // The number is built from the width and a last digit per test: 13700003901 here at width 390,
    // 13700003601 at 360. Each test and size thus has its own user, and the follows of one do not
    // show up in another's list.
    const stored = await followerOf(`1370000${viewport.width}1`, [1, 2]);
    await openApp(journey.phone, { login: stored, until: 'index-bottom-bar' });
    await page.getByTestId('index-drama-tap').tap();
    await page.getByTestId('drama-card-0-tap').waitFor();
    await page.screenshot({ path: `${shots}/finished-theater-${tag}.png` });
    for (const i of [0, 1, 2, 3]) {
      const cover = await box(page, `drama-card-${i}-cover`);
      const name = await box(page, `drama-card-${i}-name`);
      const band = await box(page, `drama-card-${i}-band`);
      // the band starts where the cover ends: the cover's own title and count stay in view
      expect(band.y).toBeGreaterThanOrEqual(cover.y + cover.height - 0.5);
      expect(name.y).toBeGreaterThanOrEqual(cover.y + cover.height - 0.5);
      // no wider than a 0.72 cover: the picture fills it by its height, cut only at the sides
      expect(cover.width / cover.height).toBeLessThanOrEqual(0.72);
      expectInside(cover, viewport, `card ${i}`);
    }

    await page.getByTestId('index-mine-tap').tap();
    await page.getByTestId('mine-follow-0').waitFor();
    await page.screenshot({ path: `${shots}/finished-mine-${tag}.png` });
    const cover = await box(page, 'mine-follow-0-card-cover');
    const band = await box(page, 'mine-follow-0-card-band');
    expect(band.y).toBeGreaterThanOrEqual(cover.y + cover.height - 0.5);
    expect(cover.width / cover.height).toBeLessThanOrEqual(0.72);
  });

  it('the followed list: titled 我的追剧, no footer under a list that has everything, whole check rings, a deletion that asks and answers', async () => {
    const { page } = journey;
    await page.setViewportSize(viewport);
    const stored = await followerOf(`1370000${viewport.width}2`, [1, 2, 3]);
    await openApp(journey.phone, { login: stored, until: 'index-bottom-bar' });
    await jumpPage(page, '/myDramaPage');
    // Rows count from 0, so row 2 is the third and last of the followed dramas; once it is there
    // the list is filled.
    await page.getByTestId('my-drama-row-2').waitFor();
    expect(await page.getByTestId('my-drama-title').textContent()).toBe('我的追剧');
    // three rows are all there is: nothing offers to load more
    await expect.poll(() => page.getByTestId('my-drama-list-footer-end').count()).toBe(1);
    // `count()` does not wait, so these absences mean something only after the end marker has been
    // polled for above.
    expect(await page.getByText('上拉加载更多').count()).toBe(0);
    expect(await page.getByTestId('my-drama-list-footer-text').count()).toBe(0);
    await page.screenshot({ path: `${shots}/finished-my-drama-${tag}.png` });

    await page.getByTestId('my-drama-edit-tap').tap();
    await page.getByTestId('my-drama-edit-bar').waitFor();
    for (const i of [0, 1, 2]) {
      const check = await box(page, `my-drama-row-${i}-check`);
      expectInside(check, viewport, `check ${i}`);
      // the ring is drawn inside its own box, with room for its stroke
      const ring = await page.getByTestId(`my-drama-row-${i}-check`).evaluate((el) => {
        const svg = el.querySelector('svg')!;
        const circle = svg.querySelector('circle')!;
        // A stroke is centred on its path, so half of its width lies outside the radius.
        const r = Number(circle.getAttribute('r')) + Number(circle.getAttribute('stroke-width') ?? 0) / 2;
        const rect = svg.getBoundingClientRect();
        // Converts the outer radius from SVG units to pixels, taking 9 units as half the drawing's
        // width. With r 8 and stroke 1 the outer radius is 8.5; drawn 18 pixels wide, the extent
        // is 8.5 against a half of 9, which passes the limit of 8.75 below.
        return {
          extent: (r / 9) * (rect.width / 2),
          half: rect.width / 2,
          whole: Number.isInteger(rect.width),
        };
      });
      expect(ring.whole).toBe(true);
      expect(ring.extent).toBeLessThan(ring.half - 0.25);
    }
    await page.screenshot({ path: `${shots}/finished-my-drama-editing-${tag}.png` });

    // nothing ticked: it says what to do
    await page.getByTestId('my-drama-delete-tap').tap();
    await expect.poll(() => toasts(page)).toContain('请选择要删除的剧');
    // Checked after the toast has appeared, when the tap has been handled, so a dialog opened by
    // it would not be missed for being early.
    expect(await page.getByTestId('my-drama-delete-dialog').count()).toBe(0);

    await page.getByTestId('my-drama-row-0-check').tap();
    await page.getByTestId('my-drama-delete-tap').tap();
    await page.getByTestId('my-drama-delete-dialog').waitFor();
    expect(await page.getByTestId('my-drama-delete-dialog').textContent()).toContain('确定不再追这1部剧吗？');
    await page.screenshot({ path: `${shots}/finished-my-drama-delete-${tag}.png` });
    // Cancelling must leave both the rows and the tick: the next deletion is started without
    // ticking row 0 again.
    await page.getByTestId('my-drama-delete-cancel').tap();
    await expect.poll(() => page.getByTestId('my-drama-delete-dialog').count()).toBe(0);
    expect(await page.getByTestId('my-drama-row-2').count()).toBe(1);

    await page.getByTestId('my-drama-delete-tap').tap();
    await page.getByTestId('my-drama-delete-confirm').tap();
    await expect.poll(() => toasts(page)).toContain('已删除1部追剧');
    // Row ids follow the position in the list, so one deletion from three leaves rows 0 and 1
    // whichever drama went. Row 2 gone and row 1 present together prove that exactly one was
    // removed.
    await expect.poll(() => page.getByTestId('my-drama-row-2').count()).toBe(0);
    expect(await page.getByTestId('my-drama-row-1').count()).toBe(1);
    await page.screenshot({ path: `${shots}/finished-my-drama-deleted-${tag}.png` });
  });

  it('清除缓存 says it is done and keeps the watch history', async () => {
    const { page } = journey;
    await page.setViewportSize(viewport);
    // The history is seeded before the app starts, so that clearing the cache has something it
    // could wrongly delete.
    await openApp(journey.phone, { prefs: { keyWatchHistory: history }, until: 'index-bottom-bar' });
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-cache-tap').tap();
    await expect.poll(() => toasts(page)).toContain('缓存已清除');
    expect(await page.getByTestId('settings-cache-size').textContent()).toBe('0.00 B');
    await page.screenshot({ path: `${shots}/finished-settings-cleared-${tag}.png` });
    await page.getByTestId('settings-back-tap').tap();
    await page.getByTestId('index-mine-tap').tap();
    const recent = page.getByTestId('mine-recent-list').getByRole('button', { name: '栎树下的约定' });
    // The text is made from the seeded entry: episode 2 gives 第2集 and second 5 gives 00:05.
    await expect.poll(() => recent.textContent()).toBe('栎树下的约定第2集 00:05');
  });

  it('the agreement: its whole text in view, or a hint to scroll until its end is', async () => {
    const { page } = journey;
    await page.setViewportSize(viewport);
    await journey.phone.open();
    await page.getByTestId('agreement-text').waitFor();
    await page.screenshot({ path: `${shots}/finished-agreement-${tag}.png` });
    const card = await box(page, 'agreement-card');
    expectInside(card, viewport, 'card');
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
    const scroll = await box(page, 'agreement-scroll');
    const text = await box(page, 'agreement-text');
    // True when the text ends below the visible part of its scroll area. With the area from 200 to
    // 500 and a text ending at 620, it is cut and one hint is expected; a text ending at 500.4
    // counts as fully in view and must have none.
    const cut = text.y + text.height > scroll.y + scroll.height + 0.5;
    expect(await page.getByTestId('agreement-scroll-hint').count()).toBe(cut ? 1 : 0);
    if (cut) {
      // The browser limits the offset to the furthest scroll position, so passing the full height
      // lands at the end of the text.
      await page.getByTestId('agreement-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => page.getByTestId('agreement-scroll-hint').count()).toBe(0);
    }
  });

  it('the playback-speed screen says what the default does, and the feed plays at normal speed', async () => {
    const { page } = journey;
    await page.setViewportSize(viewport);
    // Starting with a stored speed of 2 makes the next check telling: a feed that followed the
    // preference would report 2 instead of 1.
    await openApp(journey.phone, { prefs: { keyPlaybackSpeed: '2' } });
    // Polled until exactly one video is playing at rate 1; while none has started the list is
    // empty and does not match.
    await expect
      .poll(async () => (await playingVideos(page)).map((v) => v.rate), { timeout: 15_000 })
      .toEqual([1]);
    await jumpPage(page, '/playbackSpeedPage');
    await page.getByTestId('speed-settings-page').waitFor();
    expect(await page.getByTestId('speed-settings-hint').textContent()).toBe(
      '设置默认播放速度，修改后在播放页观看的短剧都按此速度播放，首页推荐仍按正常速度播放',
    );
    expect(await page.getByTestId('speed-settings-option-2X').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: `${shots}/finished-playback-speed-${tag}.png` });
  });
});
