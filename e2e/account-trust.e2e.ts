import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { curPage, jumpPage, openApp, toasts } from './harness/app';
import { phonePerJourney } from './harness/journey';
import { fillLoginScreen, logInThroughScreen, serviceLogin, storedLogin } from './harness/login';
import { serviceGet } from './harness/serviceCall';
import { shownTab } from './harness/shell';
import { service } from './harness/testService';

// The account's money facts in the browser, against the development service: a renewal bought on
// another device is found and cancelled from settings; after a sign-out the next account never
// sees the last one's balance or membership, even with a slow summary; the monthly spending limit
// set in settings asks before a payment past it, and a "取消" there goes no further.

const otherDevice = 'e2e-other-device';

/** The same phone logged in on another device, at the service itself: its token. */
async function logInElsewhere(phoneNum: string): Promise<string> {
  const { stored } = await serviceLogin(phoneNum, otherDevice);
  return (JSON.parse(JSON.parse(stored) as string) as { token: string }).token;
}

/** A monthly membership that renews, bought, paid and confirmed on the other device. */
async function buyRenewalElsewhere(token: string): Promise<void> {
  const url = inject('serviceUrl');
  const order = await serviceGet<{ orderNo: string }>(
    url,
    '/pay2/order',
    { type: 'wechatSign', configType: 'vip', configName: 'vip_month_sign' },
    otherDevice,
    token,
  );
  expect(order.code).toBe(0);
  await service('/sandbox/pay/settle', { orderNo: order.data.orderNo, result: 'paid' });
  expect((await serviceGet(url, '/pay2/status', { orderNo: order.data.orderNo }, otherDevice, token)).data.succ).toBe(true);
}

const signedAtService = async (token: string) =>
  (await serviceGet<{ succ: boolean }>(inject('serviceUrl'), '/pay3/signFlg', {}, otherDevice, token)).data.succ;

async function cancelRenewalFromSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-auto-renewal-tap').tap();
  await page.getByTestId('settings-renewal-dialog').waitFor();
  await page.getByTestId('settings-renewal-confirm').tap();
}

/** The toasts shown from now on. */
async function toastsAfter(page: Page): Promise<() => Promise<string[]>> {
  const before = (await toasts(page)).length;
  return async () => (await toasts(page)).slice(before);
}

