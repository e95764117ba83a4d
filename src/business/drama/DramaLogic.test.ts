import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { DramaListEntity } from '@/core/models/DramaListEntity';
import type { JsonObject } from '@/core/models/json/fieldTypes';
import { TagEntity } from '@/core/models/TagEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyTeenModeOn, keyWatchHistory } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { navigator, Routes } from '@/core/router';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState, installLoginGate, recordingRefreshController } from '@/core/view_state/testing';
import { ConnectivityPort } from '@/core/platform/Connectivity';
import { FakeConnectivity } from '@/core/platform/testing/FakeConnectivity';
import { DramaLogic } from './DramaLogic';

/** One request the theater made, answered when the test says so. */
interface Pending<T> {
  call: string;
  answer(result: BaseResult<T>): Promise<void>;
  /** Fails the request on its way, as a lost connection does. */
  fail(error: Error): Promise<void>;
}

function envelope<T>(code: number, data?: T): BaseResult<T> {
  const result = new BaseResult<T>();
  result.code = code;
  result.data = data;
  return result;
}

/** The service as the theater sees it: every request waits until the test answers it. */
class HeldApi {
  readonly calls: string[] = [];
  readonly tagRequests: Array<Pending<TagEntity[]>> = [];
  readonly listRequests: Array<Pending<DramaListEntity>> = [];

  tags(): Promise<BaseResult<TagEntity[]>> {
    return this._hold('tags', this.tagRequests);
  }

  list(tagId: number, page: number, teen: boolean): Promise<BaseResult<DramaListEntity>> {
    return this._hold(`list tag=${tagId} page=${page} teen=${teen}`, this.listRequests);
  }

  private _hold<T>(call: string, queue: Array<Pending<T>>): Promise<BaseResult<T>> {
    this.calls.push(call);
    return new Promise((resolve, reject) => {
      queue.push({
        call,
        answer: async (result) => {
          resolve(result);
          await flushMicrotasks();
        },
        fail: async (error) => {
          reject(error);
          await flushMicrotasks();
        },
      });
    });
  }
}

const tags = (...entries: Array<[id: number, name: string, sortIndex: number]>) =>
  entries.map(([id, name, sortIndex]) => TagEntity.fromJson({ id, name, sortIndex }));

/** A page of `count` dramas named after their tag, numbered from `first`. */
const dramas = (tag: string, count: number, first = 1, pageSize = 10) =>
  envelope(
    0,
    DramaListEntity.fromJson({
      pageSize,
      list: Array.from({ length: count }, (_, i) => ({
        dramaId: 100 + first + i,
        name: `${tag}${first + i}`,
        coverUrl: 'http://covers/x.png',
        saleType: 2,
        tagIds: [1],
      })),
    } as JsonObject),
  );

async function setup(teen?: boolean, watched?: object[]) {
  container.reset();
  const stored: Record<string, string> = teen === undefined ? {} : { [keyTeenModeOn]: JSON.stringify(teen) };
  if (watched) stored[keyWatchHistory] = JSON.stringify(JSON.stringify(watched));
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(stored), new MemoryKeyValueStore()),
  );
  const api = new HeldApi();
  container.put(ApiService, api as unknown as ApiService);
  // created as the home shell's lookup creates it: onInit runs, then the page's first load
  const logic = container.put(DramaLogic, new DramaLogic());
  const indicator: string[] = [];
  logic.refreshController = recordingRefreshController(indicator);
  logic.loadData();
  return { api, logic, indicator };
}

const names = (logic: DramaLogic) => logic.items.map((d) => d.name);

