/** Prints rows as an aligned text table under a title. */
export function printTable(title: string, header: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const widths = header.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  const line = (cells: readonly string[]) => '| ' + cells.map((c, i) => pad(c, widths[i]!)).join(' | ') + ' |';
  const out = [title, line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
  console.log(`\n${out}\n`);
  return out;
}

/** CJK characters take two columns in a terminal. */
function width(text: string): number {
  let n = 0;
  for (const ch of text) n += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return n;
}

function pad(text: string, to: number): string {
  return text + ' '.repeat(Math.max(0, to - width(text)));
}

export const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '—');
export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
