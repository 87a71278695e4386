// Screens measured at the phone's size in both forms: the request filter's menu on its chip, the
// staff rows in line, the app bars' icon and text actions, the login page's service line beside a
// ticked box, the 考勤 tab's rows, the time wheels' line under the sheet's header and the set-up
// wizard's margins.
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { DEMO_COMPANY } from '../server/store/demo';
import { animationsDone, PHONE_VIEWPORT, tabPagesAtRest, useApp } from './harness';
import { CALLBACK, openThrough, route, start } from './orgSupport';
import { openAt } from './statsHelpers';

/**
 * Positions are read in the browser as CSS pixels from the viewport's top left corner, after
 * animations have ended, and then compared in the test. `toBeCloseTo(x, 1)` accepts a difference
 * below 0.05, which leaves room for fractions of a pixel but not for a shift of one. The `- 0.05`
 * in the one-sided checks gives the same slack.
 */
const app = useApp();
const forms = ['android', 'ios'] as const;
/**
 * Distances from the right edge are written as `WIDTH` minus the inset, so they follow the
 * viewport that the pages are opened with.
 */
const WIDTH = PHONE_VIEWPORT.width;

/**
 * Plain numbers that can be handed from the browser to the test process, where the element itself
 * isn't available.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The border box as drawn, including transforms. During a transition it would give a position in
 * between, so callers wait for the animations first.
 */
const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

/** The box of an element's text itself (its text nodes' line boxes), without padding or ripple. */
const textBoxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // Walks the text nodes at any depth, so text inside a nested `span` is found too.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const rects: DOMRect[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // White space between elements is also a text node and would stretch the result, so it is
      // left out.
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(range.getBoundingClientRect());
    }
    // The smallest box around the pieces: texts from 10 to 40 and from 50 to 90 give left 10,
    // right 90 and width 80. Without any text the minimum of nothing is `Infinity`, so this is for
    // elements that have text.
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  });

/**
 * Computed values in the order of the names given. Colours come back as `rgb(...)` and lengths in
 * pixels, whatever the style sheet wrote, so expectations need that spelling.
 */
