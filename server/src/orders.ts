import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { getUser, vipState } from './auth';
import { goldItemSeeds, vipItemSeeds, type GoldItemSeed, type VipItemSeed } from './catalogue';
import { ApiError, Codes } from './codes';
import { transaction, type Db } from './db';

export type ConfigType = 'gold' | 'vip';
export type OrderState = 'pending' | 'paid' | 'cancelled' | 'failed';

export interface OrderRow {
  order_no: string;
  user_id: number;
  type: string;
  config_type: ConfigType;
  config_name: string;
  money: number;
  prepay_id: string | null;
  state: OrderState;
  hold_queries: number;
  credited: number;
  created_at: number;
}

export const ORDER_TYPES = ['wechat', 'wechatSign', 'alipay', 'alipaySign'] as const;
export const DAY_MS = 24 * 3600_000;

export type Goods = { configType: 'gold'; item: GoldItemSeed } | { configType: 'vip'; item: VipItemSeed };

export function findGoods(configType: string, configName: string): Goods {
  if (configType === 'gold') {
    const item = goldItemSeeds.find((g) => g.id === configName);
    if (item) return { configType, item };
  } else if (configType === 'vip') {
    const item = vipItemSeeds.find((v) => v.id === configName);
    if (item) return { configType, item };
  }
  throw new ApiError(Codes.NO_GOODS);
}

/** Apple product ids are the item ids of either list. */
export function findGoodsByProduct(productId: string): Goods | undefined {
  const gold = goldItemSeeds.find((g) => g.id === productId);
  if (gold) return { configType: 'gold', item: gold };
  const vip = vipItemSeeds.find((v) => v.id === productId);
  return vip ? { configType: 'vip', item: vip } : undefined;
}

export function newOrderNo(now: number): string {
  const d = new Date(now);
  const stamp = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}${String(d.getUTCHours()).padStart(2, '0')}${String(d.getUTCMinutes()).padStart(2, '0')}${String(d.getUTCSeconds()).padStart(2, '0')}`;
  return `LG${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

export function getOrder(db: Db, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
}

/** Delivers a paid order's goods to its user. Callers hold the transaction and have checked `credited`. */
function deliver(db: Db, order: OrderRow, now: number): void {
  const goods = findGoods(order.config_type, order.config_name);
  if (goods.configType === 'gold') {
    db.prepare('UPDATE users SET gold = gold + ? WHERE id = ?').run(goods.item.gold, order.user_id);
    db.prepare('INSERT INTO gold_history (user_id, gold, remark, created_at) VALUES (?, ?, ?, ?)').run(
      order.user_id,
      goods.item.gold,
      `充值${goods.item.name}`,
      now,
    );
  } else {
    const user = getUser(db, order.user_id)!;
    const from = Math.max(now, user.vip_expire_at);
    db.prepare('UPDATE users SET vip_expire_at = ?, vip_name = ? WHERE id = ?').run(
      from + goods.item.days * DAY_MS,
      goods.item.name,
      order.user_id,
    );
    if (goods.item.sign && order.type.endsWith('Sign')) {
      const channel = order.type.startsWith('wechat') ? 'wechat' : 'alipay';
      db.prepare(
        `INSERT INTO signs (user_id, config_name, channel, active, updated_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (user_id) DO UPDATE SET config_name = excluded.config_name, channel = excluded.channel, active = 1, updated_at = excluded.updated_at`,
      ).run(order.user_id, goods.item.id, channel, now);
    }
  }
  db.prepare('UPDATE orders SET credited = 1 WHERE order_no = ?').run(order.order_no);
}

/**
 * The status answer of an order. A paid order is delivered the first time it is confirmed and
 * never again; a paid order held back by the sandbox answers "not paid" until its holds run out.
 */
export function orderStatus(db: Db, orderNo: string, userId: number, now: number) {
  return transaction(
    db,
    () => {
      const order = getOrder(db, orderNo);
      if (!order || order.user_id !== userId) throw new ApiError(Codes.NO_ORDER);
      let succ = false;
      if (order.state === 'paid') {
        if (order.hold_queries > 0) {
          db.prepare('UPDATE orders SET hold_queries = hold_queries - 1 WHERE order_no = ?').run(orderNo);
        } else {
          if (!order.credited) deliver(db, order, now);
          succ = true;
        }
      }
      const user = getUser(db, userId)!;
      return { succ, configType: order.config_type, gold: user.gold, vip: vipState(user, now) };
    },
    { immediate: true },
  );
}

/** Sandbox signature over the prepay fields; keyed by a per-database secret. */
export function sandboxSign(secret: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase();
}

export const nonce = () => randomBytes(16).toString('hex');

function alipayTime(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

export const SANDBOX_ALIPAY_APP_ID = '2021004100000001';
export const SANDBOX_WECHAT_PARTNER_ID = '1653201001';

export function alipayOrderString(
  secret: string,
  order: { orderNo: string; money: number; subject: string },
  now: number,
): string {
  const params: Record<string, string> = {
    app_id: SANDBOX_ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: (order.money / 100).toFixed(2),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: alipayTime(now),
    version: '1.0',
  };
  const sign = createHmac('sha256', secret).update(JSON.stringify(params)).digest('base64');
  return new URLSearchParams({ ...params, sign }).toString();
}

/** The order number inside an Alipay order string made by alipayOrderString. */
export function orderNoFromAlipayString(orderString: string): string | undefined {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const value = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
