/*
 * Opens the screens of a table one by one in the app and expects axe to report no violations on
 * them, at a large phone size and, for the marked rows, at a small one. For each row the test
 * prepares an account and preferences, fixes the page's clock, starts the app, and then lets the
 * row's `open` function walk to the screen by routes and taps. Those functions are built from a
 * few shared steps that end by waiting for an element, so the scan starts on a screen that has
 * arrived. Accounts come from a counter shared by both sizes, so logged-in rows do not reuse each
 * other's follows.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type AxeViolation, axeViolations } from './harness/axe';
import { jumpPage, openApp, openPlayer } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin } from './harness/login';
import { serviceGet } from './harness/serviceCall';
import { service } from './harness/testService';
import { swipeUp } from './harness/touch';
import { playingEpisode } from './harness/video';

// WCAG 2.2 A/AA on the browsing and account screens: each screen, dialog and passcode step is
// opened as a user reaches it and axe-core finds nothing on it.

type Opening = (page: Page, cdp: CDPSession) => Promise<void>;

interface Screen {
  name: string;
  /** Logged in as a user who follows these dramas (none: logged out). */
  follows?: number[];
  /** A member, for the end of a VIP drama. */
  member?: boolean;
  /**
   * Stored values the app starts with, keyed by preference name; they are strings, so a flag is
   * written as 'true'.
   */
  prefs?: Record<string, string>;
  /** The test id the app's opening waits for. */
  until?: string;
  /**
   * Takes the app from its start to the screen and resolves once the screen is visible. The scan
   * follows shortly after, so an opening that returns early would check the wrong screen.
   */
  open: Opening;
  /** The element that holds the screen; whatever lies outside it belongs to the frame. */
  root: string;
  /**
   * Checks only inside the root: a part of a screen another area owns (the player), or a dialog
   * (the screen under it has its own row).
   */
  only?: boolean;
  /** Also at 360×640. */
  small?: boolean;
}

const top = '[data-testid="page-top"]';
const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * `first()` matters in both helpers: Playwright refuses to act on a locator that matches several
 * elements, and a test id may occur more than once.
 */
const tap = (page: Page, id: string) => page.getByTestId(id).first().tap();
const shown = (page: Page, id: string) => page.getByTestId(id).first().waitFor();

/**
 * Jumps straight to a route and waits for `id`; choose an element that appears with the content to
 * be checked, not merely with the page's frame.
 */
async function route(page: Page, path: string, id: string): Promise<void> {
  await jumpPage(page, path);
  await shown(page, id);
}

/**
 * Waits for a card and a tag chip as well as the tab, so the scan covers loaded content instead of
 * an empty list.
 */
const theater: Opening = async (page) => {
  await tap(page, 'index-drama-tap');
  await shown(page, 'drama-card-0-tap');
  await shown(page, 'drama-tags-chip-0');
};

const mineTab: Opening = async (page) => {
  await tap(page, 'index-mine-tap');
  await shown(page, 'mine-page');
};

const search: Opening = async (page) => {
  await route(page, '/search_page', 'search-ranking-0-tap');
};

/**
 * `search` ignores its second argument, so a placeholder stands in for the CDP session; the other
 * openings called this way ignore it too. The input and the button are looked up inside the top
 * page so that a search bar elsewhere is not matched. The caller waits for the outcome, which is
 * either results or the empty notice.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await search(page, undefined as never);
  await page.locator(top).getByTestId('search-bar-input').fill(word);
  await page.locator(top).getByTestId('search-bar-search-tap').tap();
}

/**
 * Edit mode needs at least one followed drama, because the first row has to appear before the edit
 * button is tapped.
 */
const myDramaEditing: Opening = async (page) => {
  await route(page, '/myDramaPage', 'my-drama-row-0');
  await tap(page, 'my-drama-edit-tap');
  await shown(page, 'my-drama-edit-bar');
};

