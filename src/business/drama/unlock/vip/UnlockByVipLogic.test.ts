/*
 * Runs UnlockByVipLogic, whose sheet sells memberships next to the three diamond offers, inside an
 * opened sheet on the shared rig. One index covers both kinds: 0 to 2 are the diamond offers, and
 * from 3 on come the memberships in their displayed order. A confirm therefore ends in one of two
 * ways: a diamond purchase at the shop, which hands the episode to the caller, or an order passed
 * to the recharge controller, which does not. The tests set the shop's answers first, since
 * opening the sheet requests both the offer and the membership list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PayType } from '@/business/common/logic/rechargeChoice';
import { container } from '@/core/di';
import { eventBus, RechargeActionEvent } from '@/core/events';
import type { JsonObject } from '@/core/models/json/fieldTypes';
import { navigator } from '@/core/router';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState } from '@/core/view_state/testing';
import {
  confirmedStatus,
  dramaId,
  mediaId,
  openSheetWith,
  type SheetsRigOptions,
  setUpSheets,
  type ShopAnswer,
} from '@/business/testing/paymentSheetsKit';
import { UnlockByVipLogic } from './UnlockByVipLogic';

afterEach(() => container.reset());

/**
 * The fixtures are built to expose a missing filter: the two that must not appear have sort index
 * 0 and would otherwise come first. One has unlockShow false and the other lacks it, and both
 * count as not offered.
 */
const week = { id: 'vip_week', sortIndex: 1, unlockShow: true, sign: false };
const monthSigned = { id: 'vip_month_sign', sortIndex: 2, unlockShow: true, sign: true };
/**
 * Has no sign field, which must be read as not signed.
 */
const month = { id: 'vip_month', sortIndex: 3, unlockShow: true };
const year = { id: 'vip_year', sortIndex: 0, unlockShow: false };
const hidden = { id: 'vip_hidden', sortIndex: 0 };

/**
 * Adds to the rig's options what this sheet needs: the diamond balance, the membership list,
 * whether the app store does the selling, and a separate answer for each of the two requests.
 */
interface VipSheetOptions extends SheetsRigOptions {
  balance?: number;
  items?: JsonObject[];
  inAppPurchase?: boolean;
  offerAnswer?: ShopAnswer;
  vipAnswer?: ShopAnswer;
}

/**
 * Opens the sheet with both answers prepared, and returns the rig, the sheet, the ids of the
 * bought episodes and a confirm step that flushes after the purchase.
 */
async function openVipSheet(options: VipSheetOptions = {}) {
  const rig = await setUpSheets(options);
  if (options.balance !== undefined) rig.shop.offer.leftGold = options.balance;
  // Set before the opening, which loads the list. The default order is shuffled on purpose, so a
  // sorted result is the logic's work and not the shop's.
  rig.shop.vipItems = options.items ?? [month, year, monthSigned, hidden, week];
  rig.shop.offerAnswer = options.offerAnswer ?? 0;
  rig.shop.vipAnswer = options.vipAnswer ?? 0;
  const sheet = await openSheetWith(
    UnlockByVipLogic,
    () => new UnlockByVipLogic(dramaId, mediaId, { inAppPurchase: options.inAppPurchase }),
  );
  const bought: number[] = [];
  const confirm = async () => {
    await sheet.logic.buy((e) => bought.push(e.mediaId ?? 0));
    await flushMicrotasks();
  };
  return { ...rig, ...sheet, bought, confirm };
}

