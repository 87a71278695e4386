// Bundle figures and cold-start timings of the built app (dist/).
//   npm run bench                      everything
//   npm run bench -- --only=startup    bundle, start-up beside the peer, interaction latency and memory
//   npm run bench -- --only=interaction  bundle, interaction latency and memory
//   npm run bench -- --only=lists      bundle, the long lists
//   npm run bench -- --no-timings      bundle figures only
// Initial JS = the entry script and the modules it preloads, i.e. what loads before the first page
// paints; total = every JavaScript file of the build. Timings in headless Chromium with 4× CPU
// throttling at the phone viewport, against the stand-in server. Exits non-zero when a budget
// (initial JavaScript, splash painted, the page after the splash, interaction latency, heap
// growth) or a long list's goal (first rows within 0.6× the stock Ionic tabs app's first tab
// interactive, measured in the same run) is missed.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandIn, DEMO_PHONES } from '../server/standIn';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { messageCentreTimings } from './benchMessages';
import { orgTimings } from './benchOrg';
import { statsTimings } from './benchStats';
import { figure, gzipBytes, initialScripts, LIST_RUNS, peerFigures, sampled, showFigure, startPeer, startupFigures } from './benchStartup';
import { interactionFigures } from './benchInteraction';
import { addProbe, inputToDrawn, quiet } from './benchProbe';

const DIST = resolve('dist');
const BUDGET_KB = 100;
/** The splash's first paint, and the page it opens after its wait, at 4× CPU. */
const SPLASH_PAINT_BUDGET_MS = 600;
const AFTER_SPLASH_BUDGET_MS = 300;

