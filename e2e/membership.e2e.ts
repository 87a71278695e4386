/*
 * Plays membership changes through the app in a real browser page, with the server's store
 * readable directly from the test. A test signs in as a seeded phone through start, reaches a
 * screen with a router call or by taps, and acts as a user would. It then compares up to three
 * sides: what the page shows, which form fields the server received, and what the store now holds.
 * Reads such as routes, count and stored look once and do not retry, so they come after a wait for
 * the toast, route or frame that ends the step.
 */
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { formatDate } from '../server/lib/time';
import { DEMO_COMPANY } from '../server/store/demo';
import { MEMBERSHIP_DEMO, seedMergeInvitation } from '../server/store/membershipSeed';
import { pickWheels, storedPreferences as stored, useApp } from './harness';

const app = useApp();

/** Opens the app; a step that waits in vain fails on its own, well before the test's timeout. */
async function start(options: Parameters<typeof app.open>[0]): Promise<Page> {
  const page = await app.open(options);
  page.setDefaultTimeout(8000);
  return page;
}

/**
 * Gives the open routes from the bottom of the stack to the top, as the expected lists below show.
 * The function is called inside the page, so only the plain array crosses back.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/**
 * Routes stay in the document beneath the one on top, so hidden ones are left out and the last
 * match is taken. The locator is resolved anew at each use, so it can be made before its page has
 * opened.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();
const onRoute = (page: Page, name: string) => route(page, name).waitFor();
const tabs = (page: Page) => page.getByRole('tab').allTextContents();

/** Calls a router operation in the page, as a message or an entry would. */
async function open(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  // The router is reached through window.__app, and evaluate would throw while that is still
  // undefined. Waiting for the main frame as well makes sure the operation starts from a signed-in
  // app.
  await page.waitForFunction(() => window.__app !== undefined);
  await page.getByTestId('main-frame').waitFor();
  // evaluate passes a single argument, so the name and the list travel as one tuple and every
  // argument must be serialisable.
  await page.evaluate(([op, list]) => {
    const router = window.__app!.router as Record<string, (...a: unknown[]) => unknown>;
    // The result is dropped on purpose. An operation's promise may settle only when the page it
    // opened closes, as with openChangePhonePage below, and awaiting it here would then block the
    // test before it could touch that page.
    void router[op as string](...(list as unknown[]));
  }, [operation, args] as const);
}


/**
 * Expects the caller to have tapped the field already, and returns once the edit page has begun to
 * leave. A save that left the edit page in place would run into the timeout here.
 */
async function editField(page: Page, text: string): Promise<void> {
  await onRoute(page, 'FieldEditPage');
  await page.getByTestId('field-edit-input').fill(text);
  await page.getByTestId('field-edit-save').click();
  // Leaving, not yet removed: a dialog pushed during the leave keeps the old page in the tree.
  await page.locator('[data-route="FieldEditPage"]:not(.xf-leave)').waitFor({ state: 'detached' });
}

/**
 * Waiting for the title first ties the click to the expected question. The button is found by its
 * action and not its label, so one helper serves both the agree and the refuse dialogs.
 */
async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.locator('[role=alertdialog]');
  await dialog.getByText(title).waitFor();
  await dialog.locator('[data-action=confirm]').click();
}

