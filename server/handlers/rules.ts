// The attendance rules for real: groups and their members, the month previews, the schedule
// calendar, birthdays and office networks. Writes are for the main administrator and for
// sub-administrators with the management right; every group and network must be the session's
// company's own.
import type { ActionContext } from '../protocol/defineAction';
import { MSG, type Answer } from '../protocol/answer';
import { formatDate, startOfDay } from '../lib/time';
import { daysOfMonth, isWorkDay, parseMonth } from '../store/attendance';
import { picOf, placeText } from '../store/people';
import type { Store } from '../store/Store';
import type { AttendanceGroup, DepartmentScope, User, Weekday } from '../store/types';
import { parseScope } from '../actions/messages';
import { companyOfSession, MSG_BAD_INPUT, MSG_NOT_FOUND } from '../actions/support';
import type { HandlerMap } from './types';
import { managesCompany } from '../store/roles';

type Ctx = ActionContext<'token'>;

export const RULES_MSG = {
  saved: '保存成功',
  deleted: '删除成功',
  noName: '请输入考勤组名称',
  noTimes: '请设置上下班时间',
  badNoon: '午休时间有误',
  noCheckDays: '请选择打卡日期',
  badDays: '特殊日期有误',
  badScope: '考勤部门有误',
  badPeople: '考勤人员有误',
  bothLists: '同一人员不能既是考勤人员又是无需考勤人员',
  noGroup: '暂无考勤组',
  firstGroup: '默认考勤组不能删除',
} as const;

/**
 * The position plus one is the Weekday number, from 一 as 1 to 日 as 7. parseCheckDays and
 * checkDayText both rely on this order.
 */
const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;
/**
 * Both digits of the hour and the minutes are required: "00:00" and "23:59" pass, while "8:00",
 * "24:00" and "17" do not.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
/** Statutory holidays the schedule calendar marks ("MM-dd"). */
const HOLIDAYS = ['01-01', '05-01', '05-02', '05-03', '10-01', '10-02', '10-03', '10-04', '10-05', '10-06', '10-07'];
/** Annual leave by years of work, as the settings page keeps it. */
const YEAR_REST = [
  { workyear: 1, restday: 5 },
  { workyear: 10, restday: 10 },
  { workyear: 20, restday: 15 },
];

/**
 * The reverse of fromKey: "2024-05-04" becomes "20240504".
 */
const toKey = (date: string): string => date.replace(/-/g, '');

function fromKey(key: string): string | undefined {
  if (!/^\d{8}$/.test(key)) return undefined;
  const date = `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}`;
  // Date rolls an impossible day over instead of failing: 20240230 becomes 1 March. Formatting it
  // again gives "2024-03-01", which differs from "2024-02-30", so the key is refused.
  const d = new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6)));
  return formatDate(d.getTime()) === date ? date : undefined;
}

/** "20250301,20250302" → sorted dates; undefined when an item is not a date. */
function parseDays(text: string): string[] | undefined {
  // Blank text means no special days. The empty array is truthy, so the callers' "!" checks reject
  // only the undefined of a bad list.
  if (text.trim() === '') return [];
  const dates = text.split(',').map((k) => fromKey(k.trim()));
  // One bad item, such as the empty one after a trailing comma, refuses the whole list, so no day
  // is dropped unnoticed. Plain string sorting is chronological because the dates are zero-padded.
  return dates.every((d): d is string => d !== undefined) ? [...new Set(dates)].sort() : undefined;
}

/**
 * Looks for each day name in the text, so separators and order do not matter and the result
 * ascends: "三、一" gives [1, 3]. Text without a day name gives an empty array.
 */
function parseCheckDays(text: string): Weekday[] {
  return DAY_NAMES.flatMap((name, i) => (text.includes(name) ? [(i + 1) as Weekday] : []));
}

/**
 * Sorts a copy, since sort works in place and would reorder the stored group's own array.
 */
const checkDayText = (days: readonly Weekday[]): string => [...days].sort().map((d) => DAY_NAMES[d - 1]).join('、');

function namesOf(store: Store, ids: readonly number[]): string {
  // Ids without a user are dropped, so they leave no empty place between the separators.
  return ids.map((id) => store.users.get(id)?.name ?? '').filter(Boolean).join('、');
}

function groupPeople(store: Store, group: AttendanceGroup): User[] {
  // Asks the store which group each member falls in instead of counting memberIds, which holds
  // only the people named one by one.
  return store.membersOf(group.companyId).filter((u) => store.groupOf(u)?.id === group.id);
}

