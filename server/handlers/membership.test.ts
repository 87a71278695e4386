// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../../src/core/buildDefaults';
import { DesCipher } from '../lib/desCipher';
import type { Answer } from '../protocol/answer';
import { callHandler } from '../testing/callHandler';
import { DEMO_COMPANY, DEMO_PHONES, DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../store/demo';
import { MEMBERSHIP_DEMO, seedMergeInvitation } from '../store/membershipSeed';
import { TEST_SMS_CODE } from '../store/SmsCodes';
import { Store } from '../store/Store';
import type { Session, User } from '../store/types';
import { membershipHandlers } from './membership';

/**
 * The same cipher encrypts phones in the tests and is handed to the handlers by call, so both
 * sides work with one key. The last test sends values encrypted here to a started server, which
 * must read them with that key too.
 */
const des = new DesCipher(BUILD_DEFAULTS.desKey);
type Fields = Record<string, string | number | null>;

/** A handler call as the dispatcher makes it, for a signed-in session. */
function call(store: Store, session: Session, act: string, fields: Fields = {}): Answer {
  // The handler is looked up by the act's name, so a misspelled act gives undefined here instead
  // of a handler.
  return callHandler(membershipHandlers[act], { store, session, act, fields, des });
}

/**
 * Reassigned before each test. The helpers below close over the variable and not over a value, so
 * they read the store of the running test.
 */
let store: Store;
/**
 * Issues a new session on each call, so two calls for one phone are two sign-ins of the same
 * account. Tests that depend on what a session has proved must keep the returned session and pass
 * it on.
 */
const signIn = (phone: string): Session => store.sessions.issue(store.userByPhone(phone)!.id);
/**
 * Looks the user up again on each call, so an assertion after a handler call sees the stored state
 * of that moment. The "!" checks nothing at run time: an unknown phone gives undefined.
 */
const userOf = (phone: string): User => store.userByPhone(phone)!;
const byName = (name: string) => store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === name)!;
/**
 * Searches under one department, because a sub-department is identified by its parent and its name
 * together.
 */
const subOf = (departmentId: number, name: string) => store.subDepartmentsOf(departmentId).find((s) => s.name === name)!;

beforeEach(() => {
  // Months count from 0, so this is 20 May 2026, 09:30 local time. The fixed clock decides the
  // year checks below: 2026 is accepted as a founding year and 2027 refused. A new store per test
  // keeps one test's changes out of the next.
  store = new Store({ now: new Date(2026, 4, 20, 9, 30).getTime() });
});

