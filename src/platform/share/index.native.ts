import { Platform, Share as SystemShare } from 'react-native';
import type { Share, ShareContent, ShareOutcome } from '@/core/platform/Share';

/**
 * The system share sheet. iOS takes the link on its own (apps then show it as a link); Android
 * shares only the message, so the link goes into it.
 */
export const linkShare = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const result = await SystemShare.share(
      Platform.OS === 'ios'
        ? { title: content.title, message: content.text, url: content.url }
        : { title: content.title, message: `${content.text} ${content.url}` },
      { dialogTitle: '分享', subject: content.title },
    );
    return result.action === SystemShare.dismissedAction ? 'cancelled' : 'shared';
  },
} satisfies Share;
