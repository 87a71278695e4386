// Actions of the app shell: the start-up check.
import { defineAction } from '../protocol/defineAction';
import { DEFAULT_END_WORK, DEFAULT_SERVICE_PHONE } from '../store/demo';

export const shellActions = [
  /** Start-up check: the role flag, the service phone and the task flag of the session's user. */
  defineAction({
    act: 'flag',
    path: '/api/action.ashx',
    fields: ['device', 'version'],
    auth: 'token',
    handle(ctx) {
      const company = ctx.store.companyOf(ctx.user);
      return ctx.ok({
        flag: ctx.user.role,
        endwork: ctx.store.groupOf(ctx.user)?.endWork ?? DEFAULT_END_WORK,
        phone: company?.servicePhone ?? DEFAULT_SERVICE_PHONE,
        istask: company?.istask ?? 0,
      });
    },
  }),
];
