import { describe, expect, it } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { FakeVideoPlayer, FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { progressBarSize, VPVideoController } from './VPVideoController';

function make(url = 'https://media.test/1.mp4', looping?: boolean) {
  const factory = new FakeVideoPlayerFactory();
  const c = new VPVideoController(RecommendItemEntity.fromJson({ url, mediaId: 1 }), () => factory.create(url), looping);
  return { factory, c };
}

describe('VPVideoController', () => {
  it('creates its player on first read only, and never initialises it by reading', () => {
    const { factory, c } = make();
    expect(factory.created).toHaveLength(0);
    const player = c.controller as FakeVideoPlayer;
    expect(c.controller).toBe(player);
    expect(factory.created).toHaveLength(1);
    expect(player.calls).toEqual([]);
  });

  it.each([
    { looping: undefined, expected: true },
    { looping: false, expected: false },
  ])('init hands looping=$looping to the player as $expected and takes whole seconds of the length', async ({ looping, expected }) => {
    const { factory, c } = make(undefined, looping);
    factory.onCreate = (p) => (p.scriptedDuration = 59.9);
    await c.init();
    const player = factory.created[0]!;
    expect(c.initialized).toBe(true);
    expect(c.duration).toBe(59);
    expect(player.looping).toBe(expected);
    expect(player.count('initialize')).toBe(1);
  });

  it('init on an initialised controller returns at once without afterInit', async () => {
    const { c } = make();
    await c.init();
    const seen: unknown[] = [];
    await c.init({ afterInit: (p) => seen.push(p) });
    expect(seen).toEqual([]);
  });

  it('overlapping inits initialise the player once; the second only runs its own afterInit', async () => {
    const { factory, c } = make();
    factory.onCreate = (p) => p.holdInitialize();
    const order: string[] = [];
    const first = c.init({ afterInit: () => order.push('first') });
    const second = c.init({ afterInit: () => order.push('second') });
    await flushMicrotasks();
    const player = factory.created[0]!;
    expect(player.count('initialize')).toBe(1);
    expect(order).toEqual([]);
    player.finishInitialize();
    await Promise.all([first, second]);
    expect(player.count('initialize')).toBe(1);
    expect(order).toEqual(['first', 'second']);
    expect(factory.created).toHaveLength(1);
  });

  it('afterInit that returns a pending start is waited for before the controller counts as initialised', async () => {
    const { c } = make();
    let release!: () => void;
    let initializedDuringAfterInit: boolean | undefined;
    const done = c.init({
      afterInit: () => {
        initializedDuringAfterInit = c.initialized;
        return new Promise<void>((r) => (release = r));
      },
    });
    await flushMicrotasks();
    expect(initializedDuringAfterInit).toBe(false);
    expect(c.initialized).toBe(false);
    release();
    await done;
    expect(c.initialized).toBe(true);
  });

  it.each([
    { op: 'pause', hidePauseIcon: undefined, playing: false, icon: false },
    { op: 'pause', hidePauseIcon: true, playing: false, icon: true },
    { op: 'play', hidePauseIcon: undefined, playing: true, icon: true },
  ] as const)('$op (hidePauseIcon $hidePauseIcon) on a never-initialised controller initialises it first', async ({ op, hidePauseIcon, playing, icon }) => {
    const { factory, c } = make();
    if (op === 'pause') await c.pause({ hidePauseIcon });
    else await c.play();
    const player = factory.created[0]!;
    expect(player.calls.map((x) => x.op)).toEqual(['initialize', 'setLooping', op]);
    expect(c.initialized).toBe(true);
    expect(player.value.isPlaying).toBe(playing);
    expect(c.hidePauseIcon).toBe(icon);
  });

  it('dispose of a never-initialised controller does nothing, even when its player exists', async () => {
    const { factory, c } = make();
    const player = c.controller as FakeVideoPlayer;
    c.hasError = true; // whatever it showed stays
    await c.dispose();
    expect(player.calls).toEqual([]);
    expect(c.controller).toBe(player);
    expect(factory.created).toHaveLength(1);
    expect(c.hasError).toBe(true);
  });

  it('dispose resets the values at once, before the lock is free, then releases the player', async () => {
    const { factory, c } = make();
    factory.onCreate = (p) => (p.scriptedDuration = 42.5);
    await c.play();
    const player = factory.created[0]!;
    player.emit({ position: 12.7, isBuffering: false, errorDescription: 'network lost' });
    await c.pause();
    expect([c.position, c.duration, c.buffering, c.hasError, c.hidePauseIcon]).toEqual([12, 42, false, true, false]);

    // a pause still holding the lock: the reset must not wait for it
    const releasePause = player.hold('pause');
    const blocked = c.pause();
    await flushMicrotasks();
    const disposing = c.dispose();
    expect(c.initialized).toBe(false);
    expect([c.position, c.duration, c.buffering, c.hasError, c.hidePauseIcon]).toEqual([0, 1, true, false, true]);
    expect(player.count('dispose')).toBe(0);
    releasePause();
    await Promise.all([blocked, disposing]);
    expect(player.count('dispose')).toBe(1);
    expect(player.listeners.size).toBe(0);

    // a later play builds and initialises a fresh player for the same record
    await c.play();
    expect(factory.created).toHaveLength(2);
    expect(factory.created[1]!.url).toBe(player.url);
    expect(factory.created[1]!.value.isPlaying).toBe(true);
    expect(c.initialized).toBe(true);
  });

  it('lifecycle operations run one at a time in the order they were requested', async () => {
    const { factory, c } = make();
    await c.init();
    const player = factory.created[0]!;
    const releasePlay = player.hold('play');
    const ops = [c.play(), c.pause({ hidePauseIcon: true }), c.play(), c.pause()];
    await flushMicrotasks();
    expect(player.calls.map((x) => x.op).slice(2)).toEqual(['play']); // the rest wait for the lock
    releasePlay();
    await Promise.all(ops);
    expect(player.calls.map((x) => x.op).slice(2)).toEqual(['play', 'pause', 'play', 'pause']);
    expect([player.value.isPlaying, c.hidePauseIcon]).toEqual([false, false]);
  });

  it.each([
    { dragging: false, reported: 12.7, expected: 12 },
    { dragging: false, reported: 59.9, expected: 59 },
    { dragging: true, reported: 40.2, expected: 7.25 },
  ])('a player update at $reported s while dragging=$dragging leaves position $expected', async ({ dragging, reported, expected }) => {
    const { factory, c } = make();
    await c.init();
    if (dragging) {
      c.setDragging(true);
      c.setPosition(7.25);
    }
    factory.created[0]!.emit({ position: reported, isBuffering: true });
    expect(c.position).toBe(expected);
    expect(c.buffering).toBe(true); // the other values still follow the player
  });

  it('drag start and end resize the bar', () => {
    const { c } = make();
    expect([c.trackHeight, c.thumbRadius]).toEqual([6, 7.5]);
    c.setDragging(true);
    expect([c.isDragging, c.trackHeight, c.thumbRadius]).toEqual([true, progressBarSize.dragTrackHeight, 15]);
    c.setDragging(false);
    expect([c.isDragging, c.trackHeight, c.thumbRadius]).toEqual([false, 6, 7.5]);
  });

  it('a source that cannot be opened leaves it uninitialised with the error shown; a retry starts over on a fresh player', async () => {
    const { factory, c } = make();
    factory.onCreate = (p) => p.holdInitialize();
    const first = c.init();
    await flushMicrotasks();
    factory.created[0]!.failInitialize();
    await expect(first).rejects.toThrow();
    expect(c.initialized).toBe(false);
    expect(c.hasError).toBe(true);
    expect(c.duration).toBe(1);

    const retry = c.init();
    await flushMicrotasks();
    expect(factory.created).toHaveLength(2);
    expect(factory.created[0]!.isDisposed).toBe(true);
    expect(c.hasError).toBe(false);
    factory.created[1]!.finishInitialize();
    await retry;
    expect(c.initialized).toBe(true);
  });

  it.each([
    { how: 'play()', start: (c: VPVideoController) => c.play() },
    { how: 'afterInit', start: (c: VPVideoController) => c.init({ afterInit: (p) => p.play() }) },
  ])('a start the platform refuses through $how leaves it paused with the play icon showing', async ({ start }) => {
    const { factory, c } = make();
    factory.onCreate = (p) => (p.refusePlay = true);
    await start(c);
    expect([c.initialized, c.isPlaying, c.hidePauseIcon]).toEqual([true, false, false]);
    factory.created[0]!.refusePlay = false;
    await c.play(); // the user's tap
    expect([c.isPlaying, c.hidePauseIcon]).toEqual([true, true]);
  });

  it('a record without url fails to initialise and shows the error', async () => {
    const { c } = make('');
    await expect(c.init()).rejects.toThrow();
    expect([c.initialized, c.hasError]).toEqual([false, true]);
  });
});
