/*
 * Drives the settings screen in a phone browser and checks both what the page shows and what is
 * stored or answered behind it. A test opens the app, logs in through the login screen where an
 * account is needed, and then jumps straight to the settings route. The tests that end a login
 * read its token beforehand, because the app's stored copy is empty afterwards, and then ask the
 * service about that old token. Phone numbers come from one counter shared by the logged-in tests,
 * so no two of them use the same account.
 */
import { describe, expect, inject, it } from 'vitest';
import { back, curPage, jumpPage, openApp, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { logInThroughScreen, storedToken } from './harness/login';
import { serviceGet } from './harness/serviceCall';
import { shownTab } from './harness/shell';
import { service } from './harness/testService';

// The settings screen in the browser against the development service: its rows logged out and
// in, the switches stored, the about and filing screens, the upload screen picking a file, the
// sign-out and the account cancellation, each after a login through the login screen.

/** The service's answer code for the account of a token: 0 while it is valid, 101 once it is not. */
async function mine(token: string): Promise<{ code: number }> {
  // Goes to the service directly rather than through the page, so the answer does not depend on
  // what the app still has stored.
  return serviceGet(inject('serviceUrl'), '/user/mine', {}, 'e2e-settings', token);
}

describe('settings', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each' });
  // Taken with a post-increment: the first login uses 13700000500, the next 13700000501. A
  // cancelled account is therefore not the one a later test logs in with.
  let nextPhone = 13700000500;

  it('logged out: shows the cache, the switches, upload, about and teen mode only; a switch is stored', async () => {
    const page = await openApp(journey.phone);
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-page').waitFor();
    // Accepts a size with exactly two decimals, a space and one unit letter, such as "0.00 B" or
    // "12.34 M"; the amount itself is left open.
    expect(await page.getByTestId('settings-cache-size').textContent()).toMatch(/^\d+\.\d\d [BKMG]$/);
    for (const id of ['settings-upload-tap', 'settings-about-tap', 'settings-teen-tap'])
      expect(await page.getByTestId(id).count()).toBe(1);
    // The absence is read once, without polling, so it relies on the page and its logged-out rows
    // having been found above.
    for (const id of ['settings-logout-tap', 'settings-auto-renewal-tap', 'settings-cancel-account-tap'])
      expect(await page.getByTestId(id).count()).toBe(0);
    expect(await page.getByTestId('settings-teen-tap').textContent()).toBe('开启青少年模式');
    await page.screenshot({ path: 'test-results/settings-logged-out.png' });

    const mobile = page.getByTestId('settings-mobile-network-switch');
    expect(await mobile.getAttribute('aria-checked')).toBe('true');
    await mobile.tap();
    // The locator is looked up afresh at each poll. Storage is then read once, so the value has to
    // be written by the time the switch shows as off; localStorage holds strings, hence 'false' in
    // quotes.
    await expect.poll(() => mobile.getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('pref:keyAllowOpenUsePhoneNetworkWhenWifiNoGood'))).toBe('false');
    // buying episodes without being asked is an account's choice: logged out it stays off
    const remind = page.getByTestId('settings-no-longer-remind-switch');
    await remind.tap();
    await expect.poll(() => toasts(page)).toContain('登录后可设置自动解锁');
    // Read only after the toast: before it, the switch would be off simply because the tap had not
    // been handled yet.
    expect(await remind.getAttribute('aria-checked')).toBe('false');
    // Matches by prefix, so a key with anything appended to that name would be caught as well.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('pref:keyConsumeDiamondsNoLongerRemind')),
      ),
    ).toEqual([]);

    // about, filing, upload
    await page.getByTestId('settings-about-tap').tap();
    await page.getByTestId('about-page').waitFor();
    expect(await page.getByTestId('about-version').textContent()).toMatch(/^Version \d+\.\d+\.\d+$/);
    await page.screenshot({ path: 'test-results/settings-about.png' });
    await page.getByTestId('about-registration-tap').tap();
    await page.getByTestId('registration-page').waitFor();
    expect(await page.getByTestId('registration-number').textContent()).toMatch(/备/);
    await page.screenshot({ path: 'test-results/settings-registration.png' });
    await page.getByTestId('registration-query-link').tap();
    await expect.poll(() => curPage(page)).toBe('/browserPage');
    // Two steps back: from the browser page to the filing screen, then to the about screen, where
    // the agreement link is. The next pair goes from the browser page through about to settings.
    await back(page);
    await back(page);
    await page.getByTestId('about-user-agreement-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/browserPage');
    await back(page);
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/settingPage');

    await page.getByTestId('settings-upload-tap').tap();
    await page.getByTestId('upload-page').waitFor();
    await page.screenshot({ path: 'test-results/settings-upload.png' });
    // The wait starts before the tap and is awaited after it. Awaiting it here would hang, since
    // the tap is what opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-add-tap').tap();
    // Resolved against this module's own address, so the working directory does not matter. Its
    // last part, e1.mp4, is the name expected on the page below.
    await (await chooser).setFiles(new URL('../server/media/d6/e1.mp4', import.meta.url).pathname);
    await page.getByTestId('loading-dialog').waitFor();
    await page.screenshot({ path: 'test-results/settings-upload-loading.png' });
    await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('上传成功');
    // Checked once, right after the success toast, so the dialog has to be gone by the time that
    // toast is seen.
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    expect(await page.getByTestId('upload-picked').textContent()).toBe('已选择：e1.mp4');
  });

  it('signs out after the confirmation: the login is gone here and at the service, the feed shows', async () => {
    const page = await openApp(journey.phone);
    await logInThroughScreen(page, String(nextPhone++));
    const token = await storedToken(page);
    expect((await mine(token)).code).toBe(0);
    // Leaves the feed's tab first, so that finding 'hot' after the sign-out shows the app switched
    // back to it.
    await page.getByTestId('index-drama-tap').tap();
    await expect.poll(() => shownTab(page)).toBe('drama');
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-page').waitFor();
    for (const id of ['settings-logout-tap', 'settings-auto-renewal-tap', 'settings-cancel-account-tap'])
      expect(await page.getByTestId(id).count()).toBe(1);
    await page.screenshot({ path: 'test-results/settings-logged-in.png' });

    // without an auto-renewal, cancelling it says so after its confirmation
    await page.getByTestId('settings-auto-renewal-tap').tap();
    await page.getByTestId('settings-renewal-dialog').waitFor();
    await page.getByTestId('settings-renewal-confirm').tap();
    await expect.poll(() => toasts(page)).toContain('未开启“自动续费”功能，无需取消');

    await page.getByTestId('settings-logout-tap').tap();
    await page.getByTestId('settings-logout-dialog').waitFor();
    await page.screenshot({ path: 'test-results/settings-logout-dialog.png' });
    await page.getByTestId('settings-logout-cancel').tap();
    expect(await curPage(page)).toBe('/settingPage');
    // Backing out of the dialog must leave the very same token, not merely some login.
    expect(await storedToken(page)).toBe(token);

    await page.getByTestId('settings-logout-tap').tap();
    await page.getByTestId('settings-logout-confirm').tap();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => shownTab(page)).toBe('hot');
    expect(await storedToken(page)).toBe('');
    expect((await mine(token)).code).toBe(101);
  });

  it('cancels the account after the notice is ticked and confirmed; no logout is needed', async () => {
    const page = await openApp(journey.phone);
    await logInThroughScreen(page, String(nextPhone++));
    const token = await storedToken(page);
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-cancel-account-tap').tap();
    await page.getByTestId('cancel-account-page').waitFor();
    await page.screenshot({ path: 'test-results/settings-cancel-account.png' });

    await page.getByTestId('cancel-account-submit-tap').tap();
    await expect.poll(() => toasts(page)).toContain('阅读并同意以上注销须知');
    // Without the tick the submit only toasts; waiting for that toast first makes the missing
    // dialog meaningful.
    expect(await page.getByTestId('cancel-account-confirm-dialog').count()).toBe(0);

    await page.getByTestId('cancel-account-agree-check').tap();
    await page.getByTestId('cancel-account-submit-tap').tap();
    await page.getByTestId('cancel-account-confirm-dialog').waitFor();
    await page.screenshot({ path: 'test-results/settings-cancel-account-dialog.png' });
    await page.getByTestId('cancel-account-confirm-confirm').tap();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => toasts(page)).toContain('账号已注销');
    await expect.poll(() => shownTab(page)).toBe('hot');
    expect(await storedToken(page)).toBe('');
    expect((await mine(token)).code).toBe(101);
  });

  it('a refused cancellation keeps the user logged in on the notice', async () => {
    const page = await openApp(journey.phone);
    await logInThroughScreen(page, String(nextPhone++));
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-cancel-account-tap').tap();
    // Has the service refuse the deletion. It must be set before the final confirmation, which is
    // what the refusal answers.
    await service('/__test/switches', { userDelete: false });
    await page.getByTestId('cancel-account-agree-check').tap();
    await page.getByTestId('cancel-account-submit-tap').tap();
    await page.getByTestId('cancel-account-confirm-confirm').tap();
    await expect.poll(() => toasts(page)).toContain('暂不支持注销账号');
    // Route and token are read after the refusal's toast, once the app has dealt with the answer;
    // on success it would have gone to the home route with an empty token.
    expect(await curPage(page)).toBe('/cancelAccountPage');
    expect(await storedToken(page)).not.toBe('');
  });
});
