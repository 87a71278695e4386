/*
 * Drives the account list logic and the rights editor of one account against scripted server
 * answers. fakeOrg takes the answers by act name and records the requests and toasts; the tests
 * call the logic as the page would, then compare what was sent, said and published. Tests that
 * load or save switch to fake timers before the logic starts, let the load finish with flush, and
 * hand the promise of a write to settle. The fakes are reset after each test, so no recorded
 * request or scripted answer carries over.
 */
import { PermissionAccountDetailLogic, rightsText } from './PermissionAccountDetailLogic';
import { canDeleteAccount, PermissionAccountsLogic } from './PermissionAccountsLogic';
import { OrgDialogs } from './orgDialogs';
import { fakeOrg, flush, gate, resetOrgFakes, settle, spyRouter } from './testing';

/**
 * The ids leave a gap before 1004, and none equals its position, so a deletion by index could not
 * pass for a deletion by user_id.
 */
const accounts = {
  status: 1,
  msg: '',
  data: [
    { user_id: 1001, username: '林海', flagname: '主管理员' },
    { user_id: 1002, username: '陈静', flagname: '子管理员' },
    { user_id: 1004, username: '王磊', flagname: '子管理员' },
  ],
};
/**
 * The list is typed unknown so that tests can also pass rows the reader must reject.
 */
const rights = (powerlist: unknown) => ({ status: 1, msg: '', data: { username: '张伟', flagname: '员工', powerlist } });
/**
 * Just one box of the four is ticked, so a toggle of any box shows in the saved text. The tests
 * pass copies of the rows, which keeps one test's ticks out of the next.
 */
const two = [
  { child_id: 12, child_name: '研发部', look: true, manage: false },
  { child_id: 15, child_name: '客服部', look: false, manage: false },
];

afterEach(resetOrgFakes);

describe('the rights text', () => {
  // Each row becomes id, look, manage joined by commas, and "|" stands between rows but not after
  // the last. Cleared rows are still written out, with false twice, while an empty or null list
  // gives the empty text.
  it.each([
    ['two departments', [{ child_id: 12, look: true, manage: false }, { child_id: 15, look: true, manage: true }], '12,true,false|15,true,true'],
    ['one department: no "|"', [{ child_id: 12, look: true, manage: true }], '12,true,true'],
    ['every box cleared', [{ child_id: 12, look: false, manage: false }, { child_id: 15, look: false, manage: false }], '12,false,false|15,false,false'],
    ['"管理" alone', [{ child_id: 12, look: false, manage: true }], '12,false,true'],
    ['no department', [], ''],
    ['no list at all', null, ''],
  ])('%s', (_case, list, text) => {
    expect(rightsText(list as never)).toBe(text);
  });
});

