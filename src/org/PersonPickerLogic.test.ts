/*
 * Checks the foldable department list as the person picker and the add-sub-administrator page use
 * it, together with the formula that turns the nested answer into flat rows. A test opens a logic
 * on scripted answers, toggles departments by position, and compares the visible rows, the
 * requests, the toasts and the open routes. Because a department's people are fetched when it is
 * first unfolded and then kept, the exact list of requests matters as much as the rows.
 */
import { isDepartmentMember, type DepartmentMember } from '../net/models/departments';
import { AddSubAdminLogic } from './AddSubAdminLogic';
import { foldRowAt, foldRowCount } from './foldRows';
import { PersonPickerLogic, personPickerTitle } from './PersonPickerLogic';
import { fakeOrg, flush, gate, resetOrgFakes, settle, spyRouter } from './testing';

const zhang = { user_id: 1003, username: '张伟', pic: '', post: '前端工程师', isadmin: false };
const yang = { user_id: 1007, username: '杨帆', pic: '', post: '前端工程师', isadmin: true };
/**
 * Department 13 arrives with its people already in the answer and needs no request, even though
 * its count is 0. The others have no "person" and must be asked for.
 */
const departments = [
  { child_id: 11, child_name: '行政部', count: 2, delete: false },
  { child_id: 12, child_name: '研发部', count: 2, delete: false },
  { child_id: 13, child_name: '市场部', count: 0, delete: true, person: [zhang] },
  { child_id: 14, child_name: '客服部', count: 0, delete: true },
];
const list = { status: 1, msg: '', data: departments };
const people = (data: unknown[]) => ({ status: 1, msg: '', data });

/**
 * Answers given by a test are spread last and so replace the defaults act by act. The logic comes
 * as a factory, so it is built after the fake timers and the fake server are in place.
 */
async function opened(answers: Record<string, unknown> = {}, logic: () => PersonPickerLogic | AddSubAdminLogic = () => new PersonPickerLogic('考勤人员', '1001,1002')) {
  vi.useFakeTimers();
  const fake = fakeOrg({ answers: { listchild: list, get_personlist_by_childid: people([zhang, yang]), ...answers } });
  const l = logic();
  l.start();
  await flush(10);
  return { fake, logic: l };
}
/**
 * Writes the rows as short texts: ▲ for an unfolded department, ▼ for a folded one, a leading dot
 * for a person. The state must be loaded, as null has no rows to count.
 */
const shown = (l: PersonPickerLogic | AddSubAdminLogic) => {
  const a = l.state.value!;
  return Array.from({ length: foldRowCount(a) }, (_, k) => {
    const row = foldRowAt(a, k);
    return row.kind === 'department' ? `${row.name}${row.expanded ? '▲' : '▼'}` : `·${row.member.username}`;
  });
};

afterEach(resetOrgFakes);

