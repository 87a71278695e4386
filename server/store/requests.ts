// The requests (leave, field work, shift swap, missed clock-in) as records: who sees one, its
// waiting step, filing one with its approver chain, and what an agreed one changes.
import { atTime } from '../lib/time';
import { parseDay, REQUEST_TYPE_NAMES } from './attendance';
import { notify } from './messages';
import { approverChain } from './people';
import { holdsManageRight } from './roles';
import type { Store } from './Store';
import type { LeaveRequest, User } from './types';

/** Message types: an approval waits for the receiver; a request was decided; a copy reached the receiver. */
export const APPROVAL_MESSAGE = 9;
export const RESULT_MESSAGE = 10;
export const COPY_MESSAGE = 23;
/** The longest reason of a request. */
export const REMARK_MAX = 500;

/** The step that waits for a decision now, if any. */
export function currentStep(request: LeaveRequest) {
  return request.state === 0 ? request.approvers.find((s) => s.state === 0) : undefined;
}

/**
 * The requests waiting for the user's decision as the request list shows them: only a user with
 * the management right has the list of requests to decide ("我审批的"), so only such a user has
 * any. The badge counts these, and the list's "nothandle" is the same number.
 */
export function awaitingDecision(store: Store, user: User): LeaveRequest[] {
  if (!holdsManageRight(user)) return [];
  return store.requests.filter((r) => r.companyId === user.companyId && currentStep(r)?.userId === user.id);
}

/** The request, when the user sees it: applicant, approvers, copy recipients and the company's main administrator. */
export function visibleRequest(store: Store, user: User, id: number | undefined): LeaveRequest | undefined {
  const request = store.requests.get(id);
  if (!request || request.companyId !== user.companyId) return undefined;
  const involved =
    request.userId === user.id || request.approvers.some((s) => s.userId === user.id) || request.ccIds.includes(user.id) || user.role === 1;
  return involved ? request : undefined;
}

/**
 * Files a request with the applicant's approver chain and tells the first approver and the copy
 * recipients; without approvers it is agreed at once.
 */
export function fileRequest(store: Store, user: User, init: Pick<LeaveRequest, 'type' | 'begin' | 'end' | 'hours' | 'remark' | 'ccIds' | 'patch'>): LeaveRequest {
  const chain = approverChain(store, user);
  const request = store.requests.insert({
    ...init,
    userId: user.id,
    companyId: user.companyId!,
    state: chain.length === 0 ? 1 : 0,
    approvers: chain.map((u) => ({ userId: u.id, state: 0, decidedAt: null })),
    ccSeenIds: [],
    createdAt: store.now(),
  });
  const kind = `${REQUEST_TYPE_NAMES[init.type]}申请`;
  if (chain[0]) notify(store, chain[0].id, APPROVAL_MESSAGE, '审批提醒', `${user.name}提交了${kind}，请审批`, request.id);
  else applyAgreedPatch(store, request);
  for (const id of init.ccIds) notify(store, id, COPY_MESSAGE, '抄送提醒', `${user.name}的${kind}抄送给您`, request.id);
  return request;
}

/**
 * What an agreed missed clock-in changes: a missing punch is made at the point's time; a late or
 * early punch of the point stops counting as such. Other requests change no punch.
 */
export function applyAgreedPatch(store: Store, request: LeaveRequest): void {
  const patch = request.patch;
  const day = patch ? parseDay(patch.date) : undefined;
  if (!patch || day === undefined) return;
  const punch = store.punches.find((p) => p.userId === request.userId && p.date === patch.date && p.type === patch.punchType);
  if (punch) {
    store.punches.update(punch.id, { lateMinutes: 0, early: false, source: 'patch' });
    return;
  }
  store.punches.insert({
    userId: request.userId,
    date: patch.date,
    type: patch.punchType,
    at: atTime(day, patch.time),
    lateMinutes: 0,
    early: false,
    ssid: '',
    bssid: '',
    source: 'patch',
  });
}
