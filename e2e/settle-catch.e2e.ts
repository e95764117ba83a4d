import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness/app';
import { press } from './harness/finger';
import { phonePerJourney } from './harness/journey';

// The settle after a release is drawn by the browser's compositor (the list's offset already at
// the page it goes to, the content eased there by a transform). A finger that lands while it
// runs must catch the list where the person sees it, as a scroll view does.

/** Where the feed's list is drawn (its offset less any transform of its content), and what moves it. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const pager = document.querySelector('[data-testid="hot-pager"]')!;
    const node = Array.from(pager.querySelectorAll<HTMLElement>('*')).find(
      (el) => el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0,
    )!;
    const content = node.firstElementChild as HTMLElement;
    return {
      offset: node.getBoundingClientRect().top - content.getBoundingClientRect().top,
      scrollTop: node.scrollTop,
      height: node.clientHeight,
      animations: content.getAnimations().length,
    };
  });

describe('a finger that lands on a settling feed', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'once', cdp: true });

  it('catches the list where it is drawn, holds it there, and the list settles from there', async () => {
    const page = await openApp(journey.phone, { recordToasts: false });
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__hotLogic.videoControllers.length as number))
      .toBeGreaterThan(2);
    // a quick flick up, and the finger back on the screen at once
    const flick = await press(journey.cdp, { x: 195, y: 600 });
    await flick.moveTo({ x: 195, y: 360 }, { steps: 6, stepMs: 16 });
    await flick.lift();
    const finger = await press(journey.cdp, { x: 195, y: 420 });
    const caught = await drawn(page);
    // between the two pages, drawn where the offset is: no movement left under the finger
    expect(caught.offset).toBeGreaterThan(0);
    expect(caught.offset).toBeLessThan(caught.height);
    expect(caught.animations).toBe(0);
    expect(Math.abs(caught.scrollTop - caught.offset)).toBeLessThanOrEqual(1);
    await page.waitForTimeout(300);
    expect(Math.abs((await drawn(page)).offset - caught.offset)).toBeLessThanOrEqual(1);

    // lifted without a move, it settles on the page more than half in view
    await finger.lift();
    const page1 = caught.offset > caught.height / 2 ? 1 : 0;
    await expect.poll(async () => Math.round((await drawn(page)).offset)).toBe(page1 * caught.height);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__hotLogic.currentIndex as number))
      .toBe(page1);
  });
});
