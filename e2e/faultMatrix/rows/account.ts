// Sign-in, company and membership pages.
import type { Page } from 'playwright-core';
import { DEMO_PHONES, type StandIn } from '../../../server/standIn';
import { DEMO_COMPANY } from '../../../server/store/demo';
import { MEMBERSHIP_DEMO, seedMergeInvitation } from '../../../server/store/membershipSeed';
import { callRouter, confirmAlert, fieldEditHolds, fillFieldEdit, inputHolds, pickWheels, routeGone, routeOf, storedToken } from '../helpers';
import type { FaultRow } from '../types';

const ADDRESS = '厦门市思明区软件园二期 9 号';
const TEST_CODE = '1234';

/** The stand-in of the running row, for the ids its pages open with. */
let server: StandIn;
const store = () => server.store;

/**
 * Exact, because `getByLabel` otherwise matches part of a label: 验证码 would also find a control
 * labelled with a longer text that contains it.
 */
const labelled = (page: Page, routeName: string, label: string) => routeOf(page, routeName).getByLabel(label, { exact: true });

/**
 * Fills the fields in the order of the object's keys, one at a time. Rows pass the same object to
 * `allKept`, so the typed and the checked values cannot drift apart.
 */
async function fillAll(page: Page, routeName: string, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await labelled(page, routeName, label).fill(text);
}

/**
 * `inputHolds` throws on a difference, so the check stops at the first field that lost its text
 * and reports what it holds against what was typed.
 */
async function allKept(page: Page, routeName: string, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await inputHolds(labelled(page, routeName, label), text);
}

/** A row button of a form still shows `text`. */
const rowShows = (page: Page, routeName: string, label: string, text: string) =>
  routeOf(page, routeName).getByRole('button', { name: label }).getByText(text).waitFor();

/**
 * Returns a function of the page, so it can stand as a row's `done`: `mainFrameAs(3)` waits for a
 * frame whose data-role is 3, and a frame of another role does not end the wait.
 */
const mainFrameAs = (role: number) => (page: Page) => page.locator(`[data-testid="main-frame"][data-role="${role}"]`).waitFor();

/**
 * The page gave way to a new main frame. (After a success the stand-in did not record, the frame
 * may correct the role from the server's answers, so the role is not checked.)
 */
const leftForMainFrame = (routeName: string) => async (page: Page) => {
  // The route must leave the stack first: a main frame already lying under the page could satisfy
  // the second wait while the page is still open.
  await routeGone(page, routeName);
  await page.getByTestId('main-frame').waitFor();
};

// ---- sign-in ----

const LOGIN_FIELDS = { 手机号码: DEMO_PHONES.employee, 验证码: TEST_CODE };

/**
 * Opens the login page over a session that is already signed in as the same employee. The phone in
 * LOGIN_FIELDS is the one setup issues the code for, so change both together.
 */
const login: FaultRow = {
  name: 'LoginPage',
  user: DEMO_PHONES.employee,
  setup(s) {
    server = s;
    store().sms.issue(DEMO_PHONES.employee, { fixedCode: TEST_CODE });
  },
  open: (page) => callRouter(page, 'openLoginPage', false),
  loads: [],
  ready: (page) => labelled(page, 'LoginPage', '手机号码').waitFor(),
  write: {
    act: 'login_20230620',
    async fill(page) {
      await fillAll(page, 'LoginPage', LOGIN_FIELDS);
      // A click toggles where `fill` replaces, so this step counts on the box being unticked when
      // the page opens.
      await routeOf(page, 'LoginPage').getByRole('checkbox').click();
    },
    submit: (page) => routeOf(page, 'LoginPage').getByText('进入考勤').click(),
    kept: (page) => allKept(page, 'LoginPage', LOGIN_FIELDS),
    done: mainFrameAs(3),
  },
};

/**
 * The second row for LoginPage; the label makes its title "LoginPage (验证码)", as the part file
 * lists it. Without a label both rows would have one title, and `checkMatrixParts` rejects
 * duplicates. It needs no setup, because sending the code is the write itself.
 */
