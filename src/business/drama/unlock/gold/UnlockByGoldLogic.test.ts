/*
 * Runs UnlockByGoldLogic inside an opened sheet against a rig whose shop answers as told and logs
 * its calls. A test sets the shop's answers, opens the sheet, picks an offer, confirms, and then
 * compares the call log, the toasts, the open overlays, the balance events and the entities handed
 * to the caller. Opening the sheet already loads the offer, so a balance or an answer meant for
 * the first load has to be set before that. The navigator, the event bus and the stored
 * preferences are shared with the code under test, which is how closing, recharging and the
 * reminder choice reach it.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { eventBus, RechargeActionEvent } from '@/core/events';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { autoUnlockKeyOf } from '@/business/common/unlock/autoUnlockConsent';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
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
  sheetAccountId,
} from '@/business/testing/paymentSheetsKit';
import { UnlockByGoldLogic } from './UnlockByGoldLogic';

// Drops what the test registered, so the next one builds its own rig and does not meet this one's
// shop or controller.
afterEach(() => container.reset());

/**
 * Sets up the rig, opens the sheet and merges both into one object, adding the list of bought
 * entities and a confirm step. Without a balance the kit's own amount stays, which is enough for
 * one episode.
 */
async function openGoldSheet(options: SheetsRigOptions & { balance?: number } = {}) {
  const rig = await setUpSheets(options);
  // Has to come before the opening, which reads the offer once. A later change to leftGold is seen
  // only after another loadData().
  if (options.balance !== undefined) rig.shop.offer.leftGold = options.balance;
  const sheet = await openSheetWith(UnlockByGoldLogic, () => new UnlockByGoldLogic(dramaId, mediaId));
  const bought: PlayMediaEntity[] = [];
  // Awaits the purchase and then flushes, so that work queued behind it, such as closing the
  // sheet, is done before the expectations run. It hangs while purchases are held, so tests that
  // hold one call buy() directly.
  const confirm = async () => {
    await sheet.logic.buy((entity) => bought.push(entity));
    await flushMicrotasks();
  };
  return { ...rig, ...sheet, bought, confirm };
}

// the offer: one episode 50, the package 315, all remaining 280
describe('confirming an offer against the balance', () => {
  // Pairs at the boundary: a balance equal to the price buys, one diamond less does not. With
  // offer 2 at 280, a balance of 280 sends buyAll, while 279 sends no purchase and opens the
  // recharge.
  it.each([
    { offer: 0, balance: 50, purchase: `buyOne ${mediaId}` },
    { offer: 0, balance: 49, purchase: undefined },
    { offer: 1, balance: 315, purchase: `buyPkg ${mediaId}` },
    { offer: 1, balance: 314, purchase: undefined },
    // all remaining is bought by the drama, not by the episode
    { offer: 2, balance: 280, purchase: `buyAll ${dramaId}` },
    { offer: 2, balance: 279, purchase: undefined },
  ])('offer $offer with $balance diamonds: $purchase', async ({ offer, balance, purchase }) => {
    const s = await openGoldSheet({ balance });
    s.logic.changeSelectedButtonIndex(offer);
    await s.confirm();
    // The whole log is compared, so a second load of the offer or an extra purchase would fail
    // here too.
    expect(s.shop.calls).toEqual([`viewUnlockGold ${mediaId}`, ...(purchase ? [purchase] : [])]);
    if (purchase) {
      // the bought episode goes to the caller, the sheet closes, the balance is announced
      expect(s.bought.map((e) => e.mediaId)).toEqual([mediaId]);
      expect([s.isOpen(), s.rechargeSheets, s.balanceEvents]).toEqual([false, [], ['none']]);
    } else {
      // the diamond recharge opens over the unlock sheet, which stays
      expect(s.bought).toEqual([]);
      expect([s.isOpen(), s.rechargeSheets, s.balanceEvents]).toEqual([true, ['gold'], []]);
    }
  });

  // The selection starts at 0, so an untouched sheet pays for the locked episode and not for a
  // bigger offer.
  it('buys this episode when nothing is touched', async () => {
    const s = await openGoldSheet();
    await s.confirm();
    expect(s.shop.calls).toEqual([`viewUnlockGold ${mediaId}`, `buyOne ${mediaId}`]);
  });

  it('a double tap on the confirm sends one purchase', async () => {
    const s = await openGoldSheet();
    // Holding the answer keeps the first purchase pending across the flush, so the second call
    // surely meets one still on its way. Releasing it then shows that the ignored tap left nothing
    // behind and the sheet closes as usual.
    s.shop.holdPurchases = true;
    void s.logic.buy(() => undefined);
    void s.logic.buy(() => undefined);
    await flushMicrotasks();
    s.shop.releasePurchase();
    await flushMicrotasks();
    expect(s.shop.calls.filter((c) => c.startsWith('buy'))).toEqual([`buyOne ${mediaId}`]);
    expect(s.isOpen()).toBe(false);
  });
});

