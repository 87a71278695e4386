import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { useApp } from '../harness';
import { rows } from './rows';
import { cellFilter, rowTitle, runRow, type Platform } from './runner';
import type { FaultCell, FaultRow } from './types';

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

/** The files of the matrix's parts: faultMatrix.e2e.ts and faultMatrix.<n>.e2e.ts. */
const PART_FILE = /^faultMatrix(\.\d+)?\.e2e\.ts$/;

/**
 * Files named *Page.tsx under src/ that get no row, each with the reason. Every other page has a
 * row (by its name, or in a row's `shows` when it is a tab or the page of a tab view).
 */
export const PAGES_WITHOUT_ROWS: Readonly<Record<string, string>> = {
  AppPage: 'the kit frame every page is drawn in, not a page of its own',
  TimedApplyPage: 'the base of the timed request forms, each of which has its row',
  lazyPage: 'loads a page when it is first opened; not a page',
  KitGalleryPage: "the developers' gallery of kit controls, not part of the app",
  SplashPage: 'the start-up screen; the start-up tests cover it',
};

/** The row titles a part file hands to `defineMatrix`, read from its text. */
function titlesOfPart(file: string): string[] {
  const text = readFileSync(join('e2e', file), 'utf8');
  const list = /defineMatrix\(\s*\[([\s\S]*?)\]\s*\)/.exec(text)?.[1];
  if (list === undefined) throw new Error(`${file} calls defineMatrix without a list of row titles`);
  return [...list.matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1]);
}

/** Page files under `dir`, by name. */
function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return pageFiles(join(dir, entry.name));
    return /Page\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [basename(entry.name, '.tsx')] : [];
  });
}

/** The rows FAULT_ROW chooses (part of a title, or of a page the row shows), all without it. */
function chosen(row: FaultRow): boolean {
  const wanted = (process.env.FAULT_ROW ?? '')
    .split(',')
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean);
  const names = [rowTitle(row), ...(row.shows ?? [])].map((n) => n.toLowerCase());
  return wanted.length === 0 || wanted.some((w) => names.some((n) => n.includes(w)));
}

/**
 * The checks of the whole matrix (in its first part): each row named once and played by exactly
 * one part, each title of a part a row of the index, and every page of the app in a row.
 */
export function checkMatrixParts(): void {
  describe('the fault matrix', () => {
    it('names each row once, and each part plays rows of the index, each row in exactly one part', () => {
      const titles = rows.map(rowTitle);
      expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
      const parts = readdirSync('e2e').filter((f) => PART_FILE.test(f));
      const listed = parts.flatMap((file) => titlesOfPart(file).map((title) => ({ file, title })));
      expect(listed.filter(({ title }) => !titles.includes(title)).map(({ file, title }) => `${file}: ${title}`), 'titles without a row').toEqual([]);
      const partsOf = (title: string) => listed.filter((l) => l.title === title).map((l) => l.file);
      expect(titles.filter((t) => partsOf(t).length !== 1).map((t) => `${t}: ${JSON.stringify(partsOf(t))}`), 'rows not in exactly one part').toEqual([]);
    });

    it('has a row for every page of the app', () => {
      const covered = new Set(rows.flatMap((row) => [row.name, ...(row.shows ?? [])]));
      const missing = pageFiles('src').filter((name) => !covered.has(name) && !(name in PAGES_WITHOUT_ROWS));
      expect(missing).toEqual([]);
    });
  });
}

/**
 * Registers one part of the matrix: the rows of `titles` (as `rowTitle` gives them), one test a
 * (row, form) pair, named by the row. The parts run side by side, each with its own stand-in.
 */
export function defineMatrix(titles: readonly string[]): void {
  const app = useApp();
  const full = process.env.FAULT_FORMS === 'full';
  const byName = cellFilter();
  const mine = titles.flatMap((title) => {
    const row = rows.find((r) => rowTitle(r) === title);
    if (!row || !chosen(row)) return [];
    const forms = row.platforms ?? (['android', 'ios'] as const);
    return forms.map((platform, i) => ({ row, platform, first: i === 0 }));
  });

  // A part that FAULT_ROW leaves without rows says so, rather than failing for want of tests.
  if (mine.length === 0) it.skip('(no row of this part is chosen)', () => {});
  const forms = (['android', 'ios'] as const).filter((platform) => mine.some((job) => job.platform === platform));
  describe.each(forms)('fault matrix (%s)', (platform: Platform) => {
    const here = mine.filter((job) => job.platform === platform);
    it.each(here.map((job) => [rowTitle(job.row), job] as const))('%s', async (_title, job) => {
      const include = (cell: FaultCell) => byName(cell) && (full || job.first || SECOND_FORM_CELLS.has(cell));
      await runRow(app, job.row, job.platform, include);
    }, 300_000);
  });
}