describe('membership administration', () => {
  it('android: an administrator changes an application and agrees; the applicant then signs in as an employee', async () => {
    const store = app.server.store;
    const applicant = store.userByPhone(MEMBERSHIP_DEMO.applicantPhone)!;
    const admin = store.userByPhone(DEMO_PHONES.mainAdmin)!;
    // The message only points at the application through addId, so the join through the
    // applications map picks the one that belongs to this applicant and not another request in the
    // administrator's inbox.
    const message = store.messages.find((m) => m.userId === admin.id && m.type === 2 && store.membership.applications.get(m.addId)?.userId === applicant.id)!;
    // Read before the administrator answers, so that the expected date is computed from the seeded
    // one, whatever the answer writes to the store.
    const asked = store.membership.applications.get(message.addId)!.joinDate;
    const page = await start({ platform: 'android', loginAs: DEMO_PHONES.mainAdmin });
    // The page is opened with the application's id, taken from addId, and not with the id of the
    // message.
    await open(page, 'openJoinRequestReviewPage', message.addId);
    await onRoute(page, 'JoinRequestReviewPage');
    await page.getByText('周宁').waitFor();
    await page.getByText('研发部-测试组').waitFor();

    await page.getByRole('button', { name: '职位' }).click();
    await editField(page, '测试组长');
    await page.getByText('测试组长').waitFor();
    await page.getByRole('button', { name: '部门' }).click();
    // Each pair is a wheel's index and a signed number of steps from where the picker opened: 1
    // moves one entry on, and -1 in the date picker below goes one year back. Wheels not named are
    // left to the picker.
    await pickWheels(page, [[0, 1]]); // 研发部 → 市场部, its first sub-department
    await page.getByText('市场部-品牌组').waitFor();
    await page.getByRole('button', { name: '入职时间' }).click();
    await pickWheels(page, [[0, -1]]); // a year earlier

    // Without exact, the text would match as a substring, so longer texts that contain 同意 would
    // count as well.
    await route(page, 'JoinRequestReviewPage').getByText('同意', { exact: true }).click();
    await confirmDialog(page, '是否同意？');
    await page.getByText('已同意该申请').waitFor();
    // The answered page has to be gone from the document before the next line, because routes
    // reads the stack just once and could still find the page in it.
    await route(page, 'JoinRequestReviewPage').waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['MainFramePage']);

    // The ids are looked up by name, so the expectations hold whatever ids the seed gives out.
    const market = store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '市场部')!;
    const brand = store.subDepartmentsOf(market.id).find((s) => s.name === '品牌组')!;
    // The seeded date lies a week after the harness's date; a year earlier, 29 February is 28 February.
    const yearEarlier = dayjs(asked).subtract(1, 'year').format('YYYY-MM-DD');
    const [sent] = app.requests('join_refuse_agree');
    // Mind the field names: child_id carries the department and depart_id the sub-department. Form
    // fields arrive as strings, hence the String calls, while the store is compared with numbers
    // below.
    expect(app.fields(sent)).toMatchObject({ add_id: String(message.addId), post: '测试组长', child_id: String(market.id), depart_id: String(brand.id), jointime: yearEarlier, ispass: '1' });
    expect(store.userByPhone(MEMBERSHIP_DEMO.applicantPhone)).toMatchObject({ role: 3, departmentId: market.id, subDepartmentId: brand.id, post: '测试组长', joinDate: yearEarlier });

    await page.context().close();
    // The applicant signs in afresh, which shows the new role from their side: the four tabs are
    // those the invited employee gets in the next test too.
    const next = await start({ platform: 'android', loginAs: MEMBERSHIP_DEMO.applicantPhone });
    await next.getByTestId('main-frame').waitFor();
    expect(await tabs(next)).toEqual(['打卡', '工作', '排行榜', '我']);
  });

  it('ios: an invited user accepts the invitation and becomes an employee', async () => {
    const store = app.server.store;
    const invitee = store.userByPhone(MEMBERSHIP_DEMO.inviteePhone)!;
    const invitation = store.membership.invitations.find((i) => i.inviteeId === invitee.id)!;
    // The name set in the session is the one expected on the join page and, later, as username in
    // the request.
    const page = await start({ platform: 'ios', loginAs: MEMBERSHIP_DEMO.inviteePhone, session: { name: '许晴' } });
    await open(page, 'openJoinCompanyPage', invitation.id);
    await onRoute(page, 'JoinCompanyPage');
    const join = route(page, 'JoinCompanyPage');
    await join.getByText('汐帆科技').waitFor();
    await join.getByText('许晴').waitFor();

    await page.getByRole('button', { name: '当前职位' }).click();
    await editField(page, '客服专员');
    await page.getByRole('button', { name: '所属部门' }).click();
    await pickWheels(page, [[0, 3]]); // 客服部, which has no sub-departments
    await join.getByText('客服部', { exact: true }).waitFor();
    await page.getByRole('button', { name: '入职时间' }).click();
    // No wheel is moved, so the picker is confirmed on the date it opened with.
    await pickWheels(page, []);
    await page.getByText('立即加入').click();

    await page.getByText('加入成功').waitFor();
    await page.getByTestId('main-frame').waitFor();
    expect(await tabs(page)).toEqual(['打卡', '工作', '排行榜', '我']);
    // The stored flag is the role written as a string; in these tests '1' is the main
    // administrator, '2' a sub-administrator and '3' an employee.
    expect(await stored(page)).toMatchObject({ flag: '3', isTask: '0' });
    // The picker opened on the phone's today, which is the stand-in's.
    expect(app.fields(app.requests('invituser_agreen')[0])).toMatchObject({ depart_id: '0', post: '客服专员', username: '许晴', join_time: formatDate(store.now()) });
    // Accepting an invitation must go through invituser_agreen alone; an additional joincompany
    // request would fail the test.
    expect(app.requests('joincompany')).toEqual([]);
    expect(store.userByPhone(MEMBERSHIP_DEMO.inviteePhone)).toMatchObject({ role: 3, companyId: DEMO_COMPANY.id });
  });

  it('a merge invitation agreed makes the main administrator a sub-administrator, on "我"', async () => {
    const invitation = seedMergeInvitation(app.server.store);
    const page = await start({ platform: 'android', loginAs: DEMO_PHONES.mainAdmin });
    await open(page, 'openMergeInvitationPage', invitation.id);
    await page.getByText('海岚贸易诚邀您合并公司考勤，请及时回复。').waitFor();
    await page.getByText('2、您将降级成为新公司的子管理员；').waitFor();
    await route(page, 'MergeInvitationPage').getByText('同意', { exact: true }).click();
    await confirmDialog(page, '是否同意？');
    await page.getByText('合并成功').waitFor();
    // The role is part of the selector because a main frame was already there before the merge.
    // The test id alone could match it with the old role, and the reads below would come too
    // early.
    await page.locator('[data-testid="main-frame"][data-role="2"]').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('我');
    expect(await routes(page)).toEqual(['MainFramePage']);
    expect(await stored(page)).toMatchObject({ flag: '2', isTask: '1' });
  });

  it('ios: a refused merge invitation stays open with both buttons; a second answer goes to the server', async () => {
    const invitation = seedMergeInvitation(app.server.store);
    const page = await start({ platform: 'ios', loginAs: DEMO_PHONES.mainAdmin });
    await open(page, 'openMergeInvitationPage', invitation.id);
    const merge = route(page, 'MergeInvitationPage');
    await merge.getByText('拒绝', { exact: true }).click();
    await confirmDialog(page, '是否拒绝？');
    await page.getByText('已拒绝合并').waitFor();
    // count does not wait, so this is only meaningful after the toast has shown that the refusal
    // was answered.
    expect(await merge.getByTestId('answer-stamp').count()).toBe(0);
    expect(await stored(page)).toMatchObject({ flag: '1' });
    await merge.getByText('同意', { exact: true }).click();
    await confirmDialog(page, '是否同意？');
    await page.getByText('该邀请已处理').waitFor();
    // A refusal is sent as '-1' and an agreement as '1'. Both being recorded shows that the page
    // did not block the second answer itself, although the toast says the invitation was already
    // handled.
    expect(app.requests('invitcompany_refuse_agreen').map((r) => app.fields(r).ispass)).toEqual(['-1', '1']);
    expect(await routes(page)).toEqual(['MainFramePage', 'MergeInvitationPage']);
  });

  it('the company information renames the company, and the mine tab shows the new name', async () => {
    const page = await start({ platform: 'android', loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-company').getByText('汐帆科技').waitFor();
    await page.getByText('企业资料').click();
    await onRoute(page, 'CompanyInfoPage');
    await page.getByText('500万元').waitFor();
    await page.getByRole('button', { name: '企业名称' }).click();
    await editField(page, '汐帆云科技');
    await page.getByText('修改成功').waitFor();
    await route(page, 'CompanyInfoPage').getByText('汐帆云科技').waitFor();
    // Several open routes can hold a back button; the last one in the document belongs to the
    // route on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('mine-company').getByText('汐帆云科技').waitFor();
    expect(app.server.store.companies.get(DEMO_COMPANY.id)?.name).toBe('汐帆云科技');
  });

  it.each(['android', 'ios'] as const)('%s: a failed address edit keeps the typed text on the edit page; saved again, it goes through', async (platform) => {
    const address = '厦门市湖里区观日路 28 号';
    // One queued reply answers the first save only, so the second save reaches the server's
    // ordinary handling. The body is HTML, so the app has to cope with an answer that is not JSON
    // as well as with the error status.
    app.script('company_edit', [{ http: 500, raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }]);
    const page = await start({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await open(page, 'openCompanyInfoPage');
    await route(page, 'CompanyInfoPage').getByText('500万元').waitFor();
    await page.getByRole('button', { name: '公司地址' }).click();
    await onRoute(page, 'FieldEditPage');
    // The steps of editField are written out here, since its final wait needs the edit page to
    // leave and this test is about the page being there after the failure.
    await page.getByTestId('field-edit-input').fill(address);
    await page.getByTestId('field-edit-save').click();
    await page.getByText('服务器响应错误').waitFor();
    const edit = page.locator('[data-route="FieldEditPage"]:not(.xf-leave)');
    await edit.waitFor();
    expect(await edit.getByTestId('field-edit-input').inputValue()).toBe(address);
    expect(await routes(page)).toEqual(['MainFramePage', 'CompanyInfoPage', 'FieldEditPage']);
    await page.screenshot({ path: `test-results/company-info-${platform}-edit-kept.png` });

    await edit.getByTestId('field-edit-save').click();
    await page.getByText('修改成功').waitFor();
    await route(page, 'CompanyInfoPage').getByRole('button', { name: '公司地址' }).getByText(address).waitFor();
    // The failed save is recorded too, so two equal entries prove that the retry sent the kept
    // text again.
    expect(app.requests('company_edit').map((r) => app.fields(r).content)).toEqual([address, address]);
    expect(app.server.store.companies.get(DEMO_COMPANY.id)?.address).toBe(address);
  });

  it('the main administrator rebinds to a new phone (old code, then new code) and ends as an employee', async () => {
    const page = await start({ platform: 'ios', loginAs: DEMO_PHONES.mainAdmin });
    await open(page, 'openCompanyInfoPage');
    await onRoute(page, 'CompanyInfoPage');
    await page.getByText('更换主管理员').click();
    const unbind = route(page, 'MainAdminUnbindPage');
    await unbind.getByTestId('admin-phone').getByText(DEMO_PHONES.mainAdmin).waitFor();
    await unbind.getByText('下一步').click();
    await page.getByText('验证码不能为空').waitFor();
    // An empty code is stopped in the page, so no check request may have gone out by the time the
    // toast shows.
    expect(app.requests('untysmscheck')).toEqual([]);
    await unbind.getByText('获取验证码').click();
    // The countdown label appears after the code has been asked for; waiting for it keeps the code
    // from being entered before that request has taken effect.
    await unbind.getByText('60s').waitFor();
    await unbind.getByLabel('验证码').fill('1234');
    await unbind.getByText('下一步').click();
    await page.getByText('验证成功').waitFor();

    const bind = route(page, 'MainAdminBindPage');
    await bind.waitFor();
    await bind.getByLabel('新手机号').fill('13900000077');
    await bind.getByText('获取验证码').click();
    await bind.getByText('60s').waitFor();
    await bind.getByLabel('验证码').fill('1234');
    await bind.getByText('确定').click();
    await page.getByText('绑定成功').waitFor();
    await page.locator('[data-testid="main-frame"][data-role="3"]').waitFor();
    expect(await stored(page)).toMatchObject({ flag: '3' });
    // The session signed in with the old phone drops to role 3, while the user found under the new
    // phone now holds role 1 in the same company.
    expect(app.server.store.userByPhone('13900000077')).toMatchObject({ role: 1, companyId: DEMO_COMPANY.id });
    const [sent] = app.requests('bindsmssend');
    // The number must not travel as it was typed. The test checks only that the field differs from
    // it and not what it contains.
    expect(app.fields(sent).phone).not.toBe('13900000077');
  });

  it('change phone stores "phone" and hands the new number to its opener', async () => {
    const page = await start({ platform: 'android', loginAs: DEMO_PHONES.employee, session: { phone: DEMO_PHONES.employee } });
    await page.getByTestId('main-frame').waitFor();
    await page.evaluate(() => {
      const router = window.__app!.router as { openChangePhonePage(): Promise<string | undefined> };
      // The router is called directly here, and not through open, because the promise's result is
      // what is being tested. It is parked on window, and 'none' tells a page closed without a
      // number from one that is still open.
      void router.openChangePhonePage().then((phone) => ((window as unknown as { changed?: string }).changed = phone ?? 'none'));
    });
    const change = route(page, 'ChangePhonePage');
    // Ten digits, one short of the eleven of a mobile number, so asking for a code ends in the
    // format toast. The number filled in next has all eleven.
    await change.getByLabel('新手机号').fill('1390000006');
    await change.getByText('获取验证码').click();
    await page.getByText('手机号格式错误').waitFor();
    await change.getByLabel('新手机号').fill('13900000066');
    await change.getByText('获取验证码').click();
    await page.getByText('发送成功').waitFor();
    await change.getByLabel('验证码').fill('1234');
    await change.getByText('提交').click();
    await page.getByText('修改成功').waitFor();
    await page.waitForFunction(() => (window as unknown as { changed?: string }).changed !== undefined);
    expect(await page.evaluate(() => (window as unknown as { changed?: string }).changed)).toBe('13900000066');
    expect(await stored(page)).toMatchObject({ phone: '13900000066' });
    // Found by name, because the phone used to sign in no longer leads to this user.
    expect(app.server.store.users.find((u) => u.name === '张伟')?.phone).toBe('13900000066');
  });

  it("an employee's session is refused the administrator actions with a toast, and the page stays usable", async () => {
    const page = await start({ platform: 'ios', loginAs: DEMO_PHONES.employee });
    // The page itself opens for an employee; the refusal comes only when a number is saved.
    await open(page, 'openAddEmployeePage', DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id);
    await onRoute(page, 'AddEmployeePage');
    await page.getByRole('button', { name: '汐帆APP内邀请' }).click();
    await editField(page, '13900000011');
    await page.getByText('无权限操作').waitFor();
    // The refused number comes back on the edit page; back there leaves the page usable.
    const edit = page.locator('[data-route="FieldEditPage"]:not(.xf-leave)');
    expect(await edit.getByTestId('field-edit-input').inputValue()).toBe('13900000011');
    expect(await routes(page)).toEqual(['MainFramePage', 'AddEmployeePage', 'FieldEditPage']);
    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    // Polled because the edit page may still be leaving the stack just after back.
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'AddEmployeePage']);
    await page.getByRole('button', { name: '汐帆APP内邀请' }).click();
    await onRoute(page, 'FieldEditPage');
    expect(app.server.store.userByPhone('13900000011')).toBeUndefined();
  });
});