describe('the reminder box "后续剧集消耗钻石不再弹窗"', () => {
  // Preferences hold strings, so the boolean is stored as JSON text. The account is part of the
  // key, which keeps one account's consent from applying to another on the same device.
  const storedFor = (account: number, value: boolean) => ({
    [autoUnlockKeyOf(String(account))]: JSON.stringify(value),
  });
  // A function, because the value has to be read after the purchase. With nothing stored it gives
  // the default, false.
  const storedChoice = () => PreferenceUtil.instance.getBool(autoUnlockKeyOf(String(sheetAccountId)), false);

  // The last case guards a subtle rule: with the box hidden, checkBoxValue is still false, yet the
  // purchase must not write that false over the stored consent. An unticked box means no change,
  // not a refusal.
  it.each([
    {
      name: 'nothing stored: shown unticked, a purchase leaves it off',
      prefs: {},
      tick: false,
      hidden: false,
      on: false,
    },
    { name: 'ticked, a purchase turns it on', prefs: {}, tick: true, hidden: false, on: true },
    {
      name: "another account's choice: shown unticked",
      prefs: storedFor(9, true),
      tick: false,
      hidden: false,
      on: false,
    },
    {
      name: 'this account chose it: hidden, and it stays on',
      prefs: storedFor(sheetAccountId, true),
      tick: false,
      hidden: true,
      on: true,
    },
  ])('$name', async ({ prefs, tick, hidden, on }) => {
    const s = await openGoldSheet({ prefs });
    // Checked before any tick, since this is the state the user first sees.
    expect([s.logic.noLongerRemind, s.logic.checkBoxValue]).toEqual([hidden, false]);
    if (tick) s.logic.changeCheckBox(true);
    await s.confirm();
    expect(s.shop.calls).toContain(`buyOne ${mediaId}`);
    expect(storedChoice()).toBe(on);
    // The reminder log gets one entry when the box was ticked and none otherwise, so an unticked
    // purchase is shown to write nothing, rather than to write false.
    expect(s.reminders).toEqual(tick ? [true] : []);
  });

  // The tick counts only with a purchase that goes through to the shop. Balance 10 is short of the
  // price 50 and leads to the recharge; balance 100 would be enough, so there teen mode alone is
  // the reason nothing is bought.
  it.each([
    { name: 'a confirm that only opens the recharge', balance: 10, teen: false, recharge: ['gold'] },
    { name: 'a confirm refused in teen mode', balance: 100, teen: true, recharge: [] },
  ])('ticked, $name changes nothing', async ({ balance, teen, recharge }) => {
    const s = await openGoldSheet({ balance, prefs: teen ? { [keyTeenModeOn]: 'true' } : {} });
    s.logic.changeCheckBox(true);
    await s.confirm();
    expect([s.reminders, storedChoice(), s.rechargeSheets]).toEqual([[], false, recharge]);
    expect(s.shop.calls.filter((c) => c.startsWith('buy'))).toEqual([]);
  });
});

