// The punch side of the store as the punch itself sees it: a user's punches of a day, the next
// punch at a given moment (a missed start or noon break is passed over once its time is gone),
// lateness, the access point compare and the company's face-check switch.
import { atTime } from '../lib/time';
import { daysOfMonth, isWorkDay, PUNCH_NAMES } from './attendance';
import type { Store } from './Store';
import type { AttendanceGroup, Company, Punch, PunchType, User } from './types';

/** Work days and rest days of the month that holds `ms`. */
export function monthDayCounts(group: AttendanceGroup, ms: number): { workday: number; restday: number } {
  const days = daysOfMonth(ms);
  const workday = days.filter((day) => isWorkDay(group, day)).length;
  return { workday, restday: days.length - workday };
}

/** A user's punches of one date, oldest first. */
export function userPunchesOn(store: Store, user: User, date: string): Punch[] {
  return [...store.punches.on(user.id, date)];
}

export interface DuePunch {
  /** The punch point type the next punch must have; -1 when there is none to make today. */
  type: PunchType | -1;
  name: string;
}

/** The label of the clock-out that replaces an earlier one (groups without overtime). */
export const REPEAT_CLOCK_OUT_NAME = '更新下班打卡';

/**
 * The next punch of the day: work start (or, once the work day has ended without one, the
 * clock-out), the noon pair when the group punches at noon, work end, then overtime start and end;
 * a group without overtime lets the clock-out be repeated.
 */
export function punchDueAt(group: AttendanceGroup | undefined, punches: readonly Punch[], now: number): DuePunch {
  if (!group || !isWorkDay(group, now)) return { type: -1, name: '今日休息' };
  const has = (type: PunchType): boolean => punches.some((p) => p.type === type);
  const pick = (type: PunchType): DuePunch => ({ type, name: PUNCH_NAMES[type] });
  if (!has(1) && !has(4) && now < atTime(now, group.endWork)) return pick(1);
  if (group.noonCard && group.beginNoon && has(1) && !has(4)) {
    if (!has(2) && now < atTime(now, group.endNoon)) return pick(2);
    if (has(2) && !has(3)) return pick(3);
  }
  if (!has(4)) return pick(4);
  if (!group.overtimeCard) return { type: 4, name: REPEAT_CLOCK_OUT_NAME };
  if (!has(5)) return pick(5);
  if (!has(6)) return pick(6);
  return { type: -1, name: '今日打卡已完成' };
}

/** Minutes late of a start punch, whether an end punch is early. */
export function punchTiming(group: AttendanceGroup, type: PunchType, at: number): { lateMinutes: number; early: boolean } {
  const lateAgainst = type === 1 ? group.beginWork : type === 3 ? group.endNoon : null;
  const earlyAgainst = type === 4 ? group.endWork : type === 2 ? group.beginNoon : null;
  const lateMinutes = lateAgainst ? Math.max(0, Math.floor((at - atTime(at, lateAgainst)) / 60000)) : 0;
  const early = earlyAgainst ? at < atTime(at, earlyAgainst) : false;
  return { lateMinutes, early };
}

/** A hardware address compared without letter case or separators; "" when it is not one. */
export function normaliseMac(mac: string): string {
  const hex = mac.toLowerCase().replace(/[\s:.-]/g, '');
  return /^[0-9a-f]{12}$/.test(hex) ? hex : '';
}

// Companies that want a face on file before their staff may punch. Kept beside the company records
// rather than in them, so that a reset (which makes new company records) switches it off again.
const faceRequired = new WeakMap<Company, boolean>();

export function punchNeedsFace(company: Company | undefined): boolean {
  return company !== undefined && faceRequired.get(company) === true;
}

export function setPunchNeedsFace(company: Company, required: boolean): void {
  faceRequired.set(company, required);
}
