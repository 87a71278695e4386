// The administrators' statistics in a real browser at a fixed date: the 考勤 and 统计 tabs, the
// monthly report, report export and the colleague status page.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, tabPagesAtRest, useApp, type OpenOptions } from './harness';
import { confirmPicker, fieldsOf as fieldsOfRequests, openAt as openAtDate, routes, snapshot, top, turnWheel, wheelsOf } from './statsHelpers';

const app = useApp();
const forms = ['android', 'ios'] as const;
/**
 * Binds the shared helper to this suite's `app`. The tests below take 2026-05-22 as today and May
 * 2026 as the current month.
 */
const openAt = (options: OpenOptions) => openAtDate(app, options);
const fieldsOf = (act: string) => fieldsOfRequests(app, act);
/**
 * The channel on which a test emits a push message to the app, as JSON text.
 */
const MESSAGE = 'com.kelvo.attendance.message.event/plugin';
/**
 * The fields of the board requests sent so far, in order. Tests read the last entry for the newest
 * load, or compare the length to see whether another load took place.
 */
const boardActs = () => fieldsOf('statistics_admin_cardList_day_20230620');

/** A horizontal swipe over the pager (positive: to the right, to the day before). */
async function swipe(page: Page, dx: number): Promise<void> {
  const pager = page.getByTestId('day-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 60 pixels inside the edge it moves away from, which leaves it room. With dx =
  // 250 it runs from 60 to 310 pixels right of the pager's left edge.
  const x = dx > 0 ? box.x + 60 : box.x + box.width - 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves, 25 pixels each for a swipe of 250, so the pager sees a drag in progress and
  // not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
  // The pager goes on moving after the release. Callers read the shown day next, so the swipe ends
  // when the pages are at rest.
  await tabPagesAtRest(page);
}

/**
 * The pager can hold boards of several days at once, so a board is addressed by its date.
 */
const board = (page: Page, day: string) => page.locator(`[data-testid="day-board"][data-day="${day}"]`);

describe.each(forms)('the 考勤 tab (%s)', (platform) => {
  it('swipes back a day, picks a department, opens 迟到 and reaches an employee’s month', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '考勤' }).click();
    await board(page, '2026-05-22').locator('[data-testid="board-half"]').first().waitFor();
    expect(await page.getByTestId('shown-day').textContent()).toBe('2026-05-22');
    await snapshot(page, `daily-attendance-${platform}`);

    await swipe(page, 250);
    await expect.poll(() => page.getByTestId('shown-day').textContent()).toBe('2026-05-21');
    // The mark for loaded data may sit on the board itself or on an element inside it, and this
    // accepts either.
    await board(page, '2026-05-21').locator('[data-loaded]').or(board(page, '2026-05-21').and(page.locator('[data-loaded]'))).first().waitFor();
    await page.getByTestId('back-to-today').waitFor();

    await page.getByTestId('department-picker').click();
    const wheels = await wheelsOf(page);
    // Two rows down from the start of the wheel is 研发部, whose id 12 appears in the requests below.
    await turnWheel(page, wheels.first(), 2);
    await confirmPicker(page);
    await expect.poll(() => page.getByTestId('department-name').textContent()).toBe('研发部');
    // Picking a department must keep the day reached by the swipe, so the new request names the
    // 21st and not today.
    await expect.poll(() => boardActs().at(-1)).toEqual({ day: '2026-05-21', child_id: '12' });
    const tiles = board(page, '2026-05-21').getByTestId('board-tile');
    // The tile's text is its number followed directly by its label: two late on that day.
    await expect.poll(() => tiles.first().textContent()).toBe('2迟到');
    await snapshot(page, `daily-attendance-${platform}-department`);

    await tiles.first().click();
    const lists = top(page, 'DailyPunchStatisticsPage');
    await lists.getByTestId('day-list-row').first().waitFor();
    // The list has to take over the day and the department from the board. `type` '2' belongs to
    // the 迟到 tile, and the single entry with `index` '1' shows that one page was loaded.
    expect(fieldsOf('statistics_admin_company_day_list')).toEqual([{ type: '2', day: '2026-05-21', child_id: '12', index: '1' }]);
    await snapshot(page, `daily-punch-${platform}`);
    await lists.getByTestId('day-list-row').first().click();
    await top(page, 'EmployeeStatisticsPage').getByTestId('employee-score').waitFor();
    // The pages lie on top of one another, so back leads from the employee to the list and then to
    // the board.
    expect(await routes(page)).toEqual(['MainFramePage', 'DailyPunchStatisticsPage', 'EmployeeStatisticsPage']);
  });

  it('after a push of type 54 the next picker tap reloads the departments; a re-tap scrolls, then refreshes', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '考勤' }).click();
    const today = board(page, '2026-05-22');
    await today.locator('[data-testid="board-half"]').first().waitFor();
    // The first load of the departments is the baseline for the count after the push.
    await expect.poll(() => app.requests('listchild').length).toBe(1);
    await page.evaluate(([c, text]) => window.__host!.emit(c, text), [MESSAGE, JSON.stringify({ type: 54 })] as const);
    // The stand-in host delivers on a zero timer: one queued after it runs once the push is handled.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await afterFrames(page);
    await page.getByTestId('department-picker').click();
    await wheelsOf(page);
    // The second request belongs to the tap on the picker. The wheels were awaited first, so the
    // request has been sent by the time it is counted.
    expect(app.requests('listchild').length).toBe(2);
    // Escape closes the picker as the back key does.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.xf-picker').count()).toBe(0);

    // Remembers the number of loads, because the next steps have to tell scrolling from
    // refreshing.
    const loads = boardActs().length;
    // Moves the list away from the top. From there a tap on the selected tab only scrolls back to
    // 0 and the number of loads stays the same; the next tap, made at the top, adds exactly one.
    await today.locator('.xf-refresher-scroll').evaluate((el) => (el.scrollTop = 400));
    await page.getByRole('tab', { name: '考勤' }).click();
    await expect.poll(() => today.locator('.xf-refresher-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    expect(boardActs().length).toBe(loads);
    await page.getByRole('tab', { name: '考勤' }).click();
    await expect.poll(() => boardActs().length).toBe(loads + 1);
  });
});

