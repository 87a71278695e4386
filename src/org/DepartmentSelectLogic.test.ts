/*
 * Checks the department tick list, the export summary built from such a list, and the page of
 * other departments. The logic classes run without a view: a test calls `start()`, moves fake time
 * on with `flush`, then reads `state` and the spied `closePage`. Requests go to the fake org,
 * which answers by act name and records what was sent, so a test can also prove that nothing was
 * asked.
 */
import { summariseCheckedDepartments, type CheckableDepartment } from '../net/models/departments';
import { DepartmentSelectLogic } from './DepartmentSelectLogic';
import { departmentCountLabel, OtherDepartmentsLogic } from './OtherDepartmentsLogic';
import { fakeOrg, flush, resetOrgFakes, spyRouter } from './testing';

const item = (id: number, name: string, isCheck: boolean | null = null): CheckableDepartment => ({ child_id: id, child_name: name, count: 3, delete: false, isCheck });
/**
 * The first department arrives ticked and the second has no `isCheck` at all, so a load must both
 * clear a tick and fill in a missing one to give [false, false].
 */
const server = { status: 1, msg: '', data: [{ child_id: 11, child_name: '行政部', count: 6, delete: false, isCheck: true }, { child_id: 12, child_name: '研发部', count: 12, delete: false }] };

/**
 * Fake timers go on before `start()`, because a handed-in list is published by a `setTimeout` that
 * must land on the fake clock. Entries in `answers` replace the default `listchild` reply, since
 * they are spread last.
 */
async function opened(given: CheckableDepartment[] | null, answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const fake = fakeOrg({ answers: { listchild: server, ...answers } });
  const logic = new DepartmentSelectLogic(given);
  const close = vi.spyOn(logic, 'closePage');
  logic.start();
  return { fake, logic, close };
}
const ticks = (logic: DepartmentSelectLogic) => logic.state.value?.data.map((d) => d.isCheck);

afterEach(resetOrgFakes);

describe('the department select page', () => {
  it('shows the server list unticked, even what the server sent ticked; "保存" returns it all in order', async () => {
    const s = await opened(null);
    await flush(10);
    expect(s.fake.sent.map((r) => r.body)).toEqual(['act=listchild&flag=3']);
    expect(ticks(s.logic)).toEqual([false, false]);
    // One toggle ticks 研发部; two toggles bring 行政部 back to unticked, and it is still part of the
    // result.
    s.logic.toggle(1);
    s.logic.toggle(0);
    s.logic.toggle(0);
    s.logic.save();
    expect(s.close.mock.calls[0][0]).toMatchObject([
      { child_id: 11, isCheck: false },
      { child_id: 12, isCheck: true },
    ]);
  });

  it('a handed-in list shows after 50 ms without a request, also an empty one', async () => {
    const s = await opened([item(1, 'A', true), item(2, 'B', false)]);
    await flush(40);
    expect(s.logic.state.value).toBeNull();
    await flush(10);
    expect(ticks(s.logic)).toEqual([true, false]);
    // An empty array is truthy, so `start()` takes the handed-in path; only null leads to a
    // request.
    const empty = new DepartmentSelectLogic([]);
    const close = vi.spyOn(empty, 'closePage');
    empty.start();
    await flush(50);
    expect(empty.state.value).toMatchObject({ status: 1, data: [] });
    empty.save();
    expect(close).toHaveBeenCalledWith([]);
    expect(s.fake.acts()).toEqual([]);
  });

  it('ticks made and then left with back leave the caller\'s items as they were; saved they come back', async () => {
    const given = [item(1, 'A', true), item(2, 'B', false)];
    const s = await opened(given);
    await flush(50);
    s.logic.toggle(0);
    s.logic.toggle(1);
    s.logic.dispose();
    expect(given.map((d) => d.isCheck)).toEqual([true, false]);

    const again = new DepartmentSelectLogic(given);
    const close = vi.spyOn(again, 'closePage');
    again.start();
    await flush(50);
    again.toggle(1);
    again.save();
    expect((close.mock.calls[0][0] as CheckableDepartment[]).map((d) => d.isCheck)).toEqual([true, true]);
    expect(given.map((d) => d.isCheck)).toEqual([true, false]);
  });

  // What differs is `data`: without it the answer is unreadable and its msg is toasted, while an
  // empty array makes the refusal readable and silent. The two replies in the array serve the
  // first load and the reload in turn.
  it.each([
    ['an unreadable answer: failure view and its msg', { status: 0, msg: '请先加入企业' }, ['请先加入企业']],
    ['a readable refusal: failure view, no toast', { status: 0, msg: '无权限', data: [] }, []],
  ])('%s; "点击重新加载" asks again', async (_case, answer, toasts) => {
    const s = await opened(null, { listchild: [answer, server] });
    await flush(10);
    expect(s.logic.state.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(toasts);
    s.logic.reload();
    expect(s.logic.state.value).toBeNull();
    await flush(10);
    expect(s.logic.state.value?.status).toBe(1);
  });
});

describe('the report export summary of the returned list', () => {
  // Null ticks count as unticked. With every department ticked the label shrinks to 全部 while the
  // ids are still listed, and an empty list gives null, not 全部.
  it.each([
    ['two of three', [item(1, '行政部', true), item(2, '研发部'), item(3, '市场部', true)], { ids: '1,3', label: '行政部，市场部' }],
    ['one', [item(1, '行政部', true), item(2, '研发部', false)], { ids: '1', label: '行政部' }],
    ['all', [item(1, '行政部', true), item(2, '研发部', true)], { ids: '1,2', label: '全部' }],
    ['none', [item(1, '行政部', false), item(2, '研发部')], null],
    ['an empty list', [], null],
  ])('%s', (_case, list, summary) => {
    expect(summariseCheckedDepartments(list)).toEqual(summary);
  });
});

describe('the other departments page', () => {
  // A count of 0 is still shown; null alone drops the brackets.
  it.each([
    ['研发部', 12, '研发部（12）'],
    ['客服部', 0, '客服部（0）'],
    ['行政部', null, '行政部'],
  ])('labels %s with %s as %s', (name, count, label) => {
    expect(departmentCountLabel(name, count)).toBe(label);
  });

  it('asks for flag 1 and opens a roster without the other-departments action', async () => {
    vi.useFakeTimers();
    const fake = fakeOrg({ answers: { listchild: server } });
    const router = spyRouter('openDepartmentRosterPage');
    const logic = new OtherDepartmentsLogic();
    logic.start();
    await flush(10);
    expect(fake.sent.map((r) => r.body)).toEqual(['act=listchild&flag=1']);
    expect(logic.state.value?.status).toBe(1);
    logic.openRoster(12, '研发部');
    expect(router.openDepartmentRosterPage).toHaveBeenCalledWith(12, '研发部', false);
  });
});
