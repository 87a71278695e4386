/*
 * Checks the person list logic against a fake server and a spied person picker, under fake timers.
 * A shared helper starts a logic, waits past the display delay and returns the handles that the
 * cases inspect. The cases cover a list that is given, absent, loaded or refused, and then what
 * additions and removals do to it. Much of the checking is about the caller: which array it
 * receives, and when it must hear nothing.
 */
import { Router } from '../app/Router';
import { chosenIdsText, GroupMembersLogic, personListType, type GroupMembersArgs } from './GroupMembersLogic';
import type { GroupPerson } from './groupPerson';
import { fakeServer, flush, resetFakes } from './testing';

afterEach(resetFakes);

/**
 * An entry as the list holds it; the empty picture differs from the one a picked member brings.
 */
const person = (user_id: number, username = `人${user_id}`): GroupPerson => ({ user_id, username, post: '职员', pic: '' });
/**
 * A person as the picker returns it. The extra isadmin field lets a case see that the conversion
 * leaves it out.
 */
const member = (user_id: number) => ({ user_id, username: `人${user_id}`, post: '职员', pic: 'p.png', isadmin: false });

async function opened(args: Partial<GroupMembersArgs>, answers: Record<string, unknown> = {}) {
  // Must come before start, which sets the 50 ms timer for a given or missing list.
  vi.useFakeTimers();
  const server = fakeServer({ answers });
  const onChanged = vi.fn();
  // A bare spy still calls the real method, so a case that reaches the picker sets its result
  // first.
  const picker = vi.spyOn(Router, 'openPersonPickerPage');
  // The case's own arguments are spread last and replace these defaults.
  const logic = new GroupMembersLogic({ title: '考勤人员', groupId: null, persons: null, otherIds: null, onChanged, ...args });
  logic.start();
  await flush(100);
  onTestFinished(() => logic.dispose());
  return { server, logic, onChanged, picker };
}

describe('GroupMembersLogic', () => {
  it.each([
    ['考勤人员', 2],
    ['无需考勤人员', 3],
    ['考勤人员 ', 3],
  ])('the title %j asks for type %i', (title, type) => {
    // The third title ends in a space and gets 3, because the comparison is exact and nothing is
    // trimmed.
    expect(personListType(title)).toBe(type);
  });

  it.each([
    ['3,4', [7, 9], '3,4,7,9'],
    [null, [], ''],
    ['', [5], '5'],
    ['3', [], '3'],
  ])('the picker is told the other ids %j then the current ones', (other, ids, text) => {
    // An empty or null text adds no stray comma: '' with person 5 gives "5", not ",5".
    expect(chosenIdsText(other, ids.map((id) => person(id)))).toBe(text);
  });

  it('a given list is shown after 50 ms without a request and edited in place', async () => {
    const list = [person(7), person(9)];
    // The group id is set as well, to show that a given list wins over loading.
    const s = await opened({ persons: list, groupId: 5, otherIds: '3,4' });
    expect(s.server.sent).toEqual([]);
    expect(s.logic.state.value?.data).toBe(list);
    s.picker.mockResolvedValue(member(11));
    await s.logic.add();
    // The ids are those at the moment of asking: 3 and 4 from the other list, 7 and 9 from this
    // one, without the 11 that is about to be added.
    expect(s.picker).toHaveBeenCalledWith('考勤人员', '3,4,7,9');
    expect(list.map((p) => p.user_id)).toEqual([7, 9, 11]);
    expect(s.onChanged).toHaveBeenLastCalledWith(list);
    // The matcher above compares by value; toBe proves that the caller gets its own array back.
    expect(s.onChanged.mock.calls[0][0]).toBe(list);
    expect(list[2]).toEqual({ user_id: 11, username: '人11', post: '职员', pic: 'p.png' });
  });

  it('a person already listed is refused; back from the picker changes nothing', async () => {
    const s = await opened({ persons: [person(7)] });
    // The first pick repeats id 7, the second stands for leaving the picker without a choice.
    s.picker.mockResolvedValueOnce(member(7)).mockResolvedValueOnce(undefined);
    await s.logic.add();
    await s.logic.add();
    // One toast for two calls: going back is silent.
    expect(s.server.toasts()).toEqual(['该人员已添加']);
    expect(s.logic.current?.data.map((p) => p.user_id)).toEqual([7]);
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it('a person picked after the page went is not added and nobody is told', async () => {
    const s = await opened({ persons: [person(7)] });
    // Holds the promise's resolve function, so the pick can arrive after dispose. The promise
    // executor runs at once, so the placeholder is replaced before it is called.
    let pick: (picked: unknown) => void = () => {};
    s.picker.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)));
    const adding = s.logic.add();
    s.logic.dispose();
    pick(member(11));
    await adding;
    expect(s.logic.current?.data.map((p) => p.user_id)).toEqual([7]);
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it('no list and no group: nothing is asked; the first addition hands over a new one-person list', async () => {
    const s = await opened({ title: '无需考勤人员' });
    expect(s.server.sent).toEqual([]);
    expect(s.logic.state.value).toEqual({ status: 1, msg: '', data: [] });
    s.picker.mockResolvedValue(member(3));
    await s.logic.add();
    expect(s.picker).toHaveBeenCalledWith('无需考勤人员', '');
    expect(s.onChanged).toHaveBeenCalledWith([{ user_id: 3, username: '人3', post: '职员', pic: 'p.png' }]);
  });

  it('a loaded list is handed over only after a change; removing the last leaves an empty list', async () => {
    const s = await opened({ groupId: 8, title: '无需考勤人员' }, { group_person_detail: { status: 1, msg: '', data: [{ user_id: 14, username: '马超', post: '测试', pic: '' }] } });
    expect(s.server.of('group_person_detail').map((r) => r.fields)).toEqual([{ act: 'group_person_detail', group_id: '8', type: '3' }]);
    expect(s.onChanged).not.toHaveBeenCalled();
    // Removal searches by identity, so the case needs the very object from the list; an equal copy
    // would not be found.
    const [only] = s.logic.current!.data;
    s.logic.remove(only);
    expect(s.onChanged).toHaveBeenCalledWith([]);
    expect(s.logic.state.value?.data).toEqual([]);
    // The entry is gone: a second removal calls nobody.
    s.logic.remove(only);
    expect(s.onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { status: 0, msg: '无权限操作' }, ['无权限操作']],
    ['a refusal without "msg"', { status: 0 }, []],
    ['a success without a list', { status: 1, msg: '' }, ['数据格式错误']],
  ])('%s shows the failure view and toasts; retry asks again', async (_case, answer, toasts) => {
    const s = await opened({ groupId: 8 }, { group_person_detail: answer });
    // The third answer claims status 1 but carries no list, and the reader turns it into a
    // failure.
    expect(s.logic.state.value?.status).toBe(0);
    expect(s.server.toasts()).toEqual(toasts);
    // "添加" does nothing without a shown list.
    await s.logic.add();
    // A failed load fills only the stream and leaves current null, which makes add return before
    // it opens the picker.
    expect(s.picker).not.toHaveBeenCalled();
    s.server.answer('group_person_detail', { status: 1, msg: '', data: [] });
    s.logic.reload();
    // Checked before any waiting: reload goes back to the loading state at once.
    expect(s.logic.state.value).toBeUndefined();
    await flush(100);
    expect(s.logic.state.value?.status).toBe(1);
    expect(s.server.of('group_person_detail')).toHaveLength(2);
  });
});
