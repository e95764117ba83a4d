import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '@/core/di';
import { eventBus, NetworkTypeChangeEvent, VideoPlayCompletedEvent } from '@/core/events';
import { ScreenFocus } from '@/core/router';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { type KeepAwake, KeepAwakePort, noKeepAwake } from './KeepAwake';
import { switchKeepScreenOn } from './keepScreenOn';
import { type MediaViewReporter, MediaViewReporterPort } from './MediaViewReporter';
import { type PlayVideoGate, PlayVideoGatePort } from './PlayVideoGate';
import { type VideoPlayer, type VideoPlayerFactory, VideoPlayerFactoryPort } from './VideoPlayer';
import { openTimeoutMs } from './VPVideoController';

export const mobileNetworkToast = '当前使用移动网络';

/** Seconds; the length assumed until the player knows it, so progress never divides by zero. */
const unknownDuration = 0.001;

export interface DramaListVideoPlayHelperOptions {
  /** Whether the screen that owns the player is the one on top (the helper's `focus` tells). */
  judgeVideoActive: () => boolean;
  /** The registered ports when absent. */
  playerFactory?: VideoPlayerFactory;
  keepAwake?: KeepAwake;
  mediaViewReporter?: MediaViewReporter;
  /** Whether an episode may open and start by itself on this network; the registered PlayVideoGatePort by default, else always. */
  playVideoGate?: PlayVideoGate;
}

/** An episode the player holds back: it failed, or waits for a tap (mobile network), and opens on the user's word. */
export interface HeldEpisode {
  mediaId: number;
  url: string;
  /** Seconds; where it opens. */
  seekToPosition: number;
}

/** A change of the page list's scrolling, as its view reports it. */
export type ScrollNotification = 'start' | 'update' | 'end';

/**
 * One player for a whole list of episode pages: it is rebuilt for whichever page is to play,
 * and the page that plays is the first one completely in view once scrolling has stopped. The
 * pages report their visible fractions and the list its scrolling; a page that may play asks
 * for the player when it renders.
 */
export class DramaListVideoPlayHelper {
  /** The one player; replaced for every new episode. */
  player: VideoPlayer | undefined = undefined;
  /** The episode the player was built for, or that a page without video claimed. */
  playingMediaId?: number;
  /** Page indexes completely in view, ascending. */
  fullyVisibleIndexes: number[] = [];
  /** The smallest of them, -1 when none. */
  firstAllDisplayIndex = -1;
  /** The page that may play. */
  private _curPlayIndex = -1;
  private _isScrolling = false;
  private _playIndexTimer?: ReturnType<typeof setTimeout>;
  /** The last result of the activity rule. */
  isVideoActive = false;
  /** The route on top, the home tab and the app in front. */
  readonly focus = new ScreenFocus();
  /** The user paused by tapping. */
  userPaused = false;
  /** Applied to every new player. */
  playbackSpeed = 1;
  /** Seconds. */
  totalDuration = unknownDuration;
  /** Seconds. */
  playPosition = 0;
  isDragging = false;
  /** A new player is being prepared. */
  isLoading = false;
  /** The episode whose source failed to open (or in time), or broke while playing; its player is released. */
  failedEpisode: HeldEpisode | undefined = undefined;
  /** The episode that plays but may not open by itself on this network: the play icon waits for a tap. */
  tapAwaitedEpisode: HeldEpisode | undefined = undefined;

  /** Players replaced while their source was still opening: released once the opening ends. */
  private readonly _replacedWhileOpening = new Set<VideoPlayer>();
  private _opening?: VideoPlayer;
  private readonly _subscriptions: Array<() => void> = [];
  private _disposed = false;
  /** The current player's end has been announced (looping is always off here). */
  private _endReported = false;

  constructor(private readonly _options: DramaListVideoPlayHelperOptions) {
    makeObservable<DramaListVideoPlayHelper, '_curPlayIndex' | '_setCurPlayIndex' | '_videoListener'>(this, {
      player: observableRef,
      failedEpisode: observableRef,
      tapAwaitedEpisode: observableRef,
      _curPlayIndex: observable,
      isVideoActive: observable,
      userPaused: observable,
      playbackSpeed: observable,
      totalDuration: observable,
      playPosition: observable,
      isDragging: observable,
      isLoading: observable,
      _setCurPlayIndex: action,
      controlPlayStatus: action,
      _videoListener: action,
      resetVideoStatus: action,
      togglePlayPause: action,
      setPlaybackSpeed: action,
      setDragging: action,
      retryLoad: action,
    });
  }

  // Activity.

