/*
 * Checks RankingListLogic against a fake server: paging, merging of pages, failures, the wait
 * before a further page, and which page a tapped row opens. Each case builds its own logic and
 * refresh controller through one helper, drives refresh and loadMore as the list widget would,
 * then reads the list stream, the controller's states and the requests sent. Lists of answers are
 * consumed in request order, so the order in a case is the order of its loads.
 */
import { setPlatformForTest } from '../core/platform';
import { RefreshController } from '../kit/RefreshController';
import { RankingListLogic } from './RankingListLogic';
import { Ranking, StatisticsType, type RankCategory } from './statisticsTypes';
import { fakeServer, flush, held, resetFakes, spyRouter } from './testing';

/**
 * The two kinds take different routes: a category is sent with its month for every page, a board
 * has no month and a separate action for its first page.
 */
const late: RankCategory = { kind: 'type', type: StatisticsType.Later };
const board: RankCategory = { kind: 'board', board: Ranking.Comprehensive };
const entry = (id: number) => ({ name: `u${id}`, pic: '', child_depart: '研发部', score: 90, num: 1, time: '', user_id: id });
/**
 * "count" is the number of pages, not of members: page(3, [1, 2]) is one page with two members out
 * of three pages.
 */
const page = (count: number, ids: number[]) => ({ status: 1, msg: '', data: { count, list: ids.map(entry) } });

/**
 * Only a category gets a month; a board gets null, as the logic expects. The header starts as
 * 'refreshing' to stand for a pull-down already under way, since no widget is there to set it.
 */
function make(category: RankCategory, answers: Record<string, unknown>, roleFlag: number | null = null) {
  const fake = fakeServer({ answers });
  const router = spyRouter('openEmployeeStatisticsPage', 'openEmployeeCardPage');
  const logic = new RankingListLogic(category, category.kind === 'type' ? '2024-05' : null, roleFlag);
  const controller = new RefreshController();
  controller.header.set('refreshing');
  return { fake, router, logic, controller };
}

// The platform override outlives a single case, so it is cleared here; otherwise a case that sets
// none would inherit the wait of the one before it.
afterEach(() => {
  setPlatformForTest(null);
  resetFakes();
});

