import type { Binding } from '@/core/router';
import { type HomeShell, HomeShellPort } from '@/app/HomeShell';
import { IndexLogic } from './IndexLogic';

/**
 * The home shell's own controller; its tabs' controllers (`HotLogic`, later `DramaLogic` and
 * `MineLogic`) come with the tabs the route table gives the shell. Other screens reach the shell
 * through `HomeShellPort`.
 */
export const IndexBinding: Binding = (scope) => {
  scope.lazyPut(IndexLogic, () => new IndexLogic());
  scope.lazyPut(HomeShellPort, () => homeShellOf(scope.find(IndexLogic)));
};

/** A view of the controller rather than the controller itself, which its own entry closes. */
function homeShellOf(logic: IndexLogic): HomeShell {
  return {
    get currentIndex() {
      return logic.currentIndex;
    },
    get bottomNavigationHeight() {
      return logic.bottomNavigationHeight;
    },
    checkAllowPlayVideo: () => logic.checkAllowPlayVideo(),
    get userDelete() {
      return logic.userDelete;
    },
    navigate: (index) => logic.navigate(index),
  };
}
