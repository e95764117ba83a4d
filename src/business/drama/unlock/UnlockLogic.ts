import { action, makeObservable, observable, observableRef } from 'mobx';
import { container } from '@/core/di';
import { ConsumeDiamondsNoLongerRemindActionEvent, eventBus, RechargeActionEvent } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { settleUnknownOutcome } from '@/core/http/settleUnknownOutcome';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { AppRoutes } from '@/core/router';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { payDiamondsText } from '@/business/common/logic/priceText';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { isAutoUnlockOn, setAutoUnlock } from '@/business/common/unlock/autoUnlockConsent';
import { mayBuyEpisodes } from '@/business/common/unlock/EpisodeUnlockOffer';
import {
  unlockedToast,
  type UnlockedScope,
  unlockFailedText,
  unlockRefusedText,
} from '@/business/common/unlock/unlockTexts';

/** Receives the episode record a diamond purchase returned. */
export type UnlockCallback = (bought: PlayMediaEntity) => void;

/** The three diamond offers, by their index on the sheets. */
export const unlockOne = 0;
export const unlockPackage = 1;
export const unlockAll = 2;

/** The price of an offer: this episode, the package, or (any other index) all remaining; absent as 0. */
export function priceOfOffer(info: ViewUnlockGoldEntity | undefined, index: number): number {
  if (index === unlockOne) return info?.oneGold ?? 0;
  if (index === unlockPackage) return info?.pkgGold ?? 0;
  return info?.totalGold ?? 0;
}

/**
 * What the two unlock sheets share: the offer and balance of one locked episode, the reminder
 * box, the diamond purchases and the balance refresh after a diamond recharge. One controller
 * per opening, built with its drama and episode; it closes with its sheet.
 */
export abstract class UnlockLogic extends ViewStateLogic {
  unlockInfo: ViewUnlockGoldEntity | undefined = undefined;
  goldBalance = 0;
  noLongerRemind = false;
  /** Starts unticked: buying later episodes without asking is the user's own choice. */
  checkBoxValue = false;
  onUnlockSuccess: UnlockCallback | undefined = undefined;
  /** A diamond purchase is on its way: a second confirm sends nothing. */
  purchasing = false;

