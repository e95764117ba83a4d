import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { AppLifecycleStateEvent, eventBus, LoginEvent } from '@/core/events';
import { LoginEntity } from '@/core/models/LoginEntity';
import { OrderStorePort } from '@/core/orders/OrderStore';
import { ConnectivityPort, type ConnectivityType } from '@/core/platform/Connectivity';
import { keyTeenModeOn, keyUnconfirmedOrders } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import {
  type PaidAmount,
  type Spending,
  SpendingLimitPort,
  teenSpendingRefusedToast,
} from '@/core/recharge/SpendingGate';
import { AppRoutes, navigator } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { recordEffects, resetNavigator } from '@/core/view_state/testing';
import { PayBridge } from '@/app/pay/PayBridge';
import { CONFIRM_RETRY_DELAYS_MS, WECHAT_ANSWER_GRACE_MS } from './RechargeLogic';
import {
  ManualTimers,
  type RechargeKit,
  type RunningService,
  devCall,
  setUpRecharge,
  startService,
} from './testing/rechargeKit';

let service: RunningService;
let kit: RechargeKit;
let timers: ManualTimers;
let effects: ReturnType<typeof recordEffects>;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(async () => {
  // Created before the kit and passed into it, so the tests can see and fire the same timers the
  // controller sets.
  timers = new ManualTimers();
  kit = await setUpRecharge({ baseUrl: service.url, timers });
  resetNavigator();
  effects = recordEffects();
});
afterEach(async () => {
  effects.stop();
  kit.close();
  container.reset();
  // The service is shared by the tests of this file, so a fault that was not used up would
  // otherwise hit the next one.
  await devCall(service.url, 'DELETE', '/__test/faults');
});

const confirming = 'toast:支付结果确认中，到账后会通知您';
const creditedGold = 'toast:充值成功，钻石已到账';
const toasts = () => effects.log.filter((e) => e.startsWith('toast:'));
/**
 * Loading dialogs are counted here too; several tests rely on that to see that none is left open.
 */
const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;
/**
 * Reads through kit.store and not through the container, so it still works while a test has put
 * another store behind OrderStorePort.
 */
const rows = async () => (await (await kit.store()).getOrders()).map((r) => [r.order_no, r.account]);
const goldOf = async (userId: string) =>
  (await devCall<{ gold: number }>(service.url, 'POST', '/__test/user', { userId: Number(userId) })).data
    .gold;
const fault = (rule: Record<string, unknown>) => devCall(service.url, 'POST', '/__test/faults', rule);
const clearFaults = () => devCall(service.url, 'DELETE', '/__test/faults');

let phoneSeq = 0;
/** Signs the current account out and logs another one in, as the login controller would. */
async function switchAccount(): Promise<string> {
  UserManager.instance.clean();
  eventBus.fire(new LoginEvent(false));
  // Eleven digits: 136, four from the process id and four from the counter. With process id 51234
  // the first call gives 13612340000 and the second 13612340001, so a later call gets another
  // account.
  const phone = `136${String(process.pid % 10000).padStart(4, '0')}${String(phoneSeq++).padStart(4, '0')}`;
  await kit.env.api.sendVerifyCode(phone);
  const login = (await kit.env.api.loginByVerifyCode(phone, '123456')).data!;
  UserManager.instance.updateLoginEntity(
    LoginEntity.fromJson({
      token: login.token,
      id: login.id,
      nickname: 'b',
      expireIn: Date.now() + 3600_000,
    }),
  );
  // No login event is fired here. The caller does that with kit.announceLogin(), after it has read
  // balances or hooked the requests it wants to watch.
  runInAction(() => (UserManager.instance.isLogin = true));
  return String(login.id);
}

function logIn(account: string, token: string): void {
  UserManager.instance.updateLoginEntity(
    LoginEntity.fromJson({ token, id: Number(account), nickname: 'a', expireIn: Date.now() + 3600_000 }),
  );
  runInAction(() => (UserManager.instance.isLogin = true));
  // Fired last, so that listeners find the account and isLogin already in place.
  eventBus.fire(new LoginEvent(true));
}

/** Orders a WeChat payment, has the service settle it, and lets WeChat answer "paid". */
async function payWithWechat(answer = true) {
  await kit.logic.recharge('wechat', 'gold', 'gold_60', 6);
  const request = kit.wechat.requests.at(-1)!;
  await kit.settle({ prepayId: request.prepayId, result: 'paid' });
  // With answer false the order is paid at the service but the app has not heard of it from
  // WeChat.
  if (answer) kit.wechat.answer({ kind: 'pay', errCode: 0 });
  return request;
}

