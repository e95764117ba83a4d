import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { curPage, jumpPage, startPastAgreement } from './harness/app';
import { serviceLogin } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { service } from './harness/testService';

// A recharge the cashier reported paid, whose confirmation the service could not give before the
// app was closed: the order waits in the browser's orders.db, and the next start (its automatic
// login) confirms it and credits it once.

async function gold(userId: number): Promise<number> {
  const res = await fetch(`${inject('serviceUrl')}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { data: { gold: number } }).data.gold;
}

describe('a paid recharge survives closing the app', () => {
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

  it('is confirmed at the next start and credited once', async () => {
    const phoneNum = '13900000901';
    const { stored, userId } = await serviceLogin(phoneNum, 'e2e-recharge');
    const before = await gold(userId);
    const { page } = phone;
    await startPastAgreement(page, { login: stored, recordToasts: false, everyOpening: true });
    page.on('pageerror', (e) => errors.push(String(e)));
    await phone.open();
    await expect.poll(() => curPage(page), { timeout: 30_000 }).toBe('/index_page');

    // drama 5 episode 3 is locked; all of the rest costs more than a new user's diamonds
    await jumpPage(page, '/player_page', { dramaId: 5, num: 3, saleType: 2 });
    await page.getByTestId('player-episode-3').getByTestId('player-paid-recharge').click({ timeout: 15000 });
    await page.getByTestId('unlock-gold-offer-2').click({ timeout: 15000 });
    await page.getByTestId('unlock-gold-confirm').click();
    await page.getByTestId('recharge-gold-item-gold_300').click({ timeout: 15000 });
    await page.getByTestId('recharge-gold-agreement-checkbox').click();

    // the service answers no status until the app has been closed
    await service('/__test/faults', { path: '/pay2/status', body: 'reset', times: 50 });
    await page.getByTestId('recharge-gold-pay').click();
    await page.getByTestId('sandbox-cashier-page').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('sandbox-mark').first().textContent()).toBe('沙盒');
    await page.screenshot({ path: 'test-results/sandbox-cashier.png' });
    await page.getByTestId('sandbox-cashier-pay').click();
    await page.getByTestId('sandbox-cashier-page').waitFor({ state: 'detached', timeout: 15000 });
    await expect
      .poll(() => page.locator('[data-testid="loading-dialog"]').count(), { timeout: 15000 })
      .toBe(0);
    expect(await gold(userId)).toBe(before);

    // closed and opened again: the automatic login checks the stored order
    await service('/__test/faults', undefined, 'DELETE');
    await page.reload();
    await expect.poll(() => gold(userId), { timeout: 30_000 }).toBe(before + 330);

    // and a further start, its login and whatever that sends, credits nothing more
    const loggedIn = page.waitForResponse((r) => r.url().includes('/login/token'), { timeout: 30_000 });
    await page.reload();
    await loggedIn;
    await page.waitForLoadState('networkidle');
    expect(await gold(userId)).toBe(before + 330);
    expect(errors).toEqual([]);
  });
});