describe('what a purchase tells', () => {
  // The toast states the price paid and the balance less that price: from 1000, offer 0 leaves
  // 950, offer 1 leaves 685 and offer 2 leaves 720. A single episode is named by its number, the
  // larger offers by how many episodes they unlock.
  it.each([
    { offer: 0, toast: '已解锁第4集 -50钻石，余额950' },
    { offer: 1, toast: '已解锁7集 -315钻石，余额685' },
    { offer: 2, toast: '已解锁剩余7集 -280钻石，余额720' },
  ])('offer $offer: "$toast"', async ({ offer, toast }) => {
    const s = await openGoldSheet({ balance: 1000 });
    s.logic.changeSelectedButtonIndex(offer);
    await s.confirm();
    expect(s.toasts()).toEqual([toast]);
  });

  // The two failures need different words. A refusal by code is certain, so the toast says the
  // unlock was not completed; after a transport error the outcome is unknown, so it asks the user
  // to check later instead of calling it failed.
  it.each([
    { buyAnswer: 3001 as const, toast: '钻石余额不足，解锁未完成，请先充值' },
    { buyAnswer: 'transport' as const, toast: '网络不稳定，解锁结果暂未确认，请稍后刷新查看' },
  ])('a failure ($buyAnswer) in words: "$toast"', async ({ buyAnswer, toast }) => {
    const s = await openGoldSheet({ balance: 1000 });
    s.shop.buyAnswer = buyAnswer;
    await s.confirm();
    expect(s.toasts()).toEqual([toast]);
  });

  // The balance of 1000 covers the price, so the refusal cannot come from a shortage of diamonds.
  it('in teen mode nothing is sent and the toast says why', async () => {
    const s = await openGoldSheet({ balance: 1000, prefs: { [keyTeenModeOn]: 'true' } });
    await s.confirm();
    expect([s.shop.calls.filter((c) => c.startsWith('buy')), s.toasts(), s.bought]).toEqual([
      [],
      [teenSpendingRefusedToast],
      [],
    ]);
  });
});

describe('offers that buy the same for the same price', () => {
  // Two offers count as the same only if both the number of episodes and the price match. With 9
  // for 270 twice, the package goes and all remaining stays. With 1 for 50 twice, both match the
  // single episode at 50 and offer 0 alone is left. With 9 for 260 against 9 for 270, the prices
  // differ and all three stay.
  it.each([
    {
      name: 'all three differ',
      offer: { pkgCount: 9, pkgGold: 315, leftCount: 20, totalGold: 600 },
      shown: [0, 1, 2],
    },
    {
      name: 'the package is all that is left',
      offer: { pkgCount: 9, pkgGold: 270, leftCount: 9, totalGold: 270 },
      shown: [0, 2],
    },
    {
      name: 'one episode left',
      offer: { pkgCount: 1, pkgGold: 50, leftCount: 1, totalGold: 50 },
      shown: [0],
    },
    {
      name: 'same count, another price',
      offer: { pkgCount: 9, pkgGold: 260, leftCount: 9, totalGold: 270 },
      shown: [0, 1, 2],
    },
  ])('$name: offers $shown', async ({ offer, shown }) => {
    const s = await openGoldSheet();
    // Overwrites the package and remaining fields of the loaded offer but keeps its oneGold of 50,
    // which the case with one episode left relies on.
    Object.assign(s.logic.unlockInfo!, offer);
    expect(s.logic.visibleOffers).toEqual(shown);
  });
});

describe('a purchase that fails', () => {
  it.each([
    { buyAnswer: 3001 as const, state: 'state:fail 3001 出错了' },
    { buyAnswer: 'transport' as const, state: expect.stringMatching(/^state:error/) },
  ])(
    '($buyAnswer) shows its failure in the sheet, which stays open; the retry brings the offers back',
    async ({ buyAnswer, state }) => {
      const s = await openGoldSheet({ balance: 1000 });
      s.shop.buyAnswer = buyAnswer;
      // A selection other than the default, so that the check after the retry can tell a kept
      // choice from a reset one.
      s.logic.changeSelectedButtonIndex(1);
      await s.confirm();
      // A failed purchase closes nothing, hands nothing over and announces no balance, because no
      // diamonds are known to have been spent.
      expect([describeState(s.logic.viewState), s.isOpen(), s.bought, s.balanceEvents]).toEqual([
        state,
        true,
        [],
        [],
      ]);
      // Changed between the failure and the retry: the 90 expected below can only come from a
      // fresh load, not from the 1000 read at opening.
      s.shop.offer.leftGold = 90;
      s.logic.loadData();
      await flushMicrotasks();
      expect([describeState(s.logic.viewState), s.logic.goldBalance, s.logic.selectedButtonIndex]).toEqual([
        'state:success',
        90,
        1,
      ]);
    },
  );

  it('a success without the episode shows the empty view and hands nothing over', async () => {
    const s = await openGoldSheet();
    // Replaces the shop's purchase with an answer that reports success but carries no episode. The
    // caller's callback needs an entity, so without one the sheet must stay open and show the
    // empty state.
    s.shop.api.buyOne = async () => {
      s.shop.calls.push('buyOne');
      const { envelope } = await import('@/core/view_state/testing');
      return envelope(0);
    };
    await s.confirm();
    expect([describeState(s.logic.viewState), s.isOpen(), s.bought]).toEqual(['state:empty', true, []]);
  });
});