describe('an App Store purchase belongs to the account that made it', () => {
  it('verified after a lost answer, it is credited to its buyer only, whoever logs in between', async () => {
    const buyer = kit.account;
    const buyerToken = kit.token;
    const before = await goldOf(buyer);
    let transactionId = '';
    kit.pay.iap = async (productId) => {
      const p = (
        await devCall<{ transactionId: string; receipt: string }>(
          service.url,
          'POST',
          '/sandbox/apple/purchase',
          {
            productId,
          },
        )
      ).data;
      transactionId = p.transactionId;
      const result = { success: true, params: { payload: p.receipt }, goodsCode: productId, transactionId };
      // Stands for the store's own queue: a purchase remains in it until it is finished, which is
      // how it can come back at a later login.
      kit.pay.unfinished.set(transactionId, result);
      return result;
    };
    // The verification answer is lost, so the purchase must stay as a row under its buyer with
    // nothing credited yet.
    await fault({ path: '/apple/verify', body: 'reset' });
    await kit.logic.recharge('apple', 'gold', 'gold_300', 30);
    expect(await rows()).toEqual([[transactionId, buyer]]);
    expect(await goldOf(buyer)).toBe(before);

    // another account logs in on this device: the store hands the purchase back at its login
    const other = await switchAccount();
    const otherBefore = await goldOf(other);
    kit.announceLogin();
    // Waiting for this log line proves that the login check has reached the order; checking the
    // balance earlier would pass without testing anything.
    await vi.waitFor(() => expect(kit.env.logs.join('\n')).toContain('waits for the account that made it'));
    // The same check is also started directly, since a second way in must respect the owner as
    // well.
    await kit.logic.processAndClearOrders();
    expect(await goldOf(other)).toBe(otherBefore);
    expect(await rows()).toEqual([[transactionId, buyer]]);
    // Finishing the purchase now would take it out of the store's queue before its buyer has been
    // credited.
    expect(kit.pay.finished).toEqual([]);

    // the buyer's own login verifies it
    UserManager.instance.clean();
    logIn(buyer, buyerToken);
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    // The gold_300 pack credits 330 here, and only to the buyer; the other balance is checked to
    // be unchanged.
    expect(await goldOf(buyer)).toBe(before + 330);
    expect(await goldOf(other)).toBe(otherBefore);
    expect(kit.pay.finished).toEqual([transactionId]);
    expect(kit.events).toHaveLength(1);
  });

  it('one whose receipt the service refuses is not left waiting: the user is told to ask for help', async () => {
    kit.pay.iap = async (productId) => {
      const p = (
        await devCall<{ transactionId: string }>(service.url, 'POST', '/sandbox/apple/purchase', {
          productId,
        })
      ).data;
      // The transaction is real but the receipt is not, so the service gives a definite refusal,
      // unlike the lost answer above. Asking again could not change it, hence no timer and no row.
      return {
        success: true,
        params: { payload: 'forged' },
        goodsCode: productId,
        transactionId: p.transactionId,
      };
    };
    await kit.logic.recharge('apple', 'gold', 'gold_60', 6);
    expect(toasts()).toEqual(['toast:购买凭证未通过验证，请联系客服']);
    expect(timers.pending).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('a WeChat order of another account is not asked about under this one', async () => {
    const buyer = kit.account;
    await fault({ path: '/pay2/status', body: 'reset' });
    const request = await payWithWechat();
    await vi.waitFor(() => expect(toasts()).toEqual([confirming]));
    const orderNo = (await rows())[0]![0];
    await switchAccount();
    const asked: string[] = [];
    // Hooked after the account switch, so the buyer's own status request is not recorded.
    kit.env.client.dio.interceptors.request.use((config) => {
      if (config.url === '/pay2/status') asked.push(String(config.params?.orderNo));
      return config;
    });
    // Three ways to start a confirmation are tried in turn: the login, the pending retry and a
    // direct call. None may send the buyer's order number under the new login.
    kit.announceLogin();
    timers.fire();
    await kit.logic.processAndClearOrders();
    expect(asked).toEqual([]);
    expect(await rows()).toEqual([[orderNo, buyer]]);
    expect(request.prepayId).toBeTruthy();
  });
});

describe('a paid order whose confirmation fails', () => {
  it('is announced as being confirmed, asked again with growing pauses, and announced when credited', async () => {
    const before = await goldOf(kit.account);
    // Two lost answers cover the first request and the first retry, so the second retry is the one
    // that gets through.
    await fault({ path: '/pay2/status', body: 'reset', times: 2 });
    await payWithWechat();
    await vi.waitFor(() => expect(toasts()).toEqual([confirming]));
    expect(dialogs()).toBe(0);
    // Exactly one retry is pending, with the first pause of the list. After it fails, the next
    // must use the second pause, and the user must not see the confirming message again.
    expect(timers.pending.map((t) => t.ms)).toEqual([CONFIRM_RETRY_DELAYS_MS[0]]);

    timers.fire(); // the second status request fails too
    await vi.waitFor(() => expect(timers.pending.map((t) => t.ms)).toEqual([CONFIRM_RETRY_DELAYS_MS[1]]));
    expect(toasts()).toEqual([confirming]);

    timers.fire();
    await vi.waitFor(() => expect(toasts()).toEqual([confirming, creditedGold]));
    expect(await goldOf(kit.account)).toBe(before + 60);
    expect(kit.events).toHaveLength(1);
    expect(await rows()).toEqual([]);
    // A retry left behind after the credit would ask about an order that is already done.
    expect(timers.pending).toEqual([]);
  });

  it('after an Alipay cashier that gave no answer, is not called a failure', async () => {
    // The timer is fired only once below, so both lost answers have to be used up before that
    // retry.
    await fault({ path: '/pay2/status', body: 'reset', times: 2 });
    // The payment is settled at the service before the plug-in throws, so the error says nothing
    // about the money. Calling it a failure could lead the user to pay twice.
    kit.pay.alipay = async (payInfo) => {
      await kit.settle({ orderString: payInfo, result: 'paid' });
      throw new Error('the plug-in lost the answer');
    };
    await kit.logic.recharge('alipay', 'gold', 'gold_60', 6);
    await vi.waitFor(() => expect(toasts()).toEqual([confirming]));
    expect(timers.pending).toHaveLength(1);
    timers.fire();
    await vi.waitFor(() => expect(toasts()).toEqual([confirming, creditedGold]));
    expect(kit.events).toHaveLength(1);
  });

  it('is confirmed on return to the foreground', async () => {
    await fault({ path: '/pay2/status', body: 'reset' });
    await payWithWechat();
    await vi.waitFor(() => expect(toasts()).toEqual([confirming]));
    // Sent as a pair, the way an app leaves the screen and comes back.
    eventBus.fire(new AppLifecycleStateEvent('paused'));
    eventBus.fire(new AppLifecycleStateEvent('resumed'));
    await vi.waitFor(() => expect(toasts()).toEqual([confirming, creditedGold]));
    expect(kit.events).toHaveLength(1);
    // the pending retry finds nothing left to ask
    timers.fire();
    // That nothing happens cannot be waited for, so a short real pause gives a wrong second
    // announcement time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(kit.events).toHaveLength(1);
  });
});

describe('an order store that fails', () => {
  it('keeps the paid order in the preference store, tells the user its number, and confirms it after a restart', async () => {
    // The factory itself rejects, so neither reading nor writing an order row is possible through
    // the port.
    container.put(OrderStorePort, async () => {
      throw new Error('no such table: orders');
    });
    const before = await goldOf(kit.account);
    await fault({ path: '/pay2/status', body: 'reset', times: 3 });
    await payWithWechat();
    // The message carries the order number here, unlike the plain one when the store works, so the
    // user has something to quote if the order is not credited.
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        expect.stringMatching(/^toast:支付结果确认中，到账后会通知您（订单号LG\w+）$/),
      ]),
    );
    // Taken before the container is reset. The entry names the account, the type and the amount,
    // which the next start has in place of a row.
    const kept = PreferenceUtil.instance.getString(keyUnconfirmedOrders);
    expect(JSON.parse(kept)).toEqual([
      expect.objectContaining({ account: kit.account, configType: 'gold', yuan: 6 }),
    ]);

    // closed before the service answered; the next start's store works again
    const { account, token } = kit;
    kit.close();
    container.reset();
    // Fewer than three requests may have been made, and what is left of the fault would hit the
    // confirmation after the restart.
    await clearFaults();
    // Assigned to the shared variable so that afterEach closes this kit. No orders file is passed;
    // the order is handed over through the preference entry written next.
    kit = await setUpRecharge({ baseUrl: service.url, token, account, timers: new ManualTimers() });
    await PreferenceUtil.instance.putString(keyUnconfirmedOrders, kept);
    kit.announceLogin();
    await vi.waitFor(() => expect(kit.events).toHaveLength(1));
    expect(await goldOf(account)).toBe(before + 60);
    // The credit is announced before this is checked, and the entry may be cleared a little later,
    // so it gets its own wait.
    await vi.waitFor(() =>
      expect(JSON.parse(PreferenceUtil.instance.getString(keyUnconfirmedOrders))).toEqual([]),
    );
  });
});

