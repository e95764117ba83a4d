import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { jumpPage, type OpenOptions, openApp, openPlayer } from './harness/app';
import { type AxeViolation, axeViolations } from './harness/axe';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import type { Phone } from './harness/phone';
import { service } from './harness/testService';
import { swipeUp } from './harness/touch';

// Every screen, sheet and dialog of watching and paying, checked with axe-core's WCAG 2.2 A/AA
// rules as it is on screen: the agreement and welcome, the feed, the drama player with its
// episode and speed sheets, the unlock and recharge sheets, the loading and confirm dialogs, a
// toast, the login screen and the sandbox one-click page.

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';

interface Screen {
  width: number;
  height: number;
}
const tall: Screen = { width: 390, height: 844 };
const small: Screen = { width: 360, height: 640 };

interface Case {
  name: string;
  /** The screens it is checked on. */
  screens: Screen[];
  /** Opens the app and brings up what is checked; returns the part of the page to check, if not all. */
  open: (page: Page, ctx: Ctx) => Promise<string | void>;
  /** The case holds the page's clock still to keep something up; it runs again for the check. */
  heldClock?: boolean;
}

interface Ctx {
  open: (options?: OpenOptions & { fresh?: boolean }) => Promise<Page>;
  loggedIn: () => Promise<Page>;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The drama player at a locked episode, with its unlock sheet up (drama 1 is diamonds, 2 VIP). */
async function lockedEpisodeSheet(page: Page, args: { dramaId: number; num: number }, sheet: string) {
  await jumpPage(page, '/player_page', { ...args, saleType: args.dramaId === 2 ? 1 : 2 });
  const recharge = page.getByTestId(`player-episode-${args.num}`).getByTestId('player-paid-recharge');
  await recharge.click({ timeout: 15_000 });
  await page.getByTestId(sheet).waitFor({ timeout: 15_000 });
}

/** Logged in, on the feed, one of the recharge sheets opened as the mine tab opens it. */
async function rechargeSheet(page: Page, ctx: Ctx, which: 'Gold' | 'Vip', shown: string) {
  await ctx.loggedIn();
  await page.waitForFunction(
    () => (globalThis as any).__unlockSheets && (globalThis as any).__rechargeSheets,
  );
  await page.evaluate(
    (w) => void (globalThis as any).__rechargeSheets[`showRecharge${w}BottomSheet`](),
    which,
  );
  await page.getByTestId(shown).waitFor({ timeout: 15_000 });
}

/** The drama player at drama 1's free first episode. */
async function player(page: Page, ctx: Ctx) {
  await ctx.open();
  await openPlayer(page, { dramaId: 1, num: 1 });
  await page.getByTestId('player-episode-1').getByTestId('video-anthology-open').waitFor();
}

/** The login screen, through the feed's search while logged out. */
async function loginGate(page: Page, ctx: Ctx, query: Record<string, string>, shown: string) {
  await ctx.open({ query });
  await page.getByTestId('hot-search-open').click();
  await page.getByTestId(shown).waitFor();
}

const cases: Case[] = [
  {
    name: 'agreement',
    screens: [tall, small],
    open: async (page, { open }) => {
      await open({ fresh: true });
      await page.getByTestId('agreement-card').waitFor();
    },
  },
  {
    name: 'agreement closed',
    screens: [tall],
    open: async (page, { open }) => {
      await open({ fresh: true });
      await page.getByTestId('agreement-refuse-tap').click();
      await page.getByTestId('agreement-closed').waitFor();
    },
  },
  {
    name: 'welcome',
    screens: [tall],
    heldClock: true,
    open: async (page, { open }) => {
      await page.clock.install();
      await open({ until: 'welcome-skip-tap' });
      // ahead of the page's clock, which runs on while this is asked (the shell is being built under the picture)
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    },
  },
  {
    name: 'feed',
    screens: [tall, small],
    open: async (page, { open }) => {
      await open();
      await page.getByTestId('hot-pager').waitFor();
    },
  },
  { name: 'drama player', screens: [tall, small], open: player },
  {
    name: 'episode picker',
    screens: [tall],
    open: async (page, ctx) => {
      await player(page, ctx);
      await page.getByTestId('player-episode-1').getByTestId('video-anthology-open').click();
      await page.getByTestId('anthology-sheet').getByTestId('anthology-grid').waitFor();
    },
  },
  {
    name: 'speed sheet',
    screens: [tall],
    open: async (page, ctx) => {
      await player(page, ctx);
      await page.getByTestId('player-speed-open').click();
      await page.getByTestId('speed-sheet').waitFor();
    },
  },
  {
    name: 'diamond unlock sheet',
    screens: [tall, small],
    open: async (page, { loggedIn }) => {
      await loggedIn();
      await lockedEpisodeSheet(page, { dramaId: 1, num: 4 }, 'unlock-gold-offers');
    },
  },
  {
    name: 'VIP unlock sheet',
    screens: [tall],
    open: async (page, { loggedIn }) => {
      await loggedIn();
      await lockedEpisodeSheet(page, { dramaId: 2, num: 6 }, 'unlock-vip-offers');
    },
  },
  {
    name: 'diamond recharge sheet',
    screens: [tall, small],
    open: (page, ctx) => rechargeSheet(page, ctx, 'Gold', 'recharge-gold-list'),
  },
  {
    name: 'VIP recharge sheet',
    screens: [tall],
    open: (page, ctx) => rechargeSheet(page, ctx, 'Vip', 'recharge-vip-item-vip_year'),
  },
  {
    name: 'toast',
    screens: [tall],
    heldClock: true,
    open: async (page, ctx) => {
      await page.clock.install();
      await rechargeSheet(page, ctx, 'Gold', 'recharge-gold-list');
      // held still so the toast stays up while it is checked
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
      await page.getByTestId('recharge-gold-pay').click();
      await page.getByTestId('toast').waitFor();
    },
  },
  {
    name: 'loading dialog',
    screens: [tall],
    open: async (page, { open }) => {
      await open();
      await page.evaluate(() => (globalThis as any).__appRoutes.showLoading());
      await page.getByTestId('loading-dialog').waitFor();
    },
  },
  {
    name: 'confirm dialog',
    screens: [tall],
    open: async (page, { loggedIn }) => {
      await loggedIn();
      await jumpPage(page, '/settingPage');
      await page.getByTestId('settings-logout-tap').click();
      await page.getByTestId('settings-logout-dialog').waitFor();
      // the settings page underneath is checked with its own screen
      return byTestId('settings-logout-dialog');
    },
  },
  { name: 'login', screens: [tall, small], open: (page, ctx) => loginGate(page, ctx, {}, 'login-page') },
  {
    name: 'sandbox one-click',
    screens: [tall],
    open: (page, ctx) => loginGate(page, ctx, { oneClick: '1' }, 'sandbox-oneclick-page'),
  },
];

const format = (violations: AxeViolation[]) =>
  violations.map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.targets.join('\n    ')}`).join('\n');

describe('accessibility of watching and paying', () => {
  const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'once', cdp: true });
  let nextPhone = 13900002600;

  /** Opening the app for a case: as it is stored (a first start with `fresh`), or logged in anew. */
  const contextOf = (phone: Phone, page: Page): Ctx => ({
    open: async ({ fresh, ...rest } = {}) => {
      if (fresh) await phone.open(rest.query);
      else await openApp(phone, { until: 'page-top', ...rest });
      return page;
    },
    loggedIn: async () => {
      const login = await serviceLogin(String(nextPhone++), 'e2e-a11y-watch');
      await openApp(phone, { login: login.stored });
      return page;
    },
  });

  const table = cases.flatMap((c) =>
    c.screens.map((screen) => [`${c.name} at ${screen.width}x${screen.height}`, c, screen] as const),
  );
  it.each(table)('%s has no WCAG A/AA violation', async (label, c, screen) => {
    const { page, phone } = journey;
    await page.setViewportSize(screen);
    const ctx = contextOf(phone, page);
    await service('/__test/faults', undefined, 'DELETE');
    const include = await c.open(page, ctx);
    // sheets and dialogs slide in; checked once they stand still
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/a11y-${label.replace(/[^\w-]+/g, '-')}.png` });
    // axe waits on the page's timers: a held clock runs again (the welcome and the toast
    // stay up for seconds more, the check takes one)
    if (c.heldClock) await page.clock.resume();
    const violations = await axeViolations(page, include ?? undefined);
    expect(violations, `${label}:\n${format(violations)}`).toEqual([]);
  });

  it('a sheet takes the focus, leaves the page under it inert, and gives the focus back to its button', async () => {
    const { page, phone } = journey;
    await page.setViewportSize(tall);
    await openApp(phone, { until: 'hot-pager' });
    await openPlayer(page, { dramaId: 1, num: 1 });
    const speed = page.getByTestId('player-speed-open');
    await speed.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('speed-sheet').waitFor();
    await expect.poll(() => focusedTestId(page)).toBe('overlay-sheet-content');
    expect(await page.getByTestId('player-back-tap').evaluate((el) => el.closest('[inert]') !== null)).toBe(
      true,
    );

    await page.getByTestId('speed-sheet-option-1.5X').click();
    await page.getByTestId('speed-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => focusedTestId(page)).toBe('player-speed-open');
    expect(await page.getByTestId('player-back-tap').evaluate((el) => el.closest('[inert]') !== null)).toBe(
      false,
    );
  });

  it('the progress slider tells its value and steps by the arrow keys', async () => {
    const { page, phone } = journey;
    await page.setViewportSize(tall);
    await openApp(phone, { until: 'hot-pager' });
    await openPlayer(page, { dramaId: 1, num: 1 });
    const slider = page.getByTestId('player-episode-1').getByRole('slider', { name: '播放进度' });
    const value = async (name: string) => Number(await slider.getAttribute(name));
    // the episode has loaded (8 s) and plays
    await expect.poll(() => value('aria-valuemax'), { timeout: 15_000 }).toBeGreaterThan(5);
    await expect.poll(() => value('aria-valuenow'), { timeout: 15_000 }).toBeGreaterThan(0);
    // paused, so only the keys move it
    await page.getByTestId('player-episode-1').getByTestId('video-play-toggle').click();
    await page.getByTestId('player-episode-1').getByTestId('video-play-icon').waitFor();
    await slider.focus();
    // back to the start, never before it
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => value('aria-valuenow')).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => value('aria-valuenow')).toBe(5);
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^00:05 \/ 00:0\d$/);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => value('aria-valuenow')).toBe(0);
  });

  it.each([
    [
      'the login screen',
      (page: Page, ctx: Ctx) => loginGate(page, ctx, {}, 'login-page'),
      ['login-back-tap', 'login-phone-input', 'login-code-input', 'login-get-code-tap', 'login-submit-tap'],
    ],
    [
      'the diamond unlock sheet',
      async (page: Page, ctx: Ctx) => {
        await ctx.loggedIn();
        await lockedEpisodeSheet(page, { dramaId: 1, num: 4 }, 'unlock-gold-offers');
      },
      // the sheet's own controls only: the player under it is inert
      ['unlock-gold-offer-0', 'unlock-gold-confirm'],
    ],
  ] as const)('the Tab key walks %s top to bottom, left to right', async (what, open, expected) => {
    const { page, phone } = journey;
    await page.setViewportSize(tall);
    await open(page, contextOf(phone, page));
    await page.waitForTimeout(400);
    const walked: { id: string; top: number; left: number }[] = [];
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return undefined;
        const r = el.getBoundingClientRect();
        return {
          id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
          top: r.top,
          left: r.left,
        };
      });
      if (!at || walked.some((w) => w.id === at.id)) break;
      walked.push(at);
    }
    if (what === 'the diamond unlock sheet')
      expect(
        walked.every((w) => w.id.startsWith('unlock-gold-')),
        JSON.stringify(walked),
      ).toBe(true);
    if (what === 'the diamond unlock sheet')
      expect(
        walked.every((w) => w.id.startsWith('unlock-gold-')),
        JSON.stringify(walked),
      ).toBe(true);
    expect(walked.map((w) => w.id)).toEqual(expect.arrayContaining([...expected]));
    // each stop is on a later row, or on the same row (within 20 px) further right
    const outOfOrder = walked.filter((b, i) => {
      const a = walked[i - 1];
      if (!a) return false;
      return !(b.top > a.top + 20 || (Math.abs(b.top - a.top) <= 20 && b.left > a.left));
    });
    expect(outOfOrder, JSON.stringify(walked)).toEqual([]);
  });

  it('with zoom allowed, a pinch on the feed neither zooms nor pages it, and a swipe still pages', async () => {
    const { page, phone, cdp } = journey;
    await page.setViewportSize(tall);
    await openApp(phone, { until: 'hot-pager' });
    await expect
      .poll(() => feedIndexAndScale(page), { timeout: 15_000 })
      .toEqual({ index: 0, more: true, scale: 1 });
    // two fingers spread apart over the video, as a pinch out: the pager keeps it
    await pinchOut(cdp, 420);
    await page.waitForTimeout(600);
    expect(await feedIndexAndScale(page)).toEqual({ index: 0, more: true, scale: 1 });

    await swipeUp(cdp);
    await expect.poll(async () => (await feedIndexAndScale(page)).index, { timeout: 5000 }).toBe(1);
    // the same pinch over the bottom bar zooms the page: zoom is not blocked
    await pinchOut(cdp, 820);
    await expect.poll(async () => (await feedIndexAndScale(page)).scale).toBeGreaterThan(1);
  });
});

/** Two fingers at height `y` spreading from 60 to 260 px apart, as a pinch out. */
async function pinchOut(cdp: CDPSession, y: number): Promise<void> {
  let t = Date.now() / 1000;
  const fingers = (spread: number) => [
    { x: 195 - spread, y, id: 0 },
    { x: 195 + spread, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30), timestamp: t });
  for (let spread = 40; spread <= 130; spread += 10) {
    t += 0.016;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
      timestamp: t,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.016 });
}

/** The test id of the element the keyboard focus is on. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/** The feed's page, whether it has a next one, and the browser's zoom (development hook). */
const feedIndexAndScale = (page: Page) =>
  page.evaluate(() => ({
    index: (globalThis as any).__hotLogic.currentIndex as number,
    more: ((globalThis as any).__hotLogic.videoControllers as unknown[]).length > 1,
    scale: window.visualViewport?.scale ?? 1,
  }));
