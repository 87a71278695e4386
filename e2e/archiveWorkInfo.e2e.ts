/*
 * Tests the work information page in its read-only and editing forms, reached through the hub or
 * opened for a given user id. The hub path covers the user's own data, and the router path adds a
 * callback and a closing result that the test keeps in the window. Saves are checked against the
 * recorded request, and the department change also against the store and the callback.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { departmentName } from '../server/store/people';
import { useApp } from './harness';
import { chooseSheet, forms, gone, onRoute, openHub, pickWheels, route, save, shot, start, toast } from './archiveSteps';

const app = useApp();

const idOf = (phone: string) => app.server.store.userByPhone(phone)!.id;
/**
 * Resolved at each use to the topmost page that is not leaving, so it needs no refresh after a
 * picker closes.
 */
const workInfo = (page: Page) => route(page, 'WorkInfoEditPage');
const title = (page: Page) => workInfo(page).locator('ion-title').textContent();

/** Opens the page with a department callback that keeps what it receives in the window. */
async function openWithCallback(page: Page, userId: number, loaded = true): Promise<void> {
  // Functions cannot be passed into the page as arguments, so the callback is created inside it
  // and only the user id is handed over.
  await page.evaluate((id) => {
    const w = window as unknown as { __app: { router: { openWorkInfoEditPage(o: object): Promise<unknown> } }; changed: number[]; closedWith: unknown[] };
    // Set afresh at each opening, so an empty list means that nothing has been reported yet.
    w.changed = [];
    w.closedWith = [];
    // The promise settles when the page closes, so it must not be returned: evaluate would then
    // wait for a page that the test has yet to use.
    void w.__app.router.openWorkInfoEditPage({ userId: id, onChange: (d: number) => w.changed.push(d) }).then((r) => w.closedWith.push(r));
  }, userId);
  await onRoute(page, 'WorkInfoEditPage');
  // Pass loaded = false when the first load is meant to fail, because this content would not
  // appear.
  if (loaded) await workInfo(page).getByTestId('work-info').waitFor();
}

describe.each(forms)('work information (%s)', (platform) => {
  it('an employee sees the own work information read-only; the department list is still asked for', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openHub(page);
    await route(page, 'MyArchivePage').getByRole('button', { name: '工作信息' }).click();
    await onRoute(page, 'WorkInfoEditPage');
    await workInfo(page).getByTestId('work-info').waitFor();
    expect(await title(page)).toBe('工作信息');
    expect(await workInfo(page).getByTestId('row-value-所在企业').textContent()).toBe('汐帆科技');
    expect(await workInfo(page).getByTestId('row-value-入职时间').textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    await workInfo(page).getByText('*修改工作信息可联系上一级主管').waitFor();
    // A missing save bar is what marks the page as read-only; the wait for the hint above makes
    // this immediate count meaningful.
    expect(await workInfo(page).getByTestId('archive-save').count()).toBe(0);
    await shot(page, `work-info-readonly-${platform}`);
    // The department list follows the shown work information in both modes, though read-only
    // rows never open the picker.
    await expect.poll(() => app.requests('child_depart_list').length).toBe(1);
  });

  it('the main administrator edits the own work information: "user_id" sent empty', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openHub(page);
    await route(page, 'MyArchivePage').getByRole('button', { name: '工作信息' }).click();
    await onRoute(page, 'WorkInfoEditPage');
    await workInfo(page).getByTestId('work-info').waitFor();
    expect(await title(page)).toBe('工作信息');
    // The company row belongs to the read-only form and is absent when editing.
    expect(await workInfo(page).getByTestId('row-value-所在企业').count()).toBe(0);
    await workInfo(page).getByRole('button', { name: '职位类型' }).click();
    await chooseSheet(page, '兼职');
    await expect.poll(() => workInfo(page).getByTestId('row-value-职位类型').textContent()).toBe('兼职');
    await shot(page, `work-info-edit-${platform}`);
    await save(page, 'WorkInfoEditPage');
    await toast(page, '保存成功');
    await gone(page, 'WorkInfoEditPage');
    // An empty user_id stands for the logged-in user, even though the test could look up the real
    // id.
    expect(app.fields(app.requests('workedit')[0])).toMatchObject({ user_id: '', posttype: '兼职' });
  });

  it('with a user id: "工作信息修改", the department picker, and the callback before the page closes with ""', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    const userId = idOf(DEMO_PHONES.employee);
    await openWithCallback(page, userId);
    expect(await title(page)).toBe('工作信息修改');
    // The values stand in the frame's box of 200 units (the 375-wide design at 375 pixels).
    expect((await workInfo(page).getByTestId('row-value-部门').boundingBox())?.width).toBeCloseTo(200, 1);
    // The picker takes its entries from this list, so the request is awaited before the row is
    // tapped.
    await expect.poll(() => app.requests('child_depart_list').length).toBe(1);
    await workInfo(page).getByRole('button', { name: '部门' }).click();
    await pickWheels(page, [[0, 1]]);
    // Has to be read before the save, since the page and its rows are gone afterwards.
    const text = await workInfo(page).getByTestId('row-value-部门').textContent();
    await save(page, 'WorkInfoEditPage');
    await gone(page, 'WorkInfoEditPage');
    const sent = app.fields(app.requests('workedit')[0]);
    expect(sent.user_id).toBe(String(userId));
    const user = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    // The request carries the id as text and the store holds a number, hence the conversion.
    expect(String(user.departmentId)).toBe(sent.child_id);
    // Exactly one entry: the callback ran once, with the department's numeric id and not its name.
    expect(await page.evaluate(() => (window as unknown as { changed: number[]; closedWith: unknown[] }).changed)).toEqual([user.departmentId]);
    expect(await page.evaluate(() => (window as unknown as { closedWith: unknown[] }).closedWith)).toEqual(['']);
    // Ties the label to the id: the text shown in the row must contain the name the server gives
    // for the stored department.
    expect(text).toContain(departmentName(app.server.store, user.departmentId!));
  });

  it('a failed "workdetail" and its retry', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    app.script('workdetail', [{ status: 0, msg: '网络开小差了' }]);
    // The refusal is scripted just before this opening, so the page's first request receives it
    // and the retry gets the normal answer.
    await openWithCallback(page, idOf(DEMO_PHONES.employee), false);
    await workInfo(page).getByTestId('load-failure-view').waitFor();
    await toast(page, '网络开小差了');
    await workInfo(page).getByRole('button', { name: '点击重新加载' }).click();
    await workInfo(page).getByTestId('work-info').waitFor();
    expect(app.requests('workdetail')).toHaveLength(2);
  });
});