function gz(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Long lists: the first rows of 5,000 within this share of the time the peer needs for its first
 * tab in the same run (an absolute time moves with the machine).
 */
export const LIST_GOAL_RATIO = 0.6;

/** A list's times to its first rows (`firstRows`), or another figure of the lists as text. */
type ListLine = { name: string; firstRows: number[]; note?: string } | { name: string; text: string };

/**
 * The long lists of the app (4× CPU throttling), each from the tap (or the call that opens it) to
 * the first paint showing a row, beside the peer's first tab interactive: a cold start of the peer
 * before the first list and after each, their median the yardstick, so a machine that slows down
 * or speeds up during the run moves both alike. False when a list misses its goal.
 */
async function listTimings(): Promise<boolean> {
  const server = await startStandIn({ port: 0, testMode: true, staticDir: DIST, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const peer = await startPeer(browser);
  const peerTimes: number[] = [];
  const between = async () => void peerTimes.push(Math.round(await peer.sample()));
  const lines: ListLine[] = [];
  try {
    await between();
    for (const { name, ms, inDocument } of await statsTimings(browser, server, between)) lines.push({ name, firstRows: ms, note: `${inDocument} rows in the document` });
    /** The request list with 5,000 rows in page 1: open it from the mine tab and, the first time, scroll to its last row. */
    const longList = async (index: number): Promise<{ shown: number; scrolled: number | null }> => {
      const admin = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.mainAdmin }) }).then(
        (r) => r.json() as Promise<{ token: string; flag: number }>,
      );
      const list = Array.from({ length: 5000 }, (_, i) => ({
        type: [1, 3, 10, 11][i % 4], leave_id: 100000 + i, name: `员工${i}`, pic: '', typename: '事假',
        begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', ispass: i % 3 === 0 ? 0 : 1, time: '03-05 09:20',
      }));
      server.recorder.addScript('leave_list', [{ status: 1, msg: '', data: { count: 1, list, wait: 0, nothandle: 12 } }]);
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      await addProbe(context, { isFirstLogin: 'false', token: admin.token, flag: String(admin.flag) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url + '/');
      await page.getByRole('tab', { name: '我' }).click({ timeout: 30000 });
      const entry = page.getByTestId('mine-approvals');
      await entry.waitFor({ timeout: 30000 });
      await quiet(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const firstRows = await inputToDrawn(page, '[data-testid="approval-row"]', () => entry.click());
      if (index > 0) {
        await context.close();
        return { shown: firstRows, scrolled: null };
      }
      const shown = await page.evaluate(() => performance.now());
      const last = page.locator('[data-testid="approval-row"][data-leave-id="104999"]');
      const scroller = page.locator('[data-route="ApprovalListPage"] .xf-refresher-scroll');
      for (let i = 0; i < 200 && (await last.count()) === 0; i++) await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await last.waitFor({ timeout: 30000 });
      const ended = await page.evaluate(() => performance.now());
      await context.close();
      return { shown: firstRows, scrolled: Math.round(ended - shown) };
    };
    const request = await sampled(longList, between);
    lines.push({ name: 'request list, 5,000 rows', firstRows: request.map((r) => r.shown) });
    lines.push({ name: 'request list, 5,000 rows: scrolled to the end', text: `${request[0].scrolled} ms` });
    const group = seedMembers(server);
    const members = await sampled(() => membersPage(server, browser, group), between);
    lines.push({ name: `members page of ${MEMBER_COUNT}`, firstRows: members.map((m) => m.firstRows), note: `${members[0].rows} rows in the page` });
    const session = await sessionOf(server.url, DEMO_PHONES.mainAdmin);
    const messages = await sampled((index) => messageCentreTimings(browser, server, session, index === 0), between);
    lines.push({ name: 'message centre, 5,000 rows', firstRows: messages.map((m) => m.firstRows) });
    lines.push({ name: 'message centre: scrolling to the end, frames', text: messages[0].scrolling ?? '' });
    for (const { name, ms, firstRows } of await orgTimings(between)) lines.push(firstRows ? { name, firstRows: ms } : { name, text: `${ms[0]} ms` });
  } finally {
    await peer.close();
    await browser.close();
    await server.close();
  }
  const yardstick = figure(peerTimes);
  console.log(`long lists, 5,000 rows, 4× CPU throttling, beside the peer's first tab interactive (${peerTimes.length} cold starts between them): ${showFigure(yardstick)}`);
  console.log(`each list opened ${LIST_RUNS} times: median (fastest–slowest), judged by the median`);
  let held = true;
  for (const line of lines) {
    if (!('firstRows' in line)) {
      console.log(`${line.name.padEnd(44)} ${line.text}`);
      continue;
    }
    const times = figure(line.firstRows);
    const ratio = times.median / yardstick.median;
    const ok = ratio <= LIST_GOAL_RATIO;
    held &&= ok;
    console.log(
      `${line.name.padEnd(44)} ${showFigure(times)} to the first rows = ${ratio.toFixed(2)}× the peer's first tab${line.note ? `, ${line.note}` : ''}  [goal ≤ ${LIST_GOAL_RATIO}×: ${ok ? 'holds' : 'MISSED'}]`,
    );
  }
  return held;
}

const MEMBER_COUNT = 5000;

/** A group of 5,000 new people in the main administrator's company; its name. */
function seedMembers(server: Awaited<ReturnType<typeof startStandIn>>): string {
  const { store } = server;
  const admin = store.userByPhone(DEMO_PHONES.mainAdmin)!;
  const companyId = admin.companyId!;
  const [department] = store.departmentsOf(companyId);
  const ids: number[] = [];
  for (let i = 0; i < MEMBER_COUNT; i++) {
    const user = store.createUser({ phone: `170${String(i).padStart(8, '0')}`, name: `成员${i}`, companyId, departmentId: department.id, role: 3, post: '职员', createdAt: 0 });
    ids.push(user.id);
  }
  store.groups.insert({ ...store.groups.find((g) => g.companyId === companyId)!, id: undefined as never, name: '五千人组', memberIds: ids, exemptIds: [], departments: [] });
  return '五千人组';
}

/**
 * The members page of the group `group`: from the tap on "考勤人员" in the group editor to the
 * first rows, with the number of rows in the page (the list renders only what shows).
 */
async function membersPage(server: Awaited<ReturnType<typeof startStandIn>>, browser: Awaited<ReturnType<typeof chromium.launch>>, group: string): Promise<{ firstRows: number; rows: number }> {
  const login = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.mainAdmin }) }).then(
    (r) => r.json() as Promise<{ token: string; flag: number }>,
  );
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await addProbe(context, { isFirstLogin: 'false', token: login.token, flag: String(login.flag) });
  const page = await context.newPage();
  try {
    await page.goto(server.url + '/');
    await page.getByRole('tab', { name: '我' }).click({ timeout: 30000 });
    await page.getByText('考勤设置').click();
    await page.locator('[data-testid="settings-group"]', { hasText: group }).getByTestId('settings-group-edit').click();
    const row = page.locator('[data-route="AttendanceGroupEditPage"] [data-testid="group-members-row"]');
    await row.filter({ hasText: '成员0等' }).waitFor({ timeout: 30000 }).catch(() => row.waitFor());
    await quiet(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const firstRows = await inputToDrawn(page, '[data-testid="member-row"]', () => row.click());
    const rows = await page.locator('[data-testid="member-row"]').count();
    return { firstRows, rows };
  } finally {
    await context.close();
  }
}

