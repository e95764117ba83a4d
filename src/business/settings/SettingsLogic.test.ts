import { reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HomeShell, HomeShellPort } from '@/app/HomeShell';
import { container } from '@/core/di';
import { eventBus, LoginEvent, SwitchUsePhoneNetworkActionEvent } from '@/core/events';
import { WatchHistory } from '@/core/history/WatchHistory';
import { type ClientEnvironment, setUpClient } from '@/core/http/testing/clientEnvironment';
import { LoginEntity } from '@/core/models/LoginEntity';
import { DocumentsPort } from '@/core/platform/Documents';
import {
  keyAllowOpenUsePhoneNetworkWhenWifiNoGood,
  keyConsumeDiamondsNoLongerRemind,
  keyTeenModeOn,
  keyTeenModePasscode,
} from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { autoUnlockKeyOf } from '@/business/common/unlock/autoUnlockConsent';
import { toastState } from '@/core/util/toast';
import { installLoginGate } from '@/core/view_state/testing';
import { startTestServer, type TestServer } from '../../../server/src/testkit';
import {
  autoUnlockNeedsLoginToast,
  cacheClearedToast,
  noAutoRenewalToast,
  renewalCancelledToast,
  renewalUnknownToast,
  SettingsLogic,
} from './SettingsLogic';
import { settingsLayout } from './settingsRows';
import { nodeDocuments } from './testing/nodeDocuments';

describe('the rows of the settings screen', () => {
  it.each([
    {
      isLogin: false,
      userDelete: true,
      middle: ['mobileNetwork', 'noLongerRemind', 'upload', 'about'],
      logout: false,
    },
    {
      isLogin: false,
      userDelete: false,
      middle: ['mobileNetwork', 'noLongerRemind', 'upload', 'about'],
      logout: false,
    },
    {
      isLogin: true,
      userDelete: true,
      middle: [
        'mobileNetwork',
        'noLongerRemind',
        'upload',
        'autoRenewal',
        'spendingLimit',
        'about',
        'cancelAccount',
      ],
      logout: true,
    },
    {
      isLogin: true,
      userDelete: false,
      middle: ['mobileNetwork', 'noLongerRemind', 'upload', 'autoRenewal', 'spendingLimit', 'about'],
      logout: true,
    },
  ])('logged in $isLogin, deletion switch $userDelete', ({ isLogin, userDelete, middle, logout }) => {
    expect(settingsLayout(isLogin, userDelete)).toEqual({ middle, logout });
  });
});

let server: TestServer;
let env: ClientEnvironment;
let toasts: string[];
let events: boolean[];
let tabs: number[];
const stops: Array<() => void> = [];

beforeAll(async () => {
  server = await startTestServer({ dev: true });
  navigator.install([{ name: Routes.index }, { name: Routes.setting }]);
});
afterAll(() => server.close());
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function start(stored: Record<string, string> = {}): Promise<SettingsLogic> {
  await server.dev('POST', '/__test/reset');
  env = await setUpClient({ baseUrl: server.url });
  for (const [key, text] of Object.entries(stored)) {
    await (key === keyTeenModePasscode ? env.secure : env.plain).setItem(key, text);
  }
  // opened again over what the test stored, as a new run would
  container.put(PreferenceStore, await PreferenceStore.open(env.plain, env.secure));
  container.put(DocumentsPort, nodeDocuments('/nonexistent-documents'));
  installLoginGate(true);
  tabs = [];
  const shell: HomeShell = {
    currentIndex: 2,
    bottomNavigationHeight: 0,
    userDelete: true,
    checkAllowPlayVideo: () => true,
    navigate: (index) => void tabs.push(index),
  };
  container.put(HomeShellPort, shell);
  void navigator.resetTo(Routes.index);
  void navigator.push(Routes.setting);
  toasts = [];
  stops.push(
    reaction(
      () => toastState.current,
      (t) => void (t && toasts.push(t.message)),
    ),
  );
  events = [];
  const subscription = eventBus.on(LoginEvent, (e) => void events.push(e.isLogin));
  stops.push(() => subscription.cancel());
  return container.put(SettingsLogic, new SettingsLogic());
}

async function logIn(phone: string): Promise<string> {
  const login = await server.loginByPhone(phone);
  UserManager.instance.updateLoginEntity(LoginEntity.fromJson(login));
  runInAction(() => (UserManager.instance.isLogin = true));
  return login.token;
}

const accountState = async (token: string) => (await server.get('/user/mine', {}, { token })).code;

