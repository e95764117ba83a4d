/*
 * Drives the unlock offer through both screens, the player and the alternate one, against a fake
 * episode service, and checks what was requested, charged, shown and toasted. The table of routes
 * to locked episode 4 feeds both the teen mode tests and the purchase tests, so the two groups
 * differ in preferences alone. Later groups call the screen's logic directly: refusals, a purchase
 * held open, the episode picker, the automatic mark, the price lines and the overlay's login.
 * Preferences, the login state and substitutes for service methods decide which branch of the
 * offer runs. Toast recording has to start before the step under test, because earlier toasts are
 * not collected.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDramaPlay, settle } from '@/business/drama_play/testing/DramaPlayTestKit';
import {
  autoUnlockPrefs,
  FakeEpisodeService,
  mediaIdOf,
  openPlayer,
  testAccountId,
} from '@/business/player/testing/PlayerTestKit';
import { container } from '@/core/di';
import { LoginGateToken } from '@/core/router';
import { eventBus, VideoPlayCompletedEvent } from '@/core/events';
import { BaseResult } from '@/core/http/BaseResult';
import { LoginEntity } from '@/core/models/LoginEntity';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
import { UserManager } from '@/core/user/UserManager';
import { toastState } from '@/core/util/toast';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { autoUnlockKeyOf } from './autoUnlockConsent';
import { autoUnlockOffToast, paidEpisodePriceLines } from './unlockTexts';

/**
 * Clean-up functions registered by the helpers of the running test. Taking them out with splice(0)
 * leaves the array empty, so a later test does not stop the same reaction again.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // Also covers a test that failed while fake timers were on, before its own switch back to real
  // ones; later tests that wait on real time would otherwise hang.
  vi.useRealTimers();
  container.reset();
});

/** Every toast shown from now on. */
function recordToasts(): string[] {
  const shown: string[] = [];
  // A MobX reaction does not run for the value present when it is created, so a toast left from an
  // earlier test is not counted. The check on t skips the change back to no toast.
  stops.push(
    reaction(
      () => toastState.current,
      (t) => void (t && shown.push(t.message)),
    ),
  );
  return shown;
}

const teenOn = { [keyTeenModeOn]: 'true' };
/**
 * Matches by prefix, so a purchase request of another kind whose name starts with "buy" would also
 * break the tests that expect none.
 */
const purchases = (service: FakeEpisodeService) => service.requests.filter((r) => r.startsWith('buy'));

/** The ways each screen reaches a locked episode by itself, with automatic unlock on. */
const reachLocked = {
  'player, the end of episode 3': async (service: FakeEpisodeService, prefs: Record<string, string>) => {
    // Fake timers go in before the player opens, so that timers it starts while opening are under
    // the test's control as well.
    vi.useFakeTimers();
    const rig = await openPlayer({ args: { num: 3, saleType: 2 }, service, prefs });
    rig.playerOf(3)!.emit({ isPlaying: false, isCompleted: true });
    // The async variant lets promise callbacks run between timers, which the chain from the end of
    // an episode to the next page and its offer needs.
    await vi.advanceTimersByTimeAsync(250);
    await flushMicrotasks(80);
    vi.useRealTimers();
    return { nums: rig.nums(), locked: rig.logic.playerOfIndex(rig.logic.currentIndex)!.data };
  },
  'player, a swipe onto episode 4': async (service: FakeEpisodeService, prefs: Record<string, string>) => {
    const rig = await openPlayer({ args: { num: 3, saleType: 2 }, service, prefs });
    await rig.swipeTo(2);
    await flushMicrotasks(80);
    return { nums: rig.nums(), locked: rig.logic.playerOfIndex(rig.logic.currentIndex)!.data };
  },
  'alternate screen, opened at episode 4': async (
    service: FakeEpisodeService,
    prefs: Record<string, string>,
  ) => {
    // Opening is the whole trigger here: the offer has to have run to its end by the time
    // openDramaPlay resolves, as no further wait follows.
    const rig = await openDramaPlay({ args: { num: 4 }, service, prefs });
    return { nums: rig.nums(), locked: rig.logic.currentRecord! };
  },
  'alternate screen, the end of episode 3': async (
    service: FakeEpisodeService,
    prefs: Record<string, string>,
  ) => {
    const rig = await openDramaPlay({ args: { num: 3 }, service, prefs });
    rig.pulls.beginLoad = () => true;
    // On this screen the end of an episode arrives over the event bus with the media id, whereas
    // the player route emits it from the episode's own video player.
    eventBus.fire(new VideoPlayCompletedEvent(mediaIdOf(3)));
    await settle();
    // the pager reports the page it moved to
    rig.logic.onPageChanged(rig.nums().indexOf(4));
    await settle();
    return { nums: rig.nums(), locked: rig.logic.currentRecord! };
  },
};
const ways = Object.keys(reachLocked) as Array<keyof typeof reachLocked>;

