import { container } from '@/core/di';
import {
  type OrderOwner,
  type OrderRow,
  type OrderStore,
  type OrderStoreOpener,
  OrderStorePort,
} from './OrderStore';

// One open handle per opener, shared by every helper; a failed open is retried by the next call.
const handles = new WeakMap<OrderStoreOpener, Promise<OrderStore>>();

/** The orders a channel reported paid (or that were handed to one) until the service confirms them. */
export class OrderDatabaseHelper {
  static get instance(): OrderDatabaseHelper {
    return (
      container.maybeFind(OrderDatabaseHelper) ??
      container.put(OrderDatabaseHelper, new OrderDatabaseHelper())
    );
  }

  /** The shared open store, opened on first use. */
  get database(): Promise<OrderStore> {
    const open = container.find(OrderStorePort);
    let handle = handles.get(open);
    if (!handle) {
      handle = open();
      handles.set(open, handle);
      handle.catch(() => {
        if (handles.get(open) === handle) handles.delete(open);
      });
    }
    return handle;
  }

  async getOrders(): Promise<OrderRow[]> {
    return (await this.database).getOrders();
  }

  async insertOrder(
    orderNo: string,
    configType: string,
    goodsCode: string,
    receipt = '',
    owner?: OrderOwner,
  ): Promise<number> {
    return (await this.database).insertOrder(orderNo, configType, goodsCode, receipt, owner);
  }

  /** The first stored row with that order number, or undefined. */
  async queryOrderByOrderNo(orderNo: string): Promise<OrderRow | undefined> {
    return (await this.getOrders()).find((row) => row.order_no === orderNo);
  }

  async deleteOrder(orderNo: string): Promise<number> {
    return (await this.database).deleteOrder(orderNo);
  }

  /** Gives the unowned rows of that order number to `account`. */
  async claimOrder(orderNo: string, account: string): Promise<number> {
    return (await this.database).claimOrder(orderNo, account);
  }
}
