// Actions of the statistics and reports: the administrators' day boards and month report, the
// rankings, one person's month (also of a resigned employee), the report links and leaving.
import { isAnswer, MSG, type Answer } from '../protocol/answer';
import { kind as k } from '../protocol/fieldKinds';
import { defineAction, type ActionContext } from '../protocol/defineAction';
import { formatDate, formatMonth, formatTime, isoWeekday } from '../lib/time';
import {
  dayFacts,
  FIELD_TYPES,
  indexPunches,
  LEAVE_TYPES,
  monthFacts,
  parseDay,
  parseMonth,
  pointTime,
  REQUEST_TYPE_NAMES,
  shortDayText,
  SHORT_WEEKDAY_NAMES,
  type DayFacts,
  type MonthFacts,
} from '../store/attendance';
import type { PunchIndex } from '../store/PunchTable';
import { canLookDepartment, canManageUser, colleague, companyDepartment, picOf, placeText, resignedColleague } from '../store/people';
import type { Store } from '../store/Store';
import type { PunchType, Resignation, User } from '../store/types';
import { MSG_BAD_INPUT, MSG_USER_NOT_FOUND, pageOf, PAGE_SIZE, userDetailData } from './support';
import { removeFromCompany } from '../store/membership';
import { isAdmin } from '../store/roles';

/** The members an administrator's statistics cover: those of the looked-at departments (one of them, or all for 0). */
export function visibleMembers(ctx: ActionContext<'token'>, departmentId: number | undefined): User[] | undefined {
  const { store, user } = ctx;
  if (user.companyId === null || departmentId === undefined) return undefined;
  if (departmentId && !companyDepartment(store, user, departmentId)) return undefined;
  return store.membersOf(user.companyId).filter((u) => canLookDepartment(user, u.departmentId) && (!departmentId || u.departmentId === departmentId));
}

/** The month text of a request; "" or bare: the current month. Undefined when malformed. */
export function monthOf(ctx: ActionContext<'token'>, name = 'month'): number | undefined {
  const text = ctx.str(name);
  return text === '' ? parseMonth(formatMonth(ctx.now())) : parseMonth(text);
}

/** The person a personal statistics action is about: "" the session's user, else a colleague the viewer looks after. */
export function statisticsTarget(ctx: ActionContext<'token'>): User | undefined {
  if (ctx.str('user_id') === '') return ctx.user;
  const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!target) return undefined;
  const allowed = target.id === ctx.user.id || (isAdmin(ctx.user) && canLookDepartment(ctx.user, target.departmentId));
  return allowed ? target : undefined;
}

/** A resigned employee of the viewer's company as the statistics see them: at the old place, until the leaving day. */
function resignedTarget(ctx: ActionContext<'token'>): { user: User; resignation: Resignation } | undefined {
  const found = resignedColleague(ctx.store, ctx.user, ctx.int('user_id'));
  if (!found) return undefined;
  const { user, resignation } = found;
  const asMember: User = {
    ...user,
    companyId: resignation.companyId,
    departmentId: resignation.departmentId,
    subDepartmentId: resignation.subDepartmentId,
    joinDate: resignation.joinDate,
    role: 3,
  };
  return { user: asMember, resignation };
}

/**
 * The month a personal statistics action is about ("month" "": the current one): of the session's
 * user or a colleague the viewer looks after, or (`resigned`) of a resigned employee until the
 * leaving day. The refusal when the month or the person is not found.
 */
function personMonth(ctx: ActionContext<'token'>, resigned: boolean): MonthFacts | Answer {
  const monthMs = monthOf(ctx);
  if (monthMs === undefined) return ctx.fail(MSG_BAD_INPUT);
  if (resigned) {
    const found = resignedTarget(ctx);
    return found ? monthFacts(ctx.store, found.user, monthMs, found.resignation.quitDate) : ctx.fail(MSG_USER_NOT_FOUND);
  }
  const target = statisticsTarget(ctx);
  return target ? monthFacts(ctx.store, target, monthMs) : ctx.fail(MSG_USER_NOT_FOUND);
}

