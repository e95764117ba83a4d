import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/core/di';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';

/** The part of a loaded episode record that tells whether its drama is followed. */
export interface FollowMarked {
  readonly dramaId?: number;
  readonly follow?: boolean;
}

/**
 * Whether each drama is followed, for every screen with a follow button. Records from the
 * service bring the state as it is when they arrive; every `BingeWatchingActionEvent`, whoever
 * publishes it, changes it afterwards. A drama the store has not heard of reads from its record.
 */
export class FollowStore extends Controller {
  private readonly _follows = observable.map<number, boolean>();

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
  }

  /** Records just answered by the service: their follow flag is the newest word on their drama. */
  takeFrom(records: Iterable<FollowMarked>): void {
    for (const { dramaId, follow } of records) {
      if (dramaId !== undefined && follow !== undefined) this._follows.set(dramaId, follow);
    }
  }

  /** After a sign-out none of these records' dramas counts as followed. */
  unfollowAll(records: Iterable<FollowMarked>): void {
    for (const { dramaId } of records) if (dramaId !== undefined) this._follows.set(dramaId, false);
  }
}
