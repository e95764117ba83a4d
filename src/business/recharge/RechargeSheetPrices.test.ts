/*
 * Drives the diamond and membership sheets through selection and purchase, checking that the price
 * on the pay button is also the amount handed over with the order. Each case builds a fresh rig,
 * fills the shop, opens the sheet, selects by index, then reads what the rig's recharge double
 * recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { openSheetWith, setUpSheets } from '@/business/testing/paymentSheetsKit';
import { RechargeGoldLogic } from './gold/RechargeGoldLogic';
import { RechargeVipLogic } from './vip/RechargeVipLogic';

// Sheets look up the recharge controller in the container, so registrations must not carry over
// into the next case.
afterEach(() => container.reset());

async function openGold() {
  const rig = await setUpSheets();
  // Listed out of sortIndex order on purpose of the cases below: index 0 must select gold_60, not
  // gold_300. Money is in hundredths of a yuan, so 1999 reads as ¥19.99.
  rig.shop.goldItems = [
    { id: 'gold_300', money: 3000, sortIndex: 2 },
    { id: 'gold_60', money: 600, sortIndex: 1 },
    { id: 'gold_odd', money: 1999, sortIndex: 3 },
    { id: 'gold_unpriced', sortIndex: 4 },
  ];
  return { ...rig, ...(await openSheetWith(RechargeGoldLogic, () => new RechargeGoldLogic())) };
}

async function openVip() {
  const rig = await setUpSheets();
  // The sign item is expected to order through alipaySign, although the sheet's initial channel is
  // wechat.
  rig.shop.vipItems = [
    { id: 'vip_month_sign', money: 2500, sortIndex: 2, sign: true },
    { id: 'vip_week', money: 1200, sortIndex: 1 },
    { id: 'vip_year', money: 19800, sortIndex: 3 },
    { id: 'vip_unpriced', sortIndex: 4 },
  ];
  return { ...rig, ...(await openSheetWith(RechargeVipLogic, () => new RechargeVipLogic())) };
}

describe("the recharge sheets state the chosen item's price and order at it", () => {
  it.each([
    { select: 0, text: '支付¥6', order: 'wechat gold gold_60', yuan: 6 },
    { select: 1, text: '支付¥30', order: 'wechat gold gold_300', yuan: 30 },
    { select: 2, text: '支付¥19.99', order: 'wechat gold gold_odd', yuan: 19.99 },
    { select: 3, text: '前往支付', order: 'wechat gold gold_unpriced', yuan: undefined },
  ])('diamond pack $select: "$text", ordered with $yuan yuan', async ({ select, text, order, yuan }) => {
    const s = await openGold();
    s.logic.changeSelectedIndex(select);
    expect(s.logic.payButtonText).toBe(text);
    await s.logic.toRecharge();
    // Comparing whole arrays also proves that exactly one order was sent; an unpriced item must
    // pass undefined, not 0.
    expect([s.recharge.orders, s.recharge.amounts]).toEqual([[order], [yuan]]);
  });

  it.each([
    { select: 0, text: '支付¥12', order: 'wechat vip vip_week', yuan: 12 },
    { select: 1, text: '支付¥25', order: 'alipaySign vip vip_month_sign', yuan: 25 },
    { select: 2, text: '支付¥198', order: 'wechat vip vip_year', yuan: 198 },
    { select: 3, text: '前往支付', order: 'wechat vip vip_unpriced', yuan: undefined },
  ])('membership $select: "$text", ordered with $yuan yuan', async ({ select, text, order, yuan }) => {
    const s = await openVip();
    s.logic.changeSelectedIndex(select);
    expect(s.logic.payButtonText).toBe(text);
    await s.logic.rechargeVip();
    expect([s.recharge.orders, s.recharge.amounts]).toEqual([[order], [yuan]]);
  });
});
