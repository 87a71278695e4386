import { appendFileSync, mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { animationsDone, useApp, type AppFixture } from '../harness';
import { describeFindings, runAxe, seriousFindings } from '../axe';
import { rows } from '../faultMatrix/rows';
import { rowTitle, type Platform } from '../faultMatrix/runner';
import type { FaultRow } from '../faultMatrix/types';

/**
 * Rules that fail the audit whatever impact axe gives them: `region` (content outside a
 * landmark) is only "moderate", but every page keeps its content in its main region.
 */
const ALWAYS_FAILING_RULES: readonly string[] = ['region'];

/** Every page of the fault matrix. */
export const AUDITED_ROWS: readonly FaultRow[] = rows;

export const AUDIT_SHARDS = 4;

const COUNTS_FILE = process.env.A11Y_COUNTS_FILE;

/**
 * Audits what the page shows once its animations have ended: fails on any critical or serious
 * violation (other than the allowed rules) and on content outside the landmarks. With
 * A11Y_COUNTS_FILE set, appends the screen's counts by impact (every rule) to that file.
 */
export async function audit(page: Page, screen: string, platform: Platform): Promise<void> {
  await animationsDone(page);
  const results = await runAxe(page);
  if (COUNTS_FILE) {
    const counts: Record<string, number> = {};
    for (const v of results.violations) counts[v.impact ?? 'unknown'] = (counts[v.impact ?? 'unknown'] ?? 0) + v.nodes.length;
    const rules = results.violations.map((v) => `${v.id}:${v.nodes.length}`);
    const nodes = Object.fromEntries(results.violations.map((v) => [v.id, v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`)]));
    mkdirSync('test-results', { recursive: true });
    appendFileSync(COUNTS_FILE, `${JSON.stringify({ screen, platform, counts, rules, nodes })}\n`);
  }
  const findings = seriousFindings(results, undefined, ALWAYS_FAILING_RULES);
  expect(findings, `${screen} [${platform}]:\n${describeFindings(findings)}`).toEqual([]);
}

/** Opens a matrix row the way the matrix does: its user signed in, its device, its store. */
export async function openRow(app: AppFixture, row: FaultRow, platform: Platform): Promise<Page> {
  await row.setup?.(app.server);
  const page = await app.open({ platform, loginAs: row.user, host: row.host });
  page.setDefaultTimeout(8000);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.getByTestId('main-frame').waitFor();
  await row.open(page);
  await row.ready(page);
  // The pages that left (the frame under a page that replaced it) are gone.
  await page.waitForFunction(() => (window.__app!.navigator as { rendered: { value: { leaving: unknown[] } } }).rendered.value.leaving.length === 0);
  return page;
}

/** Registers part `shard` of the rows' audit: one test a (row, form). */
export function defineRowAudit(shard: number): void {
  const app = useApp();
  const jobs = AUDITED_ROWS.flatMap((row) => (row.platforms ?? (['android', 'ios'] as const)).map((platform) => ({ row, platform })));
  const mine = jobs.filter((_, i) => i % AUDIT_SHARDS === shard);
  const forms = (['android', 'ios'] as const).filter((platform) => mine.some((job) => job.platform === platform));
  describe.each(forms)('axe audit of the pages (%s)', (platform) => {
    const here = mine.filter((job) => job.platform === platform);
    it.each(here.map((job) => [rowTitle(job.row), job.row] as const))('%s', async (title, row) => {
      const page = await openRow(app, row, platform);
      await audit(page, title, platform);
    }, 60_000);
  });
}