/** The group in the keys the editor reads: the rows worded, the choices in their request form. */
function groupDetail(store: Store, group: AttendanceGroup) {
  // Several values go out twice. Special days are keys like "20240504" in sp_work and stored dates
  // in work; a department chosen whole is worded in group_depart and appears as its id followed by
  // ",0" in group_depart_detail.
  return {
    group_id: group.id,
    group_name: group.name,
    beginwork: group.beginWork,
    endwork: group.endWork,
    beginnoon: group.beginNoon,
    endnoon: group.endNoon,
    opennoon: group.beginNoon !== '' && group.endNoon !== '',
    isnooncard: group.noonCard,
    isovertimecard: group.overtimeCard,
    checkday: checkDayText(group.checkDays),
    sp_work: group.specialWorkDays.map(toKey).join(','),
    sp_rest: group.specialRestDays.map(toKey).join(','),
    group_depart: group.departments.map((d) => placeText(store, d.departmentId, d.subDepartmentId)).join('、'),
    group_needperson: namesOf(store, group.memberIds),
    group_donotperson: namesOf(store, group.exemptIds),
    group_personcount: groupPeople(store, group).length,
    group_depart_detail: group.departments.map((d) => `${d.departmentId},${d.subDepartmentId}`).join('|'),
    group_needperson_detail: group.memberIds.join(','),
    group_donotperson_detail: group.exemptIds.join(','),
    work: group.specialWorkDays,
    rest: group.specialRestDays,
    holiday: false,
  };
}

/** A group of the session user's company, by its "group_id". */
function ownGroup(ctx: Ctx): AttendanceGroup | undefined {
  const group = ctx.store.groups.get(ctx.int('group_id'));
  // A foreign group gives the same undefined as an unknown id, so callers answer both with "not
  // found".
  return group && group.companyId === ctx.user.companyId ? group : undefined;
}

/** The group fields of "group_add" and "group_edit", checked; a failure text when something is off. */
function readGroupForm(ctx: Ctx, companyId: number): Omit<AttendanceGroup, 'id' | 'creatorId'> | { fail: string } {
  // The checks run in order and the first failure returns, so a form with several mistakes reports
  // one at a time. Nothing is written here; the callers store the result.
  const { store } = ctx;
  const name = ctx.str('group_name').trim();
  if (!name) return { fail: RULES_MSG.noName };
  const times = ['beginwork', 'endwork'].map((k) => ctx.str(k));
  if (!times.every((t) => HHMM.test(t))) return { fail: RULES_MSG.noTimes };
  const noon = ['beginnoon', 'endnoon'].map((k) => ctx.str(k));
  // The noon times come as a pair. Both valid means a break and both empty means none; "12:00"
  // with an empty end is refused on the next line.
  const withNoon = noon.every((t) => HHMM.test(t));
  if (!withNoon && noon.some((t) => t !== '')) return { fail: RULES_MSG.badNoon };
  const checkDays = parseCheckDays(ctx.str('checkday'));
  if (checkDays.length === 0) return { fail: RULES_MSG.noCheckDays };
  const specialWorkDays = parseDays(ctx.str('sp_work'));
  const specialRestDays = parseDays(ctx.str('sp_rest'));
  if (!specialWorkDays || !specialRestDays) return { fail: RULES_MSG.badDays };
  const departments = parseScope(store, ctx.user, ctx.str('group_depart'));
  if (!departments) return { fail: RULES_MSG.badScope };
  // Turns a comma-separated id list into numbers without duplicates. Empty text is a valid empty
  // list; undefined marks a bad one.
  const ids = (key: string): number[] | undefined => {
    const text = ctx.str(key).trim();
    if (text === '') return [];
    // An item such as "12a" becomes NaN, which matches no user, so the company check below refuses
    // it together with unknown ids.
    const list = text.split(',').map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
    return list.every((id) => store.users.get(id)?.companyId === companyId) ? [...new Set(list)] : undefined;
  };
  const memberIds = ids('group_needperson');
  const exemptIds = ids('group_donotperson');
  if (!memberIds || !exemptIds) return { fail: RULES_MSG.badPeople };
  if (exemptIds.some((id) => memberIds.includes(id))) return { fail: RULES_MSG.bothLists };
  // Holds neither id nor creatorId: groupAdd supplies the creator, and an edit leaves the original
  // one alone. Without a noon break noonCard is false, whatever the request says.
  return {
    companyId,
    name,
    beginWork: times[0],
    endWork: times[1],
    beginNoon: withNoon ? noon[0] : '',
    endNoon: withNoon ? noon[1] : '',
    noonCard: withNoon && ctx.int('isnooncard') === 1,
    overtimeCard: ctx.int('isovertimecard') === 1,
    checkDays,
    specialWorkDays,
    specialRestDays,
    departments,
    memberIds,
    exemptIds,
  };
}

