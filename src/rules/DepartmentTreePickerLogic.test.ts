/*
 * Tests how a department tree is prepared after loading and how ticks spread between departments,
 * their sub-departments and the select-all flag. Small builders create trees and reduce them to
 * their marks, so an expected result fits on one line. The logic tests open a picker either on a
 * fake server's answer or on a list handed in by a caller, then drive it through its toggles. Rows
 * are addressed by position, not id, and the same objects are looked at after several steps, so
 * the order of steps within a test matters.
 */
import type { SelectableDepartment } from '../net/models/departments';
import { DepartmentTreePickerLogic, prepareDepartment } from './DepartmentTreePickerLogic';
import { fakeServer, flush, resetFakes } from './testing';

afterEach(resetFakes);

/**
 * The id and the mark of a sub-department; null stands for a mark that is absent, which differs
 * from false during preparation.
 */
type Sub = [number, boolean | null];
/**
 * null for subs is passed through as a null child_depart, not as an empty list, so the no-children
 * case can be tested in that form.
 */
const dept = (id: number, chose: boolean | null, subs: Sub[] | null, isExpand: boolean | null = null): SelectableDepartment => ({
  child_id: id,
  child_name: `部门${id}`,
  chose,
  isExpand,
  child_depart: subs && subs.map(([depart_id, c]) => ({ depart_id, depart_name: `组${depart_id}`, chose: c })),
});
/**
 * Reduces a department to its tick, its expansion and the ticks of its subs. A missing sub list
 * reads as [], so [false, false, []] is an unticked, collapsed department without children.
 */
const marks = (d: SelectableDepartment) => [d.chose, d.isExpand, (d.child_depart ?? []).map((s) => s?.chose)];

describe('preparing a loaded tree', () => {
  it.each([
    ['no mark, every sub marked true: chosen and expanded', dept(1, null, [[11, true], [12, true]]), [true, true, [true, true]]],
    ['no mark, one of three true: expanded, the unmarked read false', dept(1, null, [[11, true], [12, null], [13, null]]), [false, true, [true, false, false]]],
    ['no mark, no sub-departments: not chosen, not expanded', dept(1, null, null), [false, false, []]],
    ['a department with its mark: collapsed, marks unchanged', dept(1, false, [[11, true], [12, null]], true), [false, false, [true, null]]],
  ])('%s', (_case, department, expected) => {
    // prepareDepartment changes the object it is given, so the marks are read from that same
    // object afterwards.
    prepareDepartment(department);
    expect(marks(department)).toEqual(expected);
  });
});

async function opened(options: { groupId?: number | null; chosen?: SelectableDepartment[] | null; answer?: unknown } = {}) {
  vi.useFakeTimers();
  // The default answer is a success with an empty tree; only tests that need departments or a
  // failure pass their own.
  const server = fakeServer({ answers: { group_person_detail: options.answer ?? { status: 1, msg: '', data: [] } } });
  const logic = new DepartmentTreePickerLogic(options.groupId ?? null, options.chosen ?? null);
  const close = vi.spyOn(logic, 'closePage').mockImplementation(() => {});
  // Started by hand after closePage has been replaced, then given 100 ms of mocked time for the
  // answer to arrive.
  logic.start();
  await flush(100);
  onTestFinished(() => logic.dispose());
  return { server, logic, close };
}

