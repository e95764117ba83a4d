/*
 * Drives the home shell's controller against scripted ports and checks what it shows, publishes
 * and starts. Each test gets a fresh shell fixture and an `ApiService` fake;
 * `container.put(IndexLogic, …)` then runs `onInit`, which starts the session's services and the
 * first switch fetch, while a bare `new IndexLogic()` skips both. Ports and factories therefore
 * have to be in the container before the controller is. Network state, lifecycle forwarding and
 * the login and recharge controllers belong to `AppSession`, so several tests delete `IndexLogic`
 * and put a second one to show what outlives a shell. `settle` lets promises and bus events arrive
 * before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { container, Controller } from '@/core/di';
import {
  AppLifecycleStateEvent,
  eventBus,
  IndexNavigationIndexChangedEvent,
  NetworkTypeChangeEvent,
  SwitchUsePhoneNetworkActionEvent,
} from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import type { AppLifecycleState } from '@/core/events';
import { AppLifecyclePort } from '@/core/platform/AppLifecycle';
import { ConnectivityPort, type ConnectivityType } from '@/core/platform/Connectivity';
import { keyAllowOpenUsePhoneNetworkWhenWifiNoGood } from '@/core/prefs/PrefKeys';
import { LoginLogicToken, type LoginLogicPort } from '@/core/user/LoginLogicPort';
import { setLogSink } from '@/core/util/log';
import { toastState } from '@/core/util/toast';
import { PlayVideoGatePort } from '@/core/video';
import { envelope } from '@/core/view_state/testing';
import { installShellFixture, type ShellFixture } from '@/business/splash/testing/shellFixture';
import { IndexLogic } from './IndexLogic';
import { AppSession } from '@/app/AppSession';
import { LoginLogicFactoryToken, RechargeLogicFactoryToken, RechargeLogicToken } from '@/app/RunControllers';

/** A connectivity port the test drives by hand. */
function scriptedConnectivity(initial: ConnectivityType[] | Error) {
  // A set, so that `listenerCount` shows how many watches are open: 1 while the session runs, 0
  // once it has stopped them.
  const listeners = new Set<(types: ConnectivityType[]) => void>();
  const port = {
    // Passing an `Error` instead of a list makes the first question reject, while change reports
    // can still be sent by hand.
    checkConnectivity: () => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial)),
    onConnectivityChanged(listener: (types: ConnectivityType[]) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls the listeners synchronously, so controller state can be asserted right after it;
    // events published from it still need `settle`.
    change: (types: ConnectivityType[]) => listeners.forEach((l) => l(types)),
    get listenerCount() {
      return listeners.size;
    },
  };
  container.put(ConnectivityPort, port);
  return port;
}

/**
 * Answers are used up in call order: the first serves the fetch made by `onInit`, the second an
 * explicit `fetchSwitchStatus()`. An `Error` in the list becomes a rejected request.
 */
