import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { DramaListEntity, DramaListList } from '@/core/models/DramaListEntity';
import type { TagEntity } from '@/core/models/TagEntity';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { resumeArguments } from '@/core/history/resumeArguments';
import { AppRoutes, Routes } from '@/core/router';
import { ReadRecovery, SimpleViewStatePagingLogic } from '@/core/view_state';

/** The list asked for before the tags have arrived. */
export const firstTagId = 1;

/**
 * The theater: the tag chips and, page by page, the dramas of the selected tag. A change of tag
 * reloads the first page; answers still on their way for the previous tag (a first page, a
 * refresh or a load-more) are dropped by the paging base, so two tags' dramas never mix.
 */
export class DramaLogic extends SimpleViewStatePagingLogic<DramaListEntity, DramaListList> {
  tags: TagEntity[] = [];
  tagIndex = 0;
  /** A blip keeps the grid and the chips: the notice shows, and what failed loads when back. */
  override readonly recovery = new ReadRecovery();

  constructor() {
    super();
    makeObservable<DramaLogic, '_takeTags'>(this, {
      tags: observableShallow,
      tagIndex: observable,
      changeTagIndex: action,
      _takeTags: action,
    });
  }

  override onInit(): void {
    this.recovery.start();
    this.addDisposer(() => this.recovery.close());
    void this._getAllTags();
  }

  /** Loads the chips; they come in the order of their `sortIndex`. */
  private _getAllTags(): Promise<void> {
    return this.sendRequest(ApiService.instance.tags(), (data) => this._takeTags(data ?? []), {
      // the grid does not need the chips: a blip leaves it on screen, and the chips come when back
      keepViewStateOnTransportFailure: true,
      transportFailCallback: () => this.recovery.failed('tags', () => void this._getAllTags()),
    });
  }

  /** Tag 1 until the tags are in, then the selected chip's. */
  get selectedTagId(): number {
    if (this.tags.length === 0) return firstTagId;
    return this.tags[this.tagIndex]?.id ?? firstTagId;
  }

  requestFuture(page: number): Promise<BaseResult<DramaListEntity>> {
    // read anew each time: switching teen mode does not recreate this controller's requests
    const teen = PreferenceUtil.instance.getBool(keyTeenModeOn);
    return ApiService.instance.list(this.selectedTagId, page, teen);
  }

  listFromData(data: DramaListEntity | undefined): DramaListList[] {
    if (data?.pageSize) this.pageSize = data.pageSize;
    if (!data?.list) throw new TypeError('drama list missing');
    return data.list;
  }

  judgeEmpty(result: BaseResult<DramaListEntity>): boolean {
    if (!result.data) throw new TypeError('drama list missing');
    return !result.data.list || result.data.list.length === 0;
  }

  /** The last page holds fewer dramas than a page (the envelope's own test never ends a paged object). */
  override noMoreData(result: BaseResult<DramaListEntity>): boolean {
    return (result.data?.list?.length ?? 0) < this.pageSize;
  }

  /** Selects a chip and loads its first page; the old grid stays until that page arrives. */
  changeTagIndex(index: number): void {
    this.tagIndex = index;
    this.loadData();
  }

  /** A card opens its drama where the user left it (episode 1 when never watched); an entry without a drama id opens nothing. */
  openDrama(entry: DramaListList): Promise<unknown> {
    if (entry.dramaId === undefined) return Promise.resolve(undefined);
    return AppRoutes.jumpPage(Routes.player, { arguments: resumeArguments(entry.dramaId, entry.saleType) });
  }

  /** Search is for logged-in users: anyone else gets the login flow. */
  toSearchPage(): Promise<unknown> {
    return AppRoutes.jumpPage(Routes.search, { needLogin: true });
  }

  private _takeTags(received: readonly TagEntity[]): void {
    const all = [...this.tags, ...received];
    // a stable sort: tags with the same index keep the service's order
    all.sort((a, b) => sortKey(a) - sortKey(b));
    this.tags.splice(0, this.tags.length, ...all);
  }
}

/** A tag without a `sortIndex` goes after the others rather than taking the first chip. */
function sortKey(tag: TagEntity): number {
  return tag.sortIndex ?? Number.MAX_SAFE_INTEGER;
}
