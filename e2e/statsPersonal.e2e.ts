// The statistics of one person and the rankings in a real browser, at a fixed date of both clocks:
// the signed-in user's month from the clock-in tab, the 排行榜 tab, an administrator's ranking and an
// employee's month with its export and delete, and the stand-in's refusals.
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { requestsSettled, tabPagesAtRest, useApp, type OpenOptions } from './harness';
import { confirmPicker, fieldsOf as fieldsOfRequests, openAt as openAtDate, routes, snapshot, top, turnWheel, wheelsOf } from './statsHelpers';

const app = useApp();
const forms = ['android', 'ios'] as const;
const openAt = (options: OpenOptions) => openAtDate(app, options);
const fieldsOf = (act: string) => fieldsOfRequests(app, act);
const wheelsShown = (page: Page) => wheelsOf(page);

/**
 * Finds a category by its number rather than its label. The scope is one page's locator, so a
 * match on another page still in the document is left out.
 */
const category = (scope: Locator, no: number) => scope.locator(`[data-testid="category"][data-category="${no}"]`);
describe.each(forms)('personal statistics (%s)', (platform) => {
  it('an employee reads the month from 月统计, changes month, opens 迟到 once, files 申请补卡 and opens a request', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.employee });
    await page.getByTestId('punch-month-statistics').click();
    const stats = top(page, 'MyStatisticsPage');
    await stats.getByTestId('my-score').waitFor();
    expect(await stats.getByTestId('month-selector').textContent()).toBe('2026-05');
    // Polled because the score can be on screen before the month's categories are filled in.
    await expect.poll(() => category(stats, 4).getByTestId('category-value').textContent()).toBe('1次，共17分钟');
    expect(app.requests('statistics_my_base').map((r) => app.fields(r).month)).toEqual(['2026-05']);
    await snapshot(page, `my-statistics-${platform}`);

    await stats.getByTestId('month-selector').click();
    // The second wheel holds the month: one step of -1 turns 2026-05 into 2026-04, and nothing
    // changes on the page until the picker is confirmed.
    let wheels = await wheelsShown(page);
    await turnWheel(page, wheels.nth(1), -1);
    await confirmPicker(page);
    await expect.poll(() => stats.getByTestId('month-selector').textContent()).toBe('2026-04');
    await expect.poll(() => category(stats, 4).getByTestId('category-value').textContent()).toBe('2次，共8分钟');
    // One entry for opening the page and one for the confirmed change. The list is in order, so a
    // reload of May in between would show up here.
    expect(app.requests('statistics_my_month').map((r) => app.fields(r).month)).toEqual(['2026-05', '2026-04']);

    const late = category(stats, 4);
    await late.getByTestId('category-header').click();
    await late.getByTestId('record-row').first().waitFor();
    expect(await late.getByTestId('record-row').count()).toBe(2);
    await late.getByTestId('category-header').click();
    // Closing takes the rows out of the document, so the count of 0 proves the section really shut
    // before it is opened again.
    await expect.poll(() => late.getByTestId('record-row').count()).toBe(0);
    await late.getByTestId('category-header').click();
    await late.getByTestId('record-row').first().waitFor();
    // Two openings, one request: the second opening shows the rows already fetched. The type is
    // the category number, 4, and the month is the one picked, not the current one.
    expect(fieldsOf('statistics_my_month_every')).toEqual([{ type: '4', month: '2026-04', user_id: '' }]);
    await snapshot(page, `my-statistics-${platform}-late-open`);

    // The first late record carries its own date and time into the form, so 2026-04-23 09:00 has
    // to appear there without any input.
    await late.getByTestId('record-patch').first().click();
    await top(page, 'MissedCardApplyPage').waitFor();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MyStatisticsPage', 'MissedCardApplyPage']);
    await expect.poll(() => top(page, 'MissedCardApplyPage').textContent()).toContain('2026-04-23 09:00');
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MyStatisticsPage']);

    // Back in May, a leave record opens its request.
    await stats.getByTestId('month-selector').click();
    // The locator is lazy and would find the new wheels by itself. The call is repeated for its
    // waiting: it returns only when this second picker is present and its animation has ended.
    wheels = await wheelsShown(page);
    await turnWheel(page, wheels.nth(1), 1);
    await confirmPicker(page);
    await expect.poll(() => stats.getByTestId('month-selector').textContent()).toBe('2026-05');
    await category(stats, 8).getByTestId('category-header').click();
    await category(stats, 8).getByTestId('record-row').first().click();
    await top(page, 'ApprovalDetailPage').waitFor();
    // The id comes from the seeded data, so only its form is checked: digits. The array of one
    // also demands that the detail was asked for exactly once.
    await expect.poll(() => app.requests('leave_detail').map((r) => app.fields(r).leave_id)).toEqual([expect.stringMatching(/^\d+$/)]);
  });

  it('the 排行榜 tab loads each board once, when first shown', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.employee });
    await page.getByRole('tab', { name: '排行榜' }).click();
    const ranking = page.locator('[data-page="RankingPage"]');
    await ranking.locator('[data-testid="ranking-list"][data-loaded]').first().waitFor();
    // A function, so that each poll reads the recorded requests afresh instead of comparing one
    // old list.
    const types = () => app.requests('statistics_company_month').map((r) => app.fields(r).type);
    // Each pair is a tab and the full list of types asked for up to then. Opening the 排行榜 tab
    // loads type 2, 综合分 adds 1 and 迟到榜 adds 3; going back to 早到榜 and 综合分 adds nothing, so the list
    // stays at 2, 1, 3.
    for (const [title, asked] of [['综合分', ['2', '1']], ['迟到榜', ['2', '1', '3']], ['早到榜', ['2', '1', '3']], ['综合分', ['2', '1', '3']]] as const) {
      const tab = ranking.getByRole('tab', { name: new RegExp(`^${title}`) });
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      // A board shown before is not asked for again: checked once the pages have glided there.
      await tabPagesAtRest(page);
      // A poll passes at its first match, so on the two return visits it would succeed before a
      // superfluous request could arrive. Waiting for the requests to settle first gives such a
      // request time to be recorded.
      await requestsSettled(page);
      await expect.poll(types).toEqual(asked);
    }
    expect(app.requests('statistics_admin_company_month')).toEqual([]);
    await ranking.getByTestId('ranking-row').first().waitFor();
    await snapshot(page, `ranking-tab-${platform}`);
  });
});

