import {
  initialVideoPlayerValue,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from '../VideoPlayer';

export type FakePlayerCall =
  'initialize' | 'play' | 'pause' | 'seekTo' | 'setLooping' | 'setPlaybackSpeed' | 'setMuted' | 'dispose';

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A scripted player. By default `initialize` succeeds on the next microtask with
 * `scriptedDuration`; `holdInitialize()` keeps it pending until `finishInitialize` or
 * `failInitialize`, and `openDelayMs` makes it take that long on the timers. A disposal
 * rejects an initialise still pending, as the platform players do. Every call is recorded
 * in `calls`.
 */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialVideoPlayerValue;
  isDisposed = false;
  looping = false;
  speed = 1;
  muted = false;
  readonly calls: Array<{ op: FakePlayerCall; arg?: number | boolean }> = [];
  readonly listeners = new Set<VideoPlayerListener>();
  scriptedDuration = 30;
  /** Refuse playback like a browser's autoplay policy would. */
  refusePlay = false;
  /** When set, opening the source takes this long (use fake timers). */
  openDelayMs?: number;
  private _hold = false;
  private _pending?: Deferred;
  private readonly _gates = new Map<FakePlayerCall, Promise<void>>();

  constructor(readonly url: string) {}

  holdInitialize(): this {
    this._hold = true;
    return this;
  }

  /** Makes the next calls of `op` wait until the returned release is called. */
  hold(op: 'play' | 'pause' | 'seekTo' | 'dispose'): () => void {
    let release!: () => void;
    this._gates.set(op, new Promise<void>((r) => (release = r)));
    return () => {
      this._gates.delete(op);
      release();
    };
  }

  finishInitialize(): void {
    this._pending?.resolve();
  }

  failInitialize(description = 'source cannot be opened'): void {
    this.emit({ errorDescription: description, isBuffering: false });
    this._pending?.reject(new Error(description));
  }

  /** Changes the value and notifies the listeners, as a platform player does. */
  emit(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  count(op: FakePlayerCall): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
    if (this.isDisposed) throw new Error('player disposed');
    if (this._hold || this.openDelayMs !== undefined) {
      await new Promise<void>((resolve, reject) => {
        this._pending = { resolve, reject };
        if (!this._hold) setTimeout(resolve, this.openDelayMs);
      });
      this._pending = undefined;
    } else {
      await Promise.resolve();
      if (!this.url) {
        this.emit({ errorDescription: 'no source', isBuffering: false });
        throw new Error('no source');
      }
    }
    this.emit({
      isInitialized: true,
      duration: this.scriptedDuration,
      isBuffering: false,
      errorDescription: undefined,
    });
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    await this._gates.get('play');
    if (!this.value.isInitialized || this.isDisposed) return;
    if (this.refusePlay) this.emit({ isPlaying: false, playRefused: true });
    else this.emit({ isPlaying: true, isCompleted: false, playRefused: false });
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    await this._gates.get('pause');
    if (!this.value.isInitialized || this.isDisposed) return;
    this.emit({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push({ op: 'seekTo', arg: position });
    await this._gates.get('seekTo');
    if (!this.value.isInitialized) return;
    this.emit({ position, isCompleted: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push({ op: 'setLooping', arg: looping });
    this.looping = looping;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push({ op: 'setPlaybackSpeed', arg: speed });
    this.speed = speed;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.calls.push({ op: 'setMuted', arg: muted });
    this.muted = muted;
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    this._pending?.reject(new Error('player disposed'));
    this._pending = undefined;
    await this._gates.get('dispose');
    this.isDisposed = true;
    this.value = initialVideoPlayerValue;
  }

  addListener(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }
}

/** Hands out fake players and remembers them in creation order. */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  /** Called on each new player before it is returned, to script it. */
  onCreate?: (player: FakeVideoPlayer) => void;

  create(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url);
    this.onCreate?.(player);
    this.created.push(player);
    return player;
  }

  playersFor(url: string): FakeVideoPlayer[] {
    return this.created.filter((p) => p.url === url);
  }

  /** Players whose source has been opened (or is being opened) and that are not disposed. */
  live(): FakeVideoPlayer[] {
    return this.created.filter((p) => p.count('initialize') > 0 && !p.isDisposed);
  }

  /** The newest player for an address. */
  latest(url: string): FakeVideoPlayer | undefined {
    return this.playersFor(url).at(-1);
  }
}

/** Lets queued promise work run (the lock hops several microtasks). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
