/*
 * Exercises LoginLogic with a faked account, host and platform: the input filters, what happens on
 * start, sending the code with its count-down, and the login itself. typed() enters a phone and a
 * code, after which the tests look at the requests, toasts, stored preferences and routes. A
 * successful login goes one of two ways: a user with a company has the session stored and gets the
 * main frame, and one without goes to the identity choice with nothing stored. Failures must leave
 * the input and the store as they were.
 */
import { desEncrypt } from '../net/cipher';
import { setPlatformForTest } from '../core/platform';
import { LoginLogic } from './LoginLogic';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';

/**
 * Exactly 11 digits; the tests cut one off or add one to reach either side of the limit.
 */
const PHONE = '13912345678';

// The platform is set outside the fake account, so without its own reset one test's choice would
// carry over to the next.
afterEach(() => {
  resetAccountFakes();
  setPlatformForTest(null);
});

/**
 * Returns the logic it was given, so a test can create and fill one in a single expression.
 */
function typed(logic: LoginLogic, phone: string, code: string) {
  logic.setPhone(phone);
  logic.setCode(code);
  return logic;
}

describe('LoginLogic fields', () => {
  // In the fourth row the filter leaves 13912345678 and 1234, which is enough for the button. In
  // the fifth the surplus digits are cut off and the input is not refused.
  it.each([
    ['11 digits and 3 code digits', PHONE, '123', false],
    ['11 digits and 4 code digits', PHONE, '1234', true],
    ['10 digits and 4 code digits', PHONE.slice(0, 10), '1234', false],
    ['letters and spaces dropped', '139 1234-5678ab', '1a2 3b4', true],
    ['a twelfth digit and a fifth code digit cut off', `${PHONE}9`, '12345', true],
  ])('%s → login enabled %s', (_case, phone, code, enabled) => {
    fakeAccount();
    const logic = typed(new LoginLogic(false), phone, code);
    // Checked in every row, so the limits hold for the stored values even where the button stays
    // disabled.
    expect(logic.phone.value.length).toBeLessThanOrEqual(11);
    expect(logic.code.value).toMatch(/^\d{0,4}$/);
    expect(logic.loginEnabled.value).toBe(enabled);
  });

  it('deleting a phone digit disables the button again; the tick box takes no part', () => {
    fakeAccount();
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    logic.toggleAgreement();
    expect(logic.agreementTicked.value).toBe(true);
    // The box is still ticked at this point, so the button going off depends on the ten digits
    // alone.
    logic.setPhone(PHONE.slice(0, 10));
    expect(logic.loginEnabled.value).toBe(false);
  });
});

describe('LoginLogic start', () => {
  it('after a logout prefills the stored phone, shows the default service number and unbinds push once', async () => {
    const f = fakeAccount({ stored: { phone: PHONE } });
    // true stands for opening after a logout; the next test passes false and expects no unbinding.
    const logic = new LoginLogic(true);
    logic.start();
    // Awaited so that the stored values are in place before the checks. Although start() ran as
    // well, the push account must be unbound only once.
    await logic.prefill();
    expect(logic.phone.value).toBe(PHONE);
    // The stream keeps null when nothing is stored; the default number comes from
    // shownServiceNumber().
    expect(logic.serviceNumber.value).toBeNull();
    expect(logic.shownServiceNumber()).toBe('400-800-1234');
    expect(f.host.calls.filter((c) => c.method === 'unbindAccount')).toHaveLength(1);
    logic.dispose();
  });

  it('shows a stored service number, does not unbind when opened by the splash, and keeps a number typed meanwhile', async () => {
    const f = fakeAccount({ stored: { phone: PHONE, servicePhone: '0592-1234567' } });
    const logic = new LoginLogic(false);
    // Entered before the prefill runs. Even an incomplete number must survive it, since
    // overwriting would destroy what the user is typing.
    logic.setPhone('186');
    await logic.prefill();
    expect(logic.phone.value).toBe('186');
    expect(logic.shownServiceNumber()).toBe('0592-1234567');
    expect(f.host.calls.some((c) => c.method === 'unbindAccount')).toBe(false);
  });

  it('follows the keyboard', async () => {
    const f = fakeAccount();
    const logic = new LoginLogic(false);
    logic.start();
    f.host.keyboard(true);
    // The host's event may reach the stream a little later, so the test waits for the value and
    // does not read it at once.
    await vi.waitFor(() => expect(logic.keyboardShown.value).toBe(true));
    f.host.keyboard(false);
    await vi.waitFor(() => expect(logic.keyboardShown.value).toBe(false));
    logic.dispose();
  });

  // The host is asked to open the number in both cases; only a launch that fails adds a toast.
  it.each([
    [true, []],
    [false, ['跳转拨号失败']],
  ])('dials the shown number (dialler available: %s)', async (canDial, toasts) => {
    const f = fakeAccount({ host: { launch: { tel: canDial, weixin: true, https: true, market: true, settings: true } } });
    const logic = new LoginLogic(false);
    await logic.dialService();
    // Nothing is stored in this account, so the default service number is the one dialled.
    expect(f.host.calls.find((c) => c.method === 'open')?.args).toEqual({ url: 'tel:400-800-1234' });
    expect(f.toasts()).toEqual(toasts);
  });
});

