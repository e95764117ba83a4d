import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { RecommendItemEntity } from '@/core/models/RecommendItemEntity';

/**
 * The episode records that pages play: the feed's and the drama player's. Both carry the
 * fields the playback code reads (url, mediaId, dramaId, num, numMax, buy, follow, name,
 * coverUrl, width, heigh, saleType, filingNumber).
 */
export type EpisodeRecord = RecommendItemEntity | PlayMediaEntity;
