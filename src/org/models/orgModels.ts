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
