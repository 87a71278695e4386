import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY } from '../server/store/demo';
import { afterFrames, storedPreferences as stored, useApp, wheelsAtRest } from './harness';

const app = useApp();

const NEW_PHONE = '13912345678';
/**
 * Preferences are kept as text, hence the string 'false'. With this entry stored, a test begins on
 * the login page and needs no consent step.
 */
const consented = { isFirstLogin: 'false' };

/**
 * The names run from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/**
 * Reads the calls recorded so far and does not wait for one to arrive. A call without arguments
 * comes back as null, so it still counts in a comparison of the whole list.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window.__host?.calls ?? []).filter((c) => c.method === m).map((c) => c.args ?? null), method);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Passes over pages marked `aria-hidden` and takes the last match, so with several pages of one
 * name it waits for the one latest in the document.
 */
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last().waitFor();

/** Types the phone, asks for the code, types it, ticks the agreement and signs in. */
async function signIn(page: Page, phone: string): Promise<void> {
  await onRoute(page, 'LoginPage');
  await page.getByLabel('手机号码').fill(phone);
  await page.getByText('获取验证码').click();
  // The success message means the code request has been answered. Without this wait the sign-in
  // request could overtake it.
  await page.getByText('发送成功').waitFor();
  await page.getByLabel('验证码').fill('1234');
  await page.getByRole('checkbox').click();
  // Returns straight after the press, without waiting for a result: the page that follows depends
  // on the phone, so the caller waits for its own route.
  await page.getByText('进入考勤').click();
}

