import type { Json } from '../../net/parse';
import { boolOrNull, intOrNull, listOrNull, needListOf, needMap, objectOf, readWholeAnswer, textOrNull, type ReadAnswer } from '../../net/models/read';
import type { ApiAnswer } from '../../net/ApiAnswer';

/*
 * The organisation's answer models. Strict like the shared ones: a missing or null key leaves
 * the field null, a value of another JSON type fails the whole read, lists keep the server's order.
 */

// ---- "company_power_detail" ----

export interface PermissionAccount {
  user_id: number | null;
  username: string | null;
  /** "主管理员" for the main administrator's account. */
  flagname: string | null;
}

const readPermissionAccount = (obj: Json): PermissionAccount => ({
  user_id: intOrNull(obj, 'user_id'),
  username: textOrNull(obj, 'username'),
  flagname: textOrNull(obj, 'flagname'),
});

export type PermissionAccountListAnswer = ReadAnswer<PermissionAccount[]>;

export function readPermissionAccountListAnswer(answer: ApiAnswer): PermissionAccountListAnswer {
  return readWholeAnswer(answer, (data) => needListOf(data, 'data', objectOf(readPermissionAccount, 'account')), []);
}

export const permissionAccountToJson = ({ user_id, username, flagname }: PermissionAccount): PermissionAccount => ({ user_id, username, flagname });

// ---- "company_power_person_detail" ----

export interface DepartmentPermission {
  child_id: number | null;
  child_name: string | null;
  look: boolean | null;
  manage: boolean | null;
}

export interface PermissionAccountDetail {
  username: string | null;
  flagname: string | null;
  /** null when absent. */
  powerlist: DepartmentPermission[] | null;
}

const readDepartmentPermission = (obj: Json): DepartmentPermission => ({
  child_id: intOrNull(obj, 'child_id'),
  child_name: textOrNull(obj, 'child_name'),
  look: boolOrNull(obj, 'look'),
  manage: boolOrNull(obj, 'manage'),
});

export function parsePermissionAccountDetail(data: unknown): PermissionAccountDetail {
  const obj = needMap(data, 'data');
  return {
    username: textOrNull(obj, 'username'),
    flagname: textOrNull(obj, 'flagname'),
    powerlist: listOrNull(obj, 'powerlist', objectOf(readDepartmentPermission, 'right')),
  };
}

export type PermissionAccountDetailAnswer = ReadAnswer<PermissionAccountDetail | null>;

/** "data" must be an object whatever the status. */
export function readPermissionAccountDetailAnswer(answer: ApiAnswer): PermissionAccountDetailAnswer {
  return readWholeAnswer<PermissionAccountDetail | null>(answer, parsePermissionAccountDetail, null);
}

export const permissionAccountDetailToJson = ({ username, flagname, powerlist }: PermissionAccountDetail): PermissionAccountDetail => ({ username, flagname, powerlist });
export const departmentPermissionToJson = ({ child_id, child_name, look, manage }: DepartmentPermission): DepartmentPermission => ({ child_id, child_name, look, manage });

// ---- "depart_count_list": the tabs of a department ----

export interface SubDepartmentCount {
  depart_id: number | null;
  depart_name: string | null;
  count: number | null;
}

const readSubDepartmentCount = (obj: Json): SubDepartmentCount => ({
  depart_id: intOrNull(obj, 'depart_id'),
  depart_name: textOrNull(obj, 'depart_name'),
  count: intOrNull(obj, 'count'),
});

export type SubDepartmentCountAnswer = ReadAnswer<SubDepartmentCount[]>;

export function readSubDepartmentCountAnswer(answer: ApiAnswer): SubDepartmentCountAnswer {
  return readWholeAnswer(answer, (data) => needListOf(data, 'data', objectOf(readSubDepartmentCount, 'tab')), []);
}

export const subDepartmentCountToJson = ({ depart_id, depart_name, count }: SubDepartmentCount): SubDepartmentCount => ({ depart_id, depart_name, count });

/** A tab's label: "name(count)", ASCII brackets, no spaces. */
export const tabLabel = (tab: SubDepartmentCount): string => `${tab.depart_name ?? ''}(${tab.count ?? ''})`;

// ---- "get_personlist_by_childid" type 5: the staff list ----

export interface StaffMember {
  user_id: number | null;
  username: string | null;
  pic: string | null;
  post: string | null;
  isadmin: boolean | null;
  /** The signed-in user may select the employee for transfer or removal. */
  candel: boolean | null;
  /** The row's selection; false when absent. */
  check: boolean;
}

