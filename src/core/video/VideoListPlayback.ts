import { action, makeObservable, observable, observableShallow, runInAction, when } from 'mobx';
import { container } from '@/core/di';
import { afterNextFrame } from '@/core/util/afterNextFrame';
import { logW } from '@/core/util/log';
import type { EpisodeRecord } from './EpisodeRecord';
import { FirstFrameHold, type HeldLoad } from './FirstFrameHold';
import { type KeepAwake, KeepAwakePort, noKeepAwake } from './KeepAwake';
import { switchKeepScreenOn } from './keepScreenOn';
import { type MediaViewReporter, MediaViewReporterPort } from './MediaViewReporter';
import { PageController } from './PageListController';
import { type PlayVideoGate, PlayVideoGatePort } from './PlayVideoGate';
import { type VideoPlayer, type VideoPlayerFactory, VideoPlayerFactoryPort } from './VideoPlayer';
import { VPVideoController } from './VPVideoController';

/** Where the feed and the drama player differ in how they coordinate their pages. */
export interface VideoListPlaybackVariant {
  /** Handed to every controller: the feed's episodes repeat, the player's stop at the end. */
  looping: boolean;
  /** Pages further than this from the current one release their players. */
  releaseDistance: number;
  /** How many pages after the current one are initialised ahead of time. */
  preloadAhead: number;
  /** 'askFirst' switches the keep-screen-on service only after asking its state. */
  keepScreenOn: 'direct' | 'askFirst';
  /** Whether the tap toggle waits for play/pause before switching keep-screen-on. */
  awaitTapToggle: boolean;
  /** 'removeEach' drops each controller right after its disposal; 'emptyAfter' empties the list at the end. */
  disposal: 'removeEach' | 'emptyAfter';
}

export const feedPlaybackVariant: VideoListPlaybackVariant = {
  looping: true,
  releaseDistance: 3,
  preloadAhead: 2,
  keepScreenOn: 'direct',
  awaitTapToggle: false,
  disposal: 'removeEach',
};

export const dramaPlaybackVariant: VideoListPlaybackVariant = {
  looping: false,
  releaseDistance: 2,
  // the next episode, so that the move at the end of one starts without waiting on the network
  preloadAhead: 1,
  keepScreenOn: 'askFirst',
  awaitTapToggle: true,
  disposal: 'emptyAfter',
};

export interface VideoListPlaybackOptions<T extends EpisodeRecord> {
  variant: VideoListPlaybackVariant;
  /** Defaults to the registered VideoPlayerFactoryPort. */
  playerFactory?: VideoPlayerFactory;
  /** Defaults to the registered KeepAwakePort, else nothing. */
  keepAwake?: KeepAwake;
  /** Defaults to the registered MediaViewReporterPort, else nothing. */
  mediaViewReporter?: MediaViewReporter;
  /** Gate before starting the current page (the drama player: the episode is bought). */
  canStart?: (index: number, controller: VPVideoController<T>) => boolean;
  /**
   * Whether a current page that `canStart` holds back is opened all the same, left paused at its
   * start, so that it moves at once when it does start (the feed built under the welcome). Never by default.
   */
  prepareHeldBack?: (index: number, controller: VPVideoController<T>) => boolean;
  /** Whether page i may be initialised ahead of time (the drama player: the episode is owned); always by default. */
  canPreload?: (index: number, controller: VPVideoController<T>) => boolean;
  /** Extra work on the platform player when a page starts (the drama player: listener, seek, speed). */
  onStart?: (controller: VPVideoController<T>, seekToPosition: number) => void;
  /** Detaches the screen's own listener from a player about to be released. */
  detachListener?: (player: VideoPlayer) => void;
  /** Whether pages may open and start by themselves on this network; the registered PlayVideoGatePort by default, else always. */
  playVideoGate?: PlayVideoGate;
  /** What a page change waits for before it releases far pages and prepares the next ones; the next drawn frame by default. */
  yieldToFrame?: () => Promise<void>;
  /** What may load before the first frame of the page on screen; the registered one by default, else the list's own. */
  firstFrameHold?: FirstFrameHold;
  /**
   * Whether the list is what the user sees (or will see once a picture over it ends). A list
   * hidden behind another screen neither holds the rest back for its page nor lets it go.
   * Always by default.
   */
  onScreen?: () => boolean;
}

