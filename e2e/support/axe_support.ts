import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

// The house rule: a screen a user reaches has no serious or critical axe violation. Moderate and
// minor findings (landmark advice and the like) are left to review.

const blocking = new Set(['serious', 'critical']);

/** Waits for finite animations and transitions, so colours are read as they settle, not mid-fade. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // a paused or endless one never finishes
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** One line per failing element: rule, impact, target and axe's own summary of what is wrong. */
function describeViolations(violations: readonly Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'unknown'}) ${node.target.join(' ')}: ${
          node.failureSummary?.replace(/\s+/g, ' ').trim() ?? violation.help
        }`,
    ),
  );
}

export interface AxeScope {
  /** Only this part of the page (a CSS selector). */
  readonly include?: string;
  /** Parts left out (CSS selectors), each with its reason beside it where it is passed. */
  readonly exclude?: readonly string[];
  /** Also checks that each control's name contains its visible label (axe ships that rule off). */
  readonly labelInName?: boolean;
}

/** The serious and critical violations on the page as it stands, described one per line. */
export async function seriousViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  await settleAnimations(page);
  const builder = new AxeBuilder({ page });
  if (scope.include !== undefined) builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder.exclude(selector);
  if (scope.labelInName === true) builder.options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  const results = await builder.analyze();
  return describeViolations(results.violations.filter((violation) => blocking.has(violation.impact ?? '')));
}

/** Fails the test on any serious or critical axe violation within the scope (the whole page by default). */
export async function expectNoSeriousViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  expect(await seriousViolations(page, scope)).toEqual([]);
}
