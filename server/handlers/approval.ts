// Requests for real: a missed clock-in may make up a late
// arrival or an early leave as well as a missing punch, and agreeing to it clears the lateness;
// the decide list holds only the requests that have reached the viewer. Every right comes from
// the session's user and the request's own record.
import { MSG, type Answer } from '../protocol/answer';
import type { ActionContext } from '../protocol/defineAction';
import { atTime, formatDateTime } from '../lib/time';
import { FIELD_TYPES, isRequestType, isWorkDay, LEAVE_TYPES, parseDay, PATCH_TYPES, pointTime, REQUEST_TYPE_NAMES, scheduledPoints } from '../store/attendance';
import { notify } from '../store/messages';
import { picOf } from '../store/people';
import { applyAgreedPatch, APPROVAL_MESSAGE, awaitingDecision, currentStep, fileRequest, REMARK_MAX, RESULT_MESSAGE, visibleRequest } from '../store/requests';
import type { Store } from '../store/Store';
import type { LeaveRequest, PunchType, RequestType, User } from '../store/types';
import { MSG_BAD_INPUT, MSG_NOT_FOUND, newestFirst, pageOf } from '../actions/support';
import type { HandlerMap } from './types';

/**
 * Files missed clock-ins, records approvers' decisions and lists requests for both sides. A
 * request carries its approvers as ordered steps, and currentStep yields the one whose turn it is.
 * patchAbsentAdd creates the request through fileRequest; leaveHandle then moves it along the
 * steps until somebody rejects it or no step is left, and only full agreement reaches the punches,
 * through applyAgreedPatch. A request's state is 0 while waiting, 1 when agreed and -1 when
 * rejected.
 */
type Ctx = ActionContext<'token'>;

export const PATCH_MSG = {
  ok: '提交成功',
  future: '不能为未到的时间补卡',
  notScheduled: '该时间点无需打卡',
  punched: '该时间点已打卡',
  onTime: '该时间点已正常打卡，无需补卡',
  pending: '该时间点已提交补卡申请',
  tooLong: '事由过长',
} as const;

/** The kinds of each list filter: 1 leave, 2 shift swap, 3 field work, 4 missed clock-in, 5 reimbursement. */
const FILTER_TYPES: Readonly<Record<number, readonly RequestType[]>> = {
  1: LEAVE_TYPES,
  2: [10],
  3: FIELD_TYPES,
  4: PATCH_TYPES,
  5: [],
};

/**
 * False for everybody once no step is waiting; leaveHandle relies on this to refuse settled
 * requests.
 */
function waitsFor(request: LeaveRequest, user: User): boolean {
  return currentStep(request)?.userId === user.id;
}

/** Every approver before the user's step has agreed: the request is, or was, before the user. */
export function reachedApprover(request: LeaveRequest, user: User): boolean {
  // Somebody who is no approver gets -1 and is left out. For the first approver the slice is empty
  // and every gives true, so a new request reaches him at once.
  const at = request.approvers.findIndex((s) => s.userId === user.id);
  return at >= 0 && request.approvers.slice(0, at).every((s) => s.state === 1);
}

function listItem(store: Store, request: LeaveRequest) {
  const applicant = store.users.get(request.userId);
  return {
    type: request.type,
    leave_id: request.id,
    name: applicant?.name ?? '',
    pic: picOf(applicant),
    typename: REQUEST_TYPE_NAMES[request.type],
    begintime: request.begin,
    endtime: request.end,
    ispass: request.state,
    time: formatDateTime(request.createdAt).slice(5),
  };
}

/** "yyyy-MM-dd HH:mm" or the date alone: the day (local midnight), or undefined. */
function dayOfPointText(text: string): number | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  // The pattern alone would let 24:00 or 09:75 through.
  if (m[2] !== undefined && (Number(m[2]) > 23 || Number(m[3]) > 59)) return undefined;
  return parseDay(m[1]);
}

