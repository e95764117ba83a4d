import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { EpisodeRecord } from '../EpisodeRecord';
import { feedPlaybackVariant, VideoListPlayback, type VideoListPlaybackOptions } from '../VideoListPlayback';
import { FakeKeepAwake } from './FakeKeepAwake';
import { FakeVideoPlayerFactory } from './FakeVideoPlayer';

/** n records with the addresses u0, u1, … (episodes 1, 2, …). */
export const pageRecords = (n: number, first = 0): EpisodeRecord[] =>
  Array.from({ length: n }, (_, k) =>
    RecommendItemEntity.fromJson({ url: `u${first + k}`, num: first + k + 1 }),
  );

/** A feed list over fake players, with no keep-screen-on or watch report of its own. */
export function testListPlayback(options: Partial<VideoListPlaybackOptions<EpisodeRecord>> = {}) {
  const factory = new FakeVideoPlayerFactory();
  const playback = new VideoListPlayback<EpisodeRecord>({
    variant: feedPlaybackVariant,
    playerFactory: factory,
    keepAwake: new FakeKeepAwake(),
    mediaViewReporter: { updateMediaView: () => undefined },
    ...options,
  });
  return { factory, playback };
}