describe('LoginLogic.sendCode', () => {
  // The count-down takes a minute, which fake timers let the tests skip through.
  beforeEach(() => vi.useFakeTimers());

  it('refuses a phone that is not 11 digits without a request', async () => {
    const f = fakeAccount();
    const logic = typed(new LoginLogic(false), '1391234567', '');
    await logic.sendCode();
    expect(f.toasts()).toEqual(['手机号格式错误']);
    expect(f.sent).toEqual([]);
  });

  it('sends the cipher of the phone, toasts the answer and counts 60 → 1, then re-arms at 60', async () => {
    const f = fakeAccount({ answers: { sendsms: { status: 1, msg: '发送成功' } } });
    const logic = typed(new LoginLogic(false), PHONE, '');
    const seen: string[] = [];
    // Subscribing hands over the current value too, which accounts for the first "0" in the
    // expected list.
    logic.countdownText.subscribe((t) => seen.push(t));
    await settle(logic.sendCode());
    // The phone is enciphered first and then URL-encoded. The comparison works because the cipher
    // gives the same output for the same input.
    expect(f.sent.map((r) => [r.path, r.body])).toEqual([['/action.ashx', `act=sendsms&phone=${encodeURIComponent(desEncrypt(PHONE))}`]]);
    expect(f.toasts()).toEqual(['发送成功']);
    expect(logic.countdownText.value).toBe('60');

    // One minute covers the whole count: 60 down to 1 are sixty values, and the last tick returns
    // to "0".
    await vi.advanceTimersByTimeAsync(60000);
    // 62 values in all: the idle "0", the sixty counted ones, and the "0" that makes the button
    // usable again.
    const expected = ['0', ...Array.from({ length: 60 }, (_, i) => String(60 - i)), '0'];
    expect(seen).toEqual(expected);
    // A press while counting sends nothing; once idle the next count starts from 60 again.
    await settle(logic.sendCode());
    expect(f.sent).toHaveLength(2);
    expect(logic.countdownText.value).toBe('60');
    // This press falls inside the second count, so the number of requests has to stay at 2.
    await logic.sendCode();
    expect(f.sent).toHaveLength(2);
    logic.dispose();
  });

  it.each([
    ['a refusal', { status: 0, msg: '验证码发送过于频繁，请稍后再试' }, '验证码发送过于频繁，请稍后再试'],
    ['a body that is not JSON', '<html>', '网络异常，请检查网络'],
  ])('after %s toasts the msg and stays idle', async (_case, answer, toast) => {
    const f = fakeAccount({ answers: { sendsms: answer } });
    const logic = typed(new LoginLogic(false), PHONE, '');
    await settle(logic.sendCode());
    expect(f.toasts()).toEqual([toast]);
    // "0" is the idle text: a failed sending must not start the count, or the user would have to
    // wait before asking again.
    expect(logic.countdownText.value).toBe('0');
    expect(f.routeNames()).toEqual([]);
  });
});

describe('LoginLogic.sendCode after the page has gone', () => {
  it('starts no count-down', async () => {
    vi.useFakeTimers();
    // A do-nothing start value for the compiler; the Promise executor runs at once and replaces it
    // with the real resolver.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The answer waits on the held promise, so the test decides when it arrives.
    fakeAccount({ answers: { sendsms: async () => (await held, { status: 1, msg: '发送成功' }) } });
    const logic = typed(new LoginLogic(false), PHONE, '');
    const sending = logic.sendCode();
    await vi.advanceTimersByTimeAsync(600);
    // The order is the point: the page goes first and the success arrives after it. A count-down
    // started then would run on for a page that no longer exists.
    logic.dispose();
    answer();
    await settle(sending);
    expect(logic.codeCountdown.active).toBe(false);
  });
});

