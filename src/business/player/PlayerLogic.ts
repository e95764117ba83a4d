import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { VideoListLogic } from '@/business/common/logic/VideoListLogic';
import { eventBus, RechargeActionEvent } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { MediaList } from '@/core/models/MediaEntity';
import { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { keyPlaybackSpeed } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { container } from '@/core/di';
import { UserManager } from '@/core/user/UserManager';
import type { DramaListList } from '@/core/models/DramaListEntity';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { AppRoutes, LoginGateToken, type ReceivedArguments, Routes } from '@/core/router';
import { logW } from '@/core/util/log';
import {
  dramaPlaybackVariant,
  pauseWhileAway,
  VideoListPlayback,
  type VideoListPlaybackOptions,
  type VPVideoController,
} from '@/core/video';
import {
  EpisodeUnlockOffer,
  type OnEpisodeUnlocked,
  type UnlockOfferScreen,
} from '@/business/common/unlock/EpisodeUnlockOffer';
import { readPlayerArguments } from './playerArguments';
import { recordWatchHistory } from '@/core/history/recordWatchHistory';
import { ReadRecovery } from '@/core/view_state';

/** The theater's list of every drama: where the end card finds other dramas. */
export const otherDramasTagId = 1;
/** How many other dramas the end card offers. */
export const otherDramasShown = 3;

export interface FetchPageOptions {
  /** Where to jump instead of the fetched episode's page (-1: its own page). */
  forceIndex?: number;
  jump?: boolean;
  loadVideoByIndex?: boolean;
  reload?: boolean;
  /** Seconds. */
  seekToPosition?: number;
  /**
   * The episode a reload opens: fetched even when the episode before it, current until then,
   * is locked (the picker onto a locked episode shows that episode, not the one before).
   */
  opening?: boolean;
}

/** Opens the episode picker; the player hands its current episode and receives the pick. */
export type AnthologyOpener = (
  name: string,
  dramaId: number,
  num: number,
  onSelect: (saleType: number, item: MediaList, fromStart?: boolean) => void,
) => void;

/** Platform services of the playback; the registered ports when absent. */
export type PlayerPlaybackOptions = Pick<
  VideoListPlaybackOptions<PlayMediaEntity>,
  'playerFactory' | 'keepAwake' | 'mediaViewReporter' | 'playVideoGate'
>;

/**
 * The drama player: one drama episode by episode. Episodes are fetched one at a time and kept
 * in ascending order; the list grows forward and backward as the user moves, and stops growing
 * while the current episode is not owned. Also the unlock offer, the speed and the follow marks.
 */
export class PlayerLogic extends VideoListLogic<PlayMediaEntity> implements UnlockOfferScreen {
  readonly dramaId: number;
  readonly num: number;
  readonly saleType: number;
  /** Seconds; where the opened episode starts, also on later reloads. */
  readonly seekToPosition: number;
  readonly playback: VideoListPlayback<PlayMediaEntity>;
  /** 0: none chosen, the player runs at 1. */
  playbackSpeed = 0;
  /** Whether the episode after the current one is prepared ahead; off only to measure what that gains. */
  preparesNext = true;

  /** Bumped by every reload and on close: answers of fetches started before are dropped. */
  private _generation = 0;
  /** The page whose end already moved the list on (players notify more than once at the end). */
  private _advancedFrom?: VPVideoController<PlayMediaEntity>;
  /** The unlock offer of locked episodes, shared with the other episode screens. */
  readonly unlockOffer: EpisodeUnlockOffer;
  /** A blip keeps the episodes loaded: the notice shows, and what failed is fetched when back. */
  readonly recovery: ReadRecovery;
  /** The fetches of the latest reload. */
  private _reloading: Promise<void> = Promise.resolve();
  /** The reload a login started. */
  private _loginReload: Promise<void> = Promise.resolve();
  /** Stand-ins for episodes that could not be fetched: their page shows the failure and its retry. */
  private readonly _failedEpisodes = new WeakSet<PlayMediaEntity>();
  /** The end card is the page on screen. */
  endCardShown = false;
  /** Up to three dramas other than this one, for the end card. */
  otherDramas: DramaListList[] = [];
  private _otherDramasAsked = false;
  /** What the end card's page shows, as the pager compares pages. */
  readonly endCardIdentity = { endCard: true };

  constructor(
    args: ReceivedArguments<typeof Routes.player> | undefined,
    options: PlayerPlaybackOptions = {},
  ) {
    super();
    const a = readPlayerArguments(args);
    this.dramaId = a.dramaId;
    this.num = a.num;
    this.saleType = a.saleType;
    this.seekToPosition = a.seekToPosition;
    this.playback = new VideoListPlayback<PlayMediaEntity>({
      variant: dramaPlaybackVariant,
      ...options,
      canStart: (index) => this.isBuy({ index }),
      // only an episode that will play is worth its data: a locked one waits for its unlock
      canPreload: (index) => this.preparesNext && this.isBuy({ index }),
      onStart: (c, seekToPosition) => this._videoPlayInit(c, seekToPosition),
      detachListener: (player) => player.removeListener(this._didUpdateValue),
    });
    this.unlockOffer = new EpisodeUnlockOffer(this);
    this.recovery = new ReadRecovery(() => this._recoverAfterBlip());
    makeObservable<PlayerLogic, '_setEndCardShown' | '_takeOtherDramas'>(this, {
      playbackSpeed: observable,
      setPlaybackSpeed: action,
      endCardShown: observable,
      otherDramas: observableRef,
      _setEndCardShown: action,
      _takeOtherDramas: action,
    });
  }

  override onInit(): void {
    const prefs = PreferenceUtil.instance;
    // where the user is in the drama, for the mine tab's recently watched strip
    this.addDisposer(recordWatchHistory(this.playback));
    const storedSpeed = prefs.getDouble(keyPlaybackSpeed, 0);
    if (storedSpeed !== 0) action(() => (this.playbackSpeed = storedSpeed))();
    // the choice the unlock sheets report is stored for the account
    this.addDisposer(this.unlockOffer.followReminderChoice());
    // A membership bought from the VIP sheet unlocks the drama: reload where the user is, as a
    // diamond unlock does, instead of leaving the episode locked until the user moves on.
    this.addDisposer(
      eventBus.on(RechargeActionEvent, (e) => {
        if (e.status?.succ === true && e.status.configType === 'vip') {
          void this.unlockSuccess(this._currentRecord()?.num ?? 1);
        }
      }),
    );
    // follow marks need no subscription here: the pages read them from the follow store
    this.addDisposer(
      reaction(
        () => UserManager.instance.isLogin,
        (isLogin) => {
          // a login may grant new rights: reload the drama where the user is
          if (isLogin) this._loginReload = this.unlockSuccess(this._currentRecord()?.num ?? 1);
        },
      ),
    );
    // away from the foreground the episode pauses, and goes on on the return unless the user paused it
    this.addDisposer(pauseWhileAway(this.playback, () => this.endCardShown));
    void this.playback.handleKeepScreenOn(true);
    this.recovery.start();
    this.addDisposer(() => this.recovery.close());
  }

  override onClose(): void {
    this._generation++;
    void this.playback.close();
  }

  // Paging and fetching.

  override loadData(): void {
    if (this.isClosed) return;
    logW(`player opens drama ${this.dramaId} at episode ${this.num}`);
    this.playback.clear();
    void this._reloadVideos(this.num);
  }

  private async _reloadVideos(n: number, seekToPosition = this.seekToPosition): Promise<void> {
    if (n === 1) {
      await this.fetchPageByNum(1, { reload: true, seekToPosition });
      await this.fetchPageByNum(2, { loadVideoByIndex: false });
    } else if (n > 1) {
      await this.fetchPageByNum(n - 1, { loadVideoByIndex: false });
      await this.fetchPageByNum(n, { jump: true, reload: true, seekToPosition, opening: true });
      await this.fetchPageByNum(n + 1, { loadVideoByIndex: false });
    }
  }

  requestFuture(n: number): Promise<BaseResult<PlayMediaEntity>> {
    return ApiService.instance.playMediaNum(this.dramaId, n);
  }

  async fetchPageByNum(
    n: number,
    {
      forceIndex = -1,
      jump = false,
      loadVideoByIndex = true,
      reload = false,
      seekToPosition = 0,
      opening = false,
    }: FetchPageOptions = {},
  ): Promise<void> {
    if (this.isClosed || !this.isAllowRequest(n) || (!opening && !this.isBuy())) return;
    const generation = this._generation;
    logW(`player fetches episode ${n} of drama ${this.dramaId}`);
    const askedAt = this.follows.stamp();
    let result: BaseResult<PlayMediaEntity> | undefined;
    try {
      result = await this.requestFuture(n);
    } catch (e) {
      logW(`episode ${n} not fetched: ${String(e)}`);
      // fetched again around the user's episode once the connection is back
      this.recovery.failed('episodes', () => undefined);
    }
    if (generation !== this._generation || this.isClosed) {
      logW(`episode ${n} dropped: the player reloaded or closed meanwhile`);
      return;
    }
    let record = result?.code === 0 ? result.data : undefined;
    if (record) {
      // the answer carries the drama's follow state as it was when asked for
      this.follows.takeFrom([record], askedAt);
    } else {
      if (result) logW(`episode ${n} refused: ${result.code ?? ''} ${result.msg ?? ''}`);
      // the episode to open gets a page even so, showing the failure with its retry, rather
      // than a gap between its neighbours or a blank screen; so does the next one, or the list
      // would end there as if the drama did
      if (!reload && !this._isAfterLast(n)) return;
      record = this._failedEpisode(n);
    }
    const existing = this._getSelectedItemOfIndexInListByNum(record.num ?? 1);
    const index = existing !== -1 ? existing : this._insertClosest(record);
    if (jump) this.pageController.jumpToPage(forceIndex !== -1 ? forceIndex : index);
    if (loadVideoByIndex) await this.playback.loadIndex(index, { reload, seekToPosition });
    // the episode after the current one mostly arrives once the current one has started
    else this.playback.preloadAhead();
    // an answer came, so the service is reachable again: also after a blip that the connection
    // type never showed (a Wi-Fi without internet), the notice goes and what failed is fetched
    if (result) this.recovery.reached();
  }

  private _isAfterLast(n: number): boolean {
    const last = this.playback.videoControllers.at(-1)?.data.num;
    return last !== undefined && n > last;
  }

  /** Inserts next to the entry whose episode number is closest, keeping the list ascending. */
  private _insertClosest(record: PlayMediaEntity): number {
    const k = record.num ?? 1;
    const list = this.playback.videoControllers;
    if (list.length === 0) {
      this.playback.insertAt(0, record);
      return 0;
    }
    const numAt = (i: number) => list[i]!.data.num ?? 1;
    let b = 0;
    for (let i = 0; i < list.length; i++) {
      if (Math.abs(numAt(i) - k) < Math.abs(numAt(b) - k)) b = i;
    }
    const index = k >= numAt(b) ? b + 1 : b;
    this.playback.insertAt(index, record);
    return index;
  }

  /** Whether n is an episode of the drama; before the first record arrives every positive n is. */
  isAllowRequest(n: number): boolean {
    if (n < 1) return false;
    if (this.currentIndex === 0 && this.videoCount === 0) return true;
    const numMax = this.playerOfIndex(this.currentIndex)?.data.numMax;
    if (numMax === undefined || numMax === null) return false;
    return n <= numMax;
  }

  /** The episode at index (default the current one) is owned, or nothing is loaded yet. */
  isBuy({ index }: { index?: number } = {}): boolean {
    const i = index ?? this.currentIndex;
    if (i === 0 && this.videoCount === 0) return true;
    return !this._checkNeedRecharge(i);
  }

  private _checkNeedRecharge(i: number): boolean {
    return this.playerOfIndex(i)?.data.buy !== true;
  }

  /** The page at index stands for an episode that could not be fetched. */
  isLoadFailed(index: number): boolean {
    const record = this.playerOfIndex(index)?.data;
    return record !== undefined && this._failedEpisodes.has(record);
  }

  private _checkInnerList(n: number): boolean {
    return this._getSelectedItemOfIndexInListByNum(n) !== -1;
  }

  private _getSelectedItemOfIndexInListByNum(n: number): number {
    return this.playback.videoControllers.findIndex((c) => c.data.num === n);
  }

  /** The pager's page-change callback. */
  async onPageChanged(a: number): Promise<void> {
    if (this.isEndCardPage(a)) {
      this._showEndCard();
      return;
    }
    if (this.endCardShown && this._leaveEndCard(a)) return;
    // A pager still showing the list being replaced may report one of its old pages. Made
    // current, a page the new list does not hold yet stops every fetch (the current episode
    // counts as not owned) and leaves a black page.
    if (a < 0 || a >= this.videoCount) {
      logW(`page ${a} reported while the list holds ${this.videoCount}: ignored`);
      return;
    }
    const change = await this.playback.onPageChanged(a);
    if (!change) return;
    if (a < change.from) {
      const first = this.playerOfIndex(0);
      if (a === 0 && first) {
        // the episode before the first one goes to page 0; the episode current when it
        // arrives stays current and on screen (the index and the pager follow the insertion),
        // also when the user has moved on meanwhile
        const m = first.data.num ?? 1;
        await this.fetchPageByNum(m - 1, { reload: false, loadVideoByIndex: false });
      }
      return;
    }
    if (this.isLoadFailed(a)) return;
    if (!this.isBuy({ index: a }) && UserManager.instance.isLogin) {
      void this._onAnthologyLogic(this.saleType, this._mediaOf(a));
      return;
    }
    void this._fetchNextPage(a);
  }

  // The end of the drama.

  /** The drama's last episode is the last page of the list: the end card follows it. */
  get hasEndCard(): boolean {
    const last = this.playback.videoControllers.at(-1)?.data;
    if (!last || this._failedEpisodes.has(last)) return false;
    return last.numMax !== undefined && last.numMax !== null && last.num === last.numMax;
  }

  /** The pager's pages: every episode of the list, then the end card once the list holds the last one. */
  get pageCount(): number {
    return this.videoCount + (this.hasEndCard ? 1 : 0);
  }

  isEndCardPage(i: number): boolean {
    return i === this.videoCount && this.hasEndCard;
  }

  private _showEndCard(): void {
    if (this.endCardShown) return;
    logW(`player shows the end of drama ${this.dramaId}`);
    this._setEndCardShown(true);
    // the last episode stops where the card covers it, and starts again from its beginning
    // when the user swipes back to it
    const last = this.playerOfIndex(this.currentIndex);
    if (last?.initialized) {
      void last.rewind().catch(ignore);
      void last.pause({ hidePauseIcon: true }).catch(ignore);
    }
    void this.playback.handleKeepScreenOn(false);
    void this._loadOtherDramas();
  }

  /** Back from the end card; true when that was all (the episode on screen was current already). */
  private _leaveEndCard(a: number): boolean {
    this._setEndCardShown(false);
    if (a !== this.currentIndex) return false;
    void this.playback.loadIndex(a, { reload: true });
    void this.playback.handleKeepScreenOn(true);
    return true;
  }

  private _setEndCardShown(shown: boolean): void {
    this.endCardShown = shown;
  }

  /** The end card's replay: the drama again from the start of episode 1. */
  async replay(): Promise<void> {
    this._setEndCardShown(false);
    if (!(await this._replaceList(1, 0))) return;
    void this.playback.handleKeepScreenOn(true);
  }

  /**
   * Another drama of the end card takes this player's place, at its first episode: the back
   * button then leads where the user came from, not to the drama that has ended.
   */
  openOtherDrama(entry: DramaListList): Promise<unknown> {
    const { dramaId, saleType } = entry;
    if (dramaId === undefined || dramaId === this.dramaId) return Promise.resolve(undefined);
    // one batch: the screen below never counts as shown in between (the feed would start playing)
    return action(() => {
      AppRoutes.back();
      return AppRoutes.jumpPage(Routes.player, { arguments: { dramaId, num: 1, saleType } });
    })();
  }

  /**
   * The theater's list of every drama, as the theater asks for it (in teen mode only what teen
   * mode allows), without this drama. Asked once; a failure leaves the card with its replay.
   */
  private async _loadOtherDramas(): Promise<void> {
    if (this._otherDramasAsked) return;
    this._otherDramasAsked = true;
    const teen = PreferenceUtil.instance.getBool(keyTeenModeOn);
    try {
      const result = await ApiService.instance.list(otherDramasTagId, 1, teen);
      if (result.code !== 0) {
        this._otherDramasAsked = false;
        return;
      }
      if (this.isClosed) return;
      const others = (result.data?.list ?? []).filter(
        (d) => d.dramaId !== undefined && d.dramaId !== this.dramaId,
      );
      this._takeOtherDramas(others.slice(0, otherDramasShown));
    } catch (e) {
      // asked again the next time the card shows
      this._otherDramasAsked = false;
      logW(`other dramas not fetched: ${String(e)}`);
    }
  }

  private _takeOtherDramas(list: DramaListList[]): void {
    this.otherDramas = list;
  }

  private async _fetchNextPage(a: number): Promise<void> {
    const record = this.playerOfIndex(a)?.data;
    if (!record || record.num === record.numMax || !this.isBuy()) return;
    const n = (record.num ?? 0) + 1;
    if (this._checkInnerList(n)) {
      logW(`episode ${n} is already in the list`);
      return;
    }
    await this.fetchPageByNum(n, { reload: false, loadVideoByIndex: false });
  }

  /** Start-of-play settings of a page: the end listener, the position, the speed. */
  private _videoPlayInit(c: VPVideoController<PlayMediaEntity>, seekToPosition: number): void {
    const player = c.controller;
    player.addListener(this._didUpdateValue);
    // an episode started early from its start is already moving: rewinding it would only stall it
    if (seekToPosition > 0 || !c.isPlaying) void player.seekTo(seekToPosition).catch(ignore);
    void player.setPlaybackSpeed(this.playbackSpeed || 1).catch(ignore);
  }

  /** On every notification of a started player: at the end of the current episode, move on. */
  private _didUpdateValue = (): void => {
    const c = this.playerOfIndex(this.currentIndex);
    const value = c?.currentPlayer?.value;
    if (!c || !value) return;
    if (!value.isCompleted) {
      if (this._advancedFrom === c) this._advancedFrom = undefined;
      return;
    }
    if (c.isDragging || this._advancedFrom === c) return;
    const next = this.currentIndex + 1;
    // the drama's last episode moves on to the end card
    if (c.data.num === c.data.numMax && !this.isEndCardPage(next)) return;
    this._advancedFrom = c;
    // the prepared next episode starts now, silently, while the list moves to it
    this.playback.onPageCommitted(next);
    void this.pageController.animateToPage(next);
  };

  /**
   * Back online after a blip: the episode the user is on goes on (or is reopened at its second
   * when it broke), and the episodes that could not be fetched meanwhile are fetched.
   */
  private _recoverAfterBlip(): void {
    if (this.isClosed) return;
    const i = this.currentIndex;
    const c = this.playerOfIndex(i);
    if (!c) {
      this.loadData();
      return;
    }
    const num = c.data.num ?? 1;
    if (this.isLoadFailed(i) || c.hasError) void this.unlockSuccess(num);
    // the stand-in of the next episode gives way to the episode itself
    else if (this.isLoadFailed(i + 1)) void this._replaceList(num, Math.trunc(c.position));
    else void this._fetchNextPage(i);
  }

  /** Releases everything and reloads the drama around episode n. */
  async unlockSuccess(n: number): Promise<void> {
    // the retry of an episode whose video broke mid-way goes on from the second it had reached
    const broken = this.playback.videoControllers.find((c) => c.data.num === n && c.failed && c.position > 0);
    const resumeAt = broken ? Math.trunc(broken.position) : undefined;
    if (await this._replaceList(n, resumeAt)) logW(`player reloads drama ${this.dramaId} at episode ${n}`);
  }

  /**
   * Releases every player and fetches the episodes around n into an empty list. A closed
   * screen stays closed: a purchase, a sheet or a retry answering late reloads nothing.
   */
  private async _replaceList(n: number, seekToPosition?: number): Promise<boolean> {
    if (this.isClosed) return false;
    this._generation++;
    await this.playback.disposeVideos();
    if (this.isClosed) return false;
    this._generation++;
    this.playback.resetCurrentIndex();
    // the new list opens on its first page (a reload further in jumps on from there)
    this.pageController.jumpToPage(0);
    this._reloading = this._reloadVideos(n, seekToPosition);
    return true;
  }

  // Actions of the screen.

  /** Applies at once to the current episode and to every episode started later on this screen. */
  setPlaybackSpeed(speed: number): void {
    this.playbackSpeed = speed;
    const player = this.playerOfIndex(this.currentIndex)?.currentPlayer;
    if (player) void player.setPlaybackSpeed(speed).catch(ignore);
  }

  /**
   * The paid overlay's "点击登录". What the user wants is this episode: once logged in and the
   * drama reloaded, its unlock is offered when it is still locked and still on screen.
   */
  loginToUnlock(i: number): void {
    const num = this.playerOfIndex(i)?.data.num;
    void container.find(LoginGateToken).login(() => void this._offerAfterLogin(num));
  }

  private async _offerAfterLogin(num: number | undefined): Promise<void> {
    await this._loginReload;
    await this._reloading;
    if (this.isClosed || num === undefined) return;
    const i = this._getSelectedItemOfIndexInListByNum(num);
    if (i === -1 || i !== this.currentIndex || this.isBuy({ index: i })) return;
    const media = this._mediaOf(i);
    this.unlockOffer.offerAfterLogin(this.saleType, media, this._onUnlocked(this.saleType, media));
  }

  /** The paid overlay's "充值". */
  openRechargeDialog(i: number): Promise<void> {
    if (!this._checkNeedRecharge(i)) return Promise.resolve();
    return this._onAnthologyLogic(this.saleType, this._mediaOf(i));
  }

  /** Offers the unlock of one episode to a logged-in user. */
  private _onAnthologyLogic(saleType: number, media: MediaList): Promise<void> {
    return this.unlockOffer.offer(saleType, media, this._onUnlocked(saleType, media));
  }

  /** Buys at once when the balance covers the episode, else shows the sheet. */
  private _viewUserGold(saleType: number, mediaId: number, media: MediaList): Promise<void> {
    return this.unlockOffer.viewUserGold(saleType, mediaId, media, this._onUnlocked(saleType, media));
  }

  /** The automatic purchase of one episode at the price and balance read just before. */
  private _buyOne(mediaId: number, price: { num: number; price: number; balance: number }): Promise<void> {
    return this.unlockOffer.buyOne(mediaId, price, this._onUnlocked());
  }

  /** The episode as the service has it now, when that shows it bought. */
  private _episodeIfBought(mediaId: number): Promise<BaseResult<PlayMediaEntity> | undefined> {
    return this.unlockOffer.episodeIfBought(mediaId);
  }

  /**
   * The VIP sheet for sale type 1, the diamond sheet for 2; no unlock for other sale types.
   * The episode counts as being offered until the sheet reports that it has closed.
   */
  private _showBottomSheet(saleType: number, media: MediaList): void {
    this.unlockOffer.showBottomSheet(saleType, media, this._onUnlocked(saleType, media));
  }

  /**
   * After an unlock the drama reloads at the bought episode: the VIP sheet and an automatic
   * purchase name it in their record, the diamond sheet's purchase is the offered episode.
   */
  private _onUnlocked(saleType = this.saleType, media?: MediaList): OnEpisodeUnlocked {
    return (bought, automatic) => {
      const num = !automatic && saleType === 2 ? media?.num : bought?.num;
      void this.unlockSuccess(num ?? 1);
    };
  }

  /** The "自动解锁" mark's one-tap off. */
  turnAutoUnlockOff(): void {
    this.unlockOffer.turnAutomaticOff();
  }

  /** Opens the episode picker at the current episode. */
  showAnthologyDialog(open: AnthologyOpener): void {
    const record = this._currentRecord();
    open(record?.name ?? '', record?.dramaId ?? 0, record?.num ?? 1, (_saleType, item, fromStart) => {
      void (fromStart ? this.startFromFirstEpisode() : this.selectEpisode(item.num ?? 1));
    });
  }

  /** The picker's "从第1集开始": episode 1 from its first second, also when it is the one playing. */
  async startFromFirstEpisode(): Promise<void> {
    const c = this._currentRecord()?.num === 1 ? this.playerOfIndex(this.currentIndex) : undefined;
    if (c) {
      await c.controller.seekTo(0).catch(ignore);
      return;
    }
    await this.selectEpisode(1);
  }

  /** The picker's choice: move to it when it is in the list, else reload around it. */
  async selectEpisode(p: number): Promise<void> {
    logW(`picker chose episode ${p} (current page ${this.currentIndex})`);
    if (this._checkInnerList(p)) {
      const i = this._getSelectedItemOfIndexInListByNum(p);
      const distance = i - this.currentIndex;
      if (distance === 1 || distance === -1) void this.pageController.animateToPage(i);
      else this.pageController.jumpToPage(i);
      await this.playback.loadIndex(i);
      return;
    }
    // a picked episode starts from its beginning, not at the second the screen was opened at
    if (!(await this._replaceList(p, 0))) return;
    const generation = this._generation;
    await this._reloading;
    if (generation !== this._generation || this.isClosed) return;
    // the picked episode is locked: its page shows the overlay, and its unlock is offered
    const i = this._getSelectedItemOfIndexInListByNum(p);
    if (i !== -1 && i === this.currentIndex && !this.isBuy({ index: i }) && UserManager.instance.isLogin) {
      void this._onAnthologyLogic(this.saleType, this._mediaOf(i));
    }
  }

  private _currentRecord(): PlayMediaEntity | undefined {
    return this.playerOfIndex(this.currentIndex)?.data;
  }

  private _failedEpisode(n: number): PlayMediaEntity {
    const neighbour = this._currentRecord();
    const record = PlayMediaEntity.fromJson({ dramaId: this.dramaId, num: n });
    record.numMax = neighbour?.numMax;
    record.name = neighbour?.name;
    this._failedEpisodes.add(record);
    return record;
  }

  private _mediaOf(i: number): MediaList {
    const record = this.playerOfIndex(i)?.data;
    const media = new MediaList();
    media.mediaId = record?.mediaId;
    media.buy = record?.buy;
    media.num = record?.num;
    return media;
  }

  /** Bumped by every reload: an unlock begun before leaves the new list alone. */
  get loadGeneration(): number {
    return this._generation;
  }

  numOfLoaded(mediaId: number): number | undefined {
    return this.videoControllers.find((c) => c.data.mediaId === mediaId)?.data.num;
  }

  /** The account's choice to buy locked diamond episodes without being asked (observable). */
  get consumeDiamondsNoLongerRemind(): boolean {
    return this.unlockOffer.automatic;
  }
}

function ignore(): void {
  // player failures surface through the controller's observables
}
