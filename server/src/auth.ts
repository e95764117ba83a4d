import { createHash, randomBytes } from 'node:crypto';
import { transaction, type Db } from './db';
import { STARTING_GOLD } from './catalogue';

/** Tokens are random; the database keeps only their hash. */
export const hashSecret = (secret: string) => createHash('sha256').update(secret).digest('hex');

export const randomToken = () => randomBytes(24).toString('base64url');

/** An exchanged token stays refreshable this long, so parallel refreshes of one old token all succeed. */
export const REUSE_WINDOW_MS = 60_000;

export type TokenState =
  | { state: 'valid' | 'expired'; userId: number; expiresAt: number; refreshUntil: number }
  | { state: 'revoked' | 'unknown' };

export interface UserRow {
  id: number;
  nickname: string;
  gold: number;
  vip_expire_at: number;
  vip_name: string;
}

export function issueToken(db: Db, userId: number, ttlMs: number, refreshGraceMs: number, now = Date.now()) {
  const token = randomToken();
  const expiresAt = now + ttlMs;
  db.prepare('INSERT INTO tokens (hash, user_id, expires_at, refresh_until) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    userId,
    expiresAt,
    expiresAt + refreshGraceMs,
  );
  return { token, expiresAt };
}

export function inspectToken(db: Db, token: string, now = Date.now()): TokenState {
  const row = db
    .prepare('SELECT user_id, expires_at, refresh_until, revoked FROM tokens WHERE hash = ?')
    .get(hashSecret(token)) as
    { user_id: number; expires_at: number; refresh_until: number; revoked: number } | undefined;
  if (!row) return { state: 'unknown' };
  if (row.revoked) return { state: 'revoked' };
  return {
    state: now < row.expires_at ? 'valid' : 'expired',
    userId: row.user_id,
    expiresAt: row.expires_at,
    refreshUntil: row.refresh_until,
  };
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE hash = ?').run(hashSecret(token));
}

/** After an exchange the old token expires now and can be exchanged again only for a short while. */
export function retireToken(db: Db, token: string, now = Date.now()): void {
  db.prepare(
    'UPDATE tokens SET expires_at = MIN(expires_at, ?), refresh_until = MIN(refresh_until, ?) WHERE hash = ?',
  ).run(now, now + REUSE_WINDOW_MS, hashSecret(token));
}

export function getUser(db: Db, userId: number): UserRow | undefined {
  return db
    .prepare('SELECT id, nickname, gold, vip_expire_at, vip_name FROM users WHERE id = ?')
    .get(userId) as UserRow | undefined;
}

/** The user behind a login identity, created with the starting balance on first login. */
export function findOrCreateUser(
  db: Db,
  kind: 'phone' | 'wechat' | 'apple',
  subject: string,
  nickname: string,
  now = Date.now(),
): UserRow {
  return transaction(db, () => {
    const found = db
      .prepare('SELECT user_id FROM identities WHERE kind = ? AND subject = ?')
      .get(kind, subject) as { user_id: number } | undefined;
    if (found) return getUser(db, found.user_id)!;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (nickname, gold, created_at) VALUES (?, ?, ?)')
      .run(nickname, STARTING_GOLD, now);
    const userId = Number(lastInsertRowid);
    db.prepare('INSERT INTO identities (kind, subject, user_id) VALUES (?, ?, ?)').run(kind, subject, userId);
    db.prepare('INSERT INTO gold_history (user_id, gold, remark, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      STARTING_GOLD,
      '新用户赠送',
      now,
    );
    return getUser(db, userId)!;
  });
}

export function isVip(user: UserRow, now = Date.now()): boolean {
  return user.vip_expire_at > now;
}

export function vipState(user: UserRow, now = Date.now()) {
  const vip = isVip(user, now);
  return { isVip: vip, vipExpireIn: user.vip_expire_at, vipName: vip ? user.vip_name : '' };
}

/** Sandbox vendor credential: single use, short-lived. */
export function issueVendorToken(
  db: Db,
  kind: 'oneClick' | 'wechat' | 'apple',
  subject: string,
  now = Date.now(),
): string {
  const token = `${kind}-${randomToken()}`;
  db.prepare('INSERT INTO vendor_tokens (hash, kind, subject, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    kind,
    subject,
    now + 10 * 60_000,
  );
  return token;
}

/** Marks a vendor credential used and returns its subject, or undefined when it is unknown, used, expired or of another kind. */
export function consumeVendorToken(
  db: Db,
  kind: 'oneClick' | 'wechat' | 'apple',
  token: string,
  now = Date.now(),
): string | undefined {
  const hash = hashSecret(token);
  const result = db
    .prepare('UPDATE vendor_tokens SET used = 1 WHERE hash = ? AND kind = ? AND used = 0 AND expires_at > ?')
    .run(hash, kind, now);
  if (result.changes !== 1) return undefined;
  return (db.prepare('SELECT subject FROM vendor_tokens WHERE hash = ?').get(hash) as { subject: string })
    .subject;
}