function patchAbsentAdd(ctx: Ctx): Answer {
  const { store, user } = ctx;
  if (user.companyId === null) return ctx.fail(MSG.noCompany);
  const type = ctx.int('type');
  const point = ctx.int('day_type');
  const time = ctx.str('time').trim();
  const day = dayOfPointText(time);
  // The range check on point is what justifies the cast to PunchType below.
  if (!isRequestType(type) || !PATCH_TYPES.includes(type) || point === undefined || point < 1 || point > 6 || day === undefined) return ctx.fail(MSG_BAD_INPUT);
  const punchType = point as PunchType;
  const group = store.groupOf(user);
  if (!group || !isWorkDay(group, day) || !scheduledPoints(group).some((p) => p.type === punchType)) return ctx.fail(PATCH_MSG.notScheduled);
  const scheduled = pointTime(group, punchType);
  // The time compared is the schedule's, not the one sent, of which only the day counts. At 10:30
  // today's 18:00 point is refused, yesterday's is not.
  if (atTime(day, scheduled) > ctx.now()) return ctx.fail(PATCH_MSG.future);
  const date = time.slice(0, 10);
  const punch = store.punches.find((p) => p.userId === user.id && p.date === date && p.type === punchType);
  if (punch && type === 12) return ctx.fail(PATCH_MSG.punched);
  // Reached with a punch only for type 11: one 12 minutes late or marked early goes on, one on
  // time is refused.
  if (punch && punch.lateMinutes === 0 && !punch.early) return ctx.fail(PATCH_MSG.onTime);
  // Only an undecided request blocks; after a rejection the same point can be filed again.
  const pending = store.requests.find((r) => r.userId === user.id && r.state === 0 && r.patch?.date === date && r.patch.punchType === punchType);
  if (pending) return ctx.fail(PATCH_MSG.pending);
  const remark = ctx.str('remark').trim();
  if (remark.length > REMARK_MAX) return ctx.fail(PATCH_MSG.tooLong);
  fileRequest(store, user, { type, begin: time, end: time, hours: 0, remark, ccIds: [], patch: { date, punchType, time: scheduled } });
  return ctx.ok(undefined, PATCH_MSG.ok);
}

function leaveHandle(ctx: Ctx): Answer {
  const { store, user } = ctx;
  const request = visibleRequest(store, user, ctx.int('leave_id'));
  if (!request) return ctx.fail(MSG_NOT_FOUND);
  const ispass = ctx.int('ispass');
  if (ispass !== 0 && ispass !== 1) return ctx.fail(MSG_BAD_INPUT);
  // State 0 here means that the turn is somebody else's.
  if (!waitsFor(request, user)) return ctx.fail(request.state === 0 ? '该申请不需要您审批' : '该申请已处理');
  const step = currentStep(request)!;
  step.state = ispass === 1 ? 1 : -1;
  step.decidedAt = ctx.now();
  // Asked again after the step was marked, so it gives the next approver, or nothing after the
  // last.
  const next = currentStep(request);
  const kind = `${REQUEST_TYPE_NAMES[request.type]}申请`;
  if (ispass === 0) store.requests.update(request.id, { state: -1 });
  else if (!next) {
    store.requests.update(request.id, { state: 1 });
    applyAgreedPatch(store, request);
  } else notify(store, next.userId, APPROVAL_MESSAGE, '审批提醒', `${store.users.get(request.userId)?.name ?? ''}提交了${kind}，请审批`, request.id);
  // The applicant hears only the outcome: a rejection at any step, or the last agreement. With two
  // approvers, the first agreement notifies just the second.
  if (ispass === 0 || !next) notify(store, request.userId, RESULT_MESSAGE, '审批结果', `您的${kind}${ispass === 1 ? '已通过' : '未通过'}`, request.id);
  return ctx.ok(undefined, ispass === 1 ? '已同意' : '已拒绝');
}

/** "ismy" 1: the user's own requests; 0: those that have reached the user to decide. */
function leaveList(ctx: Ctx): Answer {
  const { store, user } = ctx;
  if (user.companyId === null) return ctx.fail(MSG.noCompany);
  const filter = ctx.int('type') ?? 0;
  // Filter 0 has no entry, so kinds stays undefined and all types are shown. Filter 5 is valid,
  // but its empty list matches nothing.
  const kinds = FILTER_TYPES[filter];
  if (filter !== 0 && !kinds) return ctx.fail(MSG_BAD_INPUT);
  // Any value but 0, undefined included, selects the user's own requests.
  const mine = ctx.int('ismy') !== 0;
  const all = store.requests.filter((r) => r.companyId === user.companyId && (mine ? r.userId === user.id : reachedApprover(r, user)));
  const shown = all.filter((r) => !kinds || kinds.includes(r.type)).sort(newestFirst);
  const { count, list } = pageOf(shown, ctx.int('index'));
  const waiting = awaitingDecision(store, user).length;
  // The wait figure for own requests is counted from all, before the type filter, so switching
  // filters does not change it.
  return ctx.ok({
    count,
    list: list.map((r) => listItem(store, r)),
    wait: mine ? all.filter((r) => r.state === 0).length : waiting,
    nothandle: waiting,
  });
}

export const approvalHandlers: HandlerMap = {
  patch_absent_add: patchAbsentAdd,
  leave_handle: leaveHandle,
  leave_list: leaveList,
};
