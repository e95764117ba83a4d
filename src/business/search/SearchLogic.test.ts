import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { DramaListList } from '@/core/models/DramaListEntity';
import { RecommendListEntity } from '@/core/models/RecommendListEntity';
import { TagEntity } from '@/core/models/TagEntity';
import { navigator, Routes } from '@/core/router';
import { toastState } from '@/core/util/toast';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState, recordEffects } from '@/core/view_state/testing';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyWatchHistory } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import {
  codeTeenListUnknown,
  SearchLogic,
  type SearchLogicOptions,
  teenSearchClosedText,
} from './SearchLogic';

function envelope<T>(code: number, data?: T): BaseResult<T> {
  const result = new BaseResult<T>();
  result.code = code;
  result.data = data;
  return result;
}

type Answer<T> = BaseResult<T> | Error;

/** The search screen's three operations; each answers from its script, or waits when told to hold. */
class SearchApi {
  readonly calls: string[] = [];
  tagAnswers: Array<Answer<TagEntity[]>> = [];
  rankingAnswers: Array<Answer<RecommendListEntity[]>> = [];
  searchAnswers: Array<Answer<DramaListList[]> | 'hold'> = [];
  readonly held: Array<(answer: BaseResult<DramaListList[]>) => void> = [];

  tags() {
    this.calls.push('tags');
    return settle(this.tagAnswers.shift());
  }

  recommendList() {
    this.calls.push('recommendList');
    return settle(this.rankingAnswers.shift());
  }

  search(keyWord: string) {
    this.calls.push(`search "${keyWord}"`);
    const next = this.searchAnswers.shift();
    if (next === 'hold')
      return new Promise<BaseResult<DramaListList[]>>((resolve) => this.held.push(resolve));
    return settle(next);
  }
}

