import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY } from '../server/store/demo';
import { useApp } from './harness';
import { back, failure, gone, loading, onRoute, openThrough, recordRouter, result, route, routerCalls, shot, start, toast } from './orgSupport';

const app = useApp();
const forms = ['android', 'ios'] as const;

const departmentRow = (page: Page, name: string) => route(page, 'PersonPickerPage').getByTestId('fold-department').filter({ hasText: name });
/**
 * All unfolded people on the page, whichever department they belong to.
 */
const personRows = (page: Page) => route(page, 'PersonPickerPage').getByTestId('fold-person');

describe.each(forms)('the person picker (%s)', (platform) => {
  it('"添加考勤人员" unfolds 研发部 behind the loading dialog; "选择" hands back the person', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openPersonPickerPage', ['考勤人员', ''], 'picked');
    await onRoute(page, 'PersonPickerPage');
    await route(page, 'PersonPickerPage').getByText('添加考勤人员').waitFor();
    await departmentRow(page, '研发部').click();
    // Both states are awaited: a dialog that never came up would fail the first wait.
    await loading(page).waitFor();
    await loading(page).waitFor({ state: 'detached' });
    const dev = app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '研发部')!;
    const expected = app.server.store.membersOf(DEMO_COMPANY.id).filter((u) => u.departmentId === dev.id);
    await expect.poll(() => personRows(page).count()).toBe(expected.length);
    // The title decides the type: "考勤人员" asks with 2, and "无需考勤人员" further down with 3.
    expect(app.fields(app.requests('get_personlist_by_childid')[0])).toEqual({ act: 'get_personlist_by_childid', child_id: String(dev.id), type: '2', userlist: '', depart_id: null });
    await shot(page, `picker-${platform}`);
    await personRows(page).filter({ hasText: '张伟' }).getByRole('button', { name: '选择张伟' }).click();
    const picked = await result<{ user_id: number; username: string }>(page, 'picked');
    expect(picked.value).toMatchObject({ user_id: app.server.store.userByPhone(DEMO_PHONES.employee)!.id, username: '张伟', post: '前端工程师' });
    await gone(page, 'PersonPickerPage');
  });

  it('"抄送人" with chosen ids lists the others only, and back hands back nothing', async () => {
    const store = app.server.store;
    const admin = store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '行政部')!;
    const members = store.membersOf(DEMO_COMPANY.id).filter((u) => u.departmentId === admin.id);
    // The second and third member; their ids go in as one comma-separated text.
    const chosen = members.slice(1, 3);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openPersonPickerPage', ['抄送人', chosen.map((u) => u.id).join(',')], 'cc');
    await departmentRow(page, '行政部').click();
    // Neither the chosen ones nor the asker himself.
    const others = members.filter((u) => !chosen.includes(u) && u.phone !== DEMO_PHONES.mainAdmin).map((u) => u.name);
    // A row's text includes its button, so a person reads as the name with "选择" behind it. The
    // order counts too and must be the store's.
    await expect.poll(() => personRows(page).allTextContents()).toEqual(others.map((n) => `${n}选择`));
    expect(app.requests('listchild').map((r) => app.fields(r).flag)).toContain('2');
    await back(page);
    // Going back still settles the promise, with undefined in place of a person.
    expect((await result(page, 'cc')).value).toBeUndefined();
  });

  it('a department that came with its people unfolds without a request; a refused one toasts and stays folded', async () => {
    // 行政部 brings its `person` list along and 研发部 does not, so only the second has to ask for its
    // people.
    app.script('listchild', [
      {
        status: 1,
        msg: '',
        data: [
          { child_id: 11, child_name: '行政部', count: 1, delete: false, person: [{ user_id: 1001, username: '林海', pic: '', post: '总经理', isadmin: true }] },
          { child_id: 12, child_name: '研发部', count: 11, delete: false },
        ],
      },
    ]);
    app.script('get_personlist_by_childid', [{ status: 0, msg: '该部门暂不可选' }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openPersonPickerPage', ['无需考勤人员', '']);
    await departmentRow(page, '行政部').click();
    await personRows(page).filter({ hasText: '林海' }).waitFor();
    expect(app.requests('get_personlist_by_childid')).toHaveLength(0);
    await departmentRow(page, '研发部').click();
    await toast(page, '该部门暂不可选');
    await loading(page).waitFor({ state: 'detached' });
    // The refused department adds no rows, and the one unfolded before it keeps its person.
    expect(await personRows(page).allTextContents()).toEqual(['林海选择']);
    expect(app.fields(app.requests('get_personlist_by_childid')[0]).type).toBe('3');
  });

  it('a failed department list (HTTP 500) shows the failure view; "点击重新加载" recovers', async () => {
    app.script('listchild', [{ http: 500 }]);
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openPersonPickerPage', ['抄送人', '']);
    await failure(page).waitFor();
    await toast(page, '服务器响应错误');
    await failure(page).getByText('点击重新加载').click();
    await departmentRow(page, '研发部').waitFor();
    // The failed request and the one sent by the reload, with no retry in between.
    expect(app.requests('listchild').filter((r) => app.fields(r).flag === '2')).toHaveLength(2);
  });
});

