/*
 * Drives CompanyInfoLogic against a faked server, router, clipboard and preferences, from loading
 * the record to cancelling the company. Each case starts with opened(), which returns a logic
 * whose record has already been answered, together with the fakes and a list of the profile events
 * fired afterwards. The cases then tap rows by title and compare the requests sent, the toasts,
 * the row values and the stored role. Answers are queued per "act", so a case overrides just the
 * one it is about.
 */
import { profileEventBus, type ProfileChangedEvent } from '../core/eventBuses';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';
import { CompanyInfoLogic } from './CompanyInfoLogic';
import { MembershipDialogs } from './membershipDialogs';

/**
 * Capital and year are numbers without units here; the rows are expected to add the units, as in
 * 500 to "500万元" and 2016 to "2016年".
 */
const profile = { num: '100001', name: '汐帆科技', capital: 500, date: 2016, address: '厦门软件园', post: '总经理', phone: '13800000001' };

/**
 * Fake timers are installed before the logic exists, so the 200 ms pause before a save costs no
 * real time. The answers of a case are spread after the default, so a case can replace
 * "company_detail" itself. Waiting ends at the first answer that is not undefined, since undefined
 * means still loading.
 */
async function opened(answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const fake = fakeAccount({ stored: { flag: '1', isTask: '1' }, answers: { company_detail: { status: 1, msg: '', data: profile }, ...answers } });
  const router = spyRouter('openFieldEditPage', 'openMainFramePage', 'openMainAdminUnbindPage');
  const logic = new CompanyInfoLogic();
  logic.start();
  await settle(new Promise<void>((resolve) => logic.answer.subscribe((a) => a && resolve())));
  const events: ProfileChangedEvent[] = [];
  const off = profileEventBus.on((e) => events.push(e));
  // The bus is shared by the whole module, so a listener left behind would keep collecting events
  // from later cases.
  onTestFinished(off);
  return { fake, router, logic, events };
}

/**
 * Reads the current value out of each row's stream, giving a plain object of title to shown text
 * that can be compared in one go.
 */
const rowValues = (logic: CompanyInfoLogic) => Object.fromEntries(Object.entries(logic.rows).map(([t, s]) => [t, s.value]));

afterEach(resetAccountFakes);

