// The writes outside the fault matrix's rows, refused without a "msg": each says "操作失败".
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY } from '../server/store/demo';
import { useApp } from './harness';
import { CALLBACK, gone, onRoute, openThrough, pickWheels, route, start } from './orgSupport';

/**
 * Sends three writes whose answer is a bare status 0 and checks that the app supplies the text
 * "操作失败" itself. Each entry of the table knows its act and how to reach and send the write through
 * the pages; the shared test scripts the refusal, counts the requests and reads the toasts. The
 * update check is the exception and scripts its own refusal, because the app also sends that act
 * at start-up.
 */
const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * Looked up when a write is sent, not when the table is built, so the id comes from the store as
 * it is at that moment.
 */
const department = (name: string) => app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === name)!;
/**
 * Reads a log instead of the toast on screen, so a message that has already disappeared still
 * counts.
 */
const toastLog = (page: Page) => page.evaluate(() => [...(window.__app!.toastLog as string[])]);
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/** The refusal as raw JSON: a scripted status 0 would get the stand-in's own "msg". */
const REFUSAL = { raw: JSON.stringify({ status: 0 }), contentType: 'application/json;charset=utf-8' };

interface Write {
  act: string;
  /** Opens the page and sends the write once. */
  send(page: Page, platform: (typeof forms)[number]): Promise<void>;
}

/**
 * The first element of each pair fills the %s in the test's title; the second is the write itself.
 */
const WRITES: Array<[string, Write]> = [
  [
    '添加部门',
    {
      act: 'addchild',
      // The edit page closes on saving even though the write is refused, so the refusal can only
      // be reported outside it.
      async send(page) {
        await openThrough(page, 'openDepartmentManagementPage', [1, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, department('行政部').id, CALLBACK]);
        await route(page, 'DepartmentManagementPage').getByText('添加部门', { exact: true }).click();
        await onRoute(page, 'FieldEditPage');
        await page.getByTestId('field-edit-input').fill('档案部');
        await page.getByTestId('field-edit-save').click();
        await gone(page, 'FieldEditPage');
      },
    },
  ],
  [
    '转移',
    {
      act: 'user_tran',
      // The platform matters for this write alone: the question in the picker is awaited in the
      // Android form only.
      async send(page, platform) {
        await openThrough(page, 'openDepartmentStaffPage', [department('行政部').id, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, true, CALLBACK], 'staff');
        const staff = route(page, 'DepartmentStaffPage');
        await staff.getByTestId('staff-row').first().waitFor();
        await staff.getByTestId('select-all').click();
        await staff.getByRole('button', { name: '转移' }).click();
        if (platform === 'android') await page.locator('[data-route="WheelPicker"]').getByText('转移到哪个部门？').waitFor();
        await pickWheels(page, [[0, 3]]);
      },
    },
  ],
  [
    '设置 → 检查更新',
    {
      act: 'updateapk',
      async send(page) {
        await page.getByRole('tab', { name: '我' }).click();
        await page.getByTestId('mine-settings').click();
        await onRoute(page, 'SettingsPage');
        // The frame's own update check at start-up has been answered: the next one is the tap's.
        await expect.poll(() => app.requests('updateapk').length, { timeout: 8000 }).toBe(1);
        app.script('updateapk', [REFUSAL]);
        await route(page, 'SettingsPage').locator('[data-testid="settings-row"][data-title="检查更新"]').click();
      },
    },
  ],
];

describe.each(forms)('a write refused without msg (%s)', (platform) => {
  it.each(WRITES)('%s says "操作失败"', async (_name, write) => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    // Toasts shown up to this point are cut off below, so only those that follow the write are
    // compared.
    const before = (await toastLog(page)).length;
    // Scripted before the page sends anything. For updateapk this would be too early, since the
    // start-up check would use up the refusal.
    if (write.act !== 'updateapk') app.script(write.act, [REFUSAL]);
    const sent = app.requests(write.act).length;
    await write.send(page, platform);
    await expect.poll(() => app.requests(write.act).length).toBe(sent + 1);
    // Exactly one toast is expected: a second message, or another text beside it, fails the
    // comparison.
    await expect.poll(async () => (await toastLog(page)).slice(before)).toEqual(['操作失败']);
    // The loading indicator is a route of its own, and a refusal must not leave it on the stack.
    expect(await routes(page)).not.toContain('loading');
  });
});
