// Actions of the requests (leave, field work, shift swap, missed clock-in) and their approval.
import { MSG } from '../protocol/answer';
import { kind as k } from '../protocol/fieldKinds';
import { defineAction, type ActionContext } from '../protocol/defineAction';
import { formatDateTime } from '../lib/time';
import {
  durationText,
  FIELD_TYPES,
  isRequestType,
  parseDay,
  PATCH_TYPES,
  REQUEST_TYPE_NAMES,
  requestSpan,
} from '../store/attendance';
import { approverChain, approverLabel, parseIdList, picOf, placeText } from '../store/people';
import type { Store } from '../store/Store';
import type { LeaveRequest, RequestType, User } from '../store/types';
import { notify } from '../store/messages';
import { APPROVAL_MESSAGE, currentStep, fileRequest, REMARK_MAX, visibleRequest } from '../store/requests';
import { MSG_BAD_INPUT, MSG_NOT_FOUND } from './support';

/**
 * The first match wins: the field types are tested first, then the shift swap (10), then the
 * missed clock-ins, and any type left over reads as 请假. leave_remind puts the word into its
 * message to the approver.
 */
const family = (type: RequestType): string =>
  FIELD_TYPES.includes(type) ? '外勤' : type === 10 ? '调休' : PATCH_TYPES.includes(type) ? '补卡' : '请假';

/** The session user's own request, by "leave_id". */
function ownRequest(ctx: ActionContext<'token'>): LeaveRequest | undefined {
  // A request of somebody else gives undefined just like an unknown id, so callers answer both
  // with the same not-found message and don't reveal that the id exists.
  const request = ctx.store.requests.get(ctx.int('leave_id'));
  return request && request.userId === ctx.user.id ? request : undefined;
}

/**
 * Builds the answer of leave_detail as seen by one viewer. "candel" is true under the same
 * conditions leave_cancel checks (own request, state -1 or -2), so the two must change together.
 * "managers" leaves out steps whose user can't be found and can therefore be shorter than the
 * approver list.
 */
function detail(store: Store, request: LeaveRequest, viewer: User) {
  const applicant = store.users.get(request.userId);
  // reverse() works in place, so the array is copied first; otherwise reading a request would turn
  // round its stored approver order. The search then yields the last step that has a decision.
  const decided = [...request.approvers].reverse().find((s) => s.state !== 0);
  // Picks the one step to show: the step now waiting, else the last decided one, else the first
  // approver. With an empty approver list it stays undefined, and the approver's name and decision
  // time come out as "".
  const shown = currentStep(request) ?? decided ?? request.approvers[0];
  const approver = store.users.get(shown?.userId);
  return {
    pic: picOf(applicant),
    username: applicant?.name ?? '',
    departname: applicant ? placeText(store, applicant.departmentId, applicant.subDepartmentId) : '',
    type: request.type,
    typename: REQUEST_TYPE_NAMES[request.type],
    begintime: request.begin,
    endtime: request.end,
    longtime: durationText(request),
    remark: request.remark,
    fromtime: formatDateTime(request.createdAt),
    totime: shown?.decidedAt ? formatDateTime(shown.decidedAt) : '',
    ispass: request.state,
    adminname: approver?.name ?? '',
    ismyself: request.userId === viewer.id,
    adminpic: picOf(approver),
    managers: request.approvers.map((s) => store.users.get(s.userId)).filter((u): u is User => !!u).map(approverItem),
    candel: request.userId === viewer.id && (request.state === -1 || request.state === -2),
  };
}

/**
 * Shared by leave_auditor and the "managers" of a request's detail, so both lists have the same
 * shape.
 */
const approverItem = (u: User) => ({ username: u.name, flagname: approverLabel(u), pic: picOf(u) });

/** Copy recipients of a new request: colleagues other than the applicant. */
function readCopyIds(ctx: ActionContext<'token'>): number[] | undefined {
  // One unacceptable id refuses the whole list instead of being dropped, and undefined tells the
  // caller so. An empty array is a valid result, meaning that nobody gets a copy.
  const ids = parseIdList(ctx.str('cc'));
  if (!ids) return undefined;
  // An unknown id has no company and fails the comparison. The applicant must have a company here,
  // because null would equal the null of another person without one; leave_add checks that
  // beforehand.
  const ok = ids.every((id) => id !== ctx.user.id && ctx.store.users.get(id)?.companyId === ctx.user.companyId);
  return ok ? ids : undefined;
}

/** Another waiting or agreed request of the same person that overlaps these dates. */
function overlaps(store: Store, user: User, begin: string, end: string, except?: number): boolean {
  // Dates are compared as text. Sharing a calendar day is required first, both ends included. If
  // either request starts with a plain day (length 10), that is enough for a clash. If both carry
  // times, the times must really cross: 09:00 to 12:00 and 12:00 to 18:00 on one day don't clash,
  // since "12:00" is not before "12:00". Withdrawn and rejected requests leave their dates free,
  // and missed clock-ins don't occupy time.
  return store.requests.find(
    (r) =>
      r.userId === user.id &&
      r.id !== except &&
      (r.state === 0 || r.state === 1) &&
      !PATCH_TYPES.includes(r.type) &&
      r.begin.slice(0, 10) <= end.slice(0, 10) &&
      begin.slice(0, 10) <= r.end.slice(0, 10) &&
      (begin.length === 10 || r.begin.length === 10 || (r.begin < end && begin < r.end)),
  ) !== undefined;
}

