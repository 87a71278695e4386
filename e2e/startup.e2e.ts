/*
 * Follows the app from its splash to the first page that can be used. What is stored decides the
 * way: without consent a dialog comes first, with consent but no session the login page opens, and
 * with a session the server is asked for the role before the main frame opens. The tests prepare
 * storage and scripted answers before they open the page, then compare the route stack, the stored
 * values and the host calls. The last group checks the clock that the page is given.
 */
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, prefKey, useApp } from './harness';

/**
 * The tests here look at the splash while it is still showing, so they ask the harness for the
 * splash wait.
 */
const app = useApp({ appSplashWait: true });

/**
 * Reads a single entry straight from the page's storage. A missing entry is null, which is how the
 * tests tell "not stored" from a stored text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), prefKey(key));
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window.__host?.calls ?? []).filter((c) => c.method === m).length, method);
const tabTitles = (page: Page) => page.getByRole('tab').allTextContents();
/** A signed-in session whose stored role differs from the one the server knows. */
async function sessionOf(phone: string, flag: string): Promise<Record<string, string>> {
  // Signs in at the server without a page, so the token is one the server knows. The flag is
  // whatever the caller passes, for example '1' for a user whom the server regards as '3'.
  const login = await app.login(phone);
  return { token: login.token, flag, userId: String(login.user_id), isFirstLogin: 'false' };
}
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());

describe('first start', () => {
  it('asks for consent after the splash; back and a tap outside keep the dialog; "同意" stores it, calls "initSDK" and opens the login page', async () => {
    const page = await app.open({ platform: 'android' });
    await page.getByTestId('splash').waitFor();
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor();
    await page.getByText('用户服务协议及隐私条款').waitFor();
    // The dialog is open but unanswered, and the SDK must not have been started by then.
    expect(await hostCalls(page, 'initSDK')).toBe(0);

    // Back and a click near the page's corner both try to dismiss the dialog. `afterFrames` leaves
    // time for a wrong dismissal to show before the check.
    await page.goBack();
    await page.mouse.click(10, 10);
    await afterFrames(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await routes(page)).toEqual(['SplashPage', 'ConsentDialog']);

    await page.getByTestId('consent-accept').click();
    await page.locator('[data-route="LoginPage"]').waitFor();
    expect(await stored(page, 'isFirstLogin')).toBe('false');
    // Exactly one call: the consent starts the SDK, and opening the login page afterwards must not
    // start it again.
    expect(await hostCalls(page, 'initSDK')).toBe(1);
    expect(await routes(page)).toEqual(['LoginPage']);
  });

  it('opens an agreement over the dialog and comes back to it', async () => {
    const page = await app.open({ platform: 'ios' });
    await page.getByText('《汐帆考勤隐私权政策》').click();
    const web = page.locator('[data-route="WebPage"]');
    await web.waitFor();
    await web.getByText('《隐私政策》').waitFor();
    expect(await web.locator('iframe').getAttribute('src')).toContain('/2019/app/xf_yszc/');
    await page.goBack();
    // Compares the whole stack as one comma-joined string and waits for it, since the web page may
    // take a moment to leave after the back key.
    await page.waitForFunction(() => (window.__app!.routes as () => string[])().join() === 'SplashPage,ConsentDialog');
    await page.getByTestId('consent-dialog').waitFor();
  });

  it('"拒绝" leaves the app without storing anything; the next start asks again', async () => {
    const page = await app.open();
    await page.getByText('拒绝').click();
    await page.getByTestId('app-left').waitFor();
    expect(await stored(page, 'isFirstLogin')).toBeNull();
    // A reload keeps the browser's storage, so it counts as a second start of the same
    // installation. The dialog returns because the refusal stored nothing.
    await page.reload();
    await page.getByTestId('consent-dialog').waitFor();
  });

  it('later starts call "initSDK" at once and open the login page without a session', async () => {
    const page = await app.open({ session: { isFirstLogin: 'false' } });
    await page.getByTestId('splash').waitFor();
    await page.waitForFunction(() => (window.__host?.calls ?? []).some((c) => c.method === 'initSDK'));
    // The splash must still be visible after the SDK call, which proves that the call does not
    // wait for the splash to end.
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    await page.locator('[data-route="LoginPage"]').waitFor();
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
  });
});

