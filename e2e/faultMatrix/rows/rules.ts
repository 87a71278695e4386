// Pages of the attendance rules in the fault matrix.
import type { Page } from 'playwright-core';
import type { FaultRow } from '../types';

type Router = Record<string, (...args: unknown[]) => unknown>;

/** Calls a Router operation in the page, not waiting for the page it opens. */
function openThrough(page: Page, operation: string, args: unknown[]): Promise<void> {
  return page.evaluate(
    ([op, list]) => {
      const router = (window.__app as { router: Router }).router;
      void router[op as string](...(list as unknown[]));
    },
    [operation, args] as const,
  );
}

/** The id of the seeded second group ("测试组考勤"), read from the group list as the app sees it. */
async function secondGroupId(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const api = (window.__app as { api: { groupList(): Promise<{ data?: { group?: Array<{ group_id: number; group_name: string }> } }> } }).api;
    const answer = await api.groupList();
    return answer.data?.group?.find((g) => g.group_name === '测试组考勤')?.group_id ?? 0;
  });
}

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
    open: async (page) => {
      const groupId = await secondGroupId(page);
      await page.evaluate((id) => {
        const router = (window.__app as { router: Router }).router;
        void router.openGroupMembersPage('考勤人员', id, null, '', () => undefined);
      }, groupId);
    },
    loads: ['group_person_detail'],
    ready: (page) => page.getByTestId('member-row').first().waitFor(),
  },
  {
    name: 'DepartmentTreePickerPage',
    user: MAIN_ADMIN,
    open: async (page) => openThrough(page, 'openDepartmentTreePickerPage', ['考勤部门', await secondGroupId(page), null]),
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
    open: async (page) => openThrough(page, 'openAttendanceGroupEditPage', [await secondGroupId(page)]),
    loads: ['group_detail', 'company_group_preview'],
    ready: (page) => page.getByTestId('group-calendar').waitFor(),
    write: {
      act: 'group_edit',
      fill: async (page) => {
        await page.getByTestId('group-name-row').click();
        const edit = page.locator('[data-route="FieldEditPage"]:not(.xf-leave)');
        await edit.getByTestId('field-edit-input').fill('矩阵考勤组');
        await edit.getByTestId('field-edit-save').click();
        await page.locator('[data-route="AttendanceGroupEditPage"] [data-testid="group-name-row"]', { hasText: '矩阵考勤组' }).waitFor();
      },
      submit: (page) => page.getByTestId('group-save').click(),
      kept: (page) => page.locator('[data-route="AttendanceGroupEditPage"] [data-testid="group-name-row"]', { hasText: '矩阵考勤组' }).waitFor(),
    },
  },
  {
    name: 'AttendanceWifiAddPage',
    user: MAIN_ADMIN,
    open: (page) => openThrough(page, 'openAttendanceWifiAddPage', []),
    loads: [],
    ready: (page) => page.getByTestId('wifi-name').filter({ hasText: 'XiFan-Office' }).waitFor(),
    write: {
      act: 'addwifi',
      // The network comes from the phone; there is nothing to type.
      fill: async () => undefined,
      submit: (page) => page.getByTestId('wifi-save').click(),
      kept: (page) => page.getByTestId('wifi-bssid').filter({ hasText: 'A4:56:02:3C:7E:11' }).waitFor(),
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
      fill: async () => undefined,
      submit: (page) => page.getByTestId('setup-times-save').click(),
      kept: (page) => page.getByTestId('work-time-row').filter({ hasText: '09:00-18:00' }).waitFor(),
    },
  },
];