const loginCode: FaultRow = {
  name: 'LoginPage',
  label: '验证码',
  user: DEMO_PHONES.employee,
  open: (page) => callRouter(page, 'openLoginPage', false),
  loads: [],
  ready: (page) => labelled(page, 'LoginPage', '手机号码').waitFor(),
  write: {
    act: 'sendsms',
    fill: (page) => labelled(page, 'LoginPage', '手机号码').fill('13912345678'),
    submit: (page) => routeOf(page, 'LoginPage').getByText('获取验证码').click(),
    // After a failed send the number must still be there and 获取验证码 must still be on offer, so the
    // user can ask again; `done` looks for the 60s countdown instead.
    async kept(page) {
      await inputHolds(labelled(page, 'LoginPage', '手机号码'), '13912345678');
      await routeOf(page, 'LoginPage').getByText('获取验证码').waitFor();
    },
    done: (page) => routeOf(page, 'LoginPage').getByText('60s').waitFor(),
  },
};

// ---- a company of one's own, or one to join ----

const CREATE_FIELDS = { 企业简称: '海风工作室', '您的姓名/昵称': '周海', 您的职位: '老板' };

const createCompany: FaultRow = {
  name: 'CreateCompanyPage',
  user: DEMO_PHONES.noCompany,
  // The router operation takes the session token as an argument, so it is read from the app's
  // storage first, which works only once the user is signed in.
  open: async (page) => callRouter(page, 'openCreateCompanyPage', await storedToken(page)),
  loads: [],
  ready: (page) => labelled(page, 'CreateCompanyPage', '企业简称').waitFor(),
  write: {
    act: 'createcompany_20230808',
    fill: (page) => fillAll(page, 'CreateCompanyPage', CREATE_FIELDS),
    submit: (page) => routeOf(page, 'CreateCompanyPage').getByText('创 建').click(),
    kept: (page) => allKept(page, 'CreateCompanyPage', CREATE_FIELDS),
    done: (page) => routeOf(page, 'SetupWifiPage').waitFor(),
  },
};

const setupWifi: FaultRow = {
  name: 'SetupWifiPage',
  user: DEMO_PHONES.mainAdmin,
  // A network the company has not registered yet.
  host: { wifi: { ssid: 'HaiFeng-5G', bssid: 'c8:3a:35:01:02:03' } },
  open: (page) => callRouter(page, 'openSetupWifiPage', String(DEMO_COMPANY.id), DEMO_COMPANY.name),
  loads: [],
  ready: (page) => routeOf(page, 'SetupWifiPage').getByText('HaiFeng-5G').waitFor(),
  write: {
    act: 'addwifi',
    // There is nothing to type: the network comes from `host` above, so filling only waits until
    // the button is there.
    fill: (page) => routeOf(page, 'SetupWifiPage').getByText('下一步').waitFor(),
    submit: (page) => routeOf(page, 'SetupWifiPage').getByText('下一步').click(),
    // The same hardware address as in `host`, where it is in lower case; `getByText` with a plain
    // string ignores case, so either spelling on the page matches.
    kept: (page) => routeOf(page, 'SetupWifiPage').getByText('C8:3A:35:01:02:03').waitFor(),
    done: (page) => routeOf(page, 'SetupDepartmentsPage').waitFor(),
  },
};

const setupDepartments: FaultRow = {
  name: 'SetupDepartmentsPage',
  user: DEMO_PHONES.mainAdmin,
  open: (page) => callRouter(page, 'openSetupDepartmentsPage', String(DEMO_COMPANY.id), DEMO_COMPANY.name),
  loads: ['listchild'],
  ready: (page) => routeOf(page, 'SetupDepartmentsPage').getByTestId('first-department').waitFor(),
  write: {
    act: 'editchild',
    // The write goes out from the one-field edit page, not from this one. A failure must therefore
    // leave that page open with the typed name (`kept`), while a success shows the new name back
    // in the department's row (`done`).
    async fill(page) {
      await routeOf(page, 'SetupDepartmentsPage').getByTestId('first-department').getByText('修改').click();
      await fillFieldEdit(page, '研发中心');
    },
    submit: (page) => routeOf(page, 'FieldEditPage').getByTestId('field-edit-save').click(),
    kept: (page) => fieldEditHolds(page, '研发中心'),
    done: (page) => routeOf(page, 'SetupDepartmentsPage').getByTestId('first-department').getByText('研发中心').waitFor(),
  },
};

