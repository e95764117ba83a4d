import Database from 'better-sqlite3';
import type { SqlConnection, SqlValue } from '../sqlOrderStore';

/** A real SQLite file (or ":memory:") behind the connection the order store uses. */
export function betterSqliteConnection(path: string): SqlConnection & { close(): void } {
  const db = new Database(path);
  return {
    execAsync: async (sql) => void db.exec(sql),
    runAsync: async (sql, params: SqlValue[]) => {
      const result = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAllAsync: async <T>(sql: string, params: SqlValue[]) => db.prepare(sql).all(...params) as T[],
    getFirstAsync: async <T>(sql: string, params: SqlValue[]) =>
      (db.prepare(sql).get(...params) as T | undefined) ?? null,
    isInTransactionAsync: async () => db.inTransaction,
    close: () => db.close(),
  };
}
