/*
 * Drives the mine tab's controller through its real binding, route scope and event bus, with a
 * scripted service standing in for the network. `openTab` rebuilds the container, the service and
 * the scope, creates the controller and lets its opening requests settle; the tests then fire
 * events or call methods and compare the recorded calls with the observable figures. Answers come
 * from queues that are used up in request order, so a test pushes its answer before it causes the
 * request. The later groups hold answers back to prove that a late one, or one about the previous
 * account, never reaches the tab.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MineUserInfoRefreshPort } from '@/app/MineUserInfoRefresh';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { envelope, FakeApi } from '@/business/testing/fakeApi';
import { container } from '@/core/di';
import { BingeWatchingActionEvent, eventBus, LoginEvent, RechargeActionEvent } from '@/core/events';
import { FollowListEntity } from '@/core/models/FollowListEntity';
import { LoginEntity } from '@/core/models/LoginEntity';
import type { JsonObject } from '@/core/models/json/fieldTypes';
import { MineEntity } from '@/core/models/MineEntity';
import { SignFlgEntity } from '@/core/models/SignFlgEntity';
import { StatusEntity } from '@/core/models/StatusEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { RouteScope } from '@/core/router';
import { type OneClickLoginPort, OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import { UserManager } from '@/core/user/UserManager';
import { setLogSink } from '@/core/util/log';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState, installLoginGate } from '@/core/view_state/testing';
import { MineBinding } from './MineBinding';
import { MineLogic } from './MineLogic';

/** The service as the mine tab uses it: every call recorded, each operation answering from its script or a default. */
class MineApi extends FakeApi {
  /**
   * Each request takes the first entry: an object is the answer, an `Error` becomes a rejection,
   * and a promise keeps the request open until the test resolves it. An empty queue falls back to
   * the default of the operation.
   */
  mineAnswers: Array<JsonObject | Error | Promise<JsonObject>> = [];
  followListAnswers: Array<JsonObject | Error | Promise<JsonObject>> = [];

  /**
   * The call is recorded before the answer is chosen, so failing and still pending requests count
   * too. `Promise.resolve(next)` adopts a promise from the queue, which is how one entry can delay
   * the envelope.
   */
  mine() {
    this.calls.push('mine');
    const next = this.mineAnswers.shift() ?? { gold: 120, isVip: false };
    return next instanceof Error
      ? Promise.reject(next)
      : Promise.resolve(next).then((json) => envelope(0, MineEntity.fromJson(json)));
  }

  /**
   * Page and size go into the record, so `followList 1 10` also pins the first page and the
   * strip's size.
   */
  followList(page: number, size: number) {
    this.calls.push(`followList ${page} ${size}`);
    const next = this.followListAnswers.shift() ?? { list: [{ dramaId: 3, name: '三', lastViewNum: 2 }], totalRow: 1 };
    return next instanceof Error
      ? Promise.reject(next)
      : Promise.resolve(next).then((json) => envelope(0, FollowListEntity.fromJson(json)));
  }

  /**
   * Reached through the renewal check that the controller starts on a recharge event, whatever the
   * status says; that is why the recharge rows below all list it.
   */
  signFlg() {
    this.calls.push('signFlg');
    return Promise.resolve(envelope(0, SignFlgEntity.fromJson({ succ: true })));
  }
}

let api: MineApi;
let scope: RouteScope;

/**
 * Order matters here. The controller sends its requests as soon as it is created, so the
 * container, the preferences, the service and the login flag must be in place before `scope.find`.
 * Binding alone creates nothing, because the registration is lazy.
 */
