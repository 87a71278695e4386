// Company membership records: invitations to join, applications to join by team number, merge
// invitations, and the per-session proof that the main administrator's old phone was verified
// before a rebinding.
import { formatDate } from '../lib/time';
import type { Store } from './Store';
import { Table, type Clearable } from './Table';
import type { Company, Row, User } from './types';

/** 0 open, 1 agreed, -1 refused. */
export type AnswerState = 0 | 1 | -1;

/** Message types the app routes by. */
export const MESSAGE_TYPE = {
  joinApplication: 2,
  joinInvitation: 5,
  mergeInvitation: 6,
} as const;

/** An administrator's invitation of a phone number into the company ("invituser"). */
export interface JoinInvitation extends Row {
  companyId: number;
  inviterId: number;
  inviteeId: number;
  state: AnswerState;
  createdAt: number;
  answeredAt: number | null;
}

/** A user's application to join a company by its team number, reviewed by an administrator. */
export interface JoinApplication extends Row {
  companyId: number;
  userId: number;
  /** The name the applicant gave. */
  username: string;
  /** The team-number road gives none; the reviewer may set one. */
  post: string;
  departmentId: number;
  /** 0 for none. */
  subDepartmentId: number;
  /** "yyyy-MM-dd"; the day of the application unless given. */
  joinDate: string;
  state: AnswerState;
  createdAt: number;
  decidedBy: number | null;
  decidedAt: number | null;
}

/** Another company's invitation to merge the invitee's company into it. */
export interface MergeInvitation extends Row {
  /** The inviting company, which the other one merges into. */
  fromCompanyId: number;
  inviterId: number;
  /** The company that would move, and its main administrator who answers. */
  toCompanyId: number;
  inviteeId: number;
  state: AnswerState;
  createdAt: number;
  answeredAt: number | null;
}

/** A successful check of the old phone's code, valid for the bind step of the same session. */
export interface UnbindProof {
  userId: number;
  companyId: number;
  at: number;
}

/** How long an old-phone check stays good for the new-phone step. */
export const UNBIND_PROOF_LIFETIME_MS = 10 * 60_000;

export class MembershipRecords implements Clearable {
  readonly invitations = new Table<JoinInvitation>(701);
  readonly applications = new Table<JoinApplication>(401);
  readonly mergeInvitations = new Table<MergeInvitation>(601);
  /** By session token. */
  readonly unbindProofs = new Map<string, UnbindProof>();

  clear(): void {
    this.invitations.clear();
    this.applications.clear();
    this.mergeInvitations.clear();
    this.unbindProofs.clear();
  }
}

/** Those who answer join applications: the main administrator and sub-administrators with the management right. */
export function canReviewApplications(user: User): boolean {
  return user.companyId !== null && (user.role === 1 || (user.role === 2 && user.canManage));
}

export function reviewersOf(store: Store, companyId: number): User[] {
  return store.membersOf(companyId).filter(canReviewApplications);
}

/** Tells the reviewers of the company about an application (one message of type 2 each). */
export function notifyReviewers(store: Store, application: JoinApplication): void {
  for (const reviewer of reviewersOf(store, application.companyId)) {
    store.messages.insert({
      userId: reviewer.id,
      type: MESSAGE_TYPE.joinApplication,
      title: '加入企业申请',
      content: `${application.username}申请加入企业，请及时处理`,
      addId: application.id,
      month: '',
      read: false,
      createdAt: application.createdAt,
    });
  }
}

/**
 * Files an application to join a company and tells its reviewers. The team-number road has no
 * position or entry date: they start empty and on the day of the application.
 */
export function fileJoinApplication(
  store: Store,
  init: { company: Company; user: User; username: string; departmentId: number; subDepartmentId: number; post?: string; joinDate?: string },
): JoinApplication {
  const now = store.now();
  const application = store.membership.applications.insert({
    companyId: init.company.id,
    userId: init.user.id,
    username: init.username,
    post: init.post ?? '',
    departmentId: init.departmentId,
    subDepartmentId: init.subDepartmentId,
    joinDate: init.joinDate ?? formatDate(now),
    state: 0,
    createdAt: now,
    decidedBy: null,
    decidedAt: null,
  });
  notifyReviewers(store, application);
  return application;
}

/** Invites a user into a company and sends the invitee a message of type 5. */
export function inviteIntoCompany(store: Store, init: { company: Company; inviter: User; invitee: User }): JoinInvitation {
  const now = store.now();
  const invitation = store.membership.invitations.insert({
    companyId: init.company.id,
    inviterId: init.inviter.id,
    inviteeId: init.invitee.id,
    state: 0,
    createdAt: now,
    answeredAt: null,
  });
  store.messages.insert({
    userId: init.invitee.id,
    type: MESSAGE_TYPE.joinInvitation,
    title: '加入企业邀请',
    content: `${init.inviter.name}邀请您加入“${init.company.name}”`,
    addId: invitation.id,
    month: '',
    read: false,
    createdAt: now,
  });
  return invitation;
}

/** Another company invites the invitee's company to merge into it; the invitee gets a message of type 6. */
export function inviteToMerge(store: Store, init: { from: Company; inviter: User; invitee: User }): MergeInvitation {
  if (init.invitee.companyId === null) throw new Error('the invitee of a merge must belong to a company');
  const now = store.now();
  const invitation = store.membership.mergeInvitations.insert({
    fromCompanyId: init.from.id,
    inviterId: init.inviter.id,
    toCompanyId: init.invitee.companyId,
    inviteeId: init.invitee.id,
    state: 0,
    createdAt: now,
    answeredAt: null,
  });
  store.messages.insert({
    userId: init.invitee.id,
    type: MESSAGE_TYPE.mergeInvitation,
    title: '公司合并邀请',
    content: `${init.from.name}诚邀您合并公司考勤`,
    addId: invitation.id,
    month: '',
    read: false,
    createdAt: now,
  });
  return invitation;
}
