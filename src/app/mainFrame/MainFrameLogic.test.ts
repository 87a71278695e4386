import fc from 'fast-check';
import type { ReactElement } from 'react';
import { resetBrowserHost } from '../../host/browserHost';
import { toasts } from '../../core/toast';
import type { ApiAnswer } from '../../net/ApiAnswer';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { allowedOrigins } from '../../core/buildSettings';
import { departmentEventBus, faceEventBus } from '../../core/eventBuses';
import { appNavigator, type RouteHandle } from '../../core/navigation/Navigator';
import { setPlatformForTest } from '../../core/platform';
import { Router } from '../Router';
import type { UpdateCheck } from '../update/UpdateCheck';
import { MainFrameLogic } from './MainFrameLogic';
import { createTabHandles, type ClockInTabState, type MineTabState } from '../TabHandle';
import { fakeFrameApi } from './testFrame';

/**
 * Waits one real timer turn, so promise chains that the logic starts without awaiting can finish
 * first. It would hang where setTimeout itself is faked; the iOS tests advance the fake clock
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Taken from the same list that the tap on type 61 is checked against, so the accepted address
 * follows the build settings instead of a fixed host.
 */
const APP = allowedOrigins()[0];
/** Taps run on the last evening of a year; a link without a month opens this one. */
const TAP_TIME = new Date(2026, 11, 31, 23, 30);
/**
 * The local month of TAP_TIME. Half an hour before midnight, a month computed in UTC would already
 * read 2027-01 in zones west of Greenwich, so the tests would notice such a change.
 */
const MONTH = '2026-12';

/** Router operations answered by the test: the approval detail closes with `approvalResult`. */
function spyRouter(effects: string[], approvalResult: () => number | undefined) {
  const router = Router as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(router)) {
    vi.spyOn(router, name).mockImplementation((...args: unknown[]) => {
      // Arguments are recorded as JSON, which tells the text "5" from the number 5; functions have
      // no JSON form and get a fixed placeholder.
      const shown = args.map((a) => (typeof a === 'function' ? '<callback>' : JSON.stringify(a))).join(', ');
      effects.push(`${name}(${shown})`);
      // The handlers for types 9, 10 and 26 await this promise before they reload the counts. The
      // result is read at call time, and undefined stands for a page closed with back.
      return name === 'openApprovalDetailPage' ? Promise.resolve(approvalResult()) : Promise.resolve(undefined);
    });
  }
}

/**
 * Whatever is left out gives an administrator's frame with role flag 1, the punch tab (0) in view,
 * nothing above it and a mine tab whose profile is not loaded.
 */
interface SetUp {
  roleFlag?: number;
  tab?: number;
  stored?: Record<string, string>;
  answers?: Parameters<typeof fakeFrameApi>[0];
  /** Something pushed above the frame. */
  covered?: boolean;
  /**
   * null is the state before the profile has arrived; the frame treats only 1 as a manager.
   */
  isManage?: number | null;
  approvalResult?: number;
}

