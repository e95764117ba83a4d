import { isVip, type UserRow } from './auth';
import { VIDEO_HEIGHT, VIDEO_WIDTH } from './catalogue';
import { ApiError, Codes } from './codes';
import { allRows, type Db } from './db';
import { coverUrl } from './media';
import type { Call, Service } from './service';

export interface DramaRow {
  id: number;
  name: string;
  sale_type: number;
  total: number;
  free_count: number;
  price: number;
  tag_ids: string;
  corner_ico: string;
  filing_number: string;
  teen: number;
  search_count: number;
}

export interface MediaRow {
  id: number;
  drama_id: number;
  num: number;
}

export function getDrama(db: Db, dramaId: number): DramaRow {
  const row = db.prepare('SELECT * FROM dramas WHERE id = ?').get(dramaId) as DramaRow | undefined;
  if (!row) throw new ApiError(Codes.NO_DRAMA);
  return row;
}

export function allDramas(db: Db): DramaRow[] {
  return allRows<DramaRow>(db.prepare('SELECT * FROM dramas ORDER BY id'));
}

export function getMedia(db: Db, mediaId: number): MediaRow {
  const row = db.prepare('SELECT * FROM media WHERE id = ?').get(mediaId) as MediaRow | undefined;
  if (!row) throw new ApiError(Codes.NO_EPISODE);
  return row;
}

export function getMediaByNum(db: Db, dramaId: number, num: number): MediaRow {
  getDrama(db, dramaId);
  const row = db.prepare('SELECT * FROM media WHERE drama_id = ? AND num = ?').get(dramaId, num) as
    MediaRow | undefined;
  if (!row) throw new ApiError(Codes.NO_EPISODE);
  return row;
}

export function episodesOf(db: Db, dramaId: number): MediaRow[] {
  return allRows<MediaRow>(db.prepare('SELECT * FROM media WHERE drama_id = ? ORDER BY num'), dramaId);
}

export function purchasedIds(db: Db, userId: number | undefined, dramaId: number): Set<number> {
  if (userId === undefined) return new Set();
  const rows = db
    .prepare(
      'SELECT p.media_id FROM purchases p JOIN media m ON m.id = p.media_id WHERE p.user_id = ? AND m.drama_id = ?',
    )
    .all(userId, dramaId) as { media_id: number }[];
  return new Set(rows.map((r) => r.media_id));
}

export const isFree = (drama: DramaRow, num: number) => num <= drama.free_count;

/** Whether the user may watch an episode: free, bought, or a VIP drama during VIP. */
export function owns(
  drama: DramaRow,
  media: MediaRow,
  user: UserRow | undefined,
  bought: Set<number>,
  now: number,
): boolean {
  if (isFree(drama, media.num)) return true;
  if (!user) return false;
  if (drama.sale_type === 1 && isVip(user, now)) return true;
  return bought.has(media.id);
}

export function isFollowed(db: Db, userId: number | undefined, dramaId: number): boolean {
  if (userId === undefined) return false;
  return (
    db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND drama_id = ?').get(userId, dramaId) !== undefined
  );
}

export const tagIdsOf = (drama: DramaRow): number[] => JSON.parse(drama.tag_ids) as number[];

/** The episode as the feed and the player receive it; `url` only when the user may watch it. */
export function playMedia(
  svc: Service,
  call: Call,
  drama: DramaRow,
  media: MediaRow,
  bought = purchasedIds(svc.db, call.user?.id, drama.id),
) {
  const buy = owns(drama, media, call.user, bought, call.now);
  return {
    mediaId: media.id,
    dramaId: drama.id,
    buy,
    follow: isFollowed(svc.db, call.user?.id, drama.id),
    url: buy ? svc.signer.episodeUrl(call.base, drama.id, media.num, call.now) : null,
    heigh: VIDEO_HEIGHT,
    width: VIDEO_WIDTH,
    name: drama.name,
    num: media.num,
    numMax: drama.total,
    coverUrl: coverUrl(call.base, drama.id),
    filingNumber: drama.filing_number,
    saleType: drama.sale_type,
    free: isFree(drama, media.num),
  };
}

/** A drama card (theater grid and search results). */
export function dramaCard(call: Call, drama: DramaRow) {
  return {
    total: drama.total,
    tagIds: tagIdsOf(drama),
    cornerIco: drama.corner_ico,
    coverUrl: coverUrl(call.base, drama.id),
    name: drama.name,
    dramaId: drama.id,
    saleType: drama.sale_type,
  };
}
