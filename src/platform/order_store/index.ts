import type { OrderStoreOpener } from '@/core/orders/OrderStore';
import { ORDERS_DB_NAME, openSqlOrderStore } from '@/core/orders/sqlOrderStore';

const TAB_LOCK = 'liguo-orders-db';
let tabLockHeld = false;

/**
 * Takes this origin's order-store lock for the life of the page, without waiting. The database
 * lives in files only one tab can open (their access handles are exclusive), and expo-sqlite's
 * worker stays broken for the page once its opening failed; a second tab therefore does not try
 * until the first has gone, and asks again at its next order.
 */
function takeTabLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(TAB_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<never>(() => {}); // released when the page goes
      })
      .catch(() => resolve(true));
  });
}

/**
 * "orders.db" through expo-sqlite's web build (its async API: SQLite in a worker over the origin
 * private file system, no special headers). Loaded on first use, so the engine and its
 * WebAssembly are not part of the first download. Fails at once while another tab of the app has
 * the store open; the recharge controller then keeps its orders in the preference store.
 */
export const openOrderStore = (async () => {
  tabLockHeld ||= await takeTabLock();
  if (!tabLockHeld) throw new Error('the order store is open in another tab of this app');
  const { openDatabaseAsync } = await import('expo-sqlite');
  return openSqlOrderStore(await openDatabaseAsync(ORDERS_DB_NAME));
}) satisfies OrderStoreOpener;