describe.each(forms)('a leaderboard of two pages (%s)', (platform) => {
  it('pulling up asks the board’s second page and appends its new members once', async () => {
    // The user_id is what tells members apart here: 902 is put on both pages to show that it is
    // listed once.
    const member = (id: number, name: string) => ({ name, pic: '', child_depart: '研发部', score: 90, num: 1, time: '', user_id: id });
    const first = { status: 1, msg: '', data: { count: 2, list: [member(901, '甲一'), member(902, '乙二')] } };
    // Two identical answers, because opening the tab and then tapping 综合分 loads two boards, and
    // each load uses up one.
    app.script('statistics_company_month', [first, first]);
    // The second page is requested through a different act than the first, so it needs its own
    // script.
    app.script('statistics_admin_company_month', [{ status: 1, msg: '', data: { count: 2, list: [member(902, '乙二'), member(903, '丙三')] } }]);
    const page = await openAt({ platform, loginAs: DEMO_PHONES.employee });
    await page.getByRole('tab', { name: '排行榜' }).click();
    const ranking = page.locator('[data-page="RankingPage"]');
    const tab = ranking.getByRole('tab', { name: /^综合分/ });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await tabPagesAtRest(page);
    // Both boards were answered with the same members, so the name alone fits two lists. The text
    // 90.0分, made from the score of 90, singles out the 综合分 board.
    const board = ranking.locator('[data-testid="ranking-list"][data-loaded]').filter({ hasText: '甲一' }).filter({ hasText: '90.0分' });
    await board.getByTestId('load-footer').click();
    // Two members plus two members give three rows, since 902 was already listed; the order of
    // arrival is kept.
    await expect.poll(() => board.getByTestId('ranking-row').locator('.xf-st-person-name').allTextContents()).toEqual(['甲一', '乙二', '丙三']);
    const further = app.requests('statistics_admin_company_month').map((r) => app.fields(r));
    // A board has no month: the key goes bare.
    expect(further).toEqual([{ act: 'statistics_admin_company_month', type: '1', month: null, index: '2' }]);
    // "count" 2 reached: no further page is offered.
    await expect.poll(() => board.getByTestId('load-footer').count()).toBe(0);
  });
});

