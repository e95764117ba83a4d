// Stands in for expo-video's native player and view, as its documentation and native sources
// (node_modules/expo-video: VideoPlayer.types, ios/VideoManager.swift, android/.../VideoManager.kt)
// describe them: a player opens its source as soon as it is created (status "loading"), reaches
// "readyToPlay" with its duration (`statusChange`, `sourceLoad`) or "error"; time moves only when
// the test advances it, and at the end a player that does not loop stops (`playToEnd`,
// `playingChange`); a released player refuses every further use, as a released shared object
// does. When the app goes to the background, the players of mounted views pause by themselves,
// and nothing starts them again on the return.
import { createElement, useEffect } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type Listener = (payload: unknown) => void;
type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** The length of every source unless the test gives one, in seconds. */
const defaultDuration = 30;

class StandInPlayer {
  duration = 0;
  loop = false;
  muted = false;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  staysActiveInBackground = false;
  bufferOptions: unknown = undefined;
  released = false;
  private _status: Status = 'loading';
  private _playing = false;
  /** play() was asked for and no pause since: AVPlayer's rate, ExoPlayer's playWhenReady. */
  private _wantsToPlay = false;
  private _currentTime = 0;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri?: string } | string | null) {}

  get uri(): string {
    return typeof this.source === 'string' ? this.source : (this.source?.uri ?? '');
  }

  get status(): Status {
    this._alive();
    return this._status;
  }

  get playing(): boolean {
    this._alive();
    return this._playing;
  }

  get currentTime(): number {
    this._alive();
    return this._currentTime;
  }

  set currentTime(seconds: number) {
    this._alive();
    this._currentTime = Math.max(0, Math.min(seconds, this.duration || seconds));
  }

  addListener(event: string, listener: Listener) {
    const set = this._listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this._listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  play() {
    this._alive();
    if (this._status === 'error') return;
    // a player plays once its source is ready; before that the wish is kept
    this._wantsToPlay = true;
    if (this._status === 'readyToPlay') this._setPlaying(true);
  }

  pause() {
    this._alive();
    this._wantsToPlay = false;
    this._setPlaying(false);
  }

  replace(source: unknown) {
    this._alive();
    (this as { source: unknown }).source = source;
  }

  replaceAsync(source: unknown) {
    this.replace(source);
    return Promise.resolve();
  }

  seekBy(seconds: number) {
    this.currentTime = this._currentTime + seconds;
  }

  release() {
    this.released = true;
    this._playing = false;
    this._listeners.clear();
    mountedViews.forEach((player, view) => player === this && mountedViews.delete(view));
  }

  /** The source opened: ready to play, with its length. */
  _open(duration: number): void {
    if (this.released || this._status !== 'loading') return;
    this.duration = duration;
    this._setStatus('readyToPlay');
    this._emit('sourceLoad', { videoSource: this.source, duration, availableVideoTracks: [] });
    if (this._wantsToPlay) this._setPlaying(true);
  }

  _fail(message: string): void {
    if (this.released) return;
    this._wantsToPlay = false;
    this._playing = false;
    this._setStatus('error', { message });
  }

  /** Time passes while playing: `timeUpdate`, and at the end `playToEnd` (and a stop without loop). */
  _advance(seconds: number): void {
    if (this.released || !this._playing || this._status !== 'readyToPlay') return;
    const end = this.duration;
    const to = this._currentTime + seconds;
    if (to < end) {
      this._currentTime = to;
      this._emit('timeUpdate', { currentTime: to, bufferedPosition: end });
      return;
    }
    this._currentTime = this.loop ? 0 : end;
    this._emit('timeUpdate', { currentTime: this._currentTime, bufferedPosition: end });
    if (!this.loop) this._setPlaying(false);
    this._emit('playToEnd', undefined);
  }

  private _setStatus(status: Status, error?: { message: string }): void {
    const oldStatus = this._status;
    this._status = status;
    this._emit('statusChange', { status, oldStatus, error });
  }

  private _setPlaying(playing: boolean): void {
    if (this._playing === playing) return;
    this._playing = playing;
    this._emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }

  private _emit(event: string, payload: unknown): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(payload);
  }

  private _alive(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }
}

const created: StandInPlayer[] = [];
/** The views on screen and the player each shows (expo-video's VideoManager keeps the same). */
const mountedViews = new Map<object, StandInPlayer>();
const failing = new Map<string, string>();
const durations = new Map<string, number>();
/** Sources that stay loading until the test opens them. */
const holding = new Set<string>();

function openOrFail(player: StandInPlayer): void {
  const failure = failing.get(player.uri);
  if (failure !== undefined || !player.uri) player._fail(failure ?? 'no source');
  else player._open(durations.get(player.uri) ?? defaultDuration);
}

export function createVideoPlayer(source: { uri?: string } | string | null) {
  const player = new StandInPlayer(source);
  created.push(player);
  // the source opens on its own, after the code that created the player has run
  setTimeout(() => {
    if (!holding.has(player.uri)) openOrFail(player);
  }, 0);
  return player;
}

type StandInProps = { testID?: string; style?: StyleProp<ViewStyle>; player?: StandInPlayer | null };

export function VideoView(props: StandInProps) {
  const { player } = props;
  useEffect(() => {
    if (!player) return;
    const view = {};
    mountedViews.set(view, player);
    return () => void mountedViews.delete(view);
  }, [player]);
  return createElement(View, { testID: props.testID, style: props.style });
}

/** What a native test controls of the players. */
export const expoVideoStandIn = {
  /** Every player created since the last `reset`, oldest first. */
  get players(): readonly StandInPlayer[] {
    return created;
  },
  /** The players of `uri`, oldest first. */
  playersOf(uri: string): StandInPlayer[] {
    return created.filter((p) => p.uri === uri);
  },
  /** Sources of `uri` fail to open from now on, with `message`. */
  failSource(uri: string, message = 'The server is not correctly configured.'): void {
    failing.set(uri, message);
  },
  /** Sources of `uri` stay loading (a slow link) until `openSource(uri)`. */
  holdSource(uri: string): void {
    holding.add(uri);
  },
  /** The held sources of `uri` open now, and later ones open on their own again. */
  openSource(uri: string): void {
    holding.delete(uri);
    for (const player of created) if (player.uri === uri) openOrFail(player);
  },
  setDuration(uri: string, seconds: number): void {
    durations.set(uri, seconds);
  },
  /** Time passes for every playing player. */
  advance(seconds: number): void {
    for (const player of created) player._advance(seconds);
  },
  /**
   * The app goes to the background: what VideoManager.onAppBackgrounded does on both platforms,
   * the players of mounted views that may not play in the background pause.
   */
  enterBackground(): void {
    for (const player of new Set(mountedViews.values()))
      if (!player.released && !player.staysActiveInBackground) player.pause();
  },
  reset(): void {
    created.splice(0);
    mountedViews.clear();
    failing.clear();
    durations.clear();
    holding.clear();
  },
};
