/*
 * Exercises the hall's logic without rendering a page: which address loads, what happens to links
 * and channel messages, and when the hall reloads after a page it opened. Each case builds a
 * WorkHallLogic over an in-memory session store with a fake frame, acts on it, then reads its
 * streams, the reload spy, the launcher calls recorded by the browser host, or the toasts. Loads
 * and page openings are asynchronous, so many cases flush pending promises before asserting. The
 * session store, browser host and toast list are shared state, reset around each test.
 */
import { resetBrowserHost } from '../../host/browserHost';
import { toasts } from '../../core/toast';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { Router, type WebPageOptions } from '../Router';
import { currentWorkAddress, HALL_ROOT, mayCarryToken, sharePageAddress, taskHallAddress } from '../../kit/web/hallAddresses';
import { WorkHallLogic, WEIXIN_DELAY_MS } from './WorkHallLogic';

/**
 * The one origin setUp allows, so links to it count as the app's own and other hosts as foreign.
 */
const APP = 'https://kq.example.com';
/**
 * A zero timer runs after the promise callbacks already queued, so work started with void has
 * moved on by then. It needs real timers for setTimeout.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Web pages opened by the hall; the test closes them, after asking for a refresh or not. */
function fakeWebPages() {
  // In the order of opening. The list is live: a page opened after the call still shows up in it.
  const opened: Array<{ title: string | null; url: string; options: WebPageOptions; close(askRefresh: boolean): void }> = [];
  // The promise stays pending until the test calls close, which keeps openTitledPage waiting just
  // as an open page would.
  vi.spyOn(Router, 'openWebPage').mockImplementation(
    (title, url, options = {}) =>
      new Promise((resolve) => {
        opened.push({
          title,
          url,
          options,
          close: (askRefresh) => {
            // The refresh request must come before the resolve, because openTitledPage looks at
            // reloadRequested as soon as its await ends.
            if (askRefresh) options.onRefresh?.('');
            resolve(undefined);
          },
        });
      }),
  );
  return opened;
}

/**
 * One backend serves as both preferences and secret store, so a stored "token" is found by
 * getToken. The hall is not started: a test that needs a load calls loadHall itself, and the first
 * one gets generation 1.
 */
function setUp(stored: Record<string, string> = {}, roleFlag = 3) {
  const prefs = memoryBackend(stored);
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const mark = { hallNeedsReload: false };
  const logic = new WorkHallLogic(roleFlag, mark, { allowed: [APP] });
  const reload = vi.fn();
  // Stands in for the web view, so reloadPage has a frame to call and the spy counts reloads in
  // place.
  logic.attachFrame({ reload });
  return { logic, mark, reload, prefs };
}

/**
 * Only the addresses handed to the launcher, in call order; calls to other facades are left out.
 */
const launcherCalls = () => window.__host!.calls.filter((c) => c.facade === 'launcher').map((c) => (c.args as { url: string }).url);

// Gives each test a new call record, which launcherCalls reads, and an empty toast list, since
// both outlive a single test.
beforeEach(() => {
  resetBrowserHost();
  toasts.set([]);
});

// Fake timers must not leak: a later test that awaits flush would hang on a setTimeout nobody
// advances.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setSessionStoreForTest(null);
});

describe('addresses', () => {
  it('carries the token URL-encoded, only to the API host over HTTPS or on this machine', () => {
    // The characters +, /, = and & would change the query if left bare; encoded, "a+b/c=d&e"
    // becomes a%2Bb%2Fc%3Dd%26e.
    expect(taskHallAddress('a+b/c=d&e', APP, APP)).toBe(`${APP}/api/task/check.aspx?token=a%2Bb%2Fc%3Dd%26e&url=taskhall.aspx`);
    expect(currentWorkAddress('t1', APP, APP)).toBe(`${APP}/api/task/check.aspx?token=t1&url=today.aspx`);
    expect(sharePageAddress(APP)).toBe(`${APP}/api/share/ad.aspx`);
    // Over plain HTTP to a named host the address keeps its shape, but the token parameter is
    // empty.
    expect(taskHallAddress('t1', 'http://kq.example.com', 'http://kq.example.com')).toBe('http://kq.example.com/api/task/check.aspx?token=&url=taskhall.aspx');
  });

  it.each([
    [`${APP}/api/task/check.aspx`, APP, true],
    ['http://127.0.0.1:8100/pages/hall/api/task/check.aspx', 'http://127.0.0.1:8100', true],
    ['http://kq.example.com/api/task/check.aspx', 'http://kq.example.com', false],
    ['https://other.example.com/api/task/check.aspx', APP, false],
    ['not an address', APP, false],
  ])('%s may carry the token of %s: %s', (address, api, allowed) => {
    expect(mayCarryToken(address, api)).toBe(allowed);
  });
});

