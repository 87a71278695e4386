// The organisation for real: the people of a department for the pickers and the staff lists, the
// manage right and the tabs of a department, transfers and removals, sub-administrators and their
// rights, the department and sub-department writes and the resigned employees. Every check is
// made against the session's user and the ids of its company, never against a field sent.
import type { ActionContext } from '../protocol/defineAction';
import { isAnswer, MSG, type Answer } from '../protocol/answer';
import { removeFromCompany } from '../store/membership';
import { MSG_BAD_INPUT, MSG_DEPARTMENT_NOT_FOUND, MSG_USER_NOT_FOUND, PAGE_SIZE, seniorityText } from '../actions/support';
import { formatDate, formatMonth } from '../lib/time';
import { parseDay } from '../store/attendance';
import {
  canManageDepartment,
  canManageUser,
  colleague,
  companyDepartment,
  membersOfDepartment,
  parseIdList,
  picOf,
  placeText,
  resignationsInView,
  ROLE_NAMES,
} from '../store/people';
import { isAdmin } from '../store/roles';
import type { Store } from '../store/Store';
import type { Company, Department, DepartmentRight, SubDepartment, User } from '../store/types';
import type { HandlerMap } from './types';

/**
 * Answers the organisation requests by reading the user and store from the context, checking, and
 * only then writing. Small helpers turn request fields into a department, a sub-department, people
 * or rights; those that can refuse return either the value or a ready Answer, so a caller must
 * test it with isAnswer and pass a refusal on. Because the checks come first, a refused request
 * changes nothing. Rights are held per department on the user, so deleting a department also has
 * to clear them, along with the groups that name it.
 */
type Ctx = ActionContext<'token'>;

/**
 * Some texts serve several actions: "removed" answers for staff, administrators, departments and
 * sub-departments, and "added" for administrators and sub-departments. Changing one changes the
 * answer of them all.
 */
export const ORG_MSG = {
  noEmployees: '请选择员工',
  noSubDepartment: '请选择子部门',
  transferred: '调动成功',
  removed: '删除成功',
  badRights: '权限设置有误',
  alreadyAdmin: '该员工已是管理员',
  mainAdminRights: '主管理员拥有全部权限，无需设置',
  mainAdminKept: '不能删除主管理员的权限',
  notSubAdmin: '该员工不是子管理员',
  subName: '请输入子部门名称',
  subNameTooLong: '子部门名称过长',
  subNameTaken: '子部门名称已存在',
  departmentHasPeople: '请先将部门员工调出',
  subDepartmentHasPeople: '请先将子部门员工调出',
  lastDepartment: '企业至少保留一个部门',
  added: '添加成功',
  changed: '修改成功',
} as const;

/**
 * The longest sub-department name, counted after trimming; 20 is still accepted.
 */
const NAME_MAX = 20;

function companyOf(ctx: Ctx): Company | undefined {
  return ctx.store.companyOf(ctx.user);
}

/**
 * "isadmin" comes from the supervisor flag and not from the role, so it does not tell whether
 * someone is a main or sub-administrator.
 */
function memberItem(u: User) {
  return { user_id: u.id, username: u.name, pic: picOf(u), post: u.post, isadmin: u.isSupervisor };
}

/** A department and its sub-departments with head counts, as the management page reads them. */
function managedItem(store: Store, d: Department) {
  // Read once and then counted per sub-department. The "delete" flag below follows the same two
  // conditions as deleteDepartment, no members and more than one department, so the two need to
  // change together.
  const members = membersOfDepartment(store, d.id);
  return {
    child_id: d.id,
    child_name: d.name,
    count: members.length,
    delete: members.length === 0 && store.departmentsOf(d.companyId).length > 1,
    list: store.subDepartmentsOf(d.id).map((s) => ({ depart_id: s.id, depart_name: s.name, count: members.filter((u) => u.subDepartmentId === s.id).length })),
  };
}

/** A sub-department by "depart_id" whose department belongs to the session user's company. */
function ownSubDepartment(ctx: Ctx): { sub: SubDepartment; parent: Department } | undefined {
  const sub = ctx.store.subDepartments.get(ctx.int('depart_id'));
  // A sub-department row names only its department, so ownership by the company has to be checked
  // through the parent.
  const parent = sub && companyDepartment(ctx.store, ctx.user, sub.departmentId);
  return sub && parent ? { sub, parent } : undefined;
}

/**
 * Returns the trimmed name or the refusal, for adding and renaming alike. Whether the name is
 * taken is left to the callers, since a rename has to ignore its own row.
 */
