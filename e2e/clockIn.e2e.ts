import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { setPunchNeedsFace } from '../server/store/punching';
import { animationsDone, E2E_NOW, useApp, type OpenOptions } from './harness';

const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * A moment of a work day next to the harness's date: that day, or Friday / Monday when it is a
 * weekend day. The phone's clock starts at the server's, so the punch's signed date agrees.
 */
function workDayAt(hh: number, mm: number): number {
  // A Saturday goes back one day and a Sunday forward one. The two checks cannot both fire: after
  // the Saturday step the day is a Friday. setDate also carries over month ends, so Sunday the
  // 31st becomes Monday the 1st. The hours are set in this process's time zone.
  const day = new Date(E2E_NOW);
  if (day.getDay() === 6) day.setDate(day.getDate() - 1);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  day.setHours(hh, mm, 0, 0);
  return day.getTime();
}

/** The stand-in at that moment of the work day; sessions start after this. */
function serverAt(hh: number, mm: number): void {
  // The reset also drops punches made before it, which lets one test play a morning and then an
  // evening that has no morning record.
  app.server.store.reset({ now: workDayAt(hh, mm) });
}

async function clockInTab(options: OpenOptions): Promise<Page> {
  const page = await app.open(options);
  // A step that hangs fails with its own locator, inside the test's time.
  page.setDefaultTimeout(10_000);
  await page.getByTestId('main-frame').waitFor();
  // Either view ends the wait, as the tab shows a timeline on a work day and a rest-day view
  // otherwise. Without this the first assertions could read a tab whose card has not arrived.
  await page.getByTestId('punch-timeline').or(page.getByTestId('punch-rest-day')).waitFor();
  return page;
}

const rows = (page: Page) => page.getByTestId('punch-timeline').getByTestId('timeline-row').allInnerTexts();
/**
 * innerText puts line breaks where the layout does, so runs of white space become one space before
 * rows are compared with one-line strings.
 */
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * Reads the app's own page stack, bottom page first. Tests compare the whole stack, so a page that
 * opened unexpectedly or failed to close shows up too.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app!.routes as () => string[])());
/**
 * Looks the user up anew on each call, so an assertion made after a punch does not rely on an
 * object fetched before it.
 */
const user = (phone: string) => app.server.store.userByPhone(phone)!;

/** A screenshot once the dialogs' animations are over. */
async function snapshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** "申请补卡" of the timeline: the form shows the point, files the reason and closes. */
async function fileMissedCard(page: Page, reason: string): Promise<void> {
  await page.getByTestId('timeline-patch').first().click();
  const form = page.getByTestId('missed-card-apply-page');
  await form.waitFor();
  // The form has to offer the scheduled start, 09:00, both for a late punch and for a missing one.
  // The date is matched by shape alone because it follows the day the harness runs on.
  expect(await form.locator('[data-label="补卡时间点"] [data-testid="apply-row-value"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} 09:00$/);
  await form.getByTestId('apply-reason').fill(reason);
  await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '关闭键盘' }).click();
  await form.getByTestId('apply-submit').click();
  await page.getByText('提交成功').waitFor();
  // The success message can appear while the form is still on the stack; waiting for the frame
  // alone lets the caller go on with the tab.
  await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
}

/**
 * Taps the button and accepts the question, but does not wait for the outcome. That is left to the
 * caller, because a punch may end in a success message or in a second dialog about faces.
 */
async function confirmPunch(page: Page): Promise<void> {
  await page.getByTestId('punch-button').click();
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.textContent()).toContain('确定打卡？');
  // Role names match on substrings by default, so `exact` keeps a longer label that contains 打卡
  // from matching.
  await dialog.getByRole('button', { name: '打卡', exact: true }).click();
}

