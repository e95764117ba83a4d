import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { OrderStorePort } from '@/core/orders/OrderStore';
import { keyRechargeAgreement } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { AppRoutes, navigator } from '@/core/router';
import { recordEffects, resetNavigator } from '@/core/view_state/testing';
import { LoginGateToken } from '@/core/router';
import {
  type RechargeKit,
  type RunningService,
  devCall,
  setUpRecharge,
  startService,
} from './testing/rechargeKit';
import { offlineToast } from './RechargeLogic';

let service: RunningService;
let kit: RechargeKit;
let effects: ReturnType<typeof recordEffects>;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(async () => {
  kit = await setUpRecharge({ baseUrl: service.url });
  resetNavigator();
  effects = recordEffects();
});
afterEach(() => {
  effects.stop();
  kit.close();
  container.reset();
});

const gold = async () => (await kit.env.api.mine()).data!.gold!;
const rows = async () =>
  (await (await kit.store()).getOrders()).map((r) => [r.order_no, r.config_type, r.goods_code]);
const toasts = () => effects.log.filter((e) => e.startsWith('toast:'));
const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;
const serviceOrder = async (orderNo: string) =>
  (await devCall<{ state: string; credited: boolean }>(kit.baseUrl, 'GET', '/sandbox/pay/order', { orderNo }))
    .data;

/** Orders a WeChat payment and waits until the request reaches WeChat. */
async function orderWechat(configName = 'gold_60', type = 'wechat', configType = 'gold') {
  await kit.logic.recharge(type, configType, configName);
  expect(kit.wechat.requests).toHaveLength(1);
  const request = kit.wechat.requests[0]!;
  const [row] = await (await kit.store()).getOrders();
  return { request, orderNo: row!.order_no };
}

