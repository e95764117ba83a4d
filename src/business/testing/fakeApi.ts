import { container } from '@/core/di';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { FollowEntity } from '@/core/models/FollowEntity';
import type { JsonObject } from '@/core/models/json/fieldTypes';
import { MediaEntity } from '@/core/models/MediaEntity';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';

/** One scripted answer: an envelope, a transport failure, a request that never answers, or one the test answers later. */
export type Scripted<T> = BaseResult<T> | Error | 'pending' | Promise<BaseResult<T>>;

export function envelope<T>(code: number | undefined, data?: T, msg?: string): BaseResult<T> {
  const result = new BaseResult<T>();
  result.code = code;
  result.data = data;
  result.msg = msg;
  return result;
}

/** n feed records of alternating dramas, numbered from `first`. */
export function recommendBatch(n: number, first = 0, drama: (i: number) => number = (i) => 7 + (i % 2)): RecommendItemEntity[] {
  return Array.from({ length: n }, (_, k) => {
    const i = first + k;
    const dramaId = drama(i);
    return RecommendItemEntity.fromJson({
      mediaId: dramaId * 1000 + i + 1,
      dramaId,
      num: i + 1,
      numMax: 40,
      name: `剧${dramaId}`,
      url: `http://media/${i}.mp4`,
      follow: false,
      buy: true,
      saleType: 2,
    } as JsonObject);
  });
}

export const followAnswer = (json: JsonObject | undefined, code = 0) =>
  envelope<FollowEntity>(code, json ? FollowEntity.fromJson(json) : undefined);

export const mediaAnswer = (json: JsonObject | undefined, code = 0) =>
  envelope<MediaEntity>(code, json ? MediaEntity.fromJson(json) : undefined);

/**
 * Stands in for the service client: each operation answers from its own script, in order,
 * and every call is recorded.
 */
export class FakeApi {
  readonly calls: string[] = [];
  readonly recommendAnswers: Array<Scripted<RecommendItemEntity[]>> = [];
  readonly followAnswers: Array<Scripted<FollowEntity>> = [];
  readonly mediaListAnswers: Array<Scripted<MediaEntity>> = [];

  recommend() {
    this.calls.push('recommend');
    return answer(this.recommendAnswers.shift());
  }

  follow(dramaId: number, mediaId: number) {
    this.calls.push(`follow ${dramaId} ${mediaId}`);
    return answer(this.followAnswers.shift());
  }

  unfollow(dramaId: number) {
    this.calls.push(`unfollow ${dramaId}`);
    return answer(this.followAnswers.shift());
  }

  mediaList(dramaId: number) {
    this.calls.push(`mediaList ${dramaId}`);
    return answer(this.mediaListAnswers.shift());
  }

  count(name: string): number {
    return this.calls.filter((c) => c.split(' ')[0] === name).length;
  }

  install(): this {
    container.put(ApiService, this as unknown as ApiService);
    return this;
  }
}

function answer<T>(scripted: Scripted<T> | undefined): Promise<BaseResult<T>> {
  if (scripted === undefined) return Promise.reject(new Error('no answer scripted'));
  if (scripted === 'pending') return new Promise(() => {});
  if (scripted instanceof Promise) return scripted;
  if (scripted instanceof Error) return Promise.reject(scripted);
  return Promise.resolve(scripted);
}
