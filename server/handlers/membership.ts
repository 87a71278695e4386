// Company membership administration for real: invitations to join, the review of join
// applications, merge invitations, the company record, the main administrator's phone
// rebinding and the change of one's own phone. Every right comes from the session's user; the
// company of an invitation or application comes from its record, never from a field.
import { isAnswer, MSG, type Answer } from '../protocol/answer';
import { ownCompany, requiredText } from '../actions/support';
import type { ActionContext } from '../protocol/defineAction';
import { PHONE_NUMBER } from '../lib/formats';
import { formatDate } from '../lib/time';
import { canReviewApplications, inviteIntoCompany, WITHOUT_COMPANY } from '../store/membership';
import { UNBIND_PROOF_LIFETIME_MS } from '../store/membershipRecords';
import { TEST_SMS_CODE } from '../store/SmsCodes';
import type { Store } from '../store/Store';
import type { Company, Department, User } from '../store/types';
import type { HandlerMap } from './types';
import { isAdmin } from '../store/roles';

/**
 * The 'token' variant is the context of a signed-in user: the handlers below read ctx.user and
 * ctx.session without a null check.
 */
type Ctx = ActionContext<'token'>;

/**
 * Lengths are in characters. NAME_MAX bounds a person's name and the company's name, TEXT_MAX
 * bounds positions and the company address.
 */
const NAME_MAX = 50;
const TEXT_MAX = 100;

// ---- shared checks ----

/** The session user's company when the user is an administrator of it (1, or 2 when `subAdmins`). */
function administeredCompany(ctx: Ctx, who: 'main' | 'admins'): Company | Answer {
  const company = ownCompany(ctx);
  // A refusal from ownCompany is passed on unchanged, so callers need just one isAnswer test to
  // tell a company from any refusal.
  if (isAnswer(company)) return company;
  const allowed = who === 'main' ? ctx.user.role === 1 : isAdmin(ctx.user);
  return allowed ? company : ctx.fail(MSG.noPermission);
}

