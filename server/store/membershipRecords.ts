// Company membership records: invitations to join, applications to join by team number, merge
// invitations, and the per-session proof that the main administrator's old phone was verified
// before a rebinding.
import { Table, type Clearable } from './Table';
import type { Row } from './types';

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
