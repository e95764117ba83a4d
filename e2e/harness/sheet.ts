import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { curPage, startPastAgreement } from './app';
import type { Phone } from './phone';

/** Waits until the sheet has slid in: its top edge stays put between two looks. */
export async function slidIn(page: Page, testID: string): Promise<void> {
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const y = (await page.getByTestId(testID).boundingBox())?.y;
        const still = y !== undefined && y === last;
        last = y;
        return still;
      },
      { timeout: 5_000, interval: 250 },
    )
    .toBe(true);
}

/**
 * Opens the app with a stored login on the home shell and waits for the payment sheets, which
 * are installed with the screens that open them, just after the first screen. The page's errors
 * go to `errors`.
 */
export async function openWithSheets(phone: Phone, storedLogin: string, errors: string[]): Promise<void> {
  const { page } = phone;
  await startPastAgreement(page, { login: storedLogin });
  page.on('pageerror', (e) => errors.push(String(e)));
  await phone.open();
  await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/index_page');
  await page.waitForFunction(
    () => (globalThis as any).__unlockSheets && (globalThis as any).__rechargeSheets,
    undefined,
    { timeout: 15_000 },
  );
}