describe('the sheet closed by the user while a purchase is on its way', () => {
  it('still hands the bought episode over, and leaves a sheet opened since alone', async () => {
    const s = await openGoldSheet();
    s.shop.holdPurchases = true;
    // Not awaited, since the held purchase would never finish before the release further down.
    void s.logic.buy((e) => s.bought.push(e));
    await flushMicrotasks();
    navigator.pop(); // the user closes the sheet
    // The purchase finishes with a different sheet on top. If its completion closed whatever sheet
    // is uppermost, this one would go, and the count of one below would fail.
    void navigator.openOverlay('sheet', {}); // and opens another one
    s.shop.releasePurchase();
    await flushMicrotasks();
    expect(s.bought.map((e) => e.mediaId)).toEqual([mediaId]);
    expect(navigator.stack.filter((e) => e.kind === 'sheet')).toHaveLength(1);
    // The diamonds were spent although the sheet is gone, so the balance change is still
    // announced.
    expect(s.balanceEvents).toEqual(['none']);
  });
});

describe('the balance after a recharge', () => {
  // Only a confirmed status of the diamond kind may touch the balance. The VIP and the unconfirmed
  // case carry 880 as well, so the expected 100 shows that the number was ignored, not absent. NaN
  // becomes 0, so a missing amount cannot reach the comparison with a price.
  it.each([
    {
      name: 'a confirmed diamond recharge sets it',
      event: new RechargeActionEvent(confirmedStatus('gold', 880)),
      balance: 880,
    },
    {
      name: 'a diamond status without its balance sets 0',
      event: new RechargeActionEvent(confirmedStatus('gold', NaN)),
      balance: 0,
    },
    {
      name: 'a VIP recharge leaves it',
      event: new RechargeActionEvent(confirmedStatus('vip', 880)),
      balance: 100,
    },
    {
      name: 'an unconfirmed one leaves it',
      event: new RechargeActionEvent(confirmedStatus('gold', 880, false)),
      balance: 100,
    },
    { name: 'an event without a status leaves it', event: new RechargeActionEvent(), balance: 100 },
  ])('$name, without reloading the offer', async ({ event, balance }) => {
    const s = await openGoldSheet({ balance: 100 });
    eventBus.fire(event);
    await flushMicrotasks();
    expect(s.logic.goldBalance).toBe(balance);
    expect(s.logic.unlockInfo?.oneGold).toBe(50);
    // One load in the log: the new balance comes from the event itself, and the prices stay those
    // read at opening.
    expect(s.shop.calls).toEqual([`viewUnlockGold ${mediaId}`]);
  });

  it('after the recharge, the same confirm buys', async () => {
    // A balance of 10 is short of 50, so the first confirm opens the recharge. The event raises it
    // to 70, and the second confirm buys on the same sheet without reloading the offer.
    const s = await openGoldSheet({ balance: 10 });
    await s.confirm();
    expect(s.rechargeSheets).toEqual(['gold']);
    eventBus.fire(new RechargeActionEvent(confirmedStatus('gold', 70)));
    await flushMicrotasks();
    await s.confirm();
    expect(s.shop.calls).toEqual([`viewUnlockGold ${mediaId}`, `buyOne ${mediaId}`]);
    expect(s.isOpen()).toBe(false);
  });

  it('a closed sheet no longer listens', async () => {
    const s = await openGoldSheet({ balance: 100 });
    navigator.pop();
    // Fired after the sheet has closed. The balance stays at 100, so the controller has given up
    // its subscription and is not kept changing by later recharges.
    eventBus.fire(new RechargeActionEvent(confirmedStatus('gold', 880)));
    await flushMicrotasks();
    expect([s.logic.isClosed, s.logic.goldBalance]).toEqual([true, 100]);
  });
});