describe.each(forms)('the 统计 tab and the monthly report (%s)', (platform) => {
  it('a month back, a tile opens that month’s ranking', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '统计' }).click();
    // Tabs are numbered from 0, so 3 is the fourth, 统计. Searching inside it avoids matches in the
    // other tabs of the frame.
    const tab = page.locator('[data-tab="3"]');
    await tab.getByTestId('report-row').first().waitFor();
    expect(await tab.getByTestId('switcher-month').textContent()).toBe('5月');
    // The current month is the last one on offer, so there is no button for a later month. Going
    // back to April brings a way to return.
    expect(await tab.getByTestId('next-month').count()).toBe(0);
    await snapshot(page, `monthly-statistics-${platform}`);
    await tab.getByTestId('previous-month').click();
    await expect.poll(() => tab.getByTestId('switcher-month').textContent()).toBe('4月');
    await tab.getByTestId('current-month').waitFor();
    await tab.getByTestId('report-row').first().waitFor();
    // One request for each month shown, in the order of viewing. A repeated load of May would add
    // an entry and fail here.
    expect(fieldsOf('admin_month_repoart_20230620').map((f) => f.month)).toEqual(['2026-05', '2026-04']);
    await tab.getByTestId('report-tile').first().click();
    const ranking = top(page, 'RankingPage');
    await ranking.getByText('4月报告详情').waitFor();
    // The ranking must receive the month shown on the tab, April, and not the current one.
    await expect.poll(() => fieldsOf('statistics_admin_company_month')).toEqual([{ type: '3', month: '2026-04', index: '1' }]);
  });

  it('月度汇总 of two departments is shared with its title and names; its link downloads the workbook', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.evaluate(() => (window.__app!.router as { openMonthlyReportPage(m: string): void }).openMonthlyReportPage('2026-05'));
    const report = top(page, 'MonthlyReportPage');
    await report.getByText('5月考勤报告').waitFor();
    await report.getByTestId('report-row').first().waitFor();
    await snapshot(page, `monthly-report-${platform}`);
    await report.getByTestId('open-report-export').click();
    const exporter = top(page, 'ReportExportPage');
    await exporter.getByRole('button', { name: '选择需导出的报表' }).click();
    await page.getByText('月度汇总', { exact: true }).click();
    await expect.poll(() => exporter.getByTestId('export-value').first().textContent()).toBe('月度汇总');
    await exporter.getByRole('button', { name: '选择月份' }).click();
    // The month is confirmed without turning a wheel, so the value 2026-05 read afterwards is the
    // picker's preselection.
    await wheelsOf(page);
    await confirmPicker(page);
    await expect.poll(() => exporter.getByTestId('export-value').nth(1).textContent()).toBe('2026-05');
    await exporter.getByRole('button', { name: '选择部门' }).click();
    // Leaves out a page that is already on its way out, so the result below is handed to the page
    // that is open.
    await page.locator('[data-route="DepartmentSelectPage"]:not(.xf-leave)').waitFor();
    // The department page is another subsystem's: close it with its result, as its "保存" would.
    await page.evaluate(() => {
      // Two of the three departments are ticked. The third is in the list to prove that the export
      // page filters by `isCheck` and does not take over whatever it is given.
      const list = [
        { child_id: 11, child_name: '行政部', count: 6, delete: false, isCheck: true },
        { child_id: 12, child_name: '研发部', count: 11, delete: false, isCheck: true },
        { child_id: 13, child_name: '市场部', count: 6, delete: false, isCheck: false },
      ];
      (window.__app!.navigator as { top(): { close(v: unknown): void } }).top().close(list);
    });
    await expect.poll(() => exporter.getByTestId('export-value').nth(2).textContent()).toBe('行政部，研发部');
    await snapshot(page, `report-export-${platform}`);
    await exporter.getByTestId('export').click();
    await expect.poll(() => page.evaluate(() => window.__host!.calls.filter((c) => c.method === 'shareWechat').length)).toBe(1);
    const share = await page.evaluate(() => window.__host!.calls.find((c) => c.method === 'shareWechat')!.args as { title: string; content: string; url: string });
    // The shared text joins the names with 、 while the field on the page uses ，, so the two are
    // built separately and compared separately.
    expect([share.title, share.content]).toEqual(['5月统计报表', '行政部、研发部']);
    // The ticked ids go out as one comma-separated value. `day` and `user_id` are still sent, but
    // empty, for a monthly report of departments.
    expect(fieldsOf('xsl')).toEqual([{ type: '1', month: '2026-05', child_id: '11,12', day: '', user_id: '' }]);
    // Fetched from the test and not from the page, with no token header, as someone who receives
    // the shared link would open it.
    const download = await fetch(share.url);
    expect([download.status, download.headers.get('content-type')]).toEqual([200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
  });

  it('"admin_month_repoart_20230620" at HTTP 500 shows the failure view; retry loads', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    // Only one failure is scripted, so the first load meets it and the retry gets the server's
    // ordinary answer.
    app.script('admin_month_repoart_20230620', [{ http: 500 }]);
    await page.evaluate(() => (window.__app!.router as { openMonthlyReportPage(m: string): void }).openMonthlyReportPage('2026-05'));
    const report = top(page, 'MonthlyReportPage');
    await report.getByTestId('load-failure-view').waitFor();
    await report.getByRole('button', { name: '点击重新加载' }).click();
    await report.getByTestId('report-row').first().waitFor();
  });
});

