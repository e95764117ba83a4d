import type { Binding } from '@/core/router';
import { MyDramaLogic } from './MyDramaLogic';

/** "/myDramaPage": a fresh list controller each time the route opens. */
export const MyDramaBinding: Binding = (scope) => {
  scope.lazyPut(MyDramaLogic, () => new MyDramaLogic());
};
