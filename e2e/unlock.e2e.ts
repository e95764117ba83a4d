import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { curPage, jumpPage, startPastAgreement } from './harness/app';
import { fillLoginScreen, serviceLogin } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';
import { playingEpisode } from './harness/video';

// Unlocking in the drama player against the development service: a diamond episode bought
// from its sheet, diamonds recharged through the sandbox cashier over the unlock sheet, and a
// membership bought from the VIP sheet. Each journey is a fresh user.

/** The user as the service has it now. */
async function userState(userId: number): Promise<{ gold: number; vipExpireIn: number; vipName: string }> {
  const res = await fetch(`${inject('serviceUrl')}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { data: { gold: number; vipExpireIn: number; vipName: string } }).data;
}

describe('unlocking in the drama player', () => {
  let phone: Phone;
  let errors: string[];
  let userId: number;
  let nextPhone = 13900000300;

  beforeAll(() => service('/__test/reset'));

  // A fresh browser and a fresh logged-in user per journey, past the agreement, on the feed.
  // (A journey whose name starts with "logged out" starts without a login and makes its own.)
  beforeEach(async ({ task }) => {
    await service('/__test/faults', undefined, 'DELETE');
    await phone?.close();
    phone = await launchPhone();
    const login = task.name.startsWith('logged out')
      ? undefined
      : await serviceLogin(String(nextPhone++), 'e2e-unlock');
    userId = login?.userId ?? -1;
    await startPastAgreement(phone.page, { login: login?.stored });
    errors = [];
    phone.page.on('pageerror', (e) => errors.push(String(e)));
    await phone.open();
    await expect.poll(() => curPage(phone.page), { timeout: 30_000 }).toBe('/index_page');
  });
  afterAll(() => phone?.close());

  /** Opens the drama player at a locked episode and its unlock sheet from the overlay's "充值". */
  async function openLockedEpisode(args: { dramaId: number; num: number; saleType: number }, sheet: string) {
    const { page } = phone;
    await jumpPage(page, '/player_page', args);
    const recharge = page.getByTestId(`player-episode-${args.num}`).getByTestId('player-paid-recharge');
    await recharge.waitFor({ timeout: 15000 });
    expect(await playingEpisode(page)).toBe('0 playing');
    await recharge.click();
    await page.getByTestId(sheet).waitFor({ timeout: 15000 });
  }

  it('buys a diamond episode from its sheet and watches it', async () => {
    const { page } = phone;
    // drama 1: sale type 2, three free episodes, 30 diamonds each; a new user has 100
    await openLockedEpisode({ dramaId: 1, num: 4, saleType: 2 }, 'unlock-gold-offers');
    expect(await page.getByTestId('unlock-gold-balance').textContent()).toBe('账户钻石余额：100');
    expect(await page.getByTestId('unlock-gold-offer-0-price').textContent()).toBe('30钻石');
    await page.screenshot({ path: 'test-results/unlock-gold-sheet.png' });

    // a double tap on the confirm buys once
    await page.getByTestId('unlock-gold-confirm').dblclick();
    await page.getByTestId('unlock-gold-sheet').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('1/4');
    expect((await userState(userId)).gold).toBe(70);

    // the diamond history lists the unlock above the new user's gift
    await jumpPage(page, '/diamondDetailedPage');
    await page.getByTestId('diamond-detailed-entry-1').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('diamond-detailed-entry-0-gold').textContent()).toBe('-30');
    expect(await page.getByTestId('diamond-detailed-entry-0').textContent()).toContain(
      '解锁《栎树下的约定》第4集',
    );
    expect(await page.getByTestId('diamond-detailed-entry-1-gold').textContent()).toBe('+100');
    await page.screenshot({ path: 'test-results/diamond-detailed.png' });
    expect(errors).toEqual([]);
  });

  it('recharges diamonds through the sandbox cashier over the unlock sheet and sees the balance there', async () => {
    const { page } = phone;
    // drama 5: 50 diamonds an episode; all remaining (episodes 3 to 10) costs 320, more than 100
    await openLockedEpisode({ dramaId: 5, num: 3, saleType: 2 }, 'unlock-gold-offers');
    await page.getByTestId('unlock-gold-offer-2').click();
    expect(await page.getByTestId('unlock-gold-offer-2-price').textContent()).toBe('320钻石');
    await page.getByTestId('unlock-gold-confirm').click();

    await page.getByTestId('recharge-gold-list').waitFor({ timeout: 15000 });
    await page.getByTestId('recharge-gold-item-gold_300').click();
    await page.screenshot({ path: 'test-results/recharge-gold-sheet.png' });
    // without the agreement nothing is ordered
    await page.getByTestId('recharge-gold-pay').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('请点击同意充值协议');
    await page.getByTestId('recharge-gold-agreement-checkbox').click();
    await page.getByTestId('recharge-gold-pay').click();

    await page.getByTestId('sandbox-cashier-pay').click({ timeout: 15000 });
    // the confirmed recharge reaches the unlock sheet, still open underneath
    await expect
      .poll(() => page.getByTestId('unlock-gold-balance').textContent(), { timeout: 15000 })
      .toBe('账户钻石余额：430');
    expect(await page.getByTestId('recharge-gold-sheet').count()).toBe(0);
    await page.screenshot({ path: 'test-results/unlock-gold-after-recharge.png' });

    await page.getByTestId('unlock-gold-confirm').click();
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('5/3');
    expect((await userState(userId)).gold).toBe(110);
    expect(errors).toEqual([]);
  });

  it('buys a membership from the VIP sheet and watches the VIP episode', async () => {
    const { page } = phone;
    // drama 2: sale type 1, five free episodes
    await openLockedEpisode({ dramaId: 2, num: 6, saleType: 1 }, 'unlock-vip-offers');
    await page.screenshot({ path: 'test-results/unlock-vip-sheet-open.png' });
    // the year card is not offered here; the renewing month is
    expect(await page.getByTestId('unlock-vip-item-vip_year').count()).toBe(0);
    await page.getByTestId('unlock-vip-item-vip_month_sign').click();
    expect(await page.getByTestId('unlock-vip-channel-wechat').count()).toBe(0);
    await page.getByTestId('unlock-vip-item-vip_week').click();
    await page.getByTestId('unlock-vip-channel-wechat').waitFor();
    await page.getByTestId('unlock-vip-agreement-checkbox').click();
    await page.screenshot({ path: 'test-results/unlock-vip-sheet.png', fullPage: false });

    await page.getByTestId('unlock-vip-confirm').click();
    await page.getByTestId('unlock-vip-sheet').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('sandbox-cashier-pay').click({ timeout: 15000 });
    // the confirmed membership reloads the player at the episode, which now plays
    await expect.poll(() => playingEpisode(page), { timeout: 20000 }).toBe('2/6');
    const user = await userState(userId);
    expect([user.vipName, user.vipExpireIn > Date.now(), user.gold]).toEqual(['周卡会员', true, 100]);
    expect(errors).toEqual([]);
  });
  it('the VIP recharge sheet sells a renewing membership through Alipay only', async () => {
    const { page } = phone;
    await page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeVipBottomSheet());
    await page.getByTestId('recharge-vip-list').waitFor({ timeout: 15000 });
    // every membership is offered here, the year card too
    await page.getByTestId('recharge-vip-item-vip_year').waitFor();
    await page.getByTestId('recharge-vip-item-vip_month_sign').click();
    expect(await page.getByTestId('recharge-vip-channel-wechat').count()).toBe(0);
    expect(await page.getByTestId('recharge-vip-channel-alipay-checked').count()).toBe(1);
    await page.getByTestId('recharge-vip-agreement-checkbox').click();
    await page.screenshot({ path: 'test-results/recharge-vip-sheet.png' });
    await page.getByTestId('recharge-vip-pay').click();
    await page.getByTestId('sandbox-cashier-pay').click({ timeout: 15000 });
    await expect.poll(async () => (await userState(userId)).vipName, { timeout: 15000 }).toBe('连续包月会员');
    expect(errors).toEqual([]);
  });
  it('logged out: logs in from the paid overlay, is offered the episode it came back to, buys it on a tap and watches it', async () => {
    const { page } = phone;
    await jumpPage(page, '/player_page', { dramaId: 3, num: 4, saleType: 2 });
    const episode = page.getByTestId('player-episode-4');
    await episode.getByTestId('player-paid-login').click({ timeout: 15000 });
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
    await fillLoginScreen(page, String(nextPhone++));
    // back on the player, reloaded with the new rights: the episode's unlock is offered by itself
    await expect.poll(() => curPage(page), { timeout: 15000 }).toBe('/player_page');
    await page.getByTestId('unlock-gold-offers').waitFor({ timeout: 15000 });
    await page.screenshot({ path: 'test-results/unlock-offered-after-login.png' });
    // offered, not bought: still locked until the tap
    expect(await playingEpisode(page)).not.toBe('3/4');
    expect(await page.getByTestId('unlock-gold-balance').textContent()).toBe('账户钻石余额：100');
    await page.getByTestId('unlock-gold-confirm').click();
    await expect.poll(() => playingEpisode(page), { timeout: 15000 }).toBe('3/4');
    expect(errors).toEqual([]);
  });
});
