import { observable, runInAction } from 'mobx';
import { MineUserInfoRefreshPort } from '@/app/MineUserInfoRefresh';
import { UnlockSheetsPort } from '@/business/common/sheets/UnlockSheets';
import { container } from '@/core/di';
import { ConsumeDiamondsNoLongerRemindActionEvent, eventBus, type Subscription } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { settleUnknownOutcome } from '@/core/http/settleUnknownOutcome';
import type { MediaList } from '@/core/models/MediaEntity';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { isTeenModeOn, mayStartSpending } from '@/core/recharge/SpendingGate';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { isAutoUnlockOn, setAutoUnlock } from './autoUnlockConsent';
import { autoUnlockedToast, autoUnlockOffToast, unlockFailedText, unlockRefusedText } from './unlockTexts';

/** Whether episodes may be bought for this many diamonds now: never in teen mode (told in a toast), and within the user's limit. */
export function mayBuyEpisodes(diamonds: number): Promise<boolean> {
  return mayStartSpending({ kind: 'unlock', diamonds });
}

/** What the unlock offer needs to know of the screen that shows the locked episode. */
export interface UnlockOfferScreen {
  readonly dramaId: number;
  readonly isClosed: boolean;
  /** Changes whenever the screen loads its episodes anew: steps begun before leave the new list alone. */
  readonly loadGeneration: number;
  /** The episode number of a loaded episode, to read a purchase back whose answer was lost. */
  numOfLoaded(mediaId: number): number | undefined;
}

/**
 * How an unlock ended: `bought` is the record the purchase returned (a membership bought from
 * the VIP sheet returns none); `automatic` when no sheet was shown.
 */
export type OnEpisodeUnlocked = (bought: PlayMediaEntity | undefined, automatic: boolean) => void;

/**
 * The unlock offer of a locked episode, the same on every screen that shows episodes: a sheet by
 * the drama's sale type, or, when the account chose to buy later episodes without being asked,
 * a purchase at once as long as the balance covers it. Every purchase passes the spending gate
 * first (nothing in teen mode) and answers with a toast. One offer at a time per episode: paging
 * off a locked episode and back, or a second tap, neither asks nor buys twice.
 */
export class EpisodeUnlockOffer {
  /** Per media id, how many unlock steps (price check, purchase, open sheet) are under way. */
  private readonly _underWay = new Map<number, number>();

  /** Automatic purchases waiting for the service's answer (observable). */
  private readonly _purchases = observable.box(0);

  /** What each locked episode costs, as last read (observable): for the paid overlay. */
  private readonly _prices = observable.map<number, ViewUnlockGoldEntity>({}, { deep: false });

  constructor(private readonly _screen: UnlockOfferScreen) {}

  /** A purchase is waiting for its answer: the screen must not be left by a swipe meanwhile. */
  get purchasing(): boolean {
    return this._purchases.get() > 0;
  }

  /** The price of a locked episode as last read, if any. */
  priceOf(mediaId: number | undefined): ViewUnlockGoldEntity | undefined {
    return mediaId === undefined ? undefined : this._prices.get(mediaId);
  }

  /** Reads what a locked episode costs and the balance, for the overlay (logged in only; failures keep the last). */
  async loadPrice(mediaId: number | undefined): Promise<void> {
    if (mediaId === undefined || this._screen.isClosed || !UserManager.instance.isLogin) return;
    try {
      const result = await ApiService.instance.viewUnlockGold(mediaId);
      if (result.code === 0 && result.data) this._keepPrice(mediaId, result.data);
    } catch (e) {
      logW(`price of a locked episode not read: ${String(e)}`);
    }
  }

  private _keepPrice(mediaId: number, price: ViewUnlockGoldEntity): void {
    runInAction(() => this._prices.set(mediaId, price));
  }

  /**
   * Follows the unlock sheets' reports of the box "后续剧集消耗钻石不再弹窗", storing the choice for
   * the account, until the subscription is cancelled.
   */
  followReminderChoice(): Subscription {
    return eventBus.on(ConsumeDiamondsNoLongerRemindActionEvent, (e) => void setAutoUnlock(e.noLongerRemind));
  }

  /** The account buys locked episodes without a sheet. */
  get automatic(): boolean {
    return isAutoUnlockOn();
  }

  /** The one-tap off of the "自动解锁" mark; says so. */
  turnAutomaticOff(): void {
    if (!this.automatic) return;
    setAutoUnlock(false);
    showToast(autoUnlockOffToast);
  }

  /** Whether an unlock of this episode is under way. */
  isUnderWay(mediaId: number): boolean {
    return this._underWay.has(mediaId);
  }

  /** Offers the unlock of one episode to a logged-in user. */
  async offer(saleType: number, media: MediaList, onUnlocked: OnEpisodeUnlocked): Promise<void> {
    logW(`unlock offer: sale type ${saleType}, episode ${media.num ?? ''}`);
    if (this._screen.isClosed || !UserManager.instance.isLogin) return;
    const mediaId = media.mediaId ?? 0;
    if (this.isUnderWay(mediaId)) {
      logW(`unlock of episode ${media.num ?? ''} already under way`);
      return;
    }
    if (!this.automatic) {
      this.showBottomSheet(saleType, media, onUnlocked);
      return;
    }
    const release = this._hold(mediaId);
    try {
      await this.viewUserGold(saleType, mediaId, media, onUnlocked);
    } finally {
      release();
    }
  }

