import { AppRoutes, type Binding } from '@/core/router';
import { rememberPlayer } from './PlayerAddress';
import { PlayerLogic } from './PlayerLogic';

/** "/player_page": the player's controller, created on first use with the route's arguments. */
export const PlayerBinding: Binding = (scope) => {
  // the binding runs right after the push, so the route on top is the player's own
  const args = AppRoutes.arguments;
  scope.lazyPut(PlayerLogic, () => rememberPlayer(scope.tag, new PlayerLogic(args)));
};
