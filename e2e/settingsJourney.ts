import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEFAULT_SMS_DEV_CODE } from '../server/src/settings';
import type { Phone } from './harness/phone';

// What the settings and teen-mode journeys share: a start past the agreement with the toasts
// recorded, the login through the real login screen, and reading the app's state.

export const curPage = (page: Page) => page.evaluate(() => (globalThis as any).__appRoutes.curPage as string);

/** Every toast shown since the page opened, in order. */
export const toasts = (page: Page) => page.evaluate(() => (globalThis as any).__toasts as string[]);

export const jumpPage = (page: Page, route: string, args?: unknown) =>
  page.evaluate(
    ([r, a]) => void (globalThis as any).__appRoutes.jumpPage(r, a === undefined ? undefined : { arguments: a }),
    [route, args] as const,
  );

/** The app opened past the agreement, on the feed, recording its toasts. */
export async function openApp(phone: Phone): Promise<Page> {
  const { page } = phone;
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('pref:keyFirstStartApp', 'false');
    }
    const seen = new WeakSet<Node>();
    const shown: string[] = ((globalThis as any).__toasts = []);
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        shown.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await phone.open();
  await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
  return page;
}

/** Logs in through the login screen, reached from the feed's search entry while logged out. */
export async function logInThroughScreen(page: Page, phoneNum: string): Promise<void> {
  await page.getByTestId('hot-search-open').tap();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone-input').fill(phoneNum);
  await page.getByTestId('login-agreement-check').tap();
  await page.getByTestId('login-get-code-tap').tap();
  await expect.poll(() => toasts(page)).toContain('验证码已发送');
  await page.getByTestId('login-code-input').fill(DEFAULT_SMS_DEV_CODE);
  await page.getByTestId('login-submit-tap').tap();
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect.poll(() => curPage(page), { timeout: 15_000 }).toBe('/index_page');
}

/** The token of the login the app keeps ("" once signed out). */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('secure:keyLoginEntity'));
  if (raw === null) return '';
  const text = JSON.parse(raw) as string;
  return text === '' ? '' : ((JSON.parse(text) as { token?: string }).token ?? '');
}

/** The home shell's tab on show: the one whose page is not hidden. */
export async function shownTab(page: Page): Promise<string> {
  const hidden = async (id: string) =>
    (await page.locator(`[aria-hidden="true"] [data-testid="${id}"]`).count()) > 0;
  if ((await page.getByTestId('hot-pager').count()) > 0 && !(await hidden('hot-pager'))) return 'hot';
  if ((await page.getByTestId('drama-page').count()) > 0 && !(await hidden('drama-page'))) return 'drama';
  return 'other';
}