/**
 * The write here is a lookup of the team number. It counts as one because the user submits a typed
 * value and, on success, moves on to JoinApplyPage; a failure must leave the number in the field.
 */
const teamNumber: FaultRow = {
  name: 'TeamNumberPage',
  user: DEMO_PHONES.noCompany,
  open: async (page) => callRouter(page, 'openTeamNumberPage', await storedToken(page)),
  loads: [],
  ready: (page) => labelled(page, 'TeamNumberPage', '企业团队号').waitFor(),
  write: {
    act: 'outcomdetail',
    fill: (page) => labelled(page, 'TeamNumberPage', '企业团队号').fill(DEMO_COMPANY.teamNum),
    submit: (page) => routeOf(page, 'TeamNumberPage').getByText('立即加入').click(),
    kept: (page) => inputHolds(labelled(page, 'TeamNumberPage', '企业团队号'), DEMO_COMPANY.teamNum),
    done: (page) => routeOf(page, 'JoinApplyPage').waitFor(),
  },
};

const joinApply: FaultRow = {
  name: 'JoinApplyPage',
  user: DEMO_PHONES.noCompany,
  // The page takes the company its opener looked up.
  async open(page) {
    const token = await storedToken(page);
    // The callback runs in the browser and cannot see this module's variables, so the team number
    // and token go in as arguments and the answer's `data` comes back as a plain value. This call
    // belongs to the opening, which is why `loads` stays empty.
    const company = await page.evaluate(
      async ([num, t]) => ((await (window.__app!.api as { outcomdetail(n: string, t: string): Promise<{ data?: unknown }> }).outcomdetail(num, t)).data),
      [DEMO_COMPANY.teamNum, token] as const,
    );
    await callRouter(page, 'openJoinApplyPage', token, DEMO_PHONES.noCompany, DEMO_COMPANY.teamNum, null, company);
  },
  loads: [],
  ready: (page) => labelled(page, 'JoinApplyPage', '您的姓名/昵称').waitFor(),
  write: {
    act: 'joincompany_teamid_20241031',
    async fill(page) {
      await labelled(page, 'JoinApplyPage', '您的姓名/昵称').fill('小周');
      await routeOf(page, 'JoinApplyPage').getByRole('button', { name: '所属部门' }).click();
      // Picks entry 3 on wheel 0, which has to be 客服部, the name `kept` looks for; reordering the
      // demo company's departments would break the row there.
      await pickWheels(page, [[0, 3]]);
    },
    submit: (page) => routeOf(page, 'JoinApplyPage').getByText('立即加入').click(),
    async kept(page) {
      await inputHolds(labelled(page, 'JoinApplyPage', '您的姓名/昵称'), '小周');
      await routeOf(page, 'JoinApplyPage').getByRole('button', { name: '所属部门' }).getByText('客服部').waitFor();
    },
    done: leftForMainFrame('JoinApplyPage'),
  },
};