describe('the person picker', () => {
  // The role is compared exactly, so a trailing space drops it into the default case: '抄送人 ' loses
  // flag 2, and '考勤人员 ' gets type 3 instead of 2. The title repeats the role text unchanged.
  it.each([
    ['抄送人', '1,2', '添加抄送人', '2', '3'],
    ['考勤人员', '', '添加考勤人员', '', '2'],
    ['无需考勤人员', '5', '添加无需考勤人员', '', '3'],
    ['考勤人员 ', '', '添加考勤人员 ', '', '3'],
    ['抄送人 ', '1', '添加抄送人 ', '', '3'],
  ])('%s with ids "%s": title %s, flag "%s", type %s', async (role, ids, title, flag, type) => {
    const s = await opened({}, () => new PersonPickerLogic(role, ids));
    expect(personPickerTitle(role)).toBe(title);
    await settle(s.logic.toggleDepartment(0));
    // The raw bodies are compared because fields would hide two details: the ids are
    // percent-encoded, '1,2' becoming '1%2C2', and "depart_id" is sent as a bare name without "=".
    // Empty ids still give "userlist=".
    expect(s.fake.sent.map((r) => r.body)).toEqual([
      `act=listchild&flag=${flag}`,
      `act=get_personlist_by_childid&child_id=11&type=${type}&userlist=${encodeURIComponent(ids)}&depart_id`,
    ]);
  });

  it('unfolds one department at a time: a loaded one and a preloaded one without a request, the open one folds', async () => {
    const s = await opened();
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▼', '客服部▼']);
    await settle(s.logic.toggleDepartment(1));
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▲', '·张伟', '·杨帆', '市场部▼', '客服部▼']);
    // Unfolding position 2 folds position 1. The people of department 12 stay stored, which is why
    // opening it again below sends nothing.
    await settle(s.logic.toggleDepartment(2));
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▲', '·张伟', '客服部▼']);
    await settle(s.logic.toggleDepartment(1));
    await settle(s.logic.toggleDepartment(1));
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▼', '客服部▼']);
    expect(s.fake.acts()).toEqual(['listchild', 'get_personlist_by_childid']);
    expect(s.fake.routeNames()).toEqual([]);
  });

  // Position 0 gets its own test because it is falsy: a truth check on the open index would take
  // the first department for "none open", which is -1.
  it('the first department folds again as every other', async () => {
    const s = await opened();
    await settle(s.logic.toggleDepartment(0));
    expect(shown(s.logic)).toEqual(['行政部▲', '·张伟', '·杨帆', '研发部▼', '市场部▼', '客服部▼']);
    await settle(s.logic.toggleDepartment(0));
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▼', '客服部▼']);
    expect(s.fake.acts()).toEqual(['listchild', 'get_personlist_by_childid']);
  });

  // An empty list of people counts as loaded. Treating it as not yet fetched would send a second
  // request on the next tap.
  it('a department of nobody unfolds with no rows and folds again without a request', async () => {
    const s = await opened({ get_personlist_by_childid: people([]) });
    await settle(s.logic.toggleDepartment(3));
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▼', '客服部▲']);
    await settle(s.logic.toggleDepartment(3));
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▼', '客服部▼']);
    expect(s.fake.acts()).toEqual(['listchild', 'get_personlist_by_childid']);
  });

  it.each([
    ['a refusal', { status: 0, msg: '无权限操作' }, '无权限操作'],
    ['a status-1 answer without a list', { status: 1, msg: '' }, '数据格式错误'],
  ])('%s toasts, stores nothing, keeps the open department open and asks again next time', async (_case, refusal, toast) => {
    const s = await opened();
    // Department 13 is opened first, without a request, so that there is an open one for the
    // failed load to leave alone.
    await settle(s.logic.toggleDepartment(2));
    // Two answers in order: the first attempt is turned away, the second brings one person and
    // proves that the failure was not stored as an empty list.
    s.fake.answer('get_personlist_by_childid', refusal, people([yang]));
    await settle(s.logic.toggleDepartment(0));
    expect(s.fake.toasts()).toEqual([toast]);
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▲', '·张伟', '客服部▼']);
    expect(s.fake.routeNames()).toEqual([]);
    await settle(s.logic.toggleDepartment(0));
    expect(shown(s.logic)).toEqual(['行政部▲', '·杨帆', '研发部▼', '市场部▼', '客服部▼']);
  });

  it('shows the loading dialog for the 500 ms pause and the request, and closes it', async () => {
    const late = gate(people([zhang]));
    const s = await opened({ get_personlist_by_childid: late.reply });
    const tap = s.logic.toggleDepartment(0);
    // After 400 ms the pause is still running: the dialog is up, but the request has not left.
    await flush(400);
    expect(s.fake.routeNames()).toEqual(['loading']);
    expect(s.fake.acts()).toEqual(['listchild']);
    // 600 ms in total are past the pause, so the request is out. The gate holds the answer, and
    // the dialog must wait for it.
    await flush(200);
    expect(s.fake.acts()).toEqual(['listchild', 'get_personlist_by_childid']);
    expect(s.fake.routeNames()).toEqual(['loading']);
    late.release();
    await settle(tap);
    expect(s.fake.routeNames()).toEqual([]);
  });

  // A toast belongs to answers that cannot be read. The last case has an unknown status but a
  // proper list, so it is a failure view without a toast.
  it.each([
    ['a transport failure', '<html>', '网络异常，请检查网络', 1],
    ['an answer without "data"', { status: 0, msg: '请先加入企业' }, '请先加入企业', 1],
    ['a readable refusal', { status: 2, msg: 'x', data: [] }, null, 0],
  ])('%s of the list is the failure view (toast: %s)', async (_case, answer, toast, toasts) => {
    const s = await opened({ listchild: answer });
    expect(s.logic.state.value?.status).not.toBe(1);
    expect(s.fake.toasts()).toEqual(toast ? [toast] : []);
    expect(s.fake.toasts()).toHaveLength(toasts);
  });

  it('"点击重新加载" shows the indicator, then every department folded, people loaded anew', async () => {
    const s = await opened();
    await settle(s.logic.toggleDepartment(1));
    s.logic.reload();
    // Checked before any time passes: reload() clears the state at once and not when the new
    // answer comes.
    expect(s.logic.state.value).toBeNull();
    await flush(10);
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▼', '市场部▼', '客服部▼']);
    await settle(s.logic.toggleDepartment(1));
    // The second people request shows that stored people go with the old list and do not outlive a
    // reload.
    expect(s.fake.acts()).toEqual(['listchild', 'get_personlist_by_childid', 'listchild', 'get_personlist_by_childid']);
  });

  it('an empty list has no rows; "选择" closes with the member, which the callers accept', async () => {
    const s = await opened({ listchild: { status: 1, msg: '', data: [] } });
    expect(foldRowCount(s.logic.state.value!)).toBe(0);
    const close = vi.spyOn(s.logic, 'closePage');
    s.logic.select(zhang as DepartmentMember);
    expect(close).toHaveBeenCalledWith(zhang);
    // The close value is run through the type guard too, since a result that fails it would be of
    // no use to a caller that checks for a member.
    expect(isDepartmentMember(close.mock.calls[0][0])).toBe(true);
  });

  it('a list answer arriving after the page went away is dropped', async () => {
    vi.useFakeTimers();
    const late = gate(list);
    fakeOrg({ answers: { listchild: late.reply } });
    const logic = new PersonPickerLogic('抄送人', '');
    const seen: unknown[] = [];
    // A subscriber receives the current value at once, which accounts for the one null expected
    // below. A second entry would mean that the late answer was published after disposal.
    logic.state.subscribe((v) => seen.push(v));
    logic.start();
    logic.dispose();
    late.release();
    await flush(10);
    expect(seen).toEqual([null]);
  });
});

