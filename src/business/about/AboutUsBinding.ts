import type { Binding } from '@/core/router';
import { AboutUsLogic } from './AboutUsLogic';

export const AboutUsBinding: Binding = (scope) => {
  scope.lazyPut(AboutUsLogic, () => new AboutUsLogic());
};
