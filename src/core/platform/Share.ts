import { InjectionToken } from '@/core/di';

/** What is shared: a title, the text that goes with the link, and the link itself. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system (or an app the user picked), given up by the user, or
 * (where the platform cannot share) copied to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** The platform's way of sharing a link. Rejects when neither sharing nor copying worked. */
export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const SharePort = new InjectionToken<Share>('Share');
