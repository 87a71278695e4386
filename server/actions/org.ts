// Actions of the organisation: departments and sub-departments, staff lists, transfers and
// removals, sub-administrators and their rights, resigned employees.
import { MSG } from '../protocol/answer';
import { FORMS, kind as k } from '../protocol/fieldKinds';
import { defineAction, type ActionContext } from '../protocol/defineAction';
import { formatDate, formatMonth } from '../lib/time';
import { parseDay } from '../store/attendance';
import {
  canLookDepartment,
  canManageDepartment,
  canManageUser,
  colleague,
  companyDepartment,
  membersOfDepartment,
  parseIdList,
  picOf,
  placeText,
  ROLE_NAMES,
} from '../store/people';
import type { Store } from '../store/Store';
import type { Department, DepartmentRight, User } from '../store/types';
import { companyOfSession, MSG_BAD_INPUT, MSG_DEPARTMENT_NOT_FOUND, MSG_USER_NOT_FOUND, PAGE_SIZE, seniorityText } from './support';

const NAME_MAX = 30;

function memberItem(u: User) {
  return { user_id: u.id, username: u.name, pic: picOf(u), post: u.post, isadmin: u.isSupervisor };
}

/** The department named by "child_id" in the session user's company. */
function department(ctx: ActionContext<'token'>): Department | undefined {
  return companyDepartment(ctx.store, ctx.user, ctx.int('child_id'));
}

/** A sub-department by "depart_id" whose department belongs to the session user's company. */
function subDepartment(ctx: ActionContext<'token'>) {
  const sub = ctx.store.subDepartments.get(ctx.int('depart_id'));
  const parent = sub && companyDepartment(ctx.store, ctx.user, sub.departmentId);
  return sub && parent ? { sub, parent } : undefined;
}

/** Takes a department or sub-department out of every group's scope and every right. */
function forgetPlace(store: Store, departmentId: number, subDepartmentId?: number): void {
  for (const group of store.groups.filter((g) => g.departments.some((d) => d.departmentId === departmentId))) {
    store.groups.update(group.id, {
      departments: group.departments.filter((d) => d.departmentId !== departmentId || (subDepartmentId !== undefined && d.subDepartmentId !== subDepartmentId)),
    });
  }
  if (subDepartmentId !== undefined) return;
  for (const user of store.users.filter((u) => u.rights.some((r) => r.departmentId === departmentId))) {
    store.users.update(user.id, { rights: user.rights.filter((r) => r.departmentId !== departmentId) });
  }
}

/** "12,true,false|15,true,true" → rights over departments of the company; null when anything is off. */
function parsePowerList(store: Store, companyId: number, text: string): DepartmentRight[] | null {
  if (text.trim() === '') return [];
  const rights: DepartmentRight[] = [];
  for (const item of text.split('|')) {
    const m = /^(\d+),(true|false),(true|false)$/.exec(item.trim());
    const department = m ? store.departments.get(Number(m[1])) : undefined;
    if (!m || !department || department.companyId !== companyId || rights.some((r) => r.departmentId === department.id)) return null;
    const manage = m[3] === 'true';
    rights.push({ departmentId: department.id, look: m[2] === 'true' || manage, manage });
  }
  return rights;
}

/** The person whose rights an action of the main administrator names. */
function rightsHolder(ctx: ActionContext<'token'>): User | undefined {
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  return target && target.id !== ctx.user.id ? target : undefined;
}

/** A department and the sub-departments the viewer may manage, with head counts. */
function managedItem(store: Store, d: Department) {
  const members = membersOfDepartment(store, d.id);
  return {
    child_id: d.id,
    child_name: d.name,
    count: members.length,
    delete: members.length === 0,
    list: store.subDepartmentsOf(d.id).map((s) => ({ depart_id: s.id, depart_name: s.name, count: members.filter((u) => u.subDepartmentId === s.id).length })),
  };
}

