// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../lib/time';
import type { Answer } from '../protocol/answer';
import { callHandler } from '../testing/callHandler';
import { DEMO_PHONES } from '../store/demo';
import { Store } from '../store/Store';
import type { PunchType, User } from '../store/types';
import { approvalActions } from '../actions/approval';
import { approverChain } from '../store/people';
import { fileRequest } from '../store/requests';
import { storeSnapshot } from '../testing/storeSnapshot';
import { approvalHandlers, PATCH_MSG } from './approval';
import type { Handler } from './types';

/**
 * Runs the approval handlers against a fresh demo store with the clock held at 10:30 on a work
 * day. Tests go through call, which opens a session for a chosen user and picks the handler by act
 * name, while small helpers put punches or requests into the state a case needs. The cases cover
 * filing a missed clock-in and its effect on the punch, the order of approvers, the paging and
 * visibility of lists, and which act each request state allows. Several refusals are checked with
 * store snapshots from before and after, to prove that nothing was written.
 */
type Fields = Record<string, string | number | null>;

/** Wednesday 2026-05-20 10:30, a work day of the demo group (09:00–18:00). */
const at = (hh: number, mm: number) => new Date(2026, 4, 20, hh, mm).getTime();
/**
 * Has to name the same day as at() above, where month 4 is May because Date counts months from 0.
 */
const TODAY = '2026-05-20';

/**
 * These four are filled anew in beforeEach. While the it.each tables are being built they are
 * still undefined, so tables may reach them only through functions.
 */
let store: Store;
let employee: User;
let supervisor: User;
let mainAdmin: User;

/** The handlers and the declarations' own implementations (all of this area need a session). */
const HANDLERS: Record<string, Handler> = { ...approvalHandlers, ...Object.fromEntries(approvalActions.flatMap((a) => (a.handle ? [[a.act, a.handle as Handler]] : []))) };

/**
 * Issues a session for the given user on each call, so one test can switch between applicant and
 * approvers freely.
 */
function call(user: User, act: string, fields: Fields = {}): Answer {
  return callHandler(HANDLERS[act], { store, session: store.sessions.issue(user.id), act, fields });
}

/**
 * Writes the punch straight to the store, so nothing derives the lateness from the time: the
 * caller states both. punchAt(1, 9, 12, 12) is an arrival at 09:12, recorded as 12 minutes late
 * for 09:00.
 */
function punchAt(type: PunchType, hh: number, mm: number, lateMinutes = 0, early = false): void {
  store.punches.insert({ userId: employee.id, date: TODAY, type, at: at(hh, mm), lateMinutes, early, ssid: '', bssid: '', source: 'app' });
}

function leftEarlyYesterday(): void {
  // Any punch already there for that point goes first, so a lookup by user, date and type can find
  // only the new one. That one is at 17:10, 50 minutes before the end of work, with lateMinutes 0:
  // only the early flag makes it eligible.
  store.punches.filter((p) => p.userId === employee.id && p.date === '2026-05-19' && p.type === 4).forEach((p) => store.punches.remove(p.id));
  store.punches.insert({ userId: employee.id, date: '2026-05-19', type: 4, at: new Date(2026, 4, 19, 17, 10).getTime(), lateMinutes: 0, early: true, ssid: '', bssid: '', source: 'app' });
}

/**
 * Files as the employee. The default time is today's start of work, which goes with dayType 1.
 */
const patch = (type: number, dayType: number, time = `${TODAY} 09:00`) => call(employee, 'patch_absent_add', { type, day_type: dayType, time, remark: '忘记打卡' });

beforeEach(() => {
  // Only Date is faked; real timers keep running, so code that waits on one would not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the store is built, and to the same instant the store receives, so the demo data
  // and the handlers agree on the present time.
  vi.setSystemTime(at(10, 30));
  store = new Store({ now: at(10, 30) });
  employee = store.userByPhone(DEMO_PHONES.employee)!;
  // 王磊 supervises 研发部; given the management right he is 张伟's first approver.
  supervisor = store.userByPhone('13800000004')!;
  store.users.update(supervisor.id, { canManage: true });
  // Fetched again so that the variable reflects the right just granted.
  supervisor = store.users.get(supervisor.id)!;
  mainAdmin = store.userByPhone(DEMO_PHONES.mainAdmin)!;
  // With today's punches cleared, a case whose setup is null really has no punch.
  store.punches.filter((p) => p.userId === employee.id && p.date === TODAY).forEach((p) => store.punches.remove(p.id));
});

afterEach(() => vi.useRealTimers());

