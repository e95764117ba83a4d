import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { ConsumeDiamondsNoLongerRemindActionEvent, eventBus } from '@/core/events';
import { autoUnlockKeyOf } from '@/business/common/unlock/autoUnlockConsent';
import { keyPlaybackSpeed } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import {
  FakeEpisodeService,
  mediaIdOf,
  openPlayer,
  autoUnlockPrefs,
  type PlayerRig as Rig,
  setLogin,
  testAccountId,
} from './testing/PlayerTestKit';

afterEach(() => container.reset());

const remind = autoUnlockPrefs;
const m4 = mediaIdOf(4);

/** Opens at episode 4 (locked; 1-3 owned), so the list is [3, 4] on page 1. */
async function onLockedEpisode4(options: {
  isLogin: boolean;
  noLongerRemind: boolean;
  saleType: number;
  balance?: number;
  priceCode?: number;
}) {
  const service = new FakeEpisodeService();
  service.balance = options.balance ?? 100;
  service.viewUnlockGoldCode = options.priceCode ?? 0;
  const rig = await openPlayer({
    args: { num: 4, saleType: options.saleType },
    service,
    isLogin: options.isLogin,
    prefs: remind(options.noLongerRemind),
  });
  expect([rig.nums(), rig.logic.currentIndex]).toEqual([[3, 4], 1]);
  service.requests.length = 0;
  return rig;
}

describe('the unlock decision for a locked episode', () => {
  it.each([
    {
      name: 'logged out',
      isLogin: false,
      noLongerRemind: true,
      saleType: 2,
      requests: [],
      sheets: [],
      bought: false,
    },
    {
      name: 'reminder on, enough diamonds',
      isLogin: true,
      noLongerRemind: true,
      saleType: 2,
      requests: [`viewUnlockGold ${m4}`, `buyOne ${m4}`],
      sheets: [],
      bought: true,
    },
    {
      name: 'reminder on, enough diamonds, whatever the sale type',
      isLogin: true,
      noLongerRemind: true,
      saleType: 0,
      requests: [`viewUnlockGold ${m4}`, `buyOne ${m4}`],
      sheets: [],
      bought: true,
    },
    {
      name: 'reminder on, too few diamonds',
      isLogin: true,
      noLongerRemind: true,
      saleType: 2,
      balance: 10,
      requests: [`viewUnlockGold ${m4}`],
      sheets: [`gold 3 ${m4}`],
      bought: false,
    },
    {
      name: 'reminder on, too few diamonds, VIP drama',
      isLogin: true,
      noLongerRemind: true,
      saleType: 1,
      balance: 10,
      requests: [`viewUnlockGold ${m4}`],
      sheets: [`vip 3 ${m4}`],
      bought: false,
    },
    {
      name: 'reminder on, the price cannot be read',
      isLogin: true,
      noLongerRemind: true,
      saleType: 2,
      priceCode: 101,
      requests: [`viewUnlockGold ${m4}`],
      sheets: [],
      bought: false,
    },
    {
      name: 'reminder off, sale type 1',
      isLogin: true,
      noLongerRemind: false,
      saleType: 1,
      requests: [],
      sheets: [`vip 3 ${m4}`],
      bought: false,
    },
    {
      name: 'reminder off, sale type 2',
      isLogin: true,
      noLongerRemind: false,
      saleType: 2,
      requests: [],
      sheets: [`gold 3 ${m4}`],
      bought: false,
    },
    {
      name: 'reminder off, sale type 0',
      isLogin: true,
      noLongerRemind: false,
      saleType: 0,
      requests: [],
      sheets: [],
      bought: false,
    },
    {
      name: 'reminder off, sale type 3',
      isLogin: true,
      noLongerRemind: false,
      saleType: 3,
      requests: [],
      sheets: [],
      bought: false,
    },
  ])('$name', async ({ name: _name, requests, sheets, bought, ...options }) => {
    const rig = await onLockedEpisode4(options);
    await rig.logic.openRechargeDialog(1);
    await flushMicrotasks(80);
    expect(rig.service.requests.filter((r) => !r.startsWith('playMediaNum'))).toEqual(requests);
    expect(rig.sheets.opened).toEqual(sheets);
    expect(rig.mineRefreshes.count).toBe(bought ? 1 : 0);
    if (bought) {
      // reloaded at the bought episode, which now plays
      expect([rig.nums(), rig.logic.currentIndex, rig.states()[1]]).toEqual([[3, 4, 5], 1, 'playing']);
    } else {
      expect(rig.nums()).toEqual([3, 4]);
    }
  });

  it('the same decision runs when the user swipes onto the locked episode', async () => {
    const service = new FakeEpisodeService();
    const rig = await openPlayer({ args: { num: 3, saleType: 2 }, service, prefs: remind(true) });
    expect(rig.nums()).toEqual([2, 3, 4]);
    await rig.swipeTo(2);
    await flushMicrotasks(80);
    expect(service.requests).toContain(`buyOne ${m4}`);
    expect([rig.nums(), rig.states()[1]]).toEqual([[3, 4, 5], 'playing']);
  });

  it('"充值" on an owned episode does nothing', async () => {
    const rig = await onLockedEpisode4({ isLogin: true, noLongerRemind: false, saleType: 2 });
    await rig.logic.openRechargeDialog(0);
    expect([rig.sheets.opened, rig.service.requests]).toEqual([[], []]);
  });

  it('without unlock sheets registered nothing opens and nothing breaks', async () => {
    const service = new FakeEpisodeService();
    const rig = await openPlayer({ args: { num: 4, saleType: 2 }, service, withSheets: false });
    await rig.logic.openRechargeDialog(1);
    expect(rig.nums()).toEqual([3, 4]);
  });

  it.each([
    { sheet: 'gold', saleType: 2, boughtNum: 7, reloadedAt: [3, 4, 5] },
    { sheet: 'vip', saleType: 1, boughtNum: 7, reloadedAt: [6, 7, 8] },
  ])(
    'after a purchase in the $sheet sheet the drama reloads at $reloadedAt',
    async ({ saleType, boughtNum, reloadedAt }) => {
      const rig = await onLockedEpisode4({ isLogin: true, noLongerRemind: false, saleType });
      rig.service.owned = new Set([1, 2, 3, 4, 5, 6, 7, 8]);
      await rig.logic.openRechargeDialog(1);
      rig.sheets.lastCallback!(rig.service.record(boughtNum));
      await flushMicrotasks(80);
      expect([rig.nums(), rig.logic.currentIndex, rig.states()]).toEqual([
        reloadedAt,
        1,
        ['paused', 'playing', 'paused'],
      ]);
    },
  );
});

