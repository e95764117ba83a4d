// A recharge controller against the real development service, with scripted payment channels
// standing where WeChat, Alipay and the App Store would be. Shared by the unit tests and the
// durability run (a child process), so it uses no test runner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { container } from '@/core/di';
import { eventBus, LoginEvent, RechargeActionEvent } from '@/core/events';
import type { StatusEntity } from '@/core/models/StatusEntity';
import { OrderStorePort, type OrderStore } from '@/core/orders/OrderStore';
import { openSqlOrderStore } from '@/core/orders/sqlOrderStore';
import { nodeSqliteConnection } from '@/core/orders/testing/nodeSqliteConnection';
import type { PayChannel, PayChannelCallHandler } from '@/core/platform/PayChannel';
import { PayChannelPort } from '@/core/platform/PayChannel';
import { type WeChatPayRequest, type WeChatPayResponse, WeChatPayPort } from '@/core/platform/WeChatPay';
import { LoginGateToken } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { LoginEntity } from '@/core/models/LoginEntity';
import { type ClientEnvironment, setUpClient } from '@/core/http/testing/clientEnvironment';
import { RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { RechargeLogic, type RechargeTimers } from '../RechargeLogic';

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

type StartServer = (options: Record<string, unknown>) => Promise<RunningService>;
// Loaded by address so the app's type check does not pull in the service's sources.
const serverEntry = new URL('../../../../server/src/app.ts', import.meta.url).href;

export async function startService(): Promise<RunningService & { dataDir: string }> {
  const { startServer } = (await import(/* @vite-ignore */ serverEntry)) as { startServer: StartServer };
  const dataDir = mkdtempSync(join(tmpdir(), 'recharge-service-'));
  const server = await startServer({ port: 0, dataDir, dev: true, log: false });
  return {
    url: server.url,
    dataDir,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Calls one of the service's development endpoints. */
export async function devCall<T = unknown>(
  baseUrl: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: object,
) {
  const res = await fetch(
    `${baseUrl}${path}${method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`,
    {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    },
  );
  return (await res.json()) as { code: number; msg: string; data: T };
}

export type SettleResult = 'paid' | 'paidUnconfirmed' | 'cancelled' | 'failed';

/** WeChat as the tests drive it: a request waits until the test answers it. */
export class ScriptedWeChat {
  readonly requests: WeChatPayRequest[] = [];
  private readonly _listeners = new Set<(r: WeChatPayResponse) => void>();
  /** Called with each request as it arrives. */
  onRequest?: (request: WeChatPayRequest) => void;

  readonly channel = {
    pay: async (request: WeChatPayRequest) => {
      this.requests.push(request);
      this.onRequest?.(request);
      return true;
    },
    addResponseListener: (listener: (r: WeChatPayResponse) => void) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  answer(response: WeChatPayResponse): void {
    for (const l of [...this._listeners]) l(response);
  }
}

/** The payment plug-in as the tests drive it. */
export class ScriptedPayChannel implements PayChannel {
  onCall?: PayChannelCallHandler;
  alipay: (payInfo: string) => Promise<unknown> = async () => ({
    resultStatus: '6001',
    memo: '用户中途取消',
    result: '',
  });
  iap: (productId: string) => Promise<unknown> = async () => undefined;
  /** Purchases the store has not been told are finished, by transaction id. */
  readonly unfinished = new Map<string, unknown>();
  readonly finished: string[] = [];
  checkOuts = 0;

  async init(_config: unknown, onCall: PayChannelCallHandler): Promise<void> {
    this.onCall = onCall;
  }
  payWithAlipay(args: { payInfo: string }): Promise<unknown> {
    return this.alipay(args.payInfo);
  }
  iapPay(productId: string): Promise<unknown> {
    return this.iap(productId);
  }
  async checkOutUnFinishIap(): Promise<void> {
    this.checkOuts++;
    for (const purchase of this.unfinished.values()) this.onCall?.('IapCheckOut', purchase);
  }
  async finishIapPay(transactionId: string): Promise<void> {
    this.finished.push(transactionId);
    this.unfinished.delete(transactionId);
  }
}

export interface RechargeKit {
  env: ClientEnvironment;
  baseUrl: string;
  wechat: ScriptedWeChat;
  pay: ScriptedPayChannel;
  logic: RechargeLogic;
  store: () => Promise<OrderStore>;
  events: Array<StatusEntity | undefined>;
  token: string;
  /** The logged-in account's id ("" when logged out). */
  account: string;
  /** Settles an order at the service as its channel would. */
  settle(body: {
    orderNo?: string;
    prepayId?: string;
    orderString?: string;
    result: SettleResult;
  }): Promise<unknown>;
  /** A login as the login controller ends one: stored, flagged, announced. */
  announceLogin(): void;
  close(): void;
}

export interface KitOptions {
  baseUrl: string;
  /** The orders file; a fresh one in memory when absent. */
  ordersFile?: string;
  /** Log in with this phone (a new one each time by default); or reuse a token (and account id) from an earlier run. */
  phone?: string;
  token?: string;
  account?: string;
  /** The scripted store's unfinished purchases, carried over from an earlier run. */
  unfinished?: Map<string, unknown>;
  /** The recharge controller's timers (real ones by default). */
  timers?: RechargeTimers;
  /** Leave the user logged out. */
  loggedOut?: boolean;
}

let phoneSeq = 0;

/** A fresh run of the client: container, preferences, order store, channels, the recharge controller. */
export async function setUpRecharge(options: KitOptions): Promise<RechargeKit> {
  const env = await setUpClient({ baseUrl: options.baseUrl });
  const conn = nodeSqliteConnection(options.ordersFile ?? ':memory:');
  let opened: Promise<OrderStore> | undefined;
  const open = () => (opened ??= openSqlOrderStore(conn));
  container.put(OrderStorePort, open);
  const wechat = new ScriptedWeChat();
  container.put(WeChatPayPort, wechat.channel);
  const pay = new ScriptedPayChannel();
  for (const [id, purchase] of options.unfinished ?? []) pay.unfinished.set(id, purchase);
  container.put(PayChannelPort, pay);
  container.put(LoginGateToken, {
    get isLogin() {
      return UserManager.instance.isLogin;
    },
    login: () => Promise.resolve(),
  });

  let token = options.token ?? '';
  let account = options.account ?? '';
  if (!options.loggedOut) {
    if (!token) {
      const phone =
        options.phone ??
        `137${String(process.pid % 10000).padStart(4, '0')}${String(phoneSeq++ % 10000).padStart(4, '0')}`;
      await env.api.sendVerifyCode(phone);
      const login = await env.api.loginByVerifyCode(phone, '123456');
      if (login.code !== 0) throw new Error(`login refused: ${login.code}`);
      token = login.data!.token!;
      account = String(login.data!.id);
    }
    UserManager.instance.updateLoginEntity(
      LoginEntity.fromJson({
        token,
        id: Number(account || 1),
        nickname: 'kit',
        expireIn: Date.now() + 3600_000,
      }),
    );
    account =
      UserManager.instance.loginEntity?.id === undefined ? '' : String(UserManager.instance.loginEntity.id);
    runInAction(() => (UserManager.instance.isLogin = true));
  }

  const events: Array<StatusEntity | undefined> = [];
  eventBus.on(RechargeActionEvent, (e) => void events.push(e.status));
  const logic = container.put(
    RechargeLogic,
    new RechargeLogic(false, options.timers ? { timers: options.timers } : {}),
  );
  container.alias(RechargeLogicToken, RechargeLogic);

  return {
    env,
    baseUrl: options.baseUrl,
    wechat,
    pay,
    logic,
    store: open,
    events,
    token,
    account,
    settle: async (body) => {
      const answer = await devCall(options.baseUrl, 'POST', '/sandbox/pay/settle', body);
      if (answer.code !== 0) throw new Error(`settle refused: ${answer.code} ${answer.msg}`);
      return answer.data;
    },
    announceLogin: () => eventBus.fire(new LoginEvent(true)),
    close: () => conn.close(),
  };
}

/** Timers the test fires by hand: what the controller would wait for happens when the test says. */
export class ManualTimers implements RechargeTimers {
  readonly pending: Array<{ run: () => void; ms: number }> = [];

  set(run: () => void, ms: number): unknown {
    const timer = { run, ms };
    this.pending.push(timer);
    return timer;
  }

  clear(handle: unknown): void {
    const i = this.pending.indexOf(handle as { run: () => void; ms: number });
    if (i >= 0) this.pending.splice(i, 1);
  }

  /** Fires every timer set so far (not those they set); answers their delays. */
  fire(): number[] {
    const due = this.pending.splice(0);
    for (const timer of due) timer.run();
    return due.map((t) => t.ms);
  }
}
