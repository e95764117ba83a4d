/** Counting a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) by constructor. */

export interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface ConstructorCount {
  count: number;
  /** Self sizes, bytes. */
  bytes: number;
}

/** Objects, closures, arrays, strings… by type and name ("object Foo", "closure onScroll"). */
export function constructorCounts(snap: HeapSnapshotJson): Map<string, ConstructorCount> {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const out = new Map<string, ConstructorCount>();
  for (let i = 0; i + width <= snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!] ?? '?';
    const raw =
      type === 'string' || type === 'concatenated string' || type === 'sliced string'
        ? ''
        : (snap.strings[snap.nodes[i + nameAt]!] ?? '');
    const key = `${type} ${raw.length > 80 ? raw.slice(0, 80) : raw}`.trim();
    const entry = out.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snap.nodes[i + sizeAt]!;
    out.set(key, entry);
  }
  return out;
}

/** What `after` holds more of than `before`, largest byte growth first. */
export function countGrowth(
  before: ReadonlyMap<string, ConstructorCount>,
  after: ReadonlyMap<string, ConstructorCount>,
): Array<{ name: string } & ConstructorCount> {
  const growth: Array<{ name: string } & ConstructorCount> = [];
  for (const [name, now] of after) {
    const was = before.get(name) ?? { count: 0, bytes: 0 };
    if (now.bytes > was.bytes || now.count > was.count)
      growth.push({ name, count: now.count - was.count, bytes: now.bytes - was.bytes });
  }
  return growth.sort((a, b) => b.bytes - a.bytes || b.count - a.count);
}
