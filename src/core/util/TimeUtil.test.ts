/*
 * Checks both formatters of TimeUtil: durations across the minute and hour boundaries, with
 * fractional and negative input, and timestamps in two patterns.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from './TimeUtil';

describe('TimeUtil', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [-5, '00:00'],
  ])('formatDuration(%s) = %s', (seconds, text) => {
    expect(TimeUtil.formatDuration(seconds)).toBe(text);
  });

  it('formats timestamps with both patterns in local time', () => {
    // Built from local parts, so the expected text holds in whatever time zone runs it; month 0 is
    // January.
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(TimeUtil.getTimestampString(ms, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-01-02 03:04:05');
    expect(TimeUtil.getTimestampString(ms, 'yyyy/MM/dd HH:mm:ss')).toBe('2026/01/02 03:04:05');
  });
});