describe('the row formula', () => {
  // Every department gets its people whether folded or not, so the formula must ignore the lists
  // of the folded ones. e is the open position, -1 for none.
  const answer = (e: number, sizes: number[]) => ({
    status: 1,
    msg: '',
    readable: true,
    expandedIndex: e,
    data: sizes.map((n, i) => ({ child_id: i, child_name: `D${i}`, count: n, delete: false, person: Array.from({ length: n }, (_, j) => ({ ...zhang, username: `P${i}.${j}` })) })),
  });
  it.each([
    [-1, [2, 3], ['D0', 'D1']],
    [0, [2, 3], ['D0*', 'P0.0', 'P0.1', 'D1']],
    [1, [2, 3], ['D0', 'D1*', 'P1.0', 'P1.1', 'P1.2']],
    [1, [2, 0, 1], ['D0', 'D1*', 'D2']],
  ])('unfolded %s of %j', (e, sizes, rows) => {
    // With position 1 open and sizes 2 and 3, the count is 2 departments + 3 people = 5. Rows 0
    // and 1 are the departments, rows 2 to 4 the people of D1; the two people of D0 add nothing.
    const a = answer(e, sizes);
    expect(Array.from({ length: foldRowCount(a) }, (_, k) => foldRowAt(a, k)).map((r) => (r.kind === 'department' ? `${r.name}${r.expanded ? '*' : ''}` : r.member.username))).toEqual(rows);
  });
});

describe('the add-sub-administrator page', () => {
  it('asks for flag 2 and type 4 with a bare "userlist"; a saved account closes it with "", back keeps it', async () => {
    const s = await opened({}, () => new AddSubAdminLogic());
    const router = spyRouter('openPermissionAccountDetailPage');
    const close = vi.spyOn(s.logic, 'closePage');
    await settle(s.logic.toggleDepartment(1));
    // Here "userlist" is a bare name without "=", unlike the picker's empty ids, which are sent as
    // "userlist=".
    expect(s.fake.sent.map((r) => r.body)).toEqual(['act=listchild&flag=2', 'act=get_personlist_by_childid&child_id=12&type=4&userlist&depart_id']);

    // Back from the rights page without saving: the picker stays open with its department
    // unfolded, so another person can be chosen.
    router.openPermissionAccountDetailPage.mockResolvedValueOnce(undefined);
    await s.logic.select(zhang);
    expect(close).not.toHaveBeenCalled();
    expect(shown(s.logic)).toEqual(['行政部▼', '研发部▲', '·张伟', '·杨帆', '市场部▼', '客服部▼']);

    router.openPermissionAccountDetailPage.mockResolvedValueOnce('');
    await s.logic.select(yang);
    // The false marks an account that does not exist yet, which makes the rights page save with
    // "add".
    expect(router.openPermissionAccountDetailPage.mock.calls).toEqual([
      [1003, false],
      [1007, false],
    ]);
    expect(close).toHaveBeenCalledExactlyOnceWith('');
  });
});
