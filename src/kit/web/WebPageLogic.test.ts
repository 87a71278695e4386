/*
 * Exercises WebPageLogic without rendering: channel messages and link addresses go in, and the
 * effects are read from stub callbacks, the route, the scripted host and the toast list. The
 * navigator, host, toasts, page opener and link handler are shared by the tests, so the hooks
 * reset them around each one. Effects that run through promises are read only after a flush or
 * after fake time has advanced.
 */
import { appNavigator } from '../../core/navigation/Navigator';
import { resetBrowserHost } from '../../host/browserHost';
import { toasts } from '../../core/toast';
import { WebPageLogic, WEIXIN_DELAY_MS, type WebPageArgs } from './WebPageLogic';
import { setAppLinkHandler, setWebPageOpener, type WebPageRequest } from './webPageOpener';

const APP = 'https://kq.example.com';

/**
 * Builds a logic on a real pushed route with a stub frame handle, so that closing and reloading
 * can both be observed. The args spread comes last and therefore overrides the defaults, and APP
 * is the one allowed origin.
 */
function setUp(args: Partial<WebPageArgs> = {}) {
  const onRefresh = vi.fn();
  const logic = new WebPageLogic({ title: '帮助', url: `${APP}/help`, onRefresh, roleFlag: 3, ...args }, [APP]);
  const route = appNavigator.push(() => null, { name: 'WebPage' });
  logic.attachRoute(route);
  const reload = vi.fn();
  logic.attachFrame({ reload });
  return { logic, onRefresh, reload, route };
}

/** An opener whose pages the test closes, optionally after they asked for a refresh. */
function fakeOpener() {
  const opened: Array<WebPageRequest & { close: (refresh: boolean) => void }> = [];
  setWebPageOpener(
    (request) =>
      new Promise((resolve) => {
        // The promise stays pending until the test calls close, which stands for the time the
        // further page is on screen.
        opened.push({
          ...request,
          close: (refresh) => {
            // onRefresh runs synchronously, before any code awaiting the promise continues, so the
            // refresh mark is already set when the opening logic resumes.
            if (refresh) request.onRefresh?.('');
            resolve(undefined);
          },
        });
      }),
  );
  return opened;
}

