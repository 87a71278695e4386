// The request list and the approval detail in a real browser against the stand-in, on the harness's day.
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { isWorkDay } from '../server/store/attendance';
import { animationsDone, E2E_NOW, pullToRefresh, turnWheel, useApp, type OpenOptions } from './harness';

/**
 * The tests read the request log from index 0 and decide the same seeded requests once for each
 * form, so they rely on this shared harness handing every test a fresh store and an empty log.
 */
const app = useApp();
const forms = ['android', 'ios'] as const;

/**
 * Moves the seeded undecided leave of `remark` to the applicant's first work day after the
 * harness's date (a leave on a rest day lasts 0 hours) and returns that day.
 */
function onNextWorkDay(remark: string): string {
  const store = app.server.store;
  const leave = store.requests.find((r) => r.remark === remark)!;
  const group = store.groupOf(store.users.find((u) => u.id === leave.userId)!);
  // The search starts the day after the harness's date, so that date itself is not a candidate.
  // From a Friday, with a group working Monday to Friday, the loop steps over Saturday and Sunday
  // and stops on Monday.
  let day = dayjs(E2E_NOW).startOf('day').add(1, 'day');
  // The loop has no upper bound, so the applicant's group must have at least one work day.
  while (!isWorkDay(group, day.valueOf())) day = day.add(1, 'day');
  const date = day.format('YYYY-MM-DD');
  store.requests.update(leave.id, { begin: `${date} 09:00`, end: `${date} 18:00` });
  return date;
}

/**
 * The part of the app's browser-side hook object used here. The casts to it vanish at run time, so
 * a router method that gets renamed fails when the test runs, not when it compiles.
 */
interface Hooks {
  router: Record<string, (...args: unknown[]) => unknown>;
  routes(): string[];
}

async function openAt(options: OpenOptions): Promise<Page> {
  const page = await app.open(options);
  // This limit covers the page's own waits and actions; `expect.poll` keeps its separate timeout.
  page.setDefaultTimeout(10_000);
  await page.getByTestId('main-frame').waitFor();
  return page;
}

const routes = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).routes());
const list = (page: Page) => page.getByTestId('approval-list-page');
/**
 * The id is fixed when this is called, from the first request with that remark, so remarks must be
 * unique in the store. The locator itself is evaluated at each use and still finds the row after
 * the list redraws or its state changes.
 */
const rowOf = (page: Page, remark: string) => {
  const id = app.server.store.requests.find((r) => r.remark === remark)!.id;
  return list(page).locator(`[data-testid="approval-row"][data-leave-id="${id}"]`);
};
/**
 * The text is read once without retrying, so a state that is about to change has to be read
 * through `expect.poll`.
 */
const stateOf = (row: Locator) => row.getByTestId('approval-row-state').textContent();

