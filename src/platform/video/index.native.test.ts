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

vi.mock('expo-video', () => ({
  createVideoPlayer: () => {
    const player = new FakeExpoPlayer();
    created.push(player);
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
