// Late and superseded answers of every page logic that drops stale answers with the shared helper
// (`LatestOnly`, directly or through a helper built on it): an answer that comes after its page was
// released, or after a newer load of the same page, changes nothing, says nothing and asks nothing
// more. The logics are found in the code, so a new one without a row fails here.
import { appNavigator } from '../core/navigation/Navigator';
import { LogicBase } from '../kit/LogicBase';
import { ApiHttpClient, type Transport } from '../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../net/SessionStore';
import { CompanyInfoLogic } from '../account/CompanyInfoLogic';
import { JoinCompanyLogic } from '../account/JoinCompanyLogic';
import { JoinRequestReviewLogic } from '../account/JoinRequestReviewLogic';
import { MergeInvitationLogic } from '../account/MergeInvitationLogic';
import { SetupDepartmentsLogic } from '../account/SetupDepartmentsLogic';
import { EnrolledFacesLogic, type FacesRefresher } from '../punch/EnrolledFacesLogic';
import { FaceEnrolmentLogic } from '../punch/FaceEnrolmentLogic';
import { ApprovalDetailLogic } from '../approval/ApprovalDetailLogic';
import { FeedbackHistoryLogic } from '../messages/FeedbackHistoryLogic';
import { MessageDetailLogic } from '../messages/MessageDetailLogic';
import { NoticePostLogic } from '../messages/NoticePostLogic';
import { EmployeeCardLogic } from '../org/EmployeeCardLogic';
import { PermissionAccountsLogic } from '../org/PermissionAccountsLogic';
import { PermissionAccountDetailLogic } from '../org/PermissionAccountDetailLogic';
import { OtherDepartmentsLogic } from '../org/OtherDepartmentsLogic';
import { DepartmentSelectLogic } from '../org/DepartmentSelectLogic';
import { DepartmentRosterLogic, SubDepartmentMembersLogic } from '../org/DepartmentRosterLogic';
import { AddSubAdminLogic } from '../org/AddSubAdminLogic';
import { DepartmentManagementLogic } from '../org/DepartmentManagementLogic';
import { AttendanceSettingsLogic } from '../rules/AttendanceSettingsLogic';
import { GroupMembersLogic } from '../rules/GroupMembersLogic';
import { DepartmentTreePickerLogic } from '../rules/DepartmentTreePickerLogic';
import { AttendanceGroupEditLogic } from '../rules/AttendanceGroupEditLogic';
import { SetupTimesLogic } from '../rules/SetupTimesLogic';
import { MonthlyReportLogic } from '../stats/MonthlyReportLogic';
import { EmployeeArchiveLogic } from '../archive/EmployeeArchiveLogic';
import { MyArchiveLogic } from '../archive/MyArchiveLogic';
import { BankCardEditLogic } from '../archive/BankCardEditLogic';
import { MissedCardApplyLogic } from '../approval/MissedCardApplyLogic';
import { ApprovalListLogic } from '../approval/ApprovalListLogic';
import { MessageListLogic } from '../messages/MessageListLogic';
import { DayBoardLogic } from '../stats/DayBoardLogic';
import { DailyPunchListLogic } from '../stats/DailyPunchListLogic';
import { MonthlyStatisticsLogic } from '../stats/MonthlyStatisticsLogic';
import { RankingListLogic } from '../stats/RankingListLogic';
import { StatisticsType } from '../stats/statisticsTypes';
import { RefreshController } from '../kit/RefreshController';
import { ScheduleCalendarLogic } from '../rules/ScheduleCalendarLogic';
import { MyStatisticsLogic } from '../stats/MyStatisticsLogic';
import { EmployeeStatisticsLogic } from '../stats/EmployeeStatisticsLogic';
import { DepartmentStaffLogic } from '../org/DepartmentStaffLogic';
import { ResignedEmployeesLogic } from '../org/ResignedEmployeesLogic';
import { DailyAttendanceLogic } from '../stats/DailyAttendanceLogic';
import { ColleagueStatusLogic } from '../stats/ColleagueStatusLogic';
import { MineTabLogic } from './mine/MineTabLogic';
import { ClockInLogic } from '../punch/ClockInLogic';
import { cardAnswer, fakeWifiDevice } from '../punch/testFakes';

/**
 * One request parked by the fake server. Its promise stays pending until the test calls reply, so
 * the test alone decides whether an answer comes before or after a release or a newer load.
 */
interface Held {
  act: string;
  /**
   * Wraps the answer as JSON in a Response and resolves the pending request with it. A promise
   * settles once, so a second reply to the same request has no effect.
   */
  reply(answer: unknown): void;
}