describe('SettingsLogic', () => {
  beforeEach(() => vi.useRealTimers());

  it('reads the stored switches and passcode, with their defaults when unset', async () => {
    let logic = await start();
    expect([
      logic.allowMobileNetwork,
      logic.noLongerRemindConsume,
      logic.teenModeOn,
      logic.teenModePasscode,
    ]).toEqual([true, false, false, '']);
    logic = await start({
      [keyAllowOpenUsePhoneNetworkWhenWifiNoGood]: 'false',
      [keyConsumeDiamondsNoLongerRemind]: 'true',
      [keyTeenModeOn]: 'true',
      [keyTeenModePasscode]: '"4821"',
    });
    // a choice to buy episodes without asking stored for the device, not for an account, counts for nobody
    expect([
      logic.allowMobileNetwork,
      logic.noLongerRemindConsume,
      logic.teenModeOn,
      logic.teenModePasscode,
    ]).toEqual([false, false, true, '4821']);
  });

  it("the automatic unlock is each account's own choice, and off while logged out", async () => {
    const logic = await start();
    logic.switchConsumeDiamondsNoLongerRemind(true);
    expect([logic.noLongerRemindConsume, toasts]).toEqual([false, [autoUnlockNeedsLoginToast]]);
    await logIn('13800000771');
    const a = UserManager.instance.accountId;
    expect(logic.noLongerRemindConsume).toBe(false);
    logic.switchConsumeDiamondsNoLongerRemind(true);
    expect(logic.noLongerRemindConsume).toBe(true);
    await vi.waitFor(() => expect(env.plain.data.get(autoUnlockKeyOf(a))).toBe('true'));
    expect(env.plain.data.get(keyConsumeDiamondsNoLongerRemind)).toBeUndefined();
    // another account on the same phone starts without it
    await logIn('13800000772');
    expect(logic.noLongerRemindConsume).toBe(false);
    runInAction(() => (UserManager.instance.isLogin = false));
    expect(logic.noLongerRemindConsume).toBe(false);
  });

  it('stores each switch at once; the mobile-network one is announced', async () => {
    const logic = await start();
    const announced: boolean[] = [];
    const subscription = eventBus.on(SwitchUsePhoneNetworkActionEvent, (e) => void announced.push(e.allow));
    stops.push(() => subscription.cancel());
    logic.switchUsePhoneNetworkWhenWifiNoGood(false);
    logic.switchTeenMode(true);
    logic.setTeenModePasscode('1357');
    await vi.waitFor(() => expect(announced).toEqual([false]));
    expect(env.plain.data.get(keyAllowOpenUsePhoneNetworkWhenWifiNoGood)).toBe('false');
    expect(env.plain.data.get(keyTeenModeOn)).toBe('true');
    // the passcode only ever goes to protected storage, and the field keeps what was read
    expect(env.secure.data.get(keyTeenModePasscode)).toBe('"1357"');
    expect(env.plain.data.has(keyTeenModePasscode)).toBe(false);
    expect(logic.teenModePasscode).toBe('');
  });

  it('clearing the cache shows 0 at once, says so once done, and keeps the watch history', async () => {
    const logic = await start();
    WatchHistory.instance.record({ dramaId: 7, num: 3, second: 12 });
    expect(WatchHistory.instance.entries).toHaveLength(1);
    runInAction(() => (logic.cacheSize = 2048));
    const clearing = logic.clearCache();
    expect(logic.cacheSize).toBe(0);
    await clearing;
    expect(toasts).toEqual([cacheClearedToast]);
    expect(WatchHistory.instance.entries.map((e) => [e.dramaId, e.num, e.second])).toEqual([[7, 3, 12]]);
  });

  it.each([
    ['a sign-out the user asked for', {}, 'forgotten'],
    ['a sign-out without the request (account cancelled)', { needLogoutRequest: false }, 'forgotten'],
    ['an expired login', { needLogoutRequest: false, forgetWatchHistory: false }, 'kept'],
  ])('%s: the watch history is %s', async (_case, options, outcome) => {
    const forgotten = outcome === 'forgotten';
    const logic = await start();
    await logIn(`1380000031${forgotten ? 1 : 2}`);
    WatchHistory.instance.record({ dramaId: 7, num: 3, second: 12 });
    await logic.exitAccount(options);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(WatchHistory.instance.entries.length).toBe(forgotten ? 0 : 1);
    // the feed is shown after the sign-out; let it happen here, not in the next case
    await vi.waitFor(() => expect(tabs).toEqual([0]));
  });

  it('signs out through the service: the login is gone there and here, the screen closes, the feed follows', async () => {
    const logic = await start();
    const token = await logIn('13800000301');
    await logic.exitAccount();
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.token).toBe('');
    expect(navigator.topPage?.name).toBe(Routes.index);
    expect(tabs).toEqual([]); // not before the settings screen is gone
    await vi.waitFor(() => expect(tabs).toEqual([0]));
    await vi.waitFor(() => expect(events).toEqual([false]));
    expect(await accountState(token)).toBe(101);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an HTTP failure', { path: '/login/logout', status: 500 }],
    ['a broken connection', { path: '/login/logout', body: 'reset' }],
  ])('a logout request that meets %s still signs out on this device', async (_case, fault) => {
    const logic = await start();
    await logIn('13800000302');
    await server.dev('POST', '/__test/faults', fault);
    await logic.exitAccount();
    expect(UserManager.instance.isLogin).toBe(false);
    expect(navigator.topPage?.name).toBe(Routes.index);
    expect(navigator.top?.kind).toBe('page'); // no loading dialog left open
    await vi.waitFor(() => expect(events).toEqual([false]));
    await vi.waitFor(() => expect(tabs).toEqual([0]));
  });

  it('without the logout request signs out here only', async () => {
    const logic = await start();
    const token = await logIn('13800000303');
    await logic.exitAccount({ needLogoutRequest: false });
    expect(UserManager.instance.isLogin).toBe(false);
    expect(await accountState(token)).toBe(0);
  });

  it('a sign-out while another screen is on top closes nothing', async () => {
    const logic = await start();
    await logIn('13800000304');
    void navigator.resetTo(Routes.index);
    await logic.exitAccount({ needLogoutRequest: false });
    expect(navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([Routes.index]);
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it('does not ask the service to cancel an auto-renewal that is not on', async () => {
    const logic = await start();
    await logIn('13800000305');
    runInAction(() => (UserManager.instance.signAutomaticRenewal = false));
    // a fault waiting on the path shows whether a request went out
    await server.dev('POST', '/__test/faults', { path: '/pay3/unsign', status: 500 });
    await logic.cancelAutomaticRenewal();
    expect(toasts).toEqual([noAutoRenewalToast]);
    expect((await server.dev('GET', '/__test/faults')).data.faults).toHaveLength(1);
  });

  it('cancels an active auto-renewal at the service and clears the flag', async () => {
    const logic = await start();
    const token = await logIn('13800000306');
    const { orderNo } = (
      await server.get(
        '/pay2/order',
        { type: 'wechatSign', configType: 'vip', configName: 'vip_month_sign' },
        { token },
      )
    ).data;
    await server.dev('POST', '/sandbox/pay/settle', { orderNo, result: 'paid' });
    await server.get('/pay2/status', { orderNo }, { token });
    await UserManager.instance.checkSignAutomaticRenewal();
    expect(UserManager.instance.signAutomaticRenewal).toBe(true);
    await logic.cancelAutomaticRenewal();
    expect(UserManager.instance.signAutomaticRenewal).toBe(false);
    expect((await server.get('/pay3/signFlg', {}, { token })).data).toEqual({ succ: false });
    expect(toasts).toEqual([renewalCancelledToast]);
  });

  /** A monthly membership that renews, bought and confirmed at the service (as another device would). */
  async function buyRenewal(token: string): Promise<void> {
    const { orderNo } = (
      await server.get(
        '/pay2/order',
        { type: 'wechatSign', configType: 'vip', configName: 'vip_month_sign' },
        { token },
      )
    ).data;
    await server.dev('POST', '/sandbox/pay/settle', { orderNo, result: 'paid' });
    await server.get('/pay2/status', { orderNo }, { token });
  }

  const unsignSent = async () =>
    !(await server.dev('GET', '/__test/faults')).data.faults.some(
      (f: { path: string }) => f.path === '/pay3/unsign',
    );

  it.each([
    {
      name: 'a renewal this device does not know of (bought elsewhere, or unread at login) is found and cancelled',
      renewal: true,
      faults: [],
      toast: renewalCancelledToast,
      unsigned: true,
      signedAfter: false,
    },
    {
      name: 'without a renewal at the service it says there is none and sends nothing',
      renewal: false,
      faults: [],
      toast: noAutoRenewalToast,
      unsigned: false,
      signedAfter: false,
    },
    {
      name: 'a renewal state that cannot be read is said so, and nothing is claimed or sent',
      renewal: true,
      faults: [{ path: '/pay3/signFlg', status: 500 }],
      toast: renewalUnknownToast,
      unsigned: false,
      signedAfter: true,
    },
    {
      name: 'a broken connection while reading it is said so too',
      renewal: true,
      faults: [{ path: '/pay3/signFlg', body: 'reset' }],
      toast: renewalUnknownToast,
      unsigned: false,
      signedAfter: true,
    },
  ])('$name', async ({ renewal, faults, toast, unsigned, signedAfter }) => {
    const logic = await start();
    const token = await logIn('13800000307');
    // what this device read at login: nothing signed
    runInAction(() => (UserManager.instance.signAutomaticRenewal = false));
    if (renewal) await buyRenewal(token);
    for (const fault of faults) await server.dev('POST', '/__test/faults', fault);
    if (!unsigned) await server.dev('POST', '/__test/faults', { path: '/pay3/unsign', status: 500 });

    await logic.cancelAutomaticRenewal();

    expect(toasts).toEqual([toast]);
    expect(await unsignSent()).toBe(unsigned);
    expect((await server.get('/pay3/signFlg', {}, { token })).data).toEqual({ succ: signedAfter });
    expect(navigator.top?.kind).toBe('page'); // the loading dialog has closed
  });

  it('a refused cancellation says so in words and keeps the flag', async () => {
    const logic = await start();
    const token = await logIn('13800000308');
    await buyRenewal(token);
    await server.dev('POST', '/__test/faults', { path: '/pay3/unsign', status: 503 });
    await logic.cancelAutomaticRenewal();
    expect(toasts).toEqual(['服务暂时不可用，请稍后重试']);
    expect(UserManager.instance.signAutomaticRenewal).toBe(true);
    expect(env.logs.some((l) => l.includes('503'))).toBe(true);
  });
});
