// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MSG, type Answer } from '../protocol/answer';
import { callHandler, type HandlerFields } from '../testing/callHandler';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../store/demo';
import { addPeopleToDepartment, RESIGNED_EXTRA, RESIGNED_SEARCH_NAME } from '../store/orgSeed';
import { Store } from '../store/Store';
import { storeSnapshot } from '../testing/storeSnapshot';
import type { Session, User } from '../store/types';
import { archiveHandlers } from './archive';
import { ORG_MSG, orgHandlers } from './org';

/**
 * Drives the organisation handlers directly against a fresh demo store and checks both the answer
 * and what is left in the store. The helpers look up departments, sub-departments and users by
 * their demo names and phones, so most cases carry no fixed ids; "call" signs the phone in, picks
 * the handler by its act and runs it. The store is shared through one variable that is replaced
 * before each test, so the helpers must run inside a test or a callback, not while the tables are
 * being built. Refusals are compared as whole answers, often together with a before-and-after
 * snapshot.
 */
let store: Store;
/**
 * Issues a new session on each use, so two calls by the same phone run under different sessions.
 * An unknown phone fails here on the missing user and not later as a handler refusal.
 */
const signIn = (phone: string): Session => store.sessions.issue(store.userByPhone(phone)!.id);
/**
 * Looks only in the organisation handlers; the archive acts used further down have to go through
 * callHandler themselves.
 */
const call = (phone: string, act: string, fields: HandlerFields = {}): Answer => callHandler(orgHandlers[act], { store, session: signIn(phone), act, fields });
const userOf = (phone: string): User => store.userByPhone(phone)!;
const department = (name: string) => store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === name)!;
const sub = (departmentName: string, name: string) => store.subDepartmentsOf(department(departmentName).id).find((s) => s.name === name)!;
/**
 * Staff rows carry "username" and resigned rows carry "name", so one helper reads both kinds of
 * list.
 */
const names = (answer: Answer) => (answer.data as Array<{ username?: string; name?: string }>).map((p) => p.username ?? p.name);
const people = (departmentName: string) => store.membersOf(DEMO_COMPANY.id).filter((u) => u.departmentId === department(departmentName).id);
/**
 * The defaults stand for nobody chosen and no sub-department chosen. They are spread first, so a
 * case that names "userlist" or "depart_id" overrides them.
 */
const persons = (phone: string, fields: HandlerFields) => call(phone, 'get_personlist_by_childid', { userlist: '', depart_id: null, ...(fields as object) });

// The month is counted from 0, so 4 is May: the clock stands at 09:30 on 2026-05-20 local time.
// The resigned list's current-month mark depends on it.
beforeEach(() => {
  store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });
});

