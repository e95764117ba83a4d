import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ClientEnvironment, setUpClient } from '@/core/http/testing/clientEnvironment';
import { LoopbackServer, sendJson } from '@/core/http/testing/LoopbackServer';
import { UserManager } from '@/core/user/UserManager';
import { AnalysisService } from './AnalysisService';

let server: LoopbackServer;
let env: ClientEnvironment;
let answer: { code: number } | 'drop';

beforeAll(async () => {
  server = await LoopbackServer.start((_req, res) =>
    answer === 'drop' ? res.socket?.destroy() : sendJson(res, answer),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  answer = { code: 0 };
  env = await setUpClient({ baseUrl: server.url });
});

const reportLines = () => env.logs.filter((l) => l.includes('短剧观看进度上报'));

describe('AnalysisService.updateMediaView', () => {
  it('sends nothing while logged out', async () => {
    await new AnalysisService().updateMediaView(31);
    expect(server.requests).toHaveLength(0);
    expect(reportLines()).toEqual([]);
  });

  it.each<[string, typeof answer, string]>([
    ['a success', { code: 0 }, 'W 31==>短剧观看进度上报成功'],
    ['a refusal', { code: 7 }, 'W 31==>短剧观看进度上报失败'],
    ['a lost request', 'drop', 'W 31==>短剧观看进度上报失败'],
  ])('logs %s once and never retries', async (_name, reply, line) => {
    runInAction(() => (UserManager.instance.isLogin = true));
    answer = reply;
    await new AnalysisService().updateMediaView(31);
    expect(server.requests.map((r) => [r.path, r.query.get('mediaId')])).toEqual([
      ['/video/updateMediaView', '31'],
    ]);
    expect(reportLines()).toEqual([line]);
  });
});
