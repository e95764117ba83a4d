import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { back, curPage, jumpPage, openPlayer } from './harness/app';
import { press } from './harness/finger';
import { serviceLogin } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { openWithSheets, slidIn } from './harness/sheet';
import { service } from './harness/testService';
import { setBrowserTextSize, textLayout } from './harness/textLayout';

// The largest text a user picks and "reduce motion". At the browser's text size of 150 % every
// screen keeps its buttons' words inside them and no two lines of text over one another; with
// reduced motion a sheet and a page pushed by a swipe are in place from their first frame.

const shots = 'test-results/text-size';
const tall = { width: 390, height: 844 };
const small = { width: 360, height: 640 };

let phone: Phone | undefined;
let errors: string[] = [];
let nextPhone = 13900002600;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  await service('/__test/reset');
});

afterEach(async () => {
  expect(errors).toEqual([]);
  await phone?.close();
  phone = undefined;
});

interface OpenOptions {
  size?: { width: number; height: number };
  textScale?: number;
  reducedMotion?: 'reduce' | 'no-preference';
}

/** A logged-in user on the home shell, at the browser text size and motion setting asked for. */
async function openLoggedIn(options: OpenOptions = {}): Promise<{ page: Page; cdp: CDPSession }> {
  const { size = tall, textScale = 1, reducedMotion = 'no-preference' } = options;
  phone = await launchPhone();
  const { page } = phone;
  // the screen's size and the text size are read once at start
  await page.setViewportSize(size);
  await page.emulateMedia({ reducedMotion });
  const cdp = await phone.context.newCDPSession(page);
  await setBrowserTextSize(cdp, textScale);
  const login = await serviceLogin(String(nextPhone++), 'e2e-text-size');
  errors = [];
  await openWithSheets(phone, login.stored, errors);
  return { page, cdp };
}

interface ScreenCase {
  name: string;
  /** Opens the screen from the home shell. */
  open: (page: Page) => Promise<void>;
  /** The part of the page checked: the page on top, or a sheet. */
  scope: string;
}

// drama 1 sells its episodes for diamonds from episode 4 (media 1004); drama 2 is a VIP drama
// from episode 6 (media 2006)
const screens: ScreenCase[] = [
  {
    name: 'feed',
    open: (page) => page.getByTestId('hot-pager').waitFor(),
    scope: 'page-top',
  },
  {
    name: 'login',
    open: async (page) => {
      await jumpPage(page, '/login_page');
      await page.getByTestId('login-page').waitFor();
    },
    scope: 'page-top',
  },
  {
    name: 'settings',
    open: async (page) => {
      await jumpPage(page, '/settingPage');
      await page.getByTestId('settings-page').waitFor();
    },
    scope: 'page-top',
  },
  {
    name: 'diamond unlock',
    open: async (page) => {
      await page.evaluate(
        () => void (globalThis as any).__unlockSheets.showUnlockByGoldBottomSheet(1, 1004, () => undefined),
      );
      await page.getByTestId('unlock-gold-offers').waitFor({ timeout: 15_000 });
    },
    scope: 'overlay-sheet-content',
  },
  {
    name: 'VIP unlock',
    open: async (page) => {
      await page.evaluate(
        () => void (globalThis as any).__unlockSheets.showUnlockByVipBottomSheet(2, 2006, () => undefined),
      );
      await page.getByTestId('unlock-vip-offers').waitFor({ timeout: 15_000 });
    },
    scope: 'overlay-sheet-content',
  },
  {
    name: 'diamond recharge',
    open: async (page) => {
      await page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeGoldBottomSheet());
      await page.getByTestId('recharge-gold-list').waitFor({ timeout: 15_000 });
    },
    scope: 'overlay-sheet-content',
  },
  {
    name: 'VIP recharge',
    open: async (page) => {
      await page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeVipBottomSheet());
      await page.getByTestId('recharge-vip-list').waitFor({ timeout: 15_000 });
    },
    scope: 'overlay-sheet-content',
  },
  {
    name: 'episode picker',
    open: async (page) => {
      await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
      await page.getByTestId('player-episode-1').getByTestId('video-anthology-open').click();
      await page.getByTestId('anthology-cell-12-tap').waitFor();
    },
    scope: 'overlay-sheet-content',
  },
  {
    name: 'speed',
    open: async (page) => {
      await openPlayer(page, { dramaId: 1, num: 1, saleType: 2 });
      await page.getByTestId('player-speed-open').click();
      await page.getByTestId('speed-sheet').waitFor();
    },
    scope: 'overlay-sheet-content',
  },
];

const fileName = (s: string) => s.replace(/\s+/g, '-');

