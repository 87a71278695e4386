import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY } from '../server/store/demo';
import { RESIGNED_EXTRA } from '../server/store/orgSeed';
import type { ScriptedAnswer } from '../server/protocol/recorder';
import { useApp } from './harness';
import { back, CALLBACK, callbackCalls, confirmDialog, failure, gone, onRoute, openThrough, recordRouter, route, routerCalls, shot, start, toast } from './orgSupport';

const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * Ids are looked up by name at each call, so no test depends on a fixed number for a department.
 */
const department = (name: string) => app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === name)!;
const tabTexts = (page: Page, name: string) => route(page, name).getByRole('tab').allTextContents();
const selectedTab = (page: Page, name: string) => route(page, name).locator('[role=tab][aria-selected=true]').textContent();

/**
 * Works on an edit page that is open or about to open. It returns only when that page has gone, so
 * a caller that then waits for "FieldEditPage" is waiting for a second opening.
 */
async function editName(page: Page, text: string): Promise<void> {
  await onRoute(page, 'FieldEditPage');
  await page.getByTestId('field-edit-input').fill(text);
  await page.getByTestId('field-edit-save').click();
  await gone(page, 'FieldEditPage');
}

/**
 * `hasText` matches part of the text, so `name` must occur in one card only; Playwright refuses to
 * click when several match.
 */
const card = (page: Page, name: string) => route(page, 'DepartmentManagementPage').getByTestId('managed-department').filter({ hasText: name });

describe.each(forms)('department management (%s)', (platform) => {
  it('the main administrator adds, renames and deletes a sub-department of his department; the staff page follows', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    const admin = department('行政部');
    // `CALLBACK` marks the place of the callback among the arguments; its calls are later read
    // under the key "staff".
    await openThrough(page, 'openDepartmentStaffPage', [admin.id, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, true, CALLBACK], 'staff');
    await route(page, 'DepartmentStaffPage').getByTestId('staff-row').first().waitFor();
    await route(page, 'DepartmentStaffPage').getByTestId('staff-management').click();
    await onRoute(page, 'DepartmentManagementPage');
    await card(page, '行政部').waitFor();
    await shot(page, `management-${platform}`);

    await card(page, '行政部').getByText('添加子部门').click();
    await editName(page, '档案组');
    await card(page, '行政部').getByText('档案组（0）').waitFor();
    // `child_id` is the parent department's id, sent as text; the new sub-department has no id
    // yet.
    expect(app.fields(app.requests('adddepart')[0])).toEqual({ act: 'adddepart', child_id: String(admin.id), depart_name: '档案组' });
    const line = card(page, '行政部').getByTestId('managed-sub').filter({ hasText: '档案组' });
    await line.getByText('修改').click();
    await expect.poll(() => page.getByTestId('field-edit-input').inputValue()).toBe('档案组');
    await editName(page, '档案室');
    await card(page, '行政部').getByText('档案室（0）').waitFor();
    await back(page);
    await gone(page, 'DepartmentManagementPage');
    // A change that keeps the tab: the tabs show the new one.
    await expect.poll(() => tabTexts(page, 'DepartmentStaffPage')).toEqual(['全部(6)', '人事组(4)', '财务组(2)', '档案室(0)']);
    // The tab selected here is the one deleted next, which leaves the staff page with a selection
    // that no longer exists.
    await route(page, 'DepartmentStaffPage').getByRole('tab', { name: /档案室/ }).click();
    await expect.poll(() => selectedTab(page, 'DepartmentStaffPage')).toBe('档案室(0)');

    await route(page, 'DepartmentStaffPage').getByTestId('staff-management').click();
    await onRoute(page, 'DepartmentManagementPage');
    await card(page, '行政部').getByTestId('managed-sub').filter({ hasText: '档案室' }).getByText('删除').click();
    await confirmDialog(page, '是否删除子部门：档案室？');
    await expect.poll(() => card(page, '行政部').getByTestId('managed-sub').count()).toBe(2);
    await back(page);
    await gone(page, 'DepartmentManagementPage');
    await expect.poll(() => tabTexts(page, 'DepartmentStaffPage')).toEqual(['全部(6)', '人事组(4)', '财务组(2)']);
    // With its tab gone the selection falls back to the first one.
    expect(await selectedTab(page, 'DepartmentStaffPage')).toBe('全部(6)');
    // Add, rename and delete are three writes, made in two visits to the management page; two
    // calls fit one per visit, not one per write.
    expect((await callbackCalls(page, 'staff')).length).toBe(2);
  });

  it('deleting a sub-department with people is refused with the server\'s text', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openDepartmentManagementPage', [1, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, department('行政部').id, CALLBACK], 'management');
    await card(page, '研发部').getByTestId('managed-sub').filter({ hasText: '前端组' }).getByText('删除').click();
    await confirmDialog(page, '是否删除子部门：前端组？');
    await toast(page, '请先将子部门员工调出');
    // 前端组, 后端组 and 测试组 are all still there, and the callback stays uncalled because nothing
    // changed.
    expect(await card(page, '研发部').getByTestId('managed-sub').count()).toBe(3);
    expect(await callbackCalls(page, 'management')).toEqual([]);
  });

  it('a failed list (HTTP 500) shows the failure view; "点击重新加载" brings the sections', async () => {
    app.script('listchild_outmanage', [{ http: 500 }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.subAdmin });
    await openThrough(page, 'openDepartmentManagementPage', [2, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, department('行政部').id, CALLBACK]);
    await failure(page).waitFor();
    await toast(page, '服务器响应错误');
    // Read before the reload: while the first list has failed, no `listchild` request with flag 4
    // may have gone out.
    expect(app.requests('listchild').filter((r) => app.fields(r).flag === '4')).toHaveLength(0);
    await failure(page).getByText('点击重新加载').click();
    await card(page, '行政部').waitFor();
    // A sub-administrator: no "添加部门"; the departments only seen are rows.
    expect(await route(page, 'DepartmentManagementPage').getByText('添加部门').count()).toBe(0);
    await route(page, 'DepartmentManagementPage').getByTestId('plain-department').filter({ hasText: '研发部' }).waitFor();
    await shot(page, `management-sub-${platform}`);
  });
});

