import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApi, followAnswer } from '@/business/testing/fakeApi';
import { container } from '@/core/di';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';
import { WatchHistory } from '@/core/history/WatchHistory';
import { FollowListEntity } from '@/core/models/FollowListEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { setLogSink } from '@/core/util/log';
import { toastState } from '@/core/util/toast';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { describeState, recordingRefreshController } from '@/core/view_state/testing';
import { MyDramaBinding } from './MyDramaBinding';
import { deleteFailedToast, deleteNothingSelectedToast, MyDramaLogic } from './MyDramaLogic';

/** The followed dramas as the service keeps them: pages are cut from `followed`, unfollow answers are scripted. */
class FollowApi extends FakeApi {
  followed: number[] = [];

  followList(page: number, size: number) {
    this.calls.push(`followList ${page}`);
    const ids = this.followed.slice((page - 1) * size, page * size);
    return Promise.resolve(
      envelope(
        0,
        FollowListEntity.fromJson({
          list: ids.map((dramaId) => ({
            dramaId,
            name: `剧${dramaId}`,
            lastViewNum: (dramaId % 5) + 1,
            total: 20,
            saleType: 2,
          })),
          pageNumber: page,
          pageSize: size,
          totalRow: this.followed.length,
        }),
      ),
    );
  }
}

let api: FollowApi;
let events: Array<[number, boolean]>;

async function openList(followed: number[]): Promise<MyDramaLogic> {
  container.reset();
  setLogSink(() => {});
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  api = new FollowApi().install();
  api.followed = followed;
  if (!navigator.hasRoute(Routes.myDrama)) {
    navigator.install([
      { name: Routes.index },
      { name: Routes.player },
      { name: Routes.myDrama, binding: MyDramaBinding },
    ]);
  }
  void navigator.resetTo(Routes.index);
  void AppRoutes.jumpPage(Routes.myDrama);
  await flushMicrotasks();
  const logic = container.find(MyDramaLogic);
  logic.refreshController = recordingRefreshController([]);
  // the list view's first load
  logic.loadData();
  await flushMicrotasks();
  api.calls.length = 0;
  return logic;
}

const rows = (logic: MyDramaLogic) => logic.items.map((e) => e.dramaId);

/** The toasts shown from now on. */
function recordToasts(): string[] {
  const shown: string[] = [];
  const stop = reaction(
    () => toastState.current,
    (t) => void (t && shown.push(t.message)),
  );
  disposers.push(stop);
  return shown;
}
const disposers: Array<() => void> = [];