describe('start with a stored session', () => {
  it('stores the answered role before it opens that role\'s frame', async () => {
    // The stored role is '1' while the server knows an employee, so the two possible frames differ
    // in their tabs and the result shows which role was used.
    const page = await app.open({ session: await sessionOf(DEMO_PHONES.employee, '1') });
    await page.getByTestId('main-frame').waitFor();
    // Read once, without polling: when the frame is visible, the new role has to be in storage
    // already.
    expect(await stored(page, 'flag')).toBe('3');
    expect(await tabTitles(page)).toEqual(['打卡', '工作', '排行榜', '我']);
    const [sent] = app.requests('flag');
    // Compares names and order of the fields. The user id is not among them.
    expect(sent.fields.map(([k]) => k)).toEqual(['act', 'device', 'version']);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
  });

  it.each([
    ['does not answer', { delayMs: 6000 }],
    ['fails', { http: 500 }],
  ])('opens the frame of the stored role when the server %s', async (_case, answer) => {
    // Has to be scripted before the page opens, because the start itself sends this request.
    app.script('flag', [answer]);
    // The server knows this user as an employee: five tabs prove the stored role was used.
    const page = await app.open({ session: await sessionOf(DEMO_PHONES.employee, '1') });
    await page.getByTestId('splash').waitFor();
    // The limit is longer than the scripted delay of 6 seconds, so the wait alone proves little.
    // The five tabs and the unchanged flag '1' show that the role came from storage.
    await page.getByTestId('main-frame').waitFor({ timeout: 8000 });
    expect(await tabTitles(page)).toEqual(['打卡', '工作', '考勤', '统计', '我']);
    expect(await stored(page, 'flag')).toBe('1');
  });

  it('a rejected session toasts its message and opens the login page, never the frame', async () => {
    app.script('flag', [{ status: -1, msg: '账号已在其他设备登录' }]);
    const page = await app.open({ loginAs: DEMO_PHONES.mainAdmin });
    await page.getByText('账号已在其他设备登录').waitFor();
    await page.locator('[data-route="LoginPage"]').waitFor();
    // Counted once the login page is there.
    expect(await page.getByTestId('main-frame').count()).toBe(0);
    // The rejected token is removed as well, so the next start has no session to try.
    expect(await stored(page, 'token')).toBeNull();
  });
});

describe('during the splash', () => {
  // The word 'employee' is a marker: a real session needs a sign-in at the running server, which
  // is not possible while this table is being built. The test makes it when it sees the marker.
  it.each([
    ['without a session', { isFirstLogin: 'false' }, ['LoginPage'], 'LoginPage'],
    ['with a session', 'employee', ['MainFramePage', 'ClockInPage'], 'MainFramePage'],
  ] as const)('%s it fetches the code of the page it opens while it still shows, and that page opens drawn', async (_case, session, modules, next) => {
    const page = await app.open({ session: session === 'employee' ? await sessionOf(DEMO_PHONES.employee, '3') : session });
    await page.getByTestId('splash').waitFor();
    // Looks in the browser's list of loaded resources for each module, matching the name between a
    // slash and a hyphen, as in "/LoginPage-". The whole list of names has to be found before the
    // wait ends.
    await page.waitForFunction((names) => {
      const fetched = performance.getEntriesByType('resource').map((e) => e.name);
      return names.every((n) => fetched.some((f) => f.includes(`/${n}-`)));
    }, modules);
    // fetched during the wait: the splash is still the only page
    expect(await routes(page)).toEqual(['SplashPage']);
    await page.locator(`[data-route="${next}"]`).waitFor();
    // Counted as soon as the page is there: with its code already fetched, it must not open on a
    // loading placeholder.
    expect(await page.locator(`[data-route="${next}"] .xf-page-loading`).count()).toBe(0);
  });

  it("takes the launch screen's place: the page's own splash markup is gone once the app's splash shows", async () => {
    const page = await app.open({ session: { isFirstLogin: 'false' } });
    await page.getByTestId('splash').waitFor();
    expect(await page.locator('.xf-launch').count()).toBe(0);
    // The launch markup has gone from the live page by now, so the HTML is requested again and
    // searched as text.
    const [launch, own] = await Promise.all([
      page.request.get(app.server.url + '/').then((r) => r.text()),
      page.getByTestId('splash').locator('img').boundingBox(),
    ]);
    // the launch screen draws the same brand image at the same place
    expect(launch).toContain('class="xf-launch"');
    // layout may land a hair off a whole pixel
    const near = (n: number) => expect.closeTo(n, 1);
    // On a page of 375 by 667 the image is 207 by 55, centred and 80 above the bottom edge: x is
    // (375 - 207) / 2 = 84 and y is 667 - 80 - 55 = 532. The second argument of `closeTo` is a
    // number of digits, so 1 permits a difference below 0.05.
    expect(own).toEqual({ x: near((375 - 207) / 2), y: near(667 - 80 - 55), width: near(207), height: near(55) });
  });
});