describe('LoginLogic.login', () => {
  it('without the tick toasts "同意后才能继续使用" and sends nothing', async () => {
    const f = fakeAccount();
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    // Phone and code are both complete, so the missing tick is the only thing left to stop the
    // request.
    await logic.login();
    expect(f.toasts()).toEqual(['同意后才能继续使用']);
    expect(f.sent).toEqual([]);
  });

  it.each([
    ['android', 'type=2'],
    ['ios', 'type=1'],
  ] as const)('on %s sends the plain phone, the code and %s with the device', async (platform, type) => {
    // Set before the login runs, because the type field in the request depends on the platform.
    setPlatformForTest(platform);
    const f = fakeAccount({ host: { device: { model: 'Pixel 8', osVersion: '15', vendorId: 'v' } }, answers: { login_20230620: { status: 0, msg: '验证码错误' } } });
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    logic.toggleAgreement();
    await logic.login();
    expect(f.sent[0].path).toBe('/action.ashx');
    // The whole body is compared, so the order of the fields counts too. The "+" is the form
    // encoding of the space in "Pixel 8".
    expect(f.sent[0].body).toBe(`act=login_20230620&phone=${PHONE}&code=1234&${type}&device=Pixel+8&version=15`);
    expect(f.toasts()).toEqual(['验证码错误']);
    expect(f.prefs.dump()).toEqual({});
    expect(f.routeNames()).toEqual([]);
  });

  // With an empty or unreadable answer the toast is a fixed text; otherwise it is the server's
  // msg. Status -1 expects no toast from the login itself.
  it.each([
    ['a refusal', { status: 0, msg: '验证码错误' }, ['验证码错误']],
    ['a refusal without msg', { status: 0 }, ['操作失败']],
    ['an ended session (told by the client)', { status: -1, msg: '登录已失效' }, []],
    ['a body that is not JSON', '<html>', ['网络异常，请检查网络']],
  ])('after %s keeps the phone and the code, stores nothing and can be sent again', async (_case, answer, toasts) => {
    const f = fakeAccount({ answers: { login_20230620: answer } });
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    logic.toggleAgreement();
    await logic.login();
    expect(f.toasts()).toEqual(toasts);
    expect([logic.phone.value, logic.code.value, logic.loginEnabled.value]).toEqual([PHONE, '1234', true]);
    expect(f.prefs.dump()).toEqual({});
    expect(f.routeNames()).toEqual([]);
    // A second press has to send again, which shows that a failure leaves no busy state behind.
    await logic.login();
    expect(f.sent).toHaveLength(2);
  });

  it('a user with a company: stores token, flag, phone, userId, isTask in this order, then the frame of his role', async () => {
    const f = fakeAccount({ answers: { login_20230620: { status: 1, msg: '登录成功', data: { token: 'T1', flag: 3, user_id: 1003, istask: 1 } } } });
    const router = spyRouter('openMainFramePage', 'openIdentityChoicePage');
    let storedAtOpen: Record<string, string> = {};
    // Copies the store at the moment the frame opens, so the test also shows that everything was
    // saved before navigating.
    router.openMainFramePage.mockImplementation(() => void (storedAtOpen = f.prefs.dump()));
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    logic.toggleAgreement();
    await logic.login();
    // Compared as a list of entries because that checks the order of storing as well; comparing
    // two objects would ignore it.
    expect(Object.entries(storedAtOpen)).toEqual([
      ['token', 'T1'],
      ['flag', '3'],
      ['phone', PHONE],
      ['userId', '1003'],
      ['isTask', '1'],
    ]);
    expect(router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(3);
    expect(router.openIdentityChoicePage).not.toHaveBeenCalled();
  });

  it('a user without a company: stores nothing and goes to the identity choice with phone, token and user id text', async () => {
    // Flag 0 marks the user without a company. The token is passed on as an argument and does not
    // go into the store.
    const f = fakeAccount({ answers: { login_20230620: { status: 1, msg: '登录成功', data: { token: 'T0', flag: 0, user_id: 1200, istask: 0 } } } });
    const router = spyRouter('openMainFramePage', 'openIdentityChoicePage');
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    logic.toggleAgreement();
    await logic.login();
    expect(f.prefs.dump()).toEqual({});
    // The numeric user_id 1200 arrives as the text "1200".
    expect(router.openIdentityChoicePage).toHaveBeenCalledExactlyOnceWith(PHONE, 'T0', '1200');
    expect(router.openMainFramePage).not.toHaveBeenCalled();
  });

  it('an answer without a usable session stores nothing and says so', async () => {
    // The flag is a text here and istask is absent, so status 1 and a token alone do not make a
    // session.
    const f = fakeAccount({ answers: { login_20230620: { status: 1, msg: '登录成功', data: { token: 'T', flag: '3', user_id: 1 } } } });
    const router = spyRouter('openMainFramePage', 'openIdentityChoicePage');
    const logic = typed(new LoginLogic(false), PHONE, '1234');
    logic.toggleAgreement();
    await logic.login();
    expect(f.toasts()).toEqual(['数据格式错误']);
    expect(f.prefs.dump()).toEqual({});
    expect(router.openMainFramePage).not.toHaveBeenCalled();
  });
});
