import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { back, curPage, jumpPage, startPastAgreement, toasts } from './harness/app';
import { serviceLogin } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';

// Payments a careful user can trust: a paid order whose confirmation was lost is credited to the
// account that paid it and to no other that logs in meanwhile; a paid order whose status check
// fails is announced as being confirmed, and announced again when the credit arrives.

const confirming = '支付结果确认中，到账后会通知您';
const credited = '充值成功，钻石已到账';

async function gold(userId: number): Promise<number> {
  const res = await fetch(`${inject('serviceUrl')}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { data: { gold: number } }).data.gold;
}

/** From the mine tab: buys 330 diamonds with the sandbox WeChat cashier. */
async function buyDiamonds(page: Page): Promise<void> {
  await page.getByTestId('index-mine-tap').click({ timeout: 30_000 });
  await page.getByTestId('mine-gold-recharge-tap').click({ timeout: 15_000 });
  await page.getByTestId('recharge-gold-item-gold_300').click({ timeout: 15_000 });
  const agreement = page.getByTestId('recharge-gold-agreement-checkbox');
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await page.getByTestId('recharge-gold-pay').click();
  await page.getByTestId('sandbox-cashier-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('sandbox-cashier-pay').click();
  await page.getByTestId('sandbox-cashier-page').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Starts again with another stored login, as after a sign-out and another account's login. */
async function restartAs(page: Page, stored: string): Promise<void> {
  await page.evaluate((login) => localStorage.setItem('secure:keyLoginEntity', login), stored);
  const loggedIn = page.waitForResponse((r) => r.url().includes('/login/token'), { timeout: 30_000 });
  await page.reload();
  await loggedIn;
}

describe('payments accounted to their payer and announced', () => {
  let phone: Phone;
  const errors: string[] = [];

  beforeAll(async () => {
    await service('/__test/faults', undefined, 'DELETE');
    phone = await launchPhone();
  });
  afterAll(async () => {
    await service('/__test/faults', undefined, 'DELETE');
    await phone?.close();
  });

  /** Opens the app logged in with `stored`: the first time past the agreement, later as a restart. */
  async function openAs(stored: string): Promise<void> {
    const { page } = phone;
    if (page.url().startsWith(inject('appUrl'))) return restartAs(page, stored);
    await startPastAgreement(page, { login: stored });
    page.on('pageerror', (e) => errors.push(String(e)));
    await phone.open();
  }

  it('a paid order whose answer was lost is credited to its payer only, not to the account that logs in next', async () => {
    const payer = await serviceLogin('13900000931', 'e2e-trust-a');
    const other = await serviceLogin('13900000932', 'e2e-trust-b');
    const [payerBefore, otherBefore] = [await gold(payer.userId), await gold(other.userId)];
    const { page } = phone;
    await openAs(payer.stored);
    await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/index_page');

    // every answer about the order is lost while the payer is in the app
    await service('/__test/faults', { path: '/pay2/status', body: 'reset', times: 100 });
    await buyDiamonds(page);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(confirming);
    await expect.poll(() => page.locator('[data-testid="loading-dialog"]').count()).toBe(0);
    expect(await gold(payer.userId)).toBe(payerBefore);

    // the payer signs out; another account logs in on this phone and the service answers again
    await service('/__test/faults', undefined, 'DELETE');
    const asked: string[] = [];
    const watch = (r: { url(): string }) => {
      if (r.url().includes('/pay2/status')) asked.push(r.url());
    };
    page.on('request', watch);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('framenavigated', () => logs.push('(reloaded)'));
    await restartAs(page, other.stored);
    // the other account's login has checked its orders
    const checkedSinceReload = () =>
      logs.slice(logs.lastIndexOf('(reloaded)')).some((l) => l.includes('orders of this account checked'));
    await expect.poll(checkedSinceReload, { timeout: 30_000 }).toBe(true);
    page.off('request', watch);
    expect(asked).toEqual([]);
    expect(await gold(other.userId)).toBe(otherBefore);
    expect(await gold(payer.userId)).toBe(payerBefore);

    // the payer's own login confirms it, announces it, and credits it once
    await restartAs(page, payer.stored);
    await expect.poll(() => gold(payer.userId), { timeout: 30_000 }).toBe(payerBefore + 330);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(credited);
    expect(await gold(other.userId)).toBe(otherBefore);
    await page.screenshot({ path: 'test-results/recharge-trust-credited.png' });
    expect(errors).toEqual([]);
  });

  it('a paid order whose status check fails is announced as being confirmed, then as credited', async () => {
    const payer = await serviceLogin('13900000933', 'e2e-trust-c');
    const before = await gold(payer.userId);
    const { page } = phone;
    await openAs(payer.stored);
    await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/index_page');

    await service('/__test/faults', { path: '/pay2/status', body: 'reset', times: 1 });
    await buyDiamonds(page);
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(confirming);
    await page.screenshot({ path: 'test-results/recharge-trust-confirming.png' });
    // asked again by itself: the credit is announced and shown without a restart
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain(credited);
    expect(await gold(payer.userId)).toBe(before + 330);
    await expect
      .poll(() => page.getByTestId('mine-gold').textContent(), { timeout: 15_000 })
      .toContain(String(before + 330));
    expect((await toasts(page)).filter((t) => t === credited)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('over many purchases, restarts, cache clears and a second tab, every paid order is credited once', async () => {
    const payer = await serviceLogin('13900000934', 'e2e-trust-soak');
    const before = await gold(payer.userId);
    const { page } = phone;
    const storeErrors: string[] = [];
    const watchStore = (m: { text(): string }) => {
      if (/no such table|Error finalizing statement|Invalid VFS state/.test(m.text()))
        storeErrors.push(m.text());
    };
    page.on('console', watchStore);
    await openAs(payer.stored);
    let paid = 0;
    for (let round = 0; round < 6; round++) {
      const answerLost = round % 2 === 1;
      if (answerLost) await service('/__test/faults', { path: '/pay2/status', body: 'reset', times: 100 });
      const shown = (await toasts(page)).length;
      await buyDiamonds(page);
      paid++;
      await expect
        .poll(async () => (await toasts(page)).slice(shown), { timeout: 15_000 })
        .toContain(answerLost ? confirming : credited);
      await service('/__test/faults', undefined, 'DELETE');
      if (round % 3 === 2) {
        await jumpPage(page, '/settingPage');
        await page.getByTestId('settings-cache-tap').click({ timeout: 15_000 });
        await back(page);
      }
      // the app is closed and opened again: a stored order is confirmed by the login
      if (answerLost) await restartAs(page, payer.stored);
      await expect.poll(() => gold(payer.userId), { timeout: 30_000 }).toBe(before + 330 * paid);
    }

    // a second tab of the app cannot open the order store: its paid order is kept all the same
    const second = await phone.context.newPage();
    await second.setViewportSize({ width: 360, height: 640 }); // and on a small screen
    second.on('console', watchStore);
    await startPastAgreement(second, { login: payer.stored });
    await second.goto(`${inject('appUrl')}/?${new URLSearchParams({ service: inject('serviceUrl') })}`);
    await service('/__test/faults', { path: '/pay2/status', body: 'reset', times: 100 });
    await buyDiamonds(second);
    paid++;
    await expect
      .poll(() => toasts(second), { timeout: 15_000 })
      .toContainEqual(expect.stringMatching(/^支付结果确认中，到账后会通知您（订单号LG\w+）$/));
    await second.screenshot({ path: 'test-results/recharge-trust-second-tab.png' });
    await second.close();
    await service('/__test/faults', undefined, 'DELETE');
    await restartAs(page, payer.stored);
    await expect.poll(() => gold(payer.userId), { timeout: 30_000 }).toBe(before + 330 * paid);
    page.off('console', watchStore);
    // once in the first tab's own store errors would show; the second tab's refusal is not one of them
    expect(storeErrors).toEqual([]);
  });
});
