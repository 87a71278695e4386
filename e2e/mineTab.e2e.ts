/*
 * Drives the tab "我" in a browser on the Android and the iOS form, signed in as demo users of
 * different roles. Most tests come in through one helper that returns once the tab's header is
 * drawn, and then compare what the page shows. Server answers can be scripted per request, which
 * has to happen before the page opens. The face test also reads back what the page sent and which
 * host calls it made.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../server/store/demo';
import { useApp } from './harness';

const app = useApp();
const forms = ['android', 'ios'] as const;

/** Signs in as the phone's user and shows the tab "我". */
async function mineTab(platform: 'android' | 'ios', phone: string): Promise<Page> {
  const page = await app.open({ platform, loginAs: phone });
  await page.getByTestId('main-frame').waitFor();
  await page.getByRole('tab', { name: '我' }).click();
  // Callers read count() and allTextContents() soon after this, and those do not wait, so the
  // header must be there first.
  await page.getByTestId('mine-header').waitFor();
  return page;
}

const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe.each(forms)('the mine tab (%s)', (platform) => {
  // Columns after the phone: the post line, whether the service card and the admin card show, and
  // the row labels in order. The sub-administrator without the right keeps the service card but
  // loses the admin card.
  it.each([
    ['the main administrator', DEMO_PHONES.mainAdmin, '总经理 | 主管理员', true, true, ['权限账号', '花名册', '企业资料', '人脸入库管理']],
    ['a sub-administrator with the right', DEMO_PHONES.subAdmin, '人事经理 | 子管理员', true, true, ['花名册', '人脸入库管理']],
    ['a sub-administrator without it', DEMO_SUB_ADMIN_NO_MANAGE_PHONE, '研发总监 | 子管理员', true, false, ['花名册', '人脸入库管理']],
    ['an employee', DEMO_PHONES.employee, '前端工程师 | 员工', false, false, ['花名册', '人脸入库管理', '客服与帮助']],
  ])('shows %s the cards and rows of the role', async (_case, phone, post, service, admin, rows) => {
    const page = await mineTab(platform, phone);
    await expect.poll(() => page.getByTestId('mine-post').textContent()).toBe(post);
    expect(await page.getByTestId('mine-service-card').count()).toBe(service ? 1 : 0);
    expect(await page.getByTestId('mine-admin-card').count()).toBe(admin ? 1 : 0);
    expect(await texts(page, '[data-testid="mine-approvals"] .xf-mine-approvals-title')).toEqual(['审批申请']);
    expect(await texts(page, '[data-testid="mine-row"] .xf-mine-row-label')).toEqual(rows);
    // Other tiles may stand beside these four, as "员工加入" and "待审批" do in the count test.
    expect(await texts(page, '[data-testid="mine-tile"] .xf-mine-tile-label')).toEqual(expect.arrayContaining(['外勤', '请假', '调休', '报销']));
    await page.screenshot({ path: `test-results/mine-${platform}-${phone}.png` });
  });

  it('shows a user without a company the identity cards', async () => {
    const page = await mineTab(platform, DEMO_PHONES.noCompany);
    expect(await page.getByTestId('mine-post').textContent()).toBe('无职位');
    expect(await page.getByTestId('mine-company').textContent()).toBe('暂无加入企业');
    expect(await texts(page, '.xf-mine-identity-card-title')).toEqual(['我是老板/主管', '我是员工']);
    expect(await page.getByTestId('mine-approvals').count()).toBe(0);
    await page.screenshot({ path: `test-results/mine-${platform}-none.png` });
  });

  it('counts 12 joins and 150 pending requests as "员工加入" 12 and "待审批" "..."', async () => {
    const counts = { status: 1, msg: '', data: { message: 1, leave: 150, notdispose: 0, joincompany: 12 } };
    // Each entry answers one request, so three equal ones hold the counts steady for up to three
    // requests.
    app.script('message_leave', [counts, counts, counts]);
    const page = await mineTab(platform, DEMO_PHONES.mainAdmin);
    await page.locator('[data-testid="mine-tile"][data-label="员工加入"]').waitFor();
    expect(await texts(page, '[data-testid="mine-tile"] .xf-mine-tile-label')).toEqual(['员工加入', '待审批', '外勤', '请假', '调休', '报销']);
    // 12 is printed as it is and 150 becomes "..."; the tiles without a count carry no badge, so
    // the list has two entries.
    expect(await texts(page, '[data-testid="mine-count-badge"]')).toEqual(['12', '...']);
  });

  it('follows a name changed elsewhere', async () => {
    const page = await mineTab(platform, DEMO_PHONES.employee);
    await page.evaluate(() => (window.__app!.buses as { profile: { fire(e: unknown): void } }).profile.fire({ kind: 0, value: '张大伟' }));
    await expect.poll(() => page.getByTestId('mine-name').textContent()).toBe('张大伟');
  });

  it('enrols the face through the permission dialog, the capture and "addface" to "已入库"', async () => {
    // Opened without the helper, which takes no host options: the camera has to start at "prompt"
    // for the dialog to come up.
    const page = await app.open({ platform, loginAs: DEMO_PHONES.employee, host: { permissions: { camera: 'prompt' } as never } });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    const row = page.locator('[data-testid="mine-row"]', { hasText: '人脸入库管理' });
    await expect.poll(() => row.getByTestId('mine-row-note').textContent()).toBe('未入库');
    await row.click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('人脸识别需要开启相机权限');
    await dialog.getByText('同意').click();
    await expect.poll(() => app.requests('addface').length).toBe(1);
    expect(app.fields(app.requests('addface')[0])).toEqual({ act: 'addface', face: 'demo-face-template' });
    // The enrolment page stays on top after the upload, so the test goes back itself before
    // reading the row's note again.
    await expect.poll(() => page.evaluate(() => (window.__app!.routes as () => string[])())).toEqual(['MainFramePage', 'FaceEnrolmentPage']);
    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    await expect.poll(() => row.getByTestId('mine-row-note').textContent()).toBe('已入库');
    const calls = await page.evaluate(() => window.__host!.calls.map((c) => `${c.facade}.${c.method}`));
    // arrayContaining ignores order and further calls: it proves that each of the three was made,
    // not their sequence.
    expect(calls).toEqual(expect.arrayContaining(['permissions.check', 'permissions.request', 'channel.faceRecognition']));
  });
});
