import { reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import type { LoginEntity } from '@/core/models/LoginEntity';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { type LoginLogicPort, type LoginSuccessOptions, LoginLogicToken } from '@/core/user/LoginLogicPort';
import { OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import {
  SettingsLogicFactoryToken,
  SettingsLogicToken,
  type SignOutPort,
} from '@/core/user/SettingsLogicPort';
import { UserManager } from '@/core/user/UserManager';
import { toastState } from '@/core/util/toast';
import { ApiService } from '../api/ApiService';
import { RequestException } from '../exception/RequestException';
import { type ClientEnvironment, setUpClient } from '../testing/clientEnvironment';
import { LoopbackServer, type SeenRequest, sendJson } from '../testing/LoopbackServer';
import { loginExpiredToast } from './TokenExpireInterceptor';

const oldToken = 'old-secret-token-7f3a';
const newToken = 'new-secret-token-9c1d';

/** A service that knows which tokens are valid and which may be exchanged for a new one. */
class TokenService {
  valid = new Set<string>();
  refreshable = new Map<string, string>();
  alwaysExpired = new Set<string>();
  breakRefresh = false;

  readonly handler: LoopbackServer['handler'] = (req, res) => {
    const token = req.headers['token'] as string | undefined;
    if (req.path === '/login/token') {
      if (this.breakRefresh) return void res.socket?.destroy();
      const next = this.refreshable.get(req.query.get('token') ?? '');
      if (!next) return sendJson(res, { code: 101, msg: 'token invalid' });
      this.valid.add(next);
      return sendJson(res, { code: 0, data: { id: 1, token: next, nickname: 'Ann', expireIn: 99 } });
    }
    if (this.alwaysExpired.has(req.path) || token === undefined || !this.valid.has(token)) {
      return sendJson(res, { code: 101, msg: 'login expired' });
    }
    sendJson(res, { code: 0, msg: 'ok', data: { gold: 8 } });
  };
}

class FakeLoginLogic implements LoginLogicPort {
  successes: Array<{ entity: LoginEntity; options?: LoginSuccessOptions }> = [];
  loginSuccess(entity: LoginEntity, options?: LoginSuccessOptions): void {
    this.successes.push({ entity, options });
    UserManager.instance.updateLoginEntity(entity);
    runInAction(() => (UserManager.instance.isLogin = true));
  }
  clickCheckBox(): void {}
  refreshIsLogin(): void {}
}

class FakeSettingsLogic implements SignOutPort {
  signOuts = 0;
  async exitAccount(): Promise<void> {
    this.signOuts++;
    const result = await ApiService.instance.logout();
    if (result.code === 0) UserManager.instance.clean();
  }
}

let server: LoopbackServer;
let service: TokenService;
let env: ClientEnvironment;
let loginLogic: FakeLoginLogic;
let settingsLogic: FakeSettingsLogic;
let gateChecks: number;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

async function start({ loggedIn, storedToken }: { loggedIn: boolean; storedToken?: string }): Promise<void> {
  server.requests.length = 0;
  service = new TokenService();
  server.handler = service.handler;
  service.valid.add(newToken);
  env = await setUpClient({
    baseUrl: server.url,
    storedLogin:
      storedToken === undefined ? undefined : JSON.stringify({ id: 1, token: storedToken, nickname: 'Ann' }),
  });
  loginLogic = new FakeLoginLogic();
  settingsLogic = new FakeSettingsLogic();
  container.put(LoginLogicToken, loginLogic);
  container.put(SettingsLogicFactoryToken, () => settingsLogic);
  gateChecks = 0;
  container.put(OneClickLoginToken, {
    checkVerifyEnable: async () => {
      gateChecks++;
      return true;
    },
    loginAuth: () => {},
  });
  runInAction(() => (UserManager.instance.isLogin = loggedIn));
}

beforeEach(() => {
  toasts = [];
  stopToasts = reaction(
    () => toastState.current,
    (t) => t && toasts.push(t.message),
  );
});
afterEach(() => stopToasts());

const paths = () => server.requests.map((r) => r.path);
const tokenOf = (r: SeenRequest) => r.headers['token'];

describe('refresh on code 101', () => {
  it('refreshes once, stores the new login and resends with the new token', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.refreshable.set(oldToken, newToken);

    const result = await env.api.mine();

    expect(result.code).toBe(0);
    expect(paths()).toEqual(['/user/mine', '/login/token', '/user/mine']);
    expect(server.requests.map(tokenOf)).toEqual([oldToken, oldToken, newToken]);
    expect(server.requests[1]!.query.get('token')).toBe(oldToken);
    expect(server.requests[2]!.query.getAll('kq_appid')).toEqual(['1001']);
    expect(loginLogic.successes.map((s) => s.options)).toEqual([
      { showSuccessToast: false, needBack: false },
    ]);
    expect(UserManager.instance.token).toBe(newToken);
    expect(PreferenceUtil.instance.getString(keyLoginEntity)).toContain(newToken);
    expect(toasts).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(gateChecks).toBe(0);
  });

  it('resends the form POST with the same fields once each', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.refreshable.set(oldToken, newToken);

    const result = await env.api.appleVerify('apple', 'p-1', 'vip.month', 'r+/=');

    expect(result.code).toBe(0);
    expect(paths()).toEqual(['/apple/verify', '/login/token', '/apple/verify']);
    const [first, , resent] = server.requests;
    expect(resent!.body).toBe(first!.body);
    expect(new URLSearchParams(resent!.body).getAll('receipt')).toEqual(['r+/=']);
    expect(resent!.rawQuery).toBe('');
  });

  it.each<[string, { loggedIn: boolean; storedToken?: string }, string[], string[], number]>([
    [
      'logged in and the refresh refused',
      { loggedIn: true, storedToken: oldToken },
      ['/user/mine', '/login/token', '/login/logout'],
      [loginExpiredToast],
      1,
    ],
    [
      'logged out with a stored token (a restart)',
      { loggedIn: false, storedToken: oldToken },
      ['/user/mine', '/login/token'],
      [],
      0,
    ],
    ['logged out without any login', { loggedIn: false }, ['/user/mine'], [], 0],
  ])(
    'a failed refresh, %s, hands the caller the 101 answer and opens the gate',
    async (_name, setup, expectedPaths, expectedToasts, signOuts) => {
      await start(setup);

      const result = await env.api.mine();

      expect(result.code).toBe(101);
      expect(paths()).toEqual(expectedPaths);
      expect(toasts).toEqual(expectedToasts);
      expect(settingsLogic.signOuts).toBe(signOuts);
      expect(container.isRegistered(SettingsLogicToken)).toBe(signOuts > 0);
      await vi.waitFor(() => expect(gateChecks).toBe(1));
    },
  );

  it('a 101 answer to "/login/token" itself reaches its caller unchanged', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    const result = await env.api.loginByToken('whatever');
    expect(result.code).toBe(101);
    expect(paths()).toEqual(['/login/token']);
    await new Promise((r) => setTimeout(r, 10));
    expect(gateChecks).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a resent request that answers 101 again is handed on without a second refresh', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.refreshable.set(oldToken, newToken);
    service.alwaysExpired.add('/user/mine');

    const result = await env.api.mine();

    expect(result.code).toBe(101);
    expect(paths()).toEqual(['/user/mine', '/login/token', '/user/mine']);
    expect(loginLogic.successes).toHaveLength(1);
  });

  it('requests that expire together each settle', async () => {
    await start({ loggedIn: false, storedToken: oldToken });
    const results = await Promise.all([env.api.mine(), env.api.tags(), env.api.signFlg()]);
    expect(results.map((r) => r.code)).toEqual([101, 101, 101]);
    expect(paths().filter((p) => p === '/login/token')).toHaveLength(3);
  });

  it('a refresh lost in transport fails the caller with that failure and signs nobody out', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.breakRefresh = true;
    const failure = await env.api.mine().then(
      () => undefined,
      (e: unknown) => RequestException.create(e),
    );
    expect(failure).toEqual(new RequestException(102, '连接超时'));
    expect(settingsLogic.signOuts).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('writes the path of an expired request but never a token', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.refreshable.set(oldToken, newToken);
    await env.api.mine();
    service.valid.clear();
    service.refreshable.clear();
    await env.api.tags(); // refused refresh: toast, sign-out, gate

    expect(env.logs).toContain('W TokenExpireInterceptor 登录过期 url:/user/mine');
    expect(env.logs).toContain('W TokenExpireInterceptor 登录过期 url:/video/tags');
    const all = env.logs.join('\n');
    expect(all).not.toContain(oldToken);
    expect(all).not.toContain(newToken);
  });
});
