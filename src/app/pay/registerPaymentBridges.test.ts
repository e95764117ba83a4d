import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { OrderStorePort } from '@/core/orders/OrderStore';
import { type PayChannel, PayChannelPort } from '@/core/platform/PayChannel';
import { type WeChatPayChannel, WeChatPayPort } from '@/core/platform/WeChatPay';
import { registerPaymentBridges, unavailablePayChannel } from './registerPaymentBridges';

const channel = (name: string) => ({ name }) as unknown as PayChannel;
const weChat = (name: string) => ({ name }) as unknown as WeChatPayChannel;
const orderStore = async () => {
  throw new Error('not opened here');
};

beforeEach(() => container.reset());

describe('registerPaymentBridges', () => {
  it.each([
    {
      name: 'a production build uses the device modules and never builds the sandbox',
      isDev: false,
      prefer: false,
      device: { weChatPay: weChat('device'), payChannel: channel('device') },
      expected: ['device', 'device'],
      sandboxBuilt: false,
    },
    {
      name: 'a production build without a plug-in gets the unavailable channel and no WeChat Pay',
      isDev: false,
      prefer: true,
      device: {},
      expected: [undefined, 'unavailable'],
      sandboxBuilt: false,
    },
    {
      name: 'a development build uses the sandbox',
      isDev: true,
      prefer: false,
      device: { weChatPay: weChat('device'), payChannel: channel('device') },
      expected: ['sandbox', 'sandbox'],
      sandboxBuilt: true,
    },
    {
      name: 'asked for the device modules, a development build keeps the sandbox for what it lacks',
      isDev: true,
      prefer: true,
      device: { payChannel: channel('device') },
      expected: ['sandbox', 'device'],
      sandboxBuilt: true,
    },
  ])('$name', ({ isDev, prefer, device, expected, sandboxBuilt }) => {
    const sandbox = vi.fn(() => ({ weChatPay: weChat('sandbox'), payChannel: channel('sandbox') }));
    registerPaymentBridges({ isDev, orderStore, device, sandbox, preferDeviceBridges: () => prefer });
    const pay = container.find(PayChannelPort);
    const name = (x: unknown) =>
      x === unavailablePayChannel ? 'unavailable' : (x as { name?: string } | undefined)?.name;
    expect([name(container.maybeFind(WeChatPayPort)), name(pay)]).toEqual(expected);
    expect(sandbox).toHaveBeenCalledTimes(sandboxBuilt ? 1 : 0);
    expect(container.find(OrderStorePort)).toBe(orderStore);
  });

  it('the unavailable channel buys nothing and says so for Alipay', async () => {
    expect(await unavailablePayChannel.iapPay('gold_60')).toBeUndefined();
    expect(
      await unavailablePayChannel.payWithAlipay({ payInfo: 'x', appScheme: 's', isSandbox: false }),
    ).toMatchObject({
      resultStatus: '4000',
    });
  });
});
