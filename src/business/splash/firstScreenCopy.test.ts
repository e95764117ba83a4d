import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  agreementAccept,
  agreementLinkTestIds,
  agreementRefuse,
  agreementScrollHint,
  agreementText,
  agreementTitle,
} from './AgreementLogic';
import { keyFirstStartApp } from '@/core/prefs/PrefKeys';

// The web page draws the agreement card itself before the app has loaded (public/index.html),
// from its own copy of the texts: what the user reads and agrees to there must be the app's.

const page = readFileSync(path.resolve(import.meta.dirname, '../../../public/index.html'), 'utf8');
const copy = JSON.parse(
  /<script id="first-screen-copy" type="application\/json">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? 'null',
) as Record<string, unknown> | null;

describe("the web page's agreement card", () => {
  it.each([
    ['title', agreementTitle],
    ['text', agreementText],
    ['agree', agreementAccept],
    ['refuse', agreementRefuse],
    ['scrollHint', agreementScrollHint],
    ['linkTestIds', agreementLinkTestIds],
  ])('%s is the app’s', (key, value) => {
    expect(copy?.[key]).toEqual(value);
  });

  it('reads the first-start flag where the app stores it', () => {
    expect(page).toContain(`localStorage.getItem('pref:${keyFirstStartApp}') === 'false'`);
  });
});
