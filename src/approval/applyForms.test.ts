/*
 * Drives the form logics of leave, field work, shift swap, missed clock-in and reimbursement
 * without rendering a page. Typical cases install a fake server, start a logic, wait for its
 * approver chain, then tap rows or set fields and submit. Results are read from the streams, the
 * toasts, the requests sent and the values pages closed with. Pickers and the clock are injected,
 * so a case scripts what the user picks. The fakes are shared by the whole file and reset after
 * each case.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { ImagePicker } from '../host/ImagePicker';
import { ApprovalDialogs } from './approvalDialogs';
import { FieldWorkApplyLogic } from './FieldWorkApplyLogic';
import { LeaveApplyLogic } from './LeaveApplyLogic';
import { MissedCardApplyLogic } from './MissedCardApplyLogic';
import { pictureCellCount, ReimbursementApplyLogic } from './ReimbursementApplyLogic';
import { ShiftSwapApplyLogic } from './ShiftSwapApplyLogic';
import { partialRequestDetail, requestDetailFromJson } from './requestRecords';
import { CHAIN, fakeServer, resetApprovalFakes, scriptedPickers, settle, spyRouter } from './testing';
import type { TimedApplyLogic } from './TimedApplyLogic';

/**
 * Months count from 0 in Date, so this is 5 March 2024, 10:30 local time.
 */
const NOW = new Date(2024, 2, 5, 10, 30);
const now = () => NOW;

// Runs after a failing case too, so no case has to reset the fakes itself.
afterEach(resetApprovalFakes);

/**
 * Waits for any defined value, so it returns after a refused or failed load as well as after a
 * readable chain. Cases that need the form to be usable must have the server answer with CHAIN.
 */
async function started<L extends { start(): void; approverStream: { value: unknown } }>(logic: L): Promise<L> {
  logic.start();
  await settle(vi.waitFor(() => expect(logic.approverStream.value).toBeDefined()));
  return logic;
}

/**
 * The scripted dates and hours are handed out in order, one per picker opened. The returned calls
 * list records how each picker was opened, which lets a case prove that a tap opened none.
 */
function leave(args: ConstructorParameters<typeof LeaveApplyLogic>[0] = {}, dates: Array<string | null> = [], hours: Array<{ hour: number; minute: number } | null> = []) {
  const script = scriptedPickers(dates, hours);
  return { logic: new LeaveApplyLogic(args, { pickers: script.pickers, now }), calls: script.calls };
}

/**
 * Taps a row by its visible label, the same string the page passes, so a changed label breaks
 * these cases.
 */
const pick = (logic: TimedApplyLogic, label: string) => settle(logic.handleRowTap(label));

describe('the approver chain', () => {
  // The columns are the server's answer, the status the stream ends with, and the toasts. The
  // second and third rows differ only in having data: an empty list counts as a readable refusal
  // and stays silent, while missing data shows the msg. In the last row status 1 does not help,
  // because a null entry makes the whole answer unreadable and the stream ends at 0.
  it.each([
    ['a readable chain shows the form', CHAIN, 1, []],
    ['a refusal shows the failure view without a toast', { status: 0, msg: '请先加入企业', data: [] }, 0, []],
    ['a chain without data fails with its msg', { status: 0, msg: '网络异常，请检查网络' }, 0, ['网络异常，请检查网络']],
    ['a null approver fails, never with the success text', { status: 1, msg: '获取成功', data: [null] }, 0, ['数据格式错误']],
  ])('%s', async (_case, answer, status, toasts) => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: answer } });
    const { logic } = leave({ roleFlag: 1, type: '病假' });
    await started(logic);
    expect(logic.approverStream.value?.status).toBe(status);
    expect(fake.toasts()).toEqual(toasts);
    // The preset kind waits for a readable chain.
    expect(logic.kindCode).toBe(status === 0 && toasts.length ? null : 2);
  });

  it('a retry after a failed load in edit mode applies the request once more', async () => {
    vi.useFakeTimers();
    // An array answers successive requests in order: the first load fails, the retry gets the
    // chain.
    fakeServer({ answers: { leave_auditor: [{ status: 0, msg: 'x' }, CHAIN] } });
    const data = partialRequestDetail({ type: 1, typename: '事假', begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', longtime: '8小时', remark: '有事' });
    const { logic } = leave({ leaveId: 9, data });
    await started(logic);
    // The request's values are not filled in before a chain has loaded, although they were passed
    // in at construction.
    expect(logic.beginTime).toBeNull();
    logic.reloadApprovers();
    // The reload empties the stream at once, before the answer. Without this check the wait below
    // could not be told from one that sees the old failure.
    expect(logic.approverStream.value).toBeUndefined();
    await settle(vi.waitFor(() => expect(logic.approverStream.value?.status).toBe(1)));
    // All five streams are compared together, since the retry has to fill the kind, both times and
    // the duration, and not just the approvers.
    expect([logic.kindChosenStream.value, logic.kindNameStream.value, logic.beginTimeStream.value, logic.endTimeStream.value, logic.durationStream.value]).toEqual([
      true,
      '事假',
      '2024-03-06 09:00',
      '2024-03-06 18:00',
      '8小时',
    ]);
  });
});