describe('invitations to join', () => {
  // Finds open invitations only (state 0). Once the invitation is answered this gives undefined,
  // so a test takes the id or the object before it answers.
  const invitationOf = (phone: string) => store.membership.invitations.find((i) => i.inviteeId === userOf(phone).id && i.state === 0)!;

  it('only administrators invite; the invitee gets a message that points at the invitation', () => {
    expect(call(store, signIn(DEMO_PHONES.employee), 'invituser', { phone: '13900000011' })).toEqual({ status: 0, msg: '无权限操作' });
    // A refused call must leave no account behind. The permitted call below does create one for
    // the unknown phone, which is why userOf finds the invitee afterwards.
    expect(store.userByPhone('13900000011')).toBeUndefined();

    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'invituser', { phone: '13900000011' })).toMatchObject({ status: 1, msg: '邀请已发送' });
    const invitee = userOf('13900000011');
    const invitation = invitationOf('13900000011');
    expect(invitation).toMatchObject({ companyId: DEMO_COMPANY.id, inviterId: userOf(DEMO_PHONES.subAdmin).id });
    // toEqual on the filtered list also fixes the number: exactly one message for the invitee. Its
    // addId is the invitation's id, the value that "invituser_detail" takes as add_id.
    expect(store.messages.filter((m) => m.userId === invitee.id)).toEqual([expect.objectContaining({ type: 5, addId: invitation.id })]);
  });

  it.each([
    ['a short number', '1390000001', '手机号格式不正确'],
    ['a member of the company', DEMO_PHONES.employee, '该用户已是本企业成员'],
    ['someone invited and not yet answering', MEMBERSHIP_DEMO.inviteePhone, '已邀请该用户，请等待对方处理'],
  ])('refuses to invite %s', (_case, phone, msg) => {
    // The short number has ten digits where the other phones have eleven. The last row relies on
    // the seeded invitation, which is still open.
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'invituser', { phone })).toEqual({ status: 0, msg });
  });

  it("shows an invitation only to its invitee, with the inviting company's departments", () => {
    const addId = invitationOf(MEMBERSHIP_DEMO.inviteePhone).id;
    // Someone else's invitation is answered as nonexistent, not as a lack of permission.
    expect(call(store, signIn(DEMO_PHONES.employee), 'invituser_detail', { add_id: addId })).toEqual({ status: 0, msg: '邀请不存在' });
    const answer = call(store, signIn(MEMBERSHIP_DEMO.inviteePhone), 'invituser_detail', { add_id: addId });
    expect(answer).toMatchObject({ status: 1, data: { com_id: DEMO_COMPANY.id, com_name: DEMO_COMPANY.name, ishandle: false } });
    const depart = (answer.data as { depart: { child_name: string; child_depart: unknown[] }[] }).depart;
    expect(depart.map((d) => d.child_name)).toEqual(['行政部', '研发部', '市场部', '客服部']);
    // The customer service department is the fourth and has no sub-departments, which shows as an
    // empty array. That is why the acceptance below may send depart_id 0 for it, while the same 0
    // is refused for the research department.
    expect(depart[3].child_depart).toEqual([]);
  });

  it('an accepted invitation makes the invitee an employee of the inviting company, whatever company the form names', () => {
    const session = signIn(MEMBERSHIP_DEMO.inviteePhone);
    const invitation = invitationOf(MEMBERSHIP_DEMO.inviteePhone);
    const service = byName('客服部');
    // com_id 999 and the foreign company name are deliberately wrong: the company has to come from
    // the invitation. The user name differs from the "许晴" used further down, so the assertion on
    // name shows that the form's name is stored.
    const answer = call(store, session, 'invituser_agreen', {
      add_id: invitation.id,
      com_id: 999,
      com_name: '别家公司',
      username: '许晴晴',
      post: '客服专员',
      child_id: service.id,
      depart_id: 0,
      join_time: '2026-05-21',
    });
    expect(answer).toEqual({ status: 1, msg: '加入成功', data: { istask: 0 } });
    expect(userOf(MEMBERSHIP_DEMO.inviteePhone)).toMatchObject({
      role: 3,
      companyId: DEMO_COMPANY.id,
      departmentId: service.id,
      subDepartmentId: 0,
      post: '客服专员',
      joinDate: '2026-05-21',
      name: '许晴晴',
    });
    expect(store.membership.invitations.get(invitation.id)?.state).toBe(1);
    // By now the invitee also belongs to a company, yet the answer is "already handled" and not
    // "already has a company". The invitation's state therefore has to be checked before the
    // membership.
    expect(call(store, session, 'invituser_agreen', { add_id: invitation.id, com_id: 1, com_name: '', username: '', post: 'x', child_id: service.id, depart_id: 0, join_time: '2026-05-21' })).toEqual({ status: 0, msg: '该邀请已处理' });
    // An answered invitation can no longer be opened, unlike a merge invitation, which stays
    // readable after its answer.
    expect(call(store, session, 'invituser_detail', { add_id: invitation.id }).status).toBe(0);
  });

  // The table is evaluated while the tests are collected, before beforeEach has made a store, so
  // real ids are not available here. 'research' and 'hr' are placeholders that the test body
  // replaces.
  it.each([
    ['a department of another company', { child_id: 99999, depart_id: 0 }, '请选择所属部门'],
    ['depart_id 0 where the department has sub-departments', { child_id: 'research', depart_id: 0 }, '请选择所属部门'],
    ['a sub-department of another department', { child_id: 'research', depart_id: 'hr' }, '请选择所属部门'],
    ['an empty position', { post: '  ' }, '请输入当前职位'],
    ['a date that is no day', { join_time: '2026-02-30' }, '请输入入职时间'],
  ])('refuses an acceptance with %s and changes nothing', (_case, change, msg) => {
    const research = byName('研发部');
    const ids: Record<string, number> = { research: research.id, hr: subOf(byName('行政部').id, '人事组').id };
    // Replaces the placeholders with ids and passes other values through. { child_id: 'research',
    // depart_id: 'hr' } becomes two numbers, a department and a sub-department that belongs to a
    // different one, while '  ' and '2026-02-30' match no key and stay as they are.
    const resolved = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, typeof v === 'string' && v in ids ? ids[v] : v]));
    // Complete and valid by itself; the row's change is spread last and overrides it, so a refusal
    // can be traced to that change. 2026-02-30 has the right shape but names no day, as February
    // 2026 ends on the 28th.
    const fields = {
      add_id: invitationOf(MEMBERSHIP_DEMO.inviteePhone).id,
      com_id: 1,
      com_name: DEMO_COMPANY.name,
      username: '许晴',
      post: '测试',
      child_id: research.id,
      depart_id: subOf(research.id, '测试组').id,
      join_time: '2026-05-21',
      ...resolved,
    };
    expect(call(store, signIn(MEMBERSHIP_DEMO.inviteePhone), 'invituser_agreen', fields)).toEqual({ status: 0, msg });
    expect(userOf(MEMBERSHIP_DEMO.inviteePhone)).toMatchObject({ role: 0, companyId: null });
  });

  it('someone who already belongs to a company sees the invitation as handled-by-membership and cannot accept it', () => {
    call(store, signIn(DEMO_PHONES.mainAdmin), 'invituser', { phone: '13900000011' });
    const invitee = userOf('13900000011');
    // Written straight into the store, so the invitation stays open (state 0). ishandle is then
    // true because of the membership alone, and the acceptance fails with the membership message.
    store.users.update(invitee.id, { companyId: 777, role: 3 });
    const session = store.sessions.issue(invitee.id);
    const addId = invitationOf('13900000011').id;
    expect(call(store, session, 'invituser_detail', { add_id: addId })).toMatchObject({ status: 1, data: { ishandle: true } });
    const service = byName('客服部');
    expect(call(store, session, 'invituser_agreen', { add_id: addId, com_id: 1, com_name: '', username: '', post: 'x', child_id: service.id, depart_id: 0, join_time: '2026-05-21' })).toEqual({ status: 0, msg: '您已有所属企业，无法加入' });
  });
});