const readStaffMember = (obj: Json): StaffMember => ({
  user_id: intOrNull(obj, 'user_id'),
  username: textOrNull(obj, 'username'),
  pic: textOrNull(obj, 'pic'),
  post: textOrNull(obj, 'post'),
  isadmin: boolOrNull(obj, 'isadmin'),
  candel: boolOrNull(obj, 'candel'),
  check: boolOrNull(obj, 'check') ?? false,
});

export type StaffListAnswer = ReadAnswer<StaffMember[]>;

export function readStaffListAnswer(answer: ApiAnswer): StaffListAnswer {
  return readWholeAnswer(answer, (data) => needListOf(data, 'data', objectOf(readStaffMember, 'person')), []);
}

export const staffMemberToJson = ({ user_id, username, pic, post, isadmin, candel, check }: StaffMember): StaffMember => ({ user_id, username, pic, post, isadmin, candel, check });

// ---- the management page: "listchild" "", "listchild_outmanage", "listchild" 4 ----

export interface ManagedSubDepartment {
  depart_id: number | null;
  depart_name: string | null;
  count: number | null;
}

export interface ManagedDepartment {
  /** -1 marks the resigned-employees entry. */
  child_id: number | null;
  child_name: string | null;
  count: number | null;
  /** true when the department may be deleted. */
  delete: boolean | null;
  /** null when absent; a null element stays an empty entry (null). */
  list: Array<ManagedSubDepartment | null> | null;
}

const readManagedSubDepartment = (obj: Json): ManagedSubDepartment => ({
  depart_id: intOrNull(obj, 'depart_id'),
  depart_name: textOrNull(obj, 'depart_name'),
  count: intOrNull(obj, 'count'),
});

export function readManagedDepartment(obj: Json): ManagedDepartment {
  return {
    child_id: intOrNull(obj, 'child_id'),
    child_name: textOrNull(obj, 'child_name'),
    count: intOrNull(obj, 'count'),
    delete: boolOrNull(obj, 'delete'),
    list: listOrNull(obj, 'list', (value) => (value === null ? null : readManagedSubDepartment(needMap(value, 'sub-department')))),
  };
}

/** The "data" list of one of the three answers; throws when it is not a list of departments. */
export const parseManagedDepartments = (data: unknown): ManagedDepartment[] => needListOf(data, 'data', objectOf(readManagedDepartment, 'department'));

/** Without "list". */
export const managedDepartmentToJson = ({ child_id, child_name, count, delete: deleted }: ManagedDepartment) => ({ child_id, child_name, count, delete: deleted });
export const managedSubDepartmentToJson = ({ depart_id, depart_name, count }: ManagedSubDepartment): ManagedSubDepartment => ({ depart_id, depart_name, count });

// ---- "quitlist" ----

export interface ResignedEmployee {
  user_id: number | null;
  name: string | null;
  pic: string | null;
  post: string | null;
  child_depart: string | null;
  intime: string | null;
  jointime: string | null;
  /** Its first ten characters are the leave date "yyyy-MM-dd". */
  leavetime: string | null;
  is_curent_month: boolean | null;
}

const readResignedEmployee = (obj: Json): ResignedEmployee => ({
  user_id: intOrNull(obj, 'user_id'),
  name: textOrNull(obj, 'name'),
  pic: textOrNull(obj, 'pic'),
  post: textOrNull(obj, 'post'),
  child_depart: textOrNull(obj, 'child_depart'),
  intime: textOrNull(obj, 'intime'),
  jointime: textOrNull(obj, 'jointime'),
  leavetime: textOrNull(obj, 'leavetime'),
  is_curent_month: boolOrNull(obj, 'is_curent_month'),
});

/** One row per map, in order; throws when "data" is not a list of rows. */
export const parseResignedEmployees = (data: unknown): ResignedEmployee[] => needListOf(data, 'data', objectOf(readResignedEmployee, 'row'));

export const resignedEmployeeToJson = (r: ResignedEmployee): ResignedEmployee => ({
  user_id: r.user_id,
  name: r.name,
  pic: r.pic,
  post: r.post,
  child_depart: r.child_depart,
  intime: r.intime,
  jointime: r.jointime,
  leavetime: r.leavetime,
  is_curent_month: r.is_curent_month,
});
