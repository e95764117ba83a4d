import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/core/di';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';

/** The part of a loaded episode record that tells whether its drama is followed. */
export interface FollowMarked {
  readonly dramaId?: number;
  readonly follow?: boolean;
}

/** How far the store's changes had got when a request was sent (see `FollowStore.stamp`). */
export type FollowStamp = number;

/**
 * Whether each drama is followed, for every screen with a follow button. Records from the
 * service bring the state as it was when they were asked for; every `BingeWatchingActionEvent`,
 * whoever publishes it, changes it afterwards. A drama the store has not heard of reads from
 * its record.
 */
export class FollowStore extends Controller {
  private readonly _follows = observable.map<number, boolean>();
  private _changes: FollowStamp = 0;
  /** The change that last set each drama here (a follow, an unfollow or a sign-out). */
  private readonly _changedAt = new Map<number, FollowStamp>();

  constructor() {
    super();
    makeObservable(this, { set: action, takeFrom: action, unfollowAll: action });
  }

  override onInit(): void {
    this.addDisposer(eventBus.on(BingeWatchingActionEvent, (e) => this.set(e.dramaId, e.follow)));
  }

  isFollowed(record: FollowMarked): boolean {
    const known = record.dramaId === undefined ? undefined : this._follows.get(record.dramaId);
    return known ?? record.follow ?? false;
  }

  set(dramaId: number, follow: boolean): void {
    this._follows.set(dramaId, follow);
    this._changedAt.set(dramaId, ++this._changes);
  }

  /** Taken as a request for records is sent, and handed to `takeFrom` with its answer. */
  stamp(): FollowStamp {
    return this._changes;
  }

  /**
   * Records answered by the service for a request sent at `askedAt`. Their follow flag is the
   * newest word on their drama unless the user followed or unfollowed it after the request went
   * out: an answer read before that change would undo it on screen.
   */
  takeFrom(records: Iterable<FollowMarked>, askedAt: FollowStamp): void {
    for (const { dramaId, follow } of records) {
      if (dramaId === undefined || follow === undefined) continue;
      if ((this._changedAt.get(dramaId) ?? 0) > askedAt) continue;
      this._follows.set(dramaId, follow);
    }
  }

  /** After a sign-out none of these records' dramas counts as followed. */
  unfollowAll(records: Iterable<FollowMarked>): void {
    for (const { dramaId } of records) if (dramaId !== undefined) this.set(dramaId, false);
  }
}