describe('loading the hall', () => {
  // Only a flag of exactly 1 leads to the task hall. The last row also shows a space in the token
  // encoded as %20.
  it.each([
    ['no task flag', {}, 0, sharePageAddress()],
    ['a company without tasks', { isTask: '0' }, 0, sharePageAddress()],
    ['a company with tasks', { isTask: '1', token: 'tok en' }, 1, `${HALL_ROOT}/api/task/check.aspx?token=tok%20en&url=taskhall.aspx`],
  ])('%s loads its page and sets the task flag to %i', async (_case, stored, flag, address) => {
    const { logic } = setUp(stored);
    await logic.loadHall();
    expect(logic.taskFlag.value).toBe(flag);
    expect(logic.load.value).toEqual({ address, generation: 1 });
    expect(logic.pageLoaded.value).toBe(false);
  });

  it('a reload is a fresh load even of the same address; the first finished page shows the web view for good', async () => {
    const { logic } = setUp();
    await logic.loadHall();
    expect(logic.firstLoadPending.value).toBe(true);
    logic.pageFinished();
    await logic.loadHall();
    // The address is the same both times, so only the step from 1 to 2 tells the view to load
    // afresh. pageLoaded falls back to false while firstLoadPending stays false, so the progress
    // bar returns without hiding the web view.
    expect(logic.load.value?.generation).toBe(2);
    expect(logic.firstLoadPending.value).toBe(false);
    expect(logic.pageLoaded.value).toBe(false);
  });

  it('a page that failed to load shows as it is; the refresh button builds the web view again', async () => {
    const { logic, reload } = setUp();
    await logic.loadHall();
    // A failure is treated as a finished page too, which ends the waiting state and leaves the web
    // view's own error visible.
    logic.firstLoadFailedNow();
    expect([logic.firstLoadPending.value, logic.pageLoaded.value]).toEqual([false, true]);
    // After a failed first load the button raises the generation instead of calling the frame.
    // That load clears the failure, so the second reloadPage goes to the frame, hence exactly one
    // call.
    logic.reloadPage();
    expect(logic.load.value?.generation).toBe(2);
    logic.pageFinished();
    logic.reloadPage();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('drops a superseded load', async () => {
    const { logic, prefs } = setUp({ isTask: '0' });
    const first = logic.loadHall();
    await prefs.set('isTask', '1');
    // The second call makes the first stale before it has set anything. Had both gone through, the
    // generation would be 2.
    await Promise.all([first, logic.loadHall()]);
    expect(logic.load.value?.generation).toBe(1);
    expect(logic.taskFlag.value).toBe(1);
  });

  it('drops a load superseded while it reads the token', async () => {
    const prefs = memoryBackend({ isTask: '1' });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    // Only the first token read waits, and it then yields "old"; later reads yield "new" at once.
    // The secrets are separate from the preferences here so that reading "isTask" is not held or
    // counted.
    const secrets = { ...prefs, get: async () => (++reads === 1 ? (await held, 'old') : 'new') };
    setSessionStoreForTest(new SessionStore(prefs, secrets));
    const logic = new WorkHallLogic(3, { hallNeedsReload: false }, { allowed: [APP] });
    logic.attachFrame({ reload: vi.fn() });
    const first = logic.loadHall();
    // The first load must already be inside the token read; otherwise it would be dropped by the
    // earlier check after "isTask", and the later check would go untested.
    await vi.waitFor(() => expect(reads).toBe(1));
    await logic.loadHall();
    // The old token arrives after the new load is done. Without the freshness check behind the
    // token read, it would replace the address and raise the generation to 2.
    release();
    await first;
    expect(logic.load.value).toEqual({ address: taskHallAddress('new'), generation: 1 });
  });
});

describe('links of the hall', () => {
  // The columns are the case, the address, whether it loads in place, the addresses launched
  // outside and the titles of pages opened. An empty title still opens a page, so [''] differs
  // from []. The foreign row has a title too, yet its host decides and it goes outside.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a page of the app host', `${APP}/api/task/list.aspx?id=1`, true, [], []],
    ['a dialled number, reduced to digits', 'tel:400 800(1234)', false, ['tel:4008001234'], []],
    ['WeChat', 'weixin://', false, ['weixin://'], []],
    ['a titled page', `${APP}/api/task/detail.aspx?id=1&title=%E4%BB%BB%E5%8A%A1`, false, [], ['任务']],
    ['a titled page with an empty title', `${APP}/api/task/detail.aspx?title=`, false, [], ['']],
    ['a foreign page, opened outside', 'https://evil.example.com/?title=x', false, ['https://evil.example.com/?title=x'], []],
    ['a script address', 'javascript:alert(1)', false, [], []],
    ['a file', 'file:///etc/hosts', false, [], []],
  ])('%s', async (_case, address, loadsHere, launched, titles) => {
    const opened = fakeWebPages();
    const { logic } = setUp();
    expect(logic.navigate(address)).toBe(loadsHere);
    await flush();
    expect(launcherCalls()).toEqual(launched);
    expect(opened.map((p) => p.title)).toEqual(titles);
    if (titles.length) expect(opened[0]).toMatchObject({ url: address, options: { roleFlag: 3 } });
  });

  it.each([
    ['tel:4008001234', 'tel', '跳转拨号失败'],
    ['weixin://', 'weixin', '微信未安装'],
  ])('%s without an application toasts "%s"', async (address, scheme, message) => {
    // Replaces the host made in beforeEach with one that refuses this scheme, as a phone without
    // the application would.
    resetBrowserHost({ launch: { [scheme]: false } });
    const { logic } = setUp();
    logic.navigate(address);
    await flush();
    expect(toasts.value.map((t) => t.message)).toEqual([message]);
  });
});

