import { eventBus, RechargeActionEvent } from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import type { StatusEntity } from '@/core/models/StatusEntity';
import { OrderDatabaseHelper } from '@/core/orders/OrderDatabaseHelper';
import type { OrderRow } from '@/core/orders/OrderStore';
import { keyUnconfirmedOrders } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { recordPaid } from '@/core/recharge/SpendingGate';
import { UserManager } from '@/core/user/UserManager';
import { ViewStateLogic } from '@/core/view_state';
import { PayBridge } from '@/app/pay/PayBridge';
import { showToast } from '@/core/util/toast';
import { logE, logW } from '@/core/util/log';

/** The service's answer to an Apple receipt it will never accept. */
export const APPLE_RECEIPT_REFUSED = 4002;

/** What the user is told when a confirmed order has been delivered. */
export const creditedToast = { gold: '充值成功，钻石已到账', vip: '会员已开通' } as const;

/** What the user is told while a payment the channel reported is not confirmed yet. */
export const confirmingToast = '支付结果确认中，到账后会通知您';

/** An order as the confirmation needs it: whose it is and what it cost. */
export interface PendingOrder {
  orderNo: string;
  configType: string;
  goodsCode: string;
  /** The account that made it; "" for orders stored before accounts were recorded. */
  account: string;
  yuan: number;
  /** An App Store purchase (its number is the transaction id; asked through `/apple/status`). */
  apple: boolean;
}

const pendingOf = (row: OrderRow): PendingOrder => ({
  orderNo: row.order_no,
  configType: row.config_type,
  goodsCode: row.goods_code,
  account: row.account ?? '',
  yuan: Number(row.yuan) || 0,
  apple: (row.ios_receipt ?? '') !== '',
});

// Orders whose status is being asked right now, by any controller: an overlapping run (a payment
// and a login at once) leaves them to the request already out, so one confirmation is announced once.
const confirming = new Set<string>();
// Orders announced in this run: a second confirmation (a row whose delete failed, an order asked
// again after its channel's answer) deletes what is left but never announces or counts it again.
const announced = new Set<string>();

/**
 * Orders kept in the preference store because the order store failed to take them. They are
 * confirmed like stored rows and removed once the service has answered for them.
 */
export const unconfirmedOrders = {
  read(): PendingOrder[] {
    try {
      const parsed: unknown = JSON.parse(PreferenceUtil.instance.getString(keyUnconfirmedOrders) || '[]');
      return Array.isArray(parsed)
        ? parsed.filter(
            (o): o is PendingOrder =>
              typeof o === 'object' && o !== null && typeof (o as PendingOrder).orderNo === 'string',
          )
        : [];
    } catch {
      return [];
    }
  },
  async add(order: PendingOrder): Promise<void> {
    const kept = this.read().filter((o) => o.orderNo !== order.orderNo);
    await PreferenceUtil.instance.putString(keyUnconfirmedOrders, JSON.stringify([...kept, order]));
  },
  async remove(orderNo: string): Promise<void> {
    const all = this.read();
    const kept = all.filter((o) => o.orderNo !== orderNo);
    if (kept.length === all.length) return;
    try {
      await PreferenceUtil.instance.putString(keyUnconfirmedOrders, JSON.stringify(kept));
    } catch (e) {
      logE(`kept order not removed: ${String(e)}`);
    }
  },
};

/** Who may confirm an order now: its own account, or (for orders of no account) whoever is logged in. */
export function mayConfirmAs(order: PendingOrder, account: string): boolean {
  return account !== '' && (order.account === account || order.account === '');
}

/**
 * Confirms stored orders with the service. Only the service's answer counts: a confirmed order
 * is announced with `RechargeActionEvent` (and a toast), counted into its account's spending, and
 * then removed; every other answer keeps it stored. An order is only ever asked about under the
 * account that made it: another account's orders wait for their own login.
 */
export class BaseRechargeLogic extends ViewStateLogic {
  protected get orders(): OrderDatabaseHelper {
    return OrderDatabaseHelper.instance;
  }

  /**
   * Every order waiting for the logged-in account: its stored rows and the orders kept in the
   * preference store, one entry per order number. A store that cannot be read gives only the latter.
   */
  protected async waitingOrders(): Promise<PendingOrder[]> {
    const account = UserManager.instance.accountId;
    let rows: OrderRow[] = [];
    try {
      rows = await this.orders.getOrders();
    } catch (e) {
      logE(`orders could not be read: ${String(e)}`);
    }
    const byNumber = new Map<string, PendingOrder>();
    for (const order of [...rows.map(pendingOf), ...unconfirmedOrders.read()]) {
      if (!byNumber.has(order.orderNo) && mayConfirmAs(order, account)) byNumber.set(order.orderNo, order);
    }
    return [...byNumber.values()];
  }

