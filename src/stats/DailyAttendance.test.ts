/*
 * Covers the daily attendance tab in three layers: the 30-day window, the tab's logic with its
 * department and day choices, and the board of a single day. The tab logic runs against a scripted
 * server, with a stub board and a recorded pager in place of the views. The tests in the middle
 * join the two logics, checking how the board answer fetched early by the tab is handed to a
 * DayBoardLogic. Fakes are reset after each test.
 */
import { departmentEventBus } from '../core/eventBuses';
import { RefreshController } from '../kit/RefreshController';
import { DailyAttendanceLogic, dayWindow, pageOfDay, type DayBoardHandle } from './DailyAttendanceLogic';
import { DayBoardLogic } from './DayBoardLogic';
import * as pickers from './statsPickers';
import { fakeServer, flush, resetFakes, spyRouter } from './testing';

const departments = (list: Array<[number, string]>) => ({ status: 1, msg: '', data: list.map(([child_id, child_name]) => ({ child_id, child_name, count: 1 })) });

afterEach(resetFakes);

/** The test process's environment (its time zone is read anew when TZ changes). */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('the day window', () => {
  const zone = env.TZ;
  afterEach(() => {
    env.TZ = zone;
  });

  it.each([
    ['just after midnight', 'UTC', new Date(2026, 4, 22, 0, 0, 1), '2026-04-23', '2026-05-22'],
    ['just before midnight', 'UTC', new Date(2026, 4, 22, 23, 59, 59), '2026-04-23', '2026-05-22'],
    ['across the spring change to summer time', 'Europe/Berlin', null, '2026-03-02', '2026-03-31'],
    ['across the autumn change', 'America/New_York', null, '2026-10-08', '2026-11-06'],
  ])('%s: 30 calendar days, oldest first', (_case, tz, at, oldest, newest) => {
    env.TZ = tz;
    // Rows with no date get theirs here, after TZ is switched; built in the table, it would be a
    // moment of the starting zone.
    const reference = at ?? (tz === 'Europe/Berlin' ? new Date(2026, 2, 31, 0, 30) : new Date(2026, 10, 6, 0, 30));
    const days = dayWindow(reference);
    // The set's size shows that no day is repeated where a 23- or 25-hour day falls in the window.
    // For Berlin, 31 March minus 29 days is 2 March.
    expect([days.length, days[0], days[29], new Set(days).size]).toEqual([30, oldest, newest, 30]);
    expect(pageOfDay(oldest, reference)).toBe(0);
    expect(pageOfDay(newest, reference)).toBe(29);
  });

  it.each([
    ['today', '2026-05-22', 29],
    ['yesterday', '2026-05-21', 28],
    ['the oldest day', '2026-04-23', 0],
    ['a day before the oldest', '2026-04-22', null],
    ['tomorrow', '2026-05-23', null],
  ])('%s is page %s', (_case, day, page) => {
    // The late hour shows that calendar days are compared, not elapsed time: tomorrow is only half
    // an hour away and is still refused.
    expect(pageOfDay(day, new Date(2026, 4, 22, 23, 30))).toBe(page);
  });
});

/**
 * Builds a tab whose effects can be read back: department changes sent to the board and page
 * jumps. Passed answers are spread last, so a test can replace the default department list.
 */
function tab(answers: Record<string, unknown> = {}, now = () => new Date(2026, 4, 22, 10, 0)) {
  const fake = fakeServer({ answers: { listchild: departments([[12, '研发部'], [15, '市场部']]), ...answers } });
  const logic = new DailyAttendanceLogic(now);
  const board: DayBoardHandle & { changes: number[] } = { changes: [], changeDepartment: (id) => board.changes.push(id), scrollToTopOrRefresh: () => undefined };
  // Only the board of 22 May is registered, the day the tab opens on with the default clock.
  logic.boards.set('2026-05-22', board);
  const jumps: number[] = [];
  logic.jumpToPage = (p) => jumps.push(p);
  return { fake, logic, board, jumps };
}