describe('the theater', () => {
  it('asks for tag 1 before the tags arrive, then highlights the lowest sortIndex whatever its id', async () => {
    const { api, logic } = await setup();
    expect(api.calls).toEqual(['tags', 'list tag=1 page=1 teen=false']);
    await api.listRequests[0].answer(dramas('推荐', 10));
    expect(describeState(logic.viewState)).toBe('state:success');
    expect(logic.tags).toEqual([]);

    // the service's order is not the chips' order
    await api.tagRequests[0].answer(
      envelope(0, tags([7, '逆袭', 6], [2, '都市', 2], [9, '会员', 5], [3, '古装', 0])),
    );
    expect(logic.tags.map((t) => t.name)).toEqual(['古装', '都市', '会员', '逆袭']);
    expect(logic.tagIndex).toBe(0);
    expect(logic.selectedTagId).toBe(3);
    expect(names(logic)).toHaveLength(10);

    logic.loadMorePaging();
    expect(api.calls.at(-1)).toBe('list tag=3 page=2 teen=false');
  });

  it.each([
    { teen: undefined, sent: false },
    { teen: false, sent: false },
    { teen: true, sent: true },
  ])('with teen mode $teen every list request carries teen=$sent', async ({ teen, sent }) => {
    const { api, logic } = await setup(teen);
    await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2])));
    await api.listRequests[0].answer(dramas('推荐', 10));
    void logic.loadMorePaging();
    void logic.refreshPaging();
    logic.changeTagIndex(1);
    expect(api.calls.slice(1)).toEqual([
      `list tag=1 page=1 teen=${sent}`,
      `list tag=1 page=2 teen=${sent}`,
      `list tag=1 page=1 teen=${sent}`,
      `list tag=2 page=1 teen=${sent}`,
    ]);
  });

  it('reads teen mode at each request, so a change reaches the next one', async () => {
    const { api, logic } = await setup(false);
    await api.listRequests[0].answer(dramas('推荐', 10));
    await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
    void logic.loadMorePaging();
    expect(api.calls.at(-1)).toBe('list tag=1 page=2 teen=true');
  });

  it('keeps the old grid until the new tag’s first page replaces it, and starts that tag at page 1', async () => {
    const { api, logic } = await setup();
    await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2])));
    await api.listRequests[0].answer(dramas('推荐', 10));
    await (async () => {
      const more = logic.loadMorePaging();
      await api.listRequests[1].answer(dramas('推荐', 10, 11));
      await more;
    })();
    expect(logic.page).toBe(2);

    logic.changeTagIndex(1);
    expect(api.calls.at(-1)).toBe('list tag=2 page=1 teen=false');
    expect(names(logic)).toHaveLength(20);
    expect(describeState(logic.viewState)).toBe('state:success');
    await api.listRequests[2].answer(dramas('都市', 4));
    expect(names(logic)).toEqual(['都市1', '都市2', '都市3', '都市4']);
    expect(logic.page).toBe(1);
  });

  it('drops a load-more of the previous tag that answers after the new tag’s first page', async () => {
    const { api, logic, indicator } = await setup();
    await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2])));
    await api.listRequests[0].answer(dramas('推荐', 10));

    const more = logic.loadMorePaging(); // page 2 of 推荐, still on its way
    logic.changeTagIndex(1);
    await api.listRequests[2].answer(dramas('都市', 10));
    await api.listRequests[1].answer(dramas('推荐', 10, 11));
    await more;

    expect(names(logic)).toEqual(Array.from({ length: 10 }, (_, i) => `都市${i + 1}`));
    expect(logic.page).toBe(1);
    // its footer closes, and the next load-more asks for the new tag's second page
    expect(indicator.at(-1)).toBe('loadComplete');
    void logic.loadMorePaging();
    expect(api.calls.at(-1)).toBe('list tag=2 page=2 teen=false');
  });

  it('drops a load-more of the previous tag that answers before the new tag’s first page', async () => {
    const { api, logic } = await setup();
    await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2])));
    await api.listRequests[0].answer(dramas('推荐', 10));

    const more = logic.loadMorePaging();
    logic.changeTagIndex(1);
    await api.listRequests[1].answer(dramas('推荐', 10, 11));
    await more;
    // the old tag's grid stays as it was while the new first page is on its way
    expect(names(logic)).toHaveLength(10);
    expect(logic.page).toBe(1);
    await api.listRequests[2].answer(dramas('都市', 3));
    expect(names(logic)).toEqual(['都市1', '都市2', '都市3']);
  });

  it('shows the last tag tapped when quick taps answer out of order', async () => {
    const { api, logic } = await setup();
    await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2], [3, '古装', 3])));
    await api.listRequests[0].answer(dramas('推荐', 10));
    logic.changeTagIndex(1);
    logic.changeTagIndex(2);
    await api.listRequests[2].answer(dramas('古装', 2));
    await api.listRequests[1].answer(dramas('都市', 5));
    expect(names(logic)).toEqual(['古装1', '古装2']);
    expect(logic.selectedTagId).toBe(3);
  });

  it('a failed tag request shows the fail view; its retry reloads the list and the chips stay empty', async () => {
    const { api, logic } = await setup();
    await api.listRequests[0].answer(dramas('推荐', 10));
    await api.tagRequests[0].answer(envelope(500));
    expect(describeState(logic.viewState)).toBe('state:fail 500');
    logic.loadData();
    expect(api.calls).toEqual(['tags', 'list tag=1 page=1 teen=false', 'list tag=1 page=1 teen=false']);
    await api.listRequests[1].answer(dramas('推荐', 10));
    expect(describeState(logic.viewState)).toBe('state:success');
    expect(logic.tags).toEqual([]);
  });

  it('an empty first page shows the empty view and keeps what was there', async () => {
    const { api, logic } = await setup();
    await api.listRequests[0].answer(dramas('推荐', 0));
    expect(describeState(logic.viewState)).toBe('state:empty');
    expect(logic.items).toEqual([]);
  });
});

