/*
 * Checks that injected faults reach the client as real transport or protocol failures and then
 * wear off. Each test posts a rule to the fault endpoint, sends requests to the matching path and
 * watches the rule being used up. The shared server is reset before each test, which also drops
 * leftover rules. A second server, started without development mode, shows that the test and
 * sandbox paths are absent there while ordinary ones still answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMON, startTestServer, type TestServer } from './testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('POST', '/__test/reset');
});

/**
 * Returns the untouched Response, because the tests must see the status and body text even when
 * the body is not a valid envelope. The token header is left out entirely when no token is given.
 */
const raw = (path = '/video/tags', token?: string, signal?: AbortSignal) =>
  fetch(`${s.url}${path}?${new URLSearchParams(COMMON)}`, {
    headers: { udid: 'u', ...(token ? { token } : {}) },
    signal,
  });
const addFault = (rule: Record<string, unknown>) => s.dev('POST', '/__test/faults', rule);

describe('fault injection', () => {
  // Each row holds a name, the fault fields to add to the rule, and a check that reads the faulty
  // answer.
  it.each([
    ['HTTP status', { status: 503 }, async (res: Response) => expect(res.status).toBe(503)],
    ['empty body', { body: 'empty' }, async (res: Response) => expect(await res.text()).toBe('')],
    [
      'body that is not JSON',
      { body: 'notJson' },
      async (res: Response) => {
        const text = await res.text();
        expect(text.length).toBeGreaterThan(0);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'JSON that is not an object',
      { body: 'notObject' },
      async (res: Response) => expect(Array.isArray(JSON.parse(await res.text()))).toBe(true),
    ],
  ])('%s, for the next request of the path only', async (_name, fault, check) => {
    // No times is given, so the rule covers a single request: the first tags call below gets the
    // fault and the second is normal again.
    expect((await addFault({ path: '/video/tags', ...fault })).code).toBe(0);
    // Other paths are untouched.
    expect((await raw('/pay/goldList')).status).toBe(200);
    await check(await raw());
    const after = await raw();
    expect(after.status).toBe(200);
    expect(((await after.json()) as { code: number }).code).toBe(0);
  });

  it('forces code 101 even with a valid token', async () => {
    const { token } = await s.loginByPhone('13400000001');
    // The token is valid throughout: the first answer is 101 only because of the rule, and the
    // second, with the same token, is 0.
    await addFault({ path: '/user/mine', code101: true });
    expect(await (await raw('/user/mine', token)).json()).toMatchObject({ code: 101 });
    expect(await (await raw('/user/mine', token)).json()).toMatchObject({ code: 0 });
  });

  it('resets the connection in the middle of the body', async () => {
    await addFault({ path: '/video/tags', body: 'reset' });
    // The headers may arrive before the connection breaks, so fetch itself can succeed and only
    // reading the body fail. Chaining both lets either one cause the rejection.
    await expect(raw().then((res) => res.text())).rejects.toThrow();
    expect((await raw()).status).toBe(200);
  });

  it('adds latency: the answer does not arrive before a shorter client timeout', async () => {
    await addFault({ path: '/video/tags', latencyMs: 1500 });
    // The client gives up after 100 ms while the answer is held back for 1500 ms.
    await expect(raw('/video/tags', undefined, AbortSignal.timeout(100))).rejects.toThrow();
  });

  it('applies to media paths too', async () => {
    const url = (await s.get('/video/playMediaNum', { dramaId: 1, num: 1 })).data.url as string;
    // Rules match on the path alone, so the query of the media address is cut off here, while the
    // requests below use the full address.
    await addFault({ path: new URL(url).pathname, status: 500 });
    expect((await fetch(url)).status).toBe(500);
    expect((await fetch(url)).status).toBe(200);
  });

  it('is bounded by its count and matches the method when given', async () => {
    // Two uses are spent on the two 500 answers, and the third request passes.
    await addFault({ path: '/video/tags', status: 500, times: 2, method: 'GET' });
    expect((await raw()).status).toBe(500);
    // After one request the rule is still listed with times 1. Reading the list does not use it
    // up.
    expect((await s.dev('GET', '/__test/faults')).data.faults).toEqual([
      { path: '/video/tags', method: 'GET', times: 1, status: 500 },
    ]);
    expect((await raw()).status).toBe(500);
    expect((await raw()).status).toBe(200);
  });

  it.each([
    ['reset', () => s.dev('POST', '/__test/reset')],
    ['clear', () => s.dev('DELETE', '/__test/faults')],
  ])('%s switches every fault off', async (_name, clear) => {
    // Ten uses are far more than the test spends, so the normal answer below can only come from
    // clearing.
    await addFault({ path: '/video/tags', status: 500, times: 10 });
    await clear();
    expect((await raw()).status).toBe(200);
    expect((await s.dev('GET', '/__test/faults')).data.faults).toEqual([]);
  });

  // The rows break one rule each: no path, a path without a leading slash, no fault at all, times
  // below and above its range, too much latency, a status under 200, and an unknown body kind.
  it.each([
    [{ status: 500 }],
    [{ path: 'video/tags', status: 500 }],
    [{ path: '/video/tags' }],
    [{ path: '/video/tags', status: 500, times: 0 }],
    [{ path: '/video/tags', status: 500, times: 100000 }],
    [{ path: '/video/tags', latencyMs: 600000 }],
    [{ path: '/video/tags', status: 99 }],
    [{ path: '/video/tags', body: 'garbage' }],
  ])('refuses the rule %j', async (rule) => {
    expect((await addFault(rule)).code).toBe(1003);
    // A refused rule must not be stored in part or with defaults filled in.
    expect((await s.dev('GET', '/__test/faults')).data.faults).toEqual([]);
  });
});

describe('outside development mode', () => {
  let prod: TestServer;
  beforeAll(async () => {
    prod = await startTestServer({ dev: false });
  });
  afterAll(() => prod.close());

  // The check is on the HTTP status, so these paths must be missing altogether rather than refuse
  // with an envelope code.
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['POST', '/sandbox/login/oneClick'],
    ['POST', '/sandbox/pay/settle'],
    ['POST', '/sandbox/apple/purchase'],
  ] as const)('%s %s does not exist', async (method, path) => {
    const res = await fetch(`${prod.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(404);
  });

  it('still serves the service operations', async () => {
    // Guards against the 404s above coming from a server that answers nothing.
    expect((await prod.get('/video/tags')).code).toBe(0);
  });
});
