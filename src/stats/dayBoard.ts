/*
 * Turns a day's attendance answer into a typed board and derives what a view needs from it: paired
 * rows, a tag per punch, shortened names and the tab behind a tile. Parsing comes first; the other
 * helpers are pure functions of the parsed values and share no state, so they can be called in any
 * order.
 */
import { intOrNull, listOrNull, needMap, nullOr, textOrNull } from '../net/models/read';
import type { Json } from '../net/parse';

/** One member's clock-in or clock-out of the day. */
export interface DayPunchRecord {
  user_id: number | null;
  username: string | null;
  time: string | null;
  /**
   * This flag and the three below are numbers, and punchTag treats exactly 1 as set; 0, null or
   * another number means no tag.
   */
  isearly: number | null;
  islate: number | null;
  isovertime: number | null;
  isleaveearly: number | null;
  url: string | null;
}

export interface DayAttendanceBoard {
  /**
   * Both the list and its single items may be null, and boardRows handles either case.
   */
  beginwork: Array<DayPunchRecord | null> | null;
  endwork: Array<DayPunchRecord | null> | null;
  late: number | null;
  overtime: number | null;
  early: number | null;
  leave: number | null;
}

export function parseDayPunchRecord(obj: Json): DayPunchRecord {
  return {
    user_id: intOrNull(obj, 'user_id'),
    username: textOrNull(obj, 'username'),
    time: textOrNull(obj, 'time'),
    isearly: intOrNull(obj, 'isearly'),
    islate: intOrNull(obj, 'islate'),
    isovertime: intOrNull(obj, 'isovertime'),
    isleaveearly: intOrNull(obj, 'isleaveearly'),
    url: textOrNull(obj, 'url'),
  };
}

export function parseDayAttendanceBoard(data: unknown): DayAttendanceBoard {
  const obj = needMap(data, 'data');
  // One reader serves both lists and lets a null item through, which keeps the positions boardRows
  // pairs by.
  const record = nullOr(parseDayPunchRecord, 'record');
  return {
    beginwork: listOrNull(obj, 'beginwork', record),
    endwork: listOrNull(obj, 'endwork', record),
    late: intOrNull(obj, 'late'),
    overtime: intOrNull(obj, 'overtime'),
    early: intOrNull(obj, 'early'),
    leave: intOrNull(obj, 'leave'),
  };
}

/**
 * Builds a new outer object with just these six fields; the two lists inside are the same arrays,
 * not copies.
 */
export function dayAttendanceBoardToJson(board: DayAttendanceBoard): DayAttendanceBoard {
  return { beginwork: board.beginwork, endwork: board.endwork, late: board.late, overtime: board.overtime, early: board.early, leave: board.leave };
}

export interface PunchTag {
  text: '迟到' | '早到' | '早退' | '加班';
  colour: string;
  box: string;
}

/** At most one tag: 迟到 > 早到 > 早退 > 加班. */
export function punchTag(record: DayPunchRecord | null): PunchTag | null {
  if (!record) return null;
  // The order of the tests is the priority: a record with both islate and isovertime at 1 is
  // tagged "迟到" and its overtime is not shown.
  if (record.islate === 1) return { text: '迟到', colour: '#FF3030', box: '#FFEDED' };
  if (record.isearly === 1) return { text: '早到', colour: '#007AFF', box: '#EEF6FF' };
  if (record.isleaveearly === 1) return { text: '早退', colour: '#FF3030', box: '#FFEDED' };
  if (record.isovertime === 1) return { text: '加班', colour: '#007AFF', box: '#EEF6FF' };
  return null;
}

/** The texts shown grey in the default font. */
export const NO_PUNCH_TEXTS: ReadonlySet<string> = new Set(['缺卡', '未下班', '未上班']);

/** The name cut to its first 4 characters. */
export function shortName(name: string | null): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // "ABCDE" becomes "ABCD", and null becomes an empty text.
  const chars = [...(name ?? '')];
  return chars.length > 4 ? chars.slice(0, 4).join('') : chars.join('');
}

/** Rows of the board: one per clock-in, its clock-out beside it (a missing half stays null). */
export function boardRows(board: DayAttendanceBoard | null): Array<[DayPunchRecord | null, DayPunchRecord | null]> {
  const begin = board?.beginwork ?? [];
  const end = board?.endwork ?? [];
  // Pairing is by position: two clock-ins and one clock-out give [b0, e0] and [b1, null]. The row
  // count follows beginwork, so a null board or list gives no rows.
  return begin.map((b, i) => [b, end[i] ?? null]);
}

/** The tab of the daily punch statistics a tile opens. */
export function tileTab(label: string): number {
  // Any label other than these three, "迟到" included, opens tab 0.
  return label === '请假' ? 1 : label === '早退' ? 2 : label === '加班' ? 3 : 0;
}
