import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { DramaListEntity } from '@/core/models/DramaListEntity';

/** The theater's tag that holds every drama; with `teen` it holds every teen-suitable one. */
export const allDramasTagId = 1;
/** The teen list is read at most this many pages deep. */
export const maxTeenListPages = 30;

export type TeenListPage = (page: number) => Promise<BaseResult<DramaListEntity>>;

export const teenListPage: TeenListPage = (page) => ApiService.instance.list(allDramasTagId, page, true);

/**
 * Every drama the service lists as teen-suitable, by id. The service has no teen flag on the
 * feed or on search, so teen mode filters them by this list. Rejects when any page cannot be
 * read: a partial list would hide dramas, an assumed one would show the wrong ones.
 */
export async function loadTeenDramaIds(listPage: TeenListPage = teenListPage): Promise<ReadonlySet<number>> {
  const ids = new Set<number>();
  for (let page = 1; page <= maxTeenListPages; page++) {
    const result = await listPage(page);
    if (!result.isSuccess) throw new Error(`teen list page ${page}: code ${result.code ?? '-'}`);
    const list = result.data?.list ?? [];
    for (const d of list) if (d.dramaId !== undefined) ids.add(d.dramaId);
    const last = result.data?.totalPage ?? page;
    if (list.length === 0 || page >= last) break;
  }
  return ids;
}
