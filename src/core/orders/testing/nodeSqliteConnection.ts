import { DatabaseSync } from 'node:sqlite';
import type { SqlConnection, SqlValue } from '../sqlOrderStore';

/** A real SQLite file (or ":memory:") behind the connection the order store uses. */
export function nodeSqliteConnection(path: string): SqlConnection & { close(): void } {
  const db = new DatabaseSync(path);
  return {
    execAsync: async (sql) => void db.exec(sql),
    runAsync: async (sql, params: SqlValue[]) => {
      const result = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: Number(result.changes) };
    },
    getAllAsync: async <T>(sql: string, params: SqlValue[]) =>
      db.prepare(sql).all(...params) as unknown[] as T[],
    getFirstAsync: async <T>(sql: string, params: SqlValue[]) =>
      (db.prepare(sql).get(...params) as T | undefined) ?? null,
    isInTransactionAsync: async () => db.isTransaction,
    close: () => db.close(),
  };
}
