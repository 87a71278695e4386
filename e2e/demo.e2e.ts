import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_PHONES, startStandIn, type StandIn } from '../server/standIn';
import { seedNotificationDemo } from '../server/store/membershipSeed';
import { E2E_TIME_ZONE, PHONE_VIEWPORT, prefKey, useApp } from './harness';

// The steps the README gives a newcomer: a start on the demo clock, and the pages that only a
// notification opens, reached from the main administrator's message centre.
const app = useApp();
const forms = ['android', 'ios'] as const;

const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();
const list = (page: Page) => route(page, 'MessageListPage');
const back = (page: Page) => page.evaluate(() => (window.__app!.navigator as { back(): void }).back());

/** Waits until the navigator's transitions have ended (for the screenshots). */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.xf-leave').count()).toBe(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getTiming().iterations ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Taps the centre's card of a message, scrolling until the virtualised list has rendered it. */
async function tapMessage(page: Page, messageId: number): Promise<void> {
  const card = list(page).locator(`[data-testid="message-card"][data-message-id="${messageId}"]`);
  for (let top = 0; top < 30000; top += 300) {
    if ((await card.count()) > 0) {
      await card.click();
      return;
    }
    await list(page)
      .locator('.xf-refresher-scroll')
      .evaluate((el, to) => el.scrollTo({ top: to }), top);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`message ${messageId} not in the list`);
}

describe.each(forms)('the notification pages from the message centre (%s)', (platform) => {
  it('the main administrator reaches the join review, the join invitation and the merge invitation', async () => {
    seedNotificationDemo(app.server.store);
    const store = app.server.store;
    const admin = store.userByPhone(DEMO_PHONES.mainAdmin)!;
    const messageFor = (type: number, addId: number) => store.messages.find((m) => m.userId === admin.id && m.type === type && m.addId === addId)!.id;

    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    page.setDefaultTimeout(8000);
    await page.getByTestId('main-frame').waitFor();
    await page.waitForFunction(() => window.__app !== undefined);
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-bell').click();
    await list(page).getByTestId('message-card').first().waitFor();

    await tapMessage(page, messageFor(2, 401));
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'JoinRequestReviewPage']);
    await route(page, 'JoinRequestReviewPage').getByText('测试工程师').waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/demo-join-review-${platform}.png` });
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage']);

    await tapMessage(page, messageFor(5, 702));
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'JoinCompanyPage']);
    await route(page, 'JoinCompanyPage').getByText('海岚贸易').waitFor();
    await route(page, 'JoinCompanyPage').getByText('您已有所属企业，无法加入').waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/demo-join-invitation-${platform}.png` });
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage']);

    await tapMessage(page, messageFor(6, 601));
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'MergeInvitationPage']);
    await route(page, 'MergeInvitationPage').getByText('海岚贸易诚邀您合并公司考勤，请及时回复。').waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/demo-merge-invitation-${platform}.png` });
  });
});

describe('a start on the demo clock', () => {
  // A working morning of the demo group (a Wednesday), whatever day the test runs.
  const DEMO_NOW = Date.parse('2026-12-16T08:55:00+08:00');
  let server: StandIn | null = null;
  let browser: Browser | null = null;

  afterEach(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows the clock-in tab with its timeline on the demo day, and the punch goes through on it', async () => {
    server = await startStandIn({ port: 0, testMode: true, staticDir: resolve('dist-e2e'), now: DEMO_NOW, log: () => {} });
    browser = await chromium.connect(inject('browserWsEndpoint'));
    // No date shifting of the tests' own: the page's clock is the one the stand-in sets.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: E2E_TIME_ZONE });
    const login = (await (await fetch(`${server.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.employee }) })).json()) as {
      token: string;
      flag: number;
      user_id: string;
      istask: number;
    };
    const session = { token: login.token, flag: String(login.flag), isTask: String(login.istask), userId: String(login.user_id), isFirstLogin: 'false' };
    await context.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    }, Object.fromEntries(Object.entries(session).map(([k, v]) => [prefKey(k), v])));
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    await page.goto(`${server.url}/?platform=android`);

    await page.getByTestId('punch-timeline').waitFor();
    expect(await page.getByTestId('punch-rest-day').count()).toBe(0);
    expect(await page.getByTestId('punch-label').textContent()).toBe('上班打卡');
    await expect.poll(() => page.getByTestId('punch-clock').textContent()).toMatch(/^08:5\d:\d\d$/);
    // The phone's clock shows the stand-in's (the demo clock's) time of day, to within seconds.
    const secondsOfDay = (hms: string) => hms.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
    const shown = secondsOfDay((await page.getByTestId('punch-clock').textContent()) ?? '');
    const standIn = new Date(server.store.now());
    expect(Math.abs(shown - (standIn.getHours() * 3600 + standIn.getMinutes() * 60 + standIn.getSeconds()))).toBeLessThan(10);
    await page.screenshot({ path: 'test-results/demo-clock-in.png' });

    // The punch carries the phone's date: it agrees with the demo day.
    await page.getByTestId('punch-button').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('确定打卡？');
    await dialog.getByRole('button', { name: '打卡', exact: true }).click();
    await page.getByText('打卡成功').waitFor();
    expect(await page.getByTestId('punch-label').textContent()).toBe('下班打卡');
  });
});
