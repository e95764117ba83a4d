import type { Page } from 'playwright-core';

// Which episode plays, read from the <video> elements themselves.

export interface PlayingVideo {
  src: string;
  time: number;
  rate: number;
}

/** The <video> elements that are playing now, under the test id `within` if given. */
export function playingVideos(page: Page, within?: string): Promise<PlayingVideo[]> {
  return page.evaluate(
    (scope) =>
      Array.from(document.querySelectorAll(scope ? `[data-testid="${scope}"] video` : 'video'))
        .map((v) => v as HTMLVideoElement)
        .filter((v) => !v.paused && !v.ended && v.isConnected)
        .map((v) => ({ src: v.currentSrc || v.src, time: v.currentTime, rate: v.playbackRate })),
    within,
  );
}

/** The one <video> that plays now, if exactly one does. */
export async function playingVideo(page: Page): Promise<PlayingVideo | undefined> {
  const videos = await playingVideos(page);
  return videos.length === 1 ? videos[0] : undefined;
}

/** The episode a video plays, as "drama/episode"; undefined for no video or another address. */
export const episodeOf = (v: PlayingVideo | undefined) =>
  /\/media\/(\d+)\/(\d+)\.mp4/.exec(v?.src ?? '')?.slice(1, 3).join('/');

/**
 * The one playing episode as "drama/episode", or a description of what plays instead; only the
 * videos under the test id `within` count if given (the page on top, say).
 */
export async function playingEpisode(page: Page, within?: string): Promise<string> {
  const playing = await playingVideos(page, within);
  if (playing.length !== 1) return `${playing.length} playing`;
  return episodeOf(playing[0]) ?? playing[0]!.src;
}
