import { action, makeObservable, observable, observableShallow } from 'mobx';
import { loadTeenDramaIds } from '@/core/teen/teenDramas';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import type { DramaListList } from '@/core/models/DramaListEntity';
import type { RecommendListEntity } from '@/core/models/RecommendListEntity';
import type { TagEntity } from '@/core/models/TagEntity';
import { resumeArguments } from '@/core/history/resumeArguments';
import { AppRoutes, Routes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { ViewStateEmpty, ViewStateLogic, ViewStateSuccess } from '@/core/view_state';

/** The hint of the search field, and the toast of a search without text. */
export const searchHint = '输入搜索剧名';

/** Teen mode could not read its list of dramas: search shows nothing rather than everything. */
export const teenSearchClosedText = '青少年模式下暂时无法确认哪些内容适合观看，搜索暂不可用';
/** The envelope code of that answer, made by the client; no service uses it. */
export const codeTeenListUnknown = -451;

export interface SearchLogicOptions {
  /** Teen mode is on (read for each request). */
  teenModeOn?: () => boolean;
  /** The ids of the teen-suitable dramas; rejects when they cannot be known. */
  teenDramaIds?: () => Promise<ReadonlySet<number>>;
}

/**
 * The search screen: the ranking of recommended dramas ("搜索热剧") until a search finds
 * something, then the results. A search that finds nothing shows the empty notice with the
 * ranking below it and keeps whatever was shown before. In teen mode the ranking and the results
 * keep only the dramas of the theater's teen list (the service's search knows no teen mode).
 */
export class SearchLogic extends ViewStateLogic {
  keyWord = '';
  results: DramaListList[] = [];
  recommendations: RecommendListEntity[] = [];
  tags: TagEntity[] = [];
  showRecommend = true;
  /** Counts the searches sent, so an answer to a search typed over by a newer one is dropped. */
  private _searchNo = 0;
  private readonly _teenModeOn: () => boolean;
  private readonly _loadTeenIds: () => Promise<ReadonlySet<number>>;
  private _teenIds?: Promise<ReadonlySet<number> | undefined>;

  constructor(options: SearchLogicOptions = {}) {
    super();
    this._teenModeOn = options.teenModeOn ?? (() => PreferenceUtil.instance.getBool(keyTeenModeOn));
    this._loadTeenIds = options.teenDramaIds ?? (() => loadTeenDramaIds());
    makeObservable<SearchLogic, '_replace'>(this, {
      keyWord: observable,
      results: observableShallow,
      recommendations: observableShallow,
      tags: observableShallow,
      showRecommend: observable,
      search: action,
      displayRecommendList: action,
      _replace: action,
    });
  }

  /**
   * The tags and the ranking: asked for when the screen is first drawn, and again by the retry
   * of its fail and error views (a retry that did nothing would leave the user only a search).
   */
  override loadData(): void {
    void this._tagList();
    void this._recommendList();
  }

  private _tagList(): Promise<void> {
    return this.sendRequest(ApiService.instance.tags(), (data) => this._replace(this.tags, data ?? []));
  }

  private _recommendList(): Promise<void> {
    return this.sendRequest(this._teenOnly(ApiService.instance.recommendList()), (data) =>
      this._replace(this.recommendations, data ?? []),
    );
  }

  /** What the search bar hands over: an empty text only toasts; anything else, spaces too, is searched as typed. */
  onSearch(text: string): Promise<void> {
    if (text === '') {
      showToast(searchHint);
      return Promise.resolve();
    }
    return this.search(text);
  }

  search(keyWord: string): Promise<void> {
    this.keyWord = keyWord;
    const searchNo = ++this._searchNo;
    return this.sendRequest(
      this._teenOnly(ApiService.instance.search(keyWord)),
      (data) => {
        this.displayRecommendList(false);
        this._replace(this.results, data ?? []);
      },
      { isOutdated: () => searchNo !== this._searchNo },
    );
  }

  displayRecommendList(show: boolean): void {
    this.showRecommend = show;
  }

  /**
   * The field was cleared: the ranking again, without a request. After a search that found
   * nothing the empty notice goes too, since there is no search left for it to speak of.
   */
  onClear(): void {
    // a search still on its way no longer answers what the field holds
    this._searchNo++;
    this.displayRecommendList(true);
    if (this.viewState instanceof ViewStateEmpty && this.keyWord !== '')
      this.setViewState(new ViewStateSuccess());
  }

  /** Any card opens its drama in the player where the user left it, at episode 1 when never watched. */
  openDrama(entry: { dramaId?: number; saleType?: number }): Promise<unknown> {
    if (entry.dramaId === undefined) return Promise.resolve(undefined);
    return AppRoutes.jumpPage(Routes.player, { arguments: resumeArguments(entry.dramaId, entry.saleType) });
  }

  /**
   * In teen mode, what the teen list holds; when that list cannot be read, an answer that says
   * so (the fail view with its retry) instead of the unfiltered dramas.
   */
  private async _teenOnly<T extends { dramaId?: number }>(
    request: Promise<BaseResult<T[]>>,
  ): Promise<BaseResult<T[]>> {
    if (!this._teenModeOn()) return request;
    const [result, ids] = await Promise.all([request, this._teenDramaIds()]);
    if (!ids) {
      const closed = new BaseResult<T[]>();
      closed.code = codeTeenListUnknown;
      closed.msg = teenSearchClosedText;
      return closed;
    }
    if (result.data) result.data = result.data.filter((d) => d.dramaId !== undefined && ids.has(d.dramaId));
    return result;
  }

  /** Read once per screen; a failed read is tried again by the next request. */
  private _teenDramaIds(): Promise<ReadonlySet<number> | undefined> {
    this._teenIds ??= this._loadTeenIds().catch(() => {
      this._teenIds = undefined;
      return undefined;
    });
    return this._teenIds;
  }

  private _replace<T>(list: T[], received: readonly T[]): void {
    list.splice(0, list.length, ...received);
  }
}