describe('teen mode with automatic unlock on', () => {
  it.each(ways)('%s: nothing is bought, the balance stays, the toast says why', async (way) => {
    const service = new FakeEpisodeService();
    // 70 covers the price of 30, so a missing purchase can't be put down to a short balance: the
    // offer gets as far as the spending gate, and the gate stops it.
    service.balance = 70;
    const toasts = recordToasts();
    const { nums, locked } = await reachLocked[way](service, { ...autoUnlockPrefs(true), ...teenOn });
    expect(nums).toContain(4);
    expect([locked.num, locked.buy]).toEqual([4, false]);
    expect([purchases(service), service.balance, service.owned.has(4)]).toEqual([[], 70, false]);
    expect(toasts).toContain(teenSpendingRefusedToast);
  });
});

describe('an automatic purchase', () => {
  it.each(ways)('%s: buys episode 4 and says what it cost and what is left', async (way) => {
    const service = new FakeEpisodeService();
    service.balance = 70;
    const toasts = recordToasts();
    const { locked } = await reachLocked[way](service, autoUnlockPrefs(true));
    // One request and 70 - 30 = 40 left: a second purchase of the same episode would show in both
    // values.
    expect([purchases(service), service.balance]).toEqual([[`buyOne ${mediaIdOf(4)}`], 40]);
    expect([locked.num, locked.buy]).toEqual([4, true]);
    // The 40 in the toast is worked out from the balance read before the purchase, max(0, 70 -
    // 30), not read again afterwards. Exact equality also rules out a second toast.
    expect(toasts).toEqual(['已自动解锁第4集 -30钻石，余额40']);
  });

  // The code is looked at before the message, so the 3001 rows need no msg. For 9500 the Chinese
  // message is passed on, while "internal_error" consists of plain word characters only and is
  // replaced by the general text.
  it.each([
    { screen: 'player', refusal: 3001, toast: '钻石余额不足，解锁未完成，请先充值' },
    { screen: 'alternate screen', refusal: 3001, toast: '钻石余额不足，解锁未完成，请先充值' },
    { screen: 'player', refusal: 9500, msg: '服务器内部错误', toast: '解锁未完成：服务器内部错误' },
    { screen: 'player', refusal: 9500, msg: 'internal_error', toast: '解锁未完成，请稍后重试' },
  ])(
    'refused ($refusal) on the $screen: the toast says it in words',
    async ({ screen, refusal, msg, toast }) => {
      const service = new FakeEpisodeService();
      service.api.buyOne = async (mediaId) => {
        service.requests.push(`buyOne ${mediaId}`);
        return BaseResult.fromJson<PlayMediaEntity>({ code: refusal, msg }, 'PlayMediaEntity');
      };
      const toasts = recordToasts();
      if (screen === 'player') {
        const rig = await openPlayer({
          args: { num: 4, saleType: 2 },
          service,
          prefs: autoUnlockPrefs(true),
        });
        // Index 1 is episode 4 in the loaded list [3, 4], which the expectation below confirms.
        // The alternate screen needs no such call, since it makes its offer on opening.
        await rig.logic.openRechargeDialog(1);
        await flushMicrotasks(80);
        expect(rig.nums()).toEqual([3, 4]);
      } else {
        const rig = await openDramaPlay({ args: { num: 4 }, service, prefs: autoUnlockPrefs(true) });
        expect(rig.logic.currentRecord!.buy).toBe(false);
      }
      expect(toasts).toEqual([toast]);
    },
  );
});

