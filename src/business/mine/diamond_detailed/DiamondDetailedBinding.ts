import type { Binding } from '@/core/router';
import { DiamondDetailedLogic } from './DiamondDetailedLogic';

/** "/diamondDetailedPage": a fresh history controller each time the route opens. */
export const DiamondDetailedBinding: Binding = (scope) => {
  scope.lazyPut(DiamondDetailedLogic, () => new DiamondDetailedLogic());
};
