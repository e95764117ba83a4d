import { InjectionToken } from '@/core/di';

/** One row of the `orders` table, keyed by its column names. */
export interface OrderRow {
  id: number;
  /** The service's order number; for an Apple purchase the store's transaction id. */
  order_no: string;
  /** The `configName` of the purchase. */
  goods_code: string;
  /** "gold" or "vip". */
  config_type: string;
  /** The Apple receipt; empty text for the other channels. */
  ios_receipt: string | null;
}

/**
 * The local record of orders the service has not confirmed yet. Rows survive restarts; the same
 * order number may be stored twice, and a delete removes every row with that number.
 */
export interface OrderStore {
  /** Every row, in table order. */
  getOrders(): Promise<OrderRow[]>;
  /** Inserts one row (conflict rule "replace"); resolves to the new row id. */
  insertOrder(orderNo: string, configType: string, goodsCode: string, receipt: string): Promise<number>;
  /** Deletes the rows with that order number; resolves to how many were deleted. */
  deleteOrder(orderNo: string): Promise<number>;
}

/** Opens the platform's order store ("orders.db"); called once per process. */
export type OrderStoreOpener = () => Promise<OrderStore>;

export const OrderStorePort = new InjectionToken<OrderStoreOpener>('OrderStore');
