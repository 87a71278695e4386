/*
 * Drives MessageListLogic against a recorded API, router and refresher under fake timers. setUp
 * builds the fakes and one logic; a test refreshes first, because rows exist only after page 1,
 * then taps or pulls and compares the recorded calls, toasts and refresher endings. The fakes are
 * shared between tests, so they are reset after each one, and also between the rounds of a test
 * that loops.
 */
import { faceEventBus } from '../core/eventBuses';
import type { Platform } from '../core/platform';
import type { ApiAnswer } from '../net/ApiAnswer';
import type { MessageItem } from './MessageBatch';
import { MessageListLogic, type MessageListApi } from './MessageListLogic';
import { fakeApi, recordRefresher, recordRouter, resetMessageFakes, settle, setUpMessageFakes } from './testing';

/** 2024-05-20 (the month used where the phone's date counts). */
const NOW = new Date(2024, 4, 20, 10, 0).getTime();
/**
 * The title alone picks the mode: this exact text makes the message centre, any other text the
 * join list.
 */
const CENTRE = '消息通知';
const JOIN = '员工加入申请列表';

/**
 * A row as the server sends it, not a parsed MessageItem: keys left out here are really absent and
 * become null only when the logic reads the page. Rows start unread unless "extra" says otherwise.
 */
const msg = (id: number | null, extra: Partial<MessageItem> = {}): Record<string, unknown> => ({ message_id: id, title: `消息${id}`, isread: false, ...extra });
/**
 * "count" is compared with the page number, not with the number of rows, so page(1, a, b) holds
 * two rows and still offers no further page.
 */
const page = (count: number, ...items: Array<Record<string, unknown>>): ApiAnswer => ({ status: 1, msg: '', data: { count, list: items } });

interface Options {
  title?: string;
  roleFlag?: number;
  isManage?: number | null;
  platform?: Platform;
  stored?: Record<string, string>;
  answers?: Parameters<typeof fakeApi<keyof MessageListApi>>[0];
}

/**
 * Gives a logic with nothing loaded yet. The two callbacks are separate spies because they report
 * different things: onRefresh a read mark the server took, onHandled a join application that was
 * answered.
 */
function setUp(options: Options = {}) {
  vi.useFakeTimers();
  // The platform has to be set before the logic is built: the constructor reads it once to choose
  // the pause before a further page, none on Android and 500 ms elsewhere.
  const fakes = setUpMessageFakes({ platform: options.platform, stored: options.stored });
  const router = recordRouter();
  // A test's own answers replace these defaults by action name. A single answer serves every call
  // of its action; a list is used up one call at a time.
  const api = fakeApi<keyof MessageListApi>({ listmessage: page(1), joincompanyList: page(1), ...options.answers });
  const onRefresh = vi.fn();
  const onHandled = vi.fn();
  const logic = new MessageListLogic({
    title: options.title ?? CENTRE,
    roleFlag: options.roleFlag ?? 1,
    isManage: options.isManage,
    onRefresh,
    api: api.api as unknown as MessageListApi,
    // Always agrees, so confirmReadAll() goes straight on to the request and no question is left
    // waiting.
    confirmReadAll: async () => true,
    now: () => NOW,
  });
  logic.setHandledCallback(onHandled);
  const refresher = recordRefresher();
  onTestFinished(() => logic.dispose());
  // One text per row, with "*" for a row not marked read: ['9*', '8'] is 9 unread and 8 read. A
  // row without "isread" gets the star too. Null means that no batch was published yet.
  const shown = () => logic.batch.value?.list.map((m) => `${m.message_id}${m.isread ? '' : '*'}`) ?? null;
  return { ...fakes, router, api, logic, refresher, onRefresh, onHandled, shown };
}

afterEach(resetMessageFakes);

