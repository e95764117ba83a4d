import type { Page } from 'playwright-core';

/** The home shell's tab on show: the one whose page is not hidden. */
export async function shownTab(page: Page): Promise<string> {
  const hidden = async (id: string) =>
    (await page.locator(`[aria-hidden="true"] [data-testid="${id}"]`).count()) > 0;
  if ((await page.getByTestId('hot-pager').count()) > 0 && !(await hidden('hot-pager'))) return 'hot';
  if ((await page.getByTestId('drama-page').count()) > 0 && !(await hidden('drama-page'))) return 'drama';
  return 'other';
}
