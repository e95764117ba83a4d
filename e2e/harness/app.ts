import type { Page } from 'playwright-core';
import type { Phone } from './phone';

// Opening the app for a journey and reading where it is, through the development hooks the web
// build exposes (`__appRoutes`) and the toasts recorded from the page itself.

/** The route on top. */
export const curPage = (page: Page) => page.evaluate(() => (globalThis as any).__appRoutes.curPage as string);

/** Every toast shown since the page opened, in order (needs `recordToasts`, the default). */
export const toasts = (page: Page) => page.evaluate(() => (globalThis as any).__toasts as string[]);

/** Opens a route as the app's own code would, with its arguments if any. */
export const jumpPage = (page: Page, route: string, args?: unknown) =>
  page.evaluate(
    ([r, a]) => void (globalThis as any).__appRoutes.jumpPage(r, a === undefined ? undefined : { arguments: a }),
    [route, args] as const,
  );

/** The arguments the route on top was opened with. */
export const routeArguments = (page: Page) => page.evaluate(() => (globalThis as any).__appRoutes.arguments);

/** Closes the route on top, as the app's own back would. */
export const back = (page: Page) => page.evaluate(() => (globalThis as any).__appRoutes.back());

/** Opens the drama player with its arguments and waits for its screen. */
export async function openPlayer(page: Page, args: Record<string, number>): Promise<void> {
  await jumpPage(page, '/player_page', args);
  await page.getByTestId('player-page').waitFor();
}

export interface StartOptions {
  /** A login as the app stores it (see `serviceLogin`), in place before the app starts. */
  login?: string;
  /** Preferences stored before the app starts, by key without the "pref:" prefix. */
  prefs?: Record<string, string>;
  /** Records every toast shown, for `toasts` (default on). */
  recordToasts?: boolean;
  /** Stores the above again at every opening, not only at the first (a restart as on day one). */
  everyOpening?: boolean;
}

/**
 * Starts every opening of the page past the agreement. What is stored goes in on the first
 * opening only unless `everyOpening`: a reload then starts from what the app itself stored.
 */
export async function startPastAgreement(page: Page, options: StartOptions = {}): Promise<void> {
  const { login = '', prefs = {}, recordToasts = true, everyOpening = false } = options;
  await page.addInitScript(
    ([stored, storedPrefs, record, always]) => {
      if (always || !sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('pref:keyFirstStartApp', 'false');
        for (const [key, value] of Object.entries(storedPrefs)) localStorage.setItem(`pref:${key}`, value);
        if (stored) localStorage.setItem('secure:keyLoginEntity', stored);
      }
      if (!record) return;
      const seen = new WeakSet<Node>();
      const shown: string[] = ((globalThis as any).__toasts = []);
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
          if (seen.has(el)) continue;
          seen.add(el);
          shown.push(el.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [login, prefs, recordToasts, everyOpening] as const,
  );
}

export interface OpenOptions extends StartOptions {
  /** The query the app is opened with (the sandbox vendors' development settings). */
  query?: Record<string, string>;
  /** The test id the opening waits for (default the feed's pager). */
  until?: string;
}

/** The app opened past the agreement, on the home shell, recording its toasts. */
export async function openApp(phone: Phone, options: OpenOptions = {}): Promise<Page> {
  const { page } = phone;
  await startPastAgreement(page, options);
  await phone.open(options.query);
  await page.getByTestId(options.until ?? 'hot-pager').waitFor({ timeout: 30_000 });
  return page;
}