/** A frame on the stack with live tabs whose calls, like the router's, the API's and the stores, land in `effects`. */
function setUp(options: SetUp = {}) {
  const effects: string[] = [];
  // The stored values are spread last, so a test can make the stored role differ from the frame's
  // own: role flag 1 with a stored flag of '2' shows which of the two a tap on type 14 uses.
  const prefs = memoryBackend({ userId: '1003', flag: String(options.roleFlag ?? 1), ...options.stored });
  // Kept for comparison at the end. A write that repeats the starting value therefore leaves no
  // trace: storing flag 1 over '1' gives no "store" entry.
  const initial = prefs.dump();
  // One backend serves as both stores, so a single dump shows a write to either.
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  spyRouter(effects, () => options.approvalResult);
  const api = fakeFrameApi(options.answers);
  // The fake run resolves at once, so no test waits for the delay of the real update check.
  const update = { run: vi.fn(async () => {}), onResume: vi.fn(), dispose: vi.fn() };
  const logic = new MainFrameLogic(options.roleFlag ?? 1, options.tab ?? 0, { api, update: update as unknown as UpdateCheck });
  // Without an attached route isFrameTop() is false, and each reload expected from a visible tab
  // would turn into a mark.
  logic.attachRoute(appNavigator.push(() => null, { kind: 'plain', name: 'MainFramePage' }));
  if (options.covered) appNavigator.push(() => null, { name: 'SettingsPage' });
  const handles = createTabHandles();
  // Held in a variable and returned, because tests change these flags after the tab is attached
  // and the logic must see the change on the same object.
  const clockInLogic = { reloadOnResume: true, dialogOpen: false };
  const clockIn: ClockInTabState = { reload: (dialog) => effects.push(`clockIn.reload(${dialog})`), logic: clockInLogic };
  const mine: MineTabState = {
    logic: {
      setBadgeCounts: (...counts) => effects.push(`mine.setBadgeCounts(${counts.join(', ')})`),
      setFaceEnrolled: (enrolled) => effects.push(`mine.setFaceEnrolled(${enrolled})`),
      isManage: options.isManage ?? null,
    },
  };
  handles.clockIn.attach(clockIn);
  handles.mine.attach(mine);
  handles.hall.attach({ reload: () => effects.push('hall.reload'), scrollToTop: () => effects.push('hall.scrollToTop') });
  // The buses outlive the test, so these listeners are handed to the cleanups; left subscribed,
  // they would go on recording into the list of a finished test.
  const offDepartments = departmentEventBus.on(() => effects.push('departments changed'));
  const offFace = faceEventBus.on(() => effects.push('face enrolled'));
  cleanups.push(offDepartments, offFace, () => logic.dispose());

  /** Everything that happened: tab and router calls, requests, changed keys, open dialogs, marks. */
  const all = (): string[] => {
    // Joins five groups in a fixed order: tab and router calls, requests, changed keys, open
    // dialogs, marks. For push type 53 the flag is written before the hall reloads, yet
    // "hall.reload" stands before "store isTask=1". The list is cumulative, so a second call in
    // the same test repeats the earlier entries.
    const now = prefs.dump();
    const stored = Object.keys(now)
      .filter((k) => now[k] !== initial[k])
      .map((k) => `store ${k}=${now[k]}`);
    const dialogs = appNavigator.stack.value.filter((r) => r.kind === 'dialog').map((r) => `dialog ${dialogTitle(r)}`);
    const marks = [logic.punchNeedsRefresh && 'mark punch', logic.hallNeedsReload && 'mark hall'].filter((m): m is string => !!m);
    return [...effects, ...api.calls, ...stored, ...dialogs, ...marks];
  };
  return { logic, handles, api, update, effects, all, clockInLogic, prefs };
}

function dialogTitle(route: RouteHandle<unknown>): string {
  // Reads the title from the element the route would render, without mounting it; a dialog without
  // a title is listed by its route name.
  return String((route.render() as ReactElement<{ title?: unknown }>).props.title ?? route.name);
}

/** Presses the confirm action of the top dialog. */
async function confirmTopDialog(): Promise<void> {
  // There must be a route on the stack. The confirm action starts storing the role and opening the
  // frame without returning a promise, so the flush is what lets both finish before the test
  // looks.
  const top = appNavigator.top()!;
  (top.render() as ReactElement<{ onConfirm: () => void }>).props.onConfirm();
  await flush();
}

const cleanups: Array<() => void> = [];

beforeEach(() => {
  appNavigator.reset();
  resetBrowserHost();
  toasts.set([]);
});

afterEach(() => {
  // splice(0) empties the shared list while handing out its content, so a cleanup runs once and
  // does not leak into the next test.
  for (const c of cleanups.splice(0)) c();
  // Puts the real router operations back; the next setUp spies on them again with its own list.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPlatformForTest(null);
  setSessionStoreForTest(null);
});