/** Days of a month: 1 work day, 0 rest day, 2 statutory holiday; "iscurrent" only on today. */
function calendar(monthMs: number, today: number, workDay: (day: number) => boolean, holidays: boolean) {
  return daysOfMonth(monthMs).map((day) => {
    // Cuts the year off, so "2024-05-01" is looked up as "05-01" and the list applies to any year.
    const holiday = holidays && HOLIDAYS.includes(formatDate(day).slice(5));
    // A holiday wins over the group's rules: 1 May shows 2 even when it is also a check day or a
    // special work day.
    const entry: Record<string, unknown> = { day: new Date(day).getDate(), iswork_other: holiday ? 2 : workDay(day) ? 1 : 0 };
    // Compares exact timestamps, so callers must pass the start of today and not the current time.
    if (day === today) entry.iscurrent = true;
    return entry;
  });
}

/**
 * The company's departments with the group's choice: "chose" true on a department chosen whole;
 * on the others it is left out, so the picker derives it from the sub-departments' marks.
 */
export function departmentTree(store: Store, companyId: number, scope: readonly DepartmentScope[]) {
  return store.departmentsOf(companyId).map((d) => {
    // Sub-department 0 stands for the whole department. Its sub-departments are then not marked
    // themselves unless the scope also lists them.
    const whole = scope.some((s) => s.departmentId === d.id && s.subDepartmentId === 0);
    return {
      child_name: d.name,
      child_id: d.id,
      child_depart: store.subDepartmentsOf(d.id).map((s) => ({
        depart_name: s.name,
        depart_id: s.id,
        chose: scope.some((x) => x.departmentId === d.id && x.subDepartmentId === s.id),
      })),
      ...(whole ? { chose: true } : {}),
      isExpand: false,
    };
  });
}

