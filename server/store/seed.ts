// The seeded demo company "汐帆科技". Everything is derived from the store's clock and a fixed
// PRNG seed, so a reset on the same day builds the same data.
//
// Add a seed for a new table at the end of `seedDemo` (or in a function it calls).

import { addDays, atTime, formatDate, formatMonth, isoWeekday, startOfDay } from '../lib/time';
import { SeededRandom } from '../lib/random';
import { DEFAULT_SERVICE_PHONE, DEMO_COMPANY, DEMO_WIFI, standardSchedule } from './demo';
import { seedRecords } from './seedRecords';
import { approverChain } from './people';
import type { StoreData } from './StoreData';
import type {
  ApprovalState,
  ApprovalStep,
  Gender,
  PunchType,
  RequestType,
  Role,
  User,
  Weekday,
} from './types';

/**
 * Calendar days, not work days: rest days within the 30 get no punches.
 */
const PUNCH_DAYS = 30;

/** The seeded second attendance group. */
export const SECOND_GROUP_NAME = '测试组考勤';

/**
 * One person as written in the tables below. The texts in dept and sub are lookup keys and must
 * match DEPARTMENTS exactly.
 */
interface StaffSeed {
  /** Last two digits of the phone 138000000xx. */
  n: number;
  name: string;
  gender: Gender;
  role: Role;
  /** Department name and sub-department name ("" for none). */
  dept: string;
  sub: string;
  post: string;
  supervisor?: boolean;
  /**
   * Also becomes the account's creation time, and the punch loop skips the days before that.
   */
  joinDate: string;
  birthday?: string;
}

/**
 * The position in each array becomes the display order. The names are repeated as literals in
 * seedDemo (rights, groups, notices), so renaming one here means renaming it there.
 */
const DEPARTMENTS: { name: string; subs: string[] }[] = [
  { name: '行政部', subs: ['人事组', '财务组'] },
  { name: '研发部', subs: ['前端组', '后端组', '测试组'] },
  { name: '市场部', subs: ['品牌组', '销售组'] },
  // Deliberately without sub-departments ("depart_id" 0).
  { name: '客服部', subs: [] },
];

/**
 * The numbers n must be unique, because requests, messages and rights below refer to people by
 * them. Role, department and supervisor flag also decide the approver chains, so changing them can
 * make steps() throw.
 */