/** Answers given at once (the later steps of a load that asks several things in turn), by the start of the body after "act=". */
let prompt: Record<string, unknown> = {};

/** A server that answers only when the test says so, but the acts in `prompt`. */
function heldServer() {
  // The array is returned while still empty and filled by the transport as requests come in.
  // Callers must keep this same array and not a copy, or they would miss the later requests.
  const held: Held[] = [];
  const transport: Transport = (_url, init) =>
    new Promise<Response>((resolve) => {
      // The body is read as a form-encoded string, so the act is found whatever its place in it.
      // The prompt lookup below is stricter: it needs the act to be the first field.
      const body = String(init.body);
      const act = new URLSearchParams(body).get('act') ?? '';
      // A key has to match the whole body or end right before an "&". So "listchild&flag=4"
      // matches "act=listchild&flag=4" and "act=listchild&flag=4&x=1", but neither
      // "act=listchild&flag=40" nor a plain "act=listchild", which stays held. The table is read
      // on each request and not when the server is made, because a row sets it only after the
      // server is installed.
      const given = Object.keys(prompt).find((key) => body === `act=${key}` || body.startsWith(`act=${key}&`));
      // A prompt answer returns before the push, so such requests never enter the held list and
      // are not part of any count the tests take from it.
      if (given !== undefined) return resolve(new Response(JSON.stringify(prompt[given])));
      held.push({ act, reply: (answer) => resolve(new Response(JSON.stringify(answer))) });
    });
  // The client and the session store are replaced for the whole module graph, so this has to
  // happen before a logic is made. The afterEach below takes both replacements out again.
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  // One memory backend is passed for both of the store's arguments, so both sides read the same
  // values. It is made afresh for each test, so nothing a logic writes there reaches the next one.
  const prefs = memoryBackend({ token: 't', name: '许晴' });
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  return held;
}

/**
 * The callbacks do nothing, because the tests judge a load by what the logic holds and by its
 * toasts, not by what it reports to the list widget.
 */
const refresher: FacesRefresher = { refreshCompleted: () => {}, refreshFailed: () => {}, loadComplete: () => {}, loadNoData: () => {} };

/** A late answer that, taken, would show the failure view and toast. */
const LATE = { status: 0, msg: '过期的答复' };

/**
 * What the shared tests need to drive one logic. For a row to mean anything, load and again must
 * both send a request with this act, shown must stay undefined until an answer is taken, and ok
 * must bring shown to 1. If again sent another act, the wait for two held requests would time out.
 */
interface Row {
  act: string;
  /** Acts the load asks after the held one, answered at once. */
  prompt?: Record<string, unknown>;
  /**
   * A function and not a ready instance: the table is built when the module loads, before any fake
   * server exists, and each test disposes of the logic it made.
   */
  make(): LogicBase;
  /** The first load (the page's start). */
  load(logic: LogicBase): void;
  /** A second load that supersedes it (a retry, a pull-down). */
  again(logic: LogicBase): void;
  /** An answer that shows the page. */
  ok: unknown;
  /** The page's state: undefined while loading, else the status it shows. */
  shown(logic: LogicBase): number | undefined;
}

/**
 * A stream that holds null or undefined reads as undefined, which the tests take as still loading.
 * A status of 0 is passed on as 0 and so stays distinct from loading.
 */
const status = (value: { status: number } | null | undefined) => value?.status;

/** A list page: its rows once shown, the failure view instead, or still loading. */
const listShown = (rows: { value: unknown }, failed: { value: boolean }) => (rows.value ? 1 : failed.value ? 0 : undefined);

/** A list page loaded and pulled down again through its refresh. */
function list<L extends LogicBase>(act: string, make: () => L, refresh: (logic: L) => unknown, shown: (logic: L) => number | undefined, ok: unknown): Row {
  // The first load and the one that supersedes it are the same call, as a pull-down simply
  // refreshes again. The promise is dropped with void, since it may stay pending until the test
  // replies, and awaiting it here could block the test. The casts are needed because a row is
  // typed for LogicBase while these callbacks want the concrete logic.
  return { act, make, load: (l) => void refresh(l as L), again: (l) => void refresh(l as L), ok, shown: (l) => shown(l as L) };
}

/**
 * The least a logic must offer to use the common row: the start it gets from LogicBase, and a
 * reload that asks for the same act again.
 */
interface Page extends LogicBase {
  /**
   * The result is typed unknown so that logics whose reload returns a promise and logics whose
   * reload returns nothing both fit; the row ignores it either way.
   */
  reload(): unknown;
}

