/*
 * Checks the teen viewing rules at two levels: the plain functions over a record, then
 * TeenScreenTime driven by a fake clock and an in-memory store. The rule tests build a record,
 * pass a moment in local time and compare the block or the record that comes back. The run tests
 * sample once a second, so minutes of playing add up in steps below the per-sample cap. Moments
 * are built in the machine's own time zone, as the rules read them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/platform/testing/FakeClock';
import { TeenScreenTime } from './TeenScreenTime';
import {
  addWatched,
  blockAt,
  dailyLimitMs,
  freshRecord,
  localDayKey,
  maxCountedStepMs,
  observe,
  type TeenTimeRecord,
  waive,
} from './teenTime';

/** Local time on 2 January 2027 (day 2) or another day of that month. */
const at = (hour: number, minute = 0, day = 2) => new Date(2027, 0, day, hour, minute).getTime();
const min = 60_000;

/**
 * The base is noon on 2 January with nothing watched. Overrides are spread on top unchecked, so a
 * test that moves `latestSeen` to another day has to set `day` to match, or `observe` sees a new
 * day and zeroes the count.
 */
function record(over: Partial<TeenTimeRecord> = {}): TeenTimeRecord {
  return { ...freshRecord(at(12)), ...over };
}

describe('the curfew', () => {
  it.each([
    ['21:59', at(21, 59), undefined],
    ['22:00', at(22, 0), 'curfew'],
    ['23:30', at(23, 30), 'curfew'],
    ['00:00', at(0, 0, 3), 'curfew'],
    ['05:59', at(5, 59, 3), 'curfew'],
    ['06:00', at(6, 0, 3), undefined],
  ])('at %s', (_, now, block) => {
    // Rule time is the later of `now` and `latestSeen`, so 08:00 has to lie before each tested
    // moment or it would be judged instead.
    expect(blockAt(record({ latestSeen: at(8) }), now)).toBe(block);
  });

  it('a parent lifts it until 06:00, and it is back the next night', () => {
    // Waived at 22:30 on the 2nd, the curfew is lifted until 06:00 on the 3rd, so 22:00 that
    // evening is blocked again.
    const lifted = waive(record(), at(22, 30), 'curfew');
    expect(blockAt(lifted, at(23, 59))).toBeUndefined();
    expect(blockAt(lifted, at(5, 59, 3))).toBeUndefined();
    expect(blockAt(lifted, at(22, 0, 3))).toBe('curfew');
  });
});

describe('the daily limit', () => {
  it.each([
    ['39:59 watched', dailyLimitMs - 1000, undefined, undefined],
    ['40:00 watched', dailyLimitMs, undefined, 'limit'],
    ['more than 40 minutes', dailyLimitMs + 5 * min, undefined, 'limit'],
    ['40:00, lifted by a parent today', dailyLimitMs, '2027-01-02', undefined],
    ['40:00, lifted on another day', dailyLimitMs, '2027-01-01', 'limit'],
  ])('%s', (_, watchedMs, limitWaivedDay, block) => {
    expect(blockAt(record({ watchedMs, limitWaivedDay }), at(15))).toBe(block);
  });

  it('starts again at local midnight', () => {
    const used = record({ watchedMs: dailyLimitMs, latestSeen: at(21, 59) });
    expect(observe(used, at(23, 59)).watchedMs).toBe(dailyLimitMs);
    const next = observe(used, at(0, 0, 3));
    expect([next.day, next.watchedMs]).toEqual([localDayKey(at(0, 0, 3)), 0]);
    // `observe` returns a new record, so `used` still holds the full count and `blockAt` has to
    // roll the day itself. At 07:00 the curfew is over and cannot mask the limit.
    expect(blockAt(used, at(7, 0, 3))).toBeUndefined();
  });

  it.each([
    ['a second of playing', 1000, 1000],
    ['a gap after sleep or a clock set forward', 30 * min, maxCountedStepMs],
    ['a clock set back between two samples', -3600_000, 0],
  ])('counts %s as %i ms', (_, elapsed, counted) => {
    // `latestSeen` equals `now`, so the elapsed time alone decides: 30 minutes is cut to 5000 ms
    // and minus one hour is raised to 0.
    expect(addWatched(record({ latestSeen: at(15) }), at(15), elapsed).watchedMs).toBe(counted);
  });
});