function fakeSwitchStatus(...answers: Array<ReturnType<typeof envelope> | Error>) {
  const switchStatus = vi.fn(() => {
    // Running out of answers rejects instead of returning undefined, so an unplanned extra fetch
    // counts as a failure and leaves `userDelete` as it was.
    const next = answers.shift() ?? new Error('no answer scripted');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // A later call replaces the earlier fake, which is how a test overrides the answer put by
  // `beforeEach`.
  container.put(ApiService, { switchStatus } as unknown as ApiService);
  return switchStatus;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so one await covers a whole
 * chain of resolved fakes. It uses the real timer and would hang under `vi.useFakeTimers()`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Subscribe before the controller is created, otherwise an event published for the first
 * connectivity answer would go unnoticed.
 */
function recordNetworkEvents(): string[] {
  const seen: string[] = [];
  eventBus.on(NetworkTypeChangeEvent, (e) =>
    seen.push(`allow:${e.allowPlayVideo} notMobile:${e.notMobileNetwork}`),
  );
  return seen;
}

let fixture: ShellFixture;
beforeEach(async () => {
  // The fixture comes first and the service fake after it; tests that install a second fixture
  // with other preferences put the fake again in the same order.
  fixture = await installShellFixture();
  fakeSwitchStatus(envelope(0, { userDelete: true }));
});
afterEach(() => {
  // The double back tests fake the clock. Without this a later `settle` would wait for a timer
  // that nobody advances.
  vi.useRealTimers();
  container.reset();
});

// Only 'mobile' and 'wifi' as the first entry decide `isMobileNetwork`; other first entries and an
// empty report leave it alone.
describe('IndexLogic connectivity', () => {
  // Columns are the name, the flag before, the report, and the flag after. The same ['ethernet']
  // report appears with both starting values, since a rule that simply set the flag to false would
  // pass one row and fail the other.
  it.each<[string, boolean, ConnectivityType[], boolean]>([
    ['mobile sets it', false, ['mobile'], true],
    ['wifi clears it', true, ['wifi'], false],
    ['ethernet after mobile keeps it', true, ['ethernet'], true],
    ['ethernet after wifi keeps it clear', false, ['ethernet'], false],
    ['vpn keeps it', true, ['vpn'], true],
    ['bluetooth keeps it', true, ['bluetooth'], true],
    ['none keeps it', true, ['none'], true],
    ['other keeps it', false, ['other'], false],
    ['only the first entry counts', false, ['wifi', 'mobile'], false],
    ['only the first entry counts (mobile first)', false, ['mobile', 'wifi'], true],
    ['an empty report keeps it', true, [], true],
  ])('%s', async (_name, before, report, after) => {
    // The starting flag is produced through the port itself: `before` true makes the first answer
    // ['mobile'], false makes it ['wifi'].
    const connectivity = scriptedConnectivity([before ? 'mobile' : 'wifi']);
    const logic = container.put(IndexLogic, new IndexLogic());
    await settle();
    expect(logic.isMobileNetwork).toBe(before);
    connectivity.change(report);
    expect(logic.isMobileNetwork).toBe(after);
  });

  // The columns are allowed, mobile and expected. The result is allowed || !mobile, so just the
  // row false, true refuses playback.
  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [true, true, true],
    [false, false, true],
    [false, true, false],
  ])(
    'checkAllowPlayVideo with the mobile network allowed %s and on mobile %s is %s',
    (allowed, mobile, expected) => {
      // Not put in the container, so `onInit` does not run and no connectivity answer can
      // overwrite the two flags. The setters still work because they write to the session's
      // network monitor.
      const logic = new IndexLogic();
      logic.allowUsePhoneNetwork = allowed;
      logic.isMobileNetwork = mobile;
      expect(logic.checkAllowPlayVideo()).toBe(expected);
    },
  );

  // Both event fields depend on the new network: on mobile `notMobile` is false and `allow` equals
  // the stored setting, on wifi both are true even with the setting off.
  it.each<[string, boolean, ConnectivityType[], string[]]>([
    ['setting off, wifi to mobile', false, ['mobile'], ['allow:false notMobile:false']],
    ['setting on, wifi to mobile', true, ['mobile'], ['allow:true notMobile:false']],
    ['setting off, mobile, then wifi', false, ['wifi'], ['allow:true notMobile:true']],
  ])(
    'publishes one event per change, none for the first answer: %s',
    async (_name, allowed, change, expected) => {
      // The preference is stored as the text 'true' or 'false' and has to be there before the
      // session reads it, hence a second fixture ahead of the controller.
      fixture = await installShellFixture({ [keyAllowOpenUsePhoneNetworkWhenWifiNoGood]: String(allowed) });
      fakeSwitchStatus(envelope(0, {}));
      const events = recordNetworkEvents();
      // Starts on the opposite network so that the report is a real change: a change to wifi
      // starts from ['mobile'], a change to mobile from ['wifi'].
      const connectivity = scriptedConnectivity(change[0] === 'wifi' ? ['mobile'] : ['wifi']);
      container.put(IndexLogic, new IndexLogic());
      await settle();
      // The first answer sets the flag silently; without this check an extra event at start would
      // be blamed on the change below.
      expect(events).toEqual([]);
      connectivity.change(change);
      await settle();
      expect(events).toEqual(expected);
    },
  );

  // With no answer the flag keeps its initial false, so the network counts as not mobile.
  it('a failing first answer leaves playback allowed and still watches changes, for the run', async () => {
    const connectivity = scriptedConnectivity(new Error('no permission'));
    const logic = container.put(IndexLogic, new IndexLogic());
    // With the allowance off, playback can be permitted solely by `isMobileNetwork` being false:
    // false || !false is true.
    logic.allowUsePhoneNetwork = false;
    await settle();
    expect(logic.isMobileNetwork).toBe(false);
    expect(logic.checkAllowPlayVideo()).toBe(true);
    // The rejected question must not prevent the subscription, or later reports would be lost for
    // the rest of the run.
    expect(connectivity.listenerCount).toBe(1);
    // A later home shell finds the watch running; only the end of the session stops it.
    container.delete(IndexLogic);
    container.put(IndexLogic, new IndexLogic());
    await settle();
    expect(connectivity.listenerCount).toBe(1);
    // Deleting the session closes it, and that is what unsubscribes; deleting the shell above left
    // the count at 1.
    container.delete(AppSession);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a later home shell answers from the same network state', async () => {
    const connectivity = scriptedConnectivity(['wifi']);
    // `put` returns the controller, so the setter runs on the registered one. The value lands in
    // the session's monitor and is still off when the second shell reads it.
    container.put(IndexLogic, new IndexLogic()).allowUsePhoneNetwork = false;
    await settle();
    connectivity.change(['mobile']);
    container.delete(IndexLogic);
    const later = container.put(IndexLogic, new IndexLogic());
    await settle();
    expect(later.isMobileNetwork).toBe(true);
    // Allowance off and mobile on, both set through the first shell: false || !true is false.
    expect(later.checkAllowPlayVideo()).toBe(false);
  });

  // Columns are the stored allowance, the network and the expected answer.
  it.each<[boolean, ConnectivityType[], boolean]>([
    [false, ['mobile'], false],
    [false, ['wifi'], true],
    [true, ['mobile'], true],
  ])('the episode lists play by themselves (allowance %s, on %s): %s', async (allowed, network, expected) => {
    fixture = await installShellFixture({ [keyAllowOpenUsePhoneNetworkWhenWifiNoGood]: String(allowed) });
    fakeSwitchStatus(envelope(0, {}));
    scriptedConnectivity(network);
    container.put(IndexLogic, new IndexLogic());
    await settle();
    // Asks through the port instead of the controller, which shows that the gate other screens use
    // follows the same network state.
    expect(container.find(PlayVideoGatePort).checkAllowPlayVideo()).toBe(expected);
  });

  // Starts on mobile, where the allowance alone decides the result, so each event visibly flips
  // it.
  it('follows the mobile-network switch event', async () => {
    scriptedConnectivity(['mobile']);
    const logic = container.put(IndexLogic, new IndexLogic());
    await settle();
    eventBus.fire(new SwitchUsePhoneNetworkActionEvent(false));
    // Bus delivery is not immediate; reading the flag before this would still see the old
    // allowance.
    await settle();
    expect(logic.checkAllowPlayVideo()).toBe(false);
    eventBus.fire(new SwitchUsePhoneNetworkActionEvent(true));
    await settle();
    expect(logic.checkAllowPlayVideo()).toBe(true);
  });
});

describe('IndexLogic switch fetch', () => {
  // A missing `userDelete` or missing data falls back to true, so the last two rows end at true
  // although the value before was false.
  it.each([
    ['code 0 with userDelete false', envelope(0, { userDelete: false }), false],
    ['code 0 with userDelete true', envelope(0, { userDelete: true }), true],
    ['code 0 without userDelete', envelope(0, {}), true],
    ['code 0 without data', envelope(0), true],
  ])('%s sets userDelete to %s', async (_name, answer, expected) => {
    // The first answer moves the value from its default true to false. Starting at true, three of
    // the rows would pass without the second fetch doing anything.
    fakeSwitchStatus(envelope(0, { userDelete: false }), answer);
    const logic = container.put(IndexLogic, new IndexLogic());
    await settle();
    expect(logic.userDelete).toBe(false);
    await logic.fetchSwitchStatus();
    expect(logic.userDelete).toBe(expected);
  });

  // The refused envelope carries `userDelete: true` while the current value is false, so data
  // taken from a failed answer would show up in the assertion.
  it.each([
    ['a non-zero code', envelope(500, { userDelete: true }, 'busy')],
    ['a transport failure', new Error('socket hang up')],
  ])('%s keeps the previous value', async (_name, answer) => {
    fakeSwitchStatus(envelope(0, { userDelete: false }), answer);
    const logic = container.put(IndexLogic, new IndexLogic());
    await settle();
    await logic.fetchSwitchStatus();
    expect(logic.userDelete).toBe(false);
  });

  // Nothing has been fetched yet, so the value kept after the failure is the field's initial true.
  it('a failing first fetch keeps account cancellation offered', async () => {
    fakeSwitchStatus(new Error('offline'));
    const logic = container.put(IndexLogic, new IndexLogic());
    await settle();
    expect(logic.userDelete).toBe(true);
  });
});

// The first press stores its time and asks; a later one leaves if no more than `exitWindowMs` has
// passed, and then the stored time is cleared.
describe('IndexLogic double back', () => {
  // Times are milliseconds after the start. The comparison is a strict greater-than: 4000 - 0
  // still leaves, 4001 - 0 asks again. With 0, 5000, 6000 the press at 5000 opens a new window, so
  // 6000 leaves after 1000. With 0, 1000, 2000 the leave clears the stored time, so the third
  // press asks again.
  it.each<[string, number[], boolean[]]>([
    ['second press within 4 s leaves', [0, 3000], [false, true]],
    ['exactly 4 s is still within the window', [0, 4000], [false, true]],
    ['just over 4 s asks again', [0, 4001], [false, false]],
    ['after 5 s asks again, then leaves', [0, 5000, 6000], [false, false, true]],
    ['a leave forgets the press', [0, 1000, 2000], [false, true, false]],
  ])('%s', (_name, pressesAt, results) => {
    // Freezes `Date.now()`, so the gaps are exact to the millisecond and the 4000 boundary can be
    // tested.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const logic = new IndexLogic();
    const toasts: string[] = [];
    const seen = pressesAt.map((at) => {
      vi.setSystemTime(1_000_000 + at);
      const result = logic.closeOnConfirm();
      // Collected only when the press asks again; the length of the list therefore also proves
      // that one toast was shown per refusal.
      if (!result) toasts.push(toastState.current?.message ?? '');
      return result;
    });
    expect(seen).toEqual(results);
    expect(toasts).toEqual(results.filter((r) => !r).map(() => '再按一次退出'));
  });

  // `fixture.calls` records what was asked of the platform, so the first check shows that asking
  // for confirmation does not reach it yet.
  it('asks the platform to leave on the second press only', () => {
    const logic = new IndexLogic();
    expect(logic.onBackPressed()).toBe(false);
    expect(fixture.calls).not.toContain('exit');
    expect(logic.onBackPressed()).toBe(true);
    expect(fixture.calls).toContain('exit');
  });

  it('where the app cannot be left, a back press neither promises an exit nor asks for one', () => {
    // `onBackPressed` returns before `closeOnConfirm` when `canExit` is false. Two presses are
    // needed here, because the second is the one that would otherwise leave.
    fixture.exitAllowed = false;
    const logic = new IndexLogic();
    const shownBefore = toastState.current;
    expect([logic.onBackPressed(), logic.onBackPressed()]).toEqual([false, false]);
    // Identity, not equal text: an earlier toast with the same message must not hide a newly shown
    // one.
    expect(toastState.current).toBe(shownBefore);
    expect(fixture.calls).not.toContain('exit');
  });
});

describe('IndexLogic tabs, lifecycle and run services', () => {
  // Tapping the selected tab leaves `currentIndex` unchanged, so a screen that reacts to repeated
  // taps depends on the event, not on the observable.
  it('publishes one event per tap, also on the selected tab', async () => {
    const logic = container.put(IndexLogic, new IndexLogic());
    const seen: number[] = [];
    eventBus.on(IndexNavigationIndexChangedEvent, (e) => seen.push(e.index));
    logic.navigate(2);
    logic.navigate(2);
    logic.navigate(0);
    await settle();
    expect(logic.currentIndex).toBe(0);
    expect(seen).toEqual([2, 2, 0]);
  });

  it('forwards every lifecycle change once, from the first home shell to the end of the session', async () => {
    const listeners = new Set<(s: AppLifecycleState) => void>();
    // Has to be registered before the controller, because the subscription is made while `onInit`
    // starts the run services.
    container.put(AppLifecyclePort, {
      // The comma expression adds the listener and then returns the function that removes it,
      // which the session calls when it closes.
      onStateChanged: (l) => (listeners.add(l), () => listeners.delete(l)),
    });
    const report = (state: AppLifecycleState) => listeners.forEach((l) => l(state));
    const seen: string[] = [];
    eventBus.on(AppLifecycleStateEvent, (e) => seen.push(e.state));
    container.put(IndexLogic, new IndexLogic());
    report('hidden');
    report('paused');
    report('resumed');
    await settle();
    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
    // A later home shell adds no second forwarding; the session's end stops it.
    container.delete(IndexLogic);
    container.put(IndexLogic, new IndexLogic());
    report('inactive');
    await settle();
    expect(seen).toEqual(['hidden', 'paused', 'resumed', 'inactive']);
    // Forwarding belongs to the session, so this is the step that empties the listener set;
    // deleting the shell did not.
    container.delete(AppSession);
    expect(listeners.size).toBe(0);
  });

  it('creates the login and recharge controllers once for the run', () => {
    // Counts `onInit` calls, which shows that the container starts the controller when the factory
    // puts it.
    class FakeLogin extends Controller implements LoginLogicPort {
      started = 0;
      override onInit() {
        this.started++;
      }
      loginSuccess() {}
      clickCheckBox() {}
      refreshIsLogin() {}
    }
    // The factory registers its own product under the token and returns it, so counting factory
    // calls also counts registrations.
    const createLogin = vi.fn(() => container.put(LoginLogicToken, new FakeLogin()));
    // Keeps the flag it was given, so the test can read back that the shell passes false.
    const createRecharge = vi.fn((agreement: boolean) =>
      container.put(RechargeLogicToken, { rechargeAgreement: agreement, recharge: () => Promise.resolve() }),
    );
    // Both factories must be present before the first shell; a shell that finds none creates
    // nothing.
    container.put(LoginLogicFactoryToken, createLogin);
    container.put(RechargeLogicFactoryToken, createRecharge);

    container.put(IndexLogic, new IndexLogic());
    const login = container.find(LoginLogicToken) as FakeLogin;
    expect(login.started).toBe(1);
    expect(container.find(RechargeLogicToken).rechargeAgreement).toBe(false);

    // The stack is replaced by a new home shell: the same controllers keep serving.
    container.delete(IndexLogic);
    container.put(IndexLogic, new IndexLogic());
    expect(createLogin).toHaveBeenCalledTimes(1);
    expect(createRecharge).toHaveBeenCalledTimes(1);
    // Compared by identity: a second login controller would look the same but have lost the state
    // of the first.
    expect(container.find(LoginLogicToken)).toBe(login);
  });

  // `failing` is both the test name and the beginning of the expected log text, so changing the
  // wording in the session breaks these rows.
  it.each([
    { failing: 'lifecycle forwarding', lifecycleThrows: true, loginThrows: false },
    { failing: 'login and recharge controllers', lifecycleThrows: false, loginThrows: true },
  ])(
    'a platform service that throws ($failing) leaves the others started and is logged',
    async ({ failing, lifecycleThrows, loginThrows }) => {
      const lines: string[] = [];
      // `setLogSink` hands back the sink it replaces, and the sink is shared by the process. It is
      // restored when the test finishes, also when an assertion fails.
      const previousSink = setLogSink((level, message) => lines.push(`${level} ${message}`));
      onTestFinished(() => void setLogSink(previousSink));
      const lifecycleListeners = new Set<unknown>();
      container.put(AppLifecyclePort, {
        onStateChanged: (l) => {
          if (lifecycleThrows) throw new Error('lifecycle refused');
          lifecycleListeners.add(l);
          return () => lifecycleListeners.delete(l);
        },
      });
      const createLogin = vi.fn((): LoginLogicPort => {
        if (loginThrows) throw new Error('login refused');
        // The container needs a `Controller` and the port needs three methods; assigning them onto
        // an empty subclass gives both.
        const login = Object.assign(new (class extends Controller {})(), {
          loginSuccess() {},
          clickCheckBox() {},
          refreshIsLogin() {},
        });
        return container.put(LoginLogicToken, login);
      });
      container.put(LoginLogicFactoryToken, createLogin);
      const connectivity = scriptedConnectivity(['wifi']);

      container.put(IndexLogic, new IndexLogic());
      await settle();
      // One object compares all four services at once, so a failure shows which of them was
      // stopped by its neighbour's exception.
      expect({
        shell: container.isRegistered(IndexLogic),
        lifecycle: lifecycleListeners.size,
        login: container.isRegistered(LoginLogicToken),
        network: connectivity.listenerCount,
      }).toEqual({ shell: true, lifecycle: lifecycleThrows ? 0 : 1, login: !loginThrows, network: 1 });
      // Filtering on the level prefix leaves exactly one line: the service that threw is reported
      // once, and the others report nothing at that level.
      expect(lines.filter((l) => l.startsWith('F '))).toEqual([
        expect.stringContaining(`${failing} not started`),
      ]);
    },
  );

  // The fixture registers neither factory, and that absence must be accepted quietly instead of
  // failing the shell.
  it('without the login and recharge modules nothing is created', () => {
    container.put(IndexLogic, new IndexLogic());
    expect(container.isRegistered(LoginLogicToken)).toBe(false);
    expect(container.isRegistered(RechargeLogicToken)).toBe(false);
  });
});
