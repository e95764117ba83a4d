/** What an episode page knows about its video, as its controller reports it. */
export interface PosterInputs {
  /** A player exists for the episode (it may still be opening). */
  hasPlayer: boolean;
  buffering: boolean;
  /** Whole seconds played. */
  position: number;
  hasError: boolean;
}

/**
 * Whether the episode's cover stands in for its video: until a frame can be shown (the player
 * stops buffering, or playback has moved past the start), and again when the source failed or
 * was released. A stall later in the episode keeps the frame it has.
 */
export function showsPoster({ hasPlayer, buffering, position, hasError }: PosterInputs): boolean {
  if (hasError || !hasPlayer) return true;
  return buffering && position === 0;
}
