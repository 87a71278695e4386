// Actions of sign-in and company membership.
import { defineAction } from '../protocol/defineAction';
import { TEST_SMS_CODE } from '../store/SmsCodes';
import type { Store } from '../store/Store';
import type { User } from '../store/types';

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
    fields: ['phone'],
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
    fields: ['phone', 'code', 'type', 'device', 'version'],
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
];