describe('WeChat Pay', () => {
  it.each([
    { errCode: 0, settled: 'paid', toast: ['toast:充值成功，钻石已到账'], credited: 60, events: 1 },
    { errCode: -2, settled: 'cancelled', toast: ['toast:取消支付'], credited: 0, events: 0 },
    { errCode: -1, settled: 'failed', toast: ['toast:支付失败'], credited: 0, events: 0 },
    { errCode: 5, settled: 'failed', toast: ['toast:支付失败'], credited: 0, events: 0 },
    // WeChat said cancelled, the service says paid: the service decides.
    {
      errCode: -2,
      settled: 'paid',
      toast: ['toast:取消支付', 'toast:充值成功，钻石已到账'],
      credited: 60,
      events: 1,
    },
  ] as const)(
    'answer $errCode with the order $settled',
    async ({ errCode, settled, toast, credited, events }) => {
      const before = await gold();
      const { request, orderNo } = await orderWechat();
      expect(request).toMatchObject({
        appId: 'wx5f3c8a1e2d4b6071',
        partnerId: expect.any(String),
        packageValue: 'Sign=WXPay',
      });
      expect(Number.isInteger(request.timeStamp)).toBe(true);
      expect(dialogs()).toBe(1);
      await kit.settle({ prepayId: request.prepayId, result: settled });
      kit.wechat.answer({ kind: 'pay', errCode });
      await vi.waitFor(async () => expect(await rows()).toEqual([]));
      expect(toasts()).toEqual(toast);
      expect(dialogs()).toBe(0);
      expect(await gold()).toBe(before + credited);
      expect(kit.events.length).toBe(events);
      if (events) expect(kit.events[0]).toMatchObject({ succ: true, configType: 'gold', gold: before + 60 });
      expect((await serviceOrder(orderNo)).credited).toBe(credited > 0);
    },
  );

  it('ignores answers of another kind', async () => {
    const { request } = await orderWechat();
    await kit.settle({ prepayId: request.prepayId, result: 'paid' });
    kit.wechat.answer({ kind: 'auth', errCode: 0 });
    kit.wechat.answer({ kind: 'other', errCode: -2 });
    expect(dialogs()).toBe(1);
    // then the payment's own answer: only it is acted on
    kit.wechat.answer({ kind: 'pay', errCode: 0 });
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    expect(toasts()).toEqual(['toast:充值成功，钻石已到账']);
    expect(kit.events).toHaveLength(1);
  });

  it('keeps a paid order the service does not confirm yet, and the next login confirms it', async () => {
    const before = await gold();
    const { request } = await orderWechat('vip_month_sign', 'wechatSign', 'vip');
    await kit.settle({ prepayId: request.prepayId, result: 'paidUnconfirmed' });
    kit.wechat.answer({ kind: 'pay', errCode: 0 });
    await vi.waitFor(() => expect(dialogs()).toBe(0));
    await kit.logic.processAndClearOrders();
    expect(await rows()).toEqual([[expect.stringMatching(/^LG/), 'vip', 'vip_month_sign']]);
    expect(kit.events).toEqual([]);

    kit.announceLogin();
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    expect(kit.events).toHaveLength(1);
    expect(kit.events[0]).toMatchObject({ succ: true, configType: 'vip', vip: { isVip: true } });
    expect(await gold()).toBe(before);
  });

  it('with a store that cannot open, a paid order is still confirmed once after the payment', async () => {
    container.put(OrderStorePort, async () => {
      throw new Error('locked by another tab');
    });
    const before = await gold();
    await kit.logic.recharge('wechat', 'gold', 'gold_60');
    const request = kit.wechat.requests[0]!;
    await kit.settle({ prepayId: request.prepayId, result: 'paid' });
    kit.wechat.answer({ kind: 'pay', errCode: 0 });
    await vi.waitFor(() => expect(kit.events).toHaveLength(1));
    expect(await gold()).toBe(before + 60);
    expect(dialogs()).toBe(0);
  });

  it('a double tap orders once', async () => {
    await Promise.all([
      kit.logic.recharge('wechat', 'gold', 'gold_60'),
      kit.logic.recharge('wechat', 'gold', 'gold_60'),
    ]);
    expect(kit.wechat.requests).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
  });

  it.each([
    { name: 'a connection that breaks', fault: { body: 'reset' }, toast: offlineToast },
    // the service answered: its status is told as before
    { name: 'a gateway that gives up', fault: { status: 502 }, toast: '无效的请求' },
  ])('an order lost to $name says "$toast"', async ({ fault, toast }) => {
    await devCall(kit.baseUrl, 'POST', '/__test/faults', {
      path: '/pay2/order',
      method: 'GET',
      times: 1,
      ...fault,
    });
    AppRoutes.showLoading(); // as the sheet does before recharging
    await kit.logic.recharge('wechat', 'gold', 'gold_60');
    expect(toasts()).toEqual([`toast:${toast}`]);
    expect([dialogs(), kit.wechat.requests.length]).toEqual([0, 0]);
  });

  it('a logged-out user gets the login gate and no order', async () => {
    let logins = 0;
    container.put(LoginGateToken, { isLogin: false, login: async () => void logins++ });
    AppRoutes.showLoading(); // as the sheet does before recharging
    expect(dialogs()).toBe(1);
    await kit.logic.recharge('alipay', 'gold', 'gold_60');
    expect(logins).toBe(1);
    expect(await rows()).toEqual([]);
    expect(dialogs()).toBe(0);
  });

  it('an order the service refuses shows its message in words (the code in the log), and stores nothing', async () => {
    AppRoutes.showLoading(); // as the sheet does before recharging
    await kit.logic.recharge('wechat', 'gold', 'gold_9999');
    expect(toasts()).toEqual(['toast:商品不存在']);
    expect(kit.env.logs.join('\n')).toContain('order refused: code 4001');
    expect(dialogs()).toBe(0);
    expect(kit.wechat.requests).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('Alipay', () => {
  it.each([
    {
      status: '9000',
      memo: '支付成功',
      settled: 'paid',
      toast: ['toast:充值成功，钻石已到账'],
      stored: 0,
      credited: 60,
    },
    // the user's words, not the plug-in's code
    {
      status: '6001',
      memo: '用户中途取消',
      settled: 'cancelled',
      toast: ['toast:已取消支付'],
      stored: 0,
      credited: 0,
    },
    {
      status: '4000',
      memo: '订单支付失败',
      settled: 'failed',
      toast: ['toast:支付失败，请稍后重试'],
      stored: 0,
      credited: 0,
    },
    // "processing": the money may still arrive, so the order stays and the user is told it is confirmed later.
    {
      status: '8000',
      memo: '正在处理中',
      settled: undefined,
      toast: ['toast:支付结果确认中，到账后会通知您'],
      stored: 1,
      credited: 0,
    },
    { status: '9000 ', memo: '', settled: undefined, toast: ['toast:支付未完成'], stored: 1, credited: 0 },
  ] as const)('resultStatus "$status"', async ({ status, memo, settled, toast, stored, credited }) => {
    const before = await gold();
    let orderString = '';
    kit.pay.alipay = async (payInfo) => {
      orderString = payInfo;
      if (settled) await kit.settle({ orderString: payInfo, result: settled });
      return { resultStatus: status, memo, result: 'signed-result' };
    };
    await kit.logic.recharge('alipay', 'gold', 'gold_60');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(stored));
    expect(orderString).toMatch(/biz_content=/);
    expect(toasts()).toEqual(toast);
    expect(dialogs()).toBe(0);
    expect(await gold()).toBe(before + credited);
    expect(kit.events).toHaveLength(credited ? 1 : 0);
    expect(kit.env.logs.join('\n')).not.toContain('signed-result');
  });

  // The plug-in gave no answer after the cashier: whether the money went is the service's to say.
  it.each([
    {
      name: 'paid: confirmed, no failure shown',
      settled: 'paid',
      toast: ['toast:充值成功，钻石已到账'],
      stored: 0,
      credited: 60,
    },
    {
      name: 'not paid: the failure, the order kept',
      settled: undefined,
      toast: ['toast:支付失败'],
      stored: 1,
      credited: 0,
    },
  ] as const)('no answer from the plug-in, $name', async ({ settled, toast, stored, credited }) => {
    const before = await gold();
    kit.pay.alipay = async (payInfo) => {
      if (settled) await kit.settle({ orderString: payInfo, result: settled });
      throw new Error('the plug-in lost the answer');
    };
    await kit.logic.recharge('alipay', 'gold', 'gold_60');
    await vi.waitFor(async () => expect(await rows()).toHaveLength(stored));
    expect(toasts()).toEqual(toast);
    expect(dialogs()).toBe(0);
    expect(await gold()).toBe(before + credited);
    expect(kit.events).toHaveLength(credited ? 1 : 0);
  });
});

/** A purchase made in the development service's App Store sandbox. */
async function sandboxPurchase(productId: string) {
  return (
    await devCall<{ transactionId: string; receipt: string }>(
      kit.baseUrl,
      'POST',
      '/sandbox/apple/purchase',
      {
        productId,
      },
    )
  ).data;
}

describe('Apple in-app purchase', () => {
  it('a purchase is stored under its transaction id, verified, finished and confirmed', async () => {
    const before = await gold();
    let receipt = '';
    kit.pay.iap = async (productId) => {
      const p = await sandboxPurchase(productId);
      receipt = p.receipt;
      return {
        success: true,
        params: { payload: p.receipt },
        goodsCode: productId,
        transactionId: p.transactionId,
      };
    };
    let transactionId = '';
    const buy = kit.pay.iap;
    kit.pay.iap = async (productId) => {
      const answer = (await buy(productId)) as { transactionId: string };
      transactionId = answer.transactionId;
      return answer;
    };
    await kit.logic.recharge('apple', 'gold', 'gold_300');
    expect(kit.pay.checkOuts).toBe(1);
    expect(kit.pay.finished).toEqual([transactionId]);
    expect(toasts()).toEqual(['toast:充值成功，钻石已到账']);
    expect(await rows()).toEqual([]);
    expect(await gold()).toBe(before + 330);
    expect(kit.events).toHaveLength(1);
    expect(dialogs()).toBe(0);
    expect(kit.env.logs.join('\n')).not.toContain(receipt);
  });

  it.each([
    {
      name: 'a failure with a message',
      answer: { success: false, errorMsg: '购买失败' },
      toast: ['toast:购买失败'],
    },
    { name: 'a failure with an empty message', answer: { success: false, errorMsg: '' }, toast: [] },
    { name: 'no result', answer: undefined, toast: [] },
    { name: 'success not exactly true', answer: { success: 'true', transactionId: '1' }, toast: [] },
  ])('$name stores nothing', async ({ answer, toast }) => {
    kit.pay.iap = async () => answer;
    await kit.logic.recharge('apple', 'vip', 'vip_month');
    expect(toasts()).toEqual(toast);
    expect(await rows()).toEqual([]);
    expect(dialogs()).toBe(0);
  });

  describe('unfinished purchases', () => {
    async function unfinished(productId: string, configType: string, stored: boolean) {
      const p = await sandboxPurchase(productId);
      kit.pay.unfinished.set(p.transactionId, {
        success: true,
        params: { payload: p.receipt },
        goodsCode: productId,
        transactionId: p.transactionId,
      });
      if (stored) {
        await (
          await kit.store()
        ).insertOrder(p.transactionId, configType, productId, p.receipt, {
          account: kit.account,
          yuan: 68,
        });
      }
      return p;
    }

    it('a stored one is verified at the next login, finished and confirmed once', async () => {
      const before = await gold();
      const p = await unfinished('gold_680', 'gold', true);
      kit.announceLogin();
      await vi.waitFor(() => expect(kit.pay.finished).toEqual([p.transactionId]));
      await vi.waitFor(async () => expect(await rows()).toEqual([]));
      expect(await gold()).toBe(before + 780);
      expect(kit.events).toHaveLength(1);
      // Finished: the store does not hand it back again.
      await kit.pay.checkOutUnFinishIap();
      await new Promise((r) => setTimeout(r, 20));
      expect(await gold()).toBe(before + 780);
    });

    it('one whose transaction is not stored changes nothing', async () => {
      const before = await gold();
      await unfinished('gold_60', 'gold', false);
      await kit.pay.checkOutUnFinishIap();
      await new Promise((r) => setTimeout(r, 20));
      expect(kit.pay.finished).toEqual([]);
      expect(await gold()).toBe(before);
    });

    it('one bought here but never stored (the answer was lost) is stored, verified and confirmed at the next login', async () => {
      const before = await gold();
      let transactionId = '';
      kit.pay.iap = async (productId) => {
        const p = await sandboxPurchase(productId);
        transactionId = p.transactionId;
        kit.pay.unfinished.set(p.transactionId, {
          success: true,
          params: { payload: p.receipt },
          goodsCode: productId,
          transactionId: p.transactionId,
        });
        throw new Error('the plug-in lost the answer');
      };
      await kit.logic.recharge('apple', 'vip', 'vip_week');
      expect(await rows()).toEqual([]);
      kit.announceLogin();
      await vi.waitFor(() => expect(kit.pay.finished).toEqual([transactionId]));
      await vi.waitFor(() => expect(kit.events).toHaveLength(1));
      expect(kit.events[0]).toMatchObject({ succ: true, configType: 'vip', vip: { isVip: true } });
      expect(await rows()).toEqual([]);
      expect(await gold()).toBe(before);
    });

    it('one the service refuses (4002) is removed and finished', async () => {
      const p = await sandboxPurchase('gold_60');
      await (await kit.store()).insertOrder(p.transactionId, 'gold', 'gold_60', 'forged');
      kit.pay.unfinished.set(p.transactionId, {
        success: true,
        params: { payload: 'forged' },
        goodsCode: 'gold_60',
        transactionId: p.transactionId,
      });
      await kit.pay.checkOutUnFinishIap();
      await vi.waitFor(async () => expect(await rows()).toEqual([]));
      expect(kit.pay.finished).toEqual([p.transactionId]);
      expect(kit.events).toEqual([]);
    });
  });
});

describe('processAndClearOrders', () => {
  async function serverOrder(result?: 'paid' | 'paidUnconfirmed') {
    const order = (await kit.env.api.orderByWechat('wechat', 'gold', 'gold_60')).data!;
    if (result) await kit.settle({ orderNo: order.orderNo!, result });
    return order.orderNo!;
  }

  it('confirms the paid, keeps the unpaid and the unknown, and removes both rows of one number once', async () => {
    const before = await gold();
    const paid = await serverOrder('paid');
    const pending = await serverOrder();
    const twice = await serverOrder('paid');
    const store = await kit.store();
    await store.insertOrder(paid, 'gold', 'gold_60', '');
    await store.insertOrder(pending, 'gold', 'gold_60', '');
    await store.insertOrder(twice, 'gold', 'gold_60', '');
    await store.insertOrder('LG-unknown', 'gold', 'gold_60', '');
    await store.insertOrder(twice, 'gold', 'gold_60', '');

    await kit.logic.processAndClearOrders();
    expect((await rows()).map((r) => r[0])).toEqual([pending, 'LG-unknown']);
    expect(kit.events).toHaveLength(2);
    expect(await gold()).toBe(before + 120);
    expect(toasts()).toEqual(['toast:充值成功，钻石已到账', 'toast:充值成功，钻石已到账']);
    expect(dialogs()).toBe(0);

    await kit.logic.processAndClearOrders();
    expect(kit.events).toHaveLength(2);
  });

  it('keeps every row when the service cannot be reached', async () => {
    const paid = await serverOrder('paid');
    await (await kit.store()).insertOrder(paid, 'gold', 'gold_60', '');
    await devCall(kit.baseUrl, 'POST', '/__test/faults', { path: '/pay2/status', body: 'reset' });
    try {
      await kit.logic.processAndClearOrders();
    } finally {
      await devCall(kit.baseUrl, 'DELETE', '/__test/faults');
    }
    expect((await rows()).map((r) => r[0])).toEqual([paid]);
    expect(kit.events).toEqual([]);
  });

  it('two overlapping runs announce an order once', async () => {
    const paid = await serverOrder('paid');
    await (await kit.store()).insertOrder(paid, 'gold', 'gold_60', '');
    await Promise.all([kit.logic.processAndClearOrders(), kit.logic.processAndClearOrders()]);
    expect(kit.events).toHaveLength(1);
    expect(await rows()).toEqual([]);
  });
});

describe('a purchase after the channel has answered', () => {
  // The service is slow to tell how the first payment ended; the user, told by the channel,
  // already buys again from a sheet that has shown the loading dialog.
  it.each([
    {
      name: 'an Alipay payment cancelled',
      first: () => {
        kit.pay.alipay = async () => ({ resultStatus: '6001', memo: '用户中途取消', result: '' });
        return kit.logic.recharge('alipay', 'gold', 'gold_60');
      },
      answered: () => expect(toasts()).toEqual(['toast:已取消支付']),
    },
    {
      name: 'an Apple purchase confirmed',
      first: async () => {
        kit.pay.iap = async (productId) => {
          const p = await sandboxPurchase(productId);
          return {
            success: true,
            params: { payload: p.receipt },
            goodsCode: productId,
            transactionId: p.transactionId,
          };
        };
        // an order of an earlier payment, asked about again after every purchase
        const earlier = (await kit.env.api.orderByWechat('wechat', 'gold', 'gold_60')).data!.orderNo!;
        await (await kit.store()).insertOrder(earlier, 'gold', 'gold_60', '');
        return kit.logic.recharge('apple', 'gold', 'gold_300');
      },
      answered: () => expect(kit.events).toHaveLength(1),
    },
  ])('$name: the next one is ordered, not left under the loading dialog', async ({ first, answered }) => {
    await devCall(kit.baseUrl, 'POST', '/__test/faults', { path: '/pay2/status', latencyMs: 600 });
    try {
      const done = first();
      await vi.waitFor(answered);
      expect(dialogs()).toBe(0);
      AppRoutes.showLoading(); // as the sheet does before recharging
      await kit.logic.recharge('wechat', 'gold', 'gold_60');
      expect(kit.wechat.requests).toHaveLength(1);
      await done;
    } finally {
      await devCall(kit.baseUrl, 'DELETE', '/__test/faults');
    }
  });
});

describe('the agreement flag', () => {
  it('is read from the preferences at creation and written back by recharge', async () => {
    expect(kit.logic.rechargeAgreement).toBe(false);
    kit.logic.rechargeAgreement = true;
    await kit.logic.recharge('unknown', 'gold', 'gold_60');
    expect(PreferenceUtil.instance.getBool(keyRechargeAgreement)).toBe(true);
    expect(kit.wechat.requests).toEqual([]);
  });
});
