// Attendance facts derived from the stored group, punches and requests: work days, the next punch,
// durations and one person's month. The punch tab, the requests and the statistics read them.
import { addDays, atTime, formatDate, isoWeekday, startOfDay } from '../lib/time';
import type { PunchIndex } from './PunchTable';
import type { Store } from './Store';
import type { AttendanceGroup, LeaveRequest, Punch, PunchType, RequestType, User, Weekday } from './types';

export const PUNCH_NAMES: Readonly<Record<PunchType, string>> = {
  1: '上班打卡',
  2: '午休打卡',
  3: '午休结束打卡',
  4: '下班打卡',
  5: '加班开始',
  6: '加班结束',
};

export const REQUEST_TYPE_NAMES: Readonly<Record<RequestType, string>> = {
  1: '事假',
  2: '病假',
  3: '外出',
  4: '出差',
  5: '年假',
  6: '产假',
  7: '陪产假',
  8: '婚假',
  9: '丧假',
  10: '调休',
  11: '补卡',
  12: '补卡',
};

/** Request kinds of each family. */
export const LEAVE_TYPES: readonly RequestType[] = [1, 2, 5, 6, 7, 8, 9];
export const FIELD_TYPES: readonly RequestType[] = [3, 4];
export const PATCH_TYPES: readonly RequestType[] = [11, 12];
/** Kinds whose start and end carry a time of day ("yyyy-MM-dd HH:mm"); the others are whole days. */
export const TIMED_TYPES: readonly RequestType[] = [1, 2, 3];

/** Hours of a whole work day. */
export const WORK_DAY_HOURS = 8;
/** A clock-in this many minutes before the start counts as an early arrival. */
export const EARLY_ARRIVAL_MINUTES = 10;

export const WEEKDAY_NAMES = ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
export const SHORT_WEEKDAY_NAMES = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export function isRequestType(n: number | undefined): n is RequestType {
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 12;
}

// ---- Texts of days and months ----

/** "yyyy-MM" → the 1st of that month (local midnight), or undefined. */
export function parseMonth(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? new Date(Number(m[1]), month - 1, 1).getTime() : undefined;
}

/** "yyyy-MM-dd" (a longer text is cut there) → local midnight, or undefined. */
export function parseDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(d.getTime()) === m[0] ? d.getTime() : undefined;
}

/** "yyyy-MM-dd HH:mm" → epoch ms, or undefined. */
export function parseDayTime(text: string): number | undefined {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const day = parseDay(m[1]);
  const h = Number(m[2]);
  const min = Number(m[3]);
  return day === undefined || h > 23 || min > 59 ? undefined : atTime(day, `${m[2]}:${m[3]}`);
}

/** Every day (local midnight) of the month that holds `monthMs`. */
export function daysOfMonth(monthMs: number): number[] {
  const d = new Date(monthMs);
  const count = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => new Date(d.getFullYear(), d.getMonth(), i + 1).getTime());
}

// ---- The schedule of a group ----

/** The part of a group that decides its work days. */
export type WorkWeek = Pick<AttendanceGroup, 'checkDays' | 'specialWorkDays' | 'specialRestDays'>;

export function isWorkDay(group: WorkWeek | undefined, dayMs: number): boolean {
  if (!group) return false;
  const date = formatDate(dayMs);
  if (group.specialWorkDays.includes(date)) return true;
  if (group.specialRestDays.includes(date)) return false;
  return group.checkDays.includes(isoWeekday(dayMs) as Weekday);
}

export function hasNoonBreak(group: AttendanceGroup): boolean {
  return group.beginNoon !== '' && group.endNoon !== '';
}

/** The scheduled punch points of a work day in order. */
export function scheduledPoints(group: AttendanceGroup): { type: PunchType; time: string }[] {
  const points: { type: PunchType; time: string }[] = [{ type: 1, time: group.beginWork }];
  if (group.noonCard && hasNoonBreak(group)) points.push({ type: 2, time: group.beginNoon }, { type: 3, time: group.endNoon });
  points.push({ type: 4, time: group.endWork });
  return points;
}