describe('opening', () => {
  it('logged out: the login gate opens instead of the request, and the sheet keeps loading', async () => {
    // The offer is not requested for a logged-out user, so the state never leaves its initial
    // value and neither a failure nor an empty view appears.
    const s = await openGoldSheet({ isLogin: false });
    expect([s.gate.logins, s.shop.calls, describeState(s.logic.viewState)]).toEqual([1, [], 'state:initial']);
  });

  it.each([
    { offerAnswer: 2002 as const, state: 'state:fail 2002 出错了' },
    { offerAnswer: 'transport' as const, state: expect.stringMatching(/^state:error/) },
  ])('an offer that cannot be read ($offerAnswer) shows the failure', async ({ offerAnswer, state }) => {
    // Opens the sheet by hand rather than through openGoldSheet, because the failing answer must
    // be in place before the opening loads the offer.
    const rig = await setUpSheets();
    rig.shop.offerAnswer = offerAnswer;
    const { logic } = await openSheetWith(UnlockByGoldLogic, () => new UnlockByGoldLogic(dramaId, mediaId));
    // With no offer read, the balance getter falls back to 0 while unlockInfo stays undefined, so
    // callers must allow for both.
    expect([describeState(logic.viewState), logic.unlockInfo, logic.goldBalance]).toEqual([
      state,
      undefined,
      0,
    ]);
  });

  it('each opening has its own controller, gone with its sheet', async () => {
    await setUpSheets();
    const first = await openSheetWith(UnlockByGoldLogic, () => new UnlockByGoldLogic(dramaId, mediaId));
    // Leaves a trace on the first controller: if the second opening reused it, its selection would
    // read 2 instead of 0.
    first.logic.changeSelectedButtonIndex(2);
    navigator.pop();
    // A short real wait, so that anything the closing left on a timer has run before the sheet is
    // opened again.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = await openSheetWith(UnlockByGoldLogic, () => new UnlockByGoldLogic(dramaId, mediaId));
    expect([first.logic.isClosed, second.logic === first.logic, second.logic.selectedButtonIndex]).toEqual([
      true,
      false,
      0,
    ]);
  });
});

describe('a purchase whose answer is lost', () => {
  // What matters is whether the request may have reached the server. After a reset connection it
  // may have, so the episode is read back and decides the result. A refused connection never
  // carried the request, so reading back would be pointless and the failure shows at once.
  it.each([
    {
      name: 'done: the episode read back counts as bought',
      done: true,
      error: new AxiosError('socket hang up', 'ECONNRESET'),
      bought: true,
    },
    {
      name: 'not done: the failure shows',
      done: false,
      error: new AxiosError('socket hang up', 'ECONNRESET'),
      bought: false,
    },
    {
      name: 'refused before it was sent: no read back',
      done: false,
      error: new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'),
      bought: false,
      noRecheck: true,
    },
  ])('$name', async ({ done, error, bought, noRecheck }) => {
    const s = await openGoldSheet();
    s.shop.lostPurchase = { done, error };
    await s.confirm();
    // The read-back takes two steps, the drama's episode list and then the play data of episode 4,
    // the locked one. Filtering for these leaves the opening load and the purchase out of the
    // comparison.
    const rechecks = s.shop.calls.filter((c) => c.startsWith('mediaList') || c.startsWith('playMediaNum'));
    expect(rechecks).toEqual(noRecheck ? [] : [`mediaList ${dramaId}`, `playMediaNum ${dramaId} 4`]);
    // An episode read back as bought ends like a normal purchase: handed over once, sheet closed,
    // balance announced. Otherwise the sheet stays open with the error.
    expect([s.bought.length, s.isOpen(), s.balanceEvents]).toEqual(
      bought ? [1, false, ['none']] : [0, true, []],
    );
    if (!bought) expect(describeState(s.logic.viewState)).toMatch(/^state:error/);
  });
});

describe('the diamond unlock sheet states the price of the chosen offer on its confirm', () => {
  it.each([
    { offer: 0, text: '支付50钻石' },
    { offer: 1, text: '支付315钻石' },
    { offer: 2, text: '支付280钻石' },
  ])('offer $offer: "$text"', async ({ offer, text }) => {
    const s = await openGoldSheet();
    s.logic.changeSelectedButtonIndex(offer);
    // The label follows the selection, not the balance, so the user sees the price of the marked
    // offer before confirming.
    expect(s.logic.payButtonText).toBe(text);
  });
});
