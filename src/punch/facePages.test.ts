/*
 * Drives the logic of the enrolment page and of the enrolled faces grid without a view. The setups
 * build a logic object over an in-memory api that logs its calls and hands out queued answers; the
 * tests then compare the published state, the toasts and the calls. Delays are set to 0 there, so
 * awaiting a call or one flush is enough. The test of the real page delay uses fake timers and a
 * set platform instead, and puts both back at its end.
 */
import type { LogicBase } from '../kit/LogicBase';
import { setPlatformForTest } from '../core/platform';
import type { RouteHandle } from '../core/navigation/Navigator';
import { ValueStream } from '../core/streams';
import type { ApiAnswer } from '../net/ApiAnswer';
import { EnrolledFacesLogic, type FacesRefresher } from './EnrolledFacesLogic';
import { FaceEnrolmentLogic } from './FaceEnrolmentLogic';
import { enrolledFaceListToJson, faceEnrolmentSummaryToJson, parseEnrolledFaceList, parseFaceEnrolmentSummary } from './faceModels';

/**
 * A zero timeout fires after the promise callbacks already pending, so work started without an
 * await, such as start(), has settled by then. It needs real timers: under fake ones it would wait
 * until somebody advances them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaces the two UI calls by recorders. showLoading adds one and the close() of its handle takes
 * one away, so a count of 0 after an action means that no dialog was left open.
 */
function quiet(logic: Pick<LogicBase, 'toast' | 'showLoading'>) {
  const toasts: string[] = [];
  let loading = 0;
  vi.spyOn(logic, 'toast').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(logic, 'showLoading').mockImplementation(() => (loading++, { close: () => void loading-- }));
  // The count is handed out as a function because the setups spread this object: a plain number
  // would be copied once and stay 0.
  return { toasts, loadingOpen: () => loading };
}

describe('face enrolment models', () => {
  it('read strictly and write back their keys', () => {
    // The null entry must survive in its place in both directions; a missing list becomes null,
    // while a count sent as text is refused instead of converted.
    const summary = parseFaceEnrolmentSummary({ have: 20, list: [{ child_id: 11, child_name: '研发部', num: 0 }, null] });
    expect(faceEnrolmentSummaryToJson(summary)).toEqual({ have: 20, list: [{ child_id: 11, child_name: '研发部', num: 0 }, null] });
    expect(parseFaceEnrolmentSummary({ have: 1 }).list).toBeNull();
    expect(() => parseFaceEnrolmentSummary({ have: '20', list: [] })).toThrow();
    expect(() => parseFaceEnrolmentSummary(undefined)).toThrow();
    const faces = parseEnrolledFaceList({ count: 2, list: [{ user_id: 1, user_name: '林海', face: 'a.png' }] });
    expect(enrolledFaceListToJson(faces)).toEqual({ count: 2, list: [{ user_id: 1, user_name: '林海', face: 'a.png' }] });
    expect(() => parseEnrolledFaceList({ count: 1, list: [{ user_id: '1' }] })).toThrow();
  });
});

