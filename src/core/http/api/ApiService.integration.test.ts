import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { DramaListEntity, DramaListList } from '@/core/models/DramaListEntity';
import type { LoginEntity } from '@/core/models/LoginEntity';
import { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { TagEntity } from '@/core/models/TagEntity';
import { RequestException } from '../exception/RequestException';
import { type LoginLogicPort, LoginLogicToken } from '@/core/user/LoginLogicPort';
import { OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import { SettingsLogicToken } from '@/core/user/SettingsLogicPort';
import { UserManager } from '@/core/user/UserManager';
import { toastState } from '@/core/util/toast';
import { loginExpiredToast } from '../interceptor/TokenExpireInterceptor';
import { type ClientEnvironment, setUpClient } from '../testing/clientEnvironment';

interface RunningServer {
  url: string;
  close(): Promise<void>;
}
type StartServer = (options: Record<string, unknown>) => Promise<RunningServer>;

// Loaded by address so the app's type check does not pull in the service's sources.
const serverEntry = new URL('../../../../server/src/app.ts', import.meta.url).href;

async function startService(tokenTtlMs: number): Promise<{ server: RunningServer; dataDir: string }> {
  const { startServer } = (await import(/* @vite-ignore */ serverEntry)) as { startServer: StartServer };
  const dataDir = mkdtempSync(join(tmpdir(), 'client-it-'));
  const server = await startServer({ port: 0, dataDir, dev: true, log: false, tokenTtlMs });
  return { server, dataDir };
}

const loginLogic: LoginLogicPort = {
  loginSuccess(entity: LoginEntity) {
    UserManager.instance.updateLoginEntity(entity);
    runInAction(() => (UserManager.instance.isLogin = true));
  },
  clickCheckBox() {},
  refreshIsLogin() {},
};

async function logIn(env: ClientEnvironment, phone: string): Promise<LoginEntity> {
  expect((await env.api.sendVerifyCode(phone)).code).toBe(0);
  const login = await env.api.loginByVerifyCode(phone, '123456');
  expect(login.code).toBe(0);
  loginLogic.loginSuccess(login.data!);
  return login.data!;
}

describe('the client against the development service', () => {
  let service: { server: RunningServer; dataDir: string };
  let env: ClientEnvironment;

  beforeAll(async () => {
    service = await startService(60_000);
    env = await setUpClient({ baseUrl: service.server.url });
    container.put(LoginLogicToken, loginLogic);
  });
  afterAll(async () => {
    await service.server.close();
    rmSync(service.dataDir, { recursive: true, force: true });
  });

  it('answers the catalogue operations with decoded entities', async () => {
    const tags = await env.api.tags();
    expect(tags.code).toBe(0);
    expect(tags.data?.[0]).toBeInstanceOf(TagEntity);

    const page = await env.api.list(1, 1, false);
    expect(page.data).toBeInstanceOf(DramaListEntity);
    expect(page.data?.list?.length).toBeGreaterThan(0);
    const teen = await env.api.list(1, 1, true);
    expect(teen.data!.totalRow!).toBeLessThan(page.data!.totalRow!);

    const found = await env.api.search('栎树');
    expect(found.data?.[0]).toBeInstanceOf(DramaListList);
    expect(found.data?.[0]?.dramaId).toBe(1);

    const episode = await env.api.playMediaNum(1, 1);
    expect(episode.data).toBeInstanceOf(PlayMediaEntity);
    expect(episode.data).toMatchObject({ dramaId: 1, num: 1, free: true });

    for (const call of [
      env.api.recommend(),
      env.api.recommendList(),
      env.api.goldList(),
      env.api.vipList(),
      env.api.switchStatus(),
      env.api.mediaList(1),
    ]) {
      expect((await call).code).toBe(0);
    }
  });

  it('logs in, spends, follows and logs out', async () => {
    await logIn(env, '13800000021');
    const mine = await env.api.mine();
    expect(mine.data?.gold).toBe(100);

    const offer = await env.api.viewUnlockGold(1004);
    expect(offer.data?.oneGold).toBe(30);
    const bought = await env.api.buyOne(1004);
    expect(bought.data).toMatchObject({ mediaId: 1004, buy: true });
    expect((await env.api.goldHistory(1)).data?.list?.[0]?.gold).toBe(-30);

    expect((await env.api.follow(1, 1004)).data?.follow).toBe(true);
    expect((await env.api.followList(1, 10)).data?.list?.map((d) => d.dramaId)).toEqual([1]);
    expect((await env.api.unfollow(1)).data?.follow).toBe(false);

    expect((await env.api.updateMediaView('1004')).code).toBe(0);
    expect((await env.api.signFlg()).data?.succ).toBe(false);
    expect((await env.api.appleVerify('gold', 'p-x', 'gold_60', 'forged')).code).toBe(4002);
    expect((await env.api.logout()).code).toBe(0);
  });
});

describe('an expired login against the development service', () => {
  let service: { server: RunningServer; dataDir: string };
  let env: ClientEnvironment;

  beforeAll(async () => {
    service = await startService(300);
    env = await setUpClient({ baseUrl: service.server.url });
    container.put(LoginLogicToken, loginLogic);
  });
  afterAll(async () => {
    await service.server.close();
    rmSync(service.dataDir, { recursive: true, force: true });
  });

  it('is refreshed with "/login/token" and the request answered', async () => {
    const first = await logIn(env, '13800000022');
    await new Promise((r) => setTimeout(r, 400));
    const mine = await env.api.mine();
    expect(mine.code).toBe(0);
    expect(UserManager.instance.token).not.toBe(first.token);
  });

  describe('with requests sent together', () => {
    let refreshes: number;
    let signOuts: number;
    let gateChecks: number;
    let toasts: string[];
    let stopToasts: () => void;

    beforeEach(() => {
      refreshes = 0;
      signOuts = 0;
      gateChecks = 0;
      toasts = [];
      container.put(LoginLogicToken, {
        ...loginLogic,
        loginSuccess(entity: LoginEntity) {
          refreshes++;
          loginLogic.loginSuccess(entity);
        },
      });
      container.put(SettingsLogicToken, {
        async exitAccount() {
          signOuts++;
          UserManager.instance.clean();
        },
      });
      container.put(OneClickLoginToken, {
        checkVerifyEnable: async () => {
          gateChecks++;
          return true;
        },
        loginAuth: () => {},
      });
      stopToasts = reaction(
        () => toastState.current,
        (t) => t && toasts.push(t.message),
      );
    });
    afterEach(() => stopToasts());

    const threeRequests = () => Promise.all([env.api.mine(), env.api.signFlg(), env.api.followList(1, 10)]);

    it('renew the expired login once and are all answered', async () => {
      await logIn(env, '13800000023');
      refreshes = 0;
      await new Promise((r) => setTimeout(r, 400));

      expect((await threeRequests()).map((r) => r.code)).toEqual([0, 0, 0]);
      expect(refreshes).toBe(1);
    });

    it('whose login cannot be renewed any more end in one toast, one sign-out and one gate', async () => {
      await configure({ refreshGraceMs: 0 });
      await logIn(env, '13800000024');
      await new Promise((r) => setTimeout(r, 400));

      expect((await threeRequests()).map((r) => r.code)).toEqual([101, 101, 101]);
      await new Promise((r) => setTimeout(r, 20)); // a second gate would open meanwhile
      expect([toasts, signOuts, gateChecks]).toEqual([[loginExpiredToast], 1, 1]);
      expect(UserManager.instance.isLogin).toBe(false);
    });

    async function configure(settings: Record<string, number>): Promise<void> {
      const answer = await fetch(`${service.server.url}/__test/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(settings),
      });
      expect(answer.ok).toBe(true);
    }
  });
});

describe('a slow answer of the development service', () => {
  let service: { server: RunningServer; dataDir: string };
  let env: ClientEnvironment;

  beforeAll(async () => {
    service = await startService(60_000);
    env = await setUpClient({ baseUrl: service.server.url, connectTimeoutMs: 100 });
    container.put(LoginLogicToken, loginLogic);
  });
  afterAll(async () => {
    await service.server.close();
    rmSync(service.dataDir, { recursive: true, force: true });
  });

  async function delay(path: string): Promise<void> {
    const answer = await fetch(`${service.server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, latencyMs: 400 }),
    });
    expect(answer.ok).toBe(true);
  }

  it('to a purchase is awaited past the connect limit, and the purchase stands', async () => {
    await logIn(env, '13800000025');
    await delay('/video/buyOne');
    const bought = await env.api.buyOne(1004);
    expect(bought.data).toMatchObject({ mediaId: 1004, buy: true });
    expect((await env.api.mine()).data?.gold).toBe(70);
  });

  it('to an operation that moves no money ends at the connect limit', async () => {
    await delay('/video/viewUnlockGold');
    const failure = await env.api.viewUnlockGold(1005).then(
      () => undefined,
      (e: unknown) => RequestException.create(e),
    );
    expect(failure).toEqual(new RequestException(102, '网络连接异常', true));
  });
});