/** The time "HH:mm" of a punch point, for the lateness of starts and the earliness of ends. */
export function pointTime(group: AttendanceGroup, type: PunchType): string {
  return type === 1 ? group.beginWork : type === 2 ? group.beginNoon : type === 3 ? group.endNoon : group.endWork;
}

export interface NextPunch {
  /** The punch kind the card asks for next; -1: none. */
  type: number;
  name: string;
}

/**
 * The next punch of the day: the scheduled points in order, then overtime when the group allows
 * it; after the work end without overtime the work end may be punched again (a later clock-out).
 */
export function nextPunch(group: AttendanceGroup | undefined, dayMs: number, punches: readonly Punch[]): NextPunch {
  if (!group) return { type: -1, name: '无需打卡' };
  const done = new Set(punches.map((p) => p.type));
  if (!isWorkDay(group, dayMs)) {
    if (!group.overtimeCard) return { type: -1, name: '今日休息' };
    if (!done.has(5)) return { type: 5, name: PUNCH_NAMES[5] };
    return done.has(6) ? { type: -1, name: '今日打卡已完成' } : { type: 6, name: PUNCH_NAMES[6] };
  }
  for (const point of scheduledPoints(group)) if (!done.has(point.type)) return { type: point.type, name: PUNCH_NAMES[point.type] };
  if (group.overtimeCard) {
    if (!done.has(5)) return { type: 5, name: PUNCH_NAMES[5] };
    if (!done.has(6)) return { type: 6, name: PUNCH_NAMES[6] };
    return { type: -1, name: '今日打卡已完成' };
  }
  return { type: 4, name: '更新打卡' };
}

// ---- Durations of requests ----

export interface RequestSpan {
  hours: number;
  /** "8小时", "3天". */
  text: string;
}

/** Hours of work time (noon break excluded) between two moments on the group's work days. */
function workHoursBetween(group: AttendanceGroup | undefined, begin: number, end: number): number {
  const beginWork = group?.beginWork ?? '09:00';
  const endWork = group?.endWork ?? '18:00';
  let minutes = 0;
  for (let day = startOfDay(begin); day <= end; day = addDays(day, 1)) {
    if (group && !isWorkDay(group, day)) continue;
    const from = Math.max(begin, atTime(day, beginWork));
    const to = Math.min(end, atTime(day, endWork));
    if (to <= from) continue;
    let span = (to - from) / 60_000;
    if (group && hasNoonBreak(group)) {
      const noonFrom = Math.max(from, atTime(day, group.beginNoon));
      const noonTo = Math.min(to, atTime(day, group.endNoon));
      if (noonTo > noonFrom) span -= (noonTo - noonFrom) / 60_000;
    }
    minutes += span;
  }
  return Math.round((minutes / 60) * 2) / 2;
}

/**
 * The duration of a request from the texts of its form: timed kinds in work hours, the others in
 * whole days (both ends included). Undefined when a text is malformed or the end is not after the start.
 */
export function requestSpan(group: AttendanceGroup | undefined, type: RequestType, begintime: string, endtime: string): RequestSpan | undefined {
  if (TIMED_TYPES.includes(type)) {
    const begin = parseDayTime(begintime);
    const end = parseDayTime(endtime);
    if (begin === undefined || end === undefined || end <= begin) return undefined;
    const hours = workHoursBetween(group, begin, end);
    return { hours, text: `${hours}小时` };
  }
  const begin = parseDay(begintime);
  const end = parseDay(endtime);
  if (begin === undefined || end === undefined || end < begin || begintime.length !== 10 || endtime.length !== 10) return undefined;
  let days = 0;
  for (let day = begin; day <= end; day = addDays(day, 1)) days++;
  return { hours: days * WORK_DAY_HOURS, text: `${days}天` };
}

/** The duration text of a stored request. */
export function durationText(request: LeaveRequest): string {
  if (PATCH_TYPES.includes(request.type) || request.type === 10) return '';
  return request.begin.length === 10 ? `${request.hours / WORK_DAY_HOURS}天` : `${request.hours}小时`;
}

/** Does an approved request cover the day (its dates, ends included)? */
export function requestCoversDay(request: LeaveRequest, date: string): boolean {
  return request.begin.slice(0, 10) <= date && date <= request.end.slice(0, 10);
}