describe('report refusals', () => {
  // Talks to the server directly, with a token of the given user. The app is left out, so what is
  // tested is the server's own refusal.
  const post = async (phone: string, body: string) => {
    const { token } = await app.login(phone);
    const response = await fetch(`${app.server.url}/api/action.ashx`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token }, body });
    return response.json();
  };

  it('"xsl" by hand from an employee, and for a future day, is refused', async () => {
    // Sets the server's time to 22 May 2026, 15:00; months count from 0 here, so 4 is May. That
    // makes 2026-05-23 a future day. The sign-in follows inside `post`, after the reset.
    app.server.store.reset({ now: new Date(2026, 4, 22, 15, 0).getTime() });
    expect(await post(DEMO_PHONES.employee, 'act=xsl&type=1&month=2026-05&child_id=12&day=&user_id=')).toEqual({ status: 0, msg: '无权限操作' });
    expect(await post(DEMO_PHONES.mainAdmin, 'act=xsl&type=3&month=&child_id=12&day=2026-05-23&user_id=')).toEqual({ status: 0, msg: '不能导出未来日期的报表' });
  });
});

describe.each(forms)('colleague status (%s)', (platform) => {
  // The frame is looked up again at each use, so the same helper still works after the filter has
  // loaded another address into it.
  const frame = (page: Page) => page.frameLocator('[data-page="ColleagueStatusPage"] iframe');

  it('an administrator filters by department and a person opens the month; the foreign link stays out of the frame', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('colleague-status').click();
    const status = top(page, 'ColleagueStatusPage');
    await frame(page).locator('#status-title').waitFor();
    await snapshot(page, `colleague-status-${platform}`);
    await status.getByTestId('status-department').click();
    const wheels = await wheelsOf(page);
    await turnWheel(page, wheels.first(), 2);
    await confirmPicker(page);
    // The page has to switch from its first address to one for a department. The text inside the
    // frame is checked next, since the attribute alone does not prove that the new content has
    // arrived.
    await expect.poll(() => status.locator('[data-page="ColleagueStatusPage"]').getAttribute('data-address-kind')).toBe('department');
    await expect.poll(() => frame(page).locator('#status-scope').textContent()).toContain('研发部');

    await frame(page).locator('#status-foreign').click();
    // Handed to the system (which refuses a plain-HTTP address), never loaded in the frame.
    await page.getByText('无法打开该链接').waitFor();
    // The status page's title is still in the frame, so the foreign address has not replaced it.
    expect(await frame(page).locator('#status-title').count()).toBe(1);
    expect(await routes(page)).toEqual(['MainFramePage', 'ColleagueStatusPage']);
    // No result is expected from this link itself. The person link pressed after it must still
    // work, which shows that the frame has survived the tap.
    await frame(page).locator('#status-odd').click();
    await frame(page).locator('a.person').first().click();
    await top(page, 'EmployeeStatisticsPage').getByTestId('employee-score').waitFor();
    // For an administrator a person leads to the month's statistics, and the status page stays
    // beneath it.
    expect(await routes(page)).toEqual(['MainFramePage', 'ColleagueStatusPage', 'EmployeeStatisticsPage']);
  });

  it('an employee’s person link opens the colleague card', async () => {
    const page = await openAt({ platform, loginAs: DEMO_PHONES.employee });
    await page.getByTestId('colleague-status').click();
    await frame(page).locator('a.person').first().click();
    await page.locator('[data-route="EmployeeCardPage"]:not(.xf-leave)').waitFor();
    await expect.poll(() => app.requests('userdetail_20230620').length).toBe(1);
    // The id in the link has to reach the request as a positive number. A missing or unreadable
    // one would turn into 0 or NaN and fail.
    expect(Number(app.fields(app.requests('userdetail_20230620')[0]).user_id)).toBeGreaterThan(0);
    // An employee gets no department filter here, so the list of departments must not be requested
    // at all.
    expect(app.requests('listchild')).toEqual([]);
  });
});
