import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { BaseResult } from './BaseResult';
import { RequestException } from './exception/RequestException';
import { settleUnknownOutcome } from './settleUnknownOutcome';
import { type ClientEnvironment, setUpClient } from './testing/clientEnvironment';
import { LoopbackServer, sendJson } from './testing/LoopbackServer';

/** How the shop treats a purchase: whether it is carried out, and what the client gets back. */
interface Purchase {
  done: boolean;
  answer: 'bought' | 'refused' | 'http 404' | 'never' | 'reset';
  stateReadable?: boolean;
}

let server: LoopbackServer;
let env: ClientEnvironment;
let bought: boolean;
const hanging: ServerResponse[] = [];

function episode(res: ServerResponse): void {
  sendJson(res, { code: 0, data: { mediaId: 1004, dramaId: 1, num: 4, buy: bought } });
}

function shop(purchase: Purchase): LoopbackServer['handler'] {
  return (req, res) => {
    if (req.path === '/video/playMediaNum') {
      return purchase.stateReadable === false ? void res.socket?.destroy() : episode(res);
    }
    if (purchase.done) bought = true;
    switch (purchase.answer) {
      case 'bought':
        return episode(res);
      case 'refused':
        return sendJson(res, { code: 3001, msg: '余额不足' });
      case 'http 404':
        return sendJson(res, {}, 404);
      case 'never':
        return void hanging.push(res);
      case 'reset':
        return void res.socket?.destroy();
    }
  };
}

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(async () => {
  for (const res of hanging) res.destroy();
  await server.close();
});
beforeEach(async () => {
  server.requests.length = 0;
  bought = false;
  // long enough that a loopback answer on a busy machine is never taken for a lost one
  env = await setUpClient({ baseUrl: server.url, paymentAnswerTimeoutMs: 1000 });
});

/** The episode's state on the service, when it shows the purchase done. */
async function boughtEpisode(): Promise<BaseResult<PlayMediaEntity> | undefined> {
  const state = await env.api.playMediaNum(1, 4);
  return state.code === 0 && state.data?.buy === true ? state : undefined;
}

describe('a purchase whose answer is lost', () => {
  it.each<[string, Purchase, number | RequestException, boolean]>([
    ['done, no answer began', { done: true, answer: 'never' }, 0, true],
    ['done, the connection broke', { done: true, answer: 'reset' }, 0, true],
    [
      'not done, no answer began',
      { done: false, answer: 'never' },
      new RequestException(102, '网络连接异常', true),
      true,
    ],
    [
      'done, its state cannot be read',
      { done: true, answer: 'never', stateReadable: false },
      new RequestException(102, '网络连接异常', true),
      true,
    ],
    ['answered', { done: true, answer: 'bought' }, 0, false],
    ['refused by the service', { done: false, answer: 'refused' }, 3001, false],
    [
      'refused with an HTTP status',
      { done: false, answer: 'http 404' },
      new RequestException(404, '无法连接服务器'),
      false,
    ],
  ])('%s', async (_name, purchase, outcome, rechecked) => {
    server.handler = shop(purchase);

    const settled = settleUnknownOutcome(env.api.buyOne(1004), boughtEpisode);
    const result = await settled.then(
      (r) => r.code ?? -1,
      (e: unknown) => RequestException.create(e),
    );

    expect(result).toEqual(outcome);
    expect(server.paths().includes('/video/playMediaNum')).toBe(rechecked);
    if (result === 0) expect((await settled).data).toMatchObject({ mediaId: 1004, buy: true });
  });
});
