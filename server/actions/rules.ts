// Actions of the attendance rules: groups, office Wi-Fi, the calendar previews and birthdays.
import { MSG } from '../protocol/answer';
import { FORMS, kind as k } from '../protocol/fieldKinds';
import { defineAction, type ActionContext } from '../protocol/defineAction';
import { formatDate, startOfDay } from '../lib/time';
import { daysOfMonth, isWorkDay, parseMonth } from '../store/attendance';
import { placeText, picOf } from '../store/people';
import type { Store } from '../store/Store';
import type { AttendanceGroup, User, Weekday } from '../store/types';
import { parseScope } from './messages';
import { companyOfSession, MSG_BAD_INPUT, MSG_NOT_FOUND } from './support';

const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
/** Statutory holidays the schedule calendar marks ("MM-dd"). */
const HOLIDAYS = ['01-01', '05-01', '05-02', '05-03', '10-01', '10-02', '10-03', '10-04', '10-05', '10-06', '10-07'];
/** Annual leave by years of work, as the settings page keeps it. */
const YEAR_REST = [
  { workyear: 1, restday: 5 },
  { workyear: 10, restday: 10 },
  { workyear: 20, restday: 15 },
];

/** May the user change the attendance rules? The main administrator, or a sub-administrator with the management right. */
function mayEditRules(user: User): boolean {
  return user.role === 1 || (user.role === 2 && user.canManage);
}

/** "yyyy-MM-dd" → "yyyyMMdd" and back. */
const toKey = (date: string): string => date.replace(/-/g, '');
function fromKey(key: string): string | undefined {
  if (!/^\d{8}$/.test(key)) return undefined;
  const date = `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}`;
  const d = new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6)));
  return formatDate(d.getTime()) === date ? date : undefined;
}

/** "20250301,20250302" → dates; undefined when an item is not a date. */
function parseDays(text: string): string[] | undefined {
  if (text.trim() === '') return [];
  const dates = text.split(',').map((k) => fromKey(k.trim()));
  return dates.every((d): d is string => d !== undefined) ? [...new Set(dates)].sort() : undefined;
}

/** "一、二、三" → ISO weekdays. */
function parseCheckDays(text: string): Weekday[] {
  return DAY_NAMES.flatMap((name, i) => (text.includes(name) ? [(i + 1) as Weekday] : []));
}

const checkDayText = (days: readonly Weekday[]): string => [...days].sort().map((d) => DAY_NAMES[d - 1]).join('、');

function namesOf(store: Store, ids: readonly number[]): string {
  return ids.map((id) => store.users.get(id)?.name ?? '').filter(Boolean).join('、');
}

/** The group in the keys the editor reads. */
function groupDetail(store: Store, group: AttendanceGroup) {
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

/** The people a group applies to. */
function groupPeople(store: Store, group: AttendanceGroup): User[] {
  return store.membersOf(group.companyId).filter((u) => store.groupOf(u)?.id === group.id);
}

/** The group fields of "group_add" and "group_edit", checked; an answer when something is off. */
function readGroupForm(ctx: ActionContext<'token'>, companyId: number): Omit<AttendanceGroup, 'id' | 'creatorId'> | { fail: string } {
  const { store } = ctx;
  const name = ctx.str('group_name').trim();
  if (!name) return { fail: '请输入考勤组名称' };
  const times = ['beginwork', 'endwork'].map((k) => ctx.str(k));
  if (!times.every((t) => HHMM.test(t))) return { fail: '请设置上下班时间' };
  const noon = ['beginnoon', 'endnoon'].map((k) => ctx.str(k));
  const withNoon = noon.every((t) => HHMM.test(t));
  if (!withNoon && noon.some((t) => t !== '')) return { fail: '午休时间有误' };
  const checkDays = parseCheckDays(ctx.str('checkday'));
  if (checkDays.length === 0) return { fail: '请选择打卡日期' };
  const specialWorkDays = parseDays(ctx.str('sp_work'));
  const specialRestDays = parseDays(ctx.str('sp_rest'));
  if (!specialWorkDays || !specialRestDays) return { fail: '特殊日期有误' };
  const departments = parseScope(store, ctx.user, ctx.str('group_depart'));
  if (!departments) return { fail: '考勤部门有误' };
  const ids = (key: string): number[] | undefined => {
    const text = ctx.str(key).trim();
    if (text === '') return [];
    const list = text.split(',').map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
    return list.every((id) => store.users.get(id)?.companyId === companyId) ? [...new Set(list)] : undefined;
  };
  const memberIds = ids('group_needperson');
  const exemptIds = ids('group_donotperson');
  if (!memberIds || !exemptIds) return { fail: '考勤人员有误' };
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
    exemptIds: exemptIds.filter((id) => !memberIds.includes(id)),
  };
}

/** Calendar days of a month: 1 work day, 0 rest day, 2 statutory holiday; "iscurrent" only on today. */
function calendar(monthMs: number, today: number, workDay: (day: number) => boolean, holidays: boolean) {
  return daysOfMonth(monthMs).map((day) => {
    const holiday = holidays && HOLIDAYS.includes(formatDate(day).slice(5));
    const entry: Record<string, unknown> = { day: new Date(day).getDate(), iswork_other: holiday ? 2 : workDay(day) ? 1 : 0 };
    if (day === today) entry.iscurrent = true;
    return entry;
  });
}

/** The fields of "group_add", also those of "group_edit" after its "group_id". */
const GROUP_FIELDS = {
  group_name: k.text(100),
  beginwork: k.time(),
  endwork: k.time(),
  beginnoon: k.time({ empty: true }),
  endnoon: k.time({ empty: true }),
  opennoon: k.oneOf([0, 1]),
  isnooncard: k.oneOf([0, 1]),
  isovertimecard: k.oneOf([0, 1]),
  checkday: FORMS.weekdays(),
  sp_work: FORMS.days(),
  sp_rest: FORMS.days(),
  group_depart: FORMS.scope(),
  group_needperson: k.idList(),
  group_donotperson: k.idList(),
  holiday: k.oneOf([0]),
};