describe('the people of a department', () => {
  // 林海 is the main administrator who asks, so type 2 still contains him and type 3 does not. The
  // last call is made by an ordinary employee: picking candidates needs no manage right, and the
  // id sent in "userlist" takes 陈静 out of the answer.
  it('types 2 and 3 list the members without the chosen ones; 3 also leaves the asker out', () => {
    const dev = department('行政部');
    const all = people('行政部').map((u) => u.name);
    expect(names(persons(DEMO_PHONES.mainAdmin, { child_id: dev.id, type: 2 }))).toEqual(all);
    expect(names(persons(DEMO_PHONES.mainAdmin, { child_id: dev.id, type: 3 }))).toEqual(all.filter((n) => n !== '林海'));
    const chen = userOf(DEMO_PHONES.subAdmin).id;
    expect(names(persons(DEMO_PHONES.employee, { child_id: dev.id, type: 2, userlist: `${chen}` }))).toEqual(all.filter((n) => n !== '陈静'));
  });

  // Type 4 keeps role 3 only, which is why 王磊, already a sub-administrator, is missing from his
  // own department's list. The sub-administrator sends a valid department and type, so the refusal
  // can come only from the role check.
  it('type 4: employees only, for the main administrator only', () => {
    const dev = department('研发部');
    expect(names(persons(DEMO_PHONES.mainAdmin, { child_id: dev.id, type: 4 }))).toEqual(people('研发部').filter((u) => u.role === 3).map((u) => u.name));
    expect(names(persons(DEMO_PHONES.mainAdmin, { child_id: dev.id, type: 4 }))).not.toContain('王磊');
    expect(persons(DEMO_PHONES.subAdmin, { child_id: dev.id, type: 4 })).toEqual({ status: 0, msg: MSG.noPermission });
  });

  // The rows are narrowed by "depart_id", while "candel" is worked out per person for the asker.
  it('type 5 marks whom the asker may transfer or remove, by sub-department', () => {
    const front = sub('研发部', '前端组');
    const rows = persons(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, { child_id: department('研发部').id, type: 5, userlist: null, depart_id: front.id }).data as Array<{ username: string; candel: boolean; check: boolean }>;
    expect(rows.map((r) => r.username)).toEqual(people('研发部').filter((u) => u.subDepartmentId === front.id).map((u) => u.name));
    expect(rows.every((r) => r.candel && r.check === false)).toBe(true);
    // With "depart_id" 0 the whole department comes back, 王磊 included, and he may not transfer or
    // remove himself.
    const whole = persons(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, { child_id: department('研发部').id, type: 5, userlist: null, depart_id: 0 }).data as Array<{ username: string; candel: boolean }>;
    expect(whole.find((r) => r.username === '王磊')?.candel).toBe(false);
    // The main administrator may act on everyone in 行政部 except himself, the sub-administrator 陈静
    // included.
    const admin = persons(DEMO_PHONES.mainAdmin, { child_id: department('行政部').id, type: 5, userlist: null, depart_id: 0 }).data as Array<{ username: string; candel: boolean }>;
    expect(admin.filter((r) => !r.candel).map((r) => r.username)).toEqual(['林海']);
  });

  // Each row breaks one rule and leaves the earlier ones satisfied, because the handler stops at
  // the first failure. "13" is a well-formed list and so reaches the colleague check, while "1;2"
  // already fails to parse; 104 is a real sub-department, but not one of department 11.
  it.each<[string, HandlerFields, string]>([
    ['a department of another company', { child_id: 99999, type: 2 }, '部门不存在'],
    ['a "userlist" naming someone outside the company', { child_id: 11, type: 2, userlist: '13' }, '用户不存在'],
    ['a "userlist" that is not a list of ids', { child_id: 11, type: 2, userlist: '1;2' }, '参数有误'],
    ['an unknown type', { child_id: 11, type: 7 }, '参数有误'],
    ['a sub-department of another department', { child_id: 11, type: 5, depart_id: 104 }, '部门不存在'],
  ])('refuses %s', (_case, fields, msg) => {
    expect(persons(DEMO_PHONES.mainAdmin, fields)).toEqual({ status: 0, msg });
  });

  // The company is checked before the department, so the answer speaks of the missing company
  // although the department id exists.
  it('a user without a company is refused', () => {
    expect(persons(DEMO_PHONES.noCompany, { child_id: department('研发部').id, type: 2 })).toEqual({ status: 0, msg: MSG.noCompany });
  });

  // 5,004 is the 5,000 added people plus the 4 the demo store already has there. The pickers are
  // not paged, so the whole list must come back in one answer.
  it('a department filled with 5,000 people lists them all', () => {
    addPeopleToDepartment(store, department('客服部').id, 5000);
    expect((persons(DEMO_PHONES.mainAdmin, { child_id: department('客服部').id, type: 2 }).data as unknown[]).length).toBe(5004);
  });
});

