import { settings } from '@/core/config/settings';

export type SettleResult = 'paid' | 'cancelled' | 'failed';

export interface SettleAnswer {
  orderNo: string;
  state: string;
  wechatErrCode: number;
  alipay: { resultStatus: string; memo: string };
}

export interface SandboxPurchase {
  transactionId: string;
  productId: string;
  receipt: string;
}

/** The development service's sandbox cashier and sandbox App Store. */
export interface SandboxPayService {
  /** Settles an order as its channel would; the order is named by prepay id or order string. */
  settle(order: { prepayId?: string; orderString?: string }, result: SettleResult): Promise<SettleAnswer>;
  /** Buys a product at the sandbox store: a transaction id and a receipt only the service accepts. */
  purchase(productId: string): Promise<SandboxPurchase>;
}

const answerLimitMs = 15_000;

/** Asks the development service over plain HTTP; only a development build does this. */
export function developmentPayService(baseUrl: () => string = () => settings().baseUrl): SandboxPayService {
  async function post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), answerLimitMs);
    try {
      const response = await fetch(`${baseUrl()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      const envelope = (await response.json()) as { code?: unknown; data?: unknown };
      if (envelope.code !== 0 || typeof envelope.data !== 'object' || envelope.data === null) {
        throw new Error(`sandbox ${path} answered code ${String(envelope.code)}`);
      }
      return envelope.data as T;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    settle: (order, result) => post<SettleAnswer>('/sandbox/pay/settle', { ...order, result }),
    purchase: (productId) => post<SandboxPurchase>('/sandbox/apple/purchase', { productId }),
  };
}
