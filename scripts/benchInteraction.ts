// Interaction latency and memory of the signed-in app (main admin, face enrolled), built app
// against the stand-in:
//   latency at 4× CPU: the input's time stamp to the paint that shows the change, beside the
//   longest Event Timing entry of that input: switching tabs in the main frame, opening the mine
//   tab's company information page and coming back, opening the face enrolment page, the first
//   visits of the attendance and statistics tabs, and the mine tab's entries of the request list,
//   attendance groups, the organisation, the archive and the message centre;
//   memory: the company information page opened and closed 50 times, the heap measured after a
//   garbage collection forced through the DevTools protocol.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_PHONES, startStandIn } from '../server/standIn';
import { addProbe, quiet, type Interaction } from './benchProbe';

export const LATENCY_BUDGET_MS = 200;
export const MEMORY_CYCLES = 50;
export const MEMORY_WARM_UP = 10;
export const MEMORY_BUDGET_PERCENT = 2;

const pane = (index: number) => `[data-route="MainFramePage"] .xf-tab-pane[data-tab="${index}"]:not(.xf-tab-pane-hidden) > :not(.xf-page-loading)`;
const COMPANY_INFO = '[data-route="CompanyInfoPage"]';
const FACE_ENROLMENT = '[data-route="FaceEnrolmentPage"]';

async function measure(page: Page, selector: string, act: () => Promise<void>, gone = false): Promise<Interaction> {
  await page.evaluate(([sel, g]) => window.__bench!.arm(sel, { gone: g }), [selector, gone] as const);
  await act();
  return page.evaluate(() => window.__bench!.settle());
}

