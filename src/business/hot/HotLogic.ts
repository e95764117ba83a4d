import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { VideoListLogic } from '@/business/common/logic/VideoListLogic';
import type { AnthologySheetOpener } from '@/business/common/cpn/anthology/AnthologySheet';
import { container } from '@/core/di';
import { eventBus, LoginEvent, NetworkTypeChangeEvent } from '@/core/events';
import type { FollowStamp } from '@/core/follow/FollowStore';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { AppRoutes, type FocusAnnouncement, Routes, ScreenFocus } from '@/core/router';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import {
  feedPlaybackVariant,
  VideoListPlayback,
  type VideoListPlaybackOptions,
  type VPVideoController,
} from '@/core/video';
import { ReadRecovery } from '@/core/view_state';
import { HomeShellPort } from '@/app/HomeShell';
import { recordWatchHistory } from '@/core/history/recordWatchHistory';
import { WatchHistory, type WatchedDrama } from '@/core/history/WatchHistory';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { TeenFeed } from './teenFeed';

/** What the feed asks of the home shell. */
export interface HomeShell {
  readonly currentIndex: number;
  checkAllowPlayVideo(): boolean;
}

export interface HotLogicOptions {
  /** Player factory, keep-screen-on and watch report; the registered ports by default. */
  playback?: Omit<VideoListPlaybackOptions<RecommendItemEntity>, 'variant'>;
  /** The home shell; the registered `HomeShellPort` by default. */
  homeShell?: () => HomeShell | undefined;
  /** Where the feed's batches come from in teen mode. */
  teenFeed?: TeenFeed;
}

export const feedTabIndex = 0;
/** Another batch is asked for when a forward move lands this close to the end. */
export const loadMoreWithin = 4;
export const mobileNetworkToast = '当前使用移动网络';
/** How long the continue-watching card stays over the first page. */
export const continueWatchingMs = 5000;

/** The continue-watching card's text; a record without a name still names the episode. */
export function continueWatchingText(entry: Pick<WatchedDrama, 'name' | 'num'>): string {
  const name = entry.name?.trim() ?? '';
  return name === '' ? `继续观看第${entry.num}集` : `继续观看《${name}》第${entry.num}集`;
}

/**
 * The recommended feed: a vertical list of episode pages over `recommend`, the current one
 * playing in a loop while the feed can be seen (home route on top, feed tab, app resumed).
 */
export class HotLogic extends VideoListLogic<RecommendItemEntity> {
  readonly playback: VideoListPlayback<RecommendItemEntity>;
  /** A blip keeps the loaded pages: the notice shows, and what failed is asked for again when back. */
  readonly recovery = new ReadRecovery(() => this._reloadFailedPage());
  isVideoActive = false;
  /** The route on top, the home tab and the app in front: whether the feed is in view. */
  readonly focus = new ScreenFocus();
  /** The user had paused the current page when the app left the foreground. */
  private _pausedByUserWhenAway = false;
  /** The pages around the current one were released while the drama player covered the feed. */
  private _preloadsReleased = false;
  /** The page whose start was held back while the feed was hidden; it is reported when it starts. */
  private _heldBackStart?: number;
  /** Counts the fresh lists (first load, retry, login reload): an answer sent for an older one changes nothing. */
  private _listNo = 0;
  private _anthologySheet?: AnthologySheetOpener;
  private readonly _homeShell: () => HomeShell | undefined;
  private readonly _teenFeed: TeenFeed;
  /** The drama watched last before this start, offered for a few seconds over the first page. */
  continueWatching?: WatchedDrama = undefined;
  private _continueTimer?: ReturnType<typeof setTimeout>;

  constructor(options: HotLogicOptions = {}) {
    super();
    this.playback = new VideoListPlayback<RecommendItemEntity>({
      ...options.playback,
      variant: feedPlaybackVariant,
      // a batch that arrives while the feed is hidden must not start playing behind another screen;
      // the page starts when the feed shows again (_controlPlayStatus)
      canStart: (index) => {
        const visible = this._isVisible();
        this._heldBackStart = visible ? undefined : index;
        return visible;
      },
      // the welcome picture covers the feed only until it ends: its page waits opened
      prepareHeldBack: () => this._underWelcome(),
      // hidden behind another screen, the feed's pages keep nothing of that screen back
      onScreen: () => this._isVisible() || this._underWelcome(),
    });
    this._homeShell = options.homeShell ?? (() => container.maybeFind(HomeShellPort));
    this._teenFeed = options.teenFeed ?? new TeenFeed();
    makeObservable<HotLogic, '_setVideoActive'>(this, {
      isVideoActive: observable,
      _setVideoActive: action,
      continueWatching: observableRef,
      dismissContinueWatching: action,
    });
  }

