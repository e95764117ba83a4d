import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { WebVideoPlayer } from './index';

/** Just enough of an HTMLVideoElement for the web player: readiness, events and a scripted start. */
class FakeVideoElement extends EventTarget {
  readyState = 0;
  paused = true;
  ended = false;
  seeking = false;
  error: { code: number; message: string } | null = null;
  currentTime = 0;
  duration = Number.NaN;
  loop = false;
  playbackRate = 1;
  preload = '';
  playsInline = false;
  disablePictureInPicture = false;
  controls = true;
  muted = false;
  src = '';
  parentElement: unknown = null;
  readonly dataset: Record<string, string> = {};
  readonly style: Record<string, string> = {};
  /** How the next start settles: 'pending' never settles by itself. */
  startOutcome: 'ok' | 'pending' | 'NotAllowedError' = 'ok';
  private _rejectStart?: (e: Error) => void;

  play(): Promise<void> {
    this.paused = false;
    if (this.startOutcome === 'ok') return Promise.resolve();
    if (this.startOutcome === 'NotAllowedError') {
      this.paused = true;
      return Promise.reject(Object.assign(new Error('gesture needed'), { name: 'NotAllowedError' }));
    }
    return new Promise<void>((_, reject) => (this._rejectStart = reject));
  }

  pause(): void {
    this.paused = true;
    this._rejectStart?.(Object.assign(new Error('interrupted by pause'), { name: 'AbortError' }));
    this._rejectStart = undefined;
  }

  /** The element reached a state: set it and fire the event. */
  reach(
    type: string,
    state: Partial<Pick<FakeVideoElement, 'readyState' | 'seeking' | 'paused' | 'duration'>> = {},
  ): void {
    Object.assign(this, state);
    this.dispatchEvent(new Event(type));
  }

  setAttribute(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {}
  remove(): void {}
}

let element: FakeVideoElement;

beforeEach(() => {
  element = new FakeVideoElement();
  vi.stubGlobal('document', { createElement: () => element });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function openedPlayer(): Promise<WebVideoPlayer> {
  const player = new WebVideoPlayer('https://media.test/1.mp4');
  const opening = player.initialize();
  element.reach('loadeddata', { readyState: 2, duration: 60 });
  await opening;
  element.reach('canplaythrough', { readyState: 4 });
  return player;
}

describe('WebVideoPlayer', () => {
  it.each([
    { event: 'stalled', readyState: 4, seeking: false, buffering: false },
    { event: 'stalled', readyState: 2, seeking: false, buffering: true },
    { event: 'waiting', readyState: 2, seeking: false, buffering: true },
    { event: 'playing', readyState: 3, seeking: false, buffering: false },
    { event: 'seeking', readyState: 4, seeking: true, buffering: true },
    { event: 'seeked', readyState: 4, seeking: false, buffering: false },
  ])(
    'while playing, $event at readyState $readyState leaves buffering $buffering',
    async ({ event, readyState, seeking, buffering }) => {
      const player = await openedPlayer();
      await player.play();
      element.reach('waiting', { readyState: 2 }); // a spinner first, so a stale flag would show
      element.reach(event, { readyState, seeking });
      expect(player.value.isBuffering).toBe(buffering);
    },
  );

  it('a start that is still pending does not hold the caller, and a pause reaches the element at once', async () => {
    const player = await openedPlayer();
    element.startOutcome = 'pending';
    let started = false;
    void player.play().then(() => (started = true));
    await flushMicrotasks();
    expect(started).toBe(true);
    await player.pause();
    await flushMicrotasks();
    expect([element.paused, player.value.isPlaying, player.value.playRefused]).toEqual([true, false, false]);
  });

  it('a start the autoplay policy refuses is reported once it settles', async () => {
    const player = await openedPlayer();
    element.startOutcome = 'NotAllowedError';
    await player.play();
    await flushMicrotasks();
    expect([player.value.isPlaying, player.value.playRefused]).toEqual([false, true]);
  });

  it.each([
    { when: 'before the source is opened', before: true },
    { when: 'while it plays', before: false },
  ])('muting $when silences the element; unmuting gives it its sound back', async ({ before }) => {
    const player = new WebVideoPlayer('https://media.test/1.mp4');
    if (before) await player.setMuted(true);
    const opening = player.initialize();
    element.reach('loadeddata', { readyState: 2, duration: 60 });
    await opening;
    void player.play();
    if (!before) await player.setMuted(true);
    expect([element.muted, element.paused]).toEqual([true, false]);
    await player.setMuted(false);
    expect(element.muted).toBe(false);
  });

  it('a release while the source is still opening ends the open and drops the source', async () => {
    const player = new WebVideoPlayer('https://media.test/1.mp4');
    const opening = player.initialize();
    expect(element.src).toBe('https://media.test/1.mp4');
    await player.dispose();
    await expect(opening).rejects.toThrow();
    expect(element.src).toBe('');
  });
});
