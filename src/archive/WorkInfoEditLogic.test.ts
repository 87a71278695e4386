/*
 * Runs the work-information logic against fake answers, from loading through row taps to saving.
 * Most cases start from one shared helper that opens the logic, waits for the detail answer and
 * hands back the fakes to inspect. The department list arrives later than the detail, so cases
 * that need it wait for it separately. Dialogs are replaced by spies that return the choice a user
 * would make.
 */
import { WorkInfoEditLogic, workInfoDialogs, workInfoMode } from './WorkInfoEditLogic';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

/**
 * The ids match the department fixture below: child_id 2 with depart_id 5 is "研发部-前端组", the same
 * text as departname.
 */
const info = { comname: '汐帆科技', post: '前端工程师', departname: '研发部-前端组', jointime: '2021-07-12', flag: 3, posttype: '全职', child_id: 2, depart_id: 5, jobnum: 'XF3', tel: '', comaddress: '软件园', canedit: true };
/**
 * The first department has no sub-departments, which makes the picker offer "无" for it; the second
 * has two, so both shapes are covered.
 */
const departments = {
  status: 1,
  msg: '',
  data: [
    { child_id: 1, child_name: '行政部', child_depart: [] },
    { child_id: 2, child_name: '研发部', child_depart: [{ depart_id: 4, depart_name: '后端组' }, { depart_id: 5, depart_name: '前端组' }] },
  ],
};

/**
 * Opens a logic with a loaded detail. Without a userId or editable it is read-only, so cases that
 * edit must pass one of them.
 */
async function opened(options: { userId?: number; editable?: boolean; answers?: Record<string, unknown>; onChange?: (id: number) => void } = {}) {
  vi.useFakeTimers();
  // The case's own answers are spread last and replace a default of the same name.
  const fake = fakeArchive({ answers: { workdetail: { status: 1, msg: '', data: info }, child_depart_list: departments, workedit: { status: 1, msg: '保存成功' }, ...options.answers } });
  const router = spyRouter('openFieldEditPage');
  const logic = new WorkInfoEditLogic(options.userId, options.editable, options.onChange, { now: () => new Date(2026, 4, 20) });
  // Closing is stubbed because no route is attached here; the spy still records whether and with
  // what the page would close.
  const closed = vi.spyOn(logic, 'closePage').mockImplementation(() => {});
  logic.start();
  await settle(vi.waitFor(() => expect(logic.answer.value).toBeTruthy()));
  return { fake, router, logic, closed };
}

afterEach(resetArchiveFakes);

