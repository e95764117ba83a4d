const units = ['B', 'K', 'M', 'G'] as const;

/** A byte count for the settings row: two decimals and the largest unit up to G ("1.50 K"). */
export function formatSize(bytes: number): string {
  if (bytes < 0) throw new RangeError('Value cannot be negative');
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)} ${units[unit]}`;
}
