/*
 * Checks the departments step of the wizard: loading, renaming, adding and moving on. `setup`
 * fakes the server and replaces both the edit page and step 3 with spies, so a test decides which
 * name the user "types" and sees whether the wizard advanced. The order of the sent acts is the
 * main evidence, since a rename must list again and an added department must not.
 */
import { SetupDepartmentsLogic } from './SetupDepartmentsLogic';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';

// Every edit pauses for AFTER_EDIT_DELAY_MS before its request; on the fake clock that costs no
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(resetAccountFakes);

const list = {
  status: 1,
  msg: '',
  data: [
    { child_id: 31, child_name: '默认部门', count: 1, delete: false },
    { child_id: 32, child_name: '设计部', count: 0, delete: true },
  ],
};

/**
 * `edited` is the name the edit page returns. Passing undefined would bring back the default name,
 * so a test for leaving without saving has to set the spy itself.
 */
function setup(answers: Record<string, unknown>, edited: string | undefined = '总经办') {
  const f = fakeAccount({ answers });
  const router = spyRouter('openFieldEditPage', 'openSetupTimesPage');
  router.openFieldEditPage.mockResolvedValue(edited);
  return { ...f, router, logic: new SetupDepartmentsLogic('57', '海风') };
}

describe('SetupDepartmentsLogic', () => {
  it('loads the list with an empty "flag" and keeps every department (the page shows the first)', async () => {
    const s = setup({ listchild: list });
    await s.logic.load();
    expect(s.sent.map((r) => r.body)).toEqual(['act=listchild&flag=']);
    expect(s.logic.departmentList.value).toMatchObject({ status: 1, data: [{ child_id: 31, child_name: '默认部门' }, { child_id: 32 }] });
  });

  it.each([
    ['a refusal', { status: 0, msg: '请先加入企业' }, '请先加入企业'],
    ['a list that cannot be read', { status: 1, msg: '', data: { child_id: 1 } }, '数据格式错误'],
  ])('after %s shows the failure state and toasts; retry shows loading first', async (_case, answer, toast) => {
    const s = setup({ listchild: [answer, list] });
    await s.logic.load();
    expect(s.logic.departmentList.value).toMatchObject({ status: 0 });
    expect(s.toasts()).toEqual([toast]);
    const seen: unknown[] = [];
    // Subscribing delivers the current value at once, so `seen` starts with the failure's 0; then
    // null stands for loading and 1 for the list.
    s.logic.departmentList.subscribe((v) => seen.push(v?.status ?? null));
    s.logic.reload();
    await vi.waitFor(() => expect(seen).toEqual([0, null, 1]));
  });

  it('renaming sends "editchild" (also for the same name) and reloads, keeping the old list until then', async () => {
    const s = setup({ listchild: list }, '默认部门');
    await s.logic.load();
    await settle(s.logic.editDepartment(s.logic.departmentList.value!.data[0]));
    expect(s.router.openFieldEditPage).toHaveBeenCalledWith('部门名称', '默认部门');
    // "editchild" has no scripted answer, yet the second "listchild" follows only a status of 1,
    // so the fake's default counts as success.
    expect(s.acts()).toEqual(['listchild', 'editchild', 'listchild']);
    expect(s.sent[1].body).toBe(`act=editchild&child_id=31&child_name=${encodeURIComponent('默认部门')}`);
    expect(s.router.openSetupTimesPage).not.toHaveBeenCalled();
  });

  it('adding sends "addchild" and opens step 3 at once, without listing again', async () => {
    const s = setup({ listchild: list, addchild: { status: 1, msg: '添加成功' } });
    await s.logic.load();
    await settle(s.logic.editDepartment());
    expect(s.router.openFieldEditPage).toHaveBeenCalledWith('部门名称', null);
    expect(s.acts()).toEqual(['listchild', 'addchild']);
    expect(s.toasts()).toEqual([]);
    expect(s.router.openSetupTimesPage).toHaveBeenCalledExactlyOnceWith('57', '海风');
  });

  it('leaving the edit page without saving sends nothing; a refused write toasts and stays', async () => {
    const s = setup({ listchild: list, addchild: { status: 0, msg: '部门名称已存在' } });
    s.router.openFieldEditPage.mockResolvedValue(undefined);
    await s.logic.load();
    await settle(s.logic.editDepartment());
    expect(s.acts()).toEqual(['listchild']);
    // The first name is refused and the reopened page is then left. Without the closing undefined
    // the same name would come back after each refusal and the edit would not end.
    s.router.openFieldEditPage.mockResolvedValueOnce('设计部').mockResolvedValue(undefined);
    await settle(s.logic.editDepartment());
    expect(s.toasts()).toEqual(['部门名称已存在']);
    // The edit page came back holding the refused name.
    expect(s.router.openFieldEditPage.mock.calls.map((c) => c[1])).toEqual([null, null, '设计部']);
    expect(s.router.openSetupTimesPage).not.toHaveBeenCalled();
  });

  it('a refused rename keeps the list as it was, without asking for it again', async () => {
    const s = setup({ listchild: list, editchild: { status: 0, msg: '部门名称已存在' } });
    s.router.openFieldEditPage.mockResolvedValueOnce('设计部').mockResolvedValue(undefined);
    await s.logic.load();
    const shown = s.logic.departmentList.value;
    await settle(s.logic.editDepartment(shown!.data[0]));
    expect(s.toasts()).toEqual(['部门名称已存在']);
    expect(s.acts()).toEqual(['listchild', 'editchild']);
    // Compares identity, not content: the stream still holds the very same object, so nothing was
    // published after the refusal.
    expect(s.logic.departmentList.value).toBe(shown);
  });

  it('a page left during the pause after the edit sends nothing', async () => {
    const s = setup({ listchild: list });
    await s.logic.load();
    const editing = s.logic.editDepartment();
    // 10 ms is well inside the 200 ms pause, so the page goes after the name was typed but before
    // the request; the second disposed check in editDepartment then stops it.
    await vi.advanceTimersByTimeAsync(10);
    s.logic.dispose();
    await settle(editing);
    expect(s.acts()).toEqual(['listchild']);
    expect(s.router.openSetupTimesPage).not.toHaveBeenCalled();
  });

  it('"下一步" opens step 3 without sending anything', () => {
    const s = setup({});
    s.logic.next();
    expect(s.router.openSetupTimesPage).toHaveBeenCalledWith('57', '海风');
    expect(s.sent).toEqual([]);
  });
});