const teenModePage: Opening = async (page) => {
  await route(page, '/settingPage', 'settings-teen-tap');
  await tap(page, 'settings-teen-tap');
  await shown(page, 'teen-mode-page');
};

/**
 * Agrees to the terms, opens the passcode page and submits each code in turn. An empty `steps`
 * stops at the untouched first step, while ['2580'] submits one code and leaves the page on its
 * confirmation. It does not wait after a submit, so the caller has to wait for the step it
 * expects.
 */
async function teenPasscode(page: Page, steps: string[]): Promise<void> {
  await teenModePage(page, undefined as never);
  await tap(page, 'teen-mode-agree-check');
  await tap(page, 'teen-mode-button-tap');
  await shown(page, 'teen-passcode-page');
  for (const code of steps) {
    await page.getByTestId('teen-passcode-input-field').fill(code);
    await tap(page, 'teen-passcode-button-tap');
  }
}

/** Drama 2 (24 episodes, VIP) past its last episode. */
const endCard: Opening = async (page, cdp) => {
  // Starts on episode 24 of 24, so a single swipe goes past the end. The poll for '2/24' style
  // text, here the shown episode label, must pass first, or the swipe could reach a player that is
  // not ready.
  await openPlayer(page, { dramaId: 2, num: 24, saleType: 1 });
  await expect.poll(() => playingEpisode(page, 'player-page'), { timeout: 15_000 }).toBe('2/24');
  await swipeUp(cdp);
  await shown(page, 'player-end-others');
  await page.waitForTimeout(600); // the page has settled
};

/**
 * One test per row, with the name used both as the test title and in the screenshot's file name,
 * so names should stay distinct. `follows: []` still means logged in, just with nothing followed;
 * leaving `follows` out means logged out.
 */
