// One run of the app's payment flow in its own process, for the durability test: with
// PHASE=pay it buys 60 diamonds through CHANNEL (wechat or alipay) and, on reaching KILL_AT,
// prints "AT <point> <orderNo>" and waits for the parent to kill it; with PHASE=login it starts
// again over the same orders file, logs in, and prints what is left once the stored orders are
// settled. No tokens are printed.
import { container } from '@/core/di';
import { OrderStorePort } from '@/core/orders/OrderStore';
import { setUpRecharge } from './rechargeKit';

type Point = 'ordered' | 'channelPaid' | 'stored' | 'confirmed';

const env = process.env;
const baseUrl = env.BASE_URL!;
const killAt = env.KILL_AT as Point | undefined;
const channel = env.CHANNEL === 'alipay' ? 'alipay' : 'wechat';
let currentOrder = '';

function reach(point: Point): Promise<never> | undefined {
  if (point !== killAt) return undefined;
  process.stdout.write(`AT ${point} ${currentOrder}\n`);
  return new Promise<never>(() => {});
}

async function main() {
  const kit = await setUpRecharge({ baseUrl, ordersFile: env.ORDERS_FILE!, token: env.TOKEN! });

  // The order store, seen from the flow: a delete means the service has confirmed the order.
  const open = container.find(OrderStorePort);
  container.put(OrderStorePort, async () => {
    const store = await open();
    return {
      ...store,
      deleteOrder: async (orderNo: string) => {
        currentOrder = orderNo;
        await reach('confirmed');
        return store.deleteOrder(orderNo);
      },
    };
  });
  // A status request going out: the channel has reported the payment and the order is stored.
  kit.env.client.dio.interceptors.request.use(async (config) => {
    if (config.url === '/pay2/status') await reach('stored');
    return config;
  });

  if (env.PHASE === 'login') {
    kit.announceLogin();
    // The login's check is the only one: wait until it has had its answers.
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setTimeout(r, 25));
      if (kit.events.length > 0 && (await (await open()).getOrders()).length === 0) break;
    }
    const rows = (await (await open()).getOrders()).length;
    process.stdout.write(`DONE rows=${rows} events=${kit.events.length}\n`);
    process.exit(0);
  }

  kit.wechat.onRequest = (request) => {
    void (async () => {
      currentOrder = (await (await open()).getOrders())[0]?.order_no ?? '';
      await reach('ordered');
      await kit.settle({ prepayId: request.prepayId, result: 'paid' });
      await reach('channelPaid');
      kit.wechat.answer({ kind: 'pay', errCode: 0 });
    })();
  };
  kit.pay.alipay = async (payInfo) => {
    currentOrder = (await (await open()).getOrders())[0]?.order_no ?? '';
    await reach('ordered');
    await kit.settle({ orderString: payInfo, result: 'paid' });
    await reach('channelPaid');
    return { resultStatus: '9000', memo: '支付成功', result: '' };
  };
  await kit.logic.recharge(channel, 'gold', 'gold_60');
  // Waits here for the kill; a run that passes every point without one says so.
  await new Promise((r) => setTimeout(r, 5000));
  process.stdout.write('NOT KILLED\n');
  process.exit(3);
}

main().catch((e: unknown) => {
  process.stderr.write(`durability child failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
});
