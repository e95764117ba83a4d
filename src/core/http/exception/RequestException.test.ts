/*
 * Sends real requests through the client to a loopback server and checks which code, message and
 * unknown-outcome flag each failure ends up with. A test gives the server a handler, makes a call
 * and turns whatever was thrown into a `RequestException` to compare. The server is shared by the
 * whole file, while the client is set up again and the recorded requests are emptied before each
 * test.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ClientEnvironment, setUpClient } from '../testing/clientEnvironment';
import { LoopbackServer, sendJson, sendText } from '../testing/LoopbackServer';
import { RequestException } from './RequestException';

const connectLimitMs = 250;
let server: LoopbackServer;
let env: ClientEnvironment;
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  env = await setUpClient({ baseUrl: server.url, connectTimeoutMs: connectLimitMs });
});

/** The classified failure of one `mine` call, or the envelope code when it succeeded. */
async function failureOf(
  handler: LoopbackServer['handler'],
  signal?: AbortSignal,
): Promise<RequestException> {
  server.handler = handler;
  try {
    if (signal) await env.client.dio.get('/user/mine', { baseURL: server.url, signal });
    else await env.api.mine();
  } catch (e) {
    return RequestException.create(e);
  }
  // Kept outside the `try`: thrown inside, it would be caught and returned as an ordinary 101
  // failure.
  throw new Error('the request did not fail');
}

describe('HTTP error statuses', () => {
  it.each<[number, string]>([
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
  ])('%i → %s', async (status, message) => {
    const failure = await failureOf((_r, res) => sendJson(res, { code: 0 }, status));
    // Of these statuses only 502 is a gateway's answer, so it alone sets the flag.
    expect(failure).toEqual(new RequestException(status, message, status === 502));
    expect(failure.toString()).toBe(`${status}${message}`);
  });

  it('any other status carries the status text of the answer, after a warning', async () => {
    const failure = await failureOf((_r, res) => {
      // 418 has no entry in the message table, so the reason phrase sent here becomes the message.
      res.writeHead(418, 'Short and Stout', { 'Content-Length': 0 });
      res.end();
    });
    expect(failure).toEqual(new RequestException(418, 'Short and Stout'));
    expect(env.logs.some((l) => l.startsWith('W') && l.includes('418') && l.includes('/user/mine'))).toBe(
      true,
    );
  });

  // The flag depends on the status, not on the message table: 504 has no entry there and still
  // counts as a gateway that gave up.
  it.each<[number, boolean]>([
    [404, false],
    [500, false],
    [503, false],
    [502, true],
    [504, true],
  ])('a %i answer leaves the outcome unknown: %s', async (status, unknownOutcome) => {
    const failure = await failureOf((_r, res) => sendJson(res, { code: 0 }, status));
    expect(failure.outcomeUnknown).toBe(unknownOutcome);
  });

  it('a 2xx other than 200 is an answer, not a failure', async () => {
    server.handler = (_r, res) => sendJson(res, { code: 0, data: { gold: 5 } }, 201);
    expect((await env.api.mine()).data?.gold).toBe(5);
  });
});

describe('transport failures', () => {
  it('a server that accepts and never answers ends as the connect timeout', async () => {
    const started = Date.now();
    // Storing the response without writing to it keeps the request open until the 250 ms timer
    // aborts it, and that abort is reported as `ETIMEDOUT`, not as a cancel.
    const failure = await failureOf((_r, res) => hanging.push(res));
    expect(failure).toEqual(new RequestException(102, '网络连接异常', true));
    // The 20 ms of slack allow for timer and clock rounding, so 230 ms is the least that passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(connectLimitMs - 20);
  });

  it('an answer that has begun is not cut off by the connect limit', async () => {
    server.handler = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // This first chunk stops the connect timer; the rest follows after 750 ms, long past the
      // limit.
      res.write('{"code":0,');
      setTimeout(() => res.end('"msg":"slow"}'), connectLimitMs * 3);
    };
    expect((await env.api.mine()).msg).toBe('slow');
  });

  it('a connection reset in the middle of the body is a connection error', async () => {
    const failure = await failureOf((_r, res) => {
      // The promised 200 bytes never arrive, so the body breaks off although the status is 200.
      // Such a break is not among `notConnectedCodes`, hence the unknown outcome.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 200 });
      res.write('{"code":0,"data":{"gold"');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    expect(failure).toEqual(new RequestException(102, '连接超时', true));
  });

  it('a refused connection is a connection error', async () => {
    // Starting and closing a second server yields an address whose port was just given up, so
    // connecting is refused.
    const closed = await LoopbackServer.start();
    const url = closed.url;
    await closed.close();
    try {
      await env.client.dio.get('/user/mine', { baseURL: url });
      // Caught just below and classified as 101, which then fails the comparison with 102.
      throw new Error('the request did not fail');
    } catch (e) {
      expect(RequestException.create(e)).toEqual(new RequestException(102, '连接超时'));
    }
  });

  it('a cancel by the caller is a cancel, also while waiting for the answer', async () => {
    const controller = new AbortController();
    // 30 ms lies well before the 250 ms limit, so the cancel wins over the timeout.
    setTimeout(() => controller.abort(), 30);
    const failure = await failureOf((_r, res) => hanging.push(res), controller.signal);
    expect(failure).toEqual(new RequestException(-1, '请求取消'));
  });

  it('a cancel before sending is a cancel', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await failureOf((_r, res) => sendJson(res, { code: 0 }), controller.signal);
    expect(failure).toEqual(new RequestException(-1, '请求取消'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers that are no envelope', () => {
  it.each<[string, string]>([
    ['an empty body', ''],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a truncated object', '{"code":0,"data":{'],
    ['a bare string', '"ok"'],
    ['a bare number', '42'],
    ['an array', '[{"code":0}]'],
    ['null', 'null'],
    ['code sent as text', '{"code":"0","msg":"ok"}'],
    ['msg that is a number', '{"code":0,"msg":5}'],
    ['a list payload holding numbers', '{"code":0,"data":[1,2]}'],
    ['a list member that is no array', '{"code":0,"data":[{"tagIds":{}}]}'],
  ])('%s fails as 101 unknown', async (_name, body) => {
    // Status and content type are those of a good answer, so only the body can cause the failure.
    server.handler = (_r, res) => sendText(res, body, 200, 'application/json');
    // Stays undefined if the call succeeds, which fails the comparison below.
    let failure: RequestException | undefined;
    try {
      await env.api.search('x');
    } catch (e) {
      failure = RequestException.create(e);
    }
    expect(failure).toEqual(new RequestException(101, 'unknown', true));
  });

  it('a list payload of strings is kept as strings', async () => {
    server.handler = (_r, res) => sendJson(res, { code: 0, data: ['a', 'b'] });
    expect((await env.api.recommend()).data).toEqual(['a', 'b']);
  });

  it('a failure that is not the client’s is 101 unknown', () => {
    expect(RequestException.create(new TypeError('x'))).toEqual(new RequestException(101, 'unknown', true));
    expect(RequestException.create('boom').toString()).toBe('101unknown');
  });
});

afterAll(() => {
  for (const res of hanging) res.destroy();
});