describe.each(forms)('an administrator’s ranking and an employee’s month (%s)', (platform) => {
  it('opens the ranking at tab 7, then an employee, exports the month and deletes the colleague', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    // The router is called directly in the page to start at a chosen tab and month.
    await page.evaluate(() => (window.__app!.router as { openRankingPage(t: number, m: string): void }).openRankingPage(7, '2026-05'));
    const ranking = top(page, 'RankingPage');
    await ranking.getByText('5月报告详情').waitFor();
    expect(await ranking.getByRole('tab', { selected: true }).textContent()).toBe('加班');
    await ranking.getByTestId('ranking-row').first().waitFor();
    // The tab's position and the request's type are different numbers: tab 7 is 加班, which asks for
    // type 4. A single entry also shows that the tabs before it were not loaded.
    expect(fieldsOf('statistics_admin_company_month')).toEqual([{ type: '4', month: '2026-05', index: '1' }]);
    await snapshot(page, `ranking-performance-${platform}`);

    await ranking.getByTestId('ranking-row').first().click();
    const employee = top(page, 'EmployeeStatisticsPage');
    await employee.getByTestId('employee-score').waitFor();
    // Read from the page because the test takes whichever employee ranks first; the share title
    // below must contain this same name.
    const name = (await employee.getByTestId('employee-name').textContent()) ?? '';
    await snapshot(page, `employee-statistics-${platform}`);

    await employee.getByTestId('export-report').click();
    // The share call is recorded by the page's host object. Waiting for it here is what lets the
    // next line take the call as present.
    await expect.poll(() => page.evaluate(() => window.__host!.calls.filter((c) => c.method === 'shareWechat').length)).toBe(1);
    const share = await page.evaluate(() => window.__host!.calls.find((c) => c.method === 'shareWechat')!.args as { title: string; content: string; url: string });
    expect(share).toMatchObject({ title: `【${name}】2026-05月考勤统计`, content: '考勤管理仅汐刻。' });
    // Fetched by the test process, without the page's headers: the shared link has to work on its
    // own.
    const download = await fetch(share.url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toContain('spreadsheetml');
    // Same server, unknown report name. The 404 shows that the 200 above belongs to this report
    // and is not the answer to every path.
    expect((await fetch(new URL('/api/report/not-a-report.xlsx', share.url))).status).toBe(404);

    await employee.getByTestId('delete-employee').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('是否删除员工？');
    await dialog.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByText('删除成功').waitFor();
    // Deleting closes the employee's page and leaves the ranking on top.
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'RankingPage']);
    expect(app.requests('outcompany').map((r) => app.fields(r).user_id)).toEqual([expect.stringMatching(/^\d+$/)]);
  });

  it('an unreadable card (HTTP 500) shows the failure view; retry loads it', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    const employee = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    app.script('userdetail_20230620', [{ http: 500 }]);
    // With void the promise is not returned from the callback, so evaluate does not wait for it to
    // resolve.
    await page.evaluate((id) => {
      void (window.__app!.router as { openEmployeeStatisticsPage(u: number, m: string, r: boolean): Promise<unknown> }).openEmployeeStatisticsPage(id, '2026-05', false);
    }, employee.id);
    const stats = top(page, 'EmployeeStatisticsPage');
    await stats.getByTestId('load-failure-view').waitFor();
    await stats.getByRole('button', { name: '点击重新加载' }).click();
    await stats.getByTestId('employee-score').waitFor();
    expect(await stats.getByTestId('employee-name').textContent()).toBe(employee.name);
  });
});

it('"statistics_admin_company_month" sent by hand as an employee is refused', async () => {
  const { token } = await app.login(DEMO_PHONES.employee);
  const response = await fetch(`${app.server.url}/api/action.ashx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token },
    body: 'act=statistics_admin_company_month&type=3&month=2026-05&index=1',
  });
  expect(await response.json()).toEqual({ status: 0, msg: '无权限操作' });
});

describe('the statistics rows of the fault matrix', () => {
  it('each opens from a signed-in main frame and gets ready, sending its loads', async () => {
    const { rows } = await import('./faultMatrix/rows/stats');
    for (const row of rows) {
      // Every row starts from a fresh reset and its own user, so nothing a previous row set up
      // carries over.
      const page = await openAt({ platform: 'android', loginAs: row.user });
      // Has to follow openAt, whose store reset would undo the row's preparation.
      await row.setup?.(app.server);
      // Forgets what the main frame sent while starting. Otherwise an act already recorded then
      // could pass for the row's own load.
      app.server.recorder.clear();
      await row.open(page);
      await row.ready(page);
      // A page may be ready (its frame drawn) before its load has reached the stand-in.
      for (const act of row.loads) await expect.poll(() => app.requests(act).length, { message: `${row.name} sends ${act}` }).toBeGreaterThan(0);
      // A tab of the frame shows in the frame; any other page on top of it.
      expect(await routes(page)).toEqual(row.name === 'MainFramePage' ? ['MainFramePage'] : ['MainFramePage', row.name]);
    }
  }, 120_000);
});