describe('the followed dramas', () => {
  afterEach(() => disposers.splice(0).forEach((stop) => stop()));
  beforeEach(() => {
    events = [];
    const sub = eventBus.on(BingeWatchingActionEvent, (e) => events.push([e.dramaId, e.follow]));
    return () => sub.cancel();
  });

  it('selects rows one by one and all at once, each drama once', async () => {
    const logic = await openList([11, 12, 13]);
    expect(logic.allIds).toEqual([11, 12, 13]);
    logic.toEdit();
    expect(logic.editing).toBe(true);
    logic.toChanged(1, true);
    logic.toChanged(1, true);
    expect(logic.selectedIds).toEqual([12]);
    logic.toAllSelect();
    expect([...logic.selectedIds].sort()).toEqual([11, 12, 13]);
    logic.toChanged(1, false);
    expect([...logic.selectedIds].sort()).toEqual([11, 13]);
    expect([0, 1, 2].map((i) => logic.isSelected(i))).toEqual([true, false, true]);
    // leaving edit mode and coming back starts with nothing ticked
    logic.toEdit();
    logic.toEdit();
    expect(logic.selectedIds).toEqual([]);
  });

  it('rows loaded later in edit mode select their own dramas', async () => {
    const logic = await openList(Array.from({ length: 13 }, (_, i) => 100 + i));
    logic.toEdit();
    await logic.loadMorePaging();
    expect(logic.allIds).toHaveLength(13);
    logic.toChanged(12, true);
    expect(logic.selectedIds).toEqual([112]);
  });

  it('deletes two ticked dramas: each row goes on its own answer with its own event, and each event reloads the list once', async () => {
    const logic = await openList([1, 2, 3]);
    logic.toEdit();
    logic.toChanged(0, true);
    logic.toChanged(2, true);
    let answerFirst!: () => void;
    let answerSecond!: () => void;
    api.followAnswers.push(
      new Promise((resolve) => (answerFirst = () => resolve(followAnswer({ dramaId: 1, follow: false })))),
      new Promise((resolve) => (answerSecond = () => resolve(followAnswer({ dramaId: 3, follow: false })))),
    );
    logic.toDelete();
    expect(api.calls).toEqual(['unfollow 1', 'unfollow 3']);

    api.followed = [2, 3]; // the service has taken the first
    answerFirst();
    await flushMicrotasks();
    expect(events).toEqual([[1, false]]);
    expect(api.calls.filter((c) => c.startsWith('followList'))).toEqual(['followList 1']);
    expect(rows(logic)).toEqual([2, 3]);

    api.followed = [2];
    answerSecond();
    await flushMicrotasks();
    expect(events).toEqual([
      [1, false],
      [3, false],
    ]);
    expect(api.calls.filter((c) => c.startsWith('followList'))).toEqual(['followList 1', 'followList 1']);
    expect(rows(logic)).toEqual([2]);
    expect(logic.allIds).toEqual([2]);
    // edit mode and the selection stay as they were
    expect(logic.editing).toBe(true);
    expect(logic.selectedIds).toEqual([1, 3]);
  });

  it('with nothing ticked, delete asks for nothing and says what to do', async () => {
    const logic = await openList([1]);
    logic.toEdit();
    const shown = recordToasts();
    expect(logic.canDelete()).toBe(false);
    expect(await logic.toDelete()).toBe(0);
    expect(api.calls).toEqual([]);
    expect(shown).toEqual([deleteNothingSelectedToast]);
    logic.toChanged(0, true);
    expect(logic.canDelete()).toBe(true);
  });

  it.each([
    {
      name: 'both go',
      answers: [
        { dramaId: 1, follow: false },
        { dramaId: 2, follow: false },
      ],
      removed: 2,
      toast: '已删除2部追剧',
    },
    {
      name: 'one is refused',
      answers: [{ dramaId: 1, follow: false }, undefined],
      removed: 1,
      toast: '已删除1部，1部未能删除',
    },
    {
      name: 'neither goes',
      answers: [{ dramaId: 1, follow: true }, undefined],
      removed: 0,
      toast: deleteFailedToast,
    },
  ])('a deletion says what it did once every answer is in: $name', async ({ answers, removed, toast }) => {
    const logic = await openList([1, 2, 3]);
    logic.toEdit();
    logic.toChanged(0, true);
    logic.toChanged(1, true);
    for (const a of answers) api.followAnswers.push(a ? followAnswer(a) : followAnswer(undefined, 500));
    const shown = recordToasts();
    expect(await logic.toDelete()).toBe(removed);
    expect(shown).toEqual([toast]);
  });

  it.each([
    {
      name: 'an answer for another drama',
      answer: followAnswer({ dramaId: 9, follow: false }),
      state: 'state:success',
    },
    {
      name: 'an answer that it is still followed',
      answer: followAnswer({ dramaId: 1, follow: true }),
      state: 'state:success',
    },
    {
      name: 'an answer without the follow flag',
      answer: followAnswer({ dramaId: 1 }),
      state: 'state:error 101',
    },
    { name: 'a refusal', answer: followAnswer(undefined, 500), state: 'state:fail 500' },
    { name: 'a transport failure', answer: new Error('socket hang up'), state: 'state:error' },
  ])('$name removes nothing and fires nothing', async ({ answer, state }) => {
    const logic = await openList([1, 2]);
    logic.toEdit();
    logic.toChanged(0, true);
    api.followAnswers.push(answer);
    logic.toDelete();
    await flushMicrotasks();
    expect(rows(logic)).toEqual([1, 2]);
    expect(events).toEqual([]);
    expect(describeState(logic.viewState)).toMatch(new RegExp(`^${state}`));
  });

  it('reloads when a follow changes anywhere and when the screen is shown again', async () => {
    const logic = await openList([1]);
    api.followed = [4, 1];
    eventBus.fire(new BingeWatchingActionEvent(4, true));
    await flushMicrotasks();
    expect(rows(logic)).toEqual([4, 1]);

    void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 4 } });
    await flushMicrotasks();
    expect(api.calls).toEqual(['followList 1']);
    api.followed = [1];
    AppRoutes.back();
    await flushMicrotasks();
    expect(api.calls).toEqual(['followList 1', 'followList 1']);
    expect(rows(logic)).toEqual([1]);
  });

  it('an emptied list leaves no rows behind the empty view', async () => {
    const logic = await openList([1]);
    api.followed = [];
    logic.loadData();
    await flushMicrotasks();
    expect(describeState(logic.viewState)).toBe('state:empty');
    expect(rows(logic)).toEqual([]);
    expect(logic.allIds).toEqual([]);
  });

  it.each([
    {
      name: 'at the remembered second when the history has that episode',
      watched: { num: 4, second: 37 },
      seek: 37,
    },
    { name: 'at the start when the history is at another episode', watched: { num: 2, second: 37 }, seek: 0 },
    { name: 'at the start when the drama was not watched here', watched: undefined, seek: 0 },
  ])('a row opens the player at the last episode watched, $name', async ({ watched, seek }) => {
    const logic = await openList([3]);
    if (watched) WatchHistory.instance.record({ dramaId: 3, ...watched });
    logic.play(logic.items[0]!);
    await flushMicrotasks();
    expect(navigator.topPage?.name).toBe(Routes.player);
    expect(navigator.topPage?.arguments).toEqual({ dramaId: 3, num: 4, saleType: 2, seekToPosition: seek });
  });
});
