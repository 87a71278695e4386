/*
 * Exercises DepartmentManagementLogic against fake answers and spied routes, along with the pure
 * helpers nameEditOf and managementSections. opened() starts the logic under fake timers and hands
 * back the fake, the logic and a spy standing for the opener's callback. A test then runs an
 * action, moves time on with settle or flush, and checks the requests, toasts, reports and reloads
 * that follow. The ids matter: the logic is opened for department 12, so own is the opener's
 * department and other is not.
 */
import { DepartmentManagementLogic, managementSections, nameEditOf, type DepartmentManagementData, type NameTitle } from './DepartmentManagementLogic';
import type { ManagedDepartment } from './models/orgModels';
import { OrgDialogs } from './orgDialogs';
import { fakeOrg, flush, resetOrgFakes, settle, spyRouter, type SentRequest } from './testing';

/**
 * Builds a department with no sub-departments that may not be deleted; extra is spread last, so
 * its fields win over these defaults.
 */
const dept = (id: number, name: string, extra: Partial<ManagedDepartment> = {}): ManagedDepartment => ({ child_id: id, child_name: name, count: 3, delete: false, list: [], ...extra });
/**
 * Carries the id 12 that opened() passes as departmentId, so callbackFor(own) yields the report
 * spy. The null between the two sub-departments checks that a gap in the list is kept.
 */
const own = dept(12, '研发部', { list: [{ depart_id: 31, depart_name: '前端组', count: 2 }, null, { depart_id: 32, depart_name: '后端组', count: 1 }] });
/**
 * Its id 14 differs from the opener's 12, so callbackFor(other) is undefined and its actions
 * report nothing.
 */
const other = dept(14, '客服部', { delete: true, list: [{ depart_id: 41, depart_name: '一组', count: 0 }] });
/**
 * Answers the three list requests by act and flag: the unmanaged departments, the resigned entries
 * for flag 4, and otherwise the managed ones. The flag 4 answer carries a second entry, 11,
 * besides the resigned one.
 */
const lists = (r: SentRequest) =>
  r.act === 'listchild_outmanage'
    ? { status: 1, msg: '', data: [dept(11, '行政部')] }
    : r.fields.flag === '4'
      ? { status: 1, msg: '', data: [dept(-1, '离职员工', { count: 27 }), dept(11, '行政部')] }
      : { status: 1, msg: '', data: [own, other] };

/**
 * The given answers are spread after the list answers, so a test can replace a single list or add
 * the answer to a write. The flush lets the first load finish, so the list requests sent here
 * count in every later total.
 */
async function opened(options: { roleFlag?: number | null; answers?: Record<string, unknown> } = {}) {
  vi.useFakeTimers();
  const fake = fakeOrg({ answers: { listchild: lists, listchild_outmanage: lists, ...options.answers } });
  const reported = vi.fn();
  const logic = new DepartmentManagementLogic({ roleFlag: options.roleFlag ?? 1, teamNumber: '100001', companyName: '汐帆科技', companyId: 1, departmentId: 12, onSubDepartmentsChanged: reported });
  logic.start();
  await flush(10);
  return { fake, logic, reported };
}
/**
 * Counts list requests, whichever list they ask for. A full load makes three, so 3 means nothing
 * was reloaded after opening and 6 means one complete reload.
 */
const loads = (fake: ReturnType<typeof fakeOrg>) => fake.sent.filter((r) => r.act.startsWith('listchild')).length;

afterEach(resetOrgFakes);