describe('patch_absent_add', () => {
  // Each row gives a title, a setup, the request type, the point, the time and the expected
  // message. At 10:30 the 18:00 point is still ahead, hence the future case. Noon is ahead too,
  // but is refused as not scheduled because the handler checks the schedule first. 2026-05-17 is a
  // Sunday.
  it.each([
    ['type 11 for a late arrival', () => punchAt(1, 9, 12, 12), 11, 1, `${TODAY} 09:00`, PATCH_MSG.ok],
    ['type 11 for an early leave of yesterday', () => leftEarlyYesterday(), 11, 4, '2026-05-19 18:00', PATCH_MSG.ok],
    ['type 12 for a point without a punch', null, 12, 1, `${TODAY} 09:00`, PATCH_MSG.ok],
    ['type 12 for a point with a punch', () => punchAt(1, 9, 12, 12), 12, 1, `${TODAY} 09:00`, PATCH_MSG.punched],
    ['type 11 for a point punched on time', () => punchAt(1, 8, 50), 11, 1, `${TODAY} 09:00`, PATCH_MSG.onTime],
    ['a future point', null, 12, 4, `${TODAY} 18:00`, PATCH_MSG.future],
    ['a point outside the schedule (noon, not punched by the group)', null, 12, 2, `${TODAY} 12:00`, PATCH_MSG.notScheduled],
    ['a rest day', null, 12, 1, '2026-05-17 09:00', PATCH_MSG.notScheduled],
    ['kind 3', null, 3, 1, `${TODAY} 09:00`, '参数有误'],
  ] as const)('%s', (_case, setup, type, dayType, time, expected) => {
    setup?.();
    const answer = patch(type, dayType, time);
    expect(answer.msg).toBe(expected);
    expect(answer.status).toBe(expected === PATCH_MSG.ok ? 1 : 0);
  });

  it('a pending duplicate is refused; agreeing clears the lateness of the punch', () => {
    punchAt(1, 9, 12, 12);
    expect(patch(11, 1).status).toBe(1);
    // The first filing is still undecided and has the same date and point, which is what makes
    // this one a duplicate.
    expect(patch(11, 1).msg).toBe(PATCH_MSG.pending);
    // Filtering by the patch date leaves out the employee's other requests from the demo data.
    const request = store.requests.filter((r) => r.userId === employee.id && r.patch?.date === TODAY)[0]!;
    // The chain: the supervisor, then the main administrator; only the current one decides.
    expect(call(mainAdmin, 'leave_handle', { leave_id: request.id, ispass: 1 }).msg).toBe('该申请不需要您审批');
    // This agreement only passes the request on; the punch changes after the next one, when no
    // step is left.
    expect(call(supervisor, 'leave_handle', { leave_id: request.id, ispass: 1 }).status).toBe(1);
    expect(call(mainAdmin, 'leave_handle', { leave_id: request.id, ispass: 1 }).status).toBe(1);
    const punch = store.punches.find((p) => p.userId === employee.id && p.date === TODAY && p.type === 1)!;
    // Expected in order: no lateness, not early, marked as patched, and the request in state 1,
    // agreed.
    expect([punch.lateMinutes, punch.early, punch.source, store.requests.get(request.id)!.state]).toEqual([0, false, 'patch', 1]);
  });

  it('an agreed missing point becomes a punch at the point\'s time', () => {
    expect(patch(12, 1).status).toBe(1);
    const request = store.requests.filter((r) => r.userId === employee.id && r.patch?.date === TODAY)[0]!;
    call(supervisor, 'leave_handle', { leave_id: request.id, ispass: 1 });
    call(mainAdmin, 'leave_handle', { leave_id: request.id, ispass: 1 });
    // No punch existed before, so finding one shows that the agreement created it. If it were
    // missing, the test would fail at punch.at.
    const punch = store.punches.find((p) => p.userId === employee.id && p.date === TODAY && p.type === 1)!;
    expect(formatDate(punch.at)).toBe(TODAY);
    // The hour must be that of the 09:00 point, not of the approval at 10:30.
    expect(new Date(punch.at).getHours()).toBe(9);
  });
});