async function snapshot(page: Page, name: string): Promise<void> {
  // Waiting first keeps a half-finished page transition out of the picture.
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function openList(page: Page, isManage: number, pending = 0): Promise<void> {
  // `evaluate` passes a single serialisable argument, hence the tuple, and the callback parameter
  // has to be created inside the page. `void` makes the function return undefined, so the test
  // does not wait for whatever the router call returns.
  await page.evaluate(([m, p]) => void (window.__app as unknown as Hooks).router.openApprovalListPage(m, p, () => undefined), [isManage, pending] as const);
  // Either outcome counts as loaded. `first()` keeps the wait valid should both elements be
  // present, which Playwright would otherwise refuse as ambiguous.
  await list(page).getByTestId('approval-rows').or(list(page).getByTestId('approval-empty')).first().waitFor();
}

async function back(page: Page): Promise<void> {
  // Pages lower in the stack stay in the DOM, so the button is looked up in the last entered
  // route.
  await page.locator('[data-route].xf-entered').last().getByRole('button', { name: '返回' }).click();
}

describe.each(forms)('the request list and the approval detail (%s)', (form) => {
  it('an employee reminds the approver of an own undecided request', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await openList(page, 0);
    const pending = rowOf(page, '家中有事，请假一天');
    expect(await stateOf(pending)).toBe('待审批');
    // Decided rows offer no reminder.
    expect(await rowOf(page, '感冒发烧，去医院').getByRole('button', { name: '提醒主管' }).count()).toBe(0);
    await snapshot(page, `approval-list-${form}-own`);
    await pending.getByRole('button', { name: '提醒主管' }).click();
    await page.getByText('已提醒审批人').waitFor();
    // Comparing the whole array proves that one reminder went out, and for this row's leave.
    expect(app.requests('leave_remind').map((r) => app.fields(r).leave_id)).toEqual([await pending.getAttribute('data-leave-id')]);
    // The row itself opens the detail when tapped, so the unchanged route stack shows that the tap
    // on its button did not count as a tap on the row.
    expect(await routes(page)).toEqual(['MainFramePage', 'ApprovalListPage']);
  });

  it('the main administrator filters 补卡 on "我审批的", agrees, and the badge and the mine tab follow', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.mainAdmin });
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByTestId('mine-approvals').click();
    await list(page).getByTestId('approval-rows').waitFor();
    // This is the unfiltered first page: `type` is "0" here and becomes "4" once 补卡 is chosen
    // below.
    expect(app.fields(app.requests('leave_list')[0]!)).toMatchObject({ index: '1', ismy: '0', type: '0' });
    // Three requests wait at the start; agreeing to one below must bring this to 2.
    await expect.poll(() => list(page).getByTestId('approval-badge').textContent()).toBe('3');
    await snapshot(page, `approval-list-${form}-decide`);
    await list(page).getByTestId('approval-filter').click();
    await page.locator('[data-route="AppPopupMenu"]').getByText('补卡', { exact: true }).click();
    // The second request has to be logged before index 1 is read on the next line.
    await expect.poll(() => app.requests('leave_list').length).toBe(2);
    expect(app.fields(app.requests('leave_list')[1]!)).toMatchObject({ ismy: '0', type: '4' });
    const patch = rowOf(page, '外出见客户，未能打卡');
    // 高峰's waiting one and 张伟's revoked one.
    await expect.poll(() => list(page).getByTestId('approval-row').count()).toBe(2);
    await patch.click();
    const detail = page.getByTestId('approval-detail-page');
    await detail.waitFor();
    expect(await detail.getByTestId('detail-kind').textContent()).toBe('补卡');
    await snapshot(page, `approval-detail-${form}-decide`);
    // Earlier screens have already asked for the counts, so the later check compares against this
    // number instead of a fixed total.
    const countsBefore = app.requests('message_leave').length;
    await detail.getByRole('button', { name: '同意' }).click();
    await page.getByText('已同意').waitFor();
    // The detail still lies on top here: the row and the badge beneath must change before the user
    // goes back.
    await expect.poll(() => stateOf(patch)).toBe('审批通过');
    await expect.poll(() => list(page).getByTestId('approval-badge').textContent()).toBe('2');
    await back(page);
    await expect.poll(() => app.requests('message_leave').length).toBeGreaterThan(countsBefore);
  });

  it('a 调休 is rejected', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.subAdmin });
    await openList(page, 1, 1);
    const swap = rowOf(page, '上周末加班调休');
    await swap.click();
    const detail = page.getByTestId('approval-detail-page');
    await detail.waitFor();
    expect(await detail.getByTestId('detail-fields').innerText()).toContain('调休事由');
    await detail.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('已拒绝').waitFor();
    await expect.poll(() => stateOf(swap)).toBe('审批未通过');
    // A rejection travels as `ispass` "0", and the one-element array rules out a second
    // submission.
    expect(app.requests('leave_handle').map((r) => app.fields(r).ispass)).toEqual(['0']);
  });

  it('the applicant edits a pending leave through 修改, then revokes it', async () => {
    // The leave is moved before the app opens, so the list, the detail and the form all load the
    // new dates. The remark stays the same, which lets `rowOf` still find it.
    const workDay = onNextWorkDay('家中有事，请假一天');
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await openList(page, 0);
    const leave = rowOf(page, '家中有事，请假一天');
    await leave.click();
    const detail = page.getByTestId('approval-detail-page');
    await detail.waitFor();
    await expect.poll(() => detail.getByTestId('detail-manager').allInnerTexts()).toEqual(['林海']);
    await snapshot(page, `approval-detail-${form}-own`);
    await detail.getByRole('button', { name: '修改' }).click();
    const editForm = page.getByTestId('leave-apply-page');
    await editForm.waitFor();
    // The wheel is turned relative to the current value, so 09:00 must be in place before the
    // picker opens for one step to give 10:00.
    await expect.poll(() => editForm.locator('[data-label="开始时间"] [data-testid="apply-row-value"]').textContent()).toBe(`${workDay} 09:00`);
    // A start one hour later.
    await editForm.locator('[data-label="开始时间"]').click();
    let picker = page.locator('[data-route="WheelPicker"].xf-entered').last();
    await picker.waitFor();
    // On ios one picker holds date and time, with the hour on the fourth wheel. On android the
    // first picker is confirmed unchanged, and a second one with two wheels follows, the hour on
    // its first.
    const hourWheel = form === 'ios' ? picker.locator('.xf-wheel').nth(3) : null;
    if (hourWheel) await turnWheel(page, hourWheel, 1);
    await picker.locator('[data-action="confirm"]').click();
    if (form === 'android') {
      // Both android pickers carry the same route name, so the count of two wheels is the sign
      // that the time step has arrived. Turning a wheel earlier could hit the date step.
      await expect.poll(() => page.locator('[data-route="WheelPicker"].xf-entered .xf-wheel').count()).toBe(2);
      picker = page.locator('[data-route="WheelPicker"].xf-entered').last();
      await turnWheel(page, picker.locator('.xf-wheel').nth(0), 1);
      await picker.locator('[data-action="confirm"]').click();
    }
    // The leave now runs from 10:00 to 18:00, and the form counts 7 of those 8 clock hours.
    await expect.poll(() => editForm.locator('[data-label="时长(自动计算)"] [data-testid="apply-row-value"]').textContent()).toBe('7小时');
    await editForm.getByTestId('apply-submit').click();
    await page.getByText('修改成功').waitFor();
    await expect.poll(() => detail.locator('[data-label="开始时间"]').innerText()).toContain(`${workDay} 10:00`);
    expect(await detail.locator('[data-label="时长"]').innerText()).toContain('7小时');
    await detail.getByRole('button', { name: '撤销' }).click();
    // The detail has a 撤销 button too, so the confirming click is looked up inside the dialog.
    const confirm = page.getByRole('alertdialog');
    await expect.poll(() => confirm.textContent()).toContain('确定撤销？');
    await confirm.getByRole('button', { name: '撤销' }).click();
    await page.getByText('撤销成功').waitFor();
    await expect.poll(() => stateOf(leave)).toBe('已撤销');
    expect(await leave.getByRole('button', { name: '提醒主管' }).count()).toBe(0);
  });

  it('a failed page 2 shows the no-more footer; a pull-down offers page 2 again', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    // Ids run upwards from `from`: `rows(1000, 20)` yields 1000 to 1019.
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ type: 1, leave_id: from + i, name: '张伟', pic: '', typename: '事假', begintime: '2024-03-06', endtime: '2024-03-06', ispass: 1, time: '03-04' }));
    const first = { status: 1, msg: '', data: { count: 2, list: rows(1000, 20), wait: 0, nothandle: 0 } };
    // The replies are used up in order: page 1, the failing page 2, page 1 after the pull-down,
    // then page 2. The last holds 1015 to 1024, so 1015 to 1019 come twice and 25 distinct rows
    // remain.
    app.script('leave_list', [first, { http: 500 }, first, { status: 1, msg: '', data: { count: 2, list: rows(1015, 10), wait: 0, nothandle: 0 } }]);
    await openList(page, 0);
    const scroller = list(page).locator('.xf-refresher-scroll');
    const footer = list(page).getByTestId('load-footer');
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return footer.textContent();
      })
      .toBe('没有更多数据了');
    // A tap on the footer must not load anything; a request from it would appear as an extra "2"
    // in the sequence of indexes checked below.
    await footer.click();
    // The pull-down gesture needs the list at its top, otherwise the drag merely scrolls it.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullToRefresh(page, scroller);
    await expect.poll(() => app.requests('leave_list').length).toBe(3);
    // Scrolled again until the list asks: the refreshed page 1 may still be drawing, or the
    // refresher closing, when the first scroll lands.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return app.requests('leave_list').map((r) => app.fields(r).index);
      })
      .toEqual(['1', '2', '1', '2']);
    // Page 2 repeated five rows of page 1: its last row ends the list, each row once.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return list(page).locator('[data-leave-id="1024"]').count();
      })
      .toBe(1);
    expect(await list(page).getByTestId('approval-row').last().getAttribute('data-leave-id')).toBe('1024');
    await snapshot(page, `approval-list-${form}-more`);
  });

  it('"leave_detail" at HTTP 500 shows the failure view; the retry loads', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.mainAdmin });
    app.script('leave_detail', [{ http: 500 }]);
    const id = app.server.store.requests.find((r) => r.remark === '年假休息')!.id;
    await page.evaluate((leaveId) => void (window.__app as unknown as Hooks).router.openApprovalDetailPage(leaveId, true), id);
    await page.getByText('哎呀～数据加载失败').waitFor();
    await page.getByText('点击重新加载').click();
    const detail = page.getByTestId('approval-detail-page');
    await detail.waitFor();
    expect(await page.locator('[data-route="ApprovalDetailPage"] ion-title').textContent()).toBe('审批详情');
    expect(await detail.getByRole('button', { name: '同意' }).count()).toBe(1);
  });
});

describe('fault-matrix rows of the requests', () => {
  // All rows share one test and therefore one long time limit; the first failing row ends the run
  // for those after it.
  it('each row opens its page from a signed-in main frame and reaches its loaded state', async () => {
    const { rows } = await import('./faultMatrix/rows/approval');
    for (const row of rows) {
      // Rows may change requests, so each starts again from the seeded store.
      app.server.store.reset();
      const page = await app.open({ platform: 'ios', loginAs: row.user });
      page.setDefaultTimeout(10_000);
      await row.open(page);
      await row.ready(page);
      // The row's name is the failure message, because the loop would otherwise not tell which row
      // broke.
      expect(app.requests(row.loads[0]!).length, row.name).toBeGreaterThan(0);
      expect((await routes(page)).at(-1)).toBe(row.name);
      await page.context().close();
    }
  }, 120_000);
});

