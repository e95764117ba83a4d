import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from './api/ApiService';
import { RequestException } from './exception/RequestException';
import { type ClientEnvironment, setUpClient } from './testing/clientEnvironment';
import { LoopbackServer, sendJson } from './testing/LoopbackServer';

const connectLimitMs = 50;
const paymentLimitMs = 400;
/** Well past the connect limit, well inside the payment limit. */
const slowAnswerMs = connectLimitMs * 3;

let server: LoopbackServer;
let env: ClientEnvironment;
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  for (const res of hanging) res.destroy();
  await server.close();
});
beforeEach(async () => {
  server.requests.length = 0;
  server.handler = (_r, res) => void setTimeout(() => sendJson(res, { code: 0, data: {} }), slowAnswerMs);
  env = await setUpClient({
    baseUrl: server.url,
    connectTimeoutMs: connectLimitMs,
    paymentAnswerTimeoutMs: paymentLimitMs,
  });
});

async function failureOf(call: Promise<unknown>): Promise<RequestException | undefined> {
  try {
    await call;
    return undefined;
  } catch (e) {
    return RequestException.create(e);
  }
}

type Operation = [string, (api: ApiService) => Promise<{ code?: number }>];

const payments: Operation[] = [
  ['buyOne', (api) => api.buyOne(1004)],
  ['buyPkg', (api) => api.buyPkg(1004)],
  ['buyAll', (api) => api.buyAll(1)],
  ['orderByWechat', (api) => api.orderByWechat('wechat', 'gold', 'gold_60')],
  ['orderByAliPay', (api) => api.orderByAliPay('alipaySign', 'vip', 'vip_month')],
  ['appleVerify', (api) => api.appleVerify('gold', 'p-1', 'gold_60', 'receipt')],
];

const others: Operation[] = [
  ['mine', (api) => api.mine()],
  ['playMediaNum', (api) => api.playMediaNum(1, 4)],
  ['payStatus', (api) => api.payStatus('order-1')],
  ['viewUnlockGold', (api) => api.viewUnlockGold(1004)],
];

describe('the wait for an answer', () => {
  it.each(payments)('%s gets a slow answer instead of a timeout', async (_name, call) => {
    expect((await call(env.api)).code).toBe(0);
  });

  it.each(others)('%s gives up at the connect limit, outcome unknown', async (_name, call) => {
    expect(await failureOf(call(env.api))).toEqual(new RequestException(102, '网络连接异常', true));
  });

  it.each([payments[0]!, payments[5]!])(
    '%s still gives up when no answer ever begins, outcome unknown',
    async (_name, call) => {
      server.handler = (_r, res) => void hanging.push(res);
      expect(await failureOf(call(env.api))).toEqual(new RequestException(102, '网络连接异常', true));
    },
  );
});
