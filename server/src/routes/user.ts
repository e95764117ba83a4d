/*
 * Registers the signed-in user's profile and diamond history, plus a login-free report of two
 * switches. The handlers only read: operation() prepares the Call, and whatever a handler returns
 * becomes the data of the reply envelope.
 */
import type { FastifyInstance } from 'fastify';
import { vipState } from '../auth';
import { getMeta } from '../db';
import { pageOf, paging } from '../params';
import { operation, userOf, type Service } from '../service';

export function registerUserRoutes(app: FastifyInstance, svc: Service) {
  const { db } = svc;

  operation(app, svc, 'GET', '/user/mine', 'required', (call) => {
    const user = userOf(call);
    return { id: user.id, nickname: user.nickname, gold: user.gold, ...vipState(user, call.now) };
  });

  operation(app, svc, 'GET', '/user/goldHistory', 'required', (call) => {
    const user = userOf(call);
    const { page, size } = paging(call.params);
    const totalRow = (
      db.prepare('SELECT COUNT(*) AS n FROM gold_history WHERE user_id = ?').get(user.id) as { n: number }
    ).n;
    // The id breaks ties between rows with the same created_at, so the order is stable from page
    // to page. Page 3 at size 10 skips (3 - 1) * 10 = 20 rows.
    const list = db
      .prepare(
        'SELECT gold, remark, created_at AS createTime FROM gold_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, size, (page - 1) * size);
    return pageOf(list, totalRow, page, size);
  });

  operation(app, svc, 'GET', '/system/switch/status', 'none', () => ({
    wechatLogin: getMeta(db, 'switch.wechatLogin') === 'true',
    userDelete: getMeta(db, 'switch.userDelete') === 'true',
  }));
}