/** A signed-in session of a demo user, as the app stores it. */
async function sessionOf(url: string, phone: string): Promise<Record<string, string>> {
  const login = await fetch(`${url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone }) }).then((r) => r.json() as Promise<{ token: string; flag: number }>);
  return { isFirstLogin: 'false', token: login.token, flag: String(login.flag) };
}

/**
 * Start-up beside the peer, interaction latency and memory; false when one of their budgets is
 * missed. The first visit of the second tab is also shown beside the peer's first tab.
 */
async function startupAndInteraction(skipStartup: boolean): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  let held = true;
  try {
    let peerFirstTab: number;
    if (!skipStartup) {
      const startup = await startupFigures(browser, DIST, { phone: DEMO_PHONES.employee });
      for (const [name, text] of startup.lines) console.log(`${name.padEnd(44)} ${text}`);
      const budget = (name: string, value: number, max: number) => {
        const ok = value <= max;
        held &&= ok;
        console.log(`budget ${name.padEnd(37)} ${value} ms ≤ ${max} ms: ${ok ? 'holds' : 'MISSED'}`);
      };
      budget('splash painted', startup.splashPainted.median, SPLASH_PAINT_BUDGET_MS);
      budget('after the splash: login', startup.afterLogin.median, AFTER_SPLASH_BUDGET_MS);
      budget('after the splash: main frame', startup.afterFrame.median, AFTER_SPLASH_BUDGET_MS);
      peerFirstTab = startup.peerFirstTab.median;
    } else {
      peerFirstTab = await peerFirstTabOf(browser);
    }
    for (const [name, text, ok] of await interactionFigures(browser, DIST, peerFirstTab)) {
      held &&= ok;
      console.log(`${name.padEnd(44)} ${text}${ok ? '' : '  MISSED'}`);
    }
    return held;
  } finally {
    await browser.close();
  }
}

/** The peer's first tab interactive alone (median of its cold starts), when start-up is not measured. */
async function peerFirstTabOf(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<number> {
  const { firstTab } = await peerFigures(browser);
  console.log(`${'peer: first tab interactive'.padEnd(44)} ${showFigure(firstTab)}`);
  return firstTab.median;
}

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const initial = initialScripts(DIST);
  const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const initialBytes = gzipBytes(DIST, initial);
  const totalBytes = all.reduce((sum, f) => sum + gz(f), 0);
  console.log(`initial JavaScript (gzip): ${kb(initialBytes)} KB  [budget ${BUDGET_KB} KB]  ${initial.join(', ')}`);
  console.log(`all JavaScript (gzip):     ${kb(totalBytes)} KB in ${all.length} files`);
  // The archive's tables: fetched by one page only, never part of a chunk.
  for (const table of ['pca.json', 'pca_name.json', 'nation.json']) {
    const file = `assets/${table}`;
    console.log(`asset ${table.padEnd(21)} ${kb(readFileSync(join(DIST, file)).length)} KB raw, ${kb(gz(file))} KB gzip`);
  }
  const timed = !process.argv.includes('--no-timings');
  if (timed && only !== 'lists') {
    console.log('start-up, 4× CPU throttling, median of three cold starts (fastest–slowest):');
    if (!(await startupAndInteraction(only === 'interaction'))) process.exitCode = 1;
  }
  if (timed && (only === undefined || only === 'lists')) {
    if (!(await listTimings())) process.exitCode = 1;
  }
  if (initialBytes > BUDGET_KB * 1024) {
    console.error(`initial JavaScript is over the ${BUDGET_KB} KB budget`);
    process.exitCode = 1;
  }
}

void main();
