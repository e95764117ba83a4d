/*
 * Takes the app's logins through the browser against the development service: SMS code, sandbox
 * one-click and sandbox WeChat, plus starts with a login already stored. The tests begin on the
 * feed, where the search entry is the gate: logged out it leads to a login, and after success the
 * app goes on to search, which is how they tell that a login took effect. Results are read from
 * the route, the list of toasts and the login kept in storage. That list keeps earlier toasts, so
 * the checks look at its last entry, its length or its whole content, depending on what must be
 * proved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_SMS_DEV_CODE } from '../server/src/settings';
import { back, curPage, openApp, routeArguments, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { serviceLogin as loginAtService, storedLogin } from './harness/login';
import { service } from './harness/testService';

// Logging in in the browser, against the development service: phone number and SMS code through
// the login gate, the checks and their toasts, the code button's countdown, the keyboard, a
// restart with the stored login, a stored login the service no longer takes, and the sandbox
// carrier one-click and WeChat logins.

describe('phone login', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each' });

  /**
   * Opens the app past the agreement, optionally with a stored login and the sandbox vendors'
   * development settings (`wechat`, `oneClick`), and waits for the feed.
   */
  const openFeed = (login = '', query: Record<string, string> = {}) =>
    openApp(journey.phone, { login, query });

  /** Logs a phone in at the service itself and returns the login as the app stores it. */
  const serviceLogin = async (phoneNum: string) => (await loginAtService(phoneNum, 'e2e-login')).stored;

  /** The login screen through the gate: the feed's search entry while logged out. */
  async function openLoginFromSearch(page: Page): Promise<void> {
    // Works while logged out and without the `oneClick` setting: logged in, the same tap opens
    // search, and with `oneClick` it brings up the sandbox carrier page.
    await page.getByTestId('hot-search-open').tap();
    await page.getByTestId('login-page').waitFor();
    expect(await curPage(page)).toBe('/login_page');
  }

  // The button's text is its state: "验证码" when idle, "59s重新获取" and the like while counting.
  const codeButton = (page: Page) => page.getByTestId('login-get-code-tap');

  it('logs in with the SMS code through the gate from the search entry, then opens search', async () => {
    const page = await openFeed();
    await openLoginFromSearch(page);
    await expect
      .poll(() => page.getByTestId('login-agreement-check').getAttribute('aria-checked'))
      .toBe('false');
    await page.screenshot({ path: 'test-results/login-page.png' });

    await page.getByTestId('login-phone-input').fill('13812345678');
    await page.getByTestId('login-agreement-check').tap();
    await codeButton(page).tap();
    await expect.poll(() => toasts(page)).toContain('验证码已发送');
    // A second may pass between the start of the countdown and the first look, so 59 is accepted
    // beside 60.
    await expect.poll(() => codeButton(page).textContent()).toMatch(/^(60|59)s重新获取$/);
    expect(await codeButton(page).getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: 'test-results/login-code-countdown.png' });

    // the disabled button asks for no second code while it counts
    await codeButton(page).tap({ force: true });
    // A toast that must not come cannot be polled for, so a second request gets a moment to show
    // itself before the count.
    await page.waitForTimeout(300);
    expect((await toasts(page)).filter((t) => t === '验证码已发送')).toHaveLength(1);
    expect(await codeButton(page).textContent()).toMatch(/^(60|59|58)s重新获取$/);

    await page.getByTestId('login-code-input').fill(DEFAULT_SMS_DEV_CODE);
    await page.getByTestId('login-submit-tap').tap();
    // the login closes and goes on to what the tap asked for, once
    await expect.poll(() => curPage(page)).toBe('/search_page');
    expect(await toasts(page)).toContain('登录成功');
    const stored = await storedLogin(page);
    // A cleared login ("") or one never written (null) fails here too, as neither is an object
    // with a token of 16 characters or more.
    expect(stored).toMatchObject({ token: expect.stringMatching(/.{16,}/) });
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');

    // logged in, the search entry opens search itself
    await page.getByTestId('hot-search-open').tap();
    await expect.poll(() => curPage(page)).toBe('/search_page');
  });

  it('asks for the number, the code and the tick, in that order, before any request', async () => {
    const page = await openFeed();
    await openLoginFromSearch(page);
    const submit = page.getByTestId('login-submit-tap');
    // Undefined while no toast has been shown, which simply keeps a poll waiting.
    const lastToast = async () => (await toasts(page)).at(-1);

    // One thing is supplied between submits, so each toast names the next one missing: nothing
    // filled asks for the number, number filled asks for the code, both filled asks for the tick.
    await submit.tap();
    await expect.poll(lastToast).toBe('请输入手机号码');
    await page.getByTestId('login-phone-input').fill('13812345678');
    await submit.tap();
    await expect.poll(lastToast).toBe('请输入验证码');
    await page.getByTestId('login-code-input').fill(DEFAULT_SMS_DEV_CODE);
    await submit.tap();
    await expect.poll(lastToast).toBe('请点击同意协议');

    // the code button without the tick: the same request for the tick, and no countdown
    const before = (await toasts(page)).length;
    await codeButton(page).tap();
    // The last toast already has this very text, so polling for the text would pass before the tap
    // had any effect; the length shows that a new one came.
    await expect.poll(async () => (await toasts(page)).length).toBe(before + 1);
    expect(await lastToast()).toBe('请点击同意协议');
    expect(await codeButton(page).textContent()).toBe('验证码');
    expect(await curPage(page)).toBe('/login_page');
  });

  it('the code button counts down only once the service sent the code: not for no number or a refused one', async () => {
    const page = await openFeed();
    await openLoginFromSearch(page);
    // Ticked first, so that the missing tick is not what stops the code button below.
    await page.getByTestId('login-agreement-check').tap();
    await codeButton(page).tap();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请输入手机号码');
    expect(await codeButton(page).textContent()).toBe('验证码');

    // Not empty, but too short for a phone number: it gets a different toast from the empty field,
    // and still no countdown.
    await page.getByTestId('login-phone-input').fill('12345');
    await codeButton(page).tap();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请输入正确的手机号码');
    expect(await codeButton(page).textContent()).toBe('验证码');
    // Put as "not true" because an enabled button may carry "false" or lack the attribute
    // altogether.
    expect(await codeButton(page).getAttribute('aria-disabled')).not.toBe('true');

    // leaving the screen forgets the countdown; the tick stays with the controller
    await page.getByTestId('login-phone-input').fill('13812345670');
    await codeButton(page).tap();
    // The countdown has to be seen running before the screen is left, or finding the idle label
    // afterwards would prove nothing.
    await expect.poll(() => codeButton(page).textContent()).toMatch(/^(60|59)s重新获取$/);
    await page.getByTestId('login-back-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await openLoginFromSearch(page);
    expect(await codeButton(page).textContent()).toBe('验证码');
    expect(await page.getByTestId('login-agreement-check').getAttribute('aria-checked')).toBe('true');
  });

  // Spaces, a country code and hyphens around an 11-digit number. The last digit differs from case
  // to case, so no two cases log in the same phone.
  it.each(['138 1234 5671', '+86 138 1234 5672', '138-1234-5673'])(
    'a pasted %s is a number: the code is sent and the login goes through',
    async (pasted) => {
      const page = await openFeed();
      await openLoginFromSearch(page);
      await page.getByTestId('login-phone-input').fill(pasted);
      await page.getByTestId('login-agreement-check').tap();
      await codeButton(page).tap();
      await expect.poll(() => toasts(page)).toContain('验证码已发送');
      await expect.poll(() => codeButton(page).textContent()).toMatch(/^(60|59)s重新获取$/);
      // a code pasted with text around it keeps its digits
      await page.getByTestId('login-code-input').fill(` ${DEFAULT_SMS_DEV_CODE}（验证码）`);
      // The field itself drops the rest: the leading space, the brackets and the words are gone
      // from its value, not merely ignored at submit.
      expect(await page.getByTestId('login-code-input').inputValue()).toBe(DEFAULT_SMS_DEV_CODE);
      await page.getByTestId('login-submit-tap').tap();
      await expect.poll(() => curPage(page)).toBe('/search_page');
      expect(await toasts(page)).toContain('登录成功');
    },
  );

  it('opens the phone keypad and the number keypad with one-time-code autofill; the phone field takes any text', async () => {
    const page = await openFeed();
    await openLoginFromSearch(page);
    const phoneInput = page.getByTestId('login-phone-input');
    expect(await phoneInput.getAttribute('inputmode')).toBe('tel');
    expect(await page.getByTestId('login-code-input').getAttribute('autocomplete')).toBe('one-time-code');
    expect(await page.getByTestId('login-code-input').getAttribute('inputmode')).toBe('numeric');
    // The keypad is a hint to the keyboard and filters nothing: letters, spaces and the plus sign
    // stay as typed, which is what lets a pasted "+86 138 …" in.
    await phoneInput.fill('+86 abc 138');
    expect(await phoneInput.inputValue()).toBe('+86 abc 138');
  });

  it('keeps the focused field above the keyboard, and a tap outside the fields closes it', async () => {
    const page = await openFeed();
    await openLoginFromSearch(page);
    const code = page.getByTestId('login-code-input');
    await code.tap();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'login-code-input',
    );

    // A phone's keyboard shrinks the visual viewport from below; this one leaves 260 px of the
    // 844, so the code field (about 320 px down) would sit under it.
    const keyboardTop = 260;
    // No real keyboard appears here, so its effect is imitated. An own `height` property on the
    // viewport hides the built-in one, and `configurable` lets the second keyboard size below
    // redefine it.
    await page.evaluate((top) => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => top });
      // Replacing the getter fires nothing by itself; the app learns of the new height from this
      // event.
      viewport.dispatchEvent(new Event('resize'));
      const keyboard = document.createElement('div');
      keyboard.id = 'e2e-keyboard';
      keyboard.textContent = '键盘（测试中画出）';
      // The drawn box is for the screenshot: it covers what a keyboard would cover, and with
      // `pointerEvents` off it takes no taps from the page.
      Object.assign(keyboard.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        top: `${top}px`,
        bottom: '0',
        zIndex: '9999',
        background: '#D1D5DB',
        color: '#555',
        font: '14px sans-serif',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      });
      document.body.appendChild(keyboard);
    }, keyboardTop);
    // Top plus height is the field's lower edge, which has to end at 260 or above. It is polled
    // because the page may need a moment to move.
    await expect
      .poll(async () => (await code.boundingBox())!.y + (await code.boundingBox())!.height)
      .toBeLessThanOrEqual(keyboardTop);
    // Moving up must not overshoot: the field's top edge stays on the screen.
    expect((await code.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: 'test-results/login-keyboard.png' });

    // with the taller keyboard of a phone at this size (336 px) the field shows where it is
    await page.evaluate(() => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => 844 - 336 });
      viewport.dispatchEvent(new Event('resize'));
      document.getElementById('e2e-keyboard')!.style.top = `${844 - 336}px`;
    });
    // 844 - 336 leaves 508 px, well below a field at about 320 px.
    await expect
      .poll(async () => (await code.boundingBox())!.y + (await code.boundingBox())!.height)
      .toBeLessThanOrEqual(844 - 336);
    await page.screenshot({ path: 'test-results/login-keyboard-336.png' });

    await page.mouse.click(20, 120); // beside the logo, away from every field
    // Losing focus is what closes a phone's keyboard, so the check is that no input is the active
    // element any more.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  it('the agreement links open the in-app browser on the user agreement and the privacy policy', async () => {
    const page = await openFeed();
    await openLoginFromSearch(page);
    for (const [link, path] of [
      ['login-user-agreement-tap', '/pages/user-agreement.html'],
      ['login-privacy-policy-tap', '/pages/privacy-policy.html'],
    ] as const) {
      await page.getByTestId(link).tap();
      await expect.poll(() => curPage(page)).toBe('/browserPage');
      // The route's arguments may not be there yet on the first looks; `a?.url` is then undefined
      // and the poll goes on. The full address is compared, so the page must come from the service
      // under test.
      await expect
        .poll(() => routeArguments(page).then((a) => a?.url as string))
        .toBe(`${inject('serviceUrl')}${path}`);
      await page.getByTestId('browser-page').waitFor();
      // Back to the login screen before the next round, because the second link is tapped there.
      await back(page);
      await expect.poll(() => curPage(page)).toBe('/login_page');
    }
  });

  it('a restart with the stored login is logged in again without a toast and stays on the feed', async () => {
    const login = await serviceLogin('13812340001');
    // Gives the token, or "" or null as `storedLogin` returns them when there is no login. It
    // names `page` before the line that declares it, which works because it is first called after
    // that line.
    const token = () => storedLogin(page).then((stored) => (stored ? stored.token : stored));
    const page = await openFeed(login);
    // Parsed twice, since the stored form is JSON text inside JSON text: the outer layer belongs
    // to the preferences, the inner one to the login.
    const seeded = (JSON.parse(JSON.parse(login) as string) as { token: string }).token;
    // the token login at start exchanges the stored token for a fresh one and stores that
    await expect.poll(token).not.toBe(seeded);
    const beforeRestart = await token();
    expect(beforeRestart).toEqual(expect.any(String));
    expect(await toasts(page)).toEqual([]);

    await page.reload();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    await expect.poll(token).not.toBe(beforeRestart);
    expect(await token()).toEqual(expect.any(String));
    // The gate as proof of the login: logged out, this tap would have led to the login screen.
    await page.getByTestId('hot-search-open').tap();
    await expect.poll(() => curPage(page)).toBe('/search_page');
    expect(await curPage(page)).toBe('/search_page');
    expect(await toasts(page)).toEqual([]);
  });

  it('a stored login the service no longer takes is cleared silently at start', async () => {
    // a token that expires at once and may not be exchanged afterwards
    await service('/__test/config', { tokenTtlMs: 1, refreshGraceMs: 0 });
    // Must follow the config call: the token is issued under the 1 ms lifetime, so it has run out
    // by the time the app starts with it.
    const login = await serviceLogin('13812340002');
    const page = await openFeed(login);
    // Exactly "", the mark of a login that was cleared; null would mean that none had ever been
    // stored.
    await expect.poll(() => storedLogin(page)).toBe('');
    expect(await curPage(page)).toBe('/index_page');
    await page.getByTestId('hot-search-open').tap();
    // The app also acts as logged out, not just the storage: the gate leads to the login screen
    // again.
    await expect.poll(() => curPage(page)).toBe('/login_page');
    expect(await page.getByTestId('login-agreement-check').getAttribute('aria-checked')).toBe('false');
    expect(await toasts(page)).toEqual([]);
  });

  it('logs in with the sandbox carrier one-click page, which closes and goes on to search', async () => {
    const page = await openFeed('', { oneClick: '1' });
    await page.getByTestId('hot-search-open').tap();
    await page.getByTestId('sandbox-oneclick-page').waitFor();
    // The carrier page lies over the feed without a route of its own, so the route alone cannot
    // tell that it is open.
    expect(await curPage(page)).toBe('/index_page');

    // its own tick first: without it the page only hints and stays
    await page.getByTestId('sandbox-oneclick-login').tap();
    // The whole list is compared: the hint is the one toast so far, and no login has gone through.
    await expect.poll(() => toasts(page)).toEqual(['请先阅读并同意协议']);
    expect(await page.getByTestId('sandbox-oneclick-page').isVisible()).toBe(true);
    await page.getByTestId('sandbox-oneclick-privacy').tap();
    await page.getByTestId('sandbox-oneclick-login').tap();
    await expect.poll(() => toasts(page)).toContain('登录成功');
    // Waits until the page has left the document; being hidden is not enough.
    await page.getByTestId('sandbox-oneclick-page').waitFor({ state: 'detached' });
    await expect.poll(() => curPage(page)).toBe('/search_page');
    expect(await storedLogin(page)).toMatchObject({ token: expect.stringMatching(/.{16,}/) });
    // and back on the feed, where it was
    await back(page);
    expect(await curPage(page)).toBe('/index_page');
  });

  it('from the one-click page the phone login shows no WeChat icon, WeChat installed or not', async () => {
    const page = await openFeed('', { oneClick: '1', wechat: '1' });
    await page.getByTestId('hot-search-open').tap();
    await page.getByTestId('sandbox-oneclick-btn_change_phone_login_img').tap();
    await page.getByTestId('login-page').waitFor();
    // The whole row is absent here even though WeChat counts as installed (`wechat: '1'`), so the
    // way the screen was reached decides it. In the last test the row is there but empty.
    expect(await page.getByTestId('login-other-row').count()).toBe(0);
    expect(await page.getByTestId('login-wechat-tap').count()).toBe(0);
  });

  it('logs in with the sandbox WeChat page once the agreement is ticked; a cancel says so', async () => {
    const page = await openFeed('', { wechat: '1' });
    await openLoginFromSearch(page);
    const wechat = page.getByTestId('login-wechat-tap');

    await wechat.tap();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请点击同意协议');
    // Without the tick the tap must stop at the toast and not open the WeChat page.
    expect(await page.getByTestId('sandbox-wechat-page').count()).toBe(0);

    await page.getByTestId('login-agreement-check').tap();
    await wechat.tap();
    await page.getByTestId('sandbox-wechat-cancel').tap();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('取消登录');
    expect(await curPage(page)).toBe('/login_page');

    // The tick outlives the cancel, so the second try opens the WeChat page straight away.
    await wechat.tap();
    await page.getByTestId('sandbox-wechat-allow').tap();
    await expect.poll(() => curPage(page)).toBe('/search_page');
    expect(await toasts(page)).toContain('登录成功');
    expect(await storedLogin(page)).toMatchObject({ token: expect.stringMatching(/.{16,}/) });
  });

  it('with WeChat not installed the login screen offers no WeChat icon', async () => {
    const page = await openFeed('', { wechat: '0' });
    await openLoginFromSearch(page);
    // Waits for `attached` because an empty row has no size and would not count as visible. With
    // the row in place, the zero count that follows cannot come from a screen not drawn yet.
    await page.getByTestId('login-other-row').waitFor({ state: 'attached' }); // an empty row
    expect(await page.getByTestId('login-wechat-tap').count()).toBe(0);
  });
});