/**
 * A zero-delay timer fires after the queued microtasks, so promise chains that can already settle
 * have done so. It needs real timers: under fake ones it would wait until time is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toastTexts = () => toasts.value.map((t) => t.message);

beforeEach(() => {
  resetBrowserHost();
  toasts.set([]);
  appNavigator.reset();
});
// Real timers come back here even when a test fails halfway; otherwise flush would hang in the
// tests that follow.
afterEach(() => {
  setWebPageOpener(null);
  setAppLinkHandler(null);
  vi.useRealTimers();
});

describe('page channels', () => {
  // Each row pairs a channel and a message with its effects. Refresh tells the opener in both rows
  // but closes the page only for "back"; Reload reloads the frame in both rows but tells the
  // opener only for "Refresh".
  it.each([
    ['Refresh', 'back', { refreshed: 1, reloaded: 0, closed: true }],
    ['Refresh', 'other', { refreshed: 1, reloaded: 0, closed: false }],
    ['Reload', 'Refresh', { refreshed: 1, reloaded: 1, closed: false }],
    ['Reload', 'x', { refreshed: 0, reloaded: 1, closed: false }],
  ] as const)('%s "%s"', (channel, message, expected) => {
    const { logic, onRefresh, reload, route } = setUp();
    logic.onChannel({ channel, message });
    expect({ refreshed: onRefresh.mock.calls.length, reloaded: reload.mock.calls.length, closed: route.isClosed }).toEqual(expected);
    if (expected.refreshed) expect(onRefresh).toHaveBeenCalledWith('');
  });

  it('"Uri" hands strict app links with the role flag to the handler and ignores bad ones', () => {
    const handler = vi.fn();
    setAppLinkHandler(handler);
    const { logic } = setUp();
    // "abc" is not a number, so the whole link is dropped, while "8" below reaches the handler as
    // the number 8.
    logic.onChannel({ channel: 'Uri', message: 'attendance://employee_detail?userId=abc' });
    logic.onChannel({ channel: 'Uri', message: 'attendance://monthly_statistics?month=2024-05' });
    logic.onChannel({ channel: 'Uri', message: 'attendance://employee_detail?userId=8&month=2024-04' });
    expect(handler.mock.calls).toEqual([
      [{ kind: 'monthly_statistics', month: '2024-05' }, 3],
      [{ kind: 'employee_detail', userId: 8, month: '2024-04' }, 3],
    ]);
  });

  it('"weixin://" opens WeChat a second later, even when the page has closed meanwhile', async () => {
    vi.useFakeTimers();
    // The scripted host refuses the launch, which is what produces the toast checked at the end.
    const host = resetBrowserHost({ launch: { weixin: false } });
    const { logic } = setUp();
    logic.onChannel({ channel: 'Uri', message: 'weixin://' });
    // Disposing before the delay has run shows that the pending launch does not depend on the
    // logic staying alive.
    logic.dispose();
    expect(host.calls.filter((c) => c.facade === 'launcher')).toEqual([]);
    await vi.advanceTimersByTimeAsync(WEIXIN_DELAY_MS);
    expect(host.calls.filter((c) => c.facade === 'launcher')).toEqual([{ facade: 'launcher', method: 'open', args: { url: 'weixin://' } }]);
    expect(toastTexts()).toEqual(['微信未安装']);
  });

  it('"Share" passes the JSON object unchanged; a refusal toasts "微信未安装"; other text is ignored', async () => {
    const host = resetBrowserHost({ methods: { shareWechat: 'not installed' } });
    const { logic } = setUp();
    logic.onChannel({ channel: 'Share', message: 'not json' });
    // Valid JSON, but an array and not an object, so it is ignored like the plain text above.
    logic.onChannel({ channel: 'Share', message: '[1]' });
    // The numeric thumb must arrive as a number: the fields are neither converted nor filtered.
    logic.onChannel({ channel: 'Share', message: '{"title":"月报","content":"5月","url":"https://kq.example.com/r","thumb":1}' });
    await flush();
    expect(host.calls.filter((c) => c.method === 'shareWechat').map((c) => c.args)).toEqual([
      { title: '月报', content: '5月', url: 'https://kq.example.com/r', thumb: 1 },
    ]);
    expect(toastTexts()).toEqual(['微信未安装']);
  });

  it('a shared page says nothing when WeChat took it', async () => {
    resetBrowserHost();
    const { logic } = setUp();
    logic.onChannel({ channel: 'Share', message: '{"title":"a"}' });
    await flush();
    expect(toastTexts()).toEqual([]);
  });
});

describe('links', () => {
  it('a "title" link opens a further page with mark-refresh; closing without a refresh changes nothing', async () => {
    const opened = fakeOpener();
    const { logic, onRefresh, reload } = setUp();
    expect(logic.navigate(`${APP}/task?title=%E8%AF%A6%E6%83%85&id=1`)).toBe(false);
    expect(opened).toHaveLength(1);
    // The title arrives decoded, while the url keeps its query exactly as it was tapped.
    expect(opened[0]).toMatchObject({ title: '详情', url: `${APP}/task?title=%E8%AF%A6%E6%83%85&id=1`, roleFlag: 3, replace: false });
    // toBe compares identity, so the request must carry markRefresh itself and not a wrapper made
    // for each navigation.
    expect(opened[0].onRefresh).toBe(logic.markRefresh);
    opened[0].close(false);
    await flush();
    expect([onRefresh.mock.calls.length, reload.mock.calls.length]).toEqual([0, 0]);
  });

  it('a page that asked for a refresh: on its close this page reloads and tells its opener', async () => {
    const opened = fakeOpener();
    const { logic, onRefresh, reload } = setUp();
    logic.navigate(`${APP}/task?title=A`);
    opened[0].close(true);
    await flush();
    // refreshOnReturn is false again afterwards: the mark is used up by one return.
    expect([onRefresh.mock.calls, reload.mock.calls.length, logic.refreshOnReturn]).toEqual([[['']], 1, false]);
  });

  it('"destory"=1 tells the opener before the new page replaces this one', async () => {
    const order: string[] = [];
    // This opener resolves at once, and void discards the number that push returns.
    setWebPageOpener(async (request) => void order.push(`open replace=${request.replace}`));
    const { logic } = setUp({ onRefresh: () => order.push('opener refreshed') });
    logic.navigate(`${APP}/done?title=%E5%AE%8C%E6%88%90&destory=1`);
    await flush();
    expect(order).toEqual(['opener refreshed', 'open replace=true']);
  });

  // Spaces are removed before dialling, so "400 800 1234" becomes 4008001234. The third column
  // scripts a refusal, and only then is a toast expected.
  it.each([
    ['tel:400 800 1234', { url: 'tel:4008001234' }, true, ['跳转拨号失败']],
    ['tel:10086', { url: 'tel:10086' }, false, []],
  ])('%s goes to the dialler', async (address, args, refused, toastsSeen) => {
    const host = resetBrowserHost(refused ? { launch: { tel: false } } : {});
    const { logic } = setUp();
    expect(logic.navigate(address)).toBe(false);
    await flush();
    expect(host.calls.filter((c) => c.facade === 'launcher').map((c) => c.args)).toEqual([args]);
    expect(toastTexts()).toEqual(toastsSeen);
  });

  it('loads links of the allowed hosts in place and never loads other schemes', () => {
    const { logic } = setUp();
    // True leaves the load to the frame; false means it must not follow the link.
    expect(logic.navigate(`${APP}/next`)).toBe(true);
    expect(logic.navigate('javascript:alert(1)')).toBe(false);
    expect(logic.navigate('file:///sdcard/a.png')).toBe(false);
  });
});
