/*
 * Sends real operations through an `ApiService` to a loopback server that answers each request
 * with code 0, then compares the paths that reached the server with the expected ones. Two tables
 * feed the parameterised cases: operations that spend run with teen mode on and off, those that
 * read or confirm run with it on. The server is shared by the whole file while the container is
 * reset after each test, so a test has to obtain its own client before sending.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { codeSpendingRefused, teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
import { LoopbackServer, sendJson } from '../testing/LoopbackServer';
import { type ClientEnvironment, setUpClient } from '../testing/clientEnvironment';
import type { ApiService } from './ApiService';

// The last stop before the service: in teen mode no operation that spends leaves the client,
// whichever screen or path asks for it; what reads or confirms a payment still goes out.

let server: LoopbackServer;
let env: ClientEnvironment;

beforeAll(async () => {
  server = await LoopbackServer.start((_r, res) => sendJson(res, { code: 0, data: {} }));
});
afterAll(() => server.close());
afterEach(() => container.reset());

async function client(teenMode: boolean): Promise<ApiService> {
  env = await setUpClient({ baseUrl: server.url });
  await PreferenceUtil.instance.putBool(keyTeenModeOn, teenMode);
  // The server outlives the single test, so requests recorded earlier are dropped; the assertions
  // compare the complete list of paths.
  server.requests.length = 0;
  return env.api;
}

/**
 * Each row holds the label for the test title, the path expected at the server and the call
 * itself.
 */
const spending: Array<[string, string, (api: ApiService) => Promise<{ code?: number; msg?: string }>]> = [
  ['buyOne', '/video/buyOne', (api) => api.buyOne(3004)],
  ['buyPkg', '/video/buyPkg', (api) => api.buyPkg(3004)],
  ['buyAll', '/video/buyAll', (api) => api.buyAll(3)],
  ['a WeChat order', '/pay2/order', (api) => api.orderByWechat('wechat', 'gold', 'g1')],
  ['an Alipay order', '/pay2/order', (api) => api.orderByAliPay('alipaySign', 'vip', 'v1')],
];

const confirming: Array<[string, string, (api: ApiService) => Promise<{ code?: number }>]> = [
  ['the order status', '/pay2/status', (api) => api.payStatus('N1')],
  ['an App Store verify', '/apple/verify', (api) => api.appleVerify('gold', 'p1', 'g1', 'receipt')],
  ['the diamond offer', '/video/viewUnlockGold', (api) => api.viewUnlockGold(3004)],
];

describe('the service operations in teen mode', () => {
  it.each(spending)('%s is answered refused without a request', async (_name, _path, send) => {
    const api = await client(true);
    const answer = await send(api);
    // The empty path list shows that the refusal was made in the client.
    expect([answer.code, answer.msg, server.paths()]).toEqual([
      codeSpendingRefused,
      teenSpendingRefusedToast,
      [],
    ]);
  });

  // Counterpart of the case above: the same calls succeed once the flag is off, so the refusal
  // depends on teen mode alone.
  it.each(spending)('%s goes out when teen mode is off', async (_name, path, send) => {
    const api = await client(false);
    expect((await send(api)).code).toBe(0);
    expect(server.paths()).toEqual([path]);
  });

  it.each(confirming)('%s still goes out', async (_name, path, send) => {
    const api = await client(true);
    expect((await send(api)).code).toBe(0);
    expect(server.paths()).toEqual([path]);
  });
});
