// The statistics pages in the fault matrix: each opens from a signed-in main frame.
import type { Page } from 'playwright-core';
import { DEMO_PHONES, type StandIn } from '../../../server/standIn';
import { E2E_NOW, E2E_TIME_ZONE } from '../../harness';
import type { FaultRow } from '../types';

type Router = Record<string, (...args: unknown[]) => unknown>;

/** Calls a Router operation in the page without waiting for the page it opens to close; `args` are read when it opens. */
function openThrough(name: string, args: () => unknown[] = () => []): (page: Page) => Promise<void> {
  return async (page) => {
    await page.evaluate(
      ({ name, args }) => {
        void (window.__app!.router as Router)[name](...args);
      },
      { name, args: args() },
    );
  };
}

const live = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.xf-leave)`).last();
const dayText = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: E2E_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
/**
 * The test day as "yyyy-MM-dd", in the company's zone: the harness's fixed start, or the stand-in's
 * clock as each row's setup reads it from the fresh store (the phone's clock starts at it).
 */
let today = dayText(E2E_NOW);
const readToday = (server: StandIn) => void (today = dayText(server.store.now()));
const month = () => today.slice(0, 7);

/** The signed-in administrator's frame on a tab: 考勤 (2) or 统计 (3); the employee's 排行榜 (2). */
const frameOn = (flag: number, index: number) => (page: Page) =>
  page.evaluate(([f, i]) => void (window.__app!.router as Router).openMainFramePage(f, { index: i }), [flag, index] as const);
const MAIN_ADMIN_FLAG = 1;
const EMPLOYEE_FLAG = 3;

export const rows: FaultRow[] = [
  {
    // The 考勤 tab (DailyAttendancePage) and its pager of days, today's board (DayBoardPage) first.
    name: 'MainFramePage',
    label: '考勤',
    shows: ['DailyAttendancePage', 'DayBoardPage'],
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: frameOn(MAIN_ADMIN_FLAG, 2),
    loads: ['statistics_admin_cardList_day_20230620'],
    ready: (page) => live(page, 'MainFramePage').locator(`[data-testid="day-board"][data-day="${today}"][data-loaded]`).waitFor(),
  },
  {
    // The 统计 tab (MonthlyStatisticsPage): this month's report.
    name: 'MainFramePage',
    label: '统计',
    shows: ['MonthlyStatisticsPage'],
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: frameOn(MAIN_ADMIN_FLAG, 3),
    loads: ['admin_month_repoart_20230620'],
    ready: (page) => live(page, 'MainFramePage').locator('[data-page="MonthlyStatisticsPage"] [data-testid="report-tiles"]').waitFor(),
  },
  {
    // The employees' 排行榜 tab (RankingPage in its board mode), its first board (RankingListPage).
    name: 'MainFramePage',
    label: '排行榜',
    shows: ['RankingPage', 'RankingListPage'],
    setup: readToday,
    user: DEMO_PHONES.employee,
    open: frameOn(EMPLOYEE_FLAG, 2),
    loads: ['statistics_company_month'],
    ready: (page) => live(page, 'MainFramePage').locator('[data-testid="ranking-list"][data-loaded]').first().waitFor(),
  },
  {
    name: 'MyStatisticsPage',
    setup: readToday,
    user: DEMO_PHONES.employee,
    open: async (page) => page.getByTestId('punch-month-statistics').click(),
    loads: ['statistics_my_base', 'statistics_my_month', 'statistics_my_detail'],
    ready: async (page) => live(page, 'MyStatisticsPage').getByTestId('my-score').waitFor(),
  },
  {
    name: 'EmployeeStatisticsPage',
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    // 张伟, the demo employee, has user id 1003.
    open: openThrough('openEmployeeStatisticsPage', () => [1003, month(), false]),
    loads: ['userdetail_20230620', 'statistics_my_month', 'statistics_my_detail'],
    ready: async (page) => live(page, 'EmployeeStatisticsPage').getByTestId('employee-name').waitFor(),
  },
  {
    // A month's eight categories, each a RankingListPage of the tab view.
    name: 'RankingPage',
    shows: ['RankingListPage'],
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: openThrough('openRankingPage', () => [0, month()]),
    loads: ['statistics_admin_company_month'],
    ready: async (page) => live(page, 'RankingPage').locator('[data-testid="ranking-list"][data-loaded]').first().waitFor(),
  },
  {
    name: 'DailyPunchStatisticsPage',
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: openThrough('openDailyPunchStatisticsPage', () => [today, 0, 0]),
    loads: ['statistics_admin_company_day_list'],
    ready: async (page) => live(page, 'DailyPunchStatisticsPage').locator('[data-testid="day-list"][data-loaded]').first().waitFor(),
  },
  {
    name: 'MonthlyReportPage',
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: openThrough('openMonthlyReportPage', () => [month()]),
    loads: ['admin_month_repoart_20230620'],
    ready: async (page) => live(page, 'MonthlyReportPage').getByTestId('report-tiles').waitFor(),
  },
  {
    name: 'ReportExportPage',
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: openThrough('openReportExportPage'),
    loads: [],
    ready: async (page) => live(page, 'ReportExportPage').getByTestId('export').waitFor(),
  },
  {
    name: 'ColleagueStatusPage',
    setup: readToday,
    user: DEMO_PHONES.mainAdmin,
    open: async (page) => page.getByTestId('colleague-status').click(),
    loads: ['listchild'],
    ready: async (page) => page.frameLocator('[data-page="ColleagueStatusPage"] iframe').locator('#status-title').waitFor(),
  },
];
