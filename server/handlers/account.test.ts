// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DesCipher } from '../lib/desCipher';
import type { Answer } from '../protocol/answer';
import { callHandler } from '../testing/callHandler';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../store/demo';
import { Store } from '../store/Store';
import type { Session, User } from '../store/types';
import { accountHandlers, DEFAULT_DEPARTMENT_NAME, MSG_NO_WIFI_NAME } from './account';

/**
 * One cipher serves the whole file: it is passed to the handlers called directly and encrypts the
 * phone number in the protocol test at the end.
 */
const des = new DesCipher(BUILD_DEFAULTS.desKey);
type Fields = Array<[string, string | number | null]>;

/** A handler call as the dispatcher makes it, for a signed-in session. */
function call(session: Session, act: string, fields: Fields = []): Answer {
  // The handler is picked by its action name and runs without a server. The store is read at the
  // time of the call, so it is the one beforeEach made for the current test.
  return callHandler(accountHandlers[act], { store, session, act, fields, des });
}

/**
 * Assigned only in beforeEach. Code that runs while the tests are being collected, such as the
 * tables of it.each, must not touch it directly.
 */
let store: Store;
const NEW_PHONE = '13912345678';
/**
 * Creates the user when the phone is unknown. NEW_PHONE therefore gives a user without a company,
 * while the demo phones give the seeded users with their roles.
 */
const signIn = (phone: string): Session => store.sessions.issue((store.userByPhone(phone) ?? store.createUser({ phone })).id);
const userOf = (phone: string): User => store.userByPhone(phone)!;
/**
 * Departments are looked up by name, so the tests don't depend on the ids that the seed hands out.
 */
const demoDepartment = (name: string) => store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === name)!;

beforeEach(() => {
  // A fresh store for each test, at a fixed local moment: the join date '2026-05-20' expected
  // below comes from this clock.
  store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });
});

/**
 * The defaults are a complete valid request, so a test that passes one bad value is refused for
 * that value alone.
 */
function createCompany(session: Session, name = '海风工作室', username = '周海', post = '老板'): Answer {
  return call(session, 'createcompany_20230808', [
    ['name', name],
    ['username', username],
    ['post', post],
  ]);
}

describe('createcompany_20230808', () => {
  it('makes the creator the main administrator of a company with a team number, a department and a first group', () => {
    const session = signIn(NEW_PHONE);
    const answer = createCompany(session);
    expect(answer).toMatchObject({ status: 1, data: { comid: expect.any(Number), istask: 0 } });
    const comid = (answer.data as { comid: number }).comid;
    const company = store.companies.get(comid)!;
    expect(company.name).toBe('海风工作室');
    // Six digits, and the next line checks that no other company has the same number: applicants
    // find a company by it, so it has to be unique.
    expect(company.teamNum).toMatch(/^\d{6}$/);
    expect(store.companies.filter((c) => c.teamNum === company.teamNum)).toHaveLength(1);
    // Read again from the store, not from the answer: creating a company must change the user as
    // well, from role 0 without a company to role 1 in the new one.
    expect(userOf(NEW_PHONE)).toMatchObject({ role: 1, companyId: comid, name: '周海', post: '老板', canManage: true, joinDate: '2026-05-20' });
    expect(store.departmentsOf(comid).map((d) => d.name)).toEqual([DEFAULT_DEPARTMENT_NAME]);
    expect(store.groups.filter((g) => g.companyId === comid)).toHaveLength(1);
    // The same session now acts for the company.
    expect(call(session, 'listchild', [['flag', '']])).toMatchObject({ status: 1, data: [{ child_name: DEFAULT_DEPARTMENT_NAME }] });
  });

  // The values stand in the order name, username, post and are spread over createCompany's
  // parameters below. Blanks count as missing, and a name of 31 characters is too long.
  it.each([
    ['a blank company name', ['  ', '周海', '老板'], '请输入企业简称'],
    ['no name', ['海风', '', '老板'], '请输入您的姓名/昵称'],
    ['a blank position', ['海风', '周海', ' '], '请输入您的职位'],
    ['a long company name', ['海'.repeat(31), '周海', '老板'], '企业简称过长'],
  ])('refuses %s and creates nothing', (_case, [name, username, post], msg) => {
    const before = store.companies.size;
    expect(createCompany(signIn(NEW_PHONE), name, username, post)).toEqual({ status: 0, msg });
    expect(store.companies.size).toBe(before);
    // Role 0 shows that the refusal came before anything was changed on the user, just as the size
    // shows that no company was left behind.
    expect(userOf(NEW_PHONE).role).toBe(0);
  });

  it('refuses a user who already belongs to a company', () => {
    expect(createCompany(signIn(DEMO_PHONES.employee))).toMatchObject({ status: 0 });
    // The refused request must leave his role and company as they were.
    expect(userOf(DEMO_PHONES.employee)).toMatchObject({ role: 3, companyId: DEMO_COMPANY.id });
  });
});

