import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { PlayerBinding } from './PlayerBinding';
import { PlayerPage } from './PlayerPage';

export const PlayerRoute: AppRoute<typeof Routes.player> = {
  name: Routes.player,
  binding: PlayerBinding,
  page: PlayerPage,
};
