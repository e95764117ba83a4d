import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import type { WeChatPayResponse } from '@/core/platform/WeChatPay';
import { type RunningService, devCall, startService } from '../testing/rechargeKit';
import type { CashierChoice, CashierRequest, SandboxCashier } from './SandboxCashier';
import { SandboxPayChannel } from './SandboxPayChannel';
import { developmentPayService } from './sandboxPayService';
import { SandboxWeChatPay } from './SandboxWeChatPay';

let service: RunningService;
let token: string;
const common = {
  kq_appid: '1',
  passid: '1',
  package_name: 'p',
  version_code: '1',
  version_name: '1',
  idfv: '',
  android_id: '',
  platform: 'android',
};
const api = async <T>(path: string, query: Record<string, string>) =>
  (await (
    await fetch(`${service.url}${path}?${new URLSearchParams({ ...query, ...common })}`, {
      headers: { udid: 'u', token },
    })
  ).json()) as {
    code: number;
    data: T;
  };

beforeAll(async () => {
  service = await startService();
  await api('/login/sendVerifyCode', { phoneNum: '13911112222' });
  token = (await api<{ token: string }>('/login/virifyCode', { phoneNum: '13911112222', code: '123456' }))
    .data.token;
});
afterAll(() => service.close());

/** A cashier that answers with the given choice and remembers what it was shown. */
function cashier(choice: CashierChoice): SandboxCashier & { shown: CashierRequest[] } {
  const shown: CashierRequest[] = [];
  return { shown, open: async (request) => (shown.push(request), choice) };
}

const payService = () => developmentPayService(() => service.url);

describe('sandbox WeChat Pay', () => {
  it.each([
    ['pay', 0, 'paid'],
    ['cancel', -2, 'cancelled'],
    ['fail', -1, 'failed'],
  ] as const)('%s at the cashier answers %i and leaves the order %s', async (choice, errCode, state) => {
    const order = await api<{ orderNo: string; prepay: { prepayId: string } }>('/pay2/order', {
      type: 'wechat',
      configType: 'gold',
      configName: 'gold_60',
    });
    const wechat = new SandboxWeChatPay(cashier(choice), payService());
    const answers: WeChatPayResponse[] = [];
    wechat.addResponseListener((r) => answers.push(r));
    const request = {
      appId: 'wx',
      partnerId: 'p',
      prepayId: order.data.prepay.prepayId,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    expect(await wechat.pay(request)).toBe(true);
    await vi.waitFor(() => expect(answers).toEqual([{ kind: 'pay', errCode }]));
    const described = await devCall<{ state: string }>(service.url, 'GET', '/sandbox/pay/order', {
      orderNo: order.data.orderNo,
    });
    expect(described.data.state).toBe(state);
  });

  it('an order the service cannot settle answers as a failure', async () => {
    const wechat = new SandboxWeChatPay(cashier('pay'), payService());
    const answers: WeChatPayResponse[] = [];
    wechat.addResponseListener((r) => answers.push(r));
    await wechat.pay({
      appId: 'wx',
      partnerId: 'p',
      prepayId: 'wx-unknown',
      packageValue: 'v',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    });
    await vi.waitFor(() => expect(answers).toEqual([{ kind: 'pay', errCode: -1 }]));
  });
});

describe('sandbox Alipay', () => {
  it.each([
    ['pay', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ] as const)('%s answers resultStatus %s and shows the amount', async (choice, resultStatus) => {
    const order = await api<{ prepay: string }>('/pay2/order', {
      type: 'alipay',
      configType: 'gold',
      configName: 'gold_300',
    });
    const shown = cashier(choice);
    const channel = new SandboxPayChannel(shown, payService(), new MemoryKeyValueStore());
    expect(await channel.payWithAlipay({ payInfo: order.data.prepay })).toMatchObject({ resultStatus });
    expect(shown.shown[0]).toMatchObject({ channel: 'alipay', amount: '30.00' });
  });
});

describe('sandbox App Store', () => {
  it('hands an unfinished purchase back at every start until it is finished', async () => {
    const storage = new MemoryKeyValueStore();
    const first = new SandboxPayChannel(cashier('pay'), payService(), storage);
    await first.init({}, () => undefined);
    const bought = (await first.iapPay('gold_680')) as {
      success: boolean;
      transactionId: string;
      params: { payload: string };
    };
    expect(bought).toMatchObject({
      success: true,
      goodsCode: 'gold_680',
      transactionId: expect.stringMatching(/^2000/),
    });

    const calls: Array<[string, unknown]> = [];
    const restarted = new SandboxPayChannel(cashier('pay'), payService(), storage);
    await restarted.init({}, (method, args) => calls.push([method, args]));
    expect(calls).toEqual([
      [
        'IapCheckOut',
        expect.objectContaining({
          success: true,
          transactionId: bought.transactionId,
          params: { payload: bought.params.payload },
        }),
      ],
    ]);
    await restarted.checkOutUnFinishIap();
    expect(calls).toHaveLength(2);

    await restarted.finishIapPay(bought.transactionId);
    const again: unknown[] = [];
    const third = new SandboxPayChannel(cashier('pay'), payService(), storage);
    await third.init({}, (method) => again.push(method));
    await third.checkOutUnFinishIap();
    expect(again).toEqual([]);
  });

  it('keeps two purchases of one product apart and finishes the one named', async () => {
    const storage = new MemoryKeyValueStore();
    const channel = new SandboxPayChannel(cashier('pay'), payService(), storage);
    await channel.init({}, () => undefined);
    const first = (await channel.iapPay('gold_60')) as { transactionId: string };
    const second = (await channel.iapPay('gold_60')) as { transactionId: string };
    expect(first.transactionId).not.toBe(second.transactionId);
    await channel.finishIapPay(second.transactionId);
    const left: unknown[] = [];
    const restarted = new SandboxPayChannel(cashier('pay'), payService(), storage);
    await restarted.init({}, (_method, args) => left.push((args as { transactionId: string }).transactionId));
    expect(left).toEqual([first.transactionId]);
  });

  it.each([
    ['cancel', { success: false, errorMsg: '' }],
    ['fail', { success: false, errorMsg: '购买失败' }],
  ] as const)('%s buys nothing', async (choice, answer) => {
    const storage = new MemoryKeyValueStore();
    const channel = new SandboxPayChannel(cashier(choice), payService(), storage);
    expect(await channel.iapPay('gold_60')).toEqual(answer);
    const calls: unknown[] = [];
    await new SandboxPayChannel(cashier('pay'), payService(), storage).init({}, (m) => calls.push(m));
    expect(calls).toEqual([]);
  });
});
