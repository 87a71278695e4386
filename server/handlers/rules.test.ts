// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Answer } from '../protocol/answer';
import { callHandler, type HandlerFields } from '../testing/callHandler';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../store/demo';
import { SECOND_GROUP_NAME } from '../store/seed';
import { Store } from '../store/Store';
import type { AttendanceGroup, Session } from '../store/types';
import { accountHandlers } from './account';
import { RULES_MSG, rulesHandlers } from './rules';

/**
 * beforeEach puts a new Store here before each test, so changes made by one test do not reach the
 * next. The helpers read it when called, not when defined, and must not run before the first
 * beforeEach.
 */
let store: Store;
/**
 * A phone that the store does not know makes this throw instead of giving a refused answer, so a
 * mistyped phone cannot pass for a refusal.
 */
const signIn = (phone: string): Session => store.sessions.issue(store.userByPhone(phone)!.id);
/**
 * Every call signs in again, so a test can switch users from one line to the next. A name found in
 * both maps goes to the rules handler.
 */
const call = (phone: string, act: string, fields: HandlerFields = {}): Answer =>
  callHandler(rulesHandlers[act] ?? accountHandlers[act], { store, session: signIn(phone), act, fields });
/**
 * Reads the store again on each call and leaves out groups of other companies, so counts and
 * at(-1) follow the demo company alone.
 */
const groups = () => store.groups.filter((g) => g.companyId === DEMO_COMPANY.id);
/**
 * Found by name, so it yields undefined once that group has been renamed or deleted.
 */
const second = (): AttendanceGroup => groups().find((g) => g.name === SECOND_GROUP_NAME)!;
const idOf = (phone: string) => store.userByPhone(phone)!.id;

beforeEach(() => {
  // Month index 4 is May, so the clock stands at Monday, 20 May 2024, 09:30 local time. The
  // "iscurrent" expectation below depends on it.
  store = new Store({ now: new Date(2024, 4, 20, 9, 30).getTime() });
});

/** Another company with its own group, for the cross-company refusals. */
function otherCompanyGroup(): AttendanceGroup {
  const company = store.companies.insert({ name: '别家', teamNum: '900009', istask: 0, capital: 0, foundedYear: 2020, address: '', servicePhone: '', createdAt: 0 });
  // The copy keeps the name SECOND_GROUP_NAME, which the refusal test checks afterwards. Its id is
  // blanked so that it does not carry the original's, and the departments and people are emptied
  // because they belong to the demo company.
  return store.groups.insert({ ...second(), id: undefined as never, companyId: company.id, departments: [], memberIds: [], exemptIds: [] });
}

/** Another company's department and its main administrator. */
function otherCompanyPlace(): { departmentId: number; userId: number } {
  const company = store.companies.insert({ name: '远山咨询', teamNum: '900010', istask: 0, capital: 0, foundedYear: 2020, address: '', servicePhone: '', createdAt: 0 });
  const department = store.departments.insert({ companyId: company.id, name: '总部', order: 0 });
  const user = store.createUser({ phone: '13700000009', name: '远山', role: 1, companyId: company.id, departmentId: department.id, canManage: true, joinDate: '2020-01-01' });
  // Both ids exist in the store, so a list naming this user is refused for the company and not for
  // an unknown id.
  return { departmentId: department.id, userId: user.id };
}

/**
 * These fields pass all of readGroupForm's checks, so a test changes just the field it is about.
 * The changes are spread last and therefore win. It calls idOf and so needs the store to be set.
 */
const form = (changes: Record<string, string | number> = {}): HandlerFields => ({
  group_name: '新组',
  beginwork: '08:00',
  endwork: '17:30',
  beginnoon: '',
  endnoon: '',
  opennoon: 0,
  isnooncard: 0,
  isovertimecard: 0,
  checkday: '一、二、三、四、五',
  sp_work: '',
  sp_rest: '',
  group_depart: '',
  group_needperson: String(idOf('13800000010')),
  group_donotperson: '',
  holiday: 0,
  ...changes,
});

