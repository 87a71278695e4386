// The main frame and its tabs: the clock-in tab, the mine tab, the work hall, and the frame's own
// badge counts (the statistics tabs are in stats.ts); the web page and the kit's own pages.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../../../server/standIn';
import { callRouter, confirmAlert, fieldEditHolds, openMainFrame, routeOf } from '../helpers';
import type { FaultRow } from '../types';

const EMPLOYEE = 3;
const MINE_TAB_OF_EMPLOYEES = 3;
const WORK_HALL_TAB = 1;

const frame = (page: Page) => routeOf(page, 'MainFramePage');
const clockInReady = (page: Page) => frame(page).getByTestId('punch-timeline').or(frame(page).getByTestId('punch-rest-day')).waitFor();
const timelineRows = (page: Page) => frame(page).getByTestId('punch-timeline').getByTestId('timeline-row');

export const rows: FaultRow[] = [
  {
    // ClockInPage, the frame's first tab.
    name: 'MainFramePage',
    label: '打卡',
    shows: ['ClockInPage'],
    user: DEMO_PHONES.employee,
    open: (page) => openMainFrame(page, EMPLOYEE),
    loads: ['get_currentday_card', 'message_leave'],
    ready: clockInReady,
    write: {
      act: 'card20190911',
      fill: (page) => frame(page).getByTestId('punch-button').waitFor(),
      async submit(page) {
        await frame(page).getByTestId('punch-button').click();
        await confirmAlert(page, '确定打卡？');
      },
      // Not punched: the morning point still waits for its punch.
      kept: (page) => timelineRows(page).filter({ hasText: '待打卡' }).first().waitFor(),
      done: (page) => timelineRows(page).filter({ hasText: '打卡时间' }).first().waitFor(),
    },
  },
  {
    // MineTabPage, the frame's last tab.
    name: 'MainFramePage',
    label: '我',
    shows: ['MineTabPage'],
    user: DEMO_PHONES.employee,
    open: (page) => openMainFrame(page, EMPLOYEE, MINE_TAB_OF_EMPLOYEES),
    loads: ['userdetail_20230620', 'message_leave'],
    ready: (page) => frame(page).getByTestId('mine-header').waitFor(),
  },
  {
    // WorkHallPage, the frame's second tab.
    name: 'MainFramePage',
    label: '工作',
    shows: ['WorkHallPage'],
    user: DEMO_PHONES.employee,
    // A company without the task hall: the share page.
    open: (page) => openMainFrame(page, EMPLOYEE, WORK_HALL_TAB),
    loads: [],
    web: { address: /\/api\/share\/ad\.aspx/ },
    ready: (page) => frame(page).locator('[data-page="WorkHallPage"] iframe').contentFrame().locator('#share-name').waitFor(),
    // A page that failed shows as the web view shows it; the hall's refresh button stays to try again.
    async failed(page) {
      await frame(page).getByTestId('hall-refresh').waitFor();
      await frame(page).getByTestId('hall-progress').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'WebPage',
    user: DEMO_PHONES.employee,
    open: async (page) => callRouter(page, 'openWebPage', '帮助中心', `${await page.evaluate(() => location.origin)}/pages/help/index.html`),
    loads: [],
    web: { address: /\/pages\/help\/index\.html/ },
    ready: (page) => routeOf(page, 'WebPage').locator('iframe').contentFrame().getByRole('heading', { name: '帮助中心' }).waitFor(),
  },
  {
    // Sends nothing itself (its openers' writes are in the rows of their pages): it opens with the
    // text it is handed.
    name: 'FieldEditPage',
    user: DEMO_PHONES.employee,
    open: (page) => callRouter(page, 'openFieldEditPage', '姓名', '张伟'),
    loads: [],
    ready: (page) => fieldEditHolds(page, '张伟'),
  },
  {
    // Shows the pictures its opener hands it; sends nothing.
    name: 'ImageViewerPage',
    user: DEMO_PHONES.employee,
    open: async (page) => callRouter(page, 'openImageViewerPage', [`${await page.evaluate(() => location.origin)}/images/welcome.svg`], 0),
    loads: [],
    ready: (page) => routeOf(page, 'ImageViewerPage').getByTestId('viewer-page-0').locator('img').waitFor(),
  },
  {
    name: 'MainFramePage',
    label: '角标',
    user: DEMO_PHONES.mainAdmin,
    // The badge counts fail quietly: the frame and its tab stay as they are.
    open: (page) => openMainFrame(page, 1),
    loads: ['message_leave', 'get_currentday_card'],
    ready: clockInReady,
  },
];
