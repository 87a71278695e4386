import { answerToJson, readAnswer, type AnswerModel, type ApiAnswer } from '../ApiAnswer';
import type { Json } from '../parse';
import { boolOrNull, intOrNull, listOrNull, needListOf, nullOr, objectOf, readWholeAnswer, textOrNull, type ReadAnswer } from './read';

/*
 * The company's departments as the server answers them. In the server's words a department is a
 * "child" ("child_id", "child_name") and a sub-department a "depart" ("depart_id", "depart_name").
 * Fields carry the JSON keys as their names; a missing or null key leaves the field null.
 */

// ---- "listchild": departments and their people ----

export interface DepartmentMember {
  user_id: number | null;
  username: string | null;
  pic: string | null;
  post: string | null;
  /** A supervisor of the department ("主管"). */
  isadmin: boolean | null;
}

export interface Department {
  child_id: number | null;
  child_name: string | null;
  count: number | null;
  delete: boolean | null;
  /** null: not loaded yet; [] loaded, nobody in it. */
  person: DepartmentMember[] | null;
}

/** The "listchild" answer as a picker's page state. */
export interface DepartmentListAnswer extends ReadAnswer<Department[]> {
  /** Position of the one department whose people are shown; -1 for none. */
  expandedIndex: number;
}

export function parseDepartmentMember(obj: Json): DepartmentMember {
  return {
    user_id: intOrNull(obj, 'user_id'),
    username: textOrNull(obj, 'username'),
    pic: textOrNull(obj, 'pic'),
    post: textOrNull(obj, 'post'),
    isadmin: boolOrNull(obj, 'isadmin'),
  };
}

/** The people of "get_personlist_by_childid", in the given order. */
export function parseDepartmentMembers(data: unknown): DepartmentMember[] {
  return needListOf(data, 'data', objectOf(parseDepartmentMember, 'person'));
}

export function parseDepartment(obj: Json): Department {
  return {
    child_id: intOrNull(obj, 'child_id'),
    child_name: textOrNull(obj, 'child_name'),
    count: intOrNull(obj, 'count'),
    delete: boolOrNull(obj, 'delete'),
    person: listOrNull(obj, 'person', objectOf(parseDepartmentMember, 'person')),
  };
}

/** The "data" list of "listchild"; every item must be an object. */
export function parseDepartments(data: unknown): Department[] {
  return needListOf(data, 'data', objectOf(parseDepartment, 'department'));
}

/**
 * Reads a "listchild" answer; "data" is required whatever the status. An unreadable answer gives
 * status 0 with no departments and `readable` false.
 */
export function readDepartmentListAnswer(answer: ApiAnswer): DepartmentListAnswer {
  return { ...readWholeAnswer(answer, parseDepartments, []), expandedIndex: -1 };
}

/** The value a page publishes after a failed load. */
export function failedDepartmentListAnswer(msg = ''): DepartmentListAnswer {
  return { status: 0, msg, data: [], readable: true, expandedIndex: -1 };
}

export function departmentListAnswerToJson(answer: DepartmentListAnswer): { status: number; msg: string; data: Department[] } {
  return answerToJson(answer);
}

export function departmentToJson(department: Department): Department {
  const { child_id, child_name, count, delete: deleted, person } = department;
  return { child_id, child_name, count, delete: deleted, person };
}

export function departmentMemberToJson(member: DepartmentMember): DepartmentMember {
  const { user_id, username, pic, post, isadmin } = member;
  return { user_id, username, pic, post, isadmin };
}

/** The person picker's result: a member, or nothing after back. */
export function isDepartmentMember(value: unknown): value is DepartmentMember | null | undefined {
  if (value === null || value === undefined) return true;
  return typeof value === 'object' && !Array.isArray(value) && 'user_id' in value && 'username' in value;
}

// ---- "child_depart_list": the choices for placing an employee ----

export interface SubDepartmentChoice {
  depart_name: string | null;
  depart_id: number | null;
}

