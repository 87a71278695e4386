/*
 * Walks the permission accounts and a department's staff list in a browser, in the Android and the
 * iOS form, against a server whose store the tests can read. A test signs in through `start`, has
 * the page's own router open the screen, then acts on it by test id, role or text. The outcome is
 * checked from several sides: the drawn rows and tabs, the fields of the requests sent, and the
 * store or the opener's recorded callback. Failures are scripted before the request they are meant
 * for goes out.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../server/store/demo';
import { useApp } from './harness';
import { CALLBACK, callbackCalls, confirmDialog, failure, gone, onRoute, openThrough, pickWheels, route, shot, start, toast } from './orgSupport';

/**
 * Both forms expect the same starting counts although the tests move and delete people, so each
 * test depends on starting from unchanged demo data.
 */
const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * Read from the store at the time of the call, so no id is written down here. A name the company
 * does not have yields undefined, and the `.id` after it throws.
 */
const department = (name: string) => app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === name)!;
const staffRows = (page: Page) => route(page, 'DepartmentStaffPage').getByTestId('staff-row');
const tabTexts = (page: Page) => route(page, 'DepartmentStaffPage').getByRole('tab').allTextContents();
/**
 * Takes the first child node of the name element, so anything nested after the name stays out of
 * the comparison. It reads at once without waiting; after an action, poll it.
 */
const rowNames = (page: Page) => staffRows(page).evaluateAll((els) => els.map((e) => e.querySelector('.xf-org-person-name')?.firstChild?.textContent ?? null));

/**
 * CALLBACK becomes a recording function inside the page, and the key 'staff' is where
 * `callbackCalls` finds its record. The wait for a first row means this helper suits only a
 * department that has staff and a list that loads.
 */
async function openStaff(page: Page, name: string, showManagement = true): Promise<void> {
  await openThrough(page, 'openDepartmentStaffPage', [department(name).id, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, showManagement, CALLBACK], 'staff');
  await onRoute(page, 'DepartmentStaffPage');
  await staffRows(page).first().waitFor();
}

describe.each(forms)('sub-administrators (%s)', (platform) => {
  it('the main administrator appoints a sub-administrator, reads the rights back and deletes the account', async () => {
    const store = app.server.store;
    const zhang = store.userByPhone(DEMO_PHONES.employee)!;
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openPermissionAccountsPage', []);
    const accounts = route(page, 'PermissionAccountsPage').getByTestId('account-row');
    // The count is three before the appointment and must be three again after the deletion at the
    // end.
    await expect.poll(() => accounts.count()).toBe(3);
    // His own row has the edit button only.
    await expect.poll(() => accounts.first().getByTestId('account-delete').count()).toBe(0);
    await shot(page, `accounts-${platform}`);

    await route(page, 'PermissionAccountsPage').getByTestId('accounts-add').click();
    await onRoute(page, 'AddSubAdminPage');
    await route(page, 'AddSubAdminPage').getByTestId('fold-department').filter({ hasText: '研发部' }).click();
    const persons = route(page, 'AddSubAdminPage').getByTestId('fold-person');
    await persons.first().waitFor();
    // Employees only: the sub-administrator 王磊 is not offered.
    expect(await persons.allTextContents()).not.toContain('王磊选择');
    await persons.filter({ hasText: '张伟' }).getByRole('button').click();
    await onRoute(page, 'PermissionAccountDetailPage');
    const detail = route(page, 'PermissionAccountDetailPage');
    await detail.getByText('部门权限分配').waitFor();
    await detail.getByRole('checkbox', { name: '管理研发部' }).click();
    await detail.getByRole('checkbox', { name: '查看客服部' }).click();
    await shot(page, `account-detail-${platform}`);
    await detail.getByTestId('rights-save').click();
    // Saving closes two pages, the detail and the list of candidates below it, and leaves the
    // accounts on screen.
    await gone(page, 'PermissionAccountDetailPage');
    await gone(page, 'AddSubAdminPage');
    await accounts.filter({ hasText: '张伟' }).waitFor();
    const sent = app.fields(app.requests('company_power_person_add')[0]);
    const ids = store.departmentsOf(DEMO_COMPANY.id).map((d) => d.id);
    // An entry is id, view, manage, and entries are joined with "|". Ticking 管理研发部 sets the last
    // flag of the second department (false,true); ticking 查看客服部 sets the first flag of the fourth
    // (true,false). Departments without a tick are sent as well.
    expect(sent).toEqual({ act: 'company_power_person_add', user_id: String(zhang.id), powerlist: `${ids[0]},false,false|${ids[1]},false,true|${ids[2]},false,false|${ids[3]},true,false` });

    // Read back through the edit button.
    await accounts.filter({ hasText: '张伟' }).getByTestId('account-edit').click();
    await onRoute(page, 'PermissionAccountDetailPage');
    const again = route(page, 'PermissionAccountDetailPage');
    await again.getByRole('checkbox', { name: '管理研发部' }).waitFor();
    // Two boxes per department, view before manage: index 3 is 管理研发部 and index 6 is 查看客服部, the two
    // that were saved.
    expect(await again.getByRole('checkbox').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['false', 'false', 'false', 'true', 'false', 'false', 'true', 'false']);
    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    await gone(page, 'PermissionAccountDetailPage');

    await accounts.filter({ hasText: '张伟' }).getByTestId('account-delete').click();
    await confirmDialog(page, '确定删除张伟的权限？');
    await toast(page, '删除成功');
    await expect.poll(() => accounts.count()).toBe(3);
    // The deletion takes away the rights, not the person: the user is still in the store, with
    // role 3.
    expect(store.users.get(zhang.id)!.role).toBe(3);
  });

  it('a deletion of the main administrator sent by hand is refused', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    const main = app.server.store.userByPhone(DEMO_PHONES.mainAdmin)!.id;
    // Goes through the page's API client because the main administrator's row has no delete button
    // to press. The refusal arrives as an ordinary answer with status 0, not as a rejected
    // promise.
    const answer = await page.evaluate((id) => (window.__app!.api as { companyPowerPersonDel(id: number): Promise<unknown> }).companyPowerPersonDel(id), main);
    expect(answer).toEqual({ status: 0, msg: '不能删除主管理员的权限' });
  });
});

