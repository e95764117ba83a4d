import {
  initialVideoPlayerValue,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerListener,
  type VideoPlayerValue,
} from '@/core/video/VideoPlayer';

const mediaEvents = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'playing',
  'play',
  'pause',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'timeupdate',
  'durationchange',
  'ended',
  'error',
] as const;

const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

/**
 * The web player: our own <video> element, created when the episode is initialised so it
 * starts loading at once (preload="auto"), even before its page's view is mounted; the
 * view lends it a host element to be drawn in.
 */
export class WebVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialVideoPlayerValue;
  isDisposed = false;
  private _element?: HTMLVideoElement;
  private _host?: HTMLElement;
  private _looping = false;
  private _speed = 1;
  private _muted = false;
  private _refused = false;
  /** Ends an initialise still waiting for the first frame (the player is being released). */
  private _abortOpen?: (error: Error) => void;
  private readonly _listeners = new Set<VideoPlayerListener>();

  constructor(readonly url: string) {}

  /** The element, once initialised (for the video surface and the benchmark). */
  get element(): HTMLVideoElement | undefined {
    return this._element;
  }

  /** The page's view lends the element a place in the document (or takes it back with null). */
  setHost(host: HTMLElement | null): void {
    this._host = host ?? undefined;
    const el = this._element;
    if (!el) return;
    if (host) {
      if (el.parentElement !== host) host.appendChild(el);
    } else {
      el.remove();
    }
  }

  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.reject(new Error('player disposed'));
    if (!this.url) {
      this._emit({ errorDescription: 'no video address' });
      return Promise.reject(new Error('no video address'));
    }
    const el = this._element ?? this._createElement();
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        el.removeEventListener('loadeddata', onData);
        el.removeEventListener('error', onError);
        this._abortOpen = undefined;
      };
      const onData = () => {
        settle();
        this._refresh({ isInitialized: true });
        resolve();
      };
      const onError = () => {
        settle();
        reject(new Error(describeError(el)));
      };
      this._abortOpen = (error) => {
        settle();
        reject(error);
      };
      if (el.readyState >= HAVE_CURRENT_DATA && Number.isFinite(el.duration)) {
        onData();
        return;
      }
      el.addEventListener('loadeddata', onData);
      el.addEventListener('error', onError);
    });
  }

  async play(): Promise<void> {
    const el = this._element;
    if (!el || !this.value.isInitialized || this.isDisposed) return;
    this._refused = false;
    // The element's start settles only once it can play, which on a slow network takes long.
    // Its outcome is reported through the listeners instead, so a pause or a release issued
    // meanwhile is not queued behind it (a pause makes the pending start fail with AbortError).
    const started: Promise<void> | undefined = el.play();
    void Promise.resolve(started).then(
      () => this._refresh(),
      (e: unknown) => {
        // NotAllowedError: the browser's autoplay policy wants a user gesture first
        if (el === this._element && (e as { name?: string })?.name === 'NotAllowedError')
          this._refused = true;
        this._refresh();
      },
    );
    this._refresh();
  }

  async pause(): Promise<void> {
    const el = this._element;
    if (!el || !this.value.isInitialized || this.isDisposed) return;
    el.pause();
    this._refresh();
  }

  async seekTo(position: number): Promise<void> {
    const el = this._element;
    if (!el || !this.value.isInitialized || this.isDisposed) return;
    el.currentTime = Math.max(0, position);
    this._refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    this._looping = looping;
    if (this._element) this._element.loop = looping;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this._speed = speed;
    if (this._element) this._element.playbackRate = speed;
  }

  async setMuted(muted: boolean): Promise<void> {
    this._muted = muted;
    if (this._element) this._element.muted = muted;
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._abortOpen?.(new Error('player disposed'));
    const el = this._element;
    this._element = undefined;
    if (el) {
      for (const type of mediaEvents) el.removeEventListener(type, this._onMediaEvent);
      el.pause();
      // dropping the source frees the decoder and stops the download
      el.removeAttribute('src');
      el.load();
      el.remove();
    }
    this.value = initialVideoPlayerValue;
    this._listeners.clear();
  }

  addListener(listener: VideoPlayerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this._listeners.delete(listener);
  }

  private _createElement(): HTMLVideoElement {
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.disablePictureInPicture = true;
    el.controls = false;
    el.loop = this._looping;
    el.playbackRate = this._speed;
    el.muted = this._muted;
    el.dataset.videoUrl = this.url;
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
      pointerEvents: 'none',
      backgroundColor: 'transparent',
    });
    for (const type of mediaEvents) el.addEventListener(type, this._onMediaEvent);
    el.src = this.url;
    this._element = el;
    if (this._host) this._host.appendChild(el);
    return el;
  }

  private readonly _onMediaEvent = (event: Event): void => {
    if (event.type === 'play') this._refused = false;
    this._refresh();
  };

  private _refresh(change: Partial<VideoPlayerValue> = {}): void {
    const el = this._element;
    if (!el || this.isDisposed) return;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    this._emit({
      isInitialized: this.value.isInitialized,
      isPlaying: !el.paused && !el.ended,
      // read from the element's readiness, not from the events: a `stalled` download can come
      // while enough is buffered to play on, and must leave no spinner over a playing video
      isBuffering: !el.error && (el.seeking || el.readyState < HAVE_FUTURE_DATA),
      isCompleted: el.ended,
      position: el.currentTime,
      duration,
      errorDescription: el.error ? describeError(el) : undefined,
      playRefused: this._refused,
      ...change,
    });
  }

  private _emit(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}

function describeError(el: HTMLVideoElement): string {
  const error = el.error;
  if (!error) return 'video failed';
  return error.message || `media error ${error.code}`;
}

export const videoPlayerFactory = {
  create: (url: string): WebVideoPlayer => new WebVideoPlayer(url),
} satisfies VideoPlayerFactory;
