import { runInAction } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { eventBus, LoginEvent } from '@/core/events';
import { AppRoutes, LoginGateToken, navigator, Routes } from '@/core/router';
import { OneClickLoginToken } from './OneClickLoginPort';
import { UserManager } from './UserManager';
import { userLoginGate } from './userLoginGate';
import { LoginManager } from './LoginManager';

beforeAll(() =>
  navigator.install([
    { name: Routes.splash },
    { name: Routes.index },
    { name: Routes.login },
    { name: Routes.setting },
  ]),
);
beforeEach(() => {
  container.reset();
  void navigator.resetTo(Routes.index);
});

describe('LoginManager', () => {
  it('opens the login screen when one-click login is unavailable, and completes at once', async () => {
    container.put(OneClickLoginToken, {
      checkVerifyEnable: () => new Promise<boolean>(() => {}),
      loginAuth: vi.fn(),
    });
    await LoginManager.instance.login(); // resolves although the check never answers
    container.reset();
    await LoginManager.instance.login();
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));
  });

  it('opens one-click login when the device supports it', async () => {
    const loginAuth = vi.fn();
    container.put(OneClickLoginToken, { checkVerifyEnable: async () => true, loginAuth });
    await LoginManager.instance.login();
    await vi.waitFor(() => expect(loginAuth).toHaveBeenCalledTimes(1));
    expect(navigator.topPage?.name).toBe(Routes.index);
  });

  it.each([
    { gate: 'the login screen', oneClick: false },
    { gate: 'one-click login', oneClick: true },
  ])(
    'asked for under the welcome, opens $gate over the feed once the welcome has handed over',
    async ({ oneClick }) => {
      const loginAuth = vi.fn();
      container.put(OneClickLoginToken, { checkVerifyEnable: async () => oneClick, loginAuth });
      void navigator.resetTo(Routes.splash);
      await LoginManager.instance.login();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(navigator.topPage?.name).toBe(Routes.splash);
      expect(loginAuth).not.toHaveBeenCalled();

      void navigator.resetTo(Routes.index);
      await vi.waitFor(() =>
        oneClick
          ? expect(loginAuth).toHaveBeenCalledTimes(1)
          : expect(navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
              Routes.index,
              Routes.login,
            ]),
      );
    },
  );

  it('a failing one-click check falls back to the login screen', async () => {
    container.put(OneClickLoginToken, {
      checkVerifyEnable: async () => Promise.reject(new Error('sdk')),
      loginAuth: vi.fn(),
    });
    await LoginManager.instance.login();
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));
  });
});

describe('userLoginGate', () => {
  it('guards routes that need a login through the user state', async () => {
    container.put(LoginGateToken, userLoginGate);
    void AppRoutes.jumpPage(Routes.setting, { needLogin: true });
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));

    runInAction(() => (UserManager.instance.isLogin = true));
    expect(userLoginGate.isLogin).toBe(true);
    void AppRoutes.jumpPage(Routes.setting, { needLogin: true });
    expect(navigator.topPage?.name).toBe(Routes.setting);
  });
});

describe('what the login was opened for', () => {
  /** Logs in the way every login method ends: logged in, the event, the login screen closed. */
  const logIn = () => {
    runInAction(() => (UserManager.instance.isLogin = true));
    eventBus.fire(new LoginEvent(true));
    if (navigator.topPage?.name === Routes.login) AppRoutes.back();
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    { how: 'a successful login', end: logIn, finished: ['follow'] },
    { how: 'the login screen left', end: () => AppRoutes.back(), finished: [] },
    { how: 'a logout event', end: () => eventBus.fire(new LoginEvent(false)), finished: [] },
  ])('after $how finishes $finished', async ({ end, finished }) => {
    const done: string[] = [];
    await LoginManager.instance.login(() => done.push('follow'));
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));
    end();
    await flush();
    expect(done).toEqual(finished);
    // nothing is left over for a later login
    if (!UserManager.instance.isLogin) logIn();
    await flush();
    expect(done).toEqual(finished);
  });

  it.each([
    { how: 'a successful login', end: logIn, top: Routes.setting },
    { how: 'the login screen left', end: () => AppRoutes.back(), top: Routes.index },
  ])('a route that needs a login opens after $how: $top', async ({ end, top }) => {
    container.put(LoginGateToken, userLoginGate);
    await AppRoutes.jumpPage(Routes.setting, { needLogin: true });
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));
    end();
    await flush();
    expect(navigator.topPage?.name).toBe(top);
  });

  it('runs after the login screen closed, so what it opens stays open', async () => {
    let topWhenFinished: string | undefined;
    await LoginManager.instance.login(() => (topWhenFinished = navigator.topPage?.name));
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));
    logIn();
    await flush();
    expect(topWhenFinished).toBe(Routes.index);
  });

  it('a later gate replaces what the earlier one was opened for', async () => {
    const done: string[] = [];
    await LoginManager.instance.login(() => done.push('first'));
    await LoginManager.instance.login(() => done.push('second'));
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(Routes.login));
    logIn();
    await flush();
    expect(done).toEqual(['second']);
  });
});
