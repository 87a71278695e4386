import { readdirSync } from 'node:fs';
import { useApp } from '../harness';
import { rows } from './rows';
import { cellFilter, rowTitle, runRow, type Platform } from './runner';
import type { FaultCell, FaultRow } from './types';

/** The files that share the matrix, each with its own stand-in, so they run side by side. */
export const MATRIX_SHARDS = 6;

/**
 * The cells of a row's second form: the page's views of each kind of outcome (the failure view or
 * toast after a transport failure, after a refusal without a word and after unreadable data, and
 * the sign-out), and the write with the fault cleared. Every cell runs in the first form;
 * FAULT_FORMS=full runs every cell in both.
 */
export const SECOND_FORM_CELLS: ReadonlySet<FaultCell> = new Set<FaultCell>([
  'load no connection',
  'load status 0 without msg',
  'load status -1',
  'load a record key of the wrong type',
  'write no connection',
  'write status 0 without msg',
  'write status -1',
  'web no connection',
]);

function chosenRows(): FaultRow[] {
  const wanted = (process.env.FAULT_ROW ?? '')
    .split(',')
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean);
  return rows.filter((row) => wanted.length === 0 || wanted.some((w) => rowTitle(row).toLowerCase().includes(w)));
}

/** Registers this part of the matrix: one test a (row, form) pair, named by the row. */
export function defineMatrix(shard: number): void {
  const app = useApp();
  const full = process.env.FAULT_FORMS === 'full';
  const byName = cellFilter();
  const jobs = chosenRows().flatMap((row) => {
    const forms = row.platforms ?? (['android', 'ios'] as const);
    return forms.map((platform, i) => ({ row, platform, first: i === 0 }));
  });
  // Shared out by their weight (a first form runs every cell, a second a few), each to the part
  // with the least so far, so the parts take about as long.
  const loads = new Array<number>(MATRIX_SHARDS).fill(0);
  const partOf = jobs.map((job) => {
    const part = loads.indexOf(Math.min(...loads));
    loads[part] += job.first || full ? 3 : 1;
    return part;
  });
  const mine = jobs.filter((_, i) => partOf[i] === shard);

  if (shard === 0) {
    it('names each row once, and has a file for each of its parts', () => {
      const titles = rows.map(rowTitle);
      expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
      expect(readdirSync('e2e').filter((f) => /^faultMatrix(\.\d+)?\.e2e\.ts$/.test(f))).toHaveLength(MATRIX_SHARDS);
    });
  }

  // A part that FAULT_ROW leaves without rows says so, rather than failing for want of tests.
  if (mine.length === 0 && shard !== 0) it.skip('(no row of this part is chosen)', () => {});
  const forms = (['android', 'ios'] as const).filter((platform) => mine.some((job) => job.platform === platform));
  describe.each(forms)('fault matrix (%s)', (platform: Platform) => {
    const here = mine.filter((job) => job.platform === platform);
    it.each(here.map((job) => [rowTitle(job.row), job] as const))('%s', async (_title, job) => {
      const include = (cell: FaultCell) => byName(cell) && (full || job.first || SECOND_FORM_CELLS.has(cell));
      await runRow(app, job.row, job.platform, include);
    }, 300_000);
  });
}