describe('an automatic purchase under way', () => {
  it.each([
    ['answered', (r: Answer) => r.ok()],
    ['failing', (r: Answer) => r.fail()],
  ])('keeps the screen from being swiped away until it is %s', async (_name, answer) => {
    const service = new FakeEpisodeService();
    let pending: Answer | undefined;
    // Bound before the method is replaced: ok() must reach the original, and looking it up later
    // would find the replacement and leave the purchase pending for good.
    const buy = service.api.buyOne.bind(service.api);
    service.api.buyOne = (mediaId) =>
      new Promise((resolve, reject) => {
        pending = {
          ok: () => void buy(mediaId).then(resolve, reject),
          fail: () => reject(new Error('reset')),
        };
      });
    const rig = await openPlayer({ args: { num: 4, saleType: 2 }, service, prefs: autoUnlockPrefs(true) });
    // Not awaited yet, because the offer can't finish before the test supplies the answer further
    // down.
    const offered = rig.logic.openRechargeDialog(1);
    await flushMicrotasks(80);
    expect(pending).toBeDefined();
    expect(rig.logic.unlockOffer.purchasing).toBe(true);
    answer(pending!);
    await offered;
    // The count of waiting purchases is lowered in a finally block, so a rejected request frees
    // the screen just as an answered one does.
    expect(rig.logic.unlockOffer.purchasing).toBe(false);
  });
});

/**
 * The two ways a test can end the purchase it holds open.
 */
interface Answer {
  ok(): void;
  fail(): void;
}

describe('the picker onto a locked episode that is not loaded', () => {
  it('a page reported by the pager while the list is rebuilt, before it holds that page, changes nothing', async () => {
    const service = new FakeEpisodeService();
    const rig = await openPlayer({ args: { num: 1, saleType: 2 }, service });
    expect(rig.nums()).toEqual([1, 2]);
    // Set after the player has opened, so the first list loads normally and just the requests made
    // by the pick wait for answer().
    service.hold = true;
    const picked = rig.logic.selectEpisode(4);
    await flushMicrotasks(40);
    expect(rig.nums()).toEqual([]);
    // the pager still at the old list's second page reports it
    await rig.logic.onPageChanged(1);
    // The answers are given one at a time with a flush between them, so that the work following
    // the first can run before the second arrives.
    service.answer(3);
    await flushMicrotasks(40);
    service.answer(4);
    await flushMicrotasks(40);
    await picked;
    await flushMicrotasks(80);
    const shown = rig.logic.playerOfIndex(rig.logic.currentIndex)?.data;
    // Index 1 now means episode 4 in [3, 4]. The same index reported during the rebuild belonged
    // to the old list [1, 2] and must leave no trace.
    expect([rig.nums(), rig.logic.currentIndex, shown?.num, shown?.buy]).toEqual([[3, 4], 1, 4, false]);
    // Sale type 2 leads to the gold sheet, and without the automatic choice the offer asks. The
    // single entry shows that the stray page report caused no second offer.
    expect(rig.sheets.opened).toEqual([`gold 3 ${mediaIdOf(4)}`]);
  });

  it('shows that episode with its overlay and offers its unlock', async () => {
    const service = new FakeEpisodeService();
    const rig = await openPlayer({ args: { num: 1, saleType: 2 }, service });
    expect(rig.nums()).toEqual([1, 2]);
    await rig.logic.selectEpisode(5);
    await flushMicrotasks(80);
    const shown = rig.logic.playerOfIndex(rig.logic.currentIndex)!.data;
    // The logic's index and the pager's page are compared separately, since the list was replaced
    // and the two could drift apart.
    expect([rig.nums(), rig.logic.currentIndex, rig.logic.pageController.currentPage]).toEqual([
      [4, 5],
      1,
      1,
    ]);
    expect([shown.num, shown.buy, Boolean(shown.url)]).toEqual([5, false, false]);
    expect(rig.sheets.opened).toEqual([`gold 3 ${mediaIdOf(5)}`]);
  });
});