describe('the permission accounts', () => {
  // The comparison is exact: a trailing space or a prefix already makes another name, and a null
  // name counts as deletable too.
  it.each([
    ['主管理员', false],
    ['主管理员 ', true],
    ['前主管理员', true],
    ['子管理员', true],
    [null, true],
  ])('"flagname" %s: delete button %s', (flagname, shown) => {
    expect(canDeleteAccount({ user_id: 1, username: 'x', flagname })).toBe(shown);
  });

  it('a confirmed deletion removes the row of that user, not of a position; "取消" sends nothing', async () => {
    vi.useFakeTimers();
    const fake = fakeOrg({ answers: { company_power_detail: accounts, company_power_person_del: { status: 1, msg: '删除成功' } } });
    const logic = new PermissionAccountsLogic();
    logic.start();
    await flush(10);
    // The first question is answered with "取消", each later one with "删除", so the same call can be
    // made twice with opposite outcomes.
    const confirm = vi.spyOn(OrgDialogs, 'confirm').mockResolvedValueOnce(false).mockResolvedValue(true);
    await settle(logic.confirmDelete(accounts.data[2]));
    expect(fake.acts()).toEqual(['company_power_detail']);
    await settle(logic.confirmDelete(accounts.data[2]));
    expect(confirm).toHaveBeenLastCalledWith({ title: '确定删除王磊的权限？', confirmText: '删除' });
    // The id travels as text: 1004 in the row is '1004' in the form fields.
    expect(fake.fieldsOf('company_power_person_del')).toEqual([{ act: 'company_power_person_del', user_id: '1004' }]);
    expect(fake.toasts()).toEqual(['删除成功']);
    // Row 1004 was filtered out of the list already held; the other two keep their order.
    expect(logic.state.value?.data.map((a) => a.username)).toEqual(['林海', '陈静']);
    // Not reloaded from the server.
    expect(fake.acts().filter((a) => a === 'company_power_detail')).toHaveLength(1);
  });

  it.each([
    ['with its msg', { status: 0, msg: '不能删除主管理员的权限' }, '不能删除主管理员的权限'],
    ['without a msg', { status: 0 }, '操作失败'],
  ])('a refused deletion %s keeps the list and says so', async (_case, refusal, toast) => {
    vi.useFakeTimers();
    const fake = fakeOrg({ answers: { company_power_detail: accounts, company_power_person_del: refusal } });
    const logic = new PermissionAccountsLogic();
    logic.start();
    await flush(10);
    // Called directly, past the dialog and past the page's hidden button: 1001 is the main
    // administrator, so here the server's refusal is what protects the row.
    await settle(logic.deleteAccount(1001));
    expect(logic.state.value?.data).toHaveLength(3);
    expect(fake.toasts()).toEqual([toast]);
  });

  it('"添加" reloads only after a saved appointment, keeping the old list meanwhile; edit is not awaited', async () => {
    vi.useFakeTimers();
    const fake = fakeOrg({ answers: { company_power_detail: accounts } });
    const router = spyRouter('openAddSubAdminPage', 'openPermissionAccountDetailPage');
    const logic = new PermissionAccountsLogic();
    logic.start();
    await flush(10);
    // Leaving without saving gives undefined, a saved appointment gives ''. The empty string is
    // falsy, so the logic has to test for the type string and not for truth.
    router.openAddSubAdminPage.mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await logic.addAccount();
    expect(fake.acts()).toEqual(['company_power_detail']);
    const seen: unknown[] = [];
    // Subscribed after the first load, so a null in this record could come just from the second
    // one. reload() would publish that null and blank the page; addAccount() calls load() directly
    // to avoid it.
    logic.state.subscribe((v) => seen.push(v));
    await logic.addAccount();
    await flush(10);
    expect(fake.acts()).toEqual(['company_power_detail', 'company_power_detail']);
    expect(seen).not.toContain(null);
    // This promise stays pending for good, so the test could not finish if opening an account had
    // to wait for its page.
    router.openPermissionAccountDetailPage.mockReturnValue(new Promise(() => undefined));
    logic.openAccount(accounts.data[1]);
    expect(router.openPermissionAccountDetailPage).toHaveBeenCalledWith(1002, true);
  });
});

