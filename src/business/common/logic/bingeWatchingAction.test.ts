import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeApi, followAnswer } from '@/business/testing/fakeApi';
import { container } from '@/core/di';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { setLogSink } from '@/core/util/log';
import { toastState } from '@/core/util/toast';
import { bingeWatchingAction, followSuccessToast, unfollowToast } from './bingeWatchingAction';

describe('bingeWatchingAction', () => {
  let api: FakeApi;
  let events: BingeWatchingActionEvent[];
  let cancel: () => void;

  beforeEach(() => {
    container.reset();
    api = new FakeApi().install();
    events = [];
    cancel = eventBus.on(BingeWatchingActionEvent, (e) => events.push(e)).cancel;
    setLogSink(() => {});
    if (toastState.current) toastState.dismiss(toastState.current.id);
  });
  afterEach(() => cancel());

  it.each([
    { name: 'follow accepted', follow: true, answer: followAnswer({ dramaId: 7, follow: true }), request: 'follow 7 7003', toast: followSuccessToast, event: [7, true] },
    { name: 'follow answered not followed', follow: true, answer: followAnswer({ dramaId: 7, follow: false }), request: 'follow 7 7003', toast: null, event: [7, false] },
    { name: 'unfollow accepted', follow: false, answer: followAnswer({ dramaId: 7, follow: false }), request: 'unfollow 7', toast: unfollowToast, event: [7, false] },
    { name: 'unfollow without a follow flag', follow: false, answer: followAnswer({ dramaId: 7 }), request: 'unfollow 7', toast: unfollowToast, event: [7, false] },
    { name: 'success without data', follow: true, answer: followAnswer(undefined), request: 'follow 7 7003', toast: null, event: [0, false] },
    { name: 'service refuses (login expired)', follow: true, answer: followAnswer(undefined, 101), request: 'follow 7 7003', toast: null, event: null },
    { name: 'transport failure', follow: false, answer: new Error('socket hang up'), request: 'unfollow 7', toast: null, event: null },
  ])('$name', async ({ follow, answer, request, toast, event }) => {
    api.followAnswers.push(answer);
    await expect(bingeWatchingAction(7, 7003, follow)).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(api.calls).toEqual([request]);
    expect(toastState.current?.message ?? null).toBe(toast);
    expect(events.map((e) => [e.dramaId, e.follow])).toEqual(event ? [event] : []);
  });
});
