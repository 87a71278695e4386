/*
 * Checks creating a company from two starting points: right after a fresh sign-in, where the
 * session is not stored yet, and from the mine tab, where it is. The last argument of create
 * decides between them: phone and user id are passed in the first case and a token alone in the
 * second. The cases compare the request, the stored keys with their order, and the page opened
 * next. Failures must store nothing and open nothing.
 */
import { CreateCompanyLogic } from './CreateCompanyLogic';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(resetAccountFakes);

/**
 * The numeric id 57 is expected at the next page as the text "57", and "istask" 1 as the stored
 * "1".
 */
const created = { status: 1, msg: '创建成功', data: { comid: 57, istask: 1 } };
/**
 * What a fresh sign-in hands over; a case with this argument expects all three values to be
 * stored.
 */
const fresh = { token: 'LOGIN', phone: '13912345678', userId: '12' };

describe('CreateCompanyLogic.create', () => {
  it.each([
    ['all three empty', ['', '', ''], '请输入企业简称'],
    ['no name', ['海风', '', ''], '请输入您的姓名/昵称'],
    ['no position', ['海风', '周海', ''], '请输入您的职位'],
  ])('%s: only the first missing box is toasted and nothing is sent', async (_case, [name, username, post], toast) => {
    const f = fakeAccount();
    await new CreateCompanyLogic().create(name, username, post, fresh);
    // With all three boxes empty there is still one toast, so the checks have to stop at the first
    // gap.
    expect(f.toasts()).toEqual([toast]);
    expect(f.sent).toEqual([]);
  });

  it('sends the texts untrimmed with the page token, and after a fresh sign-in stores flag, isTask, token, phone, userId in order', async () => {
    const f = fakeAccount({ stored: { token: 'OLD' }, answers: { createcompany_20230808: created } });
    const router = spyRouter('openSetupWifiPage');
    let storedAtOpen: Record<string, string> = {};
    // Copies the preferences when the next page opens, which proves that the keys were written
    // before the navigation and not after it.
    router.openSetupWifiPage.mockImplementation(() => void (storedAtOpen = f.prefs.dump()));
    await settle(new CreateCompanyLogic().create('海风', '周海', ' ', fresh));
    // The single space typed as position counts as filled in and is sent as "+", its form
    // encoding. The request carries "LOGIN" although "OLD" is stored, so the token comes from the
    // argument.
    expect(f.sent).toEqual([expect.objectContaining({ body: 'act=createcompany_20230808&name=%E6%B5%B7%E9%A3%8E&username=%E5%91%A8%E6%B5%B7&post=+', token: 'LOGIN' })]);
    // Compared as a list of entries because an object comparison would ignore the order of the
    // keys.
    expect(Object.entries(storedAtOpen)).toEqual([
      ['token', 'LOGIN'],
      ['flag', '1'],
      ['isTask', '1'],
      ['phone', '13912345678'],
      ['userId', '12'],
    ]);
    // the pre-existing token key keeps its place in the map; what counts is the write order
    expect(router.openSetupWifiPage).toHaveBeenCalledExactlyOnceWith('57', '海风');
    // The next step shows the success: no toast.
    expect(f.toasts()).toEqual([]);
  });

  it('from the mine tab stores only the new role and task flag (the session keys stay)', async () => {
    const f = fakeAccount({ stored: { token: 'STORED', phone: '13800000000', userId: '5', flag: '0' }, answers: { createcompany_20230808: created } });
    const router = spyRouter('openSetupWifiPage');
    await settle(new CreateCompanyLogic().create('海风', '周海', '老板', { token: 'STORED' }));
    expect(f.sent[0].token).toBe('STORED');
    // Phone and user id keep their old values; the flag goes from "0" to "1" and the task flag is
    // new.
    expect(f.prefs.dump()).toEqual({ token: 'STORED', phone: '13800000000', userId: '5', flag: '1', isTask: '1' });
    expect(router.openSetupWifiPage).toHaveBeenCalledWith('57', '海风');
  });

  it('a second tap while the company is being created sends nothing', async () => {
    const f = fakeAccount({ answers: { createcompany_20230808: created } });
    const router = spyRouter('openSetupWifiPage');
    const logic = new CreateCompanyLogic();
    // Left unawaited on purpose, so that the second call arrives while the first is still waiting
    // for its answer.
    const first = logic.create('海风', '周海', '老板', fresh);
    await logic.create('海风', '周海', '老板', fresh);
    await settle(first);
    expect(f.sent).toHaveLength(1);
    expect(router.openSetupWifiPage).toHaveBeenCalledTimes(1);
  });

  it('writes the keys in the order flag, isTask, token, phone, userId', async () => {
    const f = fakeAccount({ answers: { createcompany_20230808: created } });
    spyRouter('openSetupWifiPage');
    await settle(new CreateCompanyLogic().create('海风', '周海', '老板', fresh));
    // Starts with empty preferences, so the order of the keys is the order in which they were
    // first written.
    expect(Object.keys(f.prefs.dump())).toEqual(['flag', 'isTask', 'token', 'phone', 'userId']);
  });

  it.each([
    ['a refusal', { status: 0, msg: '您已有所属企业，无法创建' }, '您已有所属企业，无法创建'],
    ['a dropped connection', new TypeError('Failed to fetch'), '网络异常，请检查网络'],
    ['a success without a company id', { status: 1, msg: '创建成功', data: { istask: 0 } }, '数据格式错误'],
  ])('after %s stores nothing and stays', async (_case, answer, toast) => {
    const f = fakeAccount({ answers: { createcompany_20230808: answer } });
    const router = spyRouter('openSetupWifiPage');
    await settle(new CreateCompanyLogic().create('海风', '周海', '老板', fresh));
    // Looks at the last toast alone, so the case does not depend on how many came before it.
    expect(f.toasts().at(-1)).toBe(toast);
    // The third case has status 1 but no company id, and even then neither role nor session may be
    // stored.
    expect(f.prefs.dump()).toEqual({});
    expect(router.openSetupWifiPage).not.toHaveBeenCalled();
    expect(f.routeNames()).toEqual([]);
  });
});
