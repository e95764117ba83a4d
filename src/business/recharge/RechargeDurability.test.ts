import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { keyApplePurchaseIntents } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import {
  type RechargeKit,
  type RunningService,
  devCall,
  setUpRecharge,
  startService,
} from './testing/rechargeKit';

// The payment flow runs in a child process that is killed (SIGKILL) at each point of the flow;
// a second process over the same orders file then logs in. Every order must end confirmed,
// credited once at the service, and gone from the store.
const child = fileURLToPath(new URL('./testing/durabilityChild.ts', import.meta.url));
const root = fileURLToPath(new URL('../../../', import.meta.url));
const POINTS = ['ordered', 'channelPaid', 'stored', 'confirmed'] as const;
const CHANNELS = ['wechat', 'alipay'] as const;

let service: RunningService;
let dir: string;
beforeAll(async () => {
  service = await startService();
  dir = mkdtempSync(join(tmpdir(), 'durability-'));
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Run {
  lines: string[];
  signal: NodeJS.Signals | null;
  code: number | null;
}

/** Runs the child; `killOn` is a line prefix on which the parent kills it with SIGKILL. */
function runChild(env: Record<string, string>, killOn?: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', child], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let errors = '';
    let buffer = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      let i;
      while ((i = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, i);
        buffer = buffer.slice(i + 1);
        lines.push(line);
        if (killOn && line.startsWith(killOn)) proc.kill('SIGKILL');
      }
    });
    proc.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    proc.on('error', reject);
    proc.on('exit', (code, signal) => {
      if (code !== null && code !== 0) reject(new Error(`child exited ${code}: ${errors.slice(-2000)}`));
      else resolve({ lines, signal, code });
    });
  });
}

const common = {
  kq_appid: '1001',
  passid: '10001',
  package_name: 'com.liguo.drama',
  version_code: '1',
  version_name: '1.0.0',
  idfv: '',
  android_id: '',
  platform: 'android',
};

async function get<T>(path: string, query: Record<string, string>, token?: string): Promise<T> {
  const res = await fetch(`${service.url}${path}?${new URLSearchParams({ ...query, ...common })}`, {
    headers: token ? { udid: 'durability', token } : { udid: 'durability' },
  });
  return ((await res.json()) as { data: T }).data;
}

async function phoneLogin(phone: string): Promise<string> {
  await get('/login/sendVerifyCode', { phoneNum: phone });
  return (await get<{ token: string }>('/login/virifyCode', { phoneNum: phone, code: '123456' })).token;
}

interface Outcome {
  point: string;
  channel: string;
  killed: boolean;
  credited: boolean;
  goldAdded: number;
  rowsLeft: number;
  events: number;
}

async function scenario(point: (typeof POINTS)[number], channelName: string, n: number): Promise<Outcome> {
  const ordersFile = join(dir, `${channelName}-${point}.db`);
  const token = await phoneLogin(`1350000${String(n).padStart(4, '0')}`);
  const userGold = async () => (await get<{ gold: number }>('/user/mine', {}, token)).gold;
  const before = await userGold();
  const env = { BASE_URL: service.url, ORDERS_FILE: ordersFile, TOKEN: token, CHANNEL: channelName };

  const paid = await runChild({ ...env, PHASE: 'pay', KILL_AT: point }, `AT ${point}`);
  const at = paid.lines.find((l) => l.startsWith(`AT ${point}`));
  const orderNo = at?.split(' ')[2] ?? '';
  if (point === 'ordered') {
    // Killed while the user pays in the vendor's app: the payment goes through without it.
    expect(
      (await devCall(service.url, 'POST', '/sandbox/pay/settle', { orderNo, result: 'paid' })).code,
    ).toBe(0);
  }
  const rowsAfterKill = new DatabaseSync(ordersFile, { readOnly: true })
    .prepare('SELECT order_no FROM orders')
    .all();

  const login = await runChild({ ...env, PHASE: 'login' });
  const done = login.lines.find((l) => l.startsWith('DONE')) ?? '';
  const rowsLeft = Number(/rows=(\d+)/.exec(done)?.[1] ?? -1);
  const events = Number(/events=(\d+)/.exec(done)?.[1] ?? -1);
  const order = (await devCall<{ credited: boolean }>(service.url, 'GET', '/sandbox/pay/order', { orderNo }))
    .data;
  expect(rowsAfterKill).toEqual([{ order_no: orderNo }]);
  return {
    point,
    channel: channelName,
    killed: paid.signal === 'SIGKILL' && orderNo !== '',
    credited: order.credited,
    goldAdded: (await userGold()) - before,
    rowsLeft,
    events,
  };
}

