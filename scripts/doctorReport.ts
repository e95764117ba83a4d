/**
 * The checks of `expo-doctor` that only the network can answer, and what their output says when
 * the network is not there. Any other failed check, or one of these failing for another reason,
 * is a real finding.
 */
const networkOnly: ReadonlyArray<{ check: string; unreachable: RegExp }> = [
  {
    // the schema is fetched from exp.host
    check: 'Check Expo config (app.json/ app.config.js) schema',
    unreachable: /requires a connection to the Expo API|ENOTFOUND exp\.host|fetch failed/,
  },
  {
    check: 'Validate packages against React Native Directory package metadata',
    unreachable: /Directory check failed with unexpected server response|fetch failed/,
  },
];

/** What a check printed: its "Unexpected error while running" block and the lines under its ✖. */
function reportOf(output: string, check: string): string {
  const lines = output.split('\n');
  const blocks: string[] = [];
  lines.forEach((line, at) => {
    if (line === `✖ ${check}` || line.startsWith(`Unexpected error while running '${check}'`)) {
      const end = lines.findIndex(
        (next, i) => i > at && (next.startsWith('✖ ') || next.startsWith('Unexpected error')),
      );
      blocks.push(lines.slice(at + 1, end < 0 ? undefined : end).join('\n'));
    }
  });
  return blocks.join('\n');
}

/** The failed checks that are findings, not an unreachable network. */
export function doctorFindings(output: string): string[] {
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1]!.trim());
  return failed.filter((check) => {
    const known = networkOnly.find((entry) => entry.check === check);
    return !known || !known.unreachable.test(reportOf(output, check));
  });
}