describe('at the browser text size of 150 %', () => {
  it('the browser text size reaches the app: its text is half as large again', async () => {
    const sizes: number[] = [];
    for (const textScale of [1, 1.5]) {
      const { page } = await openLoggedIn({ textScale });
      await jumpPage(page, '/settingPage');
      const text = page.getByTestId('settings-cache-size');
      await text.waitFor();
      sizes.push(await text.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)));
      await phone?.close();
      phone = undefined;
    }
    expect(sizes[1] / sizes[0]).toBeCloseTo(1.5, 2);
  });

  it.each([tall, small])('every screen at %o keeps its buttons and lines clear', async (size) => {
    const { page } = await openLoggedIn({ size, textScale: 1.5 });
    const found: Array<{ screen: string; clipped: unknown[]; overlapping: unknown[] }> = [];
    for (const screen of screens) {
      await screen.open(page);
      if (screen.scope === 'overlay-sheet-content') await slidIn(page, screen.scope);
      else await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/${fileName(screen.name)}-${size.width}x${size.height}.png` });
      const layout = await textLayout(page, screen.scope);
      expect({ screen: screen.name, compared: layout.lines > 1 }).toEqual({
        screen: screen.name,
        compared: true,
      });
      found.push({ screen: screen.name, clipped: layout.clipped, overlapping: layout.overlapping });
      // back to the home shell for the next one
      while (
        (await curPage(page)) !== '/index_page' ||
        (await page.getByTestId('overlay-sheet-content').count()) > 0
      ) {
        await back(page);
        await page.waitForTimeout(100);
      }
    }
    expect(found).toEqual(screens.map((s) => ({ screen: s.name, clipped: [], overlapping: [] })));
  });
});

/** Where an element was drawn on one frame; null while it was not. */
type Frame = { x: number; shift: number } | null;

/**
 * Starts recording, at every frame, `testID`'s left edge and how far its transform moves it
 * down (absent frames as null) until `stop` is called; returns what was recorded.
 */
async function recordFrames(page: Page, testID: string) {
  await page.evaluate((id) => {
    const frames: Frame[] = [];
    (globalThis as any).__frames = frames;
    (globalThis as any).__recording = true;
    const look = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const box = el?.getBoundingClientRect();
      const matrix = el ? new DOMMatrixReadOnly(getComputedStyle(el).transform) : undefined;
      frames.push(box && matrix ? { x: Math.round(box.x), shift: Math.round(matrix.f) } : null);
      if ((globalThis as any).__recording) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, testID);
  return async () => {
    await page.evaluate(() => void ((globalThis as any).__recording = false));
    return (await page.evaluate(() => (globalThis as any).__frames)) as Frame[];
  };
}

describe('reduce motion', () => {
  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with %s, a sheet slides in: %s', async (reducedMotion, slides) => {
    const { page } = await openLoggedIn({ reducedMotion });
    const stop = await recordFrames(page, 'overlay-sheet-content');
    await page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeGoldBottomSheet());
    await page.getByTestId('recharge-gold-list').waitFor({ timeout: 15_000 });
    await slidIn(page, 'overlay-sheet-content');
    const drawn = (await stop()).filter((f) => f !== null);
    expect(drawn.at(-1)?.shift).toBe(0);
    // the frames on which the sheet was drawn moved down from its place (its content loading
    // later makes it taller, which is no slide)
    const between = drawn.filter((f) => f.shift !== 0);
    expect({ reducedMotion, slides: between.length > 0 }).toEqual({ reducedMotion, slides });
  });

  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)(
    'with %s, the page a swipe opens slides on after the finger lifts: %s',
    async (reducedMotion, slides) => {
      const { page, cdp } = await openLoggedIn({ reducedMotion });
      const finger = await press(cdp, { x: 330, y: 420 });
      // slow, so that the release is decided by the distance and the page has far to go
      await finger.moveTo({ x: 180, y: 424 }, { steps: 15, stepMs: 50 });
      await expect
        .poll(async () => (await page.getByTestId('page-slide-preview').boundingBox())?.x)
        .toBeCloseTo(240, 0);
      await page.screenshot({ path: `${shots}/push-mid-drag-${reducedMotion}.png` });
      const stop = await recordFrames(page, 'page-slide-preview');
      await finger.lift();
      await expect.poll(() => curPage(page)).toBe('/player_page');
      await expect.poll(() => page.getByTestId('page-slide-preview').count()).toBe(0);
      const frames = await stop();
      // the preview between the finger's place and the left edge
      const between = frames.filter((f) => f !== null && f.x > 0 && f.x < 239);
      expect({ reducedMotion, slides: between.length > 0 }).toEqual({ reducedMotion, slides });
    },
  );
});