function settle<T>(answer: Answer<T> | undefined): Promise<BaseResult<T>> {
  if (!answer) return Promise.reject(new Error('no answer scripted'));
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

const ranking = (n: number) =>
  envelope(
    0,
    Array.from({ length: n }, (_, i) =>
      RecommendListEntity.fromJson({
        dramaId: i + 1,
        name: `热剧${i + 1}`,
        saleType: 2,
        tagIds: [1],
        count: 10000 - i,
      }),
    ),
  );
const found = (...names: string[]) =>
  envelope(
    0,
    names.map((name, i) =>
      DramaListList.fromJson({ dramaId: 50 + i, name, saleType: 1, cornerIco: '会员', tagIds: [2] }),
    ),
  );
const tagList = envelope(0, [TagEntity.fromJson({ id: 1, name: '推荐', sortIndex: 1 })]);

/** A search screen as it opens: the tags and the ranking answered. */
async function openScreen(
  api = new SearchApi(),
  answers?: { tags?: Answer<TagEntity[]>; ranking?: Answer<RecommendListEntity[]> },
  watched: object[] = [],
  options?: SearchLogicOptions,
) {
  container.reset();
  container.put(
    PreferenceStore,
    await PreferenceStore.open(
      new MemoryKeyValueStore({ [keyWatchHistory]: JSON.stringify(JSON.stringify(watched)) }),
      new MemoryKeyValueStore(),
    ),
  );
  container.put(ApiService, api as unknown as ApiService);
  api.tagAnswers.push(answers?.tags ?? tagList);
  api.rankingAnswers.push(answers?.ranking ?? ranking(5));
  const logic = container.put(SearchLogic, new SearchLogic(options));
  logic.loadData();
  await flushMicrotasks();
  return { api, logic };
}

const shown = (logic: SearchLogic) => ({
  state: describeState(logic.viewState),
  showRecommend: logic.showRecommend,
  results: logic.results.map((d) => d.name),
});

describe('the search screen', () => {
  beforeEach(() => {
    if (toastState.current) toastState.dismiss(toastState.current.id);
  });

  it('opens on the ranking and a fresh tag list', async () => {
    const { api, logic } = await openScreen();
    expect(api.calls).toEqual(['tags', 'recommendList']);
    expect(logic.recommendations.map((r) => r.name)).toEqual(['热剧1', '热剧2', '热剧3', '热剧4', '热剧5']);
    expect(logic.tags.map((t) => t.name)).toEqual(['推荐']);
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: true, results: [] });
  });

  it('an empty field toasts the hint and sends nothing', async () => {
    const { api, logic } = await openScreen();
    const effects = recordEffects();
    await logic.onSearch('');
    effects.stop();
    expect(effects.log).toEqual(['toast:输入搜索剧名']);
    expect(api.calls).toEqual(['tags', 'recommendList']);
  });

  it.each([' ', '  重生 ', '十八'])('"%s" is sent exactly as typed', async (text) => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push(found());
    await logic.onSearch(text);
    expect(api.calls.at(-1)).toBe(`search "${text}"`);
    expect(logic.keyWord).toBe(text);
  });

  it('a search with results replaces the ranking with the grid', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push(found('重回十八岁', '十八岁的夏天'));
    await logic.onSearch('十八');
    expect(shown(logic)).toEqual({
      state: 'state:success',
      showRecommend: false,
      results: ['重回十八岁', '十八岁的夏天'],
    });
  });

  it('a search without results shows the empty notice and keeps the ranking below it; a later search with results shows the grid', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push(found(), found('长街灯火'));
    await logic.onSearch('不存在的剧');
    expect(shown(logic)).toEqual({ state: 'state:empty', showRecommend: true, results: [] });
    expect(logic.recommendations).toHaveLength(5);

    await logic.onSearch('长街');
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: false, results: ['长街灯火'] });
  });

  it('a search without results after one with results keeps the earlier results for later', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push(found('长街灯火'), found());
    await logic.onSearch('长街');
    await logic.onSearch('不存在的剧');
    expect(shown(logic)).toEqual({ state: 'state:empty', showRecommend: false, results: ['长街灯火'] });
  });

  it('clearing the field after a search brings the ranking back without a request', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push(found('长街灯火'));
    await logic.onSearch('长街');
    const before = api.calls.length;
    logic.onClear();
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: true, results: ['长街灯火'] });
    expect(api.calls).toHaveLength(before);
  });

  it('clearing the field after a search that found nothing takes the empty notice away', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push(found());
    await logic.onSearch('不存在的剧');
    logic.onClear();
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: true, results: [] });
  });

  it('an answer to a search typed over by a newer one is dropped', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push('hold', found('长街灯火'));
    const first = logic.onSearch('十八');
    await logic.onSearch('长街');
    api.held[0](found('重回十八岁'));
    await first;
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: false, results: ['长街灯火'] });
  });

  it('an answer that arrives after the field was cleared leaves the ranking', async () => {
    const { api, logic } = await openScreen();
    api.searchAnswers.push('hold');
    const pending = logic.onSearch('十八');
    logic.onClear();
    api.held[0](found('重回十八岁'));
    await pending;
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: true, results: [] });
  });

  it.each([
    {
      failing: 'a refused',
      answers: { ranking: envelope<RecommendListEntity[]>(500) },
      state: 'state:fail 500',
    },
    {
      failing: 'a broken',
      answers: { ranking: new Error('socket hang up') },
      state: 'state:error 101 unknown',
    },
  ])(
    '$failing ranking request shows its failure; the retry asks again and searching works',
    async ({ answers, state }) => {
      const { api, logic } = await openScreen(new SearchApi(), answers);
      expect(describeState(logic.viewState)).toBe(state);

      api.tagAnswers.push(tagList);
      api.rankingAnswers.push(ranking(3));
      logic.loadData();
      await flushMicrotasks();
      expect(api.calls.slice(2)).toEqual(['tags', 'recommendList']);
      expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: true, results: [] });

      api.searchAnswers.push(found('长街灯火'));
      await logic.onSearch('长街');
      expect(shown(logic).results).toEqual(['长街灯火']);
    },
  );

  it('the last of the two first answers decides: a tag failure before the ranking arrives still shows the ranking', async () => {
    const { logic } = await openScreen(new SearchApi(), { tags: envelope<TagEntity[]>(500) });
    expect(shown(logic)).toEqual({ state: 'state:success', showRecommend: true, results: [] });
    expect(logic.tags).toEqual([]);
    expect(logic.recommendations).toHaveLength(5);
  });

  it('an empty ranking shows the empty view', async () => {
    const { logic } = await openScreen(new SearchApi(), { ranking: ranking(0) });
    expect(describeState(logic.viewState)).toBe('state:empty');
    expect(logic.recommendations).toEqual([]);
  });
});