describe.each(forms)('the department pages (%s)', (platform) => {
  const rows = (page: Page) => route(page, 'DepartmentSelectPage').getByTestId('select-row');
  // Reads the ticks in row order without waiting, so the row count is polled before the first
  // reading.
  const ticked = (page: Page) => rows(page).evaluateAll((els) => els.map((el) => el.querySelector('[role=checkbox]')!.getAttribute('aria-checked') === 'true'));

  it('ticks are saved, shown again from the returned list without a request, and back after ticking changes nothing', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openDepartmentSelectPage', [null], 'first');
    await onRoute(page, 'DepartmentSelectPage');
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(await ticked(page)).toEqual([false, false, false, false]);
    // One tick by the row and one by its checkbox. Either click must toggle exactly once; a
    // checkbox click also handled by the row would cancel itself out.
    await rows(page).filter({ hasText: '研发部' }).click();
    await rows(page).filter({ hasText: '客服部' }).getByRole('checkbox').click();
    expect(await ticked(page)).toEqual([false, true, false, true]);
    await shot(page, `select-${platform}`);
    await route(page, 'DepartmentSelectPage').getByTestId('select-save').click();
    const saved = await result<Array<{ child_name: string; isCheck: boolean }>>(page, 'first');
    // The whole list comes back with `isCheck` on each department, not only the ticked ones.
    expect(saved.value.map((d) => [d.child_name, d.isCheck])).toEqual([
      ['行政部', false],
      ['研发部', true],
      ['市场部', false],
      ['客服部', true],
    ]);
    await gone(page, 'DepartmentSelectPage');
    const flag3 = () => app.requests('listchild').filter((r) => app.fields(r).flag === '3').length;
    // Taken before the second opening, to show at the end that it sent no request of its own.
    const before = flag3();

    await page.evaluate(() => {
      const w = window as unknown as { __results: Record<string, { value: unknown }>; __kept: unknown };
      // The list stays in the page as the same object. Passed out to the test and in again it
      // would be a copy, and a change made to the caller's list would go unseen.
      w.__kept = w.__results.first.value;
    });
    await page.evaluate(() => {
      const w = window as unknown as { __kept: unknown[]; __results: Record<string, unknown> };
      const router = window.__app!.router as Record<string, (list: unknown) => Promise<unknown>>;
      // Not awaited, as the promise settles only when the select page closes; its value is kept
      // where `result` looks for "second".
      void router.openDepartmentSelectPage(w.__kept).then((value) => (w.__results.second = { value }));
    });
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(await ticked(page)).toEqual([false, true, false, true]);
    await rows(page).filter({ hasText: '行政部' }).click();
    await back(page);
    expect((await result(page, 'second')).value).toBeUndefined();
    const kept = await page.evaluate(() => (window as unknown as { __kept: Array<{ isCheck: boolean }> }).__kept.map((d) => d.isCheck));
    // 行政部 was ticked before going back, yet it is still false here: unsaved ticks must not reach
    // the list that was handed in.
    expect(kept).toEqual([false, true, false, true]);
    // The handed-in list is not asked for.
    expect(flag3()).toBe(before);
  });

  it('other departments list "name（count）" and open the roster without the action', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openThrough(page, 'openOtherDepartmentsPage', []);
    await onRoute(page, 'OtherDepartmentsPage');
    const list = route(page, 'OtherDepartmentsPage').getByTestId('other-department');
    const store = app.server.store;
    const labels = store.departmentsOf(DEMO_COMPANY.id).map((d) => `${d.name}（${store.membersOf(DEMO_COMPANY.id).filter((u) => u.departmentId === d.id).length}）`);
    // Pins one label to a fixed value, since the labels are worked out from the same store the
    // server answers from.
    expect(labels[1]).toBe('研发部（11）');
    await expect.poll(() => list.allTextContents()).toEqual(labels);
    expect(app.requests('listchild').map((r) => app.fields(r).flag)).toContain('1');
    await shot(page, `other-departments-${platform}`);
    await recordRouter(page, 'openDepartmentRosterPage');
    await list.filter({ hasText: '市场部' }).click();
    const market = app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '市场部')!;
    // The last argument, false, opens the roster without the action; the employee's own roster is
    // opened with true.
    expect(await routerCalls(page)).toEqual([['openDepartmentRosterPage', market.id, '市场部', false]]);
  });
});