describe('the main frame', () => {
  it.each([
    ['android', DEMO_PHONES.employee, ['打卡', '工作', '排行榜', '我']],
    ['ios', DEMO_PHONES.employee, ['打卡', '工作', '排行榜', '我']],
    ['android', DEMO_PHONES.mainAdmin, ['打卡', '工作', '考勤', '统计', '我']],
    ['ios', DEMO_PHONES.mainAdmin, ['打卡', '工作', '考勤', '统计', '我']],
  ] as const)('%s form, user %s: tabs %j, starting on "打卡", switching on a tap', async (platform, phone, titles) => {
    const page = await app.open({ platform, loginAs: phone });
    await page.getByTestId('main-frame').waitFor();
    expect(await tabTitles(page)).toEqual(titles);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('打卡');
    // The third title differs by role, 排行榜 or 考勤, so this one tap covers a different page for each
    // user.
    await page.getByRole('tab', { name: titles[2] }).click();
    // The ranking tab has a tab bar of its own: the frame's selected tab is the one of its bottom bar.
    expect(await page.getByTestId('main-frame').locator('.xf-frame-tab[aria-selected="true"]').textContent()).toBe(titles[2]);
    // Five titles mean the administrator's frame, whose third tab shows the daily attendance; with
    // four it is the ranking.
    await page.locator(`[data-page="${titles.length === 5 ? 'DailyAttendancePage' : 'RankingPage'}"]`).waitFor();
  });

  it('starts a user without a company on "我"', async () => {
    const page = await app.open({ loginAs: DEMO_PHONES.noCompany });
    await page.getByTestId('main-frame').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('我');
  });

  it('on Android asks for a second back press within 1.5 s before it leaves', async () => {
    const page = await app.open({ platform: 'android', loginAs: DEMO_PHONES.employee });
    await page.getByTestId('main-frame').waitFor();
    await page.goBack();
    await page.getByText('再按一次退出').waitFor();
    // The first press must only show the hint. The second follows at once, well inside the 1.5
    // seconds.
    expect(await page.getByTestId('app-left').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('app-left').waitFor();
  });
});

describe("the phone's clock", () => {
  it("starts at the stand-in's moment and zone, for the app and its web frames, and runs on", async () => {
    const page = await app.open({ session: { isFirstLogin: 'false' } });
    await page.locator('[data-route="LoginPage"]').waitFor();
    // Takes the four readings in one call, so that no round trip to the browser lies between them.
    const read = () => page.evaluate(() => ({ now: Date.now(), made: new Date().getTime(), offset: new Date().getTimezoneOffset(), text: Date() }));
    const first = await read();
    const server = app.server.store.now();
    // The server's time is read a little later than the page's, and the two seconds allow for that
    // gap.
    expect(Math.abs(first.now - server)).toBeLessThan(2000);
    expect(Math.abs(first.made - first.now)).toBeLessThan(1000);
    // The offset is UTC minus local time in minutes, so -480 means eight hours ahead of UTC.
    expect(first.offset).toBe(-480);
    // `Date()` called without `new` returns a text. This form has to follow the set clock too, and
    // comparing the year is enough to notice a clock that ignores it.
    expect(new Date(Date.parse(first.text)).getFullYear()).toBe(new Date(server).getFullYear());
    // A new frame has its own `Date`, separate from the page's, so setting the clock in the page
    // alone would not reach it. The frame is removed again after the reading.
    const frame = await page.evaluate(() => {
      const f = document.createElement('iframe');
      document.body.append(f);
      const ms = (f.contentWindow as unknown as { Date: DateConstructor }).Date.now();
      f.remove();
      return ms;
    });
    expect(Math.abs(frame - first.now)).toBeLessThan(2000);
    // The phone's clock runs on.
    await expect.poll(async () => (await read()).now - first.now).toBeGreaterThanOrEqual(300);
  });
});
