import { reaction } from 'mobx';
import type { EpisodeRecord } from '@/core/video/EpisodeRecord';
import type { VideoListPlayback } from '@/core/video/VideoListPlayback';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { WatchHistory } from './WatchHistory';

interface Watching {
  controller: VPVideoController<EpisodeRecord>;
  second: number;
}

/**
 * Remembers, second by second, where the current page of `playback` is. Only a page that has
 * played for at least a second counts: a locked page never starts, and a page leaving the
 * screen is rewound to 0, which must not overwrite where the user got to. Returns the disposer,
 * which also tells the service the second the screen was left at (so another device resumes there).
 */
export function recordWatchHistory<T extends EpisodeRecord>(
  playback: VideoListPlayback<T>,
  history: () => WatchHistory = () => WatchHistory.instance,
): () => void {
  let last: { mediaId: number; second: number } | undefined;
  const stop = reaction(
    (): Watching | undefined => {
      const controller = playback.playerOfIndex(playback.currentIndex);
      if (!controller || controller.isDragging) return undefined;
      return { controller, second: Math.trunc(controller.position) };
    },
    (watching) => {
      if (!watching || watching.second < 1) return;
      const { dramaId, num, saleType, name, coverUrl } = watching.controller.data;
      if (dramaId === undefined || dramaId <= 0) return;
      history().record({ dramaId, num: num ?? 1, second: watching.second, saleType, name, coverUrl });
      const mediaId = watching.controller.data.mediaId;
      last = typeof mediaId === 'number' ? { mediaId, second: watching.second } : undefined;
    },
    { equals: (a, b) => a?.controller === b?.controller && a?.second === b?.second },
  );
  return () => {
    stop();
    if (last) playback.reportWatched(last.mediaId, last.second);
  };
}
