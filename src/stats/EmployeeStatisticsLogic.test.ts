/*
 * Exercises the employee statistics logic against a fake server, a spied router and a fixed clock,
 * without rendering a page. Most cases go through one helper that starts the logic and lets the
 * card and the month data arrive, then change the month, tap, export, delete or dial. Results are
 * read from the logic's streams and from what the fakes recorded: requests, toasts, loading
 * overlays and host calls. Request order matters, since the card is asked first and a readable
 * card starts the two month requests.
 */
import { API_BASE } from '../core/buildSettings';
import * as alerts from '../kit/AppAlertDialog';
import { EmployeeStatisticsLogic, employeeShareTitle, type EmployeeStatisticsArgs } from './EmployeeStatisticsLogic';
import { MONTH_CATEGORIES } from './monthRecords';
import * as pickers from './statsPickers';
import { fakeServer, flush, held, resetFakes, spyRouter } from './testing';

/**
 * Month indexes start at 0, so this is 14 June 2024, 10:00. Cases without a usable month therefore
 * expect '2024-06'.
 */
const NOW = new Date(2024, 5, 14, 10, 0);
const card = (extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', data: { username: '张三', phone: '138-0000 0003', pic: 'https://kq.test/a.png', canedit: true, ...extra } });
const month = { status: 1, msg: '', data: { score: 90, late_count: 2, late_time: 10 } };
const days = { status: 1, msg: '', data: [] };
/**
 * Category numbers start at 1 while the array starts at 0, so cat(4) reads index 3. This relies on
 * the array being ordered by number.
 */
const cat = (no: number) => MONTH_CATEGORIES[no - 1];

/**
 * Builds a started logic whose opening requests have been answered. The router spies and the
 * closePage stub are in place before start(), so nothing the logic does can reach real navigation.
 */
async function opened(args: Partial<EmployeeStatisticsArgs> = {}, answers: Record<string, unknown> = {}) {
  // The case's own answers are spread last, so they replace a default of the same request name and
  // leave the others standing.
  const fake = fakeServer({
    answers: { userdetail_20230620: card(), quitbase: card({ canedit: false }), statistics_my_month: month, statistics_my_detail: days, quit_statistics_month: month, quit_statistics_detail: days, ...answers },
  });
  const router = spyRouter('openWorkInfoEditPage', 'openImageViewerPage', 'openEmployeeArchivePage', 'openApprovalDetailPage');
  const logic = new EmployeeStatisticsLogic({ employeeId: 8, monthText: '2023-05', resigned: false, ...args }, () => NOW);
  const close = vi.spyOn(logic, 'closePage').mockImplementation(() => {});
  logic.start();
  await flush();
  return { fake, router, logic, close };
}

afterEach(resetFakes);

describe('EmployeeStatisticsLogic', () => {
  // Columns: case name, arguments, month shown, and the requests in order. '2023-05-20' is cut to
  // '2023-05', while '2023-5' lacks the two-digit month and falls back to the clock's month.
  it.each([
    ['a current employee with 2023-05', { monthText: '2023-05' }, '2023-05', ['userdetail_20230620', 'statistics_my_month', 'statistics_my_detail']],
    ['a resigned employee with the leaving day 2023-05-20', { monthText: '2023-05-20', resigned: true }, '2023-05', ['quitbase', 'quit_statistics_month', 'quit_statistics_detail']],
    ['no month', { monthText: null }, '2024-06', ['userdetail_20230620', 'statistics_my_month', 'statistics_my_detail']],
    ['a malformed month', { monthText: '2023-5' }, '2024-06', ['userdetail_20230620', 'statistics_my_month', 'statistics_my_detail']],
  ])('opened for %s: the header and the month requests use that month', async (_case, args, shown, acts) => {
    const s = await opened(args);
    expect(s.logic.monthText.value).toBe(shown);
    expect(s.fake.acts()).toEqual(acts);
    // The first request is the card's and is skipped. The summary and the day list must both carry
    // the shown month, with the numeric id 8 sent as the text '8'.
    expect(s.fake.sent.slice(1).map((r) => r.fields)).toEqual([
      { month: shown, user_id: '8' },
      { month: shown, user_id: '8' },
    ].map((f) => (acts[1].startsWith('quit') ? { user_id: '8', month: shown } : f)));
    expect(s.logic.summary.value?.score).toBe(90);
  });

  it('an unreadable card (an HTTP 500) shows the failure view with the msg; retry loads it', async () => {
    // The array gives one answer per request: the first load gets the failure and the retry gets
    // the card.
    const s = await opened({}, { userdetail_20230620: [{ status: 0, msg: '服务器错误(500)' }, card()] });
    expect(s.logic.card.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(['服务器错误(500)']);
    s.logic.reload();
    // reload() clears the card synchronously, so the loading state is visible before the new
    // answer arrives.
    expect(s.logic.card.value).toBeNull();
    await flush();
    expect(s.logic.card.value?.status).toBe(1);
    expect(s.logic.employeeName).toBe('张三');
  });

  // Columns: resigned, "canedit", card status, expected result. The third row shows that having
  // left blocks editing even when the card permits it, and the last that a status other than 1
  // does too.
  it.each([
    [false, true, 1, true],
    [false, false, 1, false],
    [true, true, 1, false],
    [false, true, 0, false],
  ])('resigned %s, "canedit" %s, status %i: edit and delete %s', async (resigned, canedit, status, shown) => {
    // Both card requests get the same content, because the resigned flag decides which of them is
    // sent.
    const s = await opened({ resigned, monthText: '2023-05-20' }, { userdetail_20230620: { ...card({ canedit }), status }, quitbase: { ...card({ canedit }), status } });
    expect(s.logic.canEdit(s.logic.card.value)).toBe(shown);
  });

  it('a resigned employee: a month after leaving shows no data without a request; the leaving month loads', async () => {
    const s = await opened({ resigned: true, monthText: '2023-05-20' });
    const before = s.fake.sent.length;
    // '2023-06' lies after the leaving month '2023-05', so changeMonth clears the data and returns
    // before opening the loading overlay. That is why the whole case ends with a single open and
    // close pair, which belongs to the second change.
    await s.logic.changeMonth('2023-06');
    expect([s.logic.summary.value, s.logic.days.value, s.logic.noDataText]).toEqual([null, null, '已离职，无打卡记录']);
    expect(s.fake.sent.length).toBe(before);
    await s.logic.changeMonth('2023-05');
    expect(s.fake.acts().slice(before)).toEqual(['quit_statistics_month', 'quit_statistics_detail']);
    expect(s.fake.loadings).toEqual(['open', 'close']);
  });

  it('a current employee’s month change clears the old data and drops a superseded answer', async () => {
    const s = await opened();
    expect(s.logic.noDataText).toBe('暂无数据');
    const slow = held();
    // The first month request is held back and the second is answered with 70 at once.
    s.fake.answer('statistics_my_month', slow.reply, { status: 1, msg: '', data: { score: 70 } });
    const first = s.logic.changeMonth('2024-04');
    // Waiting until the held request has really been sent makes the second change supersede a
    // running load, not one that has yet to begin.
    await slow.started;
    expect(s.logic.summary.value).toBeNull();
    const second = s.logic.changeMonth('2024-05');
    await flush();
    // The older answer arrives last. If the logic took answers in arrival order, the score would
    // end as 10 instead of 70.
    slow.release({ status: 1, msg: '', data: { score: 10 } });
    await Promise.all([first, second]);
    expect(s.logic.summary.value?.score).toBe(70);
    expect(s.logic.monthText.value).toBe('2024-05');
  });

  it.each([
    ['a current employee', { resigned: false, monthText: '2023-05' }],
    ['a resigned employee', { resigned: true, monthText: '2023-05-20' }],
    ['an employee who left within the 182 days', { resigned: true, monthText: '2024-05-20' }],
  ])('the picker of %s is bounded 182 days back to today and starts on the shown month', async (_case, args) => {
    const s = await opened(args);
    const pick = vi.spyOn(pickers, 'pickDate').mockResolvedValue(undefined);
    await s.logic.pickMonth();
    // Counting 182 days back from 14 June 2024 gives 15 December 2023, with the time of day kept.
    // The value is the first of the shown month, so '2024-05-20' gives 1 May 2024. In the 2023-05
    // rows the value lies before the minimum and is still passed unchanged.
    expect(pick.mock.calls[0][0]).toMatchObject({ mode: 11, value: new Date(Number(args.monthText.slice(0, 4)), Number(args.monthText.slice(5, 7)) - 1, 1), minimum: new Date(2023, 11, 15, 10, 0), maximum: NOW, title: '选择日期' });
  });

  it('an absent or zero category is empty: its tap toasts "本月无…"', async () => {
    const s = await opened();
    s.logic.tapCategory(cat(8));
    s.logic.tapCategory(cat(1));
    expect(s.fake.toasts()).toEqual(['本月无请假', '本月无出勤天数']);
    s.logic.tapCategory(cat(4));
    await flush();
    // One recorded request proves that the two empty categories stopped at their toast and that
    // only category 4 was fetched.
    expect(s.fake.of('statistics_my_month_every')).toEqual([{ type: '4', month: '2023-05', user_id: '8' }]);
  });

  describe('export', () => {
    beforeEach(() => vi.useFakeTimers());

    it.each([
      ['a relative link (against the API base)', '/r/abc123', `${API_BASE}/r/abc123`],
      ['an absolute link', 'https://files.test/x.xlsx', 'https://files.test/x.xlsx'],
    ])('sends "xsl" type 4 and shares %s', async (_case, data, url) => {
      const s = await opened({}, { xsl: { status: 1, msg: '', data } });
      // The task is started without awaiting it, because fake timers are on: flush(600) has to run
      // while the export is pending, and the task is awaited afterwards.
      const task = s.logic.exportReport();
      await flush(600);
      await task;
      expect(s.fake.of('xsl')).toEqual([{ type: '4', month: '2023-05', child_id: '', day: '', user_id: '8' }]);
      // The name in the title comes from the card loaded at opening, and the month is the shown
      // one. Exporting thus depends on the card having been read first.
      expect(s.fake.host.calls.filter((c) => c.method === 'shareWechat').map((c) => c.args)).toEqual([{ title: '【张三】2023-05月考勤统计', content: '考勤管理仅汐刻。', url }]);
      expect(s.fake.toasts()).toEqual([]);
    });

    // A platform error is expected to stay without a toast, so it must not be reported as a
    // missing WeChat. A refusal shows its own msg, or the general text when it has none.
    it.each([
      ['WeChat missing', { methods: { shareWechat: 'no' } }, { status: 1, msg: '', data: '/r/a' }, ['微信未安装']],
      ['a platform error', { failingMethods: ['shareWechat'] }, { status: 1, msg: '', data: '/r/a' }, []],
      ['a refusal', {}, { status: 0, msg: '无权限操作' }, ['无权限操作']],
      ['a refusal without msg', {}, { status: 0 }, ['操作失败']],
    ])('%s', async (_case, host, answer, toasts) => {
      const s = await opened({}, { xsl: answer });
      // Object.assign alone would replace the whole methods object with the row's single entry;
      // merging it over the existing one keeps the other host methods answering.
      Object.assign(s.fake.host, host, { methods: { ...s.fake.host.methods, ...(host as { methods?: object }).methods } });
      const task = s.logic.exportReport();
      await flush(600);
      await task;
      expect(s.fake.toasts()).toEqual(toasts);
      // The loading overlay must close on refusals and failed shares as well as on success.
      expect(s.fake.loadings).toEqual(['open', 'close']);
    });

    it('deleting: the id is always sent; success closes the page, a refusal keeps it', async () => {
      const s = await opened({}, { outcompany: [{ status: 0, msg: '无权限操作' }, { status: 1, msg: '删除成功' }] });
      // The first dialog is declined and all later ones are confirmed, which matches one cancelled
      // attempt followed by two real ones.
      vi.spyOn(alerts, 'confirmAppAlertDialog').mockResolvedValueOnce(false).mockResolvedValue(true);
      // "取消" sends nothing.
      const cancelled = s.logic.confirmDelete();
      await flush(600);
      await cancelled;
      expect(s.fake.of('outcompany')).toEqual([]);
      // The first pass receives the refusal and the second the success, so the single close
      // counted below belongs to the second.
      for (let i = 0; i < 2; i++) {
        const task = s.logic.confirmDelete();
        await flush(600);
        await task;
      }
      expect(s.fake.of('outcompany')).toEqual([{ user_id: '8' }, { user_id: '8' }]);
      expect(s.fake.toasts()).toEqual(['无权限操作', '删除成功']);
      expect(s.close).toHaveBeenCalledTimes(1);
      expect(alerts.confirmAppAlertDialog).toHaveBeenCalledWith({ title: '是否删除员工？', cancelText: '取消', confirmText: '删除' });
    });
  });

  it('the share title', () => {
    expect(employeeShareTitle('张三', '2023-05')).toBe('【张三】2023-05月考勤统计');
  });

  it('after the work-information editor saves, only the card reloads', async () => {
    const s = await opened();
    // The first return stands for leaving the editor without a result, the second for a save. An
    // empty string still counts as a result, because the logic compares with undefined and null
    // instead of testing truthiness.
    s.router.openWorkInfoEditPage.mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await s.logic.editWorkInfo();
    await s.logic.editWorkInfo();
    await flush();
    // One extra card request after two visits to the editor: the undefined result loads nothing,
    // and the save does not ask for the month data again.
    expect(s.fake.acts()).toEqual(['userdetail_20230620', 'statistics_my_month', 'statistics_my_detail', 'userdetail_20230620']);
    expect(s.router.openWorkInfoEditPage).toHaveBeenCalledWith({ userId: 8, editable: true, onChange: undefined });
  });

  // The space is removed from the number but the hyphen stays. Text without a digit never reaches
  // the launcher, while a device without a dialler is still asked once; both end in the same
  // toast.
  it.each([
    ['a number', '138-0000 0003', true, [], 'tel:138-00000003'],
    ['no digit left', '无', true, ['跳转拨号失败'], null],
    ['no dialler', '13800000003', false, ['跳转拨号失败'], 'tel:13800000003'],
  ])('dialling %s', async (_case, phone, canDial, toasts, url) => {
    const s = await opened();
    s.fake.host.launch.tel = canDial;
    await s.logic.dialPhone(phone);
    expect(s.fake.toasts()).toEqual(toasts);
    expect(s.fake.host.calls.filter((c) => c.facade === 'launcher').map((c) => (c.args as { url: string }).url)).toEqual(url ? [url] : []);
  });

  it('the avatar opens the viewer on a one-picture list; the archive opens for the employee', async () => {
    const s = await opened({ resigned: true, monthText: '2023-05-20' });
    s.logic.viewImage('https://kq.test/a.png');
    s.logic.openArchive();
    expect(s.router.openImageViewerPage).toHaveBeenCalledWith(['https://kq.test/a.png'], 0);
    expect(s.router.openEmployeeArchivePage).toHaveBeenCalledWith(8, true);
  });
});