describe('the permission account detail', () => {
  // The same save answer is registered for "add" and "edit", so the act that was sent shows which
  // one the existing flag selected. The close spy is set before start() and so covers the load as
  // well.
  async function opened(existing: boolean, detail: unknown, save: unknown = { status: 1, msg: '保存成功' }) {
    vi.useFakeTimers();
    const fake = fakeOrg({ answers: { company_power_person_detail: detail, company_power_person_add: save, company_power_person_edit: save } });
    const logic = new PermissionAccountDetailLogic(1003, existing);
    const close = vi.spyOn(logic, 'closePage');
    logic.start();
    await flush(10);
    return { fake, logic, close };
  }

  it('boxes are independent; a new account is saved with "add" and closes with ""', async () => {
    const s = await opened(false, rights(two.map((r) => ({ ...r }))));
    // Arguments are row positions, not department ids: position 1 is department 15, position 0 is
    // department 12. Ticking "manage" leaves "look" off, and clearing "look" touches nothing else,
    // hence '12,false,false|15,false,true'.
    s.logic.toggleManage(1);
    s.logic.toggleLook(0);
    expect(s.logic.state.value?.data?.powerlist?.map((r) => [r.look, r.manage])).toEqual([
      [false, false],
      [false, true],
    ]);
    await settle(s.logic.save());
    expect(s.fake.fieldsOf('company_power_person_add')).toEqual([{ act: 'company_power_person_add', user_id: '1003', powerlist: '12,false,false|15,false,true' }]);
    // The '' is the sign of a saved appointment that the account list reloads on; an edit closes
    // with undefined instead.
    expect(s.close).toHaveBeenCalledWith('');
  });

  it('an existing account is saved with "edit", as loaded when nothing was ticked, and closes with no value', async () => {
    const s = await opened(true, rights(two.map((r) => ({ ...r }))));
    await settle(s.logic.save());
    expect(s.fake.fieldsOf('company_power_person_edit')).toEqual([{ act: 'company_power_person_edit', user_id: '1003', powerlist: '12,true,false|15,false,false' }]);
    expect(s.close).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['its msg', { status: 0, msg: '权限设置有误' }, '权限设置有误'],
    ['no msg', { status: 0 }, '操作失败'],
    ['an unreadable body', '<html>', '网络异常，请检查网络'],
  ])('a refused save with %s toasts, keeps the ticks and the page', async (_case, answer, toast) => {
    const s = await opened(true, rights(two.map((r) => ({ ...r }))), answer);
    s.logic.toggleManage(0);
    await settle(s.logic.save());
    expect(s.fake.toasts()).toEqual([toast]);
    expect(s.close).not.toHaveBeenCalled();
    // Department 12 was loaded with "look" on and "manage" off; the tick set before the refusal
    // must still be there for another attempt.
    expect(s.logic.state.value?.data?.powerlist?.[0]).toMatchObject({ look: true, manage: true });
    expect(s.fake.routeNames()).toEqual([]);
  });

  it.each([
    ['that succeeds', { status: 1, msg: '保存成功' }],
    ['that is refused', { status: 0, msg: '权限设置有误' }],
  ])('a save %s after the page has gone says nothing and closes nothing', async (_case, answer) => {
    const held = gate(answer);
    const s = await opened(true, rights(two.map((r) => ({ ...r }))), held.reply);
    const saving = s.logic.save();
    // Time passes before the disposal so that the save is already waiting for its answer, which
    // the gate holds back, when the page goes.
    await flush(600);
    s.logic.dispose();
    held.release();
    await settle(saving);
    expect(s.fake.toasts()).toEqual([]);
    expect(s.close).not.toHaveBeenCalled();
    // Although the logic is disposed, no route such as the loading dialog may stay behind.
    expect(s.fake.routeNames()).toEqual([]);
  });

  it('an absent "powerlist" shows no rows and saves an empty text', async () => {
    const s = await opened(false, { status: 1, msg: '', data: { username: '张伟', flagname: '员工' } });
    // An absent list is read as null while the status stays 1, so this is a loaded page without
    // rows and not the failure view.
    expect(s.logic.state.value).toMatchObject({ status: 1, data: { powerlist: null } });
    await settle(s.logic.save());
    expect(s.fake.fieldsOf('company_power_person_add')[0].powerlist).toBe('');
  });

  // Two things are told apart: whether the answer can be read, and its status. Without "data", or
  // with a number where a boolean belongs, it is unreadable, gets status 0 and is toasted. A
  // refusal that does carry "data" is readable, so it shows the failure view without a toast.
  it.each([
    ['no "data"', { status: 0, msg: '用户不存在' }, ['用户不存在']],
    ['a "look" as 1', rights([{ child_id: 1, child_name: 'A', look: 1, manage: false }]), ['数据格式错误']],
    ['a readable refusal', { status: 0, msg: '用户不存在', data: { username: 'x' } }, []],
  ])('%s is the failure view', async (_case, detail, toasts) => {
    const s = await opened(true, detail);
    expect(s.logic.state.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
  });
});
