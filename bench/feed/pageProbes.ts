import { readFileSync } from 'node:fs';
import path from 'node:path';

const source = readFileSync(path.resolve('bench/feed/pageProbes.js'), 'utf8');

/** Page script: counts the <video> elements holding a source (install before the page loads). */
export const videoCounterScript = `${source}\ninstallVideoCounter();`;

/** Page script: times each index change of the feed until the new episode is on screen. */
export const swipeProbeScript = `${source}\ninstallSwipeProbe();`;

/** Page script for the baseline page: `__baselineSwipe(url)` swaps the source and times it the same way. */
export const baselineProbeScript = `${source}\ninstallBaselineProbe();`;

export interface SwipeProbe {
  index: number;
  /** The new page's player had finished initialising when it became current. */
  preloaded: boolean;
  /** Milliseconds from the index change until the new episode's picture is on screen. */
  picture: number | null;
  /** Milliseconds from the index change until its first frame past the start is presented. */
  moving: number | null;
}
