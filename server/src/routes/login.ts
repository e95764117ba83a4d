import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  consumeVendorToken,
  findOrCreateUser,
  getUser,
  hashSecret,
  inspectToken,
  issueToken,
  retireToken,
  revokeToken,
  type UserRow,
} from '../auth';
import { ApiError, Codes } from '../codes';
import { getMeta } from '../db';
import { requireString } from '../params';
import { operation, userOf, type Service } from '../service';

const PHONE = /^1\d{10}$/;

export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;
const smsHash = (phone: string, code: string) => hashSecret(`sms:${phone}:${code}`);

export function registerLoginRoutes(app: FastifyInstance, svc: Service) {
  const { db } = svc;

  const loginEntity = (user: UserRow, now: number) => {
    const { token, expiresAt } = issueToken(
      db,
      user.id,
      svc.settings.tokenTtlMs,
      svc.settings.refreshGraceMs,
      now,
    );
    return { id: user.id, token, nickname: user.nickname, expireIn: expiresAt };
  };

  operation(app, svc, 'GET', '/login/sendVerifyCode', 'none', (call) => {
    const phone = requireString(call.params, 'phoneNum');
    if (!PHONE.test(phone)) throw new ApiError(Codes.BAD_PHONE);
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && call.now - last.sent_at < svc.settings.smsCooldownMs) throw new ApiError(Codes.SMS_TOO_OFTEN);
    // No SMS gateway here: every code is the development code, printed for the developer.
    const code = svc.settings.smsDevCode;
    db.prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, attempts = 0`,
    ).run(phone, smsHash(phone, code), call.now);
    if (svc.settings.log) console.log(`[dev] SMS code for ${maskPhone(phone)}: ${code}`);
    return null;
  });

  operation(app, svc, 'GET', '/login/virifyCode', 'none', (call) => {
    const phone = requireString(call.params, 'phoneNum');
    const code = requireString(call.params, 'code');
    if (!PHONE.test(phone)) throw new ApiError(Codes.BAD_PHONE);
    const row = db
      .prepare('SELECT code_hash, sent_at, attempts FROM sms_codes WHERE phone = ?')
      .get(phone) as { code_hash: string; sent_at: number; attempts: number } | undefined;
    if (!row || call.now - row.sent_at > svc.settings.smsTtlMs || row.attempts >= svc.settings.smsMaxAttempts)
      throw new ApiError(Codes.SMS_EXPIRED);
    const given = Buffer.from(smsHash(phone, code));
    if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      throw new ApiError(Codes.SMS_WRONG);
    }
    // A code logs in once; the send time stays so the 60 s limit still holds.
    db.prepare('UPDATE sms_codes SET attempts = ? WHERE phone = ?').run(svc.settings.smsMaxAttempts, phone);
    return loginEntity(findOrCreateUser(db, 'phone', phone, `用户${phone.slice(-4)}`, call.now), call.now);
  });

  operation(app, svc, 'GET', '/login/oneClick', 'none', (call) => {
    const phone = consumeVendorToken(db, 'oneClick', requireString(call.params, 'loginToken'), call.now);
    if (!phone) throw new ApiError(Codes.VENDOR_TOKEN_INVALID);
    return loginEntity(findOrCreateUser(db, 'phone', phone, `用户${phone.slice(-4)}`, call.now), call.now);
  });

  operation(app, svc, 'GET', '/login/wechat', 'none', (call) => {
    if (requireString(call.params, 'appid') !== svc.settings.wechatAppId)
      throw new ApiError(Codes.WECHAT_APPID_MISMATCH);
    const openid = consumeVendorToken(db, 'wechat', requireString(call.params, 'code'), call.now);
    if (!openid) throw new ApiError(Codes.VENDOR_TOKEN_INVALID);
    return loginEntity(
      findOrCreateUser(db, 'wechat', openid, `微信用户${hashSecret(openid).slice(0, 4)}`, call.now),
      call.now,
    );
  });

  operation(app, svc, 'GET', '/login/apple', 'none', (call) => {
    const subject = consumeVendorToken(db, 'apple', requireString(call.params, 'identityToken'), call.now);
    if (!subject) throw new ApiError(Codes.VENDOR_TOKEN_INVALID);
    return loginEntity(
      findOrCreateUser(db, 'apple', subject, `Apple用户${hashSecret(subject).slice(0, 4)}`, call.now),
      call.now,
    );
  });

  // A current or recently expired token is exchanged for a fresh one; revoked and unknown ones are refused.
  operation(app, svc, 'GET', '/login/token', 'none', (call) => {
    const token = requireString(call.params, 'token');
    const state = inspectToken(db, token, call.now);
    if (state.state !== 'valid' && state.state !== 'expired') throw new ApiError(Codes.TOKEN_REFUSED);
    if (call.now > state.refreshUntil) throw new ApiError(Codes.TOKEN_REFUSED);
    const user = getUser(db, state.userId);
    if (!user) throw new ApiError(Codes.TOKEN_REFUSED);
    retireToken(db, token, call.now);
    return loginEntity(user, call.now);
  });

  // Succeeds with any token or none, so a sign-out never loops through a login refresh.
  operation(app, svc, 'GET', '/login/logout', 'none', (call) => {
    if (call.rawToken) revokeToken(db, call.rawToken);
    return null;
  });

  operation(app, svc, 'GET', '/login/delete', 'required', (call) => {
    if (getMeta(db, 'switch.userDelete') !== 'true') throw new ApiError(Codes.DELETE_DISABLED);
    db.prepare('DELETE FROM users WHERE id = ?').run(userOf(call).id);
    return null;
  });
}
