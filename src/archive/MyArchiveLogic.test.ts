/*
 * Exercises MyArchiveLogic against a fake server, fake stored session and spied router, with the
 * clock under test control. Each case starts from opened, which returns a logic whose first load
 * has finished, then triggers a row or method and looks at the request sent, the streams, the
 * toasts and the events fired. Dialogs are replaced through hubDialogs where a case needs a
 * choice. Waiting code has to be driven by settle or by advancing the timers, as real time does
 * not move it.
 */
import { profileEventBus, type ProfileChangedEvent } from '../core/eventBuses';
import { hubDialogs, MyArchiveLogic } from './MyArchiveLogic';
import { fakeArchive, resetArchiveFakes, settle, spyRouter } from './testing';

/**
 * flag_1 is true and flag_4 false, while the other section marks are absent. That gives the cases
 * a section that starts true, one that starts false and others that start null.
 */
const profile = { username: '张伟', phone: '13800000003', sex: '男', birthday: '1995-04-23', flag: 3, pic: 'http://kq.test/a.jpg', flag_1: true, flag_4: false };

async function opened(options: { answers?: Record<string, unknown>; stored?: Record<string, string> } = {}) {
  vi.useFakeTimers();
  // Later spreads win, so a case can replace the stored role, the user id or the profile answer
  // without repeating the rest.
  const fake = fakeArchive({ stored: { flag: '3', userId: '1003', ...options.stored }, answers: { userdetail_20230620: { status: 1, msg: '', data: profile }, ...options.answers } });
  const router = spyRouter(
    'openFieldEditPage',
    'openChangePhonePage',
    'openBankCardEditPage',
    'openIdCardEditPage',
    'openWorkInfoEditPage',
    'openEmployeeArchivePage',
    'openMainFramePage',
  );
  // Months count from 0, so this fixed day is 20 May 2026.
  const logic = new MyArchiveLogic({ now: () => new Date(2026, 4, 20) });
  logic.start();
  // answerStream starts undefined, so a truthy value shows that the first load is done. A failed
  // answer counts too, which lets the failure cases use the same helper.
  await settle(vi.waitFor(() => expect(logic.answerStream.value).toBeTruthy()));
  // Listening starts after the load, so the list holds just what the case itself fires. The
  // listener is removed when the test ends, because the bus is shared between tests.
  const events: ProfileChangedEvent[] = [];
  onTestFinished(profileEventBus.on((e) => events.push(e)));
  return { fake, router, logic, events };
}

afterEach(resetArchiveFakes);

