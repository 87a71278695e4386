/*
 * Runs the start-up decision against an in-memory store, a scripted transport and spied Router
 * methods, so a test sees which page was opened and what was sent or stored. The setup function
 * installs these and returns the spies with a logic that does not wait; most tests about timing
 * build their own logic with the default wait and drive fake timers. The groups follow the flow:
 * deciding the first page, accepting the consent, and fetching page code during the wait.
 */
import { ApiHttpClient, type Transport } from '../../net/ApiHttpClient';
import { memoryBackend, SessionStore, setSessionStoreForTest } from '../../net/SessionStore';
import { resetBrowserHost } from '../../host/browserHost';
import { Router } from '../Router';
import { SplashLogic } from './SplashLogic';

/**
 * A plain value is sent as a JSON body with HTTP 200; a function takes over the whole response,
 * for failures, hangs and late answers. The union collapses to unknown, which is why setup casts
 * after its typeof test.
 */
type Answer = unknown | ((init: RequestInit) => Promise<Response>);

function setup(stored: Record<string, string>, answer: Answer = { status: 1, data: {} }) {
  const prefs = memoryBackend(stored);
  // One memory backend fills both arguments of the store, so a dump of prefs shows what was
  // written through either.
  setSessionStoreForTest(new SessionStore(prefs, prefs));
  const sent: string[] = [];
  const transport: Transport = (_url, init) => {
    // Recorded before the answer is chosen, so a request that fails or hangs is still counted.
    sent.push(String(init.body));
    if (typeof answer === 'function') return (answer as (init: RequestInit) => Promise<Response>)(init);
    return Promise.resolve(new Response(JSON.stringify(answer)));
  };
  ApiHttpClient.setInstanceForTest(ApiHttpClient.create({ baseUrl: 'https://kq.test', transport, log: false }));
  const host = resetBrowserHost({ device: { model: 'Pixel 8', osVersion: '15', vendorId: 'v' } });
  const frame = vi.spyOn(Router, 'openMainFramePage').mockImplementation(() => {});
  const login = vi.spyOn(Router, 'openLoginPage').mockImplementation(() => {});
  const preloadLogin = vi.spyOn(Router, 'preloadLoginPage').mockResolvedValue();
  const preloadFrame = vi.spyOn(Router, 'preloadMainFramePage').mockResolvedValue();
  // No wait and an immediate paint, so decideStart can be awaited with real timers.
  const logic = new SplashLogic({ waitMs: 0, painted: now });
  const consent = vi.fn();
  logic.consentRequested.subscribe(consent);
  const initSdkCalls = () => host.calls.filter((c) => c.method === 'initSDK').length;
  return { prefs, sent, frame, login, logic, consent, initSdkCalls, preloadLogin, preloadFrame };
}

/** The splash counts as painted at once: no frame of this test fires after it. */
const now = () => Promise.resolve();

/**
 * A complete, usable answer; the failure table spreads it and spoils single fields.
 */
const launch = { flag: 3, endwork: '18:00', phone: '400-800-1234', istask: 1 };

// Fake timers and the two global instances would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ApiHttpClient.setInstanceForTest(null);
  setSessionStoreForTest(null);
});

