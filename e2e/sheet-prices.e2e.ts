import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { back } from './harness/app';
import { serviceLogin } from './harness/login';
import { launchPhone, type Phone } from './harness/phone';
import { openWithSheets, slidIn } from './harness/sheet';
import { service } from './harness/testService';

// The payment sheets in the browser, against the development service: every sheet fits the
// screen with its pay button and its agreement in view (a tall phone, a small one, and one with
// a home indicator below the page), the price a user pays is on screen before the tap and on
// the button itself, and the membership's name on the mine tab stays on one line.

interface Screen {
  width: number;
  height: number;
  /** The safe area's bottom inset the browser reports (a home indicator), in CSS pixels. */
  bottomInset?: number;
}

const tall: Screen = { width: 390, height: 844 };
const small: Screen = { width: 360, height: 640 };
const indicator: Screen = { width: 390, height: 844, bottomInset: 34 };

const sizeName = (s: Screen) => `${s.width}x${s.height}${s.bottomInset ? `-inset${s.bottomInset}` : ''}`;

let phone: Phone | undefined;
let errors: string[] = [];
let nextPhone = 13900000700;

afterEach(async () => {
  expect(errors).toEqual([]);
  await phone?.close();
  phone = undefined;
});

/** A fresh logged-in user on a phone of `screen`'s size, on the home shell. */
async function openLoggedIn(
  screen: Screen,
  user: { vipName?: string } = {},
): Promise<{ page: Page; userId: number }> {
  await service('/__test/faults', undefined, 'DELETE');
  phone = await launchPhone();
  const { page } = phone;
  // the screen's size is read once at start, so it is set before the app opens
  await page.setViewportSize({ width: screen.width, height: screen.height });
  if (screen.bottomInset) {
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: screen.bottomInset } });
  }
  const login = await serviceLogin(String(nextPhone++), 'e2e-sheet-prices');
  if (user.vipName)
    await setUser(login.userId, { vipExpireIn: Date.now() + 7 * 86_400_000, vipName: user.vipName });
  errors = [];
  await openWithSheets(phone, login.stored, errors);
  return { page, userId: login.userId };
}

async function setUser(userId: number, change: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('serviceUrl')}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, ...change }),
  });
  expect(res.ok).toBe(true);
}

