// The organisation's pages in the fault matrix.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../../../server/store/demo';
import type { FaultRow } from '../types';

/** Calls a router operation on the signed-in main frame. */
async function through(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.getByTestId('main-frame').waitFor();
  await page.evaluate(
    ([op, list]) => {
      const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
      void router[op as string](...(list as unknown[]));
    },
    [operation, args] as const,
  );
}

const onPage = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden]):not(.xf-leave)`).last();

export const rows: FaultRow[] = [
  {
    name: 'PersonPickerPage',
    user: DEMO_PHONES.mainAdmin,
    open: (page) => through(page, 'openPersonPickerPage', '抄送人', ''),
    loads: ['listchild'],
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
];