const styleOf = (target: Locator, ...names: string[]): Promise<string[]> =>
  target.evaluate((el, list) => list.map((n) => getComputedStyle(el).getPropertyValue(n)), names);

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/layout-${name}.png` });
}

/** The app bar's end actions of the page on screen. */
const barActions = (page: Page, name: string) => route(page, name).locator('ion-header ion-buttons[slot="end"] .xf-icon-button');

/**
 * Spelled as `getComputedStyle` returns it, spaces included; a hex value would never be equal.
 */
const BLUE = 'rgb(0, 132, 255)';

describe.each(forms)('the request filter’s menu (%s)', (platform) => {
  it('opens under its chip, right edges together, with the small grey entries', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openApprovalListPage', [1, 3, CALLBACK]);
    const chip = route(page, 'ApprovalListPage').getByTestId('approval-filter');
    await chip.waitFor();
    // The first load's "刷新完成" has closed: the chip stays where it is tapped.
    await route(page, 'ApprovalListPage').locator('.xf-refresher-scroll > [data-testid="refresh-header"]').waitFor({ state: 'detached' });
    await animationsDone(page);
    await chip.click();
    const menu = page.locator('[data-route="AppPopupMenu"] .xf-popup-menu');
    await menu.locator('[role="menuitem"]').first().waitFor();
    // The menu's own opening (drawn frame by frame) has ended: the last entry is fully there.
    await page.waitForFunction(() => {
      // Six is the number of entries listed further down, so a new entry has to be counted here
      // and in the test of `[5]` as well. Otherwise this wait runs into its timeout before
      // anything is measured.
      const entries = document.querySelectorAll<HTMLElement>('[data-route="AppPopupMenu"] [role="menuitem"]');
      return entries.length === 6 && entries[5].style.opacity === '1';
    });
    await animationsDone(page);

    // The menu hangs from the chip's top, not its bottom: with the chip's top at 100 the menu
    // starts at 132, and both end at the same right edge.
    const [c, m] = [await boxOf(chip), await boxOf(menu)];
    expect(m.right).toBeCloseTo(c.right, 1);
    expect(m.top).toBeCloseTo(c.top + 32, 1);
    expect(m.width).toBeCloseTo(112, 1);
    const entries = menu.locator('[role="menuitem"]');
    expect(await entries.allTextContents()).toEqual(['全部', '请假', '调休', '外勤', '补卡', '报销']);
    for (const entry of await entries.all()) {
      const e = await boxOf(entry);
      // An entry is 36 high and its baseline lies 14 above the bottom, so the strut's lower edge
      // must be 36 - 14 = 22 below the entry's top.
      expect(e.height).toBeCloseTo(36, 1);
      const text = entry.locator('.xf-popup-text');
      expect(await styleOf(text, 'font-size', 'color')).toEqual(['12px', 'rgb(102, 102, 102)']);
      // The text stands on the baseline 14 above the entry's bottom: the strut ends there.
      expect((await boxOf(entry.locator('.xf-popup-strut'))).bottom - e.top).toBeCloseTo(22, 1);
    }
    await shot(page, `request-filter-menu-${platform}`);
  });
});

describe.each(forms)('the staff rows (%s)', (platform) => {
  it('rows without a check box keep their avatar in line with the rows that have one', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    // Found by name, so the test doesn't depend on the id the store gave the department.
    const admin = app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '行政部')!;
    await openThrough(page, 'openDepartmentStaffPage', [admin.id, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, true, CALLBACK]);
    const rows = route(page, 'DepartmentStaffPage').getByTestId('staff-row');
    await rows.first().waitFor();
    await animationsDone(page);
    // The rows are measured in a single call in the browser, so they come from the same moment.
    // The avatar's left edge is kept together with whether its row has a check box.
    const placed = await rows.evaluateAll((all) =>
      all.map((row) => ({ box: row.querySelector('[role="checkbox"]') !== null, avatar: row.querySelector('.xf-org-avatar')!.getBoundingClientRect().left })),
    );
    // Both kinds of row have to be present; with only one kind the check of the common left edge
    // would pass without comparing anything.
    expect(placed.some((r) => r.box)).toBe(true);
    expect(placed.some((r) => !r.box)).toBe(true);
    for (const row of placed) expect(row.avatar).toBeCloseTo(50, 1);
    await shot(page, `staff-rows-${platform}`);
  });
});

describe.each(forms)('app-bar actions (%s)', (platform) => {
  const android = platform === 'android';
  /** The last action's box ends this far from the screen's right edge. */
  const iconInset = android ? 4 : 8;
  // The same distance for text actions. On Android their label has 10 of padding as well, so its
  // letters end 5 + 10 = 15 from the edge.
  const textInset = android ? 5 : 10;

  it('编辑 and 删除 of an employee have the bar icons’ tap areas, side by side', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    const employee = app.server.store.userByPhone(DEMO_PHONES.employee)!;
    await openThrough(page, 'openEmployeeStatisticsPage', [employee.id, '2026-12', false]);
    await route(page, 'EmployeeStatisticsPage').getByTestId('delete-employee').waitFor();
    await animationsDone(page);
    // Both boxes are taken before the checks, since the actions are compared with each other as
    // well as with the screen.
    const [edit, remove] = [await boxOf(route(page, 'EmployeeStatisticsPage').getByTestId('edit-employee')), await boxOf(route(page, 'EmployeeStatisticsPage').getByTestId('delete-employee'))];
    for (const b of [edit, remove]) {
      // Android's area is exactly 48 by 48. On iOS only a lower limit holds, applied to the
      // smaller side, so neither width nor height may fall below 44.
      if (android) expect([b.width, b.height]).toEqual([expect.closeTo(48, 1), expect.closeTo(48, 1)]);
      else expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }
    // The areas may touch but not overlap, or a tap near the border could hit the wrong action.
    expect(remove.left).toBeGreaterThanOrEqual(edit.right - 0.05);
    expect(remove.right).toBeCloseTo(WIDTH - iconInset, 1);
    const icons = route(page, 'EmployeeStatisticsPage').locator('ion-header ion-buttons[slot="end"] ion-icon');
    for (const icon of await icons.all()) expect(await boxOf(icon)).toMatchObject({ width: expect.closeTo(24, 1), height: expect.closeTo(24, 1) });
    const [first, second] = [await boxOf(icons.nth(0)), await boxOf(icons.nth(1))];
    // The drawn icons need a visible gap even though their tap areas may touch. On Android, icons
    // of 24 centred in areas of 48 leave 12 on each side, which makes 24 between them.
    expect(second.left - first.right).toBeGreaterThanOrEqual(20);
    await shot(page, `employee-bar-${platform}`);
  });

  it('"发公告" and 全部已读 of the message centre stand apart, the icon off the edge', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await openThrough(page, 'openMessageListPage', ['消息通知', 1, { isManage: 1 }]);
    const centre = route(page, 'MessageListPage');
    await centre.getByTestId('read-all').waitFor();
    await animationsDone(page);
    const post = centre.getByTestId('post-notice');
    // For the text action both boxes are taken: the button's for the overlap, and that of the
    // letters for the distance to the icon, because padding would hide how close the two look.
    const [postBox, postText, readAll, icon] = [await boxOf(post), await textBoxOf(post), await boxOf(centre.getByTestId('read-all')), await boxOf(centre.getByTestId('read-all').locator('img'))];
    expect(readAll.left).toBeGreaterThanOrEqual(postBox.right - 0.05);
    expect(icon.left - postText.right).toBeGreaterThanOrEqual(10);
    expect(readAll.right).toBeCloseTo(WIDTH - iconInset, 1);
    expect(WIDTH - icon.right).toBeGreaterThanOrEqual(12);
    expect(await styleOf(post, 'color')).toEqual([BLUE]);
    await shot(page, `message-centre-bar-${platform}`);
  });

  // The fourth column holds the arguments for the operation. "group" and "department" are markers
  // there, because the ids are known only once the server's store exists, which is later than this
  // table is built.
  it.each([
    ['基本资料', '我的档案', 'openMyArchivePage', [], 'MyArchivePage'],
    ['意见反馈', '反馈记录', 'openFeedbackPage', [], 'FeedbackPage'],
    ['修改考勤组', '保存', 'openAttendanceGroupEditPage', ['group'], 'AttendanceGroupEditPage'],
    ['员工', '部门管理', 'openDepartmentStaffPage', ['department'], 'DepartmentStaffPage'],
    ['姓名', '保存', 'openFieldEditPage', ['姓名', '林海'], 'FieldEditPage'],
  ] as const)('%s: "%s" in blue, inside the bar’s inset', async (_title, text, operation, given, name) => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    const admin = app.server.store.departmentsOf(DEMO_COMPANY.id).find((d) => d.name === '行政部')!;
    const group = app.server.store.groups.filter((g) => g.companyId === DEMO_COMPANY.id)[0];
    // Puts the real arguments in place of the markers. "group" becomes one id and "department" the
    // six arguments of the staff page, hence `flatMap`; other values such as "姓名" and "林海" pass
    // through as they are. A literal argument spelled like a marker can't be given this way.
    const args = (given as readonly string[]).flatMap((a) =>
      a === 'group' ? [group.id] : a === 'department' ? [admin.id, DEMO_COMPANY.teamNum, DEMO_COMPANY.name, DEMO_COMPANY.id, true, CALLBACK] : [a],
    );
    await openThrough(page, operation, args);
    // A bar may hold more than one end action, so the one meant is chosen by its label.
    const action = barActions(page, name).filter({ hasText: text });
    await action.waitFor();
    await animationsDone(page);
    const [b, t] = [await boxOf(action), await textBoxOf(action)];
    expect(b.right).toBeCloseTo(WIDTH - textInset, 1);
    // Android fixes the padding at 10 on both sides of the label. For iOS only the letters count:
    // they must not come nearer to the edge than the inset.
    if (android) expect([b.right - t.right, t.left - b.left]).toEqual([expect.closeTo(10, 1), expect.closeTo(10, 1)]);
    else expect(WIDTH - t.right).toBeGreaterThanOrEqual(textInset - 0.05);
    // The colour may sit on an inner `span` and not on the action, so the `span` is asked first
    // and the action only where there is none.
    expect(await action.evaluate((el) => getComputedStyle(el.querySelector('span') ?? el).color)).toBe(BLUE);
    await shot(page, `bar-text-${name}-${platform}`);
  });
});

describe.each(forms)('同事状态’s department action (%s)', (platform) => {
  it('stands inside the bar’s text inset, white on the dark bar', async () => {
    const android = platform === 'android';
    const page = await openAt(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByTestId('colleague-status').click();
    const action = barActions(page, 'ColleagueStatusPage').filter({ hasText: '全部部门' });
    await action.waitFor();
    await animationsDone(page);
    const [b, t] = [await boxOf(action), await textBoxOf(action)];
    expect(b.right).toBeCloseTo(WIDTH - (android ? 5 : 10), 1);
    // The limit for the letters: 5 of inset and 10 of padding make 15 on Android, while on iOS the
    // inset of 10 is enough.
    expect(WIDTH - t.right).toBeGreaterThanOrEqual((android ? 15 : 10) - 0.05);
    expect(await action.evaluate((el) => getComputedStyle(el.querySelector('span') ?? el).color)).toBe('rgb(255, 255, 255)');
    await shot(page, `bar-text-ColleagueStatusPage-${platform}`);
  });
});

describe.each(forms)('the login page (%s)', (platform) => {
  it('ticking 我同意 keeps the service line; a focused field hides it until it loses the focus', async () => {
    // Opened without `loginAs`, so the login page comes up. The session value is the text "false",
    // not a boolean.
    const page = await app.open({ platform, session: { isFirstLogin: 'false' } });
    page.setDefaultTimeout(8000);
    const service = page.locator('.xf-login-service');
    await service.waitFor();
    // A tap on the box: the check box takes the focus.
    await page.getByRole('checkbox').click();
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
    // Confirms that the box really holds the focus. Only then does the visible service line show
    // that focus alone doesn't hide it, but focus in a text field does.
    expect(await page.getByRole('checkbox').evaluate((el) => el === document.activeElement)).toBe(true);
    await animationsDone(page);
    expect(await service.isVisible()).toBe(true);
    expect(await service.textContent()).toBe('客服: 400-800-1234拨打');
    await shot(page, `login-ticked-${platform}`);
    await page.getByLabel('手机号码').focus();
    // The line is taken out of the DOM, not just made invisible. Tapping plain text afterwards
    // moves the focus off the field, and the line has to be built again.
    await service.waitFor({ state: 'detached' });
    await page.getByText('欢迎使用汐帆').click();
    await service.waitFor();
  });
});

async function swipeToDayBefore(page: Page): Promise<void> {
  const pager = await boxOf(page.getByTestId('day-pager'));
  // The drag runs along the pager's middle, so `y` stays constant and the movement is purely
  // horizontal.
  const y = pager.top + pager.height / 2;
  await page.mouse.move(pager.left + 60, y);
  await page.mouse.down();
  // Ten moves of 25 carry the pointer from 60 to 310 past the pager's left edge, a drag to the
  // right, which brings in the earlier day. Small steps give the pager a run of move events to
  // follow instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(pager.left + 60 + 25 * i, y);
  await page.mouse.up();
  await tabPagesAtRest(page);
}

describe.each(forms)('the 考勤 tab’s rows (%s)', (platform) => {
  it('a punched time, the name beside it and a tag share the row’s middle', async () => {
    const page = await openAt(app, { platform, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '考勤' }).click();
    // The dates are fixed: this test relies on the app starting at 2026-05-22, and one swipe then
    // has to end on 2026-05-21.
    await page.locator('[data-testid="day-board"][data-day="2026-05-22"] [data-testid="board-half"]').first().waitFor();
    // Nobody has punched yet this afternoon's day board; the day before has the month's punches.
    await swipeToDayBefore(page);
    const board = page.locator('[data-testid="day-board"][data-day="2026-05-21"]');
    // Halves whose time element also has the class `xf-st-figure`. They serve to prove that the
    // board shows at least one punched time, while the loop measures the other halves too.
    const punched = board.getByTestId('board-half').filter({ has: page.locator('.xf-st-half-time.xf-st-figure') });
    await punched.first().waitFor();
    await animationsDone(page);
    const halves = await board.getByTestId('board-half').all();
    let tags = 0;
    for (const half of halves) {
      const h = await boxOf(half);
      // The middle to which the parts are held: a half with top 100 and height 40 has it at 120,
      // so a part 16 high must begin at 112.
      const middle = h.top + h.height / 2;
      for (const part of [half.locator('.xf-st-half-name'), half.locator('.xf-st-half-time'), half.getByTestId('board-tag')]) {
        // Not each half has all three parts. `count()` answers at once, so a missing part is
        // skipped where `boxOf` would wait for it until the timeout.
        if ((await part.count()) === 0) continue;
        const p = await boxOf(part);
        expect(p.top + p.height / 2).toBeCloseTo(middle, 1);
      }
      tags += await half.getByTestId('board-tag').count();
    }
    // Since missing parts are skipped, the loop could pass without having met a punched time or a
    // tag. These two counts rule that out.
    expect(await punched.count()).toBeGreaterThan(0);
    expect(tags).toBeGreaterThan(0);
    await shot(page, `day-board-rows-${platform}`);
  });
});

describe('the time wheels under the sheet’s header (ios)', () => {
  it('the line above the wheels runs on over the "-" between them', async () => {
    const page = await start(app, { platform: 'ios', loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByText('考勤设置').click();
    await page.getByTestId('attendance-settings').waitFor();
    await page.getByText('修改').first().click();
    const editor = page.locator('[data-route="AttendanceGroupEditPage"]:not(.xf-leave)');
    await editor.getByTestId('work-time-row').click();
    const row = page.locator('[data-route="WheelPicker"] .xf-picker-row');
    await row.locator('.xf-wheel').first().waitFor();
    await animationsDone(page);
    // Only the direct children of the row: a wheel, the "-" and a wheel. The line above them is
    // made of their three top borders.
    const cells = await row.locator(':scope > *').all();
    expect(cells.length).toBe(3);
    const lines = await Promise.all(cells.map((cell) => styleOf(cell, 'border-top-width', 'border-top-style', 'border-top-color')));
    expect(lines[1]).toEqual(lines[0]);
    expect(lines[2]).toEqual(lines[0]);
    // Three cells without a border would be equal as well, so the style has to be checked on its
    // own.
    expect(lines[0][1]).toBe('solid');
    const tops = await Promise.all(cells.map((cell) => boxOf(cell)));
    // Equal borders form one line only if the cells also start at the same height.
    for (const t of tops) expect(t.top).toBeCloseTo(tops[0].top, 1);
    await shot(page, 'time-wheels-ios');
  });
});

describe.each(forms)('the set-up wizard’s margins (%s)', (platform) => {
  it('step 3 has the heading and the side margins of steps 1, 2 and 4', async () => {
    const page = await start(app, { platform, loginAs: DEMO_PHONES.noCompany });
    // The frame's own loads answered first (a profile read after the company exists would change the role).
    await expect.poll(() => app.requests('userdetail_20230620').length).toBeGreaterThan(0);
    // One company is created for the four steps, through the page's own `api`, and its id is
    // passed to each of them as text.
    const comid = await page.evaluate(async () => {
      const hooks = window.__app as unknown as { api: { createcompany(n: string, p: string, post: string): Promise<{ data: unknown }> } };
      const answer = await hooks.api.createcompany('海风工作室', '周海', '老板');
      return (answer.data as { comid: number }).comid;
    });
    // Filled while the steps are opened one after another and compared after the loop, because
    // step 3 has to be set against a page that opens later.
    const headings: Record<string, { box: Box; style: string[] }> = {};
    const steps = [
      ['openSetupWifiPage', 'SetupWifiPage', '创建成功！开始搭建考勤环境'],
      ['openSetupDepartmentsPage', 'SetupDepartmentsPage', '第二步：创建部门'],
      ['openSetupTimesPage', 'SetupTimesPage', '第三步：设置打卡时间'],
      ['openSetupInvitePage', 'SetupInvitePage', '邀请员工加入'],
    ] as const;
    for (const [operation, name, heading] of steps) {
      await openThrough(page, operation, [String(comid), '海风工作室']);
      // `exact` asks for the whole text, so a longer passage that merely contains the heading
      // isn't measured by mistake.
      const title = route(page, name).getByText(heading, { exact: true });
      await title.waitFor();
      await animationsDone(page);
      headings[name] = { box: await textBoxOf(title), style: await styleOf(title, 'font-size', 'font-weight', 'color') };
      if (name === 'SetupDepartmentsPage') {
        // On the `ancestor` axis `[1]` is the nearest match, so this is the innermost strip around
        // the label even if strips are nested.
        const strip = route(page, name).getByText('默认部门').locator('xpath=ancestor::*[contains(@class,"xf-wizard-strip")][1]');
        expect(await boxOf(strip)).toMatchObject({ left: expect.closeTo(30, 1), right: expect.closeTo(WIDTH - 30, 1) });
      }
      if (name === 'SetupTimesPage') {
        const step = route(page, name);
        await step.getByTestId('group-calendar').waitFor();
        await animationsDone(page);
        // These parts must fill the width between the margins: on a screen 375 wide, from 30 to
        // 345. The calendar is awaited first, because its card is measured along with the rest.
        const framed = [
          ...(await step.locator('.xf-rules-pill').all()),
          step.locator('.xf-rules-switches'),
          step.locator('.xf-rules-calendar-card'),
          step.getByTestId('setup-times-save'),
        ];
        for (const part of framed) expect(await boxOf(part)).toMatchObject({ left: expect.closeTo(30, 1), right: expect.closeTo(WIDTH - 30, 1) });
        // Labels are only as wide as their layout makes them, so just their left edge is held to
        // the margin.
        for (const label of await step.locator('.xf-rules-label').all()) expect((await boxOf(label)).left).toBeCloseTo(30, 1);
        await shot(page, `wizard-times-${platform}`);
      }
    }
    const others = ['SetupWifiPage', 'SetupDepartmentsPage', 'SetupInvitePage'];
    for (const name of others) {
      // Precision 0 allows a difference below 0.5 from the margin, since the box of the letters
      // needn't begin on a whole pixel. The headings are held to each other more tightly, below
      // 0.05, because the same fraction should appear on each page.
      expect(headings[name].box.left).toBeCloseTo(30, 0);
      expect(headings.SetupTimesPage.box.left).toBeCloseTo(headings[name].box.left, 1);
      expect(headings.SetupTimesPage.box.top).toBeCloseTo(headings[name].box.top, 1);
      expect(headings.SetupTimesPage.style).toEqual(headings[name].style);
    }
  });
});
