/*
 * Drives touch drags through a CDP session and reads back the current route and where the top
 * screen's left edge lies. A test first brings a screen up over the home shell, then presses near
 * the left edge, moves and lifts. Travel, speed and the rest before the lift vary between the
 * tests, and so does the screen, since one of them refuses the gesture. Positions and routes that
 * settle after a release are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { curPage, jumpPage, openApp, openPlayer } from './harness/app';
import { press } from './harness/finger';
import { phonePerJourney } from './harness/journey';
import { leftEdge } from './harness/shell';

// The swipe back from the left edge of a pushed screen, as a finger makes it: the screen follows
// the finger over the one below, and the release takes it back or lets it slide into place.

describe('swipe back from the left edge', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'once', cdp: true });

  async function openSettings(): Promise<Page> {
    const page = await openApp(journey.phone, { recordToasts: false });
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-page').waitFor();
    return page;
  }

  it('a slow drag past half the screen: the screen follows the finger, the one below shows, the lift goes back', async () => {
    const page = await openSettings();
    // The press lands 6 px from the edge, so the screen's offset should equal the finger's x minus
    // 6.
    const finger = await press(journey.cdp, { x: 6, y: 420 });
    // 150 px in 750 ms: slower than a flick
    await finger.moveTo({ x: 156, y: 424 }, { steps: 15, stepMs: 50 });
    // with the finger: Chromium may hand the latest move over only with the next event
    await expect.poll(() => leftEdge(page.getByTestId('page-top'))).toBeGreaterThanOrEqual(140);
    // The travel is 156 - 6 = 150 px in steps of 10, so a screen one move behind reads 140, and
    // anything above 150 would have outrun the finger.
    expect(await leftEdge(page.getByTestId('page-top'))).toBeLessThanOrEqual(150);
    // the home shell is drawn under it, coming in from the left
    const below = page.getByTestId('page-returning');
    expect(await below.isVisible()).toBe(true);
    expect(await leftEdge(below)).toBeLessThan(0);
    await page.screenshot({ path: 'test-results/swipe-back-mid-drag.png' });
    // The route changes only with the release; mid-drag the settings page is still current.
    expect(await curPage(page)).toBe('/settingPage');

    // The finger ends 254 px from where it went down, and the rest before the lift means distance,
    // not speed, has to carry the screen back.
    await finger.moveTo({ x: 260, y: 426 }, { steps: 6, stepMs: 50 });
    await finger.lift(150);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    // The top screen is now the home shell. Waiting until it lies at 0 lets the two counts below
    // be read once, after the slide has ended.
    await expect.poll(() => leftEdge(page.getByTestId('page-top'))).toBe(0);
    expect(await page.getByTestId('page-returning').count()).toBe(0);
    expect(await page.getByTestId('settings-page').count()).toBe(0);
  });

  it('a short drag that rests before lifting slides back into place and stays', async () => {
    const page = await openSettings();
    const finger = await press(journey.cdp, { x: 6, y: 420 });
    // Travels 80 px in 400 ms, the same pace as the slow drag above but a much shorter way.
    await finger.moveTo({ x: 86, y: 420 }, { steps: 8, stepMs: 50 });
    await expect.poll(() => leftEdge(page.getByTestId('page-top'))).toBeGreaterThanOrEqual(70);
    await finger.lift(200);
    await expect.poll(() => leftEdge(page.getByTestId('page-top'))).toBe(0);
    await expect.poll(() => page.getByTestId('page-returning').count()).toBe(0);
    expect(await curPage(page)).toBe('/settingPage');
    expect(await page.getByTestId('settings-page').isVisible()).toBe(true);
  });

  it('the drama player: a flick from the edge takes it back to the feed', async () => {
    const page = await openApp(journey.phone, { recordToasts: false });
    await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
    const finger = await press(journey.cdp, { x: 8, y: 420 });
    // 120 px in about 100 ms
    await finger.moveTo({ x: 128, y: 424 }, { steps: 6, stepMs: 16 });
    // Lifts without a rest, so the finger is still fast at release: about 1.25 px per ms against
    // 0.2 in the slow drag.
    await finger.lift();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => leftEdge(page.getByTestId('page-top'))).toBe(0);
  });

  it('the passcode step is not left by a swipe: the screen stays where it is', async () => {
    const page = await openSettings();
    await page.getByTestId('settings-teen-tap').tap();
    await page.getByTestId('teen-mode-page').waitFor();
    await page.getByTestId('teen-mode-agree-check').tap();
    await page.getByTestId('teen-mode-button-tap').tap();
    await page.getByTestId('teen-passcode-page').waitFor();
    expect(await curPage(page)).toBe('/teenPasscodePage');
    const finger = await press(journey.cdp, { x: 6, y: 300 });
    // Travels 294 px, further than the drag that went back in the first test, so a screen that
    // stays put is not explained by a short drag.
    await finger.moveTo({ x: 300, y: 304 }, { steps: 12, stepMs: 30 });
    // Read while the finger is still down: the screen must not even begin to follow.
    expect(await leftEdge(page.getByTestId('page-top'))).toBe(0);
    expect(await page.getByTestId('page-returning').count()).toBe(0);
    await finger.lift();
    expect(await curPage(page)).toBe('/teenPasscodePage');
    expect(await leftEdge(page.getByTestId('page-top'))).toBe(0);
  });
});