/** The common page: `start` loads, `reload` (the retry) loads again, the stream shows the answer. */
function page<L extends Page>(act: string, make: () => L, stream: (logic: L) => { value: { status: number } | null | undefined }, ok: unknown): Row {
  // The row keeps only functions, so the stream is looked up anew at each call of shown and gives
  // the value of that moment, not of the time the row was built.
  return {
    act,
    make,
    load: (l) => l.start(),
    // A reload while the first request is still held makes that request the superseded one.
    // Nothing is awaited, as the new request is held as well.
    again: (l) => void (l as L).reload(),
    ok,
    shown: (l) => status(stream(l as L).value),
  };
}

/** An attendance group as "group_detail" and "group_getfirst" send it. */
const GROUP = {
  group_id: 8,
  group_name: '研发组',
  beginwork: '09:00',
  endwork: '18:00',
  beginnoon: '',
  endnoon: '',
  isnooncard: false,
  isovertimecard: false,
  checkday: '一、二、三、四、五',
  group_depart_detail: '',
  group_needperson_detail: '',
  group_donotperson_detail: '',
  work: [],
  rest: [],
};

/**
 * Logics whose stale answers come from the device or the stored session, or whose load runs on into
 * further reads, which this table's single held request cannot stand for: each names its own test
 * that holds them.
 */
const OWN_TESTS: Record<string, [file: string, title: string]> = {
  WorkHallLogic: ['./workHall/WorkHallLogic.test.ts', 'drops a superseded load'],
  SetupWifiLogic: ['../account/SetupWifiLogic.test.tsx', 'a check overtaken by a newer one publishes nothing, and a check after the page went publishes nothing'],
  AttendanceWifiAddLogic: ['../rules/AttendanceWifiAddLogic.test.ts', 'only the last read is shown and kept'],
};

