import { reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type HomeShell, HomeShellPort } from '@/app/HomeShell';
import { SettingsLogic } from '@/business/settings/SettingsLogic';
import { SettingsBinding } from '@/business/settings/SettingsBinding';
import { registerSettings } from '@/business/settings/registerSettings';
import { container } from '@/core/di';
import { setUpClient } from '@/core/http/testing/clientEnvironment';
import { LoginEntity } from '@/core/models/LoginEntity';
import { DocumentsPort } from '@/core/platform/Documents';
import { handleSystemBack, navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { toastState } from '@/core/util/toast';
import { installLoginGate } from '@/core/view_state/testing';
import { startTestServer, type TestServer } from '../../../server/src/testkit';
import { CancelAccountBinding } from './CancelAccountBinding';
import { accountCancelledToast, CancelAccountLogic, cancelNoticeText } from './CancelAccountLogic';

let server: TestServer;
let toasts: string[];
let tabs: number[];
const stops: Array<() => void> = [];

beforeAll(async () => {
  server = await startTestServer({ dev: true });
  navigator.install([
    { name: Routes.index },
    { name: Routes.setting, binding: SettingsBinding },
    { name: Routes.cancelAccount, binding: CancelAccountBinding },
    { name: Routes.playbackSpeed },
  ]);
});
afterAll(() => server.close());
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Logged in, on the cancellation screen over the settings screen over the home shell. */
async function open(phone: string): Promise<{ logic: CancelAccountLogic; token: string }> {
  await server.dev('POST', '/__test/reset');
  await setUpClient({ baseUrl: server.url });
  container.put(DocumentsPort, {
    root: () => undefined,
    list: async () => [],
    fileSize: async () => 0,
    delete: async () => {},
    mediaCacheSize: () => 0,
    clearMediaCache: async () => {},
  });
  installLoginGate(true);
  tabs = [];
  container.put(HomeShellPort, {
    currentIndex: 2,
    bottomNavigationHeight: 0,
    userDelete: true,
    checkAllowPlayVideo: () => true,
    navigate: (index) => void tabs.push(index),
  } satisfies HomeShell);
  const login = await server.loginByPhone(phone);
  UserManager.instance.updateLoginEntity(LoginEntity.fromJson(login));
  runInAction(() => (UserManager.instance.isLogin = true));
  void navigator.resetTo(Routes.index);
  void navigator.push(Routes.setting);
  void navigator.push(Routes.cancelAccount);
  container.find(SettingsLogic);
  toasts = [];
  stops.push(reaction(() => toastState.current, (t) => void (t && toasts.push(t.message))));
  // a fault waiting on the logout path shows whether a logout went out
  await server.dev('POST', '/__test/faults', { path: '/login/logout', status: 500 });
  return { logic: container.find(CancelAccountLogic), token: login.token };
}

const pages = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const logoutSent = async () => (await server.dev('GET', '/__test/faults')).data.faults.length === 0;

describe('account cancellation', () => {
  it('asks for the tick first and sends nothing without it', async () => {
    const { logic, token } = await open('13800000401');
    await logic.cancelAccount();
    expect(toasts).toEqual([cancelNoticeText]);
    expect((await server.get('/user/mine', {}, { token })).code).toBe(0);
    expect(pages()).toEqual([Routes.index, Routes.setting, Routes.cancelAccount]);
  });

  it('deletes the account, closes both screens and signs out here without a logout request', async () => {
    const { logic, token } = await open('13800000402');
    logic.changeCheckBox(true);
    await logic.cancelAccount();
    expect((await server.get('/user/mine', {}, { token })).code).toBe(101);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(pages()).toEqual([Routes.index]);
    await vi.waitFor(() => expect(tabs).toEqual([0]));
    expect(await logoutSent()).toBe(false);
    expect(toasts).toEqual([accountCancelledToast]);
  });

  it.each<[string, () => void, string[]]>([
    ['back on the settings screen', () => undefined, [Routes.index]],
    [
      'on another screen',
      () => {
        handleSystemBack();
        void navigator.push(Routes.playbackSpeed);
      },
      [Routes.index, Routes.playbackSpeed],
    ],
  ])('a deletion answered once the person is %s signs out and closes no other screen', async (_name, leave, left) => {
    const { logic, token } = await open('13800000404');
    registerSettings(); // as start-up does: a sign-out once the settings screen has gone
    await server.dev('POST', '/__test/faults', { path: '/login/delete', latencyMs: 300 });
    logic.changeCheckBox(true);
    const cancelling = logic.cancelAccount();
    handleSystemBack(); // the loading dialog
    handleSystemBack(); // this screen
    leave();
    await cancelling;
    expect((await server.get('/user/mine', {}, { token })).code).toBe(101);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(pages()).toEqual(left);
    await vi.waitFor(() => expect(tabs).toEqual([0]));
    expect(toasts).toEqual([accountCancelledToast]);
  });

  it('a refusal toasts the service message and keeps the user logged in on this screen', async () => {
    const { logic, token } = await open('13800000403');
    await server.dev('POST', '/__test/switches', { userDelete: false });
    logic.changeCheckBox(true);
    await logic.cancelAccount();
    expect(toasts).toEqual(['暂不支持注销账号']);
    expect(UserManager.instance.isLogin).toBe(true);
    expect(pages()).toEqual([Routes.index, Routes.setting, Routes.cancelAccount]);
    expect((await server.get('/user/mine', {}, { token })).code).toBe(0);
  });
});
