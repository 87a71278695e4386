import { AnswerFormatError } from '../net/ApiAnswer';
import { intOrNull, listOrNull, needListOf, needMap, objectOf, textOrNull } from '../net/models/read';
import type { Json } from '../net/parse';
import { countText, decimalText } from './statsText';

/*
 * One employee's month as the server sends it ("statistics_my_month", "statistics_my_detail",
 * "statistics_my_month_every" and their "quit_" twins), and the ten month categories. Strict
 * reading: an absent key or JSON null is null, a value of another JSON type fails the read; an
 * integer where a decimal is expected is that decimal.
 */

export function decimalOrNull(obj: Json, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new AnswerFormatError(`${key} is not a number`);
}

export interface StatisticsRecord {
  time_detail: string | null;
  type: number | null;
  day_type: number | null;
  time: string | null;
  time_type: string | null;
  leave_id: number | null;
}

export function parseStatisticsRecord(obj: Json): StatisticsRecord {
  return {
    time_detail: textOrNull(obj, 'time_detail'),
    type: intOrNull(obj, 'type'),
    day_type: intOrNull(obj, 'day_type'),
    time: textOrNull(obj, 'time'),
    time_type: textOrNull(obj, 'time_type'),
    leave_id: intOrNull(obj, 'leave_id'),
  };
}

export function statisticsRecordsFromJson(data: unknown): StatisticsRecord[] {
  return needListOf(data, 'data', objectOf(parseStatisticsRecord, 'record'));
}

export function statisticsRecordToJson(r: StatisticsRecord): StatisticsRecord {
  return { time_detail: r.time_detail, type: r.type, day_type: r.day_type, time: r.time, time_type: r.time_type, leave_id: r.leave_id };
}

/** The record lists of the ten categories, in category order. */
export const RECORD_LIST_KEYS = [
  'work_list',
  'rest_list',
  'early_list',
  'late_list',
  'leave_early_list',
  'absent_list',
  'not_come_list',
  'leave_list',
  'overtime_list',
  'out_list',
] as const;
export type RecordListKey = (typeof RECORD_LIST_KEYS)[number];

const INT_KEYS = ['work_day', 'rest_day', 'early_count', 'late_count', 'late_time', 'leaveearly_count', 'absent_count', 'notcome_count'] as const;
const DECIMAL_KEYS = [
  'score',
  'late_score',
  'leaveearly_score',
  'absent_score',
  'notcome_score',
  'leave_longtime',
  'leave_score',
  'overtime_longtime',
  'out_longtime',
] as const;

export type SummaryNumberKey = (typeof INT_KEYS)[number] | (typeof DECIMAL_KEYS)[number];

export type EmployeeMonthSummary = { readonly [K in SummaryNumberKey]: number | null } & {
  readonly [K in RecordListKey]: readonly StatisticsRecord[] | null;
} & {
  /** The expanded category (1 to 10), or -1 for none. */
  readonly index: number | null;
  /** Which load this summary (and its copies) came from; not part of the JSON form. */
  readonly loadId?: number;
};

export function parseEmployeeMonthSummary(data: unknown): EmployeeMonthSummary {
  const obj = needMap(data, 'data');
  const out: Record<string, unknown> = {};
  for (const key of DECIMAL_KEYS) out[key] = decimalOrNull(obj, key);
  for (const key of INT_KEYS) out[key] = intOrNull(obj, key);
  for (const key of RECORD_LIST_KEYS) out[key] = listOrNull(obj, key, objectOf(parseStatisticsRecord, 'record'));
  out.index = intOrNull(obj, 'index');
  return out as EmployeeMonthSummary;
}

const SUMMARY_KEYS = [
  'score', 'work_day', 'rest_day', 'early_count', 'late_count', 'late_time', 'late_score', 'leaveearly_count', 'leaveearly_score',
  'absent_count', 'absent_score', 'notcome_count', 'notcome_score', 'leave_longtime', 'leave_score', 'overtime_longtime',
  'out_longtime', ...RECORD_LIST_KEYS, 'index',
] as const;

export function employeeMonthSummaryToJson(summary: EmployeeMonthSummary): Record<string, unknown> {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, summary[key]]));
}

let loads = 0;

/** A freshly loaded summary: no category open, whatever the server sent, and a load of its own. */
export function withNoneExpanded(summary: EmployeeMonthSummary): EmployeeMonthSummary {
  return { ...summary, index: -1, loadId: ++loads };
}

// ---- the day list ----

export interface StatisticsCalendarMark {
  type: number | null;
  color: number | null;
  detail: string | null;
}

export interface StatisticsCalendarDay {
  day: number | null;
  week: string | null;
  time: StatisticsCalendarMark[];
  leave: string[];
}

function parseMark(obj: Json): StatisticsCalendarMark {
  return { type: intOrNull(obj, 'type'), color: intOrNull(obj, 'color'), detail: textOrNull(obj, 'detail') };
}

function needText(value: unknown): string {
  if (typeof value !== 'string') throw new AnswerFormatError('leave text is not a text');
  return value;
}

