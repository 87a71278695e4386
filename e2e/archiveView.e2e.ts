import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { requestsSettled, useApp } from './harness';
import { backTo, forms, gone, onRoute, openPage, pickWheels, route, save, shot, start, toast } from './archiveSteps';

const app = useApp();

const idOf = (phone: string) => app.server.store.userByPhone(phone)!.id;
const view = (page: Page) => route(page, 'EmployeeArchivePage');

/**
 * A null userId opens the archive of the logged-in user, and resigned makes the view load through
 * the "quit_" request. The helper waits for loaded content, so the tests of failed loads open the
 * page without it.
 */
async function openArchive(page: Page, userId: number | null, resigned: boolean): Promise<void> {
  await openPage(page, 'openEmployeeArchivePage', userId, resigned);
  await onRoute(page, 'EmployeeArchivePage');
  await view(page).getByTestId('employee-archive').waitFor();
}

/** The strip's labels, or [] while it is hidden. */
const stripLabels = (page: Page) => view(page).locator('.xf-ea-strip-item').allTextContents();
const selected = (page: Page) => view(page).locator('.xf-ea-strip-item[aria-selected=true]').textContent();

/** The screen y where a section's top lands after a jump: the scroll view's top + 65 units. */
const anchorLine = (page: Page) => view(page).getByTestId('ea-scroll').evaluate((el) => el.getBoundingClientRect().top + 65 * (window.innerWidth / 375));
/**
 * Measured from the top of the window, like the anchor line, so the two can be compared directly.
 */
const cardTop = (page: Page, title: string) => view(page).getByTestId(`ea-card-${title}`).evaluate((el) => el.getBoundingClientRect().top);

const scroller = (page: Page) => view(page).locator('[data-testid=ea-scroll] > .xf-scroll');

async function scrollMain(page: Page, y: number): Promise<void> {
  await scroller(page).evaluate((el, top) => el.scrollTo({ top }), y);
}

/** Scrolls until the card's top is `past` pixels above the anchor line. */
async function scrollToCard(page: Page, title: string, past = 1): Promise<void> {
  // All three values are read before anything moves. With the anchor at 110, the card at 400 and
  // scrollTop 0, the target is 0 + 400 - 110 + 1 = 291, which leaves the card at 109, one pixel
  // past the line.
  const [anchor, top, now] = [await anchorLine(page), await cardTop(page, title), await scroller(page).evaluate((el) => el.scrollTop)];
  await scrollMain(page, now + top - anchor + past);
}

/**
 * Needs the strip on screen, since it taps one of its items.
 */
async function jumpLandsOn(page: Page, title: string): Promise<void> {
  await view(page).locator('.xf-ea-strip-item', { hasText: title }).click();
  await expect.poll(() => selected(page)).toBe(title);
  const anchor = await anchorLine(page);
  // The anchor is measured once because the scroll view itself stays in place; the card is polled
  // while it may still be scrolling. Under 2 pixels of difference allows for rounding.
  await expect.poll(async () => Math.abs((await cardTop(page, title)) - anchor), { timeout: 3000 }).toBeLessThan(2);
}

