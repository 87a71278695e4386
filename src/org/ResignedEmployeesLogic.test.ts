/*
 * Covers the paged list of resigned employees, then the department roster, a tab of department
 * members and the employee card. The paging tests pass a recording refresher into refresh and
 * loadMore, and compare its calls with the rows, the page index and the requests. A pull-up waits
 * before it sends, so those tests start it, advance the fake clock and then await it; awaiting
 * first would hang, as the clock does not move by itself.
 */
import { DepartmentRosterLogic, SubDepartmentMembersLogic } from './DepartmentRosterLogic';
import { EmployeeCardLogic } from './EmployeeCardLogic';
import type { ResignedEmployee } from './models/orgModels';
import { ResignedEmployeesLogic, type ResignedRefresher } from './ResignedEmployeesLogic';
import { fakeOrg, flush, gate, resetOrgFakes, spyRouter, type SentRequest } from './testing';

/**
 * The id is 2000 + i, so a row can be traced to its number: row(19) is user 2019.
 */
const row = (i: number, leavetime = '2025-03-15'): ResignedEmployee => ({
  user_id: 2000 + i,
  name: `离职${i}`,
  pic: '',
  post: '专员',
  child_depart: '研发部',
  intime: '任职2年',
  jointime: '2023-01-01',
  leavetime,
  is_curent_month: false,
});
/**
 * n rows numbered from "from": page(7, 40) holds rows 40 to 46, the remainder after two full
 * pages.
 */
const page = (n: number, from = 0) => ({ status: 1, msg: '', data: Array.from({ length: n }, (_, i) => row(from + i)) });

/**
 * Writes the calls into one list and so keeps their order, which separate counters would lose.
 */
function refresher(): ResignedRefresher & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    refreshCompleted: () => void calls.push('refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    refreshToIdle: () => void calls.push('refreshToIdle'),
    loadComplete: () => void calls.push('loadComplete'),
    loadNoData: () => void calls.push('loadNoData'),
  };
}

/**
 * Nothing is loaded yet; each test makes its own first refresh. The answers are used up one per
 * request, and the pause of 500 ms is set here so that flush(500) matches it.
 */
async function opened(answers: unknown[]) {
  vi.useFakeTimers();
  const fake = fakeOrg({ answers: { quitlist: answers } });
  const logic = new ResignedEmployeesLogic({ loadMoreDelayMs: 500 });
  return { fake, logic, r: refresher() };
}
/**
 * Null means that nothing was ever loaded, 0 that an empty list was.
 */
const count = (logic: ResignedEmployeesLogic) => logic.state.value?.length ?? null;

afterEach(resetOrgFakes);

