import type { WeChatSdk } from '@/core/platform/WeChatSdk';

/** The web has no WeChat Open SDK; development builds use the sandbox instead. */
export const deviceWeChat: WeChatSdk | undefined = undefined;
