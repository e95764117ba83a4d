import type { FastifyInstance } from 'fastify';
import { getUser } from '../auth';
import { ApiError, Codes } from '../codes';
import { allRows } from '../db';
import {
  allDramas,
  dramaCard,
  episodesOf,
  getDrama,
  getMedia,
  getMediaByNum,
  isFollowed,
  owns,
  playMedia,
  purchasedIds,
  tagIdsOf,
} from '../content';
import { coverUrl } from '../media';
import { bool, optionalInt, optionalString, pageOf, paging, requireInt } from '../params';
import { operation, userOf, type Service } from '../service';
import { buy, offerFor, viewUnlockGold } from '../unlock';

export const FEED_BATCH = 10;
export const LIST_PAGE_SIZE = 10;

export function registerVideoRoutes(app: FastifyInstance, svc: Service) {
  const { db } = svc;

  // Endless: each device walks through the free episodes of every drama, round after round.
  operation(app, svc, 'GET', '/video/recommand', 'optional', (call) => {
    const dramas = allDramas(db);
    const cursor = svc.feedCursors.get(call.udid) ?? 0;
    svc.feedCursors.set(call.udid, cursor + FEED_BATCH);
    const items = [];
    for (let i = cursor; i < cursor + FEED_BATCH; i++) {
      const drama = dramas[i % dramas.length];
      const round = Math.floor(i / dramas.length);
      const media = getMediaByNum(db, drama.id, (round % Math.max(1, drama.free_count)) + 1);
      const p = playMedia(svc, call, drama, media);
      items.push({
        mediaId: p.mediaId,
        dramaId: p.dramaId,
        buy: p.buy,
        follow: p.follow,
        url: p.url,
        saleType: p.saleType,
        heigh: p.heigh,
        width: p.width,
        name: p.name,
        num: p.num,
        numMax: p.numMax,
        coverUrl: p.coverUrl,
        filingNumber: p.filingNumber,
      });
    }
    return items;
  });

  operation(app, svc, 'GET', '/video/playMediaNum', 'optional', (call) => {
    const drama = getDrama(db, requireInt(call.params, 'dramaId'));
    return playMedia(svc, call, drama, getMediaByNum(db, drama.id, requireInt(call.params, 'num')));
  });

  operation(app, svc, 'GET', '/video/mediaList', 'optional', (call) => {
    const drama = getDrama(db, requireInt(call.params, 'dramaId'));
    const bought = purchasedIds(db, call.user?.id, drama.id);
    return {
      saleType: drama.sale_type,
      list: episodesOf(db, drama.id).map((m) => ({
        mediaId: m.id,
        num: m.num,
        buy: owns(drama, m, call.user, bought, call.now),
      })),
    };
  });

  operation(app, svc, 'GET', '/video/updateMediaView', 'required', (call) => {
    const user = userOf(call);
    const media = getMedia(db, requireInt(call.params, 'mediaId'));
    // older clients report only the episode: it counts as watched from its start
    const second = Math.max(0, optionalInt(call.params, 'second') ?? 0);
    db.prepare(
      `INSERT INTO views (user_id, drama_id, last_num, last_second, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, drama_id) DO UPDATE SET last_num = excluded.last_num,
         last_second = excluded.last_second, updated_at = excluded.updated_at`,
    ).run(user.id, media.drama_id, media.num, second, call.now);
    return null;
  });

  operation(app, svc, 'GET', '/video/tags', 'none', () =>
    (
      db.prepare('SELECT id, name, sort_index FROM tags ORDER BY sort_index').all() as {
        id: number;
        name: string;
        sort_index: number;
      }[]
    ).map((t) => ({
      name: t.name,
      id: t.id,
      sortIndex: t.sort_index,
    })),
  );

  operation(app, svc, 'GET', '/video/list', 'none', (call) => {
    const tagId = requireInt(call.params, 'tagId');
    if (!db.prepare('SELECT 1 FROM tags WHERE id = ?').get(tagId)) throw new ApiError(Codes.NO_TAG);
    const teen = bool(call.params, 'teen');
    const { page } = paging(call.params);
    const matching = allDramas(db).filter((d) => tagIdsOf(d).includes(tagId) && (!teen || d.teen === 1));
    const size = LIST_PAGE_SIZE;
    return pageOf(
      matching.slice((page - 1) * size, page * size).map((d) => dramaCard(call, d)),
      matching.length,
      page,
      size,
    );
  });

  // Every search counts towards the ranking of the dramas it finds.
  operation(app, svc, 'GET', '/video/search', 'none', (call) => {
    const keyWord = (optionalString(call.params, 'keyWord') ?? '').toLowerCase();
    if (keyWord === '') return [];
    const found = allDramas(db).filter((d) => d.name.toLowerCase().includes(keyWord));
    const bump = db.prepare('UPDATE dramas SET search_count = search_count + 1 WHERE id = ?');
    for (const d of found) bump.run(d.id);
    return found.map((d) => dramaCard(call, d));
  });

  operation(app, svc, 'GET', '/video/recommandList', 'none', (call) =>
    allDramas(db)
      .sort((a, b) => b.search_count - a.search_count)
      .slice(0, 10)
      .map((d) => ({ ...dramaCard(call, d), count: d.search_count })),
  );

  operation(app, svc, 'GET', '/video/viewUnlockGold', 'required', (call) => {
    const user = userOf(call);
    const media = getMedia(db, requireInt(call.params, 'mediaId'));
    return viewUnlockGold(offerFor(db, user, getDrama(db, media.drama_id), media.num, call.now), user);
  });

  const bought = (call: Parameters<typeof playMedia>[1], dramaId: number, num: number) => {
    call.user = getUser(db, userOf(call).id);
    return playMedia(svc, call, getDrama(db, dramaId), getMediaByNum(db, dramaId, num));
  };

  operation(app, svc, 'GET', '/video/buyOne', 'required', (call) => {
    const media = getMedia(db, requireInt(call.params, 'mediaId'));
    buy(db, userOf(call).id, media.drama_id, 'one', media.num, call.now);
    return bought(call, media.drama_id, media.num);
  });

  operation(app, svc, 'GET', '/video/buyPkg', 'required', (call) => {
    const media = getMedia(db, requireInt(call.params, 'mediaId'));
    buy(db, userOf(call).id, media.drama_id, 'pkg', media.num, call.now);
    return bought(call, media.drama_id, media.num);
  });

  // Answers with the first episode that was locked before the purchase (episode 1 when none was).
  operation(app, svc, 'GET', '/video/buyAll', 'required', (call) => {
    const user = userOf(call);
    const drama = getDrama(db, requireInt(call.params, 'dramaId'));
    const firstLocked = offerFor(db, user, drama, 1, call.now).all[0]?.num ?? 1;
    buy(db, user.id, drama.id, 'all', 1, call.now);
    return bought(call, drama.id, firstLocked);
  });

  operation(app, svc, 'GET', '/video/follow', 'required', (call) => {
    const user = userOf(call);
    const drama = getDrama(db, requireInt(call.params, 'dramaId'));
    db.prepare('INSERT OR IGNORE INTO follows (user_id, drama_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      drama.id,
      call.now,
    );
    // The episode followed from counts as watched when nothing else was recorded.
    const mediaId = optionalInt(call.params, 'mediaId');
    const media =
      mediaId === undefined
        ? undefined
        : (db.prepare('SELECT num FROM media WHERE id = ? AND drama_id = ?').get(mediaId, drama.id) as
            { num: number } | undefined);
    if (media)
      db.prepare(
        'INSERT OR IGNORE INTO views (user_id, drama_id, last_num, updated_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, drama.id, media.num, call.now);
    return { dramaId: drama.id, follow: true };
  });

  operation(app, svc, 'GET', '/video/unfollow', 'required', (call) => {
    const user = userOf(call);
    const drama = getDrama(db, requireInt(call.params, 'dramaId'));
    db.prepare('DELETE FROM follows WHERE user_id = ? AND drama_id = ?').run(user.id, drama.id);
    return { dramaId: drama.id, follow: isFollowed(db, user.id, drama.id) };
  });

  operation(app, svc, 'GET', '/video/followList', 'required', (call) => {
    const user = userOf(call);
    const { page, size } = paging(call.params);
    const totalRow = (
      db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(user.id) as { n: number }
    ).n;
    const rows = allRows<
      ReturnType<typeof getDrama> & { last_num: number | null; last_second: number | null }
    >(
      db.prepare(
        `SELECT d.*, v.last_num, v.last_second FROM follows f JOIN dramas d ON d.id = f.drama_id
         LEFT JOIN views v ON v.user_id = f.user_id AND v.drama_id = f.drama_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.drama_id DESC LIMIT ? OFFSET ?`,
      ),
      user.id,
      size,
      (page - 1) * size,
    );
    const list = rows.map((d) => ({
      dramaId: d.id,
      name: d.name,
      coverUrl: coverUrl(call.base, d.id),
      cornerIco: d.corner_ico,
      tagIds: tagIdsOf(d),
      saleType: d.sale_type,
      lastViewNum: d.last_num ?? 1,
      // added later: clients that do not know it read lastViewNum alone
      lastViewSecond: d.last_second ?? 0,
      total: d.total,
      count: d.search_count,
    }));
    return pageOf(list, totalRow, page, size);
  });
}