describe('badge counts', () => {
  // The dot follows message + leave >= 1. 2 + 0 and 0 + 1 light it, while 4 own requests and 3
  // join applications leave the sum at 0 and the dot off.
  it.each([
    ['unread messages', { message: 2, leave: 0, notdispose: 0, joincompany: 0 }, true],
    ['a request to decide', { message: 0, leave: 1, notdispose: 0, joincompany: 0 }, true],
    ['only own undecided requests and join applications', { message: 0, leave: 0, notdispose: 4, joincompany: 3 }, false],
    ['counts as texts of digits', { message: '1', leave: '0', notdispose: '0', joincompany: '0' }, true],
  ])('%s: red dot %s, the mine tab gets leave, message, notdispose, joincompany', async (_case, data, dot) => {
    const { logic, handles, all } = setUp({ answers: { messageLeave: { status: 1, msg: '', data } } });
    await logic.loadBadgeCounts(handles.mine, false);
    expect(logic.hasBadge).toBe(dot);
    const n = (v: number | string) => Number(v);
    // The tab takes leave before message, the reverse of the order in the answer. Swapping two of
    // these numbers would still compile, so the rows use different values for them.
    expect(all()).toEqual([`mine.setBadgeCounts(${n(data.leave)}, ${n(data.message)}, ${n(data.notdispose)}, ${n(data.joincompany)})`, 'messageLeave']);
  });

  // Each row makes the parsed counts null by another way: a status other than 1, one unreadable
  // count, or no data object. One bad count rejects all four, so leave: 1 in the third row is not
  // taken over.
  it.each<[string, ApiAnswer]>([
    ['status 0', { status: 0, msg: '失败' }],
    ['status -1', { status: -1, msg: '登录已失效' }],
    ['a count of another type', { status: 1, msg: '', data: { message: 'x', leave: 1, notdispose: 0, joincompany: 0 } }],
    ['no data', { status: 1, msg: '' }],
  ])('%s leaves the counts and the dot as they were; the update check still runs when asked', async (_case, answer) => {
    // The first answer is good and sets a dot and counts; only the second is the one under test.
    // Starting from an empty frame could not tell "left as they were" from "reset".
    let first = true;
    const good: ApiAnswer = { status: 1, msg: '', data: { message: 1, leave: 0, notdispose: 0, joincompany: 0 } };
    const { logic, handles, update } = setUp({ answers: { messageLeave: () => (first ? ((first = false), good) : answer) } });
    await logic.loadBadgeCounts(handles.mine, false);
    await logic.loadBadgeCounts(handles.mine, true);
    expect(logic.hasBadge).toBe(true);
    expect(logic.badgeCounts).toEqual(good.data);
    // The first load passes false and the second true, so one run shows that the check depends on
    // the argument and not on a good answer.
    expect(update.run).toHaveBeenCalledTimes(1);
  });

  // The answer is held back so that dispose() falls between the request and its answer. The
  // request is still listed because it went out before; the disposed check after the await stops
  // the rest.
  it('counts answered after the frame has gone change nothing and start no update check', async () => {
    let answer: (value: ApiAnswer) => void = () => undefined;
    const held = new Promise<ApiAnswer>((resolve) => (answer = resolve));
    const { logic, handles, update, all } = setUp({ answers: { messageLeave: () => held } });
    const loading = logic.loadBadgeCounts(handles.mine, true);
    logic.dispose();
    answer({ status: 1, msg: '', data: { message: 3, leave: 1, notdispose: 0, joincompany: 0 } });
    await loading;
    expect(logic.badgeCounts).toBeNull();
    expect(all()).toEqual(['messageLeave']);
    expect(update.run).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  // The counts come from the fake API's default answer. The tab call is listed first because
  // requests form the second group, although the request happens first.
  const badges = ['mine.setBadgeCounts(0, 0, 0, 0)', 'messageLeave'];
  // A reload happens at once only if the tab is selected, the frame is on top and the app is in
  // the foreground; otherwise a mark is left. Type 15 on tab 2 and type 23 under a page each break
  // one of these conditions. Types may be digits as text, but '12a' and 12.5 are ignored rather
  // than cut down to 12.
  it.each<[string, Record<string, unknown>, SetUp, string[]]>([
    ['2 reloads the counts', { type: 2 }, {}, badges],
    ['9 as text reloads the counts', { type: '9' }, {}, badges],
    ['10 reloads the counts', { type: 10 }, {}, badges],
    ['7 accepted (issuc as text)', { type: 7, issuc: '1', istask: '1' }, {}, ['dialog 管理员已同意您的加入企业申请']],
    ['7 not accepted', { type: 7, issuc: 2, istask: '1' }, {}, []],
    ['12', { type: 12 }, {}, ['dialog 您已经成为主管理员']],
    ['13', { type: 13 }, {}, ['dialog 您已经成为子管理员']],
    ['21', { type: 21 }, {}, ['dialog 您已被移出公司']],
    ['22', { type: 22 }, {}, ['dialog 您已被删除子管理员权限']],
    ['14 with the punch tab in view', { type: 14 }, {}, ['clockIn.reload(true)']],
    ['15 on another tab', { type: 15 }, { tab: 2 }, ['mark punch']],
    ['23 under a page', { type: 23 }, { covered: true }, ['mark punch']],
    ['51 in view', { type: 51 }, {}, ['clockIn.reload(true)']],
    ['52', { type: 52 }, {}, ['mine.setFaceEnrolled(false)']],
    ['53 with the hall in view', { type: 53, istask: 1 }, { tab: 1 }, ['hall.reload', 'store isTask=1']],
    ['53 on another tab', { type: 53, istask: 0 }, { tab: 0, stored: { isTask: '1' } }, ['store isTask=0', 'mark hall']],
    ['53 without a task flag', { type: 53 }, { tab: 1 }, []],
    ['54', { type: 54 }, {}, ['departments changed']],
    ['an unknown type', { type: 1 }, {}, []],
    ['a type beyond the tables', { type: 62 }, {}, []],
    ['a type that is no integer', { type: '12a' }, {}, []],
    ['a fractional type', { type: 12.5 }, {}, []],
    ['no type', { add_id: 3 }, {}, []],
  ])('%s', async (_case, event, options, expected) => {
    const { logic, handles, all } = setUp(options);
    await logic.handlePushMessage(event, handles.mine, handles.clockIn, handles.hall);
    await flush();
    expect(all()).toEqual(expected);
  });

  // Covers the third condition, the foreground. On resume the hall reloads and loses its mark, and
  // the punch tab gains one because tab 1, not tab 0, is in view.
  it('53 while the app is in the background only marks the hall; it reloads on the next resume on tab 1', async () => {
    const { logic, handles, all } = setUp({ tab: 1 });
    await logic.onAppLifecycleChanged('paused', handles.clockIn, handles.hall, handles.mine);
    await logic.handlePushMessage({ type: 53, istask: 1 }, handles.mine, handles.clockIn, handles.hall);
    expect(all()).toEqual(['store isTask=1', 'mark hall']);
    await logic.onAppLifecycleChanged('resumed', handles.clockIn, handles.hall, handles.mine);
    expect(all()).toEqual(['hall.reload', 'store isTask=1', 'mark punch']);
  });

  // The frame starts with flag 1 and isTask '5', so an untouched value can be told from a written
  // one. Type 7 stores the event's istask, 21 stores 0, and the others leave '5' in place. Type 12
  // shows no flag entry because its role equals the starting one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['7', { type: 7, issuc: 1, istask: '1' }, ['openMainFramePage(3, {})', 'store flag=3', 'store isTask=1']],
    ['12', { type: 12 }, ['openMainFramePage(1, {"index":4})']],
    ['13', { type: 13 }, ['openMainFramePage(2, {"index":4})', 'store flag=2']],
    ['21', { type: 21 }, ['openMainFramePage(0, {})', 'store flag=0', 'store isTask=0']],
    ['22', { type: 22 }, ['openMainFramePage(3, {"index":3})', 'store flag=3']],
  ])('the dialog of %s refuses back and a tap outside; "确定" closes it, stores the role, then opens its frame', async (_case, event, expected) => {
    const { logic, handles, all } = setUp({ roleFlag: 1, stored: { isTask: '5' } });
    await logic.handlePushMessage(event, handles.mine, handles.clockIn, handles.hall);
    const dialog = appNavigator.top()!;
    expect(dialog.barrierDismissible).toBe(false);
    // The guard must keep the dialog open here; if back closed it, the user would stay in the old
    // role's frame and the new role would not be stored.
    appNavigator.back();
    expect(dialog.isClosed).toBe(false);
    await confirmTopDialog();
    expect(dialog.isClosed).toBe(true);
    expect(all()).toEqual(expected);
  });
});