let invitationId = 0;
const joinCompany: FaultRow = {
  name: 'JoinCompanyPage',
  user: MEMBERSHIP_DEMO.inviteePhone,
  setup(s) {
    // Assigned before `store()` is called on the next line. The id goes into a module variable
    // because `open` receives only the page; if the seed lacks the invitee or the invitation, the
    // `!` hides it from the compiler and reading `.id` throws.
    server = s;
    const invitee = store().userByPhone(MEMBERSHIP_DEMO.inviteePhone)!;
    invitationId = store().membership.invitations.find((i) => i.inviteeId === invitee.id)!.id;
  },
  open: (page) => callRouter(page, 'openJoinCompanyPage', invitationId),
  loads: ['invituser_detail'],
  ready: (page) => routeOf(page, 'JoinCompanyPage').getByRole('button', { name: '当前职位' }).waitFor(),
  write: {
    act: 'invituser_agreen',
    async fill(page) {
      await routeOf(page, 'JoinCompanyPage').getByRole('button', { name: '当前职位' }).click();
      await fillFieldEdit(page, '客服专员');
      await routeOf(page, 'FieldEditPage').getByTestId('field-edit-save').click();
      // Waits until the edit page has left the stack, so the next tap does not come while it still
      // lies over the form.
      await routeGone(page, 'FieldEditPage');
      await routeOf(page, 'JoinCompanyPage').getByRole('button', { name: '所属部门' }).click();
      await pickWheels(page, [[0, 3]]);
      await routeOf(page, 'JoinCompanyPage').getByRole('button', { name: '入职时间' }).click();
      // An empty list names no wheel to turn, so the row sets no particular date, and `kept`
      // checks only the position and the department.
      await pickWheels(page, []);
    },
    submit: (page) => routeOf(page, 'JoinCompanyPage').getByText('立即加入').click(),
    async kept(page) {
      await rowShows(page, 'JoinCompanyPage', '当前职位', '客服专员');
      await rowShows(page, 'JoinCompanyPage', '所属部门', '客服部');
    },
    done: leftForMainFrame('JoinCompanyPage'),
  },
};

// ---- administration ----

let applicationId = 0;
const joinReview: FaultRow = {
  name: 'JoinRequestReviewPage',
  user: DEMO_PHONES.mainAdmin,
  setup(s) {
    server = s;
    const applicant = store().userByPhone(MEMBERSHIP_DEMO.applicantPhone)!;
    // The user match alone could find another application of the same person, so the state is
    // checked as well; the id found here is what `open` passes to the page.
    applicationId = store().membership.applications.find((a) => a.userId === applicant.id && a.state === 0)!.id;
  },
  open: (page) => callRouter(page, 'openJoinRequestReviewPage', applicationId),
  loads: ['joindetail', 'child_depart_list'],
  ready: (page) => routeOf(page, 'JoinRequestReviewPage').getByRole('button', { name: '职位' }).waitFor(),
  write: {
    act: 'join_refuse_agree',
    async fill(page) {
      await routeOf(page, 'JoinRequestReviewPage').getByRole('button', { name: '职位' }).click();
      await fillFieldEdit(page, '测试组长');
      await routeOf(page, 'FieldEditPage').getByTestId('field-edit-save').click();
      // Saving the position only hands the text back to this form. Waiting for it in the row makes
      // sure the form has taken it before `submit` approves.
      await rowShows(page, 'JoinRequestReviewPage', '职位', '测试组长');
    },
    async submit(page) {
      // Exact, since a partial match would also take longer texts that contain 同意, such as the
      // question 是否同意？ of the dialog confirmed next.
      await routeOf(page, 'JoinRequestReviewPage').getByText('同意', { exact: true }).click();
      await confirmAlert(page, '是否同意？');
    },
    async kept(page) {
      await rowShows(page, 'JoinRequestReviewPage', '职位', '测试组长');
      await routeOf(page, 'JoinRequestReviewPage').getByText('同意', { exact: true }).waitFor();
    },
    done: (page) => routeGone(page, 'JoinRequestReviewPage'),
  },
};

let mergeId = 0;
const mergeInvitation: FaultRow = {
  name: 'MergeInvitationPage',
  user: DEMO_PHONES.mainAdmin,
  setup(s) {
    // The seed function creates the invitation and returns it, so no search is needed. Only
    // `s.store` is used, so `server` is left alone.
    mergeId = seedMergeInvitation(s.store).id;
  },
  open: (page) => callRouter(page, 'openMergeInvitationPage', mergeId),
  loads: ['invitcompany_detail'],
  ready: (page) => routeOf(page, 'MergeInvitationPage').getByText('注意事项').waitFor(),
  write: {
    act: 'invitcompany_refuse_agreen',
    // The page has no input, so both this step and `kept` come down to the 同意 button being there:
    // before the tap it is ready, and after a failure the invitation can still be answered.
    fill: (page) => routeOf(page, 'MergeInvitationPage').getByText('同意', { exact: true }).waitFor(),
    async submit(page) {
      await routeOf(page, 'MergeInvitationPage').getByText('同意', { exact: true }).click();
      await confirmAlert(page, '是否同意？');
    },
    kept: (page) => routeOf(page, 'MergeInvitationPage').getByText('同意', { exact: true }).waitFor(),
    done: leftForMainFrame('MergeInvitationPage'),
  },
};

