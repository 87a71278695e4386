// Actions of the app shell: the start-up check, the update check, the badge counts, the profile,
// the face enrolment and the read marks of messages.
import { kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';
import { DEFAULT_END_WORK, DEFAULT_SERVICE_PHONE } from '../store/demo';
import { colleague } from '../store/people';
import { awaitingDecision } from '../store/requests';
import { joinApplicationPending, joinApplicationRows } from '../store/membership';
import { MSG_USER_NOT_FOUND, userDetailData } from './support';

/** The version the update check offers: the app's own, so a demo run shows no update dialog. */
export const STAND_IN_APP_VERSION = '1.0.0';

export const shellActions = [
  /** Start-up check: the role flag, the service phone and the task flag of the session's user. */
  defineAction({
    act: 'flag',
    path: '/api/action.ashx',
    fields: { device: k.text(100), version: k.text(50) },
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

  /** The newest app version for "android" or "ios". Open, like the other two actions of its path. */
  defineAction({
    act: 'updateapk',
    path: '/action.ashx',
    fields: { type: k.oneOf(['android', 'ios'], { label: '系统类型' }) },
    auth: 'none',
    handle(ctx) {
      const type = ctx.str('type');
      if (type !== 'android' && type !== 'ios') return ctx.fail('未知的系统类型');
      return ctx.ok({
        version: STAND_IN_APP_VERSION,
        isforce: false,
        url: '',
        title: '发现新版本',
        content: '1.修复已知问题\\n2.优化使用体验',
      });
    },
  }),

  /** Badge counts of the main frame and the mine tab. */
  defineAction({
    act: 'message_leave',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      return ctx.ok({
        message: store.messages.filter((m) => m.userId === user.id && !m.read).length,
        leave: awaitingDecision(store, user).length,
        notdispose: store.requests.filter((r) => r.userId === user.id && r.state === 0).length,
        joincompany: joinApplicationRows(store, user).filter((m) => joinApplicationPending(store, m)).length,
      });
    },
  }),

  /** The profile of the session's user ("user_id" "") or of a colleague. */
  defineAction({
    act: 'userdetail_20230620',
    path: '/api/action.ashx',
    fields: { user_id: k.id({ empty: true }) },
    auth: 'token',
    handle(ctx) {
      const asked = ctx.str('user_id');
      const target = asked === '' ? ctx.user : colleague(ctx.store, ctx.user, ctx.int('user_id'));
      if (!target) return ctx.fail(MSG_USER_NOT_FOUND);
      return ctx.ok(userDetailData(ctx.store, target, ctx.user));
    },
  }),

  /** Face enrolment with the text of the native face capture. */
  defineAction({
    act: 'addface',
    path: '/api/action.ashx',
    fields: { face: k.text(1_000_000) },
    auth: 'token',
  }),

  /** Read mark: by message id, or (from a notification) by message type and object id. */
  defineAction({
    act: 'clickmessage',
    path: '/api/action.ashx',
    fields: { message_id: k.id({ empty: true }), type: k.int(0, 999, { empty: true, label: '消息类型' }), add_id: k.id({ zero: true, empty: true }) },
    auth: 'token',
    handle(ctx) {
      const { store, user } = ctx;
      const id = ctx.int('message_id');
      const type = ctx.int('type');
      const addId = ctx.int('add_id');
      const hits =
        id !== undefined
          ? store.messages.filter((m) => m.id === id && m.userId === user.id)
          : type !== undefined && addId !== undefined
            ? store.messages.filter((m) => m.userId === user.id && m.type === type && m.addId === addId)
            : [];
      if (id !== undefined && hits.length === 0) return ctx.fail('消息不存在');
      for (const m of hits) store.messages.update(m.id, { read: true });
      return ctx.ok();
    },
  }),
];