describe('the staff page: right, tabs, transfer and removal', () => {
  // The values are compared as text, so a boolean or a number would fail. Lacking the right is
  // still a successful answer with "0", not a refusal.
  it('"ispower" answers the text "1" or "0" from the rights', () => {
    expect(call(DEMO_PHONES.mainAdmin, 'ispower_20230620', { child_id: department('客服部').id }).data).toBe('1');
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'ispower_20230620', { child_id: department('研发部').id }).data).toBe('1');
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'ispower_20230620', { child_id: department('行政部').id }).data).toBe('0');
    expect(call(DEMO_PHONES.employee, 'ispower_20230620', { child_id: department('研发部').id }).data).toBe('0');
  });

  // The first tab counts the whole department, here 4 + 4 + 3 = 11. An employee without rights may
  // read the tabs.
  it('the tabs are the whole department and each sub-department with head counts', () => {
    expect(call(DEMO_PHONES.employee, 'depart_count_list', { child_id: department('研发部').id }).data).toEqual([
      { depart_id: 0, depart_name: '全部', count: 11 },
      { depart_id: sub('研发部', '前端组').id, depart_name: '前端组', count: 4 },
      { depart_id: sub('研发部', '后端组').id, depart_name: '后端组', count: 4 },
      { depart_id: sub('研发部', '测试组').id, depart_name: '测试组', count: 3 },
    ]);
  });

  // 客服部 has no sub-departments, so 0 is the only "depart_id" it accepts. The two people are picked
  // before the call and then read again from the store by id, so the check sees what was really
  // saved.
  it('a transfer moves people the asker manages into a managed department, "depart_id" 0 where it has none', () => {
    const moved = people('研发部').filter((u) => u.role === 3).slice(0, 2);
    const target = department('客服部');
    expect(call(DEMO_PHONES.mainAdmin, 'user_tran', { userid_list: moved.map((u) => u.id).join(','), child_id: target.id, depart_id: 0 })).toEqual({ status: 1, msg: ORG_MSG.transferred });
    expect(moved.map((u) => store.users.get(u.id)).map((u) => [u!.departmentId, u!.subDepartmentId])).toEqual([
      [target.id, 0],
      [target.id, 0],
    ]);
  });

  // The fields are functions because the table is built while the tests are being collected,
  // before beforeEach has made a store to look ids up in. The noPermission rows cover two separate
  // checks with the same message: the right on the target department and the right on the person
  // moved.
  it.each<[string, string, (ids: { employee: number; main: number; wang: number; dev: number; admin: number; front: number }) => HandlerFields, string]>([
    ['into a department outside the rights', DEMO_SUB_ADMIN_NO_MANAGE_PHONE, (i) => ({ userid_list: `${i.employee}`, child_id: i.admin, depart_id: sub('行政部', '人事组').id }), MSG.noPermission],
    ['the main administrator', DEMO_PHONES.subAdmin, (i) => ({ userid_list: `${i.main}`, child_id: i.admin, depart_id: sub('行政部', '人事组').id }), MSG.noPermission],
    ['a person outside the rights', DEMO_PHONES.subAdmin, (i) => ({ userid_list: `${i.employee}`, child_id: i.admin, depart_id: sub('行政部', '人事组').id }), MSG.noPermission],
    ['into a department of another company', DEMO_PHONES.mainAdmin, (i) => ({ userid_list: `${i.employee}`, child_id: 99999, depart_id: 0 }), '部门不存在'],
    ['without people', DEMO_PHONES.mainAdmin, (i) => ({ userid_list: '', child_id: i.dev, depart_id: i.front }), ORG_MSG.noEmployees],
    ['without the sub-department the target has', DEMO_PHONES.mainAdmin, (i) => ({ userid_list: `${i.employee}`, child_id: i.dev, depart_id: 0 }), ORG_MSG.noSubDepartment],
  ])('a transfer %s is refused', (_case, phone, fields, msg) => {
    const ids = {
      employee: userOf(DEMO_PHONES.employee).id,
      main: userOf(DEMO_PHONES.mainAdmin).id,
      wang: userOf(DEMO_SUB_ADMIN_NO_MANAGE_PHONE).id,
      dev: department('研发部').id,
      admin: department('行政部').id,
      front: sub('研发部', '前端组').id,
    };
    // All users are compared, not just the ones named, since a refused transfer must not move part
    // of its list.
    const before = JSON.stringify(store.users.all());
    expect(call(phone, 'user_tran', fields(ids))).toEqual({ status: 0, msg });
    expect(JSON.stringify(store.users.all())).toBe(before);
  });

  // Removal keeps the user row and only clears the company and the role to 0. The resigned list
  // still needs that row, because it takes the name it shows and searches from there.
  it('removed people leave the company and show among the resigned employees', () => {
    const zhang = userOf(DEMO_PHONES.employee);
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'user_del', { userid_list: `${zhang.id}` })).toEqual({ status: 1, msg: ORG_MSG.removed });
    expect(store.users.get(zhang.id)).toMatchObject({ companyId: null, role: 0 });
    expect(names(call(DEMO_PHONES.mainAdmin, 'quitlist', { index: 1, key: '张伟' }))).toEqual(['张伟']);
    // The right to manage one department does not reach the main administrator, who cannot be
    // removed by 王磊.
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'user_del', { userid_list: `${userOf(DEMO_PHONES.mainAdmin).id}` })).toEqual({ status: 0, msg: MSG.noPermission });
  });
});

