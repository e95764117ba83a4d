import { type AppRoute, DeferredPage } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { PlaybackSpeedBinding } from './PlaybackSpeedBinding';

export const PlaybackSpeedRoute: AppRoute<typeof Routes.playbackSpeed> = {
  name: Routes.playbackSpeed,
  binding: PlaybackSpeedBinding,
  page: new DeferredPage(() => import('./PlaybackSpeedPage').then((m) => m.PlaybackSpeedPage)),
};
