import type { KeyValueStore } from '@/core/platform/KeyValueStore';
import { SandboxPayChannel } from './SandboxPayChannel';
import { sandboxCashierPages } from './SandboxCashierPage';
import { developmentPayService } from './sandboxPayService';
import { SandboxWeChatPay } from './SandboxWeChatPay';

/** The sandbox channels of a development build, over our cashier page and the development service. */
export function sandboxPayments(storage: KeyValueStore) {
  const service = developmentPayService();
  return {
    weChatPay: new SandboxWeChatPay(sandboxCashierPages, service),
    payChannel: new SandboxPayChannel(sandboxCashierPages, service, storage),
  };
}
