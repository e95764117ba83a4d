import { describe, expect, it, vi } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { FakeVideoPlayer, FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { openTimeoutMs, progressBarSize, VPVideoController } from './VPVideoController';

function make(url = 'https://media.test/1.mp4', looping?: boolean) {
  const factory = new FakeVideoPlayerFactory();
  const c = new VPVideoController(
    RecommendItemEntity.fromJson({ url, mediaId: 1 }),
    () => factory.create(url),
    looping,
  );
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
  ])(
    'init hands looping=$looping to the player as $expected and takes whole seconds of the length',
    async ({ looping, expected }) => {
      const { factory, c } = make(undefined, looping);
      factory.onCreate = (p) => (p.scriptedDuration = 59.9);
      await c.init();
      const player = factory.created[0]!;
      expect(c.initialized).toBe(true);
      expect(c.duration).toBe(59);
      expect(player.looping).toBe(expected);
      expect(player.count('initialize')).toBe(1);
    },
  );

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
  ] as const)(
    '$op (hidePauseIcon $hidePauseIcon) on a never-initialised controller initialises it first',
    async ({ op, hidePauseIcon, playing, icon }) => {
      const { factory, c } = make();
      if (op === 'pause') await c.pause({ hidePauseIcon });
      else await c.play();
      const player = factory.created[0]!;
      expect(player.calls.map((x) => x.op)).toEqual(['initialize', 'setLooping', op]);
      expect(c.initialized).toBe(true);
      expect(player.value.isPlaying).toBe(playing);
      expect(c.hidePauseIcon).toBe(icon);
    },
  );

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
    player.emit({ position: 12.7, isBuffering: false });
    await c.pause();
    expect([c.position, c.duration, c.buffering, c.hasError, c.hidePauseIcon]).toEqual([
      12,
      42,
      false,
      false,
      false,
    ]);

    // a pause still holding the lock: the reset must not wait for it
    const releasePause = player.hold('pause');
    const blocked = c.pause();
    await flushMicrotasks();
    const disposing = c.dispose();
    expect(c.initialized).toBe(false);
    expect([c.position, c.duration, c.buffering, c.hasError, c.hidePauseIcon]).toEqual([
      0,
      1,
      true,
      false,
      true,
    ]);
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
  ])(
    'a player update at $reported s while dragging=$dragging leaves position $expected',
    async ({ dragging, reported, expected }) => {
      const { factory, c } = make();
      await c.init();
      if (dragging) {
        c.setDragging(true);
        c.setPosition(7.25);
      }
      factory.created[0]!.emit({ position: reported, isBuffering: true });
      expect(c.position).toBe(expected);
      expect(c.buffering).toBe(true); // the other values still follow the player
    },
  );

  it('drag start and end resize the bar', () => {
    const { c } = make();
    expect([c.trackHeight, c.thumbRadius]).toEqual([6, 7.5]);
    c.setDragging(true);
    expect([c.isDragging, c.trackHeight, c.thumbRadius]).toEqual([true, progressBarSize.dragTrackHeight, 15]);
    c.setDragging(false);
    expect([c.isDragging, c.trackHeight, c.thumbRadius]).toEqual([false, 6, 7.5]);
  });

  it('a source that cannot be opened leaves it uninitialised with the error shown and its player released; the retry opens a fresh one', async () => {
    const { factory, c } = make();
    factory.onCreate = (p) => p.holdInitialize();
    const first = c.init();
    await flushMicrotasks();
    factory.created[0]!.failInitialize();
    await expect(first).rejects.toThrow();
    expect([c.initialized, c.hasError, c.buffering, c.duration]).toEqual([false, true, false, 1]);
    expect(factory.created[0]!.isDisposed).toBe(true);

    c.clearFailure();
    const retry = c.init();
    await flushMicrotasks();
    expect(factory.created).toHaveLength(2);
    expect(c.hasError).toBe(false);
    factory.created[1]!.finishInitialize();
    await retry;
    expect(c.initialized).toBe(true);
  });

  it.each([
    { call: 'init', run: (c: VPVideoController) => c.init() },
    { call: 'pause', run: (c: VPVideoController) => c.pause({ hidePauseIcon: true }) },
    { call: 'play', run: (c: VPVideoController) => c.play() },
  ])('after a failed open, $call neither reopens the source nor hides the failure', async ({ run }) => {
    const { factory, c } = make('');
    await expect(c.init()).rejects.toThrow();
    await run(c);
    expect(factory.created.reduce((n, p) => n + p.count('initialize'), 0)).toBe(1);
    expect([c.initialized, c.hasError]).toEqual([false, true]);
  });

  it('a failed controller is released like any other: the failure goes and the next visit opens afresh', async () => {
    const { factory, c } = make();
    factory.onCreate = (p) => p.holdInitialize();
    const first = c.init();
    await flushMicrotasks();
    factory.created[0]!.failInitialize();
    await expect(first).rejects.toThrow();
    await c.dispose();
    expect([c.hasError, c.buffering, c.hidePauseIcon]).toEqual([false, true, true]);
    factory.onCreate = undefined;
    await c.init();
    expect(c.initialized).toBe(true);
    expect(factory.created.filter((p) => !p.isDisposed)).toHaveLength(1);
  });

  it.each([
    { phase: 'opening its source', hold: (p: FakeVideoPlayer) => p.holdInitialize() },
    { phase: 'starting after the open', hold: (p: FakeVideoPlayer) => void p.hold('play') },
  ])('disposed while $phase: the player is released and never plays', async ({ hold }) => {
    const { factory, c } = make();
    factory.onCreate = hold;
    let settled = false;
    void c.init({ afterInit: (p) => p.play() }).finally(() => (settled = true));
    await flushMicrotasks();
    const player = factory.created[0]!;
    await c.dispose();
    player.finishInitialize(); // too late: it was released
    await flushMicrotasks();
    expect(settled).toBe(true);
    expect(player.isDisposed).toBe(true);
    expect(player.value.isPlaying).toBe(false);
    expect([c.initialized, c.currentPlayer]).toEqual([false, undefined]);
  });

  it('an init still waiting for the lock when the controller is released opens nothing', async () => {
    const { factory, c } = make();
    factory.onCreate = (p) => p.holdInitialize();
    void c.init().catch(() => undefined);
    const waiting = c.init({ afterInit: (p) => p.play() });
    await flushMicrotasks();
    await c.dispose();
    await waiting;
    expect(factory.created.map((p) => [p.count('initialize'), p.isDisposed])).toEqual([[1, true]]);
  });

  it.each([
    {
      issued: 'pause',
      run: (c: VPVideoController) => c.pause(),
      effect: (p: FakeVideoPlayer) => p.count('pause') === 1,
    },
    {
      issued: 'dispose',
      run: (c: VPVideoController) => c.dispose(),
      effect: (p: FakeVideoPlayer) => p.isDisposed,
    },
  ])('a $issued issued while a start is still pending takes effect at once', async ({ run, effect }) => {
    const { factory, c } = make();
    await c.init();
    const player = factory.created[0]!;
    player.hold('play'); // the platform's start never settles (a slow network)
    let playSettled = false;
    void c.play().finally(() => (playSettled = true));
    await flushMicrotasks();
    let issuedSettled = false;
    void run(c).finally(() => (issuedSettled = true));
    await flushMicrotasks();
    expect([playSettled, issuedSettled, effect(player)]).toEqual([true, true, true]);
  });

  it('opening a source gives up after the time limit: the failure shows and the player is released', async () => {
    vi.useFakeTimers();
    try {
      const { factory, c } = make();
      factory.onCreate = (p) => p.holdInitialize(); // never answers
      const opening = c.init();
      const outcome = opening.catch((e: Error) => e);
      await vi.advanceTimersByTimeAsync(openTimeoutMs - 1);
      expect([c.hasError, factory.created[0]!.isDisposed]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(Error);
      expect([c.initialized, c.hasError, c.buffering]).toEqual([false, true, false]);
      expect(factory.created[0]!.isDisposed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a source that breaks while it is starting shows the failure like one that breaks later', async () => {
    const { factory, c } = make();
    await c.init({
      afterInit: async (p) => {
        (p as FakeVideoPlayer).emit({ errorDescription: 'connection reset' });
      },
    });
    expect([c.initialized, c.hasError]).toEqual([false, true]);
    await flushMicrotasks();
    expect(factory.created[0]!.isDisposed).toBe(true);
  });

  it('an error during playback shows the failure, releases the player and keeps the position for the retry', async () => {
    const { factory, c } = make();
    await c.play();
    const player = factory.created[0]!;
    player.emit({ position: 42.6 });
    player.emit({ errorDescription: 'network lost', isPlaying: false });
    await flushMicrotasks();
    expect([c.initialized, c.hasError, c.buffering, c.position]).toEqual([false, true, false, 42]);
    expect(player.isDisposed).toBe(true);

    c.clearFailure();
    await c.play();
    const reopened = factory.created[1]!;
    expect(reopened.calls.map((x) => x.op)).toEqual(['initialize', 'seekTo', 'setLooping', 'play']);
    expect(reopened.calls[1]!.arg).toBe(42);
    expect([c.initialized, c.hasError, c.isPlaying]).toEqual([true, false, true]);
  });

  it.each([
    { how: 'play()', start: (c: VPVideoController) => c.play() },
    { how: 'afterInit', start: (c: VPVideoController) => c.init({ afterInit: (p) => p.play() }) },
  ])(
    'a start the platform refuses through $how leaves it paused with the play icon showing',
    async ({ start }) => {
      const { factory, c } = make();
      factory.onCreate = (p) => (p.refusePlay = true);
      await start(c);
      expect([c.initialized, c.isPlaying, c.hidePauseIcon]).toEqual([true, false, false]);
      factory.created[0]!.refusePlay = false;
      await c.play(); // the user's tap
      expect([c.isPlaying, c.hidePauseIcon]).toEqual([true, true]);
    },
  );

  it('a record without url fails to initialise and shows the error', async () => {
    const { c } = make('');
    await expect(c.init()).rejects.toThrow();
    expect([c.initialized, c.hasError]).toEqual([false, true]);
  });
});
