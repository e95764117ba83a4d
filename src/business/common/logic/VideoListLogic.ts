import { container } from '@/core/di';
import { FollowStore } from '@/core/follow/FollowStore';
import { LoginGateToken } from '@/core/router';
import type { EpisodeRecord, PageController, VideoListPlayback, VPVideoController } from '@/core/video';
import { ViewStateLogic } from '@/core/view_state';
import { bingeWatchingAction } from './bingeWatchingAction';

/**
 * What the feed and the drama player share: a list of episode pages coordinated by one
 * `playback`, and the follow button. Playback actions are reached through `playback`; the
 * page list's state is readable here, as the screens, their tests and the browser journeys read it.
 */
export abstract class VideoListLogic<T extends EpisodeRecord> extends ViewStateLogic {
  abstract readonly playback: VideoListPlayback<T>;
  private _follows?: FollowStore;

  get videoControllers(): readonly VPVideoController<T>[] {
    return this.playback.videoControllers;
  }

  get currentIndex(): number {
    return this.playback.currentIndex;
  }

  get videoCount(): number {
    return this.playback.videoCount;
  }

  get pageController(): PageController {
    return this.playback.pageController;
  }

  playerOfIndex(i: number): VPVideoController<T> | undefined {
    return this.playback.playerOfIndex(i);
  }

  /** The app-wide follow state, registered at start-up. */
  get follows(): FollowStore {
    return (this._follows ??= container.find(FollowStore));
  }

  /** What the follow button of a record's page shows. */
  isFollowed(record: T): boolean {
    return this.follows.isFollowed(record);
  }

  /** Follows or unfollows; a logged-out user meets the login gate, and the follow is made once logged in. */
  bingeWatchingAction(dramaId: number, mediaId: number, follow: boolean): Promise<void> {
    const gate = container.find(LoginGateToken);
    if (!gate.isLogin) {
      void gate.login(() => {
        if (follow && !this.isClosed) void bingeWatchingAction(dramaId, mediaId, follow);
      });
      return Promise.resolve();
    }
    return bingeWatchingAction(dramaId, mediaId, follow);
  }
}