describe.each(forms)('the department staff page (%s)', (platform) => {
  it('全选 → 转移 into 客服部 ("无"): the rows go, the counts follow, the opener is told once', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openStaff(page, '行政部');
    expect(await tabTexts(page)).toEqual(['全部(6)', '人事组(4)', '财务组(2)']);
    await route(page, 'DepartmentStaffPage').getByTestId('select-all').click();
    await shot(page, `staff-${platform}`);
    await route(page, 'DepartmentStaffPage').getByRole('button', { name: '转移' }).click();
    if (platform === 'android') await page.locator('[data-route="WheelPicker"]').getByText('转移到哪个部门？').waitFor();
    await shot(page, `transfer-picker-${platform}`);
    // Puts the first wheel on index 3, which is 客服部 in the store's order, and leaves the group
    // wheel at "无", sent as depart_id '0'.
    await pickWheels(page, [[0, 3]]);
    await toast(page, '调动成功');
    // 全选 moves five of the six: 林海 stays, so the tabs fall from 6, 4 and 2 to 1, 1 and 0.
    await expect.poll(() => rowNames(page)).toEqual(['林海']);
    await expect.poll(() => tabTexts(page)).toEqual(['全部(1)', '人事组(1)', '财务组(0)']);
    const moved = app.fields(app.requests('user_tran')[0]);
    expect(moved).toMatchObject({ child_id: String(department('客服部').id), depart_id: '0' });
    expect(moved.userid_list!.split(',')).toHaveLength(5);
    // One entry means one call; null stands for a call without a value, as the recorder stores
    // `value ?? null`.
    expect(await callbackCalls(page, 'staff')).toEqual([null]);
  });

  it('a removal names the people; 13800000004 is refused a move into 行政部', async () => {
    const page = await start(app, { platform, loginAs: DEMO_SUB_ADMIN_NO_MANAGE_PHONE });
    await openStaff(page, '研发部');
    const staff = route(page, 'DepartmentStaffPage');
    // A pattern, because the tab's text also carries its count, as in 前端组(4).
    await staff.getByRole('tab', { name: /前端组/ }).click();
    await expect.poll(() => rowNames(page)).toEqual(['张伟', '杨帆', '赵丽', '曹阳']);
    await staff.getByRole('checkbox', { name: '选择杨帆' }).click();
    await staff.getByRole('checkbox', { name: '选择张伟' }).click();
    await staff.getByRole('button', { name: '删除' }).click();
    // 杨帆 was ticked first, yet the dialog names 张伟 first: the order is that of the list, not of
    // the ticks.
    await page.locator('[role=alertdialog]').getByText('张伟、杨帆').waitFor();
    await confirmDialog(page, '是否删除员工？');
    await toast(page, '删除成功');
    await expect.poll(() => rowNames(page)).toEqual(['赵丽', '曹阳']);

    await staff.getByRole('checkbox', { name: '选择赵丽' }).click();
    await staff.getByRole('button', { name: '转移' }).click();
    // The first department, 行政部, with its first group.
    await pickWheels(page, []);
    await toast(page, '无权限操作');
    expect(await rowNames(page)).toEqual(['赵丽', '曹阳']);
    // The refused move keeps the tick as well as the rows, so another department can be tried
    // without selecting again.
    expect(await staff.getByRole('checkbox', { name: '选择赵丽' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a failed tab list shows the failure view; "点击重新加载" brings the tabs', async () => {
    app.script('depart_count_list', [{ http: 500 }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    // Not through `openStaff`, which waits for a staff row that cannot come while the tab list
    // fails. One scripted answer covers the first request; the retry gets the server's real one.
    await openThrough(page, 'openDepartmentStaffPage', [department('研发部').id, '', '', 1, true, CALLBACK]);
    await failure(page).waitFor();
    await toast(page, '服务器响应错误');
    await failure(page).getByText('点击重新加载').click();
    await staffRows(page).first().waitFor();
    expect(await tabTexts(page)).toEqual(['全部(11)', '前端组(4)', '后端组(4)', '测试组(3)']);
  });

  it('a refused manage right is the failure view with its message', async () => {
    app.script('ispower_20230620', [{ status: 0, msg: '部门不存在' }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.subAdmin });
    await openThrough(page, 'openDepartmentStaffPage', [department('行政部').id, '', '', 1, true, CALLBACK]);
    await failure(page).waitFor();
    await toast(page, '部门不存在');
    // The right is asked for before the counts, so a refusal there stops the page from requesting
    // the tabs at all.
    expect(app.requests('depart_count_list')).toHaveLength(0);
  });

  it('without the manage right: no boxes, no bottom bar; "部门管理" waits for the management page', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openStaff(page, '研发部');
    const staff = route(page, 'DepartmentStaffPage');
    // `count()` does not wait. Zero means "not offered" here because `openStaff` has already seen
    // a row drawn.
    expect(await staff.getByRole('checkbox').count()).toBe(0);
    expect(await staff.getByTestId('staff-bar').count()).toBe(0);
    await staff.getByTestId('staff-management').click();
    await onRoute(page, 'DepartmentManagementPage');
  });
});