/** The whole answer of the stand-in for one employee, changed by `change` (to script it). */
async function realAnswer(act: string, userId: number, change: (data: Record<string, unknown>) => void): Promise<{ status: number; msg: string; data: Record<string, unknown> }> {
  // Logs in separately from the page, so the answer does not depend on who the browser is logged
  // in as.
  const { token } = await app.login(DEMO_PHONES.mainAdmin);
  const response = await fetch(`${app.server.url}/api/action.ashx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: `act=${act}&user_id=${userId}`,
  });
  const answer = (await response.json()) as { status: number; msg: string; data: Record<string, unknown> };
  // The callback changes the data in place and its return value is not used.
  change(answer.data);
  return answer;
}

describe.each(forms)('employee archive (%s)', (platform) => {
  it('an administrator reads an employee: masked numbers, dial link, the strip and its jumps', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    // At a width of 375 pixels one design unit equals one pixel, so the anchor lies exactly 65
    // pixels below the top of the scroll view.
    await page.setViewportSize({ width: 375, height: 667 });
    await openArchive(page, idOf(DEMO_PHONES.employee), false);
    const archive = view(page);
    expect(app.fields(app.requests('archivesdetail')[0]).user_id).toBe(String(idOf(DEMO_PHONES.employee)));
    // Read without polling, which is fine here because the content has loaded and nothing has
    // scrolled yet.
    expect(await stripLabels(page)).toEqual([]);
    await shot(page, `view-top-${platform}`);

    const bank = archive.getByTestId('ea-银行卡号');
    expect(await bank.textContent()).toContain('********');
    await bank.getByRole('button', { name: '查看银行卡号' }).click();
    // The button changes its name once the number is shown, so this wait comes before the text is
    // read.
    await bank.getByRole('button', { name: '隐藏银行卡号' }).waitFor();
    expect(await bank.textContent()).not.toContain('********');
    // Showing the full number must cost no further archive request. The filter skips the detail
    // request itself and acts unrelated to archives.
    expect(app.requests().filter((r) => r.act !== 'archivesdetail' && r.act.includes('archives'))).toEqual([]);

    await archive.getByRole('button', { name: '拨打' }).click();
    // Comparing the whole list also proves that one tap launched exactly one address.
    await expect.poll(() => page.evaluate(() => window.__host!.calls.filter((c) => c.facade === 'launcher').map((c) => (c.args as { url: string }).url))).toEqual([expect.stringMatching(/^tel:[0-9+-]+$/)]);
    // Makes the scripted host refuse tel: addresses, so the second tap takes the failure path.
    await page.evaluate(() => (window.__host!.launch.tel = false));
    await archive.getByRole('button', { name: '拨打' }).click();
    await toast(page, '跳转拨号失败');

    // Scrolling into the first section shows the strip with "个人信息" selected.
    await scrollMain(page, 0);
    await expect.poll(() => stripLabels(page)).toEqual([]);
    await scrollToCard(page, '个人信息');
    await expect.poll(() => selected(page)).toBe('个人信息');
    expect(await stripLabels(page)).toEqual(['工作信息', '个人信息', '证件信息', '学历信息', '银行卡信息', '紧急联系人', '家庭信息', '工作经历', '合同记录', '我司入职记录']);
    await shot(page, `view-strip-${platform}`);
    await jumpLandsOn(page, '合同记录');
    // The last section is the hardest to reach: the scroll area needs enough height below it for
    // the card to get up to the anchor line.
    await jumpLandsOn(page, '我司入职记录');
    await shot(page, `view-last-${platform}`);
    // This item leads back to the top, where the strip hides again. jumpLandsOn would not fit, as
    // it waits for a selected item.
    await view(page).locator('.xf-ea-strip-item', { hasText: '工作信息' }).click();
    await expect.poll(() => stripLabels(page)).toEqual([]);
  });

  it('the contract link: a saved record reloads the view and a jump still lands on its card; back does not reload', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.setViewportSize({ width: 375, height: 667 });
    await openArchive(page, idOf(DEMO_PHONES.employee), false);
    // Counted first so that the test does not depend on how many contracts the demo data holds.
    const before = await view(page).getByTestId('ea-card-合同记录').locator('.xf-ea-tl-item').count();
    await view(page).getByRole('button', { name: '编辑基本信息' }).click();
    // More than two routes means that the edit page now lies above the main frame and the archive.
    await page.waitForFunction(() => (window.__app!.routes as () => string[])().length > 2);
    await backTo(page, 'EmployeeArchivePage');
    await view(page).getByRole('button', { name: '编辑合同记录' }).click();
    await onRoute(page, 'ContractRecordsEditPage');
    const records = route(page, 'ContractRecordsEditPage');
    await records.getByTestId('contract-records').waitFor();
    await records.getByRole('button', { name: '增加签订记录' }).click();
    // Records are numbered from 1, so with two existing ones the new record is contract-3.
    await records.getByTestId(`contract-${before + 1}-type`).click();
    await pickWheels(page, [[0, 1]]);
    await records.getByTestId(`contract-${before + 1}-begin`).click();
    await pickWheels(page, [[0, -1]]);
    await save(page, 'ContractRecordsEditPage');
    await gone(page, 'ContractRecordsEditPage');
    await expect.poll(() => view(page).getByTestId('ea-card-合同记录').locator('.xf-ea-tl-item').count()).toBe(before + 1);
    // The first load and the reload after the save make two; returning from the basic information
    // page added none.
    expect(app.requests('archivesdetail')).toHaveLength(2);
    await scrollMain(page, 400);
    // The added record made its card taller, so the jump has to use positions measured after the
    // reload.
    await jumpLandsOn(page, '合同记录');
  });

  it('a resigned employee: five strip items without "entrylist", photos only from web addresses, "quit_" reload', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.setViewportSize({ width: 375, height: 667 });
    const left = app.server.store.resignations.all()[0];
    const origin = new URL(page.url()).origin;
    const answer = await realAnswer('quit_archivesdetail', left.userId, (data) => {
      delete data.entrylist;
      // One certificate gets an address on the page's own web origin and the other a file:
      // address. The first must appear as a thumbnail, the second as 未上传.
      data.edu = { ...(data.edu as object), educertificate: `${origin}/images/tab_mine_blue.svg`, acadcertificate: 'file:///etc/passwd' };
    });
    app.script('quit_archivesdetail', [answer]);
    // The test's own fetch of the real answer is recorded too.
    const fetched = app.requests('quit_archivesdetail').length;
    // Subtracts the test's own fetch, which has to be counted before the view opens.
    const pageLoads = () => app.requests('quit_archivesdetail').length - fetched;
    await openArchive(page, left.userId, true);
    const archive = view(page);
    expect(await archive.getByTestId('ea-card-证件信息').count()).toBe(0);
    expect(await archive.getByRole('button', { name: '编辑基本信息' }).count()).toBe(0);
    expect(await archive.getByTestId('ea-学位证书').textContent()).toContain('未上传');
    await archive.getByTestId('ea-thumb-学历证书').click();
    await onRoute(page, 'ImageViewerPage');
    await backTo(page, 'EmployeeArchivePage');
    await scrollToCard(page, '个人信息');
    // 我司入职记录 is absent because entrylist was deleted from the answer.
    await expect.poll(() => stripLabels(page)).toEqual(['工作信息', '个人信息', '学历信息', '紧急联系人', '合同记录']);
    await shot(page, `view-resigned-${platform}`);
    await jumpLandsOn(page, '合同记录');
    await archive.getByRole('button', { name: '编辑合同记录' }).click();
    await onRoute(page, 'ContractRecordsEditPage');
    await route(page, 'ContractRecordsEditPage').getByTestId('contract-records').waitFor();
    // Nothing was edited, yet the save still closes the page and makes the view reload.
    await save(page, 'ContractRecordsEditPage');
    await gone(page, 'ContractRecordsEditPage');
    // The page's own loads: the first and the reload after the save.
    await expect.poll(() => pageLoads()).toBe(2);
    await requestsSettled(page);
    // The poll above stops as soon as it sees two loads. Checking again after the requests settle
    // catches a late third one.
    expect(pageLoads()).toBe(2);
    // For a resigned employee the ordinary detail request must not be sent, not even for the
    // reload.
    expect(app.requests('archivesdetail')).toEqual([]);
  });

  it('an employee refused a colleague’s archive, then a failed load and its retry', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.employee });
    await openPage(page, 'openEmployeeArchivePage', idOf(DEMO_PHONES.mainAdmin), false);
    await onRoute(page, 'EmployeeArchivePage');
    await view(page).getByTestId('load-failure-view').waitFor();
    await toast(page, '用户不存在');
    await page.evaluate(() => history.back());
    // Scripted only after the first refusal, so that the employee's own load is the one that uses
    // it up.
    app.script('archivesdetail', [{ status: 0, msg: '网络开小差了' }]);
    await openPage(page, 'openEmployeeArchivePage', null, false);
    await onRoute(page, 'EmployeeArchivePage');
    await view(page).getByTestId('load-failure-view').waitFor();
    await toast(page, '网络开小差了');
    await view(page).getByRole('button', { name: '点击重新加载' }).click();
    await view(page).getByTestId('employee-archive').waitFor();
    expect(await view(page).getByRole('button', { name: '编辑基本信息' }).count()).toBe(0);
    // the own numbers come unmasked
    expect(await view(page).getByTestId('ea-银行卡号').textContent()).not.toContain('********');
  });
});
