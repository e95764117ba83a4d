import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { OrderDatabaseHelper } from './OrderDatabaseHelper';
import { OrderStorePort } from './OrderStore';
import { ORDERS_DB_NAME, openSqlOrderStore } from './sqlOrderStore';
import { nodeSqliteConnection } from './testing/nodeSqliteConnection';

let dir: string;
let file: string;
const connections: Array<{ close(): void }> = [];

function useFile() {
  const open = vi.fn(async () => {
    const conn = nodeSqliteConnection(file);
    connections.push(conn);
    return openSqlOrderStore(conn);
  });
  container.put(OrderStorePort, open);
  return open;
}

beforeEach(() => {
  container.reset();
  dir = mkdtempSync(join(tmpdir(), 'orders-'));
  file = join(dir, ORDERS_DB_NAME);
});
afterEach(() => {
  for (const c of connections.splice(0)) c.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('OrderDatabaseHelper over SQLite', () => {
  it('creates version 2 with the orders table, its columns in order', async () => {
    useFile();
    await new OrderDatabaseHelper().getOrders();
    const raw = new DatabaseSync(file, { readOnly: true });
    const columns = raw.prepare('PRAGMA table_info(orders)').all() as Array<{
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }>;
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['order_no', 'TEXT', 1, 0],
      ['goods_code', 'TEXT', 1, 0],
      ['config_type', 'TEXT', 1, 0],
      ['ios_receipt', 'TEXT', 0, 0],
      ['account', 'TEXT', 1, 0],
      ['yuan', 'REAL', 1, 0],
    ]);
    const sql = (raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'orders'").get() as { sql: string })
      .sql;
    expect(sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
    expect(sql).not.toMatch(/UNIQUE/i);
    expect((raw.prepare('PRAGMA user_version').get() as { user_version: number }).user_version).toBe(2);
    raw.close();
  });

  it('brings a version 1 file to version 2 keeping its rows, which have no account', async () => {
    const old = new DatabaseSync(file);
    old.exec(`BEGIN; CREATE TABLE orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_no TEXT NOT NULL,
      goods_code TEXT NOT NULL,
      config_type TEXT NOT NULL,
      ios_receipt TEXT
    ); PRAGMA user_version = 1; COMMIT;`);
    old
      .prepare('INSERT INTO orders (order_no, goods_code, config_type, ios_receipt) VALUES (?, ?, ?, ?)')
      .run('LG1', 'gold_60', 'gold', '');
    old.close();
    useFile();
    const helper = new OrderDatabaseHelper();
    await helper.insertOrder('2000123', 'vip', 'vip_week', 'receipt-a', { account: '7', yuan: 12 });
    expect(await helper.getOrders()).toEqual([
      {
        id: 1,
        order_no: 'LG1',
        goods_code: 'gold_60',
        config_type: 'gold',
        ios_receipt: '',
        account: '',
        yuan: 0,
      },
      {
        id: 2,
        order_no: '2000123',
        goods_code: 'vip_week',
        config_type: 'vip',
        ios_receipt: 'receipt-a',
        account: '7',
        yuan: 12,
      },
    ]);
    expect(await helper.claimOrder('LG1', '8')).toBe(1);
    expect(await helper.claimOrder('2000123', '8')).toBe(0);
    expect((await helper.getOrders()).map((r) => r.account)).toEqual(['8', '7']);
    const raw = new DatabaseSync(file, { readOnly: true });
    expect((raw.prepare('PRAGMA user_version').get() as { user_version: number }).user_version).toBe(2);
    raw.close();
  });

  // expo-sqlite's web build hands every opening of one file the same connection: an opening whose
  // creation did not commit must not leave a transaction that swallows the orders stored after it.
  it('an opening whose commit failed leaves nothing open; orders stored after the retry are on disk', async () => {
    const conn = nodeSqliteConnection(file);
    connections.push(conn);
    let failCommit = true;
    const shared = {
      ...conn,
      execAsync: async (sql: string) => {
        if (failCommit && /COMMIT;?\s*$/.test(sql)) {
          failCommit = false;
          await conn.execAsync(sql.replace(/COMMIT;?\s*$/, ''));
          throw new Error('database is locked');
        }
        await conn.execAsync(sql);
      },
    };
    container.put(OrderStorePort, () => openSqlOrderStore(shared));
    const helper = new OrderDatabaseHelper();
    await expect(helper.getOrders()).rejects.toThrow('database is locked');
    expect(await conn.isInTransactionAsync()).toBe(false);
    await helper.insertOrder('LG1', 'gold', 'gold_60', '', { account: '7', yuan: 6 });
    // another process (the next start) reads the file
    const raw = new DatabaseSync(file, { readOnly: true });
    expect(raw.prepare('SELECT order_no, account FROM orders').all()).toEqual([
      { order_no: 'LG1', account: '7' },
    ]);
    raw.close();
  });

  it('inserts, lists in table order, finds the first match and deletes every row of a number', async () => {
    useFile();
    const helper = new OrderDatabaseHelper();
    const first = await helper.insertOrder('LG1', 'gold', 'gold_60');
    const second = await helper.insertOrder('2000123', 'vip', 'vip_month', 'receipt-a', {
      account: '9',
      yuan: 25,
    });
    const third = await helper.insertOrder('LG1', 'vip', 'vip_week');
    expect([first, second, third]).toEqual([1, 2, 3]);
    const row = { account: '', yuan: 0 };
    expect(await helper.getOrders()).toEqual([
      { id: 1, order_no: 'LG1', goods_code: 'gold_60', config_type: 'gold', ios_receipt: '', ...row },
      {
        id: 2,
        order_no: '2000123',
        goods_code: 'vip_month',
        config_type: 'vip',
        ios_receipt: 'receipt-a',
        account: '9',
        yuan: 25,
      },
      { id: 3, order_no: 'LG1', goods_code: 'vip_week', config_type: 'vip', ios_receipt: '', ...row },
    ]);
    expect((await helper.queryOrderByOrderNo('LG1'))?.id).toBe(1);
    expect(await helper.queryOrderByOrderNo('LG9')).toBeUndefined();
    expect(await helper.deleteOrder('LG1')).toBe(2);
    expect(await helper.deleteOrder('LG1')).toBe(0);
    expect((await helper.getOrders()).map((r) => r.order_no)).toEqual(['2000123']);
  });

  it('treats an order number as a value, never as SQL', async () => {
    useFile();
    const helper = new OrderDatabaseHelper();
    await helper.insertOrder('LG1', 'gold', 'gold_60');
    expect(await helper.deleteOrder("x' OR '1'='1")).toBe(0);
    await helper.insertOrder("LG2'); DROP TABLE orders; --", 'gold', 'gold_60');
    expect((await helper.getOrders()).map((r) => r.order_no)).toEqual([
      'LG1',
      "LG2'); DROP TABLE orders; --",
    ]);
  });

  it('keeps its rows for the next process and does not create the table again', async () => {
    useFile();
    await new OrderDatabaseHelper().insertOrder('LG1', 'gold', 'gold_60');
    for (const c of connections.splice(0)) c.close();
    container.reset();
    useFile();
    const rows = await new OrderDatabaseHelper().getOrders();
    expect(rows.map((r) => r.order_no)).toEqual(['LG1']);
  });

  it('opens one handle for every helper, and retries an open that failed', async () => {
    const open = useFile();
    const a = new OrderDatabaseHelper();
    const b = new OrderDatabaseHelper();
    await Promise.all([a.insertOrder('LG1', 'gold', 'g'), b.getOrders(), a.database, b.database]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await a.database).toBe(await b.database);

    let failures = 1;
    const flaky = vi.fn(async () => {
      if (failures-- > 0) throw new Error('disk busy');
      const conn = nodeSqliteConnection(file);
      connections.push(conn);
      return openSqlOrderStore(conn);
    });
    container.put(OrderStorePort, flaky);
    await expect(a.getOrders()).rejects.toThrow('disk busy');
    expect((await a.getOrders()).map((r) => r.order_no)).toEqual(['LG1']);
    expect(flaky).toHaveBeenCalledTimes(2);
  });
});