  override onInit(): void {
    // read before this run records anything: the card offers where the last run ended
    this._offerContinueWatching();
    this.monitorVideoActive();
    // the screen draws its loading view (and would load its animation) before it asks for the first batch
    void this.playback.awaitFirstPages();
    this.recovery.start();
    this.addDisposer(() => this.recovery.close());
    // where the user is in each drama, for the mine tab's recently watched strip
    this.addDisposer(recordWatchHistory(this.playback));
    void this.playback.handleKeepScreenOn(true);
  }

  /** The subscriptions and the route watch have been released by now (disposers). */
  override onClose(): void {
    this.dismissContinueWatching();
    void this.playback.disposeVideos();
    void this.playback.handleKeepScreenOn(false);
  }

  // Loading.

  /** Teen mode (read for each batch) draws only from the theater's teen list. */
  requestFuture(): Promise<BaseResult<RecommendItemEntity[]>> {
    if (PreferenceUtil.instance.getBool(keyTeenModeOn)) return this._teenFeed.next();
    return ApiService.instance.recommend();
  }

  override loadData(): void {
    const listNo = ++this._listNo;
    this._teenFeed.restart();
    const disposing = this.playback.disposeVideos();
    const askedAt = this.follows.stamp();
    // the loading view's animation, and anything else, waits for the first episode's frame
    const requestEnded = this.playback.awaitFirstPages();
    void this.sendRequest(
      this.requestFuture(),
      async (records) => {
        if (!records || records.length === 0) return;
        // the old pages must be gone first, or the new first page would start behind them
        await disposing;
        if (this._isOutdated(listNo)) return;
        // the page left current by the old list is not a page of the new one: opening the new
        // first page must not pause (and so open) whatever now stands at that index
        this.playback.resetCurrentIndex();
        this._append(records, askedAt);
        void this.playback.loadIndex(0, { reload: true });
        // a fresh first batch opens on its first page, also when the pager kept an old one
        this.pageController.jumpToPage(0);
        this.recovery.reached();
      },
      {
        isOutdated: () => this._isOutdated(listNo),
        // nothing to keep yet: the failure view shows, and the list loads by itself when back
        transportFailCallback: () => this.recovery.failed('list', () => this.loadData()),
      },
    ).finally(requestEnded);
  }

  async onPageChanged(a: number): Promise<void> {
    // the card belongs to the first page
    if (a !== 0) this.dismissContinueWatching();
    const change = await this.playback.onPageChanged(a);
    if (!change) return;
    if (change.to > change.from && this.videoCount - change.to <= loadMoreWithin) this._appendNextBatch();
  }

  /** Asks for another batch and appends it. */
  private _appendNextBatch(): void {
    const listNo = this._listNo;
    const askedAt = this.follows.stamp();
    void this.sendRequest(
      this.requestFuture(),
      (records) => {
        if (records && records.length > 0) this._append(records, askedAt);
        this.recovery.reached();
      },
      {
        // a batch asked for the list that a login or a retry replaced belongs to nobody now
        isOutdated: () => this._isOutdated(listNo),
        // a blip must not take the loaded pages away: they stay playable under the notice
        keepViewStateOnTransportFailure: this.videoCount > 0,
        transportFailCallback: () => this.recovery.failed('more', () => this._appendNextBatch()),
      },
    );
  }

  /** The current page's video failed while offline: open it again where it was. */
  private _reloadFailedPage(): void {
    const c = this.playerOfIndex(this.currentIndex);
    if (!c?.hasError) return;
    void this.playback.loadIndex(this.currentIndex, { reload: true, seekToPosition: Math.trunc(c.position) });
  }

  private _isOutdated(listNo: number): boolean {
    return listNo !== this._listNo;
  }

  /** New pages; their records bring the follow state of their dramas as the service had it. */
  private _append(records: readonly RecommendItemEntity[], askedAt: FollowStamp): void {
    this.follows.takeFrom(records, askedAt);
    this.playback.append(records);
  }