describe('the memberships offered here', () => {
  it('are those marked for this place, by their sort index', async () => {
    const s = await openVipSheet();
    expect(s.logic.vipList.map((v) => v.id)).toEqual(['vip_week', 'vip_month_sign', 'vip_month']);
    // Sorted before comparing, because the two requests belong to one load and their order does
    // not matter.
    expect(s.shop.calls.sort()).toEqual([`viewUnlockGold ${mediaId}`, 'vipList']);
    expect(describeState(s.logic.viewState)).toBe('state:success');
  });

  it('none marked still leaves the diamond offers on the sheet', async () => {
    // Both items are unmarked, so the list is empty. That must not turn the whole sheet into the
    // empty view, as the episode can still be bought with diamonds.
    const s = await openVipSheet({ items: [year, hidden] });
    expect([describeState(s.logic.viewState), s.logic.vipList, s.logic.unlockInfo?.oneGold]).toEqual([
      'state:success',
      [],
      50,
    ]);
  });

  it.each([
    {
      name: 'the offer refused',
      offerAnswer: 2002 as const,
      vipAnswer: 0 as const,
      state: 'state:fail 2002 出错了',
    },
    {
      name: 'the offer unanswered',
      offerAnswer: 'transport' as const,
      vipAnswer: 0 as const,
      state: expect.stringMatching(/^state:error/),
    },
    {
      name: 'the list refused',
      offerAnswer: 0 as const,
      vipAnswer: 4001 as const,
      state: 'state:fail 4001 出错了',
    },
  ])(
    '$name: the failure shows, whichever answer came last, and the retry loads both',
    async ({ offerAnswer, vipAnswer, state }) => {
      // One answer fails while the other succeeds. The success must not cover the failure, or the
      // sheet would show offers with half of its data absent.
      const s = await openVipSheet({ offerAnswer, vipAnswer });
      expect(describeState(s.logic.viewState)).toEqual(state);
      s.shop.offerAnswer = 0;
      s.shop.vipAnswer = 0;
      // Empties the log in place, so that what follows counts the retry's requests alone. Both are
      // expected again, including the one that had succeeded.
      s.shop.calls.length = 0;
      s.logic.loadData();
      await flushMicrotasks();
      expect([describeState(s.logic.viewState), s.shop.calls.sort()]).toEqual([
        'state:success',
        [`viewUnlockGold ${mediaId}`, 'vipList'],
      ]);
    },
  );

  it('logged out: the login gate opens once and nothing is asked', async () => {
    // The sheet needs two requests, but the login check comes once for both, so the user does not
    // face two login prompts.
    const s = await openVipSheet({ isLogin: false });
    expect([s.gate.logins, s.shop.calls, describeState(s.logic.viewState)]).toEqual([1, [], 'state:initial']);
  });
});

describe('selecting', () => {
  // choices: 0-2 the diamond offers; 3 vip_week, 4 vip_month_sign, 5 vip_month
  it.each([
    { steps: [], payType: PayType.wechat, sign: false },
    { steps: [4], payType: PayType.alipay, sign: true },
    { steps: [4, 1], payType: PayType.wechat, sign: false },
    { steps: [4, 5], payType: PayType.wechat, sign: false },
    { steps: ['alipay', 3], payType: PayType.wechat, sign: false },
    { steps: [3, 'alipay'], payType: PayType.alipay, sign: false },
    { steps: [5, 'alipay', 4, 3], payType: PayType.wechat, sign: false },
  ])('$steps: channel $payType, signed $sign', async ({ steps, payType, sign }) => {
    // Selecting an item sets the channel anew: Alipay for a signed membership, WeChat for the
    // rest. So 'alipay' then 3 ends at WeChat, while 3 then 'alipay' keeps Alipay. In [5,
    // 'alipay', 4, 3] the signed item 4 forces Alipay and the plain item 3 resets it to WeChat.
    const s = await openVipSheet();
    for (const step of steps) {
      if (step === 'alipay') s.logic.changeSelectedPayType(PayType.alipay);
      else s.logic.changeSelectedIndex(step as number);
    }
    expect([s.logic.selectedPayType, s.logic.isSignItem, s.logic.wechatPay]).toEqual([
      payType,
      sign,
      payType === PayType.wechat,
    ]);
  });
});