const STAFF: StaffSeed[] = [
  { n: 1, name: '林海', gender: '男', role: 1, dept: '行政部', sub: '人事组', post: '总经理', supervisor: true, joinDate: '2016-03-01', birthday: '1982-06-18' },
  { n: 2, name: '陈静', gender: '女', role: 2, dept: '行政部', sub: '人事组', post: '人事经理', supervisor: true, joinDate: '2017-05-08', birthday: '1988-11-02' },
  { n: 3, name: '张伟', gender: '男', role: 3, dept: '研发部', sub: '前端组', post: '前端工程师', joinDate: '2021-07-12', birthday: '1995-04-23' },
  { n: 4, name: '王磊', gender: '男', role: 2, dept: '研发部', sub: '后端组', post: '研发总监', supervisor: true, joinDate: '2016-09-19', birthday: '1985-01-30' },
  { n: 5, name: '李娜', gender: '女', role: 3, dept: '行政部', sub: '财务组', post: '会计', joinDate: '2019-02-25' },
  { n: 6, name: '刘洋', gender: '男', role: 3, dept: '行政部', sub: '财务组', post: '出纳', joinDate: '2022-03-14' },
  { n: 7, name: '杨帆', gender: '男', role: 3, dept: '研发部', sub: '前端组', post: '前端工程师', joinDate: '2020-10-09' },
  { n: 8, name: '赵丽', gender: '女', role: 3, dept: '研发部', sub: '前端组', post: 'UI 设计师', joinDate: '2021-04-06' },
  { n: 9, name: '黄勇', gender: '男', role: 3, dept: '研发部', sub: '后端组', post: '后端工程师', joinDate: '2018-08-20' },
  { n: 10, name: '周杰', gender: '男', role: 3, dept: '研发部', sub: '后端组', post: '后端工程师', joinDate: '2023-02-13' },
  { n: 11, name: '吴敏', gender: '女', role: 3, dept: '研发部', sub: '后端组', post: '运维工程师', joinDate: '2020-06-01' },
  { n: 12, name: '徐强', gender: '男', role: 3, dept: '研发部', sub: '测试组', post: '测试组长', supervisor: true, joinDate: '2018-11-05' },
  { n: 13, name: '孙丽', gender: '女', role: 3, dept: '研发部', sub: '测试组', post: '测试工程师', joinDate: '2022-08-29' },
  { n: 14, name: '马超', gender: '男', role: 3, dept: '研发部', sub: '测试组', post: '测试工程师', joinDate: '2024-03-18' },
  { n: 15, name: '朱婷', gender: '女', role: 3, dept: '市场部', sub: '品牌组', post: '市场总监', supervisor: true, joinDate: '2017-12-04' },
  { n: 16, name: '胡斌', gender: '男', role: 3, dept: '市场部', sub: '品牌组', post: '品牌专员', joinDate: '2021-09-13' },
  { n: 17, name: '郭静', gender: '女', role: 3, dept: '市场部', sub: '品牌组', post: '新媒体运营', joinDate: '2023-06-19' },
  { n: 18, name: '何平', gender: '男', role: 3, dept: '市场部', sub: '销售组', post: '销售经理', supervisor: true, joinDate: '2018-04-16' },
  { n: 19, name: '高峰', gender: '男', role: 3, dept: '市场部', sub: '销售组', post: '销售代表', joinDate: '2022-01-10' },
  { n: 20, name: '罗琳', gender: '女', role: 3, dept: '市场部', sub: '销售组', post: '销售代表', joinDate: '2023-09-04' },
  { n: 21, name: '郑浩', gender: '男', role: 3, dept: '市场部', sub: '销售组', post: '销售代表', joinDate: '2024-07-01' },
  { n: 22, name: '梁燕', gender: '女', role: 3, dept: '客服部', sub: '', post: '客服主管', supervisor: true, joinDate: '2019-05-20' },
  { n: 23, name: '谢芳', gender: '女', role: 3, dept: '客服部', sub: '', post: '客服专员', joinDate: '2022-11-07' },
  { n: 24, name: '宋涛', gender: '男', role: 3, dept: '客服部', sub: '', post: '客服专员', joinDate: '2023-03-27' },
  { n: 25, name: '唐雪', gender: '女', role: 3, dept: '客服部', sub: '', post: '客服专员', joinDate: '2024-10-14' },
  { n: 26, name: '韩磊', gender: '男', role: 3, dept: '行政部', sub: '人事组', post: '招聘专员', joinDate: '2021-12-06' },
  { n: 27, name: '冯霞', gender: '女', role: 3, dept: '行政部', sub: '人事组', post: '行政专员', joinDate: '2020-02-17' },
  { n: 28, name: '曹阳', gender: '男', role: 3, dept: '研发部', sub: '前端组', post: '前端实习生', joinDate: '2025-03-03' },
];

/** People who left the company: their accounts now have no company. */
const RESIGNED: (StaffSeed & { quitDate: string })[] = [
  { n: 98, name: '邓超', gender: '男', role: 3, dept: '市场部', sub: '销售组', post: '销售代表', joinDate: '2020-04-13', quitDate: '2024-12-31' },
  { n: 99, name: '彭丽', gender: '女', role: 3, dept: '研发部', sub: '测试组', post: '测试工程师', joinDate: '2021-06-21', quitDate: '2025-02-28' },
];

/**
 * Someone who belongs to no company; number 0 gives the phone 13800000000.
 */
const NO_COMPANY = { n: 0, name: '许晴', gender: '女' as Gender };

/**
 * Pads to two digits, so 3 gives 13800000003. Numbers must stay within 0 to 99, or the phone gets
 * a twelfth digit.
 */
const phoneOf = (n: number): string => `138000000${String(n).padStart(2, '0')}`;

/**
 * Fills the store in order of dependence: places, people, rights, attendance rules, punches, then
 * requests and the messages that point at them. The rights must be set before the requests,
 * because approverChain reads them.
 */