describe.each(forms)('a department name whose write fails (%s)', (platform) => {
  type Open = (page: Page) => Promise<void>;
  const addDepartment: Open = (page) => route(page, 'DepartmentManagementPage').getByText('添加部门', { exact: true }).click();
  // Kept to the card's own actions, as the sub-department lines on the same card have a "修改" too.
  const renameDepartment: Open = (page) => card(page, '行政部').locator('.xf-org-card-actions').getByText('修改', { exact: true }).click();
  const addSub: Open = (page) => card(page, '行政部').getByText('添加子部门').click();
  const renameSub: Open = (page) => card(page, '行政部').getByTestId('managed-sub').filter({ hasText: '人事组' }).getByText('修改').click();
  // Each row gives the action that fails, the way to the edit page, the name typed, the scripted
  // fault and the toast text, with null where no toast is checked. They cover a refusal, an HTTP
  // error, cut-off JSON, a dropped connection and an answer that comes too late.
  it.each<[string, string, Open, string, ScriptedAnswer, string | null]>([
    ['a refused new sub-department', 'adddepart', addSub, '档案组', { status: 0, msg: '子部门名称已存在' }, '子部门名称已存在'],
    ['a department renamed at HTTP 500', 'editchild', renameDepartment, '综合部', { http: 500, raw: '<html><body>500</body></html>', contentType: 'text/html' }, '服务器响应错误'],
    ['a new department answered with no JSON', 'addchild', addDepartment, '设计部', { raw: '{"status":1,' }, null],
    ['a new sub-department without network', 'adddepart', addSub, '档案组', { abort: true }, null],
    ['a sub-department renamed past the time-out', 'editdepart', renameSub, '人力组', { delayMs: 1300, status: 0, msg: '迟到的答复' }, null],
  ])('%s: the edit page opens again holding the name; saving it again goes through', async (_case, act, open, name, fault, said) => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    // 800 ms lies below the 1300 ms delay of the last row, so the client gives up before that
    // answer arrives.
    await page.evaluate(() => void ((window.__app!.client as { defaultTimeoutMs: number }).defaultTimeoutMs = 800));
    await openThrough(page, 'openDepartmentManagementPage', [1, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, department('行政部').id, CALLBACK], 'management');
    await card(page, '行政部').waitFor();
    // Departments as the server holds them, each followed by its own sub-departments; taken from
    // the store, so it shows whether a write got through.
    const names = () => app.server.store.departmentsOf(DEMO_COMPANY.id).flatMap((d) => [d.name, ...app.server.store.subDepartmentsOf(d.id).map((sub) => sub.name)]);
    const before = names();
    app.script(act, [fault]);
    await open(page);
    await editName(page, name);
    if (said) await toast(page, said);
    // `editName` has seen the page close, so this is the reopened one. It must hold the typed
    // name, for instance "人力组", and not the stored "人事组".
    await onRoute(page, 'FieldEditPage');
    await expect.poll(() => page.getByTestId('field-edit-input').inputValue()).toBe(name);
    expect(names()).toEqual(before);
    await page.getByTestId('field-edit-save').click();
    await gone(page, 'FieldEditPage');
    // The name must be followed by the full-width bracket of the count, as in "档案组（0）"; the bare
    // name elsewhere does not match.
    await route(page, 'DepartmentManagementPage').getByText(new RegExp(`^${name}（`)).waitFor();
    // One failed save and one good one: the client must not repeat the write by itself.
    expect(app.requests(act)).toHaveLength(2);
  });
});

