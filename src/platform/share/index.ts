import type { Share, ShareContent, ShareOutcome } from '@/core/platform/Share';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isAbort = (e: unknown): boolean => e instanceof Error && e.name === 'AbortError';

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere, or when the
 * browser refuses it, the text and link go to the clipboard.
 */
export const linkShare = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = globalThis.navigator as WebShareNavigator | undefined;
    const data = { title: content.title, text: content.text, url: content.url };
    if (nav?.share && nav.canShare?.(data) !== false) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // the user closed the sheet; anything else (no permission, nothing to share to) copies
        if (isAbort(e)) return 'cancelled';
      }
    }
    if (!nav?.clipboard) throw new Error('neither sharing nor the clipboard is available');
    await nav.clipboard.writeText(`${content.text} ${content.url}`);
    return 'copied';
  },
} satisfies Share;
