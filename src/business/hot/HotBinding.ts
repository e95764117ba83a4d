import type { Binding } from '@/core/router';
import { HotLogic } from './HotLogic';

/** The feed tab's controller, registered with the home shell's when "/index_page" opens. */
export const HotBinding: Binding = (scope) => {
  scope.lazyPut(HotLogic, () => new HotLogic());
};
