/*
 * Drives AttendanceGroupEditLogic against a faked server and mocked router pages, checking what
 * the form sends, how it reads a loaded group and which texts its rows show. The `opened` helper
 * builds and starts a logic with a fixed clock and lets the first requests finish; each case then
 * calls the public methods and compares requests, toasts and streams. Closing the page is stubbed,
 * so a successful save shows up as a recorded call instead of navigation.
 */
import { Router } from '../app/Router';
import type { SelectableDepartment } from '../net/models/departments';
import { AttendanceGroupEditLogic, SAVE_CHECKS } from './AttendanceGroupEditLogic';
import type { GroupPerson } from './groupPerson';
import { at, fakeServer, flush, monthDays, resetFakes, settle } from './testing';

afterEach(resetFakes);

const preview = { status: 1, msg: '', data: monthDays(31) };
/**
 * Display texts and request texts differ on purpose: `group_depart` and its two siblings fill the
 * rows, while the `_detail` fields hold what is sent back. Mixing up the two sets would fail the
 * unchanged round trip below.
 */
const detail = {
  group_id: 8,
  group_name: '研发组',
  beginwork: '09:00',
  endwork: '18:00',
  beginnoon: '12:00',
  endnoon: '13:30',
  opennoon: true,
  isnooncard: true,
  isovertimecard: false,
  checkday: '一、二、三、四、五',
  group_depart: '研发部-测试组',
  group_needperson: '徐强、孙丽',
  group_donotperson: '马超',
  group_depart_detail: '2,106',
  group_needperson_detail: '12,13',
  group_donotperson_detail: '14',
  work: ['2024-06-01'],
  rest: ['2024-05-31', '2024-05-30'],
};

/**
 * A case's own `answers` are spread last, so they replace the default preview or detail answer for
 * the same act.
 */
async function opened(groupId: number | null, answers: Record<string, unknown> = {}) {
  // Fake timers go in before the logic exists, so any timer it creates is under the test's
  // control.
  vi.useFakeTimers();
  const server = fakeServer({ answers: { company_group_preview: preview, group_detail: { status: 1, msg: '', data: detail }, ...answers } });
  const logic = new AttendanceGroupEditLogic(groupId, { now: () => at(2024, 5, 20) });
  const close = vi.spyOn(logic, 'closePage').mockImplementation(() => {});
  logic.start();
  await flush(100);
  // Registered as a hook, so the logic is disposed even when an assertion in the case fails.
  onTestFinished(() => logic.dispose());
  return { server, logic, close };
}

const member: GroupPerson = { user_id: 7, username: '杨帆', post: '', pic: '' };