describe('sign-in', () => {
  it.each(['android', 'ios'] as const)('%s: first start → consent → SMS code → the employee frame, with the session stored', async (platform) => {
    const page = await app.open({ platform });
    await page.getByTestId('consent-accept').click();
    await onRoute(page, 'LoginPage');
    expect(await page.getByRole('button', { name: '进入考勤' }).isDisabled()).toBe(true);

    // The typed text is the full phone plus "9ab". The field has to drop the surplus digit as well
    // as the letters and end up with exactly the phone.
    await page.getByLabel('手机号码').fill(`${DEMO_PHONES.employee}9ab`);
    expect(await page.getByLabel('手机号码').inputValue()).toBe(DEMO_PHONES.employee);
    await page.getByText('获取验证码').click();
    await page.getByText('发送成功').waitFor();
    await page.getByText('60s').waitFor();
    const [sms] = app.requests('sendsms');
    expect(sms.path).toBe('/action.ashx');
    // The code request must not carry the phone as it was typed, whereas the sign-in request
    // further down is expected to match it in plain form.
    expect(app.fields(sms).phone).not.toBe(DEMO_PHONES.employee);

    await page.getByLabel('验证码').fill('1234');
    // Both fields are filled but the agreement is not ticked. The press has to answer with a
    // message and send nothing, which the empty request list confirms once the message is up.
    await page.getByText('进入考勤').click();
    await page.getByText('同意后才能继续使用').waitFor();
    expect(app.requests('login_20230620')).toEqual([]);

    await page.getByRole('checkbox').click();
    await page.getByText('进入考勤').click();
    await page.getByTestId('main-frame').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['打卡', '工作', '排行榜', '我']);
    const [login] = app.requests('login_20230620');
    // The sign-in names the platform in `type`: '2' on Android and '1' on iOS, so the expected
    // value follows the test's parameter.
    expect(app.fields(login)).toMatchObject({ phone: DEMO_PHONES.employee, code: '1234', type: platform === 'android' ? '2' : '1' });
    // Flag '3' goes with the four-tab frame seen above. The ids and flags are compared as strings
    // because that is how they are stored.
    expect(await stored(page)).toMatchObject({ flag: '3', phone: DEMO_PHONES.employee, userId: expect.stringMatching(/^\d+$/), isTask: '0', token: expect.any(String) });
    // The login page must have left the stack, otherwise the back key would lead from the frame to
    // it.
    expect(await routes(page)).toEqual(['MainFramePage']);
  });

  it('a phone and a code pasted with blanks keep every digit; a twelfth or fifth digit is dropped', async () => {
    const page = await app.open({ session: consented });
    await onRoute(page, 'LoginPage');
    // The pasted text has 13 characters for 11 digits. Cutting it to 11 characters before removing
    // the blanks would leave "139 1234 56" and lose the last two digits, so blanks have to go
    // first.
    await page.getByLabel('手机号码').fill('139 1234 5678');
    expect(await page.getByLabel('手机号码').inputValue()).toBe(NEW_PHONE);
    // Typed key by key, unlike `fill`, which sets the whole value at once. This covers a further
    // digit arriving in a field that is already full.
    await page.getByLabel('手机号码').pressSequentially('9');
    expect(await page.getByLabel('手机号码').inputValue()).toBe(NEW_PHONE);
    // The same order of steps matters here: the first four characters of "12 34" are "12 3", which
    // would lose the 4.
    await page.getByLabel('验证码').fill('12 34');
    expect(await page.getByLabel('验证码').inputValue()).toBe('1234');
    await page.getByLabel('验证码').pressSequentially('5');
    expect(await page.getByLabel('验证码').inputValue()).toBe('1234');
    // The button depends on the two fields and not on the agreement, which is still unticked here.
    // The tick is checked when the button is pressed.
    expect(await page.getByRole('button', { name: '进入考勤' }).isDisabled()).toBe(false);
  });

  it('the code button counts 60 → 1, then offers a new code, which counts from 60 again', async () => {
    const page = await app.open({ session: consented });
    await onRoute(page, 'LoginPage');
    await page.getByLabel('手机号码').fill(NEW_PHONE);
    // The controlled clock has to be in place before the press, so that the countdown's timers are
    // created on it and can be stepped below.
    await page.clock.install({ time: app.server.store.now() });
    await page.getByText('获取验证码').click();
    await page.getByText('60s').waitFor();
    // The page's clock started at the stand-in's and runs with it; paused a little ahead. A busy
    // machine may have counted a step or two by then: the steps go on from where it stands.
    await page.clock.pauseAt(app.server.store.now() + 200);
    // Found by class, because its text changes from the label to the seconds and back.
    const button = page.locator('.xf-login-code-button ion-button');
    // If the button shows no count, the pattern does not match and the result is NaN, which fails
    // both comparisons below.
    const shown = Number(/^(\d+)s$/.exec((await button.textContent()) ?? '')?.[1]);
    expect(shown).toBeGreaterThanOrEqual(55);
    expect(shown).toBeLessThanOrEqual(60);
    // Each step moves the page's clock by one second and expects exactly one count less. From 60
    // that is 59 steps, "59s" down to "1s"; "0s" is not among the expected texts.
    for (let n = shown - 1; n >= 1; n--) {
      await page.clock.runFor(1000);
      expect(await button.textContent()).toBe(`${n}s`);
    }
    // Unavailable while counting, yet still focusable: a press keeps the focus where it was.
    expect(await page.getByRole('button', { name: '1s', disabled: true }).count()).toBe(1);
    // The second after "1s" brings the label back directly.
    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('获取验证码');
    // The stand-in allows one code a minute; the app's lock has passed by now.
    app.server.store.clock.advance(61_000);
    // The page's clock must run by itself again, or timers started by the next press would stand
    // still.
    await page.clock.resume();
    await button.click();
    await page.getByText('60s').waitFor();
    // One request for each of the two presses: neither the countdown nor its end sends one.
    expect(app.requests('sendsms')).toHaveLength(2);
  });

  it('a refused code request shows the server\'s message and keeps the button idle', async () => {
    // Scripted before the page opens, so the answer is ready when the button is pressed. The app
    // has to show this `msg` word for word.
    app.script('sendsms', [{ status: 0, msg: '验证码发送过于频繁，请稍后再试' }]);
    const page = await app.open({ session: consented });
    await onRoute(page, 'LoginPage');
    await page.getByLabel('手机号码').fill(NEW_PHONE);
    await page.getByText('获取验证码').click();
    await page.getByText('验证码发送过于频繁，请稍后再试').waitFor();
    // The label is still there after the refusal, so no countdown began and the user can try again
    // at once.
    expect(await page.getByText('获取验证码').isVisible()).toBe(true);
  });

  it('after a logout the stored phone is filled in, the push account unbound and the default service number shown; the line hides with the keyboard', async () => {
    const page = await app.open({ loginAs: DEMO_PHONES.employee, session: { phone: DEMO_PHONES.employee } });
    await page.getByTestId('main-frame').waitFor();
    // The signed-in start has stored a service number. That it disappears after the logout can
    // only be shown if it was there first.
    expect(await stored(page)).toMatchObject({ servicePhone: '400-800-1234' });
    // Scripted once the frame is up. A start with a stored session sends "flag" too and would
    // otherwise use up this answer before the test wants it.
    app.script('flag', [{ status: -1, msg: '登录已失效，请重新登录' }]);
    // Calls the app's own API inside the page, so the rejected session is handled by the app as
    // for any request it makes itself.
    await page.evaluate(() => (window.__app!.api as { flag(a: string, b: string): Promise<unknown> }).flag('x', '1'));
    await onRoute(page, 'LoginPage');
    await page.waitForFunction(() => (window.__host?.calls ?? []).some((c) => c.method === 'unbindAccount'));
    // With the stored number gone, the one shown on the login page below has to be the default.
    // The phone survives the logout and fills its field.
    expect(await stored(page)).not.toHaveProperty('servicePhone');
    expect(await page.getByLabel('手机号码').inputValue()).toBe(DEMO_PHONES.employee);
    const line = page.getByText('客服: 400-800-1234');
    await line.waitFor();
    // Focus in a field stands for the open keyboard and hides the line. The tap on the welcome
    // text further down takes the focus away and brings the line back.
    await page.getByLabel('验证码').focus();
    await line.waitFor({ state: 'hidden' });
    await page.getByText('欢迎使用汐帆').click();
    await line.waitFor();
    await page.getByText('拨打').click();
    await page.waitForFunction(() => (window.__host?.calls ?? []).some((c) => c.method === 'open'));
    // Comparing the whole list also proves that the dialler was opened once and not twice.
    expect(await hostCalls(page, 'open')).toEqual([{ url: 'tel:400-800-1234' }]);
  });
});

