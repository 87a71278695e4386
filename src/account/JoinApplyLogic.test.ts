/*
 * Tests JoinApplyLogic without a page: first how picker indexes turn into shown text and
 * department ids, then what an application sends, stores, toasts and opens. fakeAccount supplies
 * the canned answers and records requests, toasts, routes and stored values, while spyRouter
 * watches the navigation. Tests that send run under fake timers and await the call through settle.
 */
import type { CompanyLookup } from './CompanyLookup';
import { JoinApplyLogic, type JoinRoad } from './JoinApplyLogic';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';

// sendApplication waits WRITE_DELAY_MS before it calls the API, so the clock is faked to spare the
// tests that wait.
beforeEach(() => vi.useFakeTimers());
afterEach(resetAccountFakes);

/**
 * One department has two sub-departments and the other none, which covers both branches of the
 * picker and of the id choice.
 */
const lookup: CompanyLookup = {
  com_id: 1,
  com_name: '汐帆科技',
  ishandle: false,
  depart: [
    { child_name: '行政部', child_id: 11, child_depart: [{ depart_name: '人事组', depart_id: 101 }, { depart_name: '财务组', depart_id: 102 }] },
    { child_name: '客服部', child_id: 14, child_depart: [] },
  ],
};
/**
 * A non-null userId makes this the road on which sendApplication stores the session.
 */
const fresh: JoinRoad = { token: 'LOGIN', phone: '13912345678', teamNumber: '100001', userId: '12' };

describe('JoinApplyLogic department picker', () => {
  it('offers every department with its sub-departments, "无" for one without', () => {
    fakeAccount();
    expect(new JoinApplyLogic(lookup).pickerData()).toEqual({
      columns: [
        { name: '行政部', subs: ['人事组', '财务组'] },
        { name: '客服部', subs: ['无'] },
      ],
      selection: null,
    });
  });

  // For [0, 1] the logic takes department 11 and its second sub-department, 102. For [1, 0] the
  // list of sub-departments is empty, so the text is the bare name and the second id 0; reopening
  // finds no match for 0 and falls back to index 0, which gives [1, 0] again.
  it.each([
    [[0, 1], '行政部-财务组', 11, 102],
    [[1, 0], '客服部', 14, 0],
  ] as const)('choosing %j shows "%s" and keeps ids %s/%s; the picker reopens there', (indexes, text, childId, departId) => {
    fakeAccount();
    const logic = new JoinApplyLogic(lookup);
    logic.onDepartmentPicked(indexes);
    expect(logic.departmentText.value).toBe(text);
    expect([logic.chosenDepartmentId, logic.chosenSubDepartmentId]).toEqual([childId, departId]);
    expect(logic.pickerData().selection).toEqual(indexes);
  });

  it('shows a Material dialog titled "所属部门" on Android and a sheet elsewhere', async () => {
    const { setPlatformForTest } = await import('../core/platform');
    for (const [platform, kind] of [['android', 'dialog'], ['ios', 'sheet']] as const) {
      // Faked anew on each pass, so the route list below holds just this pass's picker.
      const f = fakeAccount();
      setPlatformForTest(platform);
      const picker = new JoinApplyLogic(lookup).showDepartmentPicker()!;
      expect(picker.title).toBe(platform === 'android' ? '所属部门' : undefined);
      expect(picker.hideHeader).toBe(platform === 'android');
      expect(picker.resetFollowing).toBe(true);
      expect(f.routeNames()).toEqual(['WheelPicker']);
      expect(f.host).toBeDefined();
      const { appNavigator } = await import('../core/navigation/Navigator');
      // Dialog or sheet shows only in the kind of the navigator's stack entry, not on the picker
      // itself.
      expect(appNavigator.stack.value[0].kind).toBe(kind);
    }
    // The last pass left the platform at ios; the override is cleared again.
    setPlatformForTest(null);
  });
});