async function openTab(loggedIn: boolean): Promise<MineLogic> {
  container.reset();
  setLogSink(() => {});
  container.put(PreferenceStore, await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  api = new MineApi().install();
  installLoginGate(loggedIn);
  runInAction(() => (UserManager.instance.isLogin = loggedIn));
  scope = new RouteScope('index-1');
  MineBinding(scope, undefined);
  const logic = scope.find(MineLogic);
  // Lets the opening requests be answered from the defaults, so a logged-in tab is handed back
  // already showing 120 diamonds and drama 3.
  await flushMicrotasks();
  return logic;
}

const vipStatus = (json: JsonObject) => StatusEntity.fromJson(json);

describe('the mine tab', () => {
  // The event bus outlives a test; disposing the scope closes the controller, so it does not react
  // to events fired by the next one. It may run a second time after a test that disposed the scope
  // itself.
  afterEach(() => scope?.dispose());

  it('asks for the summary and the followed dramas on creation when logged in, for nothing when logged out', async () => {
    let logic = await openTab(false);
    expect(api.calls).toEqual([]);
    expect(logic.judgeLoadFollowList).toBe(false);

    logic = await openTab(true);
    expect(api.calls).toEqual(['mine', 'followList 1 10']);
    expect(logic.gold).toBe(120);
    expect(logic.followedDramas.map((d) => d.dramaId)).toEqual([3]);
    expect(describeState(logic.viewState)).toBe('state:success');
  });

  describe('follows the events', () => {
    let logic: MineLogic;
    beforeEach(async () => {
      logic = await openTab(true);
      // Forgets the opening requests, so the recorded calls are those the event caused.
      api.calls.length = 0;
      runInAction(() => {
        // 50 differs from the service's default of 120, so the tables can tell an untouched
        // balance from a reloaded one.
        logic.gold = 50;
        Object.assign(logic, { isVip: true, vipName: '年卡会员', vipExpireIn: 1000 });
      });
    });

    // Read the rows against the starting figures: 50 and the yearly membership mean nothing was
    // touched, while 120 with `[false, '', 0]` means the default summary was loaded, since it
    // names no membership. An order's status is applied directly: `gold: 880` gives 880 with no
    // `mine` call. Only the diamond branch asks for `succ`, so the membership row without it still
    // shows its expiry of 7.
    it.each([
      { name: 'a follow reloads the followed strip', event: new BingeWatchingActionEvent(3, true), calls: ['followList 1 10'], gold: 50, vip: [true, '年卡会员', 1000] },
      { name: 'an unfollow reloads it too', event: new BingeWatchingActionEvent(3, false), calls: ['followList 1 10'], gold: 50, vip: [true, '年卡会员', 1000] },
      { name: 'a login reloads the summary and the strip', event: new LoginEvent(true), calls: ['mine', 'followList 1 10'], gold: 120, vip: [false, '', 0] },
      { name: 'a sign-out asks for nothing and clears the figures', event: new LoginEvent(false), calls: [], gold: 0, vip: [false, '', 0] },
      { name: 'a diamond unlock (no status) reloads the summary once', event: new RechargeActionEvent(), calls: ['signFlg', 'mine'], gold: 120, vip: [false, '', 0] },
      {
        name: 'a paid diamond order takes its balance without a request',
        event: new RechargeActionEvent(vipStatus({ succ: true, configType: 'gold', gold: 880 })),
        calls: ['signFlg'],
        gold: 880,
        vip: [true, '年卡会员', 1000],
      },
      {
        name: 'a diamond order without a balance reads 0',
        event: new RechargeActionEvent(vipStatus({ succ: true, configType: 'gold' })),
        calls: ['signFlg'],
        gold: 0,
        vip: [true, '年卡会员', 1000],
      },
      {
        name: 'an unpaid diamond order changes nothing',
        event: new RechargeActionEvent(vipStatus({ succ: false, configType: 'gold', gold: 5 })),
        calls: ['signFlg'],
        gold: 50,
        vip: [true, '年卡会员', 1000],
      },
      {
        name: 'a membership with a balance takes both without a request',
        event: new RechargeActionEvent(vipStatus({ succ: true, configType: 'vip', gold: 70, vip: { isVip: true, vipName: '月卡会员', vipExpireIn: 99 } })),
        calls: ['signFlg'],
        gold: 70,
        vip: [true, '月卡会员', 99],
      },
      {
        name: 'a membership without a balance keeps the balance',
        event: new RechargeActionEvent(vipStatus({ configType: 'vip', vip: { isVip: true, vipName: '季卡会员', vipExpireIn: 7 } })),
        calls: ['signFlg'],
        gold: 50,
        vip: [true, '季卡会员', 7],
      },
      {
        name: 'a membership status without its membership clears it',
        event: new RechargeActionEvent(vipStatus({ succ: true, configType: 'vip' })),
        calls: ['signFlg'],
        gold: 50,
        vip: [false, '', 0],
      },
      {
        name: 'any other status changes nothing',
        event: new RechargeActionEvent(vipStatus({ succ: true, configType: 'other', gold: 1 })),
        calls: ['signFlg'],
        gold: 50,
        vip: [true, '年卡会员', 1000],
      },
    ])('$name', async ({ event, calls, gold, vip }) => {
      eventBus.fire(event);
      await flushMicrotasks();
      // Sorted copies, because which request goes out first is not part of the rule, and `sort`
      // would otherwise reorder the shared arrays.
      expect([...api.calls].sort()).toEqual([...calls].sort());
      expect(logic.gold).toBe(gold);
      expect([logic.isVip, logic.vipName, logic.vipExpireIn]).toEqual(vip);
    });

    it.each([
      {
        name: 'the summary (two diamond unlocks)',
        // The table is built before `beforeEach` has run, so whatever reads `api` or `logic` must
        // be a function that is called inside the test.
        event: () => new RechargeActionEvent(),
        answers: () => api.mineAnswers,
        older: { gold: 30 },
        newer: { gold: 20 },
        shown: () => logic.gold,
        expected: 20,
      },
      {
        name: 'the followed strip (a follow, then an unfollow)',
        event: () => new BingeWatchingActionEvent(4, true),
        answers: () => api.followListAnswers,
        older: { list: [{ dramaId: 4 }, { dramaId: 3 }], totalRow: 2 },
        newer: { list: [{ dramaId: 3 }], totalRow: 1 },
        shown: () => logic.followedDramas.map((d) => d.dramaId),
        expected: [3],
      },
    ])('an older answer of $name arriving after the newer one is dropped', async ({ event, answers, older, newer, shown, expected }) => {
      let answerOlder!: (json: JsonObject) => void;
      // The first event's request takes the pending promise and the second takes the newer answer,
      // so the replies arrive in reverse order.
      answers().push(new Promise<JsonObject>((resolve) => (answerOlder = resolve)), newer);
      eventBus.fire(event());
      eventBus.fire(event());
      await flushMicrotasks();
      expect(shown()).toEqual(expected);
      // Opening the tab used request number 1 and the two events 2 and 3. The late answer compares
      // its 2 with the current 3 and is dropped.
      answerOlder(older);
      await flushMicrotasks();
      expect(shown()).toEqual(expected);
    });

    it('stops following the events once the home shell is gone', async () => {
      scope.dispose();
      eventBus.fire(new LoginEvent(true));
      eventBus.fire(new BingeWatchingActionEvent(3, true));
      await flushMicrotasks();
      expect(api.calls).toEqual([]);
    });
  });

  it.each([
    { name: 'entries with a positive total', data: { list: [{ dramaId: 1 }, { dramaId: 2 }], totalRow: 2 }, shown: [1, 2], more: true },
    { name: 'a total of 0 shows none, though "更多" follows the list', data: { list: [{ dramaId: 1 }], totalRow: 0 }, shown: [], more: true },
    { name: 'no entries', data: { list: [], totalRow: 0 }, shown: [], more: false },
  ])('the followed strip: $name', async ({ data, shown, more }) => {
    // Opened logged out so that no opening request uses up the answer pushed below; the flag is
    // flipped afterwards without a login event.
    const logic = await openTab(false);
    runInAction(() => (UserManager.instance.isLogin = true));
    api.followListAnswers.push(data);
    await logic.followList();
    // The two getters read different fields. With one entry and a total of 0, the strip is empty
    // because of `totalRow`, while the "更多" check still sees a list of length 1.
    expect(logic.followedDramas.map((d) => d.dramaId)).toEqual(shown);
    expect(logic.judgeLoadFollowList).toBe(more);
    // logged out, the box is empty whatever was loaded
    runInAction(() => (UserManager.instance.isLogin = false));
    expect(logic.followedDramas).toEqual([]);
    expect(logic.judgeLoadFollowList).toBe(false);
  });

  it('writes the expiry with slashes, to the second, in local time', async () => {
    const logic = await openTab(false);
    // Months count from 0, so 1 is February. Building the date from local parts keeps the expected
    // text the same in whatever time zone the test runs.
    const expiry = new Date(2027, 1, 3, 4, 5, 6).getTime();
    runInAction(() => Object.assign(logic, { isVip: true, vipName: '年卡会员', vipExpireIn: expiry }));
    expect(logic.getVipExpireInString).toBe('2027/02/03 04:05:06');
  });

  it('a failed request shows its failure, and the retry asks again', async () => {
    container.reset();
    const logic = await openTab(true);
    // Pushed after opening, so it meets the explicit request below and not the opening one.
    api.mineAnswers.push(new Error('socket hang up'));
    await logic.userInfo();
    expect(logic.viewState.kind).toBe('error');
    api.calls.length = 0;
    // The queue is empty again, so both requests of the retry succeed with the defaults and the
    // error gives way to success.
    logic.retry();
    await flushMicrotasks();
    expect(api.calls.sort()).toEqual(['followList 1 10', 'mine']);
    expect(describeState(logic.viewState)).toBe('state:success');
  });

  it('opens the recharge sheets when logged in, the login gate otherwise', async () => {
    const logic = await openTab(true);
    const opened: string[] = [];
    // Registering the sheets after the controller exists is enough, because they are looked up at
    // the moment of the tap.
    container.put(RechargeSheetsPort, {
      showRechargeGoldBottomSheet: async () => opened.push('gold'),
      showRechargeVipBottomSheet: async () => opened.push('vip'),
    });
    // the login gate opens one-click login where the device offers it: count those openings
    let loginScreens = 0;
    container.put(OneClickLoginToken, { checkVerifyEnable: async () => true, loginAuth: () => loginScreens++ } satisfies OneClickLoginPort);
    logic.toRechargeGold();
    logic.toRechargeVip();
    await flushMicrotasks();
    expect(opened).toEqual(['gold', 'vip']);
    expect(loginScreens).toBe(0);

    // Logged out, both methods return before they reach the sheets, so `opened` keeps its two
    // entries and the login count rises by two.
    runInAction(() => (UserManager.instance.isLogin = false));
    logic.toRechargeGold();
    logic.toRechargeVip();
    await flushMicrotasks();
    expect(opened).toEqual(['gold', 'vip']);
    expect(loginScreens).toBe(2);
  });

  it('is the summary the drama player refreshes after spending diamonds', async () => {
    const logic = await openTab(true);
    api.calls.length = 0;
    api.mineAnswers.push({ gold: 7 });
    // Awaiting the port's promise proves that it passes on the controller's own request, which has
    // applied the 7 by then.
    await (scope.find(MineUserInfoRefreshPort).userInfo() as Promise<void>);
    expect(api.calls).toEqual(['mine']);
    expect(logic.gold).toBe(7);
    // the port's entry going does not close the tab's controller twice or early
    scope.dispose();
    expect(logic.isClosed).toBe(true);
  });

  describe('shows only the logged-in account\'s figures', () => {
    /** An answer the test releases when it wants, as a slow service would. */
    function slowAnswer(answers: Array<JsonObject | Error | Promise<JsonObject>>): (json: JsonObject) => void {
      // A promise's executor runs at once, so `release` is assigned before it is returned. The
      // answer takes its place in the queue now, so call this before the request it is meant for.
      let release!: (json: JsonObject) => void;
      answers.push(new Promise<JsonObject>((resolve) => (release = resolve)));
      return release;
    }

    // One action changes the account and the login status together, so reactions do not see a
    // half-made login. No event is fired; a test that wants the tab to load must fire `LoginEvent`
    // itself.
    const logInAs = (id: number) =>
      runInAction(() => {
        UserManager.instance.updateLoginEntity(LoginEntity.fromJson({ id, token: `t${id}`, nickname: `用户${id}` }));
        UserManager.instance.changeLoginStatus(true);
      });

    // A cleared balance and a real balance of 0 are both 0 in `gold`; `goldKnown` is what tells
    // them apart.
    const figures = (logic: MineLogic) => [
      logic.goldKnown ? logic.gold : 'unknown',
      logic.isVip,
      logic.vipName,
      logic.vipExpireIn,
      logic.followedDramas.map((d) => d.dramaId),
    ];
    const blank = ['unknown', false, '', 0, []];

    let logic: MineLogic;
    beforeEach(async () => {
      logic = await openTab(false);
      api.mineAnswers.push({ gold: 880, isVip: true, vipName: '年卡会员', vipExpireIn: 99 });
      api.followListAnswers.push({ list: [{ dramaId: 5 }], totalRow: 1 });
      logInAs(1);
      // Fired after the account has changed: the change clears the figures and outdates earlier
      // requests, so answers asked for before it would be dropped.
      eventBus.fire(new LoginEvent(true));
      await flushMicrotasks();
      // Checked in the setup so that the tests below really start with figures to lose.
      expect(figures(logic)).toEqual([880, true, '年卡会员', 99, [5]]);
    });

    it.each([
      {
        name: 'after a sign-out, until the next account\'s own answer arrives',
        switchAccount: () => {
          UserManager.instance.clean();
          eventBus.fire(new LoginEvent(false));
          logInAs(2);
        },
      },
      { name: 'when another account logs in without a sign-out between', switchAccount: () => logInAs(2) },
    ])('$name', async ({ switchAccount }) => {
      // Both answers are held back before the switch; otherwise the defaults would fill the tab at
      // once and hide the blank stage.
      const answerMine = slowAnswer(api.mineAnswers);
      const answerFollows = slowAnswer(api.followListAnswers);
      switchAccount();
      // No await comes before this check: the old figures must be gone as soon as the account
      // changes, not when the next answer lands.
      expect(figures(logic)).toEqual(blank);
      eventBus.fire(new LoginEvent(true));
      await flushMicrotasks();
      expect(figures(logic)).toEqual(blank);

      answerMine({ gold: 40, isVip: false });
      answerFollows({ list: [{ dramaId: 8 }], totalRow: 1 });
      await flushMicrotasks();
      // The new summary has no membership name or expiry, so these read `''` and 0 and nothing of
      // the yearly membership is left.
      expect(figures(logic)).toEqual([40, false, '', 0, [8]]);
    });

    it('an answer for the account before, arriving after the switch, is dropped', async () => {
      const answerOld = slowAnswer(api.mineAnswers);
      void logic.userInfo(); // asked for account 1
      UserManager.instance.clean();
      eventBus.fire(new LoginEvent(false));
      // Clearing the tab raised the request counters, so this answer carries an outdated number
      // although no newer request was sent.
      answerOld({ gold: 999, isVip: true, vipName: '年卡会员', vipExpireIn: 5 });
      await flushMicrotasks();
      expect(figures(logic)).toEqual(blank);
      logInAs(2);
      await flushMicrotasks();
      // Account 2 logged in without an event, so nothing was requested for it and its balance
      // stays unknown.
      expect(figures(logic)).toEqual(blank);
    });

    it('a failure of the account before does not stay up for the next one', async () => {
      api.mineAnswers.push(new Error('socket hang up'));
      await logic.userInfo();
      expect(logic.viewState.kind).toBe('error');
      // No sign-out event follows, so it is the reaction to the account id alone that puts the
      // view state back to its initial kind.
      UserManager.instance.clean();
      expect(logic.viewState.kind).toBe('initial');
    });
  });
});
