import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { keyWatchHistory } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { FakeVideoPlayerFactory, flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { feedPlaybackVariant, VideoListPlayback } from '@/core/video/VideoListPlayback';
import type { EpisodeRecord } from '@/core/video/EpisodeRecord';
import { recordWatchHistory } from './recordWatchHistory';
import { WatchHistory, watchHistoryLimit } from './WatchHistory';

let plain: MemoryKeyValueStore;

/** A fresh container whose preference store starts from `stored` (the raw text under the key). */
async function openStore(stored?: string): Promise<void> {
  container.reset();
  plain = new MemoryKeyValueStore(stored === undefined ? {} : { [keyWatchHistory]: JSON.stringify(stored) });
  container.put(PreferenceStore, await PreferenceStore.open(plain, new MemoryKeyValueStore()));
}

/** What the next start reads: a new history over what the store wrote. */
async function afterRestart(): Promise<WatchHistory> {
  const written = plain.data.get(keyWatchHistory);
  container.reset();
  container.put(
    PreferenceStore,
    await PreferenceStore.open(
      new MemoryKeyValueStore(written === undefined ? {} : { [keyWatchHistory]: written }),
      new MemoryKeyValueStore(),
    ),
  );
  return WatchHistory.instance;
}

const order = (h: WatchHistory) => h.entries.map((e) => `${e.dramaId}:${e.num}@${e.second}`);

describe('the watch history', () => {
  beforeEach(() => openStore());

  it.each([
    { watchedUnder: [], next: '7', kept: true },
    { watchedUnder: ['7'], next: '7', kept: true },
    { watchedUnder: ['7'], next: '8', kept: false },
    { watchedUnder: ['7', '8'], next: '7', kept: false },
  ])('watched under $watchedUnder, a login of $next keeps it: $kept', ({ watchedUnder, next, kept }) => {
    const history = WatchHistory.instance;
    for (const account of watchedUnder) history.belongTo(account);
    history.record({ dramaId: 3, num: 2, second: 40 });
    history.belongTo(next);
    expect(order(history)).toEqual(kept ? ['3:2@40'] : []);
  });

  it('puts the drama watched last first, one entry per drama, and keeps it across a restart', async () => {
    const h = WatchHistory.instance;
    h.record({ dramaId: 1, num: 1, second: 5, name: '一', coverUrl: 'http://c/1' }, 1000);
    h.record({ dramaId: 2, num: 3, second: 9, name: '二' }, 2000);
    h.record({ dramaId: 1, num: 2, second: 4.8 }, 3000);
    expect(order(h)).toEqual(['1:2@4', '2:3@9']);
    // a record without a name or cover keeps what the drama's entry had
    expect(h.entries[0]).toMatchObject({ name: '一', coverUrl: 'http://c/1', watchedAt: 3000 });

    const next = await afterRestart();
    expect(order(next)).toEqual(['1:2@4', '2:3@9']);
    expect(next.entries[0]).toMatchObject({ name: '一', coverUrl: 'http://c/1', watchedAt: 3000 });
  });

  it(`keeps the ${watchHistoryLimit} dramas watched most recently`, async () => {
    const h = WatchHistory.instance;
    for (let id = 1; id <= watchHistoryLimit + 2; id++) h.record({ dramaId: id, num: 1, second: 1 }, id);
    expect(h.entries).toHaveLength(watchHistoryLimit);
    expect(h.entries[0]!.dramaId).toBe(watchHistoryLimit + 2);
    expect(h.entries.at(-1)!.dramaId).toBe(3);
    // watching an old one again brings it back to the front without losing another
    h.record({ dramaId: 10, num: 2, second: 7 }, 100);
    expect(h.entries).toHaveLength(watchHistoryLimit);
    expect(order(h).slice(0, 2)).toEqual(['10:2@7', `${watchHistoryLimit + 2}:1@1`]);
    expect((await afterRestart()).entries).toHaveLength(watchHistoryLimit);
  });

  it.each([
    { dramaId: 4, num: 6, second: 33, why: 'the remembered episode resumes at its second' },
    { dramaId: 4, num: 5, second: 0, why: 'another episode of the drama starts at 0' },
    { dramaId: 8, num: 6, second: 0, why: 'a drama never watched starts at 0' },
    { dramaId: undefined, num: 6, second: 0, why: 'no drama id starts at 0' },
  ])('resume point: $why', ({ dramaId, num, second }) => {
    WatchHistory.instance.record({ dramaId: 4, num: 6, second: 33 });
    expect(WatchHistory.instance.resumeSecond(dramaId, num)).toBe(second);
  });

  it('clear forgets everything, also for the next start', async () => {
    WatchHistory.instance.record({ dramaId: 1, num: 1, second: 3 });
    WatchHistory.instance.clear();
    expect(WatchHistory.instance.entries).toEqual([]);
    expect((await afterRestart()).entries).toEqual([]);
  });

  it('reads a stored history leniently: entries without a drama id are left out, without a name or cover kept', async () => {
    await openStore(
      JSON.stringify([
        { dramaId: 3, num: 2, second: 12, watchedAt: 50 },
        { num: 4, second: 1, name: '无编号' },
        'not an entry',
        { dramaId: 5, num: 'x', second: -3, name: 7 },
        { dramaId: 3, num: 9, second: 1 },
      ]),
    );
    const h = WatchHistory.instance;
    expect(h.entries).toEqual([
      {
        dramaId: 3,
        num: 2,
        second: 12,
        watchedAt: 50,
        name: undefined,
        coverUrl: undefined,
        saleType: undefined,
      },
      {
        dramaId: 5,
        num: 1,
        second: 0,
        watchedAt: 0,
        name: undefined,
        coverUrl: undefined,
        saleType: undefined,
      },
    ]);
    await openStore('{not json');
    expect(WatchHistory.instance.entries).toEqual([]);
  });
});

describe('recording from a list of episode pages', () => {
  beforeEach(() => openStore());

  const episodes = (): EpisodeRecord[] =>
    [1, 2].map((num) =>
      RecommendItemEntity.fromJson({
        mediaId: 700 + num,
        dramaId: 7,
        num,
        name: '剧7',
        url: `u${num}`,
        saleType: 2,
      }),
    );

  it('remembers the second the current page is at, and not the rewind of a page it leaves', async () => {
    const factory = new FakeVideoPlayerFactory();
    const playback = new VideoListPlayback<EpisodeRecord>({
      variant: feedPlaybackVariant,
      playerFactory: factory,
      keepAwake: { enable: async () => {}, disable: async () => {}, isEnabled: async () => false },
      mediaViewReporter: { updateMediaView: () => undefined },
      yieldToFrame: () => Promise.resolve(),
    });
    playback.append(episodes());
    const stop = recordWatchHistory(playback);
    const h = WatchHistory.instance;

    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    // started but not yet a second in: not watched
    expect(h.entries).toEqual([]);
    factory.latest('u1')!.emit({ position: 4.6 });
    expect(order(h)).toEqual(['7:1@4']);
    expect(h.entries[0]).toMatchObject({ name: '剧7', saleType: 2 });

    // paging on rewinds episode 1; the history follows episode 2
    await playback.loadIndex(1);
    await flushMicrotasks();
    factory.latest('u1')?.emit({ position: 0 });
    expect(order(h)).toEqual(['7:1@4']);
    factory.latest('u2')!.emit({ position: 2 });
    expect(order(h)).toEqual(['7:2@2']);
    // a drag shows its position without being where the user is
    playback.playerOfIndex(1)!.setDragging(true);
    playback.playerOfIndex(1)!.setPosition(20);
    expect(order(h)).toEqual(['7:2@2']);

    // released where it was dragged to, the episode seeks there
    playback.playerOfIndex(1)!.setDragging(false);
    expect(order(h)).toEqual(['7:2@20']);
    // the current page reset (a reload, the screen closing) is not where the user got to
    factory.latest('u2')!.emit({ position: 0 });
    expect(order(h)).toEqual(['7:2@20']);

    stop();
    factory.latest('u2')!.emit({ position: 9 });
    expect(order(h)).toEqual(['7:2@20']);
  });
  it.each([
    {
      name: 'leaving after watching tells the service the second reached',
      watch: 13.7,
      reports: [[701], [701, 13]],
    },
    { name: 'leaving before a second adds nothing to the start report', watch: 0.4, reports: [[701]] },
  ])('$name', async ({ watch, reports }) => {
    const factory = new FakeVideoPlayerFactory();
    const sent: number[][] = [];
    const playback = new VideoListPlayback<EpisodeRecord>({
      variant: feedPlaybackVariant,
      playerFactory: factory,
      keepAwake: { enable: async () => {}, disable: async () => {}, isEnabled: async () => false },
      mediaViewReporter: { updateMediaView: (...args: number[]) => sent.push(args) },
      yieldToFrame: () => Promise.resolve(),
    });
    playback.append(episodes());
    const stop = recordWatchHistory(playback);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    factory.latest('u1')!.emit({ position: watch });
    stop();
    expect(sent).toEqual(reports);
  });
});

describe('the second a followed drama resumes at', () => {
  beforeEach(() => openStore());

  it.each([
    {
      why: "this device's second for the episode the service names",
      entry: { dramaId: 4, lastViewNum: 6, lastViewSecond: 80 },
      second: 33,
    },
    {
      why: "the service's when this device watched another episode",
      entry: { dramaId: 4, lastViewNum: 7, lastViewSecond: 80 },
      second: 80,
    },
    {
      why: "the service's for a drama never watched here",
      entry: { dramaId: 9, lastViewNum: 2, lastViewSecond: 15 },
      second: 15,
    },
    {
      why: 'from the start with a service that keeps no second',
      entry: { dramaId: 9, lastViewNum: 2 },
      second: 0,
    },
  ])('$why', ({ entry, second }) => {
    WatchHistory.instance.record({ dramaId: 4, num: 6, second: 33 });
    expect(WatchHistory.instance.followedResumeSecond(entry)).toBe(second);
  });
});