export function parseStatisticsCalendarDay(obj: Json): StatisticsCalendarDay {
  return {
    day: intOrNull(obj, 'day'),
    week: textOrNull(obj, 'week'),
    time: needListOf(obj.time, 'time', objectOf(parseMark, 'mark')),
    leave: needListOf(obj.leave, 'leave', needText),
  };
}

export function statisticsCalendarDaysFromJson(data: unknown): StatisticsCalendarDay[] {
  return needListOf(data, 'data', objectOf(parseStatisticsCalendarDay, 'day'));
}

export function statisticsCalendarDayToJson(day: StatisticsCalendarDay): Record<string, unknown> {
  return { day: day.day, week: day.week, time: day.time.map((m) => ({ type: m.type, color: m.color, detail: m.detail })), leave: day.leave };
}

/** The letter badge of a mark; null for "type" 0. */
export function markLetter(type: number | null): string | null {
  switch (type) {
    case 0:
      return null;
    case 2:
      return '午';
    case 3:
      return '下';
    case 4:
      return '加';
    default:
      return '上';
  }
}

export function markColor(color: number | null): string {
  return color === 2 ? '#FF3030' : color === 3 ? '#999999' : '#000000';
}

/** "5(周三)". */
export function dayLabel(day: StatisticsCalendarDay): string {
  return `${day.day ?? ''}(${day.week ?? ''})`;
}

// ---- the ten categories ----

export interface MonthCategory {
  /** 1 to 10: the "type" of the every-action and the summary's "index" while open. */
  no: number;
  title: string;
  /** The number that decides emptiness (the count, or the hours). */
  valueKey: SummaryNumberKey;
  /** Decimal hours (categories 8 to 10). */
  hours: boolean;
  unit: string;
  scoreKey: SummaryNumberKey | null;
  listKey: RecordListKey;
  /** "time_type" over "time_detail". */
  twoLines: boolean;
}

const category = (no: number, title: string, valueKey: SummaryNumberKey, unit: string, scoreKey: SummaryNumberKey | null): MonthCategory => ({
  no,
  title,
  valueKey,
  hours: no >= 8,
  unit,
  scoreKey,
  listKey: RECORD_LIST_KEYS[no - 1],
  twoLines: no >= 8,
});

export const MONTH_CATEGORIES: readonly MonthCategory[] = [
  category(1, '出勤天数', 'work_day', '天', null),
  category(2, '休息天数', 'rest_day', '天', null),
  category(3, '早到', 'early_count', '次', null),
  category(4, '迟到', 'late_count', '次', 'late_score'),
  category(5, '早退', 'leaveearly_count', '次', 'leaveearly_score'),
  category(6, '缺卡', 'absent_count', '次', 'absent_score'),
  category(7, '旷工', 'notcome_count', '次', 'notcome_score'),
  category(8, '请假', 'leave_longtime', '小时', 'leave_score'),
  category(9, '加班', 'overtime_longtime', '小时', null),
  category(10, '外勤', 'out_longtime', '小时', null),
];

/** Categories whose records carry "申请补卡" on the signed-in user's own page. */
export const PATCHABLE_CATEGORIES: ReadonlySet<number> = new Set([4, 5, 6]);

/** The value text; an absent number is written 0, absent hours 0.0. "" without a summary. */
export function categoryValueText(summary: EmployeeMonthSummary | null, c: MonthCategory): string {
  if (!summary) return '';
  const value = c.hours ? decimalText(summary[c.valueKey], '0.0') : countText(summary[c.valueKey], '0');
  if (c.no === 4) return `${value}次，共${countText(summary.late_time, '0')}分钟`;
  return value + c.unit;
}

/** The score badge: "-" and the score; null when the category has no score or it is absent. */
export function categoryBadgeText(summary: EmployeeMonthSummary | null, c: MonthCategory): string | null {
  if (!summary || !c.scoreKey) return null;
  const score = summary[c.scoreKey];
  return score === null ? null : `-${decimalText(score)}`;
}

/** The employee page's rule: absent or zero is empty. */
export function isEmptyAbsentOrZero(summary: EmployeeMonthSummary, c: MonthCategory): boolean {
  const value = summary[c.valueKey];
  return value === null || value === 0;
}

/** The own page's rule: zero is empty, absent is not. */
export function isEmptyZeroOnly(summary: EmployeeMonthSummary, c: MonthCategory): boolean {
  return summary[c.valueKey] === 0;
}

export function recordsOfCategory(summary: EmployeeMonthSummary, n: number): readonly StatisticsRecord[] | null {
  const c = MONTH_CATEGORIES[n - 1];
  return c ? summary[c.listKey] : null;
}

/** A copy with the list of category n; a number outside 1 to 10 changes nothing. */
export function storeCategoryRecords(summary: EmployeeMonthSummary, n: number, list: readonly StatisticsRecord[]): EmployeeMonthSummary {
  const c = MONTH_CATEGORIES[n - 1];
  return c ? { ...summary, [c.listKey]: list } : summary;
}

/** A month answer's summary as the pages show it first: every category folded. */
export function readMonthSummary(data: unknown): EmployeeMonthSummary {
  return withNoneExpanded(parseEmployeeMonthSummary(data));
}
