// Actions of the organisation: departments and sub-departments, staff lists, transfers and
// removals, sub-administrators and their rights, resigned employees.
import { FORMS, kind as k } from '../protocol/fieldKinds';
import { defineAction } from '../protocol/defineAction';

export const orgActions = [
  /** The departments the session user may not manage. */
  defineAction({
    act: 'listchild_outmanage',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
  }),

  /** The tabs of a department: the whole department (depart_id 0) and each sub-department, with head counts. */
  defineAction({
    act: 'depart_count_list',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
  }),

  /** Whether the session user may manage a department's staff: "1" or "0". */
  defineAction({
    act: 'ispower_20230620',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
  }),

  /**
   * People of a department ("depart_id" bare or 0: all of it), without those of "userlist".
   * "type" 2 and 3: candidates for the pickers; 4: employees who could become sub-administrators
   * (main administrator only); 5: the staff list, marking those the viewer may transfer or remove.
   */
  defineAction({
    act: 'get_personlist_by_childid',
    path: '/api/action.ashx',
    fields: { child_id: k.id(), type: k.int(2, 5, { label: '列表类型' }), userlist: k.idList({ bare: true }), depart_id: k.id({ zero: true, empty: true, bare: true }) },
    auth: 'token',
  }),

  /** Moves employees to a department and sub-department (0 where it has none). */
  defineAction({
    act: 'user_tran',
    path: '/api/action.ashx',
    fields: { userid_list: k.idList(), child_id: k.id(), depart_id: k.id({ zero: true }) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Removes employees from the company; they become resigned employees. */
  defineAction({
    act: 'user_del',
    path: '/api/action.ashx',
    fields: { userid_list: k.idList() },
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'adddepart',
    path: '/api/action.ashx',
    fields: { child_id: k.id(), depart_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
  }),

  defineAction({
    act: 'editdepart',
    path: '/api/action.ashx',
    fields: { depart_id: k.id(), depart_name: k.text(100) },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Deletes an empty sub-department. */
  defineAction({
    act: 'deldepart',
    path: '/api/action.ashx',
    fields: { depart_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),

  /** Deletes an empty department with its sub-departments. */
  defineAction({
    act: 'delchild',
    path: '/api/action.ashx',
    fields: { child_id: k.id() },
    auth: 'token',
    roles: [1, 2],
  }),

  /** The main administrator and the sub-administrators. */
  defineAction({
    act: 'company_power_detail',
    path: '/api/action.ashx',
    fields: {},
    auth: 'token',
    roles: [1],
  }),

  /** One person's rights per department (all departments, for a new account too). */
  defineAction({
    act: 'company_power_person_detail',
    path: '/api/action.ashx',
    fields: { user_id: k.id() },
    auth: 'token',
    roles: [1],
  }),

  /** Makes an employee a sub-administrator with the given rights. */
  defineAction({
    act: 'company_power_person_add',
    path: '/api/action.ashx',
    fields: { user_id: k.id(), powerlist: FORMS.rights() },
    auth: 'token',
    roles: [1],
  }),

  defineAction({
    act: 'company_power_person_edit',
    path: '/api/action.ashx',
    fields: { user_id: k.id(), powerlist: FORMS.rights() },
    auth: 'token',
    roles: [1],
  }),

  /** Takes a sub-administrator's account away: an employee again. */
  defineAction({
    act: 'company_power_person_del',
    path: '/api/action.ashx',
    fields: { user_id: k.id() },
    auth: 'token',
    roles: [1],
  }),

  /** People who left the company, last to leave first; "key" searches names and phones. */
  defineAction({
    act: 'quitlist',
    path: '/api/action.ashx',
    fields: { index: k.int(1, 100_000), key: k.text(50) },
    auth: 'token',
    roles: [1, 2],
  }),
];

