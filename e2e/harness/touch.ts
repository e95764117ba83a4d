import type { CDPSession } from 'playwright-core';
import { type Point, press } from './finger';

export type { Point };

export interface DragPace {
  /** Moves between the two points, evenly spaced. */
  steps?: number;
  /** Time between two moves, as the events say and as the test waits (ms). */
  stepMs?: number;
  /** How long the finger rests on the last point before it lifts (ms). */
  restMs?: number;
}

/**
 * One finger from `from` to `to`, lifted at the end. Every event carries its own time stamp, so
 * the speed the page reads from the gesture is the pace asked for, however slowly a loaded
 * machine hands the events over; the test also waits that long between moves, so the page has
 * the same time to draw as it would under a finger.
 */
export async function drag(cdp: CDPSession, from: Point, to: Point, pace: DragPace = {}): Promise<void> {
  const { steps, stepMs, restMs } = pace;
  const finger = await press(cdp, from);
  await finger.moveTo(to, { steps, stepMs });
  await finger.lift(restMs);
}

/** A quick fling up over the video: 400 px in about 130 ms. */
export const swipeUp = (cdp: CDPSession, from: Point = { x: 195, y: 600 }) =>
  drag(cdp, from, { x: from.x, y: from.y - 400 });

/** A quick swipe to the left over the video: 220 px in about 130 ms. */
export const swipeLeft = (cdp: CDPSession, from: Point = { x: 320, y: 420 }) =>
  drag(cdp, from, { x: from.x - 220, y: from.y });