describe('outcomdetail', () => {
  it('finds the company by team number with its departments and sub-departments in order', () => {
    const answer = call(signIn(NEW_PHONE), 'outcomdetail', [['num', DEMO_COMPANY.teamNum]]);
    expect(answer.status).toBe(1);
    const data = answer.data as { com_id: number; com_name: string; ishandle: boolean; depart: Array<{ child_name: string; child_depart: Array<{ depart_name: string }> }> };
    expect(data).toMatchObject({ com_id: DEMO_COMPANY.id, com_name: DEMO_COMPANY.name, ishandle: false });
    // Reduces the answer to names, so the comparison covers the order on both levels. A department
    // without sub-departments has an empty list, not a missing one.
    expect(data.depart.map((d) => [d.child_name, d.child_depart.map((s) => s.depart_name)])).toEqual([
      ['行政部', ['人事组', '财务组']],
      ['研发部', ['前端组', '后端组', '测试组']],
      ['市场部', ['品牌组', '销售组']],
      ['客服部', []],
    ]);
  });

  it('tells a member that he already has a company, and refuses an unknown or blank number', () => {
    expect(call(signIn(DEMO_PHONES.employee), 'outcomdetail', [['num', DEMO_COMPANY.teamNum]]).data).toMatchObject({ ishandle: true });
    // The employee's lookup still succeeds and only sets ishandle; a number that finds no company
    // gives status 0.
    for (const num of ['999999', '   ', '']) expect(call(signIn(NEW_PHONE), 'outcomdetail', [['num', num]]).status).toBe(0);
  });
});

/** A department of a company other than the demo's, whose team number the application names. */
function otherCompanyDepartment(): number {
  // Inserted straight into the store. The department really exists, so an application naming it
  // can be refused only because it belongs to another company.
  const company = store.companies.insert({ name: '远山咨询', teamNum: '900012', istask: 0, capital: 0, foundedYear: 2020, address: '', servicePhone: '', createdAt: 0 });
  return store.departments.insert({ companyId: company.id, name: '总部', order: 0 }).id;
}

describe('joincompany_teamid_20241031', () => {
  // The ids are tested against undefined instead of using ??, because null is a value of its own
  // here: it stands for a key sent without a value. The default department, 客服部, has no
  // sub-departments, which is what makes the default depart_id of 0 valid.
  const apply = (session: Session, fields: { num?: string; username?: string; child_id?: number | null; depart_id?: number | null }) =>
    call(session, 'joincompany_teamid_20241031', [
      ['num', fields.num ?? DEMO_COMPANY.teamNum],
      ['username', fields.username ?? '新人'],
      ['child_id', fields.child_id === undefined ? demoDepartment('客服部').id : fields.child_id],
      ['depart_id', fields.depart_id === undefined ? 0 : fields.depart_id],
    ]);

  it('files an application for the reviewers and leaves the applicant without a company', () => {
    const session = signIn(NEW_PHONE);
    const research = demoDepartment('研发部');
    const testing = store.subDepartmentsOf(research.id).find((s) => s.name === '测试组')!;
    const before = store.membership.applications.size;
    expect(apply(session, { child_id: research.id, depart_id: testing.id, username: '小周' }).status).toBe(1);
    // The newest application is the last one in the list, so its id need not be known in advance.
    const application = store.membership.applications.all().at(-1)!;
    expect(store.membership.applications.size).toBe(before + 1);
    expect(application).toMatchObject({ userId: session.userId, companyId: DEMO_COMPANY.id, username: '小周', departmentId: research.id, subDepartmentId: testing.id, state: 0 });
    // Applying alone gives no membership: the user stays without role and company while the
    // application waits in state 0.
    expect(userOf(NEW_PHONE)).toMatchObject({ role: 0, companyId: null });
    // Follows the messages back to their receivers: addId ties a message to this application, and
    // the user ids are turned into phones to compare with the demo's.
    const told = store.messages.filter((m) => m.type === 2 && m.addId === application.id).map((m) => store.users.get(m.userId)!.phone);
    expect(told).toContain(DEMO_PHONES.mainAdmin);
    expect(told).not.toContain(DEMO_PHONES.employee);
  });

  it('applying again while waiting changes the waiting application instead of adding one', () => {
    const session = signIn(NEW_PHONE);
    apply(session, { username: 'A' });
    // Taken after the first application, so an unchanged size means that the second one was merged
    // into it.
    const size = store.membership.applications.size;
    expect(apply(session, { username: 'B' }).status).toBe(1);
    expect(store.membership.applications.size).toBe(size);
    expect(store.membership.applications.all().at(-1)!.username).toBe('B');
  });

  // The fields are functions because the table is built before beforeEach has made a store.
  // Department ids can only be looked up once the test runs, when fields() is called.
  it.each([
    ['no department chosen (bare keys)', () => ({ child_id: null, depart_id: null })],
    ['a department that does not exist', () => ({ child_id: 99999 })],
    ['a department of another company', () => ({ child_id: otherCompanyDepartment() })],
    ['"depart_id" 0 for a department with sub-departments', () => ({ child_id: demoDepartment('研发部').id, depart_id: 0 })],
    ['a sub-department for a department without any', () => ({ depart_id: store.subDepartmentsOf(demoDepartment('研发部').id)[0].id })],
    ['an empty name', () => ({ username: '' })],
    ['an unknown team number', () => ({ num: '000000' })],
  ])('refuses %s', (_case, fields: () => Parameters<typeof apply>[1]) => {
    const before = store.membership.applications.size;
    expect(apply(signIn(NEW_PHONE), fields()).status).toBe(0);
    expect(store.membership.applications.size).toBe(before);
  });

  it('refuses a member of a company', () => {
    // All fields are the valid defaults, so his existing membership is the only reason left for
    // the refusal.
    expect(apply(signIn(DEMO_PHONES.employee), {})).toEqual({ status: 0, msg: '您已有所属企业，无法加入' });
  });
});

