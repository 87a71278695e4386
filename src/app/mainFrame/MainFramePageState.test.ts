/*
 * Drives the frame's state object without rendering any page. Most tests call openFrame, which
 * joins a state to its own navigator and a fake api, then act through taps, bus events, host
 * messages or back presses and read what reached the logic or the fake tab pages. The tab set,
 * start tab and icon functions are also checked directly with tables. Host, channels, session
 * store and toasts are shared between tests and are set up afresh before each one.
 */
import { resetBrowserHost } from '../../host/browserHost';
import { toasts } from '../../core/toast';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { punchEventBus } from '../../core/eventBuses';
import { Navigator } from '../../core/navigation/Navigator';
import { setPlatformForTest } from '../../core/platform';
import { resetChannelsForTest } from './frameChannels';
import { DOUBLE_BACK_MS, MainFrameLogic } from './MainFrameLogic';
import { MainFramePageState } from './MainFramePageState';
import type { ClockInTabState, MineTabState, ScrollTabState, WorkHallTabState } from '../TabHandle';
import { startTabFor, tabIconUrl, tabSetFor } from './tabs';
import { fakeFrameApi } from './testFrame';

/**
 * Waits one timer turn so that pending promise callbacks and already queued zero-delay timers run
 * first. Under fake timers it would not resolve until the clock is advanced, so the tests that
 * fake time do without it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens a frame as the only route of a fresh navigator, attaching the route before start. The fake
 * tab pages are not attached yet; a test that needs live pages calls attachAll.
 */
function openFrame(roleFlag: number, startIndex?: number) {
  const navigator = new Navigator();
  const exit = vi.fn();
  // Stands in for leaving the app, so a test can count exit requests.
  navigator.onExitRequest = exit;
  const frame = new MainFramePageState(roleFlag, startIndex, new MainFrameLogic(roleFlag, startTabFor(roleFlag, startIndex), { api: fakeFrameApi() }));
  const route = navigator.push(() => null, { kind: 'plain', name: 'MainFramePage' });
  frame.attachRoute(route);
  frame.start();
  // One log for all the fake pages, so a test checks the order of calls across tabs as well as
  // their number.
  const calls: string[] = [];
  const clockIn: ClockInTabState = { reload: (dialog) => calls.push(`clockIn.reload(${dialog})`), logic: { reloadOnResume: true, dialogOpen: false } };
  const hall: WorkHallTabState = { reload: () => calls.push('hall.reload'), scrollToTop: () => calls.push('hall.scrollToTop') };
  const attendance: ScrollTabState = { scrollToTopOrRefresh: () => calls.push('attendance.scrollToTopOrRefresh') };
  const statistics: ScrollTabState = { scrollToTopOrRefresh: () => calls.push('statistics.scrollToTopOrRefresh') };
  // Kept apart from opening so that a test can also run with empty handles, as when no tab page is
  // mounted.
  const attachAll = () => {
    frame.handles.clockIn.attach(clockIn);
    frame.handles.hall.attach(hall);
    frame.handles.attendance.attach(attendance);
    frame.handles.statistics.attach(statistics);
  };
  return { navigator, frame, logic: frame.logic, exit, calls, attachAll };
}

beforeEach(() => {
  resetBrowserHost();
  resetChannelsForTest();
  // The stored user id is what the push binding test expects to see sent to the host.
  const prefs = memoryBackend({ userId: '1003' });
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  toasts.set([]);
});

// Real timers must come back here, or a flush in a following test would hang on the faked clock.
afterEach(() => {
  setPlatformForTest(null);
  setSessionStoreForTest(null);
  vi.useRealTimers();
});