describe('AttendanceGroupEditLogic', () => {
  it('a new group asks for the preview at once; the checks refuse in order', async () => {
    const s = await opened(null);
    expect(s.server.acts()).toEqual(['company_group_preview']);
    await s.logic.save();
    s.logic.name = '研发组';
    // With `editing` still at its default this writes the member list, and an empty list leaves
    // the scope empty.
    s.logic.applyMembers([]);
    s.logic.editing = '无需考勤人员';
    // The person lands in the exempt list, which does not count as a scope, so the next save still
    // fails with `noScope`.
    s.logic.applyMembers([member]);
    await s.logic.save();
    // The scope is still empty here, so getting `noTime` proves that the time check runs before
    // the scope check.
    s.logic.card.beginwork = '';
    await s.logic.save();
    expect(s.server.toasts()).toEqual([SAVE_CHECKS.noName, SAVE_CHECKS.noScope, SAVE_CHECKS.noTime]);
    expect(s.server.of('group_add')).toEqual([]);
  });

  it('a new group with a name and one member sends exactly this "group_add" and closes with ""', async () => {
    const s = await opened(null, { group_add: { status: 1, msg: '保存成功' } });
    vi.spyOn(Router, 'openFieldEditPage').mockResolvedValue('研发组');
    await s.logic.editName();
    s.logic.openMembers('考勤人员');
    s.logic.applyMembers([member]);
    expect(s.logic.membersText.value).toBe('杨帆等1人');
    await settle(s.logic.save());
    // The body is compared as one string, which also pins the field order and the encoding, such
    // as "08:00" becoming `08%3A00`. The times are the card's defaults; the case never sets them.
    expect(s.server.of('group_add')[0].body).toBe(
      [
        'act=group_add',
        `group_name=${encodeURIComponent('研发组')}`,
        'beginwork=08%3A00',
        'endwork=17%3A30',
        'beginnoon=',
        'endnoon=',
        'opennoon=0',
        'isnooncard=0',
        'isovertimecard=0',
        `checkday=${encodeURIComponent('一、二、三、四、五')}`,
        'sp_work=',
        'sp_rest=',
        'group_depart=',
        'group_needperson=7',
        'group_donotperson=',
        'holiday=0',
      ].join('&'),
    );
    expect(s.server.toasts()).toEqual(['保存成功']);
    expect(s.close).toHaveBeenCalledWith('');
  });

  it('an existing group shows the server\'s wording and is sent back unchanged', async () => {
    const s = await opened(8, { group_edit: { status: 0, msg: '无权限操作' } });
    // The detail comes first because the calendar reloads only after the group's check days and
    // special days are in the form.
    expect(s.server.acts()).toEqual(['group_detail', 'company_group_preview']);
    expect([s.logic.nameText.value, s.logic.departmentsText.value, s.logic.membersText.value, s.logic.exemptText.value]).toEqual(['研发组', '研发部-测试组', '徐强、孙丽', '马超']);
    // The noon positions agree with twelve steps an hour from midnight: 12 × 12 = 144 and 13.5 ×
    // 12 = 162.
    expect([s.logic.card.workTime.value, s.logic.card.noonTime.value, s.logic.card.noonPositions]).toEqual(['09:00-18:00', '12:00-13:30', [144, 162]]);
    await settle(s.logic.save());
    expect(s.server.of('group_edit')[0].fields).toEqual({
      act: 'group_edit',
      group_id: '8',
      group_name: '研发组',
      beginwork: '09:00',
      endwork: '18:00',
      beginnoon: '12:00',
      endnoon: '13:30',
      opennoon: '1',
      isnooncard: '1',
      isovertimecard: '0',
      checkday: '一、二、三、四、五',
      sp_work: '20240601',
      sp_rest: '20240531,20240530',
      group_depart: '2,106',
      group_needperson: '12,13',
      group_donotperson: '14',
      holiday: '0',
    });
    // Refused: the toast, the page stays with its values.
    expect(s.server.toasts()).toEqual(['无权限操作']);
    expect(s.close).not.toHaveBeenCalled();
    expect(s.logic.name).toBe('研发组');
  });

  it('a failed load shows the failure view with the toast; retry loads again', async () => {
    const s = await opened(8, { group_detail: { status: 0, msg: '记录不存在' } });
    expect(s.logic.group.value?.status).toBe(0);
    expect(s.server.toasts()).toEqual(['记录不存在']);
    // The answer is swapped before the retry, so the same logic goes from the failure state to a
    // loaded group.
    s.server.answer('group_detail', { status: 1, msg: '', data: detail });
    s.logic.reload();
    // Checked before any timer runs: `reload` clears the state synchronously, ahead of the new
    // answer.
    expect(s.logic.group.value).toBeUndefined();
    await flush(100);
    expect(s.logic.group.value?.status).toBe(1);
  });

  it('departments: back changes nothing; "确定" sets the scope and the last list goes to the next opening', async () => {
    const s = await opened(8);
    const picker = vi.spyOn(Router, 'openDepartmentTreePickerPage');
    picker.mockResolvedValueOnce(undefined);
    await s.logic.chooseDepartments();
    expect(picker).toHaveBeenLastCalledWith('考勤部门', 8, null);
    expect([s.logic.departments, s.logic.departmentsText.value]).toEqual(['2,106', '研发部-测试组']);
    const tree: SelectableDepartment[] = [{ child_id: 2, child_name: '研发部', chose: true, isExpand: false, child_depart: [] }];
    picker.mockResolvedValueOnce(tree);
    await s.logic.chooseDepartments();
    expect([s.logic.departments, s.logic.departmentsText.value]).toEqual(['2,0', '1个部门']);
    // An empty list is a real choice and clears the scope, unlike the `undefined` of going back.
    picker.mockResolvedValueOnce([]);
    await s.logic.chooseDepartments();
    expect(picker).toHaveBeenLastCalledWith('考勤部门', 8, tree);
    expect([s.logic.departments, s.logic.departmentsText.value]).toEqual(['', null]);
  });

  it('each members page gets the other list\'s ids to leave out; the last removal empties the row', async () => {
    const s = await opened(8);
    const members = vi.spyOn(Router, 'openGroupMembersPage').mockResolvedValue(undefined);
    await s.logic.openMembers('考勤人员');
    // The fifth argument, the change callback, is cut off by the slice. The list is null because
    // no members page has reported one yet; the loaded group brings only ids.
    expect(members.mock.calls[0].slice(0, 4)).toEqual(['考勤人员', 8, null, '14']);
    await s.logic.openMembers('无需考勤人员');
    expect(members.mock.calls[1].slice(0, 4)).toEqual(['无需考勤人员', 8, null, '12,13']);
    // Taken from the second opening, when `editing` is the exempt list, so the empty list clears
    // the exempt ids and not the members.
    const onChanged = members.mock.calls[1][4] as (list: GroupPerson[]) => void;
    onChanged([]);
    expect([s.logic.exempt, s.logic.exemptText.value]).toEqual(['', null]);
  });
});
