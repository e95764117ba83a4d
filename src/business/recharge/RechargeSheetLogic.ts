import { action, makeObservable, observable } from 'mobx';
import { agreementRequiredText, PayType } from '@/business/common/logic/rechargeChoice';
import { container } from '@/core/di';
import { type RechargeLogicPort, RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { AppRoutes } from '@/core/router';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';

export interface RechargeSheetOptions {
  /** Purchases go through the app store (iOS): no channel choice, every order is "apple". */
  inAppPurchase?: boolean;
}

/** What a sheet hands to the recharge controller: the order, and the amount the sheet showed. */
export interface RechargeOrder {
  type: string;
  configType: string;
  configName: string;
  /** The item's price in yuan as shown; absent when the item carries none. */
  yuan?: number;
}

/** What both recharge sheets share: the selection, the channel, and handing the purchase over. */
export abstract class RechargeSheetLogic extends ViewStateLogic {
  selectedIndex = 0;
  selectedPayType: PayType = PayType.wechat;
  readonly inAppPurchase: boolean;

  constructor(options: RechargeSheetOptions = {}) {
    super();
    this.inAppPurchase = options.inAppPurchase ?? false;
    makeObservable(this, {
      selectedIndex: observable,
      selectedPayType: observable,
      changeSelectedPayType: action,
    });
  }

  changeSelectedPayType(t: PayType): void {
    this.selectedPayType = t;
  }

  get wechatPay(): boolean {
    return this.selectedPayType === PayType.wechat;
  }

  /**
   * Checks the agreement, then closes the sheet, shows the loading dialog and starts the
   * purchase. A sheet already closed (by the first of two quick taps) starts nothing.
   */
  protected async startRecharge(order: () => RechargeOrder | undefined): Promise<void> {
    if (this.isClosed) return;
    const recharge: RechargeLogicPort | undefined = container.maybeFind(RechargeLogicToken);
    if (!recharge) {
      logW('no recharge controller is registered');
      return;
    }
    if (!recharge.rechargeAgreement) {
      showToast(agreementRequiredText);
      return;
    }
    const chosen = order();
    if (!chosen) return;
    AppRoutes.hideBottomSheet();
    AppRoutes.showLoading();
    await recharge.recharge(chosen.type, chosen.configType, chosen.configName, chosen.yuan);
  }
}
