import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logW } from '@/core/util/log';
import { AsyncLock } from './AsyncLock';
import type { EpisodeRecord } from './EpisodeRecord';
import { type InitOptions, type PauseOptions, VideoController } from './VideoController';
import type { VideoPlayer } from './VideoPlayer';

/** Progress bar sizes in design px: idle and while dragged (vertical spacing 30, medium radius 15). */
export const progressBarSize = {
  idleTrackHeight: 30 * 0.2,
  idleThumbRadius: 15 * 0.5,
  dragTrackHeight: 30 * 0.6,
  dragThumbRadius: 15,
} as const;

let nextId = 1;

/** An episode bound to a platform video player, with its lock and the observables the episode page renders. */
export class VPVideoController<T extends EpisodeRecord = EpisodeRecord> extends VideoController<VideoPlayer, T> {
  private _controller: VideoPlayer | undefined = undefined;
  private _listeningTo?: VideoPlayer;
  private readonly _lock = new AsyncLock();
  private readonly _id = nextId++;
  private _initialized = false;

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

  constructor(data: T, controllerBuilder: () => VideoPlayer, looping = true) {
    super(data, controllerBuilder, looping);
    makeObservable<VPVideoController<T>, '_controller' | '_updateValue' | '_resetValues'>(this, {
      _controller: observableRef,
      position: observable,
      duration: observable,
      isDragging: observable,
      trackHeight: observable,
      thumbRadius: observable,
      hidePauseIcon: observable,
      buffering: observable,
      hasError: observable,
      _updateValue: action,
      _resetValues: action,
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

  async init({ afterInit }: InitOptions<VideoPlayer> = {}): Promise<void> {
    if (this._initialized) return;
    await this._lock.synchronized(async () => {
      if (this._initialized) {
        // an earlier init finished while this one waited
        if (afterInit) await afterInit(this.controller);
        return;
      }
      logW(`VPVideoController#${this._id} init ${this.data.url ?? ''}`);
      this._setHidePauseIcon(true);
      this._replaceFailedPlayer();
      const player = this.controller;
      this._listen(player);
      await player.initialize();
      this._setDuration(Math.trunc(player.value.duration));
      await player.setLooping(this.looping);
      if (afterInit) await afterInit(player);
      this._initialized = true;
    });
  }

  async play(): Promise<void> {
    await this.init();
    if (!this._initialized) return;
    await this._lock.synchronized(async () => {
      this._setHidePauseIcon(true);
      await this.controller.play();
    });
  }

  async pause({ hidePauseIcon = false }: PauseOptions = {}): Promise<void> {
    await this.init();
    if (!this._initialized) return;
    await this._lock.synchronized(async () => {
      this._setHidePauseIcon(hidePauseIcon);
      await this.controller.pause();
    });
  }

  async dispose(): Promise<void> {
    if (!this._initialized) return;
    this._initialized = false;
    this._resetValues();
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
    const value = this._controller?.value;
    if (!value) return;
    if (!this.isDragging) this.position = Math.trunc(value.position);
    this.hasError = value.errorDescription !== undefined && value.errorDescription !== null;
    this.buffering = value.isBuffering;
    // a start the platform refused leaves the page paused: show the play icon so a tap starts it
    if (value.playRefused) this.hidePauseIcon = false;
  };

  private _resetValues(): void {
    this.buffering = true;
    this.hasError = false;
    this.hidePauseIcon = true;
    this.position = 0;
    this.duration = 1;
  }

  private _setHidePauseIcon(hide: boolean): void {
    action(() => (this.hidePauseIcon = hide))();
  }

  private _setDuration(seconds: number): void {
    action(() => (this.duration = seconds))();
  }

  /** A retry after a failed initialisation starts over with a fresh player. */
  private _replaceFailedPlayer(): void {
    const failed = this._controller;
    if (!failed || failed.value.errorDescription === undefined) return;
    this._unlisten(failed);
    void failed.dispose().catch(() => undefined);
    action(() => {
      this._controller = undefined;
      this.hasError = false;
      this.buffering = true;
    })();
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
