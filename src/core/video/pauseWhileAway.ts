import { AppLifecycleStateEvent, eventBus, type Subscription } from '@/core/events';
import type { EpisodeRecord } from './EpisodeRecord';
import type { VideoListPlayback } from './VideoListPlayback';
import type { VPVideoController } from './VPVideoController';

/**
 * The episode on screen while the app is away from the foreground, for a screen that does not
 * follow the lifecycle otherwise (the drama player). A device's player pauses by itself there
 * (expo-video pauses the players of mounted views) and nothing would start it again, while a
 * browser would play on in a hidden tab: both now pause it on leaving and start it again on the
 * return, unless the user had paused it, or another page has become current since.
 */
export function pauseWhileAway<T extends EpisodeRecord>(
  playback: VideoListPlayback<T>,
  /** The screen shows something else in place of the current episode (the drama's end card). */
  covered: () => boolean = () => false,
): Subscription {
  let away = false;
  let resume: VPVideoController<T> | undefined;
  return eventBus.on(AppLifecycleStateEvent, ({ state }) => {
    const current = playback.playerOfIndex(playback.currentIndex);
    if (state !== 'resumed') {
      if (away) return;
      away = true;
      resume = current && !covered() && isUnderWay(current) ? current : undefined;
      // the play icon stays hidden: the episode goes on by itself on the return
      if (resume) void resume.pause({ hidePauseIcon: true }).catch(() => undefined);
      return;
    }
    if (!away) return;
    away = false;
    const episode = resume;
    resume = undefined;
    if (episode && episode === current) void episode.play().catch(() => undefined);
  });
}

/**
 * Playing, or meant to be: started or starting, and not stopped by the user (its play icon
 * shows) or a failure. A
 * device may have paused it natively before the app hears of the lifecycle change, so the
 * player's own playing flag alone cannot tell.
 */
function isUnderWay<T extends EpisodeRecord>(c: VPVideoController<T>): boolean {
  if (c.hasError || !c.hidePauseIcon) return false;
  return c.isPlaying || c.initialized || c.currentPlayer !== undefined;
}