export interface LoadIndexOptions {
  reload?: boolean;
  /** Seconds; handed to `onStart`. */
  seekToPosition?: number;
}

export interface PageChange {
  from: number;
  to: number;
}

/**
 * The playback coordination of a vertical list of episode pages: one controller per page,
 * one current page that plays, a window of live players around it, keep-screen-on and the
 * watch report. The feed and the drama player each own one and delegate to it.
 */
export class VideoListPlayback<T extends EpisodeRecord> {
  videoControllers: VPVideoController<T>[] = [];
  currentIndex = 0;
  readonly pageController = new PageController(0);
  readonly variant: VideoListPlaybackVariant;
  private readonly _options: VideoListPlaybackOptions<T>;
  /** The page started silently because a gesture is bound for it, until it becomes current or the gesture turns back. */
  private _earlyStart?: VPVideoController<T>;
  /** The page the user's tap paused last. */
  private _pausedByTap?: VPVideoController<T>;
  private readonly _hold: FirstFrameHold;
  /** Ends the watch for the first frame of the page on screen. */
  private _stopFrameWatch?: () => void;
  /** The covers of the pages not on screen wait for the hold. */
  private _coversWaiting = false;

  constructor(options: VideoListPlaybackOptions<T>) {
    this._options = options;
    this.variant = options.variant;
    this._hold = options.firstFrameHold ?? container.maybeFind(FirstFrameHold) ?? new FirstFrameHold();
    makeObservable<VideoListPlayback<T>, '_setCurrentIndex' | '_removeController'>(this, {
      videoControllers: observableShallow,
      currentIndex: observable,
      append: action,
      clear: action,
      _setCurrentIndex: action,
      _removeController: action,
    });
  }

  get videoCount(): number {
    return this.videoControllers.length;
  }

  /** The controller of page i, or undefined outside the list. */
  playerOfIndex(i: number): VPVideoController<T> | undefined {
    return i >= 0 && i < this.videoControllers.length ? this.videoControllers[i] : undefined;
  }

  /** Whether the covers of pages not on screen may load now (observable): what a screen draws beside the pages follows it. */
  get coversMayLoad(): boolean {
    return this._hold.mayLoad('covers');
  }

  /** Wraps a record with a player for its `url` (the empty address when it has none). */
  toVPVideoController(record: T): VPVideoController<T> {
    const factory = this._playerFactory();
    return new VPVideoController<T>(record, () => factory.create(record.url ?? ''), this.variant.looping);
  }

  /** Appends one controller per record, in order. */
  append(records: readonly T[]): void {
    this.videoControllers.push(...records.map((r) => this.toVPVideoController(r)));
    this._syncCurrent();
    this._allowCovers();
  }

  /**
   * Inserts one controller at an index and returns it (the drama player keeps episodes ordered).
   * An insertion at or before the current page shifts `currentIndex`, so the episode that was
   * current stays current; a mounted pager keeps that episode on screen by itself.
   */
  insertAt(index: number, record: T): VPVideoController<T> {
    const c = this.toVPVideoController(record);
    action(() => {
      const shifts = this.videoControllers.length > 0 && index <= this.currentIndex;
      this.videoControllers.splice(index, 0, c);
      if (shifts) this.currentIndex++;
      this._syncCurrent();
    })();
    this._allowCovers();
    return c;
  }

  /** Empties the list without releasing anything (use after `disposeVideos`). */
  clear(): void {
    this.videoControllers.splice(0);
  }

