import { type BufferOptions, createVideoPlayer, type VideoPlayer as ExpoPlayer } from 'expo-video';
import {
  initialVideoPlayerValue,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from '@/core/video/VideoPlayer';

/**
 * A player that is not playing (prepared ahead, or left paused) fetches only the opening seconds
 * instead of the platform's 20 s: up to eight exist at once, and most are swiped past.
 */
export const waitingBufferOptions: BufferOptions = {
  preferredForwardBufferDuration: 4,
  minBufferForPlayback: 1,
  prioritizeTimeOverSizeThreshold: true,
};

/** The episode on screen buffers enough to ride out a weak mobile network. */
export const playingBufferOptions: BufferOptions = {
  preferredForwardBufferDuration: 15,
  minBufferForPlayback: 1,
  prioritizeTimeOverSizeThreshold: true,
};

interface Subscription {
  remove(): void;
}

/**
 * The device player over expo-video. The expo player is created when the episode is
 * initialised, because creating one opens the source at once.
 */
export class NativeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialVideoPlayerValue;
  isDisposed = false;
  private _player?: ExpoPlayer;
  private _subscriptions: Subscription[] = [];
  private _completed = false;
  private _looping = false;
  private _speed = 1;
  private _muted = false;
  /** Ends an initialise still waiting for the source (the player is being released). */
  private _abortOpen?: (error: Error) => void;
  private readonly _listeners = new Set<VideoPlayerListener>();
  /** The video view re-renders when the expo player appears or goes. */
  private readonly _surfaceListeners = new Set<() => void>();

  constructor(readonly url: string) {}

  get expoPlayer(): ExpoPlayer | undefined {
    return this._player;
  }

  onSurfaceChange(listener: () => void): () => void {
    this._surfaceListeners.add(listener);
    return () => this._surfaceListeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.reject(new Error('player disposed'));
    if (!this.url) {
      this._emit({ errorDescription: 'no video address' });
      return Promise.reject(new Error('no video address'));
    }
    const player = this._player ?? this._createPlayer();
    return new Promise<void>((resolve, reject) => {
      const check = (): boolean => {
        if (player.status === 'readyToPlay') {
          this._abortOpen = undefined;
          this._refresh({ isInitialized: true });
          resolve();
          return true;
        }
        if (player.status === 'error') {
          this._abortOpen = undefined;
          reject(new Error(this.value.errorDescription ?? 'video failed'));
          return true;
        }
        return false;
      };
      if (check()) return;
      this._abortOpen = reject;
      const sub = player.addListener('statusChange', () => {
        if (check()) sub.remove();
      });
      this._subscriptions.push(sub);
    });
  }

  async play(): Promise<void> {
    if (!this._player || !this.value.isInitialized || this.isDisposed) return;
    this._completed = false;
    this._player.bufferOptions = playingBufferOptions;
    this._player.play();
    this._refresh();
  }

  async pause(): Promise<void> {
    if (!this._player || !this.value.isInitialized || this.isDisposed) return;
    this._player.pause();
    this._player.bufferOptions = waitingBufferOptions;
    this._refresh();
  }

  async seekTo(position: number): Promise<void> {
    if (!this._player || !this.value.isInitialized || this.isDisposed) return;
    this._completed = false;
    this._player.currentTime = Math.max(0, position);
    this._refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    this._looping = looping;
    if (this._player) this._player.loop = looping;
  }

  async setMuted(muted: boolean): Promise<void> {
    this._muted = muted;
    if (this._player) this._player.muted = muted;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this._speed = speed;
    if (this._player) this._player.playbackRate = speed;
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._abortOpen?.(new Error('player disposed'));
    this._abortOpen = undefined;
    for (const sub of this._subscriptions.splice(0)) sub.remove();
    const player = this._player;
    this._player = undefined;
    this._notifySurface();
    player?.release();
    this.value = initialVideoPlayerValue;
    this._listeners.clear();
  }

  addListener(listener: VideoPlayerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this._listeners.delete(listener);
  }

  private _createPlayer(): ExpoPlayer {
    // cached, so an episode watched again in a session (swiping back, the player after the feed)
    // comes from the disk
    const player = createVideoPlayer({ uri: this.url, useCaching: true });
    player.loop = this._looping;
    player.playbackRate = this._speed;
    player.bufferOptions = waitingBufferOptions;
    player.muted = this._muted;
    player.timeUpdateEventInterval = 0.25;
    player.keepScreenOnWhilePlaying = false; // the screens decide through keep-awake
    this._player = player;
    this._subscriptions.push(
      player.addListener('statusChange', ({ error }) => this._refresh({ errorDescription: error?.message })),
      player.addListener('playingChange', () => this._refresh()),
      player.addListener('timeUpdate', () => this._refresh()),
      player.addListener('sourceLoad', () => this._refresh()),
      player.addListener('playToEnd', () => {
        if (!player.loop) this._completed = true;
        this._refresh();
      }),
    );
    this._notifySurface();
    return player;
  }

  private _refresh(change: Partial<VideoPlayerValue> = {}): void {
    const player = this._player;
    if (!player || this.isDisposed) return;
    const error =
      player.status === 'error'
        ? (change.errorDescription ?? this.value.errorDescription ?? 'video failed')
        : undefined;
    this._emit({
      isInitialized: this.value.isInitialized,
      isPlaying: player.playing,
      isBuffering: player.status === 'loading',
      isCompleted: this._completed,
      position: player.currentTime,
      duration: Number.isFinite(player.duration) ? player.duration : 0,
      ...change,
      errorDescription: error,
    });
  }

  private _emit(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  private _notifySurface(): void {
    for (const listener of [...this._surfaceListeners]) listener();
  }
}

export const videoPlayerFactory = {
  create: (url: string): NativeVideoPlayer => new NativeVideoPlayer(url),
} satisfies VideoPlayerFactory;
