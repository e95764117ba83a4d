import type { KeyValueStore } from '@/core/platform/KeyValueStore';
import type { PayChannel, PayChannelCallHandler } from '@/core/platform/PayChannel';
import { logW } from '@/core/util/log';
import type { SandboxCashier } from './SandboxCashier';
import type { SandboxPayService } from './sandboxPayService';
import { settleResultOf } from './SandboxWeChatPay';

/** Where the sandbox store keeps purchases not yet finished, across restarts. */
export const unfinishedPurchasesKey = 'sandboxUnfinishedPurchases';

interface StoredPurchase {
  productId: string;
  transactionId: string;
  receipt: string;
}

const amountOf = (orderString: string): string | undefined => {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const amount = biz ? (JSON.parse(biz) as { total_amount?: unknown }).total_amount : undefined;
    return typeof amount === 'string' ? amount : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Alipay and the App Store without either: our cashier page, the development service settling
 * Alipay orders and issuing App Store receipts. Like the real store, a purchase that was not
 * finished is handed back at the next start (and whenever asked) until it is finished.
 */
export class SandboxPayChannel implements PayChannel {
  private _onCall?: PayChannelCallHandler;
  private _unfinished: StoredPurchase[] = [];
  private _loaded?: Promise<void>;

  constructor(
    private readonly _cashier: SandboxCashier,
    private readonly _service: SandboxPayService,
    private readonly _storage: KeyValueStore,
  ) {}

  async init(_config: unknown, onCall: PayChannelCallHandler): Promise<void> {
    this._onCall = onCall;
    await this._load();
    this._deliverUnfinished();
  }

  async payWithAlipay(args: { payInfo: string }): Promise<unknown> {
    const choice = await this._cashier.open({
      channel: 'alipay',
      subject: '支付宝订单',
      amount: amountOf(args.payInfo),
    });
    try {
      const answer = await this._service.settle({ orderString: args.payInfo }, settleResultOf[choice]);
      return { ...answer.alipay, result: '' };
    } catch (e) {
      logW(`sandbox Alipay not settled: ${e instanceof Error ? e.message : 'error'}`);
      return { resultStatus: '6002', memo: '网络连接出错', result: '' };
    }
  }

  async iapPay(productId: string): Promise<unknown> {
    await this._load();
    const choice = await this._cashier.open({ channel: 'appStore', subject: productId });
    if (choice === 'cancel') return { success: false, errorMsg: '' };
    if (choice === 'fail') return { success: false, errorMsg: '购买失败' };
    try {
      const p = await this._service.purchase(productId);
      const purchase = { productId, transactionId: p.transactionId, receipt: p.receipt };
      this._unfinished = [...this._unfinished, purchase];
      await this._save();
      return this._resultOf(purchase);
    } catch (e) {
      logW(`sandbox purchase failed: ${e instanceof Error ? e.message : 'error'}`);
      return { success: false, errorMsg: '无法连接到 App Store' };
    }
  }

  async checkOutUnFinishIap(): Promise<void> {
    await this._load();
    this._deliverUnfinished();
  }

  async finishIapPay(transactionId: string): Promise<void> {
    await this._load();
    this._unfinished = this._unfinished.filter((u) => u.transactionId !== transactionId);
    await this._save();
  }

  private _deliverUnfinished(): void {
    for (const purchase of this._unfinished) this._onCall?.('IapCheckOut', this._resultOf(purchase));
  }

  private _resultOf(p: StoredPurchase) {
    return {
      success: true,
      params: { payload: p.receipt },
      goodsCode: p.productId,
      transactionId: p.transactionId,
      errorMsg: '',
    };
  }

  private _load(): Promise<void> {
    return (this._loaded ??= this._storage.loadAll().then(
      (all) => {
        try {
          const parsed: unknown = JSON.parse(all[unfinishedPurchasesKey] ?? '[]');
          this._unfinished = Array.isArray(parsed) ? (parsed as StoredPurchase[]) : [];
        } catch {
          this._unfinished = [];
        }
      },
      () => undefined,
    ));
  }

  private _save(): Promise<void> {
    return this._storage.setItem(unfinishedPurchasesKey, JSON.stringify(this._unfinished));
  }
}
