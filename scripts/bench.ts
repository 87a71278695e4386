// Bundle figures and cold-start timings of the built app (dist/).
//   npm run bench
// Initial JS = the entry script and the modules it preloads, i.e. what loads before the first page
// paints; total = every JavaScript file of the build. Timings in headless Chromium with 4× CPU
// throttling at the phone viewport, against the stand-in server.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandIn, DEMO_PHONES } from '../server/standIn';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const DIST = resolve('dist');
const BUDGET_KB = 150;

function gz(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
}

function initialScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)) found.add(m[1]);
  return [...found];
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function timings(): Promise<Record<string, number>> {
  const server = await startStandIn({ port: 0, testMode: true, staticDir: DIST, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const measure = async (session: Record<string, string>, selector: string): Promise<number> => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, session);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url + '/');
      await page.locator(selector).first().waitFor({ timeout: 30000 });
      const ms = await page.evaluate(() => performance.now());
      await context.close();
      return Math.round(ms);
    };
    const login = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.employee }) }).then(
      (r) => r.json() as Promise<{ token: string; flag: number }>,
    );
    /** The request list with 5,000 rows in page 1: open it from the mine tab and scroll to its last row. */
    const longList = async (): Promise<Record<string, number>> => {
      const admin = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.mainAdmin }) }).then(
        (r) => r.json() as Promise<{ token: string; flag: number }>,
      );
      const list = Array.from({ length: 5000 }, (_, i) => ({
        type: [1, 3, 10, 11][i % 4], leave_id: 100000 + i, name: `员工${i}`, pic: '', typename: '事假',
        begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', ispass: i % 3 === 0 ? 0 : 1, time: '03-05 09:20',
      }));
      server.recorder.addScript('leave_list', [{ status: 1, msg: '', data: { count: 1, list, wait: 0, nothandle: 12 } }]);
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, { isFirstLogin: 'false', token: admin.token, flag: String(admin.flag) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url + '/');
      await page.getByRole('tab', { name: '我' }).click({ timeout: 30000 });
      const opened = await page.evaluate(() => performance.now());
      await page.getByTestId('mine-approvals').click({ timeout: 30000 });
      await page.locator('[data-testid="approval-row"]').first().waitFor({ timeout: 30000 });
      const shown = await page.evaluate(() => performance.now());
      const last = page.locator('[data-testid="approval-row"][data-leave-id="104999"]');
      const scroller = page.locator('[data-route="ApprovalListPage"] .xf-refresher-scroll');
      for (let i = 0; i < 200 && (await last.count()) === 0; i++) await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await last.waitFor({ timeout: 30000 });
      const ended = await page.evaluate(() => performance.now());
      await context.close();
      return {
        'request list, 5,000 rows: first rows shown': Math.round(shown - opened),
        'request list, 5,000 rows: scrolled to the end': Math.round(ended - shown),
      };
    };
    return {
      ...(await longList()),
      'splash painted': await measure({ isFirstLogin: 'false' }, '[data-route="SplashPage"]'),
      // Both below include the splash page's fixed 2 s wait.
      'login interactive': await measure({ isFirstLogin: 'false' }, '[data-route="LoginPage"] input'),
      'main frame interactive (signed in)': await measure(
        { isFirstLogin: 'false', token: login.token, flag: String(login.flag) },
        '[data-route="MainFramePage"] [role="tab"]',
      ),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const initial = initialScripts();
  const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const initialBytes = initial.reduce((sum, f) => sum + gz(f), 0);
  const totalBytes = all.reduce((sum, f) => sum + gz(f), 0);
  console.log(`initial JavaScript (gzip): ${kb(initialBytes)} KB  [budget ${BUDGET_KB} KB]  ${initial.join(', ')}`);
  console.log(`all JavaScript (gzip):     ${kb(totalBytes)} KB in ${all.length} files`);
  if (!process.argv.includes('--no-timings')) {
    for (const [name, ms] of Object.entries(await timings())) console.log(`${name.padEnd(36)} ${ms} ms (4× CPU throttling)`);
  }
  if (initialBytes > BUDGET_KB * 1024) {
    console.error(`initial JavaScript is over the ${BUDGET_KB} KB budget`);
    process.exitCode = 1;
  }
}

void main();