describe('join applications', () => {
  // Finds the application that is still undecided. After a decision it gives undefined, so agree,
  // which reads its id, can be used once per test; a second answer has to be sent with call.
  const openApplication = () => store.membership.applications.find((a) => a.state === 0)!;
  // Sends back the applicant's own wishes as the default answer with ispass 1. A test names just
  // the fields in which the reviewer departs from them.
  const agree = (session: Session, change: Fields = {}) => {
    const application = openApplication();
    return call(store, session, 'join_refuse_agree', {
      add_id: application.id,
      post: application.post,
      child_id: application.departmentId,
      depart_id: application.subDepartmentId,
      jointime: application.joinDate,
      ispass: 1,
      ...change,
    });
  };

  it('the reviewers of the company got a message of type 2 for the seeded application', () => {
    const reviewers = store.messages.filter((m) => m.type === 2 && m.addId === openApplication().id).map((m) => store.users.get(m.userId)!.phone);
    // The phones are compared in sorted order, so the order in which the messages were written
    // does not matter. The sub-administrator without the management right must not be among them.
    expect(reviewers.sort()).toEqual([DEMO_PHONES.mainAdmin, DEMO_PHONES.subAdmin]);
  });

  it('shows the application to its reviewers only', () => {
    const addId = openApplication().id;
    for (const phone of [DEMO_PHONES.employee, DEMO_SUB_ADMIN_NO_MANAGE_PHONE]) {
      expect(call(store, signIn(phone), 'joindetail', { add_id: addId })).toEqual({ status: 0, msg: '无权限操作' });
    }
    // The copy would carry the demo company's id along; id: undefined overrides it, and the test
    // goes on with the id that insert gives.
    const elsewhere = store.companies.insert({ ...store.companies.get(DEMO_COMPANY.id)!, id: undefined, name: '别家', teamNum: '100009' });
    store.users.update(userOf(DEMO_PHONES.subAdmin).id, { companyId: elsewhere.id });
    // A reviewer of another company is told that the application does not exist, whereas the two
    // members above lack permission. The company is thus told apart from the right.
    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'joindetail', { add_id: addId })).toEqual({ status: 0, msg: '申请不存在' });
    const research = byName('研发部');
    // toEqual fixes the whole answer. detail joins department and sub-department with a hyphen,
    // and ispass 0 stands for an undecided application.
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'joindetail', { add_id: addId })).toEqual({
      status: 1,
      msg: '操作成功',
      data: {
        username: '周宁',
        pic: '',
        post: '测试工程师',
        child_id: research.id,
        depart_id: subOf(research.id, '测试组').id,
        jointime: '2026-05-27',
        ispass: 0,
        detail: '研发部-测试组',
      },
    });
  });

  it("an agreement places the applicant where the reviewer says, and only once", () => {
    const market = byName('市场部');
    const sales = subOf(market.id, '销售组');
    const session = signIn(DEMO_PHONES.subAdmin);
    // The reviewer's placement differs from the applicant's wish in department, position and date,
    // so the next assertion shows whose values win. The time part is dropped: "2026-06-01
    // 00:00:00" is stored as "2026-06-01".
    expect(agree(session, { post: '销售代表', child_id: market.id, depart_id: sales.id, jointime: '2026-06-01 00:00:00' })).toMatchObject({ status: 1 });
    expect(userOf(MEMBERSHIP_DEMO.applicantPhone)).toMatchObject({ role: 3, companyId: DEMO_COMPANY.id, departmentId: market.id, subDepartmentId: sales.id, post: '销售代表', joinDate: '2026-06-01' });
    // Looked up by user, because openApplication no longer finds a decided application.
    const answered = store.membership.applications.find((a) => a.userId === userOf(MEMBERSHIP_DEMO.applicantPhone).id)!;
    expect(answered).toMatchObject({ state: 1, decidedBy: userOf(DEMO_PHONES.subAdmin).id });
    // A refusal after an agreement is turned down as already handled, even with an empty position,
    // so a decision cannot be reversed by answering again.
    expect(call(store, session, 'join_refuse_agree', { add_id: answered.id, post: '', child_id: market.id, depart_id: sales.id, jointime: '2026-06-01', ispass: -1 })).toEqual({ status: 0, msg: '该申请已处理' });
  });

  it('a refusal leaves the applicant without a company', () => {
    expect(agree(signIn(DEMO_PHONES.mainAdmin), { ispass: -1 })).toMatchObject({ status: 1, msg: '已拒绝该申请' });
    expect(userOf(MEMBERSHIP_DEMO.applicantPhone)).toMatchObject({ role: 0, companyId: null });
  });

  it.each([
    ['an employee', DEMO_PHONES.employee, {}, '无权限操作'],
    ['a sub-administrator without the management right', DEMO_SUB_ADMIN_NO_MANAGE_PHONE, {}, '无权限操作'],
    ['a department of no company', DEMO_PHONES.mainAdmin, { child_id: 99999 }, '请选择部门'],
    ['no entry date', DEMO_PHONES.mainAdmin, { jointime: '' }, '请选择入职时间'],
    ['an answer that is neither 1 nor -1', DEMO_PHONES.mainAdmin, { ispass: 2 }, '参数错误'],
  ])('refuses %s', (_case, phone, change, msg) => {
    expect(agree(signIn(phone), change)).toEqual({ status: 0, msg });
    // openApplication returns undefined when nothing is open, so this line throws if the refused
    // call closed the application.
    expect(openApplication().state).toBe(0);
  });

  it('an applicant who joined elsewhere meanwhile cannot be agreed to', () => {
    // The applicant joins another company behind the application's back. The application is still
    // open, so the membership has to be checked at the moment of agreement.
    store.users.update(userOf(MEMBERSHIP_DEMO.applicantPhone).id, { companyId: 777, role: 3 });
    expect(agree(signIn(DEMO_PHONES.mainAdmin))).toEqual({ status: 0, msg: '该用户已加入其他企业' });
  });

  it('lists the departments for the placement picker to any member', () => {
    const answer = call(store, signIn(DEMO_PHONES.employee), 'child_depart_list', { type: 1 });
    expect((answer.data as { child_name: string }[]).map((d) => d.child_name)).toEqual(['行政部', '研发部', '市场部', '客服部']);
  });
});