/** A group of the session user's company, by the "group_id" the app sent. */
function ownGroup(ctx: ActionContext<'token'>): AttendanceGroup | undefined {
  const group = ctx.store.groups.get(ctx.int('group_id'));
  return group && group.companyId === ctx.user.companyId ? group : undefined;
}

export const rulesActions = [
  /** The groups and office networks of the company. */
  defineAction({
    act: 'group_list',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store } = ctx;
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const groups = store.groups.filter((g) => g.companyId === company.id);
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
    },
  }),

  defineAction({
    act: 'group_detail',
    path: '/api/action.ashx',
    fields: { group_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const group = ownGroup(ctx);
      return group ? ctx.ok(groupDetail(ctx.store, group)) : ctx.fail(MSG_NOT_FOUND);
    },
  }),

  /** The company's first group (the set-up wizard edits it). */
  defineAction({
    act: 'group_getfirst_20230620',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const group = ctx.store.groups.find((g) => g.companyId === ctx.user.companyId);
      return group ? ctx.ok(groupDetail(ctx.store, group)) : ctx.fail('暂无考勤组');
    },
  }),

  defineAction({
    act: 'group_add',
    path: '/api/action.ashx',
    fields: GROUP_FIELDS,
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      if (!mayEditRules(ctx.user)) return ctx.fail(MSG.noPermission);
      const form = readGroupForm(ctx, company.id);
      if ('fail' in form) return ctx.fail(form.fail);
      ctx.store.groups.insert({ ...form, creatorId: ctx.user.id });
      return ctx.ok(undefined, '保存成功');
    },
  }),

  defineAction({
    act: 'group_edit',
    path: '/api/action.ashx',
    fields: { group_id: k.id(), ...GROUP_FIELDS },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const group = ownGroup(ctx);
      if (!group) return ctx.fail(MSG_NOT_FOUND);
      if (!mayEditRules(ctx.user)) return ctx.fail(MSG.noPermission);
      const form = readGroupForm(ctx, group.companyId);
      if ('fail' in form) return ctx.fail(form.fail);
      ctx.store.groups.update(group.id, form);
      return ctx.ok(undefined, '保存成功');
    },
  }),

  /** Deletes a group; the company's first group stays. */
  defineAction({
    act: 'group_del',
    path: '/api/action.ashx',
    fields: { group_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const group = ownGroup(ctx);
      if (!group) return ctx.fail(MSG_NOT_FOUND);
      if (!mayEditRules(ctx.user)) return ctx.fail(MSG.noPermission);
      if (ctx.store.groups.find((g) => g.companyId === group.companyId)?.id === group.id) return ctx.fail('默认考勤组不能删除');
      ctx.store.groups.remove(group.id);
      return ctx.ok(undefined, '删除成功');
    },
  }),

  /** The month as a group being edited would make it. */
  defineAction({
    act: 'company_group_preview',
    path: '/api/action.ashx',
    fields: { month: k.month(), checkday: FORMS.weekdays({ bare: true }), holiday: k.oneOf([0]), sp_work: FORMS.days({ bare: true }), sp_rest: FORMS.days({ bare: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const month = parseMonth(ctx.str('month'));
      const work = parseDays(ctx.str('sp_work'));
      const rest = parseDays(ctx.str('sp_rest'));
      if (month === undefined || !work || !rest) return ctx.fail(MSG_BAD_INPUT);
      const checkDays = parseCheckDays(ctx.str('checkday'));
      const draft = { checkDays, specialWorkDays: work, specialRestDays: rest };
      return ctx.ok(calendar(month, startOfDay(ctx.now()), (day) => isWorkDay(draft, day), false));
    },
  }),

  /** The month of the session user's group, with the statutory holidays. */
  defineAction({
    act: 'company_group_specialday_monthlist',
    path: '/api/action.ashx',
    fields: { month: k.month() },
    auth: 'token',
    handle(ctx) {
      const month = parseMonth(ctx.str('month'));
      if (month === undefined) return ctx.fail(MSG_BAD_INPUT);
      const group = ctx.store.groupOf(ctx.user);
      return ctx.ok(calendar(month, startOfDay(ctx.now()), (day) => isWorkDay(group, day), true));
    },
  }),

  /** Colleagues whose birthday falls in a month ("MM"). */
  defineAction({
    act: 'birthday',
    path: '/api/action.ashx',
    fields: { month: k.monthNumber() },
    auth: 'token',
    handle(ctx) {
      const month = ctx.str('month');
      if (!/^(0[1-9]|1[0-2])$/.test(month)) return ctx.fail(MSG_BAD_INPUT);
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const people = ctx.store.membersOf(company.id).filter((u) => u.birthday?.slice(5, 7) === month);
      return ctx.ok(people.map((u) => ({ pic: picOf(u), username: u.name, birthday: u.birthday!.slice(5) })));
    },
  }),

  defineAction({
    act: 'delwifi',
    path: '/api/action.ashx',
    fields: { wifi_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const wifi = ctx.store.wifi.get(ctx.int('wifi_id'));
      if (!wifi || wifi.companyId !== ctx.user.companyId) return ctx.fail(MSG_NOT_FOUND);
      if (!mayEditRules(ctx.user)) return ctx.fail(MSG.noPermission);
      ctx.store.wifi.remove(wifi.id);
      return ctx.ok(undefined, '删除成功');
    },
  }),
];
