import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpClient } from '@/core/http/testing/clientEnvironment';
import { UserManager } from '@/core/user/UserManager';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState, installLoginGate, recordingRefreshController } from '@/core/view_state/testing';
import { DiamondDetailedLogic, goldChangeText, goldChangeTime } from './DiamondDetailedLogic';

describe('an entry of the diamond history', () => {
  it.each([
    { gold: 100, text: '+100' },
    { gold: 1, text: '+1' },
    { gold: 0, text: '0' },
    { gold: undefined, text: '0' },
    { gold: -30, text: '-30' },
  ])('a change of $gold reads $text', ({ gold, text }) => {
    expect(goldChangeText(gold)).toBe(text);
  });

  it('gives its time with dashes, to the second, in local time', () => {
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(goldChangeTime(at)).toBe('2026-01-02 03:04:05');
    expect(goldChangeTime(undefined)).toBe(goldChangeTime(0));
  });
});

interface RunningServer {
  url: string;
  close(): Promise<void>;
}
const serverEntry = new URL('../../../../server/src/app.ts', import.meta.url).href;

describe('the diamond history against the development service', () => {
  let server: RunningServer;
  let dataDir: string;

  beforeAll(async () => {
    const { startServer } = (await import(/* @vite-ignore */ serverEntry)) as {
      startServer: (o: Record<string, unknown>) => Promise<RunningServer>;
    };
    dataDir = mkdtempSync(join(tmpdir(), 'diamond-history-'));
    server = await startServer({ port: 0, dataDir, dev: true, log: false });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists the changes newest first, then loads more until the last page', async () => {
    const env = await setUpClient({ baseUrl: server.url });
    installLoginGate(true);
    const phone = '13800000077';
    expect((await env.api.sendVerifyCode(phone)).code).toBe(0);
    const login = await env.api.loginByVerifyCode(phone, '123456');
    UserManager.instance.updateLoginEntity(login.data!);
    runInAction(() => (UserManager.instance.isLogin = true));
    const topUp = await fetch(`${server.url}/__test/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: login.data!.id, gold: 1000 }),
    });
    expect(topUp.ok).toBe(true);
    // a new user's gift, then eleven unlocks: twelve lines, more than one page of ten
    for (let num = 4; num <= 14; num++) expect((await env.api.buyOne(3000 + num)).code).toBe(0);

    const logic = new DiamondDetailedLogic();
    const refresh: string[] = [];
    logic.refreshController = recordingRefreshController(refresh);
    logic.loadData();
    await expect.poll(() => describeState(logic.viewState)).toBe('state:success');
    const lines = () => logic.items.map((i) => `${i.remark} ${goldChangeText(i.gold)}`);
    expect(lines()).toHaveLength(10);
    expect(lines()[0]).toMatch(/^解锁《长街灯火》第\d+集 -30$/);

    await logic.loadMorePaging();
    await flushMicrotasks();
    expect(lines().length).toBeGreaterThan(10);
    expect(lines().at(-1)).toBe('新用户赠送 +100');
    expect(refresh.at(-1)).toBe('loadNoData');
  });
});