describe('login and the reminder flag', () => {
  it('logged out on a locked episode, a login reloads the drama there and plays it when now owned', async () => {
    const rig = await onLockedEpisode4({ isLogin: false, noLongerRemind: false, saleType: 1 });
    rig.service.owned.add(4); // a VIP user
    rig.service.owned.add(5);
    await setLogin(true);
    await flushMicrotasks(80);
    expect([rig.nums(), rig.logic.currentIndex, rig.states()]).toEqual([
      [3, 4, 5],
      1,
      ['paused', 'playing', 'paused'],
    ]);
    await setLogin(false);
    expect(rig.service.requests.filter((r) => r.startsWith('playMediaNum')).length).toBe(3);
  });

  it.each([
    { stored: undefined, initial: false },
    { stored: true, initial: true },
  ])(
    'starts from the stored reminder ($stored) and follows its event, storing it',
    async ({ stored, initial }) => {
      const rig = await openPlayer({ args: { num: 1 }, prefs: stored === undefined ? {} : remind(stored) });
      expect(rig.logic.consumeDiamondsNoLongerRemind).toBe(initial);
      eventBus.fire(new ConsumeDiamondsNoLongerRemindActionEvent(!initial));
      await flushMicrotasks();
      expect(rig.logic.consumeDiamondsNoLongerRemind).toBe(!initial);
      expect(PreferenceUtil.instance.getBool(autoUnlockKeyOf(testAccountId), initial)).toBe(!initial);
    },
  );
});

describe('playback speed', () => {
  it.each([
    { stored: undefined, speed: 0, playerSpeed: 1 },
    { stored: 2, speed: 2, playerSpeed: 2 },
    { stored: 0.75, speed: 0.75, playerSpeed: 0.75 },
  ])(
    'a stored default of $stored starts every episode at $playerSpeed',
    async ({ stored, speed, playerSpeed }) => {
      const prefs: Record<string, string> =
        stored === undefined ? {} : { [keyPlaybackSpeed]: JSON.stringify(stored) };
      const rig = await openPlayer({ args: { num: 1 }, prefs });
      expect(rig.logic.playbackSpeed).toBe(speed);
      expect(rig.playerOf(1)!.speed).toBe(playerSpeed);
      await rig.swipeTo(1);
      expect(rig.playerOf(2)!.speed).toBe(playerSpeed);
    },
  );

  it('a chosen speed applies at once and to the next episodes, and is not stored', async () => {
    const rig = await openPlayer({ args: { num: 1 } });
    rig.logic.setPlaybackSpeed(1.5);
    await flushMicrotasks();
    expect(rig.playerOf(1)!.speed).toBe(1.5);
    await rig.swipeTo(1);
    expect(rig.playerOf(2)!.speed).toBe(1.5);
    expect(PreferenceUtil.instance.getDouble(keyPlaybackSpeed)).toBe(0);
  });
});