describe('account trust', () => {
  const journey = phonePerJourney({ defaultTimeout: 10_000, reset: 'each' });

  it('a renewal bought on another device after this login is found and cancelled from settings, and every outcome is said', async () => {
    const page = await openApp(journey.phone);
    // two logins of one phone within a minute
    await service('/__test/config', { smsCooldownMs: 0 });
    const phoneNum = '13700000601';
    await logInThroughScreen(page, phoneNum);
    const token = await logInElsewhere(phoneNum);
    await buyRenewalElsewhere(token);
    expect(await signedAtService(token)).toBe(true);

    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-page').waitFor();
    let shown = await toastsAfter(page);
    await cancelRenewalFromSettings(page);
    await expect.poll(shown).toEqual(['已取消自动续费']);
    await page.screenshot({ path: 'test-results/account-renewal-cancelled.png' });
    expect(await signedAtService(token)).toBe(false);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);

    // nothing left to cancel: said so
    shown = await toastsAfter(page);
    await cancelRenewalFromSettings(page);
    await expect.poll(shown).toEqual(['未开启“自动续费”功能，无需取消']);

    // a renewal bought again, and the state cannot be read: said so, nothing claimed, nothing cancelled
    await buyRenewalElsewhere(token);
    await service('/__test/faults', { path: '/pay3/signFlg', status: 503 });
    shown = await toastsAfter(page);
    await cancelRenewalFromSettings(page);
    await expect.poll(shown).toEqual(['暂时无法查询自动续费状态，请检查网络后重试']);
    expect(await signedAtService(token)).toBe(true);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    await page.screenshot({ path: 'test-results/account-renewal-unknown.png' });
  });

  it('after a sign-out the next account never sees the last one\'s balance or membership, even with a slow summary', async () => {
    const page = await openApp(journey.phone);
    // account A: a balance and a membership of its own
    const { userId } = await serviceLogin('13700000611', 'e2e-setup');
    await service('/__test/user', { userId, gold: 777, vipExpireIn: Date.now() + 30 * 86_400_000, vipName: '月卡会员' });
    await service('/__test/config', { smsCooldownMs: 0 });

    await page.getByTestId('index-mine-tap').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByTestId('mine-login-tap').click();
    await fillLoginScreen(page, '13700000611');
    await expect.poll(() => page.getByTestId('mine-gold').textContent(), { timeout: 15_000 }).toBe('钻石余额:777');
    expect(await page.getByTestId('mine-vip-name').textContent()).toBe('月卡会员');
    expect(await page.getByTestId('mine-nickname').textContent()).toBe('用户0611');

    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-logout-tap').tap();
    await page.getByTestId('settings-logout-confirm').tap();
    await expect.poll(() => shownTab(page)).toBe('hot');

    // account B logs in while the summary takes 4 s to answer
    await service('/__test/faults', { path: '/user/mine', latencyMs: 4000 });
    await page.getByTestId('index-mine-tap').click();
    await page.getByTestId('mine-login-tap').click();
    await fillLoginScreen(page, '13700000612');
    await expect.poll(() => curPage(page), { timeout: 15_000 }).toBe('/index_page');
    await expect.poll(() => page.getByTestId('mine-nickname').textContent()).toBe('用户0612');
    await page.screenshot({ path: 'test-results/account-next-login-waiting.png' });

    // what the tab shows until B's own answer arrives, seen over and over
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const gold = (await page.getByTestId('mine-gold').textContent()) ?? '';
          const vip = (await page.getByTestId('mine-vip-name').textContent()) ?? '';
          seen.add(`${gold}|${vip}`);
          return gold;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe('钻石余额:100');
    expect([...seen].filter((s) => s.includes('777') || s.includes('月卡会员'))).toEqual([]);
    expect(seen.has('钻石余额:***|申请成为会员')).toBe(true);
    expect(await page.getByTestId('mine-vip-name').textContent()).toBe('申请成为会员');
  });

  it('a monthly limit set in settings asks before a payment past it; its "取消" goes no further', async () => {
    const page = await openApp(journey.phone);
    await logInThroughScreen(page, '13700000621');
    const stored = await storedLogin(page);
    const account = String((stored as { id?: number }).id);
    const orders: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/pay2/order') orders.push(req.url());
    });

    await jumpPage(page, '/settingPage');
    const value = page.getByTestId('settings-spending-limit-value');
    expect(await value.textContent()).toBe('未开启');
    await page.getByTestId('settings-spending-limit-tap').tap();
    await page.getByTestId('spending-limit-page').waitFor();
    expect(await page.getByTestId('spending-limit-state').textContent()).toBe('当前未开启每月消费上限');

    // a typed amount out of range is refused; a preset is taken
    await page.getByTestId('spending-limit-input').fill('0');
    await page.getByTestId('spending-limit-save-tap').tap();
    await expect.poll(() => toasts(page)).toContain('请输入1到100000之间的整数金额');
    await page.getByTestId('spending-limit-preset-100').tap();
    expect(await page.getByTestId('spending-limit-input').inputValue()).toBe('100');
    await page.screenshot({ path: 'test-results/account-spending-limit.png' });
    await page.getByTestId('spending-limit-save-tap').tap();
    await expect.poll(() => toasts(page)).toContain('已设置每月消费上限¥100');
    await expect.poll(() => curPage(page)).toBe('/settingPage');
    await expect.poll(() => value.textContent()).toBe('¥100');

    // ¥68 confirmed by the service this month, as the recharge path reports it
    await page.evaluate((a) => (globalThis as any).__spendingGate.recordPaid({ account: a, yuan: 68, at: Date.now() }), account);
    const ask = (spending: object) =>
      page.evaluate((s) => {
        const w = globalThis as any;
        w.__answer = undefined;
        void w.__spendingGate.mayStartSpending(s).then((go: boolean) => (w.__answer = go));
      }, spending);
    const answer = () => page.evaluate(() => (globalThis as any).__answer as boolean | undefined);

    // within the limit, and diamonds for episodes: no question
    await ask({ kind: 'recharge', configType: 'gold', yuan: 32 });
    await expect.poll(answer).toBe(true);
    await ask({ kind: 'unlock', diamonds: 300 });
    await expect.poll(answer).toBe(true);
    expect(await page.getByTestId('spending-limit-dialog').count()).toBe(0);

    // past it: the question with the month so far; "取消" says no
    await expect.poll(() => page.getByTestId('toast').count(), { timeout: 8000 }).toBe(0); // a clear picture
    await ask({ kind: 'recharge', configType: 'gold', yuan: 50 });
    const dialog = page.getByTestId('spending-limit-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(300); // its fade-in, for the pictures only
    expect(await dialog.textContent()).toContain('本月已消费¥68，本次¥50将超过您设置的每月¥100上限，是否继续？');
    await page.screenshot({ path: 'test-results/account-spending-limit-ask.png' });
    await page.setViewportSize({ width: 360, height: 640 });
    expect(await page.getByTestId('spending-limit-confirm').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/account-spending-limit-ask-small.png' });
    await page.getByTestId('spending-limit-cancel').tap();
    await expect.poll(answer).toBe(false);
    expect(await dialog.count()).toBe(0);

    // confirmed, it goes on
    await ask({ kind: 'recharge', configType: 'vip', yuan: 50 });
    await page.getByTestId('spending-limit-confirm').tap();
    await expect.poll(answer).toBe(true);
    expect(orders).toEqual([]);

    // the screen shows the month so far, and turns the limit off
    await page.getByTestId('settings-spending-limit-tap').tap();
    await page.getByTestId('spending-limit-page').waitFor();
    expect(await page.getByTestId('spending-limit-spent').textContent()).toBe('本月已消费：¥68');
    await page.screenshot({ path: 'test-results/account-spending-limit-small.png' });
    await page.getByTestId('spending-limit-off-tap').tap();
    await expect.poll(() => value.textContent()).toBe('未开启');
    await ask({ kind: 'recharge', configType: 'gold', yuan: 648 });
    await expect.poll(answer).toBe(true);
  });

  it('a membership bought from its sheet past the limit is asked about first: "取消" orders nothing, "继续支付" pays and counts into the month', async () => {
    const page = await openApp(journey.phone);
    await logInThroughScreen(page, '13700000622');
    const orders: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/pay2/order') orders.push(new URL(req.url()).searchParams.get('configName') ?? '');
    });
    await jumpPage(page, '/settingPage');
    await page.getByTestId('settings-spending-limit-tap').tap();
    await page.getByTestId('spending-limit-preset-100').tap();
    await page.getByTestId('spending-limit-save-tap').tap();
    await expect.poll(() => page.getByTestId('settings-spending-limit-value').textContent()).toBe('¥100');

    /** Opens the VIP sheet and taps the pay button for the year membership (¥198). */
    const payForTheYear = async () => {
      await page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeVipBottomSheet());
      await page.getByTestId('recharge-vip-item-vip_year').click({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId('recharge-vip-pay').textContent()).toBe('支付¥198');
      const agreement = page.getByTestId('recharge-vip-agreement-checkbox');
      if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
      await page.getByTestId('recharge-vip-pay').click();
    };

    await payForTheYear();
    const dialog = page.getByTestId('spending-limit-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('本月已消费¥0，本次¥198将超过您设置的每月¥100上限，是否继续？');
    // nothing else covers the question, and nothing has been ordered while it is asked
    expect(await page.getByTestId('spending-limit-cancel').isVisible()).toBe(true);
    await page.getByTestId('spending-limit-cancel').tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.waitForTimeout(500);
    expect(orders).toEqual([]);

    await payForTheYear();
    await page.getByTestId('spending-limit-confirm').tap();
    // the WeChat sandbox cashier opens for the order
    await page.getByTestId('sandbox-cashier-pay').click({ timeout: 15_000 });
    expect(orders).toEqual(['vip_year']);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('会员已开通');

    // the confirmed payment is the month so far
    await page.getByTestId('settings-spending-limit-tap').tap();
    await page.getByTestId('spending-limit-page').waitFor();
    await expect.poll(() => page.getByTestId('spending-limit-spent').textContent()).toBe('本月已消费：¥198');
  });
});
