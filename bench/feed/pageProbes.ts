import { readFileSync } from 'node:fs';
import path from 'node:path';

const source = readFileSync(path.resolve('bench/feed/pageProbes.js'), 'utf8');

/** Page script: counts the <video> elements holding a source (install before the page loads). */
export const videoCounterScript = `${source}\ninstallVideoCounter();`;

/** Page script: times each index change of the feed until the new episode is on screen. */
export const swipeProbeScript = `${source}\ninstallSwipeProbe();`;

/** Page script for the baseline page: `__baselineSwipe(url)` swaps the source and times it the same way. */
export const baselineProbeScript = `${source}\ninstallBaselineProbe();`;

/** Page script for the baseline page: `__floor(url, muted, rounds)` times `play()` on a ready element. */
export const floorProbeScript = `${source}\ninstallFloorProbe();`;

export interface SwipeProbe {
  index: number;
  /** The new page's player had finished initialising when it became current. */
  preloaded: boolean;
  /** Milliseconds from the index change until the new episode's picture is on screen. */
  picture: number | null;
  /** Milliseconds from the index change until its first frame past the start is presented. */
  moving: number | null;
  /** The input (the first move of the touch) that led to this change, in page time; null when moved by code. */
  inputAt?: number | null;
  /** Milliseconds from the input until the first frame past the start. */
  inputMoving: number | null;
  /** Milliseconds from the input until the element was asked to play. */
  inputPlay: number | null;
}
