import { isTeenModeOn, teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
import { showToast } from '@/core/util/toast';

export { teenSpendingRefusedToast };

/**
 * The same sheets, refusing to open while teen mode is on: a minor's device spends nothing.
 * A refused opening toasts why and settles at once, as a sheet closed without a purchase does.
 */
export function guardSpendingInTeenMode<T extends object>(sheets: T): T {
  const guarded = {} as Record<string, unknown>;
  for (const [name, open] of Object.entries(sheets)) {
    guarded[name] =
      typeof open === 'function'
        ? (...args: unknown[]) => {
            if (isTeenModeOn()) {
              showToast(teenSpendingRefusedToast);
              return Promise.resolve(undefined);
            }
            return (open as (...a: unknown[]) => unknown).apply(sheets, args);
          }
        : open;
  }
  return guarded as T;
}
