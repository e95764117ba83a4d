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
  /**
   * The id of the account that made the purchase; only that account's login confirms it. Empty
   * for rows stored before accounts were recorded.
   */
  account: string;
  /** The amount charged, in yuan (0 when it was not known). */
  yuan: number;
}

/** Who made a purchase and what it cost. */
export interface OrderOwner {
  account: string;
  yuan: number;
}

/**
 * The local record of orders the service has not confirmed yet. Rows survive restarts; the same
 * order number may be stored twice, and a delete removes every row with that number.
 */
export interface OrderStore {
  /** Every row, in table order. */
  getOrders(): Promise<OrderRow[]>;
  /** Inserts one row (conflict rule "replace"); resolves to the new row id. */
  insertOrder(
    orderNo: string,
    configType: string,
    goodsCode: string,
    receipt: string,
    owner?: OrderOwner,
  ): Promise<number>;
  /** Deletes the rows with that order number; resolves to how many were deleted. */
  deleteOrder(orderNo: string): Promise<number>;
  /** Gives the rows of that order number that have no account yet to `account`; resolves to how many. */
  claimOrder(orderNo: string, account: string): Promise<number>;
}

/** Opens the platform's order store ("orders.db"); called once per process. */
export type OrderStoreOpener = () => Promise<OrderStore>;

export const OrderStorePort = new InjectionToken<OrderStoreOpener>('OrderStore');