  /**
   * Makes page a current: it starts (and the one before pauses) at once; releasing far pages and
   * preparing the next ones follow after the next frame. Waits for no player.
   */
  async loadIndex(a: number, { reload = false, seekToPosition = 0 }: LoadIndexOptions = {}): Promise<void> {
    if (!reload && a === this.currentIndex) return;
    const p = this.currentIndex;

    // over a mobile network the user has not allowed, nothing opens or starts by itself
    const mayPlay = this._mayPlayOnNetwork();

    /** A page left that never opened: pausing opens it, which waits for the new page's first frame. */
    let leftUnopened: VPVideoController<T> | undefined;
    if (!(p === 0 && a === 0)) {
      const previous = this.playerOfIndex(p);
      if (previous) {
        void previous.rewind().catch(ignore);
        if (p !== a && (previous.initialized || previous.opening)) {
          void previous.pause({ hidePauseIcon: true }).catch(ignore);
        } else if (p !== a && mayPlay) {
          leftUnopened = previous;
        }
      }
    }

    const current = this.playerOfIndex(a);
    const early = this._earlyStart;
    this._earlyStart = undefined;
    if (early && early !== current) this._rewindAndPause(early);
    if (current && reload) current.clearFailure();
    /** The current page's media is on its way: started, or opened to wait for its start. */
    let loads: 'starts' | 'opens' | undefined;
    let currentOpening: Promise<void> | undefined;
    if (current && (this._options.canStart?.(a, current) ?? true)) {
      if (!mayPlay) {
        // the play icon waits for the user's tap
        if (current.isPlaying) void current.pause({ hidePauseIcon: false }).catch(ignore);
        else current.showPlayIcon();
      } else if (current.initialized) {
        this._options.onStart?.(current, seekToPosition);
        this.updateMediaView(a);
        current.setMuted(false);
        current.playNow();
        loads = 'starts';
      } else {
        void current
          .init({
            afterInit: (player) => {
              this._options.onStart?.(current, seekToPosition);
              this.updateMediaView(a);
              return player.play();
            },
          })
          .catch(ignore);
        loads = 'starts';
      }
    } else if (current && mayPlay && this._options.prepareHeldBack?.(a, current)) {
      // opened, not started: nothing is heard or reported until the screen starts it
      currentOpening = current.init().catch(ignore);
      loads = 'opens';
    }

    this._setCurrentIndex(a);
    if (current) this._awaitFirstFrame(current, loads, currentOpening);
    if (leftUnopened) {
      const left = leftUnopened;
      void this._hold.whenMayLoad('otherEpisodes').then(() => {
        // a later page change leaves it to its own rules; one released (or too far to keep) stays released
        if (this.playerOfIndex(this.currentIndex) !== current || left.initialized || left.opening) return;
        const i = this.videoControllers.indexOf(left);
        if (i >= 0 && Math.abs(i - this.currentIndex) <= this.variant.releaseDistance) {
          void left.pause({ hidePauseIcon: true }).catch(ignore);
        }
      });
    }
    // Releasing far pages and opening the next ones mounts and unmounts whole pages; done in
    // this task it held the frame of the page change by 30-70 ms (measured in the web build).
    await (this._options.yieldToFrame ?? afterNextFrame)();
    // a later page change issues its own
    if (this.currentIndex !== a) return;

    const { releaseDistance, preloadAhead } = this.variant;
    const preloads: Array<VPVideoController<T>> = [];
    for (let i = 0; i < this.videoCount; i++) {
      const c = this.videoControllers[i]!;
      if (i < a - releaseDistance || i > a + releaseDistance) {
        const player = c.currentPlayer;
        if (player && !player.isDisposed) this._options.detachListener?.(player);
        void c.dispose().catch(ignore);
      } else if (mayPlay && i > a && i <= a + preloadAhead) {
        preloads.push(c);
      }
    }

    // the current page has the link to itself until its first frame; then the next, then the rest
    const [next, ...later] = preloads;
    if (next) this._preloadWhen('nextEpisode', current, next);
    for (const c of later) this._preloadWhen('otherEpisodes', current, c);
  }

  /**
   * Page c is now the one on screen: while its media is on its way, what else would load waits
   * for its first frame (or its failure, or the hold's time-out). A page that loads nothing now
   * (not allowed on this network, locked, held back) keeps nothing back.
   */
  private _awaitFirstFrame(
    c: VPVideoController<T>,
    loads: 'starts' | 'opens' | undefined,
    opening: Promise<void> | undefined,
  ): void {
    if (!this._onScreen()) return;
    this._stopFrameWatch?.();
    this._stopFrameWatch = undefined;
    // read after the start: a page started ahead of its swipe already moves
    this._hold.holdFor(c, { shown: loads === undefined || c.firstFrameSettled });
    this._allowCovers();
    if (this._hold.awaited !== c) return;
    const stop = when(
      () => c.firstFrameSettled,
      () => this._hold.release(c),
    );
    this._stopFrameWatch = stop;
    // a page opened to wait for its start has all it needs once open
    if (opening) void opening.then(() => this._hold.release(c));
  }