describe('after a titled page closes', () => {
  // The columns after the case are whether the page asks for a refresh, whether the frame sets its
  // mark, and the outcome. A reload in place leaves generation 1, a fresh load makes it 2, and the
  // two never happen together.
  it.each([
    ['asked for nothing', false, false, { reloads: 0, generation: 1 }],
    ['asked for a refresh: the current page reloads', true, false, { reloads: 1, generation: 1 }],
    ['marked by the frame meanwhile: the hall loads its first address again', false, true, { reloads: 0, generation: 2 }],
    ['both: the fresh load of the hall is the reload', true, true, { reloads: 0, generation: 2 }],
  ])('%s', async (_case, askRefresh, marked, expected) => {
    const opened = fakeWebPages();
    const { logic, mark, reload } = setUp();
    await logic.loadHall();
    const closed = logic.openTitledPage('任务', `${APP}/x?title=任务`);
    await flush();
    // The mark is set while the page is still open, since openTitledPage reads it only after the
    // page has closed.
    if (marked) mark.hallNeedsReload = true;
    opened[0].close(askRefresh);
    await closed;
    // openTitledPage does not wait for the hall load it triggers, so the new generation appears
    // only after another flush.
    await flush();
    expect({ reloads: reload.mock.calls.length, generation: logic.load.value?.generation }).toEqual(expected);
    expect(mark.hallNeedsReload).toBe(false);
    expect(logic.reloadRequested).toBe(false);
  });

  it.each([
    ['张伟', '张伟的当前工作'],
    [null, '当前工作'],
  ])('"我的" with the name %s opens "%s" on the current-work page', async (name, title) => {
    const opened = fakeWebPages();
    const { logic } = setUp({ token: 'tk', isTask: '1', ...(name ? { name } : {}) });
    // Not awaited, because the fake page is never closed and the promise would stay pending.
    void logic.openCurrentWork();
    await flush();
    expect(opened.map((p) => [p.title, p.url])).toEqual([[title, currentWorkAddress('tk')]]);
  });
});

