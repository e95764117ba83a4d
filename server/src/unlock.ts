import { getUser, type UserRow } from './auth';
import { ALL_PERCENT, PACKAGE_PERCENT, PACKAGE_SIZE } from './catalogue';
import { ApiError, Codes } from './codes';
import { episodesOf, getDrama, owns, purchasedIds, type DramaRow, type MediaRow } from './content';
import { transaction, type Db } from './db';

const discounted = (count: number, price: number, percent: number) =>
  Math.floor((count * price * percent) / 100);

export interface Offer {
  drama: DramaRow;
  /** The episode asked about, when it is still locked. */
  one: MediaRow[];
  /** Locked episodes among this one and the next ones, up to the package size, never past the last episode. */
  pkg: MediaRow[];
  /** Every locked episode of the drama. */
  all: MediaRow[];
}

function lockedEpisodes(db: Db, drama: DramaRow, user: UserRow, now: number): MediaRow[] {
  const bought = purchasedIds(db, user.id, drama.id);
  return episodesOf(db, drama.id).filter((m) => !owns(drama, m, user, bought, now));
}

export function offerFor(db: Db, user: UserRow, drama: DramaRow, fromNum: number, now: number): Offer {
  const locked = lockedEpisodes(db, drama, user, now);
  return {
    drama,
    one: locked.filter((m) => m.num === fromNum),
    pkg: locked.filter((m) => m.num >= fromNum && m.num < fromNum + PACKAGE_SIZE),
    all: locked,
  };
}

export function priceOf(offer: Offer) {
  const price = offer.drama.price;
  const all = discounted(offer.all.length, price, ALL_PERCENT);
  // The package is part of "all", so it never costs more than all of them.
  return {
    one: offer.one.length * price,
    pkg: Math.min(all, discounted(offer.pkg.length, price, PACKAGE_PERCENT)),
    all,
  };
}

export function viewUnlockGold(offer: Offer, user: UserRow) {
  const prices = priceOf(offer);
  return {
    pkgCount: offer.pkg.length,
    leftGold: user.gold,
    pkgGold: prices.pkg,
    leftCount: offer.all.length,
    totalGold: prices.all,
    oneGold: prices.one,
  };
}

/**
 * Buys the given locked episodes for `gold` diamonds in one transaction: the balance is
 * checked and charged, the purchases and the history line written, or nothing at all.
 * Episodes that became owned meanwhile are skipped (never charged twice).
 */
export function buy(
  db: Db,
  userId: number,
  dramaId: number,
  kind: 'one' | 'pkg' | 'all',
  fromNum: number,
  now: number,
): void {
  transaction(
    db,
    () => {
      const user = getUser(db, userId);
      if (!user) throw new ApiError(Codes.LOGIN_EXPIRED);
      const offer = offerFor(db, user, getDrama(db, dramaId), fromNum, now);
      const episodes = offer[kind];
      if (episodes.length === 0) return;
      const gold = priceOf(offer)[kind];
      if (user.gold < gold) throw new ApiError(Codes.GOLD_SHORT);
      db.prepare('UPDATE users SET gold = gold - ? WHERE id = ?').run(gold, userId);
      // Each episode records its share; the rounding remainder goes to the first one.
      const share = Math.floor(gold / episodes.length);
      const insert = db.prepare(
        'INSERT OR IGNORE INTO purchases (user_id, media_id, gold, created_at) VALUES (?, ?, ?, ?)',
      );
      episodes.forEach((m, i) =>
        insert.run(userId, m.id, i === 0 ? gold - share * (episodes.length - 1) : share, now),
      );
      const what = episodes.length === 1 ? `第${episodes[0].num}集` : `${episodes.length}集`;
      db.prepare('INSERT INTO gold_history (user_id, gold, remark, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        -gold,
        `解锁《${offer.drama.name}》${what}`,
        now,
      );
    },
    { immediate: true },
  );
}