describe('back from WeChat without an answer', () => {
  it.each([
    {
      name: 'paid: the dialog closes and the credit is announced',
      settle: 'paid',
      toast: [creditedGold],
      rows: 0,
      events: 1,
    },
    {
      name: 'not paid: the dialog closes and the user is told',
      settle: undefined,
      toast: ['toast:支付未完成'],
      rows: 0,
      events: 0,
    },
  ] as const)('$name', async ({ settle, toast, rows: left, events }) => {
    await kit.logic.recharge('wechat', 'gold', 'gold_60', 6);
    const request = kit.wechat.requests[0]!;
    // The unpaid case skips this, so the service still holds an open order when the app asks about
    // it.
    if (settle) await kit.settle({ prepayId: request.prepayId, result: settle });
    expect(dialogs()).toBe(1);
    eventBus.fire(new AppLifecycleStateEvent('paused'));
    eventBus.fire(new AppLifecycleStateEvent('resumed'));
    // Coming back does not settle the order at once: a timer first gives WeChat a moment to
    // answer. Firing that timer makes the app ask the service instead.
    await vi.waitFor(() => expect(timers.pending.map((t) => t.ms)).toContain(WECHAT_ANSWER_GRACE_MS));
    timers.fire();
    await vi.waitFor(() => expect(toasts()).toEqual(toast));
    expect(dialogs()).toBe(0);
    expect(await rows()).toHaveLength(left);
    expect(kit.events).toHaveLength(events);
    // a purchase can start again
    AppRoutes.showLoading();
    // A purchase still marked as running would block this one, so a second WeChat request shows
    // that the first was fully ended.
    await kit.logic.recharge('wechat', 'gold', 'gold_60', 6);
    expect(kit.wechat.requests).toHaveLength(2);
  });

  it('WeChat answering within the moment it is given settles it as usual', async () => {
    await payWithWechat(false);
    eventBus.fire(new AppLifecycleStateEvent('paused'));
    eventBus.fire(new AppLifecycleStateEvent('resumed'));
    await vi.waitFor(() => expect(timers.pending).toHaveLength(1));
    // The answer comes while the grace timer is pending, so both could settle the same order.
    // Firing the timer afterwards must add no toast and no event.
    kit.wechat.answer({ kind: 'pay', errCode: 0 });
    await vi.waitFor(() => expect(toasts()).toEqual([creditedGold]));
    timers.fire();
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts()).toEqual([creditedGold]);
    expect(kit.events).toHaveLength(1);
  });
});

