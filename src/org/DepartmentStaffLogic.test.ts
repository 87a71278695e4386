/*
 * Checks the staff page's logic without a view: the manage right, the tabs and their members,
 * selection with transfer and removal, and the reports of pages opened from it. Each test opens
 * the logic on a fake org and lets fake time run until the first loads are done. It then calls the
 * logic as a tap would, and reads the streams, the recorded requests, the toasts and the
 * `onStaffChanged` spy. Dialogs and routes are replaced by spies that answer at once, so the tests
 * decide what the user picks or a page reports.
 */
import { DepartmentStaffLogic, grantsManageRight, staffLayout, type DepartmentStaffArgs } from './DepartmentStaffLogic';
import { OrgDialogs } from './orgDialogs';
import { fakeOrg, flush, gate, resetOrgFakes, settle, spyRouter, type SentRequest } from './testing';

/**
 * Tabs are addressed by position, requests by `depart_id`: position 1 is sent as 31 and position 2
 * as 32.
 */
const tabs = { status: 1, msg: '', data: [{ depart_id: 0, depart_name: '全部', count: 4 }, { depart_id: 31, depart_name: '前端组', count: 2 }, { depart_id: 32, depart_name: '后端组', count: 2 }] };
const person = (id: number, name: string, candel: boolean | null) => ({ user_id: id, username: name, pic: '', post: '工程师', isadmin: false, candel });
/**
 * The first tab mixes false, true and null in `candel`, since "全选" may tick only rows where it is
 * exactly true. 黄勇 is null there but true under 32.
 */
const byTab: Record<string, unknown[]> = {
  '0': [person(1, '林海', false), person(2, '张伟', true), person(3, '杨帆', true), person(4, '黄勇', null)],
  '31': [person(2, '张伟', true), person(3, '杨帆', true)],
  '32': [person(4, '黄勇', true), person(5, '周杰', true)],
};
/**
 * Computed from the request, so the rows always fit the tab that was asked for; an unknown tab
 * gets an empty list.
 */
const staffAnswer = (r: SentRequest) => ({ status: 1, msg: '', data: byTab[r.fields.depart_id] ?? [] });
const choices = {
  status: 1,
  msg: '',
  data: [
    { child_id: 11, child_name: '研发部', child_depart: [{ depart_name: '前端组', depart_id: 31 }, { depart_name: '后端组', depart_id: 32 }] },
    { child_id: 14, child_name: '客服部', child_depart: [] },
  ],
};

/**
 * By default the page has the manage right (the text "1") and user 2 is signed in. The 1000 ms
 * cover the chain of right check, tabs and members, and also the preload of the transfer targets,
 * which waits for the write delay before it asks.
 */
async function opened(options: { args?: Partial<DepartmentStaffArgs>; answers?: Record<string, unknown>; stored?: Record<string, string> } = {}) {
  vi.useFakeTimers();
  const fake = fakeOrg({
    stored: options.stored ?? { flag: '1', userId: '2' },
    answers: { ispower_20230620: { status: 1, msg: '', data: '1' }, depart_count_list: tabs, get_personlist_by_childid: staffAnswer, child_depart_list: choices, ...options.answers },
  });
  const changed = vi.fn();
  // Months count from 0 in `Date`, so this is 20 May 2026 and the statistics month becomes
  // "2026-05".
  const logic = new DepartmentStaffLogic({ departmentId: 11, teamNumber: '100001', companyName: '汐帆科技', companyId: 1, showManagementAction: true, onStaffChanged: changed, ...options.args }, { now: () => new Date(2026, 4, 20) });
  logic.start();
  await flush(1000);
  return { fake, logic, changed };
}
/**
 * A ticked row gets ✓ after its name, so one comparison covers both the order of the rows and the
 * selection.
 */
const names = (logic: DepartmentStaffLogic) => logic.staffStream.value?.data.map((r) => `${r.username}${r.check ? '✓' : ''}`);
const staffRequests = (fake: ReturnType<typeof fakeOrg>) => fake.fieldsOf('get_personlist_by_childid').map((f) => f.depart_id);

afterEach(resetOrgFakes);

