// What happens to the membership records: filing a join application, inviting into a company or
// to a merge, who reviews applications, and leaving a company.
import { formatDate } from '../lib/time';
import { notify } from './messages';
import { MESSAGE_TYPE, type JoinApplication, type JoinInvitation, type MergeInvitation } from './membershipRecords';
import type { StoreData } from './StoreData';
import type { Company, Message, User } from './types';
import { managesCompany } from './roles';

/** Those who answer join applications: the main administrator and sub-administrators with the management right. */
export function canReviewApplications(user: User): boolean {
  return user.companyId !== null && managesCompany(user);
}

export function reviewersOf(store: StoreData, companyId: number): User[] {
  return store.membersOf(companyId).filter(canReviewApplications);
}

/** The reviewer's join-application messages: the rows of the list of join applications. */
export function joinApplicationRows(store: StoreData, user: User): Message[] {
  return store.messages.filter((m) => m.userId === user.id && m.type === MESSAGE_TYPE.joinApplication);
}

/** A row whose application still waits for an answer (by this reviewer or another). */
export function joinApplicationPending(store: StoreData, message: Message): boolean {
  return store.membership.applications.get(message.addId)?.state === 0;
}

/** Tells the reviewers of the company about an application (one message of type 2 each). */
export function notifyReviewers(store: StoreData, application: JoinApplication): void {
  for (const reviewer of reviewersOf(store, application.companyId)) {
    notify(store, reviewer.id, MESSAGE_TYPE.joinApplication, '加入企业申请', `${application.username}申请加入企业，请及时处理`, application.id, '', application.createdAt);
  }
}

/**
 * Files an application to join a company and tells its reviewers. The team-number road has no
 * position or entry date: they start empty and on the day of the application.
 */
export function fileJoinApplication(
  store: StoreData,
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
export function inviteIntoCompany(store: StoreData, init: { company: Company; inviter: User; invitee: User }): JoinInvitation {
  const now = store.now();
  const invitation = store.membership.invitations.insert({
    companyId: init.company.id,
    inviterId: init.inviter.id,
    inviteeId: init.invitee.id,
    state: 0,
    createdAt: now,
    answeredAt: null,
  });
  notify(store, init.invitee.id, MESSAGE_TYPE.joinInvitation, '加入企业邀请', `${init.inviter.name}邀请您加入“${init.company.name}”`, invitation.id, '', now);
  return invitation;
}

/** Another company invites the invitee's company to merge into it; the invitee gets a message of type 6. */
export function inviteToMerge(store: StoreData, init: { from: Company; inviter: User; invitee: User }): MergeInvitation {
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
  notify(store, init.invitee.id, MESSAGE_TYPE.mergeInvitation, '公司合并邀请', `${init.from.name}诚邀您合并公司考勤`, invitation.id, '', now);
  return invitation;
}

/** What a user keeps when the company goes away. */
export const WITHOUT_COMPANY = {
  role: 0,
  companyId: null,
  departmentId: 0,
  subDepartmentId: 0,
  post: '',
  joinDate: null,
  isSupervisor: false,
  canManage: false,
  rights: [],
} as const satisfies Partial<User>;

/** The person leaves the company and is listed among its resigned employees. */
export function removeFromCompany(store: StoreData, user: User, quitDate: string): void {
  if (user.companyId === null) return;
  store.resignations.insert({
    userId: user.id,
    companyId: user.companyId,
    departmentId: user.departmentId,
    subDepartmentId: user.subDepartmentId,
    post: user.post,
    joinDate: user.joinDate ?? quitDate,
    quitDate,
  });
  for (const group of store.groups.filter((g) => g.memberIds.includes(user.id) || g.exemptIds.includes(user.id))) {
    store.groups.update(group.id, { memberIds: group.memberIds.filter((id) => id !== user.id), exemptIds: group.exemptIds.filter((id) => id !== user.id) });
  }
  store.users.update(user.id, { ...WITHOUT_COMPANY, rights: [], workStatus: 0 });
}
