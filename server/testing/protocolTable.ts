// Every action of the protocol, written down here once more from the protocol tables (act, path,
// fields in order, multipart and its optional pictures, who may call it) with a correctly formed
// sample request of each, for the server's tests: the protocol test checks the declarations
// against it both ways, the authorisation table sends the samples as every kind of caller.
import { formatDate, formatMonth } from '../lib/time';
import { DesCipher } from '../lib/desCipher';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DEMO_PHONES, type StandIn, type Store } from '../standIn';
import { DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../store/demo';
import { seedMergeInvitation } from '../store/membershipSeed';
import type { FormValue, HttpAnswer, StandInClient } from './standInClient';

/**
 * Most entries post to API. The three marked `open` use OPEN, and card20190911 alone uses PUNCH,
 * where the query belongs to the path and not to the form fields.
 */
export const API = '/api/action.ashx';
export const OPEN = '/action.ashx';
export const PUNCH = '/api/action.ashx?type=1';
/**
 * Encrypts the phone numbers of the SMS samples and the day of the punch sample. It must have the
 * same key as the server under test, or those fields cannot be read there.
 */
export const des = new DesCipher(BUILD_DEFAULTS.desKey);
/**
 * The picture that addpic and ceredit send. Its type matters: post() recognises a picture part by
 * its being a Uint8Array.
 */
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * The kinds of caller a sample can be sent as. All but `nobody` stand for a seeded user with a
 * phone in PHONE_OF; a kind added here needs a phone there, which the Record type enforces.
 */
export type Who = 'mainAdmin' | 'subAdmin' | 'subAdminNoManage' | 'employee' | 'noCompany' | 'nobody';
export const PHONE_OF: Record<Exclude<Who, 'nobody'>, string> = { ...DEMO_PHONES, subAdminNoManage: DEMO_SUB_ADMIN_NO_MANAGE_PHONE };

/** Ids and dates of the freshly seeded store that the sample requests name. */
export interface Demo {
  /**
   * The running server's own store object, not a copy, so a prepare step can insert or remove
   * records through it and the request that follows meets them.
   */
  store: Store;
  /**
   * Comes from a login of the caller demo() was asked for. For `nobody` no login is made, so it
   * belongs to no session.
   */
  token: string;
  api: StandInClient;
  /**
   * User ids by kind of caller, filled for all kinds whoever is signed in, so a sample sent by the
   * main administrator can still name the employee.
   */
  user: Record<Exclude<Who, 'nobody'>, number>;
  /** 李娜, an employee whose face is enrolled. */
  other: number;
  resigned: number;
  /**
   * `front` is the id of a sub-department, while the other three are ids of departments. Samples
   * therefore put `front` in depart_id and the others in child_id.
   */
  dept: { dev: number; front: number; service: number; admin: number };
  today: string;
  yesterday: string;
  month: string;
  lastMonth: string;
  /** A month that has seeded punches (that of `lateDay`). */
  punchMonth: string;
  /** A day of the last month on which somebody was late. */
  lateDay: string;
  /**
   * The first two are requests of the employee, in state 0 and state -1. The third is in state 0
   * and has the sub-administrator as its first approver, which is what the leave_handle sample
   * needs.
   */
  request: { employeeWaiting: number; employeeRejected: number; waitingOnSubAdmin: number };
  firstMessage: number;
  /**
   * The first membership application still in state 0, used by joindetail and join_refuse_agree.
   */
  application: number;
  /**
   * The invitation whose invitee is the `noCompany` user, so its samples are sent as that caller.
   */
  invitation: number;
}

/**
 * Keyed by field name. An undefined value is left out of a multipart body but goes into a plain
 * form as null, see ProtocolBench.post.
 */
export type Values = Record<string, FormValue | Uint8Array | undefined>;

export interface Entry {
  act: string;
  path: string;
  /**
   * The order counts: post() walks this list, not the keys of the values, so it fixes the order of
   * the request. A value whose key is missing from the list is silently not sent.
   */
  fields: readonly string[];
  /** Multipart, with the picture parts that may be left out. */
  pictures?: readonly string[];
  /** Only administrators ("any": main and sub-administrators; "main": the main administrator). */
  admin?: 'any' | 'main';
  /** Open action: no session. */
  open?: true;
  /**
   * The caller that run() uses when it is given none. It has to be one that `admin` and `open`
   * allow, or the sample would not show the action's normal answer.
   */
  as: Who;
  /**
   * A function because the ids exist only once demo() has seeded the store. It is called before
   * `prepare`, so it cannot see what that step changes.
   */
  values?: (d: Demo) => Values;
  /** Run before the request (an SMS code, a record to act on); may add values. */
  prepare?: (d: Demo) => Promise<Values | void> | Values | void;
  /** Keys (with a type: s text, i integer, n number, b boolean, a list, o object) the app reads, by place in the answer. */
  reads?: Record<string, readonly string[]>;
}

/**
 * Used together with USER_DETAIL by userdetail_20230620. The two lists share keys such as comname
 * and flag, so that entry merges them through a Set to name each key once; a shared key must have
 * the same type in both.
 */
const CURRENT_USER = ['comname:s', 'username:s', 'phone:s', 'post:s', 'flag:i', 'pic:s', 'isface:b', 'serverphone:s', 'num:s', 'com_id:i', 'status:s', 'isprofect:i', 'child_id:i', 'child_name:s', 'ismanage:i'];
/**
 * Also stands alone for quitbase, the same detail for a resigned user, so a key added here is
 * expected of both actions.
 */
const USER_DETAIL = ['comname:s', 'username:s', 'phone:s', 'sex:s', 'post:s', 'flag:i', 'pic:s', 'jointime:s', 'birthday:s', 'child_id:i', 'depart_id:i', 'departname:s', 'superior:s', 'canedit:b', 'flag_1:b', 'flag_2:b', 'flag_3:b', 'flag_4:b', 'flag_5:b', 'flag_6:b', 'flag_7:b', 'jointime_detail:s', 'post_type:s', 'marry:s', 'height:s', 'regist:s'];
/**
 * Expected of group_detail and group_getfirst_20230620 alike. The names and times come back as
 * text, but opennoon, isnooncard, isovertimecard and holiday come back as booleans although
 * GROUP_FORM sends them as 0 or 1.
 */
const GROUP = ['group_id:i', 'group_name:s', 'beginwork:s', 'endwork:s', 'beginnoon:s', 'endnoon:s', 'opennoon:b', 'isnooncard:b', 'isovertimecard:b', 'checkday:s', 'sp_work:s', 'sp_rest:s', 'group_depart:s', 'group_needperson:s', 'group_donotperson:s', 'group_personcount:i', 'group_depart_detail:s', 'group_needperson_detail:s', 'group_donotperson_detail:s', 'work:a', 'rest:a', 'holiday:b'];
/**
 * Shared by outcomdetail, which looks a company up by number, and invituser_detail, which goes by
 * invitation. The second key describes the first element of the depart list inside data.
 */
const LOOKUP = { data: ['com_id:i', 'com_name:s', 'ishandle:b', 'depart:a'], 'data.depart[0]': ['child_name:s', 'child_id:i', 'child_depart:a'] };
/**
 * Shared by listmessage and joincompany_list, so both must answer the same page form: a count
 * beside the list, with the message keys in the list's elements.
 */
const MESSAGE_PAGE = { data: ['count:i', 'list:a'], 'data.list[0]': ['content:s', 'message_id:i', 'title:s', 'time:s', 'type:i', 'add_id:i', 'month:s', 'ios:s', 'android:s', 'isread:b'] };
/**
 * The counts are typed i, but the scores and most of the long times are n, since they may have
 * fractions. Used for a current user and for a resigned one.
 */
const MONTH_SUMMARY = ['score:n', 'work_day:i', 'rest_day:i', 'early_count:i', 'late_count:i', 'late_time:i', 'late_score:n', 'leaveearly_count:i', 'leaveearly_score:n', 'absent_count:i', 'absent_score:n', 'notcome_count:i', 'notcome_score:n', 'leave_longtime:n', 'leave_score:n', 'overtime_longtime:n', 'out_longtime:n'];
const CALENDAR_DAY = { 'data[0]': ['day:i', 'week:s', 'time:a', 'leave:a'] };
/**
 * For the two "every" actions, statistics_my_month_every and quit_statistics_month_every, whose
 * data is itself the list and has no count around it.
 */
const RECORDS = { 'data[0]': ['time_detail:s', 'type:i', 'day_type:i', 'time:s', 'time_type:s'] };
/**
 * Unlike RECORDS, the list sits inside data next to a count, so the element path is data.list[0]
 * and not data[0].
 */
const RANKING = { data: ['count:i', 'list:a'], 'data.list[0]': ['name:s', 'pic:s', 'child_depart:s', 'score:n', 'num:i', 'time:s', 'user_id:i'] };
/**
 * The common answer of the archive's edit actions that report back whether the profile is complete
 * or not; contractedit, quit_contractedit and workedit do not use it.
 */
const SAVED = { data: ['isprofect:b'] };
/**
 * The body of group_add, and of group_edit after its group_id. With the month 2026-05 sp_rest
 * becomes 20260515, a Friday that checkday would otherwise make a work day. group_depart joins
 * pairs of department and sub-department with |, and puts 0 where no sub-department is named.
 */
export const GROUP_FORM = (d: Demo): Values => ({
  group_name: '弹性考勤组',
  beginwork: '10:00',
  endwork: '19:00',
  beginnoon: '12:00',
  endnoon: '13:00',
  opennoon: 1,
  isnooncard: 0,
  isovertimecard: 1,
  checkday: '一、二、三、四、五',
  sp_work: '',
  sp_rest: `${d.month.replace('-', '')}15`,
  group_depart: `${d.dept.dev},${d.dept.front}|${d.dept.service},0`,
  group_needperson: `${d.user.employee}`,
  group_donotperson: '',
  holiday: 0,
});
/**
 * The same fifteen names as the keys of GROUP_FORM, in sending order. A field added to only one of
 * the two is either sent as null or not sent at all.
 */
export const GROUP_FIELDS = ['group_name', 'beginwork', 'endwork', 'beginnoon', 'endnoon', 'opennoon', 'isnooncard', 'isovertimecard', 'checkday', 'sp_work', 'sp_rest', 'group_depart', 'group_needperson', 'group_donotperson', 'holiday'];

/** The main administrator's old phone passes its SMS check (before the new phone's steps). */
async function checkOldPhone(d: Demo): Promise<void> {
  // Send comes before check because the check needs an issued code. Both calls use the demo's
  // token, so the preparation only works for a caller allowed to make them, which for these
  // actions is the main administrator.
  await d.api.act('untysmssend', { name: '汐帆科技' }, { token: d.token });
  await d.api.act('untysmscheck', { name: '汐帆科技', code: '1234' }, { token: d.token });
}

/** The protocol tables. */
export const TABLE: Entry[] = [
  // ---- The shell ----
  { act: 'flag', path: API, fields: ['device', 'version'], as: 'employee', values: () => ({ device: 'Pixel 7', version: '14' }), reads: { data: ['flag:i', 'endwork:s', 'phone:s', 'istask:i'] } },
  { act: 'updateapk', path: OPEN, fields: ['type'], open: true, as: 'nobody', values: () => ({ type: 'android' }), reads: { data: ['version:s', 'isforce:b', 'url:s', 'title:s', 'content:s'] } },
  { act: 'message_leave', path: API, fields: [], as: 'employee', reads: { data: ['message:i', 'leave:i', 'notdispose:i', 'joincompany:i'] } },
  { act: 'userdetail_20230620', path: API, fields: ['user_id'], as: 'employee', values: () => ({ user_id: '' }), reads: { data: [...new Set([...CURRENT_USER, ...USER_DETAIL])] } },
  { act: 'addface', path: API, fields: ['face'], as: 'employee', values: () => ({ face: 'face-template' }) },
  { act: 'clickmessage', path: API, fields: ['message_id', 'type', 'add_id'], as: 'employee', values: (d) => ({ message_id: d.firstMessage, type: '', add_id: '' }) },

  // ---- Sign-in and company ----
  { act: 'sendsms', path: OPEN, fields: ['phone'], open: true, as: 'nobody', values: () => ({ phone: des.encrypt('13900000001') }) },
  {
    act: 'login_20230620',
    path: OPEN,
    fields: ['phone', 'code', 'type', 'device', 'version'],
    open: true,
    as: 'nobody',
    // The code has to be requested before the login can name it. sendsms takes the phone encrypted
    // and goes to the open path without a token; `void` drops its answer, so this step adds no
    // values.
    prepare: async (d) => void (await d.api.act('sendsms', { phone: des.encrypt(DEMO_PHONES.employee) }, { path: OPEN })),
    // The phone is plain here although sendsms gets it encrypted. It must be the same number as in
    // the prepare step, since the code belongs to that phone.
    values: () => ({ phone: DEMO_PHONES.employee, code: '1234', type: 2, device: 'Pixel 7', version: '14' }),
    reads: { data: ['token:s', 'flag:i', 'user_id:i', 'istask:i'] },
  },
  { act: 'createcompany_20230808', path: API, fields: ['name', 'username', 'post'], as: 'noCompany', values: () => ({ name: '晴空设计', username: '许晴', post: '创始人' }), reads: { data: ['comid:i', 'istask:i'] } },
  { act: 'outcomdetail', path: API, fields: ['num'], as: 'noCompany', values: () => ({ num: '100001' }), reads: LOOKUP },
  { act: 'joincompany_teamid_20241031', path: API, fields: ['num', 'username', 'child_id', 'depart_id'], as: 'noCompany', values: (d) => ({ num: '100001', username: '许晴', child_id: d.dept.dev, depart_id: d.dept.front }) },
  { act: 'invituser_detail', path: API, fields: ['add_id'], as: 'noCompany', values: (d) => ({ add_id: d.invitation }), reads: LOOKUP },
  { act: 'joincompany', path: API, fields: ['num', 'post', 'child_id', 'depart_id', 'join_time'], as: 'noCompany', values: (d) => ({ num: '100001', post: '设计师', child_id: d.dept.service, depart_id: 0, join_time: d.today }) },
  {
    act: 'invituser_agreen',
    path: API,
    fields: ['add_id', 'com_id', 'com_name', 'username', 'post', 'child_id', 'depart_id', 'join_time'],
    as: 'noCompany',
    // The invitation, department and date come from the demo, but the company's id and name are
    // written out, so they must agree with the company that the store is seeded with.
    values: (d) => ({ add_id: d.invitation, com_id: 1, com_name: '汐帆科技', username: '许晴', post: '设计师', child_id: d.dept.service, depart_id: 0, join_time: d.today }),
  },
  { act: 'joindetail', path: API, fields: ['add_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ add_id: d.application }), reads: { data: ['username:s', 'pic:s', 'post:s', 'child_id:i', 'depart_id:i', 'jointime:s', 'ispass:i', 'detail:s'] } },
  { act: 'child_depart_list', path: API, fields: ['type'], as: 'employee', values: () => ({ type: 1 }), reads: { 'data[0]': ['child_id:i', 'child_name:s', 'child_depart:a'], 'data[0].child_depart[0]': ['depart_name:s', 'depart_id:i'] } },
  {
    act: 'join_refuse_agree',
    path: API,
    fields: ['add_id', 'post', 'child_id', 'depart_id', 'jointime', 'ispass'],
    admin: 'any',
    as: 'mainAdmin',
    // Approves the application with ispass 1, where invitcompany_refuse_agreen shows a refusal
    // with -1. `front` is sent as a sub-department of `dev`, so the two ids must be kept as a
    // pair.
    values: (d) => ({ add_id: d.application, post: '测试工程师', child_id: d.dept.dev, depart_id: d.dept.front, jointime: d.today, ispass: 1 }),
  },
  {
    act: 'invitcompany_detail',
    path: API,
    fields: ['add_id'],
    admin: 'main',
    as: 'mainAdmin',
    // The merge invitation is inserted just for this request, after the demo was built, so its id
    // is not in Demo and has to come back as a value from here.
    prepare: (d) => ({ add_id: seedMergeInvitation(d.store).id }),
    reads: { data: ['com_name:s', 'username:s', 'phone:s', 'pic:s', 'ispass:i'] },
  },
  { act: 'invitcompany_refuse_agreen', path: API, fields: ['add_id', 'ispass'], admin: 'main', as: 'mainAdmin', prepare: (d) => ({ add_id: seedMergeInvitation(d.store).id, ispass: -1 }) },
  { act: 'company_detail', path: API, fields: [], admin: 'main', as: 'mainAdmin', reads: { data: ['num:s', 'name:s', 'capital:i', 'date:i', 'address:s', 'post:s', 'phone:s'] } },
  { act: 'company_edit', path: API, fields: ['type', 'content'], admin: 'main', as: 'mainAdmin', values: () => ({ type: 4, content: '福建省厦门市思明区软件园二期 12 号' }) },
  { act: 'company_cancel', path: API, fields: [], admin: 'main', as: 'mainAdmin' },
  { act: 'untysmssend', path: API, fields: ['name'], admin: 'main', as: 'mainAdmin', values: () => ({ name: '汐帆科技' }) },
  {
    act: 'untysmscheck',
    path: API,
    fields: ['name', 'code'],
    admin: 'main',
    as: 'mainAdmin',
    // Issues the code that the sample then checks. It uses the demo's token, so code and check
    // belong to the same signed-in caller.
    prepare: async (d) => void (await d.api.act('untysmssend', { name: '汐帆科技' }, { token: d.token })),
    values: () => ({ name: '汐帆科技', code: '1234' }),
  },
  {
    act: 'bindsmssend',
    path: API,
    fields: ['phone', 'name', 'type'],
    admin: 'main',
    as: 'mainAdmin',
    // The new phone's code is asked for only after the old phone has passed its check, so the
    // order is old send, old check, then the sample itself.
    prepare: (d) => checkOldPhone(d),
    // The new number goes out encrypted; bindsmscheck later repeats this number in plain text.
    values: () => ({ phone: des.encrypt('13900000002'), name: '汐帆科技', type: 1 }),
  },
  {
    act: 'bindsmscheck',
    path: API,
    fields: ['phone', 'code', 'name', 'enphone', 'type'],
    admin: 'main',
    as: 'mainAdmin',
    // Three requests have to precede the sample: send and check for the old phone, then send for
    // the new one. The sample is the fourth step and closes the change of phone.
    prepare: async (d) => {
      await checkOldPhone(d);
      await d.api.act('bindsmssend', { phone: des.encrypt('13900000002'), name: '汐帆科技', type: 1 }, { token: d.token });
    },
    // `phone` is the new number in plain text and `enphone` the old one encrypted. Swapping them,
    // or encrypting the wrong one, would no longer match the steps before.
    values: () => ({ phone: '13900000002', code: '1234', name: '汐帆科技', enphone: des.encrypt(DEMO_PHONES.mainAdmin), type: 1 }),
  },
  {
    act: 'modifyphone',
    path: API,
    fields: ['phone', 'code'],
    as: 'employee',
    // The code goes to the new number, not to the one the employee signed in with. It is requested
    // through the open sendsms, so this step needs no token.
    prepare: async (d) => void (await d.api.act('sendsms', { phone: des.encrypt('13900000003') }, { path: OPEN })),
    values: () => ({ phone: '13900000003', code: '1234' }),
  },
  { act: 'listchild', path: API, fields: ['flag'], as: 'mainAdmin', values: () => ({ flag: '' }), reads: { 'data[0]': ['child_id:i', 'child_name:s', 'count:i', 'delete:b'] } },
  { act: 'addchild', path: API, fields: ['child_name'], admin: 'main', as: 'mainAdmin', values: () => ({ child_name: '法务部' }) },
  { act: 'editchild', path: API, fields: ['child_id', 'child_name'], admin: 'any', as: 'mainAdmin', values: (d) => ({ child_id: d.dept.service, child_name: '客户成功部' }) },
  { act: 'addwifi', path: API, fields: ['wifi_name', 'wifi_mac'], admin: 'any', as: 'mainAdmin', values: () => ({ wifi_name: 'XiFan-5G', wifi_mac: 'a4:56:02:3c:7e:22' }) },
  { act: 'invituser', path: API, fields: ['phone'], admin: 'any', as: 'mainAdmin', values: () => ({ phone: '13900000004' }) },

  // ---- Messages, notices, feedback, settings ----
  { act: 'listmessage', path: API, fields: ['index'], as: 'employee', values: () => ({ index: 1 }), reads: MESSAGE_PAGE },
  { act: 'joincompany_list', path: API, fields: ['index'], admin: 'any', as: 'mainAdmin', values: () => ({ index: 1 }), reads: MESSAGE_PAGE },
  { act: 'message_readall', path: API, fields: [], as: 'employee' },
  { act: 'system_message_detail', path: API, fields: ['message_id'], as: 'employee', values: (d) => ({ message_id: d.store.systemMessages.all()[0].id }), reads: { data: ['title:s', 'content:s', 'time:s', 'adminname:s'] } },
  {
    act: 'group_person_detail',
    path: API,
    fields: ['group_id', 'type'],
    admin: 'any',
    as: 'mainAdmin',
    values: () => ({ group_id: 0, type: 1 }),
    reads: { 'data[0]': ['child_name:s', 'child_id:i', 'child_depart:a'], 'data[0].child_depart[0]': ['depart_name:s', 'depart_id:i'] },
  },
  { act: 'admin_notice', path: API, fields: ['title', 'content', 'childlist'], admin: 'any', as: 'mainAdmin', values: (d) => ({ title: '端午放假通知', content: '端午节放假一天。', childlist: `${d.dept.dev},0|${d.dept.admin},${d.store.subDepartmentsOf(d.dept.admin)[0].id}` }) },
  { act: 'feedback_add', path: API, fields: ['remark'], as: 'employee', values: () => ({ remark: '希望支持深色模式' }) },
  { act: 'feedback_list', path: API, fields: [], as: 'employee', reads: { 'data[0]': ['remark:s', 'remarktime:s', 'reply:s', 'replytime:s'] } },
  { act: 'usercancel', path: API, fields: [], as: 'employee' },

  // ---- Clock-in ----
  {
    act: 'get_currentday_card',
    path: API,
    fields: [],
    as: 'employee',
    reads: {
      data: ['defualt_date:s', 'defualt_week:s', 'default_time:i', 'click_type:i', 'click_name:s', 'wifi:a', 'daytime:a', 'work:o', 'mystatus:o', 'cc:a', 'task:o'],
      'data.wifi[0]': ['wifi_name:s', 'wifi_mac:s'],
      'data.work': ['workday:i', 'restday:i'],
      'data.mystatus': ['status:i', 'pic:s', 'name:s'],
      'data.task': ['isshow:i', 'taskcount:i'],
    },
  },
  {
    act: 'card20190911',
    path: PUNCH,
    fields: ['type', 't', 'mac', 'phone_code', 'c_time'],
    as: 'employee',
    // The punch type is taken from the server's own answer instead of being written down, because
    // the type on offer depends on the day's state. If that answer had no data, reading click_type
    // would throw and the sample would never be sent.
    prepare: async (d) => {
      const card = await d.api.act('get_currentday_card', {}, { token: d.token });
      // Day and time come from the demo and the store's clock, not from the machine's, so the
      // punch falls on the simulated day whenever the tests run. Only `t` is encrypted.
      return { type: card.json.data.click_type, t: des.encrypt(d.today), mac: 'a4:56:02:3c:7e:11', phone_code: 'device-1', c_time: d.store.now() };
    },
  },
  { act: 'ismy_byface', path: API, fields: ['phone_code', 'face'], as: 'employee', prepare: (d) => void d.store.users.update(d.user.employee, { faceEnrolled: true }), values: () => ({ phone_code: 'device-2', face: 'face-template' }) },
  { act: 'change_status', path: API, fields: ['status'], as: 'employee', values: () => ({ status: 2 }) },
  { act: 'cc_click', path: API, fields: ['leave_id'], as: 'subAdmin', values: (d) => ({ leave_id: d.request.employeeWaiting }) },
  { act: 'invite_face_child_list', path: API, fields: [], admin: 'any', as: 'mainAdmin', reads: { data: ['have:i', 'list:a'], 'data.list[0]': ['child_id:i', 'child_name:s', 'num:i'] } },
  { act: 'invite_face_child_click', path: API, fields: ['child_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ child_id: d.dept.dev }) },
  { act: 'face_have', path: API, fields: ['index'], admin: 'any', as: 'mainAdmin', values: () => ({ index: 1 }), reads: { data: ['count:i', 'list:a'], 'data.list[0]': ['user_id:i', 'user_name:s', 'face:s'] } },
  { act: 'face_del', path: API, fields: ['user_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ user_id: d.other }) },

  // ---- Attendance rules ----
  {
    act: 'group_list',
    path: API,
    fields: [],
    admin: 'any',
    as: 'mainAdmin',
    reads: {
      data: ['group:a', 'wifi:a', 'yearrest:a'],
      'data.group[0]': ['group_id:i', 'group_name:s', 'createname:s', 'beginwork:s', 'endwork:s', 'isovertimecard:b', 'personcount:i', 'delete:b'],
      'data.wifi[0]': ['wifi_name:s', 'createname:s', 'wifi_id:i'],
      'data.yearrest[0]': ['workyear:i', 'restday:i'],
    },
  },
  { act: 'group_detail', path: API, fields: ['group_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ group_id: d.store.groups.all()[0].id }), reads: { data: GROUP } },
  { act: 'group_getfirst_20230620', path: API, fields: [], admin: 'any', as: 'mainAdmin', reads: { data: GROUP } },
  { act: 'group_add', path: API, fields: GROUP_FIELDS, admin: 'any', as: 'mainAdmin', values: GROUP_FORM },
  { act: 'group_edit', path: API, fields: ['group_id', ...GROUP_FIELDS], admin: 'any', as: 'mainAdmin', values: (d) => ({ group_id: d.store.groups.all()[0].id, ...GROUP_FORM(d) }) },
  {
    act: 'group_del',
    path: API,
    fields: ['group_id'],
    admin: 'any',
    as: 'mainAdmin',
    // Deletes a copy, so the seeded first group survives for whatever the test looks at next.
    prepare: (d) => {
      const first = d.store.groups.all()[0];
      // The spread takes over the working times. id is set to undefined so that the insert does
      // not reuse the first group's id, and the three lists are emptied so that the copy shares no
      // departments or people with the original.
      return { group_id: d.store.groups.insert({ ...first, id: undefined, name: '临时组', departments: [], memberIds: [], exemptIds: [] }).id };
    },
  },
  {
    act: 'company_group_preview',
    path: API,
    fields: ['month', 'checkday', 'holiday', 'sp_work', 'sp_rest'],
    admin: 'any',
    as: 'mainAdmin',
    // With the month 2026-05 sp_work becomes 20260502, a Saturday. checkday names only Monday,
    // Wednesday and Friday, so the preview has to show a work day that the weekly pattern alone
    // would not give.
    values: (d) => ({ month: d.month, checkday: '一、三、五', holiday: 0, sp_work: `${d.month.replace('-', '')}02`, sp_rest: '' }),
    reads: { 'data[0]': ['day:i', 'iswork_other:i'] },
  },
  { act: 'company_group_specialday_monthlist', path: API, fields: ['month'], as: 'employee', values: (d) => ({ month: d.month }), reads: { 'data[0]': ['day:i', 'iswork_other:i'] } },
  { act: 'birthday', path: API, fields: ['month'], as: 'employee', values: () => ({ month: '06' }), reads: { 'data[0]': ['pic:s', 'username:s', 'birthday:s'] } },
  { act: 'delwifi', path: API, fields: ['wifi_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ wifi_id: d.store.wifi.all()[0].id }) },

  // ---- Requests and approvals ----
  {
    act: 'leave_list',
    path: API,
    fields: ['index', 'ismy', 'type', 'ishandle'],
    as: 'employee',
    values: () => ({ index: 1, ismy: 1, type: 0, ishandle: 0 }),
    reads: { data: ['count:i', 'list:a', 'wait:i', 'nothandle:i'], 'data.list[0]': ['type:i', 'leave_id:i', 'name:s', 'pic:s', 'typename:s', 'begintime:s', 'endtime:s', 'ispass:i', 'time:s'] },
  },
  { act: 'leave_auditor', path: API, fields: [], as: 'employee', reads: { 'data[0]': ['username:s', 'flagname:s', 'pic:s'] } },
  {
    act: 'leave_detail',
    path: API,
    fields: ['leave_id'],
    as: 'employee',
    // leave_edit, leave_revoke and leave_remind name this same request. That works because run()
    // reseeds the store each time, so no sample meets a request another one has changed.
    values: (d) => ({ leave_id: d.request.employeeWaiting }),
    reads: {
      data: ['pic:s', 'username:s', 'departname:s', 'type:i', 'typename:s', 'begintime:s', 'endtime:s', 'longtime:s', 'remark:s', 'fromtime:s', 'totime:s', 'ispass:i', 'adminname:s', 'ismyself:b', 'adminpic:s', 'managers:a', 'candel:b'],
      'data.managers[0]': ['username:s', 'flagname:s', 'pic:s'],
    },
  },
  { act: 'leave_timelong', path: API, fields: ['type', 'begintime', 'endtime'], as: 'employee', values: (d) => ({ type: 5, begintime: d.today, endtime: d.today }), reads: { data: [] } },
  { act: 'leave_add', path: API, fields: ['type', 'begintime', 'endtime', 'remark', 'cc'], as: 'employee', values: (d) => ({ type: 1, begintime: `${d.today} 14:00`, endtime: `${d.today} 15:30`, remark: '去银行办事', cc: `${d.other}` }) },
  { act: 'leave_edit', path: API, fields: ['leave_id', 'begintime', 'endtime', 'remark'], as: 'employee', values: (d) => ({ leave_id: d.request.employeeWaiting, begintime: `${d.today} 09:00`, endtime: `${d.today} 12:00`, remark: '改为半天' }) },
  {
    act: 'patch_absent_add',
    path: API,
    fields: ['type', 'day_type', 'time', 'remark'],
    as: 'employee',
    // A missed work start of yesterday (a work day: the bench's clock is a Wednesday).
    prepare: (d) => {
      // Matches by date and type alone, so the start punches of that day go for every user and not
      // just for the employee.
      for (const p of d.store.punches.filter((p) => p.date === d.yesterday && p.type === 1)) d.store.punches.remove(p.id);
    },
    // Asks for the start of work that the prepare step has just removed. On the bench's clock
    // yesterday is Tuesday 2026-05-19, giving the time 2026-05-19 09:00.
    values: (d) => ({ type: 12, day_type: 1, time: `${d.yesterday} 09:00`, remark: '忘记打卡' }),
  },
  { act: 'leave_handle', path: API, fields: ['leave_id', 'ispass'], as: 'subAdmin', values: (d) => ({ leave_id: d.request.waitingOnSubAdmin, ispass: 1 }) },
  { act: 'leave_revoke', path: API, fields: ['leave_id'], as: 'employee', values: (d) => ({ leave_id: d.request.employeeWaiting }) },
  { act: 'leave_cancel', path: API, fields: ['leave_id'], as: 'employee', values: (d) => ({ leave_id: d.request.employeeRejected }) },
  { act: 'leave_remind', path: API, fields: ['leave_id'], as: 'employee', values: (d) => ({ leave_id: d.request.employeeWaiting }) },

  // ---- Organisation ----
  { act: 'listchild_outmanage', path: API, fields: [], as: 'subAdmin', reads: { 'data[0]': ['child_id:i', 'child_name:s', 'count:i'] } },
  { act: 'depart_count_list', path: API, fields: ['child_id'], as: 'mainAdmin', values: (d) => ({ child_id: d.dept.dev }), reads: { 'data[0]': ['depart_id:i', 'depart_name:s', 'count:i'] } },
  { act: 'ispower_20230620', path: API, fields: ['child_id'], as: 'subAdmin', values: (d) => ({ child_id: d.dept.admin }), reads: { data: [] } },
  {
    act: 'get_personlist_by_childid',
    path: API,
    fields: ['child_id', 'type', 'userlist', 'depart_id'],
    as: 'mainAdmin',
    // The two nulls are written out for the reader: post() would send null for a missing key of a
    // plain form as well, and both fields would still keep their places.
    values: (d) => ({ child_id: d.dept.dev, type: 5, userlist: null, depart_id: null }),
    reads: { 'data[0]': ['user_id:i', 'username:s', 'pic:s', 'post:s', 'isadmin:b', 'candel:b'] },
  },
  { act: 'user_tran', path: API, fields: ['userid_list', 'child_id', 'depart_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ userid_list: `${d.user.employee},${d.other}`, child_id: d.dept.service, depart_id: 0 }) },
  { act: 'user_del', path: API, fields: ['userid_list'], admin: 'any', as: 'mainAdmin', values: (d) => ({ userid_list: `${d.other}` }) },
  { act: 'adddepart', path: API, fields: ['child_id', 'depart_name'], admin: 'any', as: 'mainAdmin', values: (d) => ({ child_id: d.dept.dev, depart_name: '算法组' }) },
  { act: 'editdepart', path: API, fields: ['depart_id', 'depart_name'], admin: 'any', as: 'mainAdmin', values: (d) => ({ depart_id: d.dept.front, depart_name: '大前端组' }) },
  { act: 'deldepart', path: API, fields: ['depart_id'], admin: 'any', as: 'mainAdmin', prepare: (d) => ({ depart_id: d.store.subDepartments.insert({ departmentId: d.dept.dev, name: '空组', order: 9 }).id }) },
  { act: 'delchild', path: API, fields: ['child_id'], admin: 'any', as: 'mainAdmin', prepare: (d) => ({ child_id: d.store.departments.insert({ companyId: 1, name: '空部门', order: 9 }).id }) },
  { act: 'company_power_detail', path: API, fields: [], admin: 'main', as: 'mainAdmin', reads: { 'data[0]': ['user_id:i', 'username:s', 'flagname:s'] } },
  {
    act: 'company_power_person_detail',
    path: API,
    fields: ['user_id'],
    admin: 'main',
    as: 'mainAdmin',
    // Names the seeded sub-administrator, a user who already has powers, so that the powerlist has
    // a first element whose keys can be checked.
    values: (d) => ({ user_id: d.user.subAdmin }),
    reads: { data: ['username:s', 'flagname:s', 'powerlist:a'], 'data.powerlist[0]': ['child_id:i', 'child_name:s', 'look:b', 'manage:b'] },
  },
  { act: 'company_power_person_add', path: API, fields: ['user_id', 'powerlist'], admin: 'main', as: 'mainAdmin', values: (d) => ({ user_id: d.user.employee, powerlist: `${d.dept.dev},true,true|${d.dept.service},true,false` }) },
  { act: 'company_power_person_edit', path: API, fields: ['user_id', 'powerlist'], admin: 'main', as: 'mainAdmin', values: (d) => ({ user_id: d.user.subAdmin, powerlist: `${d.dept.admin},true,true` }) },
  { act: 'company_power_person_del', path: API, fields: ['user_id'], admin: 'main', as: 'mainAdmin', values: (d) => ({ user_id: d.user.subAdminNoManage }) },
  {
    act: 'quitlist',
    path: API,
    fields: ['index', 'key'],
    admin: 'any',
    as: 'mainAdmin',
    values: () => ({ index: 1, key: '' }),
    reads: { 'data[0]': ['user_id:i', 'name:s', 'pic:s', 'post:s', 'child_depart:s', 'intime:s', 'jointime:s', 'leavetime:s', 'is_curent_month:b'] },
  },

  // ---- Statistics and reports ----
  {
    act: 'statistics_admin_cardList_day_20230620',
    path: API,
    fields: ['day', 'child_id'],
    admin: 'any',
    as: 'mainAdmin',
    // lateDay is the date of a stored punch, so the day is known to have one. The reads name
    // data.beginwork[0], and on a day without punches that list could be empty and leave nothing
    // to check.
    values: (d) => ({ day: d.lateDay, child_id: 0 }),
    reads: {
      data: ['beginwork:a', 'endwork:a', 'late:i', 'overtime:i', 'early:i', 'leave:i'],
      'data.beginwork[0]': ['user_id:i', 'username:s', 'time:s', 'isearly:i', 'islate:i', 'isovertime:i', 'isleaveearly:i', 'url:s'],
    },
  },
  {
    act: 'statistics_admin_company_day_list',
    path: API,
    fields: ['type', 'day', 'child_id', 'index'],
    admin: 'any',
    as: 'mainAdmin',
    // The same late day as in the entry above; here data is itself the list, so its first element
    // is what the reads describe.
    values: (d) => ({ type: 2, day: d.lateDay, child_id: 0, index: 1 }),
    reads: {
      'data[0]': ['user_id:i', 'name:s', 'pic:s', 'child_depart:s', 'score:n', 'time:s', 'month_late:i', 'late_time:i', 'typename:s', 'isovertime:b', 'isleaveearly:b', 'leave_time:s', 'leaveearly_count:i', 'hour:s', 'over_time:s'],
    },
  },
  {
    act: 'admin_month_repoart_20230620',
    path: API,
    fields: ['month'],
    admin: 'any',
    as: 'mainAdmin',
    // Uses the month of the late punch, not the current one: a lateDay of 2026-04-21, say, gives
    // 2026-04. That ties the report to a month that has something to count.
    values: (d) => ({ month: d.punchMonth }),
    reads: {
      data: ['late_count:i', 'leaveearly_count:i', 'absent_count:i', 'notcome_count:i', 'overtime_count:i', 'early_count:i', 'out_count:i', 'leave_count:i', 'list:a'],
      'data.list[0]': ['user_id:i', 'username:s', 'latetime:i', 'leavetime:n', 'overtime:n', 'url:s'],
    },
  },
  { act: 'statistics_admin_company_month', path: API, fields: ['type', 'month', 'index'], as: 'mainAdmin', values: (d) => ({ type: 1, month: d.punchMonth, index: 1 }), reads: RANKING },
  { act: 'statistics_company_month', path: API, fields: ['type'], as: 'employee', values: () => ({ type: 1 }), reads: RANKING },
  { act: 'statistics_my_base', path: API, fields: ['month'], as: 'employee', values: (d) => ({ month: d.punchMonth }), reads: { data: ['score:n', 'late_count:i', 'detail:s', 'com_sort:i', 'child_sort:i'] } },
  { act: 'statistics_my_month', path: API, fields: ['month', 'user_id'], as: 'employee', values: (d) => ({ month: d.punchMonth, user_id: '' }), reads: { data: MONTH_SUMMARY } },
  { act: 'statistics_my_detail', path: API, fields: ['month', 'user_id'], as: 'mainAdmin', values: (d) => ({ month: d.punchMonth, user_id: d.user.employee }), reads: CALENDAR_DAY },
  { act: 'statistics_my_month_every', path: API, fields: ['type', 'month', 'user_id'], as: 'employee', values: (d) => ({ type: 1, month: d.punchMonth, user_id: '' }), reads: RECORDS },
  { act: 'quitbase', path: API, fields: ['user_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ user_id: d.resigned }), reads: { data: USER_DETAIL } },
  { act: 'quit_statistics_month', path: API, fields: ['user_id', 'month'], admin: 'any', as: 'mainAdmin', values: (d) => ({ user_id: d.resigned, month: d.lastMonth }), reads: { data: MONTH_SUMMARY } },
  { act: 'quit_statistics_detail', path: API, fields: ['user_id', 'month'], admin: 'any', as: 'mainAdmin', values: (d) => ({ user_id: d.resigned, month: '2025-02' }), reads: CALENDAR_DAY },
  { act: 'quit_statistics_month_every', path: API, fields: ['type', 'month', 'user_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ type: 2, month: '2025-02', user_id: d.resigned }), reads: RECORDS },
  { act: 'xsl', path: API, fields: ['type', 'month', 'child_id', 'day', 'user_id'], as: 'mainAdmin', values: (d) => ({ type: 1, month: d.lastMonth, child_id: `${d.dept.dev}`, day: '', user_id: '' }), reads: { data: [] } },
  { act: 'outcompany', path: API, fields: ['user_id'], as: 'mainAdmin', values: (d) => ({ user_id: d.other }) },

  // ---- The archive ----
  {
    act: 'archivesdetail',
    path: API,
    fields: ['user_id'],
    as: 'mainAdmin',
    // The administrator opens another user's archive. In the reads contractlist is an object that
    // holds its own list, while worklist and entrylist are plain lists, hence the different paths.
    values: (d) => ({ user_id: d.user.employee }),
    reads: {
      data: ['canedit:b', 'work:o', 'base:o', 'certificate:o', 'edu:o', 'bank:o', 'urgent:o', 'children_or_not:b', 'childrenlist:a', 'worklist:a', 'contractlist:o', 'entrylist:a'],
      'data.work': ['pic:s', 'username:s', 'jointime_detail:s', 'post:s', 'jointime:s', 'posttype:s', 'childname:s', 'departname:s', 'phone:s', 'email:s', 'jobnum:s', 'tel:s', 'comaddress:s'],
      'data.base': ['sex:s', 'marry:s', 'height:s', 'weight:s', 'birthday:s', 'firstwork:s', 'regist:s', 'registtype:s', 'nation:s', 'politic:s', 'social:s', 'fund:s', 'isShowSocial:b', 'isShowFund:b'],
      'data.certificate': ['name:s', 'expiretime:s', 'num:s', 'address:s', 'positive:s', 'reverse:s', 'isShow:b'],
      'data.edu': ['degree:s', 'graduationtime:s', 'major:s', 'school:s', 'educertificate:s', 'acadcertificate:s'],
      'data.bank': ['num:s', 'address:s', 'isShow:b'],
      'data.urgent': ['name:s', 'phone:s', 'relation:s'],
      'data.worklist[0]': ['comname:s', 'post:s', 'begintime:s', 'endtime:s'],
      'data.contractlist': ['comname:s', 'list:a'],
      'data.contractlist.list[0]': ['type:s', 'begintime:s', 'endtime:s', 'long:s'],
      'data.entrylist[0]': ['begintime:s', 'endtime:s'],
    },
  },
  { act: 'quit_archivesdetail', path: API, fields: ['user_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ user_id: d.resigned }), reads: { data: ['canedit:b', 'work:o', 'base:o', 'contractlist:o', 'entrylist:a'] } },
  {
    act: 'basedetail',
    path: API,
    fields: [],
    as: 'employee',
    reads: { data: ['email:s', 'marry:s', 'height:s', 'weight:s', 'firstwork:s', 'regist:s', 'province:i', 'city:i', 'area:i', 'registtype:s', 'nation:s', 'politic:s', 'social:s', 'fund:s'] },
  },
  {
    act: 'baseedit',
    path: API,
    fields: ['email', 'marry', 'height', 'weight', 'firstwork', 'province', 'city', 'area', 'registtype', 'nation', 'politic', 'social', 'fund'],
    as: 'employee',
    // province, city and area are numbers, matching the i types that basedetail reads back; the
    // other fields are texts, height and weight included.
    values: () => ({ email: 'zw@xifan.example', marry: '已婚', height: '176', weight: '70', firstwork: '2018-07-01', province: 350000, city: 350200, area: 350203, registtype: '城镇', nation: '汉族', politic: '群众', social: '', fund: '' }),
    reads: SAVED,
  },
  { act: 'modifybase', path: API, fields: ['type', 'content'], as: 'employee', values: () => ({ type: 3, content: '1995-04-24' }) },
  { act: 'addpic', path: API, fields: ['file'], pictures: [], as: 'employee', values: () => ({ file: JPEG }), reads: { data: [] } },
  { act: 'cerdetail', path: API, fields: [], as: 'employee', reads: { data: ['name:s', 'expiretime:s', 'num:s', 'address:s', 'positive:s', 'reverse:s'] } },
  {
    act: 'ceredit',
    path: API,
    fields: ['name', 'expiretime', 'num', 'address', 'positive', 'reverse'],
    pictures: ['positive', 'reverse'],
    as: 'employee',
    // One sample covers both cases of an optional picture: `positive` is sent as a file part and
    // `reverse`, being undefined, is left out of the form.
    values: () => ({ name: '张伟', expiretime: '2035-04-22', num: '35020319950423001X', address: '福建省厦门市', positive: JPEG, reverse: undefined }),
    reads: SAVED,
  },
  { act: 'bankdetail', path: API, fields: [], as: 'employee', reads: { data: ['num:s', 'address:s'] } },
  { act: 'bankedit', path: API, fields: ['num', 'address'], as: 'employee', values: () => ({ num: '6222020402019876543', address: '中国银行' }), reads: SAVED },
  { act: 'edudetail', path: API, fields: [], as: 'employee', reads: { data: ['degree:s', 'graduationtime:s', 'major:s', 'school:s', 'educertificate:s', 'acadcertificate:s'] } },
  {
    act: 'eduedit',
    path: API,
    fields: ['degree', 'graduationtime', 'major', 'school', 'educertificate', 'acadcertificate', 'educertificate_isdel', 'acadcertificate_isdel'],
    pictures: ['educertificate', 'acadcertificate'],
    as: 'employee',
    // Neither picture is sent, yet the entry is still multipart because it declares pictures. The
    // two _isdel flags do go out, as the text "0", since only undefined and null are skipped.
    values: () => ({ degree: '硕士', graduationtime: '2021-06-30', major: '计算机科学', school: '厦门大学', educertificate: undefined, acadcertificate: undefined, educertificate_isdel: 0, acadcertificate_isdel: 0 }),
    reads: SAVED,
  },
  { act: 'urgentdetail', path: API, fields: [], as: 'employee', reads: { data: ['name:s', 'relation:s', 'phone:s'] } },
  { act: 'urgentedit', path: API, fields: ['name', 'relation', 'phone'], as: 'employee', values: () => ({ name: '李梅', relation: '母亲', phone: '13811112222' }), reads: SAVED },
  { act: 'childrendetail', path: API, fields: [], as: 'mainAdmin', reads: { data: ['children_or_not:b', 'childrenlist:a'], 'data.childrenlist[0]': ['id:s', 'name:s', 'sex:s', 'birthday:s'] } },
  {
    act: 'childrenedit',
    path: API,
    fields: ['list', 'children_or_not'],
    as: 'employee',
    // The list is wrapped as {data:[…]} with an unquoted key, which JSON.parse refuses as a whole;
    // only the inner array is JSON. The name contains a quote, a closing brace and a comma on
    // purpose, so code that cuts the text at such characters instead of parsing the array would
    // fail on it.
    values: () => ({ list: `{data:${JSON.stringify([{ id: '0', name: '张"小}宝,', sex: '男', birthday: '2022-01-01' }])}}`, children_or_not: 1 }),
    reads: SAVED,
  },
  { act: 'contractdetail', path: API, fields: ['user_id'], as: 'employee', values: () => ({ user_id: '' }), reads: { data: ['comname:s', 'list:a'], 'data.list[0]': ['id:s', 'begintime:s', 'endtime:s', 'type:s'] } },
  { act: 'quit_contractdetail', path: API, fields: ['user_id'], admin: 'any', as: 'mainAdmin', values: (d) => ({ user_id: d.resigned }), reads: { data: ['comname:s', 'list:a'] } },
  {
    act: 'contractedit',
    path: API,
    fields: ['user_id', 'list'],
    admin: 'any',
    as: 'mainAdmin',
    // The same wrapping with the unquoted data key as in childrenedit. The contract here has no
    // end date.
    values: (d) => ({ user_id: d.user.employee, list: `{data:${JSON.stringify([{ id: '0', begintime: '2024-07-12', endtime: '', type: '无固定期限劳动合同' }])}}` }),
  },
  {
    act: 'quit_contractedit',
    path: API,
    fields: ['user_id', 'list'],
    admin: 'any',
    as: 'mainAdmin',
    // The same form for a resigned user, this time with both a begin and an end date.
    values: (d) => ({ user_id: d.resigned, list: `{data:${JSON.stringify([{ id: '0', begintime: '2021-06-21', endtime: '2025-02-28', type: '固定期限劳动合同' }])}}` }),
  },
  { act: 'workexpdetail', path: API, fields: [], as: 'employee', reads: { 'data[0]': ['id:s', 'comname:s', 'begintime:s', 'endtime:s', 'post:s', 'isshow:b'] } },
  {
    act: 'workexpedit',
    path: API,
    fields: ['list'],
    as: 'employee',
    // Unlike childrenedit and the contract samples, this list is complete JSON: an answer-like
    // object with status, msg and data, whose data holds the entries. The server has to accept
    // both forms, each for its own action.
    values: () => ({ list: JSON.stringify({ status: 1, msg: '', data: [{ id: '0', comname: '鹭岛软件', begintime: '2017-07-01', endtime: '0', post: '实习生', isshow: true }] }) }),
    reads: SAVED,
  },
  {
    act: 'workdetail',
    path: API,
    fields: ['user_id'],
    as: 'employee',
    values: () => ({ user_id: '' }),
    reads: { data: ['comname:s', 'post:s', 'departname:s', 'jointime:s', 'flag:i', 'posttype:s', 'child_id:i', 'depart_id:i', 'jobnum:s', 'tel:s', 'comaddress:s', 'canedit:b'] },
  },
  {
    act: 'workedit',
    path: API,
    fields: ['user_id', 'post', 'jointime', 'posttype', 'child_id', 'depart_id', 'jobnum', 'tel', 'address'],
    admin: 'any',
    as: 'mainAdmin',
    values: (d) => ({ user_id: d.user.employee, post: '高级前端工程师', jointime: '2021-07-12', posttype: '全职', child_id: d.dept.dev, depart_id: d.dept.front, jobnum: 'XF0003', tel: '', address: '' }),
  },
];

/** A Wednesday morning, a work day of the demo group; the seeded dates lie around it. */
const DEMO_NOW = new Date(2026, 4, 20, 9, 30).getTime();

/** Runs the samples against a stand-in in test mode. */
export class ProtocolBench {
  /**
   * Both members must belong together: demo() resets and signs in through the client but reads the
   * ids straight from the server's store, so the client has to talk to this very server, in this
   * process.
   */
  constructor(
    readonly server: StandIn,
    readonly api: StandInClient,
  ) {}

  /** A freshly seeded store, the ids and dates the samples name, and a session of `who`. */
  async demo(who: Who): Promise<Demo> {
    const { api, server } = this;
    // Has to come first, since the ids below are only valid for the store as it is after this
    // reset. The fixed clock, 2026-05-20 09:30 local time, keeps the derived dates the same on
    // every run.
    await api.reset(DEMO_NOW);
    const store = server.store;
    // The ! rests on the seed data: if a seeded phone were changed, the lookup would give
    // undefined and demo() would throw here rather than send samples with wrong ids.
    const byPhone = (phone: string) => store.userByPhone(phone)!.id;
    // Turns the map of phones into a map of user ids with the same keys, which is why the result
    // can be cast to Demo['user'].
    const user = Object.fromEntries(Object.entries(PHONE_OF).map(([k, p]) => [k, byPhone(p)])) as Demo['user'];
    // Finds a department by its exact name, so renaming one in the seed data breaks every sample
    // until the names here follow.
    const dept = (name: string) => store.departments.find((x) => x.name === name)!.id;
    const dev = dept('研发部');
    const now = store.now();
    // Starting from the first of the month avoids the overflow that, for example, 31 March less
    // one month would cause. In January the month index becomes -1, which Date turns into December
    // of the year before. For the bench's clock this is 1 April 2026.
    const lastMonthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth() - 1, 1).getTime();
    const requests = store.requests.all();
    // The first punch in store order with any late minutes. Its date also supplies punchMonth, so
    // the day and month samples look at the same stretch of data.
    const lateDay = store.punches.find((p) => p.lateMinutes > 0)!.date;
    // Signs in after the reset, as the session has to be one of the reseeded store.
    const token = who === 'nobody' ? '' : (await api.login(PHONE_OF[who])).token;
    // The remaining lookups take the first match in store order and, like those above, throw when
    // the seed has none. For waitingOnSubAdmin only the first approver is compared, so a request
    // where the sub-administrator comes later is passed over.
    return {
      store,
      token,
      api,
      user,
      other: byPhone('13800000005'),
      resigned: byPhone('13800000099'),
      dept: { dev, front: store.subDepartments.find((s) => s.name === '前端组')!.id, service: dept('客服部'), admin: dept('行政部') },
      today: formatDate(now),
      yesterday: formatDate(now - 86_400_000),
      month: formatMonth(now),
      lastMonth: formatMonth(lastMonthStart),
      lateDay,
      punchMonth: lateDay.slice(0, 7),
      request: {
        employeeWaiting: requests.find((r) => r.userId === user.employee && r.state === 0)!.id,
        employeeRejected: requests.find((r) => r.userId === user.employee && r.state === -1)!.id,
        waitingOnSubAdmin: requests.find((r) => r.state === 0 && r.approvers[0]?.userId === user.subAdmin)!.id,
      },
      firstMessage: store.messages.find((m) => m.userId === user.employee)!.id,
      application: store.membership.applications.find((a) => a.state === 0)!.id,
      invitation: store.membership.invitations.find((i) => i.inviteeId === user.noCompany)!.id,
    };
  }

  /**
   * Posts an entry with its values in table order: a plain form, or multipart with the pictures
   * that are given. The token is the demo's, or `token` (null: none at all).
   */
  post(entry: Entry, d: Demo, values: Values, options: { path?: string; token?: string | null } = {}): Promise<HttpAnswer> {
    const { api } = this;
    const path = options.path ?? entry.path;
    // Three cases are kept apart: null sends no token even for an entry that needs one, a given
    // token replaces the demo's, and without the option open entries go without a token while the
    // others use d.token.
    const token = options.token === null ? undefined : (options.token ?? (entry.open ? undefined : d.token));
    // Tests for the list itself, not its length: addpic has an empty list, which is truthy, so it
    // is still sent as multipart, only without pictures that may be left out.
    if (entry.pictures) {
      const form = new FormData();
      // In a multipart body the act is an ordinary part and is appended first, whereas api.act
      // takes it as an argument.
      form.append('act', entry.act);
      for (const name of entry.fields) {
        const value = values[name];
        // The file name given as third argument makes this a file part named after its field, such
        // as positive.jpg. Other values are appended as text below, and only undefined and null
        // are skipped, so 0 is still sent.
        if (value instanceof Uint8Array) form.append(name, new Blob([value], { type: 'application/octet-stream' }), `${name}.jpg`);
        else if (value !== undefined && value !== null) form.append(name, String(value));
      }
      return api.postMultipart(path, form, { token });
    }
    // A missing value becomes null instead of being dropped, so each declared field keeps its
    // place in the order. ?? replaces only undefined and null, so 0 passes through. Pairs are used
    // instead of an object to carry that order.
    const fields = entry.fields.map((name) => [name, (values[name] ?? null) as FormValue] as const);
    return api.act(entry.act, fields, { path, token });
  }

  /** The sample of an entry, prepared and posted as `who`. */
  async run(entry: Entry, who: Who = entry.as): Promise<{ answer: HttpAnswer; d: Demo }> {
    // Every run reseeds the store and ends up with new sessions, so runs against one server must
    // follow each other; two at once would reset the data under each other.
    const d = await this.demo(who);
    // The values are computed first and prepare runs afterwards, so a key that prepare returns
    // replaces the sample's. A prepare that returns nothing contributes an empty object.
    const values = { ...entry.values?.(d), ...((await entry.prepare?.(d)) ?? {}) };
    // The demo is returned along with the answer so that a test can look in d.store for what the
    // request changed.
    return { answer: await this.post(entry, d, values), d };
  }
}