describe('the face enrolment management page', () => {
  // `answers` is a queue: each list call takes the first one, and an empty queue yields a
  // successful summary with a count of 20. `sent` holds one array per api call, so it shows both
  // the order and the number of calls.
  function setup(role: number, answers: ApiAnswer[] = []) {
    const sent: unknown[][] = [];
    const api = {
      inviteFaceChildList: async () => (sent.push(['list']), answers.shift() ?? { status: 1, msg: '', data: { have: 20, list: [] } }),
      inviteFaceChildClick: async (id: number) => (sent.push(['invite', id]), { status: 0, msg: '该部门员工均已人脸入库' }),
    };
    let opened = 0;
    const logic = new FaceEnrolmentLogic(role, { api, openEnrolledFaces: () => void opened++, writeDelayMs: 0 });
    // The fake route has nothing but `isTop`, hence the double cast. Setting it to false covers
    // the page, and setting it back to true uncovers it.
    const isTop = new ValueStream(true);
    logic.attachRoute({ isTop } as unknown as RouteHandle<unknown>);
    return { logic, sent, isTop, opened: () => opened, ...quiet(logic) };
  }

  it('an employee sees the own status only: nothing is asked', async () => {
    const s = setup(3);
    s.logic.start();
    // The flush gives a late request the chance to show up; without it the empty `sent` would
    // prove little.
    await flush();
    expect(s.sent).toEqual([]);
  });

  // The published status is not just the one in the answer. A status 0 with readable data is shown
  // silently, the same status without data toasts its message, a mistyped count turns 1 into 0,
  // and -1 ends as 0 without a toast because the client has already told the user.
  it.each<[string, ApiAnswer, number, string[]]>([
    ['a summary', { status: 1, msg: '', data: { have: 20, list: [] } }, 1, []],
    ['a refusal that reads', { status: 0, msg: '无权限', data: { have: 0, list: [] } }, 0, []],
    ['a transport failure', { status: 0, msg: '连接超时' }, 0, ['连接超时']],
    ['a mistyped answer', { status: 1, msg: '', data: { have: 'x' } }, 0, ['数据格式错误']],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, 0, []],
  ])('%s: status %i, toasts %j', async (_case, answer, status, toasts) => {
    const s = setup(1, [answer]);
    s.logic.start();
    await flush();
    expect(s.logic.state.value?.status).toBe(status);
    expect(s.toasts).toEqual(toasts);
  });

  it('"点击重新加载" shows the indicator first', async () => {
    const s = setup(2);
    s.logic.start();
    await flush();
    // Not awaited yet on purpose: the state must already be null when the call returns, before any
    // answer can arrive. The queue is empty by then, so the default answer brings status 1.
    const reload = s.logic.reload();
    expect(s.logic.state.value).toBeNull();
    await reload;
    expect(s.logic.state.value?.status).toBe(1);
  });

  it('"邀请" sends the department under the loading dialog and toasts the answer whatever it says', async () => {
    const s = setup(1);
    // The fake invitation answers with status 0, so the expected toast proves that the message is
    // shown for a refusal too.
    await s.logic.inviteDepartment(12);
    expect(s.sent).toEqual([['invite', 12]]);
    expect(s.toasts).toEqual(['该部门员工均已人脸入库']);
    expect(s.loadingOpen()).toBe(0);
  });

  it('reads the count again once the enrolled faces have closed, not after other routes', async () => {
    const s = setup(1);
    s.logic.start();
    await flush();
    // Covering and uncovering the page without openEnrolledFaces() must not ask again. A reload
    // that came late from this round would still show as a third call in the last check.
    s.isTop.set(false); // the invitation's loading dialog
    s.isTop.set(true);
    expect(s.sent).toEqual([['list']]);
    s.logic.openEnrolledFaces();
    s.isTop.set(false);
    s.isTop.set(true);
    await flush();
    expect(s.opened()).toBe(1);
    expect(s.sent).toEqual([['list'], ['list']]);
  });
});