const addEmployee: FaultRow = {
  name: 'AddEmployeePage',
  user: DEMO_PHONES.mainAdmin,
  open: (page) => callRouter(page, 'openAddEmployeePage', DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id),
  loads: [],
  ready: (page) => routeOf(page, 'AddEmployeePage').getByTestId('team-number').waitFor(),
  write: {
    act: 'invituser',
    // The phone number is typed on the one-field edit page, whose save button sends the
    // invitation. `done` checks only that this page closes, since the row expects no trace of the
    // number on AddEmployeePage.
    async fill(page) {
      await routeOf(page, 'AddEmployeePage').getByRole('button', { name: '汐帆APP内邀请' }).click();
      await fillFieldEdit(page, '13900000011');
    },
    submit: (page) => routeOf(page, 'FieldEditPage').getByTestId('field-edit-save').click(),
    kept: (page) => fieldEditHolds(page, '13900000011'),
    done: (page) => routeGone(page, 'FieldEditPage'),
  },
};

const companyInfo: FaultRow = {
  name: 'CompanyInfoPage',
  user: DEMO_PHONES.mainAdmin,
  open: (page) => callRouter(page, 'openCompanyInfoPage'),
  loads: ['company_detail'],
  ready: (page) => routeOf(page, 'CompanyInfoPage').getByTestId('team-number').waitFor(),
  write: {
    act: 'company_edit',
    async fill(page) {
      await routeOf(page, 'CompanyInfoPage').getByRole('button', { name: '公司地址' }).click();
      await fillFieldEdit(page, ADDRESS);
    },
    submit: (page) => routeOf(page, 'FieldEditPage').getByTestId('field-edit-save').click(),
    kept: (page) => fieldEditHolds(page, ADDRESS),
    // Reads the address from the form's row rather than from the edit page, so it passes only once
    // the saved text has come back to CompanyInfoPage.
    done: (page) => rowShows(page, 'CompanyInfoPage', '公司地址', ADDRESS),
  },
};

const unbind: FaultRow = {
  name: 'MainAdminUnbindPage',
  user: DEMO_PHONES.mainAdmin,
  setup(s) {
    // Issued for the purpose 'unbind' and to the administrator's current phone; the next row uses
    // 'bind' and the new phone. Both the phone and the purpose belong to the step being tested.
    s.store.sms.issue(DEMO_PHONES.mainAdmin, { fixedCode: TEST_CODE, purpose: 'unbind' });
  },
  open: (page) => callRouter(page, 'openMainAdminUnbindPage', DEMO_PHONES.mainAdmin, DEMO_COMPANY.name),
  loads: [],
  ready: (page) => routeOf(page, 'MainAdminUnbindPage').getByTestId('admin-phone').waitFor(),
  write: {
    act: 'untysmscheck',
    fill: (page) => labelled(page, 'MainAdminUnbindPage', '验证码').fill(TEST_CODE),
    submit: (page) => routeOf(page, 'MainAdminUnbindPage').getByText('下一步').click(),
    kept: (page) => inputHolds(labelled(page, 'MainAdminUnbindPage', '验证码'), TEST_CODE),
    done: (page) => routeOf(page, 'MainAdminBindPage').waitFor(),
  },
};

const NEW_ADMIN_PHONE = '13900000077';
const BIND_FIELDS = { 新手机号: NEW_ADMIN_PHONE, 验证码: TEST_CODE };

/**
 * The second half of the handover, played without the first: `open` records the proof that the
 * unbind step would have left. On success the row expects a main frame of role 3, the same as
 * after the employee's login.
 */