/** The records of the month category "type", or the refusal. */
function categoryAnswer(ctx: ActionContext<'token'>, facts: MonthFacts | Answer): Answer {
  if (isAnswer(facts)) return facts;
  const records = categoryRecords(facts, ctx.int('type') ?? 0);
  return records ? ctx.ok(records) : ctx.fail(MSG_BAD_INPUT);
}

function summary(f: MonthFacts) {
  return {
    score: f.score,
    work_day: f.workDays,
    rest_day: f.restDays,
    early_count: f.earlyCount,
    late_count: f.lateCount,
    late_time: f.lateMinutes,
    late_score: f.lateScore,
    leaveearly_count: f.leaveEarlyCount,
    leaveearly_score: f.leaveEarlyScore,
    absent_count: f.absentCount,
    absent_score: f.absentScore,
    notcome_count: f.notComeCount,
    notcome_score: f.notComeScore,
    leave_longtime: f.leaveHours,
    leave_score: f.leaveScore,
    overtime_longtime: f.overtimeHours,
    out_longtime: f.fieldHours,
  };
}

function record(detail: string, patch?: { type: 11 | 12; point: PunchType; time: string }, heading = '', leaveId?: number) {
  return {
    time_detail: detail,
    type: patch?.type ?? 0,
    day_type: patch?.point ?? 0,
    time: patch?.time ?? '',
    time_type: heading,
    ...(leaveId !== undefined ? { leave_id: leaveId } : {}),
  };
}

/** The records of one of the ten month categories. */
function categoryRecords(f: MonthFacts, category: number) {
  const point = (d: DayFacts, type: PunchType) => `${d.date} ${f.group ? pointTime(f.group, type) : ''}`;
  const at = (ms: number | undefined) => (ms === undefined ? '' : formatTime(ms));
  const requests = (types: readonly number[]) =>
    f.requests
      .filter((r) => types.includes(r.type))
      .map((r) => record(`${r.begin} 至 ${r.end} 共${r.hours}小时`, undefined, REQUEST_TYPE_NAMES[r.type], r.id));
  switch (category) {
    case 1:
      return f.days.filter((d) => d.punches.length > 0).map((d) => record(`${shortDayText(d.dayMs)} ${at(d.clockIn?.at)}-${at(d.clockOut?.at)}`));
    case 2:
      return f.days.filter((d) => !d.workDay).map((d) => record(`${shortDayText(d.dayMs)} 休息`));
    case 3:
      return f.days.filter((d) => d.earlyMinutes > 0).map((d) => record(`${shortDayText(d.dayMs)} ${at(d.clockIn?.at)} 早到${d.earlyMinutes}分钟`));
    case 4:
      return f.days
        .filter((d) => d.lateMinutes > 0)
        .map((d) => record(`${shortDayText(d.dayMs)} ${at(d.clockIn?.at)} 迟到${d.lateMinutes}分钟`, { type: 11, point: 1, time: point(d, 1) }));
    case 5:
      return f.days
        .filter((d) => d.leftEarly)
        .map((d) => record(`${shortDayText(d.dayMs)} ${at(d.clockOut?.at)} 早退`, { type: 11, point: 4, time: point(d, 4) }));
    case 6:
      return f.days.flatMap((d) =>
        d.missing.map((t) => record(`${shortDayText(d.dayMs)} ${t === 1 ? '上班' : '下班'}缺卡`, { type: 12, point: t, time: point(d, t) })),
      );
    case 7:
      return f.days.filter((d) => d.absentDay).map((d) => record(`${shortDayText(d.dayMs)} 旷工`, { type: 12, point: 1, time: point(d, 1) }));
    case 8:
      return requests(LEAVE_TYPES);
    case 9:
      return f.days
        .filter((d) => d.overtimeHours > 0)
        .map((d) => {
          const start = d.punches.find((p) => p.type === 5);
          const end = [...d.punches].reverse().find((p) => p.type === 6);
          return record(`${shortDayText(d.dayMs)} ${at(start?.at)}-${at(end?.at)} 共${d.overtimeHours}小时`, undefined, '加班');
        });
    case 10:
      return requests(FIELD_TYPES);
    default:
      return undefined;
  }
}