describe('the wizard: addwifi, listchild, addchild, editchild', () => {
  it('registers the office Wi-Fi lower-cased once, refusing placeholder and malformed addresses', () => {
    const session = signIn(NEW_PHONE);
    // The company comes first because addwifi acts for the company of the session's user.
    const comid = (createCompany(session).data as { comid: number }).comid;
    const add = (name: string, mac: string) => call(session, 'addwifi', [['wifi_name', name], ['wifi_mac', mac]]);
    expect(add('Office', 'A4:56:02:3C:7E:99').status).toBe(1);
    // The address was sent in capitals and is kept in lower case. That is what lets the next call,
    // with the same address in lower case, be recognised as a duplicate.
    expect(store.wifi.filter((w) => w.companyId === comid)).toEqual([expect.objectContaining({ ssid: 'Office', bssid: 'a4:56:02:3c:7e:99' })]);
    expect(add('Office', 'a4:56:02:3c:7e:99')).toEqual({ status: 0, msg: '该Wi-Fi已添加' });
    for (const mac of ['02:00:00:00:00:00', '00:00:00:00:00:00', '', 'a4:56:02:3c:7e', 'zz:56:02:3c:7e:99']) expect(add('', mac).status).toBe(0);
    // Punches match by name: a network without one is refused.
    expect(add(' ', 'a4:56:02:3c:7e:98')).toEqual({ status: 0, msg: MSG_NO_WIFI_NAME });
    expect(store.wifi.filter((w) => w.companyId === comid)).toHaveLength(1);
    // Names up to 64 characters; another company's network may be this one's too.
    expect(add('网'.repeat(65), 'a4:56:02:3c:7e:96')).toEqual({ status: 0, msg: 'Wi-Fi名称过长' });
    // 64 characters are the longest name accepted. The address is the one just refused with 65, so
    // that refusal can't have stored it.
    expect(add('网'.repeat(64), 'a4:56:02:3c:7e:96')).toEqual({ status: 1, msg: '添加成功' });
    const demoNetwork = store.wifi.find((w) => w.companyId === DEMO_COMPANY.id)!;
    // Duplicates are looked for within one company only: this address is already registered for
    // the demo company and is accepted here too.
    expect(add('Shared', demoNetwork.bssid)).toEqual({ status: 1, msg: '添加成功' });
    // Three networks: Office, the one with the long name, and Shared. The refused calls added
    // none.
    expect(store.wifi.filter((w) => w.companyId === comid)).toHaveLength(3);
  });

  it('lets only administrators change the company', () => {
    const employee = signIn(DEMO_PHONES.employee);
    expect(call(employee, 'addwifi', [['wifi_name', 'x'], ['wifi_mac', 'a4:56:02:3c:7e:97']])).toEqual({ status: 0, msg: '无权限操作' });
    expect(call(employee, 'addchild', [['child_name', '新部门']])).toEqual({ status: 0, msg: '无权限操作' });
    // The department exists in his own company, so the refusal is about his rights and not about
    // the id.
    expect(call(employee, 'editchild', [['child_id', demoDepartment('研发部').id], ['child_name', 'x']])).toEqual({ status: 0, msg: '无权限操作' });
    // Without a company there is nothing to change.
    expect(call(signIn(NEW_PHONE), 'listchild', [['flag', '']])).toEqual({ status: 0, msg: '请先加入企业' });
  });

  it('adds a department at the end and renames one, also to its own name; refuses duplicates and blanks', () => {
    const session = signIn(NEW_PHONE);
    const comid = (createCompany(session).data as { comid: number }).comid;
    expect(call(session, 'addchild', [['child_name', '设计部']]).status).toBe(1);
    // The default department comes from creating the company; the added one must follow it in the
    // list.
    const [first, second] = store.departmentsOf(comid);
    expect([first.name, second.name]).toEqual([DEFAULT_DEPARTMENT_NAME, '设计部']);
    expect(call(session, 'addchild', [['child_name', '设计部']])).toEqual({ status: 0, msg: '部门名称已存在' });
    expect(call(session, 'addchild', [['child_name', ' ']])).toEqual({ status: 0, msg: '请输入部门名称' });
    // Renaming a department to the name it already has must succeed, so the check for duplicates
    // has to leave out the department itself. Taking the name of the other one is refused further
    // down.
    expect(call(session, 'editchild', [['child_id', first.id], ['child_name', DEFAULT_DEPARTMENT_NAME]]).status).toBe(1);
    expect(call(session, 'editchild', [['child_id', first.id], ['child_name', '总经办']]).status).toBe(1);
    expect(store.departments.get(first.id)!.name).toBe('总经办');
    expect(call(session, 'editchild', [['child_id', first.id], ['child_name', '设计部']])).toEqual({ status: 0, msg: '部门名称已存在' });
    // Another company's department is not found from here.
    expect(call(session, 'editchild', [['child_id', demoDepartment('研发部').id], ['child_name', 'x']])).toEqual({ status: 0, msg: '部门不存在' });
  });

  it('lists the departments a sub-administrator may manage, and every variant of the list', () => {
    const limited = signIn(DEMO_SUB_ADMIN_NO_MANAGE_PHONE);
    const names = (answer: Answer) => (answer.data as Array<{ child_name: string }>).map((d) => d.child_name);
    // For a sub-administrator the list is cut down to the departments he may manage; the main
    // administrator gets all four below.
    expect(names(call(limited, 'listchild', [['flag', '']]))).toEqual(['研发部']);
    const admin = signIn(DEMO_PHONES.mainAdmin);
    expect(names(call(admin, 'listchild', [['flag', '']]))).toEqual(['行政部', '研发部', '市场部', '客服部']);
    // Flag 4 puts an entry for former employees, 离职员工, in front of the departments.
    expect(names(call(admin, 'listchild', [['flag', '4']]))[0]).toBe('离职员工');
    const forPickers = call(admin, 'listchild', [['flag', '2']]).data as Array<{ count: number; person?: unknown[] }>;
    // Four undefined values check two things at once: flag 2 lists all four departments, and none
    // of them carries its people.
    expect(forPickers.map((d) => d.person)).toEqual([undefined, undefined, undefined, undefined]);
    expect(call(admin, 'listchild', [['flag', '9']]).status).toBe(0);
  });
});