const bind: FaultRow = {
  name: 'MainAdminBindPage',
  user: DEMO_PHONES.mainAdmin,
  setup(s) {
    server = s;
    s.store.sms.issue(NEW_ADMIN_PHONE, { fixedCode: TEST_CODE, purpose: 'bind' });
  },
  // The step before it: the old phone checked in this session.
  async open(page) {
    const admin = store().userByPhone(DEMO_PHONES.mainAdmin)!;
    // The proof is keyed by the session token, which exists only after sign-in, so it is written
    // in `open` and not in setup. It must be in place before the page submits, and its time is
    // taken from the store's own clock.
    store().membership.unbindProofs.set(await storedToken(page), { userId: admin.id, companyId: DEMO_COMPANY.id, at: store().now() });
    await callRouter(page, 'openMainAdminBindPage', DEMO_COMPANY.name, DEMO_PHONES.mainAdmin);
  },
  loads: [],
  ready: (page) => labelled(page, 'MainAdminBindPage', '新手机号').waitFor(),
  write: {
    act: 'bindsmscheck',
    fill: (page) => fillAll(page, 'MainAdminBindPage', BIND_FIELDS),
    submit: (page) => routeOf(page, 'MainAdminBindPage').getByText('确定').click(),
    kept: (page) => allKept(page, 'MainAdminBindPage', BIND_FIELDS),
    done: mainFrameAs(3),
  },
};

const NEW_PHONE = '13900000066';
const CHANGE_FIELDS = { 新手机号: NEW_PHONE, 验证码: TEST_CODE };

const changePhone: FaultRow = {
  name: 'ChangePhonePage',
  user: DEMO_PHONES.employee,
  setup(s) {
    // The code goes to the new number, the one typed into the form, and not to the phone the user
    // signed in with.
    s.store.sms.issue(NEW_PHONE, { fixedCode: TEST_CODE });
  },
  open: (page) => callRouter(page, 'openChangePhonePage'),
  loads: [],
  ready: (page) => labelled(page, 'ChangePhonePage', '新手机号').waitFor(),
  write: {
    act: 'modifyphone',
    fill: (page) => fillAll(page, 'ChangePhonePage', CHANGE_FIELDS),
    submit: (page) => routeOf(page, 'ChangePhonePage').getByText('提交').click(),
    kept: (page) => allKept(page, 'ChangePhonePage', CHANGE_FIELDS),
    done: (page) => routeGone(page, 'ChangePhonePage'),
  },
};

// ---- pages that send nothing: each opens and shows itself ----

const identityChoice: FaultRow = {
  name: 'IdentityChoicePage',
  user: DEMO_PHONES.noCompany,
  // With no loads and no write, `ready` is what this row has to check: the page opens and offers
  // 我是员工.
  open: async (page) => callRouter(page, 'openIdentityChoicePage', DEMO_PHONES.noCompany, await storedToken(page), ''),
  loads: [],
  ready: (page) => routeOf(page, 'IdentityChoicePage').getByRole('button', { name: '我是员工' }).waitFor(),
};

const setupInvite: FaultRow = {
  name: 'SetupInvitePage',
  user: DEMO_PHONES.mainAdmin,
  open: (page) => callRouter(page, 'openSetupInvitePage', String(DEMO_COMPANY.id), DEMO_COMPANY.name),
  loads: [],
  ready: (page) => routeOf(page, 'SetupInvitePage').getByText('点击分享至公司微信群').waitFor(),
};

/**
 * A row has to be in this list to be exported, and its title has to stand in exactly one part
 * file; `checkMatrixParts` fails when a title is in none or in two.
 */
export const rows: FaultRow[] = [
  identityChoice,
  setupInvite,
  login,
  loginCode,
  createCompany,
  setupWifi,
  setupDepartments,
  teamNumber,
  joinApply,
  joinCompany,
  joinReview,
  mergeInvitation,
  addEmployee,
  companyInfo,
  unbind,
  bind,
  changePhone,
];