  /** Opens page c ahead once the hold lets that kind load, unless the page on screen changed meanwhile. */
  private _preloadWhen(
    kind: HeldLoad,
    from: VPVideoController<T> | undefined,
    c: VPVideoController<T>,
  ): void {
    void this._hold.whenMayLoad(kind).then(() => {
      if (this.playerOfIndex(this.currentIndex) !== from) return;
      const i = this.videoControllers.indexOf(c);
      if (i >= 0) this._preload(i, c);
    });
  }

  /**
   * Allows the covers of every page once the hold lets covers load (the page on screen has its
   * own at once, `_syncCurrent`).
   */
  private _allowCovers(): void {
    if (this._hold.mayLoad('covers')) {
      runInAction(() => this.videoControllers.forEach((c) => c.allowCover()));
      return;
    }
    if (this._coversWaiting) return;
    this._coversWaiting = true;
    void this._hold.whenMayLoad('covers').then(() => {
      this._coversWaiting = false;
      this._allowCovers();
    });
  }

  /**
   * The first pages of a list on screen are on their way (its first request): what waits for a
   * first frame waits for them too. Call the returned function when the request has ended; it
   * lets go unless a page took over.
   */
  awaitFirstPages(): () => void {
    const key = {};
    if (this._onScreen()) this._hold.holdFor(key);
    return () => this._hold.release(key);
  }

  /**
   * The pager's gesture is bound for page a (it has not reached half of it yet). An initialised
   * page starts at once, muted, so that it already moves as it comes into view; `loadIndex`
   * gives it its sound. A gesture that turns back to the current page (or to another) rewinds
   * and pauses it again. Nothing starts early where the page could not start by itself.
   */
  onPageCommitted(a: number): void {
    const target = a === this.currentIndex ? undefined : this.playerOfIndex(a);
    if (target === this._earlyStart) return;
    const abandoned = this._earlyStart;
    this._earlyStart = undefined;
    if (abandoned) this._rewindAndPause(abandoned);
    if (!target || !target.initialized || target.isPlaying) return;
    if (!(this._options.canStart?.(a, target) ?? true) || !this._mayPlayOnNetwork()) return;
    target.setMuted(true);
    target.playNow();
    this._earlyStart = target;
  }

  private _rewindAndPause(c: VPVideoController<T>): void {
    // a page released meanwhile stays released: pausing it would open it again
    if (!c.initialized) return;
    void c.rewind().catch(ignore);
    void c.pause({ hidePauseIcon: true }).catch(ignore);
  }

  /**
   * The pager's page-change callback, common part: nothing when a is already current,
   * otherwise loadIndex(a). Resolves with the move made, so the screen can continue.
   */
  async onPageChanged(a: number): Promise<PageChange | undefined> {
    logW(`page changed to ${a} (current ${this.currentIndex})`);
    if (a === this.currentIndex) return undefined;
    const from = this.currentIndex;
    await this.loadIndex(a);
    return { from, to: a };
  }

  /** The page's tap: pause a playing page with the play icon showing, otherwise play it. */
  async onSingleTap(): Promise<void> {
    const c = this.playerOfIndex(this.currentIndex);
    const wait = this.variant.awaitTapToggle;
    if (c && c.isPlaying) {
      this._pausedByTap = c;
      const pausing = c.pause({ hidePauseIcon: false }).catch(ignore);
      if (wait) await pausing;
      await this.handleKeepScreenOn(false);
    } else {
      const playing = c?.play().catch(ignore);
      if (wait) await playing;
      await this.handleKeepScreenOn(true);
    }
  }

  /**
   * The current page stands paused by the user's tap (its play icon showing). Any start since
   * (a tap, the screen's own rules) hides the icon and ends that.
   */
  get currentPausedByUser(): boolean {
    const c = this.playerOfIndex(this.currentIndex);
    return c !== undefined && c === this._pausedByTap && !c.isPlaying && !c.hidePauseIcon;
  }