describe('through the protocol', () => {
  it('a new phone signs in, creates a company and lists its department with the same token', async () => {
    // Imported here so that the server is loaded only for this test. It works on a store of its
    // own, not on the one from beforeEach.
    const { startStandIn } = await import('../standIn');
    const { StandInClient } = await import('../testing/standInClient');
    const server = await startStandIn({ port: 0, testMode: true, log: () => {} });
    try {
      const api = new StandInClient(server.url);
      // sendsms takes the phone encrypted, while the login after it takes it in plain form. Both
      // calls name their path and carry no token yet.
      expect((await api.act('sendsms', { phone: des.encrypt(NEW_PHONE) }, { path: '/action.ashx' })).json.status).toBe(1);
      const login = await api.act('login_20230620', { phone: NEW_PHONE, code: '1234', type: 2, device: 'Pixel', version: '15' }, { path: '/action.ashx' });
      expect(login.json.data).toMatchObject({ flag: 0 });
      // The same token is used before and after the company exists, so the server must find the
      // user's company at each request, not fix it at login.
      const token = login.json.data.token as string;
      const created = await api.act('createcompany_20230808', { name: '海风', username: '周海', post: '老板' }, { token });
      expect(created.json).toMatchObject({ status: 1, data: { comid: expect.any(Number) } });
      expect((await api.act('listchild', { flag: '' }, { token })).json.data).toEqual([expect.objectContaining({ child_name: DEFAULT_DEPARTMENT_NAME })]);
      // A last check over the whole run: the answers may look right even though the server noted a
      // protocol error on the way.
      expect(await api.protocolErrors()).toEqual([]);
    } finally {
      // In finally, so that a failed expectation doesn't leave the server listening after the
      // test.
      await server.close();
    }
  });
});