describe('a new phone creates a company and sets it up', () => {
  it('identity choice → create company → Wi-Fi → departments → (work times) → invite → the administrator frame', async () => {
    const page = await app.open({ platform: 'android', session: consented, host: { wifi: { ssid: 'HaiFeng-5G', bssid: 'c8:3a:35:01:02:03' } } });
    await signIn(page, NEW_PHONE);
    await onRoute(page, 'IdentityChoicePage');
    // The exact match matters: after the sign-in of a new phone nothing of the session is stored
    // yet. It stays out of storage until a company has been created or an application sent.
    expect(await stored(page)).toEqual({ isFirstLogin: 'false' });

    await page.getByText('我是老板/主管').click();
    await onRoute(page, 'CreateCompanyPage');
    // Pressed with an empty form first, which must bring the message for the short name and leave
    // the page open.
    await page.getByText('创 建').click();
    await page.getByText('请输入企业简称').waitFor();
    await page.getByLabel('企业简称').fill('海风工作室');
    await page.getByLabel('您的姓名/昵称').fill('周海');
    await page.getByLabel('您的职位').fill('老板');
    await page.getByText('创 建').click();

    await onRoute(page, 'SetupWifiPage');
    const [create] = app.requests('createcompany_20230808');
    // The request carries a token although none is stored at this point. It is the fresh sign-in's
    // token, and the same one must be found in storage afterwards.
    expect(create.headers.token).toBeTruthy();
    expect(app.fields(create)).toEqual({ act: 'createcompany_20230808', name: '海风工作室', username: '周海', post: '老板' });
    const keys = await stored(page);
    expect(keys).toMatchObject({ flag: '1', isTask: '0', token: create.headers.token, phone: NEW_PHONE, userId: expect.stringMatching(/^\d+$/) });
    await page.getByText('HaiFeng-5G').waitFor();
    // The host reported this address in lower case. It is displayed in upper case but sent and
    // stored in lower case, as the checks after the next step show.
    await page.getByText('C8:3A:35:01:02:03').waitFor();
    // Back must not leave the set-up. `afterFrames` gives a wrongly closing page time to go before
    // the stack is read.
    await page.goBack();
    await afterFrames(page);
    expect((await routes(page)).at(-1)).toBe('SetupWifiPage');

    // Both this step and the next have a button with this text, so the search is confined to one
    // route.
    await route(page, 'SetupWifiPage').getByText('下一步').click();
    await onRoute(page, 'SetupDepartmentsPage');
    expect(app.fields(app.requests('addwifi')[0])).toEqual({ act: 'addwifi', wifi_name: 'HaiFeng-5G', wifi_mac: 'c8:3a:35:01:02:03' });
    const company = app.server.store.companies.find((c) => c.name === '海风工作室')!;
    expect(app.server.store.wifi.filter((w) => w.companyId === company.id).map((w) => w.bssid)).toEqual(['c8:3a:35:01:02:03']);
    await page.getByTestId('first-department').getByText('默认部门').waitFor();
    await route(page, 'SetupDepartmentsPage').getByText('下一步').click();
    await onRoute(page, 'SetupTimesPage');

    // The work-time step comes with the attendance rules; it hands on to the invite step.
    await page.evaluate(
      ([id, name]) => (window.__app!.router as { openSetupInvitePage(a: string, b: string): void }).openSetupInvitePage(id, name),
      [String(company.id), '海风工作室'],
    );
    await onRoute(page, 'SetupInvitePage');
    await page.getByText('点击分享至公司微信群').click();
    await page.waitForFunction(() => (window.__host?.calls ?? []).some((c) => c.method === 'shareWechat'));
    const user = app.server.store.userByPhone(NEW_PHONE)!;
    // The invitation link is built from the new user's id and the new company's id, both read from
    // the server's store and not from the page.
    expect(await hostCalls(page, 'shareWechat')).toEqual([
      { title: '加入企业邀请', content: '海风工作室邀请您加入公司考勤', url: `${app.server.url}/reg/?u=${user.id}&c=${company.id}` },
    ]);
    await route(page, 'SetupInvitePage').getByText('进入考勤').click();
    await page.getByTestId('main-frame').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['打卡', '工作', '考勤', '统计', '我']);
    // The whole set-up has left the stack, so back cannot return to a finished step.
    expect(await routes(page)).toEqual(['MainFramePage']);
    expect(await stored(page)).toMatchObject({ flag: '1', phone: NEW_PHONE, userId: String(user.id) });
    // Role 1 in the store corresponds to the flag '1' kept on the phone.
    expect(user).toMatchObject({ role: 1, companyId: company.id, name: '周海' });
  });

  // Each row gives the host's state, the text expected for it and whether the settings button is
  // disabled. Of the three, mobile data alone disables it.
  it.each([
    ['mobile data only', { connection: 'cellular' as const }, '手机未连接Wi-Fi，请检查', true],
    ['the location service off', { location: { service: false } }, '手机未开启位置服务', false],
    ['no location permission', { permissions: { location: 'prompt' as const } }, '开启位置权限，设置Wi-Fi', false],
  ])('the Wi-Fi step with %s shows its state and "去设置"', async (_case, host, text, disabled) => {
    const page = await app.open({ platform: 'ios', loginAs: DEMO_PHONES.noCompany, host });
    await page.getByTestId('main-frame').waitFor();
    // Opens the step directly through the router, which spares these cases the sign-up that leads
    // to it.
    await page.evaluate(() => (window.__app!.router as { openSetupWifiPage(a: string, b: string): void }).openSetupWifiPage('1', '汐帆科技'));
    await onRoute(page, 'SetupWifiPage');
    await page.getByText(text).waitFor();
    const button = page.getByRole('button', { name: '去设置' });
    expect(await button.isDisabled()).toBe(disabled);
    // The permission case alone goes on from here: agreeing in the dialog makes the network's name
    // appear and turns the button into 下一步, with no restart of the step.
    if (!disabled && text === '开启位置权限，设置Wi-Fi') {
      await button.click();
      await page.getByText('获取Wi-Fi信息需要开启位置权限').waitFor();
      // `exact` keeps longer texts that merely contain 同意 from matching.
      await page.getByText('同意', { exact: true }).click();
      await page.getByText('XiFan-Office').waitFor();
      await page.getByText('下一步').waitFor();
    }
    await page.getByText('跳过').click();
    await onRoute(page, 'SetupDepartmentsPage');
    // Skipping sends no network, even in the case where one has just been found.
    expect(app.requests('addwifi')).toEqual([]);
  });

  it('a placeholder address is shown but not sent: the settings dialog instead', async () => {
    const page = await app.open({ platform: 'android', loginAs: DEMO_PHONES.noCompany, host: { wifi: { ssid: 'Hidden', bssid: '02:00:00:00:00:00' } } });
    await page.getByTestId('main-frame').waitFor();
    await page.evaluate(() => (window.__app!.router as { openSetupWifiPage(a: string, b: string): void }).openSetupWifiPage('1', '汐帆科技'));
    const step = route(page, 'SetupWifiPage');
    // The address is displayed as reported. It is the press on 下一步 that refuses it and opens the
    // dialog.
    await step.getByText('02:00:00:00:00:00').waitFor();
    await step.getByText('下一步').click();
    await page.getByText('Wi-Fi获取失败，需要开启位置权限').waitFor();
    await page.getByText('前往开启').click();
    await page.waitForFunction(() => (window.__host?.calls ?? []).some((c) => c.method === 'openAppSettings'));
    expect(app.requests('addwifi')).toEqual([]);
  });
});

