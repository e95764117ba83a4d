import { BingeWatchingActionEvent, eventBus } from '@/core/events';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { FollowEntity } from '@/core/models/FollowEntity';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';

export const followSuccessToast = '追剧成功，您可在 我的-我的追剧 中查看';
export const unfollowToast = '取消追剧';

/**
 * Follows (`follow` true) or unfollows the drama of the episode on screen, as the feed and
 * the drama player do it: the request goes out directly (no login check, no state), a
 * refusal or a failed transport shows nothing, and a success is announced to every screen
 * through `BingeWatchingActionEvent`. The button changes only when that event arrives (the
 * follow store takes it).
 */
export async function bingeWatchingAction(dramaId: number, mediaId: number, follow: boolean): Promise<void> {
  let result: BaseResult<FollowEntity>;
  try {
    result = follow
      ? await ApiService.instance.follow(dramaId, mediaId)
      : await ApiService.instance.unfollow(dramaId);
  } catch (e) {
    logW(`${follow ? 'follow' : 'unfollow'} of drama ${dramaId} failed: ${String(e)}`);
    return;
  }
  if (result.code !== 0) return;
  const answer = result.data;
  if (follow) {
    if (answer?.follow === true) showToast(followSuccessToast);
  } else if (answer?.follow !== true) {
    showToast(unfollowToast);
  }
  eventBus.fire(new BingeWatchingActionEvent(answer?.dramaId ?? 0, answer?.follow ?? false));
}