async function signedIn(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const login = await fetch(`${url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.mainAdmin }) }).then(
    (r) => r.json() as Promise<{ token: string; flag: number }>,
  );
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await addProbe(context, { isFirstLogin: 'false', token: login.token, flag: String(login.flag) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url + '/');
  await page.locator(pane(0)).waitFor({ timeout: 30000 });
  return { page, cdp, close: () => context.close() };
}

const tab = (page: Page, name: string): Locator => page.locator('[data-route="MainFramePage"]').getByRole('tab', { name, exact: true });
const mineRow = (page: Page, label: string): Locator => page.locator('[data-testid="mine-tab"]').getByText(label, { exact: true });
const backButton = (page: Page, route: string): Locator => page.locator(`${route} .xf-back-button`).first();

/** Back by the page's back button, once it has come in, until it is gone. */
async function leave(page: Page, route: string): Promise<void> {
  await page.locator(`${route}.xf-entered`).waitFor();
  await backButton(page, route).click();
  await page.locator(route).waitFor({ state: 'detached' });
}

/** The mine tab's entries of the subsystems: the request list, attendance groups, the organisation, the archive, messages. */
const SUBSYSTEM_ENTRIES: Array<[name: string, route: string, open: (page: Page) => Promise<void>]> = [
  ['open 审批申请 (request list)', '[data-route="ApprovalListPage"]', (page) => page.getByTestId('mine-approvals').click()],
  ['open 考勤设置 (attendance groups)', '[data-route="AttendanceSettingsPage"]', (page) => page.locator('[data-testid="mine-tab"]').getByText('考勤设置', { exact: true }).click()],
  ['open 花名册 (department management)', '[data-route="DepartmentStaffPage"]', (page) => mineRow(page, '花名册').click()],
  ['open 我的档案 (my archive)', '[data-route="MyArchivePage"]', (page) => page.getByTestId('mine-header').click()],
  ['open 消息通知 (message centre)', '[data-route="MessageListPage"]', (page) => page.getByTestId('mine-bell').click()],
];

/**
 * `peerFirstTabMs`: the peer's first tab interactive in this run; the first visit of the frame's
 * second tab is also shown as a share of it.
 */
export async function interactionFigures(browser: Browser, dist: string, peerFirstTabMs: number): Promise<Array<[string, string, boolean]>> {
  const server = await startStandIn({ port: 0, testMode: true, staticDir: dist, log: () => {} });
  const admin = server.store.userByPhone(DEMO_PHONES.mainAdmin)!;
  server.store.users.update(admin.id, { faceEnrolled: true });
  const lines: Array<[string, string, boolean]> = [];
  const show = (name: string, i: Interaction, beside?: number) => {
    const ms = Math.round(i.inputToPaint);
    const share = beside ? ` = ${(ms / beside).toFixed(2)}× the peer's first tab [budget ${LATENCY_BUDGET_MS} ms = ${(LATENCY_BUDGET_MS / beside).toFixed(2)}×]` : '';
    lines.push([name, `${ms} ms input → paint${share}, event timing ${Math.round(i.eventDuration)} ms`, i.inputToPaint <= LATENCY_BUDGET_MS]);
  };
  try {
    const app = await signedIn(browser, server.url);
    const { page, cdp } = app;
    try {
      await quiet(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const titles = await page.locator('[data-route="MainFramePage"]').getByRole('tab').allTextContents();
      const mineIndex = titles.indexOf('我');
      show(`tab switch 打卡 → ${titles[1]} (first visit)`, await measure(page, pane(1), () => tab(page, titles[1]).click()), peerFirstTabMs);
      show(`tab switch ${titles[1]} → 我 (first visit)`, await measure(page, pane(mineIndex), () => tab(page, '我').click()));
      show('tab switch 我 → 打卡', await measure(page, pane(0), () => tab(page, '打卡').click()));
      show(`tab switch 打卡 → ${titles[1]}`, await measure(page, pane(1), () => tab(page, titles[1]).click()));
      await tab(page, '我').click();
      await page.locator('[data-testid="mine-tab"]').getByText('企业资料', { exact: true }).waitFor();
      show('open 企业资料 (company information)', await measure(page, COMPANY_INFO, () => mineRow(page, '企业资料').click()));
      await page.locator(`${COMPANY_INFO}.xf-entered`).waitFor();
      show('back from 企业资料', await measure(page, `${COMPANY_INFO}:not(.xf-leave)`, () => backButton(page, COMPANY_INFO).click(), true));
      await page.locator(COMPANY_INFO).waitFor({ state: 'detached' });
      show('open 人脸入库管理 (face enrolment)', await measure(page, FACE_ENROLMENT, () => mineRow(page, '人脸入库管理').click()));
      await leave(page, FACE_ENROLMENT);
      // One tap per subsystem, from its entry to its page.
      for (const name of ['考勤', '统计']) {
        const index = titles.indexOf(name);
        if (index >= 0) show(`tab switch 我 → ${name} (first visit)`, await measure(page, pane(index), () => tab(page, name).click()));
        await tab(page, '我').click();
        await page.locator(pane(mineIndex)).waitFor();
      }
      for (const [name, route, open] of SUBSYSTEM_ENTRIES) {
        show(name, await measure(page, route, () => open(page)));
        await leave(page, route);
      }
    } finally {
      await app.close();
    }
    lines.push(...(await memoryFigures(browser, server.url)));
  } finally {
    await server.close();
  }
  return lines;
}

interface HeapSample {
  /** The whole JavaScript heap in use (V8's figure, compiled code included). */
  used: number;
  /** What the heap snapshot holds without compiled code: the objects the app keeps. */
  objects: number;
  nodes: number;
  listeners: number;
}

/** A garbage collection forced through the DevTools protocol, then the heap's figures. */
async function heap(cdp: CDPSession): Promise<HeapSample> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    // Compiled code grows as the optimiser warms up, and native nodes are the browser's (the
    // DevTools network buffer among them); neither is something a page keeps alive.
    if (type !== 'code' && type !== 'native') objects += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, objects, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function memoryFigures(browser: Browser, url: string): Promise<Array<[string, string, boolean]>> {
  const app = await signedIn(browser, url);
  const { page, cdp } = app;
  try {
    await quiet(page);
    await page.locator('[data-route="MainFramePage"]').getByRole('tab', { name: '我', exact: true }).click();
    const samples = new Map<number, Awaited<ReturnType<typeof heap>>>();
    for (let cycle = 1; cycle <= MEMORY_CYCLES; cycle++) {
      await mineRow(page, '企业资料').click();
      await page.locator(`${COMPANY_INFO}.xf-entered [data-testid="team-number"]`).waitFor();
      await backButton(page, COMPANY_INFO).click();
      await page.locator(COMPANY_INFO).waitFor({ state: 'detached' });
      if (cycle === 1 || cycle === MEMORY_WARM_UP || cycle === MEMORY_CYCLES) samples.set(cycle, await heap(cdp));
    }
    const first = samples.get(1)!;
    const warm = samples.get(MEMORY_WARM_UP)!;
    const last = samples.get(MEMORY_CYCLES)!;
    const mb = (b: number) => (b / 1048576).toFixed(2);
    const pct = (from: number, to: number) => ((to - from) / from) * 100;
    const at = (pick: (s: HeapSample) => number | string) => `${pick(first)} / ${pick(warm)} / ${pick(last)}`;
    const growth = pct(warm.objects, last.objects);
    return [
      [`after cycles 1 / ${MEMORY_WARM_UP} / ${MEMORY_CYCLES}: JS heap`, `${at((s) => mb(s.used))} MB (compiled code included)`, true],
      [`after cycles 1 / ${MEMORY_WARM_UP} / ${MEMORY_CYCLES}: objects`, `${at((s) => mb(s.objects))} MB (heap snapshot without compiled code)`, true],
      [`after cycles 1 / ${MEMORY_WARM_UP} / ${MEMORY_CYCLES}: DOM`, `${at((s) => s.nodes)} nodes, ${at((s) => s.listeners)} listeners`, true],
      [`JS heap growth, cycle 1 → ${MEMORY_CYCLES} / ${MEMORY_WARM_UP} → ${MEMORY_CYCLES}`, `${pct(first.used, last.used).toFixed(2)} % / ${pct(warm.used, last.used).toFixed(2)} %`, true],
      [`objects growth, cycle 1 → ${MEMORY_CYCLES}`, `${pct(first.objects, last.objects).toFixed(2)} %`, true],
      [`objects growth, cycle ${MEMORY_WARM_UP} → ${MEMORY_CYCLES} (after warm-up)`, `${growth.toFixed(2)} %  [budget < ${MEMORY_BUDGET_PERCENT} %]`, growth < MEMORY_BUDGET_PERCENT],
    ];
  } finally {
    await app.close();
  }
}
