import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApi, mediaAnswer } from '@/business/testing/fakeApi';
import { container } from '@/core/di';
import { setLogSink } from '@/core/util/log';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { AnthologyLogic } from './AnthologyLogic';

/** Episodes 1..n, owned as `owned(num)` says (undefined leaves `buy` out). */
const episodes = (n: number, owned: (num: number) => boolean | undefined) =>
  Array.from({ length: n }, (_, i) => {
    const buy = owned(i + 1);
    return { mediaId: 5000 + i + 1, num: i + 1, ...(buy === undefined ? {} : { buy }) };
  });

async function loaded(api: FakeApi, json: Parameters<typeof mediaAnswer>[0], code = 0): Promise<AnthologyLogic> {
  api.mediaListAnswers.push(mediaAnswer(json, code));
  const logic = container.put(AnthologyLogic, new AnthologyLogic(5), '1700000000000');
  logic.loadData();
  await flushMicrotasks();
  return logic;
}

describe('AnthologyLogic', () => {
  let api: FakeApi;
  beforeEach(() => {
    container.reset();
    setLogSink(() => {});
    api = new FakeApi().install();
  });

  it.each([
    { name: 'episodes 1-3 owned, 4-10 locked', list: episodes(10, (n) => n <= 3), allowed: [0, 1, 2, 3] },
    { name: 'everything locked: only the first', list: episodes(10, () => false), allowed: [0] },
    { name: 'everything owned', list: episodes(5, () => true), allowed: [0, 1, 2, 3, 4] },
    { name: 'an absent buy counts as not owned', list: episodes(4, (n) => (n === 2 ? undefined : true)), allowed: [0, 1, 3] },
    { name: 'a gap: episode 4 owned after a locked 3', list: episodes(6, (n) => n !== 3), allowed: [0, 1, 2, 4, 5] },
  ])('checkClick: $name', async ({ list, allowed }) => {
    const logic = await loaded(api, { saleType: 2, list });
    const picks = list.map((_, i) => i).filter((i) => logic.checkClick(i));
    expect(picks).toEqual(allowed);
  });

  it.each([
    { name: 'sale type from the answer', json: { saleType: 1, list: episodes(3, () => true) }, state: 'success', saleType: 1, items: 3 },
    { name: 'absent sale type is 0', json: { list: episodes(3, () => true) }, state: 'success', saleType: 0, items: 3 },
    { name: 'empty list', json: { saleType: 2, list: [] }, state: 'empty', saleType: 0, items: 0 },
    { name: 'answer without data is a failure', json: undefined, state: 'error', saleType: 0, items: 0 },
  ])('loading: $name', async ({ json, state, saleType, items }) => {
    const logic = await loaded(api, json);
    expect(api.calls).toEqual(['mediaList 5']);
    expect([logic.viewState.kind, logic.saleType, logic.items.length]).toEqual([state, saleType, items]);
  });

  it('a pull to refresh asks for the same full list again and keeps the page size', async () => {
    const logic = await loaded(api, { saleType: 2, list: episodes(12, () => true) });
    api.mediaListAnswers.push(mediaAnswer({ saleType: 1, list: episodes(13, () => true) }));
    await logic.refreshPaging();
    expect(api.calls).toEqual(['mediaList 5', 'mediaList 5']);
    expect([logic.items.length, logic.saleType, logic.pageSize]).toEqual([13, 1, 10]);
  });
});
