// The attendance rules in a real browser: the schedule calendar, the department tree picker and the
// group members page (both forms, 375 × 667).
import type { Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { SECOND_GROUP_NAME } from '../server/store/seed';
import { animationsDone, useApp } from './harness';
import { rows } from './faultMatrix/rows/rules';

const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * The parts of `window.__app` used below, given types here; the casts check nothing at run time.
 */
type Hooks = {
  router: Record<string, (...args: unknown[]) => Promise<unknown>>;
  routes(): string[];
  navigator: { top(): { close(result?: unknown): void; name: string } | undefined; back(): void };
};

/**
 * Slots through which page and test exchange values: what a picker completed with, the member
 * lists reported to the opener, and a list kept in the page to be handed to a picker.
 */
declare global {
  interface Window {
    __result?: unknown;
    __changes?: unknown[];
    __given?: unknown;
  }
}

/**
 * The stack from the bottom up, so `at(-1)` is the page on top.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).routes());
const secondGroupId = () => app.server.store.groups.find((g) => g.name === SECOND_GROUP_NAME)!.id;

async function signedIn(platform: 'android' | 'ios', phone: string = DEMO_PHONES.mainAdmin): Promise<Page> {
  const page = await app.open({ platform, loginAs: phone });
  page.setDefaultTimeout(10_000);
  await page.getByTestId('main-frame').waitFor();
  return page;
}

/**
 * Waits for the animations first, so that the picture does not catch a page half-way in.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

const backKey = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).navigator.back());

describe.each(forms)('the schedule calendar (%s)', (platform) => {
  it('查看排班 shows the month with its badges and birthdays; the arrows cross a year end', async () => {
    const page = await signedIn(platform, DEMO_PHONES.employee);
    await page.getByText('查看排班').click();
    const title = page.getByTestId('schedule-title');
    // The title has to show a month before anything is compared with it; the text is polled until
    // it has the form of four digits, a dash and two digits.
    await expect.poll(() => title.textContent()).toMatch(/^\d{4}-\d{2}$/);
    // The expected month comes from the page's own first request, not from a clock in the test, so
    // the test holds in whichever month it runs.
    const [month] = app.requests('company_group_specialday_monthlist').map((r) => app.fields(r).month);
    expect(await title.textContent()).toBe(month);
    // The birthday request carries the month without its year: `slice(5)` drops the four digits
    // and the dash.
    expect(app.fields(app.requests('birthday')[0]).month).toBe(month!.slice(5));
    // Weekends rest ("休"), work days carry no badge; today keeps its circle.
    const badges = await page.locator('[data-testid="calendar-day"][data-kind="0"] .xf-rules-day-badge').allTextContents();
    // Makes sure that the month has rest days at all before their badges are compared as a set,
    // which ignores how many there are.
    expect(badges.length).toBeGreaterThan(0);
    expect(new Set(badges)).toEqual(new Set(['休']));
    expect(await page.locator('[data-testid="calendar-day"][data-kind="1"] .xf-rules-day-badge').count()).toBe(0);
    expect(await page.locator('[data-testid="calendar-day"].xf-today').count()).toBe(1);
    await snapshot(page, `rules-schedule-${platform}`);

    // Forward until January, then back into December.
    const year = Number(month!.slice(0, 4));
    // One step per remaining month. Started in October it clicks three times and expects 11, 12
    // and then 01 of the next year; started in December it clicks once. The title is awaited after
    // each click, so no click overtakes the month before it.
    for (let m = Number(month!.slice(5)); m <= 12; m++) {
      await page.getByRole('button', { name: '下个月' }).click();
      await expect.poll(() => title.textContent()).toBe(m === 12 ? `${year + 1}-01` : `${year}-${String(m + 1).padStart(2, '0')}`);
    }
    expect(await page.locator('[data-kind="2"] .xf-rules-day-badge').first().textContent()).toBe('法');
    await snapshot(page, `rules-schedule-${platform}-january`);
    await page.getByRole('button', { name: '上个月' }).click();
    await expect.poll(() => title.textContent()).toBe(`${year}-12`);
    // The `&&` is for the type checker's sake: with no birthday request the left side is undefined
    // and the comparison with '12' still fails.
    expect(app.requests('birthday').at(-1) && app.fields(app.requests('birthday').at(-1)!).month).toBe('12');
    // Ends the test with no load open, so the request for December is not cut off under the page.
    await expect.poll(() => page.getByTestId('loading-dialog').count()).toBe(0);
  });

  it('a failed "birthday" shows the failure view; retry asks for both again', async () => {
    const page = await signedIn(platform, DEMO_PHONES.employee);
    // Has to be scripted before the tap, as opening the page sends the request straight away. The
    // retry then gets the server's own answer.
    app.script('birthday', [{ status: 0, msg: '服务器开小差了' }]);
    await page.getByText('查看排班').click();
    await page.getByTestId('load-failure-view').waitFor();
    await page.getByText('服务器开小差了').waitFor();
    // The arrows belong to the loaded content: with the failure view up, the month cannot be
    // changed.
    expect(await page.getByRole('button', { name: '下个月' }).count()).toBe(0);
    await page.getByText('点击重新加载').click();
    await page.getByTestId('schedule-calendar').waitFor();
    const months = app.requests('company_group_specialday_monthlist').map((r) => app.fields(r).month);
    // The month list is asked for again although only the birthdays failed, and for the same month
    // as before.
    expect(months).toHaveLength(2);
    expect(months[0]).toBe(months[1]);
    expect(app.requests('birthday')).toHaveLength(2);
  });
});

describe.each(forms)('the department tree picker (%s)', (platform) => {
  // Returns once the picker is asked for, not once it is done. Awaiting the router's promise here
  // would hang, since it settles when the picker closes and the test has yet to do that.
  const open = (page: Page, groupId: number | null, given?: unknown) =>
    page.evaluate(
      ([id, list]) => {
        const hooks = window.__app as unknown as Hooks;
        // Tells a picker that is still open from one left by back, which ends as null.
        window.__result = 'pending';
        void hooks.router.openDepartmentTreePickerPage('考勤部门', id, list ?? null).then((r) => (window.__result = r ?? null));
      },
      [groupId, given ?? null] as const,
    );

  it("an employee's tree request is refused: the failure view and the server's text", async () => {
    const page = await signedIn(platform, DEMO_PHONES.employee);
    await open(page, null);
    await page.getByTestId('load-failure-view').waitFor();
    await page.getByText('无权限操作').waitFor();
    // A null group goes out as group_id '0'.
    expect(app.fields(app.requests('group_person_detail')[0])).toEqual({ act: 'group_person_detail', group_id: '0', type: '1' });
  });

  it('the second group: its tree prepared; ticks, 全选 and 确定 hand back the marks; back changes nothing', async () => {
    const page = await signedIn(platform);
    await open(page, secondGroupId());
    const rd = page.locator('[data-testid="tree-department"][data-name="研发部"]');
    await rd.waitFor();
    // 研发部 is chosen in part: expanded, not ticked; 测试组 ticked.
    expect(await rd.getByTestId('tree-department-check').getAttribute('aria-checked')).toBe('false');
    expect(await rd.locator('[data-testid="tree-sub"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual(['前端组', '后端组', '测试组']);
    const subChecks = () => rd.getByTestId('tree-sub-check').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    // In the order of the names above: 前端组 and 后端组 are open, 测试组 is ticked. With one of three
    // ticked the department itself stays unticked.
    expect(await subChecks()).toEqual(['false', 'false', 'true']);
    await snapshot(page, `rules-tree-${platform}`);

    await rd.getByRole('checkbox', { name: '前端组' }).click();
    await rd.getByRole('checkbox', { name: '后端组' }).click();
    // The last sub-department ticks its department.
    expect(await rd.getByTestId('tree-department-check').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('checkbox', { name: '全选' }).click();
    expect(await page.getByTestId('tree-all-check').getAttribute('aria-checked')).toBe('true');
    // 全选 reaches down to the departments that were not expanded, not just to 研发部.
    expect(await page.getByTestId('tree-department-check').evaluateAll((els) => els.every((e) => e.getAttribute('aria-checked') === 'true'))).toBe(true);
    await page.locator('[data-testid="tree-department"][data-name="行政部"]').getByTestId('tree-expand').click();
    // Unticking one group is enough to clear 全选, and it clears 行政部 too, as the result below shows.
    await page.getByRole('checkbox', { name: '人事组' }).click();
    expect(await page.getByTestId('tree-all-check').getAttribute('aria-checked')).toBe('false');
    await snapshot(page, `rules-tree-${platform}-marked`);
    await page.getByTestId('tree-confirm').click();
    // The result is stored when the router's promise settles, some time after the tap, hence the
    // poll.
    await expect.poll(() => page.evaluate(() => window.__result)).not.toBe('pending');
    const result = (await page.evaluate(() => window.__result)) as Array<{ child_name: string; chose: boolean; child_depart: Array<{ depart_name: string; chose: boolean }> }>;
    expect(result.map((d) => [d.child_name, d.chose])).toEqual([['行政部', false], ['研发部', true], ['市场部', true], ['客服部', true]]);
    // 人事组 is off and 财务组 still on: an unticked department keeps the marks of its other groups.
    expect(result[0].child_depart.map((s) => s.chose)).toEqual([false, true]);
    // The closed picker has left before the next one comes (else both show "全选").
    await page.locator('[data-route="DepartmentTreePickerPage"]').waitFor({ state: 'detached' });

    // Handed that list again, then left by back: the caller's list keeps its marks.
    await page.evaluate((list) => (window.__given = list), result);
    // The picker gets the very object held in `window.__given`. A list passed in as an argument of
    // `evaluate` would be a copy, and changes made to the caller's list could not be seen
    // afterwards.
    await page.evaluate(() => {
      const hooks = window.__app as unknown as Hooks;
      window.__result = 'pending';
      void hooks.router.openDepartmentTreePickerPage('考勤部门', null, window.__given).then((r) => (window.__result = r ?? null));
    });
    await page.locator('[data-testid="tree-department"][data-name="市场部"]').waitFor();
    // The picker closed before may still be leaving: the one on screen.
    const allBox = page.locator('[data-route="DepartmentTreePickerPage"]:not(.xf-leave)').last().getByRole('checkbox', { name: '全选' });
    // Two taps, so that the marks have been worked on before the page is left. If the picker wrote
    // into the caller's list, the check after the back would no longer read false, true, true,
    // true.
    await allBox.click();
    await allBox.click();
    await backKey(page);
    // Back completes the picker without a value, which `r ?? null` turns into null; a confirmed
    // picker gives the list.
    await expect.poll(() => page.evaluate(() => window.__result)).toBeNull();
    expect(await page.evaluate(() => (window.__given as Array<{ chose: boolean }>).map((d) => d.chose))).toEqual([false, true, true, true]);
    // The handed-in list is not asked for (a leaving page is mounted again for its animation, so
    // the first page's own request may repeat).
    expect(new Set(app.requests('group_person_detail').map((r) => app.fields(r).group_id))).toEqual(new Set([String(secondGroupId())]));
  });
});

describe.each(forms)('the group members page (%s)', (platform) => {
  // `otherIds` are people who are not in this list but are to be passed to the person picker as
  // chosen already.
  const openMembers = (page: Page, groupId: number, title = '考勤人员', otherIds = '') =>
    page.evaluate(
      ([id, t, other]) => {
        const hooks = window.__app as unknown as Hooks;
        window.__changes = [];
        // Copies the list at every call. If the page reported the same array each time and changed
        // it in place, the earlier records would change along with it.
        void hooks.router.openGroupMembersPage(t, id, null, other, (list: unknown[]) => window.__changes!.push(JSON.parse(JSON.stringify(list))));
      },
      [groupId, title, otherIds] as const,
    );

  /** The person picker answers with a person; its Router call is recorded on the way. */
  const pick = async (page: Page, member: Record<string, unknown>) => {
    // Waits for a picker that is not on its way out, since the one closed before may still be
    // animating.
    await page.locator('[data-route="PersonPickerPage"]:not(.xf-leave)').waitFor();
    // Needs `recordPickerArgs` to have run in this page beforehand; without it `__pickerArgs` is
    // undefined and this throws.
    const args = await page.evaluate(() => (window as unknown as { __pickerArgs: unknown[] }).__pickerArgs.at(-1));
    // Closes the top page with the member as its result, which is what the members page receives
    // as the chosen person. Nothing is picked in the picker itself.
    await page.evaluate((m) => (window.__app as unknown as Hooks).navigator.top()!.close(m), member);
    // Holds back the next tap until the picker is off the stack and the members page is on top
    // again.
    await expect.poll(() => routes(page)).toEqual(['MainFramePage', 'GroupMembersPage']);
    return args as { roleText: string; chosenIds: string };
  };

  /** Records the arguments of every person picker opened from now on. */
  const recordPickerArgs = (page: Page) =>
    page.evaluate(() => {
      const router = (window.__app as unknown as { router: Record<string, (...a: unknown[]) => unknown> }).router;
      // The real operation is kept and called from the replacement, so the picker still opens and
      // its result still reaches the members page. The replacement lives in the page's router
      // object and is lost on a reload.
      const open = router.openPersonPickerPage;
      const calls: unknown[] = [];
      (window as unknown as { __pickerArgs: unknown[] }).__pickerArgs = calls;
      router.openPersonPickerPage = (roleText: unknown, chosenIds: unknown) => {
        calls.push({ roleText, chosenIds });
        return open.call(router, roleText, chosenIds);
      };
    });

  it('lists the second group; "添加" sends the ids, refuses a duplicate; removing the last shows 暂无数据', async () => {
    const page = await signedIn(platform);
    await recordPickerArgs(page);
    await openMembers(page, secondGroupId(), '考勤人员', '14');
    await expect.poll(() => page.getByTestId('member-row').count()).toBe(2);
    expect(await page.locator('.xf-members-name').allTextContents()).toEqual(['徐强', '孙丽']);
    expect(app.fields(app.requests('group_person_detail')[0])).toMatchObject({ group_id: String(secondGroupId()), type: '2' });
    await snapshot(page, `rules-members-${platform}`);

    // In the order of the rows, 徐强 and then 孙丽, because the string of ids below depends on it.
    const ids = ['13800000012', '13800000013'].map((p) => app.server.store.userByPhone(p)!.id);
    const zhou = app.server.store.userByPhone('13800000010')!;
    await page.getByTestId('members-add').click();
    const args = await pick(page, { user_id: zhou.id, username: zhou.name, post: zhou.post, pic: '', isadmin: false });
    // The ids from outside come first and the listed members follow: 14, 徐强, 孙丽.
    expect(args).toEqual({ roleText: '考勤人员', chosenIds: `14,${ids.join(',')}` });
    await expect.poll(() => page.getByTestId('member-row').count()).toBe(3);

    await page.getByTestId('members-add').click();
    // 徐强 is listed already, so the same user_id comes back a second time.
    await pick(page, { user_id: ids[0], username: '徐强', post: '测试组长', pic: '', isadmin: false });
    await page.getByText('该人员已添加').waitFor();
    expect(await page.getByTestId('member-row').count()).toBe(3);
    // The opener was told of the accepted person and not of the refused duplicate.
    expect(await page.evaluate(() => window.__changes!.length)).toBe(1);

    // Goes 3 to 2, 2 to 1, 1 to 0. The count is awaited before the next tap, otherwise `first()`
    // could still hit the row that is being removed.
    for (let left = 3; left > 0; left--) {
      await page.getByTestId('member-delete').first().click();
      await expect.poll(() => page.getByTestId('member-row').count()).toBe(left - 1);
    }
    await page.getByTestId('members-empty').waitFor();
    // Removing the last person reports an empty list, not null.
    expect(await page.evaluate(() => window.__changes!.at(-1))).toEqual([]);
    await snapshot(page, `rules-members-${platform}-empty`);
  });
});