describe('resigned employees, 20 a page', () => {
  // A full page is the sign that more may follow. 20 and 40 rows keep loading possible; the 7 rows
  // of page 3 are fewer than 20 and end it at 47.
  it('20, 20, 7: pulling up while pages are full; a page of 7 ends it', async () => {
    const s = await opened([page(20), page(20, 20), page(7, 40)]);
    await s.logic.refresh(s.r, '');
    expect([count(s.logic), s.logic.canLoadMore]).toEqual([20, true]);
    const more = s.logic.loadMore(s.r, '');
    await flush(500);
    await more;
    expect([count(s.logic), s.logic.canLoadMore]).toEqual([40, true]);
    const last = s.logic.loadMore(s.r, '');
    await flush(500);
    await last;
    expect([count(s.logic), s.logic.canLoadMore, s.logic.pageIndex]).toEqual([47, false, 3]);
    expect(s.fake.fieldsOf('quitlist').map((f) => f.index)).toEqual(['1', '2', '3']);
    // The short last page still reports loadComplete; loadNoData is kept for a later page that
    // failed.
    expect(s.r.calls).toEqual(['refreshCompleted', 'loadComplete', 'loadComplete']);
  });

  // 19 rows end the list at once. Exactly 20 leave open whether more exist, so it takes an empty
  // second page to find the end.
  it.each([
    ['a first page of 19', [page(19)], 19, false],
    ['an empty first page', [page(0)], 0, false],
    ['a first page of 20 then an empty one', [page(20), page(0)], 20, false],
  ])('%s', async (_case, answers, rows, more) => {
    const s = await opened(answers);
    await s.logic.refresh(s.r, '');
    if (answers.length > 1) {
      const next = s.logic.loadMore(s.r, '');
      await flush(500);
      await next;
    }
    expect([count(s.logic), s.logic.canLoadMore]).toEqual([rows, more]);
  });

  it('the same person on two pages is listed twice', async () => {
    // Row 19 is the last of the first page and comes again on the second. Pages are appended
    // without comparing ids.
    const s = await opened([page(20), { status: 1, msg: '', data: [row(19)] }]);
    await s.logic.refresh(s.r, '');
    const next = s.logic.loadMore(s.r, '');
    await flush(500);
    await next;
    expect(s.logic.state.value!.filter((r) => r.user_id === 2019)).toHaveLength(2);
  });

  it('a failed later page toasts, steps the index back and shows no more; a failed page 1 keeps the rows', async () => {
    const s = await opened([page(20), { status: 0, msg: '加载失败' }, { status: 1, msg: '' }]);
    await s.logic.refresh(s.r, '');
    const next = s.logic.loadMore(s.r, '');
    await flush(500);
    await next;
    // The index was 2 for the failed request and is back at 1, so the next pull-up asks for page 2
    // again and skips nothing.
    expect([s.logic.pageIndex, count(s.logic)]).toEqual([1, 20]);
    // The third answer has status 1 but no "data". It counts as failed all the same, and the 20
    // rows stay.
    await s.logic.refresh(s.r, '');
    expect(count(s.logic)).toBe(20);
    expect(s.fake.toasts()).toEqual(['加载失败', '数据格式错误']);
    expect(s.r.calls).toEqual(['refreshCompleted', 'loadNoData', 'refreshFailed']);
  });

  it('a failed first page with no rows shown is the load-failure view; the retry that loads clears it', async () => {
    const s = await opened([{ status: 0, msg: '' }, page(3)]);
    await s.logic.refresh(s.r, '');
    // The state stays null and does not become an empty list, which would read as "nobody has
    // resigned".
    expect([s.logic.state.value, s.logic.loadFailed.value]).toEqual([null, true]);
    await s.logic.refresh(s.r, '');
    expect([count(s.logic), s.logic.loadFailed.value]).toEqual([3, false]);
    // Rows shown: a failed pull-down keeps them and no failure view covers them.
    const later = await opened([page(2), { status: 0, msg: '网络异常' }]);
    await later.logic.refresh(later.r, '');
    // The flag depends on what is on screen: with two rows shown, the same kind of failure must
    // not raise it.
    await later.logic.refresh(later.r, '');
    expect([count(later.logic), later.logic.loadFailed.value]).toEqual([2, false]);
  });

  it('a search supersedes a pull-up: its late page is dropped and leaves the index alone', async () => {
    const late = gate(page(20, 20));
    const s = await opened([page(20), late.reply, page(1, 100)]);
    await s.logic.refresh(s.r, '');
    const more = s.logic.loadMore(s.r, '');
    // The pause runs out here, so page 2 is already requested and held by the gate when the search
    // begins.
    await flush(500);
    await s.logic.search('离职7');
    expect(s.fake.fieldsOf('quitlist').map((f) => [f.index, f.key])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '离职7'],
    ]);
    // The old page arrives after the search result. Appending its 20 rows would mix two result
    // sets, and stepping the index back would spoil the search's own paging.
    late.release();
    await more;
    expect(count(s.logic)).toBe(1);
    expect([s.logic.pageIndex, s.logic.canLoadMore]).toEqual([1, false]);
    // The superseded pull-up still reports loadComplete, so its indicator ends; the search itself
    // tells the refresher nothing.
    expect(s.r.calls).toEqual(['refreshCompleted', 'loadComplete']);
  });

  it('a pull-up started before a pull-down is not sent', async () => {
    const s = await opened([page(20), page(20)]);
    await s.logic.refresh(s.r, '');
    const more = s.logic.loadMore(s.r, '');
    // This refresh falls within the 500 ms pause of the pull-up. When the pause ends, the pull-up
    // finds itself outdated and sends nothing, so page 1 is asked for twice and page 2 not once.
    await s.logic.refresh(s.r, '');
    await flush(500);
    await more;
    expect(s.fake.fieldsOf('quitlist').map((f) => f.index)).toEqual(['1', '1']);
  });

  // A time after the date is cut off. A text too short to hold a full date, or null, opens no
  // page.
  it.each([
    ['2025-03-15', '2025-03-15'],
    ['2025-03-15 18:00:00', '2025-03-15'],
    ['2025-03', null],
    [null, null],
  ])('a row left on %s opens the statistics of %s', async (leave, month) => {
    const s = await opened([]);
    const router = spyRouter('openEmployeeStatisticsPage');
    s.logic.openStatistics({ ...row(1), leavetime: leave });
    expect(router.openEmployeeStatisticsPage.mock.calls).toEqual(month ? [[2001, month, true]] : []);
  });
});

