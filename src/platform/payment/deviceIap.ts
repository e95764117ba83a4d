import type { Purchase } from 'expo-iap';
import type { PayChannelCallHandler } from '@/core/platform/PayChannel';

type ExpoIap = typeof import('expo-iap');

export interface IapHalf {
  init(onCall: PayChannelCallHandler): Promise<void>;
  iapPay(productId: string): Promise<unknown>;
  checkOutUnFinishIap(): Promise<void>;
  finishIapPay(transactionId: string): Promise<void>;
}

const transactionOf = (p: Purchase): string => p.transactionId ?? p.id;

/** A purchase as the payment plug-in reports it; the StoreKit 2 signed transaction is the receipt. */
function resultOf(p: Purchase) {
  return {
    success: true,
    params: { payload: p.purchaseToken ?? '' },
    goodsCode: p.productId,
    transactionId: transactionOf(p),
    errorMsg: '',
  };
}

/**
 * In-app purchase over expo-iap. A purchase stays unfinished until `finishIapPay`, so the store
 * hands it back (purchase listener at start, `getAvailablePurchases`) until the service accepts it.
 */
export function expoIapHalf(iap: ExpoIap): IapHalf {
  let onCall: PayChannelCallHandler | undefined;
  // by transaction: two purchases of one product are two entries
  const unfinished = new Map<string, Purchase>();
  let waiting: { productId: string; resolve: (answer: unknown) => void } | undefined;

  const settle = (answer: unknown) => {
    const w = waiting;
    waiting = undefined;
    w?.resolve(answer);
  };

  return {
    async init(handler) {
      onCall = handler;
      await iap.initConnection();
      iap.purchaseUpdatedListener((p: Purchase) => {
        unfinished.set(transactionOf(p), p);
        if (waiting?.productId === p.productId) settle(resultOf(p));
        else onCall?.('IapCheckOut', resultOf(p));
      });
      iap.purchaseErrorListener((e) =>
        settle({ success: false, errorMsg: e.code === 'user-cancelled' ? '' : e.message }),
      );
    },
    async iapPay(productId) {
      await iap.fetchProducts({ skus: [productId], type: 'in-app' });
      const answer = new Promise<unknown>((resolve) => (waiting = { productId, resolve }));
      try {
        await iap.requestPurchase({ request: { apple: { sku: productId } }, type: 'in-app' });
      } catch (e) {
        settle({ success: false, errorMsg: e instanceof Error ? e.message : '购买失败' });
      }
      return answer;
    },
    async checkOutUnFinishIap() {
      for (const p of await iap.getAvailablePurchases()) {
        unfinished.set(transactionOf(p), p);
        onCall?.('IapCheckOut', resultOf(p));
      }
    },
    async finishIapPay(transactionId) {
      const p = unfinished.get(transactionId);
      if (!p) return;
      await iap.finishTransaction({ purchase: p, isConsumable: true });
      unfinished.delete(transactionId);
    },
  };
}