describe('the fault-matrix rows of the attendance rules', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s opens from the main frame, gets ready and keeps its input after a refused write', async (_name, row) => {
    // Runs before the app is opened, so that what a row prepares on the server is there for the
    // first requests.
    await row.setup?.(app.server);
    const page = await app.open({ platform: 'android', loginAs: row.user, host: row.host });
    page.setDefaultTimeout(10_000);
    await page.getByTestId('main-frame').waitFor();
    await row.open(page);
    await row.ready(page);
    // A row has to be named after the route it opens, as its name is compared with the top of the
    // stack.
    expect((await routes(page)).at(-1)).toBe(row.name);
    for (const act of row.loads) expect(app.requests(act).length).toBeGreaterThan(0);
    // Rows that only read end here.
    if (!row.write) return;
    // A refused write keeps what was typed.
    app.script(row.write.act, [{ status: 0, msg: '矩阵拒绝' }]);
    await row.write.fill(page);
    await row.write.submit(page);
    await page.getByText('矩阵拒绝').waitFor();
    await row.write.kept(page);
    // The refused write must leave the page open; had it closed, the route on top would be another
    // one.
    expect((await routes(page)).at(-1)).toBe(row.name);
  });
});

describe.each(forms)('the switches of the work time card (%s)', (platform) => {
  it('a refused "午休打卡" never shows on; "加班打卡" moves when the form takes it', async () => {
    const page = await signedIn(platform);
    // `void` lets `evaluate` return at once instead of waiting on the promise of the page. Null
    // opens the form without an existing group.
    await page.evaluate(() => void (window.__app as unknown as Hooks).router.openAttendanceGroupEditPage(null));
    const noon = page.locator('[data-route="AttendanceGroupEditPage"]').getByTestId('noon-card-switch');
    await noon.waitFor();
    await animationsDone(page);
    // Every state the switch shows, as it shows it.
    await noon.evaluate((el) => {
      // Records the attribute whenever it changes. Reading it once after the tap would miss a
      // switch that went on for a moment and then fell back.
      const seen: Array<string | null> = ((window as unknown as { __seen: Array<string | null> }).__seen = []);
      new MutationObserver(() => seen.push(el.getAttribute('aria-checked'))).observe(el, { attributes: true, attributeFilter: ['aria-checked'] });
    });
    await noon.click();
    await page.getByRole('status').filter({ hasText: '无法开启，请先设置午休时间' }).waitFor();
    await animationsDone(page);
    // Changes to 'false' are allowed; a single 'true' fails the test.
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen.filter((v) => v === 'true'))).toEqual([]);
    expect(await noon.getAttribute('aria-checked')).toBe('false');
    const overtime = page.locator('[data-route="AttendanceGroupEditPage"]').getByTestId('overtime-card-switch');
    await overtime.click();
    // The counterpart to the refused switch: it shows that a tap can move a switch on this card,
    // so the result above is not just a tap that went nowhere.
    await expect.poll(() => overtime.getAttribute('aria-checked')).toBe('true');
    await snapshot(page, `work-time-switches-${platform}`);
  });
});