describe.each(forms)('resigned employees (%s)', (platform) => {
  it('typing searches once 300 ms later; page 2 comes by pulling up; a row opens its leave month', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openDepartmentManagementPage', [1, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, department('行政部').id, CALLBACK]);
    await route(page, 'DepartmentManagementPage').getByTestId('plain-department').filter({ hasText: '离职员工' }).click();
    await onRoute(page, 'ResignedEmployeesPage');
    const rows = route(page, 'ResignedEmployeesPage').getByTestId('resigned-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    await route(page, 'ResignedEmployeesPage').getByTestId('leave-tag').first().waitFor();
    await shot(page, `resigned-${platform}`);

    // Page 2: scrolled to the end of the list, the footer loads it.
    const total = 2 + RESIGNED_EXTRA;
    // Scrolling sits inside the poll, so it is repeated as the list grows. The indexes must read
    // 1, 2; a first page asked for twice would never match.
    await expect
      .poll(async () => {
        await page.evaluate(() => {
          const el = document.querySelector('[data-route="ResignedEmployeesPage"] .xf-refresher-scroll') as HTMLElement;
          el.scrollTop = el.scrollHeight;
        });
        return app.requests('quitlist').map((r) => app.fields(r).index);
      }, { timeout: 8000 })
      .toEqual(['1', '2']);
    // Page 2's rows come in below: scrolled to the end until its last row is drawn.
    await expect
      .poll(async () => {
        await page.evaluate(() => {
          const el = document.querySelector('[data-route="ResignedEmployeesPage"] .xf-refresher-scroll') as HTMLElement;
          el.scrollTop = el.scrollHeight;
        });
        return rows.filter({ hasText: '邓超' }).isVisible();
      }, { timeout: 8000 })
      .toBe(true);
    // Checks the seed, not the page: paging can be tested only on a list long enough to need a
    // second request.
    expect(total).toBeGreaterThan(20);

    const search = route(page, 'ResignedEmployeesPage').getByTestId('resigned-search');
    // 60 ms between keys is under the 300 ms wait, so two characters make one search. A request
    // for "彭" alone would show in the keys below.
    await search.pressSequentially('彭丽', { delay: 60 });
    await expect.poll(() => rows.count()).toBe(1);
    const searches = app.requests('quitlist').filter((r) => app.fields(r).key !== '');
    expect(searches.map((r) => app.fields(r).key)).toEqual(['彭丽']);

    await recordRouter(page, 'openEmployeeStatisticsPage');
    await rows.first().click();
    // Resignations point to users by id, so the name is looked up through the users.
    const peng = app.server.store.resignations.find((r) => app.server.store.users.get(r.userId)?.name === '彭丽')!;
    expect(await routerCalls(page)).toEqual([['openEmployeeStatisticsPage', peng.userId, peng.quitDate, true]]);
  });
});