/** The start and end of a request's form for its kind, and its duration. */
function readSpan(ctx: ActionContext<'token'>, type: RequestType) {
  // Returns undefined for times that don't fit the type, which leave_add and leave_edit turn into
  // the same message.
  const begin = ctx.str('begintime');
  const end = ctx.str('endtime');
  if (type === 10) {
    // A shift swap names the work day given up and the day worked instead.
    const from = parseDay(begin);
    const to = parseDay(end);
    // The form fields also admit date-times, so the length check holds both values to plain days.
    // The two days must differ, but their order is not compared: the day worked instead may come
    // before or after the day given up. A swap counts 0 hours.
    if (from === undefined || to === undefined || begin.length !== 10 || end.length !== 10 || begin === end) return undefined;
    return { begin, end, hours: 0 };
  }
  // The duration depends on the user's attendance group. leave_timelong makes the same call, so
  // the duration it previews agrees with the hours filed from the same input.
  const span = requestSpan(ctx.store.groupOf(ctx.user), type, begin, end);
  return span && { begin, end, hours: span.hours, text: span.text };
}

/**
 * Undefined means too long, while "" is an acceptable reason, so callers must compare with
 * undefined and not test for a falsy value. Spaces at the ends don't count towards the limit.
 */
function remarkOf(ctx: ActionContext<'token'>): string | undefined {
  const remark = ctx.str('remark').trim();
  return remark.length <= REMARK_MAX ? remark : undefined;
}

/**
 * The handlers share the request states 0 waiting, 1 agreed, -1 rejected and -2 withdrawn. An
 * approver's step has a state of its own, where 0 means not yet decided.
 */