describe('the department tree and the group lists', () => {
  it('marks whole departments with "chose" and leaves it out on the others', () => {
    const answer = call(DEMO_PHONES.mainAdmin, 'group_person_detail', { group_id: second().id, type: 1 });
    const tree = answer.data as Array<Record<string, unknown> & { child_name: string; child_depart: Array<{ depart_name: string; chose: boolean }> }>;
    const rd = tree.find((d) => d.child_name === '研发部')!;
    // Tests for the key itself, because the tree leaves "chose" out of a department that is not
    // chosen whole instead of sending false.
    expect('chose' in rd).toBe(false);
    expect(rd.child_depart.map((s) => [s.depart_name, s.chose])).toEqual([['前端组', false], ['后端组', false], ['测试组', true]]);
    expect(tree.every((d) => !('chose' in d))).toBe(true);
    const whole = call(DEMO_PHONES.mainAdmin, 'group_person_detail', { group_id: groups()[0].id, type: 1 }).data as Array<{ chose?: boolean }>;
    // The first group covers each department whole, so here the key is present and true
    // throughout.
    expect(whole.every((d) => d.chose === true)).toBe(true);
    // No group: the bare tree.
    expect(call(DEMO_PHONES.subAdmin, 'group_person_detail', { group_id: 0, type: 1 })).toMatchObject({ status: 1 });
  });

  it('lists the members and the exempt members for those with the management right only', () => {
    // Type 2 reads memberIds and type 3 exemptIds. The names come back in the order in which the
    // group stores the ids.
    const names = (type: number) => (call(DEMO_PHONES.subAdmin, 'group_person_detail', { group_id: second().id, type }).data as Array<{ username: string }>).map((p) => p.username);
    expect(names(2)).toEqual(['徐强', '孙丽']);
    expect(names(3)).toEqual(['马超']);
    // The right is checked before group_id and type are read, so all four requests, even the one
    // for group 0, get the same refusal.
    for (const phone of [DEMO_PHONES.employee, DEMO_SUB_ADMIN_NO_MANAGE_PHONE]) {
      for (const [groupId, type] of [[second().id, 1], [second().id, 2], [second().id, 3], [0, 1]]) {
        expect(call(phone, 'group_person_detail', { group_id: groupId, type })).toEqual({ status: 0, msg: '无权限操作' });
      }
    }
  });

  // The fields are functions because the table is built while tests are collected, before
  // beforeEach has made a store that form() could read.
  it.each([
    ['group_person_detail', () => ({ type: 2 })],
    ['group_detail', () => ({})],
    ['group_edit', () => form()],
    ['group_del', () => ({})],
  ])('refuses %s of another company\'s group', (act, fields) => {
    const foreign = otherCompanyGroup();
    // The main administrator has the right, so only the group's company can cause this. The answer
    // is the one an unknown id gets.
    expect(call(DEMO_PHONES.mainAdmin, act, { group_id: foreign.id, ...(fields() as Record<string, string | number>) })).toEqual({ status: 0, msg: '记录不存在' });
    // Catches a handler that refuses but writes anyway: a deletion would leave no record, and an
    // edit would have stored the form's name.
    expect(store.groups.get(foreign.id)).toMatchObject({ name: SECOND_GROUP_NAME });
  });
});

describe('the calendars', () => {
  it('previews a draft month; the schedule marks holidays; birthdays by "MM"', () => {
    const days = call(DEMO_PHONES.mainAdmin, 'company_group_preview', { month: '2024-05', checkday: '一', holiday: 0, sp_work: '20240504', sp_rest: '20240506' }).data as Array<{ day: number; iswork_other: number; iscurrent?: boolean }>;
    expect(days).toHaveLength(31);
    // The Mondays of May 2024 are 6, 13, 20 and 27. The special work day adds Saturday the 4th and
    // the special rest day takes away Monday the 6th.
    expect(days.filter((d) => d.iswork_other === 1).map((d) => d.day)).toEqual([4, 13, 20, 27]);
    expect(days.filter((d) => d.iscurrent).map((d) => d.day)).toEqual([20]);
    const schedule = call(DEMO_PHONES.employee, 'company_group_specialday_monthlist', { month: '2024-05' }).data as Array<{ day: number; iswork_other: number }>;
    expect(schedule.slice(0, 4).map((d) => d.iswork_other)).toEqual([2, 2, 2, 0]); // 4 May 2024 is a Saturday
    expect(call(DEMO_PHONES.employee, 'birthday', { month: '04' }).data).toEqual([{ pic: expect.any(String), username: '张伟', birthday: '04-23' }]);
    expect(call(DEMO_PHONES.employee, 'company_group_preview', { month: '2024-05', checkday: '一', holiday: 0, sp_work: '', sp_rest: '' })).toEqual({ status: 0, msg: '无权限操作' });
  });
});

