/** One display frame at 60 Hz. */
export const frameMs = 1000 / 60;

export interface FrameGaps {
  /** Display frames that passed without a new animation frame. */
  dropped: number;
  /** The longest time between two animation frames, ms. */
  worstGapMs: number;
}

/**
 * From the times of successive animation frames (ms): each gap of n display frames drops n − 1.
 * A gap a little over one frame is rounding of the timestamps, not a drop.
 */
export function frameGaps(times: readonly number[], frame = frameMs): FrameGaps {
  let dropped = 0;
  let worstGapMs = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i]! - times[i - 1]!;
    dropped += Math.max(0, Math.round(gap / frame) - 1);
    worstGapMs = Math.max(worstGapMs, gap);
  }
  return { dropped, worstGapMs };
}

export interface SettleFrames {
  /** Mean dropped frames per settle. */
  meanDropped: number;
  /** The longest gap of all the settles, ms. */
  worstGapMs: number;
  settles: number;
}

export function settleFrames(settles: ReadonlyArray<readonly number[]>, frame = frameMs): SettleFrames {
  const each = settles.map((t) => frameGaps(t, frame));
  return {
    meanDropped: each.length ? each.reduce((s, g) => s + g.dropped, 0) / each.length : Number.NaN,
    worstGapMs: each.reduce((m, g) => Math.max(m, g.worstGapMs), 0),
    settles: each.length,
  };
}

export interface HeapGrowth {
  /** Bytes per swipe between the warm-up reading and the last one. */
  perSwipe: number;
  /** The last reading over the warm-up one. */
  ratio: number;
}

/** `readings`: [swipes done, bytes after gc]; the first is the reading after the warm-up. */
export function heapGrowth(readings: ReadonlyArray<readonly [number, number]>): HeapGrowth {
  const first = readings[0];
  const last = readings.at(-1);
  if (!first || !last || last[0] === first[0]) return { perSwipe: Number.NaN, ratio: Number.NaN };
  return { perSwipe: (last[1] - first[1]) / (last[0] - first[0]), ratio: last[1] / first[1] };
}

/** `a ÷ b` as "1.23×", or "—" when either side is missing or b is 0. */
export function ratioText(a: number, b: number): string {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? `${(a / b).toFixed(2)}×` : '—';
}

/** The parts of a Chrome trace event read here. */
export interface TraceEvent {
  name: string;
  ph?: string;
  /** µs, on the trace's clock. */
  ts: number;
  args?: { data?: { type?: string }; frame_reporter?: { state?: string; affects_smoothness?: boolean } };
}

/** When the page got each touch end, µs on the trace's clock, in order. */
export function touchEndTimes(events: readonly TraceEvent[]): number[] {
  return events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * The frames Chrome's frame reporter counts as dropped and affecting smoothness (what it counts
 * for its own dropped-frame figures), in each window [start, end] µs. Unlike animation-frame
 * gaps, this sees what the compositor drew: a movement it animates on its own keeps its frames
 * while the main thread is busy.
 */
export function smoothnessDrops(
  events: readonly TraceEvent[],
  windows: ReadonlyArray<readonly [number, number]>,
): number[] {
  const dropped = events
    .filter(
      (e) =>
        e.name === 'PipelineReporter' &&
        e.ph === 'b' &&
        e.args?.frame_reporter?.state === 'STATE_DROPPED' &&
        e.args.frame_reporter.affects_smoothness === true,
    )
    .map((e) => e.ts);
  return windows.map(([start, end]) => dropped.filter((t) => t >= start && t <= end).length);
}
