import { action, makeObservable, observable, runInAction } from 'mobx';
import type { OnEpisodeUnlocked } from '@/business/common/unlock/EpisodeUnlockOffer';
import { eventBus, VideoPlayCompletedEvent } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { MediaList } from '@/core/models/MediaEntity';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { keyPlaybackSpeed } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { container } from '@/core/di';
import { LoginGateToken, type ReceivedArguments, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import {
  DramaListVideoPlayHelper,
  type DramaListVideoPlayHelperOptions,
} from '@/core/video/DramaListVideoPlayHelper';
import { DramaVideoPlayLogic } from './DramaVideoPlayLogic';

export const firstEpisodeToast = '已经是第一集了';
export const lastEpisodeToast = '已经是最后一集了';
/** The move to a neighbouring episode by code. */
export const scrollToEpisodeMs = 50;

/** Opens the episode picker at a record; the screen hands it the pick. */
export type DramaAnthologyOpener = (
  name: string,
  dramaId: number,
  num: number,
  onSelect: (saleType: number, item: MediaList) => void,
) => void;

/** Platform services of the player; the registered ports when absent. */
export type DramaPlayOptions = Omit<DramaListVideoPlayHelperOptions, 'judgeVideoActive'>;

/**
 * The alternate drama screen: one drama, opened at one episode, grown one episode at a time
 * by pulling down (the episode before) and up (the one after) and by the end of an episode;
 * one player for the whole screen, given to the first page wholly in view (`playback`).
 */
export class DramaPlayLogic extends DramaVideoPlayLogic {
  /** Index in `dataList` of the page on screen. */
  currentPage = 0;
  /** The speed label shows the speed instead of "倍速". */
  speedChosen = false;
  /** The next first load offers the unlock a login asked for. */
  private _offerOnLoad = false;
  readonly playback: DramaListVideoPlayHelper;

  constructor(args: ReceivedArguments<typeof Routes.dramaPlay> | undefined, options: DramaPlayOptions = {}) {
    super(args);
    this.playback = new DramaListVideoPlayHelper({
      ...options,
      judgeVideoActive: () => this.judgeVideoActive(),
    });
    makeObservable<DramaPlayLogic, '_setCurrentPage'>(this, {
      currentPage: observable,
      speedChosen: observable,
      _setCurrentPage: action,
      setPlaybackSpeed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const storedSpeed = PreferenceUtil.instance.getDouble(keyPlaybackSpeed, 0);
    if (storedSpeed !== 0) {
      runInAction(() => {
        this.playback.playbackSpeed = storedSpeed;
        this.speedChosen = true;
      });
    }
    this.addDisposer(eventBus.on(VideoPlayCompletedEvent, (e) => this._onVideoPlayCompleted(e.mediaId)));
    this.playback.monitorVideoActive();
  }

  override onClose(): void {
    this.generation++;
    void this.playback.disposePlayer();
  }

  judgeVideoActive(): boolean {
    return this.playback.focus.onTop(Routes.dramaPlay);
  }

  /** The record on screen. */
  get currentRecord(): PlayMediaEntity | undefined {
    return this.dataList[this.currentPage];
  }

  // Loading.

  /** The first load, at `num`; the state view calls it when built and on retry. */
  override loadData(): void {
    this.refreshController?.resetNoData();
    const generation = ++this.generation;
    const num = this.num;
    const askedAt = this.follows.stamp();
    void this.sendRequest(
      () => ApiService.instance.playMediaNum(this.dramaId, num),
      (record) => {
        if (!record) return;
        this.follows.takeFrom([record], askedAt);
        runInAction(() => (this.dataList = [record]));
        this._scrollToPosition(0);
        const afterLogin = this._offerOnLoad;
        this._offerOnLoad = false;
        this.tryToAnthologyLogic({ needReloadWhenUnlockSuccess: true, afterLogin });
      },
      { isOutdated: () => generation !== this.generation || this.isClosed },
    );
  }

  /**
   * The paid overlay's "点击登录". Once logged in, the episode is read again (the account may
   * own it) and, still locked, its unlock is offered.
   */
  loginToUnlock(): void {
    const num = this.currentRecord?.num;
    if (num === undefined) return;
    void container.find(LoginGateToken).login(() => {
      if (this.isClosed || this.currentRecord?.num !== num) return;
      this._offerOnLoad = true;
      this.reload(num);
    });
  }

  /** Starts again from episode n alone. */
  reload(n: number): void {
    if (this.isClosed) return;
    logW(`drama play reloads drama ${this.dramaId} at episode ${n}`);
    this.num = n;
    this._setCurrentPage(0);
    this.pageController.jumpToPage(0);
    // the same episode may come back with its video now: it gets a player of its own
    this.playback.releaseEpisode();
    this.loadData();
  }

  /** Pull down at the top: the episode before the one on screen. */
  async refreshPaging(): Promise<void> {
    if (this.num <= 1) {
      this.refreshController?.refreshNoData();
      showToast(firstEpisodeToast);
      return;
    }
    const generation = this.generation;
    const askedAt = this.follows.stamp();
    let failed = true;
    await this.sendRequest(
      () => ApiService.instance.playMediaNum(this.dramaId, this.num - 1),
      (record) => {
        if (!record) return;
        failed = false;
        this.refreshController?.refreshCompleted();
        this.follows.takeFrom([record], askedAt);
        runInAction(() => this.dataList.unshift(record));
        // the page on screen moved down by one
        this._setCurrentPage(this.currentPage + 1);
        this._scrollToPosition(0, { needJump: true });
        // the pager keeps its offset, so it reports no page change for the episode put in above
        this.tryToAnthologyLogic();
      },
      { bindViewState: false, isOutdated: () => generation !== this.generation || this.isClosed },
    );
    // an answer to a list loaded anew since still closes the header, or no pull could start again
    if (generation !== this.generation) this.refreshController?.refreshCompleted();
    else if (failed) this.refreshController?.refreshFailed();
  }

  /** Pull up at the bottom, also started by code: the episode after the one on screen. */
  async loadMorePaging(): Promise<void> {
    const record = this.currentRecord;
    if (!record) {
      this.refreshController?.loadComplete();
      return;
    }
    if (this.num === record.numMax) {
      this.refreshController?.loadNoData();
      showToast(lastEpisodeToast);
      return;
    }
    if (record.buy === true) {
      const next = this.num + 1;
      const inList = this._getSelectedItemOfIndexInListByNum(next);
      if (inList !== -1) {
        this.refreshController?.loadComplete();
        this._scrollToPosition(inList, { needJump: true });
        return;
      }
      const generation = this.generation;
      const askedAt = this.follows.stamp();
      let failed = true;
      await this.sendRequest(
        () => ApiService.instance.playMediaNum(this.dramaId, next),
        (loaded) => {
          if (!loaded) return;
          failed = false;
          this.refreshController?.loadComplete();
          this.follows.takeFrom([loaded], askedAt);
          runInAction(() => this.dataList.push(loaded));
          this._scrollToPosition(this.dataList.length - 1, { needJump: true });
        },
        { bindViewState: false, isOutdated: () => generation !== this.generation || this.isClosed },
      );
      if (generation !== this.generation) this.refreshController?.loadComplete();
      else if (failed) this.refreshController?.loadFailed();
      return;
    }
    // a locked episode: the way on is its unlock
    if (UserManager.instance.isLogin) this.tryToAnthologyLogic();
    this.refreshController?.loadComplete();
  }

  /** The pull-up load started by code, with the footer's loading display. */
  private _loadMoreByCode(): void {
    if (this.refreshController && !this.refreshController.beginLoad()) return;
    void this.loadMorePaging();
  }

  // The page on screen.

  /** The pager's page-change callback. */
  onPageChanged(index: number): void {
    logW(`drama play page ${index}`);
    this._scrollToPosition(index);
    this.refreshController?.resetNoData();
    this.tryToAnthologyLogic();
  }

  private _scrollToPosition(index: number, { needJump = false }: { needJump?: boolean } = {}): void {
    if (needJump) void this.pageController.animateToPage(index, { durationMs: scrollToEpisodeMs });
    this._setCurrentPage(index);
    this.num = this.dataList[index]?.num ?? 1;
  }

  private _setCurrentPage(index: number): void {
    this.currentPage = index;
  }

  private _onVideoPlayCompleted(mediaId: number): void {
    const record = this.currentRecord;
    if (!record || record.mediaId !== mediaId) return;
    if (record.num === record.numMax) return;
    if (this.currentPage === this.dataList.length - 1) this._loadMoreByCode();
    else this._scrollToPosition(this.currentPage + 1, { needJump: true });
  }

  // Unlocking.

  /** The record on screen is not owned and a user is logged in. */
  private _checkAutoShowBottomSheet(): boolean {
    return this.currentRecord?.buy !== true && UserManager.instance.isLogin;
  }

  /**
   * Offers the unlock of the episode on screen (also the paid overlay's "充值"). `afterLogin`:
   * the login asked for it, so only the sheet is offered (see `offerAfterLogin`).
   */
  tryToAnthologyLogic({
    needReloadWhenUnlockSuccess = false,
    afterLogin = false,
  }: { needReloadWhenUnlockSuccess?: boolean; afterLogin?: boolean } = {}): void {
    const record = this.currentRecord;
    if (!record || !this._checkAutoShowBottomSheet()) return;
    const media = new MediaList();
    media.mediaId = record.mediaId;
    media.buy = record.buy;
    media.num = record.num;
    if (afterLogin)
      this.unlockOffer.offerAfterLogin(
        this.saleType,
        media,
        this._onUnlocked(media, needReloadWhenUnlockSuccess),
      );
    else void this._onAnthologyLogic(this.saleType, media, needReloadWhenUnlockSuccess);
  }

  private async _onAnthologyLogic(saleType: number, media: MediaList, needReload: boolean): Promise<void> {
    if (this.isClosed) return;
    if (media.buy === true) {
      this.reload(media.num ?? 1);
      return;
    }
    await this.unlockOffer.offer(saleType, media, this._onUnlocked(media, needReload));
  }

  /** Buys at once when the balance covers the episode, else shows the sheet. */
  private _viewUserGold(
    saleType: number,
    mediaId: number,
    media: MediaList,
    needReload: boolean,
  ): Promise<void> {
    return this.unlockOffer.viewUserGold(saleType, mediaId, media, this._onUnlocked(media, needReload));
  }

  /** The automatic purchase of one episode at the price and balance read just before. */
  private _buyOne(
    mediaId: number,
    price: { num: number; price: number; balance: number },
    needReload: boolean,
  ): Promise<void> {
    const media = new MediaList();
    media.mediaId = mediaId;
    media.num = price.num;
    return this.unlockOffer.buyOne(mediaId, price, this._onUnlocked(media, needReload));
  }

  /** The episode as the service has it now, when that shows it bought. */
  private _episodeIfBought(mediaId: number): Promise<BaseResult<PlayMediaEntity> | undefined> {
    return this.unlockOffer.episodeIfBought(mediaId);
  }

  /** The VIP sheet for sale type 1, the diamond sheet for 2; other sale types offer no unlock. */
  private _showBottomSheet(saleType: number, media: MediaList, needReload: boolean): void {
    this.unlockOffer.showBottomSheet(saleType, media, this._onUnlocked(media, needReload));
  }

  /** What an unlock begun now changes, unless the list was loaded anew before it ended. */
  private _onUnlocked(media: MediaList, needReload: boolean): OnEpisodeUnlocked {
    const generation = this.generation;
    return (bought) => {
      if (generation !== this.generation) return;
      if (bought) this._unlockSuccessAndReload(bought, needReload, generation);
      else this.reload(media.num ?? 1);
    };
  }

  /**
   * A purchase made from the first load reloads; one made later puts the bought record in the
   * place of the episode it unlocked (the last entry when that episode is not in the list).
   * An unlock begun before the list was loaded anew (`generation`) leaves the new list alone.
   */
  private _unlockSuccessAndReload(
    record: PlayMediaEntity,
    needReload: boolean,
    generation = this.generation,
  ): void {
    if (this.isClosed || generation !== this.generation) return;
    if (needReload) {
      this.reload(record.num ?? 1);
      return;
    }
    const found = this.dataList.findIndex((r) => r.mediaId === record.mediaId);
    const index = found !== -1 ? found : this.dataList.length - 1;
    if (index < 0) return;
    this.playback.releaseEpisode(record.mediaId);
    runInAction(() => this.dataList.splice(index, 1, record));
  }

  // The picker and the speed.

  showAnthologyDialog(record: PlayMediaEntity, open: DramaAnthologyOpener): void {
    open(record.name ?? '', record.dramaId ?? 0, record.num ?? 1, (_saleType, item) => {
      const p = item.num ?? 1;
      logW(`drama play picker chose episode ${p}`);
      const index = this._getSelectedItemOfIndexInListByNum(p);
      if (index !== -1) this._scrollToPosition(index, { needJump: true });
      else if (p - this.num === 1) this._loadMoreByCode();
      else this.reload(p);
    });
  }

  private _checkInnerList(n: number): boolean {
    return this._getSelectedItemOfIndexInListByNum(n) !== -1;
  }

  private _getSelectedItemOfIndexInListByNum(n: number): number {
    return this.dataList.findIndex((r) => r.num === n);
  }

  /** Effective only while a player is ready; the label shows the speed from now on. */
  setPlaybackSpeed(speed: number): void {
    void this.playback.setPlaybackSpeed(speed);
    this.speedChosen = true;
  }
}
