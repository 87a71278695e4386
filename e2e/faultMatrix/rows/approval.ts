// Pages of requests and approvals. Each opens through its Router operation on a signed-in main frame.
import type { Locator, Page } from 'playwright-core';
import { openThrough } from '../helpers';
import type { FaultRow } from '../types';

const EMPLOYEE = '13800000003';
const MAIN_ADMIN = '13800000001';

/**
 * Operation names and arguments go unchecked by the compiler here, so a misspelt name fails only
 * when the call runs in the page.
 */
type Router = Record<string, (...args: unknown[]) => unknown>;

/**
 * Takes the last match in document order, so when the same form is in the page twice the later one
 * is used. The locator is looked up again at each use, so it can be built before the form exists.
 */
const form = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();

/**
 * Confirms the wheel picker that a click has just opened, with `turnDay` after dragging its third
 * wheel, otherwise with the values it opened on. It returns only when the picker has left the DOM,
 * so a second call in a row cannot take hold of the first picker.
 */
async function confirmOpenedPicker(page: Page, turnDay: boolean): Promise<void> {
  const picker = page.locator('[data-route="WheelPicker"].xf-entered').last();
  await picker.waitFor();
  if (turnDay) {
    const wheel = picker.locator('.xf-wheel').nth(2);
    // `boundingBox` gives null for an element that is not visible. The wait for the entered picker
    // above is what makes the `!` hold.
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags upwards in ten even moves of 3.5 px: the first is 3.5 px above the centre, the last 35
    // px. The wheel sees a gradual drag instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - (35 * i) / 10);
    await page.mouse.up();
    // The page's own timer resolves after 600 ms and `evaluate` waits for it, so movement that
    // goes on after the release has that long to end before the confirm click.
    await picker.locator('.xf-wheel').first().evaluate(() => new Promise((r) => setTimeout(r, 600)));
  }
  await picker.locator('[data-action="confirm"]').click();
  await page.locator('[data-route="WheelPicker"]').waitFor({ state: 'detached' });
}

/**
 * The toolbar is looked up on the whole page, not inside `scope`. Closing the keyboard here leaves
 * the form free of it for the submit click that follows.
 */
async function typeReason(page: Page, scope: Locator, text: string): Promise<void> {
  await scope.getByTestId('apply-reason').fill(text);
  await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '关闭键盘' }).click();
}

/**
 * Builds the `kept` check of a form. It reads the field once, without retrying, and the text must
 * be equal to the character; an emptied field throws too.
 */
const reasonKept = (testId: string, text: string) => async (page: Page) => {
  const value = await form(page, testId).getByTestId('apply-reason').inputValue();
  if (value !== text) throw new Error(`reason not kept: ${value}`);
};

const submit = (testId: string) => (page: Page) => form(page, testId).getByTestId('apply-submit').click();

/** The seeded annual leave of the sub-administrator, waiting for the main administrator (ids start at 501). */
const ADMIN_LEAVE_ID = 509;

