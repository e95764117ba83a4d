import type { Binding, Routes } from '@/core/router';
import { rememberPlayer } from './PlayerAddress';
import { PlayerLogic } from './PlayerLogic';

/** "/player_page": the player's controller, created on first use with its own entry's arguments. */
export const PlayerBinding: Binding<typeof Routes.player> = (scope, args) => {
  scope.lazyPut(PlayerLogic, () => rememberPlayer(scope.tag, new PlayerLogic(args)));
};