describe.each(['ios', 'android'] as const)('leave times (%s)', (platform) => {
  it('the first end is stored without a request; the second goes through "leave_timelong" and is kept on status 1 only', async () => {
    vi.useFakeTimers();
    // The first duration answer refuses the end and the second accepts one, so one case covers
    // both outcomes.
    const fake = fakeServer({ platform, answers: { leave_auditor: CHAIN, leave_timelong: [{ status: 0, msg: '不在工作时间' }, { status: 1, msg: '', data: '4.5小时' }] } });
    const { logic, calls } = leave({}, ['2024-03-06 09:00:00.000', '2024-03-06 13:30:00.000', '2024-03-06 14:00:00.000'], [
      { hour: 9, minute: 0 },
      { hour: 13, minute: 30 },
      { hour: 14, minute: 0 },
    ]);
    await started(logic);
    // Inert until a kind is chosen.
    await pick(logic, '开始时间');
    // The tap on the inert row must not open a picker; otherwise it would use up the first
    // scripted date and shift the ones that follow.
    expect(calls).toEqual([]);
    logic.chooseKind('事假');
    await pick(logic, '开始时间');
    expect(logic.beginTimeStream.value).toBe('2024-03-06 09:00');
    // A start alone makes no range, so the chain request is still the only one.
    expect(fake.acts()).toEqual(['leave_auditor']);
    await pick(logic, '结束时间');
    expect(fake.toasts()).toEqual(['不在工作时间']);
    // The refused end 13:30 is not stored, so the next tap starts again from an empty end row.
    expect(logic.endTime).toBeNull();
    await pick(logic, '结束时间');
    // The duration is the server's text as it came: 09:00 to 14:00 spans 5 hours, yet 4.5小时 is
    // shown.
    expect([logic.endTimeStream.value, logic.durationStream.value]).toEqual(['2024-03-06 14:00', '4.5小时']);
    // Both attempts send the same start with their own end, and the kind 事假 goes out as its code 1
    // in string form.
    expect(fake.fieldsOf('leave_timelong')).toEqual([
      { type: '1', begintime: '2024-03-06 09:00', endtime: '2024-03-06 13:30' },
      { type: '1', begintime: '2024-03-06 09:00', endtime: '2024-03-06 14:00' },
    ]);
    // iOS: hour and minute wheels with the date; Android: the hour:minute dialog after it.
    const dateCalls = calls.filter((c) => c.kind === 'date');
    expect(dateCalls.every((c) => c.withTime === (platform === 'ios'))).toBe(true);
    // Three pickers were answered, one for the start and two for the ends. Android therefore shows
    // three hour dialogs, while on iOS the scripted hours stay unused.
    expect(calls.filter((c) => c.kind === 'hour')).toHaveLength(platform === 'android' ? 3 : 0);
  });
});

