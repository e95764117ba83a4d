import type { CDPSession } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the screen that the test moves step by step and lifts when it wants. */
export interface Finger {
  /** Moves in `steps` even moves, `stepMs` apart (as the events say and as the test waits). */
  moveTo(to: Point, pace?: { steps?: number; stepMs?: number }): Promise<void>;
  /** Rests `restMs` where it is, then lifts. */
  lift(restMs?: number): Promise<void>;
}

/**
 * Puts one finger down at `at`. Like `drag`, every event carries its own time stamp, so the
 * page reads the pace asked for however slowly a busy machine delivers the events; between the
 * moves the test can look at the page mid-gesture.
 */
export async function press(cdp: CDPSession, at: Point): Promise<Finger> {
  let t = Date.now() / 1000;
  let where = at;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [], timestamp: t });
  await send('touchStart', at);
  return {
    async moveTo(to, { steps = 8, stepMs = 16 } = {}) {
      const from = where;
      for (let i = 1; i <= steps; i++) {
        await new Promise((r) => setTimeout(r, stepMs));
        t += stepMs / 1000;
        where = {
          x: Math.round(from.x + ((to.x - from.x) * i) / steps),
          y: Math.round(from.y + ((to.y - from.y) * i) / steps),
        };
        await send('touchMove', where);
      }
    },
    async lift(restMs = 0) {
      if (restMs > 0) await new Promise((r) => setTimeout(r, restMs));
      t += Math.max(restMs, 8) / 1000;
      await send('touchEnd');
    },
  };
}
