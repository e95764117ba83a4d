import { action, makeObservable, observable, reaction } from 'mobx';
import { BingeWatchingActionEvent, eventBus } from '@/core/events';
import { WatchHistory } from '@/core/history/WatchHistory';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { FollowListEntity, FollowListList } from '@/core/models/FollowListEntity';
import { AppRoutes, Routes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { SimpleViewStatePagingLogic } from '@/core/view_state';

export const deleteNothingSelectedToast = '请选择要删除的剧';
export const deleteFailedToast = '删除失败，请稍后重试';

/** The question asked before the ticked dramas are unfollowed. */
export const deleteConfirmTitle = '删除追剧';
export const deleteConfirmText = (count: number) => `确定不再追这${count}部剧吗？`;

/** What a deletion did, in words: every removal counted, and what did not go. */
export function deleteResultToast(removed: number, asked: number): string {
  if (removed === 0) return deleteFailedToast;
  if (removed < asked) return `已删除${removed}部，${asked - removed}部未能删除`;
  return `已删除${removed}部追剧`;
}

/**
 * The followed dramas, page by page in the service's order, with an edit mode that unfollows
 * the ticked ones. Reloads on every follow change and every return to the screen, so the
 * watched progress is current.
 */
export class MyDramaLogic extends SimpleViewStatePagingLogic<FollowListEntity, FollowListList> {
  editing = false;
  /** The `dramaId` of every row, in row order. */
  allIds: number[] = [];
  selectedIds: number[] = [];

  constructor() {
    super();
    makeObservable<MyDramaLogic, '_removeEntry' | '_clearItems'>(this, {
      editing: observable,
      allIds: observable,
      selectedIds: observable,
      updateValues: action,
      toEdit: action,
      toChanged: action,
      toAllSelect: action,
      _removeEntry: action,
      _clearItems: action,
    });
  }

  override onInit(): void {
    this.addDisposer(eventBus.on(BingeWatchingActionEvent, () => this.loadData()));
    this.addDisposer(
      reaction(
        () => AppRoutes.curPage,
        (page) => {
          if (page === Routes.myDrama) this.loadData();
        },
      ),
    );
    this.addDisposer(
      reaction(
        () => this.items.map((e) => e.dramaId),
        () => this.updateValues(),
      ),
    );
    this.updateValues();
  }

  requestFuture(page: number): Promise<BaseResult<FollowListEntity>> {
    return ApiService.instance.followList(page, this.pageSize);
  }

  listFromData(data: FollowListEntity | undefined): FollowListList[] {
    if (data?.pageSize) this.pageSize = data.pageSize;
    if (!data?.list) throw new TypeError('follow list missing');
    return data.list;
  }

  /** The last page holds fewer entries than a page. */
  override noMoreData(result: BaseResult<FollowListEntity>): boolean {
    return (result.data?.list?.length ?? 0) < this.pageSize;
  }

  judgeEmpty(result: BaseResult<FollowListEntity>): boolean {
    if (!result.data) throw new TypeError('follow list missing');
    const empty = !result.data.list || result.data.list.length === 0;
    // nothing followed any more: no rows may stay behind the empty view (nor "编辑" over it)
    if (empty) this._clearItems();
    return empty;
  }

  updateValues(): void {
    this.allIds = this.items.map((e) => e.dramaId ?? 0);
  }

  toEdit(): void {
    this.editing = !this.editing;
    this.updateValues();
    this.selectedIds = [];
  }

  toChanged(index: number, ticked: boolean): void {
    const id = this.allIds[index];
    if (id === undefined) return;
    if (ticked) {
      if (!this.selectedIds.includes(id)) this.selectedIds.push(id);
    } else {
      this.selectedIds = this.selectedIds.filter((s) => s !== id);
    }
  }

  toAllSelect(): void {
    this.selectedIds = [...new Set(this.allIds)];
  }

  isSelected(index: number): boolean {
    const id = this.allIds[index];
    return id !== undefined && this.selectedIds.includes(id);
  }

  /**
   * Whether "删除" may ask its question: with nothing ticked it says what to do instead.
   * The screen asks (`deleteConfirmText`) and calls `toDelete` on "确定".
   */
  canDelete(): boolean {
    if (this.selectedIds.length > 0) return true;
    showToast(deleteNothingSelectedToast);
    return false;
  }

  /**
   * Unfollows every ticked drama, side by side; each row goes on its own answer, with its event.
   * Once all have answered, a toast says how many went. Answers the number removed.
   */
  async toDelete(): Promise<number> {
    const asked = [...this.selectedIds];
    if (asked.length === 0) return 0;
    let removed = 0;
    await Promise.all(
      asked.map((dramaId) =>
        this.sendRequest(ApiService.instance.unfollow(dramaId), (data) => {
          if (data?.follow === undefined) throw new TypeError('unfollow answer without follow');
          if (data.dramaId !== dramaId || data.follow) return;
          removed++;
          if (this._removeEntry(dramaId)) eventBus.fire(new BingeWatchingActionEvent(dramaId, false));
        }),
      ),
    );
    showToast(deleteResultToast(removed, asked.length));
    return removed;
  }

  /** The drama at the last episode watched; at the remembered second when the history is there too. */
  play(entry: FollowListList): void {
    void AppRoutes.jumpPage(Routes.player, {
      arguments: {
        dramaId: entry.dramaId,
        num: entry.lastViewNum,
        saleType: entry.saleType,
        seekToPosition: WatchHistory.instance.followedResumeSecond(entry),
      },
    });
  }

  private _removeEntry(dramaId: number): boolean {
    const i = this.items.findIndex((e) => e.dramaId === dramaId);
    if (i < 0) return false;
    this.items.splice(i, 1);
    return true;
  }

  private _clearItems(): void {
    if (this.items.length > 0) this.items.splice(0);
  }
}