describe('pages', () => {
  it('loads page 1 in the centre and the join list by their own actions', async () => {
    for (const [title, act] of [
      [CENTRE, 'listmessage(1)'],
      [JOIN, 'joincompanyList(1)'],
    ]) {
      const s = setUp({ title });
      await s.logic.refresh(s.refresher);
      expect(s.api.calls).toEqual([act]);
      expect(s.refresher.ends).toEqual(['refreshCompleted']);
      // afterEach would come only after both rounds, and the second title needs fresh fakes.
      resetMessageFakes();
    }
  });

  // "further" counts the pull-ups after page 1. With "count" 5, three of them reach page 4 and 5 >
  // 4 still offers more; four reach page 5 and 5 > 5 does not. A missing count offers nothing.
  it.each([
    ['"count" 0', 0, 0, false],
    ['"count" 1', 1, 0, false],
    ['"count" missing', null, 0, false],
    ['"count" 2 before page 2', 2, 0, true],
    ['"count" 5 with page 4 loaded', 5, 3, true],
    ['"count" 5 with page 5 loaded', 5, 4, false],
  ])('%s: pull-up offered %s', async (_case, count, further, offered) => {
    // Every page repeats row 1, so the list never grows. The offer must therefore follow the page
    // number, not whether new rows came.
    const answer = { status: 1, msg: '', data: { count, list: [msg(1)] } };
    const s = setUp({ platform: 'android', answers: { listmessage: answer } });
    await s.logic.refresh(s.refresher);
    for (let i = 0; i < further; i++) await s.logic.loadMore(s.refresher);
    expect(s.logic.pullUp.value).toBe(offered);
  });

  it('merges later pages by "message_id", keeping the count of page 1 and the order shown', async () => {
    // The counts differ on purpose. At page 2 the kept count gives 3 > 2, so pull-up stays
    // offered; page 2's own count would give 2 > 2 and end it. Message 8 comes again as read, but
    // the shown unread entry stays.
    const s = setUp({ answers: { listmessage: [page(3, msg(9), msg(8)), page(2, msg(8, { isread: true }), msg(7)), page(1, msg(6))] } });
    await s.logic.refresh(s.refresher);
    await s.logic.loadMore(s.refresher);
    expect(s.shown()).toEqual(['9*', '8*', '7*']);
    expect(s.logic.batch.value?.count).toBe(3);
    expect(s.logic.pullUp.value).toBe(true);
    await s.logic.loadMore(s.refresher);
    expect(s.api.calls).toEqual(['listmessage(1)', 'listmessage(2)', 'listmessage(3)']);
    expect(s.shown()).toEqual(['9*', '8*', '7*', '6*']);
    expect(s.logic.pullUp.value).toBe(false);
  });

  it('a failed page 3 keeps the rows, steps back to page 2, and the next pull-up asks for page 3 again', async () => {
    // The answers go out in order: pages 1 and 2, the failure for page 3, then the answer to the
    // repeated request for page 3.
    const s = setUp({
      answers: { listmessage: [page(5, msg(1)), page(5, msg(2)), { status: 0, msg: '网络异常，请检查网络' }, page(5, msg(3))] },
    });
    await s.logic.refresh(s.refresher);
    await s.logic.loadMore(s.refresher);
    await s.logic.loadMore(s.refresher);
    // loadMore had already moved the number to 3. Without the step back the next pull-up would ask
    // for page 4 and the rows of page 3 would be skipped.
    expect(s.logic.pageIndex).toBe(2);
    expect(s.shown()).toEqual(['1*', '2*']);
    expect(s.toasts()).toEqual(['网络异常，请检查网络']);
    expect(s.refresher.ends).toEqual(['refreshCompleted', 'loadComplete', 'loadFailed']);
    await s.logic.loadMore(s.refresher);
    expect(s.api.calls).toEqual(['listmessage(1)', 'listmessage(2)', 'listmessage(3)', 'listmessage(3)']);
    expect(s.shown()).toEqual(['1*', '2*', '3*']);
  });

  it.each([
    ['a refusal', { status: 0, msg: '无权限操作' }, '无权限操作'],
    ['an unreadable page', { status: 1, msg: '', data: { count: 1, list: ['x'] } }, '数据格式错误'],
  ])('a failed refresh (%s) toasts and keeps the rows', async (_case, failure, toast) => {
    // The first answer loads a row and the second fails, so the failure meets a list that already
    // shows something. That is why it ends in a toast and not in the load-failure view.
    const s = setUp({ answers: { listmessage: [page(1, msg(1)), failure] } });
    await s.logic.refresh(s.refresher);
    await s.logic.refresh(s.refresher);
    expect(s.shown()).toEqual(['1*']);
    expect(s.refresher.ends).toEqual(['refreshCompleted', 'refreshFailed']);
    expect(s.toasts()).toEqual([toast]);
    expect(s.logic.loadFailed.value).toBe(false);
  });

  it('a failed first page with nothing shown is the load-failure view; the retry that loads clears it', async () => {
    const s = setUp({ answers: { listmessage: [{ status: 0 }, page(1, msg(1))] } });
    await s.logic.refresh(s.refresher);
    // The batch stays null rather than becoming an empty list, which keeps "could not load" apart
    // from "no messages".
    expect([s.logic.batch.value, s.logic.loadFailed.value]).toEqual([null, true]);
    await s.logic.refresh(s.refresher);
    expect([s.shown(), s.logic.loadFailed.value]).toEqual([['1*'], false]);
  });

  it('a pull-down drops a load-more under way, in its pause or in flight', async () => {
    // iOS: the further page waits 500 ms; the pull-down comes in that pause.
    const s = setUp({ platform: 'ios', answers: { listmessage: [page(3, msg(1)), page(3, msg(10))] } });
    await s.logic.refresh(s.refresher);
    // Not awaited: the pause runs on the fake clock, so the call is still waiting when the
    // pull-down comes.
    const more = s.logic.loadMore(s.refresher);
    // The page number moves before the pause is over, so the refresh has to set it back as well as
    // drop the waiting request.
    expect(s.logic.pageIndex).toBe(2);
    await s.logic.refresh(s.refresher);
    await settle(more);
    // Both requests are for page 1; the paused request for page 2 was never sent.
    expect(s.api.calls).toEqual(['listmessage(1)', 'listmessage(1)']);

    // In flight: the late page 2 is dropped.
    let release: (a: ApiAnswer) => void = () => {};
    // The first answer is a promise the test holds open, for page 2; the second serves the refresh
    // that overtakes it.
    s.api.answer('listmessage', () => new Promise<ApiAnswer>((r) => (release = r)), page(3, msg(20)));
    const late = settle(s.logic.loadMore(s.refresher));
    // Goes past the 500 ms pause, so that the request for page 2 is really under way when the
    // refresh starts.
    await vi.advanceTimersByTimeAsync(600);
    await s.logic.refresh(s.refresher);
    release(page(3, msg(99)));
    await late;
    // Row 99 came with the late page. Had it been merged, the list would mix a page of the old
    // load with the refreshed one.
    expect(s.shown()).toEqual(['20*']);
    expect(s.logic.pageIndex).toBe(1);
  });

  it('publishes nothing after dispose', async () => {
    let release: (a: ApiAnswer) => void = () => {};
    const s = setUp({ answers: { listmessage: () => new Promise<ApiAnswer>((r) => (release = r)) } });
    const running = s.logic.refresh(s.refresher);
    // Disposed while the request is open; the answer released next finds the streams closed.
    s.logic.dispose();
    release(page(1, msg(1)));
    await running;
    expect(s.logic.batch.value).toBeNull();
    // The refresher is told neither success nor failure once the page is gone.
    expect(s.refresher.ends).toEqual([]);
  });
});

