// Actions of the clock-in tab and the face enrolment pages.
import { kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';
import { MSG_NOT_FOUND } from './support';

export const punchActions = [
  defineAction({
    act: 'get_currentday_card',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
  }),

  /**
   * A punch. The server decides its kind and time: "type" must be the kind the card asks for,
   * "mac" one of the company's registered access points, "t" the enciphered date of today, and
   * the phone the one the account punches with (status 3 asks for the face check otherwise).
   */
  defineAction({
    act: 'card20190911',
    path: '/api/action.ashx?type=1',
    fields: { type: k.int(-1, 6, { label: '打卡类型' }), t: k.cipher(), mac: k.text(64), phone_code: k.text(200), c_time: k.int(0, 99_999_999_999_999) },
    auth: 'token',
  }),

  /** The face check after a phone change: the account punches with this phone from now on. */
  defineAction({
    act: 'ismy_byface',
    path: '/api/action.ashx',
    fields: { phone_code: k.text(200), face: k.text(1_000_000) },
    auth: 'token',
  }),

  /** The work status the user chose: 10 在岗 (stored as 1), 0 离岗, 2 会议中. */
  defineAction({
    act: 'change_status',
    path: '/api/action.ashx',
    fields: { status: k.int(0, 99) },
    auth: 'token',
  }),

  /** The copy recipient opened the copy notice of a request. */
  defineAction({
    act: 'cc_click',
    path: '/api/action.ashx',
    fields: { leave_id: k.id() },
    auth: 'token',
    handle(ctx) {
      const request = ctx.store.requests.get(ctx.int('leave_id'));
      if (!request || !request.ccIds.includes(ctx.user.id)) return ctx.fail(MSG_NOT_FOUND);
      const seen = request.ccSeenIds ?? [];
      if (!seen.includes(ctx.user.id)) ctx.store.requests.update(request.id, { ccSeenIds: [...seen, ctx.user.id] });
      return ctx.ok();
    },
  }),

  /** How many faces are enrolled, and per department how many are not. */
  defineAction({
    act: 'invite_face_child_list',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1, 2],
  }),

  /** Asks the members of a department whose face is not enrolled to enrol it. */
  defineAction({
    act: 'invite_face_child_click',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),

  /** The enrolled faces of the company, a page at a time. */
  defineAction({
    act: 'face_have',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000) },
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'face_del',
    path: '/api/action.ashx',
    fields: { user_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),
];
