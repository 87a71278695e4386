import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, prefKey, useApp } from './harness';

const app = useApp();

/**
 * Pushed messages come in on this channel, taps on a notification on the one below.
 */
const MESSAGE = 'com.kelvo.attendance.message.event/plugin';
const NOTICE = 'com.kelvo.attendance.notice.event/plugin';

/**
 * The event crosses as JSON text, so a type may be the text '12' or the number 2; the tests send
 * both. `evaluate` takes a single argument, hence the pair.
 */
const emit = (page: Page, channel: string, event: Record<string, unknown>) =>
  page.evaluate(([c, text]) => window.__host!.emit(c, text), [channel, JSON.stringify(event)] as const);
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), prefKey(key));
/**
 * Whole call records, or an empty list when the page has no host object.
 */
const hostCalls = (page: Page, method: string) => page.evaluate((m) => (window.__host?.calls ?? []).filter((c) => c.method === m), method);
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
/**
 * The attribute as written, a relative path such as "images/tab_mine_black.svg", not the resolved
 * address.
 */
const mineIcon = (page: Page) => page.getByRole('tab', { name: '我' }).locator('img').getAttribute('src');

/**
 * The options are spread after `loginAs` and so win over it. The wait for `__app` matters because
 * `routes` calls it without a check.
 */
async function openFrame(phone: string, options: Parameters<typeof app.open>[0] = {}): Promise<Page> {
  const page = await app.open({ loginAs: phone, ...options });
  await page.getByTestId('main-frame').waitFor();
  await page.waitForFunction(() => window.__app !== undefined);
  return page;
}

describe('push messages', () => {
  it('type 12 shows "您已经成为主管理员", which only "确定" closes; then the five-tab frame opens on "我"', async () => {
    const page = await openFrame(DEMO_PHONES.employee, { platform: 'android' });
    expect(await page.getByRole('tab').allTextContents()).toEqual(['打卡', '工作', '排行榜', '我']);
    // the server made the employee the main administrator, then pushed
    const user = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    // The push carries nothing but its type, so the store changes first: whatever the app then
    // asks, the server answers with the new role.
    app.server.store.users.update(user.id, { role: 1, canManage: true });
    await emit(page, MESSAGE, { type: '12' });

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('您已经成为主管理员').waitFor();
    // Back and a click near the corner, outside the dialog, are the two ways that might dismiss
    // it. The dialog has its own entry on the route stack, so a closed one would be missing there.
    await page.goBack();
    await page.mouse.click(10, 10);
    await afterFrames(page);
    expect(await routes(page)).toEqual(['MainFramePage', 'RoleChangeDialog']);

    await dialog.getByText('确定').click();
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['打卡', '工作', '考勤', '统计', '我']);
    expect(await selectedTab(page)).toBe('我');
    expect(await stored(page, 'flag')).toBe('1');
    expect(await routes(page)).toEqual(['MainFramePage']);
  });

  it('the red dot follows "message_leave": on at start, off after a push of type 2', async () => {
    // Scripted before the frame opens because the first answer serves the start and the second the
    // push. The second still has `notdispose` at 1, so the dot must go out although that count is
    // not zero.
    app.script('message_leave', [
      { data: { message: 2, leave: 0, notdispose: 0, joincompany: 0 } },
      { data: { message: 0, leave: 0, notdispose: 1, joincompany: 0 } },
    ]);
    const page = await openFrame(DEMO_PHONES.subAdmin);
    await page.waitForFunction(() => document.querySelector('[role="tab"]:last-child img')?.getAttribute('src')?.includes('_tip'));
    expect(await mineIcon(page)).toBe('images/tab_mine_black_tip.svg');
    await emit(page, MESSAGE, { type: 2 });
    // This condition also holds while the icon is missing altogether, so the exact image is
    // checked afterwards.
    await page.waitForFunction(() => !document.querySelector('[role="tab"]:last-child img')?.getAttribute('src')?.includes('_tip'));
    expect(await mineIcon(page)).toBe('images/tab_mine_black.svg');
  });
});

describe('notification taps', () => {
  it('type 61 opens an address of the app host as a web page, and not one of a foreign host', async () => {
    const page = await openFrame(DEMO_PHONES.employee);
    // The foreign address first, then one of the app host: only the second opens.
    await emit(page, NOTICE, { type: 61, url: `${app.server.foreignUrl}/pages/foreign.html?title=x` });
    await emit(page, NOTICE, { type: 61, url: `${app.server.url}/pages/help/index.html?title=${encodeURIComponent('公告')}` });
    await page.locator('[data-page="WebPage"]').waitFor();
    await afterFrames(page);
    // A single web page on the stack shows that the foreign address opened none, as it would have
    // added an entry before this one.
    expect(await routes(page)).toEqual(['MainFramePage', 'WebPage']);
    // Locators do not look inside an iframe, so this text must stand in the app's own part of the
    // page, outside the framed document.
    await page.locator('[data-route="WebPage"]').getByText('公告').first().waitFor();
  });

  it('type 1 reports the tap and opens the message', async () => {
    const page = await openFrame(DEMO_PHONES.employee);
    await emit(page, NOTICE, { type: 1, add_id: '3' });
    await page.locator('[data-page="MessageDetailPage"]').waitFor();
    // Comparing the full list also proves that the tap was reported once. The number 1 of the
    // event arrives as the text '1'.
    await expect.poll(() => app.requests('clickmessage').map((r) => app.fields(r))).toEqual([{ act: 'clickmessage', message_id: '', type: '1', add_id: '3' }]);
  });
});

