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
];
