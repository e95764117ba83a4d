import { afterEach, describe, expect, it } from 'vitest';
import { PayType } from '@/business/common/logic/rechargeChoice';
import { container } from '@/core/di';
import type { JsonObject } from '@/core/models/json/fieldTypes';
import { navigator } from '@/core/router';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState } from '@/core/view_state/testing';
import { openSheetWith, type SheetsRigOptions, setUpSheets } from '@/business/testing/paymentSheetsKit';
import { RechargeGoldLogic } from './gold/RechargeGoldLogic';
import { RechargeVipLogic } from './vip/RechargeVipLogic';

afterEach(() => container.reset());

interface Options extends SheetsRigOptions {
  items?: JsonObject[];
  inAppPurchase?: boolean;
}

async function openGold(options: Options = {}) {
  const rig = await setUpSheets(options);
  rig.shop.goldItems = options.items ?? [
    { id: 'gold_680', sortIndex: 3 },
    { id: 'gold_60', sortIndex: 1 },
    { sortIndex: 4 },
    { id: 'gold_300', sortIndex: 2 },
  ];
  const sheet = await openSheetWith(
    RechargeGoldLogic,
    () => new RechargeGoldLogic({ inAppPurchase: options.inAppPurchase }),
  );
  return { ...rig, ...sheet };
}

async function openVip(options: Options = {}) {
  const rig = await setUpSheets(options);
  rig.shop.vipItems = options.items ?? [
    { id: 'vip_month', sortIndex: 3 },
    { id: 'vip_month_sign', sortIndex: 2, sign: true },
    { id: 'vip_year', sortIndex: 4, unlockShow: false },
    { id: 'vip_week', sortIndex: 1, sign: false },
  ];
  const sheet = await openSheetWith(
    RechargeVipLogic,
    () => new RechargeVipLogic({ inAppPurchase: options.inAppPurchase }),
  );
  return { ...rig, ...sheet };
}

describe('the diamond recharge sheet', () => {
  it('lists the packs by their sort index', async () => {
    const s = await openGold();
    expect(s.logic.goldList.map((g) => g.id)).toEqual(['gold_60', 'gold_300', 'gold_680', undefined]);
  });

  it.each([
    { name: 'the first pack by WeChat', select: 0, payType: PayType.wechat, order: 'wechat gold gold_60' },
    { name: 'a pack by Alipay', select: 2, payType: PayType.alipay, order: 'alipay gold gold_680' },
    { name: 'a pack without an id', select: 3, payType: PayType.wechat, order: 'wechat gold 无效ID' },
    {
      name: 'where the app store sells',
      select: 1,
      payType: PayType.alipay,
      inAppPurchase: true,
      order: 'apple gold gold_300',
    },
  ])(
    '$name: closes, shows the loading dialog and orders',
    async ({ select, payType, inAppPurchase, order }) => {
      const s = await openGold({ inAppPurchase });
      s.logic.changeSelectedIndex(select);
      s.logic.changeSelectedPayType(payType);
      await s.logic.toRecharge();
      expect([s.recharge.orders, s.isOpen(), navigator.isOpen('dialog')]).toEqual([[order], false, true]);
    },
  );

  it('without the agreement: only the toast, the sheet stays', async () => {
    const s = await openGold({ agreement: false });
    await s.logic.toRecharge();
    expect([s.toasts(), s.isOpen(), s.recharge.orders, navigator.isOpen('dialog')]).toEqual([
      ['请点击同意充值协议'],
      true,
      [],
      false,
    ]);
  });

  it('a double tap orders once', async () => {
    const s = await openGold();
    void s.logic.toRecharge();
    void s.logic.toRecharge();
    await flushMicrotasks();
    expect(s.recharge.orders).toEqual(['wechat gold gold_60']);
  });

  it('logged out: the login gate instead of the list', async () => {
    const s = await openGold({ isLogin: false });
    expect([s.gate.logins, s.shop.calls, describeState(s.logic.viewState)]).toEqual([1, [], 'state:initial']);
  });

  it('an empty list shows the empty view', async () => {
    const s = await openGold({ items: [] });
    expect(describeState(s.logic.viewState)).toBe('state:empty');
  });
});

describe('the VIP recharge sheet', () => {
  it('lists every membership by its sort index, also those the unlock sheet leaves out', async () => {
    const s = await openVip();
    expect(s.logic.vipList.map((v) => v.id)).toEqual(['vip_week', 'vip_month_sign', 'vip_month', 'vip_year']);
  });

  it('opening on a signed first membership offers only Alipay, selected', async () => {
    const s = await openVip({
      items: [
        { id: 'b', sortIndex: 2 },
        { id: 'a', sortIndex: 1, sign: true },
      ],
    });
    expect([s.logic.selectedIndex, s.logic.isSignItem, s.logic.selectedPayType]).toEqual([
      0,
      true,
      PayType.alipay,
    ]);
  });

  it.each([
    { steps: [1], payType: PayType.alipay, sign: true },
    { steps: [1, 0], payType: PayType.wechat, sign: false },
    { steps: ['alipay', 1, 2], payType: PayType.wechat, sign: false },
    { steps: [2, 'alipay'], payType: PayType.alipay, sign: false },
  ])('$steps: channel $payType, signed $sign', async ({ steps, payType, sign }) => {
    const s = await openVip();
    for (const step of steps) {
      if (step === 'alipay') s.logic.changeSelectedPayType(PayType.alipay);
      else s.logic.changeSelectedIndex(step as number);
    }
    expect([s.logic.selectedPayType, s.logic.isSignItem]).toEqual([payType, sign]);
  });

  it.each([
    { select: 0, order: 'wechat vip vip_week' },
    { select: 0, alipay: true, order: 'alipay vip vip_week' },
    { select: 1, order: 'alipaySign vip vip_month_sign' },
    { select: 1, inAppPurchase: true, order: 'apple vip vip_month_sign' },
  ])(
    'membership $select (alipay $alipay, app store $inAppPurchase): $order',
    async ({ select, alipay, inAppPurchase, order }) => {
      const s = await openVip({ inAppPurchase });
      s.logic.changeSelectedIndex(select);
      if (alipay) s.logic.changeSelectedPayType(PayType.alipay);
      await s.logic.rechargeVip();
      expect([s.recharge.orders, s.isOpen()]).toEqual([[order], false]);
    },
  );

  it('without the agreement: only the toast, the sheet stays', async () => {
    const s = await openVip({ agreement: false });
    await s.logic.rechargeVip();
    expect([s.toasts(), s.isOpen(), s.recharge.orders]).toEqual([['请点击同意充值协议'], true, []]);
  });

  it('a membership without an id is ordered with an empty one', async () => {
    const s = await openVip({ items: [{ sortIndex: 1 }] });
    await s.logic.rechargeVip();
    expect(s.recharge.orders).toEqual(['wechat vip ']);
  });
});