  async handleKeepScreenOn(on: boolean): Promise<void> {
    await switchKeepScreenOn(this._keepAwake(), on, { askFirst: this.variant.keepScreenOn !== 'direct' });
  }

  updateMediaView(i: number): void {
    const mediaId = this.playerOfIndex(i)?.data.mediaId;
    if (mediaId === undefined || mediaId === null) return;
    this.reportWatched(mediaId);
  }

  /** The watch report of one episode, with the second reached when it is known. */
  reportWatched(mediaId: number, second?: number): void {
    const reporter = this._options.mediaViewReporter ?? container.maybeFind(MediaViewReporterPort);
    try {
      void Promise.resolve(
        second === undefined
          ? reporter?.updateMediaView(mediaId)
          : reporter?.updateMediaView(mediaId, second),
      ).catch(ignore);
    } catch (e) {
      logW(`watch report failed: ${String(e)}`);
    }
  }

  /** Releases every controller present now, one after the other. */
  async disposeVideos(): Promise<void> {
    this._earlyStart = undefined;
    const present = [...this.videoControllers];
    // a page released is no longer waited for
    this._stopFrameWatch?.();
    this._stopFrameWatch = undefined;
    for (const c of present) this._hold.release(c);
    for (const c of present) {
      await c.dispose().catch(ignore);
      if (this.variant.disposal === 'removeEach') this._removeController(c);
    }
    if (this.variant.disposal === 'emptyAfter') this.clear();
  }

  /** The screen closes: release everything and let the screen sleep. */
  async close(): Promise<void> {
    await this.disposeVideos();
    await this.handleKeepScreenOn(false);
  }

  /**
   * Initialises the pages after the current one that the variant prepares ahead, for pages
   * that arrived after the current one started.
   */
  preloadAhead(): void {
    if (!this._mayPlayOnNetwork()) return;
    const a = this.currentIndex;
    const current = this.playerOfIndex(a);
    for (let i = a + 1; i <= a + this.variant.preloadAhead; i++) {
      const c = this.playerOfIndex(i);
      if (c) this._preloadWhen(i === a + 1 ? 'nextEpisode' : 'otherEpisodes', current, c);
    }
  }

  /** Releases every page's player but the current one's (another screen covers the list). */
  releaseAllButCurrent(): void {
    this.videoControllers.forEach((c, i) => {
      if (i === this.currentIndex) return;
      const player = c.currentPlayer;
      if (player && !player.isDisposed) this._options.detachListener?.(player);
      void c.dispose().catch(ignore);
    });
  }

  private _preload(i: number, c: VPVideoController<T>): void {
    if (!c.data.url || !(this._options.canPreload?.(i, c) ?? true)) return;
    void c.init().catch(ignore);
  }

  private _setCurrentIndex(a: number): void {
    this.currentIndex = a;
    this._syncCurrent();
  }

  /** Tells each controller whether its page is the one on screen (only that one shows loading, and its cover at once). */
  private _syncCurrent(): void {
    this.videoControllers.forEach((c, i) => c.setCurrent(i === this.currentIndex));
    this.playerOfIndex(this.currentIndex)?.allowCover();
  }

  /** A replaced list starts over at page 0 (or at a page the screen keeps); nothing is played or paused. */
  resetCurrentIndex(index = 0): void {
    this._setCurrentIndex(index);
  }

  private _removeController(c: VPVideoController<T>): void {
    const i = this.videoControllers.indexOf(c);
    if (i >= 0) this.videoControllers.splice(i, 1);
    this._syncCurrent();
  }

  private _playerFactory(): VideoPlayerFactory {
    return this._options.playerFactory ?? container.find(VideoPlayerFactoryPort);
  }

  private _onScreen(): boolean {
    return this._options.onScreen?.() ?? true;
  }

  private _mayPlayOnNetwork(): boolean {
    const gate = this._options.playVideoGate ?? container.maybeFind(PlayVideoGatePort);
    return gate?.checkAllowPlayVideo() ?? true;
  }

  private _keepAwake(): KeepAwake {
    return this._options.keepAwake ?? container.maybeFind(KeepAwakePort) ?? noKeepAwake;
  }
}

function ignore(): void {
  // failures surface through the controller's observables (hasError)
}