describe('notification taps', () => {
  beforeEach(() => {
    // Only Date is faked. flush() and the wait before the face upload need a running setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TAP_TIME);
  });
  const at = (type: number, extra: Record<string, unknown> = {}) => ({ type, add_id: 5, ...extra });
  const reloaded = ['mine.setBadgeCounts(0, 0, 0, 0)'];
  // Types that open the page they are about also report the tap through clickmessage, with an
  // empty id where none came. Role changes, 14, 15, 26, 31 and 61 act without a report. A missing
  // or unreadable id stops a type that needs one before the report, whereas type 34 for an
  // employee is reported and then opens nothing. Types outside 0 to 61 end at once.
  it.each<[string, Record<string, unknown>, SetUp, string[]]>([
    ['1', at(1), {}, ['openMessageDetailPage(5)', 'clickmessage(1, 5)']],
    ['25 with the id as text', at(25, { add_id: '7' }), {}, ['openMessageDetailPage(7)', 'clickmessage(25, 7)']],
    ['2', at(2), {}, ['openJoinRequestReviewPage(5)', 'clickmessage(2, 5)']],
    ['5', at(5), {}, ['openJoinCompanyPage(5)', 'clickmessage(5, 5)']],
    ['6', at(6), {}, ['openMergeInvitationPage(5)', 'clickmessage(6, 5)']],
    ['7 accepted', { type: 7, issuc: 1 }, { roleFlag: 0 }, ['openMainFramePage(3)', 'clickmessage(7, )', 'store flag=3']],
    ['7 otherwise', { type: 7, issuc: '0' }, { roleFlag: 0 }, ['openMessageListPage("消息通知", 0)', 'clickmessage(7, )']],
    ['9', at(9), { approvalResult: 1 }, ['openApprovalDetailPage(5, true)', ...reloaded, 'clickmessage(9, 5)', 'messageLeave']],
    ['10 closed with back', at(10), {}, ['openApprovalDetailPage(5, true)', ...reloaded, 'clickmessage(10, 5)', 'messageLeave']],
    ['16', { type: 16 }, {}, ['openMyArchivePage()', 'clickmessage(16, )']],
    ['17', { type: 17 }, {}, ['openMyArchivePage()', 'clickmessage(17, )']],
    ['18', { type: 18 }, {}, ['openMyArchivePage()', 'clickmessage(18, )']],
    ['36', { type: 36 }, {}, ['openMyArchivePage()', 'clickmessage(36, )']],
    ['23', at(23), {}, ['openApprovalDetailPage(5, false)', 'clickmessage(23, 5)']],
    ['32', { type: 32, month: '2024-05' }, { roleFlag: 3 }, ['openMyStatisticsPage(3, {"month":"2024-05"})', 'clickmessage(32, )']],
    ['33 with a bad month', { type: 33, month: '2024-13' }, { roleFlag: 3 }, ['openMyStatisticsPage(3, {})', 'clickmessage(33, )']],
    ['34 for an administrator', { type: 34, month: '2024-05' }, { roleFlag: 2 }, ['openMonthlyReportPage("2024-05")', 'clickmessage(34, )']],
    ['34 for an employee', { type: 34, month: '2024-05' }, { roleFlag: 3 }, ['clickmessage(34, )']],
    ['35', { type: 35 }, {}, ['openScheduleCalendarPage()', 'clickmessage(35, )']],
    ['37', at(37), {}, [`openEmployeeStatisticsPage(5, "${MONTH}", false)`, 'clickmessage(37, 5)']],
    ['38', at(38), {}, ['openEmployeeArchivePage(5, false)', 'clickmessage(38, 5)']],
    ['12', { type: 12 }, { roleFlag: 3 }, ['openMainFramePage(1, {"index":4})', 'store flag=1']],
    ['13', { type: 13 }, { roleFlag: 3 }, ['openMainFramePage(2, {"index":4})', 'store flag=2']],
    ['21 keeps the task flag', { type: 21 }, { stored: { isTask: '1' } }, ['openMainFramePage(0, {})', 'store flag=0']],
    ['22', { type: 22 }, { roleFlag: 2 }, ['openMainFramePage(3, {"index":3})', 'store flag=3']],
    ['14 opens the stored role', { type: 14 }, { roleFlag: 1, stored: { flag: '2' } }, ['openMainFramePage(2)']],
    ['15', { type: 15 }, { roleFlag: 3 }, ['openMainFramePage(3)']],
    ['31', { type: 31 }, { roleFlag: 3 }, ['openMainFramePage(3)']],
    ['26 closed with -1 reloads too', at(26), { approvalResult: -1 }, ['openApprovalDetailPage(5, true)', ...reloaded, 'messageLeave']],
    ['26 without its id', { type: 26 }, {}, []],
    ['1 without its id', { type: 1 }, {}, []],
    ['38 with an id that is no integer', at(38, { add_id: '5x' }), {}, []],
    ['61 on the app host', { type: 61, url: `${APP}/pages/x?title=%E9%80%9A%E7%9F%A5&id=1` }, { roleFlag: 3 }, [`openWebPage("通知", "${APP}/pages/x?title=%E9%80%9A%E7%9F%A5&id=1", {"roleFlag":3})`]],
    ['61 without a title', { type: 61, url: `${APP}/pages/x` }, { roleFlag: 3 }, [`openWebPage(null, "${APP}/pages/x", {"roleFlag":3})`]],
    ['61 on a foreign host', { type: 61, url: 'https://evil.example.com/x?title=a' }, {}, []],
    ['61 with a script address', { type: 61, url: 'javascript:alert(1)' }, {}, []],
    ['61 without an address', { type: 61 }, {}, []],
    ['0', at(0), {}, []],
    ['3', at(3), {}, []],
    ['24', at(24), {}, []],
    ['39', at(39), {}, []],
    ['60', at(60), {}, []],
    ['62, beyond the range', at(62), {}, []],
    ['-1', at(-1), {}, []],
    ['a type that is no integer', { type: 'x1', add_id: 5 }, {}, []],
  ])('%s', async (_case, event, options, expected) => {
    const { logic, handles, all } = setUp(options);
    await logic.handleNotificationTap(event, handles.mine, options.roleFlag ?? 1);
    await flush();
    expect(all()).toEqual(expected);
  });

  // Both types run in one test, so each expected toast appears twice.
  it.each([
    ['a web address', 'https://www.example.com/news', true, []],
    ['a refusing system', 'https://www.example.com/news', false, ['跳转失败']],
    ['another scheme', 'file:///etc/passwd', true, ['跳转失败']],
  ])('19 and 20 open %s outside the app', async (_case, url, canOpen, shownToasts) => {
    resetBrowserHost({ launch: { https: canOpen } });
    const { logic, handles } = setUp();
    for (const type of [19, 20]) await logic.handleNotificationTap({ type, url }, handles.mine, 1);
    const launched = window.__host!.calls.filter((c) => c.facade === 'launcher').length;
    // Two launches are expected for a web address even when the system refuses it, and none for
    // another scheme: that one is turned down before the host is asked.
    expect(launched).toBe(url.startsWith('https') ? 2 : 0);
    expect(toasts.value.map((t) => t.message)).toEqual([...shownToasts, ...shownToasts]);
  });

  // The upload waits in real time under its dialog, hence the explicit time limit. The last check
  // on the stack proves that the loading dialog is gone even though the status was 0.
  it('11 captures the face and uploads it under the loading dialog, showing the answer whatever it is', async () => {
    const { logic, handles, all } = setUp({ answers: { addface: { status: 0, msg: '人脸不清晰' } } });
    await logic.handleNotificationTap({ type: 11 }, handles.mine, 1);
    expect(all()).toEqual(['clickmessage(11, )', 'addface(demo-face-template)']);
    expect(toasts.value.map((t) => t.message)).toEqual(['人脸不清晰']);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['MainFramePage']);
  }, 5000);

  it('11 ends quietly when the capture is cancelled or fails', async () => {
    // A null answer stands for a cancelled capture, a failing method for a broken one. In both
    // cases the tap has already been reported, but nothing is uploaded and no toast appears.
    for (const changes of [{ methods: { faceRecognition: null } }, { failingMethods: ['faceRecognition'] }]) {
      resetBrowserHost(changes);
      const { logic, handles, api } = setUp();
      await logic.handleNotificationTap({ type: 11 }, handles.mine, 1);
      expect(api.calls).toEqual(['clickmessage(11, )']);
    }
    expect(toasts.value).toEqual([]);
  });

  it('never shows the role-change dialog', async () => {
    const { logic, handles } = setUp();
    for (const type of [7, 12, 13, 21, 22]) await logic.handleNotificationTap({ type, issuc: 1 }, handles.mine, 1);
    expect(appNavigator.stack.value.filter((r) => r.kind === 'dialog')).toEqual([]);
  });
});