describe('WorkInfoEditLogic', () => {
  // A user id wins over the flag: 1003 with editable false is still editable.
  it.each([
    [undefined, undefined, false, '工作信息'],
    [undefined, false, false, '工作信息'],
    [undefined, true, true, '工作信息'],
    [1003, undefined, true, '工作信息修改'],
    [1003, false, true, '工作信息修改'],
  ])('user id %s, editable %s → editable %s, "%s"', (userId, editable, mode, title) => {
    expect(workInfoMode(userId, editable)).toEqual({ editable: mode, title });
  });

  it('read-only: the department list is still asked for in the background, its refusal toasted; taps do nothing', async () => {
    const s = await opened({ answers: { child_depart_list: { status: 0, msg: '部门加载失败' } } });
    // Fake time has to move on because the department request waits for a delay first.
    await settle(vi.advanceTimersByTimeAsync(2000));
    expect(s.fake.acts()).toEqual(['workdetail', 'child_depart_list']);
    expect(s.fake.last('workdetail')).toEqual({ user_id: '' });
    expect(s.fake.toasts()).toEqual(['部门加载失败']);
    await s.logic.onRowTap('部门');
    expect(s.fake.acts()).toEqual(['workdetail', 'child_depart_list']);
  });

  // Picked values are wheel indexes, not ids: [1, 0] is the second department's first
  // sub-department, id 4, while "无" resolves to sub-department 0 and a label without a dash.
  it.each([
    ['a department with sub-departments', [1, 0], 4, '研发部-后端组'],
    ['a department with "无"', [0, 0], 0, '行政部'],
  ] as const)('the department row: %s', async (_case, picked, subId, text) => {
    const s = await opened({ userId: 1003 });
    await settle(vi.waitFor(() => expect(s.logic.choices).not.toBeNull()));
    const pick = vi.spyOn(workInfoDialogs, 'pickDepartment').mockResolvedValue([...picked]);
    await s.logic.onRowTap('部门');
    expect(pick.mock.calls[0][0]).toEqual([
      { name: '行政部', subs: ['无'] },
      { name: '研发部', subs: ['后端组', '前端组'] },
    ]);
    // Department 2 sits at index 1, and sub-department 5 at index 1 within it.
    expect(pick.mock.calls[0][1].selection).toEqual([1, 1]);
    // Adding 1 to the index gives the id only because the fixture numbers its departments 1 and 2
    // in order.
    expect([s.logic.departmentId, s.logic.subDepartmentId, s.logic.departmentStream.value]).toEqual([picked[0] + 1, subId, text]);
  });

  // The two listed answers are used in turn: the background load is refused, then the tap's own
  // load succeeds. The dismissed picker leaves the department text as loaded.
  it('a "部门" tap before the choices arrive loads them under the dialog, then opens the picker', async () => {
    const s = await opened({ userId: 1003, answers: { child_depart_list: [{ status: 0, msg: '加载失败' }, departments] } });
    await settle(vi.waitFor(() => expect(s.fake.toasts()).toEqual(['加载失败'])));
    const pick = vi.spyOn(workInfoDialogs, 'pickDepartment').mockResolvedValue(undefined);
    await settle(s.logic.onRowTap('部门'));
    expect(s.fake.acts()).toEqual(['workdetail', 'child_depart_list', 'child_depart_list']);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(s.logic.departmentStream.value).toBe('研发部-前端组');
  });

  // Index 4 counts from 0, so it is the fifth label.
  it('the post-type sheet dispatches its six labels; other texts change nothing', async () => {
    const s = await opened({ userId: 1003 });
    vi.spyOn(workInfoDialogs, 'choosePostType').mockResolvedValue(4);
    await s.logic.onRowTap('职位类型');
    expect(s.logic.postTypeStream.value).toBe('退休返聘');
    await s.logic.onRowTap('未知');
    expect(s.logic.postTypeStream.value).toBe('退休返聘');
  });

  // The row with both post and jointime null shows that the post is checked first. A department id
  // of 0 is refused just like null.
  it.each([
    [{ post: '' }, '请填写职位名称'],
    [{ post: null, jointime: null }, '请填写职位名称'],
    [{ jointime: '' }, '请选择入职时间'],
    [{ posttype: null }, '请选择职位类型'],
    [{ child_id: 0 }, '请选择部门'],
    [{ child_id: null }, '请选择部门'],
  ])('save refuses %j with "%s" and sends nothing', async (change, message) => {
    const s = await opened({ userId: 1003, answers: { workdetail: { status: 1, msg: '', data: { ...info, ...change } } } });
    await settle(s.logic.save());
    expect(s.fake.toasts()).toEqual([message]);
    expect(s.fake.acts()).not.toContain('workedit');
  });

  // With no user id the request carries an empty one, and the department ids go out as text. The
  // shared order array proves that the callback comes before the close.
  it('a saved edit calls the department callback before closing with ""; empty texts go as empty', async () => {
    const order: string[] = [];
    const s = await opened({ editable: true, answers: { workdetail: { status: 1, msg: '', data: { ...info, jobnum: null, comaddress: null } } }, onChange: (id) => order.push(`change ${id}`) });
    s.closed.mockImplementation((r) => void order.push(`close ${JSON.stringify(r)}`));
    await settle(s.logic.save());
    expect(s.fake.last('workedit')).toEqual({ user_id: '', post: '前端工程师', jointime: '2021-07-12', posttype: '全职', child_id: '2', depart_id: '5', jobnum: '', tel: '', address: '' });
    expect(order).toEqual(['change 2', 'close ""']);
  });

  it('a refused save keeps the page, its edits and the callback unused', async () => {
    const onChange = vi.fn();
    const s = await opened({ userId: 1003, onChange, answers: { workedit: { status: 0, msg: '没有权限' } } });
    vi.spyOn(workInfoDialogs, 'choosePostType').mockResolvedValue(1);
    await s.logic.onRowTap('职位类型');
    await settle(s.logic.save());
    expect(s.fake.toasts()).toContain('没有权限');
    expect(onChange).not.toHaveBeenCalled();
    expect(s.closed).not.toHaveBeenCalled();
    expect(s.logic.postTypeStream.value).toBe('兼职');
  });
});
