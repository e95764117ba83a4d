import type { Binding } from '@/core/router';
import { PlaybackSpeedLogic } from './PlaybackSpeedLogic';

/** "/playbackSpeedPage": its controller, created on first use. */
export const PlaybackSpeedBinding: Binding = (scope) => {
  scope.lazyPut(PlaybackSpeedLogic, () => new PlaybackSpeedLogic());
};
