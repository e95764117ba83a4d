/*
 * Checks what the client does when the service answers code 101: exchange the stored token once
 * and resend, or, when the exchange is refused, hand back the 101 answer and open the login gate.
 * A scripted token service behind a loopback server decides the answers, while fakes for login,
 * sign-out and the gate record what was called. A test first calls `start`, which builds the
 * service, client and fakes, then adjusts the service where needed, sends requests and compares
 * paths, tokens, toasts and counts.
 */
import { reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { LoginEntity } from '@/core/models/LoginEntity';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { type LoginLogicPort, type LoginSuccessOptions, LoginLogicToken } from '@/core/user/LoginLogicPort';
import { OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import {
  type ExitAccountOptions,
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

/** How the service answers a logout. */
type LogoutAnswer = 'by token' | 'ok' | 'http 500' | 'reset';

/** A service that knows which tokens are valid and which may be exchanged for a new one. */
class TokenService {
  /**
   * Tokens accepted for ordinary requests; others are answered with 101.
   */
  valid = new Set<string>();
  /**
   * Maps a token to the one issued in exchange; a token without an entry is refused.
   */
  refreshable = new Map<string, string>();
  alwaysExpired = new Set<string>();
  breakRefresh = false;
  /**
   * With `by token` a logout is checked like an ordinary request, so an expired token gets 101.
   */
  logout: LogoutAnswer = 'by token';
  /** Answers of this path wait for `release()`. */
  heldPath?: string;
  /**
   * Must stand before `_released`: the promise executor runs during that field's initialisation
   * and assigns this one, and a later field declaration could reset it to undefined.
   */
  private _release!: () => void;
  private readonly _released = new Promise<void>((resolve) => (this._release = resolve));

  release(): void {
    this._release();
  }

  /**
   * An arrow function, because it is handed to the server detached from its object and still needs
   * `this`.
   */
  readonly handler: LoopbackServer['handler'] = (req, res) => {
    if (req.path === this.heldPath) {
      this.heldPath = undefined; // the resend is answered at once
      // The request is judged on release, not on arrival, so a token that became valid or invalid
      // meanwhile counts. The path is cleared first, as the replay would otherwise match it again
      // and wait without end.
      return void this._released.then(() => this.handler(req, res));
    }
    const token = req.headers['token'] as string | undefined;
    if (req.path === '/login/token') {
      if (this.breakRefresh) return void res.socket?.destroy();
      const next = this.refreshable.get(req.query.get('token') ?? '');
      if (!next) return sendJson(res, { code: 101, msg: 'token invalid' });
      this.valid.add(next);
      return sendJson(res, { code: 0, data: { id: 1, token: next, nickname: 'Ann', expireIn: 99 } });
    }
    if (req.path === '/login/logout' && this.logout !== 'by token') {
      if (this.logout === 'reset') return void res.socket?.destroy();
      return sendJson(res, { code: 0 }, this.logout === 'ok' ? 200 : 500);
    }
    if (this.alwaysExpired.has(req.path) || token === undefined || !this.valid.has(token)) {
      return sendJson(res, { code: 101, msg: 'login expired' });
    }
    sendJson(res, { code: 0, msg: 'ok', data: { gold: 8 } });
  };
}

class FakeLoginLogic implements LoginLogicPort {
  successes: Array<{ entity: LoginEntity; options?: LoginSuccessOptions }> = [];
  /**
   * Besides recording the call, it updates the real `UserManager`, whose token and login flag the
   * tests read afterwards.
   */
  loginSuccess(entity: LoginEntity, options?: LoginSuccessOptions): void {
    this.successes.push({ entity, options });
    UserManager.instance.updateLoginEntity(entity);
    runInAction(() => (UserManager.instance.isLogin = true));
  }
  clickCheckBox(): void {}
  refreshIsLogin(): void {}
}

/** Signs out like the settings screen: after a successful logout, or at once without one. */
class FakeSettingsLogic implements SignOutPort {
  signOuts = 0;
  async exitAccount({ needLogoutRequest = true }: ExitAccountOptions = {}): Promise<void> {
    this.signOuts++;
    if (needLogoutRequest) {
      const result = await ApiService.instance.logout();
      // A refused logout, like one that throws, leaves the login untouched here; the last group of
      // tests still demands that the user ends up signed out on the device.
      if (result.code !== 0) return;
    }
    UserManager.instance.clean();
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

/**
 * Called by each test instead of a hook, since the starting login differs. It replaces `service`
 * and the fakes, so changes to them must follow it.
 */
async function start({ loggedIn, storedToken }: { loggedIn: boolean; storedToken?: string }): Promise<void> {
  server.requests.length = 0;
  service = new TokenService();
  server.handler = service.handler;
  // The new token is accepted from the start, the old one is not; whether a refresh succeeds
  // depends on what a test adds to `refreshable`.
  service.valid.add(newToken);
  env = await setUpClient({
    baseUrl: server.url,
    storedLogin:
      storedToken === undefined ? undefined : JSON.stringify({ id: 1, token: storedToken, nickname: 'Ann' }),
  });
  loginLogic = new FakeLoginLogic();
  settingsLogic = new FakeSettingsLogic();
  container.put(LoginLogicToken, loginLogic);
  // Registered as a factory, so the controller itself appears in the container only once a
  // sign-out has asked for it.
  container.put(SettingsLogicFactoryToken, () => settingsLogic);
  gateChecks = 0;
  container.put(OneClickLoginToken, {
    checkVerifyEnable: async () => {
      gateChecks++;
      return true;
    },
    loginAuth: () => {},
  });
  // Set apart from the stored login, because a stored token with the flag off is the state after a
  // restart.
  runInAction(() => (UserManager.instance.isLogin = loggedIn));
}

beforeEach(() => {
  toasts = [];
  // Collects each new toast as it becomes current; the `&&` skips the change back to none.
  stopToasts = reaction(
    () => toastState.current,
    (t) => t && toasts.push(t.message),
  );
});
// Left running, the old reaction would push later toasts into the new list as well.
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
    // The gate may open after the caller has its answer, so its absence is checked only after a
    // short wait.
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
    // Equal bodies show that the common parameters were not added a second time to an already
    // merged form.
    expect(resent!.body).toBe(first!.body);
    expect(new URLSearchParams(resent!.body).getAll('receipt')).toEqual(['r+/=']);
    expect(resent!.rawQuery).toBe('');
  });

  // The columns after the setup are the expected paths, toasts and sign-outs. Without a stored
  // token there is nothing to exchange, so no refresh is sent; with the login flag off there is
  // neither a toast nor a logout.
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
    // An unknown token is refused with 101. Treating that like an expired login would start a
    // refresh from within the refresh call.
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
    // Even the new token is refused on this path, so a client that refreshed on the resend too
    // would go round in a circle.
    service.alwaysExpired.add('/user/mine');

    const result = await env.api.mine();

    expect(result.code).toBe(101);
    expect(paths()).toEqual(['/user/mine', '/login/token', '/user/mine']);
    expect(loginLogic.successes).toHaveLength(1);
  });

  it('requests that expire together each settle, after one refresh', async () => {
    await start({ loggedIn: false, storedToken: oldToken });
    const results = await Promise.all([env.api.mine(), env.api.tags(), env.api.signFlg()]);
    expect(results.map((r) => r.code)).toEqual([101, 101, 101]);
    expect(paths().filter((p) => p === '/login/token')).toHaveLength(1);
  });

  it('a refresh lost in transport fails the caller with that failure and signs nobody out', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    // A broken connection says nothing about the token, so the login must survive, unlike after a
    // refusal with 101.
    service.breakRefresh = true;
    const failure = await env.api.mine().then(
      () => undefined,
      (e: unknown) => RequestException.create(e),
    );
    expect(failure).toEqual(new RequestException(102, '连接超时', true));
    expect(settingsLogic.signOuts).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('writes the path of an expired request but never a token', async () => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.refreshable.set(oldToken, newToken);
    await env.api.mine();
    // Now the new token is neither accepted nor exchangeable, so the next call also runs through
    // the refused branch and its log output.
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

describe('requests that expire together', () => {
  const threeRequests = () => Promise.all([env.api.mine(), env.api.tags(), env.api.signFlg()]);
  const count = (path: string) => paths().filter((p) => p === path).length;

  it.each<[string, boolean]>([
    ['all answer before the refresh ends', false],
    ['one answers after the new login is stored', true],
  ])('share one refresh and are resent with its token: %s', async (_name, oneLate) => {
    await start({ loggedIn: true, storedToken: oldToken });
    service.refreshable.set(oldToken, newToken);
    // This answer is held back until the refresh is over. It then reports 101 for the old token,
    // and the request must be resent with the stored new token instead of starting another
    // refresh.
    if (oneLate) service.heldPath = '/video/tags';

    const all = threeRequests();
    if (oneLate) {
      await vi.waitFor(() => expect(UserManager.instance.token).toBe(newToken));
      service.release();
    }
    const results = await all;

    expect(results.map((r) => r.code)).toEqual([0, 0, 0]);
    expect(count('/login/token')).toBe(1);
    // Apart from the refresh, the first three requests are the original sends; what follows are
    // the resends, sorted below since their order is not fixed.
    const resent = server.requests.filter((r) => r.path !== '/login/token').slice(3);
    expect(resent.map((r) => r.path).sort()).toEqual(['/pay3/signFlg', '/user/mine', '/video/tags']);
    expect(resent.map(tokenOf)).toEqual([newToken, newToken, newToken]);
    expect(loginLogic.successes).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['all answer before the refresh ends', false],
    ['one answers after the login gate opened', true],
  ])('a refused refresh toasts, signs out and opens the gate once: %s', async (_name, oneLate) => {
    await start({ loggedIn: true, storedToken: oldToken });
    // Held until the gate has opened, so this 101 arrives after the sign-out and must not repeat
    // the toast, logout or gate.
    if (oneLate) service.heldPath = '/video/tags';

    const all = threeRequests();
    if (oneLate) {
      await vi.waitFor(() => expect(gateChecks).toBe(1));
      service.release();
    }
    const results = await all;
    await new Promise((r) => setTimeout(r, 20)); // a second gate would open meanwhile

    expect(results.map((r) => r.code)).toEqual([101, 101, 101]);
    expect([count('/login/token'), count('/login/logout')]).toEqual([1, 1]);
    expect(toasts).toEqual([loginExpiredToast]);
    expect(settingsLogic.signOuts).toBe(1);
    expect(gateChecks).toBe(1);
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it('a request sent before a login is resent with the new login instead of opening the gate', async () => {
    await start({ loggedIn: false });
    service.heldPath = '/user/mine';
    const mine = env.api.mine();
    // Waits until the request has reached the server, which proves it left without a token before
    // the login below.
    await vi.waitFor(() => expect(paths()).toEqual(['/user/mine']));
    loginLogic.loginSuccess(LoginEntity.fromJson({ id: 1, token: newToken, nickname: 'Ann' }));
    service.release();

    expect((await mine).code).toBe(0);
    expect(server.requests.map(tokenOf)).toEqual([undefined, newToken]);
    await new Promise((r) => setTimeout(r, 10));
    expect(gateChecks).toBe(0);
  });
});

describe('the sign-out after a refused refresh', () => {
  // Four logout answers, with and without a settings controller. As the old token is never valid,
  // `by token` amounts to a logout answered with 101.
  it.each<[LogoutAnswer, boolean]>([
    ['by token', true],
    ['ok', true],
    ['http 500', true],
    ['reset', true],
    ['by token', false],
    ['ok', false],
    ['http 500', false],
    ['reset', false],
  ])(
    'signs the user out on this device when the logout answers %s (settings controller: %s)',
    async (logout, withSettings) => {
      await start({ loggedIn: true, storedToken: oldToken });
      service.logout = logout;
      // Must follow `start`, which registers the factory.
      if (!withSettings) container.delete(SettingsLogicFactoryToken);

      const result = await env.api.mine();

      expect(result.code).toBe(101);
      // The logout is sent even without a controller, and its own 101 does not start another
      // refresh.
      expect(paths()).toEqual(['/user/mine', '/login/token', '/login/logout']);
      expect([UserManager.instance.isLogin, UserManager.instance.token]).toEqual([false, '']);
      expect(PreferenceUtil.instance.getString(keyLoginEntity)).toBe('');
      expect(settingsLogic.signOuts).toBe(withSettings ? 1 : 0);
      expect(toasts).toEqual([loginExpiredToast]);
      await vi.waitFor(() => expect(gateChecks).toBe(1));
    },
  );
});