describe('merge invitations', () => {
  let addId: number;
  // Runs after the outer beforeEach, which matters because the invitation must go into the new
  // store.
  beforeEach(() => {
    addId = seedMergeInvitation(store).id;
  });

  it('are shown to their invitee only', () => {
    // The sub-administrator belongs to the invited company and still gets "does not exist": the
    // invitation is addressed to the main administrator as a person.
    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'invitcompany_detail', { add_id: addId })).toEqual({ status: 0, msg: '邀请不存在' });
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'invitcompany_detail', { add_id: addId })).toEqual({
      status: 1,
      msg: '操作成功',
      data: { com_name: '海岚贸易', username: '苏婉', phone: MEMBERSHIP_DEMO.mergeAdminPhone, pic: '', ispass: 0 },
    });
  });

  it('agreed: the company moves into the inviting one and its main administrator becomes a sub-administrator', () => {
    const session = signIn(DEMO_PHONES.mainAdmin);
    // Both values are read before the merge, as the invited company's record and its member list
    // are gone afterwards.
    const from = store.userByPhone(MEMBERSHIP_DEMO.mergeAdminPhone)!.companyId!;
    const staff = store.membersOf(DEMO_COMPANY.id).length;
    expect(call(store, session, 'invitcompany_refuse_agreen', { add_id: addId, ispass: 1 })).toEqual({ status: 1, msg: '合并成功', data: { istask: 1 } });
    expect(store.companies.get(DEMO_COMPANY.id)).toBeUndefined();
    // The inviting company has two members of its own, hence staff + 2.
    expect(store.membersOf(from)).toHaveLength(staff + 2);
    expect(userOf(DEMO_PHONES.mainAdmin)).toMatchObject({ role: 2, companyId: from, canManage: true });
    // Four rights, as many as the departments the company brings along; the inviting company's own
    // department stands first in the list below.
    expect(userOf(DEMO_PHONES.mainAdmin).rights).toHaveLength(4);
    expect(store.departmentsOf(from).map((d) => d.name)).toEqual(['销售部', '行政部', '研发部', '市场部', '客服部']);
    expect(store.groups.filter((g) => g.companyId === DEMO_COMPANY.id)).toEqual([]);
    // The session from before the merge goes on working, and the answered invitation stays
    // readable with the decision in ispass: 0 open, 1 agreed, -1 refused.
    expect(call(store, session, 'invitcompany_detail', { add_id: addId })).toMatchObject({ status: 1, data: { ispass: 1 } });
    expect(call(store, session, 'invitcompany_refuse_agreen', { add_id: addId, ispass: -1 })).toEqual({ status: 0, msg: '该邀请已处理' });
  });

  it('refused: nothing moves and the invitation reads as refused', () => {
    const session = signIn(DEMO_PHONES.mainAdmin);
    expect(call(store, session, 'invitcompany_refuse_agreen', { add_id: addId, ispass: -1 })).toMatchObject({ status: 1 });
    expect(userOf(DEMO_PHONES.mainAdmin)).toMatchObject({ role: 1, companyId: DEMO_COMPANY.id });
    expect(call(store, session, 'invitcompany_detail', { add_id: addId })).toMatchObject({ data: { ispass: -1 } });
  });

  it('only the main administrator of the invited company may answer', () => {
    // The user is still the invitee but no longer a main administrator. Being addressed is enough
    // to read the invitation, not to answer it.
    store.users.update(userOf(DEMO_PHONES.mainAdmin).id, { role: 2 });
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'invitcompany_refuse_agreen', { add_id: addId, ispass: 1 })).toEqual({ status: 0, msg: '无权限操作' });
  });
});