describe('opening from the theater', () => {
  beforeEach(() => {
    if (!navigator.hasRoute(Routes.player))
      navigator.install([
        { name: Routes.index },
        { name: Routes.player },
        { name: Routes.search },
        { name: Routes.login },
      ]);
    void navigator.resetTo(Routes.index);
  });

  const top = () => {
    const entry = navigator.topPage!;
    return { name: entry.name, arguments: entry.arguments };
  };

  it.each([
    { saleType: 2, json: { dramaId: 7, saleType: 2, name: '剧' } },
    { saleType: 1, json: { dramaId: 7, saleType: 1 } },
    { saleType: undefined, json: { dramaId: 7 } },
  ])('a card opens episode 1 of its drama (sale type $saleType)', async ({ saleType, json }) => {
    const { logic } = await setup();
    // a push answers when its page closes: only the push itself is awaited here
    void logic.openDrama(DramaListEntity.fromJson({ list: [json] }).list![0]);
    await flushMicrotasks();
    expect(top()).toEqual({ name: Routes.player, arguments: { dramaId: 7, num: 1, saleType } });
  });

  it.each([
    {
      watched: [{ dramaId: 7, num: 5, second: 42 }],
      args: { dramaId: 7, num: 5, saleType: 2, seekToPosition: 42 },
    },
    // a paid episode opens as any other: the player shows its locked page and offer
    {
      watched: [{ dramaId: 7, num: 12, second: 0, saleType: 2 }],
      args: { dramaId: 7, num: 12, saleType: 2 },
    },
    {
      watched: [
        { dramaId: 3, num: 9, second: 10 },
        { dramaId: 7, num: 2, second: 15 },
      ],
      args: { dramaId: 7, num: 2, saleType: 2, seekToPosition: 15 },
    },
    { watched: [{ dramaId: 3, num: 9, second: 10 }], args: { dramaId: 7, num: 1, saleType: 2 } },
  ])('a card resumes where its drama was left: $args', async ({ watched, args }) => {
    const { logic } = await setup(undefined, watched);
    void logic.openDrama(DramaListEntity.fromJson({ list: [{ dramaId: 7, saleType: 2 }] }).list![0]);
    await flushMicrotasks();
    expect(top()).toEqual({ name: Routes.player, arguments: args });
  });

  it('a card without a drama id opens nothing', async () => {
    const { logic } = await setup();
    void logic.openDrama(DramaListEntity.fromJson({ list: [{ name: '剧', saleType: 2 }] }).list![0]);
    await flushMicrotasks();
    expect(top().name).toBe(Routes.index);
  });

  it.each([
    { isLogin: true, page: Routes.search, logins: 0 },
    { isLogin: false, page: Routes.index, logins: 1 },
  ])('the search entry, logged in $isLogin, opens $page', async ({ isLogin, page, logins }) => {
    const { logic } = await setup();
    const gate = installLoginGate(isLogin);
    void logic.toSearchPage();
    await flushMicrotasks();
    expect(top().name).toBe(page);
    expect(gate.logins).toBe(logins);
  });
});