describe('the three lists', () => {
  it('are asked one after the other and published once', async () => {
    const s = await opened();
    // The order is part of the check, since each request waits for the one before it. The null
    // flag of the first list goes out as an empty field.
    expect(s.fake.sent.map((r) => r.body)).toEqual(['act=listchild&flag=', 'act=listchild_outmanage', 'act=listchild&flag=4']);
    expect(s.logic.state.value).toMatchObject({ status: 1, managed: [own, other], unmanaged: [dept(11, '行政部')] });
    // The gap stays at index 1 instead of being dropped, which keeps the positions of the
    // sub-departments after it.
    expect(s.logic.state.value?.managed[0].list?.[1]).toBeNull();
  });

  // Neither failing answer has a data list, so parsing throws and the chain ends there: one
  // request in the first case, two in the second. The toast is the answer's msg if it has one, and
  // the network text for the HTML answer.
  it.each([
    ['a failed first list stops the chain', { listchild: { status: 0, msg: '请先加入企业' } }, ['listchild'], '请先加入企业'],
    ['a failed second list', { listchild_outmanage: '<html>' }, ['listchild', 'listchild_outmanage'], '网络异常，请检查网络'],
  ])('%s: failure view and its msg', async (_case, answers, acts, toast) => {
    const s = await opened({ answers });
    expect(s.logic.state.value?.status).toBe(0);
    expect(s.fake.acts()).toEqual(acts);
    expect(s.fake.toasts()).toEqual([toast]);
  });

  // The second list answers status 0 with an empty list, yet the load ends with status 1, because
  // the chain looks at data and not at the answer's status.
  it('a list is good whatever its status, as long as "data" is a list', async () => {
    const s = await opened({ answers: { listchild_outmanage: { status: 0, msg: '', data: [] } } });
    expect(s.logic.state.value).toMatchObject({ status: 1, unmanaged: [] });
  });
});

describe('the sections', () => {
  const data = (managed: ManagedDepartment[], unmanaged: ManagedDepartment[], resigned: ManagedDepartment[]): DepartmentManagementData => ({ status: 1, managed, unmanaged, resignedEntries: resigned });
  // Flattens a section to "title+:names", where the plus marks the one that offers 添加部门, so a
  // whole page compares as a few strings.
  const shown = (d: DepartmentManagementData, role: number | null) => managementSections(d, role).map((s) => `${s.title}${s.addDepartment ? '+' : ''}:${s.entries.map((e) => e.child_name).join(',')}`);
  // The first row gives two resigned entries and expects one, as that section shows just its
  // first. The third and fourth rows differ by role: with no managed departments, role 1 still
  // gets the header and role 2 does not.
  it.each([
    ['the main administrator', data([own], [other], [dept(-1, '离职员工'), own]), 1, ['有管理权限+:研发部', '无管理权限:客服部', '离职员工:离职员工']],
    ['a sub-administrator: no "添加部门"', data([own], [], [dept(-1, '离职员工')]), 2, ['有管理权限:研发部', '离职员工:离职员工']],
    ['the main administrator without managed departments keeps the header', data([], [other], []), 1, ['有管理权限+:', '无管理权限:客服部']],
    ['a sub-administrator without managed departments', data([], [other], []), 2, ['无管理权限:客服部']],
    ['no role flag', data([own], [], []), null, ['有管理权限:研发部']],
  ])('%s', (_case, d, role, sections) => {
    expect(shown(d, role)).toEqual(sections);
  });
});