describe('DailyAttendanceLogic', () => {
  it('confirming the chosen department does nothing; another one reloads the board on screen', async () => {
    const s = tab();
    s.logic.start();
    await flush();
    expect(s.fake.of('listchild')).toEqual([{ flag: '3' }]);
    s.logic.confirmDepartment(0);
    expect([s.logic.chosenId, s.board.changes]).toEqual([0, [0]]);
    // The first confirm of 全部 does reach the board with id 0; only this repeat is dropped, so the
    // changes end as [0, 15].
    s.logic.confirmDepartment(0);
    s.logic.confirmDepartment(2);
    expect([s.logic.chosenDepartmentId(), s.logic.departmentName.value, s.board.changes]).toEqual([15, '市场部', [0, 15]]);
  });

  it('after a departments change the picker reloads with the dialog; the department is kept by its id, or 全部 when gone', async () => {
    // The second list swaps the two departments and the third drops 市场部, so position and id can be
    // told apart.
    const s = tab({ listchild: [departments([[12, '研发部'], [15, '市场部']]), departments([[15, '市场部'], [12, '研发部']]), departments([[12, '研发部']])] });
    const pick = vi.spyOn(pickers, 'pickFromList').mockResolvedValue(undefined);
    s.logic.start();
    await flush();
    s.logic.confirmDepartment(2);
    departmentEventBus.fire({});
    await flush();
    // The event discards the names, which makes the next showDepartmentPicker load them again.
    expect(s.logic.pickerNames).toBeNull();
    await s.logic.showDepartmentPicker();
    expect(s.fake.loadings).toEqual(['open', 'close']);
    // The chosen department moved from entry 2 to entry 1, but its id is still 15.
    expect([s.logic.chosenIndex, s.logic.chosenDepartmentId()]).toEqual([1, 15]);
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ items: ['全部', '市场部', '研发部'], selected: 1, title: '选择部门' }));
    departmentEventBus.fire({});
    await flush();
    await s.logic.showDepartmentPicker();
    expect([s.logic.chosenIndex, s.logic.chosenDepartmentId(), s.logic.departmentName.value]).toEqual([0, 0, '全部部门']);
    // The reordering sent nothing to the board; only the confirm (15) and the fall back to 全部 (0)
    // did.
    expect(s.board.changes).toEqual([15, 0]);
  });

  it('a failed load with the dialog toasts and opens no picker; the silent one says nothing', async () => {
    const s = tab({ listchild: { status: 0, msg: '无权限操作' } });
    const pick = vi.spyOn(pickers, 'pickFromList').mockResolvedValue(undefined);
    s.logic.start();
    await flush();
    expect(s.fake.toasts()).toEqual([]);
    await s.logic.showDepartmentPicker();
    expect(s.fake.toasts()).toEqual(['无权限操作']);
    expect(pick).not.toHaveBeenCalled();
  });

  it('a picked day outside the 30 days is refused; inside it the pager jumps', () => {
    const s = tab();
    // The window is 23 April to 22 May, so these two days miss it by one at either end.
    s.logic.confirmDay('2026-05-23');
    s.logic.confirmDay('2026-04-22');
    expect(s.fake.toasts()).toEqual(['只能查看最近30天', '只能查看最近30天']);
    s.logic.confirmDay('2026-05-20');
    // 20 May is two days before the last page, 29 - 2 = 27.
    expect([s.jumps, s.logic.day.value]).toEqual([[27], '2026-05-20']);
    s.logic.backToToday();
    expect([s.jumps, s.logic.day.value]).toEqual([[27, 29], '2026-05-22']);
    // Month index 3 is April. The maximum is the last second of today, so any time today lies
    // within the bounds.
    expect(s.logic.pickerBounds()).toEqual({ minimum: new Date(2026, 3, 23), maximum: new Date(2026, 4, 22, 23, 59, 59) });
  });

  it('past midnight the 30 days, today and the day check keep to the time the tab was made', () => {
    // Reassigned below; the tab reads the clock through the closure, so it would see the new time
    // if it asked again.
    let now = new Date(2026, 4, 22, 23, 59);
    const s = tab({}, () => now);
    now = new Date(2026, 4, 23, 0, 1);
    s.logic.confirmDay('2026-05-23');
    s.logic.confirmDay('2026-04-23');
    s.logic.backToToday();
    // A window taken anew on 23 May would start on 24 April, yet 23 April still opens page 0 and
    // 23 May is refused.
    expect([s.logic.days[29], s.logic.days[0], s.logic.today, s.logic.day.value, s.jumps]).toEqual(['2026-05-22', '2026-04-23', '2026-05-22', '2026-05-22', [0, 29]]);
    expect(s.fake.toasts()).toEqual(['只能查看最近30天']);
  });
});

