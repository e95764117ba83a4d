/*
 * Walks teen mode through its screens and checks it from three sides: the toasts and routes the
 * user sees, the `teen` parameter on the list requests the app sends, and the values left in
 * localStorage. The request log is one array that keeps growing, so a test notes its length before
 * a switch and judges only what came after. The first test covers the whole round from off to on
 * and off again, refusals included; the second covers a restart and the other passcode.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { back, curPage, jumpPage, openApp, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { logInThroughScreen } from './harness/login';
import { shownTab } from './harness/shell';
import { openTeenPage, switchOn, typeCode } from './harness/teen';

// Teen mode in the browser: switched on behind a passcode set in two steps, the theater then
// asking for teen content and the unlock sheet refused; switched off with the passcode (or the
// support passcode), and the theater asking for everything again.

/** The `teen` parameter of every theater list request the app has sent, in order. */
function recordListRequests(page: Page): string[] {
  // The caller gets this same array, not a copy, so it goes on filling after the return. Requests
  // sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without the parameter is logged as '(none)', which fails the checks for 'true' and
    // for 'false' alike instead of passing unnoticed.
    if (url.pathname === '/video/list') seen.push(url.searchParams.get('teen') ?? '(none)');
  });
  return seen;
}

describe('teen mode', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each' });
  // in the afternoon: at night teen mode's curfew would stop the feed on its own screen
  beforeEach(() => journey.page.clock.install({ time: new Date(2027, 0, 2, 15, 0) }));

  it('goes on behind a passcode set twice, the theater asks for teen content and nothing can be bought; the passcode turns it off', async () => {
    const page = await openApp(journey.phone);
    // Attached before the login and the theater tab, so the list requests those steps cause are
    // logged.
    const lists = recordListRequests(page);
    await logInThroughScreen(page, '13700000601');
    await page.getByTestId('index-drama-tap').tap();
    // `every` is true for an empty array, so the check below means something only once a request
    // has been seen.
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    expect(lists.every((teen) => teen === 'false')).toBe(true);

    await openTeenPage(page);
    expect(await page.getByTestId('teen-mode-heading').textContent()).toBe('青少年模式未开启');
    await page.screenshot({ path: 'test-results/teen-mode-off.png' });
    // Tapped before the agreement is ticked: the toast asks for it and the route stays.
    await page.getByTestId('teen-mode-button-tap').tap();
    await expect.poll(() => toasts(page)).toContain('请点击同意协议');
    expect(await curPage(page)).toBe('/teenModePage');
    await page.getByTestId('teen-mode-agree-check').tap();
    await page.getByTestId('teen-mode-button-tap').tap();
    await page.getByTestId('teen-passcode-page').waitFor();
    expect(await page.getByTestId('teen-passcode-title').textContent()).toBe('设置密码');

    // Three digits are refused, and the title shows that the screen has not moved on to the
    // confirming step.
    await typeCode(page, 'teen-passcode-input', '258');
    await page.getByTestId('teen-passcode-button-tap').tap();
    await expect.poll(() => toasts(page)).toContain('请输入4位数字密码');
    expect(await page.getByTestId('teen-passcode-title').textContent()).toBe('设置密码');
    await typeCode(page, 'teen-passcode-input', '2580');
    // Boxes count from 0, so box 3 holds the fourth digit; it is drawn as a dot, not as the digit.
    expect(await page.getByTestId('teen-passcode-input-box-3').textContent()).toBe('•');
    await page.screenshot({ path: 'test-results/teen-passcode-first.png' });
    await page.getByTestId('teen-passcode-button-tap').tap();
    await expect.poll(() => page.getByTestId('teen-passcode-title').textContent()).toBe('确认密码');
    // The confirming step starts with empty boxes; the first entry is not carried over.
    expect(await page.getByTestId('teen-passcode-input-box-0').textContent()).toBe('');

    // a different code is pointed out as soon as it is complete, and again on "确定"
    const before = (await toasts(page)).length;
    await typeCode(page, 'teen-passcode-input', '2581');
    await expect
      .poll(async () => (await toasts(page)).slice(before))
      .toEqual(['与之前输入密码不一致，请重新输入']);
    await page.getByTestId('teen-passcode-button-tap').tap();
    await expect.poll(async () => (await toasts(page)).slice(before)).toHaveLength(2);
    expect(await curPage(page)).toBe('/teenPasscodePage');
    await page.screenshot({ path: 'test-results/teen-passcode-confirm.png' });

    // Marks the end of the requests sent with teen mode off. Without the mark, the earlier 'false'
    // entries would fail the check that all are 'true'.
    const listsBefore = lists.length;
    await typeCode(page, 'teen-passcode-input', '2580');
    await page.getByTestId('teen-passcode-button-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => shownTab(page)).toBe('drama');
    // Waits for the first new request before judging them all, since the theater may show before
    // its request is logged.
    await expect.poll(() => lists.slice(listsBefore)).toContain('true');
    expect(lists.slice(listsBefore).every((teen) => teen === 'true')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('pref:keyTeenModeOn'))).toBe('true');
    // the passcode is kept apart from the plain preferences
    expect(await page.evaluate(() => localStorage.getItem('pref:keyTeenModePasscode'))).toBeNull();
    await page.screenshot({ path: 'test-results/teen-theater.png' });

    // a locked episode offers no unlock sheet
    await jumpPage(page, '/player_page', { dramaId: 1, num: 4, saleType: 2 });
    const recharge = page.getByTestId('player-episode-4').getByTestId('player-paid-recharge');
    // Gets 15 s instead of the journey's 10 s default, as the player has to open and draw the
    // episode first.
    await recharge.click({ timeout: 15_000 });
    await expect.poll(() => toasts(page)).toContain('青少年模式下不能充值或购买剧集');
    // the guard answers before anything is pushed: a sheet opened anyway would be drawn two frames on
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Counted once, not polled: a poll for 0 would pass at once even if a sheet were still about
    // to open.
    expect(await page.getByTestId('unlock-gold-sheet').count()).toBe(0);
    await back(page);

    await jumpPage(page, '/settingPage');
    expect(await page.getByTestId('settings-teen-tap').textContent()).toBe('退出青少年模式');
    await page.getByTestId('settings-teen-tap').tap();
    expect(await page.getByTestId('teen-mode-heading').textContent()).toBe('青少年模式');
    // The agreement belongs to switching on, so the same page has no checkbox while the mode is
    // on.
    expect(await page.getByTestId('teen-mode-agree-check').count()).toBe(0);
    await page.screenshot({ path: 'test-results/teen-mode-on.png' });
    await page.getByTestId('teen-mode-button-tap').tap();
    await page.getByTestId('teen-quit-page').waitFor();
    // A wrong passcode brings a toast; the input is then used again for the right one.
    await typeCode(page, 'teen-quit-input', '1111');
    await page.getByTestId('teen-quit-button-tap').tap();
    await expect.poll(() => toasts(page)).toContain('密码错误，请重新输入');
    await page.screenshot({ path: 'test-results/teen-quit.png' });

    // A second mark, for the same reason as the first: the requests before it carry 'true'.
    const listsOn = lists.length;
    await typeCode(page, 'teen-quit-input', '2580');
    await page.getByTestId('teen-quit-button-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => shownTab(page)).toBe('drama');
    await expect.poll(() => lists.slice(listsOn)).toContain('false');
    expect(lists.slice(listsOn).every((teen) => teen === 'false')).toBe(true);
    // Switching off stores 'false' and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('pref:keyTeenModeOn'))).toBe('false');
  });

  it('the support passcode also turns it off, and it stays on across a restart until then', async () => {
    const page = await openApp(journey.phone);
    await switchOn(page, '9090');
    // The reload drops the page's memory, so teen mode can only still be on if it was stored.
    await page.reload();
    await page.getByTestId('hot-pager').waitFor({ timeout: 30_000 });
    // Attached after the restart, so a 'true' seen below was sent by the restarted app.
    const lists = recordListRequests(page);
    await page.getByTestId('index-drama-tap').tap();
    await expect.poll(() => lists).toContain('true');

    await openTeenPage(page);
    await page.getByTestId('teen-mode-button-tap').tap();
    // Not the passcode set above, yet it is accepted here, where the first test's wrong code was
    // refused.
    await typeCode(page, 'teen-quit-input', '2985');
    await page.getByTestId('teen-quit-button-tap').tap();
    await expect.poll(() => curPage(page)).toBe('/index_page');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:keyTeenModeOn'))).toBe('false');
  });
});
