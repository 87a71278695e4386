// Read helpers about people, places and rights that several action files share.
import type { StoreData } from './StoreData';
import type { Department, Resignation, Role, User } from './types';
import { holdsManageRight } from './roles';

export const ROLE_NAMES: Readonly<Record<Role, string>> = { 0: '', 1: '主管理员', 2: '子管理员', 3: '员工' };

/** Labels of the work-status codes the clock-in tab shows. */
export const WORK_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: '离岗',
  1: '在岗',
  2: '会议中',
  3: '加班中',
  5: '已下班',
  6: '请假中',
  7: '病假中',
  8: '外出中',
  9: '出差中',
};

export function workStatusName(code: number): string {
  return WORK_STATUS_NAMES[code] ?? '';
}

/** An address text for a picture field ("pic"): "" when there is none. */
export function picOf(user: User | undefined): string {
  return user?.avatar ?? '';
}

export function departmentName(store: StoreData, departmentId: number): string {
  return store.departments.get(departmentId)?.name ?? '';
}

export function subDepartmentName(store: StoreData, subDepartmentId: number): string {
  return store.subDepartments.get(subDepartmentId)?.name ?? '';
}

/** "研发部-前端组", or the department alone when there is no sub-department. */
export function placeText(store: StoreData, departmentId: number, subDepartmentId: number): string {
  const department = departmentName(store, departmentId);
  const sub = subDepartmentId ? subDepartmentName(store, subDepartmentId) : '';
  return sub ? `${department}-${sub}` : department;
}

/** The user's department, when it is one of the user's company. */
export function ownDepartment(store: StoreData, user: User): Department | undefined {
  const department = store.departments.get(user.departmentId);
  return department && department.companyId === user.companyId ? department : undefined;
}

/** A department of the viewer's company, by an id the app sent. */
export function companyDepartment(store: StoreData, viewer: User, departmentId: number | undefined): Department | undefined {
  const department = store.departments.get(departmentId);
  return department && viewer.companyId !== null && department.companyId === viewer.companyId ? department : undefined;
}

/** A current colleague (same company) by an id the app sent. */
export function colleague(store: StoreData, viewer: User, userId: number | undefined): User | undefined {
  const user = store.users.get(userId);
  return user && viewer.companyId !== null && user.companyId === viewer.companyId ? user : undefined;
}

/**
 * A resigned employee of the viewer's company, by an id the app sent, with the latest leaving of
 * it, when the viewer looks after the old department.
 */
/** A resignation stands while its person is not back in that company (who rejoined is a member again). */
function standing(store: StoreData, r: Resignation): boolean {
  return store.users.get(r.userId)?.companyId !== r.companyId;
}

export function resignedColleague(store: StoreData, viewer: User, userId: number | undefined): { user: User; resignation: Resignation } | undefined {
  const resignation = store.resignations
    .filter((r) => r.userId === userId && r.companyId === viewer.companyId && standing(store, r))
    .sort((a, b) => b.quitDate.localeCompare(a.quitDate))[0];
  const user = store.users.get(resignation?.userId);
  return resignation && user && canLookDepartment(viewer, resignation.departmentId) ? { user, resignation } : undefined;
}

/** The main administrator manages everything; a sub-administrator the departments of the rights. */
export function canManageDepartment(user: User, departmentId: number): boolean {
  if (user.companyId === null) return false;
  if (user.role === 1) return true;
  return user.role === 2 && user.rights.some((r) => r.departmentId === departmentId && r.manage);
}

/** Administrators look at the departments of their rights; an employee at the own department. */
export function canLookDepartment(user: User, departmentId: number): boolean {
  if (user.companyId === null) return false;
  if (user.role === 1) return true;
  if (user.role === 2) return user.rights.some((r) => r.departmentId === departmentId && (r.look || r.manage));
  return user.departmentId === departmentId;
}

/** May the viewer manage this colleague (transfer, remove, edit work data and contracts)? */
export function canManageUser(viewer: User, target: User): boolean {
  if (target.companyId === null || target.companyId !== viewer.companyId || target.role === 1) return false;
  if (viewer.role === 1) return true;
  return viewer.role === 2 && target.id !== viewer.id && target.role !== 2 && canManageDepartment(viewer, target.departmentId);
}

/**
 * May the viewer manage a resigned colleague: the rule of a current employee, at the last place
 * in the company, so a look right alone edits nothing of a person after leaving either.
 */
export function canManageResigned(viewer: User, found: { user: User; resignation: Resignation }): boolean {
  const { user, resignation } = found;
  return canManageUser(viewer, { ...user, companyId: resignation.companyId, departmentId: resignation.departmentId, role: 3 });
}

/** The resignations the viewer's list of resigned employees holds: those of the departments looked at. */
export function resignationsInView(store: StoreData, viewer: User): Resignation[] {
  return store.resignations.filter((r) => r.companyId === viewer.companyId && canLookDepartment(viewer, r.departmentId) && standing(store, r));
}

/** The departments of a company that the user may manage, in display order. */
export function managedDepartments(store: StoreData, user: User): Department[] {
  if (user.companyId === null) return [];
  return store.departmentsOf(user.companyId).filter((d) => canManageDepartment(user, d.id));
}

/** Members of a department (and of one sub-department when given), in id order. */
export function membersOfDepartment(store: StoreData, departmentId: number, subDepartmentId?: number): User[] {
  return store.users.filter(
    (u) => u.companyId !== null && u.departmentId === departmentId && (subDepartmentId === undefined || u.subDepartmentId === subDepartmentId),
  );
}

/**
 * Who decides a person's requests, in order: a supervisor of the person's department who holds
 * the management right (one of the same sub-department first), then the main administrator. A
 * supervisor without that right has no list of requests to decide, so is no approver. The main
 * administrator's own requests need nobody.
 */
export function approverChain(store: StoreData, user: User): User[] {
  if (user.companyId === null) return [];
  const main = store.mainAdminOf(user.companyId);
  const supervisors = membersOfDepartment(store, user.departmentId)
    .filter((u) => u.isSupervisor && u.id !== user.id && u.role !== 1 && holdsManageRight(u))
    .sort(
      (a, b) =>
        Number(b.subDepartmentId === user.subDepartmentId) - Number(a.subDepartmentId === user.subDepartmentId) ||
        a.role - b.role ||
        a.id - b.id,
    );
  const chain: User[] = [];
  if (supervisors[0] && !user.isSupervisor) chain.push(supervisors[0]);
  if (main && main.id !== user.id) chain.push(main);
  return chain;
}

/** The label of an approver in a chain ("flagname"). */
export function approverLabel(user: User): string {
  return user.role === 1 ? '主管理员' : user.isSupervisor ? '主管' : ROLE_NAMES[user.role];
}

/** Comma-joined decimal ids ("1001,1002"); anything else in the text makes the whole list invalid. */
export function parseIdList(text: string): number[] | null {
  if (text.trim() === '') return [];
  const parts = text.split(',').map((p) => p.trim());
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return [...new Set(parts.map(Number))];
}
