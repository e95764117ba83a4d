import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { FollowStore, type FollowMarked } from './FollowStore';

const records = (): FollowMarked[] => [
  { dramaId: 7, follow: false },
  { dramaId: 8, follow: true },
  { dramaId: 7, follow: false },
  { dramaId: undefined, follow: true },
];

let store: FollowStore;

beforeEach(() => {
  container.reset();
  store = container.put(FollowStore, new FollowStore());
});
afterEach(() => container.reset());

const marks = (list: FollowMarked[]) => list.map((r) => store.isFollowed(r));

describe('FollowStore', () => {
  it.each([
    { event: new BingeWatchingActionEvent(7, true), marks: [true, true, true, true] },
    { event: new BingeWatchingActionEvent(8, false), marks: [false, false, false, true] },
    { event: new BingeWatchingActionEvent(9, true), marks: [false, true, false, true] },
    // an answer without a drama id names drama 0, which no record has
    { event: new BingeWatchingActionEvent(0, false), marks: [false, true, false, true] },
  ])(
    'a follow event for drama $event.dramaId ($event.follow) marks that drama only',
    async ({ event, marks: expected }) => {
      const list = records();
      store.takeFrom(list, store.stamp());
      eventBus.fire(event);
      await flushMicrotasks();
      expect(marks(list)).toEqual(expected);
    },
  );

  it.each([
    { name: 'a followed record', record: { dramaId: 5, follow: true }, followed: true },
    { name: 'an unfollowed record', record: { dramaId: 5, follow: false }, followed: false },
    { name: 'a record without a flag', record: { dramaId: 5 }, followed: false },
  ])('a drama it has not heard of reads from the record: $name', ({ record, followed }) => {
    expect(store.isFollowed(record)).toBe(followed);
  });

  it('records arriving later bring the newest state of their drama to every record of it', () => {
    const older = { dramaId: 7, follow: false };
    store.takeFrom([older], store.stamp());
    store.takeFrom([{ dramaId: 7, follow: true }, { dramaId: 8 }], store.stamp());
    expect([store.isFollowed(older), store.isFollowed({ dramaId: 8, follow: true })]).toEqual([true, true]);
  });

  it('after a sign-out the dramas of the given records are unfollowed, others keep their state', () => {
    store.takeFrom(
      [
        { dramaId: 7, follow: true },
        { dramaId: 8, follow: true },
      ],
      store.stamp(),
    );
    store.unfollowAll([{ dramaId: 7, follow: true }]);
    expect(marks([{ dramaId: 7, follow: true }, { dramaId: 8 }])).toEqual([false, true]);
  });

  it.each([
    { name: 'a follow', change: () => store.set(7, true), answered: false, followed: true },
    { name: 'an unfollow', change: () => store.set(7, false), answered: true, followed: false },
    {
      name: 'a sign-out',
      change: () => store.unfollowAll([{ dramaId: 7 }]),
      answered: true,
      followed: false,
    },
  ])(
    'an answer to a request sent before $name does not undo it; one sent after it is taken',
    ({ change, answered, followed }) => {
      store.takeFrom([{ dramaId: 7, follow: !followed }], store.stamp());
      const before = store.stamp();
      change();
      const after = store.stamp();
      // the answer read the drama's state before the change reached the service
      store.takeFrom(
        [
          { dramaId: 7, follow: answered },
          { dramaId: 8, follow: true },
        ],
        before,
      );
      const afterStale = [store.isFollowed({ dramaId: 7 }), store.isFollowed({ dramaId: 8 })];
      store.takeFrom([{ dramaId: 7, follow: !followed }], after);
      expect({ afterStale, afterFresh: store.isFollowed({ dramaId: 7 }) }).toEqual({
        afterStale: [followed, true],
        afterFresh: !followed,
      });
    },
  );

  it('a screen reading a drama is told when that drama changes, not when another one does', async () => {
    const seen: boolean[] = [];
    const stop = reaction(
      () => store.isFollowed({ dramaId: 7, follow: false }),
      (followed) => seen.push(followed),
    );
    eventBus.fire(new BingeWatchingActionEvent(8, true));
    eventBus.fire(new BingeWatchingActionEvent(7, true));
    await flushMicrotasks();
    stop();
    expect(seen).toEqual([true]);
  });

  it('stops following the events once it is closed', async () => {
    container.delete(FollowStore);
    eventBus.fire(new BingeWatchingActionEvent(7, true));
    await flushMicrotasks();
    expect(store.isFollowed({ dramaId: 7, follow: false })).toBe(false);
  });
});
