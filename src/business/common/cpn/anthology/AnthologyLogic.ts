import { action, makeObservable, observable } from 'mobx';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { MediaEntity, MediaList } from '@/core/models/MediaEntity';
import { SimpleViewStatePagingLogic } from '@/core/view_state';

/**
 * The episode picker's controller, one per opening (registered under a time tag) and built with
 * its drama: the whole episode list of that drama and its sale type. The service has no pages here, so a pull to
 * refresh asks for the same full list again.
 */
export class AnthologyLogic extends SimpleViewStatePagingLogic<MediaEntity, MediaList> {
  saleType = 0;

  constructor(readonly dramaId: number) {
    super();
    makeObservable<AnthologyLogic, '_setSaleType'>(this, { saleType: observable, _setSaleType: action });
  }

  requestFuture(_page: number): Promise<BaseResult<MediaEntity>> {
    return ApiService.instance.mediaList(this.dramaId);
  }

  listFromData(data: MediaEntity | undefined): MediaList[] {
    if (!data?.list) throw new TypeError('episode list missing');
    this._setSaleType(data.saleType ?? 0);
    return data.list;
  }

  judgeEmpty(result: BaseResult<MediaEntity>): boolean {
    if (!result.data) throw new TypeError('episode list missing');
    return !result.data.list || result.data.list.length === 0;
  }

  /**
   * Whether the cell at position i may be picked: the first always, any other only when the
   * episode before it is owned, so episodes are unlocked in order.
   */
  checkClick(i: number): boolean {
    if (i === 0) return true;
    return this.items[i - 1]?.buy === true;
  }

  private _setSaleType(saleType: number): void {
    this.saleType = saleType;
  }
}
