import type { Binding, Routes } from '@/core/router';
import { DramaPlayLogic } from './DramaPlayLogic';

/** "/drama_play_page": the screen's controller, created on first use with its own entry's arguments. */
export const DramaPlayBinding: Binding<typeof Routes.dramaPlay> = (scope, args) => {
  scope.lazyPut(DramaPlayLogic, () => new DramaPlayLogic(args));
};
