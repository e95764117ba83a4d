/*
 * Checks the parameters and headers as they arrive at a loopback server, after the client and its
 * interceptors have done their work. A test calls an API method or the raw client, then reads the
 * recorded request; names are compared as an ordered list and values as a map. Requests are
 * cleared and the client is rebuilt before each test, so `requests[0]` is the first one that test
 * sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSettings, settings } from '@/core/config/settings';
import { LoopbackServer } from '../testing/LoopbackServer';
import { type ClientEnvironment, setUpClient } from '../testing/clientEnvironment';
import type { ApiService } from '../api/ApiService';

/**
 * Listed in the order in which `commonParams` builds them; the array comparisons below depend on
 * it.
 */
const commonKeys = [
  'kq_appid',
  'passid',
  'package_name',
  'version_code',
  'version_name',
  'idfv',
  'android_id',
  'platform',
];
const commonValues = {
  kq_appid: '1001',
  passid: '10001',
  package_name: 'com.liguo.drama',
  version_code: '45',
  version_name: '1.2.3',
  idfv: '',
  android_id: 'aid-test-1',
  platform: 'android',
};

let server: LoopbackServer;
let env: ClientEnvironment;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  env = await setUpClient({ baseUrl: server.url });
});

/**
 * A repeated name appears here once per occurrence, so a duplicated parameter shows up, which the
 * map built by `Object.fromEntries` would hide.
 */
function keysOf(query: string): string[] {
  return [...new URLSearchParams(query).keys()];
}

describe('common parameters and headers', () => {
  it('a GET carries its own query first, then the eight common parameters', async () => {
    await env.api.playMediaNum(12, 3);
    const seen = server.requests[0]!;
    expect(seen.path).toBe('/video/playMediaNum');
    expect(keysOf(seen.rawQuery)).toEqual(['dramaId', 'num', ...commonKeys]);
    expect(Object.fromEntries(seen.query)).toEqual({ dramaId: '12', num: '3', ...commonValues });
  });

  it('a query parameter named like a common one is sent with the common value in its place', async () => {
    await env.client.dio.get('/video/x', {
      baseURL: server.url,
      params: { passid: 'mine', platform: 'ios', a: 1 },
    });
    const seen = server.requests[0]!;
    expect(seen.query.getAll('passid')).toEqual(['10001']);
    expect(seen.query.getAll('platform')).toEqual(['android']);
    // Overwriting a key in an object spread keeps its first position, so both names still lead the
    // query although their values come from the common set.
    expect(keysOf(seen.rawQuery).slice(0, 3)).toEqual(['passid', 'platform', 'a']);
  });

  it('the form POST carries its four fields and the common parameters in one body, no query', async () => {
    // The `+`, `&` and `=` must be escaped in the form body: unescaped, the `&` would start a new
    // field `x` and the `+` would be read as a space.
    const receipt = 'MIIT+/ab==&x=1';
    await env.api.appleVerify('apple', 'p-1', 'vip.month', receipt);
    const seen = server.requests[0]!;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/apple/verify');
    expect(seen.rawQuery).toBe('');
    expect(seen.headers['content-type']).toContain('application/x-www-form-urlencoded');
    const form = new URLSearchParams(seen.body);
    expect([...form.keys()]).toEqual(['type', 'purchaseID', 'productID', 'receipt', ...commonKeys]);
    expect(Object.fromEntries(form)).toEqual({
      type: 'apple',
      purchaseID: 'p-1',
      productID: 'vip.month',
      receipt,
      ...commonValues,
    });
  });

  it('without a stored login there is no token header, but always udid', async () => {
    await env.api.tags();
    const headers = server.requests[0]!.headers;
    expect(headers['udid']).toBe('udid-test-1');
    expect(headers).not.toHaveProperty('token');
  });

  it('values are read when each request is sent', async () => {
    await env.api.tags();
    // Changed on the live identity without rebuilding the client, so a copy kept from setup or
    // from the first request would be noticed.
    env.identity.passId = '20002';
    env.identity.udid = 'udid-test-2';
    await env.api.tags();
    expect(server.requests.map((r) => r.query.get('passid'))).toEqual(['10001', '20002']);
    expect(server.requests.map((r) => r.headers['udid'])).toEqual(['udid-test-1', 'udid-test-2']);
  });
});

describe('operations', () => {
  type Call = [string, (api: ApiService) => Promise<unknown>, string, Record<string, string>];
  // The table is evaluated while tests are collected, before the hooks run, so `settings()` must
  // already be readable then.
  it.each<Call>([
    [
      'list with teen mode on',
      (api) => api.list(4, 2, true),
      '/video/list',
      { tagId: '4', page: '2', teen: 'true' },
    ],
    [
      'list with teen mode off',
      (api) => api.list(4, 1, false),
      '/video/list',
      { tagId: '4', page: '1', teen: 'false' },
    ],
    [
      'loginByWechat sends the configured app id',
      (api) => api.loginByWechat('c0de'),
      '/login/wechat',
      { appid: settings().wechatAppId, code: 'c0de' },
    ],
    [
      'updateMediaView sends the id as text',
      (api) => api.updateMediaView('77'),
      '/video/updateMediaView',
      { mediaId: '77' },
    ],
    [
      'orderByAliPay',
      (api) => api.orderByAliPay('alipaySign', 'vip', 'm1'),
      '/pay2/order',
      { type: 'alipaySign', configType: 'vip', configName: 'm1' },
    ],
    [
      'loginByVerifyCode',
      (api) => api.loginByVerifyCode('13800000000', '1234'),
      '/login/virifyCode',
      { phoneNum: '13800000000', code: '1234' },
    ],
    ['followList', (api) => api.followList(1, 10), '/video/followList', { page: '1', size: '10' }],
    ['recommend', (api) => api.recommend(), '/video/recommand', {}],
  ])('%s', async (_name, call, path, own) => {
    await call(env.api);
    const seen = server.requests[0]!;
    expect(seen.method).toBe('GET');
    expect(seen.path).toBe(path);
    // The keys of `own` must be written in the order in which the method sends them.
    expect(keysOf(seen.rawQuery)).toEqual([...Object.keys(own), ...commonKeys]);
    // Only the call's own values are checked; the common ones are present too but belong to the
    // tests above.
    expect(Object.fromEntries(seen.query)).toMatchObject(own);
  });

  it('loginByWechat follows a changed app id setting', async () => {
    const previous = settings();
    // The settings are shared with the other tests here, so the old ones are put back even when
    // the expectation fails.
    installSettings({ ...previous, wechatAppId: 'wx0000000000000002' });
    try {
      await env.api.loginByWechat('c');
      expect(server.requests[0]!.query.get('appid')).toBe('wx0000000000000002');
    } finally {
      installSettings(previous);
    }
  });
});
