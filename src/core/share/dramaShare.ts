import { settings } from '@/core/config/settings';
import { container } from '@/core/di';
import { type ShareContent, SharePort } from '@/core/platform/Share';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';

export const shareTexts = {
  copied: '链接已复制',
  failed: '分享失败，请稍后再试',
} as const;

/** The episode a share button is on; the entities may lack any field. */
export interface SharedEpisode {
  dramaId?: number;
  name?: string;
  num?: number;
}

/**
 * The origin drama links point at: the `linkHost` build setting is a host (links are https), or
 * in development the build's own origin, scheme and port included.
 */
export function linkOrigin(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** Where this build's shared links point: its own origin in development, the link host otherwise. */
const sharedLinkHost = (): string => settings().developmentLinkOrigin || settings().linkHost;

/** `<origin>/d/<dramaId>/<episode>`, the address that opens the drama player at that episode. */
export function dramaLink(dramaId: number, episode: number, host = sharedLinkHost()): string {
  return `${linkOrigin(host)}/d/${dramaId}/${episode}`;
}

/** What a share of `episode` sends; undefined when the episode has no drama to link to. */
export function dramaShareContent(episode: SharedEpisode, host = sharedLinkHost()): ShareContent | undefined {
  const { dramaId } = episode;
  if (dramaId === undefined || !Number.isInteger(dramaId) || dramaId <= 0) return undefined;
  const num = episode.num !== undefined && Number.isInteger(episode.num) && episode.num > 0 ? episode.num : 1;
  const name = episode.name?.trim() ?? '';
  const title = name === '' ? '栎果短剧' : `《${name}》`;
  return { title, text: `${title}第${num}集`, url: dramaLink(dramaId, num, host) };
}

/**
 * Shares the episode through the platform: the system share sheet on a device, the browser's
 * share or the clipboard on the web. A share the user gave up says nothing; a copied link and a
 * failure say so.
 */
export async function shareDrama(episode: SharedEpisode): Promise<void> {
  const content = dramaShareContent(episode);
  if (!content) {
    showToast(shareTexts.failed);
    return;
  }
  try {
    const outcome = await container.find(SharePort).share(content);
    if (outcome === 'copied') showToast(shareTexts.copied);
  } catch (e) {
    logW(`share failed: ${String(e)}`);
    showToast(shareTexts.failed);
  }
}