export function seedDemo(store: StoreData): void {
  // Read once, so that every date below is measured from the same moment.
  const now = store.now();
  const today = startOfDay(now);
  // What happened earlier today: at its usual time, or, when the seeded moment is earlier, the
  // given minutes before it (never before midnight), so nothing is dated after the moment.
  const earlier = (daysAgo: number, hhmm: string, leadMinutes: number): number =>
    daysAgo > 0 ? atTime(addDays(today, -daysAgo), hhmm) : Math.max(today, Math.min(atTime(today, hhmm), now - leadMinutes * 60_000));

  // ---- Company, departments, sub-departments ----
  const company = store.companies.insert({
    id: DEMO_COMPANY.id,
    name: DEMO_COMPANY.name,
    teamNum: DEMO_COMPANY.teamNum,
    istask: 0,
    capital: 500,
    foundedYear: 2016,
    address: '福建省厦门市思明区软件园二期望海路 10 号',
    servicePhone: DEFAULT_SERVICE_PHONE,
    createdAt: new Date(2016, 2, 1).getTime(),
  });
  // A Map keeps insertion order, so spreading its values later lists the departments in the order
  // of DEPARTMENTS.
  const deptIds = new Map<string, number>();
  const subIds = new Map<string, number>();
  DEPARTMENTS.forEach((d, i) => {
    const dept = store.departments.insert({ companyId: company.id, name: d.name, order: i });
    deptIds.set(d.name, dept.id);
    d.subs.forEach((s, j) => {
      // The key holds the department too ("研发部/测试组"), so two departments could use the same
      // sub-department name.
      subIds.set(`${d.name}/${s}`, store.subDepartments.insert({ departmentId: dept.id, name: s, order: j }).id);
    });
  });
  // Sub-department 0 stands for none. A name missing from the maps gives undefined without an
  // error, since the assertions are not checked at run time.
  const placeOf = (s: StaffSeed): { departmentId: number; subDepartmentId: number } => ({
    departmentId: deptIds.get(s.dept)!,
    subDepartmentId: s.sub ? subIds.get(`${s.dept}/${s.sub}`)! : 0,
  });

  // ---- People ----
  const byN = new Map<number, User>();
  for (const s of STAFF) {
    // Only the main administrator starts with canManage; 陈静 gets it further down. Every third
    // number (3, 6, 9 and so on) has no face enrolled, so both cases exist.
    const user = store.createUser({
      phone: phoneOf(s.n),
      name: s.name,
      gender: s.gender,
      ...placeOf(s),
      role: s.role,
      companyId: company.id,
      post: s.post,
      joinDate: s.joinDate,
      birthday: s.birthday ?? null,
      isSupervisor: s.supervisor ?? false,
      canManage: s.role === 1,
      faceEnrolled: s.n % 3 !== 0,
      workStatus: 1,
      createdAt: new Date(s.joinDate).getTime(),
    });
    byN.set(s.n, user);
  }
  // Takes the seed number, not the user id: u(3) is 张伟, whatever id the store gave him.
  const u = (n: number): User => byN.get(n)!;

  // Sub-administrators: 陈静 may look at everything, manage 行政部 and 客服部, and approve/post
  // notices; 王磊 looks at and manages 研发部 only, without the management right.
  store.users.update(u(2).id, {
    canManage: true,
    rights: [...deptIds.values()].map((departmentId) => ({
      departmentId,
      look: true,
      manage: departmentId === deptIds.get('行政部') || departmentId === deptIds.get('客服部'),
    })),
  });
  // canManage stays false, so approverChain passes him over although he is a supervisor: requests
  // from 研发部 staff go straight to the main administrator.
  store.users.update(u(4).id, {
    rights: [{ departmentId: deptIds.get('研发部')!, look: true, manage: true }],
  });

  store.createUser({ phone: phoneOf(NO_COMPANY.n), name: NO_COMPANY.name, gender: NO_COMPANY.gender, createdAt: addDays(today, -2) });

  // The account is created without a company; the former place lives only in the resignation
  // record. That is what makes the resignation count as standing in people.ts.
  for (const r of RESIGNED) {
    const user = store.createUser({ phone: phoneOf(r.n), name: r.name, gender: r.gender, createdAt: new Date(r.joinDate).getTime() });
    store.resignations.insert({ userId: user.id, companyId: company.id, ...placeOf(r), post: r.post, joinDate: r.joinDate, quitDate: r.quitDate });
  }

  // ---- Attendance rules ----
  const group = store.groups.insert({
    companyId: company.id,
    name: '默认考勤组',
    ...standardSchedule(),
    overtimeCard: true,
    departments: [...deptIds.values()].map((departmentId) => ({ departmentId, subDepartmentId: 0 })),
    memberIds: [],
    exemptIds: [],
    creatorId: u(1).id,
  });
  // A second group over 研发部's 测试组, naming two of its people and exempting a third; the
  // default group, first in the list, keeps everybody else (the clock-in demo users included).
  store.groups.insert({
    companyId: company.id,
    name: SECOND_GROUP_NAME,
    ...standardSchedule(),
    departments: [{ departmentId: deptIds.get('研发部')!, subDepartmentId: subIds.get('研发部/测试组')! }],
    memberIds: [u(12).id, u(13).id],
    exemptIds: [u(14).id],
    creatorId: u(2).id,
  });
  // The same network is written on each seeded punch below.
  store.wifi.insert({ companyId: company.id, ssid: DEMO_WIFI.ssid, bssid: DEMO_WIFI.bssid, creatorId: u(1).id });

  // ---- A month of punches, up to yesterday ----
  const rnd = new SeededRandom(20260101);
  // Runs from the oldest day to yesterday. Today gets no punches, so everybody's clock-in day is
  // still open.
  for (let back = PUNCH_DAYS; back >= 1; back--) {
    const day = addDays(today, -back);
    const date = formatDate(day);
    // A special work day wins over everything else, even over the same date in the rest list.
    // Otherwise the weekday must be checked and the date must not be a special rest day.
    const isWorkDay =
      group.specialWorkDays.includes(date) ||
      (group.checkDays.includes(isoWeekday(day) as Weekday) && !group.specialRestDays.includes(date));
    // Leaves before any random draw, so a rest day uses up nothing of the sequence.
    if (!isWorkDay) continue;
    // All people draw from one random sequence. Adding a person, or adding or moving a draw,
    // changes the punches of everyone after that point.
    for (const user of store.membersOf(company.id)) {
      if (user.createdAt > day) continue;
      if (rnd.chance(0.03)) continue; // absent the whole day
      const punch = (type: PunchType, at: number, lateMinutes = 0, early = false): void => {
        store.punches.insert({ userId: user.id, date, type, at, lateMinutes, early, ssid: DEMO_WIFI.ssid, bssid: DEMO_WIFI.bssid, source: 'seed' });
      };
      const late = rnd.chance(0.12);
      // Minutes relative to the start of work: positive when late, negative when in time. Neither
      // case gives 0, so the late flag and the sign agree.
      const inOffset = late ? rnd.int(1, 40) : -rnd.int(1, 35);
      // The extra seconds stay below a minute and change no verdict: 12 minutes and 45 seconds
      // late still counts as 12, and one minute early plus 59 seconds is still a second before the
      // start.
      punch(1, atTime(day, group.beginWork, inOffset) + rnd.int(0, 59) * 1000, late ? inOffset : 0);
      // Also skips the overtime punches, which make sense only after a clock-out.
      if (rnd.chance(0.1)) continue; // forgot to clock out
      const early = rnd.chance(0.06);
      // An early leave is at least one minute before the end, so even with 59 seconds added it
      // stays early.
      const outOffset = early ? -rnd.int(1, 60) : rnd.int(0, 50);
      punch(4, atTime(day, group.endWork, outOffset) + rnd.int(0, 59) * 1000, 0, early);
      // The chance comes last in the condition, so only 研发部 people use up a draw here.
      if (group.overtimeCard && user.departmentId === deptIds.get('研发部') && rnd.chance(0.1)) {
        // Starts lie within 20 minutes after 19:00 and ends at 21:00 or later, so an overtime end
        // comes after its start.
        punch(5, atTime(day, '19:00', rnd.int(0, 20)));
        punch(6, atTime(day, '21:00', rnd.int(0, 40)));
      }
    }
  }

  // ---- Requests in every state ----
  const dayText = (offset: number, hhmm: string): string => `${formatDate(addDays(today, offset))} ${hhmm}`;
  // The seeded requests have the chains the app would give them now, each step in the state given.
  const steps = (n: number, states: ApprovalState[], daysAgo = 1): ApprovalStep[] => {
    const chain = approverChain(store, u(n));
    // Stops the seeding when a change of staff or rights alters a chain. For example, steps(5, [0,
    // 0]) needs two approvers for 李娜: 陈静, then 林海.
    if (chain.length !== states.length) throw new Error(`seed: ${u(n).name} has ${chain.length} approvers`);
    // A waiting step has no decision time; a decided one gets 10:30 on the day given.
    return chain.map((approver, i) => ({ userId: approver.id, state: states[i], decidedAt: states[i] === 0 ? null : atTime(addDays(today, -daysAgo), '10:30') }));
  };
  // Inserts the record directly, not through fileRequest, so it sends no message and changes no
  // punch. The overall state is passed apart from the steps, and the caller must keep the two in
  // agreement.
  const request = (
    n: number,
    type: RequestType,
    state: ApprovalState,
    begin: string,
    end: string,
    hours: number,
    remark: string,
    approvers: ApprovalStep[],
    ccs: number[],
    createdDaysAgo: number,
  ) =>
    store.requests.insert({
      userId: u(n).id,
      companyId: company.id,
      type,
      begin,
      end,
      hours,
      remark,
      state,
      approvers,
      ccIds: ccs.map((c) => u(c).id),
      ccSeenIds: [],
      patch: null,
      createdAt: earlier(createdDaysAgo, '09:20', 10),
    });

  // 张伟 has one approver, 林海, because neither supervisor of 研发部 holds the management right.
  const leaveWaiting = request(3, 1, 0, dayText(1, '09:00'), dayText(1, '18:00'), 8, '家中有事，请假一天', steps(3, [0]), [2], 0);
  const sickAgreed = request(3, 2, 1, dayText(-7, '09:00'), dayText(-7, '18:00'), 8, '感冒发烧，去医院', steps(3, [1], 7), [], 8);
  const outRejected = request(3, 3, -1, dayText(-3, '14:00'), dayText(-3, '17:00'), 3, '拜访客户', steps(3, [-1], 3), [12], 4);
  // Revoked before a decision: the request is -2 while its step stays 0. currentStep looks at the
  // request's state first, so nobody is asked to decide it.
  const patchRevoked = request(3, 11, -2, dayText(-5, '09:00'), dayText(-5, '09:00'), 0, '忘记打卡', steps(3, [0]), [], 5);
  // The helper writes a null patch, so a missed clock-in gets its own afterwards: type 11 here
  // with punch 1 (work start), type 12 below with punch 4 (work end).
  store.requests.update(patchRevoked.id, { patch: { date: formatDate(addDays(today, -5)), punchType: 1, time: '09:00' } });
  // Both steps wait, but currentStep takes the first, so for now only 陈静 has it to decide.
  const swapWaiting = request(5, 10, 0, dayText(2, '09:00'), dayText(2, '12:00'), 3, '上周末加班调休', steps(5, [0, 0]), [], 1);
  const tripWaiting = request(26, 4, 0, dayText(3, '09:00'), dayText(5, '18:00'), 24, '去上海参加招聘会', steps(26, [0, 0]), [27], 1);
  // 梁燕 is a supervisor herself, so her chain holds the main administrator alone.
  request(22, 8, 1, dayText(10, '09:00'), dayText(12, '18:00'), 24, '婚假', steps(22, [1], 2), [23], 3);
  const patchWaiting = request(19, 12, 0, dayText(-2, '18:00'), dayText(-2, '18:00'), 0, '外出见客户，未能打卡', steps(19, [0]), [18], 1);
  store.requests.update(patchWaiting.id, { patch: { date: formatDate(addDays(today, -2)), punchType: 4, time: '18:00' } });
  const adminLeave = request(2, 5, 0, dayText(7, '09:00'), dayText(8, '18:00'), 16, '年假休息', steps(2, [0]), [], 0);
  request(9, 1, -2, dayText(-10, '09:00'), dayText(-10, '12:00'), 4, '临时有事', steps(9, [0]), [], 11);

  // ---- Messages and notices ----
  const welcome = store.systemMessages.insert({
    title: '欢迎使用汐帆考勤',
    content: '汐帆考勤帮助企业完成打卡、审批、统计和人事档案管理。如有疑问，请拨打客服电话 400-800-1234。',
    createdAt: addDays(today, -20),
  });
  const maintenance = store.systemMessages.insert({
    title: '系统维护通知',
    content: '本周六 02:00–04:00 系统维护，期间打卡和审批暂停使用。',
    createdAt: addDays(today, -1),
  });
  // Uses 10:00 and a lead of 5 minutes against 09:20 and 10 for requests, so a message of today
  // does not come before its request. Seeded at 08:00, the request is dated 07:50 and the message
  // 07:55.
  const message = (n: number, type: number, title: string, content: string, addId: number, read: boolean, daysAgo: number, month = '') =>
    store.messages.insert({ userId: u(n).id, type, title, content, addId, month, read, createdAt: earlier(daysAgo, '10:00', 5) });

  for (const n of [1, 2, 3, 4]) {
    // 张伟 (3) keeps the welcome message unread; the other three have read it.
    message(n, 1, welcome.title, welcome.content, welcome.id, n !== 3, 20);
    message(n, 1, maintenance.title, maintenance.content, maintenance.id, false, 1);
  }
  // The approval messages are written by hand and must follow the chains above: each goes to the
  // first waiting approver, with the request's id as addId.
  message(1, 9, '审批提醒', '张伟提交了请假申请，请审批', leaveWaiting.id, false, 0);
  message(1, 9, '审批提醒', '陈静提交了年假申请，请审批', adminLeave.id, false, 0);
  message(1, 9, '审批提醒', '高峰提交了补卡申请，请审批', patchWaiting.id, false, 1);
  // Goes to 陈静 only, as 林海 is second in this chain.
  message(2, 9, '审批提醒', '李娜提交了调休申请，请审批', swapWaiting.id, false, 1);
  message(2, 9, '审批提醒', '韩磊提交了出差申请，请审批', tripWaiting.id, true, 1);
  message(3, 10, '审批结果', '你的病假申请已通过', sickAgreed.id, true, 7);
  message(3, 10, '审批结果', '你的外出申请未通过', outRejected.id, false, 3);
  // Day 1 of the month before. Starting from day 1 avoids overflow on dates such as 31 March, and
  // in January month -1 rolls back to December of the previous year.
  const lastMonth = formatMonth(new Date(new Date(today).getFullYear(), new Date(today).getMonth() - 1, 1).getTime());
  // Points at no record, so addId is 0 and the month text says which statistics are meant.
  message(3, 32, '月度统计', `${lastMonth} 考勤统计已生成`, 0, false, 2, lastMonth);

  // Sub-department 0 addresses the whole department, as in the default attendance group.
  const allDepartments = [...deptIds.values()].map((departmentId) => ({ departmentId, subDepartmentId: 0 }));
  store.notices.insert({
    companyId: company.id,
    authorId: u(1).id,
    title: '关于规范考勤打卡的通知',
    content: '请全体员工每日 09:00 前、18:00 后在公司 Wi-Fi 下打卡，漏打卡请及时提交补卡申请。',
    receivers: allDepartments,
    createdAt: addDays(today, -12),
  });
  store.notices.insert({
    companyId: company.id,
    authorId: u(2).id,
    title: '年度体检安排',
    content: '年度体检定于下月中旬进行，请各部门汇总体检时间。',
    receivers: allDepartments,
    createdAt: addDays(today, -6),
  });
  // Addressed to one department, so that not every notice has the same receivers.
  store.notices.insert({
    companyId: company.id,
    authorId: u(2).id,
    title: '研发部周会时间调整',
    content: '研发部周会改为每周一 10:00，地点三楼大会议室。',
    receivers: [{ departmentId: deptIds.get('研发部')!, subDepartmentId: 0 }],
    createdAt: addDays(today, -2),
  });

  // Comes last, when the company and its people are in the store, and gets the same midnight as
  // the dates above.
  seedRecords(store, today);
}
