/*
 * Drives automatic diamond unlocks through the running app and compares what the page says and
 * plays with what the service holds. Each test gets a new browser in `beforeEach`; `start` then
 * logs in a new user, stores the preferences and opens the feed. `start` has to run before
 * `userState`, because it sets the shared `userId` by which balances are read and written. A test
 * then opens the player, triggers an unlock or a refusal, and polls toasts and the playing episode
 * before it checks balances or stored choices. Page errors gather in the shared `errors`, which
 * each test expects to be empty at its end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { back, curPage, jumpPage, startPastAgreement, toasts } from './harness/app';
import { serviceLogin } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';
import { drag, swipeUp } from './harness/touch';
import { playingEpisode } from './harness/video';

// Automatic unlocks in the drama player against the development service: where an automatic
// purchase lands, what it says, that teen mode buys nothing, and the episode picker onto a
// locked episode that is not loaded yet. Drama 1 has sale type 2, three free episodes and costs
// 30 diamonds an episode; a new user has 100 diamonds.

/** The user as the service has it now; `gold` sets the balance first. */
async function userState(userId: number, gold?: number): Promise<{ gold: number }> {
  // `JSON.stringify` drops an undefined `gold`, so a call without a balance sends the id alone and
  // works as a plain read.
  const res = await fetch(`${inject('serviceUrl')}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, gold }),
  });
  return ((await res.json()) as { data: { gold: number } }).data;
}

/** The stored choice to buy later episodes without asking, for one account. */
const autoUnlockPref = (userId: number) => ({
  [`keyConsumeDiamondsNoLongerRemind:${userId}`]: 'true',
});

/** Moves the one playing video to a second before its end. */
async function nearTheEnd(page: Page): Promise<void> {
  // Needs an episode that is already playing: with every video paused, or a duration that is still
  // NaN, it returns without seeking and without an error. Callers therefore poll `playingEpisode`
  // first.
  await page.evaluate(() => {
    const v = Array.from(document.querySelectorAll('video')).find((e) => !e.paused);
    // A 60 s video goes to 59 s; one shorter than a second goes to 0 instead of a negative time.
    if (v && Number.isFinite(v.duration)) v.currentTime = Math.max(0, v.duration - 1);
  });
}

/** The "/video/buy…" requests the page has sent. */
function recordPurchases(page: Page): string[] {
  // The array is live: the listener keeps adding to it after the return, so it is taken before the
  // action and read at the end. Requests sent before this call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/video/buy')) seen.push(url.pathname);
  });
  return seen;
}

describe('automatic unlocks in the drama player', () => {
  let phone: Phone;
  let errors: string[];
  let userId: number;
  // Goes up at each login so that no two tests share an account; the service is reset once for the
  // whole suite, not between tests.
  let nextPhone = 13900000700;

  beforeAll(() => service('/__test/reset'));
  beforeEach(async () => {
    await service('/__test/faults', undefined, 'DELETE');
    // Closes the browser of the test before; on the first run there is none yet, hence the `?.`.
    // The last browser is left to `afterAll`.
    await phone?.close();
    phone = await launchPhone();
    errors = [];
    phone.page.on('pageerror', (e) => errors.push(String(e)));
  });
  afterAll(() => phone?.close());

  /** A fresh logged-in user on the feed, with the preferences given. */
  async function start(prefs: (userId: number) => Record<string, string> = () => ({})): Promise<Page> {
    // `prefs` is a function because the automatic unlock's key contains the account id, which is
    // known only after this login.
    const login = await serviceLogin(String(nextPhone++), 'e2e-unlock-consent');
    userId = login.userId;
    await startPastAgreement(phone.page, { login: login.stored, prefs: prefs(userId) });
    await phone.open();
    await expect.poll(() => curPage(phone.page), { timeout: 30_000 }).toBe('/index_page');
    return phone.page;
  }

  it('at the end of episode 3 buys episode 4, says so, and plays episode 4', async () => {
    const page = await start(autoUnlockPref);
    // 70 - 30 = 40 is the balance expected below, a figure the starting 100 could not give after
    // one purchase.
    await userState(userId, 70);
    await jumpPage(page, '/player_page', { dramaId: 1, num: 3, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/3');
    // Waits until the player shows that automatic unlocking is on before the episode is brought to
    // its end.
    await page.getByTestId('player-auto-unlock').waitFor({ timeout: 5000 });
    await nearTheEnd(page);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('已自动解锁第4集 -30钻石，余额40');
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/4');
    // it stays there: nothing moves the list back to episode 3 afterwards
    await page.waitForTimeout(1500);
    expect(await playingEpisode(page)).toBe('1/4');
    // Read from the service, not from the toast: a second purchase would have left 10.
    expect((await userState(userId)).gold).toBe(40);
    await page.screenshot({ path: 'test-results/unlock-consent-auto.png' });
    expect(errors).toEqual([]);
  });

  it('a swipe onto locked episode 4 buys it and plays it', async () => {
    const page = await start(autoUnlockPref);
    // The balance stays at the new user's 100 here, so one purchase leaves the 70 named in the
    // toast.
    await jumpPage(page, '/player_page', { dramaId: 1, num: 3, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/3');
    const cdp = await phone.context.newCDPSession(page);
    await swipeUp(cdp);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('已自动解锁第4集 -30钻石，余额70');
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/4');
    await page.waitForTimeout(1500);
    expect(await playingEpisode(page)).toBe('1/4');
    expect(errors).toEqual([]);
  });

  it('in teen mode buys nothing, at the end of an episode or on a swipe onto the locked one', async () => {
    // in the afternoon: at night teen mode's curfew would stop playback on its own screen
    await phone.page.clock.install({ time: new Date(2027, 0, 2, 15, 0) });
    // Automatic unlocking is switched on as well, so that teen mode is what stands between the
    // locked episode and a purchase.
    const page = await start((id) => ({ ...autoUnlockPref(id), keyTeenModeOn: 'true' }));
    const purchases = recordPurchases(page);
    // 70 covers the price of 30, so a refusal cannot come from a lack of diamonds.
    await userState(userId, 70);
    await jumpPage(page, '/player_page', { dramaId: 1, num: 3, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/3');
    await nearTheEnd(page);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('青少年模式下不能充值或购买剧集');
    const overlay = page.getByTestId('player-episode-4').getByTestId('player-paid-overlay');
    await overlay.waitFor();
    // back to episode 3 and onto episode 4 again with the finger
    const cdp = await phone.context.newCDPSession(page);
    // The first refusal may still be in the toast list, so finding the text again would prove
    // nothing. With a count of 1 here, the swipe below has to bring it to 2.
    const refusals = (await toasts(page)).filter((t) => t === '青少年模式下不能充值或购买剧集').length;
    await drag(cdp, { x: 195, y: 300 }, { x: 195, y: 700 });
    // Episode 3 must be playing again before the swipe up, or the gesture would not be a new move
    // onto episode 4.
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/3');
    await swipeUp(cdp);
    await expect
      .poll(async () => (await toasts(page)).filter((t) => t === '青少年模式下不能充值或购买剧集').length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(refusals);
    await page.screenshot({ path: 'test-results/unlock-consent-teen.png' });
    expect(await overlay.isVisible()).toBe(true);
    // Stricter than the unchanged balance: no purchase request was even sent.
    expect(purchases).toEqual([]);
    expect((await userState(userId)).gold).toBe(70);
    expect((await toasts(page)).some((t) => t.startsWith('已自动解锁'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('the box starts unticked; ticked with a purchase it turns the automatic unlock on for this account, and the mark turns it off', async () => {
    const page = await start();
    await jumpPage(page, '/player_page', { dramaId: 1, num: 4, saleType: 2 });
    const recharge = page.getByTestId('player-episode-4').getByTestId('player-paid-recharge');
    await recharge.click({ timeout: 15_000 });
    const box = page.getByTestId('unlock-gold-reminder');
    await box.waitFor({ timeout: 15_000 });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    expect(await page.getByTestId('player-auto-unlock').count()).toBe(0);
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: 'test-results/unlock-consent-box.png' });
    await page.getByTestId('unlock-gold-confirm').click();
    await page.getByTestId('unlock-gold-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    // This wording lacks the "自动" of the automatic purchase, and `toContain` on a list needs a
    // whole entry to match, so the two toasts cannot be confused.
    await expect.poll(() => toasts(page)).toContain('已解锁第4集 -30钻石，余额70');
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/4');
    expect(
      await page.evaluate(
        (key) => localStorage.getItem(`pref:${key}`),
        `keyConsumeDiamondsNoLongerRemind:${userId}`,
      ),
    ).toBe('true');
    // The key without an account id must stay unset, so that the choice belongs to this account
    // and not to the whole device.
    expect(
      await page.evaluate(() => localStorage.getItem('pref:keyConsumeDiamondsNoLongerRemind')),
    ).toBeNull();

    // the player shows it; one tap turns it off, and says so
    await page.getByTestId('player-auto-unlock').waitFor();
    await page.screenshot({ path: 'test-results/unlock-consent-mark.png' });
    await page.getByTestId('player-auto-unlock-off').click();
    await expect.poll(() => toasts(page)).toContain('已关闭自动解锁，之后解锁剧集前会先询问您');
    await page.getByTestId('player-auto-unlock').waitFor({ state: 'detached' });
    // Turning it off stores 'false' and does not remove the key, unlike an account that never
    // chose, which has null.
    expect(
      await page.evaluate(
        (key) => localStorage.getItem(`pref:${key}`),
        `keyConsumeDiamondsNoLongerRemind:${userId}`,
      ),
    ).toBe('false');
    expect(errors).toEqual([]);
  });

  it('a ticked box whose confirm only opens the recharge changes nothing', async () => {
    const page = await start();
    // 10 is less than the 30 the episode costs, so the confirm leads to the recharge sheet.
    await userState(userId, 10);
    await jumpPage(page, '/player_page', { dramaId: 1, num: 4, saleType: 2 });
    await page.getByTestId('player-episode-4').getByTestId('player-paid-recharge').click({ timeout: 15_000 });
    const box = page.getByTestId('unlock-gold-reminder');
    await box.click({ timeout: 15_000 });
    await page.getByTestId('unlock-gold-confirm').click();
    await expect.poll(() => page.getByTestId('recharge-gold-sheet').count(), { timeout: 15_000 }).toBe(1);
    // Null shows that the tick alone stores nothing; in the test above the choice was stored once
    // the purchase had gone through.
    expect(
      await page.evaluate(
        (key) => localStorage.getItem(`pref:${key}`),
        `keyConsumeDiamondsNoLongerRemind:${userId}`,
      ),
    ).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the picker onto the first locked episode, not loaded, shows its page with the overlay and the offer', async () => {
    const page = await start();
    await jumpPage(page, '/player_page', { dramaId: 1, num: 1, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/1');
    await back(page);
    await expect.poll(() => curPage(page)).toBe('/index_page');
    // The player is opened a second time after going back, so the picker is used on a repeat
    // visit.
    await jumpPage(page, '/player_page', { dramaId: 1, num: 1, saleType: 2 });
    await expect.poll(() => playingEpisode(page), { timeout: 15_000 }).toBe('1/1');
    await page.getByTestId('player-episode-1').getByTestId('video-anthology-open').tap();
    // With three free episodes, cell 4 is the first locked one.
    await page.getByTestId('anthology-cell-4-tap').tap({ timeout: 15_000 });
    const overlay = page.getByTestId('player-episode-4').getByTestId('player-paid-overlay');
    await overlay.waitFor({ timeout: 15_000 });
    await page.getByTestId('unlock-gold-offers').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/unlock-consent-picker.png' });
    expect(await overlay.isVisible()).toBe(true);
    // the overlay says what this episode costs, the balance, and what the rest of the drama costs
    const price = overlay.getByTestId('player-paid-price');
    // `textContent` joins the overlay's texts without a space, hence "钻石剩余" run together. Price
    // and balance are fixed at 30 and 100, while the remaining count and its total may be any
    // number.
    await expect
      .poll(() => price.textContent(), { timeout: 15_000 })
      .toMatch(/^本集30钻石，余额100钻石剩余\d+集共\d+钻石$/);
    expect(errors).toEqual([]);
  });
});
