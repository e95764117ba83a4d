import type { OrderRow, OrderStore } from './OrderStore';

export const ORDERS_DB_NAME = 'orders.db';
export const ORDERS_DB_VERSION = 2;

/** The few calls the order store needs from a SQLite handle (expo-sqlite's async API has them). */
export interface SqlConnection {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  isInTransactionAsync(): Promise<boolean>;
}

export type SqlValue = string | number | null;

const CREATE_ORDERS = `CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL,
  goods_code TEXT NOT NULL,
  config_type TEXT NOT NULL,
  ios_receipt TEXT
)`;

/** Columns version 2 appends; rows of version 1 get the defaults (no account, amount unknown). */
const VERSION_2_COLUMNS: Array<[name: string, definition: string]> = [
  ['account', "TEXT NOT NULL DEFAULT ''"],
  ['yuan', 'REAL NOT NULL DEFAULT 0'],
];

/**
 * Brings the database to the current version, one statement at a time inside one transaction
 * that is committed or rolled back before this returns.
 *
 * expo-sqlite's web build hands every opening of the same file the same connection, so a
 * transaction an earlier opening left open would swallow every later write (and a failing
 * statement inside it would roll back the table itself): such a transaction is rolled back first.
 */
async function migrate(db: SqlConnection): Promise<void> {
  if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  const version = row?.user_version ?? 0;
  if (version >= ORDERS_DB_VERSION) return;
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    await db.execAsync(CREATE_ORDERS);
    const columns = new Set(
      (await db.getAllAsync<{ name: string }>('PRAGMA table_info(orders)', [])).map((c) => c.name),
    );
    for (const [name, definition] of VERSION_2_COLUMNS) {
      if (!columns.has(name)) await db.execAsync(`ALTER TABLE orders ADD COLUMN ${name} ${definition}`);
    }
    await db.execAsync(`PRAGMA user_version = ${ORDERS_DB_VERSION}`);
    await db.execAsync('COMMIT');
  } catch (e) {
    if (await db.isInTransactionAsync().catch(() => true)) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
    }
    throw e;
  }
}

/**
 * Brings the database to the current version (the table is created when the file is new, version
 * 1 gains its columns) and answers the order store over it. Every statement binds its values, so
 * no order number reaches the SQL text.
 */
export async function openSqlOrderStore(db: SqlConnection): Promise<OrderStore> {
  await migrate(db);
  return {
    getOrders: () =>
      db.getAllAsync<OrderRow>(
        'SELECT id, order_no, goods_code, config_type, ios_receipt, account, yuan FROM orders ORDER BY id',
        [],
      ),
    insertOrder: async (orderNo, configType, goodsCode, receipt, owner) =>
      (
        await db.runAsync(
          'INSERT OR REPLACE INTO orders (order_no, goods_code, config_type, ios_receipt, account, yuan) VALUES (?, ?, ?, ?, ?, ?)',
          [orderNo, goodsCode, configType, receipt, owner?.account ?? '', owner?.yuan ?? 0],
        )
      ).lastInsertRowId,
    deleteOrder: async (orderNo) =>
      (await db.runAsync('DELETE FROM orders WHERE order_no = ?', [orderNo])).changes,
    claimOrder: async (orderNo, account) =>
      (
        await db.runAsync("UPDATE orders SET account = ? WHERE order_no = ? AND account = ''", [
          account,
          orderNo,
        ])
      ).changes,
  };
}