export const approvalActions = [
  /** "ismy" 1: the user's own requests; 0: the requests the user decides (or decided). */
  defineAction({
    act: 'leave_list',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000), ismy: k.oneOf([0, 1]), type: k.int(0, 5, { label: '筛选类型' }), ishandle: k.oneOf([0]) },
    auth: 'token',
  }),

  /** The session user's approver chain. */
  defineAction({
    act: 'leave_auditor',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      if (ctx.user.companyId === null) return ctx.fail(MSG.noCompany);
      return ctx.ok(approverChain(ctx.store, ctx.user).map(approverItem));
    },
  }),

  defineAction({
    act: 'leave_detail',
    path: '/api/action.ashx',
    fields: { leave_id: k.id() },
    auth: 'token',
    // visibleRequest decides whether this user may see the request; when it returns nothing, the
    // answer is not-found, whatever the reason.
    handle(ctx) {
      const request = visibleRequest(ctx.store, ctx.user, ctx.int('leave_id'));
      return request ? ctx.ok(detail(ctx.store, request, ctx.user)) : ctx.fail(MSG_NOT_FOUND);
    },
  }),

  /** The duration of a request as its form would file it. */
  defineAction({
    act: 'leave_timelong',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 12, { bare: true, label: '申请类型' }), begintime: k.dayOrDateTime({ empty: true }), endtime: k.dayOrDateTime({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const type = ctx.int('type');
      // Missed clock-ins and shift swaps have no duration to preview: the former are filed through
      // patch_absent_add, and readSpan gives the latter a fixed 0 hours.
      if (!isRequestType(type) || PATCH_TYPES.includes(type) || type === 10) return ctx.fail(MSG_BAD_INPUT);
      // Nothing is stored here, and overlaps are not looked at, so a duration that previews well
      // can still be refused by leave_add.
      const span = requestSpan(ctx.store.groupOf(ctx.user), type, ctx.str('begintime'), ctx.str('endtime'));
      return span ? ctx.ok(span.text) : ctx.fail('结束时间需晚于开始时间');
    },
  }),

  defineAction({
    act: 'leave_add',
    path: '/api/action.ashx',
    fields: { type: k.int(1, 12, { bare: true, label: '申请类型' }), begintime: k.dayOrDateTime({ empty: true }), endtime: k.dayOrDateTime({ empty: true }), remark: k.text(REMARK_MAX, { label: '事由' }), cc: k.idList() },
    auth: 'token',
    // Every check comes before fileRequest, so a refused form leaves nothing behind. The company
    // check has to stay ahead of readCopyIds, which compares company ids.
    handle(ctx) {
      if (ctx.user.companyId === null) return ctx.fail(MSG.noCompany);
      const type = ctx.int('type');
      if (!isRequestType(type) || PATCH_TYPES.includes(type)) return ctx.fail('请选择申请类型');
      const span = readSpan(ctx, type);
      if (!span) return ctx.fail('时间有误，结束时间需晚于开始时间');
      const remark = remarkOf(ctx);
      if (remark === undefined) return ctx.fail('事由过长');
      const ccIds = readCopyIds(ctx);
      if (!ccIds) return ctx.fail('抄送人有误');
      // A new shift swap skips this test, because its two dates are separate days and not the ends
      // of a period.
      if (type !== 10 && overlaps(ctx.store, ctx.user, span.begin, span.end)) return ctx.fail('该时间段已有申请');
      fileRequest(ctx.store, ctx.user, { type, begin: span.begin, end: span.end, hours: span.hours, remark, ccIds, patch: null });
      return ctx.ok(undefined, '提交成功');
    },
  }),

  /** Changes the times and reason of the user's own request while nobody has decided it. */
  defineAction({
    act: 'leave_edit',
    path: '/api/action.ashx',
    fields: { leave_id: k.id(), begintime: k.dayOrDateTime({ empty: true }), endtime: k.dayOrDateTime({ empty: true }), remark: k.text(REMARK_MAX, { label: '事由' }) },
    auth: 'token',
    handle(ctx) {
      const request = ownRequest(ctx);
      if (!request) return ctx.fail(MSG_NOT_FOUND);
      // The request's own state is not enough: in a chain of two it can still be 0 after the first
      // approver has agreed. Looking at each step keeps the times fixed once somebody has decided
      // on them.
      if (request.state !== 0 || request.approvers.some((s) => s.state !== 0) || PATCH_TYPES.includes(request.type)) return ctx.fail('审批中的申请不能修改');
      // The type comes from the stored request, as the form has no such field, so an edit can't
      // turn one kind of request into another.
      const span = readSpan(ctx, request.type);
      if (!span) return ctx.fail('时间有误，结束时间需晚于开始时间');
      const remark = remarkOf(ctx);
      if (remark === undefined) return ctx.fail('事由过长');
      // The request's own id is left out of the search; otherwise it would clash with its own
      // stored dates on nearly every edit.
      if (request.type !== 10 && overlaps(ctx.store, ctx.user, span.begin, span.end, request.id)) return ctx.fail('该时间段已有申请');
      ctx.store.requests.update(request.id, { begin: span.begin, end: span.end, hours: span.hours, remark });
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /** A missed clock-in: "type" 11 or 12, "day_type" the punch point, "time" the day and the point's time. */
  defineAction({
    act: 'patch_absent_add',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([11, 12], { label: '补卡类型' }), day_type: k.int(1, 6), time: k.dateTime({ label: '补卡时间' }), remark: k.text(REMARK_MAX, { label: '事由' }) },
    auth: 'token',
  }),

  /** The current approver's decision: "ispass" 1 agrees (the next approver gets it), 0 rejects. */
  defineAction({
    act: 'leave_handle',
    path: '/api/action.ashx',
    fields: { leave_id: k.id(), ispass: k.oneOf([0, 1]) },
    auth: 'token',
  }),

  /** The applicant withdraws a request that is still waiting. */
  defineAction({
    act: 'leave_revoke',
    path: '/api/action.ashx',
    fields: { leave_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const request = ownRequest(ctx);
      if (!request) return ctx.fail(MSG_NOT_FOUND);
      // Looser than leave_edit: earlier approvals don't prevent a withdrawal as long as the
      // request as a whole is still waiting.
      if (request.state !== 0) return ctx.fail('该申请已处理，不能撤销');
      // The record stays, but state -2 frees its dates for overlaps() and lets leave_cancel delete
      // it.
      ctx.store.requests.update(request.id, { state: -2 });
      return ctx.ok(undefined, '撤销成功');
    },
  }),

  /** The applicant deletes a rejected or withdrawn request. */
  defineAction({
    act: 'leave_cancel',
    path: '/api/action.ashx',
    fields: { leave_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const request = ownRequest(ctx);
      if (!request) return ctx.fail(MSG_NOT_FOUND);
      // A waiting request has to be withdrawn before it can be deleted. An agreed one can be
      // neither withdrawn nor deleted by these two actions.
      if (request.state !== -1 && request.state !== -2) return ctx.fail('该申请不能删除');
      ctx.store.requests.remove(request.id);
      return ctx.ok(undefined, '删除成功');
    },
  }),

  /** The applicant reminds the current approver. */
  defineAction({
    act: 'leave_remind',
    path: '/api/action.ashx',
    fields: { leave_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const request = ownRequest(ctx);
      if (!request) return ctx.fail(MSG_NOT_FOUND);
      // Without a step waiting for a decision there is nobody to remind, so this also serves as
      // the test for a finished request.
      const step = currentStep(request);
      if (!step) return ctx.fail('该申请已处理');
      notify(ctx.store, step.userId, APPROVAL_MESSAGE, '审批催办', `${ctx.user.name}提醒您审批${family(request.type)}申请`, request.id);
      return ctx.ok(undefined, '已提醒审批人');
    },
  }),
];