const screens: Screen[] = [
  { name: 'theater', open: theater, root: byId('index-page'), small: true },
  { name: 'theater in teen mode', prefs: { keyTeenModeOn: 'true' }, open: theater, root: byId('index-page') },
  { name: 'mine, logged out', open: mineTab, root: byId('index-page'), small: true },
  {
    name: 'mine, logged in',
    follows: [1, 2],
    prefs: {
      keyWatchHistory: JSON.stringify(
        JSON.stringify([{ dramaId: 1, num: 2, second: 5, saleType: 2, name: '栎树下的约定', watchedAt: 1 }]),
      ),
    },
    // The follows and the watch history arrive separately from the tab itself, so both first
    // entries are awaited before the scan.
    open: async (page) => {
      await mineTab(page, undefined as never);
      await shown(page, 'mine-follow-0');
      await shown(page, 'mine-recent-0');
    },
    root: byId('index-page'),
    small: true,
  },
  { name: 'search ranking', follows: [], open: search, root: top, small: true },
  {
    name: 'search results',
    follows: [],
    open: async (page) => {
      await searchFor(page, '十八');
      await shown(page, 'search-result-0-tap');
    },
    root: top,
  },
  {
    name: 'search without results',
    follows: [],
    open: async (page) => {
      await searchFor(page, '不存在的剧');
      await shown(page, 'search-empty');
    },
    root: top,
  },
  {
    name: 'followed list',
    follows: [1, 2, 3],
    // Rows count from 0, so waiting for row 2 means all three followed dramas are listed.
    open: (page) => route(page, '/myDramaPage', 'my-drama-row-2'),
    root: top,
    small: true,
  },
  { name: 'followed list, editing', follows: [1, 2, 3], open: myDramaEditing, root: top, small: true },
  {
    name: 'followed list, delete confirm',
    follows: [1, 2],
    // A row is ticked before delete is tapped, so that there is something for the dialog to
    // confirm.
    open: async (page) => {
      await myDramaEditing(page, undefined as never);
      await tap(page, 'my-drama-row-0-check');
      await tap(page, 'my-drama-delete-tap');
      await shown(page, 'my-drama-delete-dialog');
    },
    root: byId('my-drama-delete-dialog'),
    only: true,
  },
  { name: 'settings, logged out', open: (page) => route(page, '/settingPage', 'settings-page'), root: top },
  {
    name: 'settings, logged in',
    follows: [],
    // Waits for the logout entry instead of the page itself, which shows that the login has taken
    // effect on this screen.
    open: (page) => route(page, '/settingPage', 'settings-logout-tap'),
    root: top,
    small: true,
  },
  {
    name: 'settings, sign-out confirm',
    follows: [],
    open: async (page) => {
      await route(page, '/settingPage', 'settings-logout-tap');
      await tap(page, 'settings-logout-tap');
      await shown(page, 'settings-logout-dialog');
    },
    root: byId('settings-logout-dialog'),
    only: true,
  },
  {
    name: 'account cancellation',
    follows: [],
    open: async (page) => {
      await route(page, '/settingPage', 'settings-cancel-account-tap');
      await tap(page, 'settings-cancel-account-tap');
      await shown(page, 'cancel-account-page');
    },
    root: top,
  },
  {
    name: 'account cancellation, confirm',
    follows: [],
    // Goes directly to the cancellation page, since the way there through the settings belongs to
    // the row above. The agreement is ticked before submitting, and the walk ends at the dialog
    // without confirming, so the account stays.
    open: async (page) => {
      await route(page, '/cancelAccountPage', 'cancel-account-agree-check');
      await tap(page, 'cancel-account-agree-check');
      await tap(page, 'cancel-account-submit-tap');
      await shown(page, 'cancel-account-confirm-dialog');
    },
    root: byId('cancel-account-confirm-dialog'),
    only: true,
  },
  {
    name: 'spending limit',
    follows: [],
    open: (page) => route(page, '/spendingLimitPage', 'spending-limit-page'),
    root: top,
  },
  {
    name: 'diamond history',
    follows: [],
    open: (page) => route(page, '/diamondDetailedPage', 'diamond-detailed-page'),
    root: top,
  },
  { name: 'teen mode, off', open: teenModePage, root: top, small: true },
  {
    name: 'teen passcode, first step',
    open: (page) => teenPasscode(page, []),
    root: top,
  },
  {
    name: 'teen passcode, too short',
    // Three digits sent with Enter, one fewer than the four-digit code of the confirm row, bring
    // up the message that is to be scanned with the page.
    open: async (page) => {
      await teenPasscode(page, []);
      await page.getByTestId('teen-passcode-input-field').fill('258');
      await page.getByTestId('teen-passcode-input-field').press('Enter');
      await shown(page, 'teen-passcode-input-too-short');
    },
    root: top,
  },
  {
    name: 'teen passcode, confirm step',
    // Both steps use the same input field, so the title is what tells them apart; polling it keeps
    // the scan from running on the first step.
    open: async (page) => {
      await teenPasscode(page, ['2580']);
      await expect.poll(() => page.getByTestId('teen-passcode-title').textContent()).toBe('确认密码');
    },
    root: top,
    small: true,
  },
  {
    name: 'teen mode, on',
    prefs: { keyTeenModeOn: 'true' },
    open: teenModePage,
    root: top,
  },
  {
    name: 'teen mode, quit passcode',
    prefs: { keyTeenModeOn: 'true' },
    // With teen mode already on, the same button leads to the quit page instead of the steps for
    // setting a passcode.
    open: async (page) => {
      await teenModePage(page, undefined as never);
      await tap(page, 'teen-mode-button-tap');
      await shown(page, 'teen-quit-page');
    },
    root: top,
  },
  { name: 'about', open: (page) => route(page, '/aboutUsPage', 'about-version'), root: top },
  {
    name: 'filing information',
    open: (page) => route(page, '/registrationPage', 'registration-number'),
    root: top,
  },
  {
    name: 'in-app browser',
    // Reaches the browser through a link on the about page, as a reader of the agreement would.
    open: async (page) => {
      await route(page, '/aboutUsPage', 'about-user-agreement-tap');
      await tap(page, 'about-user-agreement-tap');
      await shown(page, 'browser-page');
    },
    root: top,
  },
  { name: 'upload', open: (page) => route(page, '/uploadPage', 'upload-add-tap'), root: top, small: true },
  {
    name: 'end of a drama',
    follows: [],
    member: true,
    open: endCard,
    root: byId('player-end-card'),
    only: true,
    small: true,
  },
];