describe('sub-administrators and their rights', () => {
  // The order comes from the role first, 1 before 2, and then from the user id, which settles the
  // two sub-administrators.
  it('lists the main administrator first, then the sub-administrators', () => {
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_detail').data).toEqual([
      { user_id: userOf(DEMO_PHONES.mainAdmin).id, username: '林海', flagname: '主管理员' },
      { user_id: userOf(DEMO_PHONES.subAdmin).id, username: '陈静', flagname: '子管理员' },
      { user_id: userOf(DEMO_SUB_ADMIN_NO_MANAGE_PHONE).id, username: '王磊', flagname: '子管理员' },
    ]);
  });

  // The rights read back as full because of role 1, whatever is stored for him. The list sent to
  // the edit is valid on its own, so the refusal is due to the person and not to the rights; the
  // role is read last to show the deletion changed nothing.
  it('the main administrator holds every right; his own rights cannot be saved nor deleted', () => {
    const main = userOf(DEMO_PHONES.mainAdmin).id;
    const detail = call(DEMO_PHONES.mainAdmin, 'company_power_person_detail', { user_id: main }).data as { powerlist: Array<{ look: boolean; manage: boolean }> };
    expect(detail.powerlist.every((r) => r.look && r.manage)).toBe(true);
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_person_edit', { user_id: main, powerlist: `${department('研发部').id},true,false` })).toEqual({ status: 0, msg: ORG_MSG.mainAdminRights });
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_person_del', { user_id: main })).toEqual({ status: 0, msg: ORG_MSG.mainAdminKept });
    expect(userOf(DEMO_PHONES.mainAdmin).role).toBe(1);
  });

  it('appoints an employee with the rights as sent (manage without look too), reads them back and deletes the account', () => {
    const zhang = userOf(DEMO_PHONES.employee).id;
    // The demo company's four departments, in the order in which the detail lists them; the text
    // comparison below depends on that order.
    const [a, b, c, d] = store.departmentsOf(DEMO_COMPANY.id).map((x) => x.id);
    // Covers the four combinations of look and manage. The "false,false" pair is not stored, yet
    // it reads back the same, because a department without a stored right is shown as false for
    // both.
    const sent = `${a},true,false|${b},false,true|${c},true,true|${d},false,false`;
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_person_add', { user_id: zhang, powerlist: sent })).toEqual({ status: 1, msg: ORG_MSG.added });
    const detail = call(DEMO_PHONES.mainAdmin, 'company_power_person_detail', { user_id: zhang }).data as { flagname: string; powerlist: Array<{ child_id: number; look: boolean; manage: boolean }> };
    expect(detail.flagname).toBe('子管理员');
    expect(detail.powerlist.map((r) => `${r.child_id},${r.look},${r.manage}`).join('|')).toBe(sent);
    // An empty list is valid and means no rights, so this second appointment fails on the role,
    // which is now 2, and not on the list.
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_person_add', { user_id: zhang, powerlist: '' })).toEqual({ status: 0, msg: ORG_MSG.alreadyAdmin });
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_person_del', { user_id: zhang })).toEqual({ status: 1, msg: ORG_MSG.removed });
    // Deleting the account makes him an employee again with no rights left over; he stays in the
    // company.
    expect(userOf(DEMO_PHONES.employee)).toMatchObject({ role: 3, rights: [] });
  });

  // The target is a real sub-administrator, so only the list can be at fault. One bad item refuses
  // the whole list; the good first item of the duplicate case is not saved on its own.
  it.each([
    ['another company\'s department', '99999,true,true'],
    ['a department twice', '11,true,true|11,true,false'],
    ['a word other than true or false', '11,yes,true'],
  ])('refuses rights naming %s', (_case, powerlist) => {
    expect(call(DEMO_PHONES.mainAdmin, 'company_power_person_edit', { user_id: userOf(DEMO_PHONES.subAdmin).id, powerlist })).toEqual({ status: 0, msg: ORG_MSG.badRights });
  });
});