describe('the company record', () => {
  it('is read by administrators only, with the main administrator\'s phone and the reader\'s own position', () => {
    expect(call(store, signIn(DEMO_PHONES.employee), 'company_detail')).toEqual({ status: 0, msg: '无权限操作' });
    // post is the reader's own position while phone is the main administrator's, so the answer
    // combines two users with the company record.
    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'company_detail')).toMatchObject({
      status: 1,
      data: { num: '100001', name: '汐帆科技', capital: 500, date: 2016, post: '人事经理', phone: DEMO_PHONES.mainAdmin },
    });
  });

  // The type number picks the field: 1 name, 2 capital, 3 founding year, 4 address, 5 the caller's
  // position. The year has to lie between 1900 and the store clock's year, and the capital may
  // have at most nine digits.
  it.each([
    ['an employee, any field', DEMO_PHONES.employee, 5, '前端', '无权限操作'],
    ['a sub-administrator, the company name', DEMO_PHONES.subAdmin, 1, '新名字', '无权限操作'],
    ['a blank name', DEMO_PHONES.mainAdmin, 1, '  ', '企业名称不能为空'],
    ['a capital with a decimal point', DEMO_PHONES.mainAdmin, 2, '12.5', '注册资金请输入整数（万元）'],
    ['a year in the future', DEMO_PHONES.mainAdmin, 3, '2099', '请输入正确的成立年份'],
    ['a year of five digits', DEMO_PHONES.mainAdmin, 3, '20160', '请输入正确的成立年份'],
    ['next year', DEMO_PHONES.mainAdmin, 3, '2027', '请输入正确的成立年份'],
    ['the year 1899', DEMO_PHONES.mainAdmin, 3, '1899', '请输入正确的成立年份'],
    ['a capital of ten digits', DEMO_PHONES.mainAdmin, 2, '1234567890', '注册资金请输入整数（万元）'],
    ['an unknown type', DEMO_PHONES.mainAdmin, 6, 'x', '参数错误'],
  ])('refuses an edit by %s', (_case, phone, type, content, msg) => {
    expect(call(store, signIn(phone), 'company_edit', { type, content })).toEqual({ status: 0, msg });
    // A refused edit must leave the stored record as it was, so the demo values are checked again
    // after each row.
    expect(store.companies.get(DEMO_COMPANY.id)).toMatchObject({ name: '汐帆科技', capital: 500, foundedYear: 2016 });
  });

  it('saves each field; a sub-administrator may change their own position', () => {
    const admin = signIn(DEMO_PHONES.mainAdmin);
    // The content arrives as text, but capital and year are stored as numbers: '800' becomes 800
    // and '2018' becomes 2018.
    for (const [type, content] of [[1, '汐帆云'], [2, '800'], [3, '2018'], [4, '厦门市集美区'], [5, '董事长']] as const) {
      expect(call(store, admin, 'company_edit', { type, content })).toEqual({ status: 1, msg: '修改成功' });
    }
    expect(store.companies.get(DEMO_COMPANY.id)).toMatchObject({ name: '汐帆云', capital: 800, foundedYear: 2018, address: '厦门市集美区' });
    expect(userOf(DEMO_PHONES.mainAdmin).post).toBe('董事长');
    // Type 5 writes to the caller's user and not to the company, so a sub-administrator may use it
    // although type 1 is refused to them.
    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'company_edit', { type: 5, content: 'HRD' }).status).toBe(1);
    expect(userOf(DEMO_PHONES.subAdmin).post).toBe('HRD');
  });

  // The accepted side of the limits refused above: 2026 against 2027, 1900 against 1899, nine
  // digits against ten.
  it.each([
    ['this year', 3, '2026', { foundedYear: 2026 }],
    ['the year 1900', 3, '1900', { foundedYear: 1900 }],
    ['a capital of nine digits', 2, '123456789', { capital: 123456789 }],
  ])('takes %s', (_case, type, content, saved) => {
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'company_edit', { type, content })).toEqual({ status: 1, msg: '修改成功' });
    expect(store.companies.get(DEMO_COMPANY.id)).toMatchObject(saved);
  });

  it('is cancelled by the main administrator only; everyone is then without a company', () => {
    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'company_cancel')).toEqual({ status: 0, msg: '无权限操作' });
    // The ids are collected first, because after the cancellation the company no longer leads to
    // its former members. The accounts themselves remain, with role 0.
    const members = store.membersOf(DEMO_COMPANY.id).map((u) => u.id);
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'company_cancel')).toMatchObject({ status: 1 });
    expect(store.companies.get(DEMO_COMPANY.id)).toBeUndefined();
    expect(members.map((id) => store.users.get(id)!.role)).toEqual(members.map(() => 0));
    expect(store.departmentsOf(DEMO_COMPANY.id)).toEqual([]);
    // Without a company the former main administrator is asked to join one; the answer is not the
    // "no permission" an employee gets.
    expect(call(store, signIn(DEMO_PHONES.mainAdmin), 'company_detail')).toEqual({ status: 0, msg: '请先加入企业' });
  });
});