  /** Follows the screen focus (every announcement, also a repeated one) and the network. */
  monitorVideoActive(): void {
    this._subscriptions.push(this.focus.watch(() => this.controlPlayStatus()));
    const subscribe = (s: { cancel(): void }) => this._subscriptions.push(() => s.cancel());
    subscribe(
      eventBus.on(NetworkTypeChangeEvent, (e) => {
        if (!e.allowPlayVideo) void this._pausePlayIfNeeded();
        else if (!e.notMobileNetwork) showToast(mobileNetworkToast);
      }),
    );
    this.controlPlayStatus();
  }

  /** Plays or pauses as the screen's focus says; also what a return to the screen runs. */
  controlPlayStatus(): void {
    // A tap-pause holds the paused player only, not the screen: counted in here, it left no page
    // to be chosen or opened after a return to the screen, and every episode swiped to spun for good.
    this.isVideoActive = this._options.judgeVideoActive() && this.focus.inFront;
    logW(`drama play active: ${this.isVideoActive} (paused by the user: ${this.userPaused})`);
    if (this.isVideoActive) {
      if (this.userPaused) void this._pausePlayIfNeeded();
      else void this._startPlayIfNeeded();
      // pages that came into view while the screen was covered
      this._updatePlayIndex();
    } else {
      void this._pausePlayIfNeeded();
    }
  }

  // Choosing the page that plays.

  /**
   * A page's visible fraction changed. Kept also while the screen is covered, so the page in
   * view when it comes back on top is known; only an active screen publishes it.
   */
  calculatePendingPlayIndex(index: number, visibleFraction: number): void {
    const listed = this.fullyVisibleIndexes.includes(index);
    if (visibleFraction === 1 && !listed) this.fullyVisibleIndexes.push(index);
    else if (visibleFraction !== 1 && listed) {
      this.fullyVisibleIndexes = this.fullyVisibleIndexes.filter((i) => i !== index);
    }
    this.fullyVisibleIndexes.sort((a, b) => a - b);
    this.firstAllDisplayIndex = this.fullyVisibleIndexes[0] ?? -1;
    if (!this._isScrolling) this._updatePlayIndex();
  }

  /** The page list started, went on or stopped scrolling. */
  scrollNotificationCallback(notification: ScrollNotification): void {
    if (notification === 'start' || notification === 'update') {
      this._isScrolling = true;
      return;
    }
    this._isScrolling = false;
    this._updatePlayIndex();
  }

  /** Publishes the first fully visible page as the one to play, on the next turn of the event loop. */
  private _updatePlayIndex(): void {
    if (!this.isVideoActive) return;
    const next = this.firstAllDisplayIndex;
    if (next === -1 || next === this._curPlayIndex) return;
    if (this._playIndexTimer !== undefined) clearTimeout(this._playIndexTimer);
    this._playIndexTimer = setTimeout(() => {
      this._playIndexTimer = undefined;
      this._setCurPlayIndex(next);
    }, 0);
  }

  get curPlayIndex(): number {
    return this._curPlayIndex;
  }

  needAutoPlay(index: number): boolean {
    return index === this._curPlayIndex;
  }

  private _setCurPlayIndex(index: number): void {
    this._curPlayIndex = index;
  }

  // The player.

  /** Called by a page with video whenever it renders while it may play. */
  async initVideoPlayer(mediaId: number, url: string | undefined, seekToPosition: number): Promise<void> {
    if (!this.isVideoActive || !url || this._disposed) return;
    logW(`drama play player for episode ${mediaId} (playing ${this.playingMediaId ?? 'none'})`);
    if (mediaId === this.playingMediaId) {
      if (!this.player?.value.isPlaying && !this.userPaused) await this._startPlayIfNeeded();
      return;
    }
    // over a mobile network the user has not allowed, nothing opens or starts by itself
    if (!this._mayPlayOnNetwork()) {
      this._awaitTap({ mediaId, url, seekToPosition });
      return;
    }
    await this._openEpisode(mediaId, url, seekToPosition);
  }

  /** The episode becomes the one that plays without opening: the one before lets go, the play icon shows. */
  private _awaitTap(episode: HeldEpisode): void {
    logW(`episode ${episode.mediaId} waits for a tap (mobile network)`);
    this.resetVideoStatus();
    this._releaseCurrent();
    this.playingMediaId = episode.mediaId;
    runInAction(() => (this.tapAwaitedEpisode = episode));
    void switchKeepScreenOn(this._keepAwake(), false);
  }

  /** Whether the episode's page shows the play icon and waits for the user's tap to open. */
  awaitsTapFor(mediaId: number): boolean {
    return this.tapAwaitedEpisode?.mediaId === mediaId;
  }