describe('today’s board asked as the tab starts', () => {
  const BOARD = 'statistics_admin_cardList_day_20230620';
  // The differing late count tells which of the scripted answers a board ended up with.
  const answer = (late: number) => ({ status: 1, msg: '', data: { beginwork: [], endwork: [], late, leave: 0, early: 0, overtime: 0 } });

  function started() {
    const s = tab({ [BOARD]: [answer(1), answer(2), answer(3)] });
    s.logic.start();
    // The board gets a way to ask the tab for its early answer before sending a request of its
    // own.
    const board = (day: string) => new DayBoardLogic(day, (d, id) => s.logic.takeFirstBoard(d, id));
    return { ...s, board, boards: () => s.fake.of(BOARD) };
  }

  it('goes out after the departments; the first load of today’s board takes it, a pull-down asks again', async () => {
    const s = started();
    await flush();
    expect(s.fake.acts()).toEqual(['listchild', BOARD]);
    expect(s.boards()).toEqual([{ day: '2026-05-22', child_id: '0' }]);
    const today = s.board('2026-05-22');
    const refresh = new RefreshController();
    await today.load(refresh, 0);
    // Still one request: the board shows late = 1 from the answer the tab had already asked for.
    expect([s.boards().length, today.board.value?.late]).toEqual([1, 1]);
    await today.load(refresh, 0);
    // The early answer is spent, so the pull-down sends a second request and shows late = 2.
    expect([s.boards().length, today.board.value?.late]).toEqual([2, 2]);
  });

  it.each([
    // Left for today's board when another day comes first; dropped once today's asks for another department.
    ['another day’s board loads first', '2026-05-21', 0, 2],
    ['today’s board for another department', '2026-05-22', 12, 3],
  ])('%s: it asks its own, and today’s answer is given at most once', async (_case, day, departmentId, asked) => {
    const s = started();
    await flush();
    await s.board(day).load(new RefreshController(), departmentId);
    expect(s.boards().at(-1)).toEqual({ day, child_id: String(departmentId) });
    const today = s.board('2026-05-22');
    await today.load(new RefreshController(), 0);
    // For another day, the early request and its own make 2, and today's board then takes the
    // early answer. For department 12 the early answer is lost, so today's board must ask again:
    // 3.
    expect(s.boards().length).toBe(asked);
    expect(today.board.value).not.toBeNull();
  });

  it('a disposed tab gives nothing', async () => {
    const s = started();
    // Disposed before the department list has been answered, so no board answer may be kept for
    // later.
    s.logic.dispose();
    await flush();
    expect(s.logic.takeFirstBoard('2026-05-22', 0)).toBeNull();
  });
});

describe('DayBoardLogic', () => {
  it('a tile opens the day’s list with the department of the running load', async () => {
    fakeServer({ answers: { statistics_admin_cardList_day_20230620: { status: 0, msg: '网络异常' } } });
    const router = spyRouter('openDailyPunchStatisticsPage');
    // Made without a source for an early answer, so each load goes to the server.
    const logic = new DayBoardLogic('2026-05-20');
    expect(logic.needsReload(12)).toBe(false);
    const refresh = new RefreshController();
    refresh.header.set('refreshing');
    // Deliberately not awaited: the tile is tapped while the load runs, so department 12 must be
    // known before the answer arrives.
    const load = logic.load(refresh, 12);
    logic.openPunchStatistics('早退');
    await load;
    // 早退 is passed on to the page as tab 2.
    expect(router.openDailyPunchStatisticsPage).toHaveBeenCalledWith('2026-05-20', 12, 2);
    // Even a failed load settles the department: 12 asks for no reload, while 0 does.
    expect([refresh.header.value, logic.board.value, logic.needsReload(12), logic.needsReload(0)]).toEqual(['failed', null, false, true]);
    expect(logic.loadFailed.value).toBe(true);
  });

  it('a board that never loaded is the load-failure view until a load brings it; a failed reload keeps the board', async () => {
    // Status 1 is not enough; text in place of the board object counts as a failed load.
    const fake = fakeServer({ answers: { statistics_admin_cardList_day_20230620: { status: 1, msg: '', data: 'list' } } });
    const logic = new DayBoardLogic('2026-05-20');
    const refresh = new RefreshController();
    await logic.load(refresh, 0);
    expect([logic.board.value, logic.loadFailed.value]).toEqual([null, true]);
    // An empty object is readable as a board. The failure queued behind it serves the third load.
    fake.answer('statistics_admin_cardList_day_20230620', { status: 1, msg: '', data: {} }, { status: 0, msg: '网络异常' });
    await logic.load(refresh, 0);
    expect([logic.board.value !== null, logic.loadFailed.value]).toEqual([true, false]);
    await logic.load(refresh, 0);
    // The last load failed, but a board is already there, so it stays and loadFailed remains
    // false.
    expect([logic.board.value !== null, logic.loadFailed.value]).toEqual([true, false]);
  });
});
