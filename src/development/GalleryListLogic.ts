import { BaseResult } from '@/core/http/BaseResult';
import { SimpleViewStatePagingLogic } from '@/core/view_state';

export interface GalleryPageData {
  list?: string[];
  pageSize?: number;
}

/** Pages of the demonstration list: three full pages, then a short last one. */
export const galleryPageSize = 10;
const lastPage = 4;
const lastPageCount = 4;

function answer(data: GalleryPageData | undefined, code = 0, msg?: string): BaseResult<GalleryPageData> {
  const result = new BaseResult<GalleryPageData>();
  result.code = code;
  result.msg = msg;
  result.data = data;
  return result;
}

/** Fake paging for the development gallery; answers after a short delay like a real service. */
export class GalleryListLogic extends SimpleViewStatePagingLogic<GalleryPageData, string> {
  /** The next request answers with a failure code once. */
  failNext = false;
  delayMs = 600;
  private _refreshes = 0;

  requestFuture(page: number): Promise<BaseResult<GalleryPageData>> {
    const fail = this.failNext;
    this.failNext = false;
    const round = page === 1 ? ++this._refreshes : this._refreshes;
    const count = page < lastPage ? galleryPageSize : page === lastPage ? lastPageCount : 0;
    const list = Array.from(
      { length: count },
      (_, i) => `第 ${(page - 1) * galleryPageSize + i + 1} 条 · 第 ${round} 次刷新`,
    );
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(fail ? answer(undefined, 500, '演示失败') : answer({ list, pageSize: galleryPageSize })),
        this.delayMs,
      ),
    );
  }

  listFromData(data: GalleryPageData | undefined): string[] {
    if (data?.pageSize) this.pageSize = data.pageSize;
    if (!data?.list) throw new TypeError('list missing');
    return data.list;
  }

  judgeEmpty(result: BaseResult<GalleryPageData>): boolean {
    if (!result.data) throw new TypeError('data missing');
    return !result.data.list || result.data.list.length === 0;
  }

  override noMoreData(result: BaseResult<GalleryPageData>): boolean {
    return (result.data?.list?.length ?? 0) < this.pageSize;
  }

  /** A request behind the loading dialog, to show the dialog opening and closing. */
  demoDialogRequest(fail: boolean): Promise<void> {
    const request = new Promise<BaseResult<unknown>>((resolve) =>
      setTimeout(() => resolve(fail ? answer(undefined, 500, '演示失败') : answer({})), 1200),
    );
    return this.sendRequest(request, () => undefined, { showLoadingDialog: true, bindViewState: false });
  }
}
