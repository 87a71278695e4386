// The attendance settings in a real browser: groups added, edited and deleted through the editor,
// office networks added and deleted, and the set-up wizard's times step (both forms, 375 × 667).
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_SUB_ADMIN_NO_MANAGE_PHONE } from '../server/store/demo';
import { animationsDone, type OpenOptions, requestsSettled, turnWheel, useApp } from './harness';

/**
 * One `app` serves both forms: it opens pages, keeps the requests the server received, gives
 * direct access to the server's store and scripts single answers. Checks such as
 * `requests('group_add')[0]` or the count of `group_list` run once per form, so they hold only
 * while the request log starts empty for each test.
 */
const app = useApp();
/**
 * Each suite below runs once per entry. The name also goes into the screenshot file names, so the
 * second run doesn't overwrite the images of the first.
 */
const forms = ['android', 'ios'] as const;

/**
 * The part of `window.__app` that these tests call from inside the page. It is reached through a
 * cast by way of `unknown`, so the compiler doesn't compare it with the app: a renamed operation
 * shows up only when a test runs.
 */
type Hooks = {
  router: Record<string, (...args: unknown[]) => unknown>;
  routes(): string[];
  api: Record<string, (...args: unknown[]) => Promise<{ status?: number; data?: unknown }>>;
  navigator: { top(): { close(result?: unknown): void } | undefined; back(): void };
};

/**
 * Route names from the bottom of the stack to the top: after opening the settings it reads
 * `MainFramePage`, `AttendanceSettingsPage`, and `.at(-1)` is the page in front.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).routes());
/**
 * Goes back through the navigator instead of tapping a bar button, so it also works on a page that
 * refuses to be left; the stack then simply stays as it was.
 */
const backKey = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).navigator.back());
/**
 * Counts the calls of one method recorded by the page's `__host`. The name is handed over as an
 * argument because the function runs in the browser and can't see variables of the test process.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __host: { calls: Array<{ method: string }> } }).__host.calls.filter((c) => c.method === m).length, method);

/**
 * Waits for running animations first, so the image doesn't catch a page halfway through its
 * transition. The picture is only written to disk; nothing is compared with it.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * `options` is spread after `loginAs`, so a `loginAs` inside it would win over `phone`. The page
 * is handed back only once the main frame is there, which lets callers tap its tabs at once.
 */
async function signedIn(options: OpenOptions & { platform: 'android' | 'ios' }, phone: string = DEMO_PHONES.mainAdmin): Promise<Page> {
  const page = await app.open({ loginAs: phone, ...options });
  // Applies to Playwright's own actions and waits on this page. `expect.poll` keeps its separate
  // timeout.
  page.setDefaultTimeout(10_000);
  await page.getByTestId('main-frame').waitFor();
  return page;
}

/** The mine tab's "考勤设置", loaded. */
async function settingsPage(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByText('考勤设置').click();
  const settings = page.getByTestId('attendance-settings');
  await settings.waitFor();
  return settings;
}

/**
 * Elements marked `xf-leave` are passed over. With an old picker still in the DOM beside a new
 * one, the locator would match twice and Playwright would refuse to click.
 */
const picker = (page: Page) => page.locator('[data-route="WheelPicker"]:not(.xf-leave)');
/**
 * The same exclusion for a route given by name. A locator is resolved anew at each use, so
 * `editor` and `again` in the first test share one selector and still reach whichever editor is
 * open at that moment.
 */
const liveRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.xf-leave)`);
/**
 * Reads the names in display order without waiting for them. After a change it therefore has to be
 * wrapped in `expect.poll`, or it may return the list as it was before.
 */
const groupNames = (settings: Locator) => settings.locator('[data-testid="settings-group"] .xf-set-name').allTextContents();

describe.each(forms)('attendance settings (%s)', (platform) => {
  it('a new group with wheels, noon break, "六", a future rest day, departments and a member; then edited and deleted', async () => {
    const page = await signedIn({ platform });
    const settings = await settingsPage(page);
    // The two groups of the demo data are the starting point. The new group is later addressed as
    // `nth(2)`, so another demo group would shift that index.
    expect(await groupNames(settings)).toEqual(['默认考勤组', '测试组考勤']);
    await snapshot(page, `rules-settings-${platform}`);

    await page.getByTestId('settings-add-group').click();
    const editor = liveRoute(page, 'AttendanceGroupEditPage');
    await editor.getByTestId('group-calendar').waitFor();
    expect(await editor.getByTestId('work-time-row').textContent()).toBe('08:00-17:30');
    expect(await editor.getByTestId('noon-time-row').textContent()).toBe('无午休时间');
    await snapshot(page, `rules-editor-${platform}-new`);

    // Work time: the start half an hour later.
    await editor.getByTestId('work-time-row').click();
    await picker(page).getByTestId('wheel-0').waitFor();
    await snapshot(page, `rules-editor-${platform}-picker`);
    // Six steps take the start from 08:00 to 08:30, so one step of this wheel is five minutes.
    await turnWheel(page, picker(page).getByTestId('wheel-0'), 6);
    await picker(page).locator('[data-action="confirm"]').click();
    await expect.poll(() => editor.getByTestId('work-time-row').textContent()).toBe('08:30-17:30');
    // Noon break at its preset positions.
    await editor.getByTestId('noon-time-row').click();
    // Confirmed without turning a wheel: the row goes from no break to 11:30-13:00, which shows
    // that the picker opens on a preset and that confirming alone switches the break on. The
    // request checked below carries `opennoon` as "1".
    await picker(page).locator('[data-action="confirm"]').click();
    await expect.poll(() => editor.getByTestId('noon-time-row').textContent()).toBe('11:30-13:00');
    // Saturday as well.
    await editor.getByTestId('check-day-row').click();
    const sheet = page.getByTestId('check-day-sheet');
    await sheet.getByRole('button', { name: '每周六' }).click();
    await snapshot(page, `rules-editor-${platform}-check-days`);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => editor.getByTestId('check-day-row').textContent()).toBe('每周一、二、三、四、五、六');
    // A work day of next month becomes a rest day.
    await editor.getByRole('button', { name: '下个月' }).click();
    await expect.poll(() => editor.getByText('回本月').count()).toBe(1);
    // Kind "1" is a work day and "0" a rest day, as the change below shows. This locator means the
    // first day that is of kind "1" now, so after the tap it would slide on to another day. That
    // is why the day number is read beforehand and the result looked up by `data-day`.
    const day = editor.locator('[data-testid="calendar-day"][data-kind="1"]').first();
    const dayNumber = await day.getAttribute('data-day');
    await day.click();
    await page.getByRole('button', { name: '休息日' }).click();
    // Takes the month of the latest preview request; the earlier one of the pair is dropped. With
    // month "2026-06" and day "1" the expected `sp_rest` is "202606" plus "01", so "20260601". The
    // field itself is polled, because the preview that follows the tap may not have been sent yet.
    const [, month] = app.requests('company_group_preview').map((r) => app.fields(r).month).slice(-2);
    await expect.poll(() => app.fields(app.requests('company_group_preview').at(-1)!).sp_rest).toBe(`${month!.replace('-', '')}${dayNumber!.padStart(2, '0')}`);
    await expect.poll(() => editor.locator(`[data-testid="calendar-day"][data-day="${dayNumber}"]`).getAttribute('data-kind')).toBe('0');
    // 客服部 from the tree.
    await editor.getByTestId('group-departments-row').click();
    const tree = liveRoute(page, 'DepartmentTreePickerPage');
    await tree.getByRole('checkbox', { name: '客服部' }).click();
    await tree.getByTestId('tree-confirm').click();
    await expect.poll(() => editor.getByTestId('group-departments-row').textContent()).toBe('1个部门');
    // 周杰 through the members page and the person picker.
    const zhou = app.server.store.userByPhone('13800000010')!;
    await editor.getByTestId('group-members-row').click();
    const members = liveRoute(page, 'GroupMembersPage');
    await members.getByTestId('members-empty').waitFor();
    await members.getByTestId('members-add').click();
    await liveRoute(page, 'PersonPickerPage').waitFor();
    // Closes the picker with a ready-made person as its result instead of tapping through its
    // list. What is under test here is how the members page takes that result, seen by its one
    // row. The object is copied into the browser, so it may hold plain data only.
    await page.evaluate((m) => (window.__app as unknown as Hooks).navigator.top()!.close(m), { user_id: zhou.id, username: zhou.name, post: zhou.post, pic: '', isadmin: false });
    await expect.poll(() => members.getByTestId('member-row').count()).toBe(1);
    // Leaving the members page by back keeps the added member: there is no separate save on it,
    // and the editor's row names him straight away.
    await backKey(page);
    await expect.poll(() => editor.getByTestId('group-members-row').textContent()).toBe('周杰等1人');
    // The name last, then save.
    await editor.getByTestId('group-save').click();
    await page.getByText('考勤组名称不能为空').waitFor();
    await editor.getByTestId('group-name-row').click();
    await liveRoute(page, 'FieldEditPage').getByTestId('field-edit-input').fill('周末值班组');
    await liveRoute(page, 'FieldEditPage').getByTestId('field-edit-save').click();
    await expect.poll(() => editor.getByTestId('group-name-row').textContent()).toBe('周末值班组');
    await snapshot(page, `rules-editor-${platform}-filled`);
    await editor.getByTestId('group-save').click();
    await page.getByText('保存成功').waitFor();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'AttendanceSettingsPage']);
    // The form in which the editor's values travel: the weekdays without the "每周" shown in the
    // row, the department as its id and "0" joined by a comma, the member as an id in text.
    // `sp_work` is empty because the one special day is a rest day.
    expect(app.fields(app.requests('group_add')[0])).toMatchObject({
      group_name: '周末值班组',
      beginwork: '08:30',
      endwork: '17:30',
      beginnoon: '11:30',
      endnoon: '13:00',
      opennoon: '1',
      checkday: '一、二、三、四、五、六',
      sp_work: '',
      group_depart: `${app.server.store.departmentsOf(1).find((d) => d.name === '客服部')!.id},0`,
      group_needperson: String(zhou.id),
      group_donotperson: '',
      holiday: '0',
    });
    // The new group stands last, so index 2 is its card here and again when it is deleted.
    await expect.poll(() => groupNames(settings)).toEqual(['默认考勤组', '测试组考勤', '周末值班组']);
    const card = settings.getByTestId('settings-group').nth(2);
    expect(await card.locator('.xf-set-line').first().textContent()).toBe('1人 | 08:30～17:30');

    // Edited: a new name.
    await card.getByTestId('settings-group-edit').click();
    const again = liveRoute(page, 'AttendanceGroupEditPage');
    // Opened for editing, the row reads "周杰", while straight after adding it read "周杰等1人". Waiting
    // for it also makes sure the stored group has arrived before the name is changed.
    await expect.poll(() => again.getByTestId('group-members-row').textContent()).toBe('周杰');
    await again.getByTestId('group-name-row').click();
    await liveRoute(page, 'FieldEditPage').getByTestId('field-edit-input').fill('值班组');
    await liveRoute(page, 'FieldEditPage').getByTestId('field-edit-save').click();
    await expect.poll(() => again.getByTestId('group-name-row').textContent()).toBe('值班组');
    await again.getByTestId('group-save').click();
    await expect.poll(() => groupNames(settings)).toEqual(['默认考勤组', '测试组考勤', '值班组']);
    // Only the name was touched, so the member and the special rest day must come back as they
    // were first sent. Comparing `sp_rest` with the `group_add` request catches an editor that
    // loses fields it loaded.
    expect(app.fields(app.requests('group_edit')[0])).toMatchObject({ group_name: '值班组', group_needperson: String(zhou.id), sp_rest: app.fields(app.requests('group_add')[0]).sp_rest });

    // Deleted after the confirmation.
    await settings.getByTestId('settings-group').nth(2).getByTestId('settings-group-delete').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('确定删除值班组？');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => groupNames(settings)).toEqual(['默认考勤组', '测试组考勤']);
    // The list was seen in four states, on opening and after adding, editing and deleting, with
    // only three reads. One change therefore reaches the page without a fresh `group_list`, and an
    // extra reload would fail this check.
    expect(app.requests('group_list')).toHaveLength(3);
  });

  it('13800000004 is offered no settings; opened anyway, they are refused with the server\'s text', async () => {
    const page = await signedIn({ platform }, DEMO_SUB_ADMIN_NO_MANAGE_PHONE);
    await page.getByRole('tab', { name: '我' }).click();
    // `count()` doesn't wait, so the name has to be on the tab before the missing admin card means
    // anything.
    await page.getByTestId('mine-name').waitFor();
    expect(await page.getByTestId('mine-admin-card').count()).toBe(0);
    // The server decides anyway: without the management right the rules stay closed.
    await page.evaluate(() => (window.__app as unknown as Hooks).router.openAttendanceSettingsPage());
    await page.getByTestId('load-failure-view').waitFor();
    await page.getByText('无权限操作').waitFor();
    // A refusal must also end the loading dialog. The page itself stays on the stack with its
    // failure view instead of being closed, which the next check confirms.
    await expect.poll(() => page.getByTestId('loading-dialog').count()).toBe(0);
    expect((await routes(page)).at(-1)).toBe('AttendanceSettingsPage');
  });

  it('a failed "group_list" shows the failure view; retry loads the settings', async () => {
    const page = await signedIn({ platform });
    // Scripted after signing in and before the settings are opened, so the page's first read takes
    // the failure. There is only one scripted answer, and the retry gets the server's normal one.
    app.script('group_list', [{ status: 0, msg: '服务器开小差了' }]);
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByText('考勤设置').click();
    await page.getByTestId('load-failure-view').waitFor();
    await page.getByText('服务器开小差了').waitFor();
    await page.getByText('点击重新加载').click();
    await page.getByTestId('attendance-settings').waitFor();
  });
});

describe.each(forms)('attendance Wi-Fi (%s)', (platform) => {
  // The address is in lower case as the phone reports it. The page shows it in capitals, but
  // saving and punching must send it unchanged.
  const guest = { ssid: 'XiFan-Guest', bssid: 'c8:3a:35:0a:0b:0c' };

  it('a new network is added from the phone and listed, the old one deleted; an employee at the new one punches in', async () => {
    const now = new Date();
    // Moves a weekend to the nearest weekday: Sunday (0) goes one day forward to Monday, Saturday
    // (6) one day back to Friday. The store is then reset to 08:50 of that day, before a page is
    // opened, so the punch at the end falls on a weekday morning.
    if (now.getDay() === 0 || now.getDay() === 6) now.setDate(now.getDate() + (now.getDay() === 0 ? 1 : -1));
    now.setHours(8, 50, 0, 0);
    app.server.store.reset({ now: now.getTime() });
    const page = await signedIn({ platform, host: { wifi: guest } });
    const settings = await settingsPage(page);
    await page.getByTestId('settings-add-wifi').click();
    const add = liveRoute(page, 'AttendanceWifiAddPage');
    await expect.poll(() => add.getByTestId('wifi-bssid').textContent()).toBe('C8:3A:35:0A:0B:0C');
    expect(await add.getByTestId('wifi-name').textContent()).toBe('XiFan-Guest');
    await snapshot(page, `rules-wifi-${platform}`);
    await add.getByTestId('wifi-save').click();
    await page.getByText('添加成功').waitFor();
    // `toEqual` allows no further fields, so this also fails if the page begins to send something
    // else.
    expect(app.fields(app.requests('addwifi')[0])).toEqual({ act: 'addwifi', wifi_name: 'XiFan-Guest', wifi_mac: 'c8:3a:35:0a:0b:0c' });
    await expect.poll(() => settings.locator('.xf-set-wifi-name').allTextContents()).toEqual(['XiFan-Office', 'XiFan-Guest']);
    // The first row is the old office network. Once it is gone, the new one is the only network
    // left for the employee's punch further down.
    await settings.getByTestId('settings-wifi-delete').first().click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('是否删除XiFan-Office?');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => settings.locator('.xf-set-wifi-name').allTextContents()).toEqual(['XiFan-Guest']);
    await expect.poll(() => settings.locator('.xf-set-badge').last().textContent()).toBe('1');

    // A second page for another user beside the administrator's. Both talk to the same server, so
    // the employee meets the networks just changed.
    const employee = await signedIn({ platform, host: { wifi: guest } }, DEMO_PHONES.employee);
    await employee.getByTestId('punch-button').click();
    // `exact` is needed because a role's name otherwise matches as a substring, and a longer label
    // containing "打卡" would count too.
    await employee.getByRole('alertdialog').getByRole('button', { name: '打卡', exact: true }).click();
    await employee.getByText('打卡成功').waitFor();
    expect(app.fields(app.requests('card20190911')[0]).mac).toBe('c8:3a:35:0a:0b:0c');
  });

  it('the network view follows the connection; without a name "保存" is refused', async () => {
    const page = await signedIn({ platform, host: { connection: 'cellular' } });
    const settings = await settingsPage(page);
    await settings.getByTestId('settings-add-wifi').click();
    const add = liveRoute(page, 'AttendanceWifiAddPage');
    await add.getByTestId('wifi-not-connected').waitFor();
    await snapshot(page, `rules-wifi-${platform}-none`);
    // The connection and network are set before the event goes out; a listener that reads the host
    // on the event would otherwise still find the mobile connection. "<unknown ssid>" is what
    // Android reports when it withholds a network's name, so here there is an address but no
    // usable name.
    await page.evaluate(() => {
      const host = (window as unknown as { __host: { connection: string; wifi: unknown; emit(c: string, p: string): void } }).__host;
      host.connection = 'wifi';
      host.wifi = { ssid: '<unknown ssid>', bssid: 'c8:3a:35:0a:0b:0d' };
      host.emit('network', 'wifi');
    });
    await expect.poll(() => add.getByTestId('wifi-bssid').textContent()).toBe('C8:3A:35:0A:0B:0D');
    await add.getByTestId('wifi-save').click();
    // The message is awaited before the requests are read. An empty list taken right after the tap
    // could just mean that the tap had not been handled yet.
    await page.getByText('数据异常').waitFor();
    expect(app.requests('addwifi')).toEqual([]);
  });

  it('location off: only the toast; permission refused: both dialogs and the system settings', async () => {
    const ios = { device: { osVersion: '17.0' } };
    const page = await signedIn({ platform, host: { location: { service: false }, ...(platform === 'ios' ? ios : {}) } });
    const settings = await settingsPage(page);
    await settings.getByTestId('settings-add-wifi').click();
    await page.getByText('添加Wi-Fi需要开启位置服务').waitFor();
    expect(await routes(page)).toEqual(['MainFramePage', 'AttendanceSettingsPage']);

    // With the service on and the permission denied, the same button now gets past the first check
    // and reaches the second. The page is not reopened, so the state has to be read at each tap.
    await page.evaluate(() => {
      const host = (window as unknown as { __host: { location: { service: boolean }; permissions: Record<string, string> } }).__host;
      host.location.service = true;
      host.permissions.location = 'denied';
    });
    await settings.getByTestId('settings-add-wifi').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('获取Wi-Fi信息需要开启位置权限');
    await dialog.getByRole('button', { name: '拒绝' }).click();
    // The dialog is located from the page and its text polled, because the second dialog replaces
    // the first and for a moment the old text may still be found.
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('需要使用位置权限，请前往开启「位置」');
    await snapshot(page, `rules-settings-${platform}-denied`);
    await page.getByRole('alertdialog').getByRole('button', { name: '开启权限' }).click();
    await expect.poll(() => hostCalls(page, 'openAppSettings')).toBe(1);
    expect(await routes(page)).toEqual(['MainFramePage', 'AttendanceSettingsPage']);
  });
});

describe.each(forms)("the set-up wizard's times step (%s)", (platform) => {
  /** A new company of a new user, and its step 3 opened as the departments step opens it. */
  async function stepThree(page: Page): Promise<{ comid: number }> {
    // The frame's own loads answered first, as when a user taps through to the wizard: a profile
    // read after the company exists would tell the frame of the new role, which replaces the stack.
    await expect.poll(() => app.requests('userdetail_20230620').length).toBeGreaterThan(0);
    // The poll above proves that the profile request was sent; this waits for its answer. On its
    // own it could return before that request had even begun.
    await requestsSettled(page);
    // The company is created through the page's own `api`, so it belongs to the signed-in user.
    // The id goes to the router as text but comes back as a number, to be compared with
    // `companyId` in the store.
    const comid = await page.evaluate(async () => {
      const app = window.__app as unknown as Hooks;
      const answer = await app.api.createcompany('海风工作室', '周海', '老板');
      const id = (answer.data as { comid: number }).comid;
      app.router.openSetupTimesPage(String(id), '海风工作室');
      return id;
    });
    await page.getByTestId('setup-times').waitFor();
    return { comid };
  }

  it('back is refused; the times are changed and saved with the scope unchanged, then the invite step', async () => {
    const page = await signedIn({ platform }, DEMO_PHONES.noCompany);
    const { comid } = await stepThree(page);
    const step = liveRoute(page, 'SetupTimesPage');
    await step.getByTestId('group-calendar').waitFor();
    await snapshot(page, `rules-setup-times-${platform}`);
    await backKey(page);
    expect((await routes(page)).at(-1)).toBe('SetupTimesPage');
    await step.getByTestId('work-time-row').click();
    await turnWheel(page, picker(page).getByTestId('wheel-1'), 6);
    await picker(page).locator('[data-action="confirm"]').click();
    await expect.poll(() => step.getByTestId('work-time-row').textContent()).toMatch(/-\d\d:\d\d$/);
    // The row's own text becomes the expected value, so the test doesn't depend on the times a new
    // company starts with: `beginwork` and `endwork` joined by "-" must equal what the user saw.
    const shown = (await step.getByTestId('work-time-row').textContent())!;
    const [first] = app.server.store.groups.filter((g) => g.companyId === comid);
    // Copies, taken before the save. Holding on to the store's own arrays could end in comparing
    // them with themselves if the server changed them in place.
    const before = { departments: [...first.departments], members: [...first.memberIds] };
    await step.getByTestId('setup-times-save').click();
    await liveRoute(page, 'SetupInvitePage').waitFor();
    const sent = app.fields(app.requests('group_edit')[0]);
    expect(`${sent.beginwork}-${sent.endwork}`).toBe(shown);
    // The wizard changes times only, yet the request carries the scope as well. Departments are
    // written as pairs, so 3/0 and 5/0 become "3,0|5,0". The member fields are sent empty, and the
    // stored members must still be the same afterwards.
    expect(sent).toMatchObject({
      group_id: String(first.id),
      group_name: first.name,
      group_depart: before.departments.map((d) => `${d.departmentId},${d.subDepartmentId}`).join('|'),
      group_needperson: '',
      group_donotperson: '',
    });
    const saved = app.server.store.groups.get(first.id)!;
    expect([saved.departments, saved.memberIds]).toEqual([before.departments, before.members]);
    // Unlike the editor, this step shows no success message. It is checked once the invite page is
    // up, when the save has already succeeded.
    expect(await page.getByText('保存成功').count()).toBe(0);
  });

  it('a failed preview leaves a retry in the calendar area and the save button', async () => {
    const page = await signedIn({ platform }, DEMO_PHONES.noCompany);
    // Has to be in place before the step opens, because the step asks for its preview by itself.
    // The single failure is used up there, so the retry draws the calendar.
    app.script('company_group_preview', [{ status: 0, msg: '服务器开小差了' }]);
    await stepThree(page);
    const step = liveRoute(page, 'SetupTimesPage');
    await step.getByTestId('preview-failed').waitFor();
    await page.getByText('服务器开小差了').waitFor();
    expect(await step.getByTestId('setup-times-save').count()).toBe(1);
    await snapshot(page, `rules-setup-times-${platform}-failed`);
    await step.getByText('点击重新加载').click();
    await step.getByTestId('group-calendar').waitFor();
  });
});
