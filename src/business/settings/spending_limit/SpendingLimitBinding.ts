/*
 * Registers a factory for the spending-limit screen's logic in the given scope.
 */
import type { Binding } from '@/core/router';
import { SpendingLimitLogic } from './SpendingLimitLogic';

export const SpendingLimitBinding: Binding = (scope) => {
  scope.lazyPut(SpendingLimitLogic, () => new SpendingLimitLogic());
};
