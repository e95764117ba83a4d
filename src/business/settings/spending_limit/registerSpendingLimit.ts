import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { container } from '@/core/di';
import { settings } from '@/core/config/settings';
import { mayStartSpending, recordPaid, SpendingLimitPort } from '@/core/recharge/SpendingGate';
import { MonthlySpendingLimit } from './MonthlySpendingLimit';

/** Asked before a payment passes the month's limit; "取消" sends nothing. */
function askToPassLimit(text: string): Promise<boolean> {
  return showConfirmDialog({
    title: '消费提醒',
    content: text,
    cancelText: '取消',
    confirmText: '继续支付',
    testIDPrefix: 'spending-limit',
  });
}

/**
 * The monthly spending limit: the settings screen shows and edits it, and the spending gate asks
 * it before every payment and tells it what the service confirmed.
 */
export function registerSpendingLimit(): MonthlySpendingLimit {
  const limits = container.put(MonthlySpendingLimit, new MonthlySpendingLimit({ ask: askToPassLimit }));
  container.alias(SpendingLimitPort, MonthlySpendingLimit);
  // browser tests ask the gate directly, as a payment about to start does
  if (settings().isDev)
    (globalThis as { __spendingGate?: unknown }).__spendingGate = { mayStartSpending, recordPaid };
  return limits;
}