/** The punch marks of one day ("type": 0 none, 2 午, 3 下, 4 加, else 上; "color": 2 red, 3 grey, else black). */
function calendarDay(f: MonthFacts, d: DayFacts) {
  const markOf = (t: PunchType): number => (t === 1 ? 1 : t <= 3 ? 2 : t === 4 ? 3 : 4);
  const marks = d.punches.map((p) => {
    const flagged = p.lateMinutes > 0 || p.early;
    const note = p.lateMinutes > 0 ? ` 迟到${p.lateMinutes}分钟` : p.early ? ' 早退' : '';
    return { type: markOf(p.type), color: flagged ? 2 : 1, detail: `${formatTime(p.at)}${note}` };
  });
  for (const t of d.missing) marks.push({ type: markOf(t), color: 2, detail: '缺卡' });
  if (d.absentDay) marks.push({ type: 0, color: 2, detail: '旷工' });
  if (!d.workDay && d.punches.length === 0) marks.push({ type: 0, color: 3, detail: '休息' });
  return {
    day: new Date(d.dayMs).getDate(),
    week: SHORT_WEEKDAY_NAMES[isoWeekday(d.dayMs)],
    time: marks,
    leave: [
      ...d.requests.map((r) => `${REQUEST_TYPE_NAMES[r.type]} ${r.begin} 至 ${r.end}`),
      ...f.requests.filter((r) => r.patch?.date === d.date).map((r) => `补卡 ${r.begin}`),
    ],
  };
}

/** Codes of the ranking actions: 1 score, 2 early arrival, 3 lateness, 4 overtime, 5 leave, 6 missing punch, 7 early leave, 8 absence, 9 field work. */
function rankingValue(f: MonthFacts, code: number): { num: number; time: string; key: number } | undefined {
  switch (code) {
    case 1:
      return { num: 0, time: '', key: f.score };
    case 2:
      return { num: f.earlyCount, time: '', key: f.earlyCount };
    case 3:
      return { num: f.lateCount, time: `共${f.lateMinutes}分钟`, key: f.lateCount };
    case 4:
      return { num: f.days.filter((d) => d.overtimeHours > 0).length, time: `${f.overtimeHours}小时`, key: f.overtimeHours };
    case 5:
      return { num: f.requests.filter((r) => LEAVE_TYPES.includes(r.type)).length, time: `${f.leaveHours}小时`, key: f.leaveHours };
    case 6:
      return { num: f.absentCount, time: '', key: f.absentCount };
    case 7:
      return { num: f.leaveEarlyCount, time: '', key: f.leaveEarlyCount };
    case 8:
      return { num: f.notComeCount, time: '', key: f.notComeCount };
    case 9:
      return { num: f.requests.filter((r) => FIELD_TYPES.includes(r.type)).length, time: `${f.fieldHours}小时`, key: f.fieldHours };
    default:
      return undefined;
  }
}

/** A ranking of the company's members for a month, best (or most) first; people with nothing to count are left out. */
export function ranking(store: Store, members: readonly User[], monthMs: number, code: number, index: number | undefined) {
  const rows = members
    .map((u) => ({ u, f: monthFacts(store, u, monthMs) }))
    .map(({ u, f }) => ({ u, f, v: rankingValue(f, code)! }))
    .filter(({ v }) => code === 1 || v.key > 0)
    .sort((a, b) => b.v.key - a.v.key || a.u.id - b.u.id);
  const { count, list } = pageOf(rows, index);
  return {
    count,
    list: list.map(({ u, f, v }) => ({
      name: u.name,
      pic: picOf(u),
      child_depart: placeText(store, u.departmentId, u.subDepartmentId),
      score: f.score,
      num: v.num,
      time: v.time,
      user_id: u.id,
    })),
  };
}

/** A day's facts for the members, with the index built once. */
export function dayOf(store: Store, index: PunchIndex, members: readonly User[], dayMs: number) {
  const approved = store.requests.filter((r) => r.state === 1);
  return members.map((u) => ({ u, d: dayFacts(store, index, u, store.groupOf(u), dayMs, approved.filter((r) => r.userId === u.id)) }));
}

