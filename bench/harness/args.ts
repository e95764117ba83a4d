export interface BenchArgs {
  /** Benchmarks named on the command line (none: the default set). */
  names: string[];
  /** Another version's web export, run side by side with this build. */
  against?: string;
  /** Long benchmarks asked for by flag (`--profiles`, `--heap300`), added to the default set. */
  flags: string[];
}

export interface Selectable {
  name: string;
  /** Runs only when named or when `--<optIn>` is given: too long for every run. */
  optIn?: string;
}

export function parseArgs(args: readonly string[]): BenchArgs {
  const at = args.indexOf('--against');
  const against = at >= 0 ? args[at + 1] : undefined;
  if (at >= 0 && (!against || against.startsWith('-')))
    throw new Error('--against needs the folder of a web export');
  const names = args.filter((a, i) => !a.startsWith('-') && (at < 0 || i !== at + 1));
  const flags = args.filter((a) => a.startsWith('--') && a !== '--against').map((a) => a.slice(2));
  return { names, against, flags };
}

/**
 * Named benchmarks run alone (long ones too); without names, every benchmark that needs no flag,
 * plus the long ones whose flag was given.
 */
export function selectBenchmarks<B extends Selectable>(all: readonly B[], args: BenchArgs): B[] {
  const known = new Set(all.map((b) => b.optIn).filter(Boolean));
  const unknown = args.flags.filter((f) => !known.has(f));
  if (unknown.length) throw new Error(`unknown flag ${unknown.map((f) => `--${f}`).join(', ')}`);
  const selected = args.names.length
    ? all.filter((b) => args.names.includes(b.name))
    : all.filter((b) => !b.optIn || args.flags.includes(b.optIn));
  const missing = args.names.filter((n) => !all.some((b) => b.name === n));
  if (missing.length || selected.length === 0) {
    throw new Error(`no benchmark named ${missing.join(', ')}; known: ${all.map((b) => b.name).join(', ')}`);
  }
  return selected;
}