describe('department and sub-department writes', () => {
  // The name is sent with spaces around it and found without them, and sending it again trimmed
  // counts as taken.
  it('add, rename and delete a sub-department of a managed department', () => {
    const dev = department('研发部');
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'adddepart', { child_id: dev.id, depart_name: ' 算法组 ' })).toEqual({ status: 1, msg: ORG_MSG.added });
    const added = sub('研发部', '算法组');
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'adddepart', { child_id: dev.id, depart_name: '算法组' })).toEqual({ status: 0, msg: ORG_MSG.subNameTaken });
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'editdepart', { depart_id: added.id, depart_name: '智能组' })).toEqual({ status: 1, msg: ORG_MSG.changed });
    expect(store.subDepartments.get(added.id)?.name).toBe('智能组');
    // Saved again unchanged, and at the longest name.
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'editdepart', { depart_id: added.id, depart_name: '智能组' })).toEqual({ status: 1, msg: ORG_MSG.changed });
    // Twenty characters is the longest name accepted; the table below refuses 21.
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'editdepart', { depart_id: added.id, depart_name: '智'.repeat(20) })).toEqual({ status: 1, msg: ORG_MSG.changed });
    expect(store.subDepartments.get(added.id)?.name).toBe('智'.repeat(20));
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'deldepart', { depart_id: added.id })).toEqual({ status: 1, msg: ORG_MSG.removed });
    expect(store.subDepartments.get(added.id)).toBeUndefined();
  });

  // The fields are functions for the same reason as in the transfer table: the ids exist only once
  // the store has been made. The main administrator asks, so no row can fail for lack of a right.
  it.each<[string, string, () => HandlerFields, string]>([
    ['a sub-department with people', 'deldepart', () => ({ depart_id: sub('研发部', '前端组').id }), ORG_MSG.subDepartmentHasPeople],
    ['a department with people', 'delchild', () => ({ child_id: department('研发部').id }), ORG_MSG.departmentHasPeople],
    ['a blank name', 'adddepart', () => ({ child_id: department('研发部').id, depart_name: '  ' }), ORG_MSG.subName],
    ['a name of 21 characters', 'adddepart', () => ({ child_id: department('研发部').id, depart_name: '组'.repeat(21) }), ORG_MSG.subNameTooLong],
    ['a rename to 21 characters', 'editdepart', () => ({ depart_id: sub('研发部', '前端组').id, depart_name: '组'.repeat(21) }), ORG_MSG.subNameTooLong],
    ['a rename to a sibling’s name', 'editdepart', () => ({ depart_id: sub('研发部', '前端组').id, depart_name: '后端组' }), ORG_MSG.subNameTaken],
  ])('refuses to change %s, and nothing changes', (_case, act, fields, msg) => {
    // The whole store is compared, so a write to rights or groups would show as well. The call
    // signs in between the two snapshots, so they can match only while the snapshot leaves
    // sessions out.
    const before = storeSnapshot(store);
    expect(call(DEMO_PHONES.mainAdmin, act, fields())).toEqual({ status: 0, msg });
    expect(storeSnapshot(store)).toBe(before);
  });

  // The right is checked before the name or the head count, so these answers are the same whether
  // or not the department still has people.
  it('needs the manage right on that department', () => {
    const admin = department('行政部');
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'adddepart', { child_id: admin.id, depart_name: '新组' })).toEqual({ status: 0, msg: MSG.noPermission });
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'editdepart', { depart_id: sub('行政部', '人事组').id, depart_name: '新组' })).toEqual({ status: 0, msg: MSG.noPermission });
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'deldepart', { depart_id: sub('行政部', '人事组').id })).toEqual({ status: 0, msg: MSG.noPermission });
    expect(call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'delchild', { child_id: admin.id })).toEqual({ status: 0, msg: MSG.noPermission });
  });

  it('deletes an empty department with its sub-departments; lists the others as not managed', () => {
    // A department without members, added beside the four demo ones so that the rule about keeping
    // the last department does not apply.
    const empty = store.departments.insert({ companyId: DEMO_COMPANY.id, name: '空部门', order: 9 });
    const subId = store.subDepartments.insert({ departmentId: empty.id, name: '空组', order: 0 }).id;
    expect(call(DEMO_PHONES.mainAdmin, 'delchild', { child_id: empty.id })).toEqual({ status: 1, msg: ORG_MSG.removed });
    // The sub-department was never deleted by name; it has to go with its parent.
    expect(store.subDepartments.get(subId)).toBeUndefined();
    // The main administrator manages every department, so nothing is left over to list. For 王磊 the
    // three others appear and 空部门, which he could not manage either, is gone.
    expect(call(DEMO_PHONES.mainAdmin, 'listchild_outmanage').data).toEqual([]);
    expect((call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'listchild_outmanage').data as Array<{ child_name: string }>).map((d) => d.child_name)).toEqual(['行政部', '市场部', '客服部']);
  });
});

