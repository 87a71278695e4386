// Actions of the attendance rules: groups, office Wi-Fi, the calendar previews and birthdays.
import { FORMS, kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';

/** The fields of "group_add", also those of "group_edit" after its "group_id". */
const GROUP_FIELDS = {
  group_name: k.text(100),
  beginwork: k.time(),
  endwork: k.time(),
  beginnoon: k.time({ empty: true }),
  endnoon: k.time({ empty: true }),
  opennoon: k.oneOf([0, 1]),
  isnooncard: k.oneOf([0, 1]),
  isovertimecard: k.oneOf([0, 1]),
  checkday: FORMS.weekdays(),
  sp_work: FORMS.days(),
  sp_rest: FORMS.days(),
  group_depart: FORMS.scope(),
  group_needperson: k.idList(),
  group_donotperson: k.idList(),
  holiday: k.oneOf([0]),
};

export const rulesActions = [
  /** The groups and office networks of the company. */
  defineAction({
    act: 'group_list',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'group_detail',
    path: '/api/action.ashx',
    fields: { group_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),

  /** The company's first group (the set-up wizard edits it). */
  defineAction({
    act: 'group_getfirst_20230620',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'group_add',
    path: '/api/action.ashx',
    fields: GROUP_FIELDS,
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'group_edit',
    path: '/api/action.ashx',
    fields: { group_id: k.id(), ...GROUP_FIELDS },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Deletes a group; the company's first group stays. */
  defineAction({
    act: 'group_del',
    path: '/api/action.ashx',
    fields: { group_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),

  /** The month as a group being edited would make it. */
  defineAction({
    act: 'company_group_preview',
    path: '/api/action.ashx',
    fields: { month: k.month(), checkday: FORMS.weekdays({ bare: true }), holiday: k.oneOf([0]), sp_work: FORMS.days({ bare: true }), sp_rest: FORMS.days({ bare: true }) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** The month of the session user's group, with the statutory holidays. */
  defineAction({
    act: 'company_group_specialday_monthlist',
    path: '/api/action.ashx',
    fields: { month: k.month() },
    auth: 'token',
  }),

  /** Colleagues whose birthday falls in a month ("MM"). */
  defineAction({
    act: 'birthday',
    path: '/api/action.ashx',
    fields: { month: k.monthNumber() },
    auth: 'token',
  }),

  defineAction({
    act: 'delwifi',
    path: '/api/action.ashx',
    fields: { wifi_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),
];
