// The request forms in a real browser against the stand-in: filing leave, a shift swap, a
// missed clock-in from the clock-in tab, editing through the Router, the approver chain's failure
// view and the reimbursement form's pictures. The server and the phone run on a fixed day.
import type { Locator, Page } from 'playwright-core';
import { DEMO_PHONES } from '../server/standIn';
import { afterFrames, animationsDone, turnWheel, useApp, type OpenOptions } from './harness';

const app = useApp();
const forms = ['android', 'ios'] as const;
type Form = (typeof forms)[number];

/** Tuesday 2024-03-05 10:30, a work day of the demo group. */
const NOW = new Date(2024, 2, 5, 10, 30).getTime();

/**
 * The part of `window.__app` these tests reach into. It is applied by a cast, so the compiler will
 * not notice when the app's own shape changes.
 */
interface Hooks {
  router: Record<string, (...args: unknown[]) => unknown>;
  routes(): string[];
  navigator: { top(): { close(value?: unknown): void } };
}

/**
 * Optional because it is unset until `openForm` has run in that page.
 */
declare global {
  interface Window {
    __formResult?: Promise<unknown>;
  }
}

async function openAt(options: OpenOptions, now = NOW): Promise<Page> {
  // The store is reset before the page opens, so sign-in and the first requests already meet the
  // fresh data dated `now`.
  app.server.store.reset({ now });
  const page = await app.open(options);
  page.setDefaultTimeout(10_000);
  // The clock stops: the forms' default times are read from now, and a passing minute would move them.
  await page.clock.setFixedTime(now);
  await page.getByTestId('main-frame').waitFor();
  return page;
}

/**
 * Route names from the bottom of the stack to the top, so the last entry is the page in front.
 */
const routes = (page: Page) => page.evaluate(() => (window.__app as unknown as Hooks).routes());
/**
 * Takes the last match in document order, for when more than one page with the id is mounted. The
 * locator is resolved again at each use.
 */
const live = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();
const row = (form: Locator, label: string) => form.locator(`[data-label="${label}"]`);

/**
 * Only writes a picture for people to look at; nothing is compared with it.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Opens a form through the Router and keeps its result promise on the window. */
async function openForm(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([op, list]) => {
      // The promise is stored and deliberately not returned: `page.evaluate` waits for a returned
      // promise, and this one settles only when the form closes, so the test could never fill the
      // form in.
      window.__formResult = Promise.resolve((window.__app as unknown as Hooks).router[op as string]!(...(list as unknown[])));
    },
    [operation, args] as const,
  );
}

/** The picker on screen once it has come in. */
async function openedPicker(page: Page, wheelCount?: number): Promise<Locator> {
  const picker = page.locator('[data-route="WheelPicker"].xf-entered').last();
  await picker.waitFor();
  // The number of wheels tells pickers apart. On Android the date picker may still be on screen
  // when the time dialog is due, and waiting for 2 wheels keeps it from being taken for that
  // dialog.
  if (wheelCount !== undefined) await expect.poll(() => picker.locator('.xf-wheel').count()).toBe(wheelCount);
  return picker;
}

/**
 * Only clicks; the caller waits for the picker to go or for the next one to come.
 */
async function confirmPicker(picker: Locator): Promise<void> {
  await picker.locator('[data-action="confirm"]').click();
}

/**
 * Picks a start or end: the date wheels turned by `days` and, for a timed kind, the hour by
 * `hours` (iOS: wheels of the same sheet; Android: the hour:minute dialog after the date).
 */
