/*
 * Exercises the report export from its pure text helpers up to the whole path from row tap to
 * WeChat share. The helper suite needs no set-up; the logic suite builds a new ReportExportLogic
 * per case on a faked server, a spied department page and a fixed clock. Cases drive the logic
 * through its public methods or set its fields directly, then read back toasts, sent fields,
 * loading events and host calls. The fakes are reset after each case, so nothing recorded leaks
 * into the next one.
 */
import { ReportExportLogic, exportContent, exportTitle, summariseDepartments } from './ReportExportLogic';
import * as pickers from './statsPickers';
import { fakeServer, flush, resetFakes, spyRouter } from './testing';

/**
 * Months count from 0 here, so this is 20 March 2024, 10:00 local time; the picker bounds checked
 * at the end are derived from it.
 */
const NOW = new Date(2024, 2, 20, 10, 0);
/**
 * isCheck also takes null, because a department may arrive with no mark at all and must then count
 * as unmarked.
 */
const dep = (child_id: number, child_name: string, isCheck: boolean | null) => ({ child_id, child_name, count: 1, delete: false, isCheck });

afterEach(resetFakes);

describe('report export texts', () => {
  // The rows pin the dropped leading zeros, "03" giving 3 and "05" giving 5, while a two-digit
  // month such as 12 stays whole.
  it.each([
    ['月度汇总', '2024-03', '3月统计报表'],
    ['月度打卡记录', '2024-12', '12月打卡详情'],
    ['每日统计', '2024-03-05', '2024-3-5统计报表'],
  ] as const)('%s of %s is shared as %s', (kind, period, title) => {
    expect(exportTitle(kind, period)).toBe(title);
  });

  it.each([
    [[dep(12, 'A', true), dep(15, 'B', true), dep(18, 'C', false)], '12,15', 'A，B', 'A、B'],
    [[dep(12, 'A', true), dep(15, 'B', true)], '12,15', '全部', '全部部门'],
    [[dep(12, 'A', false), dep(15, 'B', null)], null, null, null],
  ])('marks %j give %s / %s', (list, ids, names, content) => {
    // Two of three marked gives the names, two of two gives "全部", and a mix of false and null
    // gives null for both ids and names.
    expect(summariseDepartments(list)).toEqual({ childIds: ids, names });
    if (names !== null) expect(exportContent(names)).toBe(content);
  });
});