export interface DepartmentChoice {
  child_id: number | null;
  child_name: string | null;
  /** null when the key is missing; a null element of the list stays null. */
  child_depart: Array<SubDepartmentChoice | null> | null;
}

function parseSubDepartmentChoice(obj: Json): SubDepartmentChoice {
  return { depart_name: textOrNull(obj, 'depart_name'), depart_id: intOrNull(obj, 'depart_id') };
}

function parseDepartmentChoice(obj: Json): DepartmentChoice {
  return {
    child_id: intOrNull(obj, 'child_id'),
    child_name: textOrNull(obj, 'child_name'),
    child_depart: listOrNull(obj, 'child_depart', nullOr(parseSubDepartmentChoice, 'sub-department')),
  };
}

/** The "data" array of "child_depart_list", in order; every element must be an object. */
export function parseDepartmentChoices(data: unknown): DepartmentChoice[] {
  return needListOf(data, 'data', objectOf(parseDepartmentChoice, 'department'));
}

/** Reads a "child_depart_list" answer; the choices only on status 1. */
export function readDepartmentChoicesAnswer(answer: ApiAnswer): AnswerModel<DepartmentChoice[]> {
  return readAnswer(answer, parseDepartmentChoices, []);
}

export function departmentChoiceToJson(choice: DepartmentChoice): DepartmentChoice {
  return { child_id: choice.child_id, child_name: choice.child_name, child_depart: choice.child_depart };
}

export function subDepartmentChoiceToJson(choice: SubDepartmentChoice): SubDepartmentChoice {
  return { depart_name: choice.depart_name, depart_id: choice.depart_id };
}

/** The sub-departments a picker offers: a missing list offers none, null entries are skipped. */
export function offeredSubDepartments(choice: DepartmentChoice): SubDepartmentChoice[] {
  return (choice.child_depart ?? []).filter((sub): sub is SubDepartmentChoice => sub !== null);
}

export const NO_SUB_DEPARTMENT = '无';

/** The two linked picker columns: department names, and per department its sub-department names or "无". */
export function departmentChoiceColumns(choices: readonly DepartmentChoice[]): Array<{ name: string; subs: string[] }> {
  return choices.map((choice) => {
    const subs = offeredSubDepartments(choice).map((sub) => sub.depart_name ?? '');
    return { name: choice.child_name ?? '', subs: subs.length > 0 ? subs : [NO_SUB_DEPARTMENT] };
  });
}

export interface ResolvedDepartmentChoice {
  childId: number;
  /** 0 for a department without sub-departments. */
  departId: number;
  /** "部门-子部门", or the department name alone. */
  label: string;
}

/** The ids and one-line text of a confirmed picker choice; null when the indexes name nothing. */
export function resolveDepartmentChoice(
  choices: readonly DepartmentChoice[],
  departmentIndex: number,
  subIndex: number,
): ResolvedDepartmentChoice | null {
  const choice = choices[departmentIndex];
  if (!choice || choice.child_id === null) return null;
  const name = choice.child_name ?? '';
  const subs = offeredSubDepartments(choice);
  if (subs.length === 0) return { childId: choice.child_id, departId: 0, label: name };
  const sub = subs[subIndex];
  if (!sub || sub.depart_id === null) return null;
  return { childId: choice.child_id, departId: sub.depart_id, label: `${name}-${sub.depart_name ?? ''}` };
}

// ---- "listchild" with check marks: the department select page ----

export interface CheckableDepartment {
  child_id: number | null;
  child_name: string | null;
  count: number | null;
  delete: boolean | null;
  /** Chosen; the server need not send it. */
  isCheck: boolean | null;
}

function parseCheckableDepartment(obj: Json): CheckableDepartment {
  return {
    child_id: intOrNull(obj, 'child_id'),
    child_name: textOrNull(obj, 'child_name'),
    count: intOrNull(obj, 'count'),
    delete: boolOrNull(obj, 'delete'),
    isCheck: boolOrNull(obj, 'isCheck'),
  };
}

export function parseCheckableDepartments(data: unknown): CheckableDepartment[] {
  return needListOf(data, 'data', objectOf(parseCheckableDepartment, 'department'));
}

