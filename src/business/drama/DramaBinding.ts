import type { Binding } from '@/core/router';
import { DramaLogic } from './DramaLogic';

/** The theater's controller, registered with the home shell's and created when the theater is first drawn. */
export const DramaBinding: Binding = (scope) => {
  scope.lazyPut(DramaLogic, () => new DramaLogic());
};