describe('tab sets and the start tab', () => {
  // Only 0 and 3 among these roles give four tabs; values such as 7 and -1 get the five-tab set
  // too.
  it.each([
    [0, ['打卡', '工作', '排行榜', '我']],
    [3, ['打卡', '工作', '排行榜', '我']],
    [1, ['打卡', '工作', '考勤', '统计', '我']],
    [2, ['打卡', '工作', '考勤', '统计', '我']],
    [7, ['打卡', '工作', '考勤', '统计', '我']],
    [-1, ['打卡', '工作', '考勤', '统计', '我']],
  ])('role %i gets %j', (role, titles) => {
    expect(tabSetFor(role).map((t) => t.title)).toEqual(titles);
  });

  // Role 0 opens on its last tab whatever index is asked for. For the other roles an index outside
  // the set is clamped: 4 of four tabs becomes 3, and -2 becomes 0.
  it.each([
    ['no company, any start index', 0, 1, 3],
    ['no company, none', 0, undefined, 3],
    ['employee, none', 3, undefined, 0],
    ['employee, "我" of four', 3, 3, 3],
    ['sub-administrator, "我" of five', 2, 4, 4],
    ['main administrator, "统计"', 1, 3, 3],
    ['beyond the last tab', 3, 4, 3],
    ['below the first tab', 1, -2, 0],
  ])('%s', (_case, role, index, expected) => {
    expect(startTabFor(role, index)).toBe(expected);
    // Built without a logic of its own, the state must reach the same start tab by its defaults.
    expect(new MainFramePageState(role, index).logic.currentTab).toBe(expected);
  });
});

// The badge changes the icon of the last tab alone; for indexes 2 and 3 the flag is ignored.
it.each([
  [4, true, true, 'images/tab_mine_blue_tip.svg'],
  [4, false, true, 'images/tab_mine_black_tip.svg'],
  [4, true, false, 'images/tab_mine_blue.svg'],
  [2, true, true, 'images/tab_attendance_blue.svg'],
  [3, false, true, 'images/tab_performance_black.svg'],
])('the icon of five-tab index %i (selected %s, badge %s) is %s', (index, selected, badge, url) => {
  expect(tabIconUrl(tabSetFor(1)[index], selected, badge)).toBe(url);
});

describe('tab taps', () => {
  // The first tap on tab 1 is a switch and spends the hall mark on a reload; the second finds no
  // mark and scrolls. Tab 0 is entered twice, but its mark is spent by the first entry, so just
  // one punch reload is logged.
  it('honours the refresh marks once on a switch, then a re-tap of "工作" only scrolls the hall', () => {
    const { frame, logic, calls, attachAll } = openFrame(1);
    attachAll();
    logic.hallNeedsReload = true;
    frame.onTabTapped(1);
    frame.onTabTapped(1);
    logic.punchNeedsRefresh = true;
    frame.onTabTapped(0);
    frame.onTabTapped(2);
    frame.onTabTapped(0);
    expect(calls).toEqual(['hall.reload', 'hall.scrollToTop', 'clockIn.reload(true)']);
    expect(logic.hallNeedsReload).toBe(false);
    expect(logic.punchNeedsRefresh).toBe(false);
  });

  // Nothing is attached here, so no reload can run, yet the switch still spends the mark.
  it('clears a mark even when the tab page is not live', () => {
    const { frame, logic } = openFrame(3, 3);
    logic.punchNeedsRefresh = true;
    frame.onTabTapped(0);
    expect(logic.punchNeedsRefresh).toBe(false);
    expect(logic.currentTab).toBe(0);
  });

  // Each tab is tapped twice, so the second tap is always a re-tap. Indexes 2 and 3 mean other
  // tabs for roles 0 and 3, so those must not reach the attendance or statistics fakes even though
  // both are attached.
  it.each([
    [1, [0, 1, 2, 3, 4], ['hall.scrollToTop', 'attendance.scrollToTopOrRefresh', 'statistics.scrollToTopOrRefresh']],
    [2, [2, 3], ['attendance.scrollToTopOrRefresh', 'statistics.scrollToTopOrRefresh']],
    [3, [0, 2, 3], []],
    [0, [2, 3], []],
  ])('role %i re-tapping tabs %j causes %j', (role, tabs, expected) => {
    const { frame, calls, attachAll } = openFrame(role);
    attachAll();
    for (const tab of tabs) {
      frame.onTabTapped(tab);
      frame.onTabTapped(tab);
    }
    expect(calls).toEqual(expected);
  });
});

