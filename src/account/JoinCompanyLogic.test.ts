/*
 * Tests JoinCompanyLogic, which loads an invitation by its id and then submits a form to accept
 * it. The first group covers loading, failure and retry; the second covers the order of the form
 * checks, the pickers and the acceptance itself. Each test builds its logic through started, which
 * waits for the first answer, and fill completes the form where a submit has to get past the
 * checks. Requests, toasts and stored values are read back from the fake account.
 */
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';
import { JoinCompanyLogic } from './JoinCompanyLogic';
import { MembershipDialogs } from './membershipDialogs';

/**
 * The ids differ between departments and sub-departments, so a mix-up shows in the sent fields.
 * The second department has no sub-departments, the case that sends depart_id 0.
 */
const lookup = {
  com_id: 1,
  com_name: '汐帆科技',
  ishandle: false,
  depart: [
    { child_name: '研发部', child_id: 12, child_depart: [{ depart_name: '前端组', depart_id: 103 }, { depart_name: '后端组', depart_id: 104 }] },
    { child_name: '客服部', child_id: 14, child_depart: [] },
  ],
};

/**
 * Starts the logic and returns once its first answer, good or bad, is published. Entries in
 * answers are spread last, so a test can replace the default invitation or add the reply to the
 * acceptance.
 */
async function started(addId: number | undefined, answers: Record<string, unknown> = {}, stored: Record<string, string> = { name: '许晴' }) {
  const fake = fakeAccount({ stored, answers: { invituser_detail: { status: 1, msg: '', data: lookup }, ...answers } });
  const router = spyRouter('openMainFramePage', 'openFieldEditPage');
  const logic = new JoinCompanyLogic(addId);
  logic.start();
  await vi.waitFor(() => expect(logic.answer.value).toBeDefined());
  return { fake, router, logic };
}

/** A fully filled form: position, the department picked, an entry date picked. */
async function fill(s: Awaited<ReturnType<typeof started>>, department: [number, number]) {
  // The edit page and both pickers are mocked to return a value at once, so each step below acts
  // like a confirmed choice.
  s.router.openFieldEditPage.mockResolvedValue('测试工程师');
  await s.logic.editPost();
  vi.spyOn(MembershipDialogs, 'pickPlacement').mockResolvedValue(department);
  await s.logic.pickDepartment();
  // Date counts months from 0, so 4 is May and agrees with the text.
  vi.spyOn(MembershipDialogs, 'pickEntryDate').mockResolvedValue({ date: new Date(2026, 4, 21), text: '2026-05-21' });
  await s.logic.pickJoinDate();
}

afterEach(resetAccountFakes);

describe('JoinCompanyLogic: the invitation', () => {
  // None of these ids can name an invitation, so the failure has to arise locally: the list of
  // acts stays empty even after a reload and a submit.
  it.each([
    ['no id', undefined],
    ['id 0', 0],
    ['an id that is no number', Number.NaN],
  ])('with %s shows the load failure and never sends anything, also on retry', async (_case, addId) => {
    const s = await started(addId);
    expect(s.logic.answer.value?.status).toBe(0);
    s.logic.reload();
    await vi.waitFor(() => expect(s.logic.answer.value?.status).toBe(0));
    await s.logic.submit();
    expect(s.fake.acts()).toEqual([]);
  });

  it('takes over the company, the stored name and the membership flag', async () => {
    const s = await started(301, { invituser_detail: { status: 1, msg: '', data: { ...lookup, ishandle: true } } });
    expect(s.fake.sent[0].fields).toEqual({ act: 'invituser_detail', add_id: '301' });
    // The name comes from storage rather than from the answer, so it is awaited separately and the
    // test does not depend on which arrives first.
    await vi.waitFor(() => expect(s.logic.userNameText.value).toBe('许晴'));
    expect(s.logic.answer.value?.status).toBe(1);
    expect(s.logic.companyNameText.value).toBe('汐帆科技');
    expect(s.logic.alreadyMember.value).toBe(true);
    expect(s.logic.columns).toEqual([
      { name: '研发部', subs: ['前端组', '后端组'] },
      { name: '客服部', subs: ['无'] },
    ]);
  });

  // In the last three rows the server reports status 1 but the data cannot be used, so the
  // published status must still be 0, with the format message in place of the server's own.
  it.each([
    ['a refusal', { status: 0, msg: '该邀请已处理' }, '该邀请已处理'],
    ['status 1 without data', { status: 1, msg: '查询成功' }, '数据格式错误'],
    ['status 1 without departments', { status: 1, msg: '查询成功', data: { com_id: 1, com_name: 'x', ishandle: false } }, '数据格式错误'],
    ['a company id as a text', { status: 1, msg: '', data: { ...lookup, com_id: '1' } }, '数据格式错误'],
  ])('%s is a load failure with its word', async (_case, answer, toast) => {
    const s = await started(301, { invituser_detail: answer });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual([toast]);
  });

  it('the retry shows the loading view again before the new answer', async () => {
    // The answers are used up in turn: the refusal goes to start and the good one to reload.
    const s = await started(301, { invituser_detail: [{ status: 0, msg: '网络异常，请检查网络' }, { status: 1, msg: '', data: lookup }] });
    expect(s.logic.answer.value?.status).toBe(0);
    s.logic.reload();
    // Read straight after reload, with no await between, because undefined is the state that
    // stands for loading.
    expect(s.logic.answer.value).toBeUndefined();
    await vi.waitFor(() => expect(s.logic.answer.value?.status).toBe(1));
  });
});