// ---- One person's month ----

/** The store's punches by user and day (kept up to date by the punch table; read only). */
export function indexPunches(store: Store): PunchIndex {
  return store.punches.index;
}

export function punchesOn(index: PunchIndex, userId: number, date: string): readonly Punch[] {
  return index.get(userId)?.get(date) ?? [];
}

export interface DayFacts {
  dayMs: number;
  date: string;
  workDay: boolean;
  /** The day is over (before today of the server clock). */
  past: boolean;
  punches: readonly Punch[];
  clockIn?: Punch;
  /** The last work-end punch. */
  clockOut?: Punch;
  lateMinutes: number;
  /** Minutes before the start of an early arrival, 0 otherwise. */
  earlyMinutes: number;
  leftEarly: boolean;
  /** Punch points of a past work day that have no punch although the day has others. */
  missing: PunchType[];
  /** A past work day without any punch and without an approved request. */
  absentDay: boolean;
  overtimeHours: number;
  /** Approved requests that cover the day. */
  requests: LeaveRequest[];
}

export interface MonthFacts {
  user: User;
  group: AttendanceGroup | undefined;
  monthMs: number;
  /** Days of the month up to today (all of a past month, none of a future one). */
  days: DayFacts[];
  /** Approved requests of the person that start in the month. */
  requests: LeaveRequest[];
  workDays: number;
  restDays: number;
  earlyCount: number;
  lateCount: number;
  lateMinutes: number;
  leaveEarlyCount: number;
  absentCount: number;
  notComeCount: number;
  leaveHours: number;
  overtimeHours: number;
  fieldHours: number;
  lateScore: number;
  leaveEarlyScore: number;
  absentScore: number;
  notComeScore: number;
  leaveScore: number;
  score: number;
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

function overtimeHoursOf(punches: readonly Punch[]): number {
  const start = punches.find((p) => p.type === 5);
  const end = [...punches].reverse().find((p) => p.type === 6);
  return start && end && end.at > start.at ? round1((end.at - start.at) / 3_600_000) : 0;
}

export function dayFacts(store: Store, index: PunchIndex, user: User, group: AttendanceGroup | undefined, dayMs: number, approved: readonly LeaveRequest[]): DayFacts {
  const date = formatDate(dayMs);
  const today = startOfDay(store.now());
  // A copy: the facts may be kept while the table's own list grows.
  const punches = punchesOn(index, user.id, date).slice();
  const clockIn = punches.find((p) => p.type === 1);
  const clockOut = [...punches].reverse().find((p) => p.type === 4);
  const workDay = isWorkDay(group, dayMs);
  const past = dayMs < today;
  const requests = approved.filter((r) => requestCoversDay(r, date) && !PATCH_TYPES.includes(r.type));
  const earlyMinutes =
    clockIn && group ? Math.max(0, Math.floor((atTime(dayMs, group.beginWork) - clockIn.at) / 60_000)) : 0;
  const missing: PunchType[] =
    workDay && past && punches.length > 0 ? ([1, 4] as PunchType[]).filter((t) => !punches.some((p) => p.type === t)) : [];
  return {
    dayMs,
    date,
    workDay,
    past,
    punches,
    clockIn,
    clockOut,
    lateMinutes: clockIn?.lateMinutes ?? 0,
    earlyMinutes: earlyMinutes >= EARLY_ARRIVAL_MINUTES ? earlyMinutes : 0,
    leftEarly: clockOut?.early ?? false,
    missing,
    absentDay: workDay && past && punches.length === 0 && requests.length === 0 && (user.joinDate ?? '') <= date,
    overtimeHours: overtimeHoursOf(punches),
    requests,
  };
}

/**
 * Month facts already worked out, per store: an entry holds while nothing it was made of changed
 * (the person's punches, requests and record; any group; the day of the server clock).
 */
interface FactsCache {
  /** Changes per person, and to anything that every person's facts depend on. */
  revisions: Map<number, number>;
  everybody: number;
  entries: Map<string, { stamp: string; facts: MonthFacts }>;
}

/** Entries kept at most; a request for many months or people cannot grow the cache beyond it. */
const FACTS_CACHE_MAX = 20_000;
const factsCaches = new WeakMap<Store, FactsCache>();

function factsCacheOf(store: Store): FactsCache {
  let cache = factsCaches.get(store);
  if (cache) return cache;
  const made: FactsCache = { revisions: new Map(), everybody: 0, entries: new Map() };
  const touch = (userId: number): void => void made.revisions.set(userId, (made.revisions.get(userId) ?? 0) + 1);
  store.punches.onChange((p) => touch(p.userId));
  store.requests.onChange((r) => touch(r.userId));
  store.users.onChange((u) => touch(u.id));
  store.groups.onChange(() => void made.everybody++);
  factsCaches.set(store, (cache = made));
  return cache;
}

/**
 * Everything the statistics show of one person's month, up to today (and up to `until`, the
 * leaving date of a resigned employee, whose `user` then carries the old company and place).
 * Worked out once and kept until something it is made of changes.
 */
export function monthFacts(store: Store, user: User, monthMs: number, until?: string): MonthFacts {
  const cache = factsCacheOf(store);
  const today = startOfDay(store.now());
  const key = `${user.id}|${user.companyId}|${user.departmentId}|${user.subDepartmentId}|${user.joinDate}|${monthMs}|${until ?? ''}`;
  const stamp = `${cache.revisions.get(user.id) ?? 0}|${cache.everybody}|${today}`;
  const kept = cache.entries.get(key);
  if (kept && kept.stamp === stamp) return kept.facts;
  const facts = workOutMonthFacts(store, user, monthMs, today, until);
  if (cache.entries.size >= FACTS_CACHE_MAX) cache.entries.clear();
  cache.entries.set(key, { stamp, facts });
  return facts;
}

function workOutMonthFacts(store: Store, user: User, monthMs: number, today: number, until: string | undefined): MonthFacts {
  const index = indexPunches(store);
  const group = store.groupOf(user);
  const monthText = formatDate(monthMs).slice(0, 7);
  const approved = store.requests.filter((r) => r.userId === user.id && r.state === 1);
  const days = daysOfMonth(monthMs)
    .filter((d) => d <= today && (until === undefined || formatDate(d) <= until))
    .map((d) => dayFacts(store, index, user, group, d, approved));
  const requests = approved.filter((r) => r.begin.slice(0, 7) === monthText);
  const sumHours = (types: readonly RequestType[]): number => round1(requests.filter((r) => types.includes(r.type)).reduce((s, r) => s + r.hours, 0));
  const lateCount = days.filter((d) => d.lateMinutes > 0).length;
  const leaveEarlyCount = days.filter((d) => d.leftEarly).length;
  const absentCount = days.reduce((s, d) => s + d.missing.length, 0);
  const notComeCount = days.filter((d) => d.absentDay).length;
  const leaveHours = sumHours(LEAVE_TYPES);
  const lateScore = lateCount;
  const leaveEarlyScore = leaveEarlyCount;
  const absentScore = absentCount * 2;
  const notComeScore = notComeCount * 5;
  const leaveScore = round1(leaveHours * 0.1);
  return {
    user,
    group,
    monthMs,
    days,
    requests,
    workDays: days.filter((d) => d.punches.length > 0).length,
    restDays: days.filter((d) => !d.workDay).length,
    earlyCount: days.filter((d) => d.earlyMinutes > 0).length,
    lateCount,
    lateMinutes: days.reduce((s, d) => s + d.lateMinutes, 0),
    leaveEarlyCount,
    absentCount,
    notComeCount,
    leaveHours,
    overtimeHours: round1(days.reduce((s, d) => s + d.overtimeHours, 0)),
    fieldHours: sumHours(FIELD_TYPES),
    lateScore,
    leaveEarlyScore,
    absentScore,
    notComeScore,
    leaveScore,
    score: Math.max(0, round1(100 - lateScore - leaveEarlyScore - absentScore - notComeScore - leaveScore)),
  };
}

/** "03-04 周二" */
export function shortDayText(dayMs: number): string {
  return `${formatDate(dayMs).slice(5)} ${SHORT_WEEKDAY_NAMES[isoWeekday(dayMs)]}`;
}

