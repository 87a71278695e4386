// Actions of the clock-in tab and the face enrolment pages.
import { MSG } from '../protocol/answer';
import { kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';
import { atTime, formatDate, formatTime, isoWeekday, startOfDay } from '../lib/time';
import {
  daysOfMonth,
  hasNoonBreak,
  indexPunches,
  isWorkDay,
  nextPunch,
  pointTime,
  punchesOn,
  REQUEST_TYPE_NAMES,
  scheduledPoints,
  WEEKDAY_NAMES,
} from '../store/attendance';
import { colleague, companyDepartment, membersOfDepartment, picOf, workStatusName } from '../store/people';
import type { Store } from '../store/Store';
import type { Punch, PunchType, User } from '../store/types';
import { companyOfSession, MSG_BAD_INPUT, MSG_DEPARTMENT_NOT_FOUND, MSG_NOT_FOUND, MSG_USER_NOT_FOUND, notify, pageOf } from './support';

/** Message type that asks the receiver to enrol the face. */
const FACE_INVITE_MESSAGE_TYPE = 11;
const MAC = /^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/;

/** The work status after a punch of each kind. */
function statusAfterPunch(type: PunchType): number {
  return type === 1 || type === 3 ? 1 : type === 5 ? 3 : 5;
}

function recordOf(punch: Punch, timeflag: number) {
  return {
    type: punch.type,
    timeflag,
    time: formatTime(punch.at),
    islate: punch.lateMinutes > 0,
    latetime: punch.lateMinutes,
    isleave: false,
    ispatch: punch.source === 'patch',
    overtime_time: 0,
    isearly: punch.early,
    isabsent: false,
  };
}

/** Today's card of the session's user: the schedule, the punches so far and the next punch. */
function dayCard(store: Store, user: User) {
  const now = store.now();
  const today = startOfDay(now);
  const date = formatDate(today);
  const group = store.groupOf(user);
  const punches = [...punchesOn(indexPunches(store), user.id, date)];
  const daytime: Record<string, unknown>[] = [];
  if (group && isWorkDay(group, today)) {
    for (const point of scheduledPoints(group)) {
      if (point.type === 4 && !group.noonCard && hasNoonBreak(group)) daytime.push({ timeflag: 0, time: `午休 ${group.beginNoon}-${group.endNoon}` });
      daytime.push({ type: point.type, timeflag: 1, time: point.time });
      const [first, ...later] = punches.filter((p) => p.type === point.type);
      if (first) daytime.push(recordOf(first, 2));
      for (const again of later) daytime.push(recordOf(again, 3));
    }
  }
  const start = punches.find((p) => p.type === 5);
  const end = punches.find((p) => p.type === 6);
  if (start) daytime.push(recordOf(start, 2));
  if (start && end) daytime.push({ ...recordOf(end, 2), overtime_time: Math.round(((end.at - start.at) / 3_600_000) * 10) / 10 });
  const next = nextPunch(group, today, punches);
  const monthDays = daysOfMonth(today);
  const workday = group ? monthDays.filter((d) => isWorkDay(group, d)).length : 0;
  const company = store.companyOf(user);
  return {
    defualt_date: date,
    defualt_week: WEEKDAY_NAMES[isoWeekday(today)],
    default_time: now,
    click_type: next.type,
    click_name: next.name,
    wifi: store.wifi.filter((w) => w.companyId === user.companyId).map((w) => ({ wifi_name: w.ssid, wifi_mac: w.bssid })),
    daytime,
    work: { workday, restday: monthDays.length - workday },
    mystatus: { status: user.workStatus, pic: picOf(user), name: workStatusName(user.workStatus) },
    cc: store.requests
      .filter((r) => r.ccIds.includes(user.id) && !(r.ccSeenIds ?? []).includes(user.id))
      .map((r) => ({ content: `${store.users.get(r.userId)?.name ?? ''}的${REQUEST_TYPE_NAMES[r.type]}申请抄送给您`, leave_id: r.id })),
    task: { isshow: company?.istask === 1 ? 1 : 0, taskcount: 0 },
  };
}

export const punchActions = [
  defineAction({
    act: 'get_currentday_card',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      if (ctx.user.companyId === null) return ctx.fail(MSG.noCompany);
      return ctx.ok(dayCard(ctx.store, ctx.user));
    },
  }),

  /**
   * A punch. The server decides its kind and time: "type" must be the kind the card asks for,
   * "mac" one of the company's registered access points, "t" the enciphered date of today, and
   * the phone the one the account punches with (status 3 asks for the face check otherwise).
   */
  defineAction({
    act: 'card20190911',
    path: '/api/action.ashx?type=1',
    fields: { type: k.int(-1, 6, { label: '打卡类型' }), t: k.cipher(), mac: k.text(64), phone_code: k.text(200), c_time: k.int(0, 99_999_999_999_999) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      if (user.companyId === null) return ctx.fail(MSG.noCompany);
      const now = ctx.now();
      const today = startOfDay(now);
      const date = formatDate(today);
      const group = store.groupOf(user);
      if (!group) return ctx.fail('您未加入考勤组，无需打卡');
      const signed = ctx.des.decrypt(ctx.str('t'));
      const yesterday = formatDate(atTime(today, '00:00', -1));
      const tomorrow = formatDate(atTime(today, '23:59', 1));
      if (signed === null || ![yesterday, date, tomorrow].includes(signed)) return ctx.fail('打卡校验失败，请检查手机时间');
      const mac = ctx.str('mac').trim().toLowerCase();
      if (!MAC.test(mac) || !store.wifi.find((w) => w.companyId === user.companyId && w.bssid === mac)) return ctx.fail('请连接办公WiFi打卡');
      const device = ctx.str('phone_code').trim();
      if (!device) return ctx.fail('设备信息获取失败');
      if (user.punchDeviceId && user.punchDeviceId !== device) return { status: 3, msg: '账号在其他手机登录，请进行人脸认证' };
      const punches = [...punchesOn(indexPunches(store), user.id, date)];
      const next = nextPunch(group, today, punches);
      if (next.type === -1) return ctx.fail('今日无需打卡');
      if (ctx.int('type') !== next.type) return ctx.fail('打卡类型有误，请刷新后重试');
      const type = next.type as PunchType;
      const scheduled = type <= 4 ? atTime(today, pointTime(group, type)) : now;
      const lateMinutes = (type === 1 || type === 3) && now > scheduled ? Math.floor((now - scheduled) / 60_000) : 0;
      const early = (type === 2 || type === 4) && now < scheduled;
      const punch = store.punches.insert({ userId: user.id, date, type, at: now, lateMinutes, early, ssid: store.wifi.find((w) => w.bssid === mac)?.ssid ?? '', bssid: mac, source: 'app' });
      store.users.update(user.id, { workStatus: statusAfterPunch(type), punchDeviceId: device });
      const after = nextPunch(group, today, [...punches, punch]);
      const start = punches.find((p) => p.type === 5);
      return ctx.ok(
        {
          insert_type: type,
          insert_islate: lateMinutes > 0,
          insert_isearly: early,
          insert_isleave: false,
          insert_latetime: lateMinutes,
          timeflag: type === 4 && punches.some((p) => p.type === 4) ? 3 : 2,
          insert_time: formatTime(now),
          cardname: after.name,
          type: after.type,
          overtime_time: type === 6 && start ? Math.round(((now - start.at) / 3_600_000) * 10) / 10 : 0,
        },
        lateMinutes > 0 ? `打卡成功，迟到${lateMinutes}分钟` : '打卡成功',
      );
    },
  }),

  /** The face check after a phone change: the account punches with this phone from now on. */
  defineAction({
    act: 'ismy_byface',
    path: '/api/action.ashx',
    fields: { phone_code: k.text(200), face: k.text(1_000_000) },
    auth: 'token',
    handle(ctx) {
      if (!ctx.user.faceEnrolled) return ctx.fail('您还未人脸入库');
      if (!ctx.str('face').trim() || !ctx.str('phone_code').trim()) return ctx.fail('人脸认证失败');
      ctx.store.users.update(ctx.user.id, { punchDeviceId: ctx.str('phone_code').trim() });
      return ctx.ok(undefined, '认证成功');
    },
  }),

  /** The work status the user chose: 10 在岗 (stored as 1), 0 离岗, 2 会议中. */
  defineAction({
    act: 'change_status',
    path: '/api/action.ashx',
    fields: { status: k.int(0, 99) },
    auth: 'token',
    handle(ctx) {
      const status = ctx.int('status');
      const stored = status === 10 ? 1 : status === 0 || status === 2 ? status : undefined;
      if (stored === undefined) return ctx.fail(MSG_BAD_INPUT);
      ctx.store.users.update(ctx.user.id, { workStatus: stored });
      return ctx.ok(undefined, '状态已更新');
    },
  }),

  /** The copy recipient opened the copy notice of a request. */
  defineAction({
    act: 'cc_click',
    path: '/api/action.ashx',
    fields: { leave_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const request = ctx.store.requests.get(ctx.int('leave_id'));
      if (!request || !request.ccIds.includes(ctx.user.id)) return ctx.fail(MSG_NOT_FOUND);
      const seen = request.ccSeenIds ?? [];
      if (!seen.includes(ctx.user.id)) ctx.store.requests.update(request.id, { ccSeenIds: [...seen, ctx.user.id] });
      return ctx.ok();
    },
  }),

  /** How many faces are enrolled, and per department how many are not. */
  defineAction({
    act: 'invite_face_child_list',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store } = ctx;
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      return ctx.ok({
        have: store.membersOf(company.id).filter((u) => u.faceEnrolled).length,
        list: store.departmentsOf(company.id).map((d) => ({
          child_id: d.id,
          child_name: d.name,
          num: membersOfDepartment(store, d.id).filter((u) => !u.faceEnrolled).length,
        })),
      });
    },
  }),

  /** Asks the members of a department whose face is not enrolled to enrol it. */
  defineAction({
    act: 'invite_face_child_click',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const department = companyDepartment(ctx.store, ctx.user, ctx.int('child_id'));
      if (!department) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      const missing = membersOfDepartment(ctx.store, department.id).filter((u) => !u.faceEnrolled);
      if (missing.length === 0) return ctx.fail('该部门员工均已人脸入库');
      for (const u of missing) notify(ctx.store, u.id, FACE_INVITE_MESSAGE_TYPE, '人脸入库邀请', '管理员邀请您进行人脸入库', 0);
      return ctx.ok(undefined, '邀请已发送');
    },
  }),

  /** The enrolled faces of the company, a page at a time. */
  defineAction({
    act: 'face_have',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const enrolled = ctx.store.membersOf(company.id).filter((u) => u.faceEnrolled);
      const { count, list } = pageOf(enrolled, ctx.int('index'));
      return ctx.ok({ count, list: list.map((u) => ({ user_id: u.id, user_name: u.name, face: picOf(u) })) });
    },
  }),

  defineAction({
    act: 'face_del',
    path: '/api/action.ashx',
    fields: { user_id: k.id() },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const target = colleague(ctx.store, ctx.user, ctx.int('user_id'));
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      if (!target.faceEnrolled) return ctx.fail('该员工未人脸入库');
      ctx.store.users.update(target.id, { faceEnrolled: false });
      return ctx.ok(undefined, '删除成功');
    },
  }),
];
