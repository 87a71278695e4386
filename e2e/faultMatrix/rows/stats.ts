// The statistics pages in the fault matrix: each opens from a signed-in main frame.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../../../server/standIn';
import type { FaultRow } from '../types';

type Router = Record<string, (...args: unknown[]) => unknown>;

/** Calls a Router operation in the page without waiting for the page it opens to close. */
function openThrough(name: string, ...args: unknown[]): (page: Page) => Promise<void> {
  return async (page) => {
    await page.evaluate(
      ({ name, args }) => {
        void (window.__app!.router as Router)[name](...args);
      },
      { name, args },
    );
  };
}

const live = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.xf-leave)`).last();
const pad = (n: number) => String(n).padStart(2, '0');
/** The page's own date (the runner may fix its clock). */
const today = async (page: Page) => page.evaluate(() => Date.now()).then((ms) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
});

export const rows: FaultRow[] = [
  {
    name: 'MyStatisticsPage',
    user: DEMO_PHONES.employee,
    open: async (page) => page.getByTestId('punch-month-statistics').click(),
    loads: ['statistics_my_base', 'statistics_my_month', 'statistics_my_detail'],
    ready: async (page) => live(page, 'MyStatisticsPage').getByTestId('my-score').waitFor(),
  },
  {
    name: 'EmployeeStatisticsPage',
    user: DEMO_PHONES.mainAdmin,
    // 张伟, the demo employee, has user id 1003.
    open: async (page) => openThrough('openEmployeeStatisticsPage', 1003, (await today(page)).slice(0, 7), false)(page),
    loads: ['userdetail_20230620', 'statistics_my_month', 'statistics_my_detail'],
    ready: async (page) => live(page, 'EmployeeStatisticsPage').getByTestId('employee-name').waitFor(),
  },
  {
    name: 'RankingPage',
    user: DEMO_PHONES.mainAdmin,
    open: async (page) => openThrough('openRankingPage', 0, (await today(page)).slice(0, 7))(page),
    loads: ['statistics_admin_company_month'],
    ready: async (page) => live(page, 'RankingPage').locator('[data-testid="ranking-list"][data-loaded]').first().waitFor(),
  },
  {
    name: 'DailyPunchStatisticsPage',
    user: DEMO_PHONES.mainAdmin,
    open: async (page) => openThrough('openDailyPunchStatisticsPage', await today(page), 0, 0)(page),
    loads: ['statistics_admin_company_day_list'],
    ready: async (page) => live(page, 'DailyPunchStatisticsPage').locator('[data-testid="day-list"][data-loaded]').first().waitFor(),
  },
  {
    name: 'MonthlyReportPage',
    user: DEMO_PHONES.mainAdmin,
    open: async (page) => openThrough('openMonthlyReportPage', (await today(page)).slice(0, 7))(page),
    loads: ['admin_month_repoart_20230620'],
    ready: async (page) => live(page, 'MonthlyReportPage').getByTestId('report-tiles').waitFor(),
  },
  {
    name: 'ReportExportPage',
    user: DEMO_PHONES.mainAdmin,
    open: openThrough('openReportExportPage'),
    loads: [],
    ready: async (page) => live(page, 'ReportExportPage').getByTestId('export').waitFor(),
  },
  {
    name: 'ColleagueStatusPage',
    user: DEMO_PHONES.mainAdmin,
    open: async (page) => page.getByTestId('colleague-status').click(),
    loads: ['listchild'],
    ready: async (page) => page.frameLocator('[data-page="ColleagueStatusPage"] iframe').locator('#status-title').waitFor(),
  },
];