describe('the iOS work-time picker', () => {
  it('its blank left corner is no control: only "确定" is a button; the noon pair says "不开启午休"', async () => {
    const page = await signedIn('ios');
    await page.evaluate(() => void (window.__app as unknown as Hooks).router.openAttendanceGroupEditPage(null));
    const card = page.locator('[data-route="AttendanceGroupEditPage"]').getByTestId('work-time-card');
    await card.getByTestId('work-time-row').click();
    // Waits for the sheet that has finished coming in, so the header is measured and tapped at
    // rest.
    const sheet = page.locator('[data-route="WheelPicker"].xf-entered').last();
    await sheet.locator('.xf-picker-header').waitFor();
    await animationsDone(page);
    await snapshot(page, 'work-time-picker-ios');
    const header = sheet.locator('.xf-picker-header');
    // Looked up by role, so the blank corner does not count although its element is there, as the
    // tap on `cancel` further down shows.
    expect(await header.getByRole('button').allTextContents()).toEqual(['确定']);
    expect(await page.getByRole('button', { name: '取消' }).count()).toBe(0);
    // Drawn blank, it still closes the sheet under a finger, as before.
    await header.locator('[data-action="cancel"]').click();
    // The first sheet has to be gone before the noon row is tapped, or the next lookup could match
    // the old one.
    await expect.poll(() => page.locator('[data-route="WheelPicker"]').count()).toBe(0);
    await card.getByTestId('noon-time-row').click();
    const noon = page.locator('[data-route="WheelPicker"].xf-entered').last();
    await noon.locator('.xf-picker-header').waitFor();
    // The same corner carries a label here and is therefore a button, placed before "确定".
    expect(await noon.locator('.xf-picker-header').getByRole('button').allTextContents()).toEqual(['不开启午休', '确定']);
  });
});
