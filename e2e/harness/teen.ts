import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { curPage, jumpPage } from './app';
import { shownTab } from './shell';

// Teen mode's screens as a user goes through them.

/** Types a passcode into the boxes whose test id starts with `input`. */
export const typeCode = (page: Page, input: string, code: string) =>
  page.getByTestId(`${input}-field`).fill(code);

export async function openTeenPage(page: Page): Promise<void> {
  await jumpPage(page, '/settingPage');
  await page.getByTestId('settings-teen-tap').tap();
  await page.getByTestId('teen-mode-page').waitFor();
}

/** Teen mode switched on with `code` from the settings screen; ends on the theater. */
export async function switchOn(page: Page, code: string): Promise<void> {
  await openTeenPage(page);
  await page.getByTestId('teen-mode-agree-check').tap();
  await page.getByTestId('teen-mode-button-tap').tap();
  await page.getByTestId('teen-passcode-page').waitFor();
  await typeCode(page, 'teen-passcode-input', code);
  await page.getByTestId('teen-passcode-button-tap').tap();
  await typeCode(page, 'teen-passcode-input', code);
  await page.getByTestId('teen-passcode-button-tap').tap();
  await expect.poll(() => curPage(page)).toBe('/index_page');
  await expect.poll(() => shownTab(page)).toBe('drama');
}

/** Teen mode switched off with `code` from the settings screen; ends on the theater. */
export async function switchOff(page: Page, code: string): Promise<void> {
  await openTeenPage(page);
  await page.getByTestId('teen-mode-button-tap').tap();
  await page.getByTestId('teen-quit-page').waitFor();
  await typeCode(page, 'teen-quit-input', code);
  await page.getByTestId('teen-quit-button-tap').tap();
  await expect.poll(() => curPage(page)).toBe('/index_page');
  await expect.poll(() => shownTab(page)).toBe('drama');
}
