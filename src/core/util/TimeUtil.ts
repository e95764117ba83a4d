/**
 * Turns lengths in seconds and millisecond timestamps into padded text, both through this helper,
 * which pads to two digits but never cuts, so 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

export const TimeUtil = {
  /** 65 s → "01:05"; 3725 s → "01:02:05". */
  formatDuration(seconds: number): string {
    // Fractions are cut, not rounded: 59.9 counts as 59, and -5 as 0.
    const total = Math.max(0, Math.floor(seconds));
    const h = two(Math.floor(total / 3600));
    const m = two(Math.floor((total % 3600) / 60));
    const s = two(total % 60);
    return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`;
  },

  /** Local time of a millisecond timestamp with yyyy, MM, dd, HH, mm, ss. */
  getTimestampString(milliseconds: number, pattern: string): string {
    const d = new Date(milliseconds);
    const parts: Record<string, string> = {
      yyyy: String(d.getFullYear()).padStart(4, '0'),
      MM: two(d.getMonth() + 1),
      dd: two(d.getDate()),
      HH: two(d.getHours()),
      mm: two(d.getMinutes()),
      ss: two(d.getSeconds()),
    };
    // Case matters: MM is the month, mm the minutes.
    return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]!);
  },
};
