import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STARTING_GOLD } from './catalogue';
import { startTestServer, type TestServer } from './testkit';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('POST', '/__test/reset');
  ({ token } = await s.loginByPhone('13600000001'));
});

const order = (type: string, configType: string, configName: string, t = token) =>
  s.get('/pay2/order', { type, configType, configName }, { token: t });
const status = (orderNo: string, t = token) => s.get('/pay2/status', { orderNo }, { token: t });
const settle = (body: Record<string, unknown>) => s.dev('POST', '/sandbox/pay/settle', body);

describe('goods', () => {
  it('lists diamonds and VIP items, some VIP items signed or shown on the unlock sheet', async () => {
    const gold = (await s.get('/pay/goldList')).data;
    expect(gold[0]).toEqual({
      id: 'gold_60',
      money: 600,
      name: '60钻石',
      desc: expect.any(String),
      pic: expect.stringMatching(/^http:.*\/images\/diamond\.png$/),
      sortIndex: 1,
      badge: '',
    });
    const vip = (await s.get('/pay/vipList')).data as {
      sign: boolean;
      unlockShow: boolean;
      originalPrice: string;
      badge: string;
    }[];
    expect(vip.some((v) => v.sign)).toBe(true);
    expect(vip.some((v) => !v.sign)).toBe(true);
    expect(vip.some((v) => v.unlockShow)).toBe(true);
    expect(vip.some((v) => !v.unlockShow)).toBe(true);
    expect(vip.every((v) => typeof v.originalPrice === 'string' && typeof v.badge === 'string')).toBe(true);
  });
});

