import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { curPage as routeOf, jumpPage } from './harness/app';
import { launchPhone, type Phone } from './harness/phone';

describe('boot', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await launchPhone();
  });
  afterAll(() => phone?.close());

  it('has CJK fonts to draw Chinese with', () => {
    expect(execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim()).not.toBe('');
  });

  it('starts on the splash route at the phone viewport, opens a route with arguments and comes back', async () => {
    const { page } = phone;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await phone.open();
    await page.getByTestId('page-top').waitFor();
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const curPage = () => routeOf(page);
    expect(await curPage()).toBe('/splash_page');

    await jumpPage(page, '/drama_play_page', { dramaId: 3, num: 2 });
    await expect.poll(curPage).toBe('/drama_play_page');
    // the screen read the arguments it was opened with
    await expect
      .poll(() =>
        page.evaluate(() => {
          const logic = (globalThis as any).__dramaPlayLogic;
          return logic ? [logic.dramaId, logic.num] : null;
        }),
      )
      .toEqual([3, 2]);
    await page.screenshot({ path: 'test-results/boot-route.png' });

    await page.goBack(); // the browser's back becomes the app's back
    await expect.poll(curPage).toBe('/splash_page');
    expect(errors).toEqual([]);
  });
});