describe('names', () => {
  it.each<[NameTitle, string, string | null]>([
    ['添加部门', '请输入部门名称', null],
    ['修改部门名称', '请输入部门名称', '研发部'],
    ['添加子部门', '请输入子部门名称', null],
    ['修改子部门名称', '请输入子部门名称', '前端组'],
  ])('%s: hint %s, value %s', (title, hint, value) => {
    // own and its sub-department are passed for each title, so the null values show that the two
    // adding titles ignore them.
    expect(nameEditOf(title, own, own.list![0])).toEqual({ hint, value });
  });

  it('the edit page left without saving sends nothing; a saved name waits 200 ms, then the write behind the dialog', async () => {
    const s = await opened({ answers: { editchild: { status: 1, msg: '修改成功' } } });
    const router = spyRouter('openFieldEditPage');
    // undefined stands for leaving the page without saving, and a string for the saved name.
    router.openFieldEditPage.mockResolvedValueOnce(undefined).mockResolvedValueOnce('研发中心');
    await settle(s.logic.editName('修改部门名称', { department: own }));
    expect(s.fake.acts()).not.toContain('editchild');
    // Not awaited yet, so that the test can look at the routes while the edit is still waiting.
    const edit = s.logic.editName('修改部门名称', { department: own });
    // 150 ms is short of the 200 ms wait, so no dialog is up; the next 100 ms bring the total to
    // 250 and the loading dialog appears.
    await flush(150);
    expect(s.fake.routeNames()).toEqual([]);
    await flush(100);
    expect(s.fake.routeNames()).toEqual(['loading']);
    await settle(edit);
    expect(router.openFieldEditPage).toHaveBeenLastCalledWith('修改部门名称', '研发部', { hint: '请输入部门名称' });
    expect(s.fake.fieldsOf('editchild')).toEqual([{ act: 'editchild', child_id: '12', child_name: '研发中心' }]);
    // Three requests from opening and three after the successful rename; the edit left without
    // saving added none.
    expect(loads(s.fake)).toBe(6);
    // Renaming a department does not touch the opener's sub-department tabs, so it has no report.
    expect(s.reported).not.toHaveBeenCalled();
  });
});

describe('a name whose write fails', () => {
  it.each<[string, NameTitle, string, unknown, string, string | null]>([
    ['a refused new sub-department', '添加子部门', 'adddepart', { status: 0, msg: '子部门名称已存在' }, '子部门名称已存在', null],
    ['a department name at HTTP 500', '修改部门名称', 'editchild', '<html>', '网络异常，请检查网络', '研发部'],
    ['a new department refused', '添加部门', 'addchild', { status: 0, msg: '部门名称已存在' }, '部门名称已存在', null],
    ['a sub-department name refused', '修改子部门名称', 'editdepart', { status: 0, msg: '子部门名称已存在' }, '子部门名称已存在', '前端组'],
  ])('%s: the edit page opens again holding the typed name; back then ends it', async (_case, title, act, failure, toast, first) => {
    const s = await opened({ answers: { [act]: failure } });
    const router = spyRouter('openFieldEditPage');
    // The first showing saves a name, the second is left without saving, which ends the loop after
    // one write.
    router.openFieldEditPage.mockResolvedValueOnce('算法组').mockResolvedValueOnce(undefined);
    await settle(s.logic.editName(title, { department: own, sub: own.list![0]!, callback: s.logic.callbackFor(own) }));
    // The second argument is the text the page opens with: the current name at first (null when
    // adding), then the typed one.
    expect(router.openFieldEditPage.mock.calls.map((c) => c[1])).toEqual([first, '算法组']);
    expect(s.fake.acts().filter((a) => a === act)).toHaveLength(1);
    expect(s.fake.toasts()).toEqual([toast]);
    // The callback passed in is the real spy, since own is the opener's department, so silence
    // here shows that a failed write skips the report.
    expect(s.reported).not.toHaveBeenCalled();
    expect(loads(s.fake)).toBe(3);
  });

  it('a retry that goes through writes the text once more and ends', async () => {
    let calls = 0;
    // Refuses the first call and accepts the second, so one edit goes through both the reopening
    // and the success path.
    const s = await opened({ answers: { adddepart: () => (calls++ === 0 ? { status: 0, msg: '子部门名称已存在' } : { status: 1, msg: '添加成功' }) } });
    const router = spyRouter('openFieldEditPage');
    router.openFieldEditPage.mockResolvedValueOnce('前端组').mockResolvedValueOnce('算法组');
    await settle(s.logic.editName('添加子部门', { department: own, callback: s.logic.callbackFor(own) }));
    expect(router.openFieldEditPage).toHaveBeenCalledTimes(2);
    expect(s.fake.fieldsOf('adddepart').map((f) => f.depart_name)).toEqual(['前端组', '算法组']);
    // One report for two writes: the refused one stays silent.
    expect(s.reported.mock.calls).toEqual([[false]]);
  });
});