describe('the enrolled faces grid', () => {
  const face = (id: number, name = `员工${id}`) => ({ user_id: id, user_name: name, face: `https://kq.example.com/face/${id}.jpg` });
  // `count` is independent of the number of ids: these tests treat it as the number of pages, so
  // page(1, [1, 2, 3]) is a single page with three faces.
  const page = (count: number, ids: number[]): ApiAnswer => ({ status: 1, msg: '', data: { count, list: ids.map((id) => face(id)) } });

  // When the page queue is empty the fake refuses, so a surplus request cannot bring data.
  // Deletions succeed unless a test pushes another answer into `deletions` first.
  function setup(answers: ApiAnswer[], options: { confirm?: boolean; loadMoreDelayMs?: number } = {}) {
    const asked: number[] = [];
    const deleted: number[] = [];
    const deletions: ApiAnswer[] = [];
    const api = {
      faceHave: async (index: number) => (asked.push(index), answers.shift() ?? { status: 0, msg: '没有更多了' }),
      faceDel: async (id: number) => (deleted.push(id), deletions.shift() ?? { status: 1, msg: '删除成功' }),
    };
    const logic = new EnrolledFacesLogic({ api, confirmDelete: async () => options.confirm ?? true, loadMoreDelayMs: options.loadMoreDelayMs ?? 0, writeDelayMs: 0 });
    const told: string[] = [];
    const refresher: FacesRefresher = {
      refreshCompleted: () => void told.push('refreshCompleted'),
      refreshFailed: () => void told.push('refreshFailed'),
      loadComplete: () => void told.push('loadComplete'),
      loadNoData: () => void told.push('loadNoData'),
    };
    // Reads the state anew at each call; no state gives an empty array. A null entry left in the
    // list would appear as undefined and break the comparison.
    const ids = () => (logic.state.value?.list ?? []).map((f) => f?.user_id);
    return { logic, refresher, asked, deleted, deletions, told, ids, ...quiet(logic) };
  }

  it.each<[number, boolean[]]>([
    [1, [false]],
    [3, [true, true, false]],
  ])('with "count" %i the pull-up is offered after each page: %j', async (count, offered) => {
    // Each page brings one new id (1, 11, 21), so none is dropped as a repeat. With a count of 3
    // the pull-up is offered after pages 1 and 2 and no longer after page 3.
    const s = setup(Array.from({ length: count }, (_, i) => page(count, [i * 10 + 1])));
    const seen: boolean[] = [];
    await s.logic.refresh(s.refresher);
    seen.push(s.logic.canLoadMore);
    while (s.logic.canLoadMore) {
      await s.logic.loadMore(s.refresher);
      seen.push(s.logic.canLoadMore);
    }
    expect(seen).toEqual(offered);
    expect(s.asked).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('keeps each person once, at the first place: within a page and across pages', async () => {
    // Page 2 repeats 3 and 1 and holds a null, so 4 is its only new face. Its count of 9 differs
    // from page 1, which shows whose count the state keeps.
    const s = setup([page(2, [1, 2, 2, 3]), { status: 1, msg: '', data: { count: 9, list: [face(3), null, face(4), face(1)] } }]);
    await s.logic.refresh(s.refresher);
    expect(s.ids()).toEqual([1, 2, 3]);
    await s.logic.loadMore(s.refresher);
    expect(s.ids()).toEqual([1, 2, 3, 4]);
    // "count" stays the one of page 1.
    expect(s.logic.state.value?.count).toBe(2);
    expect(s.told).toEqual(['refreshCompleted', 'loadComplete']);
  });

  it('a failed later page steps back, so the next pull-up asks for it again', async () => {
    // The third answer fails the request for page 3. pageIndex is then 2, the last page that
    // loaded, so the next pull-up asks for 3 again and takes the fourth answer.
    const s = setup([page(5, [1]), page(5, [2]), { status: 0, msg: '连接超时' }, page(5, [3])]);
    await s.logic.refresh(s.refresher);
    await s.logic.loadMore(s.refresher);
    await s.logic.loadMore(s.refresher);
    expect(s.logic.pageIndex).toBe(2);
    expect(s.told.at(-1)).toBe('loadNoData');
    expect(s.toasts).toEqual(['连接超时']);
    await s.logic.loadMore(s.refresher);
    expect(s.asked).toEqual([1, 2, 3, 3]);
    expect(s.ids()).toEqual([1, 2, 3]);
  });

  it('a failed first page leaves the list as it was, with the load-failure view; an empty one is published as empty', async () => {
    const s = setup([{ status: 0 }, { status: 1, msg: '', data: { count: 0, list: [] } }]);
    await s.logic.refresh(s.refresher);
    expect(s.logic.state.value).toBeNull();
    expect(s.logic.loadFailed.value).toBe(true);
    expect(s.told).toEqual(['refreshFailed']);
    // The flag is read before the await: it must drop when the retry begins, not when its answer
    // comes. The answer is an empty list, which is a state of its own and differs from the null of
    // "nothing loaded".
    const retry = s.logic.refresh(s.refresher);
    expect(s.logic.loadFailed.value).toBe(false);
    await retry;
    expect(s.logic.state.value).toEqual({ count: 0, list: [] });
    expect(s.logic.loadFailed.value).toBe(false);
  });

  it('a failed pull-down over a shown list keeps the list, without the failure view', async () => {
    const s = setup([page(1, [1]), { status: 0, msg: '网络异常，请检查网络' }]);
    await s.logic.refresh(s.refresher);
    // This failure meets a list already on show, so the toast alone tells of it.
    await s.logic.refresh(s.refresher);
    expect(s.ids()).toEqual([1]);
    expect(s.logic.loadFailed.value).toBe(false);
    expect(s.toasts).toEqual(['网络异常，请检查网络']);
  });

  it('waits 500 ms before a further page off Android, none on Android', async () => {
    vi.useFakeTimers();
    try {
      setPlatformForTest('ios');
      const api = { faceHave: vi.fn(async () => page(3, [1])), faceDel: vi.fn() };
      // No loadMoreDelayMs is passed, so the default for the platform applies; the platform
      // therefore has to be set before the object is built.
      const ios = new EnrolledFacesLogic({ api, confirmDelete: async () => false });
      await ios.refresh({ refreshCompleted() {}, refreshFailed() {}, loadComplete() {}, loadNoData() {} });
      const more = ios.loadMore({ refreshCompleted() {}, refreshFailed() {}, loadComplete() {}, loadNoData() {} });
      // After 499 ms page 1 is still the only request; one more millisecond completes the 500 and
      // page 2 is asked for. The async form also runs the promise callbacks in between.
      await vi.advanceTimersByTimeAsync(499);
      expect(api.faceHave).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await more;
      expect(api.faceHave).toHaveBeenLastCalledWith(2);
      setPlatformForTest('android');
      expect((new EnrolledFacesLogic({ api }) as unknown as { loadMoreDelayMs: number }).loadMoreDelayMs).toBe(0);
    } finally {
      // In the finally block so that a failed check cannot leave the platform or the fake clock to
      // later tests, whose flush() needs real timers.
      setPlatformForTest(null);
      vi.useRealTimers();
    }
  });

  it('deletes a face by its id after the confirmation; the others keep their order', async () => {
    const s = setup([page(1, [1, 2, 3, 4])]);
    await s.logic.refresh(s.refresher);
    // face(3) builds a new object, so the entry cannot be found by object identity.
    await s.logic.confirmDelete(face(3));
    expect(s.deleted).toEqual([3]);
    expect(s.ids()).toEqual([1, 2, 4]);
    expect(s.toasts).toEqual(['删除成功']);
    expect(s.loadingOpen()).toBe(0);
  });

  // The last column is what reaches the api: nothing after a cancel, the id once for a refusal.
  // The list stays whole in both.
  it.each<[string, boolean, ApiAnswer | null, number[]]>([
    ['cancelled', false, null, []],
    ['refused', true, { status: 0, msg: '该员工未人脸入库' }, [2]],
  ])('a deletion %s changes nothing', async (_case, confirm, answer, deleted) => {
    const s = setup([page(1, [1, 2, 3])], { confirm });
    await s.logic.refresh(s.refresher);
    if (answer) s.deletions.push(answer);
    await s.logic.confirmDelete(face(2));
    expect(s.deleted).toEqual(deleted);
    expect(s.ids()).toEqual([1, 2, 3]);
  });

  it.each([
    ['while the confirmation is open', 'confirm', []],
    ['while the deletion is under way', 'delete', [2]],
  ] as const)('a page gone %s deletes and says nothing more', async (_case, held, deleted) => {
    // The promise executor runs at once, so `release` is the real resolver before anyone calls it;
    // the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => (release = resolve));
    const asked: number[] = [];
    const api = {
      faceHave: async () => page(1, [1, 2, 3]),
      // The id is logged before the wait, so the 'delete' case expects [2] although its answer
      // comes after dispose().
      faceDel: async (id: number) => (asked.push(id), held === 'delete' && (await wait), { status: 1, msg: '删除成功' }),
    };
    const logic = new EnrolledFacesLogic({ api, confirmDelete: async () => (held === 'confirm' && (await wait), true), loadMoreDelayMs: 0, writeDelayMs: 0 });
    const q = quiet(logic);
    await logic.refresh({ refreshCompleted: () => {}, refreshFailed: () => {}, loadComplete: () => {}, loadNoData: () => {} });
    // The order matters: start, flush up to the held step, dispose, release, and only then await.
    // Awaiting before the release would never end.
    const deleting = logic.confirmDelete(face(2));
    await flush();
    logic.dispose();
    release();
    await deleting;
    expect(asked).toEqual(deleted);
    expect(q.toasts).toEqual([]);
    expect(q.loadingOpen()).toBe(0);
  });
});
