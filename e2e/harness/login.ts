import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { DEFAULT_SMS_DEV_CODE } from '../../server/src/settings';
import { back, curPage, toasts } from './app';
import { serviceGet } from './serviceCall';

// Logging in for a journey: at the service itself (a stored login to start with), or through
// the login screen as a user does; and reading the login the app keeps.

/** A phone logged in at the service itself: the login as the app stores it, and the user id. */
export async function serviceLogin(
  phoneNum: string,
  udid: string,
): Promise<{ stored: string; userId: number }> {
  const get = (path: string, query: Record<string, string>) =>
    serviceGet(inject('serviceUrl'), path, query, udid);
  expect((await get('/login/sendVerifyCode', { phoneNum })).code).toBe(0);
  const login = await get('/login/virifyCode', { phoneNum, code: DEFAULT_SMS_DEV_CODE });
  expect(login.code).toBe(0);
  // preferences are stored as JSON text, and the login itself is JSON text
  return { stored: JSON.stringify(JSON.stringify(login.data)), userId: login.data.id };
}

/** On the login screen: fills in the number, ticks the agreement, gets the code and submits it. */
export async function fillLoginScreen(page: Page, phoneNum: string): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone-input').fill(phoneNum);
  await page.getByTestId('login-agreement-check').tap();
  await page.getByTestId('login-get-code-tap').tap();
  await expect.poll(() => toasts(page)).toContain('验证码已发送');
  await page.getByTestId('login-code-input').fill(DEFAULT_SMS_DEV_CODE);
  await page.getByTestId('login-submit-tap').tap();
}

/**
 * Logs in through the login screen, reached from the feed's search entry while logged out; the
 * login goes on to the search it was opened for, and back from there to the feed.
 */
export async function logInThroughScreen(page: Page, phoneNum: string): Promise<void> {
  await page.getByTestId('hot-search-open').tap();
  await fillLoginScreen(page, phoneNum);
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect.poll(() => curPage(page), { timeout: 15_000 }).toBe('/search_page');
  await back(page);
  await expect.poll(() => curPage(page)).toBe('/index_page');
}

/** What the app keeps as the login in protected storage ("" once cleared); null when never written. */
export async function storedLogin(page: Page): Promise<{ token?: string } | '' | null> {
  const raw = await page.evaluate(() => localStorage.getItem('secure:keyLoginEntity'));
  if (raw === null) return null;
  const text = JSON.parse(raw) as string;
  return text === '' ? '' : (JSON.parse(text) as { token?: string });
}

/** The token of the login the app keeps ("" once signed out). */
export async function storedToken(page: Page): Promise<string> {
  const stored = await storedLogin(page);
  return stored ? (stored.token ?? '') : '';
}
