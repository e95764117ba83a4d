/** What the person chose at the sandbox cashier; closing it counts as cancel. */
export type CashierChoice = 'pay' | 'cancel' | 'fail';

export type CashierChannel = 'wechat' | 'alipay' | 'appStore';

export interface CashierRequest {
  channel: CashierChannel;
  /** What is being paid for, as the channel knows it (order number, product id). */
  subject: string;
  /** The amount in yuan, when the channel's request carries it. */
  amount?: string;
}

/** Draws the channel's cashier as a page of our own, marked as a sandbox. */
export interface SandboxCashier {
  open(request: CashierRequest): Promise<CashierChoice>;
}
