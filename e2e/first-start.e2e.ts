import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { curPage as routeOf } from './harness/app';
import { launchPhone, type Phone } from './harness/phone';

const shots = process.env.E2E_SHOTS_DIR ?? '/tmp';
/** The vector-animation player's chunk and its WebAssembly renderer. */
const lottieCode = /\/webPlayer-[0-9a-f]+\.js$|dotlottie.*\.wasm$/;

describe('first start', () => {
  let phone: Phone;
  const errors: string[] = [];
  // what of the animation player the page asked for, from its first request on
  const lottieRequests: string[] = [];
  const curPage = () => routeOf(phone.page);
  const top = () => phone.page.getByTestId('page-top');

  beforeAll(async () => {
    phone = await launchPhone();
    phone.page.on('pageerror', (e) => errors.push(String(e)));
    phone.page.on('request', (req) => {
      if (lottieCode.test(new URL(req.url()).pathname)) lottieRequests.push(req.url());
    });
  });
  afterAll(() => phone?.close());

  it('a fresh install shows the agreement card', async () => {
    const { page } = phone;
    await phone.open();
    await top().getByTestId('agreement-card').waitFor();
    expect(await curPage()).toBe('/splash_page');
    await expect.poll(() => top().getByText('个人信息保护指引').count()).toBe(1);
    const text = await top().getByTestId('agreement-text').textContent();
    expect(text).toContain('欢迎您使用栎果短剧！');
    expect(text).toContain('内容并了解到您所享有的相关权利实现途径。');
    await expect.poll(() => top().getByRole('link').count()).toBe(6);
    await page.screenshot({ path: `${shots}/first-start-agreement.png` });
    expect(lottieRequests).toEqual([]);
  });

  it('"《隐私政策》" opens the in-app browser; links walk its history; back returns to the agreement', async () => {
    const { page } = phone;
    await top().getByTestId('agreement-privacy-policy-3-tap').click();
    await expect.poll(curPage).toBe('/browserPage');
    const frame = top().locator('iframe');
    expect(await frame.getAttribute('src')).toMatch(/\/pages\/privacy-policy\.html$/);
    await expect.poll(() => top().getByTestId('browser-title').textContent()).toBe('隐私政策');
    await expect.poll(() => top().getByTestId('browser-progress').count()).toBe(0);
    await top().getByTestId('browser-close-tap').waitFor();
    await page.screenshot({ path: `${shots}/first-start-browser.png` });

    // A link inside the page turns the cross into a back arrow, which walks back.
    await page.frameLocator('iframe').locator('#next').click();
    await top().getByTestId('browser-back-tap').waitFor();
    await top().getByTestId('browser-back-tap').click();
    await top().getByTestId('browser-close-tap').waitFor();
    expect(await curPage()).toBe('/browserPage');

    await page.goBack(); // the system back at the first page closes the browser
    await expect.poll(curPage).toBe('/splash_page');
    await top().getByTestId('agreement-card').waitFor();
  });

  it('"不同意" shows the app as closed where it cannot end, and the agreement can be reopened', async () => {
    await top().getByTestId('agreement-refuse-tap').click();
    await top().getByTestId('agreement-closed').waitFor();
    expect(await top().getByText('栎果短剧已关闭').count()).toBe(1);
    await phone.page.screenshot({ path: `${shots}/first-start-closed.png` });
    await top().getByTestId('agreement-reopen-tap').click();
    await top().getByTestId('agreement-card').waitFor();
  });

  it('"同意" shows the home shell, whose back never leaves for the splash', async () => {
    const { page } = phone;
    await top().getByTestId('agreement-agree-tap').click();
    await expect.poll(curPage).toBe('/index_page');
    await top().getByTestId('index-bottom-bar').waitFor();
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    expect(
      await top()
        .getByTestId('index-bottom-bar')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: `${shots}/first-start-home.png` });
    // the home shell's tabs start on the loading view: no animation player for it either
    expect(lottieRequests).toEqual([]);

    await top().getByTestId('index-drama-tap').click();
    await top().getByTestId('drama-page').waitFor();
    expect(
      await top()
        .getByTestId('index-bottom-bar')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(242, 242, 242)');
    await page.screenshot({ path: `${shots}/first-start-home-drama.png` });
    await top().getByTestId('index-hot-tap').click();

    // a tab cannot be closed by its page: the back stays on the home shell and promises no exit
    await page.goBack();
    await page.goBack();
    expect(await curPage()).toBe('/index_page');
    expect(await page.getByText('再按一次退出').count()).toBe(0);
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    await top().getByTestId('index-bottom-bar').waitFor();
  });

  it('a second start shows the welcome picture for about three seconds, then the home shell', async () => {
    const { page } = phone;
    await phone.open();
    await top().getByTestId('welcome-image').waitFor();
    const shownAt = Date.now();
    await page.screenshot({ path: `${shots}/second-start-welcome.png` });
    // the home shell is built under the picture; it loads without the animation player
    await top().getByTestId('index-bottom-bar').waitFor({ timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    expect(lottieRequests).toEqual([]);
    expect(await curPage()).toBe('/index_page');

    await page.goBack();
    expect(await curPage()).toBe('/index_page');
    expect(await page.getByText('再按一次退出').count()).toBe(0);
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"跳过" on the welcome picture counts down and opens the home shell at once', async () => {
    const { page } = phone;
    // fake timers: the countdown moves only when the test says, so nothing but the tap can open home
    await page.clock.install();
    await phone.open();
    const skip = top().getByTestId('welcome-skip-tap');
    await skip.waitFor();
    // ahead of the page's clock, which runs on while this is asked (the shell is being built under the picture)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    expect(await skip.textContent()).toBe('跳过 3');
    await page.screenshot({ path: `${shots}/welcome-skip-390.png` });
    await page.clock.runFor(1000);
    await expect.poll(() => skip.textContent()).toBe('跳过 2');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: `${shots}/welcome-skip-360.png` });
    const box = await skip.boundingBox();
    expect(box && box.x + box.width <= 360 && box.y >= 0).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });

    await skip.click();
    await top().getByTestId('index-bottom-bar').waitFor();
    expect(await curPage()).toBe('/index_page');
    expect(await page.getByTestId('welcome-page').count()).toBe(0);
    await page.clock.resume();
    await page.clock.runFor(5000);
    expect(await curPage()).toBe('/index_page');
    await page.goBack();
    expect(await curPage()).toBe('/index_page');
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