export const statsActions = [
  /** The day board: everybody's clock-in and clock-out of a day, and the day's counts. */
  defineAction({
    act: 'statistics_admin_cardList_day_20230620',
    path: '/api/action.ashx',
    fields: { day: k.date(), child_id: k.id({ zero: true }) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** One category of a day, 20 a page: "type" 2 lateness, 3 leave, 8 early leave, 9 overtime. */
  defineAction({
    act: 'statistics_admin_company_day_list',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([2, 3, 8, 9], { label: '统计类型' }), day: k.date(), child_id: k.id({ zero: true }), index: k.int(1, 100_000) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store } = ctx;
      const type = ctx.int('type');
      const dayMs = parseDay(ctx.str('day'));
      const members = visibleMembers(ctx, ctx.int('child_id'));
      if (dayMs === undefined || !members || ![2, 3, 8, 9].includes(type ?? -1)) return ctx.fail(MSG_BAD_INPUT);
      const punches = indexPunches(store);
      const monthMs = parseMonth(formatMonth(dayMs))!;
      const hit = dayOf(store, punches, members, dayMs).filter(({ d }) =>
        type === 2 ? d.lateMinutes > 0 : type === 3 ? d.requests.some((r) => LEAVE_TYPES.includes(r.type)) : type === 8 ? d.leftEarly : d.overtimeHours > 0,
      );
      const page = Math.max(1, ctx.int('index') ?? 1);
      return ctx.ok(
        hit.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ u, d }) => {
          const month = monthFacts(store, u, monthMs);
          const leave = d.requests.find((r) => LEAVE_TYPES.includes(r.type));
          const start = d.punches.find((p) => p.type === 5);
          const end = [...d.punches].reverse().find((p) => p.type === 6);
          const punch = type === 8 ? d.clockOut : type === 9 ? end : d.clockIn;
          return {
            user_id: u.id,
            name: u.name,
            pic: picOf(u),
            child_depart: placeText(store, u.departmentId, u.subDepartmentId),
            score: month.score,
            time: punch ? formatTime(punch.at) : '',
            month_late: month.lateCount,
            late_time: d.lateMinutes,
            typename: leave ? REQUEST_TYPE_NAMES[leave.type] : '',
            isovertime: d.overtimeHours > 0,
            isleaveearly: d.leftEarly,
            leave_time: leave ? `${leave.begin} 至 ${leave.end}` : '',
            leaveearly_count: month.leaveEarlyCount,
            hour: d.overtimeHours > 0 ? String(d.overtimeHours) : '',
            over_time: start && end ? `${formatTime(start.at)}-${formatTime(end.at)}` : '',
          };
        }),
      );
    },
  }),

  /** The company's month: the counts of the tiles and one row per member. */
  defineAction({
    act: 'admin_month_repoart_20230620',
    path: '/api/action.ashx',
    fields: { month: k.month({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
  }),

  /**
   * A month's category list (administrators: the people they look after) or the further pages of a
   * leaderboard ("month" bare or "", codes 1–4: the whole company this month), 20 a page.
   */
  defineAction({
    act: 'statistics_admin_company_month',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 9, { label: '统计类型' }), month: k.month({ empty: true, bare: true }), index: k.int(1, 100_000) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      const monthMs = monthOf(ctx);
      const code = ctx.int('type');
      if (monthMs === undefined || code === undefined || code < 1 || code > 9) return ctx.fail(MSG_BAD_INPUT);
      if (user.companyId === null) return ctx.fail(MSG.noCompany);
      // The further pages of a leaderboard ("statistics_company_month" has no month): the whole
      // company's current month, as every member sees the board's first page.
      if (ctx.str('month') === '' && code <= 4) return ctx.ok(ranking(store, store.membersOf(user.companyId), monthMs, code, ctx.int('index')));
      // A category of a month: the administrators' statistics, of the people they look after.
      if (!isAdmin(user)) return ctx.fail(MSG.noPermission);
      return ctx.ok(ranking(store, visibleMembers(ctx, 0) ?? [], monthMs, code, ctx.int('index')));
    },
  }),

  /** This month's boards for everybody: "type" 1 score, 2 early arrival, 3 lateness, 4 overtime. */
  defineAction({
    act: 'statistics_company_month',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 4, { label: '排行类型' }) },
    auth: 'token',
  }),

  /** The session user's month at a glance: score, lateness, ranks. */
  defineAction({
    act: 'statistics_my_base',
    path: '/api/action.ashx',
    fields: { month: k.month({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      const monthMs = monthOf(ctx);
      if (monthMs === undefined) return ctx.fail(MSG_BAD_INPUT);
      if (user.companyId === null) return ctx.fail(MSG.noCompany);
      // Everybody's score for the ranks; the facts are kept between calls (store/attendance.ts).
      const everybody = store.membersOf(user.companyId).map((u) => monthFacts(store, u, monthMs));
      const mine = everybody.find((f) => f.user.id === user.id)!;
      const rank = (pool: MonthFacts[]): number => pool.filter((f) => f.score > mine.score).length + 1;
      return ctx.ok({
        score: mine.score,
        late_count: mine.lateCount,
        detail: mine.lateCount === 0 ? '本月暂无迟到，继续保持' : `本月迟到${mine.lateCount}次，共${mine.lateMinutes}分钟`,
        com_sort: rank(everybody),
        child_sort: rank(everybody.filter((f) => f.user.departmentId === user.departmentId)),
      });
    },
  }),

  defineAction({
    act: 'statistics_my_month',
    path: '/api/action.ashx',
    fields: { month: k.month({ empty: true }), user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const facts = personMonth(ctx, false);
      return isAnswer(facts) ? facts : ctx.ok(summary(facts));
    },
  }),

  defineAction({
    act: 'statistics_my_detail',
    path: '/api/action.ashx',
    fields: { month: k.month({ empty: true }), user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const facts = personMonth(ctx, false);
      return isAnswer(facts) ? facts : ctx.ok(facts.days.map((d) => calendarDay(facts, d)));
    },
  }),

  /** The records of one month category (1 to 10). */
  defineAction({
    act: 'statistics_my_month_every',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 10, { label: '统计类型' }), month: k.month({ empty: true }), user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      return categoryAnswer(ctx, personMonth(ctx, false));
    },
  }),

  /** The profile of a resigned employee. */
  defineAction({
    act: 'quitbase',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const found = resignedTarget(ctx);
      if (!found) return ctx.fail(MSG_USER_NOT_FOUND);
      return ctx.ok(userDetailData(ctx.store, ctx.store.users.get(found.user.id)!, ctx.user, found.resignation));
    },
  }),

  defineAction({
    act: 'quit_statistics_month',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }), month: k.month({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const facts = personMonth(ctx, true);
      return isAnswer(facts) ? facts : ctx.ok(summary(facts));
    },
  }),

  defineAction({
    act: 'quit_statistics_detail',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }), month: k.month({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const facts = personMonth(ctx, true);
      return isAnswer(facts) ? facts : ctx.ok(facts.days.map((d) => calendarDay(facts, d)));
    },
  }),

  defineAction({
    act: 'quit_statistics_month_every',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 10, { label: '统计类型' }), month: k.month({ empty: true }), user_id: k.id({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      return categoryAnswer(ctx, personMonth(ctx, true));
    },
  }),

  /**
   * Prepares a report and answers its link: "type" 1 month summary, 2 month punches, 3 a day
   * (administrators), 4 one person's month (that person, or an administrator looking after them).
   */
  defineAction({
    act: 'xsl',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 4, { label: '报表类型' }), month: k.month({ empty: true }), child_id: k.idList(), day: k.date({ empty: true }), user_id: k.id({ empty: true }) },
    auth: 'token',
  }),

  /** Leaving the company ("user_id" "": the session's user) or removing an employee from it. */
  defineAction({
    act: 'outcompany',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      if (user.companyId === null) return ctx.fail(MSG.noCompany);
      const today = formatDate(ctx.now());
      if (ctx.str('user_id') === '' || ctx.int('user_id') === user.id) {
        if (user.role === 1) return ctx.fail('主管理员不能退出企业，请先更换主管理员');
        removeFromCompany(store, user, today);
        return ctx.ok(undefined, '已退出企业');
      }
      const target = colleague(store, user, ctx.int('user_id'));
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      if (!canManageUser(user, target)) return ctx.fail(MSG.noPermission);
      removeFromCompany(store, target, today);
      return ctx.ok(undefined, '删除成功');
    },
  }),
];
