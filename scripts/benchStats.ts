// Long statistics lists in the bench: 5,000 rows scripted into the first page of a ranking tab, a
// day list, the day board and the monthly table. Prints the time from the tap to the first paint
// showing a row (4× CPU throttling) and how many rows the page actually holds in its document.
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../server/standIn';
import { DEMO_PHONES } from '../server/standIn';
import { addProbe, inputToDrawn, quiet } from './benchProbe';
import { sampled } from './benchStartup';

const N = 5000;
const person = (i: number) => ({ user_id: 100000 + i, name: `成员${i}`, pic: '', child_depart: '研发部-前端组' });
const punch = (i: number, time: string) => ({ user_id: 100000 + i, username: `成员${i}`, time, isearly: i % 7 === 0 ? 1 : 0, islate: i % 11 === 0 ? 1 : 0, isovertime: 0, isleaveearly: 0, url: '' });

interface Case {
  name: string;
  phone: string;
  act: string;
  data: unknown;
  /** Untimed steps to the screen the list opens from. */
  before?(page: Page): Promise<void>;
  /** The tap that opens the list: timed from its input to the first paint showing a row. */
  open(page: Page): Promise<void>;
  row: string;
}

const CASES: Case[] = [
  {
    name: 'ranking tab, 5,000 rows',
    phone: DEMO_PHONES.employee,
    act: 'statistics_company_month',
    data: { count: 1, list: Array.from({ length: N }, (_, i) => ({ ...person(i), score: 90 - i / 100, num: 3, time: '' })) },
    open: (page) => page.getByRole('tab', { name: '排行榜' }).click(),
    row: '[data-testid="ranking-row"]',
  },
  {
    name: 'day board, 5,000 members',
    phone: DEMO_PHONES.mainAdmin,
    act: 'statistics_admin_cardList_day_20230620',
    data: { beginwork: Array.from({ length: N }, (_, i) => punch(i, '08:55')), endwork: Array.from({ length: N }, (_, i) => punch(i, '18:05')), late: 12, overtime: 0, early: 3, leave: 1 },
    open: (page) => page.getByRole('tab', { name: '考勤' }).click(),
    row: '[data-testid="board-half"]',
  },
  {
    name: 'day list (迟到), 5,000 rows',
    phone: DEMO_PHONES.mainAdmin,
    act: 'statistics_admin_company_day_list',
    data: Array.from({ length: N }, (_, i) => ({ ...person(i), score: 90, time: '09:12', month_late: 2, late_time: 12 })),
    before: async (page) => {
      await page.getByRole('tab', { name: '考勤' }).click();
      await page.getByTestId('board-tile').first().waitFor({ timeout: 30000 });
    },
    open: (page) => page.getByTestId('board-tile').first().click(),
    row: '[data-testid="day-list-row"]',
  },
  {
    name: 'monthly table, 5,000 members',
    phone: DEMO_PHONES.mainAdmin,
    act: 'admin_month_repoart_20230620',
    data: { late_count: 1, leaveearly_count: 1, absent_count: 1, notcome_count: 1, overtime_count: 1, early_count: 1, out_count: 1, leave_count: 1, list: Array.from({ length: N }, (_, i) => ({ user_id: 100000 + i, username: `成员${i}`, latetime: i % 60, leavetime: 1.5, overtime: 2, url: '' })) },
    open: (page) => page.getByRole('tab', { name: '统计' }).click(),
    row: '[data-testid="report-row"]',
  },
];

/** One open of a case: the time from the tap to the first rows, and how many rows the document holds then. */
async function openCase(browser: Browser, server: StandIn, c: Case): Promise<{ ms: number; inDocument: number }> {
  const login = await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: c.phone }) }).then((r) => r.json() as Promise<{ token: string; flag: number }>);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await addProbe(context, { isFirstLogin: 'false', token: login.token, flag: String(login.flag) });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.locator('[data-route="MainFramePage"] [role="tab"]').first().waitFor({ timeout: 30000 });
  await quiet(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await c.before?.(page);
  server.recorder.addScript(c.act, [{ status: 1, msg: '', data: c.data }]);
  const ms = await inputToDrawn(page, c.row, () => c.open(page));
  const inDocument = await page.locator(c.row).count();
  await context.close();
  return { ms, inDocument };
}

/** Per case, its opens (`after` runs after each): the times to the first rows and the rows in the document. */
export async function statsTimings(browser: Browser, server: StandIn, after: () => Promise<void>): Promise<Array<{ name: string; ms: number[]; inDocument: number }>> {
  const out: Array<{ name: string; ms: number[]; inDocument: number }> = [];
  for (const c of CASES) {
    const opens = await sampled(() => openCase(browser, server, c), after);
    out.push({ name: c.name, ms: opens.map((o) => o.ms), inDocument: opens[0].inDocument });
  }
  return out;
}
