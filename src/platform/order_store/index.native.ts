import { openDatabaseAsync } from 'expo-sqlite';
import type { OrderStoreOpener } from '@/core/orders/OrderStore';
import { ORDERS_DB_NAME, openSqlOrderStore } from '@/core/orders/sqlOrderStore';

/** "orders.db" in expo-sqlite's database folder inside the app's documents directory. */
export const openOrderStore = (async () =>
  openSqlOrderStore(await openDatabaseAsync(ORDERS_DB_NAME))) satisfies OrderStoreOpener;