async function pickTime(page: Page, form: Form, row: Locator, days: number, hours: number | null): Promise<void> {
  // `days` and `hours` are steps from where the wheels stand, not absolute values. From 2024-03-05
  // 10:30, 3 and 0 give 2024-03-08 10:30. For `hours`, null means a kind with dates only, while 0
  // means a timed kind whose hour stays as proposed.
  await row.click();
  // A timed kind on iOS has date and time in one sheet of 5 wheels; the other cases start with the
  // 3 date wheels.
  let picker = await openedPicker(page, hours !== null && form === 'ios' ? 5 : 3);
  if (days) await turnWheel(page, picker.locator('.xf-wheel').nth(2), days);
  if (hours !== null && form === 'ios' && hours) await turnWheel(page, picker.locator('.xf-wheel').nth(3), hours);
  await confirmPicker(picker);
  if (hours !== null && form === 'android') {
    // The Android time dialog is a second picker with wheels of its own, so the hour is index 0
    // here and index 3 in the iOS sheet.
    picker = await openedPicker(page, 2);
    if (hours) await turnWheel(page, picker.locator('.xf-wheel').nth(0), hours);
    await confirmPicker(picker);
  }
  // Counts pickers that are on their way out as well, so a following call cannot pick up the old
  // one.
  await expect.poll(() => page.locator('[data-route="WheelPicker"]').count()).toBe(0);
}

/** A choice of the sheet on screen. */
async function sheetChoice(page: Page, label: string): Promise<void> {
  const sheet = page.locator('[data-route="AppActionSheet"].xf-entered').last();
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // Waits until the sheet is gone, so that the next step's click is not caught by it.
  await expect.poll(() => page.locator('[data-route="AppActionSheet"]').count()).toBe(0);
}

/** Types the reason, then closes the keyboard with the toolbar's button. */
async function typeReason(page: Page, form: Locator, text: string): Promise<void> {
  // Filling the field focuses it and brings up the keyboard toolbar, which is closed again so that
  // it does not stand in the way of the submit button.
  await form.getByTestId('apply-reason').fill(text);
  await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '关闭键盘' }).click();
  await page.getByTestId('keyboard-toolbar').waitFor({ state: 'detached' });
}

async function chooseKind(page: Page, form: Locator, label: string, kind: string): Promise<void> {
  await row(form, label).click();
  await sheetChoice(page, kind);
  // The row may update a moment after the sheet has gone. Once this holds, callers can use the
  // rows that depend on the kind.
  await expect.poll(() => row(form, label).getByTestId('apply-row-value').textContent()).toBe(kind);
}

async function waitRequests(act: string, count: number) {
  // `count` is the total recorded for the act, not the number added since an earlier call.
  await expect.poll(() => app.requests(act).length).toBe(count);
  return app.requests(act).map((r) => app.fields(r));
}

