import type { PayChannel } from '@/core/platform/PayChannel';
import type { WeChatPayChannel } from '@/core/platform/WeChatPay';

/** The web has no WeChat Pay, Alipay or App Store SDK; development builds use the sandbox. */
export const devicePayments: { weChatPay?: WeChatPayChannel; payChannel?: PayChannel } = {};