describe.each(forms)('the clock-in tab (%s)', (platform) => {
  it('an employee at the office punches in; the punch shows on the timeline and the button moves on', async () => {
    serverAt(8, 50);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee });
    // At 08:50 the morning punch is still open, so 待打卡 sits at index 1, between the shift's start
    // and the lunch break. The same index is read again after the punch.
    expect(flat(await rows(page))).toEqual(['上 上班时间 09:00', '待打卡', '午休 12:00-13:00', '下 下班时间 18:00']);
    expect(await page.getByTestId('punch-tip-text').textContent()).toBe('办公WiFi连接成功');
    expect(await page.getByTestId('punch-button').getAttribute('data-form')).toBe('yellow');
    expect(await page.getByTestId('punch-label').textContent()).toBe('上班打卡');
    // The clock keeps running from 08:50 while the page loads, so the last minute digit and the
    // seconds are left open.
    await expect.poll(() => page.getByTestId('punch-clock').textContent()).toMatch(/^08:5\d:\d\d$/);
    await snapshot(page, `clock-in-${platform}-morning`);

    await confirmPunch(page);
    await page.getByText('打卡成功').waitFor();
    await expect.poll(async () => flat(await rows(page))[1]).toBe('打卡时间 08:50');
    expect(await page.getByTestId('punch-label').textContent()).toBe('下班打卡');
    expect(await page.getByTestId('work-status-name').textContent()).toBe('在岗');
    const [sent] = app.requests('card20190911');
    // The morning punch goes out as type 1 with the access point's address, the same one the
    // scripted card further down lists as the office network.
    expect(app.fields(sent)).toMatchObject({ type: '1', mac: 'a4:56:02:3c:7e:11' });
    await snapshot(page, `clock-in-${platform}-punched`);
  });

  it('a late punch shows "迟N分钟" with "申请补卡"; an evening without a morning punch offers "申请补卡" for it', async () => {
    // The shift starts at 09:00, so a punch at 09:12 is 12 minutes late; the message and the
    // timeline chip must both say 12.
    serverAt(9, 12);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee });
    await confirmPunch(page);
    await page.getByText('打卡成功，迟到12分钟').waitFor();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
    const late = page.locator('[data-testid="timeline-row"][data-kind="record"]').first();
    await expect.poll(() => late.getByTestId('timeline-chip').textContent()).toBe('迟12分钟');
    expect(await late.getByTestId('timeline-patch').textContent()).toBe('申请补卡');
    await snapshot(page, `clock-in-${platform}-late`);
    await fileMissedCard(page, '忘记准时打卡');
    const [late11] = app.requests('patch_absent_add').map((r) => app.fields(r));
    expect(late11).toMatchObject({ type: '11', day_type: '1', remark: '忘记准时打卡' });
    // The request asks for the shift's start at 09:00, not for the 09:12 at which the punch was
    // made.
    expect(late11.time).toMatch(/^\d{4}-\d{2}-\d{2} 09:00$/);

    // Starts the day over at 18:30. The 09:12 punch is gone with the reset, so the morning now
    // counts as missed, while the evening punch is still open although 18:00 has passed.
    serverAt(18, 30);
    const evening = await clockInTab({ platform, loginAs: DEMO_PHONES.employee });
    expect(flat(await rows(evening))).toEqual(['上 上班时间 09:00', '缺卡 申请补卡', '午休 12:00-13:00', '下 下班时间 18:00', '待打卡']);
    expect(await evening.getByTestId('punch-label').textContent()).toBe('下班打卡');
    await snapshot(evening, `clock-in-${platform}-missed`);
    await fileMissedCard(evening, '路上堵车');
    // The last request is taken because the log may still hold the one from the late punch. A late
    // morning is filed as type 11 and a missing one as type 12, both with day_type 1.
    const missed12 = app.fields(app.requests('patch_absent_add').at(-1)!);
    expect(missed12).toMatchObject({ type: '12', day_type: '1', remark: '路上堵车' });
  });

  it('away from the office: a grey button, the tip with its help page, and a refused tap', async () => {
    serverAt(8, 50);
    // The host reports a Wi-Fi network that is not the office's. The phone is connected, so the
    // tip names the wrong network and its button leads to a help page, unlike the case without
    // Wi-Fi below.
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee, host: { wifi: { ssid: 'Cafe-Guest', bssid: '02:00:00:00:00:01' } } });
    expect(await page.getByTestId('punch-tip-text').textContent()).toBe('WiFi错误：Cafe-Guest  请连接办公WiFi');
    expect(await page.getByTestId('punch-tip-button').textContent()).toBe('查看Wi-Fi如何设置？');
    expect(await page.getByTestId('punch-button').getAttribute('data-form')).toBe('grey');
    expect(await page.getByTestId('punch-label').textContent()).toBe('打卡');
    await snapshot(page, `clock-in-${platform}-away`);

    await page.getByTestId('punch-button').click();
    await page.getByText('打卡失败，请根据提示进行操作').waitFor();
    // The tap is refused in the page itself: no punch request may reach the server.
    expect(app.requests('card20190911')).toEqual([]);
    await page.getByTestId('punch-tip-button').click();
    await page.locator('[data-route="WebPage"]').waitFor();
    expect(await routes(page)).toEqual(['MainFramePage', 'WebPage']);
  });

  it('without location access the tip offers "去开启"; off Wi-Fi it opens the Wi-Fi settings', async () => {
    serverAt(8, 50);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee, host: { connection: 'cellular' } });
    expect(await page.getByTestId('punch-tip-text').textContent()).toBe('请开启手机无线网络，连接办公WiFi');
    await page.getByTestId('punch-tip-button').click();
    // The settings screen belongs to the phone, not to the app, so the proof is the host's call
    // log: one intentToWifi after one tap.
    await expect.poll(() => page.evaluate(() => window.__host!.calls.filter((c) => c.method === 'intentToWifi').length)).toBe(1);
  });

  it('a company that wants faces: "您还未人脸入库", enrolment through the host, then the punch completes', async () => {
    serverAt(8, 50);
    setPunchNeedsFace(app.server.store.companyOf(user(DEMO_PHONES.employee))!, true);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee });
    await confirmPunch(page);
    const dialog = page.getByRole('alertdialog');
    // The confirm question and this one share the role alertdialog, so the poll waits for the text
    // to become that of the second dialog.
    await expect.poll(() => dialog.textContent()).toContain('您还未人脸入库');
    await snapshot(page, `clock-in-${platform}-face`);
    await dialog.getByRole('button', { name: '立即入库' }).click();
    await page.getByText('打卡成功').waitFor();
    await expect.poll(async () => flat(await rows(page))[1]).toBe('打卡时间 08:50');
    expect(app.requests('addface').map((r) => app.fields(r))).toEqual([{ act: 'addface', face: 'demo-face-template' }]);
    // One confirmed tap leads to two punch requests. The first ends in the enrolment dialog, and
    // the second is sent after the enrolment without the user tapping the punch button again.
    expect(app.requests('card20190911')).toHaveLength(2);
    expect(user(DEMO_PHONES.employee).faceEnrolled).toBe(true);
  });

  it('a punch from another phone asks for the face scan, which moves the account to this phone', async () => {
    serverAt(8, 50);
    // Any value other than this phone's own code will do here; it makes the browser count as a
    // different phone from the one the account last punched with.
    app.server.store.users.update(user(DEMO_PHONES.mainAdmin).id, { punchDeviceId: 'the-old-phone' });
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await confirmPunch(page);
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('系统检测到您的账号在不同手机登陆了，需要人脸扫描认证一下');
    await dialog.getByRole('button', { name: '立即扫描' }).click();
    await page.getByText('打卡成功').waitFor();
    const [check] = app.requests('ismy_byface').map((r) => app.fields(r));
    const [first] = app.requests('card20190911').map((r) => app.fields(r));
    // The face check must carry the same phone code as the punch that was turned down, because
    // that is the code the account is then bound to in the store.
    expect(check).toEqual({ act: 'ismy_byface', phone_code: first.phone_code, face: 'demo-face-template' });
    expect(user(DEMO_PHONES.mainAdmin).punchDeviceId).toBe(first.phone_code);
  });

  it('the work-status dialog switches to "会议中"', async () => {
    serverAt(10, 0);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee });
    expect(await page.getByTestId('work-status-name').textContent()).toBe('在岗');
    await page.getByTestId('work-status-box').click();
    const dialog = page.getByTestId('work-status-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('[aria-checked="true"]').count()).toBe(1);
    await snapshot(page, `clock-in-${platform}-status`);
    await dialog.getByLabel('会议中').click();
    await expect.poll(() => page.getByTestId('work-status-name').textContent()).toBe('会议中');
    // The status travels as the string "2" in the form fields and is stored as the number 2, hence
    // the two different comparisons.
    expect(app.requests('change_status').map((r) => app.fields(r).status)).toEqual(['2']);
    expect(user(DEMO_PHONES.employee).workStatus).toBe(2);
  });

  it('a copy notice is marked seen, leaves the tab and opens its request', async () => {
    serverAt(10, 0);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.subAdmin });
    const notice = page.getByTestId('cc-notice');
    await expect.poll(() => notice.count()).toBe(1);
    expect(await notice.textContent()).toContain('申请已抄送给您');
    await snapshot(page, `clock-in-${platform}-cc`);
    await notice.click();
    const detail = page.getByTestId('approval-detail-page');
    await detail.waitFor();
    expect(app.requests('cc_click')).toHaveLength(1);
    // The copy recipient's view: no flow; the server refuses a decision that is not the viewer's.
    expect(await detail.getByTestId('detail-flow').count()).toBe(0);
    await detail.getByRole('button', { name: '同意' }).click();
    await page.getByText('该申请不需要您审批').waitFor();
    // The refused decision leaves the detail page open; going back is a separate step, after which
    // the notice that was marked seen must be gone from the tab.
    expect(await routes(page)).toEqual(['MainFramePage', 'ApprovalDetailPage']);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
    expect(await page.getByTestId('cc-notice').count()).toBe(0);
  });
});

