/*
 * Checks the VIP unlock sheet's confirm against the choice made: the price it states, the
 * membership behind it and the order it places. `openVipSheet` builds a rig whose shop lists the
 * memberships and opens the sheet on it. A case then picks a choice and either reads the confirm
 * or buys and compares what the rig's recharge fake recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { dramaId, mediaId, openSheetWith, setUpSheets } from '@/business/testing/paymentSheetsKit';
import { UnlockByVipLogic } from './UnlockByVipLogic';

// `UnlockByVipLogic` looks its recharge controller up in the container, so a registration left
// behind could reach the next case.
afterEach(() => container.reset());

// the shop's offer: this episode 50, the package 315, all remaining 280 diamonds
const memberships = [
  { id: 'vip_week', money: 1200, sortIndex: 1, unlockShow: true },
  { id: 'vip_month_sign', money: 2500, sortIndex: 2, unlockShow: true, sign: true },
  { id: 'vip_trial', money: 1990, sortIndex: 3, unlockShow: true },
  { id: 'vip_unpriced', sortIndex: 4, unlockShow: true },
];

async function openVipSheet() {
  const rig = await setUpSheets();
  // Set before the sheet opens, because the list is fetched while the sheet loads.
  rig.shop.vipItems = memberships;
  const sheet = await openSheetWith(UnlockByVipLogic, () => new UnlockByVipLogic(dramaId, mediaId));
  return { ...rig, ...sheet };
}

describe('the VIP unlock sheet states the price of the choice on its confirm', () => {
  it.each([
    { select: undefined, text: '支付50钻石', membership: undefined },
    { select: 1, text: '支付315钻石', membership: undefined },
    { select: 2, text: '支付280钻石', membership: undefined },
    { select: 3, text: '支付¥12', membership: 'vip_week' },
    { select: 4, text: '支付¥25', membership: 'vip_month_sign' },
    { select: 5, text: '支付¥19.9', membership: 'vip_trial' },
    { select: 6, text: '前往支付', membership: 'vip_unpriced' },
  ])('choice $select: "$text"', async ({ select, text, membership }) => {
    const s = await openVipSheet();
    // Without a `select` the index keeps its initial 0, the single-episode offer. Choice 4 reads
    // `vipList[4 - 3]`, whose 2500 fen show as ¥25.
    if (select !== undefined) s.logic.changeSelectedIndex(select);
    expect([s.logic.payButtonText, s.logic.selectedMembership?.id]).toEqual([text, membership]);
  });

  it.each([
    { select: 3, order: 'wechat vip vip_week', yuan: 12 },
    { select: 4, order: 'alipaySign vip vip_month_sign', yuan: 25 },
    { select: 5, order: 'wechat vip vip_trial', yuan: 19.9 },
    { select: 6, order: 'wechat vip vip_unpriced', yuan: undefined },
  ])('membership $select is ordered with the yuan it showed ($yuan)', async ({ select, order, yuan }) => {
    const s = await openVipSheet();
    // Choosing 4 also switches the channel to Alipay, as that membership is signed; the unsigned
    // ones stay on WeChat.
    s.logic.changeSelectedIndex(select);
    await s.logic.buy(undefined);
    await flushMicrotasks();
    expect([s.recharge.orders, s.recharge.amounts]).toEqual([[order], [yuan]]);
  });
});
