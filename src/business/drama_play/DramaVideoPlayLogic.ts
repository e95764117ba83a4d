import { makeObservable, observableShallow } from 'mobx';
import { followSuccessToast } from '@/business/common/logic/bingeWatchingAction';
import { EpisodeUnlockOffer, type UnlockOfferScreen } from '@/business/common/unlock/EpisodeUnlockOffer';
import { container } from '@/core/di';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';
import { FollowStore } from '@/core/follow/FollowStore';
import { ApiService } from '@/core/http/api/ApiService';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { ReceivedArguments, Routes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { PageController } from '@/core/video/PageListController';
import { type RefreshController, ViewStateLogic } from '@/core/view_state';
import { readDramaPlayArguments } from './dramaPlayArguments';

/** The pull indicators of the screen, finished only by code. */
export interface DramaPullIndicators extends RefreshController {
  /** Header: there is no episode before the first. */
  refreshNoData(): void;
  /** Footer to its loading display, for a load started by code; false while it cannot start. */
  beginLoad(): boolean;
}

/**
 * Base of the alternate drama screen: its route arguments, the loaded episodes, the follow
 * button and the choice to spend diamonds without being asked.
 */
export abstract class DramaVideoPlayLogic extends ViewStateLogic implements UnlockOfferScreen {
  /** The episodes loaded by the screen, in episode order. */
  dataList: PlayMediaEntity[] = [];
  readonly dramaId: number;
  /** The episode to open, then the one on screen. */
  num: number;
  readonly saleType: number;
  /** Seconds; where the opened episode starts. */
  readonly seekToPosition: number;
  readonly pageController = new PageController(0);
  /** Set by the screen's pull frame while it is mounted. */
  refreshController?: DramaPullIndicators;
  private _follows?: FollowStore;
  /** The unlock offer of locked episodes, shared with the other episode screens. */
  readonly unlockOffer: EpisodeUnlockOffer;
  /** Bumped by every reload: answers of loads started before change nothing. */
  protected generation = 0;

  constructor(args: ReceivedArguments<typeof Routes.dramaPlay> | undefined) {
    super();
    const a = readDramaPlayArguments(args);
    this.dramaId = a.dramaId;
    this.num = a.num;
    this.saleType = a.saleType;
    this.seekToPosition = a.seekToPosition;
    this.unlockOffer = new EpisodeUnlockOffer(this);
    makeObservable(this, { dataList: observableShallow });
  }

  override onInit(): void {
    // follow marks need no subscription here: the pages read them from the follow store;
    // the choice the unlock sheets report is stored for the account
    this.addDisposer(this.unlockOffer.followReminderChoice());
  }

  /** Bumped by every reload: an unlock begun before leaves the new list alone. */
  get loadGeneration(): number {
    return this.generation;
  }

  numOfLoaded(mediaId: number): number | undefined {
    return this.dataList.find((r) => r.mediaId === mediaId)?.num;
  }

  /** The account's choice to buy locked diamond episodes without being asked (observable). */
  get consumeDiamondsNoLongerRemind(): boolean {
    return this.unlockOffer.automatic;
  }

  /** The "自动解锁" mark's one-tap off. */
  turnAutoUnlockOff(): void {
    this.unlockOffer.turnAutomaticOff();
  }

  /** The app-wide follow state, registered at start-up. */
  get follows(): FollowStore {
    return (this._follows ??= container.find(FollowStore));
  }

  /** What the follow button of a record's page shows. */
  isFollowed(record: PlayMediaEntity): boolean {
    return this.follows.isFollowed(record);
  }

  /**
   * Follows or unfollows the drama. A logged-out user gets the login instead, and the follow is
   * made once that login succeeds; a refusal or a failed transport shows nothing. Only a follow
   * is confirmed by a toast.
   */
  bingeWatchingAction(dramaId: number, mediaId: number, follow: boolean): Promise<void> {
    const request = () =>
      follow ? ApiService.instance.follow(dramaId, mediaId) : ApiService.instance.unfollow(dramaId);
    return this.sendRequest(
      request,
      (answer) => {
        if (answer?.follow === true) showToast(followSuccessToast);
        eventBus.fire(new BingeWatchingActionEvent(answer?.dramaId ?? 0, answer?.follow ?? false));
      },
      {
        bindViewState: false,
        needLogin: true,
        emptyAsSuccess: true,
        afterLogin: () => {
          if (follow && !this.isClosed) void this.bingeWatchingAction(dramaId, mediaId, follow);
        },
      },
    );
  }
}