  /**
   * A login may change what is recommended: a fresh batch replaces the list. The feed stays
   * on the same page, or on the last one of a shorter batch. That page starts when the feed
   * shows again, or at once when it already shows again by the time the batch arrives; either
   * way its start is reported watched.
   */
  private _reloadAfterLogin(): void {
    const listNo = ++this._listNo;
    this._teenFeed.restart();
    const disposing = this.playback.disposeVideos();
    const askedAt = this.follows.stamp();
    void this.sendRequest(
      this.requestFuture(),
      async (records) => {
        await disposing;
        if (this._isOutdated(listNo) || !records || records.length === 0) return;
        this._append(records, askedAt);
        const kept = Math.min(this.currentIndex, this.videoCount - 1);
        this.playback.resetCurrentIndex(kept);
        this.pageController.jumpToPage(kept);
        if (this._isVisible()) void this.playback.loadIndex(kept, { reload: true });
        else this._heldBackStart = kept;
      },
      { isOutdated: () => this._isOutdated(listNo) },
    );
  }

  // Leaving the feed.

  /** Opens the drama player; `seekToPosition` is in whole seconds. */
  toPlayerPage(dramaId?: number, num?: number, saleType?: number, seekToPosition?: number): Promise<unknown> {
    logW(`feed opens drama ${dramaId ?? '-'} episode ${num ?? '-'} at ${seekToPosition ?? 0}s`);
    return AppRoutes.jumpPage(Routes.player, { arguments: { dramaId, num, saleType, seekToPosition } });
  }

  /** The card's tap: the drama player at the remembered episode and second. */
  openContinueWatching(): Promise<unknown> {
    const entry = this.continueWatching;
    this.dismissContinueWatching();
    if (!entry) return Promise.resolve(undefined);
    return this.toPlayerPage(entry.dramaId, entry.num, entry.saleType, entry.second);
  }

  dismissContinueWatching(): void {
    if (this._continueTimer !== undefined) clearTimeout(this._continueTimer);
    this._continueTimer = undefined;
    this.continueWatching = undefined;
  }

  private _offerContinueWatching(): void {
    // teen mode shows only what its theater lists; the history may hold anything
    if (PreferenceUtil.instance.getBool(keyTeenModeOn)) return;
    const last = WatchHistory.instance.entries[0];
    if (!last) return;
    this.continueWatching = last;
    const countDown = () => {
      if (this.continueWatching === last)
        this._continueTimer = setTimeout(() => this.dismissContinueWatching(), continueWatchingMs);
    };
    // built under the welcome picture: its few seconds count from when the picture is gone
    if (AppRoutes.curPage === Routes.splash)
      this.addDisposer(when(() => AppRoutes.curPage !== Routes.splash, countDown));
    else countDown();
  }

  /** The search entry; a logged-out user meets the login gate instead. */
  toSearchPage(): Promise<unknown> {
    return AppRoutes.jumpPage(Routes.search, { needLogin: true });
  }

  /** The page's swipe to the left: open this episode in the player at the current second. */
  onSwipeLeft(c: VPVideoController<RecommendItemEntity>): void {
    if (c.isDragging) return;
    void this.toPlayerPage(c.data.dramaId, c.data.num, c.data.saleType, Math.trunc(c.position));
  }

  /** The page hands over how the episode picker is opened (a view concern). */
  setAnthologySheet(open: AnthologySheetOpener): void {
    this._anthologySheet = open;
  }

  showAnthologyDialog(): void {
    const c = this.playerOfIndex(this.currentIndex);
    if (!c) return;
    const record = c.data;
    this._anthologySheet?.(
      record.name ?? '',
      record.dramaId ?? 0,
      record.num ?? 1,
      (saleType, item, fromStart) => {
        const seek = !fromStart && item.num === record.num ? Math.trunc(c.position) : 0;
        void this.toPlayerPage(record.dramaId, item.num, saleType, seek);
      },
    );
  }

  // Activity.

  /** Follow marks need no subscription here: the pages read them from the follow store. */
  monitorVideoActive(): void {
    this.addDisposer(this.focus.watch((announcement) => this._onFocus(announcement)));
    this.addDisposer(eventBus.on(LoginEvent, (event) => this._onLogin(event)));
    this.addDisposer(
      eventBus.on(NetworkTypeChangeEvent, (event) => {
        if (!event.allowPlayVideo) {
          this._pausePlayIfNeeded(this.playerOfIndex(this.currentIndex));
        } else if (!event.notMobileNetwork) {
          showToast(mobileNetworkToast);
        }
      }),
    );
    this.focus.setHomeTab(this._homeShell()?.currentIndex ?? this.focus.homeTab);
  }