/** What axe finds on the screen (or inside its root, for a screen drawn over another). */
const screenViolations = (page: Page, screen: Screen): Promise<AxeViolation[]> =>
  axeViolations(page, screen.only ? screen.root : undefined);

/**
 * The small size runs just the rows marked `small`, so a new row is checked at 360×640 only if it
 * asks for it.
 */
const viewports = [
  { width: 390, height: 844, rows: screens },
  { width: 360, height: 640, rows: screens.filter((s) => s.small) },
];

/**
 * Declared outside the `describe` so that it keeps counting across both sizes; restarting it per
 * size would log in to accounts that already have follows from the first.
 */
let nextPhone = 13_600_002_600;

describe.each(viewports)(
  'accessibility of the browsing screens at $width×$height',
  ({ width, height, rows }) => {
    const journey = phonePerJourney({ defaultTimeout: 15_000, reset: 'once', cdp: true });

    it.each(rows)('$name', async (screen) => {
      const { page } = journey;
      await page.setViewportSize({ width, height });
      let login = '';
      // Tests for presence, not length: an empty list is truthy and still logs in. `member` is
      // read inside this branch, so a row that sets it needs `follows` as well.
      if (screen.follows) {
        const { stored, userId } = await serviceLogin(String(nextPhone++), 'e2e-a11y-browse');
        // The stored login is JSON inside a JSON string, so it is parsed twice to reach the token;
        // `stored` itself is handed to the app unchanged.
        const token = (JSON.parse(JSON.parse(stored) as string) as { token: string }).token;
        // Follows are made one after another through the service before the app starts, and a code
        // other than 0 fails the test here instead of as a missing row later on.
        for (const id of screen.follows)
          expect(
            (
              await serviceGet(
                inject('serviceUrl'),
                '/video/follow',
                { dramaId: String(id) },
                'e2e-a11y-browse',
                token,
              )
            ).code,
          ).toBe(0);
        // 86_400_000 ms is one day, so the membership lasts 30 days from the test's own clock.
        if (screen.member)
          await service('/__test/user', { userId, vipExpireIn: Date.now() + 30 * 86_400_000 });
        login = stored;
      }
      // in the afternoon: at night teen mode's curfew would cover the screens with its own
      await page.clock.install({ time: new Date(2027, 0, 2, 15, 0) });
      // Runs after the viewport, account and clock are set, so the app's first render already sees
      // all of them. A logged-out row passes an empty login.
      await openApp(journey.phone, {
        login,
        prefs: screen.prefs,
        recordToasts: false,
        until: screen.until ?? 'index-bottom-bar',
      });
      await screen.open(page, journey.cdp);
      await page.waitForTimeout(300); // pictures and fades drawn
      // Taken before the check, so a failing screen leaves its picture too. Runs of spaces and
      // commas become one dash: 'mine, logged out' at the large size gives
      // a11y-mine-logged-out-390x844.png.
      await page.screenshot({
        path: `test-results/a11y-${screen.name.replace(/[ ,]+/g, '-')}-${width}x${height}.png`,
      });
      // `root` limits the scan only for rows with `only`; for the others axe gets no selector.
      const violations = await screenViolations(page, screen);
      // The violations double as the assertion message, so a failure prints their full details.
      expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
    });
  },
);