function subName(ctx: Ctx): string | Answer {
  const name = ctx.str('depart_name').trim();
  if (!name) return ctx.fail(ORG_MSG.subName);
  // Spreading counts code points, so a character outside the basic plane counts as 1 where
  // "length" would give 2.
  if ([...name].length > NAME_MAX) return ctx.fail(ORG_MSG.subNameTooLong);
  return name;
}

// ---- people of a department ----

/**
 * "type" 2 (candidates), 3 (candidates without the asker), 4 (employees who may become
 * sub-administrators; main administrator only), 5 (the staff list, with what the asker may
 * transfer or remove). "userlist" leaves out people already chosen; each id must be a colleague.
 */
function personList(ctx: Ctx): Answer {
  const { store, user } = ctx;
  if (!companyOf(ctx)) return ctx.fail(MSG.noCompany);
  const department = companyDepartment(store, user, ctx.int('child_id'));
  if (!department) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  const type = ctx.int('type');
  // An empty list means nobody is left out; null means the text could not be read as ids and is
  // refused below.
  const chosen = parseIdList(ctx.str('userlist'));
  if (type === undefined || type < 2 || type > 5 || chosen === null) return ctx.fail(MSG_BAD_INPUT);
  if (!chosen.every((id) => colleague(store, user, id))) return ctx.fail(MSG_USER_NOT_FOUND);
  const departText = ctx.str('depart_id');
  // An empty "depart_id" stands for the whole department, as 0 does; a value that is not a number
  // stays undefined and is refused.
  const departId = departText === '' ? 0 : ctx.int('depart_id');
  // The sub-department must belong to the department asked for. One from a neighbouring department
  // is refused even though it is in the same company.
  if (departId === undefined || (departId !== 0 && store.subDepartments.get(departId)?.departmentId !== department.id)) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  const people = membersOfDepartment(store, department.id, departId === 0 ? undefined : departId).filter((u) => !chosen.includes(u.id));
  switch (type) {
    case 2:
      return ctx.ok(people.map(memberItem));
    case 3:
      return ctx.ok(people.filter((u) => u.id !== user.id).map(memberItem));
    case 4:
      // Sits inside its case because the other types are open to people without this role.
      if (user.role !== 1) return ctx.fail(MSG.noPermission);
      return ctx.ok(people.filter((u) => u.role === 3).map(memberItem));
    // Only type 5 can arrive here, as the range check above has refused the values outside 2 to 5.
    default:
      return ctx.ok(people.map((u) => ({ ...memberItem(u), candel: canManageUser(user, u), check: false })));
  }
}

// ---- the staff page ----

function isPower(ctx: Ctx): Answer {
  if (!companyOf(ctx)) return ctx.fail(MSG.noCompany);
  const department = companyDepartment(ctx.store, ctx.user, ctx.int('child_id'));
  if (!department) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  // A missing right is an ordinary answer of "0", sent as text; only an unknown department or a
  // missing company is refused.
  return ctx.ok(canManageDepartment(ctx.user, department.id) ? '1' : '0');
}

/** The tabs of a department: the whole of it ("depart_id" 0) and each sub-department, with head counts. */
function departCountList(ctx: Ctx): Answer {
  if (!companyOf(ctx)) return ctx.fail(MSG.noCompany);
  const department = companyDepartment(ctx.store, ctx.user, ctx.int('child_id'));
  if (!department) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  // The first tab counts these members whatever their sub-department, so people with
  // sub-department 0 make it larger than the sum of the other tabs.
  const members = membersOfDepartment(ctx.store, department.id);
  return ctx.ok([
    { depart_id: 0, depart_name: '全部', count: members.length },
    ...ctx.store.subDepartmentsOf(department.id).map((s) => ({ depart_id: s.id, depart_name: s.name, count: members.filter((u) => u.subDepartmentId === s.id).length })),
  ]);
}

/** The people named by "userid_list", each one the asker may manage; the refusal otherwise. */
function managedPeople(ctx: Ctx): User[] | Answer {
  const ids = parseIdList(ctx.str('userid_list'));
  if (ids === null) return ctx.fail(MSG_BAD_INPUT);
  if (ids.length === 0) return ctx.fail(ORG_MSG.noEmployees);
  // Someone who is not a colleague becomes undefined here. The next check refuses the whole
  // request for one such id and also narrows the type, so it has to come before the rights are
  // tested.
  const people = ids.map((id) => colleague(ctx.store, ctx.user, id));
  if (!people.every((p): p is User => p !== undefined)) return ctx.fail(MSG_USER_NOT_FOUND);
  if (!people.every((p) => canManageUser(ctx.user, p))) return ctx.fail(MSG.noPermission);
  return people;
}

