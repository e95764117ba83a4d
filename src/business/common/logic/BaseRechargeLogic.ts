import { eventBus, RechargeActionEvent } from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import type { StatusEntity } from '@/core/models/StatusEntity';
import { OrderDatabaseHelper } from '@/core/orders/OrderDatabaseHelper';
import { ViewStateLogic } from '@/core/view_state';
import { PayBridge } from '@/app/pay/PayBridge';
import { logE, logW } from '@/core/util/log';

/** The service's answer to an Apple receipt it will never accept. */
export const APPLE_RECEIPT_REFUSED = 4002;

// Orders whose status is being asked right now, by any controller: an overlapping run (a payment
// and a login at once) leaves them to the request already out, so one confirmation is announced once.
const confirming = new Set<string>();

/**
 * Confirms stored orders with the service. Only the service's answer counts: a confirmed order
 * is announced with `RechargeActionEvent` and then removed; every other answer keeps it stored.
 */
export class BaseRechargeLogic extends ViewStateLogic {
  protected get orders(): OrderDatabaseHelper {
    return OrderDatabaseHelper.instance;
  }

  /** Asks the service once for the status of every stored order (one request per order number). */
  async processAndClearOrders(): Promise<void> {
    let rows;
    try {
      rows = await this.orders.getOrders();
    } catch (e) {
      logE(`orders could not be read: ${String(e)}`);
      return;
    }
    const numbers = [...new Set(rows.map((row) => row.order_no))];
    await Promise.all(
      numbers.map((orderNo) => this._confirm(orderNo, () => ApiService.instance.payStatus(orderNo))),
    );
  }

  /** Sends an Apple receipt; accepted, the purchase is finished and its status asked. */
  async verifyForApple(
    orderNo: string,
    configType: string,
    goodsCode: string,
    receipt: string,
  ): Promise<void> {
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
      await this._finishPurchase(goodsCode);
      await this.appleStatus(orderNo);
    } else if (refused) {
      await this._deleteOrder(orderNo);
      // Refused for good: finished too, or the store would hand it back at every start.
      await this._finishPurchase(goodsCode);
    }
  }

  /** Asks the service for the status of an Apple purchase, like a stored order's. */
  async appleStatus(orderNo: string): Promise<void> {
    await this._confirm(orderNo, () => ApiService.instance.appleStatus(orderNo));
  }

  /** Announces a confirmed order, then removes it from the store. */
  async _paySuccess(orderNo: string, status: StatusEntity): Promise<void> {
    logW(`校验并发货成功：${JSON.stringify(status.toJson())}`);
    eventBus.fire(new RechargeActionEvent(status));
    await this._deleteOrder(orderNo);
  }

  /** One status request for an order; a paid answer confirms it, anything else keeps it. */
  protected async _confirm(
    orderNo: string,
    request: () => ReturnType<ApiService['payStatus']>,
  ): Promise<StatusEntity | undefined> {
    if (confirming.has(orderNo)) return undefined;
    confirming.add(orderNo);
    let answered: StatusEntity | undefined;
    try {
      await this.sendRequest(
        request,
        async (status) => {
          answered = status;
          if (status?.succ === true) await this._paySuccess(orderNo, status);
        },
        { bindViewState: false },
      );
    } finally {
      confirming.delete(orderNo);
    }
    return answered;
  }

  protected async _deleteOrder(orderNo: string): Promise<void> {
    try {
      await this.orders.deleteOrder(orderNo);
    } catch (e) {
      logE(`order could not be removed: ${String(e)}`);
    }
  }

  private async _finishPurchase(goodsCode: string): Promise<void> {
    try {
      await PayBridge.finishIapPay(goodsCode);
    } catch (e) {
      logE(`finishing the purchase failed: ${String(e)}`);
    }
  }
}
