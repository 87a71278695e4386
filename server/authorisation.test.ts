// @vitest-environment node
// The stand-in's authorisation table: every action's sample request (testing/protocolTable.ts)
// sent by every kind of caller, allowed or refused; then, for the reads, which rows and fields
// each caller gets. A refusal is asserted with its message and with the store unchanged.
import { beforeAll, describe, expect, it } from 'vitest';
import { MSG } from './protocol/answer';
import { DEMO_PHONES, type Store } from './standIn';
import { DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from './store/demo';
import { ProtocolBench, TABLE, type Demo, type Entry, type Values, type Who } from './testing/protocolTable';
import type { HttpAnswer } from './testing/standInClient';
import { storeSnapshot } from './testing/storeSnapshot';
import { useStandIn } from './testing/useStandIn';
import { formatDate, formatMonth } from './lib/time';

/**
 * A cell holds either this number or the exact refusal message. No message is a number, so
 * "expected === OK" is enough to tell an allowed call from a refused one.
 */
const OK = 1;
const NP = MSG.noPermission;
const NC = MSG.noCompany;
type Cell = typeof OK | string;

/** Callers with a session, in the order of the table's columns. */
const MEMBERS = ['otherCompany', 'noCompany', 'employee', 'subAdminNoManage', 'subAdmin', 'mainAdmin'] as const;
/**
 * A caller's position in MEMBERS is also the index of its cell in a row of ALLOWED: "employee" is
 * at index 2 and reads the third cell. A new caller therefore needs a cell at the same place in
 * each row, and reordering the names without the cells would test the wrong answers.
 */
type Member = (typeof MEMBERS)[number];

/**
 * The answer of each action's sample request, by caller: the main administrator of another
 * company; a user without a company (许晴); the employee 张伟 (研发部); the sub-administrator 王磊
 * (looks at and manages 研发部, without the management right); the sub-administrator 陈静 (looks at
 * everything, manages 行政部 and 客服部, with the management right); the main administrator 林海.
 * The samples name the demo company's records, made for the caller of the protocol table.
 */
const ALLOWED: Readonly<Record<string, readonly [Cell, Cell, Cell, Cell, Cell, Cell]>> = {
  flag: [OK, OK, OK, OK, OK, OK],
  message_leave: [OK, OK, OK, OK, OK, OK],
  userdetail_20230620: [OK, OK, OK, OK, OK, OK],
  addface: [OK, OK, OK, OK, OK, OK],
  clickmessage: ['消息不存在', '消息不存在', OK, '消息不存在', '消息不存在', '消息不存在'],
  createcompany_20230808: ['您已有所属企业，无法创建', OK, '您已有所属企业，无法创建', '您已有所属企业，无法创建', '您已有所属企业，无法创建', '您已有所属企业，无法创建'],
  outcomdetail: [OK, OK, OK, OK, OK, OK],
  joincompany_teamid_20241031: ['您已有所属企业，无法加入', OK, '您已有所属企业，无法加入', '您已有所属企业，无法加入', '您已有所属企业，无法加入', '您已有所属企业，无法加入'],
  invituser_detail: ['邀请不存在', OK, '邀请不存在', '邀请不存在', '邀请不存在', '邀请不存在'],
  joincompany: ['您已有所属企业', OK, '您已有所属企业', '您已有所属企业', '您已有所属企业', '您已有所属企业'],
  invituser_agreen: ['邀请不存在', OK, '邀请不存在', '邀请不存在', '邀请不存在', '邀请不存在'],
  joindetail: ['申请不存在', NC, NP, NP, OK, OK],
  child_depart_list: [OK, NC, OK, OK, OK, OK],
  join_refuse_agree: ['申请不存在', NC, NP, NP, OK, OK],
  invitcompany_detail: ['邀请不存在', NC, NP, NP, NP, OK],
  invitcompany_refuse_agreen: ['邀请不存在', NC, NP, NP, NP, OK],
  company_detail: [OK, NC, NP, NP, NP, OK],
  company_edit: [OK, NC, NP, NP, NP, OK],
  company_cancel: [OK, NC, NP, NP, NP, OK],
  untysmssend: ['企业名称不一致，请返回刷新后重试', NC, NP, NP, NP, OK],
  untysmscheck: ['企业名称不一致，请返回刷新后重试', NC, NP, NP, NP, OK],
  bindsmssend: ['企业名称不一致，请返回刷新后重试', NC, NP, NP, NP, OK],
  bindsmscheck: ['企业名称不一致，请返回刷新后重试', NC, NP, NP, NP, OK],
  modifyphone: [OK, OK, OK, OK, OK, OK],
  listchild: [OK, NC, OK, OK, OK, OK],
  addchild: [OK, NC, NP, NP, NP, OK],
  editchild: ['部门不存在', NC, NP, NP, OK, OK],
  addwifi: [OK, NC, NP, NP, OK, OK],
  invituser: [OK, NC, NP, OK, OK, OK],
  listmessage: [OK, OK, OK, OK, OK, OK],
  joincompany_list: [OK, NC, NP, OK, OK, OK],
  message_readall: [OK, OK, OK, OK, OK, OK],
  system_message_detail: [OK, OK, OK, OK, OK, OK],
  group_person_detail: [OK, NC, NP, NP, OK, OK],
  admin_notice: ['接收部门有误', NC, NP, NP, OK, OK],
  feedback_add: [OK, OK, OK, OK, OK, OK],
  feedback_list: [OK, OK, OK, OK, OK, OK],
  usercancel: ['请先注销企业或更换主管理员', OK, OK, OK, OK, '请先注销企业或更换主管理员'],
  get_currentday_card: [OK, OK, OK, OK, OK, OK],
  card20190911: ['您还没有考勤组，请联系管理员', NC, OK, OK, OK, OK],
  ismy_byface: ['您还未人脸入库', '您还未人脸入库', OK, OK, OK, OK],
  change_status: [OK, OK, OK, OK, OK, OK],
  cc_click: ['记录不存在', '记录不存在', '记录不存在', '记录不存在', OK, '记录不存在'],
  invite_face_child_list: [OK, NC, NP, OK, OK, OK],
  invite_face_child_click: ['部门不存在', NC, NP, OK, OK, OK],
  face_have: [OK, NC, NP, OK, OK, OK],
  face_del: ['该员工不存在', NC, NP, '该员工不存在', OK, OK],
  group_list: [OK, NC, NP, NP, OK, OK],
  group_detail: ['记录不存在', NC, NP, NP, OK, OK],
  group_getfirst_20230620: ['暂无考勤组', NC, NP, NP, OK, OK],
  group_add: ['考勤部门有误', NC, NP, NP, OK, OK],
  group_edit: ['记录不存在', NC, NP, NP, OK, OK],
  group_del: ['记录不存在', NC, NP, NP, OK, OK],
  company_group_preview: [OK, NC, NP, NP, OK, OK],
  company_group_specialday_monthlist: [OK, NC, OK, OK, OK, OK],
  birthday: [OK, NC, OK, OK, OK, OK],
  delwifi: ['记录不存在', NC, NP, NP, OK, OK],
  leave_list: [OK, NC, OK, OK, OK, OK],
  leave_auditor: [OK, NC, OK, OK, OK, OK],
  leave_detail: ['记录不存在', '记录不存在', OK, '记录不存在', OK, OK],
  leave_timelong: [OK, OK, OK, OK, OK, OK],
  leave_add: ['抄送人有误', NC, OK, OK, OK, OK],
  leave_edit: ['记录不存在', '记录不存在', OK, '记录不存在', '记录不存在', '记录不存在'],
  patch_absent_add: ['该时间点无需打卡', NC, OK, OK, OK, OK],
  leave_handle: ['记录不存在', '记录不存在', '记录不存在', '记录不存在', OK, '该申请不需要您审批'],
  leave_revoke: ['记录不存在', '记录不存在', OK, '记录不存在', '记录不存在', '记录不存在'],
  leave_cancel: ['记录不存在', '记录不存在', OK, '记录不存在', '记录不存在', '记录不存在'],
  leave_remind: ['记录不存在', '记录不存在', OK, '记录不存在', '记录不存在', '记录不存在'],
  listchild_outmanage: [OK, NC, OK, OK, OK, OK],
  depart_count_list: ['部门不存在', NC, OK, OK, OK, OK],
  ispower_20230620: ['部门不存在', NC, OK, OK, OK, OK],
  get_personlist_by_childid: ['部门不存在', NC, OK, OK, OK, OK],
  user_tran: ['部门不存在', NC, NP, NP, NP, OK],
  user_del: ['用户不存在', NC, NP, NP, OK, OK],
  adddepart: ['部门不存在', NC, NP, OK, NP, OK],
  editdepart: ['部门不存在', NC, NP, OK, NP, OK],
  deldepart: ['部门不存在', NC, NP, OK, NP, OK],
  delchild: ['部门不存在', NC, NP, NP, NP, OK],
  company_power_detail: [OK, NC, NP, NP, NP, OK],
  company_power_person_detail: ['用户不存在', NC, NP, NP, NP, OK],
  company_power_person_add: ['用户不存在', NC, NP, NP, NP, OK],
  company_power_person_edit: ['用户不存在', NC, NP, NP, NP, OK],
  company_power_person_del: ['用户不存在', NC, NP, NP, NP, OK],
  quitlist: [OK, NC, NP, OK, OK, OK],
  statistics_admin_cardList_day_20230620: [OK, NC, NP, OK, OK, OK],
  statistics_admin_company_day_list: [OK, NC, NP, OK, OK, OK],
  admin_month_repoart_20230620: [OK, NC, NP, OK, OK, OK],
  statistics_admin_company_month: [OK, NC, NP, OK, OK, OK],
  statistics_company_month: [OK, NC, OK, OK, OK, OK],
  statistics_my_base: [OK, NC, OK, OK, OK, OK],
  statistics_my_month: [OK, OK, OK, OK, OK, OK],
  statistics_my_detail: ['用户不存在', '用户不存在', OK, OK, OK, OK],
  statistics_my_month_every: [OK, OK, OK, OK, OK, OK],
  quitbase: ['用户不存在', NC, NP, OK, OK, OK],
  quit_statistics_month: ['用户不存在', NC, NP, OK, OK, OK],
  quit_statistics_detail: ['用户不存在', NC, NP, OK, OK, OK],
  quit_statistics_month_every: ['用户不存在', NC, NP, OK, OK, OK],
  xsl: ['部门有误', NC, NP, OK, OK, OK],
  outcompany: ['用户不存在', NC, NP, NP, OK, OK],
  archivesdetail: ['用户不存在', '用户不存在', OK, OK, OK, OK],
  quit_archivesdetail: ['用户不存在', NC, NP, OK, OK, OK],
  basedetail: [OK, OK, OK, OK, OK, OK],
  baseedit: [OK, OK, OK, OK, OK, OK],
  modifybase: [OK, OK, OK, OK, OK, OK],
  addpic: [OK, OK, OK, OK, OK, OK],
  cerdetail: [OK, OK, OK, OK, OK, OK],
  ceredit: [OK, OK, OK, OK, OK, OK],
  bankdetail: [OK, OK, OK, OK, OK, OK],
  bankedit: [OK, OK, OK, OK, OK, OK],
  edudetail: [OK, OK, OK, OK, OK, OK],
  eduedit: [OK, OK, OK, OK, OK, OK],
  urgentdetail: [OK, OK, OK, OK, OK, OK],
  urgentedit: [OK, OK, OK, OK, OK, OK],
  childrendetail: [OK, OK, OK, OK, OK, OK],
  childrenedit: [OK, OK, OK, OK, OK, OK],
  contractdetail: [OK, OK, OK, OK, OK, OK],
  quit_contractdetail: ['用户不存在', NC, NP, OK, OK, OK],
  contractedit: [NP, NC, NP, OK, NP, OK],
  quit_contractedit: ['用户不存在', NC, NP, OK, NP, OK],
  workexpdetail: [OK, OK, OK, OK, OK, OK],
  workexpedit: [OK, OK, OK, OK, OK, OK],
  workdetail: [OK, OK, OK, OK, OK, OK],
  workedit: [NP, NC, NP, OK, NP, OK],
};

/** Another company with its main administrator, who signs in with this phone. */
const OTHER_ADMIN_PHONE = '13700000001';

/**
 * Writes straight into the store, in the order company, department, user, because the later
 * records need the ids of the earlier ones. The account has role 1 and the management right in its
 * own company, so a "部门不存在" or "记录不存在" in its column comes from the record belonging to the demo
 * company, not from a lack of rank.
 */
function seedOtherCompany(store: Store): void {
  const company = store.companies.insert({ name: '远山咨询', teamNum: '200001', istask: 0, capital: 10, foundedYear: 2020, address: '', servicePhone: '', createdAt: store.now() });
  const department = store.departments.insert({ companyId: company.id, name: '总部', order: 0 });
  store.createUser({ phone: OTHER_ADMIN_PHONE, name: '远山', role: 1, companyId: company.id, departmentId: department.id, canManage: true, joinDate: '2020-01-01' });
}

/**
 * The groups below prepare their own state: the table through bench.demo for each case, the others
 * through api.reset. A new group has to do the same, or it starts from whatever the previous one
 * left behind.
 */
const { server, api } = useStandIn({ reset: false });
const bench = new ProtocolBench(server, api);

/** A fresh demo with the other company, signed in as the caller (whose token the samples' preparations use too). */
async function as(caller: Member): Promise<{ d: Demo; token: string }> {
  // The bench has no caller for the second company, so the demo starts as "nobody" and the token
  // comes from a login further down. The cast is sound because the condition has already taken
  // "otherCompany" out.
  const d = await bench.demo(caller === 'otherCompany' ? 'nobody' : (caller as Who));
  // Has to follow the fresh demo and come before the login with OTHER_ADMIN_PHONE, which needs the
  // account to exist. It runs for all callers, so the six columns are tested against the same two
  // companies.
  seedOtherCompany(d.store);
  const token = caller === 'otherCompany' ? (await api.login(OTHER_ADMIN_PHONE)).token : d.token;
  return { d: { ...d, token }, token };
}

/**
 * Builds the request fields from the entry's fixed values and then from its preparation, both
 * optional. A field that both give takes the value from "prepare", because it is spread last.
 * Preparation can write to the store, so callers take their snapshot after this call.
 */
async function sample(entry: Entry, d: Demo): Promise<Values> {
  return { ...entry.values?.(d), ...((await entry.prepare?.(d)) ?? {}) };
}

/**
 * A refusal is still HTTP 200; the status 0 in the body marks it. toEqual compares the whole body,
 * so an answer that refused but also carried data would fail here.
 */
function expectRefused(answer: HttpAnswer, msg: string): void {
  expect(answer.http).toBe(200);
  expect(answer.json).toEqual({ status: 0, msg });
}

/**
 * Entries marked "open" are left out, since they have no caller whose rights could be tested. The
 * rest supply both the rows that ALLOWED must have and the cases that run.
 */
const TOKEN_ACTIONS = TABLE.filter((e) => !e.open);

describe('the authorisation table', () => {
  // Both lists are sorted, so the rows may stand in any order. An action added to the protocol
  // without a row fails here, and so does a row whose action is gone. This also backs the
  // unchecked lookup ALLOWED[act] further down.
  it('has a row for every action that needs a session', () => {
    expect(Object.keys(ALLOWED).sort()).toEqual(TOKEN_ACTIONS.map((e) => e.act).sort());
  });

  it.each(TOKEN_ACTIONS.map((e) => [e.act, e] as const))('%s: without a live session -1, and nothing changes', async (_, entry) => {
    // The sample is prepared with a live employee session, so the request itself is in order and
    // the token is the one thing wrong with it.
    const { d, token } = await as('employee');
    const values = await sample(entry, d);
    const expired = (await api.login(DEMO_PHONES.mainAdmin)).token;
    // Moves the session's last use to one second beyond the idle limit, measured by the store's
    // own clock. The test gets an expired session of a real main administrator without waiting for
    // it.
    server.store.sessions.get(expired)!.lastUsedAt = server.store.now() - server.store.sessions.idleMs - 1000;
    // Taken after the sample and the extra login, so that nothing but the three posts lies between
    // the two snapshots.
    const before = storeSnapshot(d.store);
    // Three cases: no token, a live token with its last character replaced by "x", and the expired
    // one. All must give the same -1 answer, so the reply does not tell a caller which of them
    // applied.
    for (const given of [null, `${token.slice(0, -1)}x`, expired]) {
      const answer = await bench.post(entry, d, values, { token: given });
      expect(answer.json, String(given)).toEqual({ status: -1, msg: MSG.sessionInvalid });
    }
    expect(storeSnapshot(d.store)).toBe(before);
  });

  // The column number travels with the caller's name into the inner tests, which use it to pick
  // the cell. This gives one test for each pair of caller and action.
  describe.each(MEMBERS.map((m, column) => [m, column] as const))('as %s', (caller, column) => {
    it.each(TOKEN_ACTIONS.map((e) => [e.act, e] as const))('%s', async (act, entry) => {
      const expected = ALLOWED[act][column];
      const { d, token } = await as(caller);
      const values = await sample(entry, d);
      // The snapshot must come after "sample": records made by a preparation would otherwise count
      // as changes made by the refused call.
      const before = storeSnapshot(d.store);
      const answer = await bench.post(entry, d, values, { token });
      if (expected === OK) {
        // The answer's message is passed as the failure text, so a wrongly refused call shows its
        // reason instead of just "0 is not 1".
        expect(answer.json.status, answer.json.msg).toBe(1);
      } else {
        expectRefused(answer, expected);
        expect(storeSnapshot(d.store)).toBe(before);
      }
      // Stands outside the branches, so that allowed and refused calls alike must leave the list
      // of protocol errors empty.
      expect(await api.protocolErrors()).toEqual([]);
    });
  });
});

/** Phones of the demo company beside the sign-in phones. */
const PHONE = {
  mainAdmin: DEMO_PHONES.mainAdmin,
  subAdmin: DEMO_PHONES.subAdmin,
  subAdminNoManage: DEMO_SUB_ADMIN_NO_MANAGE_PHONE,
  /** 张伟, 研发部 / 前端组: the person whose details are read. */
  employee: DEMO_PHONES.employee,
  /** 杨帆, 研发部 / 前端组 like 张伟. */
  sameDepartment: '13800000007',
  /** 朱婷, 市场部. */
  market: '13800000015',
} as const;
/**
 * Not the same set as Member: it has no caller from another company or without a company, but adds
 * two plain colleagues, one in the employee's department and one outside it.
 */
type Reader = keyof typeof PHONE;

/**
 * Signs in afresh for each call, so a test can switch readers without keeping tokens. The login
 * happens inside this function, which matters to a test that compares snapshots around it.
 */
async function read(reader: Reader, act: string, fields: Record<string, string | number | null>): Promise<HttpAnswer> {
  const { token } = await api.login(PHONE[reader]);
  return api.act(act, fields, { token });
}

/**
 * Ids are looked up by phone because the tests should not depend on the order in which the demo
 * inserts people. The phone must exist; an unknown one throws here. People who have resigned are
 * looked up this way too.
 */
const idOf = (phone: string): number => server.store.userByPhone(phone)!.id;
/**
 * Takes the first department with this name and throws when there is none. The search is not
 * limited to a company, so a second company with an equally named department could give the wrong
 * id.
 */
const departmentIdOf = (name: string): number => server.store.departments.find((d) => d.name === name)!.id;

describe('what each caller reads of a person', () => {
  // One reset serves the whole group, because its tests read or are refused. A test that writes
  // would need its own reset.
  beforeAll(async () => {
    await api.reset();
  });

  // 张伟's private details as seeded.
  const PRIVATE = { birthday: '1995-04-23', marry: '未婚', height: '176', regist: '福建省厦门市思明区' };
  // What userDetailData gives when maySeePrivate says no: "1995-04-23" shrinks to "04-23", and the
  // other three become empty texts. The keys stay in the answer, so the card can read them either
  // way.
  const HIDDEN = { birthday: '04-23', marry: '', height: '', regist: '' };

  // The two sub-administrators show that the right to look at the department is enough for the
  // private details. The colleague from the same department shows that merely working there is
  // not.
  it.each<[string, Reader, typeof PRIVATE | typeof HIDDEN]>([
    ['the owner', 'employee', PRIVATE],
    ['the main administrator', 'mainAdmin', PRIVATE],
    ['a sub-administrator looking after 研发部', 'subAdminNoManage', PRIVATE],
    ['a sub-administrator looking at everything', 'subAdmin', PRIVATE],
    ['a colleague of the same department', 'sameDepartment', HIDDEN],
    ['a colleague of another department', 'market', HIDDEN],
  ])('the profile card, read by %s: the private details or only the day of the birth date', async (_, reader, expected) => {
    // The owner sends an empty id, which stands for oneself; the other readers name the employee.
    // The owner's row thus covers the default target as well.
    const answer = await read(reader, 'userdetail_20230620', { user_id: reader === 'employee' ? '' : idOf(PHONE.employee) });
    expect(answer.json.status).toBe(1);
    // What every colleague's card shows stays.
    expect(answer.json.data).toMatchObject({ username: '张伟', phone: PHONE.employee, post: '前端工程师', departname: '研发部-前端组', jointime: '2021-07-12', ...expected });
  });

  it('a sub-administrator gets a colleague outside the rights as the colleagues do', async () => {
    // The same reader gets the private details of the 研发部 employee in the test above. Here the
    // person works in 市场部, so the card is answered but closed: the right is decided by department,
    // not by the reader's role.
    const answer = await read('subAdminNoManage', 'userdetail_20230620', { user_id: idOf(PHONE.market) });
    expect(answer.json.data).toMatchObject({ username: '朱婷', phone: PHONE.market, marry: '', height: '', regist: '' });
  });

  const WHOLE = { social: '350203199504230011', fund: '350200123456', id: '350203199504230011', bank: '6222020402012345678' };
  // The first four and last four characters stay, with one star for each character between, so the
  // length is kept. The 18-digit numbers get 10 stars, the 12-digit fund number 4 and the 19-digit
  // bank number 11.
  const MASKED = { social: '3502**********0011', fund: '3502****3456', id: '3502**********0011', bank: '6222***********5678' };

  // Looking opens the archive, but whole numbers take more: the last reader may look at 研发部
  // without managing it and gets the masked set.
  it.each<[string, Reader, typeof WHOLE]>([
    ['the owner', 'employee', WHOLE],
    ['the main administrator', 'mainAdmin', WHOLE],
    ['a sub-administrator managing 研发部', 'subAdminNoManage', WHOLE],
    ['a sub-administrator only looking at 研发部', 'subAdmin', MASKED],
  ])('the archive, read by %s: the numbers whole or masked', async (_, reader, numbers) => {
    const answer = await read(reader, 'archivesdetail', { user_id: reader === 'employee' ? null : idOf(PHONE.employee) });
    expect(answer.json.status).toBe(1);
    // The four numbers are spread over three parts of the answer: social and fund in "base", the
    // identity number in "certificate" and the account in "bank". They are gathered into one
    // object so that a single comparison covers them.
    const { base, certificate, bank } = answer.json.data;
    expect({ social: base.social, fund: base.fund, id: certificate.num, bank: bank.num }).toEqual(numbers);
    // Masking touches the numbers alone. The personal details must be complete for all four
    // readers, including the one who gets masked numbers.
    expect({ marry: base.marry, height: base.height, birthday: base.birthday, regist: base.regist }).toEqual(PRIVATE);
  });

  // The refusal is "用户不存在" and not a lack of permission, the same words as for an id that does not
  // exist. The reader cannot learn from the answer that the person is there.
  it.each<[string, Reader, string, string]>([
    ['a colleague of the same department', 'sameDepartment', 'archivesdetail', PHONE.employee],
    ['a colleague of the same department, the contracts', 'sameDepartment', 'contractdetail', PHONE.employee],
    ['a colleague of the same department, the work details', 'sameDepartment', 'workdetail', PHONE.employee],
    ['a colleague of the same department, the month statistics', 'sameDepartment', 'statistics_my_month', PHONE.employee],
    ['a sub-administrator beyond the look rights', 'subAdminNoManage', 'archivesdetail', PHONE.market],
    ['a sub-administrator beyond the look rights, the contracts', 'subAdminNoManage', 'contractdetail', PHONE.market],
    ['a sub-administrator beyond the look rights, the month statistics', 'subAdminNoManage', 'statistics_my_month', PHONE.market],
  ])('%s is refused', async (_, reader, act, target) => {
    // The month statistics also take a month, sent empty here; the other actions are sent the id
    // alone.
    const fields: Record<string, string | number> = act === 'statistics_my_month' ? { month: '', user_id: idOf(target) } : { user_id: idOf(target) };
    const before = storeSnapshot(server.store);
    expectRefused(await read(reader, act, fields), '用户不存在');
    expect(storeSnapshot(server.store)).toBe(before);
  });
});

describe('which rows each caller reads', () => {
  beforeAll(async () => {
    await api.reset();
  });

  /** The members of the departments named ("all": every department), by id. */
  const membersOf = (departments: string[] | 'all'): number[] =>
    server.store
      .membersOf(1)
      .filter((u) => departments === 'all' || departments.includes(server.store.departments.get(u.departmentId)!.name))
      .map((u) => u.id)
      .sort((a, b) => a - b);
  // Sorted by id like membersOf, so the order of a ranking plays no part. Repeats are kept, so a
  // person who appears on two pages makes the comparison fail.
  const idsOf = (rows: { user_id: number }[]): number[] => rows.map((r) => r.user_id).sort((a, b) => a - b);
  /** All pages of the month ranking. */
  async function allRows(reader: Reader, fields: Record<string, string | number | null>): Promise<HttpAnswer | { user_id: number }[]> {
    // Reads page one and learns the number of pages from its "count"; with a count of 3 the loop
    // fetches pages 2 and 3. A refused first page is returned as the answer itself, so the caller
    // can check its message.
    const first = await read(reader, 'statistics_admin_company_month', fields);
    if (first.json.status !== 1) return first;
    const rows = [...first.json.data.list];
    for (let page = 2; page <= first.json.data.count; page++) rows.push(...(await read(reader, 'statistics_admin_company_month', { ...fields, index: page })).json.data.list);
    return rows;
  }

  it.each<[Reader, string[] | 'all']>([
    ['mainAdmin', 'all'],
    ['subAdmin', 'all'],
    ['subAdminNoManage', ['研发部']],
  ])('the resigned employees, for %s: only of the departments looked after', async (reader, scope) => {
    const names: string[] = [];
    // This list is read without a page count, so the loop goes on until a page comes back empty.
    // It relies on an index past the end giving an empty list.
    for (let index = 1; ; index++) {
      const rows = (await read(reader, 'quitlist', { index, key: '' })).json.data as { name: string }[];
      if (rows.length === 0) break;
      names.push(...rows.map((r) => r.name));
    }
    const companyId = server.store.userByPhone(DEMO_PHONES.mainAdmin)!.companyId;
    const departments = scope === 'all' ? null : scope.map(departmentIdOf);
    // The expectation uses the department stored in the resignation, not the one in the user
    // record, because the right to see a former employee depends on the department that was left.
    const expected = server.store.resignations
      .filter((r) => r.companyId === companyId && (departments === null || departments.includes(r.departmentId)))
      .map((r) => server.store.users.get(r.userId)!.name);
    // Guards against a test that proves nothing: if the demo had no resignation in the scope, two
    // empty lists would count as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(names.sort()).toEqual(expected.sort());
  });

  it('the resigned employee beyond the look rights is not found either', async () => {
    // Needs at least one resignation from 市场部 in the demo, a department outside this reader's
    // rights. Both ways to a former employee, the archive and the profile, must then refuse alike.
    const gone = server.store.resignations.find((r) => r.departmentId === departmentIdOf('市场部'))!;
    expectRefused(await read('subAdminNoManage', 'quit_archivesdetail', { user_id: gone.userId }), '用户不存在');
    expectRefused(await read('subAdminNoManage', 'quitbase', { user_id: gone.userId }), '用户不存在');
  });

  // The score ranking (type 1) lists everybody, so its rows are exactly the people visible.
  it.each<[string, Reader, Record<string, string | number | null>, string[] | 'all' | string]>([
    ['the leaderboard’s further pages, for an employee: the whole company', 'employee', { type: 1, month: null, index: 1 }, 'all'],
    ['a category of a month, for an employee', 'employee', { type: 5, month: null, index: 1 }, NP],
    ['the leaderboard code with a month, for an employee', 'employee', { type: 1, month: '2025-01', index: 1 }, NP],
    ['the leaderboard’s further pages, for a sub-administrator of 研发部', 'subAdminNoManage', { type: 1, month: '', index: 1 }, 'all'],
    ['a category with its month, for a sub-administrator of 研发部', 'subAdminNoManage', { type: 1, month: '2025-01', index: 1 }, ['研发部']],
    ['a category with its month, for a sub-administrator looking at everything', 'subAdmin', { type: 1, month: '2025-01', index: 1 }, 'all'],
  ])('the month ranking: %s', async (_, reader, fields, expected) => {
    const rows = await allRows(reader, fields);
    // "expected" has three forms: a refusal message, "all", or a list of department names. "all"
    // is a string too, so it has to be excluded before a string is taken for a message.
    if (typeof expected === 'string' && expected !== 'all') return expectRefused(rows as HttpAnswer, expected);
    expect(idsOf(rows as { user_id: number }[])).toEqual(membersOf(expected as string[] | 'all'));
  });

  it.each<[Reader, string[] | 'all']>([
    ['subAdminNoManage', ['研发部']],
    ['mainAdmin', 'all'],
  ])('the month report and the day board, for %s: the people of the departments looked after', async (reader, departments) => {
    const report = await read(reader, 'admin_month_repoart_20230620', { month: '' });
    expect(idsOf(report.json.data.list)).toEqual(membersOf(departments));
    // Uses the date of a stored punch, so the board is asked about a day with attendance data,
    // whatever today is in the demo.
    const day = server.store.punches.all()[0].date;
    const board = await read(reader, 'statistics_admin_cardList_day_20230620', { day, child_id: 0 });
    // "beginwork" must hold all members the reader looks after, so a person missing from the list
    // fails the test even without a punch that day.
    expect(idsOf(board.json.data.beginwork)).toEqual(membersOf(departments));
  });
});

describe('a sub-administrator and another sub-administrator', () => {
  // 陈静 is given the management of 研发部, where 王磊 (a sub-administrator) and 张伟 (an employee) work.
  let token: string;
  beforeAll(async () => {
    await api.reset();
    const chen = server.store.userByPhone(PHONE.subAdmin)!;
    // Builds new right objects and sets "manage" on the 研发部 entry alone; the other departments
    // keep their rights. The map changes an existing entry and adds none, so it depends on this
    // sub-administrator already having one for 研发部.
    server.store.users.update(chen.id, { rights: chen.rights.map((r) => (r.departmentId === departmentIdOf('研发部') ? { ...r, manage: true } : r)) });
    token = (await api.login(PHONE.subAdmin)).token;
  });

  // A function, not a constant, because the body of "describe" runs while tests are collected,
  // before beforeAll has reset the store. The rows below pass their fields as functions for the
  // same reason.
  const wang = () => idOf(PHONE.subAdminNoManage);
  const zhang = () => idOf(PHONE.employee);
  // Keeps the person in 研发部 and in their present sub-department, so the request edits the details
  // without moving anyone. That way the outcome depends on who is edited, not on the target
  // department.
  const work = (id: number) => ({ user_id: id, post: '研发总监', jointime: '2016-09-19', posttype: '全职', child_id: departmentIdOf('研发部'), depart_id: server.store.users.get(id)!.subDepartmentId, jobnum: '', tel: '', address: '' });
  // The list travels as one text: a JSON array wrapped in braces behind an unquoted "data" key, so
  // the whole is not itself valid JSON.
  const contracts = (id: number) => ({ user_id: id, list: `{data:${JSON.stringify([{ id: '0', type: '无固定期限劳动合同', begintime: '2016-09-19', endtime: '' }])}}` });

  it.each<[string, string, (id: number) => Record<string, string | number>, string]>([
    ['moves', 'user_tran', (id) => ({ userid_list: `${id}`, child_id: departmentIdOf('行政部'), depart_id: server.store.subDepartmentsOf(departmentIdOf('行政部'))[0].id }), NP],
    ['removes', 'user_del', (id) => ({ userid_list: `${id}` }), NP],
    ['removes from the company', 'outcompany', (id) => ({ user_id: id }), NP],
    ['edits the work details of', 'workedit', work, NP],
    ['edits the contracts of', 'contractedit', contracts, NP],
    ['deletes the face of', 'face_del', (id) => ({ user_id: id }), '您没有权限删除该员工的人脸'],
  ])('%s the other sub-administrator: refused, nothing changes; an employee there: allowed', async (_, act, fields, msg) => {
    const before = storeSnapshot(server.store);
    expectRefused(await api.act(act, fields(wang()), { token }), msg);
    expect(storeSnapshot(server.store)).toBe(before);
    const employee = fields(zhang());
    if (act === 'workedit') employee.post = '前端工程师';
    // Gives the employee an enrolled face so that the "face_del" row has something to delete. The
    // other rows do not depend on it.
    server.store.users.update(zhang(), { faceEnrolled: true });
    expect((await api.act(act, employee, { token })).json.status).toBe(1);
    // The allowed half really moves or removes the employee, so the next row needs a fresh demo.
    // The reset also undoes the extra right, which is why the update and the login from beforeAll
    // are repeated.
    await api.reset();
    const chen = server.store.userByPhone(PHONE.subAdmin)!;
    server.store.users.update(chen.id, { rights: chen.rights.map((r) => (r.departmentId === departmentIdOf('研发部') ? { ...r, manage: true } : r)) });
    token = (await api.login(PHONE.subAdmin)).token;
  });

  it('reads the other sub-administrator’s archive with the numbers masked', async () => {
    const wangArchive = server.store.archiveOf(wang());
    // Puts a known 19-digit account into the archive so that the expected mask is certain: "6217",
    // 11 stars, "5432". The reader manages the department at this point, yet another
    // sub-administrator's numbers stay masked.
    server.store.archives.update(wangArchive.id, { bank: { num: '6217001930098765432', address: '' } });
    const answer = await api.act('archivesdetail', { user_id: wang() }, { token });
    expect(answer.json.data.bank.num).toBe('6217***********5432');
  });
});

describe('writes about a resigned person', () => {
  // 彭丽 left 研发部 / 测试组, where 孙丽 still works: one right decides about both.
  const CURRENT = '13800000013';
  const GONE = '13800000099';
  const contracts = `{data:${JSON.stringify([{ id: '0', type: '固定期限劳动合同', begintime: '2021-06-21', endtime: '2025-02-28' }])}}`;

  // The third reader may look at 研发部 but not manage it in the plain demo, hence "false"; the extra
  // right given in the group above is gone after the reset.
  it.each<[Reader, boolean]>([
    ['employee', false],
    ['subAdminNoManage', true],
    ['subAdmin', false],
    ['mainAdmin', true],
  ])('%s: the contracts and the archive’s "canedit" of the person in the company and after leaving', async (reader, manages) => {
    await api.reset();
    const { token } = await api.login(PHONE[reader]);
    // The person still employed and the one who left have separate actions, but the outcome must
    // be the same for both. The snapshot is taken inside the loop because an allowed first write
    // changes the store.
    for (const [act, phone] of [['contractedit', CURRENT], ['quit_contractedit', GONE]] as const) {
      const before = storeSnapshot(server.store);
      const answer = await api.act(act, { user_id: idOf(phone), list: contracts }, { token });
      if (manages) {
        expect(answer.json, act).toMatchObject({ status: 1 });
      } else {
        expectRefused(answer, NP);
        expect(storeSnapshot(server.store), act).toBe(before);
      }
    }
    // A plain employee may not open a colleague's archive, so there is no "canedit" to compare.
    // For the others the flag must agree with what the writes above allowed.
    if (reader === 'employee') return;
    const views = [await api.act('archivesdetail', { user_id: idOf(CURRENT) }, { token }), await api.act('quit_archivesdetail', { user_id: idOf(GONE) }, { token })];
    expect(views.map((v) => v.json.data.canedit)).toEqual([manages, manages]);
  });

  // The ordinary actions do not reach people who have left, whatever the caller's rank. The main
  // administrator's contract edit succeeds in the test above because it goes through
  // "quit_contractedit".
  it.each<[string, () => Record<string, string | number>, string]>([
    ['contractedit', () => ({ user_id: idOf(GONE), list: contracts }), NP],
    [
      'workedit',
      () => ({ user_id: idOf(GONE), post: '测试工程师', jointime: '2021-06-21', posttype: '全职', child_id: departmentIdOf('研发部'), depart_id: server.store.subDepartments.find((s) => s.name === '测试组')!.id, jobnum: '', tel: '', address: '' }),
      NP,
    ],
    ['outcompany', () => ({ user_id: idOf(GONE) }), '用户不存在'],
  ])('%s naming a resigned person is refused, for the main administrator too, and nothing changes', async (act, fields, msg) => {
    await api.reset();
    const { token } = await api.login(PHONE.mainAdmin);
    const before = storeSnapshot(server.store);
    expectRefused(await api.act(act, fields(), { token }), msg);
    expect(storeSnapshot(server.store)).toBe(before);
  });
});

describe('archive writes about oneself ("user_id" "" or the own id)', () => {
  const CALLERS = ['noCompany', 'employee', 'subAdminNoManage', 'subAdmin', 'mainAdmin'] as const;
  const contracts = `{data:${JSON.stringify([{ id: '0', type: '无固定期限劳动合同', begintime: '2024-07-12', endtime: '' }])}}`;
  // The cells follow the order of CALLERS. For "quit_contractedit" they show the order of the
  // checks: no company first, then the missing right, and then "用户不存在" for callers with rights,
  // because they have not resigned.
  const SELF: Record<string, { cells: readonly [Cell, Cell, Cell, Cell, Cell]; fields: (userId: string | number, phone: string) => Record<string, string | number> }> = {
    contractedit: { cells: [NC, NP, NP, NP, OK], fields: (user_id) => ({ user_id, list: contracts }) },
    quit_contractedit: { cells: [NC, NP, '用户不存在', '用户不存在', '用户不存在'], fields: (user_id) => ({ user_id, list: contracts }) },
    workedit: {
      cells: [NC, NP, NP, NP, OK],
      // Sends back the caller's own present place, so nothing is moved. The user without a company
      // may have no post or department; "职员" and an empty text fill those fields.
      fields: (user_id, phone) => {
        const u = server.store.userByPhone(phone)!;
        return { user_id, post: u.post || '职员', jointime: u.joinDate ?? '', posttype: '全职', child_id: u.departmentId || '', depart_id: u.subDepartmentId, jobnum: '', tel: '', address: '' };
      },
    },
    outcompany: { cells: [NC, OK, OK, OK, '主管理员不能退出企业，请先更换主管理员'], fields: (user_id) => ({ user_id }) },
  };
  const PHONES: Record<(typeof CALLERS)[number], string> = { ...DEMO_PHONES, subAdminNoManage: DEMO_SUB_ADMIN_NO_MANAGE_PHONE };

  it.each(Object.keys(SELF).flatMap((act) => CALLERS.map((caller, column) => [act, caller, column] as const)))('%s as %s', async (act, caller, column) => {
    const expected = SELF[act].cells[column];
    // The case runs once with an empty id and once with the caller's real id, and both must give
    // the same answer. The reset belongs inside the loop: after a successful "outcompany" the
    // caller has left, and the second run would start from a different state.
    for (const own of ['', 'id'] as const) {
      await api.reset();
      const { token } = await api.login(PHONES[caller]);
      const id = own === '' ? '' : idOf(PHONES[caller]);
      const before = storeSnapshot(server.store);
      const answer = await api.act(act, SELF[act].fields(id, PHONES[caller]), { token });
      if (expected === OK) {
        expect(answer.json.status, `${own}: ${answer.json.msg}`).toBe(1);
      } else {
        expect(answer.json, own).toEqual({ status: 0, msg: expected });
        expect(storeSnapshot(server.store), own).toBe(before);
      }
    }
    expect(await api.protocolErrors()).toEqual([]);
  });
});

describe('report export beyond the look rights', () => {
  // 王磊 looks at 研发部 only; 朱婷 works in 市场部.
  const fieldsOf = (type: number, child: string, userId: number | '') => {
    // Dates come from the store's clock, so they fit the demo data. Type 3 asks for a day and gets
    // yesterday, 86,400,000 ms or 24 hours back, with an empty month; the other types get the
    // current month and an empty day.
    const now = server.store.now();
    return { type, month: type === 3 ? '' : formatMonth(now), child_id: child, day: type === 3 ? formatDate(now - 86_400_000) : '', user_id: userId };
  };

  it.each([1, 2, 3, 4])('type %i: a department outside them is refused, alone or beside 研发部; 研发部 alone is exported', async (type) => {
    await api.reset();
    const { token } = await api.login(PHONE.subAdminNoManage);
    const [dev, market] = [departmentIdOf('研发部'), departmentIdOf('市场部')];
    const userId = type === 4 ? idOf(PHONE.employee) : '';
    // The mixed list is sent in both orders, so a check that looked at just the first or the last
    // department would be caught. One department beyond the rights refuses the whole export
    // instead of being dropped from it.
    for (const child of [`${market}`, `${dev},${market}`, `${market},${dev}`]) {
      const answer = await api.act('xsl', fieldsOf(type, child, userId), { token });
      expect(answer.json, child).toEqual({ status: 0, msg: '部门有误' });
    }
    // Type 4 is about one person, so its allowed form names the user and leaves the department
    // empty. The last check then swaps in a person from 市场部, who must not be found.
    const inside = await api.act('xsl', fieldsOf(type, type === 4 ? '' : `${dev}`, userId), { token });
    expect(inside.json).toMatchObject({ status: 1, msg: '报表已生成' });
    if (type === 4) expectRefused(await api.act('xsl', fieldsOf(4, '', idOf(PHONE.market)), { token }), '用户不存在');
  });
});

describe('work details that move a person', () => {
  // 王磊 manages 研发部 only; 张伟 works there.
  const workOf = (departmentName: string) => {
    const department = departmentIdOf(departmentName);
    // Takes the first sub-department of the target, or 0 when it has none, so the place sent is
    // consistent with the department.
    const sub = server.store.subDepartmentsOf(department)[0]?.id ?? 0;
    return { user_id: idOf(PHONE.employee), post: '前端工程师', jointime: '2021-07-12', posttype: '全职', child_id: department, depart_id: sub, jobnum: '', tel: '', address: '' };
  };

  // The first two rows are refused although the employee works in a department this reader
  // manages: moving someone also needs the right over the destination. The third row has the same
  // reader and stays inside 研发部, so it passes.
  it.each<[Reader, string, Cell]>([
    ['subAdminNoManage', '行政部', NP],
    ['subAdminNoManage', '客服部', NP],
    ['subAdminNoManage', '研发部', OK],
    ['mainAdmin', '客服部', OK],
  ])('%s moving 张伟 into %s', async (reader, departmentName, expected) => {
    await api.reset();
    const { token } = await api.login(PHONE[reader]);
    const before = storeSnapshot(server.store);
    const answer = await api.act('workedit', workOf(departmentName), { token });
    if (expected === OK) {
      expect(answer.json.status, answer.json.msg).toBe(1);
      // Reads the user back from the store, because a status of 1 alone would not show that the
      // new department was saved.
      expect(server.store.users.get(idOf(PHONE.employee))!.departmentId).toBe(departmentIdOf(departmentName));
    } else {
      expectRefused(answer, expected);
      expect(storeSnapshot(server.store)).toBe(before);
    }
  });
});