  /** Builds the player for an episode, opens it and starts it unless the user paused. */
  private async _openEpisode(mediaId: number, url: string, seekToPosition: number): Promise<void> {
    if (!this.isVideoActive || this._disposed) return;
    this.resetVideoStatus();
    this._releaseCurrent();
    this._endReported = false;
    runInAction(() => (this.isLoading = true));
    this.playingMediaId = mediaId;
    const player = this._factory().create(url);
    runInAction(() => (this.player = player));
    this._opening = player;
    try {
      await openWithinLimit(player);
    } catch (e) {
      logW(`episode ${mediaId} cannot be opened: ${String(e)}`);
      if (this._finishOpening(player, mediaId)) return;
      runInAction(() => {
        this.isLoading = false;
        this.player = undefined;
        this.failedEpisode = { mediaId, url, seekToPosition };
      });
      void player.dispose().catch(ignore);
      return;
    }
    if (this._finishOpening(player, mediaId)) return;
    await player.seekTo(seekToPosition).catch(ignore);
    await this.setPlaybackSpeed(this.playbackSpeed);
    await player.setLooping(false).catch(ignore);
    if (this.player !== player) return;
    player.addListener(this._videoListener);
    this._videoListener();
    this.controlPlayStatus();
    this._reporter()?.updateMediaView(mediaId);
  }

  /**
   * The opening of `player` ended. True when it was replaced meanwhile (another episode asked
   * for the player, a page without video took the screen, or the screen closed): then it is
   * released now and nothing more is done with it.
   */
  private _finishOpening(player: VideoPlayer, mediaId: number): boolean {
    if (this._opening === player) this._opening = undefined;
    const replaced = this._replacedWhileOpening.delete(player);
    if (!replaced && this.player === player && this.playingMediaId === mediaId) return false;
    if (this.player === player) {
      runInAction(() => {
        this.player = undefined;
        this.isLoading = false;
      });
    }
    void player.dispose().catch(ignore);
    return true;
  }

  /** Detaches the current player and releases it, or, while it is still opening, marks it for release. */
  private _releaseCurrent(): void {
    const old = this.player;
    if (!old) return;
    old.removeListener(this._videoListener);
    runInAction(() => (this.player = undefined));
    if (this._opening === old) this._replacedWhileOpening.add(old);
    else void old.dispose().catch(ignore);
  }

  /** On every change of the player. */
  private _videoListener = (): void => {
    const player = this.player;
    if (!player) return;
    const value = player.value;
    if (value.errorDescription !== undefined && value.errorDescription !== null) {
      this._failDuringPlayback(player);
      return;
    }
    if (value.isInitialized && this.isLoading) this.isLoading = false;
    // players notify more than once at the end: the episode ends once
    const ended = value.isCompleted && !value.isPlaying && reachedEnd(value.position, value.duration);
    if (ended && !this._endReported) eventBus.fire(new VideoPlayCompletedEvent(this.playingMediaId ?? 0));
    this._endReported = ended;
    this.totalDuration = value.duration > 0 ? value.duration : unknownDuration;
    this.playPosition = value.position || 0;
  };

  /** The source broke while playing: the player is released and the retry resumes at the second reached. */
  private _failDuringPlayback(player: VideoPlayer): void {
    const mediaId = this.playingMediaId ?? 0;
    const reached = Math.trunc(player.value.position || this.playPosition);
    logW(`episode ${mediaId} failed at ${reached}s: ${player.value.errorDescription ?? ''}`);
    player.removeListener(this._videoListener);
    this.player = undefined;
    this.isLoading = false;
    this.failedEpisode = { mediaId, url: player.url, seekToPosition: reached };
    void player.dispose().catch(ignore);
    void switchKeepScreenOn(this._keepAwake(), false);
  }

  /** Whether the episode's source failed; its page shows the failure and the retry. */
  loadFailedFor(mediaId: number): boolean {
    return this.failedEpisode?.mediaId === mediaId;
  }

  /** The failure view's retry: opens the failed episode again, where it had got to. */
  retryLoad(): void {
    const failed = this.failedEpisode;
    if (!failed || failed.mediaId !== this.playingMediaId) return;
    this.failedEpisode = undefined;
    // the user's word: opens on any network
    void this._openEpisode(failed.mediaId, failed.url, failed.seekToPosition);
  }

  /**
   * Lets go of the episode's player (the current one when no id is given), so the next page
   * that plays it builds a new one: an episode that came back with its video after a purchase.
   */
  releaseEpisode(mediaId?: number): void {
    if (mediaId !== undefined && mediaId !== this.playingMediaId) return;
    this._releaseCurrent();
    this.playingMediaId = undefined;
    this.resetVideoStatus();
  }

