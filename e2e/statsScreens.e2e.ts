// Statistics screens at rest and by keyboard: the 考勤 tab's swipe hint until the first page change,
// 报表导出's button across its bottom bar, and an employee's month tabs.
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { animationsDone, tabPagesAtRest, useApp } from './harness';
import { openAt, snapshot, top } from './statsHelpers';

/**
 * Checks positions, sizes and keyboard focus of three statistics screens in both platform forms,
 * signed in as the main administrator. Each test opens the app at the fixed date, waits for its
 * content, and lets animations end before measuring, because a box read in mid-movement gives a
 * passing value. Positions are compared in CSS pixels of the viewport.
 */
const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * boundingBox gives null for an element that is not visible, so call this only once the element is
 * known to be on screen.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

describe.each(forms)('the 考勤 tab’s swipe hint (%s)', (platform) => {
  it('stays in place when the tab opens and leaves after the first page change, for good', async () => {
    const page = await openAt(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '考勤' }).click();
    // 2026-05-22 is the day of the fixed clock, so this waits for today's board to have content.
    await page.locator('[data-testid="day-board"][data-day="2026-05-22"] [data-testid="board-half"]').first().waitFor();
    await animationsDone(page);
    const shown = await box(page, 'swipe-hint');
    // The second argument is a number of decimals: with 1, a difference below 0.05 pixels passes.
    // The hint therefore sits at the left edge, 36 wide.
    expect(shown.x).toBeCloseTo(0, 1);
    expect(shown.width).toBeCloseTo(36, 1);
    expect(await page.getByTestId('swipe-hint').textContent()).toBe('右滑');
    await snapshot(page, `swipe-hint-${platform}`);

    // A swipe to the day before.
    const pager = await box(page, 'day-pager');
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + 60, y);
    await page.mouse.down();
    // Ten moves of 25 pixels take the pointer from 60 to 310 inside the pager, a drag of 250 to
    // the right, which brings in the previous day.
    for (let i = 1; i <= 10; i++) await page.mouse.move(pager.x + 60 + 25 * i, y);
    await page.mouse.up();
    await tabPagesAtRest(page);
    await expect.poll(() => page.getByTestId('shown-day').textContent()).toBe('2026-05-21');
    await animationsDone(page);
    // At -36 or less, the hint's whole width of 36 lies beyond the left edge. It may remain in the
    // document, so its position is checked and not its absence.
    expect((await box(page, 'swipe-hint')).x).toBeLessThanOrEqual(-36);

    // Back to today is a page change too: the hint does not come back.
    await page.getByTestId('back-to-today').click();
    await expect.poll(() => page.getByTestId('shown-day').textContent()).toBe('2026-05-22');
    await animationsDone(page);
    expect((await box(page, 'swipe-hint')).x).toBeLessThanOrEqual(-36);
    await snapshot(page, `swipe-hint-gone-${platform}`);
  });
});

describe.each(forms)('报表导出’s bottom bar (%s)', (platform) => {
  it('"导出" spans the bar between its insets, 50 high', async () => {
    const page = await openAt(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.evaluate(() => (window.__app!.router as { openReportExportPage(): void }).openReportExportPage());
    const exporter = top(page, 'ReportExportPage');
    const button = exporter.getByTestId('export');
    await button.waitFor();
    await animationsDone(page);
    const b = (await button.boundingBox())!;
    const bar = (await exporter.locator('.xf-st-export-bar').boundingBox())!;
    const viewport = page.viewportSize()!;
    // The right edge is measured against the viewport's width, so the same check fits both forms
    // whatever their screen size: 20 free on either side.
    expect({ left: b.x, right: b.x + b.width, height: b.height }).toEqual({ left: expect.closeTo(20, 1), right: expect.closeTo(viewport.width - 20, 1), height: expect.closeTo(50, 1) });
    // The bar's insets: 10 above and below the button, flush with the screen's bottom.
    expect(b.y - bar.y).toBeCloseTo(11, 0);
    // With 0 decimals a difference of just under half a pixel is accepted.
    expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
    expect(await button.textContent()).toBe('导出');
    await snapshot(page, `report-export-${platform}`);
  });
});

describe.each(forms)('an employee’s month tabs (%s)', (platform) => {
  it('统计 / 详情 are one tab stop that the arrow keys, Home and End move; the page has no empty heading', async () => {
    const page = await openAt(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    const employee = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    await page.evaluate((id) => {
      void (window.__app!.router as { openEmployeeStatisticsPage(u: number, m: string, r: boolean): Promise<unknown> }).openEmployeeStatisticsPage(id, '2026-05', false);
    }, employee.id);
    const stats = top(page, 'EmployeeStatisticsPage');
    await stats.getByTestId('employee-score').waitFor();
    expect(await stats.getByRole('heading').allTextContents()).not.toContain('');

    const tabs = stats.getByRole('tablist').getByRole('tab');
    // A roving tab stop: only the selected tab has tabIndex 0, and the other is reached with the
    // arrow keys.
    expect(await tabs.evaluateAll((all) => all.map((t) => t.tabIndex))).toEqual([0, -1]);
    await tabs.first().focus();
    // Selection and focus are read together because a key press has to move both; the poll repeats
    // until they agree.
    const shown = async () => ({
      selected: await stats.getByRole('tab', { selected: true }).textContent(),
      focused: await page.evaluate(() => document.activeElement?.textContent),
    });
    // The rounds build on each other, starting at 统计. With two tabs the arrows wrap around: the
    // second ArrowRight goes from 详情 to 统计, and ArrowLeft from there goes to 详情.
    for (const [key, tab] of [['ArrowRight', '详情'], ['ArrowRight', '统计'], ['ArrowLeft', '详情'], ['Home', '统计'], ['End', '详情']] as const) {
      await page.keyboard.press(key);
      await expect.poll(shown).toEqual({ selected: tab, focused: tab });
    }
    await stats.getByTestId('category-list').waitFor({ state: 'detached' });
    // The tab stop has moved along with the selection: Tab now enters the list at 详情.
    expect(await tabs.evaluateAll((all) => all.map((t) => t.tabIndex))).toEqual([-1, 0]);
  });
});
