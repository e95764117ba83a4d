import { makeObservable, observable } from 'mobx';
import { container } from '@/core/di';
import { eventBus, LoginEvent } from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import type { OrderAlipayEntity } from '@/core/models/OrderAlipayEntity';
import type { OrderWechatEntity } from '@/core/models/OrderWechatEntity';
import { keyApplePurchaseIntents, keyRechargeAgreement } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { type RechargeLogicPort, RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { AppRoutes, LoginGateToken } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { showToast } from '@/core/util/toast';
import { logE, logW } from '@/core/util/log';
import { type IapResult, PayBridge } from '@/app/pay/PayBridge';
import { WxPay } from '@/app/pay/WxPay';
import { WxManager } from '@/app/sdk/WxManager';
import { BaseRechargeLogic } from '@/business/common/logic/BaseRechargeLogic';

/** Alipay answers that say for certain nothing was paid (cancelled, failed). */
const ALIPAY_NOT_PAID = new Set(['6001', '4000']);

/**
 * Every purchase of diamonds or membership: orders through the service, pays through the
 * channel of the pay type, records the order and has the service confirm it.
 *
 * An order is stored as soon as the service has created it, before any channel runs: the app may
 * be killed while the user pays in WeChat or Alipay, and the next login must still find and
 * confirm it. A channel's "cancelled" or "failed" removes the row only after the service says the
 * order is unpaid.
 */
export class RechargeLogic extends BaseRechargeLogic implements RechargeLogicPort {
  static get instance(): RechargeLogic {
    return container.find(RechargeLogicToken) as RechargeLogic;
  }

  rechargeAgreement: boolean;
  /** The purchase being ordered or paid; released once its channel has answered. */
  private _inFlight: symbol | undefined;

  constructor(agreement = false) {
    super();
    this.rechargeAgreement = agreement;
    makeObservable(this, { rechargeAgreement: observable });
  }

  override onInit(): void {
    void PayBridge.initConfig((result) => void this._onUnfinishedPurchase(result));
    WxManager.instance.addPaymentListener(
      (msg) => void this._onWechatNotPaid(msg),
      (msg) => void this._onWechatNotPaid(msg),
      (configType, configName, orderNo) => void this._onWechatPaid(configType, configName, orderNo),
    );
    this.rechargeAgreement = PreferenceUtil.instance.getBool(keyRechargeAgreement);
    this.addDisposer(
      eventBus.on(LoginEvent, async (event) => {
        if (!event.isLogin) return;
        // Purchases the store still holds unfinished come back through the unfinished callback.
        void PayBridge.checkOutUnFinishIap().catch((e: unknown) =>
          logE(`checkOutUnFinishIap failed: ${String(e)}`),
        );
        await this.processAndClearOrders();
      }),
    );
  }

  async recharge(type: string, configType: string, configName: string): Promise<void> {
    // A second tap while a purchase is being ordered or paid sends nothing.
    if (this._inFlight) return;
    const purchase = Symbol('purchase');
    this._inFlight = purchase;
    try {
      void PreferenceUtil.instance.putBool(keyRechargeAgreement, this.rechargeAgreement);
      switch (type) {
        case 'apple':
          AppRoutes.showLoading();
          void PayBridge.checkOutUnFinishIap().catch((e: unknown) =>
            logE(`checkOutUnFinishIap failed: ${String(e)}`),
          );
          await this.payWithApple(configType, configName);
          return;
        case 'wechat':
        case 'wechatSign':
          this._hideDialogWhenLoggedOut();
          await this.sendRequest(
            () => ApiService.instance.orderByWechat(type, configType, configName),
            (order) => this._onWechatOrder(configType, configName, order),
            { bindViewState: false, showLoadingDialog: true, needLogin: true },
          );
          return;
        case 'alipay':
        case 'alipaySign':
          this._hideDialogWhenLoggedOut();
          await this.sendRequest(
            () => ApiService.instance.orderByAliPay(type, configType, configName),
            (order) => this._onAlipayOrder(configType, configName, order),
            { bindViewState: false, showLoadingDialog: true, needLogin: true },
          );
          return;
        default:
          AppRoutes.hideLoading();
      }
    } finally {
      if (this._inFlight === purchase) this._inFlight = undefined;
    }
  }

  /**
   * The channel has answered: the dialog closes and the next purchase may start while the
   * service is still asked about this one.
   */
  private _channelAnswered(): void {
    AppRoutes.hideLoading();
    this._inFlight = undefined;
  }

  /** Parses the timestamp and hands the payment to WeChat; the answer comes to the listeners. */
  async payWithWechat(
    configType: string,
    configName: string,
    orderNo: string,
    appid: string,
    partnerId: string,
    noncestr: string,
    packageValue: string,
    prepayId: string,
    sign: string,
    timestamp: string,
  ): Promise<void> {
    if (!/^\d+$/.test(timestamp.trim())) {
      logW(`WeChat Pay timestamp is not a number: ${timestamp}`);
      AppRoutes.hideLoading();
      await this._deleteOrder(orderNo);
      return;
    }
    const timeStamp = Number.parseInt(timestamp.trim(), 10);
    AppRoutes.showLoading();
    await WxManager.instance.pay(
      appid,
      configName,
      configType,
      noncestr,
      orderNo,
      packageValue,
      partnerId,
      prepayId,
      sign,
      timeStamp,
    );
  }

  async payWithAliPay(
    configType: string,
    configName: string,
    orderNo: string,
    orderString: string,
  ): Promise<void> {
    let result;
    try {
      result = await PayBridge.payWithAliPay(orderString);
    } catch (e) {
      logE(`Alipay failed: ${String(e)}`);
    }
    this._channelAnswered();
    if (!result) {
      // The plug-in did not answer: the money may have gone, so the service is asked first; an
      // order it does not confirm yet stays stored for the next check.
      const status = await this._confirm(orderNo, () => ApiService.instance.payStatus(orderNo));
      if (status?.succ !== true) showToast('支付失败');
      return;
    }
    logW(`Alipay result: ${result.describe()}`);
    if (result.isSuccess) {
      await this._confirmAfterPayment(orderNo, await this._ensureStored(orderNo, configType, configName));
      return;
    }
    showToast(`${result.memo}[${result.resultStatus}]`);
    if (ALIPAY_NOT_PAID.has(result.resultStatus)) await this._forgetIfUnpaid(orderNo);
  }

  async payWithApple(configType: string, configName: string): Promise<void> {
    let result: IapResult | undefined;
    // If the app dies between the purchase and storing it, the store hands the purchase back
    // with its product id only; the goods kind the service needs is kept here until then.
    await this._setAppleIntent(configName, configType);
    try {
      result = await PayBridge.iapPay(configName);
    } catch (e) {
      logE(`in-app purchase failed: ${String(e)}`);
    }
    this._channelAnswered();
    logW(`in-app purchase result: ${result ? result.describe() : 'none'}`);
    if (!result || !result.success) {
      if (result?.errorMsg) showToast(result.errorMsg);
      return;
    }
    const orderNo = result.transactionId ?? '';
    const receipt = result.receipt;
    await this._ensureStored(orderNo, configType, configName, receipt);
    await this._setAppleIntent(configName, undefined);
    // The receipt is at hand: verify now rather than wait for the store to hand the purchase back.
    if (orderNo !== '' && UserManager.instance.isLogin) {
      await this.verifyForApple(orderNo, configType, configName, receipt);
    }
    await this.processAndClearOrders();
  }

  /** The sheet showed the loading dialog; the login gate that opens instead must not sit under it. */
  private _hideDialogWhenLoggedOut(): void {
    if (!container.find(LoginGateToken).isLogin) AppRoutes.hideLoading();
  }

  private async _onWechatOrder(
    configType: string,
    configName: string,
    order: OrderWechatEntity | undefined,
  ): Promise<void> {
    const p = order?.prepay;
    const orderNo = order?.orderNo;
    const fields = [p?.appid, p?.partnerId, p?.prepayId, p?.packageValue, p?.noncestr, p?.timestamp, p?.sign];
    if (!orderNo || !p || fields.some((f) => f === undefined || f === '')) {
      logW('WeChat order answer lacks prepay values');
      showToast('支付失败');
      return;
    }
    await this._ensureStored(orderNo, configType, configName);
    await this.payWithWechat(
      configType,
      configName,
      orderNo,
      p.appid!,
      p.partnerId!,
      p.noncestr!,
      p.packageValue!,
      p.prepayId!,
      p.sign!,
      p.timestamp!,
    );
  }

  private async _onAlipayOrder(
    configType: string,
    configName: string,
    order: OrderAlipayEntity | undefined,
  ): Promise<void> {
    const orderNo = order?.orderNo;
    const orderString = order?.prepay;
    if (!orderNo || !orderString) {
      logW('Alipay order answer lacks the order string');
      showToast('支付失败');
      return;
    }
    await this._ensureStored(orderNo, configType, configName);
    AppRoutes.showLoading();
    await this.payWithAliPay(configType, configName, orderNo, orderString);
  }

  private async _onWechatPaid(configType: string, configName: string, orderNo: string): Promise<void> {
    AppRoutes.hideLoading();
    await this._confirmAfterPayment(orderNo, await this._ensureStored(orderNo, configType, configName));
  }

  private async _onWechatNotPaid(message: string): Promise<void> {
    AppRoutes.hideLoading();
    showToast(message);
    await this._forgetIfUnpaid(WxPay.instance.payOrderNo);
  }

  /** Stores the order unless a row already holds it; false when the store failed (logged). */
  private async _ensureStored(
    orderNo: string,
    configType: string,
    goodsCode: string,
    receipt = '',
  ): Promise<boolean> {
    try {
      if (await this.orders.queryOrderByOrderNo(orderNo)) return true;
      await this.orders.insertOrder(orderNo, configType, goodsCode, receipt);
      return true;
    } catch (e) {
      logE(`order could not be stored: ${String(e)}`);
      return false;
    }
  }

  /** After a channel's success: every stored order, and this one even when the store failed. */
  private async _confirmAfterPayment(orderNo: string, stored: boolean): Promise<void> {
    await this.processAndClearOrders();
    if (!stored && orderNo !== '') await this._confirm(orderNo, () => ApiService.instance.payStatus(orderNo));
  }

  /** After a channel said "not paid": asks the service once, and keeps the row unless it agrees. */
  private async _forgetIfUnpaid(orderNo: string): Promise<void> {
    if (orderNo === '') return;
    const status = await this._confirm(orderNo, () => ApiService.instance.payStatus(orderNo));
    if (status && status.succ !== true) await this._deleteOrder(orderNo);
  }

  private async _onUnfinishedPurchase(result: IapResult): Promise<void> {
    if (!result.success || !UserManager.instance.isLogin) return;
    const receipt = result.receipt;
    const transactionId = result.transactionId ?? '';
    if (transactionId === '') return;
    let row;
    try {
      row = await this.orders.queryOrderByOrderNo(transactionId);
    } catch (e) {
      logE(`orders could not be read: ${String(e)}`);
      return;
    }
    if (!row) {
      // Bought here but never stored (the app died in between): store it now from the intent.
      const goodsCode = result.goodsCode ?? '';
      const configType = this._appleIntents()[goodsCode];
      if (!configType) return;
      await this._ensureStored(transactionId, configType, goodsCode, receipt);
      await this._setAppleIntent(goodsCode, undefined);
      await this.verifyForApple(transactionId, configType, goodsCode, receipt);
      return;
    }
    await this.verifyForApple(row.order_no, row.config_type, row.goods_code, receipt);
  }

  private _appleIntents(): Record<string, string> {
    try {
      const parsed: unknown = JSON.parse(PreferenceUtil.instance.getString(keyApplePurchaseIntents) || '{}');
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  private async _setAppleIntent(productId: string, configType: string | undefined): Promise<void> {
    const intents = this._appleIntents();
    if (configType === undefined) delete intents[productId];
    else intents[productId] = configType;
    try {
      await PreferenceUtil.instance.putString(keyApplePurchaseIntents, JSON.stringify(intents));
    } catch (e) {
      logE(`purchase intent not kept: ${String(e)}`);
    }
  }
}

/** The factory start-up registers; the first home shell builds the run's controller with it. */
export function createRechargeLogic(agreement: boolean): RechargeLogicPort {
  return new RechargeLogic(agreement);
}