describe('RankingListLogic', () => {
  it('with "count" 3 a further page is offered after pages 1 and 2, not after 3', async () => {
    const s = make(late, { statistics_admin_company_month: [page(3, [1, 2]), page(3, [3]), page(3, [4])] });
    // Android has no wait before a further page; elsewhere each loadMore below would take a real
    // 500 ms.
    setPlatformForTest('android');
    await s.logic.refresh(s.controller);
    // Taken after each load: page index 1 and 2 are below the count of 3, index 3 is not, which
    // gives true, true, false.
    const offered: boolean[] = [s.logic.canLoadMore(s.logic.list.value)];
    for (let i = 0; i < 2; i++) {
      s.controller.footer.set('loading');
      await s.logic.loadMore(s.controller);
      offered.push(s.logic.canLoadMore(s.logic.list.value));
    }
    expect(offered).toEqual([true, true, false]);
    expect(s.fake.of('statistics_admin_company_month')).toEqual([
      { type: '3', month: '2024-05', index: '1' },
      { type: '3', month: '2024-05', index: '2' },
      { type: '3', month: '2024-05', index: '3' },
    ]);
  });

  // After the first page the index is 1, which is above a count of 0 and equal to a count of 1, so
  // neither leaves a page to ask for.
  it.each([0, 1])('with "count" %i no further page is offered', async (count) => {
    const s = make(late, { statistics_admin_company_month: page(count, [1]) });
    await s.logic.refresh(s.controller);
    expect(s.logic.canLoadMore(s.logic.list.value)).toBe(false);
  });

  it('a later page adds only new members, in order; the first page replaces', async () => {
    setPlatformForTest('android');
    // Member 2 is on both pages and must appear once, at its first place: [1, 2] plus [2, 3] gives
    // [1, 2, 3]. The third answer serves the second refresh.
    const s = make(late, { statistics_admin_company_month: [page(2, [1, 2]), page(2, [2, 3]), page(2, [9])] });
    await s.logic.refresh(s.controller);
    await s.logic.loadMore(s.controller);
    expect(s.logic.list.value?.list?.map((e) => e.user_id)).toEqual([1, 2, 3]);
    await s.logic.refresh(s.controller);
    expect(s.logic.list.value?.list?.map((e) => e.user_id)).toEqual([9]);
  });

  it('a failed page 2 goes back to page 1 and shows the no-more footer', async () => {
    setPlatformForTest('android');
    const s = make(late, { statistics_admin_company_month: [page(3, [1]), { status: 0, msg: '网络异常' }] });
    await s.logic.refresh(s.controller);
    s.controller.footer.set('loading');
    await s.logic.loadMore(s.controller);
    // The index steps back from 2 to 1, so the failed page does not count as loaded; the member of
    // page 1 stays in the list.
    expect(s.logic.pageIndex).toBe(1);
    expect(s.controller.footer.value).toBe('noMore');
    expect(s.fake.toasts()).toEqual(['网络异常']);
    expect(s.logic.list.value?.list).toHaveLength(1);
  });

  it('a failed first page marks the refresh failed and keeps the list', async () => {
    const s = make(late, { statistics_admin_company_month: [page(1, [1]), { status: 0, msg: '无权限操作' }] });
    await s.logic.refresh(s.controller);
    // Marks a second pull-down, so that 'failed' below can only come from the second refresh.
    s.controller.header.set('refreshing');
    await s.logic.refresh(s.controller);
    expect(s.controller.header.value).toBe('failed');
    expect(s.logic.list.value?.list).toHaveLength(1);
    // The failure view is for an empty screen only; with a list still shown the failure stays in
    // the header and the toast.
    expect(s.logic.loadFailed.value).toBe(false);
  });

  it.each([
    ['a month category', late, 'statistics_admin_company_month'],
    ['a board', board, 'statistics_company_month'],
  ])('%s: a failed first load with no list shown is the load-failure view; the retry that loads clears it', async (_case, category, act) => {
    // Two ways to fail: a refused status, and a good status whose data is an array instead of an
    // object with a list. Both must count as a failed load before the third answer succeeds.
    const s = make(category, { [act]: [{ status: 0 }, { status: 1, msg: '', data: ['list'] }, page(1, [7])] });
    for (const failed of [true, true, false]) {
      await s.logic.refresh(s.controller);
      expect(s.logic.loadFailed.value).toBe(failed);
    }
    expect(s.logic.list.value?.list?.map((e) => e.user_id)).toEqual([7]);
  });

  it.each([
    ['android', 0],
    ['ios', 500],
  ] as const)('on %s a further page waits %i ms', async (form, ms) => {
    vi.useFakeTimers();
    setPlatformForTest(form);
    const s = make(late, { statistics_admin_company_month: page(3, [1]) });
    // Not awaited: on iOS it cannot finish until the fake clock is moved on below.
    void s.logic.loadMore(s.controller);
    // Stops one millisecond short of the wait: at 499 ms iOS has sent nothing, at 500 ms one
    // request. On Android the request is already out at 0 and the extra millisecond adds none.
    await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : ms - 1);
    const before = s.fake.sent.length;
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([before, s.fake.sent.length]).toEqual(ms === 0 ? [1, 1] : [0, 1]);
  });

  it('a pull-down drops the answer of a pull-up still running', async () => {
    setPlatformForTest('android');
    const slow = held();
    const s = make(late, { statistics_admin_company_month: [page(3, [1]), slow.reply, page(3, [5])] });
    await s.logic.refresh(s.controller);
    const more = s.logic.loadMore(s.controller);
    // Page 2 must really be on its way before the pull-down starts; otherwise the case would not
    // test a late answer. It is released only after the refresh has put member 5 in place, and its
    // member 2 must not be added.
    await slow.started;
    await s.logic.refresh(s.controller);
    slow.release(page(3, [2]));
    await more;
    expect(s.logic.list.value?.list?.map((e) => e.user_id)).toEqual([5]);
  });

  it('a board of two pages: the pull-up asks page 2 of the board’s code without a month and appends its new members', async () => {
    setPlatformForTest('android');
    const s = make(board, { statistics_company_month: page(2, [1, 2]), statistics_admin_company_month: page(2, [2, 3]) }, 3);
    await s.logic.refresh(s.controller);
    expect(s.logic.canLoadMore(s.logic.list.value)).toBe(true);
    s.controller.footer.set('loading');
    await s.logic.loadMore(s.controller);
    // The first page carries just the code; the second goes to the other action, where the null
    // month travels as an empty string.
    expect(s.fake.sent.map((r) => [r.act, r.fields])).toEqual([
      ['statistics_company_month', { type: '1' }],
      ['statistics_admin_company_month', { type: '1', month: '', index: '2' }],
    ]);
    expect(s.logic.list.value?.list?.map((e) => e.user_id)).toEqual([1, 2, 3]);
    expect(s.logic.canLoadMore(s.logic.list.value)).toBe(false);
  });

  it('a board of one page offers no pull-up', async () => {
    const s = make(board, { statistics_company_month: page(1, [1, 2]) }, 3);
    await s.logic.refresh(s.controller);
    expect(s.logic.canLoadMore(s.logic.list.value)).toBe(false);
  });

  it('a board of a user without a company asks nothing', () => {
    // Only a board together with role flag 0 is blank; a category with the same flag still loads.
    expect(make(board, {}, 0).logic.isBlankBoard).toBe(true);
    expect(make(board, {}, 3).logic.isBlankBoard).toBe(false);
    expect(make(late, {}, 0).logic.isBlankBoard).toBe(false);
  });

  it('a category row opens the member’s month, a board row the card', () => {
    const a = make(late, {});
    a.logic.openMember(entry(7));
    // The category's month goes along, so the member's page opens on the month of the list; the
    // card below needs the id alone.
    expect(a.router.openEmployeeStatisticsPage).toHaveBeenCalledWith(7, '2024-05', false);
    const b = make(board, {}, 3);
    b.logic.openMember(entry(8));
    expect(b.router.openEmployeeCardPage).toHaveBeenCalledWith(8);
  });
});