describe('punch time reached', () => {
  it('reloads the punch tab in view, and only marks it while a page covers the frame or another tab shows', async () => {
    const { navigator, frame, logic, calls, attachAll } = openFrame(3);
    attachAll();
    punchEventBus.fire({});
    await flush();
    expect(calls).toEqual(['clockIn.reload(true)']);

    const above = navigator.push(() => null, { name: 'SettingsPage' });
    punchEventBus.fire({});
    await flush();
    // Still one call: with a page on top, the event leaves a mark in place of a reload.
    expect(calls).toHaveLength(1);
    expect(logic.punchNeedsRefresh).toBe(true);

    above.close();
    // Cleared by hand so that the next true value can come only from the event fired while tab 1
    // shows.
    logic.punchNeedsRefresh = false;
    frame.onTabTapped(1);
    punchEventBus.fire({});
    await flush();
    expect(logic.punchNeedsRefresh).toBe(true);
    // Returning to the punch tab spends the mark, which gives the second and last reload.
    frame.onTabTapped(0);
    expect(calls).toEqual(['clockIn.reload(true)', 'clockIn.reload(true)']);
  });

  // Starts on tab 1 because a listening frame would set the mark there; a mark that stays false
  // shows that the listener is gone.
  it('stops listening when the frame goes', async () => {
    const { frame, logic } = openFrame(3, 1);
    frame.dispose();
    punchEventBus.fire({});
    await flush();
    expect(logic.punchNeedsRefresh).toBe(false);
  });
});

describe('back on Android', () => {
  const backToasts = () => toasts.value.filter((t) => t.message === '再按一次退出').length;

  // The second press comes 2000 ms after the first, past the 1500 ms window, so it toasts again
  // and opens a new window. The third follows 1000 ms later and asks to exit without a further
  // toast.
  it('leaves on a second press within 1.5 s; later presses count as first ones again', () => {
    vi.useFakeTimers();
    setPlatformForTest('android');
    const { navigator, logic, exit } = openFrame(1);
    const toast = vi.spyOn(logic, 'toast');
    navigator.back();
    vi.advanceTimersByTime(DOUBLE_BACK_MS + 500);
    navigator.back();
    expect(toast.mock.calls).toEqual([['再按一次退出'], ['再按一次退出']]);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    navigator.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
    // Exiting is only requested from the navigator's owner; the frame itself stays on the stack.
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['MainFramePage']);
  });

  it('is not guarded on iOS', () => {
    setPlatformForTest('ios');
    const { navigator, exit } = openFrame(1);
    navigator.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(backToasts()).toBe(0);
  });

  // The guard belongs to the frame's route, so a page above it closes at the first press.
  it('closes a page above the frame without any toast', () => {
    setPlatformForTest('android');
    const { navigator } = openFrame(3);
    navigator.push(() => null, { name: 'SettingsPage' });
    navigator.back();
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['MainFramePage']);
    expect(backToasts()).toBe(0);
  });
});