describe('confirming', () => {
  // The cases fix the order of the checks for a diamond offer: balance first, agreement second.
  // With 49 against a price of 50 and no agreement, the recharge opens and no toast appears; with
  // 100 and no agreement, the toast appears and nothing is bought.
  it.each([
    {
      name: 'nothing touched buys this episode',
      select: [],
      balance: 100,
      agreement: true,
      purchase: `buyOne ${mediaId}`,
    },
    { name: 'the package', select: [1], balance: 315, agreement: true, purchase: `buyPkg ${mediaId}` },
    {
      name: 'all remaining, by the drama',
      select: [2],
      balance: 280,
      agreement: true,
      purchase: `buyAll ${dramaId}`,
    },
    {
      name: 'one diamond short opens the recharge',
      select: [2],
      balance: 279,
      agreement: true,
      recharge: true,
    },
    {
      name: 'short, without the agreement, still opens the recharge first',
      select: [],
      balance: 49,
      agreement: false,
      recharge: true,
    },
    {
      name: 'diamonds enough but no agreement: only the toast',
      select: [],
      balance: 100,
      agreement: false,
      toast: true,
    },
  ])('$name', async ({ select, balance, agreement, purchase, recharge, toast }) => {
    const s = await openVipSheet({ balance, agreement });
    for (const i of select) s.logic.changeSelectedIndex(i);
    await s.confirm();
    expect(s.shop.calls.filter((c) => c.startsWith('buy'))).toEqual(purchase ? [purchase] : []);
    expect(s.rechargeSheets).toEqual(recharge ? ['gold'] : []);
    // a purchase says what it bought, what it cost and what is left
    expect(s.toasts()).toEqual(
      toast
        ? ['请点击同意充值协议']
        : purchase
          ? [expect.stringMatching(/^已解锁.+ -\d+钻石，余额\d+$/)]
          : [],
    );
    expect(s.bought).toEqual(purchase ? [mediaId] : []);
    expect(s.isOpen()).toBe(!purchase);
    expect(s.balanceEvents).toEqual(purchase ? ['none'] : []);
    // A diamond purchase goes through the shop, so the recharge controller must not receive an
    // order for it.
    expect(s.recharge.orders).toEqual([]);
    // the reminder box starts unticked: no confirm turns the automatic unlock on by itself
    expect(s.reminders).toEqual([]);
  });

  // A signed membership goes out as alipaySign without a channel being picked. Where the app store
  // sells, the channel no longer matters, and signed and plain items alike are ordered through it.
  it.each([
    { name: 'a plain membership by WeChat', select: [3], order: 'wechat vip vip_week' },
    { name: 'a plain membership by Alipay', select: [5], alipay: true, order: 'alipay vip vip_month' },
    { name: 'a signed membership, by Alipay only', select: [4], order: 'alipaySign vip vip_month_sign' },
    {
      name: 'a signed membership where the app store sells',
      select: [4],
      inAppPurchase: true,
      order: 'apple vip vip_month_sign',
    },
    {
      name: 'a plain membership where the app store sells',
      select: [3],
      inAppPurchase: true,
      order: 'apple vip vip_week',
    },
  ])(
    '$name: the sheet closes and the recharge controller gets the order',
    async ({ select, alipay, inAppPurchase, order }) => {
      const s = await openVipSheet({ inAppPurchase });
      for (const i of select) s.logic.changeSelectedIndex(i);
      // Comes after the selection, since choosing an item puts the channel back to its default and
      // would undo an earlier pick.
      if (alipay) s.logic.changeSelectedPayType(PayType.alipay);
      await s.confirm();
      // Exactly one order, made of the channel, the kind and the membership's id.
      expect(s.recharge.orders).toEqual([order]);
      expect(s.isOpen()).toBe(false);
      // the loading dialog covers the wait for the order; the recharge controller closes it
      expect(navigator.isOpen('dialog')).toBe(true);
      // a membership is no diamond purchase: the caller's callback is not for it
      expect([s.bought, s.shop.calls.filter((c) => c.startsWith('buy'))]).toEqual([[], []]);
      expect(s.reminders).toEqual([]);
    },
  );

  // Unlike a diamond offer, a membership has no balance to check, so the missing agreement is what
  // stops it, before the sheet closes or an order is made.
  it('a membership without the agreement: the toast, the sheet stays, nothing is ordered', async () => {
    const s = await openVipSheet({ agreement: false });
    s.logic.changeSelectedIndex(3);
    await s.confirm();
    expect([s.toasts(), s.isOpen(), s.recharge.orders]).toEqual([['请点击同意充值协议'], true, []]);
  });

  it('a membership without an id is ordered with an empty one', async () => {
    // The list holds a single item, so index 3 is its first and last membership.
    const s = await openVipSheet({ items: [{ sortIndex: 1, unlockShow: true }] });
    s.logic.changeSelectedIndex(3);
    await s.confirm();
    // The trailing space is the empty id: the field's absence does not stop the order or put the
    // word undefined into it.
    expect(s.recharge.orders).toEqual(['wechat vip ']);
  });

  it('a double tap on a membership orders once', async () => {
    const s = await openVipSheet();
    s.logic.changeSelectedIndex(3);
    // Both taps come before any queued work runs, so the second has to be turned away by state
    // that the first one set synchronously.
    void s.logic.buy(undefined);
    void s.logic.buy(undefined);
    await flushMicrotasks();
    expect(s.recharge.orders).toEqual(['wechat vip vip_week']);
  });

  it('a double tap on a diamond offer buys once', async () => {
    const s = await openVipSheet();
    // Keeps the first purchase unanswered while the second tap comes in, as a slow network would.
    s.shop.holdPurchases = true;
    void s.logic.buy(undefined);
    void s.logic.buy(undefined);
    await flushMicrotasks();
    s.shop.releasePurchase();
    await flushMicrotasks();
    expect(s.shop.calls.filter((c) => c.startsWith('buy'))).toEqual([`buyOne ${mediaId}`]);
  });
});

describe('the balance after a recharge', () => {
  // The VIP event carries 500 too, so the unchanged 100 shows that the kind of recharge decides,
  // not the presence of an amount. An event without a status must be passed over without failing.
  it.each([
    { event: new RechargeActionEvent(confirmedStatus('gold', 500)), balance: 500 },
    { event: new RechargeActionEvent(confirmedStatus('vip', 500)), balance: 100 },
    { event: new RechargeActionEvent(), balance: 100 },
  ])('$event.status.configType: $balance', async ({ event, balance }) => {
    const s = await openVipSheet({ balance: 100 });
    eventBus.fire(event);
    await flushMicrotasks();
    expect(s.logic.goldBalance).toBe(balance);
  });
});