describe('leave form', () => {
  it('refuses a start after the end with the order toast and sends nothing', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN } });
    // The end is picked first, on 6 March, and then a start on 7 March. The order check must
    // therefore also work when the start row is the one filled last.
    const { logic } = leave({}, ['2024-03-06 00:00:00.000', '2024-03-07 00:00:00.000']);
    await started(logic);
    logic.chooseKind('年假');
    await pick(logic, '结束时间');
    await pick(logic, '开始时间');
    expect(fake.toasts()).toEqual(['开始时间不能大于结束时间']);
    // The rejected start is dropped and the earlier end survives, so the user only has to correct
    // one row.
    expect([logic.beginTime, logic.endTime]).toEqual([null, '2024-03-06']);
    expect(fake.acts()).toEqual(['leave_auditor']);
  });

  it('a new kind clears start, end and duration; the same kind changes nothing; 年假 sends dates', async () => {
    vi.useFakeTimers();
    fakeServer({ answers: { leave_auditor: CHAIN, leave_timelong: { status: 1, msg: '', data: '8小时' } } });
    // The third date carries 17:45:12 to show that a kind counted in days cuts the clock time off.
    const { logic, calls } = leave({}, ['2024-03-06 09:00:00.000', '2024-03-06 18:00:00.000', '2024-03-08 17:45:12.000']);
    await started(logic);
    logic.chooseKind('事假');
    await pick(logic, '开始时间');
    await pick(logic, '结束时间');
    // Choosing 事假 again must not clear the times, or reopening the kind list and confirming the
    // same entry would lose the input.
    logic.chooseKind('事假');
    expect([logic.beginTime, logic.endTime, logic.duration]).toEqual(['2024-03-06 09:00', '2024-03-06 18:00', '8小时']);
    logic.chooseKind('年假');
    // The times of an hourly kind have the wrong format for 年假, which holds dates only, so all
    // three values go when the code changes from 1 to 5.
    expect([logic.kindCode, logic.beginTime, logic.endTime, logic.duration]).toEqual([5, null, null, null]);
    expect([logic.beginTimeStream.value, logic.endTimeStream.value, logic.durationStream.value]).toEqual([null, null, null]);
    await pick(logic, '开始时间');
    expect(logic.beginTime).toBe('2024-03-08');
    // Index 2 is the third date picker, the first one opened under 年假. It is opened without time
    // wheels.
    expect(calls[2]).toMatchObject({ withTime: false });
    expect(LeaveApplyLogic.codeOfKind('丧假')).toBe(9);
    // A name outside the leave kinds gives null instead of some default code.
    expect(LeaveApplyLogic.codeOfKind('调休')).toBeNull();
  });

  it('a wheel answered after the page went stores nothing and asks nothing', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN, leave_timelong: { status: 1, msg: '', data: '2天' } } });
    // Receives the promise's resolve function when the picker opens, so the case decides when the
    // user answers.
    let answer: (text: string) => void = () => {};
    const pickers = { pickDate: () => new Promise<string | null>((resolve) => (answer = resolve)), pickHourMinute: async () => null };
    const logic = await started(new LeaveApplyLogic({}, { pickers, now }));
    logic.chooseKind('年假');
    // With the end already set, a stored start would complete the range and could ask for a
    // duration. That makes the request list below a meaningful check.
    logic.endTime = '2024-03-08';
    const picking = pick(logic, '开始时间');
    // The order matters: the page goes while the wheel is still open, and the answer arrives only
    // afterwards.
    logic.dispose();
    answer('2024-03-06 00:00:00.000');
    await picking;
    expect(logic.beginTime).toBeNull();
    expect(fake.acts()).toEqual(['leave_auditor']);
  });

  it('the picker starts at the row text, or at now for a text that is no time', async () => {
    vi.useFakeTimers();
    fakeServer({ answers: { leave_auditor: CHAIN } });
    const data = partialRequestDetail({ type: 5, typename: '年假', begintime: '下周', endtime: '2024-03-09', remark: '' });
    // Both pickers are answered with null, as if cancelled, because only the way they are opened
    // matters here.
    const { logic, calls } = leave({ leaveId: 3, data }, [null, null]);
    await started(logic);
    await pick(logic, '开始时间');
    await pick(logic, '结束时间');
    // 下周 cannot be read as a date, so the first picker gets null as its initial value. 2024-03-09
    // becomes local midnight of that day.
    expect(calls.map((c) => c.initial)).toEqual([null, new Date(2024, 2, 9)]);
  });

  // Each row supplies one more field than the row before, so together they pin the order kind,
  // start, end, reason. The last row has equal start and end dates, which passes as a one-day
  // range.
  it.each([
    ['no kind', {}, '请选择请假类型'],
    ['no start', { kind: '年假' }, '请选择开始时间'],
    ['no end', { kind: '年假', begin: '2024-03-06' }, '请选择结束时间'],
    ['no reason', { kind: '年假', begin: '2024-03-06', end: '2024-03-06' }, '请输入请假事由'],
  ])('validation stops at %s', async (_case, state: { kind?: string; begin?: string; end?: string }, toast) => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN } });
    const { logic } = leave();
    await started(logic);
    if (state.kind) logic.chooseKind(state.kind);
    // The times are set after the kind, because choosing a kind clears them.
    logic.beginTime = state.begin ?? null;
    logic.endTime = state.end ?? null;
    await settle(logic.validateAndSubmit(''));
    expect(fake.toasts()).toEqual([toast]);
    expect(fake.acts()).toEqual(['leave_auditor']);
  });

  it.each([
    ['without recipients "cc" is ""', [], ''],
    ['recipients 12 then 15 go as "12,15"', [12, 15], '12,15'],
  ])('%s; a reason of blanks is sent as typed and "" closes the page', async (_case, ids, cc) => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN, leave_add: { status: 1, msg: '提交成功' } } });
    const router = spyRouter('openPersonPickerPage');
    // Queues one picked person per id, so each call to add a recipient receives the next one.
    for (const id of ids) router.openPersonPickerPage.mockResolvedValueOnce({ user_id: id, username: `u${id}`, post: '', pic: '', isadmin: false });
    const { logic } = leave();
    await started(logic);
    for (let i = 0; i < ids.length; i++) await settle(logic.addCopyRecipient());
    // The picker's second argument lists the ids chosen so far, joined by commas. For 12 and then
    // 15 the calls therefore carry an empty text and then 12.
    expect(router.openPersonPickerPage.mock.calls.map((c) => c[1])).toEqual(ids.length ? ['', '12'] : []);
    logic.chooseKind('年假');
    logic.beginTime = logic.endTime = '2024-03-06';
    // Two blanks count as a reason, since only an empty text is refused, and they reach the server
    // untrimmed.
    await settle(logic.validateAndSubmit('  '));
    expect(fake.fieldsOf('leave_add')).toEqual([{ type: '5', begintime: '2024-03-06', endtime: '2024-03-06', remark: '  ', cc }]);
    expect(fake.toasts()).toEqual(['提交成功']);
    // The page result is an empty string, which is a value of its own and differs from closing
    // without a result.
    expect(fake.closedWith()).toEqual(['']);
  });

  it('a refused request keeps the page and its values', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN, leave_add: { status: 0, msg: '该时间段已有申请' } } });
    const { logic } = leave();
    await started(logic);
    logic.chooseKind('年假');
    logic.beginTime = logic.endTime = '2024-03-06';
    await settle(logic.validateAndSubmit('家事'));
    expect(fake.toasts()).toEqual(['该时间段已有申请']);
    // An empty list means no page was closed at all, so the user can change the times and submit
    // again.
    expect(fake.closedWith()).toEqual([]);
    expect(logic.beginTime).toBe('2024-03-06');
  });

  it('edit mode: the kind row only shows the kind; unchanged values go back and come out as the four fields', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN, leave_edit: { status: 1, msg: '修改成功' } } });
    const data = requestDetailFromJson({ type: 1, typename: '事假', begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', longtime: '8小时', remark: '有事', ispass: 0 });
    const { logic } = leave({ leaveId: 42, data });
    await started(logic);
    // An open kind list would appear on the navigator's stack. The empty stack shows that the tap
    // did nothing.
    await settle(logic.handleRowTap('请假类型'));
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual([]);
    await settle(logic.validateAndSubmit('有事'));
    // An edit sends the request's id with the start, end and reason. The kind and the copy
    // recipients are not part of it.
    expect(fake.fieldsOf('leave_edit')).toEqual([{ leave_id: '42', begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', remark: '有事' }]);
    // The result handed back also carries the duration, which was not sent, so the opener can
    // update what it shows without another load.
    expect(fake.closedWith()).toEqual([partialRequestDetail({ begintime: '2024-03-06 09:00', endtime: '2024-03-06 18:00', longtime: '8小时', remark: '有事' })]);
  });
});

describe('field-work form', () => {
  it('a time row before the kind only explains itself; 外出 carries minutes, 出差 days', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN } });
    const script = scriptedPickers(['2024-03-06 14:20:00.000', '2024-03-06 14:20:00.000']);
    const logic = new FieldWorkApplyLogic({ type: '出差' }, { pickers: script.pickers, now });
    // This tap comes before start(), so the type given to the constructor has not been applied
    // yet. It yields a toast and opens no picker, which leaves both scripted dates for later.
    await settle(logic.handleRowTap('开始时间'));
    expect(fake.toasts()).toEqual(['请先选择外勤类型']);
    expect(script.calls).toEqual([]);
    await started(logic);
    expect(logic.kindNameStream.value).toBe('出差');
    await pick(logic, '开始时间');
    expect(logic.beginTime).toBe('2024-03-06');
    // Both scripted dates are the same instant, so the difference between the stored texts comes
    // from the kind alone: 2024-03-06 for 出差 and 2024-03-06 14:20 for 外出.
    logic.chooseKind('外出');
    expect(logic.beginTime).toBeNull();
    await pick(logic, '开始时间');
    expect(logic.beginTime).toBe('2024-03-06 14:20');
  });

  it.each([
    ['no kind', null, '请选择外勤类型'],
    ['no reason', '外出', '请输入外勤事由'],
  ])('validation stops at %s', async (_case, kind, toast) => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN } });
    const logic = new FieldWorkApplyLogic({}, { now });
    await started(logic);
    if (kind) logic.chooseKind(kind);
    // Both times are filled in, so only the kind or the reason can stop the request. With no kind
    // the reason is empty as well, yet just the kind's toast appears.
    logic.beginTime = logic.endTime = '2024-03-06 09:00';
    await settle(logic.validateAndSubmit(''));
    expect(fake.toasts()).toEqual([toast]);
  });
});

