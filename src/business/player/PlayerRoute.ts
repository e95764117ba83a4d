import { type AppRoute, DeferredPage } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { PlayerBinding } from './PlayerBinding';

export const PlayerRoute: AppRoute<typeof Routes.player> = {
  name: Routes.player,
  binding: PlayerBinding,
  page: new DeferredPage(() => import('./PlayerPage').then((m) => m.PlayerPage)),
};
