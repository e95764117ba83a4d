import type { Binding } from '@/core/router';
import { HotLogic } from '@/business/hot/HotLogic';
import { IndexLogic } from './IndexLogic';

/**
 * The home shell's controllers. Each tab's issue adds its controller here (`HotLogic`,
 * `DramaLogic`, `MineLogic`), registered lazily like `IndexLogic`.
 */
export const IndexBinding: Binding = (scope) => {
  scope.lazyPut(IndexLogic, () => new IndexLogic());
  scope.lazyPut(HotLogic, () => new HotLogic());
};
