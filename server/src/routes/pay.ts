import type { FastifyInstance } from 'fastify';
import { hashSecret } from '../auth';
import { goldItemSeeds, vipItemSeeds } from '../catalogue';
import { ApiError, Codes } from '../codes';
import { getMeta, transaction } from '../db';
import { imageUrl } from '../media';
import {
  alipayOrderString,
  findGoods,
  findGoodsByProduct,
  getOrder,
  newOrderNo,
  nonce,
  ORDER_TYPES,
  orderStatus,
  sandboxSign,
  SANDBOX_WECHAT_PARTNER_ID,
} from '../orders';
import { requireString } from '../params';
import { operation, userOf, type Service } from '../service';

export function registerPayRoutes(app: FastifyInstance, svc: Service) {
  const { db } = svc;
  const paySecret = () => hashSecret(`pay:${getMeta(db, 'mediaSecret')}`);

  operation(app, svc, 'GET', '/pay/goldList', 'none', (call) =>
    goldItemSeeds.map((g) => ({
      id: g.id,
      money: g.money,
      name: g.name,
      desc: g.desc,
      pic: imageUrl(call.base, 'diamond.png'),
      sortIndex: g.sortIndex,
      badge: g.badge,
    })),
  );

  operation(app, svc, 'GET', '/pay/vipList', 'none', () =>
    vipItemSeeds.map((v) => ({
      id: v.id,
      money: v.money,
      name: v.name,
      desc: v.desc,
      sortIndex: v.sortIndex,
      badge: v.badge,
      originalPrice: v.originalPrice,
      unlockShow: v.unlockShow,
      sign: v.sign,
    })),
  );

  operation(app, svc, 'GET', '/pay2/order', 'required', (call) => {
    const user = userOf(call);
    const type = requireString(call.params, 'type');
    if (!(ORDER_TYPES as readonly string[]).includes(type)) throw new ApiError(Codes.PAY_TYPE_UNSUPPORTED);
    const goods = findGoods(
      requireString(call.params, 'configType'),
      requireString(call.params, 'configName'),
    );
    // A signed order sets up auto-renewal, which only the renewing VIP items offer.
    if (type.endsWith('Sign') && !(goods.configType === 'vip' && goods.item.sign))
      throw new ApiError(Codes.PAY_TYPE_UNSUPPORTED);
    const orderNo = newOrderNo(call.now);
    const wechat = type.startsWith('wechat');
    const prepayId = wechat ? `wx${nonce()}` : null;
    db.prepare(
      `INSERT INTO orders (order_no, user_id, type, config_type, config_name, money, prepay_id, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(orderNo, user.id, type, goods.configType, goods.item.id, goods.item.money, prepayId, call.now);
    if (wechat) {
      const fields = {
        appid: svc.settings.wechatAppId,
        partnerId: SANDBOX_WECHAT_PARTNER_ID,
        prepayId: prepayId!,
        packageValue: 'Sign=WXPay',
        noncestr: nonce(),
        timestamp: String(Math.floor(call.now / 1000)),
      };
      return { orderNo, prepay: { ...fields, sign: sandboxSign(paySecret(), fields) } };
    }
    return {
      orderNo,
      prepay: alipayOrderString(
        paySecret(),
        { orderNo, money: goods.item.money, subject: goods.item.name },
        call.now,
      ),
    };
  });

  operation(app, svc, 'GET', '/pay2/status', 'required', (call) =>
    orderStatus(db, requireString(call.params, 'orderNo'), userOf(call).id, call.now),
  );

  // Only receipts issued by the sandbox store pass, each once, for its own purchase and product.
  operation(app, svc, 'POST', '/apple/verify', 'required', (call) => {
    const user = userOf(call);
    const configType = requireString(call.params, 'type');
    const purchaseId = requireString(call.params, 'purchaseID');
    const productId = requireString(call.params, 'productID');
    const receipt = requireString(call.params, 'receipt');
    transaction(
      db,
      () => {
        const row = db
          .prepare('SELECT transaction_id, product_id, used FROM apple_receipts WHERE receipt_hash = ?')
          .get(hashSecret(receipt)) as
          { transaction_id: string; product_id: string; used: number } | undefined;
        const goods = findGoodsByProduct(productId);
        if (
          !row ||
          row.used ||
          row.transaction_id !== purchaseId ||
          row.product_id !== productId ||
          !goods ||
          goods.configType !== configType ||
          getOrder(db, purchaseId)
        ) {
          throw new ApiError(Codes.APPLE_RECEIPT_INVALID);
        }
        db.prepare('UPDATE apple_receipts SET used = 1 WHERE receipt_hash = ?').run(hashSecret(receipt));
        db.prepare(
          `INSERT INTO orders (order_no, user_id, type, config_type, config_name, money, state, created_at)
         VALUES (?, ?, 'apple', ?, ?, ?, 'paid', ?)`,
        ).run(purchaseId, user.id, goods.configType, goods.item.id, goods.item.money, call.now);
      },
      { immediate: true },
    );
    // Delivered at once: a lost answer must not lose the goods, since a retry of a used receipt is refused.
    orderStatus(db, purchaseId, user.id, call.now);
    return null;
  });

  operation(app, svc, 'GET', '/apple/status', 'required', (call) => {
    const purchaseId = requireString(call.params, 'purchaseID');
    const order = getOrder(db, purchaseId);
    if (!order || order.type !== 'apple') throw new ApiError(Codes.NO_ORDER);
    return orderStatus(db, purchaseId, userOf(call).id, call.now);
  });

  operation(app, svc, 'GET', '/pay3/signFlg', 'required', (call) => {
    const row = db.prepare('SELECT active FROM signs WHERE user_id = ?').get(userOf(call).id) as
      { active: number } | undefined;
    return { succ: row?.active === 1 };
  });

  operation(app, svc, 'GET', '/pay3/unsign', 'required', (call) => {
    const result = db
      .prepare('UPDATE signs SET active = 0, updated_at = ? WHERE user_id = ? AND active = 1')
      .run(call.now, userOf(call).id);
    return { succ: result.changes === 1 };
  });
}