describe('the approver chain', () => {
  // 王磊 (后端组, sub-administrator) and 徐强 (测试组, employee) supervise 研发部, both with the management right.
  it.each([
    ['孙丽 of 测试组: her own sub-department’s supervisor first', '13800000013', ['徐强', '林海']],
    ['张伟 of 前端组: the sub-administrator before the employee', DEMO_PHONES.employee, ['王磊', '林海']],
    ['徐强, a supervisor: no fellow supervisor', '13800000012', ['林海']],
    ['the main administrator: nobody', DEMO_PHONES.mainAdmin, []],
  ])('%s', (_case, phone, names) => {
    // The other supervisor already has this right from beforeEach; the expected chains rely on
    // both having it.
    const xu = store.userByPhone('13800000012')!;
    store.users.update(xu.id, { canManage: true });
    // The comparison includes the order, since the first in the chain decides first.
    expect(approverChain(store, store.userByPhone(phone)!).map((u) => u.name)).toEqual(names);
  });

  it('refuses a copy to oneself or to another company’s person, and files nothing', () => {
    // A second company with a real member, so the stranger is refused for belonging elsewhere and
    // not for being unknown.
    const company = store.companies.insert({ name: '远山咨询', teamNum: '900013', istask: 0, capital: 0, foundedYear: 2020, address: '', servicePhone: '', createdAt: 0 });
    const stranger = store.createUser({ phone: '13700000013', name: '远山', role: 1, companyId: company.id, departmentId: 0, canManage: true, joinDate: '2020-01-01' });
    const before = storeSnapshot(store);
    // Oneself, oneself next to a permitted colleague, a member of another company, and an id meant
    // to match nobody. The second shows that one bad id spoils the whole list.
    for (const cc of [`${employee.id}`, `${mainAdmin.id},${employee.id}`, `${stranger.id}`, '99999']) {
      expect(call(employee, 'leave_add', { type: 5, begintime: '2026-06-01', endtime: '2026-06-01', remark: '年假', cc })).toEqual({ status: 0, msg: '抄送人有误' });
    }
    expect(storeSnapshot(store)).toBe(before);
    // The same request with a permitted copy goes through, so the copy alone caused the refusals
    // above.
    expect(call(employee, 'leave_add', { type: 5, begintime: '2026-06-01', endtime: '2026-06-01', remark: '年假', cc: `${mainAdmin.id}` })).toEqual({ status: 1, msg: '提交成功' });
  });
});

describe('leave_list', () => {
  const list = (user: User, ismy: number) => call(user, 'leave_list', { index: 1, ismy, type: 0, ishandle: 0 }).data as { list: Array<{ leave_id: number }>; nothandle: number };

  // The last column holds the rows expected on page 1, 2 and so on, up to one page past the end:
  // 21 requests give 20, 1 and 0 rows, and a count of 2, since count is pages and not requests.
  it.each([
    [0, 0, [0]],
    [1, 1, [1, 0]],
    [20, 1, [20, 0]],
    [21, 2, [20, 1, 0]],
    [40, 2, [20, 20, 0]],
  ])('%i own requests: %i pages of 20 ("count"), then empty pages', (requests, pages, sizes) => {
    // Demo requests are removed so that the total is exactly the number in the row.
    store.requests.filter((r) => r.userId === employee.id).forEach((r) => store.requests.remove(r.id));
    for (let i = 0; i < requests; i++) fileRequest(store, employee, { type: 5, begin: '2026-06-01', end: '2026-06-01', hours: 8, remark: `${i}`, ccIds: [], patch: null });
    const page = (index: number) => call(employee, 'leave_list', { index, ismy: 1, type: 0, ishandle: 0 }).data as { count: number; list: unknown[] };
    expect(page(1).count).toBe(pages);
    expect(sizes.map((_, i) => page(i + 1).list.length)).toEqual(sizes);
  });

  it('the decide list holds only requests that have reached the viewer', () => {
    // 韩磊's trip waits for 陈静, then for the main administrator.
    const chen = store.userByPhone(DEMO_PHONES.subAdmin)!;
    // Found by its remark, so the test depends on this text in the demo data.
    const trip = store.requests.find((r) => r.remark === '去上海参加招聘会')!;
    // Waiting for the supervisor: not yet before the main administrator.
    expect(list(mainAdmin, 0).list.map((r) => r.leave_id)).not.toContain(trip.id);
    expect(list(chen, 0).list.map((r) => r.leave_id)).toContain(trip.id);
    // Kept so that the check below can look for a rise of one, whatever number of requests the
    // demo data already has waiting.
    const before = list(mainAdmin, 0).nothandle;
    call(chen, 'leave_handle', { leave_id: trip.id, ispass: 1 });
    expect(list(mainAdmin, 0).list.map((r) => r.leave_id)).toContain(trip.id);
    expect(list(mainAdmin, 0).nothandle).toBe(before + 1);
    // Decided by the supervisor, it stays in the supervisor's list.
    expect(list(chen, 0).list.map((r) => r.leave_id)).toContain(trip.id);
  });
});