  /** Called by a page without video when it renders: that episode is the one on screen now. */
  async videoPause(mediaId: number): Promise<void> {
    if (!this.isVideoActive) return;
    this.playingMediaId = mediaId;
    runInAction(() => {
      this.failedEpisode = undefined;
      this.tapAwaitedEpisode = undefined;
    });
    // the episode before is no longer on screen: kept, it would start again under this page on
    // the next return to the screen, and no page can take it over (each asks for a new one)
    this._releaseCurrent();
    runInAction(() => (this.isLoading = false));
    await switchKeepScreenOn(this._keepAwake(), false);
  }

  /** A tap on a page. */
  togglePlayPause(): void {
    const held = this.tapAwaitedEpisode;
    if (held && !this.player) {
      this.userPaused = false;
      void this._openEpisode(held.mediaId, held.url, held.seekToPosition);
      return;
    }
    if (!this.player?.value.isPlaying) {
      this.userPaused = false;
      void this._startPlayIfNeeded();
    } else {
      this.userPaused = true;
      void this._pausePlayIfNeeded();
    }
  }

  private async _startPlayIfNeeded(): Promise<void> {
    const player = this.player;
    if (!player?.value.isInitialized) return;
    await player.play().catch(ignore);
    await switchKeepScreenOn(this._keepAwake(), true);
  }

  private async _pausePlayIfNeeded(): Promise<void> {
    const player = this.player;
    if (!player?.value.isInitialized) return;
    await player.pause().catch(ignore);
    await switchKeepScreenOn(this._keepAwake(), false);
  }

  // Progress and speed.

  /** A position as a share of the episode's length. */
  durationToDouble(seconds: number): number {
    return seconds / (this.totalDuration === 0 ? 1 : this.totalDuration);
  }

  /** Seeks to a share of the episode's length. */
  seekTo(fraction: number): void {
    const share = Math.max(0, Math.min(1, fraction));
    void this.player?.seekTo(this.totalDuration * share).catch(ignore);
  }

  setDragging(dragging: boolean): void {
    this.isDragging = dragging;
  }

  /** Only while a player is ready; otherwise nothing changes. */
  async setPlaybackSpeed(speed: number): Promise<void> {
    const player = this.player;
    if (!player?.value.isInitialized) return;
    this.playbackSpeed = speed;
    await player.setPlaybackSpeed(speed).catch(ignore);
  }

  // Resetting and closing.

  resetVideoStatus(): void {
    this.failedEpisode = undefined;
    this.tapAwaitedEpisode = undefined;
    this.totalDuration = unknownDuration;
    this.playPosition = 0;
    this.isDragging = false;
    this.userPaused = false;
    this.isLoading = false;
  }

  /** The list starts again: nothing plays until a page is fully in view once more. */
  async resetPlayList(): Promise<void> {
    if (!this.isVideoActive) return;
    await this._pausePlayIfNeeded();
    this.playingMediaId = undefined;
    this.fullyVisibleIndexes = [];
    this.firstAllDisplayIndex = -1;
    this._setCurPlayIndex(-1);
    if (this._playIndexTimer !== undefined) clearTimeout(this._playIndexTimer);
    this._playIndexTimer = undefined;
    this.resetVideoStatus();
  }

  /** On close of the screen. */
  async disposePlayer(): Promise<void> {
    await this.resetPlayList();
    this._disposed = true;
    if (this._playIndexTimer !== undefined) clearTimeout(this._playIndexTimer);
    const player = this.player;
    player?.removeListener(this._videoListener);
    runInAction(() => (this.player = undefined));
    if (player) {
      if (this._opening === player) this._replacedWhileOpening.add(player);
      else await player.dispose().catch(ignore);
    }
    await switchKeepScreenOn(this._keepAwake(), false);
    for (const cancel of this._subscriptions.splice(0)) cancel();
  }

  private _factory(): VideoPlayerFactory {
    return this._options.playerFactory ?? container.find(VideoPlayerFactoryPort);
  }

  private _mayPlayOnNetwork(): boolean {
    const gate = this._options.playVideoGate ?? container.maybeFind(PlayVideoGatePort);
    return gate?.checkAllowPlayVideo() ?? true;
  }

  private _keepAwake(): KeepAwake {
    return this._options.keepAwake ?? container.maybeFind(KeepAwakePort) ?? noKeepAwake;
  }

  private _reporter(): MediaViewReporter | undefined {
    return this._options.mediaViewReporter ?? container.maybeFind(MediaViewReporterPort);
  }
}

/** Opens the source, giving up after the time limit (a disposal meanwhile rejects it too). */
async function openWithinLimit(player: VideoPlayer): Promise<void> {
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
  }
}

/** Platforms stop a hair before the stated length. */
function reachedEnd(position: number, duration: number): boolean {
  return duration > 0 && duration - position < 0.25;
}

function ignore(): void {
  // a failing player shows through its value
}
