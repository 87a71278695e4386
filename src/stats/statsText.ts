import dayjs from 'dayjs';

/*
 * The texts every statistics page writes the same way: decimals, months and the figure style.
 */

/**
 * A decimal from the server in its shortest form with at least one digit after the point:
 * 95 → "95.0", 2.5 → "2.5", -0 → "0.0". null gives `absent`.
 */
export function decimalText(value: number | null | undefined, absent = ''): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return absent;
  const text = String(Object.is(value, -0) ? 0 : value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An integer count; null gives `absent`. */
export function countText(value: number | null | undefined, absent = ''): string {
  return value === null || value === undefined ? absent : String(value);
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const DAY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** "yyyy-MM" of a moment. */
export function monthOf(date: Date | number): string {
  return dayjs(date).format('YYYY-MM');
}

/** "yyyy-MM-dd" of a moment. */
export function dayOf(date: Date | number): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** true for a real calendar day "yyyy-MM-dd". */
export function isDayText(text: string | null | undefined): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

export function isMonthText(text: string | null | undefined): boolean {
  return typeof text === 'string' && MONTH.test(text);
}

/**
 * The month a page is opened for: "yyyy-MM", or the month of a day "yyyy-MM-dd". An absent, empty
 * or malformed text means the current month.
 */
export function readMonth(text: string | null | undefined, now: Date | number): string {
  if (typeof text === 'string' && isMonthText(text)) return text;
  if (isDayText(text)) return text.slice(0, 7);
  return monthOf(now);
}

/** The month number without a leading zero: "2024-03" → 3. */
export function monthNumber(month: string): number {
  return Number(month.slice(5, 7));
}

/** The first day of a "yyyy-MM" month, local midnight. */
export function monthStart(month: string): Date {
  return new Date(Number(month.slice(0, 4)), monthNumber(month) - 1, 1);
}

/** The month `delta` months from `month` (carries into the year). */
export function addMonths(month: string, delta: number): string {
  const start = monthStart(month);
  return monthOf(new Date(start.getFullYear(), start.getMonth() + delta, 1));
}

/** A local date `days` calendar days before `date` (daylight-saving safe). */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days, date.getHours(), date.getMinutes(), date.getSeconds());
}

/** Whole calendar days from the day `day` to the day of `reference` (negative when later). */
export function calendarDaysBetween(day: string, reference: Date): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round((Date.UTC(reference.getFullYear(), reference.getMonth(), reference.getDate()) - Date.UTC(y, m - 1, d)) / 86_400_000);
}

/** Months compare as texts "yyyy-MM". */
export function monthIsAfter(a: string, b: string): boolean {
  return a.slice(0, 7) > b.slice(0, 7);
}
