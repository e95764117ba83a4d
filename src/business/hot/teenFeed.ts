import { allDramasTagId, type TeenListPage, teenListPage } from '@/core/teen/teenDramas';
import { BaseResult, codeSuccess } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';

export { allDramasTagId };

/** List pages one batch may read before it answers with what it found (maybe nothing). */
export const maxStepsPerBatch = 6;

export type EpisodeByNum = (dramaId: number, num: number) => Promise<BaseResult<PlayMediaEntity>>;

/**
 * The feed in teen mode: the recommendations know nothing of teen mode, so the feed walks the
 * theater's teen list instead, a page per batch, one episode of each drama. The first walk
 * plays episode 1 of each, the next episode 2, and so on; an episode that cannot be played
 * (locked or past the end) is left out, and a walk that finds none starts again at episode 1.
 */
export class TeenFeed {
  private _page = 1;
  private _round = 0;
  private _roundFound = false;

  constructor(
    private readonly _listPage: TeenListPage = teenListPage,
    private readonly _episode: EpisodeByNum = (dramaId, num) =>
      ApiService.instance.playMediaNum(dramaId, num),
  ) {}

  /** Starts the walk again (a fresh first batch). */
  restart(): void {
    this._page = 1;
    this._round = 0;
    this._roundFound = false;
  }

  /** The next batch; pages whose episodes cannot be played are passed over (a few at most). */
  async next(): Promise<BaseResult<RecommendItemEntity[]>> {
    let records: RecommendItemEntity[] = [];
    for (let step = 0; step < maxStepsPerBatch && records.length === 0; step++) {
      const listed = await this._listPage(this._page);
      if (!listed.isSuccess) return failed(listed);
      const dramas = (listed.data?.list ?? []).filter((d) => d.dramaId !== undefined);
      const num = this._round + 1;
      const answers = await Promise.all(
        dramas.map((d) => this._episode(d.dramaId!, num).catch(() => undefined)),
      );
      records = answers.filter(isPlayable).map((a) => toRecord(a.data!));
      if (records.length > 0) this._roundFound = true;
      this._advance(listed.data?.totalPage ?? this._page, dramas.length);
    }
    const result = new BaseResult<RecommendItemEntity[]>();
    result.code = codeSuccess;
    result.data = records;
    return result;
  }

  private _advance(totalPage: number, count: number): void {
    if (count > 0 && this._page < totalPage) {
      this._page++;
      return;
    }
    this._page = 1;
    this._round = this._roundFound ? this._round + 1 : 0;
    this._roundFound = false;
  }
}

/** An episode this user can play: the service gives locked ones no address. */
function isPlayable(a: BaseResult<PlayMediaEntity> | undefined): a is BaseResult<PlayMediaEntity> {
  return a?.isSuccess === true && a.data?.url !== undefined && a.data.url !== '';
}

function toRecord(e: PlayMediaEntity): RecommendItemEntity {
  return RecommendItemEntity.fromJson(e.toJson());
}

function failed<T>(from: BaseResult<unknown>): BaseResult<T> {
  const result = new BaseResult<T>();
  result.code = from.code;
  result.msg = from.msg;
  return result;
}
