import { answerMsg, answerStatus, ANSWER_FORMAT_MSG, type ApiAnswer } from '../net/ApiAnswer';
import type { GroupFormFields } from '../net/ApiService';
import { buildDepartmentSelectionText } from '../net/models/formats';
import type { SelectableDepartment } from '../net/models/departments';
import { isObject, type Json } from '../net/parse';
import { PickerItem } from '../kit/picker';
import type { GroupPerson } from './groupPerson';

/*
 * An attendance group as "group_detail" and "group_getfirst_20230620" describe it, and the texts
 * in which the group editor and the wizard's times step hold it while it is edited.
 */

export interface AttendanceGroup {
  /** null when the answer carries no integer id. */
  group_id: number | null;
  group_name: string;
  beginwork: string;
  endwork: string;
  /** "" when the group has no noon break. */
  beginnoon: string;
  endnoon: string;
  opennoon: boolean;
  isnooncard: boolean;
  isovertimecard: boolean;
  checkday: string;
  sp_work: string;
  sp_rest: string;
  /** The server's wording of the three rows. */
  group_depart: string;
  group_needperson: string;
  group_donotperson: string;
  group_personcount: number;
  /** The machine form of the same choices, sent back unchanged. */
  group_depart_detail: string;
  group_needperson_detail: string;
  group_donotperson_detail: string;
  /** Special work and rest days, one date each, in the server's order. */
  work: string[];
  rest: string[];
  holiday: boolean;
}

export interface AttendanceGroupAnswer {
  status: number;
  msg: string;
  /** null: the answer could not be read (or was a failure). */
  data: AttendanceGroup | null;
}

