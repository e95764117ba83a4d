import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { type ClientEnvironment, setUpClient } from '@/core/http/testing/clientEnvironment';
import { LoopbackServer, sendJson } from '@/core/http/testing/LoopbackServer';
import { LoginEntity } from '@/core/models/LoginEntity';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { type LoginLogicPort, LoginLogicToken } from './LoginLogicPort';
import { UserManager } from './UserManager';

let server: LoopbackServer;
let env: ClientEnvironment;
let signFlg: { code: number; data?: unknown } | 'drop';
/** Holds the signFlg answer back until it settles. */
let signFlgHeld: Promise<void> = Promise.resolve();

beforeAll(async () => {
  server = await LoopbackServer.start((req, res) => {
    if (req.path === '/pay3/signFlg')
      return void signFlgHeld.then(() => (signFlg === 'drop' ? res.socket?.destroy() : sendJson(res, signFlg)));
    sendJson(res, { code: 0 });
  });
});
afterAll(() => server.close());

async function start(storedLogin?: string): Promise<void> {
  server.requests.length = 0;
  signFlg = { code: 0, data: { succ: true } };
  signFlgHeld = Promise.resolve();
  env = await setUpClient({ baseUrl: server.url, storedLogin });
}

beforeEach(() => start());

const stored = () => PreferenceUtil.instance.getString(keyLoginEntity);

describe('UserManager', () => {
  it('on a fresh install there is no login and no token header', async () => {
    const user = UserManager.instance;
    expect(user.loginEntity).toBeUndefined();
    expect(user.isLogin).toBe(false);
    await env.api.tags();
    expect(server.requests[0]!.headers).not.toHaveProperty('token');
  });

  it('loads the stored login on first read, without logging in for this run', async () => {
    await start(JSON.stringify({ id: 4, token: 'tok-1', nickname: 'Ann', expireIn: 1234 }));
    const user = UserManager.instance;
    expect(user.loginEntity).toMatchObject({ id: 4, token: 'tok-1', nickname: 'Ann', expireIn: 1234 });
    expect([user.token, user.nickname, user.expireIn, user.isLogin]).toEqual(['tok-1', 'Ann', 1234, false]);
    await env.api.tags();
    expect(server.requests[0]!.headers['token']).toBe('tok-1');
  });

  it('a stored login without expiry takes the current time', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    try {
      await start(JSON.stringify({ token: 't' }));
      expect(UserManager.instance.loginEntity?.token).toBe('t');
      expect(UserManager.instance.expireIn).toBe(1_700_000_000_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, string]>([
    ['text that is no JSON', 'not json {'],
    ['truncated JSON', '{"id":1,"token":"t'],
    ['a bare string', '"text"'],
    ['a number', '42'],
    ['an array', '[{"token":"t"}]'],
    ['null', 'null'],
  ])('a stored login that is %s counts as none, is cleared and warned about', async (_name, text) => {
    await start(text);
    expect(UserManager.instance.loginEntity).toBeUndefined();
    expect(stored()).toBe('');
    const warning = env.logs.find((l) => l.startsWith('W') && l.includes('stored login'));
    expect(warning).toBeDefined();
    expect(warning).not.toContain(text);
    const result = await env.api.tags(); // requests go on working
    expect(result.code).toBe(0);
    expect(server.requests[0]!.headers).not.toHaveProperty('token');
  });

  it('updateLoginEntity stores the entity text with absent fields as null', () => {
    const user = UserManager.instance;
    user.isLoggingIn = true;
    user.updateLoginEntity(LoginEntity.fromJson({ id: 2, token: 'tk' }));
    expect(JSON.parse(stored())).toEqual({ id: 2, token: 'tk', nickname: null, expireIn: null });
    expect([user.token, user.nickname, user.isLoggingIn]).toEqual(['tk', '', false]);
  });

  it('clean forgets the login but keeps the last nickname', async () => {
    const checkBox: boolean[] = [];
    const fake: LoginLogicPort = {
      loginSuccess() {},
      clickCheckBox: (v) => void checkBox.push(v),
      refreshIsLogin() {},
    };
    container.put(LoginLogicToken, fake);
    const user = UserManager.instance;
    user.updateLoginEntity(LoginEntity.fromJson({ id: 2, token: 'tk', nickname: 'Bo', expireIn: 5 }));
    user.changeLoginStatus(true);
    await vi.waitFor(() => expect(user.signAutomaticRenewal).toBe(true));

    user.clean();

    expect(stored()).toBe('');
    expect([user.isLogin, user.token, user.loginEntity, user.signAutomaticRenewal]).toEqual([
      false,
      '',
      undefined,
      false,
    ]);
    expect([user.nickname, user.expireIn]).toEqual(['Bo', 5]);
    expect(checkBox).toEqual([false]);
  });

  it.each<[string, typeof signFlg, boolean]>([
    ['signed', { code: 0, data: { succ: true } }, true],
    ['not signed', { code: 0, data: { succ: 0 } }, false],
    ['no payload', { code: 0 }, false],
    ['a failed answer leaves it', { code: 5 }, true],
    ['a lost request leaves it', 'drop', true],
  ])('checkSignAutomaticRenewal: %s', async (_name, answer, expected) => {
    const user = UserManager.instance;
    user.signAutomaticRenewal = true;
    signFlg = answer;
    await user.checkSignAutomaticRenewal();
    expect(user.signAutomaticRenewal).toBe(expected);
  });

  it.each<[string, typeof signFlg, boolean | undefined]>([
    ['signed', { code: 0, data: { succ: true } }, true],
    ['not signed', { code: 0, data: { succ: false } }, false],
    ['a refused answer', { code: 5 }, undefined],
    ['a lost request', 'drop', undefined],
  ])('readSignAutomaticRenewal says what the service answered, or that it cannot say: %s', async (_name, answer, expected) => {
    const user = UserManager.instance;
    signFlg = answer;
    expect(await user.readSignAutomaticRenewal()).toBe(expected);
  });

  it('an auto-renewal answer about the account logged in before is not taken for the next one', async () => {
    const user = UserManager.instance;
    user.updateLoginEntity(LoginEntity.fromJson({ id: 2, token: 'a' }));
    user.isLogin = true;
    let release!: () => void;
    signFlgHeld = new Promise((resolve) => (release = resolve));
    const reading = user.readSignAutomaticRenewal(); // for account 2, which has a renewal
    user.updateLoginEntity(LoginEntity.fromJson({ id: 3, token: 'b' }));
    user.signAutomaticRenewal = false;
    release();
    expect(await reading).toBeUndefined();
    expect(user.signAutomaticRenewal).toBe(false);
  });
});
