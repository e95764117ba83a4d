import type { Binding } from '@/core/router';
import { CancelAccountLogic } from './CancelAccountLogic';

export const CancelAccountBinding: Binding = (scope) => {
  scope.lazyPut(CancelAccountLogic, () => new CancelAccountLogic());
};
