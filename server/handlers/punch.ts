// Punching for real: today's card of the signed-in user ("get_currentday_card") and the punch
// itself ("card20190911"), which is checked against the signature, the office networks and the
// account's phone and stamped with the server's own clock.
import type { ActionContext } from '../protocol/defineAction';
import type { Answer } from '../protocol/answer';
import { addDays, formatDate, formatTime, isoWeekday, startOfDay } from '../lib/time';
import { isWorkDay, REQUEST_TYPE_NAMES, WEEKDAY_NAMES } from '../store/attendance';
import { picOf, workStatusName } from '../store/people';
import {
  REPEAT_CLOCK_OUT_NAME,
  monthDayCounts,
  punchDueAt,
  normaliseMac,
  punchNeedsFace,
  punchTiming,
  userPunchesOn,
} from '../store/punching';
import type { Store } from '../store/Store';
import type { AttendanceGroup, LeaveRequest, OfficeWifi, Punch, PunchType, User } from '../store/types';
import type { HandlerMap } from './types';

type Ctx = ActionContext<'token'>;
type Json = Record<string, unknown>;

export const PUNCH_MSG = {
  ok: '打卡成功',
  noCompany: '请先加入企业',
  noGroup: '您还没有考勤组，请联系管理员',
  badSignature: '打卡校验失败，请重新打卡',
  phoneDate: '手机日期不正确，请校准手机时间后打卡',
  restDay: '今日无需打卡',
  staleType: '打卡状态已变化，请刷新后重试',
  notOffice: '请连接公司办公WiFi后打卡',
  noDevice: '设备信息获取失败，请联系客服',
  faceNeeded: '您还未人脸入库',
  otherPhone: '您的账号在其他手机登录，请进行人脸认证',
} as const;

/** "HH:mm" of a punch, as the card and the punch answer show it. */
const punchTimeText = (at: number): string => formatTime(at);
const repeatClockOutText = (at: number): string => `${REPEAT_CLOCK_OUT_NAME} ${punchTimeText(at)}`;

/** Hours between two moments, one decimal. */
const hoursBetween = (from: number, to: number): number => Math.round(((to - from) / 3_600_000) * 10) / 10;

function pointEntry(type: PunchType, time: string, overtime: number | null = null): Json {
  return { type, timeflag: 1, time, overtime_time: overtime };
}

function recordEntry(p: Punch): Json {
  return {
    type: p.type,
    timeflag: 2,
    time: punchTimeText(p.at),
    islate: p.lateMinutes > 0,
    latetime: p.lateMinutes,
    isleave: false,
    ispatch: p.source === 'patch',
    isearly: p.early,
    isabsent: false,
  };
}

function absentEntry(type: PunchType): Json {
  return { type, timeflag: 2, time: '缺卡', islate: false, latetime: 0, isleave: false, ispatch: false, isearly: false, isabsent: true };
}

/**
 * Today's timeline: each scheduled point with the record of its punch under it (a missed work
 * start shows as absent once the work day is over), the noon row, repeated clock-outs as plain rows,
 * and overtime as its start and end points with their punch times.
 */
export function timelineOf(group: AttendanceGroup, punches: readonly Punch[], now: number): Json[] {
  if (!isWorkDay(group, now)) return [];
  const first = (type: PunchType): Punch | undefined => punches.find((p) => p.type === type);
  const rows: Json[] = [];
  const pointWithRecord = (type: PunchType, time: string): void => {
    rows.push(pointEntry(type, time));
    const p = first(type);
    if (p) rows.push(recordEntry(p));
  };

  rows.push(pointEntry(1, group.beginWork));
  const start = first(1);
  if (start) rows.push(recordEntry(start));
  else if (first(4) || punchDueAt(group, punches, now).type !== 1) rows.push(absentEntry(1));

  if (group.beginNoon && group.endNoon) {
    if (group.noonCard) {
      pointWithRecord(2, group.beginNoon);
      pointWithRecord(3, group.endNoon);
    } else {
      rows.push({ timeflag: 3, time: `午休 ${group.beginNoon}-${group.endNoon}` });
    }
  }

  pointWithRecord(4, group.endWork);
  for (const p of punches.filter((q) => q.type === 4).slice(1)) rows.push({ type: 4, timeflag: 3, time: repeatClockOutText(p.at) });

  const overtimeStart = first(5);
  if (overtimeStart) {
    rows.push(pointEntry(5, punchTimeText(overtimeStart.at)));
    const overtimeEnd = first(6);
    if (overtimeEnd) rows.push(pointEntry(6, punchTimeText(overtimeEnd.at), hoursBetween(overtimeStart.at, overtimeEnd.at)));
  }
  return rows;
}