describe('shift-swap form', () => {
  it.each([
    ['old first', ['原上班日期', '现上班日期']],
    ['new first', ['现上班日期', '原上班日期']],
  ])('equal dates are refused whichever row came first (%s); the same row again is accepted', async (_case, rows) => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN } });
    // The first two dates fall on the same day at 10:30 and 08:00, so the comparison must go by
    // day and not by instant. The third repeats that day for the first row, and the fourth is a
    // different day.
    const script = scriptedPickers(['2024-03-09 10:30:00.000', '2024-03-09 08:00:00.000', '2024-03-09 00:00:00.000', '2024-03-04 00:00:00.000']);
    const logic = new ShiftSwapApplyLogic({}, { pickers: script.pickers, now });
    await started(logic);
    await settle(logic.handleRowTap(rows[0]!));
    await settle(logic.handleRowTap(rows[1]!));
    expect(fake.toasts()).toEqual(['原上班日期和现上班日期不能一致']);
    // The other row is still empty after the refusal, so picking 9 March again on this row has
    // nothing to collide with. A check against the row's own old value would refuse it.
    await settle(logic.handleRowTap(rows[0]!));
    await settle(logic.handleRowTap(rows[1]!));
    // Maps the tap order back to the streams, so both orders can share one expectation.
    const [first, second] = rows[0] === '原上班日期' ? [logic.oldWorkDateStream, logic.newWorkDateStream] : [logic.newWorkDateStream, logic.oldWorkDateStream];
    expect([first.value, second.value]).toEqual(['2024-03-09', '2024-03-04']);
    expect(fake.toasts()).toHaveLength(1);
  });

  it('validates in order, files kind 10; an edit sends the dates reformatted and hands back no duration', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN, leave_edit: { status: 1, msg: '修改成功' } } });
    const fresh = new ShiftSwapApplyLogic({}, { now });
    await started(fresh);
    await settle(fresh.validateAndSubmit('x'));
    // The dates are set one at a time between submits, so each submit gets one check further and
    // adds one toast.
    fresh.oldWorkDate = new Date(2024, 2, 9);
    await settle(fresh.validateAndSubmit('x'));
    fresh.newWorkDate = new Date(2024, 2, 4);
    await settle(fresh.validateAndSubmit(''));
    expect(fake.toasts()).toEqual(['请选择原上班日期', '请选择现上班日期', '请输入调休事由']);

    // The two texts use different date formats on purpose, one with a time and one with slashes
    // and no padding.
    const data = partialRequestDetail({ type: 10, begintime: '2024-03-09 09:00', endtime: '2024/3/4', remark: '换班' });
    const edit = new ShiftSwapApplyLogic({ leaveId: 5, data }, { now });
    await started(edit);
    // The rows show the texts exactly as they came; formatting takes place only on submit, where
    // 2024/3/4 goes out as 2024-03-04.
    expect([edit.oldWorkDateStream.value, edit.newWorkDateStream.value]).toEqual(['2024-03-09 09:00', '2024/3/4']);
    await settle(edit.validateAndSubmit('换班'));
    expect(fake.fieldsOf('leave_edit')).toEqual([{ leave_id: '5', begintime: '2024-03-09', endtime: '2024-03-04', remark: '换班' }]);
    expect(fake.closedWith()).toEqual([partialRequestDetail({ begintime: '2024-03-09', endtime: '2024-03-04', remark: '换班' })]);
  });
});