describe('opening a drama from search', () => {
  beforeEach(() => {
    if (!navigator.hasRoute(Routes.search))
      navigator.install([{ name: Routes.index }, { name: Routes.search }, { name: Routes.player }]);
    void navigator.resetTo(Routes.search);
  });

  it.each([
    {
      from: 'a ranking entry',
      entry: { dramaId: 4, saleType: 1, count: 5 },
      args: { dramaId: 4, num: 1, saleType: 1 },
    },
    { from: 'a result', entry: { dramaId: 9, saleType: 2 }, args: { dramaId: 9, num: 1, saleType: 2 } },
  ])('$from opens episode 1 of its drama', async ({ entry, args }) => {
    const { logic } = await openScreen();
    void logic.openDrama(entry);
    await flushMicrotasks();
    expect(navigator.topPage?.name).toBe(Routes.player);
    expect(navigator.topPage?.arguments).toEqual(args);
  });

  it.each([
    {
      watched: { dramaId: 9, num: 4, second: 71 },
      args: { dramaId: 9, num: 4, saleType: 2, seekToPosition: 71 },
    },
    { watched: { dramaId: 9, num: 3, second: 0 }, args: { dramaId: 9, num: 3, saleType: 2 } },
    { watched: { dramaId: 5, num: 8, second: 30 }, args: { dramaId: 9, num: 1, saleType: 2 } },
  ])('a drama watched as $watched resumes with $args', async ({ watched, args }) => {
    const { logic } = await openScreen(undefined, undefined, [watched]);
    void logic.openDrama({ dramaId: 9, saleType: 2 });
    await flushMicrotasks();
    expect(navigator.topPage?.arguments).toEqual(args);
  });

  it('an entry without a drama id opens nothing', async () => {
    const { logic } = await openScreen();
    void logic.openDrama({ saleType: 2 });
    await flushMicrotasks();
    expect(navigator.topPage?.name).toBe(Routes.search);
  });
});

describe('search in teen mode', () => {
  /** Teen mode on, the teen list answering its ids or failing; counts its reads. */
  function teen(ids: number[] | 'fails') {
    const reads = { count: 0 };
    const options: SearchLogicOptions = {
      teenModeOn: () => true,
      teenDramaIds: () => {
        reads.count++;
        return ids === 'fails' ? Promise.reject(new Error('list failed')) : Promise.resolve(new Set(ids));
      },
    };
    return { options, reads };
  }

  it.each([
    {
      name: 'keeps only the teen dramas of the ranking and of the results',
      ids: [2, 4, 51],
      ranking: ['热剧2', '热剧4'],
      results: ['乙'],
      state: 'state:success',
    },
    {
      name: 'a search whose results are none of them finds nothing',
      ids: [2],
      ranking: ['热剧2'],
      results: [],
      state: 'state:empty',
    },
  ])('$name', async ({ ids, ranking: shownRanking, results, state }) => {
    const { options, reads } = teen(ids);
    const { api, logic } = await openScreen(undefined, undefined, [], options);
    expect(logic.recommendations.map((r) => r.name)).toEqual(shownRanking);
    api.searchAnswers.push(found('甲', '乙', '丙'));
    await logic.search('剧');
    expect(logic.results.map((d) => d.name)).toEqual(results);
    expect(describeState(logic.viewState)).toBe(state);
    // one read of the teen list serves the whole screen
    expect(reads.count).toBe(1);
  });

  it('says so and shows nothing when the teen list cannot be read, and reads it again on retry', async () => {
    const { options, reads } = teen('fails');
    const { api, logic } = await openScreen(undefined, undefined, [], options);
    expect(logic.recommendations).toEqual([]);
    expect(describeState(logic.viewState)).toBe(`state:fail ${codeTeenListUnknown} ${teenSearchClosedText}`);
    api.searchAnswers.push(found('甲', '乙'));
    await logic.search('剧');
    expect(logic.results).toEqual([]);
    expect(describeState(logic.viewState)).toBe(`state:fail ${codeTeenListUnknown} ${teenSearchClosedText}`);
    expect(reads.count).toBe(2);
  });
});
