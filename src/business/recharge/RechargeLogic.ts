import { makeObservable, observable } from 'mobx';
import { container } from '@/core/di';
import { AppLifecycleStateEvent, eventBus, LoginEvent } from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import type { OrderAlipayEntity } from '@/core/models/OrderAlipayEntity';
import type { OrderWechatEntity } from '@/core/models/OrderWechatEntity';
import { ConnectivityPort } from '@/core/platform/Connectivity';
import { keyApplePurchaseIntents, keyRechargeAgreement } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { PayTypes, type RechargeLogicPort } from '@/core/recharge/RechargeLogicPort';
import { mayStartSpending, SpendingLimitPort } from '@/core/recharge/SpendingGate';
import { AppRoutes, LoginGateToken } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { showToast } from '@/core/util/toast';
import { logE, logW } from '@/core/util/log';
import { networkUnavailableText } from '@/core/view_state/ViewStateLogic';
import { type IapResult, PayBridge } from '@/app/pay/PayBridge';
import { WxPay } from '@/app/pay/WxPay';
import { WxManager } from '@/app/sdk/WxManager';
import {
  BaseRechargeLogic,
  confirmingToast,
  mayConfirmAs,
  type PendingOrder,
  unconfirmedOrders,
} from '@/business/common/logic/BaseRechargeLogic';

import { networkErrorCode } from '@/common/view_state/viewStateTexts';
import type { RequestException } from '@/core/http/exception/RequestException';

/** What a payment started without a connection says: what any request without one says. */
export const offlineToast = networkUnavailableText;
/** The service will never accept an App Store receipt; the user needs a person to look at it. */
export const receiptRefusedToast = '购买凭证未通过验证，请联系客服';
/** An order the service refused without saying why. */
export const orderFailedToast = '下单失败，请稍后重试';
/** The service says a payment the user left without an answer was not made. */
export const notPaidToast = '支付未完成';

/** Alipay answers in the user's words; the code itself goes to the log. */
const alipayToasts: Record<string, string> = {
  '6001': '已取消支付',
  '4000': '支付失败，请稍后重试',
  '6002': '网络连接出错，请检查网络后重试',
  '8000': confirmingToast,
  '6004': confirmingToast,
};
/** Alipay answers that say for certain nothing was paid (cancelled, failed). */
const ALIPAY_NOT_PAID = new Set(['6001', '4000']);
/** Alipay answers after which the money may still arrive: confirmed later, like a paid one. */
const ALIPAY_PROCESSING = new Set(['8000', '6004']);

/** How long after a confirmation failed it is asked again; the last step repeats while the app runs. */
export const CONFIRM_RETRY_DELAYS_MS = [3_000, 6_000, 12_000, 24_000, 48_000, 96_000, 180_000, 300_000];
/** Back from WeChat: how long WeChat's own answer is awaited before the service is asked. */
export const WECHAT_ANSWER_GRACE_MS = 2_000;

/** Timers the controller sets (the tests drive them by hand). */
export interface RechargeTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: RechargeTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** An App Store purchase asked for and not stored yet: the store hands it back with its product id only. */
interface AppleIntent {
  id: string;
  productId: string;
  configType: string;
  account: string;
  yuan: number;
}

/**
 * Every purchase of diamonds or membership: orders through the service, pays through the
 * channel of the pay type, records the order and has the service confirm it.
 *
 * An order is stored as soon as the service has created it, before any channel runs: the app may
 * be killed while the user pays in WeChat or Alipay, and the next login must still find and
 * confirm it. A channel's "cancelled" or "failed" removes the row only after the service says the
 * order is unpaid. Every order records the account that made it and is confirmed only under it.
 *
 * A payment the channel reported that the service has not confirmed yet is asked about again,
 * with growing pauses, for as long as the app runs and whenever it returns to the foreground; the
 * user is told it is being confirmed, and told again when it is credited.
 */
export class RechargeLogic extends BaseRechargeLogic implements RechargeLogicPort {
  static get instance(): RechargeLogic {
    return container.find(RechargeLogic);
  }

  rechargeAgreement: boolean;
  /** The purchase being ordered or paid; released once its channel has answered. */
  private _inFlight: symbol | undefined;
  /** Orders a channel reported paid in this run that the service has not confirmed yet. */
  private readonly _awaiting = new Map<string, PendingOrder>();
  /** Orders the user has been told are being confirmed. */
  private readonly _toldConfirming = new Set<string>();
  private _retryTimer: unknown;
  private _retryAttempt = 0;
  /** The WeChat payment handed to WeChat and not answered yet. */
  private _wechatPending: PendingOrder | undefined;
  /** The app went to the background while that payment was out (the user is in WeChat). */
  private _leftForWechat = false;
  private readonly _timers: RechargeTimers;