describe.each(forms)('a card with the current-work bar and three copy notices (%s)', (platform) => {
  // A full reply for the day's card, with the task count left to the caller. The heading, the
  // month's 21 and 10 days, the overtime label and the three notices checked below are all given
  // here. Months count from zero in the Date constructor, so 2 is March, in step with the date
  // string.
  const card = (taskcount: number) => ({
    status: 1,
    msg: '',
    data: {
      defualt_date: '2024-03-05',
      defualt_week: '星期二',
      default_time: new Date(2024, 2, 5, 9, 30).getTime(),
      click_type: 6,
      click_name: '加班结束',
      wifi: [{ wifi_name: 'XiFan-Office', wifi_mac: 'a4:56:02:3c:7e:11' }],
      daytime: [
        { type: 1, timeflag: 1, time: '09:00' },
        { type: 1, timeflag: 2, time: '08:41', islate: false, isearly: false, isabsent: false },
        { type: 4, timeflag: 1, time: '18:00' },
        { type: 4, timeflag: 2, time: '18:05', islate: false, isearly: false, isabsent: false },
        { type: 5, timeflag: 1, time: '19:00' },
      ],
      work: { workday: 21, restday: 10 },
      mystatus: { status: 3, pic: '', name: '加班中' },
      cc: [
        { content: '李娜的请假申请已抄送给您', leave_id: 501 },
        { content: '王磊的外出申请已抄送给您', leave_id: 502 },
        { content: '陈静的调休申请已抄送给您', leave_id: 503 },
      ],
      task: { isshow: 1, taskcount },
    },
  });

  it('shows the date, the red overtime button, the badge and the stacked notices', async () => {
    // Scripted before the page opens, since the tab asks for its card while loading.
    app.script('get_currentday_card', [card(10)]);
    const page = await clockInTab({ platform, loginAs: DEMO_PHONES.employee });
    expect(await page.getByTestId('punch-title').textContent()).toBe('03-05 星期二');
    expect(await page.getByTestId('punch-month-days').textContent()).toBe('3月：工作21天、休息10天');
    expect(await page.getByTestId('punch-button').getAttribute('data-form')).toBe('red');
    expect(await page.getByTestId('punch-task-badge').getAttribute('data-form')).toBe('pill');
    expect(await page.getByTestId('cc-notice').allTextContents()).toEqual(['李娜的请假申请已抄送给您', '王磊的外出申请已抄送给您', '陈静的调休申请已抄送给您']);
    // Order in the markup says nothing about the position on screen, so the lower edges are
    // measured: each later notice has to end further down than the one before it.
    const boxes = await page.getByTestId('cc-notice').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
    expect(boxes[0]).toBeLessThan(boxes[1]);
    expect(boxes[1]).toBeLessThan(boxes[2]);
    await snapshot(page, `clock-in-${platform}-overtime`);

    await page.getByTestId('punch-current-work').click();
    await page.locator('[data-route="WebPage"]').waitFor();
    expect(await routes(page)).toEqual(['MainFramePage', 'WebPage']);
  });
});

