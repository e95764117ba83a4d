import type { OrderRow, OrderStore } from './OrderStore';

export const ORDERS_DB_NAME = 'orders.db';
export const ORDERS_DB_VERSION = 1;

/** The few calls the order store needs from a SQLite handle (expo-sqlite's async API has them). */
export interface SqlConnection {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
}

export type SqlValue = string | number | null;

const CREATE_ORDERS = `CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL,
  goods_code TEXT NOT NULL,
  config_type TEXT NOT NULL,
  ios_receipt TEXT
)`;

/**
 * Brings the database to version 1 (the table is created when the file is new) and answers the
 * order store over it. Every statement binds its values, so no order number reaches the SQL text.
 */
export async function openSqlOrderStore(db: SqlConnection): Promise<OrderStore> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  const version = row?.user_version ?? 0;
  if (version < 1) {
    await db.execAsync(`BEGIN; ${CREATE_ORDERS}; PRAGMA user_version = ${ORDERS_DB_VERSION}; COMMIT;`);
  }
  return {
    getOrders: () =>
      db.getAllAsync<OrderRow>(
        'SELECT id, order_no, goods_code, config_type, ios_receipt FROM orders ORDER BY id',
        [],
      ),
    insertOrder: async (orderNo, configType, goodsCode, receipt) =>
      (
        await db.runAsync(
          'INSERT OR REPLACE INTO orders (order_no, goods_code, config_type, ios_receipt) VALUES (?, ?, ?, ?)',
          [orderNo, goodsCode, configType, receipt],
        )
      ).lastInsertRowId,
    deleteOrder: async (orderNo) =>
      (await db.runAsync('DELETE FROM orders WHERE order_no = ?', [orderNo])).changes,
  };
}
