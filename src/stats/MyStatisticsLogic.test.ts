/*
 * Tests the own month statistics page's logic against a fake server. Opening asks for the base
 * data first and then for the month summary and the day details; each category's records are
 * fetched on a tap. Most cases check what happens when one of these answers fails, comes late or
 * belongs to a month no longer shown.
 */
import { fakeServer, flush, held, resetFakes, spyRouter } from './testing';
import { MONTH_CATEGORIES } from './monthRecords';
import { MyStatisticsLogic } from './MyStatisticsLogic';
import * as pickers from './statsPickers';

/**
 * Months count from 0 in this constructor, so this is 14 June 2024, 10:00.
 */
const NOW = new Date(2024, 5, 14, 10, 0);
const base = { status: 1, msg: '', data: { score: 95, late_count: 3, detail: '本月迟到3次', com_sort: 10, child_sort: 2 } };
/**
 * The category lists are left out, so a test can tell a list not fetched from an empty one. Fields
 * in extra override the defaults.
 */
const month = (extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', data: { late_count: 3, late_time: 25, work_day: 20, absent_count: 1, early_count: 0, ...extra } });
const days = { status: 1, msg: '', data: [{ day: 5, week: '周三', time: [], leave: [] }] };
/**
 * Category numbers start at 1 and array positions at 0.
 */
const cat = (no: number) => MONTH_CATEGORIES[no - 1];

/**
 * Starts a logic on default answers, which a test overrides by request name. After the flush the
 * prepared replies are in; a held one is still pending. The 3 given to the constructor turns up
 * again as the last argument of the missed-card page.
 */
async function opened(answers: Record<string, unknown> = {}, monthArg?: string | null) {
  const fake = fakeServer({ answers: { statistics_my_base: base, statistics_my_month: month(), statistics_my_detail: days, ...answers } });
  const router = spyRouter('openMissedCardApplyPage', 'openApprovalDetailPage');
  const logic = new MyStatisticsLogic(3, monthArg, () => NOW);
  logic.start();
  await flush();
  return { fake, router, logic };
}

afterEach(resetFakes);

describe('MyStatisticsLogic', () => {
  // "2024-4" has a one-digit month, so it falls back to the current month just like no month at
  // all.
  it.each([
    ['without a month', undefined, '2024-06'],
    ['with a month', '2024-04', '2024-04'],
    ['with a malformed month', '2024-4', '2024-06'],
  ])('opened %s: the title and all requests use the month asked for', async (_case, arg, shown) => {
    const s = await opened({}, arg);
    expect(s.logic.monthText.value).toBe(shown);
    // The base request has no user_id field, while the other two send it as an empty string.
    expect(s.fake.sent.map((r) => [r.act, r.fields.month, r.fields.user_id])).toEqual([
      ['statistics_my_base', shown, undefined],
      ['statistics_my_month', shown, ''],
      ['statistics_my_detail', shown, ''],
    ]);
    expect(s.logic.answer.value?.data?.score).toBe(95);
  });

  it('an unreadable base answer shows the failure view and toasts; retry asks for the shown month again', async () => {
    const s = await opened({ statistics_my_base: [{ status: 0, msg: '服务器繁忙' }, base] });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.fake.toasts()).toEqual(['服务器繁忙']);
    // After an unreadable base answer the summary and the details are not requested.
    expect(s.fake.acts()).toEqual(['statistics_my_base']);
    s.logic.reload();
    // The failure view gives way at once, before the retry is answered.
    expect(s.logic.answer.value).toBeNull();
    await flush();
    expect(s.logic.answer.value?.status).toBe(1);
    expect(s.fake.of('statistics_my_base').map((f) => f.month)).toEqual(['2024-06', '2024-06']);
  });

  it('a readable answer with another status is shown as a failure, and the month data still load', async () => {
    // The empty data object makes this answer readable despite its status, unlike the refusal in
    // the test above.
    const s = await opened({ statistics_my_base: { status: 0, msg: '', data: {} } });
    expect(s.logic.answer.value?.status).toBe(0);
    expect(s.fake.acts()).toEqual(['statistics_my_base', 'statistics_my_month', 'statistics_my_detail']);
  });

  it('a picked month is adopted only when its base answer reads; then the old month’s data go', async () => {
    const s = await opened();
    expect(s.logic.summary.value).not.toBeNull();
    s.fake.answer('statistics_my_base', { status: 0, msg: '网络异常' });
    // April's base answer fails: the loading overlay opens and closes, and the title, the score
    // and the summary all stay with June.
    await s.logic.load(true, '2024-04');
    expect(s.fake.loadings).toEqual(['open', 'close']);
    expect(s.logic.monthText.value).toBe('2024-06');
    expect(s.logic.answer.value?.status).toBe(1);
    expect(s.logic.summary.value).not.toBeNull();
    expect(s.fake.toasts()).toEqual(['网络异常']);

    // Now the base answer reads but the summary is held, which exposes the state between the two.
    const late = held();
    s.fake.answer('statistics_my_base', base);
    s.fake.answer('statistics_my_month', late.reply);
    await s.logic.load(true, '2024-04');
    expect(s.logic.monthText.value).toBe('2024-04');
    // June's summary is cleared as soon as April is adopted, so old figures never show under the
    // new month.
    expect(s.logic.summary.value).toBeNull();
    // Without a summary a category tap only toasts that data are loading.
    s.logic.tapCategory(cat(4));
    expect(s.fake.toasts().at(-1)).toBe('数据加载中');
    late.release(month({ late_count: 1 }));
    await flush();
    expect(s.logic.summary.value?.late_count).toBe(1);
    // The failed attempt at April sent no detail request, so April appears once.
    expect(s.fake.of('statistics_my_detail').map((f) => f.month)).toEqual(['2024-06', '2024-04']);
  });

  it('a superseded month’s summary is dropped', async () => {
    const s = await opened();
    const slow = held();
    // The first summary request, for April, is held; the second, for May, is answered with 7.
    s.fake.answer('statistics_my_month', slow.reply, month({ late_count: 7 }));
    // Not awaited, so that May can be loaded while April's summary is still pending.
    void s.logic.load(true, '2024-04');
    await slow.started;
    await s.logic.load(true, '2024-05');
    await flush();
    // April's reply comes last and would set the count to 1 if it were taken.
    slow.release(month({ late_count: 1 }));
    await flush();
    expect(s.logic.monthText.value).toBe('2024-05');
    expect(s.logic.summary.value?.late_count).toBe(7);
  });

  it('the month picker offers 182 days back to today, from the shown month', async () => {
    const s = await opened({}, '2024-04');
    const pick = vi.spyOn(pickers, 'pickDate').mockResolvedValue(undefined);
    await s.logic.pickMonth();
    const options = pick.mock.calls[0][0];
    expect(options).toMatchObject({ mode: 11, value: new Date(2024, 3, 1), maximum: NOW, title: '选择日期' });
    // 14 June 2024 is day 166 of the year; going back 182 days ends 16 days before 31 December, on
    // 15 December 2023. The time of day is kept.
    expect(options.minimum).toEqual(new Date(2023, 11, 15, 10, 0));
    options.onConfirm('2024-05-01 00:00:00.000');
    await flush();
    expect(s.logic.monthText.value).toBe('2024-05');
  });

  it('category taps: empty is "本月无…", absent is not empty, each list is fetched once', async () => {
    const s = await opened({
      statistics_my_month_every: [
        { status: 1, msg: '', data: [{ time_detail: '06-03 09:12 迟到12分钟', type: 11, day_type: 1, time: '2024-06-03 09:00', leave_id: 4 }] },
        { status: 1, msg: '', data: [] },
      ],
    });
    // An empty category only toasts: it does not open and sends no request.
    s.logic.tapCategory(cat(3));
    expect(s.fake.toasts()).toEqual(['本月无早到']);
    s.logic.tapCategory(cat(4));
    await flush();
    expect(s.logic.summary.value?.index).toBe(4);
    expect(s.logic.summary.value?.late_list).toHaveLength(1);
    // A second tap folds the category and sets the index to -1.
    s.logic.tapCategory(cat(4));
    expect(s.logic.summary.value?.index).toBe(-1);
    // Opening it again uses the stored list, so the index is set without waiting.
    s.logic.tapCategory(cat(4));
    expect(s.logic.summary.value?.index).toBe(4);
    // 早退 is absent: not empty on this page, so it opens (and folds 迟到).
    s.logic.tapCategory(cat(5));
    await flush();
    expect(s.logic.summary.value?.index).toBe(5);
    // Folds and reopens category 5. Its list came back empty, and that still counts as fetched.
    s.logic.tapCategory(cat(5));
    s.logic.tapCategory(cat(5));
    expect(s.fake.of('statistics_my_month_every')).toEqual([
      { type: '4', month: '2024-06', user_id: '' },
      { type: '5', month: '2024-06', user_id: '' },
    ]);
    // One pair of overlay calls per fetched list; folding and reopening add none.
    expect(s.fake.loadings).toEqual(['open', 'close', 'open', 'close']);
  });

  it('a refused list toasts and leaves the open category open', async () => {
    const s = await opened({ statistics_my_month_every: [{ status: 1, msg: '', data: [] }, { status: 0, msg: '暂无权限' }] });
    s.logic.tapCategory(cat(1));
    await flush();
    // Category 1 is open at this point. The refused list must neither fold it nor open category 6.
    s.logic.tapCategory(cat(6));
    await flush();
    expect(s.fake.toasts()).toEqual(['暂无权限']);
    expect(s.logic.summary.value?.index).toBe(1);
    // The list stays null rather than becoming empty, so the refusal is not taken for a month
    // without records.
    expect(s.logic.summary.value?.absent_list).toBeNull();
  });

  it('a list answering after the month changed is dropped', async () => {
    const s = await opened();
    const slow = held();
    s.fake.answer('statistics_my_month_every', slow.reply);
    const toggle = s.logic.tapCategory(cat(4));
    void toggle;
    // The list request must be on its way before the month changes, or nothing would arrive late.
    await slow.started;
    await s.logic.load(true, '2024-05');
    await flush();
    slow.release({ status: 1, msg: '', data: [] });
    await flush();
    // The late list neither opens category 4 nor is stored in May's summary.
    expect(s.logic.summary.value?.index).toBe(-1);
    expect(s.logic.summary.value?.late_list).toBeNull();
  });

  it('"申请补卡" hands the record’s values on unchanged, and a record with a request opens it', async () => {
    const s = await opened();
    // Every value differs, so swapped arguments would show up in the expectations.
    const record = { time_detail: 'x', type: 12, day_type: 4, time: '2024-06-03 18:00', time_type: null, leave_id: 9 };
    s.logic.applyPatch(record);
    s.logic.openRecordRequest(record);
    // With a null leave_id nothing opens; the exactly-once check below would fail on a second
    // call.
    s.logic.openRecordRequest({ ...record, leave_id: null });
    expect(s.router.openMissedCardApplyPage).toHaveBeenCalledExactlyOnceWith(12, 4, '2024-06-03 18:00', 3);
    expect(s.router.openApprovalDetailPage).toHaveBeenCalledExactlyOnceWith(9, true);
  });

  it('answers after dispose change nothing', async () => {
    const slow = held();
    // Only the day details are held, so the page is otherwise loaded when dispose runs.
    const s = await opened({ statistics_my_detail: slow.reply });
    s.logic.dispose();
    slow.release(days);
    await flush();
    // Null shows that the reply released after dispose was not published.
    expect(s.logic.days.value).toBeNull();
  });
});