describe('the clock-in tab of a user without a company', () => {
  it('shows the rest day and the Wi-Fi tip; the punch button, "月统计" and the calendar row say "您还未加入公司"', async () => {
    serverAt(10, 0);
    const page = await app.open({ platform: 'android', loginAs: DEMO_PHONES.noCompany });
    page.setDefaultTimeout(10_000);
    // The frame opens such a user on the tab "我".
    await page.getByTestId('mine-tab').waitFor();
    await page.getByRole('tab', { name: '打卡' }).click();
    await page.getByTestId('punch-rest-day').waitFor();
    expect(await page.getByTestId('punch-tip-text').textContent()).toBe('请开启手机无线网络，连接办公WiFi');
    expect(await page.getByTestId('punch-tip-button').textContent()).toBe('去开启');
    // Red for the punch button, the plain look for the other two.
    for (const [control, background] of [
      ['punch-button', 'rgb(255, 48, 48)'],
      ['punch-month-statistics', 'rgba(0, 0, 0, 0.87)'],
      ['punch-calendar-row', 'rgba(0, 0, 0, 0.87)'],
    ]) {
      await page.getByTestId(control).click();
      const toast = page.getByRole('status').filter({ hasText: '您还未加入公司' });
      await toast.waitFor();
      expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
      // The message must be gone before the next control is tapped. Otherwise the next round would
      // find the old one and read its background, which differs between the punch button and the
      // two other controls.
      await expect.poll(() => page.getByText('您还未加入公司').count(), { timeout: 8000 }).toBe(0);
    }
    expect(app.requests('card20190911')).toEqual([]);
    expect(await routes(page)).toEqual(['MainFramePage']);
  });
});