describe('payments survive a kill at every point of the flow', () => {
  it('every order is confirmed after a restart and a login, credited exactly once', async () => {
    const cases = CHANNELS.flatMap((c) => POINTS.map((p) => [p, c] as const));
    // A few at a time: the children are whole app processes, and the other test files run beside them.
    const outcomes: Outcome[] = [];
    for (let i = 0; i < cases.length; i += 4) {
      const batch = cases.slice(i, i + 4).map(([p, c], k) => scenario(p, c, i + k + 1));
      outcomes.push(...(await Promise.all(batch)));
    }
    const lost = outcomes.filter((o) => !o.credited || o.goldAdded === 0).length;
    const twice = outcomes.filter((o) => o.goldAdded > 60).length;
    console.info(
      `durability: ${outcomes.length} orders killed at ${POINTS.join(', ')} over ${CHANNELS.join(', ')}: ` +
        `${lost} lost, ${twice} credited twice`,
    );
    expect(outcomes).toEqual(
      cases.map(([point, channel]) => ({
        point,
        channel,
        killed: true,
        credited: true,
        goldAdded: 60,
        rowsLeft: 0,
        events: 1,
      })),
    );
  }, 60_000);
});

// An App Store purchase whose answer is lost (before it was stored, or before its verification
// answered), then a restart on which another account logs in first, then the buyer's own login.
describe('an App Store purchase survives an account switch', () => {
  const LOST = ['beforeStored', 'verifyAnswer'] as const;

  async function run(lost: (typeof LOST)[number], n: number) {
    const ordersFile = join(dir, `apple-${lost}.db`);
    const gold = async (account: string) =>
      (await devCall<{ gold: number }>(service.url, 'POST', '/__test/user', { userId: Number(account) })).data
        .gold;
    const restart = async (
      previous: RechargeKit | undefined,
      login: { token?: string; account?: string; phone?: string },
    ) => {
      const unfinished = previous?.pay.unfinished;
      const intents = previous ? PreferenceUtil.instance.getString(keyApplePurchaseIntents) : '';
      previous?.close();
      container.reset();
      const kit = await setUpRecharge({ baseUrl: service.url, ordersFile, unfinished, ...login });
      if (intents) await PreferenceUtil.instance.putString(keyApplePurchaseIntents, intents);
      return kit;
    };

    let kit = await restart(undefined, { phone: `1350001${String(n).padStart(4, '0')}` });
    const buyer = { token: kit.token, account: kit.account };
    const before = await gold(buyer.account);
    kit.pay.iap = async (productId) => {
      const p = (
        await devCall<{ transactionId: string; receipt: string }>(
          service.url,
          'POST',
          '/sandbox/apple/purchase',
          {
            productId,
          },
        )
      ).data;
      const result = {
        success: true,
        params: { payload: p.receipt },
        goodsCode: productId,
        transactionId: p.transactionId,
      };
      kit.pay.unfinished.set(p.transactionId, result);
      if (lost === 'beforeStored') throw new Error('the answer was lost');
      return result;
    };
    if (lost === 'verifyAnswer')
      await devCall(service.url, 'POST', '/__test/faults', { path: '/apple/verify', body: 'reset' });
    await kit.logic.recharge('apple', 'gold', 'gold_300', 30);
    await devCall(service.url, 'DELETE', '/__test/faults');

    kit = await restart(kit, { phone: `1350002${String(n).padStart(4, '0')}` });
    const other = kit.account;
    const otherBefore = await gold(other);
    kit.announceLogin();
    await vi.waitFor(() => expect(kit.pay.checkOuts).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    await kit.logic.processAndClearOrders();
    const otherAdded = (await gold(other)) - otherBefore;

    kit = await restart(kit, buyer);
    kit.announceLogin();
    await vi.waitFor(async () => expect(await gold(buyer.account)).toBe(before + 330));
    await vi.waitFor(async () => expect(await (await kit.store()).getOrders()).toEqual([]));
    const outcome = {
      lost,
      buyerAdded: (await gold(buyer.account)) - before,
      otherAdded,
      unfinished: kit.pay.unfinished.size,
      events: kit.events.length,
    };
    kit.close();
    container.reset();
    return outcome;
  }

  it('is credited once, to its buyer, never to the account that logged in between', async () => {
    const outcomes = [];
    for (const [i, lost] of LOST.entries()) outcomes.push(await run(lost, i + 1));
    expect(outcomes).toEqual(
      LOST.map((lost) => ({ lost, buyerAdded: 330, otherAdded: 0, unfinished: 0, events: 1 })),
    );
  }, 30_000);
});