describe('what a purchase asks before it starts', () => {
  // A spending limit that records what it is asked and told, and replies with whatever answer
  // holds at that moment.
  class Limit {
    asked: Spending[] = [];
    paid: PaidAmount[] = [];
    answer = true;
    dialogsWhenAsked: number[] = [];
    confirm = async (s: Spending) => {
      this.asked.push(s);
      // Counted at the moment of the question, because the loading dialog is closed by the end
      // either way and a later count would not show the order.
      this.dialogsWhenAsked.push(dialogs());
      return this.answer;
    };
    recordPaid = (p: PaidAmount) => void this.paid.push(p);
  }

  // Only the signed Alipay type is expected to reach the limit as a renewal; the App Store case is
  // a vip purchase without one.
  it.each([
    { type: 'wechat', configType: 'gold', renewal: false },
    { type: 'alipaySign', configType: 'vip', renewal: true },
    { type: 'apple', configType: 'vip', renewal: false },
  ])(
    'a declined limit starts no $type purchase and closes the dialog',
    async ({ type, configType, renewal }) => {
      const limit = new Limit();
      container.put(SpendingLimitPort, limit);
      limit.answer = false;
      // One counter for both channels, so a call to either shows up. WeChat purchases are seen in
      // kit.wechat.requests instead.
      let bought = 0;
      kit.pay.iap = async () => void bought++;
      kit.pay.alipay = async () => {
        bought++;
        return { resultStatus: '9000' };
      };
      AppRoutes.showLoading();
      await kit.logic.recharge(type, configType, 'vip_month_sign', 25);
      // Asked exactly once, with the amount passed to recharge, before any order exists.
      expect(limit.asked).toEqual([{ kind: 'recharge', configType, yuan: 25, renewal }]);
      // its question is not hidden under the loading dialog
      expect(limit.dialogsWhenAsked).toEqual([0]);
      expect([bought, kit.wechat.requests.length, dialogs()]).toEqual([0, 0, 0]);
      expect(await rows()).toEqual([]);
    },
  );

  it('a confirmed payment is announced and counted once into its account, however often it is confirmed', async () => {
    const limit = new Limit();
    container.put(SpendingLimitPort, limit);
    // a store that cannot delete: the confirmed row stays and is confirmed again
    const open = kit.store;
    // The other store functions still work, so the order can be saved and read and only its
    // removal fails.
    container.put(OrderStorePort, async () => ({
      ...(await open()),
      deleteOrder: async () => {
        throw new Error('Error finalizing statement');
      },
    }));
    await payWithWechat();
    await vi.waitFor(() => expect(kit.events).toHaveLength(1));
    // With the row still there, this call and the login after it can each confirm the order again.
    // The credit toast, the event and the recorded amount must stay at one.
    await kit.logic.processAndClearOrders();
    kit.announceLogin();
    await new Promise((r) => setTimeout(r, 30));
    expect(await rows()).toHaveLength(1);
    expect(limit.paid).toEqual([{ account: kit.account, yuan: 6, at: expect.any(Number) }]);
    expect(kit.events).toHaveLength(1);
    expect(toasts()).toEqual([creditedGold]);
  });

  it('in teen mode nothing is bought, and the App Store is not even asked through the bridge', async () => {
    await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
    let asked = 0;
    kit.pay.iap = async () => void asked++;
    AppRoutes.showLoading();
    await kit.logic.recharge('apple', 'gold', 'gold_60', 6);
    expect(toasts()).toEqual([`toast:${teenSpendingRefusedToast}`]);
    expect(dialogs()).toBe(0);
    // Calls the bridge past the recharge controller, so the refusal must also be made in the
    // bridge itself. The same holds for Alipay on the next check, and asked staying 0 shows the
    // App Store channel was not reached.
    const direct = await PayBridge.iapPay('gold_60');
    expect(direct).toMatchObject({ success: false, errorMsg: teenSpendingRefusedToast });
    expect((await PayBridge.payWithAliPay('x')).isSuccess).toBe(false);
    expect(asked).toBe(0);
  });

  // Runs the refusal over one-off and signed types, for gold and vip, since a gate placed in one
  // channel's path would miss the others.
  it.each([
    ['wechat', 'gold', 'gold_60', 6],
    ['alipay', 'gold', 'gold_300', 30],
    ['wechat', 'vip', 'vip_week', 12],
    ['wechatSign', 'vip', 'vip_month_sign', 30],
    ['alipaySign', 'vip', 'vip_month_sign', 30],
    ['apple', 'vip', 'vip_month', 30],
  ])('in teen mode %s for %s %s orders nothing and says why', async (type, configType, configName, yuan) => {
    await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
    AppRoutes.showLoading();
    await kit.logic.recharge(type, configType, configName, yuan);
    expect(toasts()).toEqual([`toast:${teenSpendingRefusedToast}`]);
    // The dialog opened by the caller is closed, and there is neither a row nor an event.
    expect([dialogs(), await rows(), kit.events]).toEqual([0, [], []]);
  });

  it('without a connection it says so and orders nothing', async () => {
    const types: ConnectivityType[] = ['none'];
    // Replaces the connection check with one that reports none; its listener function does nothing
    // because the state does not change during the test.
    container.put(ConnectivityPort, {
      checkConnectivity: async () => types,
      onConnectivityChanged: () => () => {},
    });
    AppRoutes.showLoading();
    await kit.logic.recharge('wechat', 'gold', 'gold_60', 6);
    expect(toasts()).toEqual(['toast:网络不可用，请检查网络后重试']);
    expect([kit.wechat.requests.length, dialogs()]).toEqual([0, 0]);
  });
});
