/*
 * Makes the feed's first request fail in a chosen way, then checks which failure the user sees and
 * that tapping it loads the feed. The fault has to be registered before the app opens, because the
 * feed asks for its episodes on its own. Each fault is set for a single request, so the retry
 * reaches a healthy service without the test clearing anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { curPage as routeOf, startPastAgreement } from './harness/app';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';

// The feed's first load when the service misbehaves: the state view says what went wrong,
// and its retry recovers once the service answers again.

describe('service faults on the feed', () => {
  let phone: Phone;

  // The reset comes before the launch so that neither leftover faults nor stored data reach the
  // new phone's first requests.
  beforeEach(async () => {
    await service('/__test/reset');
    phone = await launchPhone();
    await startPastAgreement(phone.page, { recordToasts: false });
  });
  afterEach(() => phone?.close());

  // One row per way to fail: an error status, a connection cut off, and an answer that does not
  // parse. The first and last share a picture and differ in their words.
  it.each([
    { fault: { status: 503 }, view: 'viewstate-error-retry', text: '服务器挂了，点击重试', picture: 'view_fail' },
    { fault: { body: 'reset' }, view: 'viewstate-error-retry', text: '连接超时，点击重试', picture: 'view_network_error' },
    { fault: { body: 'notJson' }, view: 'viewstate-error-retry', text: 'unknown，点击重试', picture: 'view_fail' },
  ])('$fault → "$text", and the retry loads the feed', async ({ fault, view, text, picture }) => {
    await service('/__test/faults', { path: '/video/recommand', method: 'GET', times: 1, ...fault });
    const { page } = phone;
    await phone.open();
    const retry = page.getByTestId('page-top').getByTestId(view);
    await retry.waitFor({ timeout: 20_000 });
    expect(await retry.textContent()).toContain(text);
    expect(await retry.getByTestId(`viewstate-error-${picture}`).count()).toBe(1);
    await page.screenshot({ path: `test-results/fault-${picture}.png` });

    await retry.click();
    await page.getByTestId('hot-pager').waitFor({ timeout: 15_000 });
    // The pager on screen is not proof of content, so the feed controller must also hold at least
    // one episode.
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__hotLogic.videoControllers.length as number))
      .toBeGreaterThan(0);
  });

  it('an expired login while logged out opens the login gate; back shows the failure, whose retry loads the feed', async () => {
    // Here the service answers with a login error instead of breaking, so the app leaves the feed
    // for the login page.
    await service('/__test/faults', { path: '/video/recommand', method: 'GET', times: 1, code101: true });
    const { page } = phone;
    await phone.open();
    const curPage = () => routeOf(page);
    await expect.poll(curPage, { timeout: 20_000 }).toBe('/login_page');
    expect(await page.getByTestId('toast').count()).toBe(0); // nobody was logged in: no expiry toast

    await page.goBack();
    await expect.poll(curPage).toBe('/index_page');
    // This failure has a different test id from the error views in the table above; going back
    // does not load the feed by itself, so the tap is needed.
    const retry = page.getByTestId('page-top').getByTestId('viewstate-fail-retry');
    await retry.waitFor();
    await retry.click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).__hotLogic.videoControllers.length as number))
      .toBeGreaterThan(0);
  });
});