function text(obj: Json, key: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function flag(obj: Json, key: string): boolean {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return false;
}

function int(obj: Json, key: string): number | null {
  const value = obj[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function texts(obj: Json, key: string): string[] {
  const value = obj[key];
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number').map(String);
}

/** Leniently: a missing or mistyped text is "", a list [], a flag false. */
export function parseAttendanceGroup(obj: Json): AttendanceGroup {
  return {
    group_id: int(obj, 'group_id'),
    group_name: text(obj, 'group_name'),
    beginwork: text(obj, 'beginwork'),
    endwork: text(obj, 'endwork'),
    beginnoon: text(obj, 'beginnoon'),
    endnoon: text(obj, 'endnoon'),
    opennoon: flag(obj, 'opennoon'),
    isnooncard: flag(obj, 'isnooncard'),
    isovertimecard: flag(obj, 'isovertimecard'),
    checkday: text(obj, 'checkday'),
    sp_work: text(obj, 'sp_work'),
    sp_rest: text(obj, 'sp_rest'),
    group_depart: text(obj, 'group_depart'),
    group_needperson: text(obj, 'group_needperson'),
    group_donotperson: text(obj, 'group_donotperson'),
    group_personcount: int(obj, 'group_personcount') ?? 0,
    group_depart_detail: text(obj, 'group_depart_detail'),
    group_needperson_detail: text(obj, 'group_needperson_detail'),
    group_donotperson_detail: text(obj, 'group_donotperson_detail'),
    work: texts(obj, 'work'),
    rest: texts(obj, 'rest'),
    holiday: flag(obj, 'holiday'),
  };
}

/**
 * Reads a group answer. Status 1 needs a "data" object with an integer "group_id" (else status 0
 * with "数据格式错误");
 * any other status keeps its status and msg without a group.
 */
export function readAttendanceGroupAnswer(answer: ApiAnswer): AttendanceGroupAnswer {
  const status = answerStatus(answer);
  const msg = answerMsg(answer);
  if (status !== 1) return { status, msg, data: null };
  if (!isObject(answer.data)) return { status: 0, msg: ANSWER_FORMAT_MSG, data: null };
  const group = parseAttendanceGroup(answer.data);
  // A group without its integer id cannot be saved back: it is not read.
  if (group.group_id === null) return { status: 0, msg: ANSWER_FORMAT_MSG, data: null };
  return { status, msg, data: group };
}

export function attendanceGroupToJson(group: AttendanceGroup): AttendanceGroup {
  return { ...group, work: [...group.work], rest: [...group.rest] };
}

export function attendanceGroupAnswerToJson(answer: AttendanceGroupAnswer): { status: number; msg: string; data: AttendanceGroup | null } {
  return { status: answer.status, msg: answer.msg, data: answer.data && attendanceGroupToJson(answer.data) };
}

// ---- times ----

export const TIME_COUNT = 288;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "00:00" … "23:55". */
export const FIVE_MINUTE_TEXTS: readonly string[] = Array.from({ length: TIME_COUNT }, (_, i) => `${pad2(Math.floor(i / 12))}:${pad2((i % 12) * 5)}`);

/** The 288 start times, each with the same 288 end times as its children (one shared list). */
export function buildFiveMinuteTimes(): PickerItem[] {
  const ends = FIVE_MINUTE_TEXTS.map((t) => new PickerItem(t));
  return FIVE_MINUTE_TEXTS.map((t) => new PickerItem(t, ends));
}

export const WORK_DEFAULT_POSITIONS: readonly [number, number] = [96, 210];
export const NOON_DEFAULT_POSITIONS: readonly [number, number] = [138, 156];

/** hour × 12 + minute ÷ 5 (remainder dropped); a text that is not a time gives `fallback`. */
export function timeToPickerIndex(time: string, fallback: number): number {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  if (!m) return fallback;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return fallback;
  return hour * 12 + Math.floor(minute / 5);
}

/** The position pair of two times; each falls back on its own default. */
export function timePairPositions(start: string, end: string, defaults: readonly [number, number]): [number, number] {
  return [timeToPickerIndex(start, defaults[0]), timeToPickerIndex(end, defaults[1])];
}

/** "08:00-17:30"; none when either time is missing. */
export function timeRangeText(start: string, end: string): string | null {
  return start !== '' && end !== '' ? `${start}-${end}` : null;
}

// ---- check days ----

export const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;
export type DayName = (typeof DAY_NAMES)[number];
export type CheckDayChoice = Record<DayName, boolean>;

export const DEFAULT_CHECK_DAYS = '一、二、三、四、五';

export function checkDayChoiceOf(checkday: string): CheckDayChoice {
  return Object.fromEntries(DAY_NAMES.map((d) => [d, checkday.includes(d)])) as CheckDayChoice;
}

export function emptyCheckDayChoice(): CheckDayChoice {
  return checkDayChoiceOf('');
}

/** The chosen names Monday to Sunday joined by "、"; "" when none is chosen. */
export function checkDayTextOf(choice: CheckDayChoice): string {
  return DAY_NAMES.filter((d) => choice[d]).join('、');
}

// ---- special days ----

export interface SpecialDays {
  sp_work: string;
  sp_rest: string;
}

/** "yyyyMM" of the month followed by the two-digit day. */
export function specialDayKey(month: Date, day: number): string {
  return `${month.getFullYear()}${pad2(month.getMonth() + 1)}${pad2(day)}`;
}

/** The items joined with "," in the server's order, every "-" removed. */
export function specialDaysFromList(list: readonly string[] | null | undefined): string {
  return (list ?? []).join(',').replace(/-/g, '');
}

const keysOf = (text: string): string[] => (text === '' ? [] : text.split(','));

function takeBackOrAdd(from: string, to: string, key: string): [string, string] {
  const taken = keysOf(from);
  if (taken.includes(key)) return [taken.filter((k) => k !== key).join(','), to];
  return [from, [...keysOf(to), key].sort().join(',')];
}

/** A special work day is taken back; otherwise the day becomes a special rest day (sorted). */
export function markRestDay(days: SpecialDays, key: string): SpecialDays {
  const [sp_work, sp_rest] = takeBackOrAdd(days.sp_work, days.sp_rest, key);
  return { sp_work, sp_rest };
}

/** A special rest day is taken back; otherwise the day becomes a special work day (sorted). */
export function markWorkDay(days: SpecialDays, key: string): SpecialDays {
  const [sp_rest, sp_work] = takeBackOrAdd(days.sp_rest, days.sp_work, key);
  return { sp_work, sp_rest };
}

// ---- scope and people ----

export interface ChoiceText {
  /** The request text ("" for none). */
  value: string;
  /** The row's text; null: the row's empty form ("无"). */
  row: string | null;
}

/** "7,0|9,31|9,33" and "n个部门" from the tree picker's result. */
export function departmentScope(departments: readonly SelectableDepartment[]): ChoiceText {
  const { text: value, count } = buildDepartmentSelectionText(departments);
  return count > 0 ? { value, row: `${count}个部门` } : { value: '', row: null };
}

/** The user ids joined by ","; the row "名等n人". */
export function memberIds(persons: readonly GroupPerson[]): ChoiceText {
  if (persons.length === 0) return { value: '', row: null };
  const value = persons.map((p) => (p.user_id === null ? '' : String(p.user_id))).filter((id) => id !== '').join(',');
  return { value, row: `${persons[0].username ?? ''}等${persons.length}人` };
}

// ---- writes ----

/** The values of the form that "group_add" and "group_edit" send. */
export interface GroupFormValues {
  name: string | null;
  beginwork: string;
  endwork: string;
  beginnoon: string;
  endnoon: string;
  noonCard: boolean;
  overtimeCard: boolean;
  checkday: string;
  specialDays: SpecialDays;
  departments: string;
  members: string;
  exempt: string;
}

/** The form's part that the work-time card holds (`WorkTimeForm`). */
export type GroupTimes = Pick<GroupFormValues, 'beginwork' | 'endwork' | 'beginnoon' | 'endnoon' | 'noonCard' | 'overtimeCard' | 'checkday'>;

const bit = (on: boolean): number => (on ? 1 : 0);

/** The times from the card, the rest from `values`; flags as 1/0, "opennoon" from the two noon times, unset texts as "". */
export function groupFormFields(card: GroupTimes, values: Omit<GroupFormValues, keyof GroupTimes>): GroupFormFields {
  return {
    groupName: values.name ?? '',
    beginwork: card.beginwork,
    endwork: card.endwork,
    beginnoon: card.beginnoon,
    endnoon: card.endnoon,
    opennoon: bit(card.beginnoon !== '' && card.endnoon !== ''),
    isnooncard: bit(card.noonCard),
    isovertimecard: bit(card.overtimeCard),
    checkday: card.checkday,
    spWork: values.specialDays.sp_work,
    spRest: values.specialDays.sp_rest,
    groupDepart: values.departments,
    groupNeedperson: values.members,
    groupDonotperson: values.exempt,
  };
}