describe('a network blip in the theater', () => {
  async function offlineTheater() {
    const env = await setup();
    const port = new FakeConnectivity();
    container.put(ConnectivityPort, port);
    env.logic.recovery.start();
    port.change('none');
    return { ...env, port };
  }

  it('a chip switched offline keeps the grid under the notice; the return loads the chip', async () => {
    const { api, logic, port } = await offlineTheater();
    await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2])));
    await api.listRequests[0].answer(dramas('推荐', 10));
    logic.changeTagIndex(1);
    await api.listRequests[1].fail(new Error('offline'));
    expect([describeState(logic.viewState), names(logic)[0], logic.recovery.offline]).toEqual([
      'state:success',
      '推荐1',
      true,
    ]);
    port.change('wifi');
    expect(api.calls.at(-1)).toBe('list tag=2 page=1 teen=false');
    await api.listRequests[2].answer(dramas('都市', 10));
    expect([describeState(logic.viewState), names(logic)[0], logic.recovery.offline]).toEqual([
      'state:success',
      '都市1',
      false,
    ]);
  });

  it.each([
    { name: 'the chips', lost: 'tags' as const, asked: 'tags' },
    { name: 'the next page', lost: 'more' as const, asked: 'list tag=1 page=2 teen=false' },
  ])('$name lost offline leave the grid and are asked for again when back', async ({ lost, asked }) => {
    const { api, logic, port } = await offlineTheater();
    await api.listRequests[0].answer(dramas('推荐', 10));
    if (lost === 'tags') {
      await api.tagRequests[0].fail(new Error('offline'));
    } else {
      await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1])));
      void logic.loadMorePaging();
      await api.listRequests[1].fail(new Error('offline'));
    }
    expect([describeState(logic.viewState), names(logic).length]).toEqual(['state:success', 10]);
    const before = api.calls.length;
    port.change('wifi');
    expect(api.calls.slice(before)).toEqual([asked]);
  });
});

describe('a page the service answered wrongly', () => {
  it.each([
    // no data at all, and a page without its list: the controller cannot read either
    {
      name: "another chip's first page",
      ask: (logic: DramaLogic) => logic.changeTagIndex(1),
      answer: envelope<DramaListEntity>(0),
    },
    {
      name: 'the next page',
      ask: (logic: DramaLogic) => void logic.loadMorePaging(),
      answer: envelope(0, DramaListEntity.fromJson({ pageSize: 10 })),
    },
  ])(
    '$name is no blip: no notice, and nothing is asked for again when the connection returns',
    async ({ ask, answer }) => {
      const { api, logic } = await setup();
      const port = new FakeConnectivity();
      container.put(ConnectivityPort, port);
      logic.recovery.start();
      await api.tagRequests[0].answer(envelope(0, tags([1, '推荐', 1], [2, '都市', 2])));
      await api.listRequests[0].answer(dramas('推荐', 10));
      ask(logic);
      await api.listRequests[1].answer(answer);
      expect(logic.recovery.offline).toBe(false);
      const before = api.calls.length;
      port.change('none');
      port.change('wifi');
      expect(api.calls.slice(before)).toEqual([]);
    },
  );
});
