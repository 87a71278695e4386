import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result, RunOptions } from 'axe-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out everywhere: the palette's hint greys and link blue are the design's own colours,
 * so contrast is reported by the audit but never fails a test.
 */
export const AXE_ALLOWED_RULES: readonly string[] = ['color-contrast'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** CSS paths of the failing nodes (at most five) and axe's summary of the first. */
  nodes: string[];
  summary: string;
}

/** Runs axe-core on what the page shows now; the page's own `window.axe` is injected once. */
export async function runAxe(page: Page, options: RunOptions = {}): Promise<AxeResults> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    (opts) => (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<AxeResults> } }).axe.run(document, opts),
    { resultTypes: ['violations'], ...options } as RunOptions,
  );
}

function toFinding(v: Result): AxeFinding {
  return {
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary ?? '',
  };
}

/**
 * The critical and serious violations in an audit, other than the allowed rules, plus every
 * violation of the rules that always fail whatever impact axe gives them.
 */
export function seriousFindings(results: AxeResults, allowed: readonly string[] = AXE_ALLOWED_RULES, alwaysFailing: readonly string[] = []): AxeFinding[] {
  return results.violations
    .filter((v) => alwaysFailing.includes(v.id) || ((v.impact === 'critical' || v.impact === 'serious') && !allowed.includes(v.id)))
    .map(toFinding);
}

/** The critical and serious violations on screen, other than the allowed rules. */
export async function seriousViolations(page: Page, allowed: readonly string[] = AXE_ALLOWED_RULES): Promise<AxeFinding[]> {
  return seriousFindings(await runAxe(page), allowed);
}

/** Counts by impact, for the audit's before/after figures (every rule, contrast included). */
export async function violationCounts(page: Page): Promise<Record<string, number>> {
  const results = await runAxe(page);
  const counts: Record<string, number> = {};
  for (const v of results.violations) counts[v.impact ?? 'unknown'] = (counts[v.impact ?? 'unknown'] ?? 0) + v.nodes.length;
  return counts;
}

/** One readable line per finding, for a failure message. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `${f.impact} ${f.rule}: ${f.help}\n    ${f.nodes.join('\n    ')}\n    ${f.summary.replace(/\n/g, ' ')}`).join('\n');
}
