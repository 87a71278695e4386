/*
 * Exercises JoinRequestReviewLogic and presetPlacement against faked server answers. opened()
 * starts a logic on a real navigator route and waits for its first answer; the tests then drive
 * edits, picks and confirmations through mocked dialogs. What counts is the requests sent, the
 * toasts, the streams and whether the route was closed. Timers are faked because the logic pauses
 * before some requests, so work that waits on them is wrapped in settle().
 */
import { appNavigator } from '../core/navigation/Navigator';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';
import { JoinRequestReviewLogic, presetPlacement } from './JoinRequestReviewLogic';
import { MembershipDialogs } from './membershipDialogs';

/**
 * Sub-department ids do not repeat between departments, so 104 asked for under department 11 is a
 * real mismatch. Department 14 has an empty list, the case that is sent with depart_id 0.
 */
const departments = [
  { child_id: 11, child_name: '行政部', child_depart: [{ depart_id: 101, depart_name: '人事组' }, { depart_id: 102, depart_name: '财务组' }] },
  { child_id: 12, child_name: '研发部', child_depart: [{ depart_id: 103, depart_name: '前端组' }, { depart_id: 104, depart_name: '后端组' }, { depart_id: 105, depart_name: '测试组' }] },
  { child_id: 14, child_name: '客服部', child_depart: [] },
];

/**
 * Points at department index 1 and sub-department index 2 of the list above, so a correct preset
 * of [1, 2] cannot be confused with a default of zeros.
 */
const application = { username: '周宁', pic: '', post: '测试工程师', child_id: 12, depart_id: 105, jointime: '2026-05-27', ispass: 0, detail: '研发部-测试组' };

/**
 * Returns once the application has been answered, well or badly. The departments load separately,
 * so a test that needs the columns still has to wait for them.
 */
async function opened(answers: Record<string, unknown> = {}, options: { onDone?: (v?: unknown) => void; index?: number } = {}) {
  // Installed before the logic starts, so that its pauses already run on the fake clock.
  vi.useFakeTimers();
  // The caller's answers are spread last and so replace the default for the same act.
  const fake = fakeAccount({
    answers: { joindetail: { status: 1, msg: '', data: application }, child_depart_list: { status: 1, msg: '', data: departments }, ...answers },
  });
  const router = spyRouter('openFieldEditPage');
  const logic = new JoinRequestReviewLogic(401, options);
  // Gives the logic a route of its own, so that closing the page can be observed through
  // route.isClosed.
  const route = appNavigator.push(() => null, { name: 'JoinRequestReviewPage' });
  logic.attachRoute(route);
  logic.start();
  // The stream holds undefined while loading, so the first truthy value is the finished load.
  await settle(new Promise<void>((resolve) => logic.answer.subscribe((a) => a && resolve())));
  return { fake, router, logic, route };
}

afterEach(resetAccountFakes);

// The expected pairs are indexes, not ids: 12 and 105 give [1, 2]. An unknown sub-department falls
// back to index 0, while an unknown department gives null.
describe('presetPlacement', () => {
  it.each([
    ['the department and its sub-department', 12, 105, [1, 2]],
    ['a sub-department id that is no sub-department of its department: the first one', 11, 104, [0, 0]],
    ['a department without sub-departments', 14, 0, [2, 0]],
    ['a department that is not there: no preset', 99, 105, null],
  ])('%s', (_case, childId, departId, expected) => {
    expect(presetPlacement(departments, childId, departId)).toEqual(expected);
  });
});