  /**
   * The offer a login asked for from the locked overlay: always the sheet with its price, never
   * the purchase without asking that the account may have chosen, and nothing in teen mode.
   */
  offerAfterLogin(saleType: number, media: MediaList, onUnlocked: OnEpisodeUnlocked): void {
    if (this._screen.isClosed || !UserManager.instance.isLogin || isTeenModeOn()) return;
    if (this.isUnderWay(media.mediaId ?? 0)) return;
    this.showBottomSheet(saleType, media, onUnlocked);
  }

  /** Buys at once when the balance covers the episode, else shows the sheet. */
  async viewUserGold(
    saleType: number,
    mediaId: number,
    media: MediaList,
    onUnlocked: OnEpisodeUnlocked,
  ): Promise<void> {
    const generation = this._screen.loadGeneration;
    let result: BaseResult<ViewUnlockGoldEntity>;
    try {
      result = await ApiService.instance.viewUnlockGold(mediaId);
    } catch (e) {
      logW(`unlock price not read: ${String(e)}`);
      return;
    }
    if (result.code !== 0) {
      logW(`unlock price refused: ${result.code ?? ''} ${result.msg ?? ''}`);
      return;
    }
    if (result.data) this._keepPrice(mediaId, result.data);
    // the list was loaded anew meanwhile: the episode asked about is no longer the one offered
    if (this._isOutdated(generation)) return;
    const balance = result.data?.leftGold ?? 0;
    const price = result.data?.oneGold ?? 0;
    if (balance < price) this.showBottomSheet(saleType, media, onUnlocked);
    else await this.buyOne(mediaId, { num: media.num ?? 1, price, balance }, onUnlocked);
  }

  /**
   * The automatic purchase of one episode, at the price and balance just read. The spending
   * gate decides first; the toast says what it cost and what is left, or why it did not happen.
   */
  async buyOne(
    mediaId: number,
    { num, price, balance }: { num: number; price: number; balance: number },
    onUnlocked: OnEpisodeUnlocked,
  ): Promise<void> {
    const generation = this._screen.loadGeneration;
    if (!(await mayBuyEpisodes(price))) return;
    if (this._screen.isClosed) return;
    let result: BaseResult<PlayMediaEntity>;
    runInAction(() => this._purchases.set(this._purchases.get() + 1));
    try {
      // A purchase whose answer was lost may have gone through: the episode's state decides.
      result = await settleUnknownOutcome(ApiService.instance.buyOne(mediaId), () =>
        this.episodeIfBought(mediaId),
      );
    } catch (e) {
      logW(`automatic unlock of episode ${num} failed: ${String(e)}`);
      showToast(unlockFailedText(e));
      return;
    } finally {
      runInAction(() => this._purchases.set(this._purchases.get() - 1));
    }
    const bought = result.code === 0 ? result.data : undefined;
    if (!bought) {
      logW(`automatic unlock of episode ${num} refused: ${result.code ?? ''} ${result.msg ?? ''}`);
      showToast(unlockRefusedText(result));
      return;
    }
    container.maybeFind(MineUserInfoRefreshPort)?.userInfo();
    showToast(autoUnlockedToast(bought.num ?? num, price, Math.max(0, balance - price)));
    if (this._isOutdated(generation)) return;
    onUnlocked(bought, true);
  }

  /** The episode as the service has it now, when that shows it bought. */
  async episodeIfBought(mediaId: number): Promise<BaseResult<PlayMediaEntity> | undefined> {
    const num = this._screen.numOfLoaded(mediaId);
    if (num === undefined) return undefined;
    const state = await ApiService.instance.playMediaNum(this._screen.dramaId, num);
    return state.code === 0 && state.data?.mediaId === mediaId && state.data.buy === true ? state : undefined;
  }

  /**
   * The VIP sheet for sale type 1, the diamond sheet for 2; no unlock for other sale types.
   * The episode counts as being offered until the sheet reports that it has closed.
   */
  showBottomSheet(saleType: number, media: MediaList, onUnlocked: OnEpisodeUnlocked): void {
    if (saleType !== 1 && saleType !== 2) return;
    const sheets = container.maybeFind(UnlockSheetsPort);
    if (!sheets) {
      logW('no unlock sheets are registered; the locked episode stays locked');
      return;
    }
    const mediaId = media.mediaId ?? 0;
    const release = this._hold(mediaId);
    // the screen decides what a purchase made in a sheet changes, also after it loaded anew
    const unlocked = (bought: PlayMediaEntity | undefined) => onUnlocked(bought, false);
    const { dramaId } = this._screen;
    const closed =
      saleType === 1
        ? sheets.showUnlockByVipBottomSheet(dramaId, mediaId, unlocked)
        : sheets.showUnlockByGoldBottomSheet(dramaId, mediaId, unlocked);
    if (closed) void closed.then(release, release);
    else release();
  }

  private _isOutdated(generation: number): boolean {
    return this._screen.isClosed || generation !== this._screen.loadGeneration;
  }

  /** Marks an unlock step of an episode as under way; the returned function ends it. */
  private _hold(mediaId: number): () => void {
    this._underWay.set(mediaId, (this._underWay.get(mediaId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this._underWay.get(mediaId) ?? 1) - 1;
      if (left > 0) this._underWay.set(mediaId, left);
      else this._underWay.delete(mediaId);
    };
  }
}
