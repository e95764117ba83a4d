import { reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JgManager } from '@/app/sdk/JgManager';
import { WxManager } from '@/app/sdk/WxManager';
import { container } from '@/core/di';
import { eventBus, LoginEvent, NetworkTypeChangeEvent } from '@/core/events';
import { type ClientEnvironment, setUpClient } from '@/core/http/testing/clientEnvironment';
import { AppleSignInCancelled, AppleSignInPort } from '@/core/platform/AppleSignIn';
import { JVerificationSdkPort } from '@/core/platform/JVerificationSdk';
import { WeChatSdkPort } from '@/core/platform/WeChatSdk';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { navigator, Routes } from '@/core/router';
import { findOrRegisterLoginLogic, LoginLogicToken } from '@/core/user/LoginLogicPort';
import { LoginManager } from '@/core/user/LoginManager';
import { OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import { UserManager } from '@/core/user/UserManager';
import { toastState } from '@/core/util/toast';
import { DEFAULT_SMS_DEV_CODE } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/src/testkit';
import { LoginLogic } from './LoginLogic';
import { registerLoginScreens } from './registerLoginScreens';
import { ScriptedAppleSignIn, ScriptedJVerification, ScriptedWeChat } from './testing/scriptedVendors';

const smsCode = DEFAULT_SMS_DEV_CODE;

let server: TestServer;
let env: ClientEnvironment;
let logic: LoginLogic;
let wechat: ScriptedWeChat;
let jv: ScriptedJVerification;
let apple: ScriptedAppleSignIn;
let toasts: string[];
let events: boolean[];
const stops: Array<() => void> = [];

beforeAll(async () => {
  server = await startTestServer();
  navigator.install([
    { name: Routes.index },
    { name: Routes.login },
    { name: Routes.search },
    { name: Routes.browser },
  ]);
});
afterAll(() => server.close());
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

interface StartOptions {
  /** What a previous run left under the login key (a login made once the service was reset). */
  storedLogin?: object | (() => Promise<object>);
  /** The page on top when the controller is created. */
  onTop?: typeof Routes.login | typeof Routes.search;
  /** Service faults switched on before the controller starts. */
  faults?: object[];
  weChatInstalled?: boolean;
}

/** The dev service reset, a fresh client and container, the vendor SDKs scripted, then the controller. */
async function start(options: StartOptions = {}): Promise<void> {
  for (const stop of stops.splice(0)) stop();
  await server.dev('POST', '/__test/reset');
  const storedLogin =
    typeof options.storedLogin === 'function' ? await options.storedLogin() : options.storedLogin;
  for (const fault of options.faults ?? [])
    await server.dev('POST', '/__test/faults', fault as Record<string, unknown>);
  env = await setUpClient({
    baseUrl: server.url,
    storedLogin: storedLogin === undefined ? undefined : JSON.stringify(storedLogin),
  });
  wechat = new ScriptedWeChat();
  wechat.installed = options.weChatInstalled ?? true;
  jv = new ScriptedJVerification();
  apple = new ScriptedAppleSignIn();
  container.put(WeChatSdkPort, wechat);
  container.put(JVerificationSdkPort, jv);
  container.put(AppleSignInPort, apple);
  JgManager.instance.init();
  await WxManager.instance.init();
  await vi.waitFor(() => expect(JgManager.instance.preLoginSuccess).toBe(true));

  void navigator.resetTo(Routes.index);
  if (options.onTop) void navigator.push(options.onTop);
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
  registerLoginScreens(false);
  findOrRegisterLoginLogic();
  logic = LoginLogic.instance;
}

const stored = () => PreferenceUtil.instance.getString(keyLoginEntity);
const topPage = () => navigator.topPage?.name;
const issue = async (path: string, field: string, body: Record<string, unknown> = {}) =>
  (await server.dev<Record<string, string>>('POST', path, body)).data[field]!;

/** No diagnostic line carries a phone number, a code or a token. */
function expectNothingSecretLogged(secrets: string[]): void {
  for (const line of env.logs) for (const secret of secrets) expect(line).not.toContain(secret);
}

describe('phone and SMS code', () => {
  it.each<[string, { phone: string; code: string; tick: boolean }, string[], boolean]>([
    ['an empty phone number', { phone: '', code: smsCode, tick: true }, ['请输入手机号码'], false],
    ['an empty code', { phone: '13900000011', code: '', tick: true }, ['请输入验证码'], false],
    ['no agreement tick', { phone: '13900000011', code: smsCode, tick: false }, ['请点击同意协议'], false],
    ['a wrong code', { phone: '13900000011', code: '999999', tick: true }, ['验证码错误'], false],
    ['the sent code', { phone: '13900000011', code: smsCode, tick: true }, ['登录成功'], true],
    [
      'a pasted number and code',
      { phone: '+86 139-0000-0011', code: ` ${smsCode} `, tick: true },
      ['登录成功'],
      true,
    ],
  ])('loginByVerifyCode with %s', async (_name, input, expectedToasts, loggedIn) => {
    await start({ onTop: Routes.login });
    await server.get('/login/sendVerifyCode', { phoneNum: '13900000011' });
    const request = vi.spyOn(env.api, 'loginByVerifyCode');
    logic.clickCheckBox(input.tick);

    await logic.loginByVerifyCode(input.phone, input.code);

    expect(toasts).toEqual(expectedToasts);
    expect(request).toHaveBeenCalledTimes(expectedToasts[0]!.startsWith('请') ? 0 : 1);
    expect(UserManager.instance.isLogin).toBe(loggedIn);
    expect(topPage()).toBe(loggedIn ? Routes.index : Routes.login);
    expect(navigator.top?.kind).toBe('page'); // the loading dialog has closed
    if (loggedIn) {
      const entity = JSON.parse(stored()) as { token: string };
      expect(entity.token).toBe(UserManager.instance.token);
      await vi.waitFor(() => expect(env.secure.data.get(keyLoginEntity)).toContain(entity.token));
      expect(JSON.stringify([...env.plain.data])).not.toContain(entity.token);
      await vi.waitFor(() => expect(events).toEqual([true]));
      expectNothingSecretLogged([input.phone, input.code, entity.token]);
    } else {
      expect(stored()).toBe('');
      await Promise.resolve();
      expect(events).toEqual([]);
    }
  });

  it.each<[string, string, boolean, string, boolean]>([
    ['an empty phone number', '', true, '请输入手机号码', false],
    ['only separators', ' - ', true, '请输入手机号码', false],
    ['no agreement tick', '13900000012', false, '请点击同意协议', false],
    ['a number the service refuses', '12345', true, '请输入正确的手机号码', false],
    ['a valid number', '13900000012', true, '验证码已发送', true],
    ['a spaced number', '139 0000 0013', true, '验证码已发送', true],
    ['a dashed number', '139-0000-0014', true, '验证码已发送', true],
    ['a number with +86', '+86 139 0000 0015', true, '验证码已发送', true],
    ['a number with 86', '8613900000016', true, '验证码已发送', true],
  ])('getVerifyCode with %s', async (_name, phone, tick, toast, sent) => {
    await start({ onTop: Routes.login });
    logic.clickCheckBox(tick);
    expect(await logic.getVerifyCode(phone)).toBe(sent);
    expect(toasts).toEqual([toast]);
    const digits = phone.replace(/\D/g, '').slice(-11);
    expectNothingSecretLogged(digits === '' ? [smsCode] : [digits, smsCode]);
  });
});

describe('the token login when the controller is created', () => {
  it('a valid stored token logs in silently and stays on the current screen', async () => {
    let previous!: { id: number; token: string };
    await start({
      storedLogin: async () => (previous = await server.loginByPhone('13900000021')),
      onTop: Routes.search,
    });

    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    expect(toasts).toEqual([]);
    expect(topPage()).toBe(Routes.search);
    const renewed = JSON.parse(stored()) as { id: number; token: string };
    expect(renewed.id).toBe(previous.id);
    expect(renewed.token).not.toBe(previous.token);
    await vi.waitFor(() => expect(events).toEqual([true]));
    expectNothingSecretLogged([previous.token, renewed.token]);
  });

  it('a token the service refuses clears the stored login and the tick, without a word', async () => {
    await start({ storedLogin: { id: 3, token: 'no-such-token', nickname: 'x' } });
    logic.clickCheckBox(true);

    await vi.waitFor(() => expect(stored()).toBe(''));
    expect([UserManager.instance.isLogin, UserManager.instance.token, logic.isCheckBox]).toEqual([
      false,
      '',
      false,
    ]);
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);

    const request = vi.spyOn(env.api, 'loginByToken');
    eventBus.fire(new NetworkTypeChangeEvent(true, true));
    await new Promise((r) => setTimeout(r, 20));
    expect(request).not.toHaveBeenCalled(); // a refused token is not asked about again
  });

  it.each([
    ['the connection is reset', { path: '/login/token', body: 'reset' }],
    ['the service fails with HTTP 503', { path: '/login/token', status: 503 }],
  ])('when %s the stored login is kept for a later refresh', async (_name, fault) => {
    let previous!: { id: number; token: string };
    await start({
      storedLogin: async () => (previous = await server.loginByPhone('13900000022')),
      faults: [fault],
    });
    logic.clickCheckBox(true);

    await vi.waitFor(() => expect(env.logs.some((l) => l.includes('autoLogin done: true'))).toBe(true));
    expect(UserManager.instance.isLogin).toBe(false);
    expect(JSON.parse(stored())).toMatchObject({ id: previous.id, token: previous.token });
    expect(UserManager.instance.token).toBe(previous.token);
    expect(logic.isCheckBox).toBe(true);
    expect(toasts).toEqual([]);
    expectNothingSecretLogged([previous.token]);

    // the kept token logs in once the network changes
    eventBus.fire(new NetworkTypeChangeEvent(true, true));
    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    expect(toasts).toEqual([]);
  });

  it.each<[string, StartOptions['storedLogin']]>([
    ['refuses the stored token', { id: 3, token: 'no-such-token', nickname: 'x' }],
    ['renews the stored login of another account', () => server.loginByPhone('13900000031')],
  ])('a token login that %s after a phone login was made leaves that login', async (_name, storedLogin) => {
    await start({
      storedLogin,
      onTop: Routes.login,
      faults: [{ path: '/login/token', latencyMs: 400 }],
    });
    await server.get('/login/sendVerifyCode', { phoneNum: '13900000032' });
    logic.clickCheckBox(true);
    await logic.loginByVerifyCode('13900000032', smsCode);
    expect(UserManager.instance.isLogin).toBe(true);
    const made = JSON.parse(stored()) as { id: number; token: string };

    await vi.waitFor(() => expect(env.logs.some((l) => l.includes('autoLogin done: true'))).toBe(true), {
      timeout: 3000,
    });
    expect(UserManager.instance.isLogin).toBe(true);
    expect(UserManager.instance.token).toBe(made.token);
    expect(JSON.parse(stored())).toMatchObject({ id: made.id, token: made.token });
    expect(logic.isCheckBox).toBe(true);
    expect(events).toEqual([true]);
  });

  it('is created once under its own class: the login port, the screens and a later shell reach that one', async () => {
    await start();
    const viaPort = vi.spyOn(logic, 'refreshIsLogin');
    container.find(LoginLogicToken).refreshIsLogin();
    expect([findOrRegisterLoginLogic(), LoginLogic.instance, viaPort.mock.calls.length]).toEqual([
      logic,
      logic,
      1,
    ]);
    container.delete(LoginLogic);
    expect([logic.isClosed, container.isRegistered(LoginLogicToken)]).toEqual([true, false]);
  });

  it('without a stored token nothing is asked', async () => {
    await start();
    const request = vi.spyOn(env.api, 'loginByToken');
    await expect(logic.tryToAutoLogin()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('WeChat', () => {
  it('toWxLogin asks for the agreement tick first, then WeChat', async () => {
    await start({ onTop: Routes.login });
    logic.toWxLogin();
    expect(toasts).toEqual(['请点击同意协议']);
    expect(wechat.requests).toEqual([]);
    logic.clickCheckBox(true);
    logic.toWxLogin();
    expect(wechat.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }]);
  });

  it('without WeChat installed the login says so', async () => {
    await start({ onTop: Routes.login, weChatInstalled: false });
    expect(logic.isWeChatInstalled).toBe(false);
    logic.clickCheckBox(true);
    logic.toWxLogin();
    await vi.waitFor(() => expect(toasts).toEqual(['请先下载安装微信']));
  });

  it.each<[string, number, string[], boolean]>([
    ['0 with a code logs in', 0, ['登录成功'], true],
    ['-2 (cancelled)', -2, ['取消登录'], false],
    ['-4 (denied)', -4, ['取消登录'], false],
    ['-1 (failed)', -1, ['登录失败'], false],
  ])('an authorisation answer %s', async (_name, errCode, expectedToasts, loggedIn) => {
    await start({ onTop: Routes.login });
    logic.clickCheckBox(true);
    logic.toWxLogin();
    const code = errCode === 0 ? await issue('/sandbox/login/wechat', 'code') : undefined;

    wechat.answer({ kind: 'pay', errCode: 0 }); // another kind of answer reaches neither listener
    wechat.answer({ kind: 'auth', errCode, code });

    await vi.waitFor(() => expect(toasts).toEqual(expectedToasts));
    expect(UserManager.instance.isLogin).toBe(loggedIn);
    expect(topPage()).toBe(loggedIn ? Routes.index : Routes.login);
    expect(UserManager.instance.isLoggingIn).toBe(false);
    if (code) expectNothingSecretLogged([code, UserManager.instance.token]);
  });

  it('a second answer while the first login request is out is ignored', async () => {
    await start({ onTop: Routes.login, faults: [{ path: '/login/wechat', latencyMs: 300 }] });
    const request = vi.spyOn(env.api, 'loginByWechat');
    logic.clickCheckBox(true);
    logic.toWxLogin();
    const first = await issue('/sandbox/login/wechat', 'code');
    const second = await issue('/sandbox/login/wechat', 'code', { openid: 'someone-else' });

    wechat.answer({ kind: 'auth', errCode: 0, code: first });
    expect(UserManager.instance.isLoggingIn).toBe(true);
    logic.toWxLogin(); // even a new request does not let an answer through while one is out
    wechat.answer({ kind: 'auth', errCode: 0, code: second });

    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(first);
    expect(toasts).toEqual(['登录成功']);
  });

  it('a refused login request lets the next WeChat answer through', async () => {
    await start({ onTop: Routes.login });
    logic.clickCheckBox(true);
    logic.toWxLogin();
    wechat.answer({ kind: 'auth', errCode: 0, code: 'wechat-forged-code' });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual(['登录凭证无效，请重新登录']);
    expect(UserManager.instance.isLoggingIn).toBe(false);

    logic.toWxLogin();
    wechat.answer({ kind: 'auth', errCode: 0, code: await issue('/sandbox/login/wechat', 'code') });
    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
  });

  it('an answer that arrives after the person left the login screen is dropped', async () => {
    await start({ onTop: Routes.login });
    const request = vi.spyOn(env.api, 'loginByWechat');
    logic.clickCheckBox(true);
    logic.toWxLogin();
    navigator.pop(); // back to the feed while WeChat is open

    wechat.answer({ kind: 'auth', errCode: 0, code: await issue('/sandbox/login/wechat', 'code') });
    wechat.answer({ kind: 'auth', errCode: -2 });

    await new Promise((r) => setTimeout(r, 50));
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect([UserManager.instance.isLogin, topPage()]).toEqual([false, Routes.index]);
  });
});

describe('the one-click page', () => {
  async function openPage(): Promise<NonNullable<ScriptedJVerification['page']>> {
    await expect(JgManager.instance.checkVerifyEnable()).resolves.toBe(true);
    expect(logic.jgCanLogin).toBe(true);
    await JgManager.instance.loginAuth();
    return jv.page!;
  }

  it('12000 logs in with the token, closes the page and stays on the screen below', async () => {
    await start({ onTop: Routes.search });
    const page = await openPage();
    const token = await issue('/sandbox/login/oneClick', 'loginToken', { phone: '13900000031' });

    page.onResult({ code: 12000, message: token });

    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    expect(toasts).toEqual(['登录成功']);
    expect(topPage()).toBe(Routes.search);
    expect(jv.count('dismiss')).toBe(1);
    expect(UserManager.instance.isLoggingIn).toBe(false);
    expectNothingSecretLogged([token, '13900000031']);
  });

  it.each([12004, 12008])('%i does nothing', async (code) => {
    await start({ onTop: Routes.search });
    const page = await openPage();
    const request = vi.spyOn(env.api, 'loginByOneClick');
    const before = jv.calls.length;

    page.onResult({ code, message: 'closed' });

    await new Promise((r) => setTimeout(r, 20));
    expect(jv.calls.slice(before)).toEqual([]);
    expect([toasts, request.mock.calls.length]).toEqual([[], 0]);
  });

  it('12012 fetches the number again and reopens the page once it has', async () => {
    await start();
    const page = await openPage();
    const before = jv.calls.length;

    page.onResult({ code: 12012, message: 'stale' });

    await vi.waitFor(() =>
      expect(jv.calls.slice(before)).toEqual(['clearPreLoginCache', 'preLogin', 'loginAuth']),
    );
    expect(toasts).toEqual([]);
  });

  it('any other code shows its message', async () => {
    await start();
    const page = await openPage();
    page.onResult({ code: 12001, message: '运营商认证失败' });
    expect(toasts).toEqual(['运营商认证失败']);
  });

  it('a login token the service refuses leaves the person logged out and free to try again', async () => {
    await start();
    const page = await openPage();
    page.onResult({ code: 12000, message: 'oneClick-forged' });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect([UserManager.instance.isLogin, UserManager.instance.isLoggingIn]).toEqual([false, false]);
  });

  it('shows WeChat only where it is installed, behind the page tick', async () => {
    await start({ weChatInstalled: false });
    expect((await openPage()).config.buttons.map((b) => b.id)).toEqual([
      'btn_back_img',
      'btn_change_phone_login_img',
      'btn_apple_login_img',
    ]);

    await start({ onTop: Routes.search });
    expect((await openPage()).config.buttons.map((b) => b.id)).toContain('btn_wx_login_img');
    jv.tap('btn_wx_login_img');
    expect(toasts).toEqual(['请点击同意协议']);
    expect(wechat.requests).toHaveLength(0);

    jv.pageEvent(6);
    jv.tap('btn_wx_login_img');
    expect(jv.count('dismiss')).toBe(1);
    expect(wechat.requests).toHaveLength(1);
    wechat.answer({ kind: 'auth', errCode: 0, code: await issue('/sandbox/login/wechat', 'code') });
    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    expect(topPage()).toBe(Routes.search); // the page was an overlay: nothing to go back from
  });

  it('the close button forgets the tick; the phone button opens the login screen', async () => {
    await start();
    await openPage();
    jv.pageEvent(6);
    expect(JgManager.instance.privacyAgreed).toBe(true);
    jv.tap('btn_back_img');
    expect([JgManager.instance.privacyAgreed, jv.count('dismiss')]).toEqual([false, 1]);

    await openPage();
    jv.tap('btn_change_phone_login_img');
    await vi.waitFor(() => expect(topPage()).toBe(Routes.login));
    expect(UserManager.instance.isLogin).toBe(false);
  });

  // A tap that needed a login (追剧) opened the page; what the person does there decides whether
  // a later login still finishes it.
  it.each([
    { how: 'the close button', leave: () => jv.tap('btn_back_img'), finished: [] },
    {
      how: "the page's own back (12004)",
      leave: () => jv.page!.onResult({ code: 12004, message: '' }),
      finished: [],
    },
    {
      how: 'the phone button, even with the page reporting its close',
      leave: () => {
        jv.tap('btn_change_phone_login_img');
        jv.page!.onResult({ code: 12004, message: '' });
      },
      finished: ['follow'],
    },
  ])('$how: a later login finishes $finished', async ({ leave, finished }) => {
    await start();
    container.put(OneClickLoginToken, JgManager.instance);
    const done: string[] = [];
    await LoginManager.instance.login(() => done.push('follow'));
    await vi.waitFor(() => expect(jv.count('loginAuth')).toBe(1));
    leave();
    runInAction(() => (UserManager.instance.isLogin = true));
    eventBus.fire(new LoginEvent(true));
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toEqual(finished);
  });

  it('Apple: the identity token logs in; a cancel says nothing, a failure says so', async () => {
    await start({ onTop: Routes.search });
    apple.next = () => Promise.reject(new AppleSignInCancelled());
    await openPage();
    jv.pageEvent(6);
    jv.tap('btn_apple_login_img');
    await vi.waitFor(() => expect(jv.count('dismiss')).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual([]);
    apple.next = () => Promise.reject(new Error('ASAuthorizationError 1000'));
    await openPage();
    jv.pageEvent(6);
    jv.tap('btn_apple_login_img');
    await vi.waitFor(() => expect(toasts).toEqual(['登录失败']));

    const identityToken = await issue('/sandbox/login/apple', 'identityToken');
    apple.next = () => Promise.resolve(identityToken);
    await openPage();
    jv.pageEvent(6);
    jv.tap('btn_apple_login_img');
    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    expect(toasts).toEqual(['登录失败', '登录成功']);
    expect(topPage()).toBe(Routes.search);
    expectNothingSecretLogged([identityToken]);
  });
});