describe('DepartmentTreePickerLogic', () => {
  it('loads the tree of group 0 when there is none, prepared; a retry asks for 0 again', async () => {
    const s = await opened({ answer: { status: 0, msg: '网络异常，请检查网络' } });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.server.toasts()).toEqual(['网络异常，请检查网络']);
    // The new answer is put in place before reload, since the retry sends the same request and
    // would otherwise get the failure again.
    s.server.answer('group_person_detail', { status: 1, msg: '', data: [{ child_id: 1, child_name: '行政部', child_depart: [{ depart_id: 11, depart_name: '人事组', chose: true }] }] });
    s.logic.reload();
    await flush(100);
    expect(s.server.of('group_person_detail').map((r) => r.fields)).toEqual([
      { act: 'group_person_detail', group_id: '0', type: '1' },
      { act: 'group_person_detail', group_id: '0', type: '1' },
    ]);
    // The reply had no mark on the department itself. Its only sub is marked true, so preparation
    // ticks and expands it.
    expect(marks(s.logic.current!.data[0])).toEqual([true, true, [true]]);
  });

  it('marks: a collapsed department ticks its hidden subs; the last sub ticks its department, clearing one unticks it', async () => {
    const s = await opened({ groupId: 4, answer: { status: 1, msg: '', data: [dept(1, null, [[11, null], [12, null]]), dept(2, null, null)] } });
    const [a, b] = s.logic.current!.data;
    s.logic.toggleDepartment(0);
    // Neither sub was marked, so the department started collapsed. One tick reaches both hidden
    // subs and leaves it collapsed.
    expect(marks(a)).toEqual([true, false, [true, true]]);
    s.logic.toggleSubDepartment(0, 1);
    // Position 1 is sub 12. Clearing it takes the department's tick away but leaves sub 11 ticked,
    // and ticking it again makes the set complete.
    expect(marks(a)).toEqual([false, false, [true, false]]);
    s.logic.toggleSubDepartment(0, 1);
    expect(a.chose).toBe(true);
    s.logic.toggleExpanded(0);
    expect(a.isExpand).toBe(true);
    // Department a is complete here but b is not, so select-all must still be off.
    expect(s.logic.allChosenFlag.value).toBe(false);
    s.logic.toggleDepartment(1);
    // Every entry chosen: "全选" is ticked; clearing one unticks it.
    expect(b.chose).toBe(true);
    expect(s.logic.allChosenFlag.value).toBe(true);
    s.logic.toggleSubDepartment(0, 0);
    expect(s.logic.allChosenFlag.value).toBe(false);
    s.logic.toggleAll();
    // Select-all fills the gap left by sub 11 and keeps each expansion as it was: a stays open, b
    // stays closed.
    expect([marks(a), marks(b), s.logic.allChosenFlag.value]).toEqual([[true, true, [true, true]], [true, false, []], true]);
    s.logic.toggleAll();
    expect([marks(a), marks(b), s.logic.allChosenFlag.value]).toEqual([[false, true, [false, false]], [false, false, []], false]);
  });

  it('a handed-in list is shown as it is on a copy: back leaves the caller\'s marks, "确定" returns the edited copy', async () => {
    const given = [dept(1, true, [[11, true]], true), dept(2, false, [[21, null]], false)];
    const s = await opened({ chosen: given });
    // A handed-in list replaces the request, so the server must have received nothing.
    expect(s.server.sent).toEqual([]);
    // The absent mark of sub 21 is still null and has not been turned into false.
    expect(marks(s.logic.current!.data[1])).toEqual([false, false, [null]]);
    expect(s.logic.allChosenFlag.value).toBe(false);
    s.logic.toggleDepartment(0);
    // Read before confirm: the toggle must have changed the copy only, or going back would leave
    // the caller with an edit that was not confirmed.
    expect(given[0].chose).toBe(true);
    s.logic.confirm();
    const [result] = s.close.mock.calls[0] as [SelectableDepartment[]];
    expect(result).not.toBe(given);
    // Department 1 was expanded, and unticking it cleared its sub as well. The expansion it was
    // handed in with is returned unchanged.
    expect(marks(result[0])).toEqual([false, true, [false]]);
    expect(marks(given[0])).toEqual([true, true, [true]]);
  });

  it('an empty tree: "全选" stays unticked, "确定" returns the empty list', async () => {
    const s = await opened();
    s.logic.toggleAll();
    // With no entries, "every entry is chosen" would hold trivially, so the empty tree has to be
    // treated as not all chosen.
    expect(s.logic.allChosenFlag.value).toBe(false);
    s.logic.confirm();
    expect(s.close).toHaveBeenCalledWith([]);
  });
});