describe('page channels', () => {
  it('"Reload" reloads the page shown whatever it says; "Refresh" and "Share" are not the hall\'s', () => {
    const { logic, reload } = setUp();
    logic.onChannel({ channel: 'Reload', message: '' });
    logic.onChannel({ channel: 'Reload', message: 'anything' });
    logic.onChannel({ channel: 'Refresh', message: 'back' });
    logic.onChannel({ channel: 'Share', message: '{"title":"t"}' });
    expect(reload).toHaveBeenCalledTimes(2);
    expect(window.__host!.calls).toEqual([]);
  });

  // The arguments differ when the month is missing: the own statistics get an empty object, while
  // the employee page gets the current month filled in.
  it.each([
    ['attendance://monthly_statistics?month=2024-05', 'openMyStatisticsPage', [2, { month: '2024-05' }]],
    ['attendance://monthly_statistics', 'openMyStatisticsPage', [2, {}]],
    ['attendance://employee_detail?userId=12&month=2024-04', 'openEmployeeStatisticsPage', [12, '2024-04', false]],
    ['attendance://employee_detail?userId=12', 'openEmployeeStatisticsPage', [12, '2026-12', false]],
  ] as const)('"Uri" %s opens %s, and the hall reloads if marked once it closes', async (message, operation, args) => {
    // Without a month: the phone's current month, on the last evening of a year.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the expected month is 2026-12. Only Date is
    // faked, which leaves setTimeout real for flush. The time is local: west of Greenwich the UTC
    // date may already be in January 2027.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30));
    let close!: () => void;
    const open = vi.spyOn(Router, operation).mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const prefs = memoryBackend();
    setSessionStoreForTest(new SessionStore(prefs, prefs));
    const mark = { hallNeedsReload: false };
    const logic = new WorkHallLogic(2, mark, { allowed: [APP] });
    const handled = logic.handleUriMessage(message);
    // No flush is needed, as handleUriMessage runs up to the opening of the page before it returns
    // its promise.
    expect(open).toHaveBeenCalledWith(...args);
    mark.hallNeedsReload = true;
    close();
    await handled;
    await flush();
    expect(mark.hallNeedsReload).toBe(false);
    // Nothing was loaded earlier in this test, so the reload caused by the mark is generation 1.
    expect(logic.load.value?.generation).toBe(1);
  });

  it.each(['attendance://employee_detail?userId=x', 'attendance://employee_detail?userId=1&month=2024-5', 'https://kq.example.com', 'weixin://x'])(
    '"Uri" %s opens nothing',
    async (message) => {
      const statistics = vi.spyOn(Router, 'openEmployeeStatisticsPage');
      const mine = vi.spyOn(Router, 'openMyStatisticsPage');
      vi.useFakeTimers();
      const { logic } = setUp();
      await logic.handleUriMessage(message);
      // A WeChat launch would come late, so the delay has to pass before an empty launcher list
      // proves anything.
      vi.advanceTimersByTime(WEIXIN_DELAY_MS);
      expect([statistics.mock.calls, mine.mock.calls, launcherCalls()]).toEqual([[], [], []]);
    },
  );

  it('"Uri" weixin:// opens WeChat 1000 ms later', async () => {
    vi.useFakeTimers();
    const { logic } = setUp();
    await logic.handleUriMessage('weixin://');
    vi.advanceTimersByTime(WEIXIN_DELAY_MS - 1);
    expect(launcherCalls()).toEqual([]);
    // The last millisecond fires the timer; the async form also lets promise work behind the
    // launch run before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(launcherCalls()).toEqual(['weixin://']);
  });
});