describe('missed clock-in form', () => {
  it('needs a reason, sends the point unchanged and closes without a result; a refusal keeps the page', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN, patch_absent_add: [{ status: 0, msg: '该时间点已提交补卡申请' }, { status: 1, msg: '提交成功' }] } });
    const logic = new MissedCardApplyLogic({ requestType: 11, dayType: 1, timeText: '2024-03-05 09:00', roleFlag: 1 });
    await started(logic);
    // An empty reason is stopped locally, so this submit uses up neither of the two server
    // answers.
    await settle(logic.validateAndSubmit(''));
    await settle(logic.validateAndSubmit(' '));
    // Two submits have failed by now, one locally and one at the server, and the page must still
    // be open.
    expect(fake.closedWith()).toEqual([]);
    await settle(logic.validateAndSubmit(' '));
    expect(fake.toasts()).toEqual(['缺卡原因不能为空', '该时间点已提交补卡申请', '提交成功']);
    expect(fake.fieldsOf('patch_absent_add')[0]).toEqual({ type: '11', day_type: '1', time: '2024-03-05 09:00', remark: ' ' });
    // One entry that is undefined means the page was closed once without a value, unlike the empty
    // list above.
    expect(fake.closedWith()).toEqual([undefined]);
  });
});

describe('reimbursement form', () => {
  // One extra cell follows the pictures until nine cells are reached: 8 pictures give 8 + 1 = 9,
  // while 9 and 10 both stay at 9. A missing list counts as empty and gives 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [8, 9],
    [9, 9],
    [10, 9],
  ])('%s pictures give %s cells', (count, cells) => {
    expect(pictureCellCount(count === undefined ? undefined : Array.from({ length: count }, (_, i) => `p${i}`))).toBe(cells);
  });

  it('"提交" says it cannot be sent and keeps everything; a picture is taken at quality 80 and removed by path', async () => {
    vi.useFakeTimers();
    const fake = fakeServer({ answers: { leave_auditor: CHAIN }, host: { pickImage: { name: 'r.png', type: 'image/png', base64: 'iVBORw0KGgo=' } } });
    const logic = new ReimbursementApplyLogic(3);
    await started(logic);
    await settle(logic.pickPicture(null, 'camera'));
    await settle(logic.pickPicture(null, 'album'));
    // The form's album source is called gallery by the host's picker.
    expect(fake.host.calls.filter((c) => c.facade === 'imagePicker').map((c) => c.args)).toEqual([
      { source: 'camera', quality: 80 },
      { source: 'gallery', quality: 80 },
    ]);
    const [first] = logic.pictures;
    // Both pictures came from the same host answer, yet removing one must leave the other.
    logic.removePicture(first!);
    expect(logic.pictureStream.value).toHaveLength(1);
    logic.submit();
    expect(fake.toasts()).toEqual(['报销暂不支持在线提交']);
    // The chain request is the only one, so submitting ended at the toast.
    expect(fake.acts()).toEqual(['leave_auditor']);
  });

  it('a permission answer or a picture that comes after the page went adds nothing and asks nothing more', async () => {
    vi.useFakeTimers();
    // The fake host would grant the permission and deliver a picture, so nothing but the disposed
    // logic can keep the later steps from running.
    const fake = fakeServer({ answers: { leave_auditor: CHAIN }, host: { permissions: { camera: 'prompt' } as never, grantOnRequest: true, pickImage: { name: 'r.png', type: 'image/png', base64: 'iVBORw0KGgo=' } } });
    let choose: (choice: 'confirm') => void = () => {};
    const ask = vi.spyOn(ApprovalDialogs, 'askAlert').mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    const asking = new ReimbursementApplyLogic(3);
    const asked = asking.pickPicture(null, 'camera');
    // Waits until the dialog is really open; disposing earlier would test a different moment.
    await settle(vi.waitFor(() => expect(ask).toHaveBeenCalledOnce()));
    asking.dispose();
    choose('confirm');
    await settle(asked);
    // Neither the system's permission request nor the picker may follow, even though the user
    // confirmed the dialog.
    expect(fake.host.calls.filter((c) => c.method === 'request' || c.facade === 'imagePicker')).toEqual([]);

    let give: (picked: Awaited<ReturnType<typeof ImagePicker.pick>>) => void = () => {};
    // The second half moves the disposal one step later: the permission question is over and the
    // picker itself is still open.
    vi.spyOn(ImagePicker, 'pick').mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
    const picking = new ReimbursementApplyLogic(3);
    const picked = picking.pickPicture(null, 'album');
    await settle(vi.waitFor(() => expect(ImagePicker.pick).toHaveBeenCalledOnce()));
    picking.dispose();
    give({ previewUrl: 'blob:late' } as never);
    await settle(picked);
    // The late picture reaches neither the list nor the stream, which has never had a value.
    expect([picking.pictures, picking.pictureStream.value]).toEqual([[], undefined]);
    // A path not shown removes nothing.
    const kept = new ReimbursementApplyLogic(3);
    kept.pictures = ['a', 'b'];
    kept.removePicture('c');
    expect(kept.pictures).toEqual(['a', 'b']);
  });

  // Columns: source, platform, the answer to the app's own explanation, the system's answer, the
  // explanation's text and the title of the refusal dialog. In the first row the system is never
  // asked, because the user already declined; in the second the system denies; in the third it
  // grants.
  it.each([
    ['camera', 'ios', '拒绝', undefined, '打开摄像头需要开启相机权限', '无法使用相机'],
    ['album', 'android', '同意', 'denied', '打开相册需要开启读写存储权限', '无法使用相册'],
    ['album', 'ios', '同意', 'granted', '打开相册需要开启照片权限', null],
  ] as const)('%s on %s without the permission: %s → refusal %s', async (source, platform, choice, requested, rationale, refusal) => {
    vi.useFakeTimers();
    // The album needs a different permission per platform, storage on Android and photos on iOS,
    // while the camera has one name on both.
    const kind = source === 'camera' ? 'camera' : platform === 'android' ? 'storage' : 'photos';
    const fake = fakeServer({ platform, answers: { leave_auditor: CHAIN }, host: { permissions: { [kind]: 'prompt' } as never, grantOnRequest: requested === 'granted', pickImage: null } });
    // The first answer goes to the explanation and the second to the refusal dialog. With the
    // permission granted, no second dialog opens and that answer stays unused.
    const asks = vi.spyOn(ApprovalDialogs, 'askAlert').mockResolvedValueOnce(choice === '拒绝' ? 'cancel' : 'confirm').mockResolvedValueOnce('confirm');
    const logic = new ReimbursementApplyLogic(3);
    await settle(logic.pickPicture(null, source));
    expect(asks.mock.calls[0]![0]).toEqual({ title: '权限申请', content: rationale, confirmText: '同意', cancelText: '拒绝' });
    // Without a second dialog the optional chain gives undefined, which becomes null to match the
    // table.
    expect(asks.mock.calls[1]?.[0].title ?? null).toBe(refusal);
    const settings = fake.host.calls.filter((c) => c.method === 'openAppSettings');
    // Confirming the refusal dialog opens the app settings once, and the picker opens only when
    // there was no refusal.
    expect(settings).toHaveLength(refusal ? 1 : 0);
    expect(fake.host.calls.some((c) => c.facade === 'imagePicker')).toBe(refusal === null);
  });
});
