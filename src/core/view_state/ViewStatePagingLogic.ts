import { action, makeObservable, observable } from 'mobx';
import type { BaseResult } from '@/core/http/BaseResult';
import { logW } from '@/core/util/log';
import type { RefreshController } from './RefreshController';
import { ViewStateEmpty } from './ViewState';
import { ViewStateLogic } from './ViewStateLogic';

/** First page number of every paged list. */
export const firstPage = 1;
/** Page size until the service's own `pageSize` replaces it. */
export const defaultPageSize = 10;

/** A controller of a paged list: page counting and the pull-to-refresh / load-more handling. */
export abstract class ViewStatePagingLogic extends ViewStateLogic {
  /** The number of the last page loaded. */
  page = firstPage;
  pageSize = defaultPageSize;
  /** Handed over by the paging view before the first load; absent outside a list. */
  refreshController?: RefreshController;

  constructor() {
    super();
    makeObservable<ViewStatePagingLogic, '_setPage'>(this, {
      page: observable,
      pageSize: observable,
      _setPage: action,
    });
  }

  protected _setPage(page: number): void {
    this.page = page;
  }

  /** A pull-to-refresh of page 1. Failures only show in the header; `page` stays. */
  async sendRefreshPagingRequest<T>(
    request: Promise<BaseResult<T>>,
    onSuccess: (data: T | undefined) => unknown,
  ): Promise<void> {
    try {
      const result = await request;
      if (result.code !== 0) {
        this.refreshController?.refreshFailed();
        return;
      }
      this.refreshController?.refreshCompleted();
      this.refreshController?.resetNoData();
      this._setPage(firstPage);
      if (result.isEmpty) this.setViewState(new ViewStateEmpty());
      else await onSuccess(result.data ?? undefined);
    } catch (error) {
      logW(`refresh failed: ${describe(error)}`);
      this.refreshController?.refreshFailed();
    }
  }

  /** A load-more of the next page. `page` advances on every answer with code 0, also an empty one. */
  async sendLoadMorePagingRequest<T>(
    request: Promise<BaseResult<T>>,
    noMoreJudge: (result: BaseResult<T>) => boolean,
    onSuccess: (data: T | undefined) => unknown,
  ): Promise<void> {
    try {
      const result = await request;
      if (result.code !== 0) {
        this.refreshController?.loadFailed();
        return;
      }
      this._setPage(this.page + 1);
      const empty = result.isEmpty;
      if (empty || noMoreJudge(result)) this.refreshController?.loadNoData();
      else this.refreshController?.loadComplete();
      if (!empty) await onSuccess(result.data ?? undefined);
    } catch (error) {
      logW(`load more failed: ${describe(error)}`);
      this.refreshController?.loadFailed();
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