describe('bar actions', () => {
  // Role 1 needs no permission, role 2 needs it to be exactly 1 (0 and undefined both refuse), and
  // other roles are refused even with it. The join list refuses every role.
  it.each([
    [CENTRE, 1, undefined, true],
    [CENTRE, 1, 0, true],
    [CENTRE, 2, 1, true],
    [CENTRE, 2, 0, false],
    [CENTRE, 2, undefined, false],
    [CENTRE, 3, 1, false],
    [CENTRE, 0, 1, false],
    [JOIN, 1, 1, false],
    [JOIN, 2, 1, false],
  ])('%s, role %s, notice permission %s: "发公告" %s', (title, roleFlag, isManage, shown) => {
    const s = setUp({ title, roleFlag, isManage });
    expect(s.logic.canPostNotice).toBe(shown);
    expect(s.logic.isCentre).toBe(title === CENTRE);
  });
});

describe('read marks', () => {
  it('a tap on an unread message opens it at once and takes the dot away when the mark is taken', async () => {
    // Holding the answer back lets the test look at the row between the tap and the server's
    // reply.
    let release: (a: ApiAnswer) => void = () => {};
    const s = setUp({ answers: { listmessage: page(1, msg(1, { type: 1, add_id: 5 }), msg(2, { type: 1, add_id: 6, isread: true })) } });
    s.api.answer('clickmessage', () => new Promise<ApiAnswer>((r) => (release = r)));
    await s.logic.refresh(s.refresher);
    s.logic.onItemTap(s.logic.batch.value!.list[0], 0);
    expect(s.router.calls).toEqual(['openMessageDetailPage(5)']);
    // The star is still there: the row is marked only once the server has accepted, so a refusal
    // needs no undoing.
    expect(s.shown()).toEqual(['1*', '2']);
    release({ status: 1, msg: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown()).toEqual(['1', '2']);
    expect(s.onRefresh).toHaveBeenCalledWith(null);
    // The mark is sent with the message's own id, 1, while the page above was opened with
    // "add_id", 5. The two must not be swapped.
    expect(s.api.calls).toEqual(['listmessage(1)', 'clickmessage({"messageId":1})']);

    // A read message is not marked again.
    s.logic.onItemTap(s.logic.batch.value!.list[1], 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.calls).toHaveLength(2);
  });

  it('a message without "isread" is marked; a refused mark is silent and the next tap sends it again', async () => {
    // Type 99 has no target, so the tap does nothing but send the mark. The missing "isread" is
    // read as null, and anything but true counts as unread.
    const s = setUp({ answers: { listmessage: page(1, { message_id: 4, type: 99 }), clickmessage: [{ status: 0, msg: '消息不存在' }, { status: 1, msg: '' }] } });
    await s.logic.refresh(s.refresher);
    s.logic.onItemTap(s.logic.batch.value!.list[0], 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown()).toEqual(['4*']);
    expect(s.toasts()).toEqual([]);
    expect(s.onRefresh).not.toHaveBeenCalled();
    // The row is taken from the batch again, because marking replaces row objects instead of
    // changing them.
    s.logic.onItemTap(s.logic.batch.value!.list[0], 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.shown()).toEqual(['4']);
    expect(s.api.calls.filter((c) => c.startsWith('clickmessage'))).toHaveLength(2);
  });

  it('the join list sends no read marks', async () => {
    // The row is unread and its type has a target, so only the page's mode can be what holds the
    // mark back.
    const s = setUp({ title: JOIN, answers: { joincompanyList: page(1, msg(1, { type: 2, add_id: 30 })) } });
    await s.logic.refresh(s.refresher);
    s.logic.onItemTap(s.logic.batch.value!.list[0], 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.calls).toEqual(['joincompanyList(1)']);
  });

  it('"read all" marks every row and calls the read callback; a refusal toasts and marks nothing', async () => {
    const s = setUp({ answers: { listmessage: page(1, msg(1), msg(2)), messageReadall: [{ status: 0, msg: '操作失败' }, { status: 1, msg: '操作成功' }] } });
    await s.logic.refresh(s.refresher);
    await settle(s.logic.confirmReadAll());
    expect(s.toasts()).toEqual(['操作失败']);
    expect(s.shown()).toEqual(['1*', '2*']);
    // The loading dialog must be closed after a refusal too.
    expect(s.dialogs()).toEqual([]);
    await settle(s.logic.confirmReadAll());
    expect(s.shown()).toEqual(['1', '2']);
    // Still only the first toast: "read all" toasts failures, so the text of the accepted answer
    // is not shown.
    expect(s.toasts()).toEqual(['操作失败']);
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('"read all" on an empty list still asks the server', async () => {
    const s = setUp({ answers: { listmessage: page(0) } });
    await s.logic.refresh(s.refresher);
    // Calls readAll() directly and so skips the question. With no rows there is nothing to mark,
    // but messages on pages not loaded could still be unread on the server.
    await settle(s.logic.readAll());
    expect(s.api.calls).toEqual(['listmessage(1)', 'messageReadall()']);
    expect(s.shown()).toEqual([]);
  });
});

describe('routeByType', () => {
  // Loads a page with this one message and routes it without a tap, so no read mark is mixed into
  // the recorded calls. The answer has to sit on the action that the title selects.
  const route = async (item: Record<string, unknown>, options: Options = {}) => {
    const s = setUp(options);
    s.api.answer(options.title === JOIN ? 'joincompanyList' : 'listmessage', page(1, msg(1, item)));
    await s.logic.refresh(s.refresher);
    await s.logic.routeByType(s.logic.batch.value!.list[0], 0);
    return s;
  };

  // Each case gives the message's keys, the options and the exact router calls. A month is used
  // only as "yyyy-MM" with 01 to 12: "2024-3" and "2024-13" both fall back to NOW's month,
  // 2024-05. Type 37 takes the current month even when the message names one. For type 14 the
  // stored flag 3 wins over the page's role 2.
  it.each<[string, Record<string, unknown>, Options, string[]]>([
    ['1', { type: 1, add_id: 5 }, {}, ['openMessageDetailPage(5)']],
    ['25', { type: 25, add_id: 201 }, {}, ['openMessageDetailPage(201)']],
    ['2 in the centre: no callback', { type: 2, add_id: 30 }, {}, ['openJoinRequestReviewPage(30)']],
    ['2 in the join list: the mark as callback with the position', { type: 2, add_id: 30 }, { title: JOIN }, ['openJoinRequestReviewPage(30, {"onDone":"<callback>","index":0})']],
    ['5', { type: 5, add_id: 40 }, {}, ['openJoinCompanyPage(40)']],
    ['6', { type: 6, add_id: 41 }, {}, ['openMergeInvitationPage(41)']],
    ['9', { type: 9, add_id: 501 }, {}, ['openApprovalDetailPage(501, true)']],
    ['10', { type: 10, add_id: 502 }, {}, ['openApprovalDetailPage(502, true)']],
    ['14 with the stored role flag', { type: 14 }, { roleFlag: 2, stored: { flag: '3' } }, ['openMainFramePage(3)']],
    ['15 without a stored flag: the page\'s', { type: 15 }, { roleFlag: 2 }, ['openMainFramePage(2)']],
    ['16', { type: 16 }, {}, ['openMyArchivePage()']],
    ['17', { type: 17 }, {}, ['openMyArchivePage()']],
    ['18', { type: 18 }, {}, ['openMyArchivePage()']],
    ['36', { type: 36 }, {}, ['openMyArchivePage()']],
    ['32 with its month', { type: 32, month: '2024-03' }, { roleFlag: 3 }, ['openMyStatisticsPage(3, {"month":"2024-03"})']],
    ['33 with a month that is not "yyyy-MM": this month', { type: 33, month: '2024-3' }, { roleFlag: 2 }, ['openMyStatisticsPage(2, {"month":"2024-05"})']],
    ['33 without a month: this month', { type: 33 }, { roleFlag: 2 }, ['openMyStatisticsPage(2, {"month":"2024-05"})']],
    ['34 for role 1', { type: 34, month: '2024-04' }, { roleFlag: 1 }, ['openMonthlyReportPage("2024-04")']],
    ['34 for role 2', { type: 34, month: '2024-13' }, { roleFlag: 2 }, ['openMonthlyReportPage("2024-05")']],
    ['35', { type: 35 }, {}, ['openScheduleCalendarPage()']],
    ['37 for role 2: this month, also for a message about another', { type: 37, add_id: 1003, month: '2024-01' }, { roleFlag: 2 }, ['openEmployeeStatisticsPage(1003, "2024-05", false)']],
    ['37 for role 1', { type: 37, add_id: 1003 }, { roleFlag: 1 }, ['openEmployeeStatisticsPage(1003, "2024-05", false)']],
    ['37 for role 3: the card', { type: 37, add_id: 1003 }, { roleFlag: 3 }, ['openEmployeeCardPage(1003)']],
    ['38', { type: 38, add_id: 1003 }, {}, ['openEmployeeArchivePage(1003, false)']],
  ])('%s', async (_case, item, options, calls) => {
    const s = await route(item, options);
    expect(s.router.calls).toEqual(calls);
    expect(s.toasts()).toEqual([]);
  });

  // Three reasons to open nothing: a role that may not see the report, which is the only one that
  // toasts; a type without a target; and a type about one object whose "add_id" is missing,
  // stopped before the router gets a null id.
  it.each([
    ['34 for an employee', { type: 34, month: '2024-04' }, 3, ['该消息已过时']],
    ['34 for a user without a company', { type: 34 }, 0, ['该消息已过时']],
    ['39', { type: 39, add_id: 1 }, 1, []],
    ['-1', { type: -1, add_id: 1 }, 1, []],
    ['0', { type: 0, add_id: 1 }, 1, []],
    ['7 (the frame\'s own)', { type: 7, add_id: 1 }, 1, []],
    ['no type', { add_id: 1 }, 1, []],
    ['1 without "add_id"', { type: 1 }, 1, []],
    ['2 without "add_id"', { type: 2 }, 1, []],
    ['9 without "add_id"', { type: 9 }, 1, []],
    ['37 without "add_id"', { type: 37 }, 1, []],
    ['38 without "add_id"', { type: 38 }, 1, []],
  ])('%s opens nothing', async (_case, item, roleFlag, toasts) => {
    const s = await route(item, { roleFlag });
    expect(s.router.calls).toEqual([]);
    expect(s.toasts()).toEqual(toasts);
  });

  it('the join list marks the answered row by its id, also after a refresh moved it, and calls the handled callback', async () => {
    const s = await route({ type: 2, add_id: 30 }, { title: JOIN });
    // The callback the review page was given at the tap, when the row stood at position 0.
    const markDone = s.router.callbacks[0];
    // After the refresh a new row takes position 0 and the tapped message moves to 1. Marking by
    // the old position would hit message 0, which nobody answered; the id finds the right row.
    // Message 0 also shows that 0 is an ordinary id and not a missing one.
    s.api.answer('joincompanyList', page(1, msg(0, { type: 2, add_id: 31 }), msg(1, { type: 2, add_id: 30 })));
    await s.logic.refresh(s.refresher);
    markDone(0);
    expect(s.shown()).toEqual(['0*', '1']);
    expect(s.onHandled).toHaveBeenCalledWith(null);

    // The row gone: nothing is marked, the handled callback still runs.
    s.api.answer('joincompanyList', page(1, msg(0, { type: 2, add_id: 31 })));
    await s.logic.refresh(s.refresher);
    markDone(0);
    expect(s.shown()).toEqual(['0*']);
    expect(s.onHandled).toHaveBeenCalledTimes(2);
  });

  it('after the page went: a review answered tells nobody, 14 opens no main frame, a failed link says nothing', async () => {
    const join = await route({ type: 2, add_id: 30 }, { title: JOIN });
    join.logic.dispose();
    // The review page can outlive the list, so its callback may run after dispose.
    join.router.callbacks[0](0);
    expect(join.onHandled).not.toHaveBeenCalled();
    resetMessageFakes();

    const frame = setUp({ roleFlag: 2, stored: { flag: '3' }, answers: { listmessage: page(1, msg(1, { type: 14 }), msg(2, { type: 19, android: 'https://www.example.com' })) } });
    // Makes opening the browser fail. On a live page this would toast, so the silence below comes
    // from the dispose alone.
    frame.host.launch.https = false;
    await frame.logic.refresh(frame.refresher);
    const [main, link] = frame.logic.batch.value!.list;
    // Both are started but not awaited: each still waits, one for the stored flag and one for the
    // browser, when the page is disposed.
    const opening = [frame.logic.routeByType(main, 0), frame.logic.routeByType(link, 1)];
    frame.logic.dispose();
    await Promise.all(opening);
    expect(frame.router.calls).toEqual([]);
    expect(frame.toasts()).toEqual([]);
  });

  it('markRead marks the row at a position and calls the handled callback; before any batch it only calls it', async () => {
    const s = setUp({ title: JOIN, answers: { joincompanyList: page(1, msg(1), msg(2)) } });
    // Nothing is loaded yet, so position 0 has no row; the callback runs all the same.
    s.logic.markRead(0);
    expect(s.onHandled).toHaveBeenCalledTimes(1);
    await s.logic.refresh(s.refresher);
    // This goes by position alone, so it needs a position from the list as it stands now, unlike
    // the review callback, which searches by id.
    s.logic.markRead(1);
    expect(s.shown()).toEqual(['1*', '2']);
  });

  it.each<[string, Platform, Record<string, unknown>, boolean]>([
    ['an https link on Android', 'android', { android: 'https://www.example.com/news?id=1', ios: 'http://x' }, true],
    ['an https link on iOS', 'ios', { android: 'ftp://x', ios: 'HTTPS://www.example.com/a' }, true],
    ['the other platform\'s link only', 'android', { ios: 'https://www.example.com/a' }, false],
    ['an http link', 'android', { android: 'http://www.example.com/a' }, false],
    ['a script address', 'ios', { ios: 'javascript:alert(1)' }, false],
    ['a data address', 'android', { android: 'data:text/html,<b>x</b>' }, false],
    ['an app scheme', 'android', { android: 'weixin://dl/chat' }, false],
    ['plain text', 'ios', { ios: '请前往官网查看' }, false],
    ['an https text that is no address', 'android', { android: 'https://' }, false],
    ['no link at all', 'android', {}, false],
  ])('19/20 with %s', async (_case, platform, links, opens) => {
    for (const type of [19, 20]) {
      const s = await route({ type, ...links }, { platform });
      const opened = s.host.calls.filter((c) => c.facade === 'browser').map((c) => (c.args as { url: string }).url);
      // The address must reach the browser unchanged, upper-case scheme included.
      expect(opened).toEqual(opens ? [String(platform === 'android' ? links.android : links.ios)] : []);
      expect(s.toasts()).toEqual(opens ? [] : ['跳转失败']);
      // A refused link must not be passed to the launcher as a second try.
      expect(s.host.calls.filter((c) => c.facade === 'launcher')).toEqual([]);
      resetMessageFakes();
    }
  });

  it('19 when the browser view cannot open: "跳转失败"', async () => {
    const s = setUp({ answers: { listmessage: page(1, msg(1, { type: 19, android: 'https://www.example.com' })) } });
    // The address itself is valid here, so the toast comes from the browser's answer and not from
    // the address check.
    s.host.launch.https = false;
    await s.logic.refresh(s.refresher);
    await s.logic.routeByType(s.logic.batch.value!.list[0], 0);
    expect(s.toasts()).toEqual(['跳转失败']);
  });

  it('11 captures the face and uploads it under the loading dialog, toasting the answer whatever it is', async () => {
    // Counts the events on the face bus. Two uploads follow and one is refused, so a single event
    // shows that only the accepted face is announced.
    const heard = vi.fn();
    const off = faceEventBus.on(heard);
    onTestFinished(off);
    const s = setUp({ answers: { listmessage: page(1, msg(1, { type: 11 })), addface: [{ status: 0, msg: '人脸不清晰' }, { status: 1, msg: '人脸入库成功' }] } });
    await s.logic.refresh(s.refresher);
    const item = s.logic.batch.value!.list[0];
    await settle(s.logic.routeByType(item, 0));
    await settle(s.logic.routeByType(item, 0));
    // The first call is the page load. The refused upload leaves nothing behind that would stop
    // the same message from sending the face again.
    expect(s.api.calls.slice(1)).toEqual(['addface(demo-face-template)', 'addface(demo-face-template)']);
    expect(s.toasts()).toEqual(['人脸不清晰', '人脸入库成功']);
    expect(s.dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.router.calls).toEqual([]);
  });

  it('11 ends quietly when the capture is cancelled or fails', async () => {
    // The two ways to get no face: a capture that returns null, as when it is cancelled, and one
    // that fails.
    for (const host of [{ methods: { faceRecognition: null } }, { failingMethods: ['faceRecognition'] }]) {
      const s = setUp({ answers: { listmessage: page(1, msg(1, { type: 11 })) } });
      Object.assign(s.host, host.failingMethods ? { failingMethods: host.failingMethods } : {});
      if (host.methods) s.host.methods.faceRecognition = null;
      await s.logic.refresh(s.refresher);
      await settle(s.logic.routeByType(s.logic.batch.value!.list[0], 0));
      // No "addface" follows: without a captured face there is nothing to upload.
      expect(s.api.calls).toEqual(['listmessage(1)']);
      expect(s.toasts()).toEqual([]);
      resetMessageFakes();
    }
  });
});