describe.each(forms)('face enrolment administration (%s)', (platform) => {
  it('an administrator deletes an enrolled face and the count drops', async () => {
    const page = await app.open({ platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('main-frame').waitFor();
    await page.getByRole('tab', { name: '我' }).click();
    await page.locator('[data-testid="mine-row"]', { hasText: '人脸入库管理' }).click();
    const have = page.getByTestId('face-have-count');
    await have.waitFor();
    // Takes the number out of a text such as 已入库5人; the last check expects the same text with one
    // less, here 4.
    const before = Number((await have.textContent())!.match(/\d+/)![0]);
    expect(await page.getByTestId('face-department').count()).toBeGreaterThan(0);
    await snapshot(page, `face-enrolment-${platform}`);

    await page.getByTestId('face-have-row').click();
    const cells = page.getByTestId('face-cell');
    // The cell at index 1 is the one deleted, so at least two must be rendered before the count
    // and the name are read.
    await expect.poll(() => cells.count()).toBeGreaterThan(1);
    const count = await cells.count();
    // The name is kept before the deletion, as it is needed for the dialog's warning and
    // afterwards to show that no button carries it any more.
    const name = (await cells.nth(1).textContent())!;
    await snapshot(page, `enrolled-faces-${platform}`);
    await cells.nth(1).click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain(`删除后，${name}将无法打卡`);
    await dialog.getByRole('button', { name: '删除' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => cells.count()).toBe(count - 1);
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);

    await page.evaluate(() => (window.__app!.navigator as { back(): void }).back());
    // The summary page was already on the stack below the list, so this also shows that it takes
    // up the new count on return and does not keep the old one.
    await expect.poll(() => have.textContent()).toBe(`已入库${before - 1}人`);
  });
});
