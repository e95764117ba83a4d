import type { WeChatPayChannel, WeChatPayRequest, WeChatPayResponse } from '@/core/platform/WeChatPay';
import { logW } from '@/core/util/log';
import type { CashierChoice, SandboxCashier } from './SandboxCashier';
import type { SandboxPayService, SettleResult } from './sandboxPayService';

export const settleResultOf: Record<CashierChoice, SettleResult> = {
  pay: 'paid',
  cancel: 'cancelled',
  fail: 'failed',
};

/**
 * WeChat Pay without WeChat: our cashier page, and the development service settles the order the
 * way WeChat's server would. The answer WeChat hands back is the one the service reports.
 */
export class SandboxWeChatPay implements WeChatPayChannel {
  private readonly _listeners = new Set<(response: WeChatPayResponse) => void>();

  constructor(
    private readonly _cashier: SandboxCashier,
    private readonly _service: SandboxPayService,
  ) {}

  pay(request: WeChatPayRequest): Promise<boolean> {
    void this._run(request);
    return Promise.resolve(true);
  }

  addResponseListener(listener: (response: WeChatPayResponse) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _run(request: WeChatPayRequest): Promise<void> {
    const choice = await this._cashier.open({ channel: 'wechat', subject: request.prepayId });
    let errCode = -1;
    try {
      errCode = (await this._service.settle({ prepayId: request.prepayId }, settleResultOf[choice]))
        .wechatErrCode;
    } catch (e) {
      logW(`sandbox WeChat Pay not settled: ${e instanceof Error ? e.message : 'error'}`);
    }
    for (const listener of [...this._listeners]) listener({ kind: 'pay', errCode });
  }
}