describe('a request of each state, for the applicant and the approvers', () => {
  // 张伟's annual leave goes to 王磊, then to the main administrator.
  type State = 'waiting' | 'agreed by the first' | 'agreed' | 'rejected' | 'withdrawn';
  // Files a request, then writes the wanted state straight into its record, so a row does not
  // depend on leave_handle to get there. The check on the approvers protects the table, which
  // assumes the supervisor first and the main administrator second.
  function leaveIn(state: State): number {
    const request = fileRequest(store, employee, { type: 5, begin: '2026-05-25', end: '2026-05-25', hours: 8, remark: '年假', ccIds: [], patch: null });
    expect(request.approvers.map((s) => s.userId)).toEqual([supervisor.id, mainAdmin.id]);
    // A step is 0 while undecided, 1 when agreed and -1 when rejected. decided(1, 0) means the
    // first agreed at 10:00 and the second has yet to decide, with no time set.
    const decided = (first: number, second: number) => [
      { ...request.approvers[0], state: first, decidedAt: first ? at(10, 0) : null },
      { ...request.approvers[1], state: second, decidedAt: second ? at(10, 10) : null },
    ];
    // The request's own state is 1 agreed, -1 rejected and -2 withdrawn. 'agreed by the first'
    // leaves it at its filed value and changes only the steps.
    const change = {
      waiting: {},
      'agreed by the first': { approvers: decided(1, 0) },
      agreed: { state: 1, approvers: decided(1, 1) },
      rejected: { state: -1, approvers: decided(-1, 0) },
      withdrawn: { state: -2 },
    }[state] as Partial<typeof request>;
    store.requests.update(request.id, change);
    return request.id;
  }
  const edit = { begintime: '2026-05-26', endtime: '2026-05-26', remark: '换一天' };
  // Functions instead of users, because the table is built before beforeEach has assigned any.
  const applicant = () => employee;
  const first = () => supervisor;
  const second = () => mainAdmin;

  // A message inside an array stands for success with that message; a bare string stands for a
  // refusal. The same act can thus appear as both: leave_edit succeeds while waiting and is
  // refused once the first approver has agreed.
  it.each<[State, string, () => User, Fields, string | [string]]>([
    ['waiting', 'leave_revoke', applicant, {}, ['撤销成功']],
    ['waiting', 'leave_cancel', applicant, {}, '该申请不能删除'],
    ['waiting', 'leave_edit', applicant, edit, ['修改成功']],
    ['waiting', 'leave_remind', applicant, {}, ['已提醒审批人']],
    ['waiting', 'leave_handle', first, { ispass: 1 }, ['已同意']],
    ['waiting', 'leave_handle', second, { ispass: 1 }, '该申请不需要您审批'],
    ['agreed by the first', 'leave_revoke', applicant, {}, ['撤销成功']],
    ['agreed by the first', 'leave_edit', applicant, edit, '审批中的申请不能修改'],
    ['agreed by the first', 'leave_handle', first, { ispass: 0 }, '该申请不需要您审批'],
    ['agreed by the first', 'leave_handle', second, { ispass: 0 }, ['已拒绝']],
    ['agreed', 'leave_revoke', applicant, {}, '该申请已处理，不能撤销'],
    ['agreed', 'leave_cancel', applicant, {}, '该申请不能删除'],
    ['agreed', 'leave_edit', applicant, edit, '审批中的申请不能修改'],
    ['agreed', 'leave_remind', applicant, {}, '该申请已处理'],
    ['agreed', 'leave_handle', second, { ispass: 0 }, '该申请已处理'],
    ['rejected', 'leave_revoke', applicant, {}, '该申请已处理，不能撤销'],
    ['rejected', 'leave_cancel', applicant, {}, ['删除成功']],
    ['rejected', 'leave_edit', applicant, edit, '审批中的申请不能修改'],
    ['rejected', 'leave_remind', applicant, {}, '该申请已处理'],
    ['rejected', 'leave_handle', second, { ispass: 1 }, '该申请已处理'],
    ['withdrawn', 'leave_revoke', applicant, {}, '该申请已处理，不能撤销'],
    ['withdrawn', 'leave_cancel', applicant, {}, ['删除成功']],
    ['withdrawn', 'leave_edit', applicant, edit, '审批中的申请不能修改'],
    ['withdrawn', 'leave_handle', first, { ispass: 1 }, '该申请已处理'],
  ])('%s: %s', (state, act, who, fields, expected) => {
    const id = leaveIn(state);
    // Taken after leaveIn, so the comparison covers only what the act itself does.
    const before = storeSnapshot(store);
    const answer = call(who(), act, { leave_id: id, ...fields });
    if (Array.isArray(expected)) {
      expect(answer).toMatchObject({ status: 1, msg: expected[0] });
    } else {
      expect(answer).toMatchObject({ status: 0, msg: expected });
      // A refusal must leave the store exactly as it was, besides answering with status 0.
      expect(storeSnapshot(store)).toBe(before);
    }
  });
});