describe('the roster and the card', () => {
  it('a tab with people publishes them; a refusal or a list-less answer ends the pull-down as failed and keeps the list', async () => {
    vi.useFakeTimers();
    const people = { status: 1, msg: '', data: [{ user_id: 3, username: '张伟', pic: '', post: '工程师', isadmin: true }] };
    const fake = fakeOrg({ answers: { get_personlist_by_childid: [people, { status: 0, msg: '无权限' }, { status: 1, msg: '' }] } });
    const tab = new SubDepartmentMembersLogic(12, 31);
    const r = { refreshCompleted: vi.fn(), refreshFailed: vi.fn() };
    await tab.load(r);
    await tab.load(r);
    await tab.load(r);
    // Still the list of the first load: neither of the two failures replaced or emptied it.
    expect(tab.state.value).toEqual(people.data);
    expect([r.refreshCompleted.mock.calls.length, r.refreshFailed.mock.calls.length]).toEqual([1, 2]);
    expect(fake.toasts()).toEqual(['无权限', '数据格式错误']);
    expect(fake.fieldsOf('get_personlist_by_childid')[0]).toEqual({ act: 'get_personlist_by_childid', child_id: '12', type: '5', userlist: '', depart_id: '31' });
    const router = spyRouter('openEmployeeCardPage');
    // A person without an id has no card to open, so the one recorded call comes from the second
    // tap.
    tab.openCard(null);
    tab.openCard(3);
    expect(router.openEmployeeCardPage.mock.calls).toEqual([[3]]);
  });

  it('the roster\'s unreadable answer toasts; a readable refusal does not', async () => {
    vi.useFakeTimers();
    // The first answer lacks "data" and is unreadable, so its msg is toasted. The second has an
    // empty list and is readable, so its refusal shows in the status alone.
    const fake = fakeOrg({ answers: { depart_count_list: [{ status: 0, msg: '部门不存在' }, { status: 0, msg: 'x', data: [] }] } });
    const roster = new DepartmentRosterLogic(12);
    await roster.load();
    await roster.load();
    expect(roster.state.value?.status).toBe(0);
    expect(fake.toasts()).toEqual(['部门不存在']);
  });

  // Spaces are taken out of the number, while "+" and "-" stay. An empty or null number never
  // reaches the dialler and gives the failure toast directly.
  it.each([
    ['138 0000 0003', 'tel:13800000003', []],
    ['+86-138', 'tel:+86-138', []],
    ['', null, ['跳转拨号失败']],
    [null, null, ['跳转拨号失败']],
  ])('"呼叫" with %s hands %s to the dialler', async (phone, address, toasts) => {
    vi.useFakeTimers();
    const fake = fakeOrg();
    await new EmployeeCardLogic(3).call(phone);
    expect(fake.host.calls.filter((c) => c.facade === 'launcher')).toEqual(address ? [{ facade: 'launcher', method: 'open', args: { url: address } }] : []);
    expect(fake.toasts()).toEqual(toasts);
  });

  it('a dialler that refuses is told as "跳转拨号失败"; the avatar opens the viewer', async () => {
    vi.useFakeTimers();
    const fake = fakeOrg();
    const router = spyRouter('openImageViewerPage');
    // This dialler answers false and does not throw, so the toast must follow from the returned
    // value.
    const card = new EmployeeCardLogic(3, { dialler: { dial: async () => false } });
    await card.call('13800000003');
    expect(fake.toasts()).toEqual(['跳转拨号失败']);
    card.viewAvatar('https://kq.test/a.png');
    card.viewAvatar(null);
    // The viewer takes a list and a start position: one avatar becomes a list of one at position
    // 0, and a null avatar opens nothing.
    expect(router.openImageViewerPage.mock.calls).toEqual([[['https://kq.test/a.png'], 0]]);
  });

  // The empty object is enough to make the refusal readable, so the card shows its failure view
  // without a toast; without "data" the msg is toasted as well.
  it.each([
    ['an answer without "data"', { status: 0, msg: '用户不存在' }, ['用户不存在']],
    ['a readable refusal', { status: 0, msg: '用户不存在', data: {} }, []],
  ])('the card: %s is the failure view', async (_case, answer, toasts) => {
    vi.useFakeTimers();
    const fake = fakeOrg({ answers: { userdetail_20230620: answer } });
    const card = new EmployeeCardLogic(3);
    await card.load();
    expect(card.state.value?.status).toBe(0);
    expect(fake.toasts()).toEqual(toasts);
    expect((fake.sent[0] as SentRequest).fields).toEqual({ act: 'userdetail_20230620', user_id: '3' });
  });
});