describe('CompanyInfoLogic', () => {
  it('shows the record with the units of capital and year', async () => {
    const s = await opened();
    expect(s.logic.answer.value?.status).toBe(1);
    expect(rowValues(s.logic)).toEqual({ 企业名称: '汐帆科技', 注册资金: '500万元', 成立日期: '2016年', 公司地址: '厦门软件园', 您的职位: '总经理' });
  });

  it.each([
    ['an answer without data', { status: 0, msg: '无权限操作' }, ['无权限操作']],
    ['a capital as a text', { status: 1, msg: '', data: { ...profile, capital: '500' } }, ['数据格式错误']],
  ])('%s is a load failure with its msg', async (_case, answer, toasts) => {
    // In the second case the server says status 1, yet the text "500" where a number is expected
    // makes the whole answer count as status 0.
    const s = await opened({ company_detail: answer });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
  });

  it.each([
    ['企业名称', '汐帆科技', {}],
    ['注册资金', '500', { hint: '请输入注册资金（万元）', keyboardType: 'number' }],
    ['成立日期', '2016', { hint: '请输入成立日期（年）', maxLength: 4, keyboardType: 'number' }],
    ['公司地址', '厦门软件园', {}],
  ] as const)('edits %s on the one-field page from its text without unit', async (title, value, options) => {
    const s = await opened();
    // An undefined result stands for leaving the edit page without saving, so no "company_edit"
    // may follow.
    s.router.openFieldEditPage.mockResolvedValue(undefined);
    await settle(s.logic.onRowTap(title));
    expect(s.router.openFieldEditPage).toHaveBeenCalledWith(title, value, options);
    expect(s.fake.acts()).toEqual(['company_detail']);
  });

  it('a saved name and position reach the mine tab; a saved capital shows its unit and tells nobody', async () => {
    const s = await opened({ company_edit: { status: 1, msg: '修改成功' } });
    for (const [title, text] of [['企业名称', '汐帆云'], ['注册资金', '800'], ['您的职位', '董事长']] as const) {
      s.router.openFieldEditPage.mockResolvedValue(text);
      await settle(s.logic.onRowTap(title));
    }
    // The first request is the "company_detail" of the load, so it is cut off. The content is the
    // bare text: "800" goes out, while the row later shows "800万元".
    expect(s.fake.sent.slice(1).map((r) => r.body)).toEqual([
      `act=company_edit&type=1&content=${encodeURIComponent('汐帆云')}`,
      'act=company_edit&type=2&content=800',
      `act=company_edit&type=5&content=${encodeURIComponent('董事长')}`,
    ]);
    expect(s.fake.toasts()).toEqual(['修改成功', '修改成功', '修改成功']);
    expect(rowValues(s.logic)).toMatchObject({ 企业名称: '汐帆云', 注册资金: '800万元', 您的职位: '董事长' });
    // Three saves but two events: the capital is shown on this page alone, so its save fires none.
    expect(s.events).toEqual([
      { kind: 5, value: '汐帆云' },
      { kind: 3, value: '董事长' },
    ]);
    // The hand-over passes the new name.
    await s.logic.onRowTap('更换主管理员');
    // The phone is still the one from the loaded record, while the name is the one saved a moment
    // ago.
    expect(s.router.openMainAdminUnbindPage).toHaveBeenCalledWith('13800000001', '汐帆云');
  });

  it.each([
    ['a refusal', { status: 0, msg: '无权限操作' }, '无权限操作'],
    ['a failure without msg', { status: 0 }, '操作失败'],
    ['a dropped connection', new TypeError('Failed to fetch'), '网络异常，请检查网络'],
  ])('after %s the edit page opens again with the typed text; back there keeps the old value', async (_case, failure, toast) => {
    const s = await opened({ company_edit: failure });
    // The first opening returns a typed name and the second returns undefined, which ends the
    // retry loop that the failed save started.
    s.router.openFieldEditPage.mockResolvedValueOnce('新名字').mockResolvedValueOnce(undefined);
    await settle(s.logic.onRowTap('企业名称'));
    // The second argument is the text the edit page opens with: the stored name first, then the
    // rejected one, so the user need not type it again.
    expect(s.router.openFieldEditPage.mock.calls.map((c) => c[1])).toEqual(['汐帆科技', '新名字']);
    expect(s.fake.toasts()).toEqual([toast]);
    expect(s.logic.rows['企业名称'].value).toBe('汐帆科技');
    expect(s.events).toEqual([]);
  });

  it('the typed text saved again after a failure goes through once', async () => {
    // The two answers are used up in order, one for each "company_edit".
    const s = await opened({ company_edit: [{ status: 0, msg: '网络繁忙' }, { status: 1, msg: '修改成功' }] });
    s.router.openFieldEditPage.mockResolvedValueOnce('厦门湖里').mockResolvedValueOnce('厦门湖里');
    await settle(s.logic.onRowTap('公司地址'));
    expect(s.router.openFieldEditPage).toHaveBeenCalledTimes(2);
    expect(s.fake.acts()).toEqual(['company_detail', 'company_edit', 'company_edit']);
    expect(s.fake.toasts()).toEqual(['网络繁忙', '修改成功']);
    expect(s.logic.rows['公司地址'].value).toBe('厦门湖里');
  });

  it('an ended session does not open the edit page again', async () => {
    const s = await opened({ company_edit: { status: -1, msg: '登录已失效，请重新登录' } });
    // Just one result is queued because a second opening would itself be the failure: status -1
    // has to end the loop instead of asking for a retry.
    s.router.openFieldEditPage.mockResolvedValueOnce('新名字');
    await settle(s.logic.onRowTap('企业名称'));
    expect(s.router.openFieldEditPage).toHaveBeenCalledTimes(1);
  });

  it('copies the team number', async () => {
    const s = await opened();
    s.logic.copyTeamNumber();
    expect(s.fake.host.clipboard).toBe('100001');
    expect(s.fake.toasts()).toEqual(['复制成功']);
  });

  it('cancelling the company asks first; once cancelled the user is without company and task flag', async () => {
    const s = await opened({ company_cancel: { status: 1, msg: '企业已注销' } });
    // The same button is tapped twice: the first dialog is declined and must send nothing, the
    // second is confirmed.
    const confirm = vi.spyOn(MembershipDialogs, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await settle(s.logic.onRowTap('注销企业'));
    expect(s.fake.acts()).toEqual(['company_detail']);
    let storedAtOpen: Record<string, string> = {};
    // The preferences are copied at the moment the main page opens. Looking at them after the tap
    // would not show whether the role was stored before the navigation or after it.
    s.router.openMainFramePage.mockImplementation(() => void (storedAtOpen = s.fake.prefs.dump()));
    await settle(s.logic.onRowTap('注销企业'));
    expect(confirm).toHaveBeenLastCalledWith({ title: '确定注销企业？', content: '注意：该操作无法撤销！', cancelText: '取消', confirmText: '注销', barrierDismissible: false });
    expect(s.router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(0);
    expect(storedAtOpen).toEqual({ flag: '0', isTask: '0' });
  });

  it('a refused cancellation leaves everything as it was', async () => {
    const s = await opened({ company_cancel: { status: 0, msg: '无权限操作' } });
    vi.spyOn(MembershipDialogs, 'confirm').mockResolvedValue(true);
    await settle(s.logic.onRowTap('注销企业'));
    expect(s.fake.toasts()).toEqual(['无权限操作']);
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
    // A refusal must leave the stored role alone, or the app would treat a member as having no
    // company.
    expect(s.fake.prefs.dump()).toEqual({ flag: '1', isTask: '1' });
  });
});