describe('SplashLogic.decideStart', () => {
  it('with a session sends "flag" with the device, stores the answer and then opens the frame of the answered role', async () => {
    const s = setup({ token: 't', flag: '1', isFirstLogin: 'false' }, { status: 1, data: launch });
    // A copy of the store taken at the moment the frame opens; looking at the store after the run
    // would not prove that saving came first.
    let storedWhenOpened: Record<string, string> = {};
    s.frame.mockImplementation(() => void (storedWhenOpened = s.prefs.dump()));
    await s.logic.decideStart();
    expect(s.sent).toEqual(['act=flag&device=Pixel+8&version=15']);
    // The answered role 3 wins over the stored role 1, and the store then holds it as text.
    expect(s.frame).toHaveBeenCalledWith(3);
    expect(storedWhenOpened).toMatchObject({ flag: '3', servicePhone: '400-800-1234', isTask: '1' });
    expect(s.login).not.toHaveBeenCalled();
    expect(s.initSdkCalls()).toBe(1);
  });

  // The rows are unusable answers, from refusals and broken bodies to fields that are missing or
  // of the wrong type. A role sent as the text "3" makes the whole answer unusable, so the stored
  // role 2 decides.
  it.each([
    ['status 0', { status: 0, msg: '系统繁忙' }],
    ['status 2', { status: 2, msg: '?' }],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['HTTP 500', () => Promise.resolve(new Response('oops', { status: 500 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 1 without data', { status: 1 }],
    ['status 1 with the role as a text', { status: 1, data: { ...launch, flag: '3' } }],
    ['status 1 without "istask"', { status: 1, data: { flag: 3, endwork: '', phone: '' } }],
    ['status 1 with "phone" as a number', { status: 1, data: { ...launch, phone: 4008001234 } }],
  ])('opens the frame of the stored role after %s, storing nothing', async (_case, answer) => {
    const s = setup({ token: 't', flag: '2', isFirstLogin: 'false' }, answer);
    await s.logic.decideStart();
    expect(s.frame).toHaveBeenCalledExactlyOnceWith(2);
    expect(s.prefs.dump()).toEqual({ token: 't', flag: '2', isFirstLogin: 'false' });
    expect(s.login).not.toHaveBeenCalled();
  });

  it('leaves an invalid session ("status" -1) to the logout: no frame, no login from here', async () => {
    const s = setup({ token: 't', flag: '1', isFirstLogin: 'false' }, { status: -1, msg: '登录已失效，请重新登录' });
    const loggedOut = vi.fn();
    ApiHttpClient.instance.onSessionInvalid = loggedOut;
    await s.logic.decideStart();
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(s.frame).not.toHaveBeenCalled();
    expect(s.login).not.toHaveBeenCalled();
  });

  it('reaches the frame of the stored role when the server does not answer within 2 s', async () => {
    vi.useFakeTimers();
    // Settles only when the request's signal aborts, as a real fetch does when it is aborted.
    const hang = (init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const s = setup({ token: 't', flag: '3', isFirstLogin: 'false' }, hang);
    const done = s.logic.decideStart();
    // The logic from setup waits 0 ms, so these two seconds are the request's limit alone: nothing
    // at 1999 ms, the frame at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.frame).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.frame).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('opens a frame without company when no role was ever stored and the check fails', async () => {
    const s = setup({ token: 't', isFirstLogin: 'false' }, { status: 0 });
    await s.logic.decideStart();
    expect(s.frame).toHaveBeenCalledWith(0);
  });

  // Only the stored text "false" counts as given consent; a missing entry asks just as "true"
  // does. While the consent is being asked, neither the login page nor initSDK may come.
  it.each([
    ['a first start (consent never asked)', {}, true],
    ['a stored "true"', { isFirstLogin: 'true' }, true],
    ['a given consent', { isFirstLogin: 'false' }, false],
  ])('without a session on %s', async (_case, stored, asksConsent) => {
    const s = setup(stored);
    await s.logic.decideStart();
    expect(s.consent).toHaveBeenCalledTimes(asksConsent ? 1 : 0);
    expect(s.login).toHaveBeenCalledTimes(asksConsent ? 0 : 1);
    if (!asksConsent) expect(s.login).toHaveBeenCalledWith(false);
    expect(s.initSdkCalls()).toBe(asksConsent ? 0 : 1);
    expect(s.sent).toEqual([]);
    expect(s.frame).not.toHaveBeenCalled();
  });

  it('lets a stored session win over a missing consent: no dialog and no "initSDK" in that run', async () => {
    const s = setup({ token: 't', flag: '3' }, { status: 1, data: launch });
    await s.logic.decideStart();
    expect(s.consent).not.toHaveBeenCalled();
    // Without a stored consent initSDK stays uncalled, even though the session opens the frame.
    expect(s.initSdkCalls()).toBe(0);
    expect(s.frame).toHaveBeenCalledWith(3);
  });

  it('calls "initSDK" before the wait and decides only after it', async () => {
    vi.useFakeTimers();
    const s = setup({ isFirstLogin: 'false' });
    // Built without waitMs to get the default wait, which the logic from setup switches off.
    const logic = new SplashLogic({ painted: now });
    const done = logic.decideStart();
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.initSdkCalls()).toBe(1);
    expect(s.login).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.login).toHaveBeenCalledWith(false);
  });

  it('decides nothing once the splash is gone', async () => {
    vi.useFakeTimers();
    const s = setup({ isFirstLogin: 'false' });
    const logic = new SplashLogic({ painted: now });
    const done = logic.decideStart();
    // Disposed while the wait is still running, so the decision after it has to notice.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(s.login).not.toHaveBeenCalled();
  });

  it('opens no frame when the splash has gone before the start-up check answered', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The resolver is kept outside so the test can answer after disposing the logic.
    const held = new Promise<Response>((resolve) => (answer = resolve));
    const s = setup({ token: 't', flag: '1', isFirstLogin: 'false' }, () => held);
    const done = s.logic.decideStart();
    // The request must be on its way first; disposing earlier would test the end of the wait
    // instead of the late answer.
    await vi.waitFor(() => expect(s.sent).toHaveLength(1));
    s.logic.dispose();
    answer(new Response(JSON.stringify({ status: 1, data: launch })));
    await done;
    expect(s.frame).not.toHaveBeenCalled();
  });

  it('ignores a platform error of "initSDK"', async () => {
    const s = setup({ isFirstLogin: 'false' });
    // Comes after setup, which resets the host as well and would discard the failing method.
    resetBrowserHost({ failingMethods: ['initSDK'] });
    await s.logic.decideStart();
    expect(s.login).toHaveBeenCalledWith(false);
  });
});

describe('SplashLogic.acceptConsent', () => {
  it('stores the consent first, then closes the dialog, calls "initSDK" and opens the login page, once', async () => {
    const s = setup({});
    const order: string[] = [];
    // Records the stored value at closing time: "close:false" shows that the consent was saved by
    // then.
    const close = vi.fn(() => order.push(`close:${s.prefs.dump().isFirstLogin}`));
    s.login.mockImplementation((unbind) => void order.push(`login:${unbind}:sdk=${s.initSdkCalls()}`));
    // Two overlapping calls act like a double press; the single pair of entries shows that the
    // second one adds nothing.
    await Promise.all([s.logic.acceptConsent(close), s.logic.acceptConsent(close)]);
    expect(order).toEqual(['close:false', 'login:false:sdk=1']);
  });
});


describe('SplashLogic preload during the wait', () => {
  // Merges the calls of both spies into one list, so a single comparison proves the right page and
  // the absence of the other.
  const preloads = (s: ReturnType<typeof setup>) => [
    ...s.preloadLogin.mock.calls.map(() => 'login'),
    ...s.preloadFrame.mock.calls.map(([flag]) => `mainFrame:${flag}`),
  ];

  // An empty token counts as no session, so the login page is fetched although a role is stored.
  it.each([
    ['a stored session', { token: 't', flag: '2', isFirstLogin: 'false' }, 'mainFrame:2'],
    ['a stored session without a role', { token: 't', isFirstLogin: 'false' }, 'mainFrame:0'],
    ['a stored session before any consent', { token: 't', flag: '3' }, 'mainFrame:3'],
    ['an empty token', { token: '', flag: '3', isFirstLogin: 'false' }, 'login'],
    ['no session, consent given', { isFirstLogin: 'false' }, 'login'],
    ['a first start (the login page follows the consent)', {}, 'login'],
  ])('with %s fetches the code of the page the splash opens: %s', async (_case, stored, expected) => {
    vi.useFakeTimers();
    const s = setup(stored, { status: 1, data: launch });
    const logic = new SplashLogic({ painted: now });
    const done = logic.decideStart();
    // One millisecond is far inside the wait; it lets pending promises run without reaching the
    // decision.
    await vi.advanceTimersByTimeAsync(1);
    // fetched during the wait, before anything opens
    expect(preloads(s)).toEqual([expected]);
    expect(s.frame).not.toHaveBeenCalled();
    expect(s.login).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(preloads(s)).toEqual([expected]);
  });

  it('waits for the splash to be painted before it fetches anything', async () => {
    vi.useFakeTimers();
    const s = setup({ isFirstLogin: 'false' });
    let painted = () => {};
    // The logic's call hands over the resolver, so the test decides when the paint is reported.
    const logic = new SplashLogic({ painted: () => new Promise<void>((resolve) => (painted = resolve)) });
    const done = logic.decideStart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(preloads(s)).toEqual([]);
    painted();
    // Advancing by 0 ms runs the promise callbacks without moving the clock, so the total stays at
    // 1000 ms and the next step completes the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(preloads(s)).toEqual(['login']);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.login).toHaveBeenCalledWith(false);
  });

  it('fetches nothing once the splash is gone before it painted', async () => {
    vi.useFakeTimers();
    const s = setup({ token: 't', flag: '1', isFirstLogin: 'false' });
    let painted = () => {};
    const logic = new SplashLogic({ painted: () => new Promise<void>((resolve) => (painted = resolve)) });
    const done = logic.decideStart();
    await vi.advanceTimersByTimeAsync(10);
    logic.dispose();
    // Reporting the paint after disposal checks that the late signal starts no fetch.
    painted();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(preloads(s)).toEqual([]);
    expect(s.frame).not.toHaveBeenCalled();
  });

  it.each([
    ['the preload fails', 'reject'],
    ['the paint signal fails', 'painted'],
    ['the preload never ends', 'hang'],
  ])('opens the page all the same when %s', async (_case, fault) => {
    vi.useFakeTimers();
    const s = setup({ isFirstLogin: 'false' });
    if (fault === 'reject') s.preloadLogin.mockRejectedValue(new Error('offline'));
    // This promise never settles, so the page can open only if the logic does not wait for the
    // preload.
    if (fault === 'hang') s.preloadLogin.mockReturnValue(new Promise<void>(() => {}));
    const painted = fault === 'painted' ? () => Promise.reject(new Error('no frame')) : () => Promise.resolve();
    const logic = new SplashLogic({ painted });
    const done = logic.decideStart();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(s.login).toHaveBeenCalledExactlyOnceWith(false);
  });
});