async function userState(userId: number): Promise<{ gold: number; vipName: string }> {
  const res = await fetch(`${inject('serviceUrl')}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { data: { gold: number; vipName: string } }).data;
}

interface SheetCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Shown once the sheet's content has loaded. */
  loaded: string;
  sheet: string;
  button: string;
  agreement?: string;
}

// drama 1 sells its episodes for diamonds from episode 4 (media 1004); drama 2 is a VIP drama
// from episode 6 (media 2006)
const sheets: SheetCase[] = [
  {
    name: 'diamond unlock',
    open: (page) =>
      page.evaluate(
        () => void (globalThis as any).__unlockSheets.showUnlockByGoldBottomSheet(1, 1004, () => undefined),
      ),
    loaded: 'unlock-gold-offers',
    sheet: 'unlock-gold-sheet',
    button: 'unlock-gold-confirm',
  },
  {
    name: 'VIP unlock',
    open: (page) =>
      page.evaluate(
        () => void (globalThis as any).__unlockSheets.showUnlockByVipBottomSheet(2, 2006, () => undefined),
      ),
    loaded: 'unlock-vip-offers',
    sheet: 'unlock-vip-sheet',
    button: 'unlock-vip-confirm',
    agreement: 'unlock-vip-agreement',
  },
  {
    name: 'diamond recharge',
    open: (page) =>
      page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeGoldBottomSheet()),
    loaded: 'recharge-gold-list',
    sheet: 'recharge-gold-sheet',
    button: 'recharge-gold-pay',
    agreement: 'recharge-gold-agreement',
  },
  {
    name: 'VIP recharge',
    open: (page) =>
      page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeVipBottomSheet()),
    loaded: 'recharge-vip-list',
    sheet: 'recharge-vip-sheet',
    button: 'recharge-vip-pay',
    agreement: 'recharge-vip-agreement',
  },
];

/**
 * Where the element is, and whether it is wholly inside the part of the page the user sees
 * (above the safe area's bottom inset) and is what a tap at its centre reaches.
 */
async function placement(page: Page, testID: string, screen: Screen) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  const bottomLimit = screen.height - (screen.bottomInset ?? 0);
  const reachable = await page.evaluate(
    ([id, x, y]) => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      const hit = document.elementFromPoint(x, y);
      return !!target && !!hit && (target === hit || target.contains(hit));
    },
    [testID, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= screen.width + 0.5 &&
    box.y + box.height <= bottomLimit + 0.5;
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height), inside, reachable };
}

describe('every payment sheet fits the screen with its pay button and agreement in view', () => {
  it.each([tall, small, indicator])('at %o', async (screen) => {
    const { page } = await openLoggedIn(screen);
    for (const sheet of sheets) {
      await sheet.open(page);
      await page.getByTestId(sheet.loaded).waitFor({ timeout: 15_000 });
      await slidIn(page, sheet.sheet);
      await page.screenshot({ path: `test-results/sheet-${sheet.sheet}-${sizeName(screen)}.png` });
      // the agreement's box and its link, the whole line
      const parts = [
        sheet.button,
        ...(sheet.agreement ? [`${sheet.agreement}-checkbox`, `${sheet.agreement}-link`] : []),
      ];
      for (const part of parts) {
        const where = await placement(page, part, screen);
        expect({
          sheet: sheet.name,
          part,
          inside: where.inside,
          reachable: where.reachable,
          at: where,
        }).toEqual({
          sheet: sheet.name,
          part,
          inside: true,
          reachable: true,
          at: where,
        });
      }
      // the sheet itself stays on the screen: its top edge is not pushed above it
      expect((await page.getByTestId(sheet.sheet).boundingBox())!.y).toBeGreaterThanOrEqual(0);
      await back(page);
      await page.getByTestId(sheet.sheet).waitFor({ state: 'detached', timeout: 5_000 });
    }
  });
});

describe('the price is on screen before the tap', () => {
  it('the VIP recharge sheet shows what each membership costs, the button states it, and the renewing one says how it renews', async () => {
    const { page, userId } = await openLoggedIn(tall);
    await page.evaluate(() => void (globalThis as any).__rechargeSheets.showRechargeVipBottomSheet());
    await page.getByTestId('recharge-vip-list').waitFor({ timeout: 15_000 });
    const pay = page.getByTestId('recharge-vip-pay');
    // the development catalogue: the week ¥12 (list price ¥18), the renewing month ¥25 (¥39)
    expect(await page.getByTestId('recharge-vip-item-vip_week-price').textContent()).toBe('¥12');
    expect(await page.getByTestId('recharge-vip-item-vip_week-list-price').textContent()).toBe('¥18');
    expect(await page.getByTestId('recharge-vip-item-vip_month_sign-price').textContent()).toBe('¥25');
    expect(await page.getByTestId('recharge-vip-item-vip_year-price').textContent()).toBe('¥198');
    expect(await pay.textContent()).toBe('支付¥12');
    expect(await page.getByTestId('recharge-vip-renewal').count()).toBe(0);

    await page.getByTestId('recharge-vip-item-vip_month_sign').click();
    await expect.poll(() => pay.textContent()).toBe('支付¥25');
    expect(await page.getByTestId('recharge-vip-renewal').textContent()).toBe(
      '到期自动续费，可随时在设置中取消',
    );
    // what the user reads just before the tap: the price of the choice, the notice and the button
    for (const id of ['recharge-vip-item-vip_month_sign-price', 'recharge-vip-renewal', 'recharge-vip-pay']) {
      expect({ id, inside: (await placement(page, id, tall)).inside }).toEqual({ id, inside: true });
    }
    await page.getByTestId('recharge-vip-agreement-checkbox').click();
    await page.screenshot({ path: 'test-results/sheet-prices-recharge-vip.png' });

    await pay.click();
    // the cashier asks for the same amount the button stated
    expect(await page.getByTestId('sandbox-cashier-amount').textContent({ timeout: 15_000 })).toMatch(
      /^¥25(\.00?)?$/,
    );
    await page.getByTestId('sandbox-cashier-pay').click();
    await expect
      .poll(async () => (await userState(userId)).vipName, { timeout: 15_000 })
      .toBe('连续包月会员');
  });

  it('the VIP unlock sheet states the diamonds of an offer and the yuan of a membership on its button', async () => {
    const { page } = await openLoggedIn(tall);
    await sheets[1].open(page);
    await page.getByTestId('unlock-vip-offers').waitFor({ timeout: 15_000 });
    const pay = page.getByTestId('unlock-vip-confirm');
    // drama 2: 40 diamonds an episode
    expect(await pay.textContent()).toBe('支付40钻石');
    expect(await page.getByTestId('unlock-vip-item-vip_week-price').textContent()).toBe('¥12');
    expect(await page.getByTestId('unlock-vip-item-vip_week-list-price').textContent()).toBe('¥18');
    await page.getByTestId('unlock-vip-item-vip_week').click();
    await expect.poll(() => pay.textContent()).toBe('支付¥12');
    expect(await page.getByTestId('unlock-vip-renewal').count()).toBe(0);
    await page.getByTestId('unlock-vip-item-vip_month_sign').click();
    await expect.poll(() => pay.textContent()).toBe('支付¥25');
    expect(await page.getByTestId('unlock-vip-renewal').textContent()).toBe(
      '到期自动续费，可随时在设置中取消',
    );
    await page.screenshot({ path: 'test-results/sheet-prices-unlock-vip.png' });
  });

  it("the diamond recharge sheet shows each pack's price and the button states the chosen one", async () => {
    const { page } = await openLoggedIn(small);
    await sheets[2].open(page);
    await page.getByTestId('recharge-gold-list').waitFor({ timeout: 15_000 });
    const pay = page.getByTestId('recharge-gold-pay');
    expect(await page.getByTestId('recharge-gold-item-gold_60-price').textContent()).toBe('¥6');
    expect(await page.getByTestId('recharge-gold-item-gold_1280-price').textContent()).toBe('¥128');
    expect(await pay.textContent()).toBe('支付¥6');
    await page.getByTestId('recharge-gold-item-gold_300').click();
    await expect.poll(() => pay.textContent()).toBe('支付¥30');
    await page.screenshot({ path: 'test-results/sheet-prices-recharge-gold-360x640.png' });
  });
});

describe('the mine tab', () => {
  it.each([
    { screen: tall, vipName: '连续包月会员' },
    { screen: small, vipName: '连续包月会员' },
    { screen: small, vipName: '周卡会员' },
  ])(
    'a member named $vipName at $screen.width×$screen.height: the name and the expiry on one line each, "续费" in view',
    async ({ screen, vipName }) => {
      const { page } = await openLoggedIn(screen, { vipName });
      await page.getByTestId('index-mine-tap').click();
      const name = page.getByTestId('mine-vip-name');
      await expect.poll(() => name.textContent(), { timeout: 15_000 }).toBe(vipName);
      await page.screenshot({ path: `test-results/mine-vip-${sizeName(screen)}-${vipName}.png` });
      for (const id of ['mine-vip-name', 'mine-vip-expiry']) {
        // one line, and the whole of it: not wrapped, and not cut off with an ellipsis
        const drawn = await page.getByTestId(id).evaluate((el) => {
          const style = getComputedStyle(el);
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          return {
            lines: Math.round(el.getBoundingClientRect().height / line),
            cut: el.scrollWidth > el.clientWidth + 1,
          };
        });
        expect({ id, ...drawn }).toEqual({ id, lines: 1, cut: false });
      }
      const renew = await placement(page, 'mine-vip-renew-tap', screen);
      expect([renew.inside, renew.reachable]).toEqual([true, true]);
    },
  );
});
