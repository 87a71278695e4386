// Actions of sign-in and company membership, and the department and Wi-Fi actions that the
// set-up wizard shares with the organisation and the rules. Most of them are implemented by the
// membership and account handlers.
import { kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';
import { PHONE_NUMBER } from '../lib/formats';
import { TEST_SMS_CODE } from '../store/SmsCodes';
import type { Store } from '../store/Store';
import type { User } from '../store/types';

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
      if (phone === null || !PHONE_NUMBER.test(phone)) return ctx.fail('手机号格式不正确');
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
      if (!PHONE_NUMBER.test(phone)) return ctx.fail('手机号格式不正确');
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
  }),

  /** The company of a team number. */
  defineAction({
    act: 'outcomdetail',
    path: '/api/action.ashx',
    fields: { num: k.text(20, { label: '团队号' }) },
    auth: 'token',
  }),

  /** An application to join by team number (the membership handlers file and route it). */
  defineAction({
    act: 'joincompany_teamid_20241031',
    path: '/api/action.ashx',
    fields: { num: k.text(20, { label: '团队号' }), username: k.text(100), child_id: k.id({ empty: true, bare: true }), depart_id: k.id({ zero: true, empty: true, bare: true }) },
    auth: 'token',
  }),

  /** The company of an invitation addressed to the session's user. */
  defineAction({
    act: 'invituser_detail',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }) },
    auth: 'token',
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
  }),

  /** One join application, for those who review it. */
  defineAction({
    act: 'joindetail',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '申请' }) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** The company's departments with their sub-departments. */
  defineAction({
    act: 'child_depart_list',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([1]) },
    auth: 'token',
  }),

  /** Agrees (1) or refuses (-1) a join application. */
  defineAction({
    act: 'join_refuse_agree',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '申请' }), post: k.text(200), child_id: k.id({ empty: true }), depart_id: k.id({ zero: true, empty: true }), jointime: k.date({ empty: true }), ispass: k.oneOf([1, -1]) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Another company's merge invitation, for the main administrator it is addressed to. */
  defineAction({
    act: 'invitcompany_detail',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }) },
    auth: 'token',
    roles: [1],
  }),

  /** Agrees (1) or refuses (-1) a merge invitation. */
  defineAction({
    act: 'invitcompany_refuse_agreen',
    path: '/api/action.ashx',
    fields: { add_id: k.id({ label: '邀请' }), ispass: k.oneOf([1, -1]) },
    auth: 'token',
    roles: [1],
  }),

  /** The company's record, for its main administrator. */
  defineAction({
    act: 'company_detail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1],
  }),

  /** Changes one field of the company's record: 1 name, 2 capital, 3 founding year, 4 address, 5 own position. */
  defineAction({
    act: 'company_edit',
    path: '/api/action.ashx',
    fields: { type: k.oneOf([1, 2, 3, 4, 5], { label: '修改项' }), content: k.text(200) },
    auth: 'token',
    roles: [1],
  }),

  /** Cancels the company (its main administrator only). */
  defineAction({
    act: 'company_cancel',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1],
  }),

  /** SMS code to the main administrator's own phone, before the company moves to another phone. */
  defineAction({
    act: 'untysmssend',
    path: '/api/action.ashx',
    fields: { name: k.text(100, { label: '企业名称' }) },
    auth: 'token',
    roles: [1],
  }),

  defineAction({
    act: 'untysmscheck',
    path: '/api/action.ashx',
    fields: { name: k.text(100, { label: '企业名称' }), code: k.text(16) },
    auth: 'token',
    roles: [1],
  }),

  /** SMS code to the new main administrator's phone ("phone" is its cipher text). */
  defineAction({
    act: 'bindsmssend',
    path: '/api/action.ashx',
    fields: { phone: k.cipher({ label: '手机号' }), name: k.text(100, { label: '企业名称' }), type: k.oneOf([1]) },
    auth: 'token',
    roles: [1],
  }),

  defineAction({
    act: 'bindsmscheck',
    path: '/api/action.ashx',
    fields: { phone: k.phone({ empty: true }), code: k.text(16), name: k.text(100, { label: '企业名称' }), enphone: k.cipher(), type: k.oneOf([1]) },
    auth: 'token',
    roles: [1],
  }),

  /** Moves the session's account to a new phone, after the SMS code sent to it. */
  defineAction({
    act: 'modifyphone',
    path: '/api/action.ashx',
    fields: { phone: k.phone({ empty: true }), code: k.text(16) },
    auth: 'token',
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
  }),

  defineAction({
    act: 'addchild',
    path: '/api/action.ashx',
    fields: { child_name: k.text(100) },
    auth: 'token',
    // Only the main administrator is offered "添加部门".
    roles: [1],
  }),

  defineAction({
    act: 'editchild',
    path: '/api/action.ashx',
    fields: { child_id: k.id({ empty: true }), child_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Registers an office network by its name and its access point's hardware address. */
  defineAction({
    act: 'addwifi',
    path: '/api/action.ashx',
    fields: { wifi_name: k.text(100), wifi_mac: k.text(64) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Invites a phone number into the company. */
  defineAction({
    act: 'invituser',
    path: '/api/action.ashx',
    fields: { phone: k.phone({ empty: true }) },
    auth: 'token',
    roles: [1, 2],
  }),
];