describe('the main administrator\'s phone rebinding', () => {
  const NEW = '13900000077';
  const name = DEMO_COMPANY.name;
  // The first half of the rebinding: a code goes to the old phone and is then checked. The proof
  // is tied to the session passed in, so bind must be given the same one. The expect inside makes
  // a refused send fail at once.
  const unbind = (session: Session) => {
    expect(call(store, session, 'untysmssend', { name })).toMatchObject({ status: 1 });
    return call(store, session, 'untysmscheck', { name, code: TEST_SMS_CODE });
  };
  // The second half. The new phone travels in plain text here, although "bindsmssend" takes it
  // encrypted; enphone is the old phone, encrypted. The defaults succeed once unbind and the send
  // to the new phone have run.
  const bind = (session: Session, change: Fields = {}) =>
    call(store, session, 'bindsmscheck', { phone: NEW, code: TEST_SMS_CODE, name, enphone: des.encrypt(DEMO_PHONES.mainAdmin), type: 1, ...change });

  it('moves the main administration to the new phone after both checks', () => {
    const session = signIn(DEMO_PHONES.mainAdmin);
    expect(unbind(session)).toEqual({ status: 1, msg: '验证成功' });
    expect(call(store, session, 'bindsmssend', { phone: des.encrypt(NEW), name, type: 1 })).toMatchObject({ status: 1 });
    // The code is stored under the decrypted number and for the purpose 'bind', which shows that
    // the handler read the encrypted phone correctly.
    expect(store.sms.lastCode(NEW, 'bind')).toBeDefined();
    expect(bind(session)).toEqual({ status: 1, msg: '绑定成功' });
    expect(userOf(NEW)).toMatchObject({ role: 1, companyId: DEMO_COMPANY.id, canManage: true });
    expect(userOf(DEMO_PHONES.mainAdmin)).toMatchObject({ role: 3, companyId: DEMO_COMPANY.id, canManage: false });
    // The proof is used up with the rebinding.
    expect(call(store, session, 'bindsmssend', { phone: des.encrypt(NEW), name, type: 1 }).status).toBe(0);
  });

  it('accepts the new phone only after the old one was checked in the same session', () => {
    const session = signIn(DEMO_PHONES.mainAdmin);
    call(store, session, 'untysmssend', { name });
    expect(call(store, session, 'untysmscheck', { name, code: '0000' })).toEqual({ status: 0, msg: '验证码错误' });
    expect(call(store, session, 'bindsmssend', { phone: des.encrypt(NEW), name, type: 1 })).toEqual({ status: 0, msg: '请先验证原手机号' });
    // Puts a valid code for the new phone straight into the store, so the missing proof of the old
    // phone is what remains to refuse the bind.
    store.sms.issue(NEW, { purpose: 'bind', fixedCode: TEST_SMS_CODE });
    expect(bind(session)).toEqual({ status: 0, msg: '请先验证原手机号' });

    // unbind expects its send to succeed, and the old phone has already been sent a code above, so
    // the clock first moves on by 61 seconds.
    store.clock.advance(61_000);
    expect(unbind(signIn(DEMO_PHONES.mainAdmin)).status).toBe(1); // another session
    // The same user has now proved the old phone, but in a different session, and that does not
    // count for this one.
    expect(bind(session)).toEqual({ status: 0, msg: '请先验证原手机号' });
    expect(userOf(DEMO_PHONES.mainAdmin).role).toBe(1);
  });

  it('a check of the old phone grows stale', () => {
    const session = signIn(DEMO_PHONES.mainAdmin);
    unbind(session);
    // Eleven minutes are past the proof's lifetime; the test does not fix the exact limit.
    store.clock.advance(11 * 60_000);
    expect(call(store, session, 'bindsmssend', { phone: des.encrypt(NEW), name, type: 1 })).toEqual({ status: 0, msg: '请先验证原手机号' });
  });

  it.each<[string, Fields, string]>([
    ['an old phone that is not the administrator\'s', { enphone: des.encrypt(DEMO_PHONES.employee) }, '原手机号不一致'],
    ['a wrong code', { code: '9999' }, '验证码错误'],
    ['a phone of another company', { phone: 'other' }, '该手机号已加入其他企业'],
    ['the old phone again', { phone: DEMO_PHONES.mainAdmin }, '新手机号不能与原手机号相同'],
    ['another company name', { name: '别家' }, '企业名称不一致，请返回刷新后重试'],
  ])('refuses a bind with %s', (_case, change, msg) => {
    // Created inside the test, so the table can only name it as 'other'; the phone is filled in
    // below.
    const other = store.createUser({ phone: '13900000088', companyId: 777, role: 3 });
    const session = signIn(DEMO_PHONES.mainAdmin);
    unbind(session);
    // The code goes to NEW alone. The rows that bind a different phone still get an answer about
    // that phone and not "wrong code", so those checks have to come before the code check.
    call(store, session, 'bindsmssend', { phone: des.encrypt(NEW), name, type: 1 });
    const resolved = { ...change, ...(change.phone === 'other' ? { phone: other.phone } : {}) };
    expect(bind(session, resolved)).toEqual({ status: 0, msg });
    expect(userOf(DEMO_PHONES.mainAdmin).role).toBe(1);
  });

  it('is for the main administrator only', () => {
    expect(call(store, signIn(DEMO_PHONES.subAdmin), 'untysmssend', { name })).toEqual({ status: 0, msg: '无权限操作' });
  });
});

