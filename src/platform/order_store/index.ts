import type { OrderStoreOpener } from '@/core/orders/OrderStore';
import { ORDERS_DB_NAME, openSqlOrderStore } from '@/core/orders/sqlOrderStore';

/**
 * "orders.db" through expo-sqlite's web build (its async API: SQLite in a worker over the origin
 * private file system, no special headers). Loaded on first use, so the engine and its
 * WebAssembly are not part of the first download.
 */
export const openOrderStore = (async () => {
  const { openDatabaseAsync } = await import('expo-sqlite');
  return openSqlOrderStore(await openDatabaseAsync(ORDERS_DB_NAME));
}) satisfies OrderStoreOpener;
