/*
 * Walks through the settings, message detail and feedback pages in a browser, mostly once as
 * Android and once as iOS. The tests act through taps or the app's own router, then check four
 * places: the visible page, the route stack, the requests the server recorded and the calls the
 * page made to its simulated device host. Server replies are scripted one request at a time, so a
 * test first lets earlier requests of the same action pass. Locators are looked up afresh at each
 * use, which lets one be made before its page opens.
 */
import type { Page } from 'playwright-core';
import { version as APP_VERSION } from '../package.json';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, animationsDone, prefKey, useApp, type HostChanges } from './harness';

const app = useApp();
/**
 * The literal tuple gives both the list for describe.each and the union type Form, so a new
 * platform is added here once.
 */
const forms = ['android', 'ios'] as const;
type Form = (typeof forms)[number];

/**
 * Names of the open pages from the bottom of the stack up, such as MainFramePage, then
 * SettingsPage.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/**
 * Pages below the top one stay in the document, so hidden ones are skipped and the last match is
 * taken.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();
/**
 * Matches part of the text, and takes the first hit because waiting on a locator with several
 * matches would throw.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
/**
 * Joins facade and method into one name, such as "channel.toMarket"; without a host the list is
 * empty.
 */
const hostCalls = (page: Page) => page.evaluate(() => (window.__host?.calls ?? []).map((c) => ({ call: `${c.facade}.${c.method}`, args: c.args })));
const row = (page: Page, title: string) => route(page, 'SettingsPage').locator(`[data-testid="settings-row"][data-title="${title}"]`);
/**
 * Reads the state once without waiting for a change, which is why callers poll it when the switch
 * may still be moving.
 */
const switchOn = (page: Page) => route(page, 'SettingsPage').getByTestId('settings-notifications').evaluate((el) => el.getAttribute('aria-checked') === 'true');

async function start(platform: Form, phone: string, host: HostChanges = {}): Promise<Page> {
  const page = await app.open({ platform, loginAs: phone, host });
  // Applies to the waits that follow on this page; expect.poll does not use it and takes its own
  // timeout.
  page.setDefaultTimeout(8000);
  await page.getByTestId('main-frame').waitFor();
  // The helpers and tests reach into window.__app, so a page is handed out only once that object
  // exists.
  await page.waitForFunction(() => window.__app !== undefined);
  return page;
}

/** Settings from the mine tab's header, its version shown. */
async function settings(platform: Form, phone: string = DEMO_PHONES.employee, host: HostChanges = {}): Promise<Page> {
  const page = await start(platform, phone, host);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByTestId('mine-settings').click();
  // The number comes from package.json, so a release needs no change here. Polling allows for a
  // text that is filled in after the page appears.
  await expect.poll(() => route(page, 'SettingsPage').getByTestId('settings-version').textContent()).toBe(`当前版本 ${APP_VERSION}`);
  return page;
}

/**
 * Cuts the prefix off, so "CapacitorStorage.token" is listed as "token"; keys without the prefix
 * are dropped.
 */
const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );

async function confirm(page: Page, title: string, action: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title).waitFor();
  // The match must be exact because the title can contain the button's word: "确定退出登录？" includes
  // "退出", and a partial match would find both.
  await dialog.getByText(action, { exact: true }).click();
}