describe('changing one\'s own phone', () => {
  const NEW = '13900000066';

  it('needs the code that "sendsms" sent to the new phone', () => {
    const session = signIn(DEMO_PHONES.employee);
    expect(call(store, session, 'modifyphone', { phone: NEW, code: TEST_SMS_CODE })).toEqual({ status: 0, msg: '验证码错误' });
    // Issued without a purpose, unlike the 'bind' codes of the rebinding.
    store.sms.issue(NEW, { fixedCode: TEST_SMS_CODE });
    // A wrong attempt does not use up the code: the right one is accepted directly afterwards.
    expect(call(store, session, 'modifyphone', { phone: NEW, code: '0000' })).toEqual({ status: 0, msg: '验证码错误' });
    expect(call(store, session, 'modifyphone', { phone: NEW, code: TEST_SMS_CODE })).toEqual({ status: 1, msg: '修改成功' });
    // Found by the session's user id, so it is the same account under a new phone, and the old
    // phone leads to nobody.
    expect(store.users.get(session.userId)!.phone).toBe(NEW);
    expect(store.userByPhone(DEMO_PHONES.employee)).toBeUndefined();
  });

  it.each([
    ['a short phone', '1390000006', '手机号格式不正确'],
    ['a phone of another account', DEMO_PHONES.subAdmin, '该手机号已被注册'],
    ['the same phone', DEMO_PHONES.employee, '新手机号与原手机号相同'],
  ])('refuses %s', (_case, phone, msg) => {
    // A valid code is in place for each phone, so the refusal has to come from the phone itself.
    store.sms.issue(phone, { fixedCode: TEST_SMS_CODE });
    expect(call(store, signIn(DEMO_PHONES.employee), 'modifyphone', { phone, code: TEST_SMS_CODE })).toEqual({ status: 0, msg });
  });
});