describe('the update check', () => {
  it('a required update offers only "更新", survives back and a tap outside, and comes back on return to the app', async () => {
    // The doubled backslash puts a backslash and an "n" into the answer, two characters. The
    // dialog has to turn them into a real line break, which the text check below expects.
    app.script('updateapk', [{ data: { version: '9.10.0', isforce: true, url: '', title: '发现新版本', content: '1.修复已知问题\\n2.优化使用体验' } }]);
    const page = await openFrame(DEMO_PHONES.employee, { platform: 'android' });
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('发现新版本').waitFor();
    expect(await dialog.locator('button').allTextContents()).toEqual(['更新']);
    expect(await dialog.textContent()).toContain('1.修复已知问题\n2.优化使用体验');
    const [sent] = app.requests('updateapk');
    expect([sent.path, app.fields(sent).type]).toEqual(['/action.ashx', 'android']);

    await page.goBack();
    await page.mouse.click(10, 10);
    await afterFrames(page);
    expect(await routes(page)).toEqual(['MainFramePage', 'UpdateDialog']);

    await dialog.getByText('更新').click();
    // The dialog's route leaves the stack first; the host call is counted after that.
    await page.waitForFunction(() => (window.__app!.routes as () => string[])().join() === 'MainFramePage');
    expect(await hostCalls(page, 'toMarket')).toHaveLength(1);
    // The old dialog must be out of the page before the app resumes, or the last wait would be met
    // by it instead of by a new one.
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => window.__host!.lifecycle('resume'));
    await dialog.getByText('发现新版本').waitFor();
  });

  it('the same version offers nothing', async () => {
    const page = await openFrame(DEMO_PHONES.employee);
    await expect.poll(() => app.requests('updateapk').length, { timeout: 5000 }).toBe(1);
    // Its answer has arrived (the only request to "/action.ashx" of a signed-in start) and was read.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/action.ashx'));
    // Gives an offer time to appear, so that the stack check below means something.
    await afterFrames(page);
    expect(await routes(page)).toEqual(['MainFramePage']);
  });
});

describe('the work hall', () => {
  // Looked up at each use, so it can be called before the hall's frame has loaded.
  const hall = (page: Page) => page.frameLocator('[data-page="WorkHallPage"] iframe');

  it('shows the share page for a company without tasks; its number dials', async () => {
    const page = await openFrame(DEMO_PHONES.employee, { platform: 'ios' });
    await page.getByRole('tab', { name: '工作' }).click();
    await page.getByText('工作大厅').waitFor();
    await hall(page).locator('#share-name').waitFor();
    // Read once without waiting, hence after the share page has shown its name. The exact match
    // keeps longer texts containing these characters out of the count.
    expect(await page.getByText('我的', { exact: true }).count()).toBe(0);
    await hall(page).locator('#share-tel').click();
    await expect.poll(() => page.evaluate(() => window.__host!.calls.filter((c) => c.facade === 'launcher').map((c) => c.args))).toEqual([{ url: 'tel:400-800-1234' }]);
    expect(await routes(page)).toEqual(['MainFramePage']);
  });

  it('shows the task hall with "我的" for a company with tasks; a task opens as a titled page', async () => {
    const user = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    // Set before the frame opens: by then the app has already stored the flag as '1', which the
    // check below reads.
    app.server.store.companies.update(user.companyId!, { istask: 1 });
    const page = await openFrame(DEMO_PHONES.employee, { platform: 'android' });
    expect(await stored(page, 'isTask')).toBe('1');
    await page.getByRole('tab', { name: '工作' }).click();
    await hall(page).locator('#hall-name').waitFor();
    await page.getByTestId('hall-mine').waitFor();

    await hall(page).locator('a.task').first().click();
    await page.locator('[data-page="WebPage"]').waitFor();
    // The task opens on top of the frame as a route of its own, not inside the hall's iframe.
    expect(await routes(page)).toEqual(['MainFramePage', 'WebPage']);
    await page.locator('[data-route="WebPage"]').getByText('任务详情').first().waitFor();
  });
});
