import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { VPVideoController } from '@/core/video/VPVideoController';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** expo-video's player at its module boundary: status events and release. */
class FakeExpoPlayer {
  status: Status = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  loop = false;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  /** The platform's own until the adapter sets it (Android's forward buffer: 20 s). */
  bufferOptions: { preferredForwardBufferDuration?: number } = { preferredForwardBufferDuration: 20 };
  readonly release = vi.fn();
  private readonly _handlers = new Map<string, Set<(payload: unknown) => void>>();

  addListener(event: string, handler: (payload: unknown) => void) {
    const set = this._handlers.get(event) ?? new Set();
    set.add(handler);
    this._handlers.set(event, set);
    return { remove: () => set.delete(handler) };
  }

  reach(status: Status, error?: { message: string }): void {
    this.status = status;
    for (const handler of [...(this._handlers.get('statusChange') ?? [])]) handler({ status, error });
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }
}

const created: FakeExpoPlayer[] = [];
const sources: unknown[] = [];

vi.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => {
    const player = new FakeExpoPlayer();
    created.push(player);
    sources.push(source);
    return player;
  },
}));

const { videoPlayerFactory } = await import('./index.native');

function controller(): VPVideoController {
  const url = 'https://media.test/1.mp4';
  return new VPVideoController(RecommendItemEntity.fromJson({ url }), () => videoPlayerFactory.create(url));
}

beforeEach(() => {
  created.length = 0;
  sources.length = 0;
});

describe('NativeVideoPlayer under the episode controller', () => {
  it('a source that fails to open is released on the device', async () => {
    const c = controller();
    const opening = c.init();
    await flushMicrotasks();
    created[0]!.reach('error', { message: 'unreachable' });
    await expect(opening).rejects.toThrow('unreachable');
    expect(c.hasError).toBe(true);
    expect(created[0]!.release).toHaveBeenCalledTimes(1);
  });

  it('a controller released while its source opens releases the device player and never starts it', async () => {
    vi.useFakeTimers(); // the open's time limit must not be what ends the wait
    onTestFinished(() => void vi.useRealTimers());
    const c = controller();
    let settled = false;
    void c.init({ afterInit: (p) => p.play() }).finally(() => (settled = true));
    await flushMicrotasks();
    await c.dispose();
    created[0]!.reach('readyToPlay');
    await flushMicrotasks();
    expect([settled, created[0]!.playing]).toEqual([true, false]);
    expect(created[0]!.release).toHaveBeenCalledTimes(1);
  });

  it('an opened episode plays and is released once', async () => {
    const c = controller();
    const opening = c.init({ afterInit: (p) => p.play() });
    await flushMicrotasks();
    created[0]!.reach('readyToPlay');
    await opening;
    expect([c.initialized, created[0]!.playing]).toEqual([true, true]);
    await c.dispose();
    expect(created[0]!.release).toHaveBeenCalledTimes(1);
  });
});

describe('buffering and caching on the device', () => {
  const forwardBuffer = () => created[0]!.bufferOptions.preferredForwardBufferDuration ?? 20;

  it('an episode opened ahead of time buffers a few seconds; playing raises it, a pause lowers it again', async () => {
    const c = controller();
    const opening = c.init();
    await flushMicrotasks();
    created[0]!.reach('readyToPlay');
    await opening;
    const prepared = forwardBuffer();
    expect(prepared).toBeGreaterThanOrEqual(1);
    expect(prepared).toBeLessThanOrEqual(5);

    await c.play();
    expect(forwardBuffer()).toBeGreaterThan(prepared);
    await c.pause();
    expect(forwardBuffer()).toBe(prepared);
  });

  it('opens its source cached, so an episode watched again in the session comes from the disk', async () => {
    const c = controller();
    void c.init();
    await flushMicrotasks();
    expect(sources).toEqual([{ uri: 'https://media.test/1.mp4', useCaching: true }]);
    await c.dispose();
  });
});