/** "leave_list" of the approver as the app would ask it. */
async function approverList(phone: string): Promise<{ list: Array<{ leave_id: number; typename: string; begintime: string }> }> {
  // Goes straight to the server with a token for the given phone, so the approver's side can be
  // checked without opening a second page.
  const { token } = await app.login(phone);
  const response = await fetch(`${app.server.url}/api/action.ashx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', token },
    body: 'act=leave_list&index=1&ismy=0&type=0&ishandle=0',
  });
  return ((await response.json()) as { data: { list: Array<{ leave_id: number; typename: string; begintime: string }> } }).data;
}

describe.each(forms)('request forms (%s)', (form) => {
  it('a 事假 with both ends, a copy recipient and a reason lands in the approver\'s list', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await page.getByRole('tab', { name: '我' }).click();
    await page.locator('[data-testid="mine-tile"][data-label="请假"]').click();
    const leave = live(page, 'leave-apply-page');
    await leave.waitFor();
    expect(await leave.getByTestId('apply-approver').allInnerTexts()).toEqual(['林海\n主管理员']);
    await snapshot(page, `leave-form-${form}-empty`);
    await chooseKind(page, leave, '请假类型', '事假');
    await pickTime(page, form, row(leave, '开始时间'), 3, 0);
    expect(await row(leave, '开始时间').getByTestId('apply-row-value').textContent()).toBe('2024-03-08 10:30');
    // With only one end chosen there is no span to measure, so no duration may have been asked for
    // yet.
    expect(app.requests('leave_timelong')).toEqual([]);
    await pickTime(page, form, row(leave, '结束时间'), 3, 2);
    // 10:30 to 12:30 spans two hours but the row must say 1.5小时, so simply subtracting the ends
    // would not pass.
    await expect.poll(() => row(leave, '时长(自动计算)').getByTestId('apply-row-value').textContent()).toBe('1.5小时');
    expect(await waitRequests('leave_timelong', 1)).toEqual([{ act: 'leave_timelong', type: '1', begintime: '2024-03-08 10:30', endtime: '2024-03-08 12:30' }]);

    await leave.getByTestId('apply-copy-add').click();
    // The person picker is the organisation's page: it is handed the role and the chosen ids.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('PersonPickerPage');
    const colleague = app.server.store.userByPhone(DEMO_PHONES.subAdmin)!;
    // Closes the top route with a person as its result, which stands for a choice made in the
    // picker; the form receives it as it would a real one.
    await page.evaluate((id) => (window.__app as unknown as Hooks).navigator.top().close({ user_id: id, username: '陈静', post: '人事经理', pic: '', isadmin: true }), colleague.id);
    await expect.poll(() => leave.getByTestId('apply-copy-person').allInnerTexts()).toEqual(['陈静']);
    await typeReason(page, leave, '家里有事');
    await snapshot(page, `leave-form-${form}-filled`);
    await leave.getByTestId('apply-submit').click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => routes(page)).toEqual(['MainFramePage']);
    const [sent] = await waitRequests('leave_add', 1);
    // An exact comparison: an additional field in the request fails it too. The recipient travels
    // as the user's id in text form.
    expect(sent).toEqual({ act: 'leave_add', type: '1', begintime: '2024-03-08 10:30', endtime: '2024-03-08 12:30', remark: '家里有事', cc: String(colleague.id) });
    // The new request is expected at the head of the approver's list.
    const { list } = await approverList(DEMO_PHONES.mainAdmin);
    expect(list[0]).toMatchObject({ typename: '事假', begintime: '2024-03-08 10:30' });
  });

  it('a 年假 sends dates only; an overlapping 病假 gets the server\'s refusal and keeps its values', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await openForm(page, 'openLeaveApplyPage', { roleFlag: 3 });
    const leave = live(page, 'leave-apply-page');
    await leave.waitFor();
    // The time rows are inert before a kind.
    await row(leave, '开始时间').click();
    expect(await page.locator('[data-route="WheelPicker"]').count()).toBe(0);
    await chooseKind(page, leave, '请假类型', '年假');
    await pickTime(page, form, row(leave, '开始时间'), 6, null);
    await pickTime(page, form, row(leave, '结束时间'), 7, null);
    await expect.poll(() => row(leave, '时长(自动计算)').getByTestId('apply-row-value').textContent()).toBe('2天');
    // Six and seven steps from 5 March give the 11th and the 12th. Both days count, hence 2天, and
    // neither value carries a time.
    expect((await waitRequests('leave_timelong', 1))[0]).toMatchObject({ type: '5', begintime: '2024-03-11', endtime: '2024-03-12' });

    await chooseKind(page, leave, '请假类型', '病假');
    // Changing the kind drops the chosen start, so both ends are picked anew below, now with
    // hours.
    expect(await row(leave, '开始时间').getByTestId('apply-row-value').textContent()).toBe('请选择');
    await pickTime(page, form, row(leave, '开始时间'), 1, 0);
    await pickTime(page, form, row(leave, '结束时间'), 1, 2);
    await typeReason(page, leave, '发烧');
    await leave.getByTestId('apply-submit').click();
    await page.getByText('该时间段已有申请').waitFor();
    // After a refusal the form must still be open with its input, so the user can correct the
    // dates without typing the reason again.
    expect(await routes(page)).toEqual(['MainFramePage', 'LeaveApplyPage']);
    expect(await leave.getByTestId('apply-reason').inputValue()).toBe('发烧');
    expect(await row(leave, '开始时间').getByTestId('apply-row-value').textContent()).toBe('2024-03-06 10:30');
  });

  it('equal 调休 dates are refused; a different day files kind 10', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await openForm(page, 'openShiftSwapApplyPage', { roleFlag: 3 });
    const swap = live(page, 'shift-swap-apply-page');
    await swap.waitFor();
    await pickTime(page, form, row(swap, '现上班日期'), 4, null);
    // Four steps from 5 March for both rows gives 2024-03-09 twice, which sets off the refusal.
    await pickTime(page, form, row(swap, '原上班日期'), 4, null);
    await page.getByText('原上班日期和现上班日期不能一致').waitFor();
    // The refused date is not kept: the row falls back to its placeholder.
    expect(await row(swap, '原上班日期').getByTestId('apply-row-value').textContent()).toBe('请选择');
    // Zero steps confirms the proposed day, 2024-03-05.
    await pickTime(page, form, row(swap, '原上班日期'), 0, null);
    await typeReason(page, swap, '周末加班');
    await snapshot(page, `shift-swap-form-${form}`);
    await swap.getByTestId('apply-submit').click();
    await page.getByText('提交成功').waitFor();
    // `begintime` carries the original work day and `endtime` the new one, whichever was picked
    // first. Without copy recipients `cc` is sent empty, not left out.
    expect(await waitRequests('leave_add', 1)).toEqual([{ act: 'leave_add', type: '10', begintime: '2024-03-05', endtime: '2024-03-09', remark: '周末加班', cc: '' }]);
    // Evaluating the stored promise waits for it to settle. A newly filed request gives an empty
    // string, whereas edit mode gives an object.
    expect(await page.evaluate(() => window.__formResult)).toBe('');
  });

  it('"leave_auditor" at HTTP 500 shows the failure view; the retry shows the field-work form', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.mainAdmin });
    // Scripted before the form opens, because the form asks for the approvers while loading. Only
    // one answer is scripted, so the retry gets the server's normal one.
    app.script('leave_auditor', [{ http: 500 }]);
    await openForm(page, 'openFieldWorkApplyPage', { roleFlag: 1 });
    await page.getByText('哎呀～数据加载失败').waitFor();
    await page.getByText('点击重新加载').click();
    const field = live(page, 'field-work-apply-page');
    await field.waitFor();
    // The main administrator's form has no approver section.
    expect(await field.getByTestId('apply-approvers').count()).toBe(0);
    await row(field, '开始时间').click();
    await page.getByText('请先选择外勤类型').waitFor();
    await snapshot(page, `field-work-form-${form}`);
    // The failed request and the one retry; a third would mean the form asks more often than
    // needed.
    expect(app.requests('leave_auditor')).toHaveLength(2);
  });

  it('edit mode through the Router shows the request and returns the four fields', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    const request = {
      pic: '', username: '张伟', departname: '研发部', type: 1, typename: '事假', begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', longtime: '8小时',
      remark: '家中有事，请假一天', fromtime: '', totime: '', ispass: 0, adminname: '', ismyself: true, adminpic: '', managers: null, candel: false,
    };
    // The id is looked up by the remark, so this test depends on the demo data holding a request
    // with exactly that text.
    const leaveId = app.server.store.requests.find((r) => r.remark === '家中有事，请假一天')!.id;
    await openForm(page, 'openLeaveApplyPage', { requestId: leaveId, request });
    const leave = live(page, 'leave-apply-page');
    await leave.waitFor();
    await expect.poll(() => row(leave, '结束时间').getByTestId('apply-row-value').textContent()).toBe('2024-03-06 18:00');
    expect(await leave.getByTestId('apply-reason').inputValue()).toBe('家中有事，请假一天');
    expect(await leave.getByTestId('apply-copy').count()).toBe(0);
    // The wheels start from the request's own 09:00, not from the current 10:30, so three steps
    // give 12:00.
    await pickTime(page, form, row(leave, '开始时间'), 0, 3);
    await expect.poll(() => row(leave, '时长(自动计算)').getByTestId('apply-row-value').textContent()).toBe('5小时');
    await leave.getByTestId('apply-submit').click();
    await page.getByText('修改成功').waitFor();
    const result = (await page.evaluate(() => window.__formResult)) as Record<string, unknown>;
    // Fields that are null in the result are dropped before the comparison; what remains must be
    // exactly these four.
    expect(Object.fromEntries(Object.entries(result).filter(([, v]) => v !== null))).toEqual({
      begintime: '2024-03-06 12:00',
      endtime: '2024-03-06 18:00',
      longtime: '5小时',
      remark: '家中有事，请假一天',
    });
  });

  it('"病假中" of the clock-in tab opens the leave form with 病假 chosen', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await page.getByTestId('work-status-box').click();
    const dialog = page.getByTestId('work-status-dialog');
    await dialog.waitFor();
    await dialog.getByLabel('病假中').click();
    const leave = live(page, 'leave-apply-page');
    await leave.waitFor();
    // The kind is polled for, as it may be filled in after the page is already showing.
    await expect.poll(() => row(leave, '请假类型').getByTestId('apply-row-value').textContent()).toBe('病假');
    // The time rows are usable without a tap on the kind row.
    await expect.poll(() => row(leave, '开始时间').getByTestId('apply-row-value').textContent()).toBe('请选择');
    await snapshot(page, `leave-form-${form}-preset`);
  });

  it('pictures come from the device; a refused camera ends at "无法使用相机"', async () => {
    // `host` sets the device's answers: the album hands over this image and the camera permission
    // is denied.
    const page = await openAt({
      platform: form,
      loginAs: DEMO_PHONES.employee,
      host: { pickImage: { name: 'receipt.png', type: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==' }, permissions: { camera: 'denied' } },
    });
    await openForm(page, 'openReimbursementApplyPage', 3);
    const claim = live(page, 'reimbursement-apply-page');
    await claim.waitFor();
    await claim.getByTestId('picture-add').click();
    await sheetChoice(page, '从相册选择图片');
    await expect.poll(() => claim.getByTestId('picture-tile').count()).toBe(1);
    await claim.getByTestId('picture-add').click();
    await sheetChoice(page, '拍照');
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('打开摄像头需要开启相机权限');
    await dialog.getByRole('button', { name: '同意' }).click();
    // A second alert follows the first under the same role, so the text is polled until the new
    // one has taken over.
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('无法使用相机');
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await claim.getByLabel('报销金额(元)').fill('128');
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '关闭键盘' }).click();
    await claim.getByTestId('apply-submit').click();
    await page.getByText('报销暂不支持在线提交').waitFor();
    // Submitting ends in a notice here, and the amount entered must survive it.
    expect(await claim.getByLabel('报销金额(元)').inputValue()).toBe('128');
    await snapshot(page, `reimbursement-form-${form}`);
  });

  it('the keyboard bar\'s 下一项 / 上一项 walk every field of the reimbursement form and keep the keyboard', async () => {
    const page = await openAt({ platform: form, loginAs: DEMO_PHONES.employee });
    await openForm(page, 'openReimbursementApplyPage', 3);
    const claim = live(page, 'reimbursement-apply-page');
    await claim.waitFor();
    const bar = page.getByTestId('keyboard-toolbar');
    // Falls back to the tag name, so a lost focus shows up as BODY in a failed comparison.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? null);
    // Listed in the order the bar walks them; both loops and the checks at the two ends rely on
    // it.
    const fields = ['报销金额(元)', '报销类别', '费用明细'];
    await claim.getByLabel(fields[0]!).click();
    await bar.waitFor();
    expect(await bar.getByRole('button', { name: '上一项' }).isDisabled()).toBe(true);
    for (const name of fields.slice(1)) {
      await bar.getByRole('button', { name: '下一项' }).click();
      await expect.poll(focused).toBe(name);
      await afterFrames(page);
      // Checked after some frames have passed, since a bar that closes on the field's blur would
      // vanish only after the focus had moved.
      expect(await bar.count()).toBe(1);
    }
    expect(await bar.getByRole('button', { name: '下一项' }).isDisabled()).toBe(true);
    await snapshot(page, `reimbursement-keyboard-bar-${form}`);
    // Goes back over 报销类别 and then 报销金额(元); the last field is left out because the focus is
    // already there.
    for (const name of fields.slice(0, -1).reverse()) {
      await bar.getByRole('button', { name: '上一项' }).click();
      await expect.poll(focused).toBe(name);
      await afterFrames(page);
      expect(await bar.count()).toBe(1);
    }
    // What was typed stays with its field as the focus moves.
    await page.keyboard.type('56');
    // The walk back ended in the amount field, so the typed digits went there. Moving on must
    // neither clear them nor carry them along.
    await bar.getByRole('button', { name: '下一项' }).click();
    await expect.poll(focused).toBe('报销类别');
    expect(await claim.getByLabel(fields[0]!).inputValue()).toBe('56');
  });
});
