import { readFileSync } from 'node:fs';
import path from 'node:path';

const source = readFileSync(path.resolve('bench/feed/pageProbes.js'), 'utf8');

/** Page script: counts the <video> elements holding a source (install before the page loads). */
export const videoCounterScript = `${source}\ninstallVideoCounter();`;

/** Page script: times each index change of the feed to the new episode's next presented frame. */
export const swipeProbeScript = `${source}\ninstallSwipeProbe();`;

export interface SwipeProbe {
  index: number;
  /** Milliseconds from the pager's index change to the next presented frame of the new episode. */
  ms: number | null;
  /** The new page's player had finished initialising when it became current. */
  preloaded: boolean;
}
