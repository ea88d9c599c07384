// Accessibility check for any screen: axe-core's WCAG 2.0, 2.1 and 2.2 A and AA rules on what the
// page shows now. Serious and critical violations fail the test, listed one line per element.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const RULES: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  // A dialog needs a name as much as a button does (WCAG's name, role, value), though axe files
  // this rule under best practice.
  rules: { 'aria-dialog-name': { enabled: true } },
  resultTypes: ['violations'],
};

const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

type Violation = Pick<Result, 'id' | 'impact' | 'help' | 'nodes'>;

/** One line per element: rule, impact, the element's selector (through shadow roots) and what is wrong. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => {
        const target = n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' ');
        // The summary lists every way to fix it; the first line after its heading says what is wrong.
        const why = (n.failureSummary ?? '').split('\n').map((l) => l.trim()).filter(Boolean)[1];
        return `${v.id} (${v.impact ?? 'unknown'}) at ${target}: ${v.help}${why ? ` — ${why}` : ''}`;
      }),
    )
    .join('\n');
}

/** Runs the rules on the page as it is now; answers every violation found, whatever its impact. */
export async function checkAccessibility(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (options) => (globalThis as unknown as { axe: { run(o: RunOptions): Promise<AxeResults> } }).axe.run(options),
    RULES,
  );
  return results.violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes }));
}

/**
 * Fails when the page shows a serious or critical violation, naming each one; `screen` says
 * which screen and state was checked. Answers the lesser violations for the caller to judge.
 */
export async function expectAccessible(page: Page, screen: string): Promise<Violation[]> {
  const violations = await checkAccessibility(page);
  const failing = violations.filter((v) => v.impact && FAILING.includes(v.impact));
  expect(failing.length, `accessibility of ${screen}:\n${describeViolations(failing)}`).toBe(0);
  return violations.filter((v) => !failing.includes(v));
}
