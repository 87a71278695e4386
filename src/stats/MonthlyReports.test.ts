/*
 * Tests the company report for both of its logics, along with the month switcher, the titles and
 * the way a member row opens. A fake server replays prepared answers per request name and records
 * requests and toasts. Held answers let a test decide when a reply arrives, which is how late and
 * superseded replies are checked.
 */
import { RefreshController } from '../kit/RefreshController';
import { memberPageAddress, openMemberMonth } from './memberPages';
import { MonthlyReportLogic, monthlyReportTitle } from './MonthlyReportLogic';
import { MonthlyStatisticsLogic, monthSwitcher } from './MonthlyStatisticsLogic';
import * as pickers from './statsPickers';
import { fakeServer, flush, held, resetFakes, spyRouter } from './testing';

/**
 * late_count serves as a tag: giving each answer another number shows which one ended up in the
 * report.
 */
const report = (late = 1) => ({ status: 1, msg: '', data: { late_count: late, list: [{ user_id: 5, username: '张三', latetime: 0, leavetime: 8, overtime: 1.5, url: '/api/member/x' }] } });

afterEach(resetFakes);

describe('monthly report texts and switcher', () => {
  it.each([
    ['2023-06', '6月考勤报告'],
    ['2023-12', '12月考勤报告'],
  ])('%s is titled %s', (month, title) => {
    expect(monthlyReportTitle(month)).toBe(title);
  });

  // The range ends twelve months back. In June 2024 the previous arrow is still there for 2023-07
  // and gone for 2023-06. The year appears in the text only when it differs from the year of now,
  // as with December 2023 seen from January 2024.
  it.each([
    // shown, now, 回本月, ←, →, text
    ['2024-06', new Date(2024, 5, 14), false, true, false, '6月'],
    ['2023-12', new Date(2024, 0, 10), true, true, true, '2023年12月'],
    ['2023-06', new Date(2024, 5, 14), true, false, true, '2023年6月'],
    ['2023-07', new Date(2024, 5, 14), true, true, true, '2023年7月'],
    ['2024-05', new Date(2024, 5, 14), true, true, true, '5月'],
  ])('%s at %s', (shown, now, current, previous, next, text) => {
    expect(monthSwitcher(shown, now)).toEqual({ showCurrent: current, showPrevious: previous, showNext: next, text });
  });

  // Plain HTTP passes for the loopback host only. A relative path is resolved against the base
  // before the origin is compared.
  it.each([
    ['a relative path on the API', '/api/member/abc', 'https://kq.test', 'https://kq.test/api/member/abc'],
    ['HTTPS on the API origin', 'https://kq.test/m?1', 'https://kq.test', 'https://kq.test/m?1'],
    ['plain HTTP off loopback', 'http://kq.test/m', 'http://kq.test', null],
    ['plain HTTP to the stand-in', '/api/member/abc', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/api/member/abc'],
    ['another origin', 'https://evil.test/m', 'https://kq.test', null],
    ['a script address', 'javascript:alert(1)', 'https://kq.test', null],
    ['nothing', null, 'https://kq.test', null],
  ])('a member page at %s', (_case, url, base, address) => {
    // The base's own origin is the only one allowed here, so an address elsewhere gives null.
    expect(memberPageAddress(url, base, [new URL(base).origin])).toBe(address);
  });
});

describe('member rows', () => {
  it.each([
    ['1', 'openWebPage'],
    ['0', 'openEmployeeStatisticsPage'],
    [undefined, 'openEmployeeStatisticsPage'],
  ])('with "isTask" %s a row opens %s', async (isTask, opened) => {
    // An undefined case stores no key at all, which must behave like a stored "0".
    fakeServer({ stored: isTask === undefined ? {} : { isTask } });
    // Both targets are spied on, so neither one really navigates.
    const router = spyRouter('openWebPage', 'openEmployeeStatisticsPage');
    await openMemberMonth({ user_id: 5, username: '张三', url: `${location.origin}/api/member/x` }, '2023-12');
    if (opened === 'openWebPage') expect(router.openWebPage).toHaveBeenCalledWith('张三的月统计', `${location.origin}/api/member/x`);
    else expect(router.openEmployeeStatisticsPage).toHaveBeenCalledWith(5, '2023-12', false);
  });
});

describe('MonthlyReportLogic', () => {
  it('an answer without data is a failure with its msg; a readable refusal fails without a toast', async () => {
    const fake = fakeServer({ answers: { admin_month_repoart_20230620: [{ status: 0, msg: '无权限操作' }, { status: 0, msg: '月份有误', data: {} }] } });
    const logic = new MonthlyReportLogic('2023-6', () => new Date(2024, 5, 14));
    // "2023-6" lacks the two-digit month and counts as malformed, so the month of the given clock
    // is used.
    expect(logic.month).toBe('2024-06');
    await logic.load();
    // The first answer has no data: it becomes a failure and its message is toasted.
    expect([logic.report.value?.status, fake.toasts()]).toEqual([0, ['无权限操作']]);
    logic.reload();
    // Checked before anything is awaited: reload clears the report at once.
    expect(logic.report.value).toBeNull();
    await flush();
    // The second answer carries data, so it is readable. Its status and message reach the report,
    // and the toast list still holds only the first message.
    expect([logic.report.value?.status, logic.report.value?.msg, fake.toasts()]).toEqual([0, '月份有误', ['无权限操作']]);
  });

  it('a failed pull keeps the report and toasts; a text count is unreadable', async () => {
    // The second reply has the count as the text "1", which the reader rejects although the status
    // is 1.
    const fake = fakeServer({ answers: { admin_month_repoart_20230620: [report(), { status: 1, msg: '', data: { late_count: '1' } }] } });
    const logic = new MonthlyReportLogic('2023-06');
    await logic.load();
    const refresh = new RefreshController();
    // No refresher is mounted here, so the test puts the header into its refreshing state by hand.
    refresh.header.set('refreshing');
    await logic.load(refresh);
    // The header ends as failed while late_count stays 1 from the first load.
    expect([refresh.header.value, logic.report.value?.data?.late_count]).toEqual(['failed', 1]);
    expect(fake.toasts()).toEqual(['数据格式错误']);
    const router = spyRouter('openRankingPage');
    logic.openTile(7);
    expect(router.openRankingPage).toHaveBeenCalledWith(7, '2023-06');
  });

  it('an answer after dispose is ignored', async () => {
    const slow = held();
    fakeServer({ answers: { admin_month_repoart_20230620: slow.reply } });
    const logic = new MonthlyReportLogic('2023-06');
    const load = logic.load();
    // Waits until the request is under way, so that dispose falls between the request and its
    // answer.
    await slow.started;
    logic.dispose();
    slow.release(report());
    await load;
    expect(logic.report.value).toBeNull();
  });
});

describe('MonthlyStatisticsLogic', () => {
  // A January date makes one step back cross into the previous year.
  const NOW = new Date(2024, 0, 10);

  it('the month picker offers the twelve months back to this one, from the shown month; a pick loads it', async () => {
    const fake = fakeServer({ answers: { admin_month_repoart_20230620: report(1) } });
    const logic = new MonthlyStatisticsLogic(() => NOW);
    logic.start();
    logic.previousMonth();
    await flush();
    // The picker is replaced, so the test reads its options and calls onConfirm itself.
    const pick = vi.spyOn(pickers, 'pickDate').mockResolvedValue(undefined);
    await logic.pickMonth();
    const options = pick.mock.calls[0][0];
    // The value is December because previousMonth ran first. The minimum is twelve months before
    // January 2024, which is January 2023.
    expect(options).toMatchObject({ value: new Date(2023, 11, 1), minimum: new Date(2023, 0, 1), maximum: NOW, title: '选择日期' });
    // Only the first seven characters of the confirmed text are used, giving "2023-01".
    options.onConfirm('2023-01-01 00:00:00.000');
    await flush();
    expect(logic.shownMonth).toBe('2023-01');
    // The first request is listed too, although previousMonth superseded it before its answer was
    // handled.
    expect(fake.of('admin_month_repoart_20230620').map((f) => f.month)).toEqual(['2024-01', '2023-12', '2023-01']);
    logic.dispose();
  });

  it('a month change shows the loading view, and a superseded month’s answer is dropped', async () => {
    const slow = held();
    // The reply for December is held back, and November is answered with 3.
    const fake = fakeServer({ answers: { admin_month_repoart_20230620: [report(1), slow.reply, report(3)] } });
    const logic = new MonthlyStatisticsLogic(() => NOW);
    logic.start();
    await flush();
    expect(logic.report.value?.data?.late_count).toBe(1);
    logic.previousMonth();
    // Month and report change in the same call, so the old numbers never stand under the new
    // month.
    expect([logic.shownMonth, logic.report.value]).toEqual(['2023-12', null]);
    await slow.started;
    logic.previousMonth();
    await flush();
    // December's answer arrives after November's and must not replace it: the count stays 3.
    slow.release(report(2));
    await flush();
    expect([logic.shownMonth, logic.report.value?.data?.late_count]).toEqual(['2023-11', 3]);
    logic.currentMonth();
    await flush();
    expect(fake.of('admin_month_repoart_20230620').map((f) => f.month)).toEqual(['2024-01', '2023-12', '2023-11', '2024-01']);
    const router = spyRouter('openRankingPage');
    logic.nextMonth();
    logic.openTile(0);
    // The tile uses the shown month straight away, without waiting for its report. The step to
    // February also shows that the limit at the current month lies in the switcher, not in
    // nextMonth.
    expect(router.openRankingPage).toHaveBeenCalledWith(0, '2024-02');
  });

  it('a failed pull keeps the shown report and toasts; a failed month change shows the failure and retries that month', async () => {
    // In order: the first load, the failed pull, the failed month change and its retry.
    const fake = fakeServer({ answers: { admin_month_repoart_20230620: [report(1), { status: 0, msg: '网络异常' }, { status: 0, msg: '网络异常' }, report(4)] } });
    const logic = new MonthlyStatisticsLogic(() => NOW);
    logic.start();
    await flush();
    const refresh = new RefreshController();
    refresh.header.set('refreshing');
    await logic.refresh(refresh);
    // Unlike a month change, a failed pull leaves both the report and the month alone.
    expect([refresh.header.value, logic.report.value?.data?.late_count, logic.shownMonth]).toEqual(['failed', 1, '2024-01']);
    logic.previousMonth();
    await flush();
    expect(logic.report.value?.status).toBe(0);
    logic.reload();
    await flush();
    expect(logic.report.value?.data?.late_count).toBe(4);
    // The pull repeats January and the retry repeats December, not the last month that loaded.
    expect(fake.of('admin_month_repoart_20230620').map((f) => f.month)).toEqual(['2024-01', '2024-01', '2023-12', '2023-12']);
    expect(fake.toasts()).toEqual(['网络异常', '网络异常']);
  });
});