describe('one offer at a time per locked episode', () => {
  it('swiping off a locked episode and back on while its purchase is under way buys it once', async () => {
    const service = new FakeEpisodeService();
    service.holdPurchases = true;
    const rig = await openPlayer({ args: { num: 3, saleType: 2 }, service, prefs: remind(true) });
    expect(rig.nums()).toEqual([2, 3, 4]);
    await rig.swipeTo(2); // locked episode 4: price check, then the purchase waits
    await rig.swipeTo(1);
    await rig.swipeTo(2);
    service.answerPurchase();
    await flushMicrotasks(80);
    expect(service.requests.filter((r) => !r.startsWith('playMediaNum'))).toEqual([
      `viewUnlockGold ${m4}`,
      `buyOne ${m4}`,
    ]);
    expect([rig.nums(), rig.states()[1], rig.mineRefreshes.count]).toEqual([[3, 4, 5], 'playing', 1]);
  });

  it.each([
    { name: 'reminder off: the sheet', noLongerRemind: false, balance: 100, sheet: `gold 3 ${m4}` },
    {
      name: 'reminder on, too few diamonds: the sheet it fell back to',
      noLongerRemind: true,
      balance: 10,
      sheet: `gold 3 ${m4}`,
    },
  ])(
    '$name opens once while it is open, and again after it closed',
    async ({ noLongerRemind, balance, sheet }) => {
      const rig = await onLockedEpisode4({ isLogin: true, noLongerRemind, saleType: 2, balance });
      await rig.logic.openRechargeDialog(1);
      await rig.logic.openRechargeDialog(1);
      await flushMicrotasks(80);
      expect(rig.sheets.opened).toEqual([sheet]);
      rig.sheets.closeSheet();
      await flushMicrotasks();
      await rig.logic.openRechargeDialog(1);
      await flushMicrotasks(80);
      expect(rig.sheets.opened).toEqual([sheet, sheet]);
    },
  );
});

describe('after the screen has closed', () => {
  it.each([
    {
      name: 'a purchase answering late',
      noLongerRemind: true,
      saleType: 2,
      before: (rig: Rig) => {
        rig.service.holdPurchases = true;
        void rig.logic.openRechargeDialog(1);
      },
      after: (rig: Rig) => rig.service.answerPurchase(),
    },
    {
      name: 'the diamond sheet calling back',
      noLongerRemind: false,
      saleType: 2,
      before: (rig: Rig) => rig.logic.openRechargeDialog(1),
      after: (rig: Rig) => rig.sheets.lastCallback!(rig.service.record(4)),
    },
    {
      name: 'the VIP sheet calling back',
      noLongerRemind: false,
      saleType: 1,
      before: (rig: Rig) => rig.logic.openRechargeDialog(1),
      after: (rig: Rig) => rig.sheets.lastCallback!(rig.service.record(4)),
    },
    {
      name: 'a retry of the page',
      noLongerRemind: false,
      saleType: 2,
      before: () => {},
      after: (rig: Rig) => void rig.logic.unlockSuccess(4),
    },
  ])('$name reloads nothing and plays nothing', async ({ noLongerRemind, saleType, before, after }) => {
    const rig = await onLockedEpisode4({ isLogin: true, noLongerRemind, saleType });
    rig.service.owned.add(4);
    await before(rig);
    await flushMicrotasks(80);
    await rig.close();
    const fetched = rig.service.fetched.length;
    const players = rig.players.created.length;
    after(rig);
    await flushMicrotasks(80);
    expect([rig.nums(), rig.service.fetched.length - fetched, rig.players.created.length - players]).toEqual([
      [],
      0,
      0,
    ]);
  });

  it('a reload whose release is still running when the screen closes stops there', async () => {
    const rig = await onLockedEpisode4({ isLogin: true, noLongerRemind: false, saleType: 2 });
    rig.service.owned.add(4);
    const reload = rig.logic.unlockSuccess(4);
    await rig.close();
    await reload;
    await flushMicrotasks(80);
    expect([rig.nums(), rig.service.fetched]).toEqual([[], []]);
  });
});
