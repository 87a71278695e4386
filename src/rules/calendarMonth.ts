import { answerMsg, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { isObject } from '../net/parse';

/** One day of a month answer ("company_group_preview", "company_group_specialday_monthlist"). */
export interface CalendarDay {
  day: number;
  /** 1 a work day; 0 a rest day; other values (the schedule calendar) a statutory holiday. */
  iswork_other: number | null;
  /** Present on today's entry only; its value is not looked at. */
  iscurrent?: unknown;
}

/** A cell of the grid: a day, or a blank. */
export type CalendarCell = CalendarDay | null;

/** A month answer with its day list replaced by the grid's cells. */
export interface CalendarMonthAnswer {
  status: number;
  msg: string;
  data: CalendarCell[];
  /** The 1st of the month the cells were built for (00:00 local time); null for a failed state. */
  month: Date | null;
}

export function isToday(day: CalendarDay): boolean {
  return day.iscurrent !== undefined && day.iscurrent !== null;
}

function readDay(value: unknown): CalendarDay | null {
  if (!isObject(value)) return null;
  const { day, iswork_other: kind, iscurrent } = value;
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 31) return null;
  const entry: CalendarDay = { day, iswork_other: typeof kind === 'number' && Number.isInteger(kind) ? kind : null };
  if (iscurrent !== undefined && iscurrent !== null) entry.iscurrent = iscurrent;
  return entry;
}

/** The day list of an answer, in the server's order; null when "data" is not a list of days. */
export function readCalendarDays(answer: ApiAnswer): CalendarDay[] | null {
  if (!Array.isArray(answer.data)) return null;
  const days = answer.data.map(readDay);
  return days.every((d): d is CalendarDay => d !== null) ? days : null;
}

/** The 1st of a "yyyy-MM" month at 00:00 local time; null for any other text. */
export function monthOfText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  return new Date(Number(m[1]), month - 1, 1);
}

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The 1st of the month `delta` months away, rolling over the year. */
export function addMonths(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1);
}

/**
 * Monday-first cells: blanks for the weekdays before the 1st, the days in the answer's order, then
 * blanks up to 35 cells for 29–34, up to 42 for 36 or more. Null for a month text that is not "yyyy-MM".
 */
export function buildMonthGrid(month: string, days: readonly CalendarDay[]): CalendarCell[] | null {
  const first = monthOfText(month);
  if (!first) return null;
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const cells: CalendarCell[] = [...Array<CalendarCell>(weekday - 1).fill(null), ...days];
  const n = cells.length;
  const size = n >= 29 && n <= 34 ? 35 : n >= 36 ? 42 : n;
  while (cells.length < size) cells.push(null);
  return cells;
}

/** The answer as a grid; null when it carries no readable day list (or a bad month). */
export function gridAnswerOf(answer: ApiAnswer, month: string): CalendarMonthAnswer | null {
  const days = readCalendarDays(answer);
  if (!days) return null;
  const cells = buildMonthGrid(month, days);
  if (!cells) return null;
  return { status: answerStatus(answer), msg: answerMsg(answer), data: cells, month: monthOfText(month) };
}

export function failedMonthAnswer(msg = ''): CalendarMonthAnswer {
  return { status: 0, msg, data: [], month: null };
}

export function calendarDayToJson(day: CalendarDay): Record<string, unknown> {
  const json: Record<string, unknown> = { day: day.day, iswork_other: day.iswork_other };
  if (isToday(day)) json.iscurrent = day.iscurrent;
  return json;
}

export function calendarMonthAnswerToJson(answer: CalendarMonthAnswer): { status: number; msg: string; data: Array<Record<string, unknown>> } {
  return { status: answer.status, msg: answer.msg, data: answer.data.map((c) => (c === null ? {} : calendarDayToJson(c))) };
}

export const WEEKDAY_HEADERS = ['一', '二', '三', '四', '五', '六', '日'] as const;
