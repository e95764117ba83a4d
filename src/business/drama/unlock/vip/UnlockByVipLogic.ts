import { action, makeObservable, observable, observableShallow } from 'mobx';
import { payYuanText, yuanOfFen } from '@/business/common/logic/priceText';
import {
  agreementRequiredText,
  PayType,
  rechargeTypeOf,
  sortedBySortIndex,
} from '@/business/common/logic/rechargeChoice';
import { container } from '@/core/di';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import type { VipItemEntity } from '@/core/models/VipItemEntity';
import { RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { AppRoutes } from '@/core/router';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { type UnlockCallback, unlockAll, UnlockLogic } from '../UnlockLogic';

/** Index of the first membership among the sheet's choices; 0 to 2 are the diamond offers. */
export const firstMembershipIndex = 3;

export interface UnlockByVipOptions {
  /** Purchases go through the app store (iOS): no channel choice, every membership is "apple". */
  inAppPurchase?: boolean;
}

/**
 * The VIP unlock sheet: the three diamond offers and the memberships offered here, behind one
 * confirm. A membership is bought through the run-long recharge controller, whose outcome
 * reaches the app as a `RechargeActionEvent`.
 */
export class UnlockByVipLogic extends UnlockLogic {
  vipList: VipItemEntity[] = [];
  /** 0 to 2: the diamond offers; 3 + i: the i-th membership. */
  selectedIndex = 0;
  selectedPayType: PayType = PayType.wechat;
  isSignItem = false;
  readonly inAppPurchase: boolean;

  constructor(dramaId: number, mediaId: number, options: UnlockByVipOptions = {}) {
    super(dramaId, mediaId);
    this.inAppPurchase = options.inAppPurchase ?? false;
    makeObservable<UnlockByVipLogic, '_fillVipList'>(this, {
      vipList: observableShallow,
      selectedIndex: observable,
      selectedPayType: observable,
      isSignItem: observable,
      changeSelectedIndex: action,
      changeSelectedPayType: action,
      _fillVipList: action,
    });
  }

  protected get offerIndex(): number {
    return this.selectedIndex;
  }

  /**
   * Both requests run at once. The sheet shows its offers only once both have answered: a
   * failure of either shows that failure (its retry loads both again), so no price is shown as
   * 0 because its answer failed. An empty membership list still leaves the diamond offers.
   */
  override loadData(): void {
    let memberships: Promise<BaseResult<VipItemEntity[]>> | undefined;
    void (async () => {
      await this._loadGoldInfo(() => {
        memberships = ApiService.instance.vipList();
        return ApiService.instance.viewUnlockGold(this.mediaId);
      });
      if (!memberships) return; // the login gate opened instead
      if (this.viewState.kind !== 'success') {
        memberships.catch(() => undefined);
        return;
      }
      await this._loadVipList(memberships);
    })();
  }

  private _loadGoldInfo(request: () => Promise<BaseResult<ViewUnlockGoldEntity>>): Promise<void> {
    return this.loadOffer(request);
  }

  /** Keeps the memberships marked for this place, by `sortIndex`; the selection stays. */
  private _loadVipList(request: Promise<BaseResult<VipItemEntity[]>>): Promise<void> {
    return this.sendRequest(request, (list) => this._fillVipList(list ?? []), {
      needLogin: true,
      emptyAsSuccess: true,
    });
  }

  private _fillVipList(list: readonly VipItemEntity[]): void {
    this.vipList.splice(
      0,
      this.vipList.length,
      ...sortedBySortIndex(list.filter((item) => item.unlockShow === true)),
    );
  }

  /** A signed membership can only be paid with Alipay here; any other choice resets to WeChat. */
  changeSelectedIndex(i: number): void {
    this.selectedIndex = i;
    const membership = i >= firstMembershipIndex ? this.vipList[i - firstMembershipIndex] : undefined;
    if (membership?.sign === true) {
      this.isSignItem = true;
      this.selectedPayType = PayType.alipay;
    } else {
      this.selectedPayType = PayType.wechat;
      this.isSignItem = false;
    }
  }

  changeSelectedPayType(t: PayType): void {
    this.selectedPayType = t;
  }

  get wechatPay(): boolean {
    return this.selectedPayType === PayType.wechat;
  }

  get checkSelectGoldUnlock(): boolean {
    return this.selectedIndex <= unlockAll;
  }

  /** The chosen membership; none while a diamond offer is chosen. */
  get selectedMembership(): VipItemEntity | undefined {
    return this.checkSelectGoldUnlock ? undefined : this.vipList[this.selectedIndex - firstMembershipIndex];
  }

  /** The confirm states what the choice costs: "支付30钻石" for an offer, "支付¥25" for a membership. */
  override get payButtonText(): string {
    if (this.checkSelectGoldUnlock) return super.payButtonText;
    return payYuanText(this.selectedMembership?.money);
  }

  /** "确认支付": a diamond offer or the chosen membership. */
  buy(onUnlockSuccess: UnlockCallback | undefined): Promise<void> {
    this.keepUnlockCallback(onUnlockSuccess);
    return this.checkSelectGoldUnlock ? this.useGoldUnlock() : this.rechargeVip();
  }

  /** Too few diamonds opens the recharge sheet before the agreement is looked at. */
  useGoldUnlock(): Promise<void> {
    if (this.checkNeedRecharge) {
      this.openRecharge();
      return Promise.resolve();
    }
    if (!this._agreed()) return Promise.resolve();
    return this.buyOffer();
  }

  /** Closes the sheet and hands the chosen membership to the recharge controller. */
  async rechargeVip(): Promise<void> {
    // the first tap closed the sheet: a second one in the same moment buys nothing more
    if (this.isClosed) return;
    const recharge = container.maybeFind(RechargeLogicToken);
    if (!recharge) {
      logW('no recharge controller is registered');
      return;
    }
    if (!recharge.rechargeAgreement) {
      showToast(agreementRequiredText);
      return;
    }
    const item = this.selectedMembership;
    if (!item) return;
    AppRoutes.hideBottomSheet();
    AppRoutes.showLoading();
    const type = rechargeTypeOf(this.selectedPayType, item.sign === true, this.inAppPurchase);
    await recharge.recharge(type, 'vip', item.id ?? '', yuanOfFen(item.money));
  }

  private _agreed(): boolean {
    if (container.maybeFind(RechargeLogicToken)?.rechargeAgreement === true) return true;
    showToast(agreementRequiredText);
    return false;
  }
}