describe('JoinRequestReviewLogic: loading', () => {
  it('shows the application and presets the picker from the silently loaded departments', async () => {
    const s = await opened();
    expect(s.logic.answer.value).toMatchObject({ status: 1 });
    // These three texts come from the application alone; the department is shown as received and
    // not put together from the department list.
    expect([s.logic.postText.value, s.logic.departmentText.value, s.logic.joinDateStream.value]).toEqual(['测试工程师', '研发部-测试组', '2026-05-27']);
    // columns and selection are set in the same step without a wait between them, so once columns
    // is there the preset can be read too.
    await settle(vi.waitFor(() => expect(s.logic.columns).not.toBeNull()));
    expect(s.fake.acts()).toEqual(['joindetail', 'child_depart_list']);
    expect(s.logic.selection).toEqual([1, 2]);
    // The date is built as a local day, so getDate() gives 27 in every time zone.
    expect(s.logic.joinDate.getDate()).toBe(27);
  });

  // The first four answers cannot be read and toast a message. The last one has a data object that
  // reads, even if empty, so it fails the load without a toast.
  it.each([
    ['an answer without data', { status: 0, msg: '申请不存在' }, ['申请不存在']],
    ['status 1 without an entry date', { status: 1, msg: 'ok', data: { ...application, jointime: undefined } }, ['数据格式错误']],
    ['status 1 with an entry date that is no date', { status: 1, msg: 'ok', data: { ...application, jointime: '2026/05/27' } }, ['数据格式错误']],
    ['status 1 with an id as a text', { status: 1, msg: '', data: { ...application, child_id: '12' } }, ['数据格式错误']],
    ['a readable refusal', { status: 0, msg: '无权限操作', data: {} }, []],
  ])('%s is a load failure, toasting only an unreadable answer msg', async (_case, answer, toasts) => {
    const s = await opened({ joindetail: answer });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it('reads an entry date with a time', async () => {
    const s = await opened({ joindetail: { status: 1, msg: '', data: { ...application, jointime: '2026-05-27 08:30:00' } } });
    expect(s.logic.answer.value?.status).toBe(1);
    // The time stays in the text although the parsed date drops it, because an untouched text is
    // sent back as it was received.
    expect(s.logic.joinDateText).toBe('2026-05-27 08:30:00');
  });
});

describe('JoinRequestReviewLogic: answering', () => {
  it('agreeing untouched sends the application as received, calls back with the index and closes', async () => {
    const onDone = vi.fn();
    const s = await opened({ join_refuse_agree: { status: 1, msg: '已同意该申请' } }, { onDone, index: 3 });
    const confirm = vi.spyOn(MembershipDialogs, 'confirm').mockResolvedValue(true);
    await settle(s.logic.confirmAnswer(1));
    expect(confirm).toHaveBeenCalledWith({ title: '是否同意？', confirmText: '同意', cancelText: '取消' });
    // Form fields are texts, so the numbers 401, 12 and 105 are compared as strings. The ids are
    // the application's own, since nothing was picked.
    expect(s.fake.sent.at(-1)?.fields).toEqual({ act: 'join_refuse_agree', add_id: '401', post: '测试工程师', child_id: '12', depart_id: '105', jointime: '2026-05-27', ispass: '1' });
    expect(s.fake.toasts()).toEqual(['已同意该申请']);
    // 3 is the index given in the options, handed back so the opener can tell which entry was
    // answered.
    expect(onDone).toHaveBeenCalledExactlyOnceWith(3);
    expect(s.route.isClosed).toBe(true);
  });

  it('a refusal carries the changed values; a refused answer leaves the page open', async () => {
    const onDone = vi.fn();
    const s = await opened({ join_refuse_agree: { status: 0, msg: '该申请已处理' } }, { onDone });
    s.router.openFieldEditPage.mockResolvedValue('测试组长');
    await s.logic.editPost();
    // Index 2 is the department without sub-departments, which resolves to child_id 14, depart_id
    // 0 and a label with no second name.
    vi.spyOn(MembershipDialogs, 'pickPlacement').mockResolvedValue([2, 0]);
    // If the columns are not there yet, the pick first has to wait for the load's pause, hence
    // settle().
    await settle(s.logic.pickDepartment());
    // Months count from 0 in a Date, so 5 is June and agrees with the text.
    vi.spyOn(MembershipDialogs, 'pickEntryDate').mockResolvedValue({ date: new Date(2026, 5, 1), text: '2026-06-01' });
    await s.logic.pickJoinDate();
    vi.spyOn(MembershipDialogs, 'confirm').mockResolvedValue(true);
    await settle(s.logic.confirmAnswer(-1));
    expect(s.fake.sent.at(-1)?.fields).toMatchObject({ post: '测试组长', child_id: '14', depart_id: '0', jointime: '2026-06-01', ispass: '-1' });
    expect(s.logic.departmentText.value).toBe('客服部');
    // A status 0 must neither call back nor close, so the administrator keeps the page and the
    // changed values.
    expect(onDone).not.toHaveBeenCalled();
    expect(s.route.isClosed).toBe(false);
  });

  it('the confirmation cancelled sends nothing', async () => {
    const s = await opened();
    vi.spyOn(MembershipDialogs, 'confirm').mockResolvedValue(false);
    await settle(s.logic.confirmAnswer(1));
    expect(s.fake.acts()).not.toContain('join_refuse_agree');
  });

  it('a tap on "部门" before the list arrived loads it with the dialog, then opens the picker on the preset', async () => {
    // The two answers are used in turn: the silent load gets the failure, and the load started by
    // the tap gets the list.
    const s = await opened({ child_depart_list: [{ status: 0, msg: '网络异常，请检查网络' }, { status: 1, msg: '', data: departments }] });
    await settle(vi.waitFor(() => expect(s.fake.toasts()).toEqual(['网络异常，请检查网络'])));
    // A failed load leaves columns at null, which is what makes the next tap load again.
    expect(s.logic.columns).toBeNull();
    const pick = vi.spyOn(MembershipDialogs, 'pickPlacement').mockResolvedValue(undefined);
    // Not awaited yet, so the loading dialog can be observed while the request is still pending.
    const work = s.logic.pickDepartment();
    expect(s.fake.routeNames()).toContain('loading');
    await settle(work);
    expect(pick).toHaveBeenCalledExactlyOnceWith(s.logic.columns, [1, 2]);
    expect(s.fake.routeNames()).not.toContain('loading');
    // Backing out of the picker keeps the application's department.
    expect(s.logic.departmentText.value).toBe('研发部-测试组');
  });
});
