import { AppRoutes, type Binding } from '@/core/router';
import { DramaPlayLogic } from './DramaPlayLogic';

/** "/drama_play_page": the screen's controller, created on first use with the route's arguments. */
export const DramaPlayBinding: Binding = (scope) => {
  // the binding runs right after the push, so the route on top is this one
  const args = AppRoutes.arguments;
  scope.lazyPut(DramaPlayLogic, () => new DramaPlayLogic(args));
};