  /** The drama and the locked episode the sheet is for, known when it opens. */
  constructor(
    readonly dramaId: number,
    readonly mediaId: number,
  ) {
    super();
    makeObservable<UnlockLogic, '_takeOffer'>(this, {
      unlockInfo: observableRef,
      goldBalance: observable,
      noLongerRemind: observable,
      checkBoxValue: observable,
      purchasing: observable,
      changeCheckBox: action,
      _takeOffer: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      eventBus.on(RechargeActionEvent, (e) => {
        const status = e.status;
        // only a confirmed diamond recharge carries the new balance; the prices stay as loaded
        if (status?.succ === true && status.configType === 'gold') {
          action(() => (this.goldBalance = status.gold ?? 0))();
        }
      }),
    );
    // the box is hidden when the account already buys later episodes without asking
    action(() => (this.noLongerRemind = isAutoUnlockOn()))();
  }

  changeCheckBox(value: boolean): void {
    this.checkBoxValue = value;
  }

  /**
   * The diamond offers worth showing, by index: an offer that buys the same episodes for the
   * same price as another is left out ("只解锁9集" beside "解锁剩余9集" shows only the latter).
   */
  get visibleOffers(): number[] {
    const info = this.unlockInfo;
    const one = { count: 1, gold: info?.oneGold ?? 0 };
    const pkg = { count: info?.pkgCount ?? 0, gold: info?.pkgGold ?? 0 };
    const rest = { count: info?.leftCount ?? 0, gold: info?.totalGold ?? 0 };
    const same = (a: typeof one, b: typeof one) => a.count === b.count && a.gold === b.gold;
    const shown = [unlockOne];
    if (!same(pkg, one) && !same(pkg, rest)) shown.push(unlockPackage);
    if (!same(rest, one)) shown.push(unlockAll);
    return shown;
  }

  /** The index of the chosen offer (a membership's index on the VIP sheet counts as "all"). */
  protected abstract get offerIndex(): number;

  get isSelectedUnlockOneEpisodes(): boolean {
    return this.offerIndex === unlockOne;
  }

  get isSelectedUnlockAnyEpisodes(): boolean {
    return this.offerIndex === unlockPackage;
  }

  get isSelectedUnlockTotalEpisodes(): boolean {
    return this.offerIndex === unlockAll;
  }

  /** The confirm states what the chosen offer costs: "支付30钻石". */
  get payButtonText(): string {
    return payDiamondsText(priceOfOffer(this.unlockInfo, this.offerIndex));
  }

  /** The balance is below the chosen offer's price (an equal balance is enough). */
  get checkNeedRecharge(): boolean {
    return this.goldBalance < priceOfOffer(this.unlockInfo, this.offerIndex);
  }

  /** The offer and balance of the episode; a login is needed first. */
  protected loadOffer(
    request: Promise<BaseResult<ViewUnlockGoldEntity>> | (() => Promise<BaseResult<ViewUnlockGoldEntity>>),
  ): Promise<void> {
    return this.sendRequest(request, (offer) => this._takeOffer(offer), { needLogin: true });
  }

  private _takeOffer(offer: ViewUnlockGoldEntity | undefined): void {
    this.unlockInfo = offer;
    this.goldBalance = offer?.leftGold ?? 0;
  }

  /** First step of every confirm: keep the callback. */
  protected keepUnlockCallback(onUnlockSuccess: UnlockCallback | undefined): void {
    this.onUnlockSuccess = onUnlockSuccess;
  }

  /**
   * The reminder box, once a purchase goes ahead: ticked, the account buys later episodes
   * without asking from now on. A confirm that only opened the recharge sheet, or was refused,
   * changes nothing; an unticked box leaves the choice as it was (off, or the box is hidden).
   */
  private _takeReminderChoice(): void {
    if (this.noLongerRemind || !this.checkBoxValue) return;
    if (!setAutoUnlock(true)) return;
    eventBus.fire(new ConsumeDiamondsNoLongerRemindActionEvent(true));
  }

  /** The diamond recharge sheet over this one; the unlock sheet stays open underneath. */
  protected openRecharge(): void {
    const sheets = container.maybeFind(RechargeSheetsPort);
    if (!sheets) {
      logW('no recharge sheets are registered');
      return;
    }
    void sheets.showRechargeGoldBottomSheet();
  }

  /** Spends diamonds on the chosen offer. */
  protected buyOffer(): Promise<void> {
    const index = this.offerIndex;
    if (index === unlockOne) return this.buyOne();
    if (index === unlockPackage) return this.buyPkg();
    return this.buyAll();
  }

  buyOne(): Promise<void> {
    return this._purchase(unlockOne, () => ApiService.instance.buyOne(this.mediaId));
  }

  buyPkg(): Promise<void> {
    return this._purchase(unlockPackage, () => ApiService.instance.buyPkg(this.mediaId));
  }

  /** All remaining episodes are bought by the drama, not by the episode. */
  buyAll(): Promise<void> {
    return this._purchase(unlockAll, () => ApiService.instance.buyAll(this.dramaId));
  }

  /**
   * One purchase of an offer: the spending gate first (nothing in teen mode), then the request;
   * the outcome is told in a toast, what it cost and what is left, or why it did not happen.
   */
  private async _purchase(offer: number, request: () => Promise<BaseResult<PlayMediaEntity>>): Promise<void> {
    if (this.purchasing) {
      logW('a purchase of this sheet is already on its way');
      return;
    }
    action(() => (this.purchasing = true))();
    try {
      const info = this.unlockInfo;
      const price = priceOfOffer(info, offer);
      if (!(await mayBuyEpisodes(price)) || this.isClosed) return;
      this._takeReminderChoice();
      const balance = this.goldBalance;
      const purchase = async () => {
        try {
          // A purchase whose answer was lost may have gone through: the episode's state decides.
          const result = await settleUnknownOutcome(request(), () => this._episodeIfBought());
          if (result.code !== 0) {
            logW(`unlock refused: ${result.code ?? ''} ${result.msg ?? ''}`);
            showToast(unlockRefusedText(result));
          }
          return result;
        } catch (e) {
          logW(`unlock failed: ${String(e)}`);
          showToast(unlockFailedText(e));
          throw e;
        }
      };
      await this.sendRequest(purchase, (bought) => {
        if (!bought) return;
        const scope: UnlockedScope =
          offer === unlockOne
            ? { kind: 'one', num: bought.num ?? 1 }
            : offer === unlockPackage
              ? { kind: 'package', count: info?.pkgCount ?? 0 }
              : { kind: 'rest', count: info?.leftCount ?? 0 };
        showToast(unlockedToast(scope, price, Math.max(0, balance - price)));
        this.buySuccess(bought);
      });
    } finally {
      action(() => (this.purchasing = false))();
    }
  }

  /** The sheet's episode as the service has it now, when that shows it bought. */
  private async _episodeIfBought(): Promise<BaseResult<PlayMediaEntity> | undefined> {
    const api = ApiService.instance;
    const episodes = await api.mediaList(this.dramaId);
    const num = episodes.data?.list?.find((m) => m.mediaId === this.mediaId)?.num;
    if (episodes.code !== 0 || num === undefined) return undefined;
    const state = await api.playMediaNum(this.dramaId, num);
    return state.code === 0 && state.data?.mediaId === this.mediaId && state.data.buy === true
      ? state
      : undefined;
  }

  /** Hands the bought episode to the caller, closes the sheet and tells the app the balance moved. */
  buySuccess(entity: PlayMediaEntity): void {
    this.onUnlockSuccess?.(entity);
    // a sheet the user closed meanwhile is gone already: whatever sheet is on top now stays
    if (!this.isClosed) AppRoutes.hideBottomSheet();
    eventBus.fire(new RechargeActionEvent());
  }
}
