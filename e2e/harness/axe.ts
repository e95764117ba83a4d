import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// WCAG 2.2 A/AA checks with axe-core, run inside the page as it is on screen.

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The rule sets of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  /** CSS selectors of the offending nodes (at most a few, to keep a failure readable). */
  targets: string[];
}

/**
 * The WCAG A/AA violations of what the page shows now. `include` narrows the check to a part of
 * the page (a sheet); hidden pages the stack keeps mounted are skipped by axe itself.
 */
export async function axeViolations(page: Page, include?: string): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(
    async ({ tags, include }) => {
      const axe = (globalThis as any).axe;
      const result = await axe.run(include ? { include: [include] } : document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations.map((v: any) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n: any) => String(n.target)),
      }));
    },
    { tags: wcagAA, include },
  );
}