describe('MyArchiveLogic', () => {
  it('sends no user id and fills each row from the profile', async () => {
    const s = await opened();
    expect(s.fake.last('userdetail_20230620')).toEqual({ user_id: '' });
    expect([s.logic.nameStream.value, s.logic.phoneStream.value, s.logic.genderStream.value, s.logic.birthDateStream.value]).toEqual(['张伟', '13800000003', '男', '1995-04-23']);
    expect(s.logic.completeStreams['证件信息'].value).toBe(true);
    // A mark missing from the profile stays null, which is distinct from false.
    expect(s.logic.completeStreams['学历信息'].value).toBeNull();
  });

  it.each([
    ['a failure without data', { status: 0, msg: '用户不存在' }, ['用户不存在']],
    ['"flag" as a text', { status: 1, msg: '', data: { flag: '3' } }, ['数据格式错误']],
  ])('%s: the failure view with the toast', async (_case, answer, toasts) => {
    // The second case arrives with status 1 but has a number field sent as text; the model still
    // ends with status 0, so both cases reach the same failure view.
    const s = await opened({ answers: { userdetail_20230620: answer } });
    expect(s.logic.answerStream.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it('a new name is saved 200 ms after the edit page returns and reaches the mine tab', async () => {
    const s = await opened({ answers: { modifybase: { status: 1, msg: '修改成功' } } });
    s.router.openFieldEditPage.mockResolvedValue('张小伟');
    const tap = s.logic.onRowTap('姓名');
    expect(s.router.openFieldEditPage).toHaveBeenCalledWith('姓名', '张伟', {});
    // At 150 ms the 200 ms pause is still running, so the profile request must be the only one
    // sent. settle then carries the tap through to the save.
    await vi.advanceTimersByTimeAsync(150);
    expect(s.fake.acts()).toEqual(['userdetail_20230620']);
    await settle(tap);
    expect(s.fake.last('modifybase')).toEqual({ type: '1', content: '张小伟' });
    expect(s.logic.nameStream.value).toBe('张小伟');
    expect(s.logic.currentName).toBe('张小伟');
    // Lets pending work run before the events are compared; the other event checks do the same.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toEqual([{ kind: 0, value: '张小伟' }]);
  });

  it('gender is sent even when unchanged; a refusal changes nothing', async () => {
    const s = await opened({ answers: { modifybase: [{ status: 1, msg: '修改成功' }, { status: 0, msg: '请选择性别' }] } });
    // Index 0 picks "男", which the profile already holds, and index 1 picks "女", which the server
    // refuses.
    vi.spyOn(hubDialogs, 'choose').mockResolvedValueOnce(0).mockResolvedValueOnce(1);
    await settle(s.logic.onRowTap('性别'));
    expect(s.fake.last('modifybase')).toEqual({ type: '2', content: '男' });
    await settle(s.logic.onRowTap('性别'));
    expect(s.fake.last('modifybase')).toEqual({ type: '2', content: '女' });
    // Still the earlier value: the row changes after an accepted answer, not when the choice is
    // made.
    expect(s.logic.genderStream.value).toBe('男');
    expect(s.fake.toasts()).toEqual(['修改成功', '请选择性别']);
  });

  it('the birth-date picker runs from 1940 to this year, starting at the stored date', async () => {
    const s = await opened({ answers: { modifybase: { status: 1, msg: '修改成功' } } });
    // The picker is replaced, so this checks the two arguments it receives: the stored date and
    // the fixed day.
    const pick = vi.spyOn(hubDialogs, 'pickBirthDate').mockResolvedValue('1996-01-02');
    await settle(s.logic.onRowTap('出生日期'));
    expect(pick).toHaveBeenCalledWith('1995-04-23', new Date(2026, 4, 20));
    expect(s.fake.last('modifybase')).toEqual({ type: '3', content: '1996-01-02' });
    expect(s.logic.currentBirthDate).toBe('1996-01-02');
  });

  it('a changed phone shows at once and reaches the mine tab, with no request', async () => {
    const s = await opened();
    s.router.openChangePhonePage.mockResolvedValue('13900000009');
    await s.logic.onRowTap('手机号码');
    expect(s.logic.phoneStream.value).toBe('13900000009');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toEqual([{ kind: 4, value: '13900000009' }]);
    // The load is the single request, as the phone row just takes over what the phone page
    // returned.
    expect(s.fake.acts()).toEqual(['userdetail_20230620']);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, false],
  ])('a section page closing with %s leaves the mark %s', async (result, mark) => {
    const s = await opened();
    // This section starts false in the profile. Closing with undefined therefore shows as an
    // unchanged false, and true shows that a boolean result replaces the mark.
    s.router.openBankCardEditPage.mockResolvedValue(result);
    await s.logic.onRowTap('银行卡信息');
    expect(s.logic.completeStreams['银行卡信息'].value).toBe(mark);
    // Starts from true, which proves that a false result also overwrites the mark.
    s.router.openIdCardEditPage.mockResolvedValue(false);
    await s.logic.onRowTap('证件信息');
    expect(s.logic.completeStreams['证件信息'].value).toBe(false);
  });

  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
  ])('stored role %s opens the work information editable=%s', async (flag, editable) => {
    const s = await opened({ stored: { flag } });
    await s.logic.onRowTap('工作信息');
    expect(s.router.openWorkInfoEditPage).toHaveBeenCalledWith({ editable });
  });

  it.each([
    ['1003', 1003],
    [undefined, null],
    ['abc', null],
  ])('"我的档案" with the stored id %s', async (userId, id) => {
    const s = await opened({ stored: userId === undefined ? {} : { userId } });
    // opened puts in a default user id, so the case without one has to remove it afterwards.
    if (userId === undefined) await s.fake.prefs.remove('userId');
    await s.logic.openArchiveView();
    expect(s.router.openEmployeeArchivePage).toHaveBeenCalledWith(id, false);
  });

  it('leaving: refused keeps the session; done stores role 0 and task 0, then the frame for role 0', async () => {
    // The answers are used in order: the first attempt is refused and the second accepted. isTask
    // starts at '1' so that its reset to '0' can be seen.
    const s = await opened({ stored: { isTask: '1' }, answers: { outcompany: [{ status: 0, msg: '主管理员不能退出企业，请先更换主管理员' }, { status: 1, msg: '已退出企业' }] } });
    vi.spyOn(hubDialogs, 'confirmLeave').mockResolvedValue(true);
    await settle(s.logic.confirmLeaveCompany());
    expect(s.fake.prefs.dump()).toMatchObject({ flag: '3', isTask: '1' });
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
    await settle(s.logic.confirmLeaveCompany());
    expect(s.fake.last('outcompany')).toEqual({ user_id: '' });
    expect(s.fake.prefs.dump()).toMatchObject({ flag: '0', isTask: '0' });
    expect(s.router.openMainFramePage).toHaveBeenCalledWith(0);
  });

  it('an uploaded avatar shows the new address and reaches the mine tab', async () => {
    const s = await opened({ answers: { addpic: { status: 1, msg: '上传成功', data: 'http://kq.test/uploads/b.jpg' } } });
    await settle(s.logic.uploadAvatar(new Blob(['jpeg'], { type: 'image/jpeg' })));
    // The upload goes out with the generic type although the blob came in as image/jpeg; the .jpg
    // ending stays in the file name.
    const sent = s.fake.sent.find((r) => r.act === 'addpic')!;
    expect(sent.files.file).toMatchObject({ type: 'application/octet-stream' });
    expect(sent.files.file.name).toMatch(/\.jpg$/);
    expect(s.logic.avatarStream.value).toEqual({ kind: 'stored', url: 'http://kq.test/uploads/b.jpg' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toEqual([{ kind: 1, value: 'http://kq.test/uploads/b.jpg' }]);
  });
});