/** Reads "listchild" for the select pages; "data" is required whatever the status. */
export function readCheckableDepartmentAnswer(answer: ApiAnswer): ReadAnswer<CheckableDepartment[]> {
  return readWholeAnswer(answer, parseCheckableDepartments, []);
}

export function checkableDepartmentToJson(department: CheckableDepartment): CheckableDepartment {
  const { child_id, child_name, count, delete: deleted, isCheck } = department;
  return { child_id, child_name, count, delete: deleted, isCheck };
}

/** A list handed to or returned by the select page: a list of departments, or nothing. */
export function isListOfCheckableDepartment(value: unknown): value is CheckableDepartment[] | null | undefined {
  if (value === null || value === undefined) return true;
  return Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null && 'child_id' in item && 'isCheck' in item);
}

// ---- "group_person_detail" type 1: the department tree with selection marks ----

export interface SelectableSubDepartment {
  depart_name: string | null;
  depart_id: number | null;
  chose: boolean | null;
}

export interface SelectableDepartment {
  child_name: string | null;
  child_id: number | null;
  /** null when the key is missing; a null element stays null. */
  child_depart: Array<SelectableSubDepartment | null> | null;
  /** Chosen as a whole, whatever its sub-departments' marks. */
  chose: boolean | null;
  isExpand: boolean | null;
}

function parseSelectableSubDepartment(obj: Json): SelectableSubDepartment {
  return { depart_name: textOrNull(obj, 'depart_name'), depart_id: intOrNull(obj, 'depart_id'), chose: boolOrNull(obj, 'chose') };
}

export function parseSelectableDepartment(obj: Json): SelectableDepartment {
  return {
    child_name: textOrNull(obj, 'child_name'),
    child_id: intOrNull(obj, 'child_id'),
    child_depart: listOrNull(obj, 'child_depart', nullOr(parseSelectableSubDepartment, 'sub-department')),
    chose: boolOrNull(obj, 'chose'),
    isExpand: boolOrNull(obj, 'isExpand'),
  };
}

export function parseSelectableDepartments(data: unknown): SelectableDepartment[] {
  return needListOf(data, 'data', objectOf(parseSelectableDepartment, 'department'));
}

/** Reads the tree answer; "data" only on status 1, and a status-1 answer without a readable list becomes status 0. */
export function readDepartmentTreeAnswer(answer: ApiAnswer): AnswerModel<SelectableDepartment[]> {
  return readAnswer(answer, parseSelectableDepartments, []);
}

export function selectableDepartmentToJson(department: SelectableDepartment): SelectableDepartment {
  const { child_name, child_id, child_depart, chose, isExpand } = department;
  return { child_name, child_id, child_depart, chose, isExpand };
}

export function selectableSubDepartmentToJson(sub: SelectableSubDepartment): SelectableSubDepartment {
  return { depart_name: sub.depart_name, depart_id: sub.depart_id, chose: sub.chose };
}

/** The tree picker's result: a department list, or nothing after back. */
export function isListOfSelectableDepartment(value: unknown): value is SelectableDepartment[] | null | undefined {
  if (value === null || value === undefined) return true;
  return Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null && 'child_id' in item && 'child_depart' in item);
}

/** What the report export shows for the departments the select page returned. */
export interface CheckedDepartmentsSummary {
  /** The chosen ids in list order, joined by ",": "1,2". */
  ids: string;
  /** The chosen names joined by "，", or "全部" when every item is chosen. */
  label: string;
}

/** The chosen departments of a returned list; null when none is chosen (no ids, no label). */
export function summariseCheckedDepartments(departments: readonly CheckableDepartment[]): CheckedDepartmentsSummary | null {
  const chosen = departments.filter((d) => d.isCheck === true);
  if (chosen.length === 0) return null;
  return {
    ids: chosen.map((d) => String(d.child_id ?? '')).join(','),
    label: chosen.length === departments.length ? '全部' : chosen.map((d) => d.child_name ?? '').join('，'),
  };
}
