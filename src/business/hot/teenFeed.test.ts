import { describe, expect, it } from 'vitest';
import { BaseResult } from '@/core/http/BaseResult';
import { DramaListEntity, DramaListList } from '@/core/models/DramaListEntity';
import { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { loadTeenDramaIds } from '@/core/teen/teenDramas';
import { TeenFeed } from './teenFeed';

function envelope<T>(code: number, data?: T): BaseResult<T> {
  const r = new BaseResult<T>();
  r.code = code;
  r.data = data;
  return r;
}

/** A teen list of `pages` (drama ids per page); `failPage` answers code 500. */
function teenList(pages: number[][], failPage?: number) {
  // Records the requested pages in call order, so a test can prove that none was skipped or read
  // twice.
  const asked: number[] = [];
  const listPage = (page: number) => {
    asked.push(page);
    if (page === failPage) return Promise.resolve(envelope<DramaListEntity>(500));
    // Pages count from 1 while the array counts from 0; a page past the end gives an empty list.
    const list = (pages[page - 1] ?? []).map((dramaId) =>
      DramaListList.fromJson({ dramaId, name: `d${dramaId}` }),
    );
    return Promise.resolve(
      envelope(0, DramaListEntity.fromJson({ list: list.map((d) => d.toJson()), totalPage: pages.length })),
    );
  };
  return { listPage, asked };
}

/** Episodes playable up to `free[dramaId]` (default 3); later ones are locked (no address). */
function episodes(free: Record<number, number> = {}) {
  // By default drama 1, episode 2 gets media id 102 and address v/1/2, while episode 4 still
  // succeeds but has no url.
  return (dramaId: number, num: number) =>
    Promise.resolve(
      envelope(
        0,
        PlayMediaEntity.fromJson({
          dramaId,
          num,
          mediaId: dramaId * 100 + num,
          ...(num <= (free[dramaId] ?? 3) ? { url: `v/${dramaId}/${num}` } : {}),
        }),
      ),
    );
}

/**
 * A failed batch would also come out as an empty array here, so the failure test calls next()
 * directly.
 */
const batch = async (feed: TeenFeed) => ((await feed.next()).data ?? []).map((r) => `${r.dramaId}#${r.num}`);

describe('the feed in teen mode', () => {
  it('walks the teen list page by page, then the next episode of each drama', async () => {
    const { listPage } = teenList([[1, 3], [4]]);
    const feed = new TeenFeed(listPage, episodes());
    expect(await batch(feed)).toEqual(['1#1', '3#1']);
    expect(await batch(feed)).toEqual(['4#1']);
    expect(await batch(feed)).toEqual(['1#2', '3#2']);
    feed.restart();
    expect(await batch(feed)).toEqual(['1#1', '3#1']);
  });

  it.each([
    ['locked episodes are left out', { 1: 1, 3: 2 }, ['1#1', '3#1'], ['3#2']],
    [
      'a walk with nothing playable starts again at episode 1',
      { 1: 1, 3: 1 },
      ['1#1', '3#1'],
      ['1#1', '3#1'],
    ],
  ])('%s', async (_, free, first, second) => {
    // In the second case episode 2 is locked for both dramas. The second call finds nothing,
    // resets the round and reads the list again within the same batch, giving 1#1 and 3#1.
    const feed = new TeenFeed(teenList([[1, 3]]).listPage, episodes(free));
    expect(await batch(feed)).toEqual(first);
    expect(await batch(feed)).toEqual(second);
  });

  it('answers a failed list as the failure it is', async () => {
    const feed = new TeenFeed(teenList([[1]], 1).listPage, episodes());
    const result = await feed.next();
    expect([result.isSuccess, result.code, result.data]).toEqual([false, 500, undefined]);
  });
});

describe('the teen dramas by id', () => {
  it('reads every page of the teen list', async () => {
    const { listPage, asked } = teenList([[1, 3], [4, 7], [9]]);
    expect([...(await loadTeenDramaIds(listPage))]).toEqual([1, 3, 4, 7, 9]);
    expect(asked).toEqual([1, 2, 3]);
  });

  // Page 1 succeeds and page 2 answers 500; the whole load must reject, though ids 1 and 3 were
  // already read.
  it('fails when a page cannot be read, rather than answer a part of the list', async () => {
    await expect(loadTeenDramaIds(teenList([[1, 3], [4]], 2).listPage)).rejects.toThrow();
  });
});