describe('writing groups and networks', () => {
  it('adds and edits for the main administrator and a sub-administrator with the management right', () => {
    expect(call(DEMO_PHONES.mainAdmin, 'group_add', form())).toEqual({ status: 1, msg: RULES_MSG.saved });
    // Relies on the store listing groups in the order of insertion.
    const added = groups().at(-1)!;
    expect(added).toMatchObject({ name: '新组', beginWork: '08:00', beginNoon: '', memberIds: [idOf('13800000010')], creatorId: idOf(DEMO_PHONES.mainAdmin) });
    expect(call(DEMO_PHONES.subAdmin, 'group_edit', { group_id: added.id, ...form({ group_name: '改名' }) })).toMatchObject({ status: 1 });
    expect(store.groups.get(added.id)?.name).toBe('改名');
  });

  it.each([
    ['group_add', () => form()],
    ['group_edit', () => ({ group_id: second().id, ...form() })],
    ['group_del', () => ({ group_id: second().id })],
    ['delwifi', () => ({ wifi_id: store.wifi.filter(() => true)[0].id })],
  ])('refuses %s for a sub-administrator without the management right', (act, fields) => {
    // Taken before the call so that one comparison covers an added group, a deleted network and a
    // renamed group.
    const before = [groups().length, store.wifi.filter(() => true).length, second().name];
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, act, fields())).toEqual({ status: 0, msg: '无权限操作' });
    expect([groups().length, store.wifi.filter(() => true).length, second().name]).toEqual(before);
  });

  it('refuses a person in both lists instead of dropping one', () => {
    const id = String(idOf('13800000010'));
    // The id is valid in each list alone, so the form gets past the people check and reaches the
    // overlap check.
    expect(call(DEMO_PHONES.mainAdmin, 'group_add', form({ group_needperson: id, group_donotperson: id }))).toEqual({ status: 0, msg: RULES_MSG.bothLists });
    expect(groups()).toHaveLength(2);
  });

  // Each row spoils one field of a valid form, so the message shows which check refused it. For
  // example, 20240230 has eight digits but names no real day.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['a blank name', () => ({ group_name: '  ' }), RULES_MSG.noName],
    ['a start at 24:00', () => ({ beginwork: '24:00' }), RULES_MSG.noTimes],
    ['an end without its minutes', () => ({ endwork: '17' }), RULES_MSG.noTimes],
    ['a noon break without its end', () => ({ beginnoon: '12:00', endnoon: '' }), RULES_MSG.badNoon],
    ['no check day', () => ({ checkday: '' }), RULES_MSG.noCheckDays],
    ['a special day that is not a date', () => ({ sp_work: '20240230' }), RULES_MSG.badDays],
    ['a department of another company', () => ({ group_depart: `${otherCompanyPlace().departmentId},0` }), RULES_MSG.badScope],
    ['a sub-department of another department', () => ({ group_depart: `${store.departmentsOf(DEMO_COMPANY.id)[0].id},${store.subDepartmentsOf(store.departmentsOf(DEMO_COMPANY.id)[1].id)[0].id}` }), RULES_MSG.badScope],
    ['a member of another company', () => ({ group_needperson: String(otherCompanyPlace().userId) }), RULES_MSG.badPeople],
    ['an exempt person of another company', () => ({ group_donotperson: String(otherCompanyPlace().userId) }), RULES_MSG.badPeople],
    ['a member id that is not a number', () => ({ group_needperson: '12a' }), RULES_MSG.badPeople],
  ])('the group form refuses %s, and nothing is stored', (_case, changes, msg) => {
    // Evaluated once, before the snapshot, so that a foreign company is inserted once and the add
    // and the edit send the same ids.
    const fields = form(changes());
    const before = JSON.stringify(store.groups.all());
    expect(call(DEMO_PHONES.subAdmin, 'group_add', fields)).toEqual({ status: 0, msg });
    expect(call(DEMO_PHONES.subAdmin, 'group_edit', { group_id: second().id, ...(fields as Record<string, string | number>) })).toEqual({ status: 0, msg });
    expect(JSON.stringify(store.groups.all())).toBe(before);
  });

  it('the group form takes the last minute of the day and a whole noon break', () => {
    expect(call(DEMO_PHONES.mainAdmin, 'group_add', form({ endwork: '23:59', beginnoon: '12:00', endnoon: '13:00', isnooncard: 1 }))).toEqual({ status: 1, msg: RULES_MSG.saved });
    expect(groups().at(-1)).toMatchObject({ endWork: '23:59', beginNoon: '12:00', endNoon: '13:00', noonCard: true });
  });

  it('deletes a later group but keeps the first one', () => {
    // The first group is the first in store order; its name plays no part in the refusal.
    const [first] = groups();
    expect(call(DEMO_PHONES.mainAdmin, 'group_del', { group_id: first.id })).toEqual({ status: 0, msg: RULES_MSG.firstGroup });
    expect(call(DEMO_PHONES.mainAdmin, 'group_del', { group_id: second().id })).toEqual({ status: 1, msg: RULES_MSG.deleted });
    expect(groups().map((g) => g.id)).toEqual([first.id]);
  });

  it('lists the groups with their counts and the networks', () => {
    const data = call(DEMO_PHONES.mainAdmin, 'group_list').data as { group: Array<{ group_name: string; personcount: number; delete: boolean }>; wifi: unknown[] };
    // The first row has no third value, and the mapping after the table fills in false: the first
    // group cannot be deleted.
    expect(data.group.map((g) => [g.group_name, g.personcount, g.delete])).toEqual([
      ['默认考勤组', 26],
      [SECOND_GROUP_NAME, 2, true],
    ].map(([n, c, d]) => [n, c, d ?? false]));
    expect(data.wifi).toHaveLength(1);
  });
});
