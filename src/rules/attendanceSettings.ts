/*
 * Turns the body of an attendance settings answer into typed rows for groups, Wi-Fi networks and
 * year-rest rules. A missing or mistyped field falls back to a default, while a list of the wrong
 * shape throws out of parseAttendanceSettings. readAttendanceSettingsAnswer turns that throw into
 * null, and failedSettingsAnswer builds an empty answer with status 0 from the same raw answer.
 */
import { answerMsg, answerStatus, unreadableMsg, type ApiAnswer } from '../net/ApiAnswer';
import { isObject, type Json } from '../net/parse';

/** One attendance group of "group_list". */
export interface AttendanceGroupRow {
  group_id: number | null;
  group_name: string;
  createname: string;
  beginwork: string;
  endwork: string;
  isovertimecard: boolean;
  personcount: number;
  delete: boolean;
}

/** One attendance Wi-Fi network of "group_list". */
export interface AttendanceWifiRow {
  wifi_name: string;
  createname: string;
  wifi_id: number | null;
}

export interface YearRestRule {
  workyear: number;
  restday: number;
}

export interface AttendanceSettings {
  group: AttendanceGroupRow[];
  wifi: AttendanceWifiRow[];
  yearrest: YearRestRule[];
}

export interface AttendanceSettingsAnswer {
  status: number;
  msg: string;
  data: AttendanceSettings;
}

/**
 * Numbers become decimal text, so 7 reads as "7"; null, booleans and objects read as ''.
 */
const text = (obj: Json, key: string): string => (typeof obj[key] === 'string' ? (obj[key] as string) : typeof obj[key] === 'number' ? String(obj[key]) : '');
/**
 * Does not convert text: "12" and 1.5 both give null, and callers that need a number add ?? 0.
 */
const int = (obj: Json, key: string): number | null => (typeof obj[key] === 'number' && Number.isInteger(obj[key]) ? (obj[key] as number) : null);
/**
 * Only true and the number 1 switch a flag on; the texts "1" and "true" read as false.
 */
const flag = (obj: Json, key: string): boolean => obj[key] === true || obj[key] === 1;

function listOf<T>(obj: Json, key: string, read: (item: Json) => T): T[] {
  const value = obj[key];
  // An absent list is empty, not an error, so data of {} parses to three empty lists.
  if (value === undefined || value === null) return [];
  // One item that is not an object rejects the whole list, so the readers below can index every
  // item they get.
  if (!Array.isArray(value) || !value.every(isObject)) throw new TypeError(`${key} is not a list of objects`);
  return value.map(read);
}

export function parseAttendanceSettings(data: unknown): AttendanceSettings {
  if (!isObject(data)) throw new TypeError('data is not an object');
  return {
    group: listOf(data, 'group', (g) => ({
      group_id: int(g, 'group_id'),
      group_name: text(g, 'group_name'),
      createname: text(g, 'createname'),
      beginwork: text(g, 'beginwork'),
      endwork: text(g, 'endwork'),
      isovertimecard: flag(g, 'isovertimecard'),
      personcount: int(g, 'personcount') ?? 0,
      delete: flag(g, 'delete'),
    })),
    wifi: listOf(data, 'wifi', (w) => ({ wifi_name: text(w, 'wifi_name'), createname: text(w, 'createname'), wifi_id: int(w, 'wifi_id') })),
    yearrest: listOf(data, 'yearrest', (y) => ({ workyear: int(y, 'workyear') ?? 0, restday: int(y, 'restday') ?? 0 })),
  };
}

/** Read whatever the status; null when the answer carries no readable settings. */
export function readAttendanceSettingsAnswer(answer: ApiAnswer): AttendanceSettingsAnswer | null {
  try {
    return { status: answerStatus(answer), msg: answerMsg(answer), data: parseAttendanceSettings(answer.data) };
  } catch {
    return null;
  }
}

export function failedSettingsAnswer(answer: ApiAnswer): AttendanceSettingsAnswer {
  return { status: 0, msg: unreadableMsg(answer), data: { group: [], wifi: [], yearrest: [] } };
}

export function attendanceSettingsToJson(settings: AttendanceSettings): AttendanceSettings {
  // A shallow copy of each row is enough, since rows hold only numbers, texts and booleans.
  return { group: settings.group.map((g) => ({ ...g })), wifi: settings.wifi.map((w) => ({ ...w })), yearrest: settings.yearrest.map((y) => ({ ...y })) };
}

/** "12人 | 09:00～18:00", then " | 加班打卡制" when overtime punching is on. */
export function groupRowLine(row: AttendanceGroupRow): string {
  return `${row.personcount}人 | ${row.beginwork}～${row.endwork}${row.isovertimecard ? ' | 加班打卡制' : ''}`;
}