describe('JoinCompanyLogic: the form', () => {
  // Each submit gets one field further: with nothing filled it stops at the position, then at the
  // department, then at the entry date. The only act sent is the loading of the invitation.
  it('checks the position, the department and a picked entry date, in that order', async () => {
    const s = await started(301);
    await s.logic.submit();
    s.router.openFieldEditPage.mockResolvedValue('测试');
    await s.logic.editPost();
    await s.logic.submit();
    vi.spyOn(MembershipDialogs, 'pickPlacement').mockResolvedValue([0, 1]);
    await s.logic.pickDepartment();
    // The picker opens on today, but only a confirmed pick counts.
    await s.logic.submit();
    expect(s.fake.toasts()).toEqual(['请输入当前职位', '请选择所属部门', '请输入入职时间']);
    expect(s.fake.acts()).toEqual(['invituser_detail']);
  });

  it('backing out of the position page keeps the previous position', async () => {
    const s = await started(301);
    // The second call resolves to undefined, as when the page is left without a value.
    s.router.openFieldEditPage.mockResolvedValueOnce('测试').mockResolvedValueOnce(undefined);
    await s.logic.editPost();
    await s.logic.editPost();
    // The current position is handed over as the starting text, so the user edits it instead of
    // typing it anew.
    expect(s.router.openFieldEditPage).toHaveBeenLastCalledWith('当前职位', '测试');
    expect(s.logic.postText.value).toBe('测试');
  });

  it('the picker reopens on the last choice, which replaces the earlier one', async () => {
    const s = await started(301);
    // The first pick has a sub-department and the second has none, so the text must lose its
    // "-后端组" part along with the old choice.
    const pick = vi.spyOn(MembershipDialogs, 'pickPlacement').mockResolvedValueOnce([0, 1]).mockResolvedValueOnce([1, 0]);
    await s.logic.pickDepartment();
    expect(s.logic.departmentText.value).toBe('研发部-后端组');
    await s.logic.pickDepartment();
    expect(pick).toHaveBeenLastCalledWith(s.logic.columns, [0, 1]);
    expect(s.logic.departmentText.value).toBe('客服部');
  });

  it('an employee-to-be already in a company cannot send', async () => {
    const s = await started(301, { invituser_detail: { status: 1, msg: '', data: { ...lookup, ishandle: true } } });
    // With every field filled, the membership flag is the one thing left that can stop the submit.
    await fill(s, [0, 0]);
    await s.logic.submit();
    expect(s.fake.acts()).toEqual(['invituser_detail']);
  });

  it('accepting sends the form, stores the employee role and the task flag, then opens the frame', async () => {
    const s = await started(301, { invituser_agreen: { status: 1, msg: '加入成功', data: { istask: 1 } } });
    await fill(s, [1, 0]);
    // Faked only now, after the loading and the form steps have run on the real clock.
    vi.useFakeTimers();
    let storedAtOpen: Record<string, string> = {};
    // Takes a copy of the storage at the moment the frame opens. Checking the storage after the
    // submit would also pass if the role were written too late for the new page to read it.
    s.router.openMainFramePage.mockImplementation(() => void (storedAtOpen = s.fake.prefs.dump()));
    await settle(s.logic.submit());
    // Index 1 is the acceptance, since index 0 loaded the invitation. The pick [1, 0] gives
    // child_id 14 and, for want of sub-departments, depart_id 0. Comparing the whole body fixes
    // the field order and the percent-encoding of the Chinese texts as well.
    expect(s.fake.sent[1].body).toBe(
      'act=invituser_agreen&add_id=301&com_id=1&com_name=' +
        encodeURIComponent('汐帆科技') +
        '&username=' +
        encodeURIComponent('许晴') +
        '&post=' +
        encodeURIComponent('测试工程师') +
        '&child_id=14&depart_id=0&join_time=2026-05-21',
    );
    expect(s.fake.toasts()).toEqual(['加入成功']);
    // The role passed to the frame is the same 3 that is stored as the flag.
    expect(s.router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(3);
    expect(storedAtOpen).toMatchObject({ flag: '3', isTask: '1' });
  });

  it('a refused acceptance toasts and stores nothing', async () => {
    const s = await started(301, { invituser_agreen: { status: 0, msg: '您已有所属企业，无法加入' } });
    await fill(s, [0, 1]);
    vi.useFakeTimers();
    await settle(s.logic.submit());
    // The pick [0, 1] means the first department, 12, and its second sub-department, 104.
    expect(s.fake.sent[1].fields).toMatchObject({ child_id: '12', depart_id: '104' });
    expect(s.fake.toasts()).toEqual(['您已有所属企业，无法加入']);
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
    // Only the name put there by started remains: no flag and no isTask.
    expect(s.fake.prefs.dump()).toEqual({ name: '许晴' });
  });
});