  /**
   * Asks the service once for the status of every order of the logged-in account (one request
   * per order number). An App Store purchase of no account is given to this account first: the
   * service credits a receipt to whoever sends it.
   */
  async processAndClearOrders(): Promise<void> {
    const account = UserManager.instance.accountId;
    if (account === '') return;
    const orders = await this.waitingOrders();
    await Promise.all(
      orders.map(async (order) => {
        if (order.apple && order.account === '') await this.claim(order, account);
        await this.confirmOrder(order);
      }),
    );
    logW(`orders of this account checked: ${orders.length}`);
  }

  /**
   * Sends an Apple receipt; accepted, the purchase is finished and its status asked. Answers
   * "refused" when the service will never accept it (the order is then removed and finished).
   */
  async verifyForApple(
    orderNo: string,
    configType: string,
    goodsCode: string,
    receipt: string,
    order?: PendingOrder,
  ): Promise<'accepted' | 'refused' | 'unknown'> {
    let refused = false;
    let accepted = false;
    await this.sendRequest(
      () => ApiService.instance.appleVerify(configType, orderNo, goodsCode, receipt),
      () => {
        accepted = true;
      },
      {
        bindViewState: false,
        emptyAsSuccess: true,
        failCallback: (code) => {
          refused = code === APPLE_RECEIPT_REFUSED;
        },
      },
    );
    if (accepted) {
      await this._finishPurchase(orderNo);
      await this.appleStatus(orderNo, order);
      return 'accepted';
    }
    if (refused) {
      await this.deleteOrder(orderNo);
      // Refused for good: finished too, or the store would hand it back at every start.
      await this._finishPurchase(orderNo);
      this.onConfirmed(orderNo);
      return 'refused';
    }
    return 'unknown';
  }

  /** Asks the service for the status of an Apple purchase, like a stored order's. */
  async appleStatus(orderNo: string, order?: PendingOrder): Promise<StatusEntity | undefined> {
    return this._confirm(orderNo, () => ApiService.instance.appleStatus(orderNo), order);
  }

  /**
   * Announces a confirmed order (event, toast, the spending month of its account), then removes
   * it from the store. An order already announced in this run is only removed.
   */
  private async _paySuccess(orderNo: string, status: StatusEntity, order?: PendingOrder): Promise<void> {
    if (!announced.has(orderNo)) {
      announced.add(orderNo);
      logW(`校验并发货成功：${JSON.stringify(status.toJson())}`);
      eventBus.fire(new RechargeActionEvent(status));
      const configType = status.configType ?? order?.configType;
      showToast(configType === 'vip' ? creditedToast.vip : creditedToast.gold);
      recordPaid({
        account: order?.account || UserManager.instance.accountId,
        yuan: order?.yuan ?? 0,
        at: Date.now(),
      });
    }
    this.onConfirmed(orderNo);
    await this.deleteOrder(orderNo);
  }

  /** The order was confirmed and announced in this run. */
  protected wasAnnounced(orderNo: string): boolean {
    return announced.has(orderNo);
  }

  /** An order settled for good (confirmed, or its receipt refused); the run-long controller stops waiting for it. */
  protected onConfirmed(_orderNo: string): void {}

  /** One status request for an order, through the channel that made it. */
  protected confirmOrder(order: PendingOrder): Promise<StatusEntity | undefined> {
    const orderNo = order.orderNo;
    return order.apple
      ? this.appleStatus(orderNo, order)
      : this._confirm(orderNo, () => ApiService.instance.payStatus(orderNo), order);
  }

  /** One status request for an order; a paid answer confirms it, anything else keeps it. */
  private async _confirm(
    orderNo: string,
    request: () => ReturnType<ApiService['payStatus']>,
    order?: PendingOrder,
  ): Promise<StatusEntity | undefined> {
    if (confirming.has(orderNo)) return undefined;
    confirming.add(orderNo);
    let answered: StatusEntity | undefined;
    try {
      await this.sendRequest(
        request,
        async (status) => {
          answered = status;
          if (status?.succ === true) await this._paySuccess(orderNo, status, order);
        },
        { bindViewState: false },
      );
    } finally {
      confirming.delete(orderNo);
    }
    return answered;
  }

  /** Removes every record of an order: its rows and the copy kept in the preference store. */
  protected async deleteOrder(orderNo: string): Promise<void> {
    try {
      await this.orders.deleteOrder(orderNo);
    } catch (e) {
      logE(`order could not be removed: ${String(e)}`);
    }
    await unconfirmedOrders.remove(orderNo);
  }

  protected async claim(order: PendingOrder, account: string): Promise<void> {
    try {
      await this.orders.claimOrder(order.orderNo, account);
    } catch (e) {
      logE(`order could not be given its account: ${String(e)}`);
    }
    order.account = account;
  }

  private async _finishPurchase(transactionId: string): Promise<void> {
    try {
      await PayBridge.finishIapPay(transactionId);
    } catch (e) {
      logE(`finishing the purchase failed: ${String(e)}`);
    }
  }
}