describe('a role change whose store fails', () => {
  /** The preferences refuse every write. */
  function failWrites(prefs: ReturnType<typeof memoryBackend>): void {
    // Reads still work and only writes reject. The store can be exchanged after setUp because the
    // logic asks for sessionStore() at each use instead of keeping it.
    const readOnly = { ...prefs, set: () => Promise.reject(new Error('read-only')) };
    setSessionStoreForTest(new SessionStore(readOnly, readOnly));
  }

  it('still opens the new role\'s frame after "确定" and after a tap, with no error left behind', async () => {
    const { logic, handles, effects, prefs } = setUp({ roleFlag: 3 });
    failWrites(prefs);
    await logic.handlePushMessage({ type: 12 }, handles.mine, handles.clockIn, handles.hall);
    await confirmTopDialog();
    await logic.handleNotificationTap({ type: 13 }, handles.mine, 3);
    await logic.handleNotificationTap({ type: 7, issuc: 1 }, handles.mine, 3);
    await logic.handlePushMessage({ type: 53, istask: 1 }, handles.mine, handles.clockIn, handles.hall);
    // One opening per role change: type 12 through the dialog, then 13 and 7 through taps. If a
    // failed write escaped storeRole, the line that opens the frame would not be reached.
    expect(effects).toEqual(['openMainFramePage(1, {"index":4})', 'openMainFramePage(2, {"index":4})', 'openMainFramePage(3)']);
    // Type 53 could not store its flag either, but the hall still has to be marked, since tab 0 is
    // in view.
    expect(logic.hallNeedsReload).toBe(true);
  });
});