/** A date text "yyyy-MM-dd" (a time after it is dropped) that names a real day; null otherwise. */
export function dateOnly(text: string): string | null {
  // The pattern is anchored at both ends, so "2024-05-20 09:30" gives "2024-05-20", while
  // "2024-5-20" or trailing text gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, whose month
  // no longer equals the one typed, so the comparison below returns null. Years 0000 to 0099 fail
  // too, because Date maps them to 19xx.
  const day = new Date(y, m - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/**
 * The (department, sub-department) of a company that the ids name: a department of the company,
 * and a sub-department of it, or 0 when it has none.
 */
function placeIn(store: Store, companyId: number, childId: number | undefined, departId: number | undefined): { department: Department; subDepartmentId: number } | null {
  const department = store.departments.get(childId);
  // The ids come from the request, so a department of another company is treated like one that
  // does not exist.
  if (!department || department.companyId !== companyId) return null;
  const subs = store.subDepartmentsOf(department.id);
  // A department without sub-departments needs an explicit 0; a missing departId is refused. Once
  // a department has sub-departments, the lookup below demands the id of one of them, so naming
  // the department alone is not enough.
  if (subs.length === 0) return departId === 0 ? { department, subDepartmentId: 0 } : null;
  const sub = subs.find((s) => s.id === departId);
  return sub ? { department, subDepartmentId: sub.id } : null;
}

/**
 * Builds the display text of a place, "department-sub" or just the department. A removed
 * department gives an empty text, and a sub-department id that is 0 or no longer found is left
 * out, so old applications can still be shown.
 */
function departmentText(store: Store, departmentId: number, subDepartmentId: number): string {
  const department = store.departments.get(departmentId);
  if (!department) return '';
  const sub = subDepartmentId ? store.subDepartments.get(subDepartmentId) : undefined;
  return sub ? `${department.name}-${sub.name}` : department.name;
}

/** The company's departments as the pickers read them ("child_depart_list", "invituser_detail"). */
function departmentChoices(store: Store, companyId: number) {
  // The child_id and depart_id values handed out here are the ones placeIn takes back when a place
  // is chosen. A department with an empty child_depart list is sent back with depart_id 0.
  return store.departmentsOf(companyId).map((d) => ({
    child_name: d.name,
    child_id: d.id,
    child_depart: store.subDepartmentsOf(d.id).map((s) => ({ depart_name: s.name, depart_id: s.id })),
  }));
}

/** Makes a user an employee of a company at a place. */
function joinAsEmployee(store: Store, user: User, company: Company, place: { departmentId: number; subDepartmentId: number; post: string; joinDate: string }): void {
  // Role, flags and rights are all reset, so nothing from an earlier membership carries over.
  // There is no check here: both callers first make sure that the user has no company, as this
  // would otherwise pull the user out of it.
  store.users.update(user.id, {
    role: 3,
    companyId: company.id,
    departmentId: place.departmentId,
    subDepartmentId: place.subDepartmentId,
    post: place.post,
    joinDate: place.joinDate,
    isSupervisor: false,
    canManage: false,
    rights: [],
  });
}


// ---- invitations to join ----

/** "invituser": an administrator invites a phone number; the invitee gets a message. */
function invituser(ctx: Ctx): Answer {
  const company = administeredCompany(ctx, 'admins');
  if (isAnswer(company)) return company;
  const phone = ctx.str('phone');
  // Tested before the lookup below, which creates a user for an unknown number, so a malformed
  // number leaves no record behind.
  if (!PHONE_NUMBER.test(phone)) return ctx.fail('手机号格式不正确');
  // An invitation refers to its invitee by user id, so a number nobody has registered gets a user
  // record now.
  const invitee = ctx.store.userByPhone(phone) ?? ctx.store.createUser({ phone });
  // Only membership of this same company is refused here. Someone in another company can be
  // invited, but cannot accept while still belonging to it.
  if (invitee.companyId === company.id) return ctx.fail('该用户已是本企业成员');
  // At most one open invitation (state 0) per company and invitee. Answered ones, in state 1 or
  // -1, do not block a new invitation.
  const open = ctx.store.membership.invitations.find((i) => i.companyId === company.id && i.inviteeId === invitee.id && i.state === 0);
  if (open) return ctx.fail('已邀请该用户，请等待对方处理');
  inviteIntoCompany(ctx.store, { company, inviter: ctx.user, invitee });
  return ctx.ok(undefined, '邀请已发送');
}

/** The session user's own open invitation and its company, or the refusal. */
function ownOpenInvitation(ctx: Ctx) {
  const invitation = ctx.store.membership.invitations.get(ctx.int('add_id'));
  // Someone else's invitation gets the same answer as a missing one, so the reply does not reveal
  // that the id exists.
  if (!invitation || invitation.inviteeId !== ctx.user.id) return ctx.fail('邀请不存在');
  if (invitation.state !== 0) return ctx.fail('该邀请已处理');
  const company = ctx.store.companies.get(invitation.companyId);
  // An open invitation can outlast its company: mergeCompany removes the company record without
  // closing the invitations that point to it.
  if (!company) return ctx.fail('该企业已注销，邀请已失效');
  return { invitation, company };
}

/**
 * Supplies what the invitee needs to answer. "ishandle" is true when the user already has a
 * company, which is the case invituserAgreen refuses; the ids in "depart" are those it expects
 * back.
 */
function invituserDetail(ctx: Ctx): Answer {
  const found = ownOpenInvitation(ctx);
  if (isAnswer(found)) return found;
  const { company } = found;
  return ctx.ok({
    com_id: company.id,
    com_name: company.name,
    ishandle: ctx.user.companyId !== null,
    depart: departmentChoices(ctx.store, company.id),
  });
}

/** "invituser_agreen": the invitee accepts; "com_id" and "com_name" are not trusted. */
function invituserAgreen(ctx: Ctx): Answer {
  // The invitation is checked afresh here, since it may have been answered or its company
  // cancelled after the detail was shown.
  const found = ownOpenInvitation(ctx);
  if (isAnswer(found)) return found;
  const { invitation, company } = found;
  if (ctx.user.companyId !== null) return ctx.fail('您已有所属企业，无法加入');
  const post = requiredText(ctx, 'post', '请输入当前职位', TEXT_MAX, '职位名称过长');
  if (isAnswer(post)) return post;
  const place = placeIn(ctx.store, company.id, ctx.int('child_id'), ctx.int('depart_id'));
  if (!place) return ctx.fail('请选择所属部门');
  const joinDate = dateOnly(ctx.str('join_time'));
  if (!joinDate) return ctx.fail('请输入入职时间');
  // The name is optional: a blank one, or one over 50 characters, is ignored without a refusal and
  // the old name stays. Spreading the string counts code points, so a character outside the basic
  // plane counts once. This is also the first write, placed after the last check that can refuse.
  const name = ctx.str('username').trim();
  if (name && [...name].length <= NAME_MAX) ctx.store.users.update(ctx.user.id, { name });
  joinAsEmployee(ctx.store, ctx.user, company, { departmentId: place.department.id, subDepartmentId: place.subDepartmentId, post, joinDate });
  // Leaving state 0 is what makes ownOpenInvitation refuse a second answer to the same invitation.
  ctx.store.membership.invitations.update(invitation.id, { state: 1, answeredAt: ctx.now() });
  return ctx.ok({ istask: company.istask }, '加入成功');
}

// ---- join applications ----

function reviewedApplication(ctx: Ctx) {
  // Gives the application named by "add_id" if the user may review it: first the user's company,
  // then the right, then that the application belongs to that company. The state is not checked,
  // so joindetail can also show a decided application; joinRefuseAgree tests it itself.
  const company = ownCompany(ctx);
  if (isAnswer(company)) return company;
  if (!canReviewApplications(ctx.user)) return ctx.fail(MSG.noPermission);
  const application = ctx.store.membership.applications.get(ctx.int('add_id'));
  if (!application || application.companyId !== company.id) return ctx.fail('申请不存在');
  return { company, application };
}

/**
 * Shows the values the applicant entered or, after agreement, those the reviewer settled on,
 * because joinRefuseAgree writes them back. "ispass" is the state: 0 open, 1 agreed, -1 refused.
 */
function joindetail(ctx: Ctx): Answer {
  const found = reviewedApplication(ctx);
  if (isAnswer(found)) return found;
  const { application } = found;
  const applicant = ctx.store.users.get(application.userId);
  return ctx.ok({
    username: application.username,
    pic: applicant?.avatar ?? '',
    post: application.post,
    child_id: application.departmentId,
    depart_id: application.subDepartmentId,
    jointime: application.joinDate,
    ispass: application.state,
    detail: departmentText(ctx.store, application.departmentId, application.subDepartmentId),
  });
}

/** "join_refuse_agree": the reviewer's values replace the application's on agreement. */
function joinRefuseAgree(ctx: Ctx): Answer {
  const found = reviewedApplication(ctx);
  if (isAnswer(found)) return found;
  const { company, application } = found;
  // A decision is final: a second reviewer, or a repeated request, stops here instead of placing
  // the applicant again.
  if (application.state !== 0) return ctx.fail('该申请已处理');
  const ispass = ctx.int('ispass');
  if (ispass !== 1 && ispass !== -1) return ctx.fail(MSG.badFields);
  // Shared by both outcomes, so a refusal and an agreement record the reviewer and the time in the
  // same way.
  const decided = { decidedBy: ctx.user.id, decidedAt: ctx.now() };
  // Refusing comes before the checks on applicant, position and place, so an application can still
  // be closed when the applicant is gone or has joined another company.
  if (ispass === -1) {
    ctx.store.membership.applications.update(application.id, { state: -1, ...decided });
    return ctx.ok(undefined, '已拒绝该申请');
  }
  const applicant = ctx.store.users.get(application.userId);
  if (!applicant) return ctx.fail('申请人不存在');
  // The applicant may have joined a company since applying. The application stays open in that
  // case, as nothing has been written yet.
  if (applicant.companyId !== null) return ctx.fail('该用户已加入其他企业');
  // Unlike in invituserAgreen, the position may be empty; only its length is limited.
  const post = ctx.str('post').trim();
  if ([...post].length > TEXT_MAX) return ctx.fail('职位名称过长');
  const place = placeIn(ctx.store, company.id, ctx.int('child_id'), ctx.int('depart_id'));
  if (!place) return ctx.fail('请选择部门');
  const joinDate = dateOnly(ctx.str('jointime'));
  if (!joinDate) return ctx.fail('请选择入职时间');
  joinAsEmployee(ctx.store, applicant, company, { departmentId: place.department.id, subDepartmentId: place.subDepartmentId, post, joinDate });
  // joinAsEmployee leaves the name alone, so it is set separately. The name given in the
  // application wins unless it is empty.
  ctx.store.users.update(applicant.id, { name: application.username || applicant.name });
  // The application takes over the values actually used, so its detail afterwards matches the
  // place the employee got.
  ctx.store.membership.applications.update(application.id, {
    state: 1,
    post,
    departmentId: place.department.id,
    subDepartmentId: place.subDepartmentId,
    joinDate,
    ...decided,
  });
  return ctx.ok(undefined, '已同意该申请');
}

/** "child_depart_list" type 1: the departments and sub-departments an employee can be placed in. */
function childDepartList(ctx: Ctx): Answer {
  const company = ownCompany(ctx);
  if (isAnswer(company)) return company;
  // Type 1 is the only list served here; another value, or a missing one, is refused rather than
  // answered with a default.
  if (ctx.int('type') !== 1) return ctx.fail(MSG.badFields);
  return ctx.ok(departmentChoices(ctx.store, company.id));
}

// ---- merge invitations ----

function ownMergeInvitation(ctx: Ctx) {
  // The state is left to the caller: the detail may show an answered invitation, while
  // invitcompanyRefuseAgreen accepts only an open one.
  const invitation = ctx.store.membership.mergeInvitations.get(ctx.int('add_id'));
  if (!invitation || invitation.inviteeId !== ctx.user.id) return ctx.fail('邀请不存在');
  return invitation;
}

/**
 * The company and the inviter are looked up now rather than kept in the invitation, so either may
 * be gone; empty texts stand in for them. The state goes out as "ispass".
 */
function invitcompanyDetail(ctx: Ctx): Answer {
  const invitation = ownMergeInvitation(ctx);
  if (isAnswer(invitation)) return invitation;
  const from = ctx.store.companies.get(invitation.fromCompanyId);
  const inviter = ctx.store.users.get(invitation.inviterId);
  return ctx.ok({
    com_name: from?.name ?? '',
    username: inviter?.name ?? '',
    phone: inviter?.phone ?? '',
    pic: inviter?.avatar ?? '',
    ispass: invitation.state,
  });
}

/**
 * Moves a company into another: its departments and people go along, its main administrator
 * becomes a sub-administrator over the moved departments, its attendance groups and office
 * networks are dropped (they are set up again in the new company).
 */
function mergeCompany(store: Store, moving: Company, into: Company, admin: User): void {
  // Counted before the move, or the moved departments would be included. If the target has 3
  // departments, the arrivals get orders 3, 4, 5 and so follow the existing ones in their old
  // sequence.
  const offset = store.departmentsOf(into.id).length;
  // Kept in a variable because the rights below still need this list after the departments have
  // changed company.
  const moved = store.departmentsOf(moving.id);
  moved.forEach((d, i) => store.departments.update(d.id, { companyId: into.id, order: offset + i }));
  // Only the company id changes. Department ids stay the same, so people keep their places, and
  // members other than the former main administrator keep their roles and rights.
  for (const member of store.membersOf(moving.id)) store.users.update(member.id, { companyId: into.id });
  // The target already has its own main administrator, so this one drops to role 2, with look and
  // manage rights on exactly the departments brought along.
  store.users.update(admin.id, {
    role: 2,
    canManage: true,
    rights: moved.map((d) => ({ departmentId: d.id, look: true, manage: true })),
  });
  for (const g of store.groups.filter((x) => x.companyId === moving.id)) store.groups.remove(g.id);
  for (const w of store.wifi.filter((x) => x.companyId === moving.id)) store.wifi.remove(w.id);
  // From here on the old company id finds nothing, so another merge invitation addressed to this
  // company cannot be agreed to.
  store.companies.remove(moving.id);
}

function invitcompanyRefuseAgreen(ctx: Ctx): Answer {
  const invitation = ownMergeInvitation(ctx);
  if (isAnswer(invitation)) return invitation;
  if (invitation.state !== 0) return ctx.fail('该邀请已处理');
  // Being the invitee is not enough: the user must still be the main administrator of the invited
  // company at the time of answering, for a refusal as well as an agreement.
  if (ctx.user.role !== 1 || ctx.user.companyId !== invitation.toCompanyId) return ctx.fail(MSG.noPermission);
  const ispass = ctx.int('ispass');
  if (ispass !== 1 && ispass !== -1) return ctx.fail(MSG.badFields);
  if (ispass === -1) {
    ctx.store.membership.mergeInvitations.update(invitation.id, { state: -1, answeredAt: ctx.now() });
    return ctx.ok(undefined, '已拒绝合并');
  }
  // Mind the direction: the inviting company, fromCompanyId, survives, and the invited one,
  // toCompanyId, is dissolved into it. Swapping the two arguments of mergeCompany would remove the
  // wrong company.
  const from = ctx.store.companies.get(invitation.fromCompanyId);
  const moving = ctx.store.companies.get(invitation.toCompanyId);
  if (!from || !moving) return ctx.fail('该企业已注销，邀请已失效');
  mergeCompany(ctx.store, moving, from, ctx.user);
  ctx.store.membership.mergeInvitations.update(invitation.id, { state: 1, answeredAt: ctx.now() });
  // "istask" comes from the surviving company, which the user now belongs to.
  return ctx.ok({ istask: from.istask }, '合并成功');
}

// ---- the company record ----

function mainAdminOf(store: Store, companyId: number): User | undefined {
  // Takes the first member with role 1, or undefined if there is none; the rebinding keeps this
  // unambiguous by demoting the old holder.
  return store.membersOf(companyId).find((u) => u.role === 1);
}

/**
 * Mixes two people: "post" is the position of whoever is asking, while "phone" is the main
 * administrator's, even when a sub-administrator asks.
 */
function companyDetail(ctx: Ctx): Answer {
  const company = administeredCompany(ctx, 'admins');
  if (isAnswer(company)) return company;
  return ctx.ok({
    num: company.teamNum,
    name: company.name,
    capital: company.capital,
    date: company.foundedYear,
    address: company.address,
    post: ctx.user.post,
    phone: mainAdminOf(ctx.store, company.id)?.phone ?? '',
  });
}

/** "company_edit": types 1–4 change the company (main administrator only), 5 one's own position. */
function companyEdit(ctx: Ctx): Answer {
  // Read before the permission check because it decides which right is needed. An unknown type
  // therefore needs the main administrator's right before it is refused as a bad field.
  const type = ctx.int('type');
  const company = administeredCompany(ctx, type === 5 ? 'admins' : 'main');
  if (isAnswer(company)) return company;
  const content = ctx.str('content').trim();
  switch (type) {
    case 1: {
      const name = requiredText(ctx, 'content', '企业名称不能为空', NAME_MAX, '企业名称过长');
      if (isAnswer(name)) return name;
      ctx.store.companies.update(company.id, { name });
      break;
    }
    case 2:
      // One to nine digits, counted in units of ten thousand yuan: "0" and "500" pass, "12.5" and
      // "-3" do not.
      if (!/^\d{1,9}$/.test(content)) return ctx.fail('注册资金请输入整数（万元）');
      ctx.store.companies.update(company.id, { capital: Number(content) });
      break;
    case 3: {
      const year = /^\d{4}$/.test(content) ? Number(content) : NaN;
      // The negated range also catches NaN, for which every comparison is false; written as year <
      // 1900 || year > now, it would let NaN through. In 2024, "1899", "2025" and "20x4" are all
      // refused.
      if (!(year >= 1900 && year <= new Date(ctx.now()).getFullYear())) return ctx.fail('请输入正确的成立年份');
      ctx.store.companies.update(company.id, { foundedYear: year });
      break;
    }
    case 4: {
      const address = requiredText(ctx, 'content', '公司地址不能为空', TEXT_MAX, '公司地址过长');
      if (isAnswer(address)) return address;
      ctx.store.companies.update(company.id, { address });
      break;
    }
    case 5: {
      const post = requiredText(ctx, 'content', '职位不能为空', TEXT_MAX, '职位名称过长');
      if (isAnswer(post)) return post;
      // Type 5 writes to the user, not the company, which is why sub-administrators may use it.
      ctx.store.users.update(ctx.user.id, { post });
      break;
    }
    default:
      return ctx.fail(MSG.badFields);
  }
  return ctx.ok(undefined, '修改成功');
}

/** "company_cancel": the company goes away and every member is left without one. */
function companyCancel(ctx: Ctx): Answer {
  const company = administeredCompany(ctx, 'main');
  if (isAnswer(company)) return company;
  const { store } = ctx;
  // The main administrator who cancels is a member too and ends up without a company like the
  // others.
  for (const member of store.membersOf(company.id)) store.users.update(member.id, { ...WITHOUT_COMPANY });
  for (const d of store.departmentsOf(company.id)) {
    // Sub-departments are found through their department, so they go first.
    for (const s of store.subDepartmentsOf(d.id)) store.subDepartments.remove(s.id);
    store.departments.remove(d.id);
  }
  for (const g of store.groups.filter((x) => x.companyId === company.id)) store.groups.remove(g.id);
  for (const w of store.wifi.filter((x) => x.companyId === company.id)) store.wifi.remove(w.id);
  // Only open invitations are closed; answered ones keep their result. An invitee who opens one
  // later is told that it has been handled.
  for (const i of store.membership.invitations.filter((x) => x.companyId === company.id && x.state === 0)) {
    store.membership.invitations.update(i.id, { state: -1, answeredAt: ctx.now() });
  }
  // Closed as refused with a time but no decidedBy, since no reviewer decided on them.
  for (const a of store.membership.applications.filter((x) => x.companyId === company.id && x.state === 0)) {
    store.membership.applications.update(a.id, { state: -1, decidedAt: ctx.now() });
  }
  store.companies.remove(company.id);
  return ctx.ok(undefined, '企业已注销');
}

// ---- the main administrator's phone rebinding ----

const UNBIND = 'unbind';
/**
 * The rebinding runs in four steps: untysmssend and untysmscheck prove control of the old phone
 * under UNBIND, then bindsmssend and bindsmscheck do the same for the new one under BIND. The
 * purpose given when a code is issued and when it is verified must stay the same.
 */
const BIND = 'bind';

/** The main administrator's company, when "name" is its current name. */
function rebindingCompany(ctx: Ctx): Company | Answer {
  const company = administeredCompany(ctx, 'main');
  if (isAnswer(company)) return company;
  // Compared exactly, without trimming. A page still showing a former name must be reloaded before
  // the rebinding can go on.
  if (ctx.str('name') !== company.name) return ctx.fail('企业名称不一致，请返回刷新后重试');
  return company;
}

function codeRefusal(ctx: Ctx, result: 'wrong' | 'expired'): Answer {
  return ctx.fail(result === 'expired' ? '验证码已过期，请重新获取' : '验证码错误');
}

function issueCode(ctx: Ctx, phone: string, purpose: string): Answer {
  // In test mode the code is a fixed, known one; otherwise fixedCode is undefined and the code is
  // left to the store.
  const issued = ctx.store.sms.issue(phone, { purpose, fixedCode: ctx.testMode ? TEST_SMS_CODE : undefined });
  if (!issued.ok) return ctx.fail('验证码发送过于频繁，请稍后再试');
  ctx.log(`[sms] ${phone} 的验证码: ${issued.code.code}（5 分钟内有效）`);
  return ctx.ok(undefined, '发送成功');
}

function untysmssend(ctx: Ctx): Answer {
  const company = rebindingCompany(ctx);
  if (isAnswer(company)) return company;
  // The code goes to the phone in the user's record, not to a number from the request.
  return issueCode(ctx, ctx.user.phone, UNBIND);
}

function untysmscheck(ctx: Ctx): Answer {
  const company = rebindingCompany(ctx);
  if (isAnswer(company)) return company;
  const code = ctx.str('code');
  if (!code) return ctx.fail('验证码不能为空');
  const result = ctx.store.sms.verify(ctx.user.phone, code, UNBIND);
  if (result !== 'ok') return codeRefusal(ctx, result);
  // Stored under the session token, so the proof counts only for this session, and verifying again
  // replaces it with a fresh time.
  ctx.store.membership.unbindProofs.set(ctx.session.token, { userId: ctx.user.id, companyId: company.id, at: ctx.now() });
  return ctx.ok(undefined, '验证成功');
}

/** The old phone was verified in this session, for this company, not too long ago. */
function hasUnbindProof(ctx: Ctx, company: Company): boolean {
  const proof = ctx.store.membership.unbindProofs.get(ctx.session.token);
  // User and company are compared as well as the token, so a proof does not carry over to another
  // account or company. A proof exactly as old as the lifetime still counts.
  return !!proof && proof.userId === ctx.user.id && proof.companyId === company.id && ctx.now() - proof.at <= UNBIND_PROOF_LIFETIME_MS;
}

/** A new main administrator's phone: well formed, not the old one, not in another company. */
function newAdminPhone(ctx: Ctx, phone: string | null, company: Company): string | Answer {
  // The null case is for bindsmssend, which passes on the result of a decryption.
  if (phone === null || !PHONE_NUMBER.test(phone)) return ctx.fail('手机号格式不正确');
  if (phone === ctx.user.phone) return ctx.fail('新手机号不能与原手机号相同');
  const holder = ctx.store.userByPhone(phone);
  // An unregistered number, a user without a company and a member of this company all pass; only a
  // member of another company is refused.
  if (holder && holder.companyId !== null && holder.companyId !== company.id) return ctx.fail('该手机号已加入其他企业');
  return phone;
}

function bindsmssend(ctx: Ctx): Answer {
  const company = rebindingCompany(ctx);
  if (isAnswer(company)) return company;
  // The proof is demanded before a code goes to the new number, so the first two steps cannot be
  // skipped.
  if (!hasUnbindProof(ctx, company)) return ctx.fail('请先验证原手机号');
  if (ctx.int('type') !== 1) return ctx.fail(MSG.badFields);
  // Here the new number arrives encrypted. In bindsmscheck it is the old number that does, in
  // "enphone", while the new one comes in plain text.
  const phone = newAdminPhone(ctx, ctx.des.decrypt(ctx.str('phone')), company);
  if (isAnswer(phone)) return phone;
  return issueCode(ctx, phone, BIND);
}

/** "bindsmscheck": the new phone's code; the company's main administration moves to its user. */
function bindsmscheck(ctx: Ctx): Answer {
  const company = rebindingCompany(ctx);
  if (isAnswer(company)) return company;
  // Checked again because the proof may have expired since the code was sent.
  if (!hasUnbindProof(ctx, company)) return ctx.fail('请先验证原手机号');
  if (ctx.int('type') !== 1) return ctx.fail(MSG.badFields);
  if (ctx.des.decrypt(ctx.str('enphone')) !== ctx.user.phone) return ctx.fail('原手机号不一致');
  // The new number is checked again too: its holder may have joined another company since
  // bindsmssend.
  const phone = newAdminPhone(ctx, ctx.str('phone'), company);
  if (isAnswer(phone)) return phone;
  const code = ctx.str('code');
  if (!code) return ctx.fail('验证码不能为空');
  const result = ctx.store.sms.verify(phone, code, BIND);
  if (result !== 'ok') return codeRefusal(ctx, result);

  const { store, user: old } = ctx;
  const heir = store.userByPhone(phone) ?? store.createUser({ phone });
  // Only someone without a company is placed, in the old administrator's department and with today
  // as joining date. Otherwise newAdminPhone has ensured that the heir is a member of this
  // company, whose own place is kept.
  if (heir.companyId === null) {
    store.users.update(heir.id, {
      companyId: company.id,
      departmentId: old.departmentId,
      subDepartmentId: old.subDepartmentId,
      joinDate: formatDate(ctx.now()),
    });
  }
  // The heir is promoted before the old administrator is demoted, and both writes are needed for
  // the company to end with one role 1. The old administrator stays in the company as an employee
  // in the same department.
  store.users.update(heir.id, { role: 1, canManage: true, rights: [] });
  store.users.update(old.id, { role: 3, canManage: false, rights: [] });
  // The proof is used up by the change, so a further rebinding has to start from the old phone
  // again.
  store.membership.unbindProofs.delete(ctx.session.token);
  return ctx.ok(undefined, '绑定成功');
}

// ---- one's own phone ----

/** "modifyphone": the code was sent to the new phone by "sendsms". */
function modifyphone(ctx: Ctx): Answer {
  const phone = ctx.str('phone');
  if (!PHONE_NUMBER.test(phone)) return ctx.fail('手机号格式不正确');
  const code = ctx.str('code');
  if (!code) return ctx.fail('验证码不能为空');
  if (phone === ctx.user.phone) return ctx.fail('新手机号与原手机号相同');
  const holder = ctx.store.userByPhone(phone);
  // A number registered to another user cannot be taken over, even if that user has no company.
  if (holder && holder.id !== ctx.user.id) return ctx.fail('该手机号已被注册');
  // Verified without a purpose, unlike the rebinding codes, because this code was not issued
  // through issueCode.
  const result = ctx.store.sms.verify(phone, code);
  if (result !== 'ok') return codeRefusal(ctx, result);
  ctx.store.users.update(ctx.user.id, { phone });
  return ctx.ok(undefined, '修改成功');
}

/**
 * The keys are the action names clients send. Where a function is listed in shorthand, its own
 * name is the action name, so renaming the function would rename the action.
 */
export const membershipHandlers: HandlerMap = {
  invituser,
  invituser_detail: invituserDetail,
  invituser_agreen: invituserAgreen,
  joindetail,
  join_refuse_agree: joinRefuseAgree,
  child_depart_list: childDepartList,
  invitcompany_detail: invitcompanyDetail,
  invitcompany_refuse_agreen: invitcompanyRefuseAgreen,
  company_detail: companyDetail,
  company_edit: companyEdit,
  company_cancel: companyCancel,
  untysmssend,
  untysmscheck,
  bindsmssend,
  bindsmscheck,
  modifyphone,
};
