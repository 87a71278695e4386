// Pages of the attendance rules in the fault matrix.
import type { Page } from 'playwright-core';
import type { StandIn } from '../../../server/standIn';
import { SECOND_GROUP_NAME } from '../../../server/store/seed';
import type { FaultRow } from '../types';

/**
 * Operation names are plain strings here, so a misspelled one passes the type check and fails only
 * when the page tries to call it.
 */
type Router = Record<string, (...args: unknown[]) => unknown>;

/** Calls a Router operation in the page, not waiting for the page it opens. */
function openThrough(page: Page, operation: string, args: unknown[]): Promise<void> {
  // Does not wait for window.__app: the runner has already seen the app object and the main frame
  // before it calls open. Called earlier, this would throw in the page.
  return page.evaluate(
    ([op, list]) => {
      const router = (window.__app as { router: Router }).router;
      void router[op as string](...(list as unknown[]));
    },
    [operation, args] as const,
  );
}

/**
 * The id of the seeded second group ("测试组考勤"), read from each fresh store by the rows' setup,
 * so opening a page sends nothing of the row's own (a -1 cell ends the session before it opens).
 */
let secondGroup = 0;
/**
 * The runner calls this before the app opens and again after it resets the store for the write
 * faults of status 1, so the id matches the current store. If no group has the name, the id
 * becomes 0.
 */
function readSecondGroup(server: StandIn): void {
  secondGroup = server.store.groups.find((g) => g.name === SECOND_GROUP_NAME)?.id ?? 0;
}

/** Another office network than the seeded one, so adding it goes through. */
const MEETING_ROOM_WIFI = { ssid: 'XiFan-Meeting', bssid: 'a4:56:02:3c:7e:22' };

const MAIN_ADMIN = '13800000001';

export const rows: FaultRow[] = [
  {
    name: 'ScheduleCalendarPage',
    user: '13800000003',
    open: (page) => openThrough(page, 'openScheduleCalendarPage', []),
    loads: ['company_group_specialday_monthlist', 'birthday'],
    ready: (page) => page.getByTestId('schedule-calendar').waitFor(),
  },
  {
    name: 'GroupMembersPage',
    user: MAIN_ADMIN,
    setup: readSecondGroup,
    // Written out instead of using openThrough because the last argument is a function, which
    // cannot be passed into the page. Only the id crosses over; the callback is created there.
    open: (page) =>
      page.evaluate((id) => {
        const router = (window.__app as { router: Router }).router;
        void router.openGroupMembersPage('考勤人员', id, null, '', () => undefined);
      }, secondGroup),
    loads: ['group_person_detail'],
    ready: (page) => page.getByTestId('member-row').first().waitFor(),
  },
  {
    name: 'DepartmentTreePickerPage',
    user: MAIN_ADMIN,
    setup: readSecondGroup,
    // secondGroup is read when open runs; taken while the array is built, it would still be 0.
    open: (page) => openThrough(page, 'openDepartmentTreePickerPage', ['考勤部门', secondGroup, null]),
    loads: ['group_person_detail'],
    ready: (page) => page.getByTestId('department-tree').waitFor(),
  },
  {
    name: 'AttendanceSettingsPage',
    user: MAIN_ADMIN,
    open: (page) => openThrough(page, 'openAttendanceSettingsPage', []),
    loads: ['group_list'],
    ready: (page) => page.getByTestId('settings-group').first().waitFor(),
  },
  {
    name: 'AttendanceGroupEditPage',
    user: MAIN_ADMIN,
    setup: readSecondGroup,
    open: (page) => openThrough(page, 'openAttendanceGroupEditPage', [secondGroup]),
    loads: ['group_detail', 'company_group_preview'],
    ready: (page) => page.getByTestId('group-calendar').waitFor(),
    write: {
      act: 'group_edit',
      fill: async (page) => {
        await page.getByTestId('group-name-row').click();
        // The name is edited on a page of its own, and one still leaving from an earlier cell must
        // not match.
        const edit = page.locator('[data-route="FieldEditPage"]:not(.xf-leave)');
        await edit.getByTestId('field-edit-input').fill('矩阵考勤组');
        await edit.getByTestId('field-edit-save').click();
        // Waits until the new name is back in the form, so that submit cannot tap save before the
        // value has arrived.
        await page.locator('[data-route="AttendanceGroupEditPage"] [data-testid="group-name-row"]', { hasText: '矩阵考勤组' }).waitFor();
      },
      submit: (page) => page.getByTestId('group-save').click(),
      kept: (page) => page.locator('[data-route="AttendanceGroupEditPage"] [data-testid="group-name-row"]', { hasText: '矩阵考勤组' }).waitFor(),
    },
  },
  {
    name: 'AttendanceWifiAddPage',
    user: MAIN_ADMIN,
    host: { wifi: MEETING_ROOM_WIFI },
    open: (page) => openThrough(page, 'openAttendanceWifiAddPage', []),
    loads: [],
    ready: (page) => page.getByTestId('wifi-name').filter({ hasText: MEETING_ROOM_WIFI.ssid }).waitFor(),
    write: {
      act: 'addwifi',
      // The network comes from the phone; there is nothing to type.
      fill: async () => undefined,
      submit: (page) => page.getByTestId('wifi-save').click(),
      // The address is looked for as A4:56:02:3C:7E:22, but hasText with a string ignores case, so
      // a match proves the address and not its case.
      kept: (page) => page.getByTestId('wifi-bssid').filter({ hasText: MEETING_ROOM_WIFI.bssid.toUpperCase() }).waitFor(),
    },
  },
  {
    name: 'SetupTimesPage',
    user: MAIN_ADMIN,
    open: (page) => openThrough(page, 'openSetupTimesPage', ['1', '汐帆科技']),
    loads: ['group_getfirst_20230620', 'company_group_preview'],
    ready: (page) => page.getByTestId('group-calendar').waitFor(),
    write: {
      act: 'group_edit',
      // Nothing is typed: the row saves the times the page came up with, and kept looks for
      // 09:00-18:00 still standing in a work-time row.
      fill: async () => undefined,
      submit: (page) => page.getByTestId('setup-times-save').click(),
      kept: (page) => page.getByTestId('work-time-row').filter({ hasText: '09:00-18:00' }).waitFor(),
    },
  },
];