describe.each(forms)('the roster and the card (%s)', (platform) => {
  it('an employee\'s roster: tabs, a swipe, an empty tab, a pull-down; a card dials and shows the avatar', async () => {
    const store = app.server.store;
    const dev = department('研发部');
    // Inserted before the page opens. A sub-department with nobody in it gives the empty tab, and
    // order 9 puts it last.
    store.subDepartments.insert({ departmentId: dev.id, name: '算法组', order: 9 });
    const zhang = store.userByPhone(DEMO_PHONES.employee)!;
    const yang = store.users.find((u) => u.name === '杨帆')!;
    // A data URL needs no server, and the encoding is required: a bare `#` from the colour would
    // cut the URL off.
    store.users.update(yang.id, { avatar: `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#0084ff"/></svg>')}` });
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openThrough(page, 'openDepartmentRosterPage', [zhang.departmentId, '研发部', true]);
    await onRoute(page, 'DepartmentRosterPage');
    const roster = route(page, 'DepartmentRosterPage');
    // The first tab counts the whole department: 4 + 4 + 3 + 0 = 11.
    await expect.poll(() => tabTexts(page, 'DepartmentRosterPage')).toEqual(['全部(11)', '前端组(4)', '后端组(4)', '测试组(3)', '算法组(0)']);
    await roster.getByRole('tabpanel').first().getByTestId('roster-row').first().waitFor();
    await roster.getByText(platform === 'android' ? '其他部门' : '子部门', { exact: true }).waitFor();
    await shot(page, `roster-${platform}`);

    // Tapping the fifth tab shows its page at once: nobody there.
    await roster.getByRole('tab', { name: /算法组/ }).click();
    await roster.locator('[role=tabpanel]:not([aria-hidden])').getByTestId('empty-view').waitFor();
    // Once the pages have come to rest, a swipe to the right goes back to the fourth.
    const view = roster.getByTestId('roster-pages');
    // The fifth page has index 4, hence 4 × -100%. A drag begun before this could start in
    // mid-slide.
    await expect.poll(() => view.locator('.xf-tab-view-track').evaluate((el) => (el as HTMLElement).style.transform)).toBe('translateX(-400%)');
    // The mouse works in viewport coordinates, so the drag is measured from the box: 240 px to the
    // right, with only 10 px of drift down.
    const box = (await view.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + 205, { steps: 5 });
    await page.mouse.move(box.x + 300, box.y + 210, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => selectedTab(page, 'DepartmentRosterPage')).toBe('测试组(3)');
    const asked = () => app.requests('get_personlist_by_childid').length;
    // Three requests match the three tabs shown so far: 全部, 算法组 and 测试组. The tabs jumped over were
    // not asked for.
    expect(asked()).toBe(3);

    // A pull-down asks again for the tab shown.
    const list = roster.locator('[role=tabpanel]:not([aria-hidden]) .xf-refresher-scroll');
    const area = (await list.boundingBox())!;
    await page.mouse.move(area.x + 150, area.y + 20);
    await page.mouse.down();
    await page.mouse.move(area.x + 150, area.y + 120, { steps: 8 });
    await page.mouse.move(area.x + 150, area.y + 260, { steps: 8 });
    await page.mouse.up();
    await expect.poll(asked).toBe(4);

    await roster.getByRole('tab', { name: /前端组/ }).click();
    await roster.locator('[role=tabpanel]:not([aria-hidden])').getByTestId('roster-row').filter({ hasText: '杨帆' }).click();
    await onRoute(page, 'EmployeeCardPage');
    const cardPage = route(page, 'EmployeeCardPage');
    await cardPage.getByText('杨帆').waitFor();
    await cardPage.getByText('研发部-前端组').waitFor();
    await cardPage.getByText(yang.phone).waitFor();
    await shot(page, `card-${platform}`);
    await cardPage.getByTestId('card-call').click();
    // Only launcher calls are kept from the host's record; the card has to hand over the number as
    // a `tel:` URL.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __host: { calls: Array<{ facade: string; args?: { url: string } }> } }).__host.calls.filter((c) => c.facade === 'launcher').map((c) => c.args?.url)))
      .toEqual([`tel:${yang.phone}`]);
    expect(await cardPage.getByTestId('card-avatar').getAttribute('data-hero')).toBe('imageTag0');
    await cardPage.getByTestId('card-avatar').click();
    await onRoute(page, 'ImageViewerPage');
    await back(page);
    await gone(page, 'ImageViewerPage');
    // Opening the avatar and coming back does not load the card again.
    expect(app.requests('userdetail_20230620')).toHaveLength(1);
  });

  it('"其他部门" opens a roster without the action', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    const zhang = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    await openThrough(page, 'openDepartmentRosterPage', [zhang.departmentId, '研发部', true]);
    await route(page, 'DepartmentRosterPage').getByTestId('roster-other').click();
    await onRoute(page, 'OtherDepartmentsPage');
    await route(page, 'OtherDepartmentsPage').getByTestId('other-department').filter({ hasText: '客服部' }).click();
    await onRoute(page, 'DepartmentRosterPage');
    const roster = route(page, 'DepartmentRosterPage');
    await roster.getByText('客服部').first().waitFor();
    // The rows are awaited first, since count() would also give 0 on a roster not drawn yet.
    await roster.getByTestId('roster-row').first().waitFor();
    expect(await roster.getByTestId('roster-other').count()).toBe(0);
  });

  it('a failed card shows the failure view; "点击重新加载" brings it', async () => {
    // Only the first request fails; the reload gets the ordinary answer.
    app.script('userdetail_20230620', [{ http: 500 }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openThrough(page, 'openEmployeeCardPage', [app.server.store.userByPhone(DEMO_PHONES.mainAdmin)!.id]);
    await failure(page).waitFor();
    await toast(page, '服务器响应错误');
    await failure(page).getByText('点击重新加载').click();
    await route(page, 'EmployeeCardPage').getByText('林海').waitFor();
  });
});