export const rows: FaultRow[] = [
  {
    name: 'ApprovalListPage',
    user: MAIN_ADMIN,
    async open(page) {
      await page.getByTestId('main-frame').waitFor();
      // The callback is made inside the page because a function cannot be passed in as an argument
      // of `evaluate`. `void` drops whatever the operation returns, so the test does not wait for
      // it.
      await page.evaluate(() => void (window as unknown as { __app: { router: Router } }).__app.router.openApprovalListPage!(1, 0, () => undefined));
    },
    loads: ['leave_list'],
    // Needs at least one row: an empty list never counts as ready, so the signed-in user must have
    // a request to show.
    ready: (page) => page.getByTestId('approval-list-page').getByTestId('approval-row').first().waitFor(),
  },
  {
    name: 'ApprovalDetailPage',
    user: MAIN_ADMIN,
    open: openThrough('openApprovalDetailPage', ADMIN_LEAVE_ID, true),
    loads: ['leave_detail'],
    ready: (page) => page.getByTestId('approval-detail-page').getByTestId('detail-fields').waitFor(),
    write: {
      act: 'leave_handle',
      // Approving needs no input, so the page can be submitted as soon as it is ready.
      fill: async () => undefined,
      submit: (page) => page.getByTestId('approval-detail-page').getByRole('button', { name: '同意' }).click(),
      // There is no typed text to compare here; what must remain is the approve button, so that
      // the request can still be handled.
      async kept(page) {
        await page.getByTestId('approval-detail-page').getByRole('button', { name: '同意' }).waitFor();
      },
    },
  },
  {
    name: 'LeaveApplyPage',
    user: EMPLOYEE,
    open: openThrough('openLeaveApplyPage', { roleFlag: 3 }),
    loads: ['leave_auditor'],
    ready: (page) => form(page, 'leave-apply-page').getByTestId('apply-approver').first().waitFor(),
    write: {
      act: 'leave_add',
      // Both pickers are confirmed unturned, so start and end keep the values they open on. The
      // action sheet must be gone before the next row is clicked.
      async fill(page) {
        const leave = form(page, 'leave-apply-page');
        await leave.locator('[data-label="请假类型"]').click();
        // Without `exact`, the name would also match any button whose label merely contains it.
        await page.locator('[data-route="AppActionSheet"].xf-entered').getByRole('button', { name: '婚假', exact: true }).click();
        await page.locator('[data-route="AppActionSheet"]').waitFor({ state: 'detached' });
        await leave.locator('[data-label="开始时间"]').click();
        await confirmOpenedPicker(page, false);
        await leave.locator('[data-label="结束时间"]').click();
        await confirmOpenedPicker(page, false);
        await typeReason(page, leave, '办婚礼');
      },
      submit: submit('leave-apply-page'),
      kept: reasonKept('leave-apply-page', '办婚礼'),
    },
  },
  {
    name: 'FieldWorkApplyPage',
    user: EMPLOYEE,
    open: openThrough('openFieldWorkApplyPage', { roleFlag: 3, kind: '出差' }),
    loads: ['leave_auditor'],
    ready: (page) => form(page, 'field-work-apply-page').getByTestId('apply-approver').first().waitFor(),
  },
  {
    name: 'ShiftSwapApplyPage',
    user: EMPLOYEE,
    open: openThrough('openShiftSwapApplyPage', { roleFlag: 3 }),
    loads: ['leave_auditor'],
    ready: (page) => form(page, 'shift-swap-apply-page').getByTestId('apply-approver').first().waitFor(),
    write: {
      act: 'leave_add',
      // The two dates are filled differently on purpose of the `turnDay` flag: the first picker is
      // confirmed as it opens, the second after its third wheel has moved. Pickers that open on
      // the same day therefore do not end on the same day.
      async fill(page) {
        const swap = form(page, 'shift-swap-apply-page');
        await swap.locator('[data-label="原上班日期"]').click();
        await confirmOpenedPicker(page, false);
        await swap.locator('[data-label="现上班日期"]').click();
        await confirmOpenedPicker(page, true);
        await typeReason(page, swap, '换班');
      },
      submit: submit('shift-swap-apply-page'),
      kept: reasonKept('shift-swap-apply-page', '换班'),
    },
  },
  {
    name: 'MissedCardApplyPage',
    user: EMPLOYEE,
    open: openThrough('openMissedCardApplyPage', 12, 1, '2024-03-04 09:00', 3),
    loads: ['leave_auditor'],
    ready: (page) => form(page, 'missed-card-apply-page').getByTestId('apply-approver').first().waitFor(),
    write: {
      act: 'patch_absent_add',
      // Only the reason is typed; the date and time are among the arguments the page is opened
      // with.
      fill: (page) => typeReason(page, form(page, 'missed-card-apply-page'), '忘记打卡'),
      submit: submit('missed-card-apply-page'),
      kept: reasonKept('missed-card-apply-page', '忘记打卡'),
    },
  },
  {
    name: 'ReimbursementApplyPage',
    user: MAIN_ADMIN,
    open: openThrough('openReimbursementApplyPage', 1),
    loads: ['leave_auditor'],
    // Ready here means the button for adding pictures, not an approver as in the other application
    // forms.
    ready: (page) => form(page, 'reimbursement-apply-page').getByTestId('picture-add').waitFor(),
  },
];
