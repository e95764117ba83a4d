import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { GoldHistoryEntity, GoldHistoryList } from '@/core/models/GoldHistoryEntity';
import { TimeUtil } from '@/core/util/TimeUtil';
import { SimpleViewStatePagingLogic } from '@/core/view_state';

/** A change of the balance as the list writes it: "+5" for a gain, the plain number otherwise. */
export function goldChangeText(gold: number | undefined): string {
  const n = gold ?? 0;
  return n >= 1 ? `+${n}` : String(n);
}

/** When a change happened, with dashes ("2026-12-20 14:05:09"). */
export function goldChangeTime(createTime: number | undefined): string {
  return TimeUtil.getTimestampString(createTime ?? 0, 'yyyy-MM-dd HH:mm:ss');
}

/** The diamond history: the changes of the balance, page by page, in the service's order. */
export class DiamondDetailedLogic extends SimpleViewStatePagingLogic<GoldHistoryEntity, GoldHistoryList> {
  requestFuture(page: number): Promise<BaseResult<GoldHistoryEntity>> {
    return ApiService.instance.goldHistory(page);
  }

  listFromData(data: GoldHistoryEntity | undefined): GoldHistoryList[] {
    if (data?.pageSize) this.pageSize = data.pageSize;
    if (!data?.list) throw new TypeError('diamond history list missing');
    return data.list;
  }

  /** The last page holds fewer entries than a page (the envelope's own test never ends a paged object). */
  override noMoreData(result: BaseResult<GoldHistoryEntity>): boolean {
    return (result.data?.list?.length ?? 0) < this.pageSize;
  }

  judgeEmpty(result: BaseResult<GoldHistoryEntity>): boolean {
    if (!result.data) throw new TypeError('diamond history missing');
    return !result.data.list || result.data.list.length === 0;
  }
}
