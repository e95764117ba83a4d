/**
 * The viewing rules of teen mode, as plain functions over a stored record: a daily limit counted
 * while a video plays, reset at local midnight, and a curfew at night. The device's clock can be
 * set back; the record keeps the latest time it has seen and never goes back with it, so neither
 * a new day nor the end of the curfew can be had that way.
 */

export const dailyLimitMs = 40 * 60_000;
export const curfewStartHour = 22;
export const curfewEndHour = 6;
/** One sample adds at most this much: a gap (sleep, a clock set forward) is not viewing time. */
export const maxCountedStepMs = 5_000;

export interface TeenTimeRecord {
  /** Local day ("2027-01-02") the counter belongs to. */
  day: string;
  watchedMs: number;
  /** The latest clock reading seen; time as these rules see it never goes below it. */
  latestSeen: number;
  /** A parent's passcode lifted the limit for this day. */
  limitWaivedDay?: string;
  /** A parent's passcode lifted the curfew until then. */
  curfewWaivedUntil?: number;
}

export type TeenTimeBlock = 'limit' | 'curfew';

export function localDayKey(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function freshRecord(now: number): TeenTimeRecord {
  return { day: localDayKey(now), watchedMs: 0, latestSeen: now };
}

/** The time the rules go by: the clock, or the latest reading when the clock was set back. */
export function ruleTime(record: TeenTimeRecord, now: number): number {
  return Math.max(now, record.latestSeen);
}

/** The record as of `now`: a later day starts a fresh counter; a clock set back changes nothing. */
export function observe(record: TeenTimeRecord, now: number): TeenTimeRecord {
  const at = ruleTime(record, now);
  const day = localDayKey(at);
  if (day === record.day) return at === record.latestSeen ? record : { ...record, latestSeen: at };
  // rule time never goes back, so a different day is always a later one
  return { ...record, day, watchedMs: 0, latestSeen: at };
}

/** Adds playing time measured between two samples; negative or long gaps count at most one step. */
export function addWatched(record: TeenTimeRecord, now: number, elapsedMs: number): TeenTimeRecord {
  const observed = observe(record, now);
  const step = Math.min(Math.max(elapsedMs, 0), maxCountedStepMs);
  return step === 0 ? observed : { ...observed, watchedMs: observed.watchedMs + step };
}

export function inCurfew(ms: number): boolean {
  const hour = new Date(ms).getHours();
  return hour >= curfewStartHour || hour < curfewEndHour;
}

/** The next 06:00 local at or after `ms`. */
export function curfewEndAfter(ms: number): number {
  const end = new Date(ms);
  end.setHours(curfewEndHour, 0, 0, 0);
  if (end.getTime() <= ms) end.setDate(end.getDate() + 1);
  return end.getTime();
}

/** What stops playback now, if anything; the curfew goes first, it says more. */
export function blockAt(
  record: TeenTimeRecord,
  now: number,
  limitMs = dailyLimitMs,
): TeenTimeBlock | undefined {
  const observed = observe(record, now);
  const at = observed.latestSeen;
  if (inCurfew(at) && !(observed.curfewWaivedUntil !== undefined && at < observed.curfewWaivedUntil))
    return 'curfew';
  if (observed.watchedMs >= limitMs && observed.limitWaivedDay !== observed.day) return 'limit';
  return undefined;
}

/** A parent entered the passcode: the limit for the rest of the day, or the curfew until 06:00. */
export function waive(record: TeenTimeRecord, now: number, block: TeenTimeBlock): TeenTimeRecord {
  const observed = observe(record, now);
  if (block === 'limit') return { ...observed, limitWaivedDay: observed.day };
  return { ...observed, curfewWaivedUntil: curfewEndAfter(observed.latestSeen) };
}

/** A stored record, or undefined when it is missing or not one of ours. */
export function readRecord(text: string): TeenTimeRecord | undefined {
  try {
    const v = JSON.parse(text) as Partial<TeenTimeRecord> | null;
    if (
      !v ||
      typeof v.day !== 'string' ||
      typeof v.watchedMs !== 'number' ||
      typeof v.latestSeen !== 'number'
    )
      return undefined;
    return {
      day: v.day,
      watchedMs: v.watchedMs,
      latestSeen: v.latestSeen,
      ...(typeof v.limitWaivedDay === 'string' ? { limitWaivedDay: v.limitWaivedDay } : {}),
      ...(typeof v.curfewWaivedUntil === 'number' ? { curfewWaivedUntil: v.curfewWaivedUntil } : {}),
    };
  } catch {
    return undefined;
  }
}