describe.each(forms)('settings (%s)', (platform) => {
  it('shows the rows; a newer version offers the update with its line breaks, "更新" goes to the store', async () => {
    const page = await settings(platform);
    expect(await route(page, 'SettingsPage').locator('.xf-settings-title').allTextContents()).toEqual(['新消息通知', '更换手机', '检查更新', '意见反馈', '用户协议', '隐私政策', '退出登录', '注销账号']);
    await page.screenshot({ path: `test-results/settings-${platform}.png` });
    // Lets the main frame's own check pass first. Otherwise that request could take the reply
    // scripted next, and the tap would get the server's ordinary answer.
    await expect.poll(() => app.requests('updateapk').length, { timeout: 8000 }).toBe(1);
    // The content holds a backslash followed by the letter n, two characters, which the dialog has
    // to turn into a real line break.
    app.script('updateapk', [{ status: 1, msg: '', data: { version: '99.0.0', isforce: true, url: 'https://evil.test/x.apk', title: '发现新版本', content: '1.新增消息中心\\n2.修复已知问题' } }]);
    await row(page, '检查更新').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('发现新版本').waitFor();
    expect(await dialog.innerText()).toContain('1.新增消息中心\n2.修复已知问题');
    // The reply sets isforce to true, yet the dialog still has to offer the way out.
    expect(await dialog.getByText('取消', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `test-results/settings-update-${platform}.png` });
    // Index 0 is the main frame's check, so index 1 is the one sent by the tap.
    expect(app.fields(app.requests('updateapk')[1])).toEqual({ act: 'updateapk', type: platform });
    await dialog.getByText('更新', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const calls = await hostCalls(page);
    // Android hands over to the market through the native channel, while iOS opens a store link
    // through the launcher.
    if (platform === 'android') {
      expect(calls.filter((c) => c.call === 'channel.toMarket')).toHaveLength(1);
    } else {
      const launched = calls.filter((c) => c.call === 'launcher.open').map((c) => (c.args as { url: string }).url);
      expect(launched).toHaveLength(1);
      expect(launched[0]).toMatch(/^https:\/\/apps\.apple\.com\//);
    }
    // The download address in the reply must not reach the host in any call, whichever platform
    // runs.
    expect(JSON.stringify(calls)).not.toContain('evil.test');
  });

  it('the same version says "已经是最新版本"; a long press opens the punch log and checks nothing', async () => {
    const page = await settings(platform);
    // The main frame's own check runs once after its start; count from there.
    await expect.poll(() => app.requests('updateapk').length, { timeout: 8000 }).toBe(1);
    await row(page, '检查更新').click();
    await toast(page, '已经是最新版本');
    expect(app.requests('updateapk')).toHaveLength(2);
    const box = (await row(page, '检查更新').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    // The button stays down until the punch log opens, so the press counts as long and not as a
    // tap.
    await page.mouse.down();
    await route(page, 'PunchLogPage').waitFor();
    await page.mouse.up();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'SettingsPage', 'PunchLogPage']);
    // Still the two from before: neither the long press nor letting go over the new page started
    // another check.
    expect(app.requests('updateapk')).toHaveLength(2);
  });

  it('logout asks, then lands on the login page with the six keys gone and "phone" kept', async () => {
    const page = await settings(platform);
    // Stores a known number through the app's session object, so the end of the test can compare
    // the value and not just find the key.
    await page.evaluate(() => (window.__app!.session as { setString(k: string, v: string): Promise<void> }).setString('phone', '13800000003'));
    await row(page, '退出登录').click();
    await confirm(page, '确定退出登录？', '退出');
    await route(page, 'LoginPage').waitFor();
    // The login page is the whole stack, so going back cannot lead into the ended session.
    expect(await routes(page)).toEqual(['LoginPage']);
    const keys = await sessionKeys(page);
    for (const gone of ['token', 'flag', 'name', 'isTask', 'userId', 'servicePhone']) expect(keys).not.toContain(gone);
    expect(keys).toEqual(expect.arrayContaining(['phone', 'isFirstLogin']));
    expect(await page.evaluate((k) => localStorage.getItem(k), prefKey('phone'))).toBe('13800000003');
    // Logging out and cancelling share the way to the login page; this tells them apart by the
    // request.
    expect(app.requests('usercancel')).toEqual([]);
  });

  it('cancellation is refused for the main administrator and done for an employee', async () => {
    const page = await settings(platform, DEMO_PHONES.mainAdmin);
    await row(page, '注销账号').click();
    await page.getByRole('alertdialog').getByText('注意：该操作无法撤销！').waitFor();
    // A tap outside leaves the dialog open.
    await page.mouse.click(10, 10);
    // A dialog that is closing can still be visible for a moment. Waiting for frames and
    // animations makes the visibility check below mean that it really stayed.
    await afterFrames(page);
    await animationsDone(page);
    expect(await page.getByRole('alertdialog').getByText('注意：该操作无法撤销！').isVisible()).toBe(true);
    // This dialog is a route of its own, so it counts in the stack until it is answered.
    expect(await routes(page)).toEqual(['MainFramePage', 'SettingsPage', 'SettingsConfirm']);
    await confirm(page, '确定注销账号？', '注销');
    // The refusal comes after confirming: the dialog closes, a toast gives the reason and the
    // settings stay open.
    await toast(page, '请先注销企业或更换主管理员');
    expect(await routes(page)).toEqual(['MainFramePage', 'SettingsPage']);
    await page.context().close();

    const employee = await settings(platform, DEMO_PHONES.employee);
    await row(employee, '注销账号').click();
    await confirm(employee, '确定注销账号？', '注销');
    await route(employee, 'LoginPage').waitFor();
    expect(await sessionKeys(employee)).not.toContain('token');
    // Checks the server as well as the page: the account itself is gone, not just the local token.
    expect(app.server.store.userByPhone(DEMO_PHONES.employee)).toBeUndefined();
  });
});

describe('the notification switch', () => {
  it('Android: a refused change goes back with "请求失败"', async () => {
    // The host reports notifications as on but answers false to a change, which the app has to
    // treat as refused.
    const page = await settings('android', DEMO_PHONES.employee, { methods: { getNotificationEnable: 'on', setNotificationEnable: false } });
    await expect.poll(() => switchOn(page)).toBe(true);
    await row(page, '新消息通知').click();
    await toast(page, '请求失败');
    await expect.poll(() => switchOn(page)).toBe(true);
    const asked = (await hostCalls(page)).filter((c) => c.call === 'channel.setNotificationEnable');
    // Exactly one call: a tap on a switch that is on asks for off, and moving the switch back must
    // not send a second call with true.
    expect(asked).toEqual([{ call: 'channel.setNotificationEnable', args: { enable: false } }]);
    expect(await routes(page)).toEqual(['MainFramePage', 'SettingsPage']);
  });

  it('Android: what the user set is what the settings show next time, and after a restart', async () => {
    const page = await settings('android');
    await expect.poll(() => switchOn(page)).toBe(true);
    await row(page, '新消息通知').click();
    await expect.poll(() => switchOn(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
    await page.getByTestId('mine-settings').click();
    await route(page, 'SettingsPage').getByTestId('settings-version').waitFor();
    // The first opening asked the host once and the second asks again. Waiting for the second call
    // keeps the next line from reading the switch before the page has asked.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.call === 'channel.getNotificationEnable').length).toBe(2);
    expect(await switchOn(page)).toBe(false);
    await page.reload();
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-settings').click();
    // The reload starts the call list anew, so the count is 1 here and not 3, while the chosen
    // setting has to outlast it.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.call === 'channel.getNotificationEnable').length).toBe(1);
    expect(await switchOn(page)).toBe(false);
    await row(page, '新消息通知').click();
    await expect.poll(() => switchOn(page)).toBe(true);
  });

  it('iOS: the switch opens the settings; back with notifications allowed it shows on', async () => {
    // With grantOnRequest off, asking for the permission cannot turn it on, which leaves the
    // system settings as the way.
    const page = await settings('ios', DEMO_PHONES.employee, { permissions: { notifications: 'denied' }, grantOnRequest: false });
    await expect.poll(() => switchOn(page)).toBe(false);
    await route(page, 'SettingsPage').getByTestId('settings-notifications').click();
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.call === 'permissions.openAppSettings').length).toBe(1);
    // Opening the system settings alone must not show the switch as on; the permission is still
    // denied.
    expect(await switchOn(page)).toBe(false);
    await page.evaluate(() => {
      // The permission changes before the resume event, since the app looks again on resume and
      // would otherwise find the old "denied".
      window.__host!.permissions.notifications = 'granted';
      window.__host!.lifecycle('resume');
    });
    await expect.poll(() => switchOn(page)).toBe(true);
  });
});

describe.each(forms)('the message detail (%s)', (platform) => {
  it('shows the publisher line with and without "adminname"; a failed load retries', async () => {
    const page = await start(platform, DEMO_PHONES.employee);
    const detail = route(page, 'MessageDetailPage');
    // The leaving page is gone (the navigator may load it once more on its way out).
    const closeDetail = async () => {
      await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
      // Unlike route(), this selector also matches a hidden or leaving page, so it waits until the
      // element is truly removed.
      await page.locator('[data-route="MessageDetailPage"]').waitFor({ state: 'detached' });
    };
    const openDetail = async (id: number) => {
      await page.evaluate((i) => (window.__app!.router as { openMessageDetailPage(id: number): void }).openMessageDetailPage(i), id);
      await detail.getByTestId('detail-title').waitFor();
    };
    // Taking the notice from the server's store keeps the expected title in step with the demo
    // data.
    const notice = app.server.store.notices.all()[0];
    await openDetail(notice.id);
    expect(await detail.getByTestId('detail-title').textContent()).toBe(notice.title);
    // Publisher, four spaces, then a time to the minute in the form 2024-05-20 10:00.
    expect(await detail.getByTestId('detail-line').textContent()).toMatch(/^发布：林海 {4}\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await page.screenshot({ path: `test-results/message-detail-${platform}.png` });
    await closeDetail();

    // Without "adminname" the line must shrink to the time alone, with no label or spaces left in
    // front.
    app.script('system_message_detail', [{ status: 1, msg: '', data: { title: '无发布人', content: '正文', time: '2024-05-20 10:00' } }]);
    await openDetail(1);
    expect(await detail.getByTestId('detail-line').textContent()).toBe('2024-05-20 10:00');
    expect(await detail.getByTestId('detail-publisher').count()).toBe(0);
    await closeDetail();
    // Counted after the detail has closed, because a late load of the leaving page would otherwise
    // fall into the slice checked below.
    const before = app.requests('system_message_detail').length;

    // One scripted failure: the first load uses it up, and the retry gets the server's own answer.
    app.script('system_message_detail', [{ status: 0, msg: '网络异常，请检查网络' }]);
    // Calls the router directly because openDetail waits for the title, which a failed load does
    // not show.
    await page.evaluate(() => (window.__app!.router as { openMessageDetailPage(id: number): void }).openMessageDetailPage(1));
    await detail.getByText('哎呀～数据加载失败').waitFor();
    await toast(page, '网络异常，请检查网络');
    await detail.getByText('点击重新加载').click();
    await detail.getByTestId('detail-title').waitFor();
    // The failed load and the retry ask for the same message; form fields arrive as text, hence
    // '1' and not 1.
    expect(app.requests('system_message_detail').slice(before).map((r) => app.fields(r).message_id)).toEqual(['1', '1']);
  });
});

describe.each(forms)('feedback (%s)', (platform) => {
  it('refuses an empty text, keeps a refused one, and a sent one waits in the history', async () => {
    // This user starts without feedback, which the empty history below depends on; the employee
    // already has two records.
    const page = await start(platform, DEMO_PHONES.subAdmin);
    await page.evaluate(() => (window.__app!.router as { openFeedbackPage(): void }).openFeedbackPage());
    const form = route(page, 'FeedbackPage');
    await form.getByTestId('feedback-text').waitFor();
    await form.getByTestId('feedback-submit').click();
    await toast(page, '反馈内容不能为空');
    // The empty text is refused in the page, before a request is made.
    expect(app.requests('feedback_add')).toEqual([]);

    // "暂无数据" for a user without feedback; back keeps the typed text.
    await form.getByTestId('feedback-text').fill('希望支持夜间模式\n谢谢');
    await form.getByTestId('feedback-history').click();
    const history = route(page, 'FeedbackHistoryPage');
    await history.getByText('暂无数据').waitFor();
    await page.screenshot({ path: `test-results/feedback-history-empty-${platform}.png` });
    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'FeedbackPage']);
    expect(await form.getByTestId('feedback-text').inputValue()).toBe('希望支持夜间模式\n谢谢');
    // The route list can be right while the old page is still leaving, so the screenshot waits for
    // its removal.
    await page.locator('[data-route="FeedbackHistoryPage"]').waitFor({ state: 'detached' });
    await page.screenshot({ path: `test-results/feedback-${platform}.png` });

    // Covers one submit; the next goes through to the server and is stored.
    app.script('feedback_add', [{ status: 0, msg: '网络异常，请检查网络' }]);
    await form.getByTestId('feedback-submit').click();
    await toast(page, '网络异常，请检查网络');
    // The refused text has to stay in the field, as the second submit sends it without typing it
    // again.
    expect(await form.getByTestId('feedback-text').inputValue()).toBe('希望支持夜间模式\n谢谢');

    await form.getByTestId('feedback-submit').click();
    await toast(page, '反馈成功');
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
    // The refused submit was recorded too, so the last entry is the successful one. The line break
    // must arrive unchanged.
    expect(app.fields(app.requests('feedback_add').at(-1)!)).toEqual({ act: 'feedback_add', remark: '希望支持夜间模式\n谢谢' });

    await page.evaluate(() => (window.__app!.router as { openFeedbackHistoryPage(): void }).openFeedbackHistoryPage());
    await history.getByTestId('feedback-card').first().waitFor();
    // Exactly one record: the refused attempt left nothing behind in the history.
    expect(await history.getByTestId('feedback-remark').allTextContents()).toEqual(['希望支持夜间模式\n谢谢']);
    expect(await history.getByTestId('feedback-waiting').textContent()).toBe('该反馈等待回复，请稍后～');
  });

  it('the history shows a reply and a waiting record', async () => {
    const page = await start(platform, DEMO_PHONES.employee);
    await page.evaluate(() => (window.__app!.router as { openFeedbackHistoryPage(): void }).openFeedbackHistoryPage());
    const history = route(page, 'FeedbackHistoryPage');
    await history.getByTestId('feedback-card').first().waitFor();
    // Two cards, one answered and one waiting, so the two counts below account for both.
    expect(await history.getByTestId('feedback-card').count()).toBe(2);
    expect(await history.getByTestId('feedback-reply').allTextContents()).toEqual(['感谢您的建议，我们会在后续版本中优化提示。']);
    expect(await history.getByTestId('feedback-waiting').count()).toBe(1);
    await page.screenshot({ path: `test-results/feedback-history-${platform}.png` });
  });
});
