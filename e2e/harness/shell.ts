import type { Locator, Page } from 'playwright-core';

/** The home shell's tab on show: the one whose page is not hidden. */
export async function shownTab(page: Page): Promise<string> {
  const hidden = async (id: string) =>
    (await page.locator(`[aria-hidden="true"] [data-testid="${id}"]`).count()) > 0;
  if ((await page.getByTestId('hot-pager').count()) > 0 && !(await hidden('hot-pager'))) return 'hot';
  if ((await page.getByTestId('drama-page').count()) > 0 && !(await hidden('drama-page'))) return 'drama';
  return 'other';
}

/** Where an element's left edge is on the screen (a page moved by a slide), if it is drawn. */
export async function leftEdge(locator: Locator): Promise<number | undefined> {
  return (await locator.boundingBox())?.x;
}
