/*
 * Turns the server's monthly report into typed counts and member rows, and fixes which count
 * stands on which tile. An answer enters through readMonthlyReportAnswer, which checks the status
 * and message kinds and then has the data object and its rows parsed. The parsers throw on a value
 * of the wrong kind, and that one entry point turns the throw into null, so callers get a whole
 * report or none. failedMonthlyReport supplies an answer of the same shape without data.
 */
import { answerMsg, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { intOrNull, listOrNull, needMap, nullOr, textOrNull } from '../net/models/read';
import type { Json } from '../net/parse';
import { decimalOrNull } from './monthRecords';

export interface MonthlyReportRow {
  user_id: number | null;
  username: string | null;
  latetime: number | null;
  leavetime: number | null;
  overtime: number | null;
  url: string | null;
}

export interface MonthlyReport {
  late_count: number | null;
  leaveearly_count: number | null;
  absent_count: number | null;
  notcome_count: number | null;
  overtime_count: number | null;
  early_count: number | null;
  out_count: number | null;
  leave_count: number | null;
  /** A JSON null item stays null (an empty entry). */
  list: Array<MonthlyReportRow | null> | null;
}

/**
 * An answer that was read has a data object; here only failedMonthlyReport leaves it null.
 */
export interface MonthlyReportAnswer {
  status: number;
  msg: string;
  data: MonthlyReport | null;
}

/**
 * Late time must be an integer, while leave time and overtime may have a fraction such as 2.5. A
 * throw here fails the whole report, not just this row.
 */
export function parseMonthlyReportRow(obj: Json): MonthlyReportRow {
  return {
    user_id: intOrNull(obj, 'user_id'),
    username: textOrNull(obj, 'username'),
    latetime: intOrNull(obj, 'latetime'),
    leavetime: decimalOrNull(obj, 'leavetime'),
    overtime: decimalOrNull(obj, 'overtime'),
    url: textOrNull(obj, 'url'),
  };
}

export function parseMonthlyReport(data: unknown): MonthlyReport {
  const obj = needMap(data, 'data');
  return {
    late_count: intOrNull(obj, 'late_count'),
    leaveearly_count: intOrNull(obj, 'leaveearly_count'),
    absent_count: intOrNull(obj, 'absent_count'),
    notcome_count: intOrNull(obj, 'notcome_count'),
    overtime_count: intOrNull(obj, 'overtime_count'),
    early_count: intOrNull(obj, 'early_count'),
    out_count: intOrNull(obj, 'out_count'),
    leave_count: intOrNull(obj, 'leave_count'),
    list: listOrNull(obj, 'list', nullOr(parseMonthlyReportRow, 'row')),
  };
}

/** The whole answer; null when it cannot be read (no "data" object, a value of the wrong kind). */
export function readMonthlyReportAnswer(answer: ApiAnswer): MonthlyReportAnswer | null {
  const status = answer.status;
  const msg = answer.msg;
  // An absent or null status or msg passes; a status of "1" or 1.5, or a msg that is a number,
  // makes the answer unreadable.
  if ((status !== undefined && status !== null && !(typeof status === 'number' && Number.isInteger(status))) || (msg !== undefined && msg !== null && typeof msg !== 'string')) return null;
  try {
    // Data is read whatever the status says, so status 0 with a msg but no data object ends as
    // null and the msg does not reach the caller.
    return { status: answerStatus(answer), msg: answerMsg(answer), data: parseMonthlyReport(answer.data) };
  } catch {
    return null;
  }
}

export function failedMonthlyReport(): MonthlyReportAnswer {
  return { status: 0, msg: '', data: null };
}

export function monthlyReportAnswerToJson(answer: MonthlyReportAnswer) {
  return { status: answer.status, msg: answer.msg, data: answer.data };
}

/** The eight tiles in the order of the Performance tabs (tile i opens tab i). */
export const REPORT_TILES: readonly { label: string; key: keyof Omit<MonthlyReport, 'list'> }[] = [
  { label: '迟到', key: 'late_count' },
  { label: '早退', key: 'leaveearly_count' },
  { label: '缺卡', key: 'absent_count' },
  { label: '旷工', key: 'notcome_count' },
  { label: '请假', key: 'leave_count' },
  { label: '外勤', key: 'out_count' },
  { label: '早到', key: 'early_count' },
  { label: '加班', key: 'overtime_count' },
];