  /** Every announcement counts, also one repeating the state: a tap of the feed's own tab starts its page. */
  private _onFocus({ cause, wasInFront }: FocusAnnouncement): void {
    if (cause === 'lifecycle') {
      const resumed = this.focus.inFront;
      // an episode the user paused stays paused when the app comes back, as a user expects
      if (!resumed && wasInFront) this._pausedByUserWhenAway = this.playback.currentPausedByUser;
      if (resumed && this._pausedByUserWhenAway) {
        this._pausedByUserWhenAway = false;
        this._setVideoActive(this.judgeVideoActive());
        return;
      }
    }
    this._controlPlayStatus();
  }

  /** The feed is on top (the app may be away). */
  judgeVideoActive(): boolean {
    return this.focus.onTop(Routes.index, feedTabIndex);
  }

  private _controlPlayStatus(): void {
    const c = this.playerOfIndex(this.currentIndex);
    const visible = this.judgeVideoActive();
    this._setVideoActive(visible && this.focus.inFront);
    logW(`feed active ${this.isVideoActive}: visible ${visible}, resumed ${this.focus.inFront}`);
    this._limitPlayersWhileCovered(visible);
    if (this.isVideoActive) {
      this._startPlayIfNeeded(c);
    } else if (c && (c.isPlaying || isStarting(c))) {
      // paused by the feed leaving the screen: the play icon shows only when playing is not allowed
      this._pausePlayIfNeeded(c, { hidePauseIcon: this._homeShell()?.checkAllowPlayVideo() ?? true });
    }
  }

  /**
   * The drama player keeps its own window of players; with the feed's under it, low-end
   * devices run out of decoders. The feed keeps only its current page while covered by it,
   * and prepares the pages around it again once it is in front.
   */
  private _limitPlayersWhileCovered(visible: boolean): void {
    if (this.focus.route === Routes.player) {
      if (this._preloadsReleased) return;
      this._preloadsReleased = true;
      this.playback.releaseAllButCurrent();
    } else if (visible && this._preloadsReleased) {
      this._preloadsReleased = false;
      this.playback.preloadAhead();
    }
  }

  private _startPlayIfNeeded(c: VPVideoController<RecommendItemEntity> | undefined): void {
    if (c && this._heldBackStart === this.currentIndex) {
      // the late start of a page is its first start: report it watched like any other
      this._heldBackStart = undefined;
      this.playback.updateMediaView(this.currentIndex);
    }
    if (c) void c.play().catch(() => undefined);
    void this.playback.handleKeepScreenOn(true);
    logW(`feed starts page ${this.currentIndex}`);
  }

  private _pausePlayIfNeeded(
    c: VPVideoController<RecommendItemEntity> | undefined,
    { hidePauseIcon = false }: { hidePauseIcon?: boolean } = {},
  ): void {
    if (c) void c.pause({ hidePauseIcon }).catch(() => undefined);
    void this.playback.handleKeepScreenOn(false);
    logW(`feed pauses page ${this.currentIndex}`);
  }

  /** Built under the welcome picture, and what it will uncover. */
  private _underWelcome(): boolean {
    return this.focus.onTop(Routes.splash, feedTabIndex);
  }

  private _isVisible(): boolean {
    return this.focus.sees(Routes.index, feedTabIndex);
  }

  private _setVideoActive(active: boolean): void {
    this.isVideoActive = active;
  }

  private _onLogin(event: LoginEvent): void {
    // under the welcome, the stored login's own answer: the first batch was asked for with it
    if (this.judgeVideoActive() || this._underWelcome()) return;
    if (event.isLogin) {
      this._reloadAfterLogin();
    } else {
      this.follows.unfollowAll(this.videoControllers.map((c) => c.data));
    }
  }
}

/**
 * The page's player is still opening, and will start playing when it is done: a pause issued
 * now waits under the controller's lock and leaves it paused.
 */
function isStarting(c: VPVideoController<RecommendItemEntity>): boolean {
  return c.currentPlayer !== undefined && !c.initialized && !c.hasError;
}