function ccNoticesOf(store: Store, user: User): Json[] {
  if (user.companyId === null) return [];
  return store.requests
    .filter((r: LeaveRequest) => r.companyId === user.companyId && r.ccIds.includes(user.id) && !(r.ccSeenIds ?? []).includes(user.id))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((r) => {
      const applicant = store.users.get(r.userId)?.name ?? '';
      return { content: `${applicant}的${REQUEST_TYPE_NAMES[r.type]}申请已抄送给您`, leave_id: r.id };
    });
}

/** The card of "get_currentday_card" for the user at `now`. */
export function dayCardOf(store: Store, user: User, now: number): Json {
  const group = store.groupOf(user);
  const company = store.companyOf(user);
  const date = formatDate(now);
  const punches = userPunchesOn(store, user, date);
  const next = punchDueAt(group, punches, now);
  const counts = group ? monthDayCounts(group, now) : { workday: 0, restday: 0 };
  return {
    defualt_date: date,
    defualt_week: WEEKDAY_NAMES[isoWeekday(now)],
    default_time: now,
    click_type: next.type,
    click_name: next.name,
    wifi: company ? store.wifi.filter((w) => w.companyId === company.id).map((w) => ({ wifi_name: w.ssid, wifi_mac: w.bssid })) : [],
    daytime: group ? timelineOf(group, punches, now) : [],
    work: counts,
    mystatus: { status: user.workStatus, pic: picOf(user), name: workStatusName(user.workStatus) },
    cc: ccNoticesOf(store, user),
    task: { isshow: company?.istask === 1 ? 1 : 0, taskcount: 0 },
  };
}

/** The phone's date from "t": within a day of the server's date (time zones, midnight). */
function signatureProblem(ctx: Ctx): string | null {
  const date = ctx.des.decrypt(ctx.str('t'));
  if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return PUNCH_MSG.badSignature;
  const today = startOfDay(ctx.now());
  const allowed = [-1, 0, 1].map((d) => formatDate(addDays(today, d)));
  return allowed.includes(date) ? null : PUNCH_MSG.phoneDate;
}

/** The work status a punch leaves: at work after a start, on overtime, off work after an end. */
function statusAfter(type: PunchType): number {
  return type === 1 || type === 3 ? 1 : type === 5 ? 3 : 5;
}

/**
 * What refuses a punch before its kind is looked at: the person is no member with an attendance
 * group, or the phone's date is off.
 */
function personRefusal(ctx: Ctx): Answer | undefined {
  const { store, user } = ctx;
  if (user.companyId === null || !store.companyOf(user)) return ctx.fail(PUNCH_MSG.noCompany);
  const signature = signatureProblem(ctx);
  if (signature) return ctx.fail(signature);
  if (!store.groupOf(user)) return ctx.fail(PUNCH_MSG.noGroup);
  return undefined;
}

/** The office network the punch was sent from. */
function officeOf(ctx: Ctx): OfficeWifi | undefined {
  const mac = normaliseMac(ctx.str('mac'));
  return mac === '' ? undefined : ctx.store.wifi.find((w) => w.companyId === ctx.user.companyId && normaliseMac(w.bssid) === mac);
}

/**
 * What refuses a punch from where it is sent: not an office network, no device, no face where the
 * company wants one, or a phone other than the account's.
 */
function placeRefusal(ctx: Ctx): Answer | undefined {
  const { store, user } = ctx;
  if (!officeOf(ctx)) return ctx.fail(PUNCH_MSG.notOffice);
  const deviceId = ctx.str('phone_code').trim();
  if (deviceId === '') return ctx.fail(PUNCH_MSG.noDevice);
  const company = store.companyOf(user);
  if (company && punchNeedsFace(company) && !user.faceEnrolled) return { status: 2, msg: PUNCH_MSG.faceNeeded };
  const bound = user.punchDeviceId ?? null;
  if (bound !== null && bound !== deviceId) return { status: 3, msg: PUNCH_MSG.otherPhone };
  return undefined;
}

