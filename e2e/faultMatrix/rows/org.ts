// The organisation's pages in the fault matrix.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../../../server/store/demo';
import type { FaultRow } from '../types';

/** Calls a router operation on the signed-in main frame. */
async function through(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  // The app object being there does not say that the signed-in frame is, so both are awaited
  // before a page is opened over it.
  await page.getByTestId('main-frame').waitFor();
  // Arguments reach the browser as serialised values, which a function cannot be, so a callback
  // travels as a marker string and becomes a no-op function in the page. Only top-level arguments
  // are swapped; a marker nested in an array or object would arrive as plain text.
  await page.evaluate(
    ([op, list]) => {
      const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
      // CALLBACK stands for an opener's callback.
      void router[op as string](...(list as unknown[]).map((a) => (a === '__callback__' ? () => undefined : a)));
    },
    [operation, args] as const,
  );
}

/**
 * The page function spells this string out again because it cannot see this module's constants, so
 * both must change together.
 */
const CALLBACK = '__callback__';
/** Seeded ids of the demo company: 行政部, 研发部, 林海 (the first demo user) and 陈静 (the second). */
const ADMINISTRATION_ID = 11;
const RESEARCH_ID = 12;
const LIN_ID = 1001;
const CHEN_ID = 1002;

/**
 * Also leaves out routes with the xf-leave class. The runner opens the same page cell after cell,
 * so an instance on its way out could otherwise match beside the new one.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden]):not(.xf-leave)`).last();

/**
 * Each row names at least one load, and the runner scripts its faults for the first entry of loads
 * only. PermissionAccountDetailPage is the one row here that also goes through the write cells.
 */
export const rows: FaultRow[] = [
  {
    name: 'PersonPickerPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openPersonPickerPage', '抄送人', ''),
    loads: ['listchild'],
    // waitFor throws when its locator matches several elements, so first() is needed where a page
    // lists departments.
    ready: (page) => onPage(page, 'PersonPickerPage').getByTestId('fold-department').first().waitFor(),
  },
  {
    name: 'DepartmentSelectPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openDepartmentSelectPage', null),
    loads: ['listchild'],
    ready: (page) => onPage(page, 'DepartmentSelectPage').getByTestId('select-row').first().waitFor(),
  },
  {
    name: 'OtherDepartmentsPage',
    user: DEMO_PHONES.employee,
    open: (page) => through(page, 'openOtherDepartmentsPage'),
    loads: ['listchild'],
    ready: (page) => onPage(page, 'OtherDepartmentsPage').getByTestId('other-department').first().waitFor(),
  },
  {
    name: 'AddSubAdminPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openAddSubAdminPage'),
    loads: ['listchild'],
    ready: (page) => onPage(page, 'AddSubAdminPage').getByTestId('fold-department').first().waitFor(),
  },
  {
    name: 'PermissionAccountsPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openPermissionAccountsPage'),
    loads: ['company_power_detail'],
    ready: (page) => onPage(page, 'PermissionAccountsPage').getByTestId('account-row').first().waitFor(),
  },
  {
    name: 'PermissionAccountDetailPage',
    user: DEMO_PHONES.mainAdmin,
    // 陈静's account.
    open: (page) => through(page, 'openPermissionAccountDetailPage', CHEN_ID, true),
    loads: ['company_power_person_detail'],
    ready: (page) => onPage(page, 'PermissionAccountDetailPage').getByTestId('rights-row').first().waitFor(),
    write: {
      act: 'company_power_person_edit',
      // The click toggles, so the box has to start unticked. The runner fills a newly opened form
      // and keeps using it while cells pass; a second click without reopening would clear the
      // tick.
      fill: (page) => onPage(page, 'PermissionAccountDetailPage').getByRole('checkbox', { name: '管理研发部' }).click(),
      submit: (page) => onPage(page, 'PermissionAccountDetailPage').getByTestId('rights-save').click(),
      kept: async (page) => {
        const box = onPage(page, 'PermissionAccountDetailPage').getByRole('checkbox', { name: '管理研发部' });
        // Compares with the string "true", so "false", "mixed" and a missing attribute (null) all
        // count as a lost tick.
        if ((await box.getAttribute('aria-checked')) !== 'true') throw new Error('the tick was lost');
      },
    },
  },
  {
    name: 'DepartmentStaffPage',
    user: DEMO_PHONES.subAdmin,
    // Without a known right: the page asks for it first.
    open: (page) => through(page, 'openDepartmentStaffPage', RESEARCH_ID, '100001', '汐帆科技', 1, true, CALLBACK),
    loads: ['ispower_20230620', 'depart_count_list', 'get_personlist_by_childid'],
    // The first load is ispower_20230620, so this row tests a failed check of the right, not a
    // failed staff list. A staff row is the content that has to appear once the fault is cleared.
    ready: (page) => onPage(page, 'DepartmentStaffPage').getByTestId('staff-row').first().waitFor(),
  },
  {
    name: 'DepartmentManagementPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openDepartmentManagementPage', 1, '100001', '汐帆科技', 1, ADMINISTRATION_ID, CALLBACK),
    loads: ['listchild', 'listchild_outmanage'],
    ready: (page) => onPage(page, 'DepartmentManagementPage').getByTestId('managed-department').first().waitFor(),
  },
  {
    name: 'DepartmentRosterPage',
    user: DEMO_PHONES.employee,
    open: (page) => through(page, 'openDepartmentRosterPage', RESEARCH_ID, '研发部', true),
    loads: ['depart_count_list', 'get_personlist_by_childid'],
    ready: (page) => onPage(page, 'DepartmentRosterPage').getByTestId('roster-row').first().waitFor(),
  },
  {
    name: 'EmployeeCardPage',
    user: DEMO_PHONES.employee,
    open: (page) => through(page, 'openEmployeeCardPage', LIN_ID),
    loads: ['userdetail_20230620'],
    ready: (page) => onPage(page, 'EmployeeCardPage').getByTestId('card-phone').waitFor(),
  },
  {
    name: 'ResignedEmployeesPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openResignedEmployeesPage'),
    loads: ['quitlist'],
    ready: (page) => onPage(page, 'ResignedEmployeesPage').getByTestId('resigned-row').first().waitFor(),
  },
];