describe('orders', () => {
  it('a WeChat order carries every prepay field, the timestamp as integer text', async () => {
    const res = await order('wechat', 'gold', 'gold_300');
    expect(res.code).toBe(0);
    expect(res.data.orderNo).toMatch(/^LG\d{20}$/);
    const p = res.data.prepay;
    expect(Object.keys(p)).toEqual([
      'appid',
      'partnerId',
      'prepayId',
      'packageValue',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(p.appid).toBe('wx5f3c8a1e2d4b6071');
    expect(p.timestamp).toMatch(/^\d{10}$/);
  });

  it('an Alipay order is an order string that names the order', async () => {
    const res = await order('alipay', 'vip', 'vip_month');
    expect(typeof res.data.prepay).toBe('string');
    const biz = JSON.parse(new URLSearchParams(res.data.prepay).get('biz_content')!);
    expect(biz).toMatchObject({ out_trade_no: res.data.orderNo, total_amount: '30.00' });
  });

  it.each([
    ['apple', 'gold', 'gold_60', 4004],
    ['card', 'gold', 'gold_60', 4004],
    ['wechat', 'gold', 'gold_9999', 4001],
    ['wechat', 'coins', 'gold_60', 4001],
    ['wechat', 'vip', '', 1003],
    ['wechatSign', 'vip', 'vip_month', 4004], // not a renewing item
    ['alipaySign', 'gold', 'gold_60', 4004],
  ])('refuses type %s, %s %s with %i', async (type, configType, configName, code) => {
    expect((await order(type, configType, configName)).code).toBe(code);
  });
});

describe('order life cycle', () => {
  it('credits a paid order exactly once however often its status is asked', async () => {
    const { orderNo, prepay } = (await order('wechat', 'gold', 'gold_300')).data;
    expect((await status(orderNo)).data).toMatchObject({
      succ: false,
      configType: 'gold',
      gold: STARTING_GOLD,
    });
    expect((await settle({ prepayId: prepay.prepayId, result: 'paid' })).data).toMatchObject({
      orderNo,
      state: 'paid',
      wechatErrCode: 0,
    });
    const answers = [
      await status(orderNo),
      ...(await Promise.all([status(orderNo), status(orderNo), status(orderNo)])),
    ];
    for (const a of answers)
      expect(a.data).toEqual({
        succ: true,
        configType: 'gold',
        gold: STARTING_GOLD + 330,
        vip: { isVip: false, vipExpireIn: 0, vipName: '' },
      });
    const history = (await s.get('/user/goldHistory', { page: 1 }, { token })).data;
    expect(history.list.filter((h: { gold: number }) => h.gold === 330)).toHaveLength(1);
  });

  it('an order paid but unconfirmed answers not paid once, then confirms and credits', async () => {
    const { orderNo, prepay } = (await order('alipay', 'gold', 'gold_60')).data;
    expect((await settle({ orderString: prepay, result: 'paidUnconfirmed' })).data.alipay.resultStatus).toBe(
      '9000',
    );
    expect((await status(orderNo)).data).toMatchObject({ succ: false, gold: STARTING_GOLD });
    expect((await status(orderNo)).data).toMatchObject({ succ: true, gold: STARTING_GOLD + 60 });
    expect((await status(orderNo)).data).toMatchObject({ succ: true, gold: STARTING_GOLD + 60 });
  });

  it.each([
    ['cancelled', -2, '6001'],
    ['failed', -1, '4000'],
  ])('a %s order never credits and cannot be settled again', async (result, wechatErrCode, resultStatus) => {
    const { orderNo } = (await order('wechat', 'gold', 'gold_60')).data;
    const settled = (await settle({ orderNo, result })).data;
    expect(settled).toMatchObject({ state: result, wechatErrCode, alipay: { resultStatus } });
    expect((await status(orderNo)).data).toMatchObject({ succ: false, gold: STARTING_GOLD });
    expect((await settle({ orderNo, result: 'paid' })).code).toBe(4005);
  });

  it('confirmations racing each other credit once, also while the order is held back', async () => {
    const { orderNo } = (await order('wechat', 'gold', 'gold_60')).data;
    await settle({ orderNo, result: 'paidUnconfirmed', holdQueries: 2 });
    const answers = await Promise.all(Array.from({ length: 8 }, () => status(orderNo)));
    expect(answers.filter((a) => a.data.succ === false)).toHaveLength(2);
    expect(answers.filter((a) => a.data.succ === true).map((a) => a.data.gold)).toEqual(
      Array(6).fill(STARTING_GOLD + 60),
    );
    const history = (await s.get('/user/goldHistory', { page: 1 }, { token })).data;
    expect(history.list.filter((h: { gold: number }) => h.gold === 60)).toHaveLength(1);
  });

  it("refuses another user's order", async () => {
    const { orderNo } = (await order('wechat', 'gold', 'gold_60')).data;
    await settle({ orderNo, result: 'paid' });
    const other = await s.loginByPhone('13600000002');
    expect((await status(orderNo, other.token)).code).toBe(4003);
    expect((await s.get('/user/mine', {}, { token: other.token })).data.gold).toBe(STARTING_GOLD);
  });

  it('VIP orders extend the membership and report it', async () => {
    const before = Date.now();
    const { orderNo } = (await order('wechat', 'vip', 'vip_week')).data;
    await settle({ orderNo, result: 'paid' });
    const vip = (await status(orderNo)).data.vip;
    expect(vip).toMatchObject({ isVip: true, vipName: '周卡会员' });
    expect(vip.vipExpireIn).toBeGreaterThanOrEqual(before + 7 * 86400_000);
    const second = (await order('alipay', 'vip', 'vip_month')).data.orderNo;
    await settle({ orderNo: second, result: 'paid' });
    const extended = (await status(second)).data.vip;
    expect(extended.vipExpireIn - vip.vipExpireIn).toBe(30 * 86400_000);
    expect((await s.get('/user/mine', {}, { token })).data).toMatchObject({
      isVip: true,
      vipName: '月卡会员',
      vipExpireIn: extended.vipExpireIn,
    });
  });

  it.each(['wechatSign', 'alipaySign'])('a paid %s order signs auto-renewal until unsign', async (type) => {
    expect((await s.get('/pay3/signFlg', {}, { token })).data).toEqual({ succ: false });
    const { orderNo } = (await order(type, 'vip', 'vip_month_sign')).data;
    await settle({ orderNo, result: 'paid' });
    expect((await s.get('/pay3/signFlg', {}, { token })).data).toEqual({ succ: false });
    await status(orderNo);
    expect((await s.get('/pay3/signFlg', {}, { token })).data).toEqual({ succ: true });
    expect((await s.get('/pay3/unsign', {}, { token })).data).toEqual({ succ: true });
    expect((await s.get('/pay3/signFlg', {}, { token })).data).toEqual({ succ: false });
    expect((await s.get('/pay3/unsign', {}, { token })).data).toEqual({ succ: false });
  });
});

describe('Apple', () => {
  const purchase = async (productId: string) =>
    (await s.dev('POST', '/sandbox/apple/purchase', { productId })).data;
  const verify = (fields: Record<string, string>) => s.postForm('/apple/verify', fields, { token });

  it('accepts a sandbox receipt once and credits the purchase', async () => {
    const p = await purchase('gold_680');
    const fields = { type: 'gold', purchaseID: p.transactionId, productID: 'gold_680', receipt: p.receipt };
    expect((await verify(fields)).code).toBe(0);
    expect((await s.get('/apple/status', { purchaseID: p.transactionId }, { token })).data).toMatchObject({
      succ: true,
      configType: 'gold',
      gold: STARTING_GOLD + 780,
    });
    expect((await verify(fields)).code).toBe(4002);
    expect((await s.get('/user/mine', {}, { token })).data.gold).toBe(STARTING_GOLD + 780);
  });

  it.each([
    [
      'a forged receipt',
      (p: { transactionId: string; receipt: string }) => ({
        type: 'gold',
        purchaseID: p.transactionId,
        productID: 'gold_60',
        receipt: 'forged',
      }),
    ],
    [
      'another purchase id',
      (p: { transactionId: string; receipt: string }) => ({
        type: 'gold',
        purchaseID: '2000999',
        productID: 'gold_60',
        receipt: p.receipt,
      }),
    ],
    [
      'another product',
      (p: { transactionId: string; receipt: string }) => ({
        type: 'gold',
        purchaseID: p.transactionId,
        productID: 'gold_1280',
        receipt: p.receipt,
      }),
    ],
    [
      'another goods kind',
      (p: { transactionId: string; receipt: string }) => ({
        type: 'vip',
        purchaseID: p.transactionId,
        productID: 'gold_60',
        receipt: p.receipt,
      }),
    ],
  ])('refuses %s with 4002', async (_name, make) => {
    const p = await purchase('gold_60');
    expect((await verify(make(p))).code).toBe(4002);
    expect((await s.get('/user/mine', {}, { token })).data.gold).toBe(STARTING_GOLD);
  });

  it('answers 4003 for an unknown Apple purchase', async () => {
    expect((await s.get('/apple/status', { purchaseID: 'nope' }, { token })).code).toBe(4003);
  });
});
