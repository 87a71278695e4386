// A tapped tab label shows its page at once: the pages between are neither built nor asked for,
// on every page with a tab bar over a tab view (the roster's own count is in orgDepartments).
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { requestsSettled, tabPagesAtRest, useApp } from './harness';
import { openAt, top } from './statsHelpers';

const app = useApp();
const forms = ['android', 'ios'] as const;

interface Row {
  page: string;
  phone: string;
  open: (page: Page) => Promise<unknown>;
  scope: (page: Page) => Locator;
  act: string;
  from: string;
  to: string;
  /** The "type" of each request, in order: the first tab's, then the tapped one's only. */
  types: string[];
}

const router = (page: Page, call: string) => page.evaluate((c) => new Function('router', c)(window.__app!.router), call);

const rows: Row[] = [
  {
    page: '打卡日统计',
    phone: DEMO_PHONES.mainAdmin,
    open: (page) => router(page, "router.openDailyPunchStatisticsPage('2026-05-21', 0, 0)"),
    scope: (page) => top(page, 'DailyPunchStatisticsPage'),
    act: 'statistics_admin_company_day_list',
    from: '迟到',
    to: '加班',
    types: ['2', '9'],
  },
  {
    page: '报告详情',
    phone: DEMO_PHONES.mainAdmin,
    open: (page) => router(page, "router.openRankingPage(0, '2026-05')"),
    scope: (page) => top(page, 'RankingPage'),
    act: 'statistics_admin_company_month',
    from: '迟到',
    to: '加班',
    types: ['3', '4'],
  },
  {
    page: '排行榜',
    phone: DEMO_PHONES.employee,
    open: (page) => page.getByRole('tab', { name: '排行榜' }).click(),
    scope: (page) => page.locator('[data-page="RankingPage"]'),
    act: 'statistics_company_month',
    from: '早到榜',
    to: '加班榜',
    types: ['2', '4'],
  },
];

describe.each(forms)('a tap on a far tab label (%s)', (platform) => {
  it.each(rows)('$page: $from → $to asks only for $to', async (row) => {
    const page = await openAt(app, { platform, loginAs: row.phone });
    await row.open(page);
    const scope = row.scope(page);
    await scope.locator('[role=tabpanel] [data-loaded]').first().waitFor();
    const types = () => app.requests(row.act).map((r) => app.fields(r).type);
    await expect.poll(types).toEqual(row.types.slice(0, 1));
    expect(await scope.getByRole('tab', { selected: true }).textContent()).toMatch(new RegExp(`^${row.from}`));

    const tab = scope.getByRole('tab', { name: new RegExp(`^${row.to}`) });
    await tab.click();
    // The pages stand on the tapped tab at once, while the underline still glides.
    await tabPagesAtRest(page);
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await scope.locator('[role=tabpanel]:not([aria-hidden]) [data-loaded]').first().waitFor();
    await scope.locator('[role=tablist]:not([data-moving])').waitFor();
    await requestsSettled(page);
    expect(types()).toEqual(row.types);
    // Only the two pages shown were built.
    expect(await scope.locator('.xf-tab-page > *').count()).toBe(2);
  });
});
