import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_PHONES, startStandIn, type StandIn } from '../server/standIn';
import { seedNotificationDemo } from '../server/store/membershipSeed';
import { DEMO_COMPANY } from '../server/store/demo';
import { E2E_TIME_ZONE, PHONE_VIEWPORT, pickWheels, prefKey, requestsSettled, useApp } from './harness';

// The steps the README gives a newcomer: a start on the demo clock, and the pages that only a
// notification opens, reached from the main administrator's message centre.
const app = useApp();
const forms = ['android', 'ios'] as const;

const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/**
 * Skips pages hidden from assistive technology and takes the last match, so that a page of the
 * same name lower in the document is not the one acted on.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();
const list = (page: Page) => route(page, 'MessageListPage');
const back = (page: Page) => page.evaluate(() => (window.__app!.navigator as { back(): void }).back());

/** Waits until the navigator's transitions have ended (for the screenshots). */
async function settled(page: Page): Promise<void> {
  // Pages on their way out carry this class and may still be in the document after the route list
  // has changed, so they are waited for before the animations are.
  await expect.poll(() => page.locator('.xf-leave').count()).toBe(0);
  // An endless animation never finishes and would hang the wait, so those are left out, as are
  // animations without an effect. A cancelled one rejects its promise, and the catch keeps that
  // from failing the test.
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
  // Looks first and scrolls afterwards, so each pass sees what the previous scroll rendered: the
  // pass at 600 examines the list as it stands at 300. The upper bound ends the search for a
  // message that is not there, with an error naming its id.
  for (let top = 0; top < 30000; top += 300) {
    if ((await card.count()) > 0) {
      await card.click();
      return;
    }
    await list(page)
      .locator('.xf-refresher-scroll')
      .evaluate((el, to) => el.scrollTo({ top: to }), top);
    // The list renders in answer to the scroll; two animation frames give it time to put the new
    // cards in the document before they are counted.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`message ${messageId} not in the list`);
}

describe.each(forms)('the notification pages from the message centre (%s)', (platform) => {
  it('the main administrator reaches the join review, the join invitation and the merge invitation', async () => {
    // Seeded before the lookups below and before the page opens, so that the messages exist when
    // the centre loads its list.
    seedNotificationDemo(app.server.store);
    const store = app.server.store;
    const admin = store.userByPhone(DEMO_PHONES.mainAdmin)!;
    // Finds a message by recipient, type and the record it points to, since its own id is not
    // known here. In this test type 2 opens the join review, type 5 the join invitation and type 6
    // the merge invitation. A message that was not seeded fails right here.
    const messageFor = (type: number, addId: number) => store.messages.find((m) => m.userId === admin.id && m.type === type && m.addId === addId)!.id;

    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    page.setDefaultTimeout(8000);
    await page.getByTestId('main-frame').waitFor();
    // The routes and back helpers read `window.__app`, so it has to be there before the first of
    // them runs.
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
    // The list must be on top again before the next message is looked for in it; the same wait
    // follows the join invitation.
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage']);

    await tapMessage(page, messageFor(5, 702));
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'MessageListPage', 'JoinCompanyPage']);
    await route(page, 'JoinCompanyPage').getByText('海岚贸易').waitFor();
    // The administrator already belongs to a company, so the page opens but has to say that
    // joining is not possible.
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

/** The README's console lines: the `tap` helper and the line with the given text, as one script. */
function readmeConsole(lineWith: string): string {
  // Uses the first js block of the README. The helper and the call must each fit on one line
  // there, because whole lines are picked out and joined.
  const block = /```js\n([\s\S]*?)```/.exec(readFileSync(resolve('README.md'), 'utf8'))?.[1] ?? '';
  const lines = block.split('\n');
  const helper = lines.find((l) => l.startsWith('const tap ='));
  const call = lines.find((l) => l.includes(lineWith));
  if (!helper || !call) throw new Error(`README: no console lines for ${lineWith}`);
  // The function wrapper keeps `tap` local to one run, as the test below evaluates the script
  // twice in the same page.
  return `(() => {\n${helper}\n${call}\n})()`;
}

describe.each(forms)('the README’s road for 13800000000 (%s)', (platform) => {
  it('sign-in → 我是员工 → 100001 → application → the frame; the bell and the console open the invitation; 立即加入 joins 汐帆科技', async () => {
    const store = app.server.store;
    const invitee = store.userByPhone(DEMO_PHONES.noCompany)!;
    const invitation = store.membership.invitations.find((i) => i.inviteeId === invitee.id)!;
    // The console line in the README has this id written into it, so a change in the demo data
    // must show up here and not as a page that fails to open.
    expect(invitation.id).toBe(701);
    // The README names the road this test walks, in its order.
    const readme = readFileSync(resolve('README.md'), 'utf8').replace(/\s+/g, ' ');
    // If either end of the passage is reworded, the match fails, the road is empty and the order
    // check below fails with it.
    const road = /13800000000 \(许晴\) holds[^]*?on the employee's tabs\./.exec(readme)?.[0] ?? '';
    const steps = ['"我是员工"', DEMO_COMPANY.teamNum, '"立即加入"', '"已发送申请"', 'bell', '"加入企业邀请"', 'tap({ type: 5, add_id: 701 })', '当前职位', '所属部门', '入职时间', '"加入成功"'];
    // A step that is absent gives -1 and fails the first condition. The others must rise:
    // positions 10, 40, 90 pass, while 10, 90, 40 fail at the third step. Only a step's first
    // mention counts, so an early mention elsewhere in the passage breaks the order.
    expect(steps.map((step) => road.indexOf(step)).every((at, i, all) => at >= 0 && (i === 0 || at > all[i - 1]))).toBe(true);

    const page = await app.open({ platform });
    page.setDefaultTimeout(8000);

    // A fresh browser: the consent, then the sign-in by SMS.
    await page.getByTestId('consent-accept').click();
    await route(page, 'LoginPage').waitFor();
    await page.getByLabel('手机号码').fill(DEMO_PHONES.noCompany);
    await page.getByText('获取验证码').click();
    await page.getByText('发送成功').waitFor();
    await page.getByLabel('验证码').fill(store.sms.lastCode(DEMO_PHONES.noCompany)?.code ?? '');
    await page.getByRole('checkbox').click();
    await page.getByText('进入考勤').click();

    // No frame yet: the invitation's tap reaches nothing.
    await route(page, 'IdentityChoicePage').getByText('我是员工').waitFor();
    await page.evaluate(readmeConsole('add_id: 701'));
    // Lets requests come to rest before the stack is compared; otherwise an unchanged stack could
    // just mean that the page had not opened yet.
    await requestsSettled(page);
    expect(await routes(page)).toEqual(['LoginPage', 'IdentityChoicePage']);

    // "我是员工", the team number, a name and a department, "立即加入".
    await route(page, 'IdentityChoicePage').getByText('我是员工').click();
    await route(page, 'TeamNumberPage').getByLabel('企业团队号').fill(DEMO_COMPANY.teamNum);
    await route(page, 'TeamNumberPage').getByText('立即加入').click();
    const apply = route(page, 'JoinApplyPage');
    await apply.getByText(DEMO_COMPANY.name).waitFor();
    await apply.getByLabel('您的姓名/昵称').fill('许晴');
    await apply.getByRole('button', { name: '所属部门' }).click();
    await pickWheels(page, []);
    await apply.getByText('立即加入').click();
    await page.getByText('已发送申请').waitFor();
    // Role 0 is the frame of someone who has applied but is not yet a member, which is why the tab
    // 我 is the selected one. Accepting the invitation later brings up the frame with role 3.
    await page.locator('[data-testid="main-frame"][data-role="0"]').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('我');

    // The bell lists "加入企业邀请"; it opens "加入企业".
    await page.waitForFunction(() => window.__app !== undefined);
    await page.getByTestId('mine-bell').click();
    const message = store.messages.find((m) => m.userId === invitee.id && m.type === 5 && m.addId === invitation.id)!;
    await list(page).getByText('加入企业邀请').first().waitFor();
    await tapMessage(page, message.id);
    await route(page, 'JoinCompanyPage').getByText(DEMO_COMPANY.name).waitFor();
    // Two steps back, the first from the invitation to the message list and the second to the
    // frame, so the console lines start from a clean stack.
    await back(page);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);

    // The README's console lines open it as a tapped notification does.
    await page.evaluate(readmeConsole('add_id: 701'));
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'JoinCompanyPage']);
    const join = route(page, 'JoinCompanyPage');
    await join.getByText(DEMO_COMPANY.name).waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/demo-invitation-xu-qing-${platform}.png` });
    await join.getByRole('button', { name: '当前职位' }).click();
    await route(page, 'FieldEditPage').getByTestId('field-edit-input').fill('客服专员');
    await route(page, 'FieldEditPage').getByTestId('field-edit-save').click();
    // Satisfied as soon as the edit page is marked as leaving; the end of its transition is not
    // needed to go on with the form.
    await page.locator('[data-route="FieldEditPage"]:not(.xf-leave)').waitFor({ state: 'detached' });
    await join.getByRole('button', { name: '所属部门' }).click();
    await pickWheels(page, []);
    await join.getByRole('button', { name: '入职时间' }).click();
    await pickWheels(page, []);
    await join.getByText('立即加入').click();
    await page.getByText('加入成功').waitFor();
    await page.locator('[data-testid="main-frame"][data-role="3"]').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['打卡', '工作', '排行榜', '我']);
    // The role and the company come from accepting the invitation, and the post is the one typed
    // into the form, so the entry went through to the store.
    expect(store.userByPhone(DEMO_PHONES.noCompany)).toMatchObject({ role: 3, companyId: DEMO_COMPANY.id, post: '客服专员' });
  });
});

const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
};

describe('the form of the browser build', () => {
  // An explicit platform wins over the user agent. Without one, the Android agent gives the md
  // form, while the iPhone and the desktop browser give the ios form.
  it.each([
    ['an Android phone of the device mode', 'md', AGENTS.android, undefined],
    ['an Android phone told ?platform=ios', 'ios', AGENTS.android, 'ios' as const],
    ['an iPhone of the device mode', 'ios', AGENTS.iphone, undefined],
    ['the desktop browser', 'ios', undefined, undefined],
    ['the desktop browser told ?platform=android', 'md', undefined, 'android' as const],
  ])('%s: the %s form', async (_, form, userAgent, platform) => {
    const page = await app.open({ userAgent, platform, loginAs: DEMO_PHONES.employee });
    await page.locator(`[data-testid="main-frame"].xf-frame-${form}`).waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(form);
    await settled(page);
    // The name joins the agent and the platform, so the five cases write five different files, for
    // example android-agent-none and android-agent-ios.
    await page.screenshot({ path: `test-results/demo-form-${userAgent === AGENTS.android ? 'android-agent' : userAgent ? 'iphone-agent' : 'desktop'}-${platform ?? 'none'}.png` });
  });
});

describe('a start on the demo clock', () => {
  // A working morning of the demo group (a Wednesday), whatever day the test runs.
  const DEMO_NOW = Date.parse('2026-12-16T08:55:00+08:00');
  // Kept outside the tests so that the cleanup reaches them even when an assertion fails. They
  // start as null because a test can fail before either one exists.
  let server: StandIn | null = null;
  let browser: Browser | null = null;

  afterEach(async () => {
    // The browser was reached by connect, so closing it drops this connection and its contexts and
    // leaves the shared browser process running.
    await browser?.close();
    await server?.close();
  });

  /** The demo employee's app, signed in through the stand-in, in a browser of the given zone and form. */
  async function openAsEmployee(stand: StandIn, timezoneId: string, platform: 'android' | 'ios'): Promise<Page> {
    browser = await chromium.connect(inject('browserWsEndpoint'));
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId });
    const login = (await (await fetch(`${stand.url}/__test/login`, { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONES.employee }) })).json()) as { token: string; flag: number; user_id: string; istask: number };
    const session = { token: login.token, flag: String(login.flag), isTask: String(login.istask), userId: String(login.user_id), isFirstLogin: 'false' };
    // Init scripts run before the page's own scripts, so the app finds a stored session at its
    // first start and skips the sign-in. The values were turned into strings above, which is what
    // localStorage holds.
    await context.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    }, Object.fromEntries(Object.entries(session).map(([k, v]) => [prefKey(k), v])));
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    await page.goto(`${stand.url}/?platform=${platform}`);
    return page;
  }

  it('shows the clock-in tab with its timeline on the demo day, and the punch goes through on it', async () => {
    // Port 0 lets the system choose a free port, and the address is then read from the started
    // server.
    server = await startStandIn({ port: 0, testMode: true, staticDir: resolve('dist-e2e'), now: DEMO_NOW, log: () => {} });
    // No date shifting of the tests' own: the page's clock is the one the stand-in sets.
    const page = await openAsEmployee(server, E2E_TIME_ZONE, 'android');

    await page.getByTestId('punch-timeline').waitFor();
    expect(await page.getByTestId('punch-rest-day').count()).toBe(0);
    expect(await page.getByTestId('punch-label').textContent()).toBe('上班打卡');
    await expect.poll(() => page.getByTestId('punch-clock').textContent()).toMatch(/^08:5\d:\d\d$/);
    // The phone's clock shows the stand-in's (the demo clock's) time of day, to within seconds.
    const secondsOfDay = (hms: string) => hms.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
    // The helper folds from the left: 08:55:07 becomes 8, then 535 minutes, then 32107 seconds.
    const shown = secondsOfDay((await page.getByTestId('punch-clock').textContent()) ?? '');
    const standIn = new Date(server.store.now());
    // The server's time is read after the page's, so a small gap is normal and ten seconds are
    // allowed. Its hours are taken in this process's zone, which has to agree with the zone the
    // page runs in.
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

  it.each(['America/Los_Angeles', 'UTC'])('a browser in %s reads the phone’s clock in the demo’s zone: a punch at 09:07 is late at 09:07', async (browserZone) => {
    // As `npm start` runs it: the stand-in's zone (this process's, China time) given to the page.
    const at907 = Date.parse('2026-12-16T09:07:00+08:00');
    // Unlike the test above, the browser's zone differs from the demo's here, so the zone has to
    // reach the page from the server.
    server = await startStandIn({ port: 0, testMode: true, staticDir: resolve('dist-e2e'), now: at907, zone: E2E_TIME_ZONE, log: () => {} });
    const page = await openAsEmployee(server, browserZone, 'ios');

    await page.getByTestId('punch-timeline').waitFor();
    await expect.poll(() => page.getByTestId('punch-clock').textContent()).toMatch(/^09:0[789]:\d\d$/);
    // The date tells the zones apart as well: at this instant it is still 17:07 on 12-15 in Los
    // Angeles, so an unconverted clock would show the wrong day.
    expect(await page.getByTestId('punch-title').textContent()).toContain('12-16');
    await page.getByTestId('punch-button').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('确定打卡？');
    await dialog.getByRole('button', { name: '打卡', exact: true }).click();
    // The clock runs on during the steps, so 7, 8 or 9 minutes late are accepted, in line with the
    // minutes allowed for the clock above.
    await page.getByText(/^打卡成功，迟到[789]分钟$/).waitFor();
    const record = page.locator('[data-testid="timeline-row"][data-kind="record"]').first();
    const phoneTime = (await page.getByTestId('punch-clock').textContent())!.slice(0, 5);
    await expect.poll(() => record.textContent()).toMatch(new RegExp(`打卡时间 ?09:0[789]`));
    // Compares only "09:0", because the minute may change between the punch and the reading of the
    // clock.
    expect(await record.textContent()).toContain(phoneTime.slice(0, 4));
    await expect.poll(() => record.getByTestId('timeline-chip').textContent()).toMatch(/^迟[789]分钟$/);
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(E2E_TIME_ZONE);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await settled(page);
    // The slash in a zone name would be taken for a directory, so America/Los_Angeles is written
    // as America-Los_Angeles.
    await page.screenshot({ path: `test-results/demo-zone-${browserZone.replace('/', '-')}.png` });
  });
});
