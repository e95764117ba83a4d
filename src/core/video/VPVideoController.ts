import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logW } from '@/core/util/log';
import { AsyncLock } from './AsyncLock';
import { BufferingIndicator, type IndicatorTimer } from './BufferingIndicator';
import type { EpisodeRecord } from './EpisodeRecord';
import { firstFrameSettled } from './FirstFrameHold';
import { type InitOptions, type PauseOptions, VideoController } from './VideoController';
import type { VideoPlayer } from './VideoPlayer';

/** Progress bar sizes in design px: idle and while dragged (vertical spacing 30, medium radius 15). */
export const progressBarSize = {
  idleTrackHeight: 30 * 0.2,
  idleThumbRadius: 15 * 0.5,
  dragTrackHeight: 30 * 0.6,
  dragThumbRadius: 15,
} as const;

/** Opening a source gives up after this long (the same limit as the service's connect limit). */
export const openTimeoutMs = 15_000;

let nextId = 1;

/** An episode bound to a platform video player, with its lock and the observables the episode page renders. */
export class VPVideoController<T extends EpisodeRecord = EpisodeRecord> extends VideoController<
  VideoPlayer,
  T
> {
  private _controller: VideoPlayer | undefined = undefined;
  private _listeningTo?: VideoPlayer;
  private readonly _lock = new AsyncLock();
  private readonly _id = nextId++;
  private _initialized = false;
  /** Bumped by every release: work issued before it gives up instead of opening or starting a player. */
  private _generation = 0;
  /** Inits issued and not yet finished, including those still waiting for the lock. */
  private _pendingInits = 0;
  /** The player whose source is being opened. */
  private _opening?: VideoPlayer;
  /** The source failed during this visit; only the user's retry (or a release) opens it again. */
  private _failed = false;
  /** Whole seconds to resume from when a source that failed mid-episode is reopened. */
  private _resumeAt = 0;
  /** Ends the wait for a start still pending under the lock (a pause or a release came). */
  private _abandonStart?: () => void;
  /** Counts the starts made past the lock, so a pause asked for before one does not undo it. */
  private _directStarts = 0;
  /** The page is the one on screen (its list says so). */
  private _current = false;
  /** Rewound by code, until the player reports the seek done or the page comes back on screen. */
  private _rewinding = false;
  private readonly _loading: BufferingIndicator;

  /** Whole seconds. */
  position = 0;
  /** Whole seconds; 1 until known, so a slider never has an empty range. */
  duration = 1;
  isDragging = false;
  /** Design px. */
  trackHeight: number = progressBarSize.idleTrackHeight;
  /** Design px. */
  thumbRadius: number = progressBarSize.idleThumbRadius;
  hidePauseIcon = true;
  buffering = true;
  hasError = false;
  /** The player's own playing state, observable for what the page tells a screen reader. */
  playing = false;
  /** The page shows its loading view: it is on screen and has been buffering for a while. */
  loadingVisible = false;
  /**
   * The page's cover may load: it is the page on screen, or the one on screen has shown its first
   * frame since this page was added. Once allowed it stays, so a swipe does not redraw the covers.
   */
  coverAllowed = false;

  constructor(data: T, controllerBuilder: () => VideoPlayer, looping = true, loadingTimer?: IndicatorTimer) {
    super(data, controllerBuilder, looping);
    this._loading = new BufferingIndicator(
      action((visible: boolean) => (this.loadingVisible = visible)),
      loadingTimer,
    );
    makeObservable<
      VPVideoController<T>,
      '_controller' | '_updateValue' | '_resetValues' | '_markFailed' | '_failDuringPlayback'
    >(this, {
      _controller: observableRef,
      position: observable,
      duration: observable,
      isDragging: observable,
      trackHeight: observable,
      thumbRadius: observable,
      hidePauseIcon: observable,
      buffering: observable,
      hasError: observable,
      playing: observable,
      loadingVisible: observable,
      coverAllowed: observable,
      allowCover: action,
      _updateValue: action,
      _resetValues: action,
      _markFailed: action,
      _failDuringPlayback: action,
      showPlayIcon: action,
      setDragging: action,
      setPosition: action,
    });
  }

  get controller(): VideoPlayer {
    if (!this._controller) {
      const player = this.controllerBuilder();
      runInAction(() => (this._controller = player));
      return player;
    }
    return this._controller;
  }

  /** The player if one has been created; reading this never creates one. Observable, for the video surface. */
  get currentPlayer(): VideoPlayer | undefined {
    return this._controller;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Whether the player reports playing (false when there is none yet). */
  get isPlaying(): boolean {
    return this._controller?.value.isPlaying ?? false;
  }

  /** An init has been issued and has not finished (it may still be waiting for the lock). */
  get opening(): boolean {
    return this._pendingInits > 0;
  }

  /** The source failed to open, or failed during playback, in this visit. */
  get failed(): boolean {
    return this._failed;
  }

  async init({ afterInit }: InitOptions<VideoPlayer> = {}): Promise<void> {
    if (this._initialized || this._failed) return;
    const generation = this._generation;
    this._pendingInits++;
    try {
      await this._lock.synchronized(async () => {
        // released, or failed, while this init waited
        if (generation !== this._generation || this._failed) return;
        if (this._initialized) {
          // an earlier init finished while this one waited
          if (afterInit) await this._untilAbandoned(afterInit(this.controller));
          return;
        }
        logW(`VPVideoController#${this._id} init ${this.data.url ?? ''}`);
        this._setHidePauseIcon(true);
        const player = this.controller;
        this._listen(player);
        try {
          await this._open(player);
        } catch (e) {
          if (generation !== this._generation) return; // released while opening: nothing to show
          await this._failOpen(player);
          throw e;
        }
        if (generation !== this._generation) return;
        if (this._resumeAt > 0) await player.seekTo(this._resumeAt);
        this._resumeAt = 0;
        this._setDuration(Math.trunc(player.value.duration));
        await player.setLooping(this.looping);
        if (afterInit) await this._untilAbandoned(afterInit(player));
        if (generation !== this._generation) return;
        this._initialized = true;
        // the source broke while it was starting
        if (this.hasError) this._failDuringPlayback(player);
      });
    } finally {
      this._pendingInits--;
    }
  }

  /** The user's retry: the next init opens the source again, at the position it failed at. */
  clearFailure(): void {
    if (!this._failed) return;
    this._failed = false;
    action(() => {
      this.hasError = false;
      this.buffering = true;
    })();
    this._syncLoading();
  }

  /** Whether this page is the one on screen; only that page shows its loading view. */
  setCurrent(current: boolean): void {
    if (current === this._current) return;
    // a rewind still seeking is what the user now waits for
    if (current) this._rewinding = false;
    this._current = current;
    this._syncLoading();
  }

  get isCurrent(): boolean {
    return this._current;
  }

  allowCover(): void {
    if (!this.coverAllowed) this.coverAllowed = true;
  }

  /** Whether the page needs nothing more before the user sees it (observable). */
  get firstFrameSettled(): boolean {
    return firstFrameSettled({
      playing: this.playing,
      buffering: this.buffering,
      hasError: this.hasError,
      playIconShown: !this.hidePauseIcon,
    });
  }

  /** Seeks back to the start for a later visit; the buffering of that seek shows no loading view. */
  rewind(): Promise<void> {
    this._rewinding = true;
    this._syncLoading();
    return this.controller.seekTo(0);
  }

  async play(): Promise<void> {
    await this.init();
    if (!this._initialized) return;
    const generation = this._generation;
    await this._lock.synchronized(async () => {
      if (generation !== this._generation || !this._initialized) return;
      this._setHidePauseIcon(true);
      await this._untilAbandoned(this.controller.play());
    });
  }

  /**
   * Starts an initialised player at once, past the lock: nothing waits between the call and the
   * platform's start. A controller that is not initialised yet is started through `play`.
   */
  playNow(): void {
    if (!this._initialized) {
      void this.play().catch(ignore);
      return;
    }
    this._directStarts++;
    this._setHidePauseIcon(true);
    void this.controller.play().catch(ignore);
  }

  /** Silences the player, if there is one (a new player starts with sound). */
  setMuted(muted: boolean): void {
    void this._controller?.setMuted(muted).catch(ignore);
  }

  async pause({ hidePauseIcon = false }: PauseOptions = {}): Promise<void> {
    // a start still waiting for the platform must not hold the pause back
    this._abandonStart?.();
    const startsBefore = this._directStarts;
    await this.init();
    if (!this._initialized) return;
    const generation = this._generation;
    await this._lock.synchronized(async () => {
      if (generation !== this._generation || !this._initialized) return;
      // a start made since this pause was asked for is the newer wish
      if (this._directStarts !== startsBefore) return;
      this._setHidePauseIcon(hidePauseIcon);
      await this.controller.pause();
    });
  }

  /**
   * Releases the player. Also reaches a player that is still being opened (its source is
   * dropped at once, so it stops downloading) and one whose source failed.
   */
  async dispose(): Promise<void> {
    if (!this._initialized && this._pendingInits === 0 && !this._failed) return;
    this._generation++;
    this._initialized = false;
    this._failed = false;
    this._resumeAt = 0;
    this._resetValues();
    this._abandonStart?.();
    const opening = this._opening;
    if (opening) void opening.dispose().catch(ignore);
    await this._lock.synchronized(async () => {
      logW(`VPVideoController#${this._id} dispose`);
      const player = this._controller;
      if (player) {
        this._unlisten(player);
        await player.dispose();
      }
      runInAction(() => (this._controller = undefined));
      logW(`VPVideoController#${this._id} disposed`);
    });
  }

  /** A page that may not start on its own (mobile network): nothing loads, the play icon waits for a tap. */
  showPlayIcon(): void {
    this.hidePauseIcon = false;
    if (!this._initialized && !this._failed && this._pendingInits === 0) this.buffering = false;
    this._syncLoading();
  }

  /** Progress bar: drag start and end. */
  setDragging(dragging: boolean): void {
    this.isDragging = dragging;
    this.trackHeight = dragging ? progressBarSize.dragTrackHeight : progressBarSize.idleTrackHeight;
    this.thumbRadius = dragging ? progressBarSize.dragThumbRadius : progressBarSize.idleThumbRadius;
  }

  /** Progress bar: the slider's value while dragging (seconds, fractional). */
  setPosition(seconds: number): void {
    this.position = seconds;
  }

  /** The change listener attached to the player. */
  private _updateValue = (): void => {
    const player = this._controller;
    const value = player?.value;
    if (!player || !value) return;
    if (!this.isDragging) this.position = Math.trunc(value.position);
    this.hasError = value.errorDescription !== undefined && value.errorDescription !== null;
    this.buffering = value.isBuffering;
    this.playing = value.isPlaying;
    if (!value.isBuffering) this._rewinding = false;
    this._syncLoading();
    if (this.hasError && this._initialized) {
      this._failDuringPlayback(player);
      return;
    }
    // a start the platform refused leaves the page paused: show the play icon so a tap starts it
    if (value.playRefused) this.hidePauseIcon = false;
  };

  private _resetValues(): void {
    this.buffering = true;
    this.hasError = false;
    this.playing = false;
    this.hidePauseIcon = true;
    this.position = 0;
    this.duration = 1;
    this._rewinding = false;
    this._syncLoading();
  }

  private _syncLoading(): void {
    this._loading.update({
      buffering: this.buffering,
      hasError: this.hasError,
      current: this._current,
      rewinding: this._rewinding,
    });
  }

  private _setHidePauseIcon(hide: boolean): void {
    action(() => (this.hidePauseIcon = hide))();
  }

  private _setDuration(seconds: number): void {
    action(() => (this.duration = seconds))();
  }

  /** Opens the source within the time limit; a disposal meanwhile ends the wait. */
  private async _open(player: VideoPlayer): Promise<void> {
    this._opening = player;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        player.initialize(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`no picture after ${openTimeoutMs / 1000} s`)),
            openTimeoutMs,
          );
        }),
      ]);
    } finally {
      clearTimeout(timer);
      if (this._opening === player) this._opening = undefined;
    }
  }

  /** The source could not be opened (or not in time): show the failure and free the player. */
  private async _failOpen(player: VideoPlayer): Promise<void> {
    logW(`VPVideoController#${this._id} failed to open`);
    this._markFailed();
    this._unlisten(player);
    runInAction(() => {
      if (this._controller === player) this._controller = undefined;
    });
    await player.dispose().catch(ignore);
  }

  /** The source failed while playing: show the failure, free the player, keep the position for the retry. */
  private _failDuringPlayback(player: VideoPlayer): void {
    logW(`VPVideoController#${this._id} failed at ${this.position}s`);
    const resumeAt = this.position;
    this._generation++;
    this._initialized = false;
    this._resumeAt = resumeAt;
    this._markFailed();
    this._abandonStart?.();
    this._unlisten(player);
    this._controller = undefined;
    void this._lock.synchronized(() => player.dispose()).catch(ignore);
  }

  private _markFailed(): void {
    this._failed = true;
    this.hasError = true;
    this.buffering = false;
    this._syncLoading();
  }

  /**
   * Waits for a start (or an afterInit that starts) unless a pause or a release abandons it:
   * a platform start can stay pending until the source can play, and must not hold the lock.
   */
  private _untilAbandoned(work: unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const abandon = (): void => {
        if (this._abandonStart === abandon) this._abandonStart = undefined;
        resolve();
      };
      this._abandonStart = abandon;
      Promise.resolve(work).then(abandon, (e: unknown) => {
        if (this._abandonStart === abandon) this._abandonStart = undefined;
        reject(e);
      });
    });
  }

  private _listen(player: VideoPlayer): void {
    if (this._listeningTo === player) return;
    player.addListener(this._updateValue);
    this._listeningTo = player;
  }

  private _unlisten(player: VideoPlayer): void {
    player.removeListener(this._updateValue);
    if (this._listeningTo === player) this._listeningTo = undefined;
  }
}

function ignore(): void {
  // a player that cannot even be released has nothing left to report
}