function groupPersonDetail(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const company = companyOfSession(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  // The group editor's and the notice form's reads: their entries are for those with the right.
  if (!managesCompany(user)) return ctx.fail(MSG.noPermission);
  const groupId = ctx.int('group_id');
  if (groupId === undefined) return ctx.fail(MSG_BAD_INPUT);
  // Group 0 means no group yet: type 1 then gives the tree with nothing chosen, and types 2 and 3
  // give empty lists. A missing number was already refused above, so it is not taken for 0.
  const group = groupId === 0 ? undefined : store.groups.get(groupId);
  if (groupId !== 0 && (!group || group.companyId !== company.id)) return ctx.fail(MSG_NOT_FOUND);
  const type = ctx.int('type');
  if (type === 1) return ctx.ok(departmentTree(store, company.id, group?.departments ?? []));
  if (type === 2 || type === 3) {
    const ids = type === 2 ? (group?.memberIds ?? []) : (group?.exemptIds ?? []);
    // Drops ids whose user no longer exists or belongs to another company, and keeps the stored
    // order.
    const people = ids.map((id) => store.users.get(id)).filter((u): u is User => u?.companyId === company.id);
    return ctx.ok(people.map((u) => ({ user_id: u.id, username: u.name, post: u.post, pic: picOf(u) })));
  }
  return ctx.fail(MSG_BAD_INPUT);
}

function groupList(ctx: Ctx): Answer {
  const { store } = ctx;
  const company = companyOfSession(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  // The order matters: the entry at index 0 gets "delete" false, and groupDel refuses that same
  // group.
  const groups = store.groups.filter((g) => g.companyId === company.id);
  // A record without a creator is credited to the main administrator. A creator id whose user is
  // gone gives an empty name.
  const creator = (id: number | undefined): string => store.users.get(id ?? store.mainAdminOf(company.id)?.id)?.name ?? '';
  return ctx.ok({
    group: groups.map((g, i) => ({
      group_id: g.id,
      group_name: g.name,
      createname: creator(g.creatorId),
      beginwork: g.beginWork,
      endwork: g.endWork,
      isovertimecard: g.overtimeCard,
      personcount: groupPeople(store, g).length,
      delete: i > 0,
    })),
    wifi: store.wifi.filter((w) => w.companyId === company.id).map((w) => ({ wifi_name: w.ssid, createname: creator(w.creatorId), wifi_id: w.id })),
    yearrest: YEAR_REST,
  });
}

function groupDetailAnswer(ctx: Ctx): Answer {
  // Checked before the lookup, so a user without the right gets the same answer whether or not the
  // group exists.
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const group = ownGroup(ctx);
  return group ? ctx.ok(groupDetail(ctx.store, group)) : ctx.fail(MSG_NOT_FOUND);
}

function firstGroup(ctx: Ctx): Answer {
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const group = ctx.store.groups.find((g) => g.companyId === ctx.user.companyId);
  return group ? ctx.ok(groupDetail(ctx.store, group)) : ctx.fail(RULES_MSG.noGroup);
}

function groupAdd(ctx: Ctx): Answer {
  const company = companyOfSession(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const form = readGroupForm(ctx, company.id);
  // The "fail" key tells the two results apart; past this line the form is complete and can be
  // stored.
  if ('fail' in form) return ctx.fail(form.fail);
  ctx.store.groups.insert({ ...form, creatorId: ctx.user.id });
  return ctx.ok(undefined, RULES_MSG.saved);
}

function groupEdit(ctx: Ctx): Answer {
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const group = ownGroup(ctx);
  if (!group) return ctx.fail(MSG_NOT_FOUND);
  const form = readGroupForm(ctx, group.companyId);
  if ('fail' in form) return ctx.fail(form.fail);
  // The form carries every field that readGroupForm returns, so an edit sets them all together and
  // not just the changed ones.
  ctx.store.groups.update(group.id, form);
  return ctx.ok(undefined, RULES_MSG.saved);
}

/** The company's first group stays. */
function groupDel(ctx: Ctx): Answer {
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const group = ownGroup(ctx);
  if (!group) return ctx.fail(MSG_NOT_FOUND);
  // Compares with the first group in store order, so a company with a single group cannot delete
  // it and firstGroup still finds one.
  if (ctx.store.groups.find((g) => g.companyId === group.companyId)?.id === group.id) return ctx.fail(RULES_MSG.firstGroup);
  ctx.store.groups.remove(group.id);
  return ctx.ok(undefined, RULES_MSG.deleted);
}

function preview(ctx: Ctx): Answer {
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const month = parseMonth(ctx.str('month'));
  const work = parseDays(ctx.str('sp_work'));
  const rest = parseDays(ctx.str('sp_rest'));
  // An empty day list passes here; only an unreadable month or day list is refused.
  if (month === undefined || !work || !rest) return ctx.fail(MSG_BAD_INPUT);
  // The draft lives only for this answer and is never stored. Unlike the saved form, it may have
  // no check days, and then just the special work days count as work.
  const draft = { checkDays: parseCheckDays(ctx.str('checkday')), specialWorkDays: work, specialRestDays: rest };
  return ctx.ok(calendar(month, startOfDay(ctx.now()), (day) => isWorkDay(draft, day), false));
}

/** The month of the session user's own group, with the statutory holidays. */
function monthList(ctx: Ctx): Answer {
  // No management right is asked for here, since employees read their own schedule through this
  // action.
  const month = parseMonth(ctx.str('month'));
  if (month === undefined) return ctx.fail(MSG_BAD_INPUT);
  if (!companyOfSession(ctx)) return ctx.fail(MSG.noCompany);
  const group = ctx.store.groupOf(ctx.user);
  return ctx.ok(calendar(month, startOfDay(ctx.now()), (day) => isWorkDay(group, day), true));
}

/** Colleagues whose birthday falls in the month "MM". */
function birthdays(ctx: Ctx): Answer {
  const month = ctx.str('month');
  // Takes two digits from "01" to "12"; "4" and "2024-04" are refused, unlike in the calendars,
  // which take a year and month.
  if (!/^(0[1-9]|1[0-2])$/.test(month)) return ctx.fail(MSG_BAD_INPUT);
  const company = companyOfSession(ctx);
  if (!company) return ctx.fail(MSG.noCompany);
  // People without a birthday give undefined, which never equals the month, so the "!" on the next
  // line holds. "1990-04-23" matches "04" and goes out as "04-23", without the year.
  const people = ctx.store.membersOf(company.id).filter((u) => u.birthday?.slice(5, 7) === month);
  return ctx.ok(people.map((u) => ({ pic: picOf(u), username: u.name, birthday: u.birthday!.slice(5) })));
}

function delWifi(ctx: Ctx): Answer {
  if (!managesCompany(ctx.user)) return ctx.fail(MSG.noPermission);
  const wifi = ctx.store.wifi.get(ctx.int('wifi_id'));
  // A network of another company is answered like an unknown id, and this must come before the
  // removal, which goes by id alone.
  if (!wifi || wifi.companyId !== ctx.user.companyId) return ctx.fail(MSG_NOT_FOUND);
  ctx.store.wifi.remove(wifi.id);
  return ctx.ok(undefined, RULES_MSG.deleted);
}

/**
 * The keys are the action names that requests carry, so renaming one breaks its callers. Each
 * handler makes its own permission and company checks; the map adds none.
 */
export const rulesHandlers: HandlerMap = {
  group_person_detail: groupPersonDetail,
  group_list: groupList,
  group_detail: groupDetailAnswer,
  group_getfirst_20230620: firstGroup,
  group_add: groupAdd,
  group_edit: groupEdit,
  group_del: groupDel,
  company_group_preview: preview,
  company_group_specialday_monthlist: monthList,
  birthday: birthdays,
  delwifi: delWifi,
};