describe('through the protocol', () => {
  it('the rebinding, as the app sends it, ends with the old main administrator an employee', async () => {
    const { startStandIn } = await import('../standIn');
    const { StandInClient } = await import('../testing/standInClient');
    // Port 0 lets the system choose a free port, which the client then learns from server.url.
    // This server does not use the store set up in beforeEach, so the test goes by its answers
    // alone.
    const server = await startStandIn({ port: 0, testMode: true, log: () => {} });
    try {
      const api = new StandInClient(server.url);
      const { token } = await api.login(DEMO_PHONES.mainAdmin);
      const employee = (await api.login(DEMO_PHONES.employee)).token;
      const name = DEMO_COMPANY.name;
      expect((await api.act('company_detail', [], { token: employee })).json).toEqual({ status: 0, msg: '无权限操作' });
      // The bind is tried before the old phone was checked and must fail over HTTP just as it does
      // with a direct handler call.
      expect((await api.act('bindsmscheck', { phone: '13900000077', code: '1234', name, enphone: des.encrypt(DEMO_PHONES.mainAdmin), type: 1 }, { token })).json).toEqual({ status: 0, msg: '请先验证原手机号' });
      expect((await api.act('untysmssend', { name }, { token })).json.status).toBe(1);
      expect((await api.act('untysmscheck', { name, code: '1234' }, { token })).json.status).toBe(1);
      expect((await api.act('bindsmssend', { phone: des.encrypt('13900000077'), name, type: 1 }, { token })).json.status).toBe(1);
      expect((await api.act('bindsmscheck', { phone: '13900000077', code: '1234', name, enphone: des.encrypt(DEMO_PHONES.mainAdmin), type: 1 }, { token })).json.status).toBe(1);
      // The old token is still valid after the rebinding, and the flag of 3 matches the employee
      // role its owner now has.
      expect((await api.act('flag', { device: 'x', version: '1' }, { token })).json.data).toMatchObject({ flag: 3 });
      expect(await api.protocolErrors()).toEqual([]);
    } finally {
      // Runs even when an expectation throws; otherwise the server would go on listening after a
      // failed test.
      await server.close();
    }
  });
});