  constructor(agreement = false, options: { timers?: RechargeTimers } = {}) {
    super();
    this.rechargeAgreement = agreement;
    this._timers = options.timers ?? realTimers;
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
        if (!event.isLogin) {
          // The next account's orders are not this one's: asked again at its own login.
          this._stopRetrying();
          return;
        }
        // Purchases the store still holds unfinished come back through the unfinished callback.
        void PayBridge.checkOutUnFinishIap().catch((e: unknown) =>
          logE(`checkOutUnFinishIap failed: ${String(e)}`),
        );
        await this._confirmAndRetry();
      }),
    );
    this.addDisposer(eventBus.on(AppLifecycleStateEvent, (event) => void this._onLifecycle(event.state)));
    this.addDisposer(() => this._stopRetrying());
  }

  async recharge(type: string, configType: string, configName: string, yuan?: number): Promise<void> {
    // A second tap while a purchase is being ordered or paid sends nothing.
    if (this._inFlight) return;
    const purchase = Symbol('purchase');
    this._inFlight = purchase;
    try {
      void PreferenceUtil.instance.putBool(keyRechargeAgreement, this.rechargeAgreement);
      if (!(PayTypes as readonly string[]).includes(type)) {
        AppRoutes.hideLoading();
        return;
      }
      const spending = {
        kind: 'recharge',
        configType,
        yuan: yuan ?? 0,
        renewal: type.endsWith('Sign'),
      } as const;
      // The spending limit may ask the user first: no loading dialog over its question (each
      // step below shows its own).
      if (container.isRegistered(SpendingLimitPort)) AppRoutes.hideLoading();
      if (!(await mayStartSpending(spending)) || (await this._offline())) {
        AppRoutes.hideLoading();
        return;
      }
      const owner = { account: UserManager.instance.accountId, yuan: yuan ?? 0 };
      switch (type) {
        case 'apple':
          AppRoutes.showLoading();
          void PayBridge.checkOutUnFinishIap().catch((e: unknown) =>
            logE(`checkOutUnFinishIap failed: ${String(e)}`),
          );
          await this.payWithApple(configType, configName, owner.yuan);
          return;
        case 'wechat':
        case 'wechatSign':
          this._dialogWhileOrdering();
          await this.sendRequest(
            () => ApiService.instance.orderByWechat(type, configType, configName),
            (order) => this._onWechatOrder(configType, configName, order, owner.yuan),
            this._orderRequestOptions(),
          );
          return;
        default:
          this._dialogWhileOrdering();
          await this.sendRequest(
            () => ApiService.instance.orderByAliPay(type, configType, configName),
            (order) => this._onAlipayOrder(configType, configName, order, owner.yuan),
            this._orderRequestOptions(),
          );
      }
    } finally {
      if (this._inFlight === purchase) this._inFlight = undefined;
    }
  }

  /** No connection at all: the payment is not started and the user is told why. */
  private async _offline(): Promise<boolean> {
    const connectivity = container.maybeFind(ConnectivityPort);
    if (!connectivity) return false;
    try {
      const types = await connectivity.checkConnectivity();
      if (types.length > 0 && types.every((t) => t === 'none')) {
        showToast(offlineToast);
        return true;
      }
    } catch {
      // unknown: the order request tells
    }
    return false;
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
    yuan = 0,
  ): Promise<void> {
    if (!/^\d+$/.test(timestamp.trim())) {
      logW(`WeChat Pay timestamp is not a number: ${timestamp}`);
      AppRoutes.hideLoading();
      await this.deleteOrder(orderNo);
      return;
    }
    const timeStamp = Number.parseInt(timestamp.trim(), 10);
    AppRoutes.showLoading();
    this._wechatPending = this._pending(orderNo, configType, configName, yuan, false);
    this._leftForWechat = false;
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
    yuan = 0,
  ): Promise<void> {
    const order = this._pending(orderNo, configType, configName, yuan, false);
    let result;
    try {
      result = await PayBridge.payWithAliPay(orderString);
    } catch (e) {
      logE(`Alipay failed: ${String(e)}`);
    }
    this._channelAnswered();
    if (!result) {
      // The plug-in did not answer: the money may have gone, so the service is asked first; an
      // order it does not confirm yet stays stored for the next check. Without the service's
      // answer nothing is known: the user must not be told to pay again.
      const status = await this.confirmOrder(order);
      if (status === undefined) await this._afterChannelPaid(order, true);
      else if (status.succ !== true) showToast('支付失败');
      return;
    }
    logW(`Alipay result: ${result.describe()}`);
    if (result.isSuccess || ALIPAY_PROCESSING.has(result.resultStatus)) {
      await this._afterChannelPaid(order, await this._ensureStored(order));
      return;
    }
    showToast(alipayToasts[result.resultStatus] ?? (result.memo || notPaidToast));
    if (ALIPAY_NOT_PAID.has(result.resultStatus)) await this._forgetIfUnpaid(order);
  }

  async payWithApple(configType: string, configName: string, yuan = 0): Promise<void> {
    let result: IapResult | undefined;
    const account = UserManager.instance.accountId;
    // If the app dies between the purchase and storing it, the store hands the purchase back
    // with its product id only; the goods kind and the buyer are kept here until then.
    const intent: AppleIntent = {
      id: `${Date.now()}-${Math.random().toString(36).slice(2)}`,
      productId: configName,
      configType,
      account,
      yuan,
    };
    await this._saveAppleIntents([...this._appleIntents(), intent]);
    try {
      result = await PayBridge.iapPay(configName);
    } catch (e) {
      logE(`in-app purchase failed: ${String(e)}`);
    }
    this._channelAnswered();
    logW(`in-app purchase result: ${result ? result.describe() : 'none'}`);
    if (!result || !result.success) {
      if (result?.errorMsg) showToast(result.errorMsg);
      if (result) await this._dropAppleIntent(intent.id);
      return;
    }
    const orderNo = result.transactionId ?? '';
    const receipt = result.receipt;
    const order = this._pending(orderNo, configType, configName, yuan, true, account);
    const stored = await this._ensureStored(order, receipt);
    await this._dropAppleIntent(intent.id);
    // The receipt is at hand: verify now rather than wait for the store to hand the purchase back,
    // but only while the buyer is still the one logged in.
    if (orderNo !== '' && UserManager.instance.isLogin && UserManager.instance.accountId === account) {
      this._awaiting.set(orderNo, order);
      if ((await this.verifyForApple(orderNo, configType, configName, receipt, order)) === 'refused') {
        showToast(receiptRefusedToast);
        return;
      }
    }
    await this._afterChannelPaid(order, stored);
  }

  /** The loading dialog while the order is asked for; the login gate that opens instead must not sit under it. */
  private _dialogWhileOrdering(): void {
    if (container.find(LoginGateToken).isLogin) AppRoutes.showLoading();
    else AppRoutes.hideLoading();
  }

  /** The order request: a refusal closes the dialog and says why in words; the code goes to the log. */
  private _orderRequestOptions() {
    // a failure on the way carries the client's own wording ("连接超时"), not the service's
    let notReached = false;
    return {
      bindViewState: false,
      needLogin: true,
      transportFailCallback: (failure: RequestException) => {
        notReached = failure.code === networkErrorCode;
      },
      failCallback: (code: number, msg: string) => {
        AppRoutes.hideLoading();
        logW(`order ${notReached ? 'not sent' : 'refused'}: code ${code}`);
        showToast(notReached ? offlineToast : msg.trim() === '' ? orderFailedToast : msg);
      },
    };
  }

  private _pending(
    orderNo: string,
    configType: string,
    goodsCode: string,
    yuan: number,
    apple: boolean,
    account = UserManager.instance.accountId,
  ): PendingOrder {
    return { orderNo, configType, goodsCode, account, yuan, apple };
  }

  private async _onWechatOrder(
    configType: string,
    configName: string,
    order: OrderWechatEntity | undefined,
    yuan: number,
  ): Promise<void> {
    const p = order?.prepay;
    const orderNo = order?.orderNo;
    const fields = [p?.appid, p?.partnerId, p?.prepayId, p?.packageValue, p?.noncestr, p?.timestamp, p?.sign];
    if (!orderNo || !p || fields.some((f) => f === undefined || f === '')) {
      logW('WeChat order answer lacks prepay values');
      AppRoutes.hideLoading();
      showToast('支付失败');
      return;
    }
    await this._ensureStored(this._pending(orderNo, configType, configName, yuan, false));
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
      yuan,
    );
  }

  private async _onAlipayOrder(
    configType: string,
    configName: string,
    order: OrderAlipayEntity | undefined,
    yuan: number,
  ): Promise<void> {
    const orderNo = order?.orderNo;
    const orderString = order?.prepay;
    if (!orderNo || !orderString) {
      logW('Alipay order answer lacks the order string');
      AppRoutes.hideLoading();
      showToast('支付失败');
      return;
    }
    await this._ensureStored(this._pending(orderNo, configType, configName, yuan, false));
    AppRoutes.showLoading();
    await this.payWithAliPay(configType, configName, orderNo, orderString, yuan);
  }

  /** The WeChat payment now answered, as the stored copy of it knows it (or as WeChat says). */
  private _takeWechatPending(configType: string, configName: string, orderNo: string): PendingOrder {
    const pending = this._wechatPending;
    this._wechatPending = undefined;
    return pending?.orderNo === orderNo ? pending : this._pending(orderNo, configType, configName, 0, false);
  }

  private async _onWechatPaid(configType: string, configName: string, orderNo: string): Promise<void> {
    AppRoutes.hideLoading();
    const order = this._takeWechatPending(configType, configName, orderNo);
    await this._afterChannelPaid(order, await this._ensureStored(order));
  }

  private async _onWechatNotPaid(message: string): Promise<void> {
    AppRoutes.hideLoading();
    showToast(message);
    const w = WxPay.instance;
    await this._forgetIfUnpaid(this._takeWechatPending(w.payConfigType, w.payConfigName, w.payOrderNo));
  }

  /**
   * Back in the app: every order still waiting is asked about; and a WeChat payment that WeChat
   * did not answer is settled with the service (after a moment for WeChat's own answer).
   */
  private async _onLifecycle(state: string): Promise<void> {
    if (state !== 'resumed') {
      if (this._wechatPending) this._leftForWechat = true;
      return;
    }
    const silent = this._leftForWechat ? this._wechatPending : undefined;
    this._leftForWechat = false;
    if (silent) {
      this._timers.set(() => void this._settleSilentWechat(silent), WECHAT_ANSWER_GRACE_MS);
    }
    await this._confirmAndRetry();
  }

  private async _settleSilentWechat(order: PendingOrder): Promise<void> {
    if (this._wechatPending !== order) return; // WeChat answered meanwhile
    this._wechatPending = undefined;
    logW(`WeChat gave no answer for ${order.orderNo}; asking the service`);
    AppRoutes.hideLoading();
    this._inFlight = undefined;
    this._awaiting.set(order.orderNo, order);
    const status = await this.confirmOrder(order);
    if (status?.succ === true) return;
    if (status) {
      // The service knows the order and says it is not paid: nothing was charged.
      this._awaiting.delete(order.orderNo);
      showToast(notPaidToast);
      await this.deleteOrder(order.orderNo);
      return;
    }
    this._tellConfirming(order.orderNo);
    this._scheduleRetry();
  }

  /**
   * Keeps the order where it survives a restart: the order store, or, when the store fails, the
   * preference store (whose own write failures are only logged). False when the order store did
   * not take it.
   */
  private async _ensureStored(order: PendingOrder, receipt = ''): Promise<boolean> {
    try {
      if (!(await this.orders.queryOrderByOrderNo(order.orderNo))) {
        await this.orders.insertOrder(order.orderNo, order.configType, order.goodsCode, receipt, {
          account: order.account,
          yuan: order.yuan,
        });
      }
      return true;
    } catch (e) {
      logE(`order could not be stored: ${String(e)}`);
    }
    try {
      await unconfirmedOrders.add(order);
    } catch (e) {
      logE(`order could not be kept either: ${String(e)}`);
    }
    return false;
  }

  /**
   * A channel reported the payment: the service is asked at once; until it confirms, the order is
   * asked about again with backoff and the user is told it is being confirmed.
   */
  private async _afterChannelPaid(order: PendingOrder, stored: boolean): Promise<void> {
    if (order.orderNo === '' || this.wasAnnounced(order.orderNo)) return;
    this._awaiting.set(order.orderNo, order);
    await this.processAndClearOrders();
    if (!this._awaiting.has(order.orderNo)) return;
    if (!stored) {
      // Only the preference store holds it: the user also gets the number to quote, should that fail too.
      showToast(`${confirmingToast}（订单号${order.orderNo}）`, { toastLength: 'long' });
      this._toldConfirming.add(order.orderNo);
    } else {
      this._tellConfirming(order.orderNo);
    }
    this._scheduleRetry();
  }

  private _tellConfirming(orderNo: string): void {
    if (this._toldConfirming.has(orderNo)) return;
    this._toldConfirming.add(orderNo);
    showToast(confirmingToast);
  }

  protected override async waitingOrders(): Promise<PendingOrder[]> {
    const waiting = await super.waitingOrders();
    const account = UserManager.instance.accountId;
    const numbers = new Set(waiting.map((o) => o.orderNo));
    for (const order of this._awaiting.values()) {
      if (!numbers.has(order.orderNo) && mayConfirmAs(order, account)) waiting.push(order);
    }
    return waiting;
  }

  protected override onConfirmed(orderNo: string): void {
    this._awaiting.delete(orderNo);
  }

  /** Asks about every waiting order, and keeps asking while some of this account's stay unconfirmed. */
  private async _confirmAndRetry(): Promise<void> {
    await this.processAndClearOrders();
    if (this._awaitingForAccount()) this._scheduleRetry();
  }

  private _awaitingForAccount(): boolean {
    const account = UserManager.instance.accountId;
    return [...this._awaiting.values()].some((o) => mayConfirmAs(o, account));
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== undefined || this.isClosed) return;
    const delay = CONFIRM_RETRY_DELAYS_MS[Math.min(this._retryAttempt, CONFIRM_RETRY_DELAYS_MS.length - 1)]!;
    this._retryTimer = this._timers.set(() => void this._retry(), delay);
  }

  private async _retry(): Promise<void> {
    this._retryTimer = undefined;
    this._retryAttempt++;
    await this.processAndClearOrders();
    if (this._awaitingForAccount()) this._scheduleRetry();
    else this._retryAttempt = 0;
  }

  private _stopRetrying(): void {
    if (this._retryTimer !== undefined) this._timers.clear(this._retryTimer);
    this._retryTimer = undefined;
    this._retryAttempt = 0;
  }

  /** After a channel said "not paid": asks the service once, and keeps the row unless it agrees. */
  private async _forgetIfUnpaid(order: PendingOrder): Promise<void> {
    if (order.orderNo === '') return;
    const status = await this.confirmOrder(order);
    if (status && status.succ !== true) await this.deleteOrder(order.orderNo);
  }

  private async _onUnfinishedPurchase(result: IapResult): Promise<void> {
    const account = UserManager.instance.accountId;
    if (!result.success || !UserManager.instance.isLogin || account === '') return;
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
      // Bought here but never stored (the app died in between): stored now from this account's intent.
      const goodsCode = result.goodsCode ?? '';
      const intent = this._appleIntents().find(
        (i) => i.productId === goodsCode && (i.account === account || i.account === ''),
      );
      if (!intent) return;
      const order = this._pending(transactionId, intent.configType, goodsCode, intent.yuan, true, account);
      await this._ensureStored(order, receipt);
      await this._dropAppleIntent(intent.id);
      await this.verifyForApple(transactionId, intent.configType, goodsCode, receipt, order);
      return;
    }
    if (row.account !== '' && row.account !== account) {
      logW(`purchase ${transactionId} waits for the account that made it`);
      return;
    }
    const order: PendingOrder = {
      orderNo: row.order_no,
      configType: row.config_type,
      goodsCode: row.goods_code,
      account: row.account,
      yuan: Number(row.yuan) || 0,
      apple: true,
    };
    if (order.account === '') await this.claim(order, account);
    await this.verifyForApple(row.order_no, row.config_type, row.goods_code, receipt, order);
  }

  private _appleIntents(): AppleIntent[] {
    try {
      const parsed: unknown = JSON.parse(PreferenceUtil.instance.getString(keyApplePurchaseIntents) || '[]');
      if (Array.isArray(parsed)) return parsed as AppleIntent[];
      // the earlier form: product id to goods kind, of no recorded account
      if (typeof parsed === 'object' && parsed !== null) {
        return Object.entries(parsed as Record<string, string>).map(([productId, configType]) => ({
          id: `legacy-${productId}`,
          productId,
          configType,
          account: '',
          yuan: 0,
        }));
      }
    } catch {
      // unreadable: none
    }
    return [];
  }

  private async _dropAppleIntent(id: string): Promise<void> {
    await this._saveAppleIntents(this._appleIntents().filter((i) => i.id !== id));
  }

  private async _saveAppleIntents(intents: AppleIntent[]): Promise<void> {
    try {
      await PreferenceUtil.instance.putString(keyApplePurchaseIntents, JSON.stringify(intents));
    } catch (e) {
      logE(`purchase intent not kept: ${String(e)}`);
    }
  }
}