describe('the "自动解锁" mark', () => {
  it.each(['player', 'alternate screen'])(
    'on the %s: one tap turns it off and says so; the next locked episode asks',
    async (screen) => {
      const service = new FakeEpisodeService();
      const toasts = recordToasts();
      const prefs = autoUnlockPrefs(true);
      const logic =
        screen === 'player'
          ? (await openPlayer({ args: { num: 1, saleType: 2 }, service, prefs })).logic
          : (await openDramaPlay({ args: { num: 1 }, service, prefs })).logic;
      expect(logic.consumeDiamondsNoLongerRemind).toBe(true);
      logic.turnAutoUnlockOff();
      expect([logic.consumeDiamondsNoLongerRemind, toasts]).toEqual([false, [autoUnlockOffToast]]);
      // The default passed is true, the opposite of what the app's own read uses, so false can
      // come only from a stored value and not from a missing key.
      expect(PreferenceUtil.instance.getBool(autoUnlockKeyOf(testAccountId), true)).toBe(false);
    },
  );

  it('follows the account: another account on the same phone starts without it, logged out it is off', async () => {
    const rig = await openPlayer({ args: { num: 1, saleType: 2 }, prefs: autoUnlockPrefs(true) });
    expect(rig.logic.consumeDiamondsNoLongerRemind).toBe(true);
    runInAction(() =>
      UserManager.instance.updateLoginEntity(LoginEntity.fromJson({ id: 502, token: 't502' })),
    );
    expect(rig.logic.consumeDiamondsNoLongerRemind).toBe(false);
    // Going back to the first account finds its choice again: the key contains the account id, so
    // the switch to 502 read a different entry and left this one untouched.
    runInAction(() =>
      UserManager.instance.updateLoginEntity(LoginEntity.fromJson({ id: Number(testAccountId) })),
    );
    expect(rig.logic.consumeDiamondsNoLongerRemind).toBe(true);
    runInAction(() => (UserManager.instance.isLogin = false));
    expect(rig.logic.consumeDiamondsNoLongerRemind).toBe(false);
  });
});

describe('the price on the paid overlay', () => {
  // The 210 is the service's totalGold printed as it came, not 7 times 30 worked out on the
  // client. Logged out, loadPrice returns before any request, so no price is kept and there are no
  // lines.
  it.each([
    {
      isLogin: true,
      asked: [`viewUnlockGold ${mediaIdOf(4)}`],
      lines: ['本集30钻石，余额100钻石', '剩余7集共210钻石'],
    },
    { isLogin: false, asked: [], lines: undefined },
  ])('logged in $isLogin: asks $asked and shows $lines', async ({ isLogin, asked, lines }) => {
    const service = new FakeEpisodeService();
    service.api.viewUnlockGold = async (mediaId) => {
      service.requests.push(`viewUnlockGold ${mediaId}`);
      return BaseResult.fromJson(
        { code: 0, data: { oneGold: 30, leftGold: 100, leftCount: 7, totalGold: 210 } },
        'ViewUnlockGoldEntity',
      );
    };
    const rig = await openPlayer({ args: { num: 4, saleType: 2 }, service, isLogin });
    // Drops the requests made while opening, so the comparison sees loadPrice's own.
    service.requests.length = 0;
    await rig.logic.unlockOffer.loadPrice(mediaIdOf(4));
    expect(service.requests).toEqual(asked);
    const price = rig.logic.unlockOffer.priceOf(mediaIdOf(4));
    expect(price && paidEpisodePriceLines(price)).toEqual(lines);
  });

  it('leaves out the rest of the drama when nothing else is locked', () => {
    expect(paidEpisodePriceLines({ oneGold: 30, leftGold: 12, leftCount: 0, totalGold: 0 })).toEqual([
      '本集30钻石，余额12钻石',
    ]);
  });
});

