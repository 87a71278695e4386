import { needMap } from '../net/models/read';
import { AnswerFormatError, readAnswer, type AnswerModel, type ApiAnswer } from '../net/ApiAnswer';
import type { Json } from '../net/parse';

/*
 * The company the server answers for a team number ("outcomdetail") or an invitation
 * ("invituser_detail"). A value of another JSON type is an error; a missing key leaves the field
 * absent (no defaults); a null element of a list stays null.
 */

export interface LookupSubDepartment {
  depart_name?: string;
  depart_id?: number;
}

export interface LookupDepartment {
  child_name?: string;
  child_id?: number;
  /** Empty when the department has none. */
  child_depart?: Array<LookupSubDepartment | null>;
}

export interface CompanyLookup {
  com_id?: number;
  com_name?: string;
  /** The user already belongs to a company. */
  ishandle?: boolean;
  /** In the server's order. */
  depart?: Array<LookupDepartment | null>;
}

function opt<T>(obj: Json, key: string, check: (value: unknown) => value is T, kind: string): T | undefined {
  if (!(key in obj)) return undefined;
  const value = obj[key];
  if (!check(value)) throw new AnswerFormatError(`${key} is not ${kind}`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** Only the keys that are there: the to-map writes back exactly what was read. */
function defined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function elements<T>(list: unknown[] | undefined, read: (obj: Json) => T, what: string): Array<T | null> | undefined {
  return list?.map((item) => (item === null ? null : read(needMap(item, what))));
}

export function lookupSubDepartmentFromJson(obj: Json): LookupSubDepartment {
  return defined({ depart_name: opt(obj, 'depart_name', isText, 'a text'), depart_id: opt(obj, 'depart_id', isInt, 'an integer') });
}

export function lookupDepartmentFromJson(obj: Json): LookupDepartment {
  return defined({
    child_name: opt(obj, 'child_name', isText, 'a text'),
    child_id: opt(obj, 'child_id', isInt, 'an integer'),
    child_depart: elements(opt(obj, 'child_depart', isList, 'a list'), lookupSubDepartmentFromJson, 'sub-department'),
  });
}

export function companyLookupFromJson(data: unknown): CompanyLookup {
  const obj = needMap(data, 'data');
  return defined({
    com_id: opt(obj, 'com_id', isInt, 'an integer'),
    com_name: opt(obj, 'com_name', isText, 'a text'),
    ishandle: opt(obj, 'ishandle', isBool, 'a boolean'),
    depart: elements(opt(obj, 'depart', isList, 'a list'), lookupDepartmentFromJson, 'department'),
  });
}

export function companyLookupToJson(lookup: CompanyLookup): Json {
  return defined({
    com_id: lookup.com_id,
    com_name: lookup.com_name,
    ishandle: lookup.ishandle,
    depart: lookup.depart?.map((d) =>
      d === null ? null : defined({ ...d, child_depart: d.child_depart?.map((s) => (s === null ? null : defined({ ...s }))) }),
    ),
  });
}

/** The lookup on status 1; an answer whose "data" cannot be read becomes status 0 ("数据格式错误"). */
export function readCompanyLookupAnswer(answer: ApiAnswer): AnswerModel<CompanyLookup | null> {
  return readAnswer<CompanyLookup | null>(answer, companyLookupFromJson, null);
}

/** The departments of a lookup that can be offered: null entries and a missing list give none. */
export function lookupDepartments(lookup: CompanyLookup): LookupDepartment[] {
  return (lookup.depart ?? []).filter((d): d is LookupDepartment => d !== null);
}

export function lookupSubDepartments(department: LookupDepartment): LookupSubDepartment[] {
  return (department.child_depart ?? []).filter((s): s is LookupSubDepartment => s !== null);
}