describe('resigned employees', () => {
  it('pages by 20, the last to leave first, and searches names', () => {
    // The second page holding the total less 20 and the third being empty means the seed must stay
    // between 20 and 40 resignations; outside that range these expectations no longer fit.
    const total = 2 + RESIGNED_EXTRA;
    const page = (index: number, key = '') => call(DEMO_PHONES.mainAdmin, 'quitlist', { index, key }).data as Array<{ name: string; leavetime: string; is_curent_month: boolean }>;
    expect(page(1)).toHaveLength(20);
    expect(page(2)).toHaveLength(total - 20);
    expect(page(3)).toEqual([]);
    const dates = [...page(1), ...page(2)].map((r) => r.leavetime);
    // The dates are text with the year first, so sorting them as text sorts them by day. Reversing
    // gives latest first, and equal dates do not disturb the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    // "is_curent_month" marks exactly the leavings of the current month (the clock is in 2026-05).
    const rows = [...page(1), ...page(2)];
    expect(rows.filter((r) => r.is_curent_month).map((r) => r.leavetime)).toEqual(rows.filter((r) => r.leavetime.startsWith('2026-05')).map((r) => r.leavetime));
    // Without a row from an earlier month, a mark that was true for everyone would pass the check
    // above.
    expect(rows.some((r) => !r.is_curent_month)).toBe(true);
    expect(page(1)[0].is_curent_month).toBe(true);
    expect(page(1, RESIGNED_SEARCH_NAME).map((r) => r.name)).toEqual([RESIGNED_SEARCH_NAME]);
    expect(page(1, '没有这个人')).toEqual([]);
  });

  it('who rejoined is a member again: neither listed nor reached by the resigned actions', () => {
    // His place is noted before the removal so that he can be put back in the same department and
    // sub-department.
    const zhang = userOf(DEMO_PHONES.employee);
    const place = { departmentId: zhang.departmentId, subDepartmentId: zhang.subDepartmentId };
    expect(call(DEMO_PHONES.mainAdmin, 'user_del', { userid_list: `${zhang.id}` }).status).toBe(1);
    expect(names(call(DEMO_PHONES.mainAdmin, 'quitlist', { index: 1, key: '张伟' }))).toEqual(['张伟']);
    // Back as a sub-administrator of his old department, whom 王磊 (研发部) may not manage.
    store.users.update(zhang.id, { companyId: DEMO_COMPANY.id, ...place, role: 2, joinDate: '2026-05-20', rights: [{ departmentId: place.departmentId, look: true, manage: false }] });
    // The old resignation must no longer bring him up, although the same search found him a moment
    // ago.
    expect(names(call(DEMO_PHONES.mainAdmin, 'quitlist', { index: 1, key: '张伟' }))).toEqual([]);
    const before = JSON.stringify(store.archiveOf(zhang.id).contracts);
    const list = '{data:[{"id":"0","type":"固定期限劳动合同","begintime":"2026-01-01","endtime":"2027-01-01"}]}';
    const session = signIn(DEMO_SUB_ADMIN_NO_MANAGE_PHONE);
    // The same person and the same contract list go to both archive actions, so only the action
    // differs. The resigned one no longer knows him, while the one for members finds him but
    // refuses 王磊, who may not manage another sub-administrator.
    const edit = (act: string) => callHandler(archiveHandlers[act], { store, session, act, fields: { user_id: zhang.id, list } });
    expect(edit('quit_contractedit')).toEqual({ status: 0, msg: '用户不存在' });
    expect(edit('contractedit')).toEqual({ status: 0, msg: MSG.noPermission });
    expect(JSON.stringify(store.archiveOf(zhang.id).contracts)).toBe(before);
  });

  it('shows a sub-administrator the departments of the rights only', () => {
    const dev = department('研发部').id;
    const rows = call(DEMO_SUB_ADMIN_NO_MANAGE_PHONE, 'quitlist', { index: 1, key: '' }).data as Array<{ user_id: number }>;
    // Keeps the loop below from passing on an empty list. It compares the department stored with
    // the resignation, since a removed person is no longer a member of one.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(store.resignations.find((x) => x.userId === r.user_id)?.departmentId).toBe(dev);
  });
});