describe('a clock set back', () => {
  it.each<[string, Partial<TeenTimeRecord>, number, Partial<TeenTimeRecord>]>([
    [
      'an hour, the same day',
      { watchedMs: 30 * min, latestSeen: at(16) },
      at(15),
      { watchedMs: 30 * min, latestSeen: at(16) },
    ],
    [
      'past midnight into yesterday',
      { day: '2027-01-03', watchedMs: dailyLimitMs, latestSeen: at(0, 10, 3) },
      at(23, 50, 2),
      { day: '2027-01-03', watchedMs: dailyLimitMs, latestSeen: at(0, 10, 3) },
    ],
    [
      'a day back, then forward to the next real day',
      { day: '2027-01-03', watchedMs: dailyLimitMs, latestSeen: at(9, 0, 3) },
      at(7, 0, 4),
      { day: '2027-01-04', watchedMs: 0, latestSeen: at(7, 0, 4) },
    ],
  ])('%s keeps the count', (_, stored, now, expected) => {
    expect(observe(record(stored), now)).toMatchObject(expected);
  });

  it.each([
    ['out of the curfew (22:30 set to 21:00)', { latestSeen: at(22, 30) }, at(21), 'curfew'],
    [
      'out of a used day (next day 00:30 set to 20:00)',
      { day: '2027-01-03', watchedMs: dailyLimitMs, latestSeen: at(6, 30, 3) },
      at(20),
      'limit',
    ],
  ] as const)('does not get %s', (_, stored, now, block) => {
    // Rule time is the stored 22:30 in the first row. In the second it is 06:30 on the 3rd,
    // outside the curfew, so the full count answers.
    expect(blockAt(record(stored), now)).toBe(block);
  });
});

describe('the viewing time of a run', () => {
  function memory(text = '') {
    return {
      text,
      read() {
        return this.text;
      },
      write(t: string) {
        this.text = t;
      },
    };
  }

  /** Samples once a second for `ms`, playing or not. */
  function watch(clock: FakeClock, time: TeenScreenTime, ms: number, playing = true) {
    const stop = clock.every(1000, () => void time.sample(playing));
    clock.advance(ms);
    // Left running, this timer would go on sampling with its own `playing` value during the next
    // `watch`.
    stop();
  }

  it('counts only while a video plays, stops at the limit and keeps the count across a restart', () => {
    const clock = new FakeClock(at(15));
    const store = memory();
    const time = new TeenScreenTime(clock, () => true, store);
    watch(clock, time, 20 * min, false);
    expect(time.watchedMs).toBe(0);
    watch(clock, time, 40 * min - 1000);
    expect(time.block).toBeUndefined();
    watch(clock, time, 1000);
    expect(time.block).toBe('limit');

    const restarted = new TeenScreenTime(clock, () => true, store);
    expect([restarted.watchedMs, restarted.check()]).toEqual([dailyLimitMs, 'limit']);
    clock.set(at(9));
    expect(restarted.check()).toBe('limit');
  });

  it('counts nothing outside teen mode', () => {
    const clock = new FakeClock(at(15));
    const time = new TeenScreenTime(clock, () => false, memory());
    watch(clock, time, 50 * min);
    expect([time.block, time.check()]).toEqual([undefined, undefined]);
  });

  it("a parent's passcode lifts the limit for the rest of the day only", () => {
    const clock = new FakeClock(at(15));
    const store = memory(JSON.stringify(record({ watchedMs: dailyLimitMs, latestSeen: at(15) })));
    const time = new TeenScreenTime(clock, () => true, store);
    expect(time.check()).toBe('limit');
    time.waive();
    watch(clock, time, 30 * min);
    expect(time.block).toBeUndefined();
    // The waiver names 2 January, so on the 3rd it no longer matches and a new 40 minutes reaches
    // the limit.
    clock.set(at(7, 0, 3));
    watch(clock, time, 40 * min);
    expect(time.block).toBe('limit');
  });
});
