// Development-only endpoints: the sandbox vendors used by the app's sandbox adapters, and the
// test controls. They are registered only in development mode.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashSecret, issueVendorToken, randomToken } from '../auth';
import { ApiError, Codes } from '../codes';
import { resetDatabase, setMeta, getMeta } from '../db';
import { parseFaultRule } from '../faults';
import { MediaSigner } from '../media';
import { findGoodsByProduct, getOrder, orderNoFromAlipayString, type OrderRow } from '../orders';
import { sendEnvelope, type Service } from '../service';

type Body = Record<string, unknown>;

const PHONE = /^1\d{10}$/;
const SETTLE_RESULTS = ['paid', 'paidUnconfirmed', 'cancelled', 'failed'] as const;
type SettleResult = (typeof SETTLE_RESULTS)[number];

function body(req: FastifyRequest): Body {
  const b = req.method === 'GET' ? req.query : req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

function text(b: Body, key: string): string | undefined {
  const v = b[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : typeof v === 'number' ? String(v) : undefined;
}

/** Booleans and integers may come from JSON or from form text. */
function boolOf(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return undefined;
}

function intOf(b: Body, key: string): number | undefined {
  const v = b[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

function devRoute(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  handler: (b: Body, req: FastifyRequest) => unknown,
) {
  app.route({
    method,
    url,
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        return sendEnvelope(req, reply, 0, 'success', (await handler(body(req), req)) ?? null);
      } catch (error) {
        if (error instanceof ApiError) return sendEnvelope(req, reply, error.entry.code, error.message);
        throw error;
      }
    },
  });
}

const wechatErrCode: Record<SettleResult, number> = {
  paid: 0,
  paidUnconfirmed: 0,
  cancelled: -2,
  failed: -1,
};
const alipayStatus: Record<SettleResult, { resultStatus: string; memo: string }> = {
  paid: { resultStatus: '9000', memo: '支付成功' },
  paidUnconfirmed: { resultStatus: '9000', memo: '支付成功' },
  cancelled: { resultStatus: '6001', memo: '用户中途取消' },
  failed: { resultStatus: '4000', memo: '订单支付失败' },
};

export function registerDevRoutes(app: FastifyInstance, svc: Service) {
  const { db } = svc;

  // ---- sandbox vendors ----

  devRoute(app, 'POST', '/sandbox/login/oneClick', (b) => {
    const phone = text(b, 'phone') ?? '13900000001';
    if (!PHONE.test(phone)) throw new ApiError(Codes.BAD_PHONE);
    return { loginToken: issueVendorToken(db, 'oneClick', phone) };
  });

  devRoute(app, 'POST', '/sandbox/login/wechat', (b) => {
    const openid = text(b, 'openid') ?? 'sandbox-wechat-user';
    return { code: issueVendorToken(db, 'wechat', openid), appid: svc.settings.wechatAppId };
  });

  devRoute(app, 'POST', '/sandbox/login/apple', (b) => {
    const user = text(b, 'user') ?? 'sandbox-apple-user';
    return { identityToken: issueVendorToken(db, 'apple', user) };
  });

  devRoute(app, 'POST', '/sandbox/pay/settle', (b) => {
    const result = text(b, 'result') as SettleResult | undefined;
    if (!result || !SETTLE_RESULTS.includes(result)) throw new ApiError(Codes.BAD_PARAM, 'result');
    const holdQueries = intOf(b, 'holdQueries') ?? 1;
    if (holdQueries < 1 || holdQueries > 10) throw new ApiError(Codes.BAD_PARAM, 'holdQueries');
    const prepayId = text(b, 'prepayId');
    const orderString = text(b, 'orderString');
    const orderNo =
      text(b, 'orderNo') ??
      (prepayId
        ? (
            db.prepare('SELECT order_no FROM orders WHERE prepay_id = ?').get(prepayId) as
              { order_no: string } | undefined
          )?.order_no
        : undefined) ??
      (orderString ? orderNoFromAlipayString(orderString) : undefined);
    const order = orderNo ? getOrder(db, orderNo) : undefined;
    if (!order || order.type === 'apple') throw new ApiError(Codes.NO_ORDER);
    if (order.state !== 'pending') throw new ApiError(Codes.ORDER_SETTLED);
    const state = result === 'paidUnconfirmed' ? 'paid' : result;
    db.prepare('UPDATE orders SET state = ?, hold_queries = ? WHERE order_no = ?').run(
      state,
      result === 'paidUnconfirmed' ? holdQueries : 0,
      order.order_no,
    );
    return {
      orderNo: order.order_no,
      state,
      wechatErrCode: wechatErrCode[result],
      alipay: alipayStatus[result],
    };
  });

  devRoute(app, 'GET', '/sandbox/pay/order', (b) => {
    const order = getOrder(db, text(b, 'orderNo') ?? '');
    if (!order) throw new ApiError(Codes.NO_ORDER);
    return describeOrder(order);
  });

  devRoute(app, 'POST', '/sandbox/apple/purchase', (b) => {
    const productId = text(b, 'productId') ?? '';
    const goods = findGoodsByProduct(productId);
    if (!goods) throw new ApiError(Codes.NO_GOODS);
    const transactionId = `2000${String(randomInt(0, 1e9)).padStart(9, '0')}${String(randomInt(0, 1e3)).padStart(3, '0')}`;
    const receipt = `sandbox-receipt.${randomToken()}${randomToken()}`;
    db.prepare(
      'INSERT INTO apple_receipts (receipt_hash, transaction_id, product_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(hashSecret(receipt), transactionId, productId, Date.now());
    return { transactionId, productId, configType: goods.configType, receipt };
  });

  // ---- test controls ----

  devRoute(app, 'POST', '/__test/reset', () => {
    resetDatabase(db);
    svc.signer = new MediaSigner(getMeta(db, 'mediaSecret')!);
    svc.faults.clear();
    svc.feedCursors.clear();
    Object.assign(svc.settings, svc.initialSettings);
    return null;
  });

  devRoute(app, 'POST', '/__test/faults', (b) => {
    svc.faults.add(parseFaultRule(b));
    return { faults: svc.faults.list() };
  });
  devRoute(app, 'GET', '/__test/faults', () => ({ faults: svc.faults.list() }));
  devRoute(app, 'DELETE', '/__test/faults', () => {
    svc.faults.clear();
    return { faults: [] };
  });

  devRoute(app, 'POST', '/__test/config', (b) => {
    const ttl = intOf(b, 'tokenTtlMs');
    if (ttl !== undefined) {
      if (ttl < 1) throw new ApiError(Codes.BAD_PARAM, 'tokenTtlMs');
      svc.settings.tokenTtlMs = ttl;
    }
    const grace = intOf(b, 'refreshGraceMs');
    if (grace !== undefined) {
      if (grace < 0) throw new ApiError(Codes.BAD_PARAM, 'refreshGraceMs');
      svc.settings.refreshGraceMs = grace;
    }
    const cooldown = intOf(b, 'smsCooldownMs');
    if (cooldown !== undefined) {
      if (cooldown < 0) throw new ApiError(Codes.BAD_PARAM, 'smsCooldownMs');
      svc.settings.smsCooldownMs = cooldown;
    }
    const { tokenTtlMs, refreshGraceMs, smsCooldownMs } = svc.settings;
    return { tokenTtlMs, refreshGraceMs, smsCooldownMs };
  });

  devRoute(app, 'POST', '/__test/switches', (b) => {
    for (const key of ['userDelete', 'wechatLogin']) {
      const value = boolOf(b, key);
      if (value !== undefined) setMeta(db, `switch.${key}`, String(value));
    }
    return {
      userDelete: getMeta(db, 'switch.userDelete') === 'true',
      wechatLogin: getMeta(db, 'switch.wechatLogin') === 'true',
    };
  });

  devRoute(app, 'POST', '/__test/user', (b) => {
    const userId = intOf(b, 'userId');
    if (userId === undefined || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
      throw new ApiError(Codes.BAD_PARAM, 'userId');
    const gold = intOf(b, 'gold');
    if (gold !== undefined) {
      if (gold < 0) throw new ApiError(Codes.BAD_PARAM, 'gold');
      db.prepare('UPDATE users SET gold = ? WHERE id = ?').run(gold, userId);
    }
    const vipExpireIn = intOf(b, 'vipExpireIn');
    if (vipExpireIn !== undefined)
      db.prepare('UPDATE users SET vip_expire_at = ?, vip_name = ? WHERE id = ?').run(
        vipExpireIn,
        text(b, 'vipName') ?? '月卡会员',
        userId,
      );
    return db
      .prepare(
        'SELECT id, nickname, gold, vip_expire_at AS vipExpireIn, vip_name AS vipName FROM users WHERE id = ?',
      )
      .get(userId);
  });

  // The corner badge a service may send for a drama: a short label or the address of a picture.
  devRoute(app, 'POST', '/__test/drama', (b) => {
    const dramaId = intOf(b, 'dramaId');
    if (dramaId === undefined || !db.prepare('SELECT 1 FROM dramas WHERE id = ?').get(dramaId))
      throw new ApiError(Codes.BAD_PARAM, 'dramaId');
    const cornerIco = b.cornerIco;
    if (typeof cornerIco !== 'string' || cornerIco.length > 500)
      throw new ApiError(Codes.BAD_PARAM, 'cornerIco');
    db.prepare('UPDATE dramas SET corner_ico = ? WHERE id = ?').run(cornerIco, dramaId);
    return { dramaId, cornerIco };
  });
}

function describeOrder(order: OrderRow) {
  return {
    orderNo: order.order_no,
    type: order.type,
    configType: order.config_type,
    configName: order.config_name,
    money: order.money,
    state: order.state,
    holdQueries: order.hold_queries,
    credited: order.credited === 1,
  };
}
