import { action, makeObservable, observable, observableRef } from 'mobx';
import { container } from '@/core/di';
import { ConsumeDiamondsNoLongerRemindActionEvent, eventBus, RechargeActionEvent } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { settleUnknownOutcome } from '@/core/http/settleUnknownOutcome';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { keyConsumeDiamondsNoLongerRemind } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { AppRoutes } from '@/core/router';
import { logW } from '@/core/util/log';
import { ViewStateLogic } from '@/core/view_state';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';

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
 * per opening; it closes with its sheet.
 */
export abstract class UnlockLogic extends ViewStateLogic {
  dramaId = 0;
  mediaId = 0;
  unlockInfo: ViewUnlockGoldEntity | undefined = undefined;
  goldBalance = 0;
  noLongerRemind = false;
  checkBoxValue = true;
  onUnlockSuccess: UnlockCallback | undefined = undefined;
  /** A diamond purchase is on its way: a second confirm sends nothing. */
  purchasing = false;

  constructor() {
    super();
    makeObservable<UnlockLogic, '_takeOffer'>(this, {
      dramaId: observable,
      mediaId: observable,
      unlockInfo: observableRef,
      goldBalance: observable,
      noLongerRemind: observable,
      checkBoxValue: observable,
      purchasing: observable,
      changeCheckBox: action,
      setIds: action,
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
    const prefs = PreferenceUtil.instance;
    if (prefs.doesKeyExist(keyConsumeDiamondsNoLongerRemind)) {
      action(() => (this.noLongerRemind = prefs.getBool(keyConsumeDiamondsNoLongerRemind)))();
    }
  }

  /** The view's `preInit`: the drama and the locked episode the sheet is for. */
  setIds(dramaId: number, mediaId: number): void {
    this.dramaId = dramaId;
    this.mediaId = mediaId;
  }

  changeCheckBox(value: boolean): void {
    this.checkBoxValue = value;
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

  /** The balance is below the chosen offer's price (an equal balance is enough). */
  get checkNeedRecharge(): boolean {
    return this.goldBalance < priceOfOffer(this.unlockInfo, this.offerIndex);
  }

  /** The offer and balance of the episode; a login is needed first. */
  protected _loadOffer(
    request: Promise<BaseResult<ViewUnlockGoldEntity>> | (() => Promise<BaseResult<ViewUnlockGoldEntity>>),
  ): Promise<void> {
    return this.sendRequest(request, (offer) => this._takeOffer(offer), { needLogin: true });
  }

  private _takeOffer(offer: ViewUnlockGoldEntity | undefined): void {
    this.unlockInfo = offer;
    this.goldBalance = offer?.leftGold ?? 0;
  }

  /** First steps of every confirm: keep the callback and report the reminder box as it stands. */
  protected _confirm(onUnlockSuccess: UnlockCallback | undefined): void {
    this.onUnlockSuccess = onUnlockSuccess;
    eventBus.fire(new ConsumeDiamondsNoLongerRemindActionEvent(this.checkBoxValue));
  }

  /** The diamond recharge sheet over this one; the unlock sheet stays open underneath. */
  protected _openRecharge(): void {
    const sheets = container.maybeFind(RechargeSheetsPort);
    if (!sheets) {
      logW('no recharge sheets are registered');
      return;
    }
    void sheets.showRechargeGoldBottomSheet();
  }

  /** Spends diamonds on the chosen offer. */
  protected _buyOffer(): Promise<void> {
    const index = this.offerIndex;
    if (index === unlockOne) return this.buyOne();
    if (index === unlockPackage) return this.buyPkg();
    return this.buyAll();
  }

  buyOne(): Promise<void> {
    return this._purchase(() => ApiService.instance.buyOne(this.mediaId));
  }

  buyPkg(): Promise<void> {
    return this._purchase(() => ApiService.instance.buyPkg(this.mediaId));
  }

  /** All remaining episodes are bought by the drama, not by the episode. */
  buyAll(): Promise<void> {
    return this._purchase(() => ApiService.instance.buyAll(this.dramaId));
  }

  private async _purchase(request: () => Promise<BaseResult<PlayMediaEntity>>): Promise<void> {
    if (this.purchasing) {
      logW('a purchase of this sheet is already on its way');
      return;
    }
    action(() => (this.purchasing = true))();
    try {
      // A purchase whose answer was lost may have gone through: the episode's state decides.
      const purchase = () => settleUnknownOutcome(request(), () => this._episodeIfBought());
      await this.sendRequest(purchase, (bought) => {
        if (bought) this.buySuccess(bought);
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