describe('a new phone joins a company by team number', () => {
  it.each(['ios', 'android'] as const)('%s: identity choice → team number → application → "已发送申请" → the role-0 frame on "我"', async (platform) => {
    const page = await app.open({ platform, session: consented });
    await signIn(page, NEW_PHONE);
    await page.getByText('我是员工').click();
    await onRoute(page, 'TeamNumberPage');

    // The help dialog is opened and closed first, to show that the form still works after it.
    await page.getByText('查看').click();
    await page.getByText('我知道了').click();
    // Three presses cover the three outcomes: an empty field is answered with a prompt, an unknown
    // number with a message, and the valid number opens the application page.
    await page.getByText('立即加入').click();
    await page.getByText('请输入企业团队号').waitFor();
    await page.getByLabel('企业团队号').fill('999999');
    await page.getByText('立即加入').click();
    await page.getByText('团队号不存在，请核对后重新输入').waitFor();
    await page.getByLabel('企业团队号').fill(DEMO_COMPANY.teamNum);
    await page.getByText('立即加入').click();

    await onRoute(page, 'JoinApplyPage');
    await page.getByText(DEMO_COMPANY.name).waitFor();
    await page.getByLabel('您的姓名/昵称').fill('小周');
    await page.getByRole('button', { name: '所属部门' }).click();
    const wheel = page.getByTestId('wheel-0');
    await wheel.waitFor();
    // The wheel starts at index 0, so three presses lead to index 3, which is 客服部. The index and
    // the end of the movement are both awaited before the choice is confirmed.
    for (let i = 0; i < 3; i++) await wheel.press('ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-testid="wheel-0"]')?.getAttribute('data-index') === '3');
    await wheelsAtRest(page);
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('wheel-picker').waitFor({ state: 'detached' });
    // The team number page has a 立即加入 of its own, so the form's button is looked up inside this
    // route.
    const form = page.locator('[data-route="JoinApplyPage"]');
    expect(await form.getByRole('button', { name: '所属部门' }).textContent()).toBe('客服部');
    await form.getByText('立即加入').click();

    await page.getByText('已发送申请').waitFor();
    await page.getByTestId('main-frame').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('我');
    const apply = app.requests('joincompany_teamid_20241031')[0];
    // Both carry the fresh sign-in's token, which is stored only now.
    expect(app.requests('outcomdetail').map((r) => r.headers.token)).toEqual([apply.headers.token, apply.headers.token]);
    const support = app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '客服部')!;
    // A department without a sub-department is sent as its id in `child_id` and '0' in
    // `depart_id`. The stored application mirrors this with `subDepartmentId: 0`.
    expect(app.fields(apply)).toEqual({ act: 'joincompany_teamid_20241031', num: DEMO_COMPANY.teamNum, username: '小周', child_id: String(support.id), depart_id: '0' });
    const user = app.server.store.userByPhone(NEW_PHONE)!;
    expect(await stored(page)).toMatchObject({ flag: '0', token: apply.headers.token, phone: NEW_PHONE, userId: String(user.id) });
    // Applying does not make the user a member: the role stays 0 and there is no company yet,
    // which is why the frame opens on 我.
    expect(user).toMatchObject({ role: 0, companyId: null });
    expect(app.server.store.membership.applications.filter((a) => a.userId === user.id)).toEqual([
      expect.objectContaining({ companyId: DEMO_COMPANY.id, username: '小周', departmentId: support.id, subDepartmentId: 0, state: 0 }),
    ]);
  });
});
