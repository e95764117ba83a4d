import type { AppRoute } from '@/common/page/AppRoute';
import { Routes } from '@/core/router';
import { PlaybackSpeedBinding } from './PlaybackSpeedBinding';
import { PlaybackSpeedPage } from './PlaybackSpeedPage';

export const PlaybackSpeedRoute: AppRoute<typeof Routes.playbackSpeed> = {
  name: Routes.playbackSpeed,
  binding: PlaybackSpeedBinding,
  page: PlaybackSpeedPage,
};
