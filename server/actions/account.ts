// Actions of sign-in and company membership, and the department and Wi-Fi actions that the
// set-up wizard shares with the organisation and the rules. The membership handlers replace most
// of the defaults here with the full behaviour.
import { MSG } from '../protocol/answer';
import { kind as k } from '../protocol/fieldKinds';
import { defineAction, type ActionContext } from '../protocol/defineAction';
import { canManageDepartment, canLookDepartment, companyDepartment, placeText, picOf } from '../store/people';
import { TEST_SMS_CODE } from '../store/SmsCodes';
import type { Store } from '../store/Store';
import type { Company, Department, User } from '../store/types';
import { companyOfSession, MSG_BAD_INPUT, MSG_DEPARTMENT_NOT_FOUND, MSG_NOT_FOUND } from './support';

const PHONE = /^\d{11}$/;

/** The data of a successful sign-in (`LoginResult`). */
export function loginResult(store: Store, user: User, token: string) {
  return { token, flag: user.role, user_id: user.id, istask: store.companyOf(user)?.istask ?? 0 };
}

export const accountActions = [
  /** SMS code for the sign-in; "phone" is the DES cipher text of the number. */
  defineAction({
    act: 'sendsms',
    path: '/action.ashx',
    fields: { phone: k.cipher({ label: '手机号' }) },
    auth: 'none',
    handle(ctx) {
      const phone = ctx.des.decrypt(ctx.str('phone'));
      if (phone === null || !PHONE.test(phone)) return ctx.fail('手机号格式不正确');
      const issued = ctx.store.sms.issue(phone, { fixedCode: ctx.testMode ? TEST_SMS_CODE : undefined });
      if (!issued.ok) return ctx.fail('验证码发送过于频繁，请稍后再试');
      ctx.log(`[sms] ${phone} 的验证码: ${issued.code.code}（5 分钟内有效）`);
      return ctx.ok(undefined, '发送成功');
    },
  }),

  /** Sign-in by phone and SMS code; an unknown phone becomes a new user without a company. */
  defineAction({
    act: 'login_20230620',
    path: '/action.ashx',
    fields: { phone: k.phone({ empty: true }), code: k.text(16), type: k.oneOf([1, 2], { label: '客户端类型' }), device: k.text(100), version: k.text(50) },
    auth: 'none',
    handle(ctx) {
      const phone = ctx.str('phone');
      if (!PHONE.test(phone)) return ctx.fail('手机号格式不正确');
      if (ctx.store.sms.verify(phone, ctx.str('code')) !== 'ok') return ctx.fail('验证码错误');
      const user = ctx.store.userByPhone(phone) ?? ctx.store.createUser({ phone });
      const session = ctx.store.sessions.issue(user.id, {
        clientType: ctx.int('type') ?? null,
        device: ctx.str('device'),
        version: ctx.str('version'),
      });
      return ctx.ok(loginResult(ctx.store, user, session.token), '登录成功');
    },
  }),

  /** A new company with the session's user as its main administrator (users without a company only). */
  defineAction({
    act: 'createcompany_20230808',
    path: '/api/action.ashx',
    fields: { name: k.text(100, { label: '企业简称' }), username: k.text(100), post: k.text(100) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      if (user.companyId !== null) return ctx.fail('您已有所属企业');
      const name = ctx.str('name').trim();
      const username = ctx.str('username').trim();
      if (!name) return ctx.fail('请输入企业简称');
      if (!username) return ctx.fail('请输入姓名');
      const company = store.companies.insert({
        name,
        teamNum: freeTeamNumber(store),
        istask: 0,
        capital: 0,
        foundedYear: new Date(ctx.now()).getFullYear(),
        address: '',
        servicePhone: store.companies.get(1)?.servicePhone ?? '',
        createdAt: ctx.now(),
      });
      store.users.update(user.id, { companyId: company.id, role: 1, name: username, post: ctx.str('post').trim(), canManage: true });
      store.groups.insert({
        companyId: company.id,
        name: '默认考勤组',
        beginWork: '09:00',
        endWork: '18:00',
        beginNoon: '',
        endNoon: '',
        noonCard: false,
        overtimeCard: false,
        checkDays: [1, 2, 3, 4, 5],
        specialWorkDays: [],
        specialRestDays: [],
        departments: [],
        memberIds: [],
        exemptIds: [],
        creatorId: user.id,
      });
      return ctx.ok({ comid: company.id, istask: company.istask }, '创建成功');
    },
  }),

  /** The company of a team number. */
  defineAction({
    act: 'outcomdetail',
    path: '/api/action.ashx',
    fields: { num: k.text(20, { label: '团队号' }) },
    auth: 'token',
    handle(ctx) {
      const company = ctx.store.companies.find((c) => c.teamNum === ctx.str('num').trim());
      if (!company) return ctx.fail('企业不存在，请检查团队号');
      return ctx.ok(companyLookup(ctx.store, company, ctx.user));
    },
  }),

  /** An application to join by team number (the membership handlers file and route it). */
  defineAction({
    act: 'joincompany_teamid_20241031',
    path: '/api/action.ashx',
    fields: { num: k.text(20, { label: '团队号' }), username: k.text(100), child_id: k.id({ empty: true, bare: true }), depart_id: k.id({ zero: true, empty: true, bare: true }) },
    auth: 'token',
    handle(ctx) {
      if (ctx.user.companyId !== null) return ctx.fail('您已有所属企业');
      const company = ctx.store.companies.find((c) => c.teamNum === ctx.str('num').trim());
      if (!company) return ctx.fail('企业不存在，请检查团队号');
      if (!ctx.str('username').trim()) return ctx.fail('请输入姓名');
      if (!placeOf(ctx.store, company, ctx.int('child_id'), ctx.int('depart_id'))) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      return ctx.ok();
    },
  }),

  /** The company of an invitation addressed to the session's user. */
  defineAction({
    act: 'invituser_detail',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }) },
    auth: 'token',
    handle(ctx) {
      const invitation = ctx.store.membership.invitations.get(ctx.int('add_id'));
      const company = ctx.store.companies.get(invitation?.companyId);
      if (!invitation || invitation.inviteeId !== ctx.user.id || !company) return ctx.fail('邀请不存在');
      return ctx.ok(companyLookup(ctx.store, company, ctx.user));
    },
  }),

  /**
   * Joining by team number without an invitation id. Joining straight away, without anybody of
   * the company agreeing, would let anyone with the number in, so it needs an open invitation.
   */
  defineAction({
    act: 'joincompany',
    path: '/api/action.ashx',
    fields: { num: k.text(20, { label: '团队号' }), post: k.text(100), child_id: k.id(), depart_id: k.id({ zero: true }), join_time: k.date({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      if (ctx.user.companyId !== null) return ctx.fail('您已有所属企业');
      const company = ctx.store.companies.find((c) => c.teamNum === ctx.str('num').trim());
      const invited = company && ctx.store.membership.invitations.find((i) => i.companyId === company.id && i.inviteeId === ctx.user.id && i.state === 0);
      if (!company || !invited) return ctx.fail('请通过企业邀请加入');
      return ctx.ok();
    },
  }),

  /** Accepting an invitation. */
  defineAction({
    act: 'invituser_agreen',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }), com_id: k.id({ empty: true }), com_name: k.text(100), username: k.text(100), post: k.text(200), child_id: k.id({ empty: true }), depart_id: k.id({ zero: true, empty: true }), join_time: k.date({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const invitation = ctx.store.membership.invitations.get(ctx.int('add_id'));
      if (!invitation || invitation.inviteeId !== ctx.user.id || invitation.state !== 0) return ctx.fail('邀请不存在或已处理');
      if (ctx.user.companyId !== null) return ctx.fail('您已有所属企业，无法加入');
      return ctx.ok();
    },
  }),

  /** One join application, for those who review it. */
  defineAction({
    act: 'joindetail',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '申请' }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store } = ctx;
      const application = store.membership.applications.get(ctx.int('add_id'));
      if (!application || application.companyId !== ctx.user.companyId) return ctx.fail(MSG_NOT_FOUND);
      return ctx.ok({
        username: application.username,
        pic: picOf(store.users.get(application.userId)),
        post: application.post,
        child_id: application.departmentId,
        depart_id: application.subDepartmentId,
        jointime: application.joinDate,
        ispass: application.state,
        detail: placeText(store, application.departmentId, application.subDepartmentId),
      });
    },
  }),

  /** The company's departments with their sub-departments. */
  defineAction({
    act: 'child_depart_list',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([1]) },
    auth: 'token',
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      return ctx.ok(departmentChoices(ctx.store, company.id));
    },
  }),

  /** Agrees (1) or refuses (-1) a join application. */
  defineAction({
    act: 'join_refuse_agree',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '申请' }), post: k.text(200), child_id: k.id({ empty: true }), depart_id: k.id({ zero: true, empty: true }), jointime: k.date({ empty: true }), ispass: k.oneOf([1, -1]) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const application = ctx.store.membership.applications.get(ctx.int('add_id'));
      if (!application || application.companyId !== ctx.user.companyId) return ctx.fail(MSG_NOT_FOUND);
      const ispass = ctx.int('ispass');
      if (ispass !== 1 && ispass !== -1) return ctx.fail(MSG_BAD_INPUT);
      if (application.state !== 0) return ctx.fail('该申请已处理');
      return ctx.ok();
    },
  }),

  /** Another company's merge invitation, for the main administrator it is addressed to. */
  defineAction({
    act: 'invitcompany_detail',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const { store } = ctx;
      const invitation = store.membership.mergeInvitations.get(ctx.int('add_id'));
      if (!invitation || invitation.inviteeId !== ctx.user.id) return ctx.fail('邀请不存在');
      const inviter = store.users.get(invitation.inviterId);
      return ctx.ok({
        com_name: store.companies.get(invitation.fromCompanyId)?.name ?? '',
        username: inviter?.name ?? '',
        phone: inviter?.phone ?? '',
        pic: picOf(inviter),
        ispass: invitation.state,
      });
    },
  }),

  /** Agrees (1) or refuses (-1) a merge invitation. */
  defineAction({
    act: 'invitcompany_refuse_agreen',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }), ispass: k.oneOf([1, -1]) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const invitation = ctx.store.membership.mergeInvitations.get(ctx.int('add_id'));
      if (!invitation || invitation.inviteeId !== ctx.user.id) return ctx.fail('邀请不存在');
      const ispass = ctx.int('ispass');
      if (ispass !== 1 && ispass !== -1) return ctx.fail(MSG_BAD_INPUT);
      return ctx.ok();
    },
  }),

  /** The company's record, for its main administrator. */
  defineAction({
    act: 'company_detail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      return ctx.ok({
        num: company.teamNum,
        name: company.name,
        capital: company.capital,
        date: company.foundedYear,
        address: company.address,
        post: ctx.user.post,
        phone: ctx.user.phone,
      });
    },
  }),

  /** Changes one field of the company's record: 1 name, 2 capital, 3 founding year, 4 address, 5 own position. */
  defineAction({
    act: 'company_edit',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([1, 2, 3, 4, 5], { label: '修改项' }), content: k.text(200) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const content = ctx.str('content').trim();
      const type = ctx.int('type');
      const number = /^\d{1,9}$/.test(content) ? Number(content) : undefined;
      if (type === 1 && content) ctx.store.companies.update(company.id, { name: content });
      else if (type === 2 && number !== undefined) ctx.store.companies.update(company.id, { capital: number });
      else if (type === 3 && number !== undefined && number >= 1900 && number <= new Date(ctx.now()).getFullYear()) ctx.store.companies.update(company.id, { foundedYear: number });
      else if (type === 4) ctx.store.companies.update(company.id, { address: content });
      else if (type === 5) ctx.store.users.update(ctx.user.id, { post: content });
      else return ctx.fail(MSG_BAD_INPUT);
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /** Cancels the company (its main administrator only). */
  defineAction({
    act: 'company_cancel',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1],
    handle(ctx) {
      return ctx.ok();
    },
  }),

  /** SMS code to the main administrator's own phone, before the company moves to another phone. */
  defineAction({
    act: 'untysmssend',
    path: '/api/action.ashx',
    fields: { name: k.text(100, { label: '企业名称' }) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      if (ctx.str('name') !== companyOfSession(ctx)?.name) return ctx.fail('企业名称不正确');
      return issueCode(ctx, ctx.user.phone, 'unbind');
    },
  }),

  defineAction({
    act: 'untysmscheck',
    path: '/api/action.ashx',
    fields: { name: k.text(100, { label: '企业名称' }), code: k.text(16) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      if (ctx.str('name') !== companyOfSession(ctx)?.name) return ctx.fail('企业名称不正确');
      return ctx.store.sms.verify(ctx.user.phone, ctx.str('code'), 'unbind') === 'ok' ? ctx.ok(undefined, '验证成功') : ctx.fail('验证码错误');
    },
  }),

  /** SMS code to the new main administrator's phone ("phone" is its cipher text). */
  defineAction({
    act: 'bindsmssend',
    path: '/api/action.ashx',
    fields: { phone: k.cipher({ label: '手机号' }), name: k.text(100, { label: '企业名称' }), type: k.oneOf([1]) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const phone = ctx.des.decrypt(ctx.str('phone'));
      if (phone === null || !PHONE.test(phone)) return ctx.fail('手机号格式不正确');
      if (ctx.str('name') !== companyOfSession(ctx)?.name) return ctx.fail('企业名称不正确');
      return issueCode(ctx, phone, 'bind');
    },
  }),

  defineAction({
    act: 'bindsmscheck',
    path: '/api/action.ashx',
    fields: { phone: k.phone({ empty: true }), code: k.text(16), name: k.text(100, { label: '企业名称' }), enphone: k.cipher(), type: k.oneOf([1]) },
    auth: 'token',
    roles: [1],
    handle(ctx) {
      const phone = ctx.str('phone');
      if (!PHONE.test(phone)) return ctx.fail('手机号格式不正确');
      if (ctx.des.decrypt(ctx.str('enphone')) !== ctx.user.phone) return ctx.fail('原手机号不正确');
      if (ctx.str('name') !== companyOfSession(ctx)?.name) return ctx.fail('企业名称不正确');
      return ctx.store.sms.verify(phone, ctx.str('code'), 'bind') === 'ok' ? ctx.ok() : ctx.fail('验证码错误');
    },
  }),

  /** Moves the session's account to a new phone, after the SMS code sent to it. */
  defineAction({
    act: 'modifyphone',
    path: '/api/action.ashx',
    fields: { phone: k.phone({ empty: true }), code: k.text(16) },
    auth: 'token',
    handle(ctx) {
      const phone = ctx.str('phone');
      if (!PHONE.test(phone)) return ctx.fail('手机号格式不正确');
      if (ctx.store.userByPhone(phone)) return ctx.fail('该手机号已注册');
      if (ctx.store.sms.verify(phone, ctx.str('code')) !== 'ok') return ctx.fail('验证码错误');
      ctx.store.users.update(ctx.user.id, { phone });
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /**
   * The company's departments. "flag": "" those the user manages (with their sub-departments), 1
   * those the user may look at, 2 and 3 all of them, 4 the entry of the resigned employees.
   */
  defineAction({
    act: 'listchild',
    path: '/api/action.ashx',
    fields: { flag: k.oneOf([1, 2, 3, 4], { empty: true }) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const all = store.departmentsOf(company.id);
      switch (ctx.str('flag')) {
        case '':
          return ctx.ok(all.filter((d) => canManageDepartment(user, d.id)).map((d) => departmentItem(store, d)));
        case '1':
          return ctx.ok(all.filter((d) => canLookDepartment(user, d.id)).map((d) => departmentItem(store, d)));
        case '2':
        case '3':
          return ctx.ok(all.map((d) => departmentItem(store, d)));
        case '4':
          return ctx.ok([
            { child_id: -1, child_name: '离职员工', count: store.resignations.filter((r) => r.companyId === company.id).length, delete: false, list: [] },
          ]);
        default:
          return ctx.fail(MSG_BAD_INPUT);
      }
    },
  }),

  defineAction({
    act: 'addchild',
    path: '/api/action.ashx',
    fields: { child_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const { store, user } = ctx;
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const name = ctx.str('child_name').trim();
      if (!name) return ctx.fail('请输入部门名称');
      if (store.departmentsOf(company.id).some((d) => d.name === name)) return ctx.fail('部门名称已存在');
      const order = store.departmentsOf(company.id).reduce((max, d) => Math.max(max, d.order + 1), 0);
      const department = store.departments.insert({ companyId: company.id, name, order });
      if (user.role === 2) store.users.update(user.id, { rights: [...user.rights, { departmentId: department.id, look: true, manage: true }] });
      return ctx.ok(undefined, '添加成功');
    },
  }),

  defineAction({
    act: 'editchild',
    path: '/api/action.ashx',
    fields: { child_id: k.id({ empty: true }), child_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const department = companyDepartment(ctx.store, ctx.user, ctx.int('child_id'));
      if (!department) return ctx.fail(MSG_DEPARTMENT_NOT_FOUND);
      if (!canManageDepartment(ctx.user, department.id)) return ctx.fail(MSG.noPermission);
      const name = ctx.str('child_name').trim();
      if (!name) return ctx.fail('请输入部门名称');
      if (ctx.store.departmentsOf(department.companyId).some((d) => d.name === name && d.id !== department.id)) return ctx.fail('部门名称已存在');
      ctx.store.departments.update(department.id, { name });
      return ctx.ok(undefined, '修改成功');
    },
  }),

  /** Registers an office network by its name and its access point's hardware address. */
  defineAction({
    act: 'addwifi',
    path: '/api/action.ashx',
    fields: { wifi_name: k.text(100), wifi_mac: k.text(64) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      const company = companyOfSession(ctx);
      if (!company) return ctx.fail(MSG.noCompany);
      const ssid = ctx.str('wifi_name').trim();
      const bssid = ctx.str('wifi_mac').trim().toLowerCase();
      if (!ssid) return ctx.fail('请连接WiFi');
      if (!MAC.test(bssid)) return ctx.fail('WiFi地址获取失败');
      if (ctx.store.wifi.find((w) => w.companyId === company.id && w.bssid === bssid)) return ctx.fail('该WiFi已添加');
      ctx.store.wifi.insert({ companyId: company.id, ssid, bssid, creatorId: ctx.user.id });
      return ctx.ok(undefined, '添加成功');
    },
  }),

  /** Invites a phone number into the company. */
  defineAction({
    act: 'invituser',
    path: '/api/action.ashx',
    fields: { phone: k.phone({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
    handle(ctx) {
      if (!PHONE.test(ctx.str('phone'))) return ctx.fail('手机号格式不正确');
      return ctx.ok();
    },
  }),
];

const MAC = /^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/;

/** A six-digit team number that no company has yet. */
function freeTeamNumber(store: Store): string {
  for (let n = 100001 + store.companies.size; ; n++) {
    const num = String(n);
    if (!store.companies.find((c) => c.teamNum === num)) return num;
  }
}

/** A department of the company and one of its sub-departments (0 for none, only where it has none). */
function placeOf(store: Store, company: Company, departmentId: number | undefined, subDepartmentId: number | undefined): boolean {
  const department = store.departments.get(departmentId);
  if (!department || department.companyId !== company.id) return false;
  const subs = store.subDepartmentsOf(department.id);
  return subs.length === 0 ? subDepartmentId === 0 : subs.some((s) => s.id === subDepartmentId);
}

/** The department choices of a company: {child_id, child_name, child_depart: [{depart_name, depart_id}]}. */
function departmentChoices(store: Store, companyId: number) {
  return store.departmentsOf(companyId).map((d) => ({
    child_id: d.id,
    child_name: d.name,
    child_depart: store.subDepartmentsOf(d.id).map((s) => ({ depart_name: s.name, depart_id: s.id })),
  }));
}

/** A company found by team number or invitation. */
function companyLookup(store: Store, company: Company, viewer: User) {
  return {
    com_id: company.id,
    com_name: company.name,
    ishandle: viewer.companyId !== null,
    depart: store.departmentsOf(company.id).map((d) => ({
      child_name: d.name,
      child_id: d.id,
      child_depart: store.subDepartmentsOf(d.id).map((s) => ({ depart_name: s.name, depart_id: s.id })),
    })),
  };
}

/** One department of "listchild": its head count, whether it may be deleted, its sub-departments. */
function departmentItem(store: Store, department: Department) {
  const members = store.users.filter((u) => u.companyId === department.companyId && u.departmentId === department.id);
  return {
    child_id: department.id,
    child_name: department.name,
    count: members.length,
    delete: members.length === 0,
    list: store.subDepartmentsOf(department.id).map((s) => ({
      depart_id: s.id,
      depart_name: s.name,
      count: members.filter((u) => u.subDepartmentId === s.id).length,
    })),
  };
}

function issueCode(ctx: ActionContext<'token'>, phone: string, purpose: string) {
  const issued = ctx.store.sms.issue(phone, { purpose, fixedCode: ctx.testMode ? TEST_SMS_CODE : undefined });
  if (!issued.ok) return ctx.fail('验证码发送过于频繁，请稍后再试');
  ctx.log(`[sms] ${phone} 的验证码: ${issued.code.code}（5 分钟内有效）`);
  return ctx.ok(undefined, '发送成功');
}