describe('ReportExportLogic', () => {
  // Answers passed in are spread after the default "xsl" success, so a case can replace it with a
  // refusal.
  function opened(answers: Record<string, unknown> = {}) {
    const fake = fakeServer({ answers: { xsl: { status: 1, msg: '报表已生成', data: '/api/report/abc.xlsx' }, ...answers } });
    const router = spyRouter('openDepartmentSelectPage');
    return { fake, router, logic: new ReportExportLogic(() => NOW) };
  }

  // Each step satisfies one more condition than the step before, so the five toasts also prove the
  // order of the checks. The first comes from tapping a period row before a kind is chosen, the
  // other four from export itself.
  it('the checks, in order, each stopping with its toast; nothing is sent', async () => {
    const s = opened();
    s.logic.handleRowTap('选择月份');
    await s.logic.export();
    s.logic.handleRowTap('每日统计');
    await s.logic.export();
    s.logic.handleRowTap('月度汇总');
    await s.logic.export();
    s.logic.chosenMonth = '2024-03';
    await s.logic.export();
    expect(s.fake.toasts()).toEqual(['请先选择需导出的报表', '请选择报表', '请选择日期', '请选择月份', '请选择部门']);
    expect(s.fake.sent).toEqual([]);
  });

  it('changing the kind clears the period and the departments; the same kind keeps them', async () => {
    const s = opened();
    s.logic.chooseKind('月度汇总');
    s.logic.chosenMonth = '2024-03';
    s.logic.monthText.set('2024-03');
    // This answer stays in force for later calls too, so the second visit to the department page
    // resolves as well.
    s.router.openDepartmentSelectPage.mockResolvedValue([dep(12, 'A', true)]);
    await s.logic.pickDepartments();
    s.logic.chooseKind('月度汇总');
    expect([s.logic.monthText.value, s.logic.departmentText.value]).toEqual(['2024-03', '全部']);
    s.logic.chooseKind('每日统计');
    expect([s.logic.monthText.value, s.logic.dayText.value, s.logic.departmentText.value, s.logic.childIds]).toEqual([null, null, null, null]);
    // The list itself survives the change of kind with its marks removed, and the next visit hands
    // that unmarked list to the page.
    expect(s.logic.departments).toEqual([dep(12, 'A', false)]);
    await s.logic.pickDepartments();
    expect(s.router.openDepartmentSelectPage).toHaveBeenLastCalledWith([dep(12, 'A', false)]);
  });

  it('leaving the department page without saving, or an empty list, keeps the choice; nothing marked blocks', async () => {
    const s = opened();
    s.logic.chooseKind('月度汇总');
    // The four answers are used up in order: a marked list, leaving without saving, an empty list,
    // and a list with nothing marked. The loop takes the first three, so "全部" from the first must
    // outlast the other two.
    s.router.openDepartmentSelectPage.mockResolvedValueOnce([dep(12, 'A', true)]).mockResolvedValueOnce(undefined).mockResolvedValueOnce([]).mockResolvedValueOnce([dep(12, 'A', false)]);
    for (let i = 0; i < 3; i++) await s.logic.pickDepartments();
    expect(s.logic.departmentText.value).toBe('全部');
    await s.logic.pickDepartments();
    expect([s.logic.departmentText.value, s.logic.childIds]).toEqual([null, null]);
    // A choice that comes back after the page went is not taken.
    s.router.openDepartmentSelectPage.mockResolvedValueOnce([dep(12, 'A', true)]);
    // The call is started but not awaited, so dispose runs while the page is still open and the
    // answer lands on a disposed logic.
    const late = s.logic.pickDepartments();
    s.logic.dispose();
    await late;
    expect([s.logic.departments, s.logic.childIds]).toEqual([[dep(12, 'A', false)], null]);
  });

  it.each([
    ['月度汇总', { chosenMonth: '2024-03' }, { type: '1', month: '2024-03', child_id: '12,15', day: '', user_id: '' }, '3月统计报表', 'A、B'],
    ['每日统计', { chosenDay: '2024-03-05' }, { type: '3', month: '', child_id: '12,15', day: '2024-03-05', user_id: '' }, '2024-3-5统计报表', 'A、B'],
  ] as const)('%s sends "xsl" and shares the link', async (kind, chosen, fields, title, content) => {
    vi.useFakeTimers();
    const s = opened();
    s.logic.chooseKind(kind);
    Object.assign(s.logic, chosen);
    s.router.openDepartmentSelectPage.mockResolvedValue([dep(12, 'A', true), dep(15, 'B', true), dep(18, 'C', false)]);
    await s.logic.pickDepartments();
    // The promise is held rather than awaited at once, so that the faked timers can be advanced
    // while the export is still pending.
    const task = s.logic.export();
    await flush(600);
    await task;
    expect(s.fake.of('xsl')).toEqual([fields]);
    const share = s.fake.host.calls.find((c) => c.method === 'shareWechat')?.args as { title: string; content: string; url: string };
    // The link is compared by its ending, which leaves the address that reportLink puts in front
    // of the path out of this case.
    expect([share.title, share.content, share.url.endsWith('/api/report/abc.xlsx')]).toEqual([title, content, true]);
    expect(s.fake.loadings).toEqual(['open', 'close']);
  });

  it.each([
    ['its msg', { status: 0, msg: '不能导出未来日期的报表' }, '不能导出未来日期的报表'],
    ['操作失败 without one', { status: 0 }, '操作失败'],
  ])('a refused export says %s and keeps the choice', async (_case, answer, toast) => {
    vi.useFakeTimers();
    const s = opened({ xsl: answer });
    s.logic.chooseKind('每日统计');
    s.logic.chosenDay = '2024-03-25';
    // Setting the ids directly skips the department page. The chosen day lies after the fixed
    // clock's 20 March, and the logic sends it all the same: the refusal comes from the server's
    // answer.
    s.logic.childIds = '12';
    const task = s.logic.export();
    await flush(600);
    await task;
    expect(s.fake.toasts()).toEqual([toast]);
    expect(s.fake.loadings).toEqual(['open', 'close']);
    expect(s.fake.host.calls.filter((c) => c.method === 'shareWechat')).toEqual([]);
    expect(s.logic.chosenDay).toBe('2024-03-25');
  });

  it('the month picker is bounded 182 days back to now; the day picker offers 2019 to this year', async () => {
    const s = opened();
    // The mocked picker resolves without calling onConfirm, so the case inspects just the options
    // passed in: call 0 is the month picker, call 1 the day picker.
    const pick = vi.spyOn(pickers, 'pickDate').mockResolvedValue(undefined);
    await s.logic.pickMonth();
    await s.logic.pickDay();
    expect(pick.mock.calls[0][0]).toMatchObject({ mode: 11, value: null, maximum: NOW, title: '选择月份' });
    // 182 days before 20 March 2024 is 20 September 2023 (month index 8), at the same time of day.
    expect(pick.mock.calls[0][0].minimum).toEqual(new Date(2023, 8, 20, 10, 0));
    expect(pick.mock.calls[1][0]).toMatchObject({ mode: 7, firstYear: 2019, lastYear: 2024, title: '选择日期' });
    expect(pick.mock.calls[1][0].minimum).toBeUndefined();
  });
});