describe('what the opener learns', () => {
  // Each row runs one write directly and lists the values the opener should receive. Rows three
  // and four delete a sub-department alike and differ in the department alone: 12 reports true, 14
  // reports nothing.
  it.each<[string, (s: Awaited<ReturnType<typeof opened>>) => Promise<unknown>, boolean[]]>([
    ['a sub-department added to its department: false', (s) => s.logic.addSubDepartment(12, '算法组', s.logic.callbackFor(own)), [false]],
    ['a sub-department renamed in its department: false', (s) => s.logic.renameSubDepartment(31, '大前端', s.logic.callbackFor(own)), [false]],
    ['a sub-department deleted in its department: true', (s) => s.logic.deleteSubDepartment(31, s.logic.callbackFor(own)), [true]],
    ['a sub-department deleted in another department: nothing', (s) => s.logic.deleteSubDepartment(41, s.logic.callbackFor(other)), []],
    ['a department added: nothing', (s) => s.logic.addDepartment('设计部'), []],
    ['a department deleted: nothing', (s) => s.logic.deleteDepartment(14), []],
  ])('%s', async (_case, act, calls) => {
    const s = await opened();
    await settle(act(s));
    expect(s.reported.mock.calls.map((c) => c[0])).toEqual(calls);
    // The reload follows a successful write whether or not there was something to report.
    expect(loads(s.fake)).toBe(6);
  });

  it('a refused write toasts its msg, reports nothing and reloads nothing', async () => {
    const s = await opened({ answers: { deldepart: { status: 0, msg: '请先将子部门员工调出' } } });
    // Answers the confirmation at once, so the deletion goes on to the write that is refused.
    vi.spyOn(OrgDialogs, 'confirm').mockResolvedValue(true);
    await settle(s.logic.confirmDelete(own, { sub: own.list![0]!, callback: s.logic.callbackFor(own) }));
    expect(OrgDialogs.confirm).toHaveBeenCalledWith({ title: '是否删除子部门：前端组？', confirmText: '删除' });
    expect(s.fake.toasts()).toEqual(['请先将子部门员工调出']);
    expect(s.reported).not.toHaveBeenCalled();
    expect(loads(s.fake)).toBe(3);
  });

  it('a department refused without msg says 操作失败 and reloads nothing', async () => {
    const s = await opened({ answers: { addchild: { status: 0 } } });
    await settle(s.logic.addDepartment('档案部'));
    expect(s.fake.toasts()).toEqual(['操作失败']);
    // The loading dialog must be gone after a refusal as well as after a success.
    expect(s.fake.routeNames()).toEqual([]);
    expect(loads(s.fake)).toBe(3);
  });

  it('a staff page that changed something reports false and reloads; one that did not, nothing', async () => {
    const s = await opened();
    const router = spyRouter('openDepartmentStaffPage');
    // The first visit ends without calling the change callback, so the logic must neither report
    // nor reload.
    router.openDepartmentStaffPage.mockResolvedValueOnce(undefined);
    await settle(s.logic.openStaff(14, true, s.reported));
    expect(router.openDepartmentStaffPage).toHaveBeenCalledWith(14, '100001', '汐帆科技', 1, false, expect.any(Function), { canManage: true });
    expect(s.reported).not.toHaveBeenCalled();
    // The sixth argument is the change callback; calling it before the page resolves plays a staff
    // page that changed something.
    router.openDepartmentStaffPage.mockImplementationOnce(async (...args: unknown[]) => (args[5] as () => void)());
    await settle(s.logic.openStaff(14, true, s.reported));
    expect(s.reported.mock.calls).toEqual([[false]]);
    // The flag has to be down again, or the next visit would report a change that never happened.
    expect(s.logic.changed).toBe(false);
    expect(loads(s.fake)).toBe(6);
  });
});