/**
 * Settles the target department, then the sub-department, then the people, and writes last. The
 * asker needs the right on both sides: on the department people go to and on each person moved.
 */
function transfer(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const target = companyDepartment(store, user, ctx.int('child_id'));
  if (!target) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  if (!canManageDepartment(user, target.id)) return ctx.fail(MSG.noPermission);
  const subs = store.subDepartmentsOf(target.id);
  const departId = ctx.int('depart_id');
  // A target without sub-departments accepts only 0; a target that has some needs one of their
  // ids. So 0 is right for a department with none and refused for a department with three.
  if (departId === undefined || (subs.length === 0 ? departId !== 0 : !subs.some((s) => s.id === departId))) return ctx.fail(ORG_MSG.noSubDepartment);
  const people = managedPeople(ctx);
  if (isAnswer(people)) return people;
  // Both fields are set together, because the old sub-department belongs to the department being
  // left.
  for (const p of people) store.users.update(p.id, { departmentId: target.id, subDepartmentId: departId });
  return ctx.ok(undefined, ORG_MSG.transferred);
}

/**
 * Uses the same check of people as a transfer, so one person outside the rights stops the removal
 * before anyone has left.
 */
function removeStaff(ctx: Ctx): Answer {
  const people = managedPeople(ctx);
  if (isAnswer(people)) return people;
  for (const p of people) removeFromCompany(ctx.store, p, formatDate(ctx.now()));
  return ctx.ok(undefined, ORG_MSG.removed);
}

// ---- sub-administrators and their rights (main administrator only, by the declarations) ----

