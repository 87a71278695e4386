// The main frame and its tabs: the clock-in tab, the mine tab, and the frame's own badge counts.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../../../server/standIn';
import { confirmAlert, openMainFrame, routeOf } from '../helpers';
import type { FaultRow } from '../types';

const EMPLOYEE = 3;
const MINE_TAB_OF_EMPLOYEES = 3;

const frame = (page: Page) => routeOf(page, 'MainFramePage');
const clockInReady = (page: Page) => frame(page).getByTestId('punch-timeline').or(frame(page).getByTestId('punch-rest-day')).waitFor();
const timelineRows = (page: Page) => frame(page).getByTestId('punch-timeline').getByTestId('timeline-row');

export const rows: FaultRow[] = [
  {
    name: 'MainFramePage',
    label: '打卡',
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
    name: 'MainFramePage',
    label: '我',
    user: DEMO_PHONES.employee,
    open: (page) => openMainFrame(page, EMPLOYEE, MINE_TAB_OF_EMPLOYEES),
    loads: ['userdetail_20230620', 'message_leave'],
    ready: (page) => frame(page).getByTestId('mine-header').waitFor(),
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

// Not in the matrix: the work hall ("工作") talks to the server only through its web view, the
// kit's web page loads addresses, not actions, and the one-field edit page sends nothing (its
// openers' writes are in the rows of their pages).