describe('JoinApplyLogic.sendApplication', () => {
  it('before a choice sends both ids as bare keys and an empty name; the refusal is toasted, nothing stored', async () => {
    const f = fakeAccount({ answers: { joincompany_teamid_20241031: { status: 0, msg: '请选择所属部门' } } });
    const router = spyRouter('openMainFramePage');
    await settle(new JoinApplyLogic(lookup).sendApplication(fresh, ''));
    // Undefined ids appear as keys without an equals sign, whereas the empty name keeps it:
    // "username=&child_id&depart_id". The logic checks neither, so the request does go out and the
    // refusal comes from the server's answer.
    expect(f.sent).toEqual([expect.objectContaining({ body: 'act=joincompany_teamid_20241031&num=100001&username=&child_id&depart_id', token: 'LOGIN' })]);
    expect(f.toasts()).toEqual(['请选择所属部门']);
    expect(f.prefs.dump()).toEqual({});
    expect(router.openMainFramePage).not.toHaveBeenCalled();
  });

  it('after a fresh sign-in stores flag 0, token, phone and userId, toasts "已发送申请" and opens the role-0 frame', async () => {
    const f = fakeAccount({ answers: { joincompany_teamid_20241031: { status: 1, msg: '申请已提交，请等待管理员审核' } } });
    const router = spyRouter('openMainFramePage');
    const logic = new JoinApplyLogic(lookup);
    logic.onDepartmentPicked([1, 0]);
    await settle(logic.sendApplication(fresh, '小周'));
    expect(f.sent[0].fields).toMatchObject({ child_id: '14', depart_id: '0', username: '小周' });
    // Comparing entries rather than an object also pins the order of writing, with the flag first.
    expect(Object.entries(f.prefs.dump())).toEqual([
      ['flag', '0'],
      ['token', 'LOGIN'],
      ['phone', '13912345678'],
      ['userId', '12'],
    ]);
    expect(f.toasts()).toEqual(['已发送申请']);
    expect(router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Without a msg the toast falls back to a general text. Status -1 gets no toast from this logic,
  // since the user has already been told elsewhere.
  it.each([
    ['a refusal without msg', { status: 0 }, ['操作失败']],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, []],
  ])('after %s stays, storing nothing', async (_case, answer, toasts) => {
    const f = fakeAccount({ answers: { joincompany_teamid_20241031: answer } });
    const router = spyRouter('openMainFramePage');
    await settle(new JoinApplyLogic(lookup).sendApplication(fresh, '小周'));
    expect(f.toasts()).toEqual(toasts);
    expect(f.prefs.dump()).toEqual({});
    expect(router.openMainFramePage).not.toHaveBeenCalled();
  });

  it('a second tap while the application is under way sends nothing', async () => {
    const f = fakeAccount({ answers: { joincompany_teamid_20241031: { status: 1, msg: 'ok' } } });
    const router = spyRouter('openMainFramePage');
    const logic = new JoinApplyLogic(lookup);
    const first = logic.sendApplication(fresh, '小周');
    // The busy flag is set before the first await, so this call returns at once and can be awaited
    // without settle while the first is still in its delay.
    await logic.sendApplication(fresh, '小周');
    await settle(first);
    expect(f.sent).toHaveLength(1);
    expect(router.openMainFramePage).toHaveBeenCalledTimes(1);
  });

  it('from the mine tab stores nothing', async () => {
    const f = fakeAccount({ stored: { token: 'STORED', flag: '0' }, answers: { joincompany_teamid_20241031: { status: 1, msg: 'ok' } } });
    spyRouter('openMainFramePage');
    // The null userId skips the whole storing block, so the token and flag stored earlier must
    // come out unchanged even though the application succeeded.
    await settle(new JoinApplyLogic(lookup).sendApplication({ token: 'STORED', phone: null, teamNumber: '100001', userId: null }, '小周'));
    expect(f.prefs.dump()).toEqual({ token: 'STORED', flag: '0' });
  });
});