export const orgActions = [
  /** The departments the session user may not manage. */
  defineAction({
    act: 'listchild_outmanage',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      return ctx.ok(ctx.store.departmentsOf(company.id).filter((d) => !canManageDepartment(ctx.user, d.id)).map((d) => managedItem(ctx.store, d)));
    },
  }),

  /** The tabs of a department: the whole department (depart_id 0) and each sub-department, with head counts. */
  defineAction({
    act: 'depart_count_list',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const d = department(ctx);
      if (!d) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const members = membersOfDepartment(ctx.store, d.id);
      return ctx.ok([
        { depart_id: 0, depart_name: '全部', count: members.length },
        ...ctx.store.subDepartmentsOf(d.id).map((s) => ({ depart_id: s.id, depart_name: s.name, count: members.filter((u) => u.subDepartmentId === s.id).length })),
      ]);
    },
  }),

  /** Whether the session user may manage a department's staff: "1" or "0". */
  defineAction({
    act: 'ispower_20230620',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const d = department(ctx);
      if (!d) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      return ctx.ok(canManageDepartment(ctx.user, d.id) ? '1' : '0');
    },
  }),

  /**
   * People of a department ("depart_id" bare or 0: all of it), without those of "userlist".
   * "type" 2 and 3: candidates for the pickers; 4: employees who could become sub-administrators
   * (main administrator only); 5: the staff list, marking those the viewer may transfer or remove.
   */
  defineAction({
    act: 'get_personlist_by_childid',
    path: '/api/action.ashx',
    fields: { child_id: k.id(), type: k.int(2, 5, { label: '列表类型' }), userlist: k.idList({ bare: true }), depart_id: k.id({ zero: true, empty: true, bare: true }) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      const d = department(ctx);
      if (!d) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const type = ctx.int('type');
      const chosen = parseIdList(ctx.str('userlist'));
      if (!chosen || type === undefined || type < 2 || type > 5) return ctx.fail(MSG_BAD_INPUT);
      const departId = ctx.int('depart_id') ?? 0;
      if (departId !== 0 && store.subDepartments.get(departId)?.departmentId !== d.id) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const people = membersOfDepartment(store, d.id, departId === 0 ? undefined : departId).filter((u) => !chosen.includes(u.id));
      switch (type) {
        case 2:
          return ctx.ok(people.map(memberItem));
        case 3:
          return ctx.ok(people.filter((u) => u.id !== user.id).map(memberItem));
        case 4:
          if (user.role !== 1) return ctx.fail(MSG.noPermission);
          return ctx.ok(people.filter((u) => u.role === 3).map(memberItem));
        default:
          return ctx.ok(people.map((u) => ({ ...memberItem(u), candel: canManageUser(user, u), check: false })));
      }
    },
  }),

  /** Moves employees to a department and sub-department (0 where it has none). */
  defineAction({
    act: 'user_tran',
    path: '/api/action.ashx',
    fields: { userid_list: k.idList(), child_id: k.id(), depart_id: k.id({ zero: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store, user } = ctx;
      const ids = parseIdList(ctx.str('userid_list'));
      const target = department(ctx);
      if (!ids || ids.length === 0) return ctx.fail('请选择员工');
      if (!target || !canManageDepartment(user, target.id)) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const subs = store.subDepartmentsOf(target.id);
      const departId = ctx.int('depart_id') ?? 0;
      if (subs.length === 0 ? departId !== 0 : !subs.some((s) => s.id === departId)) return ctx.fail('请选择子部门');
      const people = ids.map((id) => colleague(store, user, id));
      if (!people.every((p): p is User => p !== undefined && canManageUser(user, p))) return ctx.fail(MSG.noPermission);
      for (const p of people) store.users.update(p.id, { departmentId: target.id, subDepartmentId: departId });
      return ctx.ok(undefined, '调动成功');
    },
  }),

  /** Removes employees from the company; they become resigned employees. */
  defineAction({
    act: 'user_del',
    path: '/api/action.ashx',
    fields: { userid_list: k.idList() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store, user } = ctx;
      const ids = parseIdList(ctx.str('userid_list'));
      if (!ids || ids.length === 0) return ctx.fail('请选择员工');
      const people = ids.map((id) => colleague(store, user, id));
      if (!people.every((p): p is User => p !== undefined && canManageUser(user, p))) return ctx.fail(MSG.noPermission);
      for (const p of people) removeFromCompany(store, p, formatDate(ctx.now()));
      return ctx.ok(undefined, '删除成功');
    },
  }),

  defineAction({
    act: 'adddepart',
    path: '/api/action.ashx',
    fields: { child_id: k.id(), depart_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const d = department(ctx);
      if (!d || !canManageDepartment(ctx.user, d.id)) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const name = ctx.str('depart_name').trim();
      if (!name || name.length > NAME_MAX) return ctx.fail('请输入子部门名称');
      const subs = ctx.store.subDepartmentsOf(d.id);
      if (subs.some((s) => s.name === name)) return ctx.fail('子部门名称已存在');
      const sub = ctx.store.subDepartments.insert({ departmentId: d.id, name, order: subs.length });
      // The department's people who belonged to no sub-department go to its first one.
      if (subs.length === 0) for (const u of membersOfDepartment(ctx.store, d.id)) ctx.store.users.update(u.id, { subDepartmentId: sub.id });
      return ctx.ok(undefined, '添加成功');
    },
  }),

  defineAction({
    act: 'editdepart',
    path: '/api/action.ashx',
    fields: { depart_id: k.id(), depart_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const found = subDepartment(ctx);
      if (!found || !canManageDepartment(ctx.user, found.parent.id)) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const name = ctx.str('depart_name').trim();
      if (!name || name.length > NAME_MAX) return ctx.fail('请输入子部门名称');
      if (ctx.store.subDepartmentsOf(found.parent.id).some((s) => s.name === name && s.id !== found.sub.id)) return ctx.fail('子部门名称已存在');
      ctx.store.subDepartments.update(found.sub.id, { name });
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /** Deletes an empty sub-department. */
  defineAction({
    act: 'deldepart',
    path: '/api/action.ashx',
    fields: { depart_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const found = subDepartment(ctx);
      if (!found || !canManageDepartment(ctx.user, found.parent.id)) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      if (membersOfDepartment(ctx.store, found.parent.id, found.sub.id).length > 0) return ctx.fail('请先将子部门员工调出');
      ctx.store.subDepartments.remove(found.sub.id);
      forgetPlace(ctx.store, found.parent.id, found.sub.id);
      return ctx.ok(undefined, '删除成功');
    },
  }),

  /** Deletes an empty department with its sub-departments. */
  defineAction({
    act: 'delchild',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const d = department(ctx);
      if (!d || !canManageDepartment(ctx.user, d.id)) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      if (membersOfDepartment(ctx.store, d.id).length > 0) return ctx.fail('请先将部门员工调出');
      for (const s of ctx.store.subDepartmentsOf(d.id)) ctx.store.subDepartments.remove(s.id);
      ctx.store.departments.remove(d.id);
      forgetPlace(ctx.store, d.id);
      return ctx.ok(undefined, '删除成功');
    },
  }),

  /** The main administrator and the sub-administrators. */
  defineAction({
    act: 'company_power_detail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const admins = ctx.store.membersOf(company.id).filter((u) => u.role === 1 || u.role === 2).sort((a, b) => a.role - b.role || a.id - b.id);
      return ctx.ok(admins.map((u) => ({ user_id: u.id, username: u.name, flagname: ROLE_NAMES[u.role] })));
    },
  }),

  /** One person's rights per department (all departments, for a new account too). */
  defineAction({
    act: 'company_power_person_detail',
    path: '/api/action.ashx',
    fields: { user_id: k.id() },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const target = rightsHolder(ctx);
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      return ctx.ok({
        username: target.name,
        flagname: ROLE_NAMES[target.role],
        powerlist: ctx.store.departmentsOf(target.companyId!).map((d) => {
          const right = target.rights.find((r) => r.departmentId === d.id);
          return { child_id: d.id, child_name: d.name, look: right?.look ?? false, manage: right?.manage ?? false };
        }),
      });
    },
  }),

  /** Makes an employee a sub-administrator with the given rights. */
  defineAction({
    act: 'company_power_person_add',
    path: '/api/action.ashx',
    fields: { user_id: k.id(), powerlist: FORMS.rights() },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const target = rightsHolder(ctx);
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      if (target.role !== 3) return ctx.fail('该员工已是管理员');
      const rights = parsePowerList(ctx.store, target.companyId!, ctx.str('powerlist'));
      if (!rights) return ctx.fail('权限设置有误');
      ctx.store.users.update(target.id, { role: 2, rights: rights.filter((r) => r.look) });
      return ctx.ok(undefined, '添加成功');
    },
  }),

  defineAction({
    act: 'company_power_person_edit',
    path: '/api/action.ashx',
    fields: { user_id: k.id(), powerlist: FORMS.rights() },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const target = rightsHolder(ctx);
      if (!target || target.role !== 2) return ctx.fail(MSG_USER_NOT_FOUND);
      const rights = parsePowerList(ctx.store, target.companyId!, ctx.str('powerlist'));
      if (!rights) return ctx.fail('权限设置有误');
      ctx.store.users.update(target.id, { rights: rights.filter((r) => r.look) });
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /** Takes a sub-administrator's account away: an employee again. */
  defineAction({
    act: 'company_power_person_del',
    path: '/api/action.ashx',
    fields: { user_id: k.id() },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const target = rightsHolder(ctx);
      if (!target || target.role !== 2) return ctx.fail(MSG_USER_NOT_FOUND);
      ctx.store.users.update(target.id, { role: 3, rights: [], canManage: false });
      return ctx.ok(undefined, '删除成功');
    },
  }),

  /** People who left the company, last to leave first; "key" searches names and phones. */
  defineAction({
    act: 'quitlist',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000), key: k.text(50) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store } = ctx;
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const key = ctx.str('key').trim();
      const month = formatMonth(ctx.now());
      // Only the people who left the departments the viewer looks after.
      const rows = store.resignations
        .filter((r) => r.companyId === company.id && canLookDepartment(ctx.user, r.departmentId))
        .map((r) => ({ r, u: store.users.get(r.userId) }))
        .filter(({ u }) => !key || (u !== undefined && (u.name.includes(key) || u.phone.includes(key))))
        .sort((a, b) => b.r.quitDate.localeCompare(a.r.quitDate) || b.r.id - a.r.id);
      const page = Math.max(1, ctx.int('index') ?? 1);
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
    },
  }),
];

/** The person leaves the company and is listed among its resigned employees. */
export function removeFromCompany(store: Store, user: User, quitDate: string): void {
  if (user.companyId === null) return;
  store.resignations.insert({
    userId: user.id,
    companyId: user.companyId,
    departmentId: user.departmentId,
    subDepartmentId: user.subDepartmentId,
    post: user.post,
    joinDate: user.joinDate ?? quitDate,
    quitDate,
  });
  for (const group of store.groups.filter((g) => g.memberIds.includes(user.id) || g.exemptIds.includes(user.id))) {
    store.groups.update(group.id, { memberIds: group.memberIds.filter((id) => id !== user.id), exemptIds: group.exemptIds.filter((id) => id !== user.id) });
  }
  store.users.update(user.id, {
    companyId: null,
    role: 0,
    departmentId: 0,
    subDepartmentId: 0,
    post: '',
    joinDate: null,
    isSupervisor: false,
    canManage: false,
    rights: [],
    workStatus: 0,
  });
}