describe('the manage right and the layout', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['nothing', undefined, false],
  ])('"ispower" with %s gives the right: %s', async (_case, data, right) => {
    expect(grantsManageRight({ status: 1, data })).toBe(right);
    const s = await opened({ answers: { ispower_20230620: { status: 1, msg: '', data } } });
    expect(s.logic.manageRight).toBe(right);
    expect(s.fake.fieldsOf('ispower_20230620')).toEqual([{ act: 'ispower_20230620', child_id: '11' }]);
    // The transfer targets are preloaded only with the right.
    expect(s.fake.acts().includes('child_depart_list')).toBe(right);
  });

  it('a given right asks nothing; a refused "ispower" is the failure view with its msg, and retry asks again', async () => {
    const given = await opened({ args: { manageRight: false } });
    // With the right known to be false, neither the right check nor the preload of the targets is
    // sent.
    expect(given.fake.acts()).toEqual(['depart_count_list', 'get_personlist_by_childid']);
    resetOrgFakes();
    const s = await opened({ answers: { ispower_20230620: [{ status: 0, msg: '部门不存在' }, { status: 1, msg: '', data: '0' }] } });
    expect(s.logic.tabsStream.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(['部门不存在']);
    // The refusal left `manageRight` at null, which is why `reload()` goes through "ispower" again
    // and not straight to the tabs. The second reply "0" denies the right, yet the tabs and
    // members still load.
    s.logic.reload();
    await flush(1000);
    expect(s.fake.acts()).toEqual(['ispower_20230620', 'ispower_20230620', 'depart_count_list', 'get_personlist_by_childid']);
    expect(s.logic.tabsStream.value?.status).toBe(1);
  });

  it('a right check that a retry superseded is dropped when it comes late', async () => {
    // The first check hangs until `release()`. The reload starts a second one, which makes the
    // first stale, so its refusal must neither replace the tabs nor toast.
    const late = gate({ status: 0, msg: '过期的答复' });
    const s = await opened({ answers: { ispower_20230620: [late.reply, { status: 1, msg: '', data: '1' }] } });
    s.logic.reload();
    await flush(1000);
    late.release();
    await flush(1000);
    expect(s.logic.tabsStream.value?.status).toBe(1);
    expect(s.logic.manageRight).toBe(true);
    expect(s.fake.toasts()).toEqual([]);
    expect(s.fake.acts().filter((a) => a === 'depart_count_list')).toHaveLength(1);
  });

  // The bar needs at least two tabs, while the bottom bar depends on the right alone, even with no
  // tabs.
  it.each([
    [1, false, { tabBar: false, bottomBar: false }],
    [1, true, { tabBar: false, bottomBar: true }],
    [2, false, { tabBar: true, bottomBar: false }],
    [0, true, { tabBar: false, bottomBar: true }],
  ])('%s tab(s), right %s: %j', (count, right, layout) => {
    expect(staffLayout(count, right)).toEqual(layout);
  });

  // A toast needs an unreadable answer that also has something to say: readable refusals and
  // refusals without msg stay silent. When status 1 comes with data that cannot be read, the
  // stream still ends at status 0 and a format error is toasted in place of 获取成功.
  it.each([
    ['an unreadable tabs answer: failure view and toast', { depart_count_list: { status: 0, msg: '无权限' } }, 'tabs', ['无权限']],
    ['a readable refusal of the tabs: failure view, no toast', { depart_count_list: { status: 0, msg: '无权限', data: [] } }, 'tabs', []],
    ['a refusal of the tabs without msg or data: the failure view alone', { depart_count_list: { status: 0 } }, 'tabs', []],
    ['a success whose tabs cannot be read: never its success text', { depart_count_list: { status: 1, msg: '获取成功', data: 'list' } }, 'tabs', ['数据格式错误']],
    ['an unreadable member list: its failure view and toast', { get_personlist_by_childid: '<html>' }, 'staff', ['网络异常，请检查网络']],
    ['a refusal of the members without msg or data: the failure view alone', { get_personlist_by_childid: { status: 0 } }, 'staff', []],
  ])('%s', async (_case, answers, which, toasts) => {
    const s = await opened({ answers });
    expect((which === 'tabs' ? s.logic.tabsStream : s.logic.staffStream).value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it('no tabs: nothing is asked for the members', async () => {
    const s = await opened({ answers: { depart_count_list: { status: 1, msg: '', data: [] } } });
    expect(s.logic.tabsStream.value).toMatchObject({ status: 1, data: [] });
    expect(s.fake.acts()).not.toContain('get_personlist_by_childid');
  });
});

describe('tabs and their members', () => {
  it('a tab already shown is not fetched again; its failure view\'s retry is', async () => {
    const s = await opened();
    expect(staffRequests(s.fake)).toEqual(['0']);
    // Position 0 is already selected, so this returns before any request. Position 1 is then
    // fetched once by the tab change and once by the forced retry, hence 31 twice.
    await s.logic.loadMembers(0);
    await s.logic.loadMembers(1);
    s.logic.reloadMembers();
    await flush(10);
    expect(staffRequests(s.fake)).toEqual(['0', '31', '31']);
    expect(s.fake.fieldsOf('get_personlist_by_childid')[1]).toEqual({ act: 'get_personlist_by_childid', child_id: '11', type: '5', userlist: '', depart_id: '31' });
  });

  it('the late answer of a tab left meanwhile is dropped', async () => {
    const late = gate(staffAnswer);
    const s = await opened();
    // The first request from here on is held back and the second is answered at once, so the
    // replies arrive in the opposite order to the taps.
    s.fake.answer('get_personlist_by_childid', late.reply, staffAnswer);
    // Not awaited: this promise stays pending until `release()`, and waiting here would block the
    // test.
    void s.logic.loadMembers(1);
    void s.logic.loadMembers(2);
    await flush(10);
    expect(names(s.logic)).toEqual(['黄勇', '周杰']);
    late.release();
    await flush(10);
    expect(names(s.logic)).toEqual(['黄勇', '周杰']);
    expect(s.logic.selectedTab).toBe(2);
  });

  it('"全选" ticks only rows that may be selected and follows the rows; a new tab is never shown ticked', async () => {
    const s = await opened();
    s.logic.toggleSelectAll();
    expect(names(s.logic)).toEqual(['林海', '张伟✓', '杨帆✓', '黄勇']);
    expect(s.logic.selectAllStream.value).toBe(true);
    // Unticking 张伟 leaves one selectable row unticked, so the flag falls. The next "全选" therefore
    // ticks both again, and the one after clears them.
    s.logic.toggleMember(1);
    expect(s.logic.selectAllStream.value).toBe(false);
    s.logic.toggleSelectAll();
    s.logic.toggleSelectAll();
    expect(names(s.logic)).toEqual(['林海', '张伟', '杨帆', '黄勇']);
    // Everything selectable is ticked before the tab changes; the flag is then worked out anew
    // from the rows of tab 2, none of which is ticked.
    s.logic.toggleSelectAll();
    await s.logic.loadMembers(2);
    expect(s.logic.selectAllStream.value).toBe(false);
    expect(names(s.logic)).toEqual(['黄勇', '周杰']);
  });

  it('"全选" before the first list changes only the flag; "转移" and "删除" then do nothing', async () => {
    const late = gate(staffAnswer);
    const s = await opened({ answers: { get_personlist_by_childid: late.reply } });
    s.logic.toggleSelectAll();
    expect(s.logic.selectAllStream.value).toBe(true);
    // No list is there yet, so the call ends before the selection is looked at. That is why no
    // "无选中人员" appears, unlike with a loaded list and no ticks.
    await s.logic.actOnSelection(0);
    await s.logic.actOnSelection(1);
    expect(s.fake.toasts()).toEqual([]);
    late.release();
    await flush(10);
    expect(names(s.logic)).toEqual(['林海', '张伟', '杨帆', '黄勇']);
    // Publishing the first list recomputes the flag from its rows, which overrides the early tap.
    expect(s.logic.selectAllStream.value).toBe(false);
  });
});

describe('transfer and removal', () => {
  it('nothing selected: both toast "无选中人员" and send nothing', async () => {
    const s = await opened();
    await s.logic.actOnSelection(0);
    await s.logic.actOnSelection(1);
    expect(s.fake.toasts()).toEqual(['无选中人员', '无选中人员']);
    expect(s.fake.acts()).not.toContain('user_tran');
  });

  it('a transfer into a department without sub-departments sends "depart_id" 0; the rows go, the labels reload, the list does not', async () => {
    const s = await opened({ answers: { user_tran: { status: 1, msg: '调动成功' } } });
    // The pick is a pair of positions: department 1 is 客服部 and sub 0 is its 无 entry, which
    // resolves to `child_id` 14 and `depart_id` 0.
    const pick = vi.spyOn(OrgDialogs, 'pickTransferTarget').mockResolvedValue([1, 0]);
    s.logic.toggleMember(1);
    s.logic.toggleMember(2);
    await settle(s.logic.actOnSelection(0));
    expect(pick).toHaveBeenCalledWith([
      { name: '研发部', subs: ['前端组', '后端组'] },
      { name: '客服部', subs: ['无'] },
    ]);
    expect(s.fake.fieldsOf('user_tran')).toEqual([{ act: 'user_tran', userid_list: '2,3', child_id: '14', depart_id: '0' }]);
    expect(s.changed).toHaveBeenCalledTimes(1);
    expect(names(s.logic)).toEqual(['林海', '黄勇']);
    expect(s.fake.acts().filter((a) => a === 'depart_count_list')).toHaveLength(2);
    // After the write the tabs are loaded with the current position and no `force`, so the members
    // are not fetched; the moved rows were filtered out locally.
    expect(staffRequests(s.fake)).toEqual(['0']);
    expect(s.fake.toasts()).toEqual(['调动成功']);
  });

  it('a transfer refused without msg says 操作失败 and keeps the ticked rows', async () => {
    const s = await opened({ answers: { user_tran: { status: 0 } } });
    vi.spyOn(OrgDialogs, 'pickTransferTarget').mockResolvedValue([1, 0]);
    s.logic.toggleMember(1);
    await settle(s.logic.actOnSelection(0));
    expect(s.fake.toasts()).toEqual(['操作失败']);
    expect(names(s.logic)).toEqual(['林海', '张伟✓', '杨帆', '黄勇']);
    expect(s.changed).not.toHaveBeenCalled();
  });

  it('the first "转移" after a failed preload loads the targets behind the dialog, then shows the picker', async () => {
    // The failing reply is used up by the preload during `opened`, so no picker columns exist when
    // "转移" is tapped.
    const s = await opened({ answers: { child_depart_list: [{ status: 0, msg: '加载失败' }, choices] } });
    expect(s.fake.toasts()).toEqual(['加载失败']);
    const pick = vi.spyOn(OrgDialogs, 'pickTransferTarget').mockResolvedValue(undefined);
    s.logic.toggleMember(1);
    // Kept as a promise so the loading route can be seen while the request is still waiting;
    // `settle` finishes it later.
    const tap = s.logic.actOnSelection(0);
    await flush(100);
    expect(s.fake.routeNames()).toEqual(['loading']);
    await settle(tap);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(s.fake.acts().filter((a) => a === 'child_depart_list')).toHaveLength(2);
    // The picker was closed without a choice, so no transfer follows even though the targets are
    // now loaded.
    expect(s.fake.acts()).not.toContain('user_tran');
    expect(s.fake.routeNames()).toEqual([]);
  });

  it('a removal names the people in row order; a refusal keeps the selection', async () => {
    const s = await opened({ answers: { user_del: [{ status: 0, msg: '无权限操作' }, { status: 1, msg: '删除成功' }] } });
    const confirm = vi.spyOn(OrgDialogs, 'confirm').mockResolvedValue(true);
    // Ticked from the bottom up on purpose: names and ids come from filtering the rows, so they
    // read 张伟、杨帆 and 2,3 whatever the order of the taps.
    s.logic.toggleMember(2);
    s.logic.toggleMember(1);
    await settle(s.logic.actOnSelection(1));
    expect(confirm).toHaveBeenCalledWith({ title: '是否删除员工？', content: '张伟、杨帆', confirmText: '删除' });
    expect(s.fake.fieldsOf('user_del')).toEqual([{ act: 'user_del', userid_list: '2,3' }]);
    expect(names(s.logic)).toEqual(['林海', '张伟✓', '杨帆✓', '黄勇']);
    expect(s.changed).not.toHaveBeenCalled();
    // No row is ticked again here; the second attempt works with the selection the refusal left in
    // place.
    await settle(s.logic.actOnSelection(1));
    expect(names(s.logic)).toEqual(['林海', '黄勇']);
    expect(s.changed).toHaveBeenCalledTimes(1);
    expect(s.fake.toasts()).toEqual(['无权限操作', '删除成功']);
  });
});

describe('what the pages opened from here report', () => {
  // The last column lists the departments whose tabs were asked for, first on opening and then
  // after the report of 12. The page follows only when the employee is the signed-in user 2 and
  // the page shows his own department.
  it.each([
    ['the signed-in user moved: the page follows to the new department', 2, true, [11, 12]],
    ['another employee moved: the page stays', 3, true, [11, 11]],
    ['the signed-in user moved, seen from a department not his own: the page stays', 2, false, [11, 11]],
  ])('%s', async (_case, userId, own, departments) => {
    const s = await opened({ stored: { flag: '1', userId: '2' }, args: { showManagementAction: own } });
    const router = spyRouter('openEmployeeStatisticsPage');
    await s.logic.loadMembers(2);
    // The report comes in before the opened page's promise resolves, the order the logic relies
    // on: it looks at the reported department once, after the page has closed.
    router.openEmployeeStatisticsPage.mockImplementation(async (_id: number, _month: string, _resigned: boolean, options: { onRefresh: (v: unknown) => void }) => options.onRefresh(12));
    await settle(s.logic.openMemberStatistics(userId));
    expect(router.openEmployeeStatisticsPage).toHaveBeenCalledWith(userId, '2026-05', false, { onRefresh: expect.any(Function) });
    expect(s.changed).toHaveBeenCalledTimes(1);
    expect(s.fake.fieldsOf('depart_count_list').map((f) => Number(f.child_id))).toEqual(departments);
    // The tab is kept and fetched again.
    expect(staffRequests(s.fake)).toEqual(['0', '32', '32']);
    // Cleared after use, or the next statistics page closed without a report would reload again.
    expect(s.logic.reportedDepartmentId).toBeNull();
  });

  it('following into a department with fewer tabs shows its last one', async () => {
    const s = await opened({ stored: { flag: '1', userId: '2' } });
    await s.logic.loadMembers(2);
    // Position 2 is clamped to the last tab there is, min(2, 1 - 1) = 0.
    s.fake.answer('depart_count_list', { status: 1, msg: '', data: [tabs.data[0]] });
    const router = spyRouter('openEmployeeStatisticsPage');
    router.openEmployeeStatisticsPage.mockImplementation(async (_id: number, _m: string, _r: boolean, o: { onRefresh: (v: unknown) => void }) => o.onRefresh(12));
    await settle(s.logic.openMemberStatistics(2));
    expect(s.logic.selectedTab).toBe(0);
  });

  it('closing the statistics without a report changes nothing', async () => {
    const s = await opened();
    // The page closes without calling `onRefresh`, so the logic stops before it tells its opener
    // or reloads.
    spyRouter('openEmployeeStatisticsPage').openEmployeeStatisticsPage.mockResolvedValue(undefined);
    await settle(s.logic.openMemberStatistics(3));
    expect(s.changed).not.toHaveBeenCalled();
    expect(s.fake.acts().filter((a) => a === 'depart_count_list')).toHaveLength(1);
  });

  // A true report loads position 0 without `force`, which fetches nothing if that tab is already
  // shown. A false one forces the current tab, so 32 is asked for twice.
  it.each([
    ['a deleted sub-department while the first tab is shown: it is not fetched again', true, 0, ['0']],
    ['a deleted sub-department from another tab', true, 2, ['0', '32', '0']],
    ['another change: the same tab, fetched again', false, 2, ['0', '32', '32']],
  ])('%s', async (_case, report, tab, fetched) => {
    const s = await opened({ stored: { flag: '2', userId: '2' } });
    if (tab) await s.logic.loadMembers(tab);
    const router = spyRouter('openDepartmentManagementPage');
    // The report callback is the sixth argument of the route, hence index 5.
    router.openDepartmentManagementPage.mockImplementation(async (...args: unknown[]) => (args[5] as (v: unknown) => void)(report));
    await settle(s.logic.openDepartmentManagement());
    expect(router.openDepartmentManagementPage).toHaveBeenCalledWith(2, '100001', '汐帆科技', 1, 11, expect.any(Function));
    expect(s.changed).toHaveBeenCalledTimes(1);
    expect(staffRequests(s.fake)).toEqual(fetched);
    expect(s.logic.selectedTab).toBe(report ? 0 : tab);
    // The transfer targets are asked for again.
    await flush(1000);
    // One request on opening and one after the report, whether it was true or false; the second
    // waits for the write delay, so time has to move on first.
    expect(s.fake.acts().filter((a) => a === 'child_depart_list')).toHaveLength(2);
  });
});