describe('native events', () => {
  const emit = (channel: string, text: string) => window.__host!.emit(channel, text);
  const NOTICE = 'com.kelvo.attendance.notice.event/plugin';
  const MESSAGE = 'com.kelvo.attendance.message.event/plugin';

  // Values keep their JSON types: 26 arrives as a number, "14" as a string. Text that does not
  // parse is dropped, and so is an array, although it is valid JSON.
  it('hands decoded events of both channels to the logic, drops malformed ones, and moves to the newest frame', async () => {
    const first = openFrame(3);
    const taps = vi.spyOn(first.logic, 'handleNotificationTap');
    const pushes = vi.spyOn(first.logic, 'handlePushMessage');
    emit(NOTICE, '{"type":26,"add_id":"9"}');
    emit(MESSAGE, '{"type":"14"}');
    emit(MESSAGE, 'not json');
    emit(MESSAGE, '[1,2]');
    await flush();
    expect(taps).toHaveBeenCalledExactlyOnceWith({ type: 26, add_id: '9' }, first.frame.handles.mine, 3);
    expect(pushes).toHaveBeenCalledExactlyOnceWith({ type: '14' }, first.frame.handles.mine, first.frame.handles.clockIn, first.frame.handles.hall);

    const second = openFrame(1);
    const secondTaps = vi.spyOn(second.logic, 'handleNotificationTap');
    // The first frame is disposed after the second has started, so its clean-up must not cut off
    // the newer frame's listener.
    first.frame.dispose();
    emit(NOTICE, '{"type":12}');
    await flush();
    expect(taps).toHaveBeenCalledTimes(1);
    expect(secondTaps).toHaveBeenCalledExactlyOnceWith({ type: 12 }, second.frame.handles.mine, 1);

    // With both frames gone, a further event must reach neither logic.
    second.frame.dispose();
    emit(NOTICE, '{"type":13}');
    await flush();
    expect(secondTaps).toHaveBeenCalledTimes(1);
  });

  it('binds the stored user to the push service at start-up', async () => {
    openFrame(3);
    await flush();
    expect(window.__host!.calls).toContainEqual({ facade: 'channel', method: 'bindAccount', args: { userId: '1003' } });
  });

  // The host's "pause" reaches the logic as "paused", and the logic then counts itself as out of
  // the foreground.
  it('forwards the lifecycle to the logic with the tab handles', async () => {
    const { frame, logic } = openFrame(1);
    const changes = vi.spyOn(logic, 'onAppLifecycleChanged');
    window.__host!.lifecycle('pause');
    await flush();
    expect(changes).toHaveBeenCalledWith('paused', frame.handles.clockIn, frame.handles.hall, frame.handles.mine);
    expect(logic.inForeground).toBe(false);
  });
});

describe('the mine tab handle', () => {
  // Attaching returns the function that detaches; after it runs the handle holds null, so callers
  // must expect an empty handle.
  it('reads nothing after its page detached', () => {
    const { frame } = openFrame(3);
    const mine: MineTabState = { logic: { setBadgeCounts: () => {}, setFaceEnrolled: () => {}, isManage: null } };
    const detach = frame.handles.mine.attach(mine);
    expect(frame.handles.mine.current).toBe(mine);
    detach();
    expect(frame.handles.mine.current).toBeNull();
  });

  // The counts are read when the delay ends, not when asked: those set at 49 ms are the ones
  // delivered at 50. They are passed as leave, message, notdispose, joincompany, hence 6, 5, 7, 8.
  // The first request, made before this test sets any counts, adds no call of its own.
  it('gets the last counts 50 ms after it asks, only while it is still there', () => {
    vi.useFakeTimers();
    const { frame, logic } = openFrame(1);
    const setBadgeCounts = vi.fn();
    const detach = frame.handles.mine.attach({ logic: { setBadgeCounts, setFaceEnrolled: () => {}, isManage: 1 } });
    logic.pushBadgeCountsToMineTab(frame.handles.mine);
    expect(setBadgeCounts).not.toHaveBeenCalled();
    logic.badgeCounts = { message: 2, leave: 1, notdispose: 3, joincompany: 4 };
    logic.pushBadgeCountsToMineTab(frame.handles.mine);
    vi.advanceTimersByTime(49);
    logic.badgeCounts = { message: 5, leave: 6, notdispose: 7, joincompany: 8 };
    vi.advanceTimersByTime(1);
    expect(setBadgeCounts.mock.calls).toEqual([[6, 5, 7, 8]]);
    logic.pushBadgeCountsToMineTab(frame.handles.mine);
    // Detaching inside the 50 ms wait cancels the effect of the request, so the call count stays
    // at one.
    detach();
    vi.advanceTimersByTime(50);
    expect(setBadgeCounts).toHaveBeenCalledTimes(1);
  });
});