/** One row per logic, by its class name. */
const ROWS: Record<string, Row> = {
  CompanyInfoLogic: {
    act: 'company_detail',
    make: () => new CompanyInfoLogic(),
    load: (l) => l.start(),
    // This row is written out by hand but follows the same pattern as the common page: start, then
    // reload, then the status of the stream.
    again: (l) => (l as CompanyInfoLogic).reload(),
    ok: { status: 1, msg: '', data: { num: '100001', name: '汐帆科技', capital: 500, date: 2016, address: '厦门', post: '总经理', phone: '13800000001' } },
    shown: (l) => status((l as CompanyInfoLogic).answer.value),
  },
  JoinRequestReviewLogic: {
    act: 'joindetail',
    make: () => new JoinRequestReviewLogic(401),
    load: (l) => l.start(),
    again: (l) => (l as JoinRequestReviewLogic).reload(),
    ok: { status: 1, msg: '', data: { username: '周宁', pic: '', post: '测试工程师', child_id: 12, depart_id: 105, jointime: '2026-05-27', ispass: 0, detail: '研发部-测试组' } },
    shown: (l) => status((l as JoinRequestReviewLogic).answer.value),
  },
  JoinCompanyLogic: {
    act: 'invituser_detail',
    make: () => new JoinCompanyLogic(77),
    load: (l) => l.start(),
    again: (l) => (l as JoinCompanyLogic).reload(),
    ok: { status: 1, msg: '', data: { com_id: 1, com_name: '汐帆科技', ishandle: false, depart: [{ child_name: '客服部', child_id: 14, child_depart: [] }] } },
    shown: (l) => status((l as JoinCompanyLogic).answer.value),
  },
  MergeInvitationLogic: {
    act: 'invitcompany_detail',
    make: () => new MergeInvitationLogic(601),
    load: (l) => l.start(),
    again: (l) => (l as MergeInvitationLogic).reload(),
    ok: { status: 1, msg: '', data: { com_name: '海岚贸易', username: '苏婉', phone: '13800000060', pic: '', ispass: 0 } },
    shown: (l) => status((l as MergeInvitationLogic).answer.value),
  },
  SetupDepartmentsLogic: {
    act: 'listchild',
    make: () => new SetupDepartmentsLogic('57', '海风'),
    load: (l) => l.start(),
    again: (l) => (l as SetupDepartmentsLogic).reload(),
    ok: { status: 1, msg: '', data: [{ child_id: 31, child_name: '默认部门', count: 1, delete: false }] },
    shown: (l) => status((l as SetupDepartmentsLogic).departmentList.value),
  },
  FaceEnrolmentLogic: {
    act: 'invite_face_child_list',
    make: () => new FaceEnrolmentLogic(1),
    load: (l) => l.start(),
    again: (l) => void (l as FaceEnrolmentLogic).reload(),
    ok: { status: 1, msg: '', data: { have: 20, list: [] } },
    shown: (l) => status((l as FaceEnrolmentLogic).state.value),
  },
  EnrolledFacesLogic: {
    act: 'face_have',
    make: () => new EnrolledFacesLogic({ loadMoreDelayMs: 0 }),
    load: (l) => void (l as EnrolledFacesLogic).refresh(refresher),
    // The same refresh as the first load; only its coming second makes it the newer one.
    again: (l) => void (l as EnrolledFacesLogic).refresh(refresher),
    ok: { status: 1, msg: '', data: { count: 1, list: [{ user_id: 7, user_name: '张伟', face: 'f.png' }] } },
    // This state is only tested for being there, so shown gives 1 or undefined and never 0. A
    // failure wrongly taken would not appear here as a status; for that case the row relies on the
    // toast check.
    shown: (l) => ((l as EnrolledFacesLogic).state.value ? 1 : undefined),
  },
  ApprovalDetailLogic: page(
    'leave_detail',
    () => new ApprovalDetailLogic(9, false),
    (l) => l.detailStream,
    { status: 1, msg: '', data: { username: '张伟', type: 1, typename: '事假', begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', longtime: '8小时', remark: '有事', ispass: 0, ismyself: false, candel: false, managers: [] } },
  ),
  FeedbackHistoryLogic: page('feedback_list', () => new FeedbackHistoryLogic(), (l) => l.answer, { status: 1, msg: '', data: [] }),
  MessageDetailLogic: page('system_message_detail', () => new MessageDetailLogic(5), (l) => l.answer, { status: 1, msg: '', data: { title: '通知', content: '内容', time: '2024-03-06 09:00' } }),
  NoticePostLogic: page('group_person_detail', () => new NoticePostLogic(), (l) => l.answer, { status: 1, msg: '', data: [] }),
  EmployeeCardLogic: page('userdetail_20230620', () => new EmployeeCardLogic(8), (l) => l.state, { status: 1, msg: '', data: { username: '张三', phone: '13800000003', pic: '' } }),
  PermissionAccountsLogic: page('company_power_detail', () => new PermissionAccountsLogic(), (l) => l.state, { status: 1, msg: '', data: [] }),
  PermissionAccountDetailLogic: page('company_power_person_detail', () => new PermissionAccountDetailLogic(8, true), (l) => l.state, { status: 1, msg: '', data: { username: '张三', flagname: '子管理员', powerlist: [] } }),
  OtherDepartmentsLogic: page('listchild', () => new OtherDepartmentsLogic(), (l) => l.state, { status: 1, msg: '', data: [] }),
  DepartmentSelectLogic: page('listchild', () => new DepartmentSelectLogic(null), (l) => l.state, { status: 1, msg: '', data: [] }),
  DepartmentRosterLogic: page('depart_count_list', () => new DepartmentRosterLogic(11), (l) => l.state, { status: 1, msg: '', data: [{ depart_id: 0, depart_name: '全部', count: 1 }] }),
  SubDepartmentMembersLogic: {
    act: 'get_personlist_by_childid',
    make: () => new SubDepartmentMembersLogic(11, 31),
    load: (l) => void (l as SubDepartmentMembersLogic).load(refresher),
    again: (l) => void (l as SubDepartmentMembersLogic).load(refresher),
    ok: { status: 1, msg: '', data: [] },
    // Presence is enough here too. The ok answer carries an empty list, and an empty array or
    // object is truthy, so a loaded page without members still counts as shown.
    shown: (l) => ((l as SubDepartmentMembersLogic).state.value ? 1 : undefined),
  },
  DepartmentFoldLogic: page('listchild', () => new AddSubAdminLogic(), (l) => l.state, { status: 1, msg: '', data: [] }),
  DepartmentManagementLogic: {
    ...page(
      'listchild',
      () => new DepartmentManagementLogic({ roleFlag: 1, teamNumber: '100001', companyName: '汐帆科技', companyId: 1, departmentId: 11, onSubDepartmentsChanged: () => {} }),
      (l) => l.state,
      { status: 1, msg: '', data: [] },
    ),
    // The first list is held; the two after it ("flag" 4 asks as "listchild" too) come at once.
    prompt: { listchild_outmanage: { status: 1, msg: '', data: [] }, 'listchild&flag=4': { status: 1, msg: '', data: [] } },
  },
  AttendanceSettingsLogic: page('group_list', () => new AttendanceSettingsLogic(), (l) => l.state, { status: 1, msg: '', data: { group: [], wifi: [] } }),
  GroupMembersLogic: page('group_person_detail', () => new GroupMembersLogic({ title: '考勤人员', groupId: 8, persons: null, otherIds: null, onChanged: () => {} }), (l) => l.state, { status: 1, msg: '', data: [] }),
  DepartmentTreePickerLogic: page('group_person_detail', () => new DepartmentTreePickerLogic(8, null), (l) => l.answer, { status: 1, msg: '', data: [] }),
  MonthlyReportLogic: page('admin_month_repoart_20230620', () => new MonthlyReportLogic('2024-03'), (l) => l.report, { status: 1, msg: '', data: { list: [] } }),
  EmployeeArchiveLogic: page('archivesdetail', () => new EmployeeArchiveLogic(8, false), (l) => l.pageStream, { status: 1, msg: '', data: {} }),
  // The forms share their loading: one form stands for all.
  ApplyFormLogic: {
    act: 'leave_auditor',
    // The row is keyed by the name of the shared form class, while the instance is one concrete
    // form. Only the loading of the approvers is exercised, hence the approver stream in shown.
    make: () => new MissedCardApplyLogic({ requestType: 11, dayType: 1, timeText: '2024-03-06 09:00', roleFlag: 3 }),
    load: (l) => l.start(),
    // The forms have their own retry for the approvers, so the common page row, which calls
    // reload, cannot be used for them.
    again: (l) => (l as MissedCardApplyLogic).reloadApprovers(),
    ok: { status: 1, msg: '', data: [] },
    shown: (l) => status((l as MissedCardApplyLogic).approverStream.value),
  },
  ArchiveEditLogic: page('bankdetail', () => new BankCardEditLogic(), (l) => l.answer, { status: 1, msg: '', data: { num: '6222020200001234567', address: '工商银行' } }),
  ApprovalListLogic: list(
    'leave_list',
    () => new ApprovalListLogic(1, 0, () => {}),
    (l) => l.refresh({ refresh: new RefreshController() }),
    (l) => listShown(l.listStream, l.loadFailed),
    { status: 1, msg: '', data: { count: 1, list: [], wait: 0, nothandle: 0 } },
  ),
  MessageListLogic: list(
    'listmessage',
    () => new MessageListLogic({ title: '消息通知', roleFlag: 1, loadMoreDelayMs: 0 }),
    (l) => l.refresh(new RefreshController()),
    (l) => listShown(l.batch, l.loadFailed),
    { status: 1, msg: '', data: { count: 1, list: [] } },
  ),
  DayBoardLogic: list(
    'statistics_admin_cardList_day_20230620',
    () => new DayBoardLogic('2024-03-06'),
    (l) => l.load(new RefreshController(), 0),
    (l) => listShown(l.board, l.loadFailed),
    { status: 1, msg: '', data: { beginwork: [], endwork: [], late: 0, overtime: 0, early: 0, leave: 0 } },
  ),
  DailyPunchListLogic: list(
    'statistics_admin_company_day_list',
    () => new DailyPunchListLogic(StatisticsType.Later, '2024-03-06', 0),
    (l) => l.refresh(new RefreshController()),
    (l) => listShown(l.entries, l.loadFailed),
    { status: 1, msg: '', data: [] },
  ),
  MonthlyStatisticsLogic: {
    ...page('admin_month_repoart_20230620', () => new MonthlyStatisticsLogic(() => new Date(2024, 2, 6)), (l) => l.report, { status: 1, msg: '', data: { list: [] } }),
  },
  ResignedEmployeesLogic: list(
    'quitlist',
    () => new ResignedEmployeesLogic({ loadMoreDelayMs: 0 }),
    (l) => l.refresh(null, ''),
    (l) => listShown(l.state, l.loadFailed),
    { status: 1, msg: '', data: [{ user_id: 7, name: '张伟' }] },
  ),
  RankingListLogic: list(
    'statistics_admin_company_month',
    () => new RankingListLogic({ kind: 'type', type: StatisticsType.Later }, '2024-03', 1),
    (l) => l.refresh(new RefreshController()),
    (l) => listShown(l.list, l.loadFailed),
    { status: 1, msg: '', data: { count: 1, list: [] } },
  ),
  AttendanceGroupEditLogic: page('group_detail', () => new AttendanceGroupEditLogic(8, { now: () => new Date(2024, 4, 20).getTime() }), (l) => l.group, { status: 1, msg: '', data: GROUP }),
  SetupTimesLogic: page('group_getfirst_20230620', () => new SetupTimesLogic('57', '海风', { now: () => new Date(2024, 4, 20).getTime() }), (l) => l.groupStream, { status: 1, msg: '', data: GROUP }),
  ScheduleCalendarLogic: {
    ...page('company_group_specialday_monthlist', () => new ScheduleCalendarLogic(() => new Date(2024, 4, 20).getTime()), (l) => l.state, { status: 1, msg: '', data: [] }),
    prompt: { birthday: { status: 1, msg: '', data: [] } },
  },
  MyStatisticsLogic: page('statistics_my_base', () => new MyStatisticsLogic(3, '2024-05', () => new Date(2024, 4, 20)), (l) => l.answer, {
    status: 1,
    msg: '',
    data: { score: 95, late_count: 3, detail: '本月迟到3次', com_sort: 10, child_sort: 2 },
  }),
  EmployeeStatisticsLogic: page('userdetail_20230620', () => new EmployeeStatisticsLogic({ employeeId: 8, monthText: '2024-05', resigned: false }, () => new Date(2024, 4, 20)), (l) => l.card, {
    status: 1,
    msg: '',
    data: { username: '张三', phone: '13800000003', pic: '', canedit: true },
  }),
  DepartmentStaffLogic: page(
    'depart_count_list',
    () => new DepartmentStaffLogic({ departmentId: 11, teamNumber: '100001', companyName: '汐帆科技', companyId: 1, showManagementAction: true, onStaffChanged: () => {}, manageRight: false }),
    (l) => l.tabsStream,
    { status: 1, msg: '', data: [{ depart_id: 0, depart_name: '全部', count: 1 }] },
  ),
  // The department pickers load their choices quietly at the start: what they keep tells.
  DailyAttendanceLogic: {
    act: 'listchild',
    // The clock is fixed so that the row does not depend on the day it runs. Months count from 0
    // in Date, so 2024, 4, 20 is 20 May 2024.
    make: () => new DailyAttendanceLogic(() => new Date(2024, 4, 20)),
    load: (l) => l.start(),
    // The department load is called directly, because it is the request that start sends under the
    // held act and so the one a second call must supersede.
    again: (l) => void (l as DailyAttendanceLogic).loadDepartments(false),
    ok: { status: 1, msg: '', data: [] },
    // Tests for truthiness: null or undefined reads as still loading, while an empty array would
    // count as loaded, which matters because the ok answer has no departments.
    shown: (l) => ((l as DailyAttendanceLogic).pickerNames ? 1 : undefined),
  },
  ColleagueStatusLogic: {
    act: 'listchild',
    make: () => new ColleagueStatusLogic('t', 1, () => new Date(2024, 4, 20), 'https://kq.test'),
    load: (l) => l.start(),
    again: (l) => void (l as ColleagueStatusLogic).loadDepartments(false),
    ok: { status: 1, msg: '', data: [] },
    shown: (l) => ((l as ColleagueStatusLogic).pickerNames ? 1 : undefined),
  },
  // The card's load; its Wi-Fi checks (from the phone) have their own test.
  ClockInLogic: {
    act: 'get_currentday_card',
    // The device is a fake, so the row needs no phone, and the write delay is set to 0 so that it
    // adds no waiting to the short pauses these tests use.
    make: () => new ClockInLogic(1, { device: fakeWifiDevice().device, writeDelayMs: 0 }),
    load: (l) => l.start(),
    again: (l) => void (l as ClockInLogic).reload(false),
    ok: cardAnswer(),
    shown: (l) => status((l as ClockInLogic).cardStream.value),
  },
  MineTabLogic: {
    ...page('userdetail_20230620', () => new MineTabLogic({ roleFlag: 1 }), (l) => l.profile, {
      status: 1,
      msg: '',
      data: { comname: '汐帆科技', username: '林海', phone: '13800000001', post: '总经理', flag: 1, pic: '', isface: false, serverphone: '400-800-1234', num: '100001', com_id: 1, status: '在岗', isprofect: 1, child_id: 11, child_name: '行政部', ismanage: 1 },
    }),
  },
  MyArchiveLogic: page('userdetail_20230620', () => new MyArchiveLogic(), (l) => l.answerStream, { status: 1, msg: '', data: { username: '许晴', phone: '13800000001', pic: '' } }),
};

/**
 * Both are set anew before each test. The helpers below read this variable at call time, so they
 * see the requests of the current test's server.
 */
let held: Held[];
let toasts: string[];

// Runs before the beforeEach inside the row's describe block, so the server exists first and the
// row's prompt answers are set afterwards, still ahead of any request.
beforeEach(() => {
  held = heldServer();
  toasts = [];
  // The spy sits on the prototype, so logics that inherit toast record their message here instead
  // of showing it. An empty list at the end of a test then means that nothing was said.
  vi.spyOn(LogicBase.prototype, 'toast').mockImplementation((m: string) => void toasts.push(m));
  appNavigator.reset();
});

// Undoes the module-wide replacements, so that a later test cannot reach this test's server,
// session or navigation state.
afterEach(() => {
  vi.restoreAllMocks();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
  appNavigator.reset();
});

/** The answers come within microtasks: look often. */
const FAST = { interval: 2, timeout: 1000 };

/** Waits until `n` requests of the act are held. */
const heldOf = async (act: string, n: number) => {
  // The count must be exact: a third request of the same act would fail the wait just as a missing
  // second one would. Requests with other acts are filtered out, so a load that asks several
  // things at once can still be driven through its one act.
  await vi.waitFor(() => expect(held.filter((h) => h.act === act)).toHaveLength(n), FAST);
  // Filtering keeps the order of arrival, so the tests can destructure the result as the older and
  // then the newer request.
  return held.filter((h) => h.act === act);
};

/** Lets every answer given so far run its course. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 20));

// Runs the same four tests for each row: two for an answer after release and two for a superseded
// answer, one for each order of arrival.
describe.each(Object.entries(ROWS))('%s', (_name, row) => {
  beforeEach(() => {
    // Falls back to an empty table, so that the prompt answers of one row do not carry over to the
    // next. Otherwise a request meant to be held could be answered at once.
    prompt = row.prompt ?? {};
  });

  // Both kinds are needed. A good answer taken too late would change the page or set off further
  // requests, while a failed one would show the failure view or a toast.
  it.each([
    ['that shows the page', row.ok],
    ['of a failure', LATE],
  ])('an answer %s, come after the page was released, changes nothing, says nothing and asks nothing more', async (_kind, answer) => {
    const logic = row.make();
    row.load(logic);
    // The request must have reached the server before the release; otherwise there would be no
    // answer under way to come late.
    const [first] = await heldOf(row.act, 1);
    // The state is compared with what it was before the release, so the check asks only that the
    // late answer made no difference.
    const before = row.shown(logic);
    logic.dispose();
    // Counts the held requests of every act, not just the row's own, so a follow-up request under
    // another act is noticed too.
    const asked = held.length;
    first.reply(answer);
    // That nothing happens cannot be waited for as a condition, so the test gives the answer 20 ms
    // to run its course and only then looks.
    await drain();
    expect(row.shown(logic)).toBe(before);
    expect(held).toHaveLength(asked);
    expect(toasts).toEqual([]);
  });

  // The older answer comes first here, while the newer request is still held. The page must go on
  // loading, and afterwards the newer answer must still be taken.
  it('an answer superseded by a second load is dropped, whenever it comes', async () => {
    const logic = row.make();
    row.load(logic);
    // Waits for the first request to arrive before loading again, so that the first entry in the
    // held list surely belongs to the older load.
    await heldOf(row.act, 1);
    row.again(logic);
    const [first, second] = await heldOf(row.act, 2);
    first.reply(LATE);
    await drain();
    // Undefined means still loading. A 0 here would mean that the old failure had been shown
    // although the newer load was not answered yet.
    expect(row.shown(logic)).toBeUndefined();
    expect(toasts).toEqual([]);
    second.reply(row.ok);
    // Shows that dropping the old answer did not drop the newer load with it; a logic that ignored
    // every answer would pass the checks above but fail here.
    await vi.waitFor(() => expect(row.shown(logic)).toBe(1), FAST);
    logic.dispose();
  });

  // The reverse order: the page is already shown when the old failure arrives. A logic that merely
  // took the last answer to come would go from 1 to 0 here.
  it('the newer answer stands when the superseded one comes after it', async () => {
    const logic = row.make();
    row.load(logic);
    await heldOf(row.act, 1);
    row.again(logic);
    const [first, second] = await heldOf(row.act, 2);
    second.reply(row.ok);
    await vi.waitFor(() => expect(row.shown(logic)).toBe(1), FAST);
    // Sent only once the newer answer is on show, so that the old one really is the last to
    // arrive.
    first.reply(LATE);
    await drain();
    expect(row.shown(logic)).toBe(1);
    expect(toasts).toEqual([]);
    logic.dispose();
  });
});

/** Every source file under src but the tests, by its path from here. */
const TESTS: Record<string, string> = import.meta.glob(['../**/*.test.ts', '../**/*.test.tsx'], { query: '?raw', import: 'default', eager: true });

/**
 * The raw text is loaded, not the modules, so scanning the sources runs none of their code. Tests
 * are left out because they may use the helper themselves without being a logic.
 */
const SOURCES: Record<string, string> = import.meta.glob(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx', '!../**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The top-level declarations of a file with their text, up to the next one. */
function declarations(text: string): Array<{ name: string; isClass: boolean; isAbstract: boolean; body: string }> {
  // Only declarations that start in the first column match, so methods and nested functions are no
  // heads. For "export abstract class Foo" the groups are "abstract ", "class" and "Foo".
  // Interfaces, types and let lines are no heads either; their text falls to the declaration
  // before them.
  const head = /^(?:export\s+)?(?:default\s+)?(abstract\s+)?(?:async\s+)?(class|function|const)\s+(\w+)/gm;
  // Spread into an array because each entry needs the start of the one after it to know where its
  // own text ends; the last one runs to the end of the file. What stands before the first head,
  // such as the imports, belongs to no declaration, so importing a helper does not count as using
  // it.
  const found = [...text.matchAll(head)];
  return found.map((m, i) => ({
    name: m[3],
    isClass: m[2] === 'class',
    isAbstract: Boolean(m[1]),
    body: text.slice(m.index, found[i + 1]?.index ?? text.length),
  }));
}

/**
 * The logic classes that drop stale answers with `LatestOnly`, directly or through a helper built
 * on it (a function or a class that is no logic, such as a paged list or the month preview, or an
 * abstract base of logics): the helpers' users are followed until no new one turns up.
 */
function staleAnswerLogics(): string[] {
  // The search starts from this one name, so renaming the class means changing it here too. Names
  // are compared without their file, so two declarations with the same name count as one.
  const helpers = new Set(['LatestOnly']);
  const logics = new Set<string>();
  // Repeats until a pass adds nothing, since a helper found late may be used by a declaration
  // already passed over. If A uses B and B uses LatestOnly, but A is read first, A is found only
  // in the second pass. It must end, because each further pass needs a new name and the names are
  // finite.
  for (let grown = true; grown; ) {
    grown = false;
    for (const text of Object.values(SOURCES)) {
      for (const d of declarations(text)) {
        // Known names are skipped, which spares work and keeps the loop finite: without it the
        // same finds would set the flag again on every pass.
        if (helpers.has(d.name) || logics.has(d.name)) continue;
        // A use is "new X", a call or type argument such as "X(" or "X<", or "extends X". The word
        // boundaries keep a longer name that merely contains X from matching. The first line of
        // the declaration is cut off before the search, so only the lines below it count.
        const uses = [...helpers].some((h) => new RegExp(`(new\\s+${h}\\b|\\b${h}\\s*[(<]|extends\\s+${h}\\b)`).test(d.body.replace(/^[^\n]*/, '')));
        if (!uses) continue;
        // A concrete class whose name ends in Logic is a result and is not followed further.
        // Everything else that uses a helper, abstract bases included, becomes a helper itself, so
        // its own users are looked for as well.
        if (d.isClass && !d.isAbstract && /Logic$/.test(d.name)) logics.add(d.name);
        else helpers.add(d.name);
        grown = true;
      }
    }
  }
  // Sorted so that the names come out in the same order whatever order the files were read in,
  // which keeps a failure message steady.
  return [...logics].sort();
}

describe('the table', () => {
  it('has a row for every logic that loads through the stale-answer helper', () => {
    const found = staleAnswerLogics();
    // Guards the check below: if the scan broke and found nothing, the list of missing rows would
    // be empty and the test would pass without having checked anything.
    expect(found).toContain('ApprovalDetailLogic');
    // Compared with an empty array instead of a count, so that a failure prints the names that
    // lack a row. The check goes one way only: a row whose class the scan does not list is
    // accepted.
    expect(found.filter((name) => !(name in ROWS) && !(name in OWN_TESTS))).toEqual([]);
  });

  // Keeps the exceptions honest: an entry stands only as long as the named file contains the named
  // test.
  it.each(Object.entries(OWN_TESTS))('%s holds its stale answers in a test of its own', (_name, [file, title]) => {
    // The path must be written just as the glob keys it, relative to this folder, or the lookup
    // gives undefined and the test fails. The title must appear word for word in single quotes, so
    // renaming that test means changing the entry as well.
    expect(TESTS[file]).toContain(`'${title}'`);
  });
});
