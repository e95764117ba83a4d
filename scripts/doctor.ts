// `expo-doctor` as CI runs it: every check must pass, but the two that need the network may be
// unreachable (these machines reach the npm registry only).
import { spawnSync } from 'node:child_process';
import { doctorFindings } from './doctorReport';

const result = spawnSync('npx', ['expo-doctor'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
const output = `${result.stdout}\n${result.stderr}`;
process.stdout.write(output);
if (result.error) throw result.error;
const findings = doctorFindings(output);
if (result.status !== 0 && findings.length === 0 && !/checks? failed/.test(output)) {
  // a crash of the tool itself, not a failed check
  process.exit(result.status ?? 1);
}
if (findings.length > 0) {
  console.error(`expo-doctor: ${findings.length} failed check(s): ${findings.join('; ')}`);
  process.exit(1);
}
console.log('expo-doctor: every check passed, or could not reach the network it needs');