describe("the paid overlay's login", () => {
  /** A gate that keeps what the overlay asked to finish; the test plays the login's outcome. */
  function recordingGate() {
    const finishes: Array<(() => void) | undefined> = [];
    // Registered once the screen is already open, so the tests rely on the screen looking the gate
    // up at the moment login is asked for.
    container.put(LoginGateToken, {
      // A getter, so that a login set later in the test is seen; a plain value would freeze the
      // logged-out state.
      get isLogin() {
        return UserManager.instance.isLogin;
      },
      login: (finish?: () => void) => {
        finishes.push(finish);
        return Promise.resolve();
      },
    });
    return finishes;
  }

  const screens = {
    player: async (service: FakeEpisodeService, prefs: Record<string, string>) => {
      const rig = await openPlayer({ args: { num: 4, saleType: 2 }, service, prefs, isLogin: false });
      const finishes = recordingGate();
      rig.logic.loginToUnlock(rig.nums().indexOf(4));
      return { finishes, sheets: rig.sheets };
    },
    'alternate screen': async (service: FakeEpisodeService, prefs: Record<string, string>) => {
      const rig = await openDramaPlay({ args: { num: 4 }, service, prefs, isLogin: false });
      const finishes = recordingGate();
      rig.logic.loginToUnlock();
      return { finishes, sheets: rig.sheets };
    },
  };

  // Rows with automatic unlock on still expect the sheet, because the offer after a login doesn't
  // consult that choice. Teen mode suppresses the sheet as well, and without a login the kept
  // callback is not run.
  it.each([
    { screen: 'player', prefs: {}, loggedIn: true, offered: true },
    { screen: 'player', prefs: autoUnlockPrefs(true), loggedIn: true, offered: true },
    { screen: 'player', prefs: teenOn, loggedIn: true, offered: false },
    { screen: 'player', prefs: {}, loggedIn: false, offered: false },
    { screen: 'alternate screen', prefs: {}, loggedIn: true, offered: true },
    { screen: 'alternate screen', prefs: autoUnlockPrefs(true), loggedIn: true, offered: true },
    {
      screen: 'alternate screen',
      prefs: { ...autoUnlockPrefs(true), ...teenOn },
      loggedIn: true,
      offered: false,
    },
    { screen: 'alternate screen', prefs: {}, loggedIn: false, offered: false },
  ] as const)(
    '$screen, prefs $prefs, logged in $loggedIn: the sheet is offered $offered, nothing is bought',
    async ({ screen, prefs, loggedIn, offered }) => {
      const service = new FakeEpisodeService();
      service.balance = 70;
      const { finishes, sheets } = await screens[screen](service, prefs);
      expect(finishes).toHaveLength(1);
      // a gate runs what it was given only after a successful login
      if (loggedIn) {
        // The login state has to change before the callback runs, since the offer returns at once
        // for a user who is not logged in.
        runInAction(() => (UserManager.instance.isLogin = true));
        finishes[0]?.();
      }
      await settle();
      expect(sheets.opened).toEqual(offered ? [`gold 3 ${mediaIdOf(4)}`] : []);
      // The balance of 70 would have paid for the episode, so the empty purchase list shows that
      // the login path asks instead of buying.
      expect([purchases(service), service.balance, service.owned.has(4)]).toEqual([[], 70, false]);
    },
  );
});
