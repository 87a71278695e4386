/*
 * Runs DailyPunchListLogic against a fake server and checks the request it sends, its paging, how
 * it merges repeated members and how it fails. Each test builds its own set through make, calls
 * refresh for the first page and loadMore for the next, then reads the logic's state and the
 * controller's header and footer.
 */
import { setPlatformForTest } from '../core/platform';
import { RefreshController } from '../kit/RefreshController';
import { DailyPunchListLogic } from './DailyPunchListLogic';
import { StatisticsType } from './statisticsTypes';
import { fakeServer, resetFakes, spyRouter } from './testing';

/**
 * The ids count up from the first argument: rows(19, 3) gives members 19, 20 and 21, which lets a
 * test choose whether two pages overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ user_id: from + i, name: `u${from + i}` }));
const ok = (data: unknown[]) => ({ status: 1, msg: '', data });

/**
 * The replies answer the list call in order, the first for refresh and the second for the
 * following loadMore or retry.
 */
function make(type: StatisticsType, replies: unknown[]) {
  setPlatformForTest('android');
  const fake = fakeServer({ answers: { statistics_admin_company_day_list: replies } });
  const router = spyRouter('openEmployeeStatisticsPage');
  const logic = new DailyPunchListLogic(type, '2024-06-03', 12);
  const controller = new RefreshController();
  // The tests call refresh directly, without a pull, so the header is put in its refreshing state
  // by hand.
  controller.header.set('refreshing');
  return { fake, router, logic, controller };
}

afterEach(() => {
  setPlatformForTest(null);
  resetFakes();
});

describe('DailyPunchListLogic', () => {
  it.each([
    [StatisticsType.Later, '2'],
    [StatisticsType.Leave, '3'],
    [StatisticsType.LeaveEarly, '8'],
    [StatisticsType.OverTime, '9'],
  ])('%s sends "type" %s with the day, the department and the page', async (type, code) => {
    const s = make(type, [ok([])]);
    await s.logic.refresh(s.controller);
    expect(s.fake.of('statistics_admin_company_day_list')).toEqual([{ type: code, day: '2024-06-03', child_id: '12', index: '1' }]);
    expect(s.logic.entries.value).toEqual([]);
  });

  // 19 and 20 sit on either side of the page size: one row short already ends the list.
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %i rows offers more: %s', async (n, more) => {
    const s = make(StatisticsType.Later, [ok(rows(1, n))]);
    await s.logic.refresh(s.controller);
    expect(s.logic.canLoadMore(s.logic.entries.value)).toBe(more);
  });

  // The 40-row case shows that a page longer than asked still counts as full. Ids from 100 cannot
  // collide with 1 to 20, so the total is exactly 20 + n.
  it.each([
    [20, true],
    [40, true],
    [0, false],
    [1, false],
    [19, false],
  ])('a later page of %i rows keeps more on: %s', async (n, more) => {
    const s = make(StatisticsType.Later, [ok(rows(1, 20)), ok(rows(100, n))]);
    await s.logic.refresh(s.controller);
    await s.logic.loadMore(s.controller);
    expect(s.logic.more).toBe(more);
    expect(s.logic.entries.value).toHaveLength(20 + n);
  });

  // The second page brings 19, 20, 21 and 30; the first two are already held. Cutting off the
  // first 18 entries leaves 19 and 20 once each, then the new 21 and 30.
  it('a later page repeating members adds only the new ones, after the old, in its order', async () => {
    const s = make(StatisticsType.Later, [ok(rows(1, 20)), ok([...rows(19, 3), { user_id: 30, name: 'x' }])]);
    await s.logic.refresh(s.controller);
    await s.logic.loadMore(s.controller);
    expect(s.logic.entries.value!.slice(18).map((e) => e.user_id)).toEqual([19, 20, 21, 30]);
  });

  it('a failed later page goes back one page, keeps the rows and shows the no-more footer', async () => {
    const s = make(StatisticsType.Later, [ok(rows(1, 20)), { status: 0, msg: '网络异常，请检查网络' }]);
    await s.logic.refresh(s.controller);
    s.controller.footer.set('loading');
    await s.logic.loadMore(s.controller);
    expect([s.logic.pageIndex, s.controller.footer.value, s.logic.entries.value?.length]).toEqual([1, 'noMore', 20]);
    expect(s.fake.toasts()).toEqual(['网络异常，请检查网络']);
    expect(s.logic.loadFailed.value).toBe(false);
  });

  // The entries stay null, not an empty list, so a failure cannot be mistaken for a day without
  // members.
  it('a failed first page with no rows shown is the load-failure view; the retry that loads clears it', async () => {
    const s = make(StatisticsType.Later, [{ status: 0 }, ok(rows(1, 2))]);
    await s.logic.refresh(s.controller);
    expect([s.logic.entries.value, s.logic.loadFailed.value, s.controller.header.value]).toEqual([null, true, 'failed']);
    await s.logic.refresh(s.controller);
    expect([s.logic.entries.value?.length, s.logic.loadFailed.value]).toEqual([2, false]);
  });

  it('a row opens the member’s month of that day', () => {
    const s = make(StatisticsType.Later, []);
    s.logic.openMember({ user_id: 5 } as never);
    expect(s.router.openEmployeeStatisticsPage).toHaveBeenCalledWith(5, '2024-06', false);
  });
});