/**
 * The punch. A punch is one fact of one person: the same kind on the same day sent again within
 * the repeat window (the answer of a stored punch was lost and the user tries again, maybe after
 * signing in anew) gets the first punch's answer and stores nothing: one punch, one record. Only
 * a request that passes the checks the first one passed gets that answer; the others are refused
 * as a first punch would be.
 */
function punch(ctx: Ctx): Answer {
  const { store } = ctx;
  const refused = personRefusal(ctx);
  if (refused) return refused;
  const repeatKey = `${ctx.user.id}|${formatDate(ctx.now())}|${ctx.int('type')}`;
  const first = store.punchAnswers.get(repeatKey, store.clock.steady());
  if (first) return placeRefusal(ctx) ?? first;
  const answer = punchOnce(ctx);
  if (answer.status === 1) store.punchAnswers.set(repeatKey, store.clock.steady(), answer);
  return answer;
}

/** A punch of a member whose date and group have been checked. */
function punchOnce(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const group = store.groupOf(user)!;
  const now = ctx.now();
  const date = formatDate(now);
  const punches = userPunchesOn(store, user, date);
  const next = punchDueAt(group, punches, now);
  if (ctx.int('type') !== next.type) {
    // A kind punched today already and not due again: that punch sent again, later than the
    // repeat window. It was stored, so its record is the answer, given as to the first.
    const stored = punches.filter((p) => p.type === ctx.int('type') && p.source === 'app').at(-1);
    if (stored) return placeRefusal(ctx) ?? storedPunchAnswer(ctx, group, stored);
  }
  if (next.type === -1) return ctx.fail(next.name === '今日休息' ? PUNCH_MSG.restDay : next.name);
  if (ctx.int('type') !== next.type) return ctx.fail(PUNCH_MSG.staleType);

  const refused = placeRefusal(ctx);
  if (refused) return refused;
  const office = officeOf(ctx)!;
  if (user.punchDeviceId == null) store.users.update(user.id, { punchDeviceId: ctx.str('phone_code').trim() });

  // The time is the server's: "c_time" is the phone's idea of it and is not trusted.
  const type = next.type;
  const { lateMinutes, early } = punchTiming(group, type, now);
  const stored = store.punches.insert({ userId: user.id, date, type, at: now, lateMinutes, early, ssid: office.ssid, bssid: office.bssid, source: 'app' });
  store.users.update(user.id, { workStatus: statusAfter(type) });
  return storedPunchAnswer(ctx, group, stored);
}

/** The answer to a stored punch: its record, and the punch the card asks for now. */
function storedPunchAnswer(ctx: Ctx, group: AttendanceGroup, p: Punch): Answer {
  const day = userPunchesOn(ctx.store, ctx.user, p.date);
  const repeat = p.type === 4 && day.some((q) => q.type === 4 && q.id < p.id);
  const after = punchDueAt(group, day, ctx.now());
  const overtimeStart = p.type === 6 ? day.find((q) => q.type === 5) : undefined;
  const timeflag = p.type === 5 || p.type === 6 ? 1 : repeat ? 3 : 2;
  return ctx.ok(
    {
      insert_type: p.type,
      insert_islate: p.lateMinutes > 0,
      insert_isearly: p.early,
      insert_isleave: false,
      insert_latetime: p.lateMinutes,
      timeflag,
      insert_time: repeat ? repeatClockOutText(p.at) : punchTimeText(p.at),
      cardname: after.name,
      type: after.type,
      overtime_time: overtimeStart ? hoursBetween(overtimeStart.at, p.at) : 0,
    },
    p.lateMinutes > 0 ? `${PUNCH_MSG.ok}，迟到${p.lateMinutes}分钟` : PUNCH_MSG.ok,
  );
}

export const punchHandlers: HandlerMap = {
  get_currentday_card: (ctx) => ctx.ok(dayCardOf(ctx.store, ctx.user, ctx.now())),
  card20190911: punch,
};
