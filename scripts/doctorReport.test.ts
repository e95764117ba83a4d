/*
 * Feeds sample expo-doctor output through doctorFindings and compares the check names it returns.
 * A failed check is dropped only when it is one of the two network-bound ones and its own printed
 * report shows the network was unreachable.
 */
import { describe, expect, it } from 'vitest';
import { doctorFindings } from './doctorReport';

/**
 * These names must equal the ✖ lines and the networkOnly entries character for character, since
 * the lookup is by equality; `versions` has no entry there, so its failure is a finding whatever
 * it prints.
 */
const schema = 'Check Expo config (app.json/ app.config.js) schema';
const directory = 'Validate packages against React Native Directory package metadata';
const versions = 'Check that packages match versions required by installed Expo SDK';

// expo-doctor 1.21 on a machine that reaches only the npm registry: stdout, then stderr
const offline = `Running 20 checks on your project...
18/20 checks passed. 2 checks failed. Possible issues detected:

✖ ${schema}
✖ ${directory}
Directory check failed with unexpected server response

Unexpected error while running '${schema}' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.
2 checks failed, indicating possible issues with the project.`;

describe('which failed expo-doctor checks are findings', () => {
  // In `offline` nothing follows the schema's ✖ line before the next ✖, so its excuse comes from
  // the later "Unexpected error" block. The last two cases print other reasons, so the same checks
  // count.
  it.each([
    [
      'every check passed',
      'Running 20 checks on your project...\n20/20 checks passed. No issues detected!',
      [],
    ],
    ['only the network-only checks, unreachable', offline, []],
    [
      'another check besides',
      offline.replace(
        `✖ ${directory}`,
        `✖ ${versions}\nexpo-video expected ~58.0.14, found 57.0.0\n✖ ${directory}`,
      ),
      [versions],
    ],
    [
      'the schema check failing on the config itself',
      `17/18 checks passed.\n\n✖ ${schema}\nError validating fields in app config: "ios.infoPlist" must be an object`,
      [schema],
    ],
    [
      'the directory check naming unknown packages',
      `✖ ${directory}\nThe following issues were found when validating your dependencies against React Native Directory:\n  Unmaintained: some-lib`,
      [directory],
    ],
  ])('%s', (_case, output, findings) => {
    expect(doctorFindings(output)).toEqual(findings);
  });
});