describe('any payload', () => {
  // Integers from -3 to 64 cross both ends of the accepted tap range, 0 to 61, as numbers and as
  // texts; the fixed strings reach the month and address branches that random text would hardly
  // hit.
  const value = fc.oneof(
    fc.integer({ min: -3, max: 64 }),
    fc.integer({ min: -3, max: 64 }).map(String),
    fc.string(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constantFrom('2024-05', `${APP}/p?title=t`, 'https://x.example/p', 'javascript:void 0'),
    fc.anything(),
  );
  // Keys are drawn at random, so payloads without a type or an id occur as well.
  const payload = fc.dictionary(fc.constantFrom('type', 'add_id', 'issuc', 'istask', 'url', 'month', 'title', 'other'), value);

  it('is routed or ignored, never thrown', async () => {
    // A cancelled capture ends type 11 before the upload, whose wait would otherwise add up over
    // 300 runs.
    resetBrowserHost({ methods: { faceRecognition: null }, launch: { https: false } });
    const { logic, handles } = setUp({ approvalResult: 1 });
    // One frame takes all the payloads in turn, so marks and open dialogs left by one are the
    // starting state of the next. A rejected handler fails the property.
    await fc.assert(
      fc.asyncProperty(payload, async (event) => {
        await logic.handlePushMessage(event, handles.mine, handles.clockIn, handles.hall);
        await logic.handleNotificationTap(event, handles.mine, 3);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the app going away and coming back', () => {
  const resume = (s: ReturnType<typeof setUp>) => s.logic.onAppLifecycleChanged('resumed', s.handles.clockIn, s.handles.hall, s.handles.mine);
  const pause = (s: ReturnType<typeof setUp>) => s.logic.onAppLifecycleChanged('paused', s.handles.clockIn, s.handles.hall, s.handles.mine);

  // reloadOnResume works for one resume: when false, it skips this reload and is set back to true,
  // so the next return reloads again. The two marking rows start with true and do not touch it.
  it.each<[string, SetUp, boolean, string[]]>([
    ['the punch tab in view reloads', {}, true, ['clockIn.reload(true)']],
    ['the punch tab that asked not to, is only re-armed', {}, false, []],
    ['another tab marks the punch tab', { tab: 3 }, true, ['mark punch']],
    ['a page above the frame marks it', { covered: true }, true, ['mark punch']],
  ])('resumed: %s', async (_case, options, reloadOnResume, expected) => {
    const s = setUp(options);
    s.clockInLogic.reloadOnResume = reloadOnResume;
    await resume(s);
    expect(s.all()).toEqual(expected);
    expect(s.clockInLogic.reloadOnResume).toBe(true);
    expect(s.update.onResume).toHaveBeenCalledTimes(1);
  });

  it('resumed on the hall with its mark reloads it once', async () => {
    const s = setUp({ tab: 1 });
    s.logic.hallNeedsReload = true;
    await resume(s);
    await resume(s);
    // Compares the effects alone, because both resumes on tab 1 also mark the punch tab, which
    // all() would list.
    expect(s.effects).toEqual(['hall.reload']);
    expect(s.logic.hallNeedsReload).toBe(false);
  });

  // This tab has no closeDialogs, so the dialogs are found by the "punch." prefix of their names.
  // The alert lies on top, so simply closing the top route would close the wrong one.
  it('paused closes the punch tab\'s own dialog, not the route on top of it', async () => {
    const s = setUp();
    const punchDialog = appNavigator.push(() => null, { kind: 'dialog', name: 'punch.confirmPunch' });
    const above = appNavigator.push(() => null, { kind: 'dialog', name: 'AppAlertDialog' });
    // Without this flag a pause does not look for dialogs at all.
    Object.assign(s.clockInLogic, { dialogOpen: true });
    await pause(s);
    expect(punchDialog.isClosed).toBe(true);
    expect(above.isClosed).toBe(false);
    expect(s.logic.inForeground).toBe(false);
  });

  it('paused lets a punch tab close its dialogs itself', async () => {
    const s = setUp();
    const closeDialogs = vi.fn();
    // Takes the place of the tab attached by setUp. Since it brings its own closeDialogs, the
    // search by name is skipped, and the "punch." dialog pushed below stays open.
    const detach = s.handles.clockIn.attach({ reload: () => {}, logic: { reloadOnResume: true, dialogOpen: true }, closeDialogs });
    const other = appNavigator.push(() => null, { kind: 'dialog', name: 'punch.faceNotEnrolled' });
    await pause(s);
    expect(closeDialogs).toHaveBeenCalledTimes(1);
    expect(other.isClosed).toBe(false);
    detach();
  });

  describe('a manager on iOS', () => {
    // A stopped clock at a fixed moment: the time away is measured from it.
    const LEFT_AT = new Date(2026, 4, 20, 9, 30).getTime();

    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(LEFT_AT);
      setPlatformForTest('ios');
    });

    // At 61 s both the count-down and the measured time away say "reload", yet the counts load
    // once. The second absence of 1 s must load nothing, which fails if the elapsed flag, the
    // count-down or the pause time survives the first return.
    it.each([
      [59_000, 0],
      [61_000, 1],
    ])('away for %i ms: %i reload of the counts on return, and none on the next return', async (ms, reloads) => {
      const s = setUp({ isManage: 1 });
      await pause(s);
      await vi.advanceTimersByTimeAsync(ms);
      await resume(s);
      await pause(s);
      await vi.advanceTimersByTimeAsync(1000);
      await resume(s);
      expect(s.api.calls.filter((c) => c === 'messageLeave')).toHaveLength(reloads);
    });

    // Moving the system time fires no timer, so the count-down stays where it was and only the
    // stored pause time can trigger the reload. The limit is inclusive: 59,999 ms is too short,
    // 60,000 ms is enough.
    it.each([
      [59_999, []],
      [60_000, ['messageLeave']],
      [61_000, ['messageLeave']],
    ])('counts the time away even when the system held the timers: %i ms', async (ms, calls) => {
      const s = setUp({ isManage: 1 });
      await pause(s);
      vi.setSystemTime(LEFT_AT + ms);
      await resume(s);
      expect(s.api.calls).toEqual(calls);
    });

    // Each row breaks one condition of the manager check, and the absence is twice the limit, so a
    // count-down started by mistake would have run out. The platform set here replaces the iOS
    // default of the hook above.
    it.each<[string, SetUp, 'ios' | 'android']>([
      ['without the management right', { isManage: 0 }, 'ios'],
      ['before the profile is loaded', { isManage: null }, 'ios'],
      ['on Android', { isManage: 1 }, 'android'],
    ])('no count-down %s', async (_case, options, form) => {
      setPlatformForTest(form);
      const s = setUp(options);
      await pause(s);
      await vi.advanceTimersByTimeAsync(120_000);
      await resume(s);
      expect(s.api.calls).toEqual([]);
    });
  });

  // Each entry point returns at its first check. The empty list also rules out the punch mark that
  // a resume on a live frame could leave. The cleanup disposes the frame a second time, which
  // dispose() allows.
  it('a disposed frame ignores everything', async () => {
    const s = setUp();
    s.logic.dispose();
    await s.logic.handlePushMessage({ type: 12 }, s.handles.mine, s.handles.clockIn, s.handles.hall);
    await s.logic.handleNotificationTap({ type: 1, add_id: 1 }, s.handles.mine, 1);
    await resume(s);
    expect(s.all()).toEqual([]);
  });
});