function powerDetail(ctx: Ctx): Answer {
  const company = companyOf(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  // Role 1 sorts before role 2, and equal roles go by id. The filter has already made a new array,
  // so sorting does not reorder the list it came from.
  const admins = ctx.store.membersOf(company.id).filter(isAdmin).sort((a, b) => a.role - b.role || a.id - b.id);
  return ctx.ok(admins.map((u) => ({ user_id: u.id, username: u.name, flagname: ROLE_NAMES[u.role] })));
}

/** One person's rights per department; the main administrator holds every right. */
function powerPersonDetail(ctx: Ctx): Answer {
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
  return ctx.ok({
    username: target.name,
    flagname: ROLE_NAMES[target.role],
    powerlist: ctx.store.departmentsOf(target.companyId!).map((d) => {
      const right = target.rights.find((r) => r.departmentId === d.id);
      // The main administrator's rights follow from the role, so a department added later is
      // covered without anything being stored for him.
      const all = target.role === 1;
      return { child_id: d.id, child_name: d.name, look: all || (right?.look ?? false), manage: all || (right?.manage ?? false) };
    }),
  });
}

/** "12,true,false|15,true,true": rights over departments of the company, kept as sent; null when anything is off. */
function parsePowerList(store: Store, companyId: number, text: string): DepartmentRight[] | null {
  // No text is a valid choice of no rights and gives an empty list, unlike null, which callers
  // answer as bad rights.
  if (text.trim() === '') return [];
  const rights: DepartmentRight[] = [];
  for (const item of text.split('|')) {
    // The pattern covers the whole item, so "11,yes,true" or an item with a fourth part does not
    // match.
    const m = /^(\d+),(true|false),(true|false)$/.exec(item.trim());
    const department = m ? store.departments.get(Number(m[1])) : undefined;
    // Also refuses a department named twice, since "11,true,true|11,true,false" would leave two
    // answers for one department.
    if (!m || !department || department.companyId !== companyId || rights.some((r) => r.departmentId === department.id)) return null;
    rights.push({ departmentId: department.id, look: m[2] === 'true', manage: m[3] === 'true' });
  }
  // Pairs with both rights false are dropped only after the loop, so they are still checked for a
  // wrong or repeated department. Manage without look is kept.
  return rights.filter((r) => r.look || r.manage);
}

/** The person whose rights are being saved, with the parsed rights; the refusal otherwise. */
function rightsToSave(ctx: Ctx): { target: User; rights: DepartmentRight[] } | Answer {
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
  // Comes before the list is read, so the main administrator gets this message whatever rights
  // were sent.
  if (target.role === 1) return ctx.fail(ORG_MSG.mainAdminRights);
  const rights = parsePowerList(ctx.store, target.companyId!, ctx.str('powerlist'));
  if (!rights) return ctx.fail(ORG_MSG.badRights);
  return { target, rights };
}

function powerPersonAdd(ctx: Ctx): Answer {
  const found = rightsToSave(ctx);
  if (isAnswer(found)) return found;
  // Role 1 has already been refused, so in practice this catches a person who is a
  // sub-administrator.
  if (found.target.role !== 3) return ctx.fail(ORG_MSG.alreadyAdmin);
  // Role and rights are saved in one update, so there is no moment with the new role and the old
  // rights.
  ctx.store.users.update(found.target.id, { role: 2, rights: found.rights });
  return ctx.ok(undefined, ORG_MSG.added);
}

function powerPersonEdit(ctx: Ctx): Answer {
  const found = rightsToSave(ctx);
  if (isAnswer(found)) return found;
  if (found.target.role !== 2) return ctx.fail(ORG_MSG.notSubAdmin);
  // The list replaces the stored rights as a whole; a department left out of it loses its right.
  ctx.store.users.update(found.target.id, { rights: found.rights });
  return ctx.ok(undefined, ORG_MSG.changed);
}

function powerPersonDel(ctx: Ctx): Answer {
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
  if (target.role === 1) return ctx.fail(ORG_MSG.mainAdminKept);
  if (target.role !== 2) return ctx.fail(ORG_MSG.notSubAdmin);
  // Turns the account back into an ordinary employee and clears what came with the role; the
  // person keeps their place in the company.
  ctx.store.users.update(target.id, { role: 3, rights: [], canManage: false });
  return ctx.ok(undefined, ORG_MSG.removed);
}

// ---- the management page ----

function listOutManage(ctx: Ctx): Answer {
  const company = companyOf(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  // The main administrator gets an empty list, a sub-administrator the departments without the
  // manage right.
  return ctx.ok(ctx.store.departmentsOf(company.id).filter((d) => !canManageDepartment(ctx.user, d.id)).map((d) => managedItem(ctx.store, d)));
}

/** A department of the company that the asker may manage, or the refusal. */
function managedDepartment(ctx: Ctx): Department | Answer {
  if (!companyOf(ctx)) return ctx.fail(MSG.noCompany);
  const department = companyDepartment(ctx.store, ctx.user, ctx.int('child_id'));
  if (!department) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  if (!canManageDepartment(ctx.user, department.id)) return ctx.fail(MSG.noPermission);
  return department;
}

function managedSub(ctx: Ctx): { sub: SubDepartment; parent: Department } | Answer {
  if (!companyOf(ctx)) return ctx.fail(MSG.noCompany);
  const found = ownSubDepartment(ctx);
  if (!found) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
  // There are no rights on a sub-department itself, so the right on its parent decides.
  if (!canManageDepartment(ctx.user, found.parent.id)) return ctx.fail(MSG.noPermission);
  return found;
}

/** Takes a department or sub-department out of every group's scope and every right. */
function forgetPlace(store: Store, departmentId: number, subDepartmentId?: number): void {
  for (const group of store.groups.filter((g) => g.departments.some((d) => d.departmentId === departmentId))) {
    // Entries of other departments stay. Without a sub-department id, the entries of this
    // department all go; with one, only the matching entry goes. For department 5 with entries for
    // 51 and 52, forgetting 51 keeps 52.
    store.groups.update(group.id, {
      departments: group.departments.filter((d) => d.departmentId !== departmentId || (subDepartmentId !== undefined && d.subDepartmentId !== subDepartmentId)),
    });
  }
  // Rights name departments only, so deleting a sub-department has nothing to clear in them.
  if (subDepartmentId !== undefined) return;
  for (const user of store.users.filter((u) => u.rights.some((r) => r.departmentId === departmentId))) {
    store.users.update(user.id, { rights: user.rights.filter((r) => r.departmentId !== departmentId) });
  }
}

function deleteDepartment(ctx: Ctx): Answer {
  const department = managedDepartment(ctx);
  if (isAnswer(department)) return department;
  if (membersOfDepartment(ctx.store, department.id).length > 0) return ctx.fail(ORG_MSG.departmentHasPeople);
  // The department itself is counted, so 1 means it is the last one and has to stay.
  if (ctx.store.departmentsOf(department.companyId).length <= 1) return ctx.fail(ORG_MSG.lastDepartment);
  // The sub-departments go with their parent, as nothing else would lead to them afterwards. They
  // are known to have no people, because the whole department was found empty above.
  for (const s of ctx.store.subDepartmentsOf(department.id)) ctx.store.subDepartments.remove(s.id);
  ctx.store.departments.remove(department.id);
  forgetPlace(ctx.store, department.id);
  return ctx.ok(undefined, ORG_MSG.removed);
}

function addSubDepartment(ctx: Ctx): Answer {
  const department = managedDepartment(ctx);
  if (isAnswer(department)) return department;
  const name = subName(ctx);
  if (isAnswer(name)) return name;
  const subs = ctx.store.subDepartmentsOf(department.id);
  // Names need to be unique within one department only; another department may use the same one.
  if (subs.some((s) => s.name === name)) return ctx.fail(ORG_MSG.subNameTaken);
  // The -1 gives the first sub-department order 0. Taking the highest order and not the count
  // keeps the new one last after deletions: with 0 and 2 left, it gets 3.
  const order = Math.max(-1, ...subs.map((s) => s.order)) + 1;
  ctx.store.subDepartments.insert({ departmentId: department.id, name, order });
  return ctx.ok(undefined, ORG_MSG.added);
}

function renameSubDepartment(ctx: Ctx): Answer {
  const found = managedSub(ctx);
  if (isAnswer(found)) return found;
  const name = subName(ctx);
  if (isAnswer(name)) return name;
  // Its own row is left out, so saving an unchanged name succeeds.
  if (ctx.store.subDepartmentsOf(found.parent.id).some((s) => s.name === name && s.id !== found.sub.id)) return ctx.fail(ORG_MSG.subNameTaken);
  ctx.store.subDepartments.update(found.sub.id, { name });
  return ctx.ok(undefined, ORG_MSG.changed);
}

function deleteSubDepartment(ctx: Ctx): Answer {
  const found = managedSub(ctx);
  if (isAnswer(found)) return found;
  // Counts only the people of this sub-department; others in the parent do not hold up the
  // deletion.
  if (membersOfDepartment(ctx.store, found.parent.id, found.sub.id).length > 0) return ctx.fail(ORG_MSG.subDepartmentHasPeople);
  ctx.store.subDepartments.remove(found.sub.id);
  forgetPlace(ctx.store, found.parent.id, found.sub.id);
  return ctx.ok(undefined, ORG_MSG.removed);
}

// ---- resigned employees ----

/** Last to leave first, 20 a page; "key" searches names; a sub-administrator sees the departments of the rights. */
function quitList(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const company = companyOf(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  const key = ctx.str('key').trim();
  const month = formatMonth(ctx.now());
  // The view has already limited the rows to what the asker may see. The user is joined for name
  // and picture, and a missing one counts as an empty name, which a search does not match.
  // Leavings on the same day are ordered by the higher resignation id first.
  const rows = resignationsInView(store, user)
    .map((r) => ({ r, u: store.users.get(r.userId) }))
    .filter(({ u }) => !key || (u?.name ?? '').includes(key))
    .sort((a, b) => b.r.quitDate.localeCompare(a.r.quitDate) || b.r.id - a.r.id);
  const index = ctx.int('index');
  // A missing index or one below 1 reads as the first page, while one past the end gives an empty
  // list.
  const page = index !== undefined && index >= 1 ? index : 1;
  // Page 2 takes rows 20 to 39, counted from 0. The length of service runs to the day of leaving
  // and not to today, and falls back to now only when that day cannot be parsed.
  return ctx.ok(
    rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ r, u }) => ({
      user_id: r.userId,
      name: u?.name ?? '',
      pic: picOf(u),
      post: r.post,
      child_depart: placeText(store, r.departmentId, r.subDepartmentId),
      intime: seniorityText(r.joinDate, parseDay(r.quitDate) ?? ctx.now()).replace('入职', '任职'),
      jointime: r.joinDate,
      leavetime: r.quitDate,
      is_curent_month: r.quitDate.slice(0, 7) === month,
    })),
  );
}

/**
 * Maps the act of a request to its handler, so the keys are part of what clients send and have to
 * stay as they are when a function is renamed.
 */
export const orgHandlers: HandlerMap = {
  get_personlist_by_childid: personList,
  ispower_20230620: isPower,
  depart_count_list: departCountList,
  user_tran: transfer,
  user_del: removeStaff,
  company_power_detail: powerDetail,
  company_power_person_detail: powerPersonDetail,
  company_power_person_add: powerPersonAdd,
  company_power_person_edit: powerPersonEdit,
  company_power_person_del: powerPersonDel,
  listchild_outmanage: listOutManage,
  delchild: deleteDepartment,
  adddepart: addSubDepartment,
  editdepart: renameSubDepartment,
  deldepart: deleteSubDepartment,
  quitlist: quitList,
};
