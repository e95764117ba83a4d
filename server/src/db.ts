import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { dramaSeeds, tagSeeds } from './catalogue';

export type Db = DatabaseSync;

/** Every row of a query, as the row type its columns make (SQLite hands back plain records). */
export function allRows<Row>(statement: StatementSync, ...params: SQLInputValue[]): Row[] {
  return statement.all(...params) as unknown[] as Row[];
}

/**
 * Runs `work` in one transaction: committed when it returns, rolled back when it throws.
 * `immediate` takes the write lock at the start, for a read that decides a write (balances,
 * orders). Called inside another transaction, it becomes a savepoint of that one.
 */
export function transaction<T>(db: Db, work: () => T, { immediate = false } = {}): T {
  const nested = db.isTransaction;
  db.exec(nested ? 'SAVEPOINT nested' : immediate ? 'BEGIN IMMEDIATE' : 'BEGIN');
  try {
    const result = work();
    db.exec(nested ? 'RELEASE nested' : 'COMMIT');
    return result;
  } catch (error) {
    if (nested) db.exec('ROLLBACK TO nested; RELEASE nested');
    else if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort_index INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS dramas (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, sale_type INTEGER NOT NULL, total INTEGER NOT NULL,
  free_count INTEGER NOT NULL, price INTEGER NOT NULL, tag_ids TEXT NOT NULL, corner_ico TEXT NOT NULL,
  filing_number TEXT NOT NULL, teen INTEGER NOT NULL, search_count INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY, drama_id INTEGER NOT NULL REFERENCES dramas(id), num INTEGER NOT NULL,
  UNIQUE (drama_id, num));
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nickname TEXT NOT NULL, gold INTEGER NOT NULL CHECK (gold >= 0),
  vip_expire_at INTEGER NOT NULL DEFAULT 0, vip_name TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
-- One row per way of logging in: phone number, WeChat openid, Apple subject.
CREATE TABLE IF NOT EXISTS identities (
  kind TEXT NOT NULL, subject TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (kind, subject));
-- Only a hash of each login token is kept.
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL, refresh_until INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
-- Single-use credentials issued by the sandbox vendors (one-click token, WeChat code, Apple identity token).
CREATE TABLE IF NOT EXISTS vendor_tokens (
  hash TEXT PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, drama_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, drama_id));
CREATE TABLE IF NOT EXISTS views (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, drama_id INTEGER NOT NULL,
  last_num INTEGER NOT NULL, last_second INTEGER NOT NULL DEFAULT 0, updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, drama_id));
CREATE TABLE IF NOT EXISTS purchases (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, media_id INTEGER NOT NULL,
  gold INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, media_id));
CREATE TABLE IF NOT EXISTS gold_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gold INTEGER NOT NULL, remark TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  order_no TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL, config_type TEXT NOT NULL, config_name TEXT NOT NULL, money INTEGER NOT NULL,
  prepay_id TEXT UNIQUE,
  state TEXT NOT NULL, -- pending | paid | cancelled | failed
  hold_queries INTEGER NOT NULL DEFAULT 0, -- status queries that still answer "not paid" after payment
  credited INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS signs (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, config_name TEXT NOT NULL,
  channel TEXT NOT NULL, active INTEGER NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS apple_receipts (
  receipt_hash TEXT PRIMARY KEY, transaction_id TEXT NOT NULL UNIQUE, product_id TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
`;

const TABLES_IN_DELETE_ORDER = [
  'apple_receipts',
  'signs',
  'orders',
  'gold_history',
  'purchases',
  'views',
  'follows',
  'vendor_tokens',
  'sms_codes',
  'tokens',
  'identities',
  'users',
  'media',
  'dramas',
  'tags',
  'meta',
];

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(join(dataDir, 'dev-service.sqlite'));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) seed(db);
  return db;
}

/** Columns added after a data directory was first created: its tables gain them in place. */
function addMissingColumns(db: Db): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has('views', 'last_second'))
    db.exec('ALTER TABLE views ADD COLUMN last_second INTEGER NOT NULL DEFAULT 0');
}

/** Fills an empty database with the catalogue, the switches and a fresh media-signing secret. */
export function seed(db: Db): void {
  transaction(db, () => {
    const tag = db.prepare('INSERT INTO tags (id, name, sort_index) VALUES (?, ?, ?)');
    for (const t of tagSeeds) tag.run(t.id, t.name, t.sortIndex);
    const drama = db.prepare(
      `INSERT INTO dramas (id, name, sale_type, total, free_count, price, tag_ids, corner_ico, filing_number, teen, search_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const media = db.prepare('INSERT INTO media (id, drama_id, num) VALUES (?, ?, ?)');
    for (const d of dramaSeeds) {
      drama.run(
        d.id,
        d.name,
        d.saleType,
        d.episodes,
        d.freeCount,
        d.price,
        JSON.stringify(d.tagIds),
        d.cornerIco,
        d.filingNumber,
        d.teen ? 1 : 0,
        d.searchCount,
      );
      // Episode ids are stable: drama 3 episode 7 is 3007.
      for (let num = 1; num <= d.episodes; num++) media.run(d.id * 1000 + num, d.id, num);
    }
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('switch.userDelete', 'true');
    meta.run('switch.wechatLogin', 'true');
    meta.run('mediaSecret', randomBytes(32).toString('hex'));
    meta.run('seeded', String(Date.now()));
  });
}

/** Drops every user, order and catalogue row and seeds again. */
export function resetDatabase(db: Db): void {
  transaction(db, () => {
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('users', 'gold_history')").run();
  });
  seed(db);
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
