// Long lists of the organisation pages, in the test build (its router handles) against the
// stand-in with a department of 5,000 people, at 4× CPU throttling:
//   the person picker unfolding that department and scrolled to its end,
// a staff tab and a roster tab of the same department.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStandIn, DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY } from '../server/store/demo';
import { addPeopleToDepartment } from '../server/store/orgSeed';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { addProbe, inputToDrawn, quiet } from './benchProbe';
import { sampled } from './benchStartup';

const DIST = resolve('dist-e2e');
export const LONG_DEPARTMENT_SIZE = 5000;

/** Scrolls the list's scroller to its end until the row with `lastText` shows; ms taken. */
async function scrollToEnd(page: Page, scroller: string, lastText: string): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  for (let i = 0; i < 200; i++) {
    const done = await page.evaluate(
      ([sel, text]) => {
        const el = document.querySelector(sel) as HTMLElement | null;
        if (!el) return false;
        el.scrollTop = el.scrollHeight;
        return [...el.querySelectorAll('*')].some((n) => n.childElementCount === 0 && n.textContent === text);
      },
      [scroller, lastText] as const,
    );
    if (done) break;
    await page.waitForTimeout(16);
  }
  await page.getByText(lastText, { exact: true }).waitFor();
  return Math.round((await page.evaluate(() => performance.now())) - t0);
}

/** Opens a page through the router once the main frame is up; the call stands for the probe's input. */
async function openWithRouter(page: Page, operation: string, args: unknown[]): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.getByTestId('main-frame').waitFor({ timeout: 30000 });
  await page.evaluate(([op, list]) => {
    const given = (list as unknown[]).map((a) => (a === null ? () => undefined : a));
    if (window.__bench) window.__bench.lastInput = performance.now();
    void (window.__app!.router as Record<string, (...a: unknown[]) => unknown>)[op as string](...given);
  }, [operation, args] as const);
}

/** The figures in order, each list's opens; `firstRows` marks the times to a list's first rows. `after` runs after each open. */
export async function orgTimings(after: () => Promise<void>): Promise<Array<{ name: string; ms: number[]; firstRows: boolean }>> {
  execSync('npx vite build --mode e2e --outDir dist-e2e --emptyOutDir', { stdio: 'ignore' });
  const server = await startStandIn({ port: 0, testMode: true, staticDir: DIST, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const out: Array<{ name: string; ms: number[]; firstRows: boolean }> = [];
  try {
    const store = server.store;
    const service = store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '客服部')!;
    const added = addPeopleToDepartment(store, service.id, LONG_DEPARTMENT_SIZE);
    const last = added[added.length - 1].name;
    const login = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.mainAdmin }) }).then((r) => r.json() as Promise<{ token: string; flag: number; user_id: string }>);

    const page = async (): Promise<Page> => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      await addProbe(context, { isFirstLogin: 'false', token: login.token, flag: String(login.flag), userId: String(login.user_id) });
      const p = await context.newPage();
      const cdp = await context.newCDPSession(p);
      await p.goto(`${server.url}/?platform=android`);
      await p.waitForFunction(() => window.__app !== undefined);
      await p.getByTestId('main-frame').waitFor({ timeout: 30000 });
      await quiet(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return p;
    };

    // The person picker; the scroll to the end only in the first open.
    const unfolded: number[] = [];
    let pickerScrolled = 0;
    await sampled(async (index) => {
      const picker = await page();
      await openWithRouter(picker, 'openPersonPickerPage', ['考勤人员', '']);
      const row = picker.locator('[data-route="PersonPickerPage"] [data-testid="fold-department"]').filter({ hasText: '客服部' });
      await row.waitFor({ timeout: 30000 });
      // The 500 ms pause of the loading dialog is part of the design, not of the list.
      unfolded.push((await inputToDrawn(picker, '[data-testid="fold-person"]', () => row.click())) - 500);
      if (index === 0) pickerScrolled = await scrollToEnd(picker, '[data-route="PersonPickerPage"] [data-testid="fold-list"]', last);
      await picker.context().close();
    }, after);
    out.push({ name: `picker: ${LONG_DEPARTMENT_SIZE} people unfolded (after the 500 ms pause)`, ms: unfolded, firstRows: true });
    out.push({ name: 'picker: scrolled to the last person', ms: [pickerScrolled], firstRows: false });

    // A staff tab and a roster tab of the whole department.
    const tabs = [
      { name: 'staff tab', route: 'DepartmentStaffPage', row: 'staff-row', scroller: '[data-testid="staff-list"]', open: ['openDepartmentStaffPage', [service.id, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, true, null]] },
      { name: 'roster tab', route: 'DepartmentRosterPage', row: 'roster-row', scroller: '.xf-refresher-scroll', open: ['openDepartmentRosterPage', [service.id, '客服部', false]] },
    ] as const;
    for (const t of tabs) {
      const shown: number[] = [];
      let scrolled = 0;
      await sampled(async (index) => {
        const p = await page();
        shown.push(await inputToDrawn(p, `[data-route="${t.route}"] [data-testid="${t.row}"]`, () => openWithRouter(p, t.open[0], [...t.open[1]])));
        if (index === 0) scrolled = await scrollToEnd(p, `[data-route="${t.route}"] ${t.scroller}`, last);
        await p.context().close();
      }, after);
      out.push({ name: `${t.name}: ${LONG_DEPARTMENT_SIZE} people`, ms: shown, firstRows: true });
      out.push({ name: `${t.name}: scrolled to the last person`, ms: [scrolled], firstRows: false });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}
