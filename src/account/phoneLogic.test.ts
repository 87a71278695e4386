/*
 * Runs the three phone logics, for changing the number and for unbinding and binding the main
 * administrator, against faked answers, stored preferences and a spied router. The first groups
 * cover what the three share: a code button that stays silent while counting and starts no
 * count-down after disposal. The later groups follow each logic through its input checks, the
 * exact fields it sends, and what it stores, toasts or opens afterwards. Time is faked, so waits
 * pass only when a test advances them or settles a call.
 */
import { appNavigator } from '../core/navigation/Navigator';
import { desEncrypt } from '../net/cipher';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';
import { ChangePhoneLogic } from './ChangePhoneLogic';
import { MainAdminBindLogic } from './MainAdminBindLogic';
import { MainAdminUnbindLogic } from './MainAdminUnbindLogic';
import { codeButtonLabel } from './SmsCodeCountdown';

/**
 * Timers are faked before any logic exists, so its count-down runs on the fake clock. `answers` is
 * keyed by the request's act; the stored flag '1' and old phone are the baseline that later
 * assertions compare with.
 */
function setup(answers: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const fake = fakeAccount({ stored: { flag: '1', phone: '13800000001' }, answers });
  const router = spyRouter('openMainAdminBindPage', 'openMainFramePage');
  return { fake, router };
}

afterEach(resetAccountFakes);

describe('the code count-down', () => {
  it('counts 60 … 1, shows "获取验证码" again at 0 and counts 60 s anew; a refused request starts none', async () => {
    // A list is used up in order: the first request is refused, the second succeeds.
    const s = setup({ untysmssend: [{ status: 0, msg: '验证码发送过于频繁，请稍后再试' }, { status: 1, msg: '发送成功' }] });
    const logic = new MainAdminUnbindLogic('13800000001', '汐帆科技');
    await settle(logic.sendCode());
    expect(s.fake.toasts()).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(logic.countdown.text.value).toBe('0');

    const seen: string[] = [];
    logic.countdown.text.subscribe((t) => seen.push(t));
    await settle(logic.sendCode());
    expect(s.fake.toasts()).toHaveLength(1); // a successful request is not toasted
    expect(codeButtonLabel(logic.countdown.text.value)).toBe('60s');
    // One step per second: 59 s after "60" the text reads "1", and one more second brings it back
    // to idle.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(logic.countdown.text.value).toBe('1');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(codeButtonLabel(logic.countdown.text.value)).toBe('获取验证码');
    // The slice starts at 1 because the subscriber receives one value ahead of the "60".
    expect(seen.slice(1, 4)).toEqual(['60', '59', '58']);
    // Reaching 0 has put the timer back to the full minute, so a new start shows "60" rather than
    // staying at zero.
    logic.countdown.start();
    expect(logic.countdown.text.value).toBe('60');
    logic.dispose();
  });
});

describe('every code button', () => {
  const PHONE = '13900000066';
  // Each row holds a case name, the act its request carries and a factory. The factory is called
  // inside the test, so the logic is built after setup has put the fakes in place.
  const senders: Array<[string, string, () => { logic: { countdown: { running: boolean }; dispose(): void }; send(): Promise<void> }]> = [
    ['the phone change', 'sendsms', () => {
      const logic = new ChangePhoneLogic();
      return { logic, send: () => logic.sendCode(PHONE) };
    }],
    ['the bind page', 'bindsmssend', () => {
      const logic = new MainAdminBindLogic('汐帆科技', '13800000001');
      return { logic, send: () => logic.sendCode(PHONE) };
    }],
    ['the unbind page', 'untysmssend', () => {
      const logic = new MainAdminUnbindLogic('13800000001', '汐帆科技');
      return { logic, send: () => logic.sendCode() };
    }],
  ];

  it.each(senders)('%s sends nothing while counting', async (_case, act, make) => {
    const s = setup({ [act]: { status: 1, msg: '' } });
    const { logic, send } = make();
    await settle(send());
    await settle(send());
    // One entry for two calls: the first success started the count-down, and that stops the second
    // before it sends.
    expect(s.fake.acts()).toEqual([act]);
    logic.dispose();
  });

  it.each(senders)('%s starts no count-down for a code answered after the page has gone', async (_case, act, make) => {
    // A placeholder to satisfy the type; the Promise constructor on the next line replaces it at
    // once with the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    setup({ [act]: async () => (await held, { status: 1, msg: '' }) });
    const { logic, send } = make();
    const sending = send();
    // Gives the call time to get past its wait and reach the held answer, so that dispose falls
    // between request and answer.
    await vi.advanceTimersByTimeAsync(600);
    logic.dispose();
    release();
    await settle(sending);
    expect(logic.countdown.running).toBe(false);
  });
});

describe('MainAdminUnbindLogic', () => {
  it('sends the code request without input; an empty code is refused; a good one opens the bind page', async () => {
    const s = setup({ untysmscheck: { status: 1, msg: '验证成功' } });
    const logic = new MainAdminUnbindLogic('13800000001', '汐帆科技');
    await settle(logic.next(''));
    expect(s.fake.toasts()).toEqual(['验证码不能为空']);
    expect(s.fake.sent).toEqual([]);
    await settle(logic.next('1234'));
    // The first entry belongs to this second call, as the empty code sent nothing.
    expect(s.fake.sent[0].body).toBe(`act=untysmscheck&name=${encodeURIComponent('汐帆科技')}&code=1234`);
    expect(s.fake.toasts()).toEqual(['验证码不能为空', '验证成功']);
    expect(s.router.openMainAdminBindPage).toHaveBeenCalledExactlyOnceWith('汐帆科技', '13800000001');
    logic.dispose();
  });

  it('a refused check stays on the page', async () => {
    const s = setup({ untysmscheck: { status: 0, msg: '验证码错误' } });
    await settle(new MainAdminUnbindLogic('13800000001', '汐帆科技').next('0000'));
    expect(s.fake.toasts()).toEqual(['验证码错误']);
    expect(s.router.openMainAdminBindPage).not.toHaveBeenCalled();
  });
});

describe('MainAdminBindLogic', () => {
  it('enciphers the new phone for the code and the old one for the check, then the user is an employee', async () => {
    const s = setup({ bindsmssend: { status: 1, msg: '发送成功' }, bindsmscheck: { status: 1, msg: '绑定成功' } });
    const logic = new MainAdminBindLogic('汐帆科技', '13800000001');
    await settle(logic.sendCode('139'));
    // Three digits are enough here: the bind page refuses an empty phone but does not test the
    // length, unlike ChangePhoneLogic.
    expect(s.fake.sent[0].fields).toEqual({ act: 'bindsmssend', phone: desEncrypt('139'), name: '汐帆科技', type: '1' });
    expect(logic.countdown.running).toBe(true);
    let storedAtOpen: Record<string, string> = {};
    // Copies the preferences at the moment the page is opened, which proves that the new flag was
    // stored before the navigation and not merely by the end of the call.
    s.router.openMainFramePage.mockImplementation(() => void (storedAtOpen = s.fake.prefs.dump()));
    await settle(logic.confirm('1234', '13900000077'));
    // The roles are swapped against the code request: the new number travels as typed in `phone`,
    // the old one enciphered in `enphone`.
    expect(s.fake.sent[1].fields).toEqual({ act: 'bindsmscheck', phone: '13900000077', code: '1234', name: '汐帆科技', enphone: desEncrypt('13800000001'), type: '1' });
    expect(s.fake.toasts()).toEqual(['绑定成功']);
    expect(s.router.openMainFramePage).toHaveBeenCalledExactlyOnceWith(3);
    expect(storedAtOpen.flag).toBe('3');
    logic.dispose();
  });

  it.each([
    ['no phone for the code', (l: MainAdminBindLogic) => l.sendCode(''), '手机号不能为空'],
    ['no phone for the check', (l: MainAdminBindLogic) => l.confirm('1234', ''), '手机号不能为空'],
    ['no code', (l: MainAdminBindLogic) => l.confirm('', '13900000077'), '验证码不能为空'],
  ])('refuses %s without sending', async (_case, act, toast) => {
    const s = setup();
    await settle(act(new MainAdminBindLogic('汐帆科技', '13800000001')));
    expect(s.fake.toasts()).toEqual([toast]);
    expect(s.fake.sent).toEqual([]);
  });

  it('a refused check leaves the role alone', async () => {
    const s = setup({ bindsmscheck: { status: 0, msg: '请先验证原手机号' } });
    await settle(new MainAdminBindLogic('汐帆科技', '13800000001').confirm('1234', '13900000077'));
    expect(s.fake.toasts()).toEqual(['请先验证原手机号']);
    // The flag is still the '1' from setup, so it changes only after an accepted check.
    expect(s.fake.prefs.dump().flag).toBe('1');
    expect(s.router.openMainFramePage).not.toHaveBeenCalled();
  });
});

describe('ChangePhoneLogic', () => {
  // Ten and twelve characters, one on either side of the required eleven.
  it.each([['1390000006'], ['139000000666']])('a number of other than 11 characters (%s) asks for no code', async (phone) => {
    const s = setup();
    await settle(new ChangePhoneLogic().sendCode(phone));
    expect(s.fake.toasts()).toEqual(['手机号格式错误']);
    expect(s.fake.sent).toEqual([]);
  });

  it('asks "sendsms" with the enciphered number, toasts its msg and counts down', async () => {
    const s = setup({ sendsms: { status: 1, msg: '发送成功' } });
    const logic = new ChangePhoneLogic();
    // Eleven characters with a letter among them: the length is what counts, not whether all are
    // digits.
    await settle(logic.sendCode('1390000006a'));
    expect(s.fake.sent[0]).toMatchObject({ path: '/action.ashx', fields: { act: 'sendsms', phone: desEncrypt('1390000006a') } });
    expect(s.fake.toasts()).toEqual(['发送成功']);
    expect(logic.countdown.text.value).toBe('60');
    logic.dispose();
  });

  it('submits what the fields hold; a change stores "phone" and closes with the new number', async () => {
    const s = setup({ modifyphone: [{ status: 0, msg: '验证码错误' }, { status: 1, msg: '修改成功' }] });
    const logic = new ChangePhoneLogic();
    // A real route is pushed and attached so that the test can observe both its closing and the
    // value it closes with.
    const route = appNavigator.push(() => null, { name: 'ChangePhonePage' });
    logic.attachRoute(route);
    await settle(logic.submit('', ''));
    // Empty fields are sent as they are; the refusal comes from the answer, and the page and the
    // stored phone stay untouched.
    expect(s.fake.sent[0].body).toBe('act=modifyphone&phone=&code=');
    expect(route.isClosed).toBe(false);
    expect(s.fake.prefs.dump().phone).toBe('13800000001');
    await settle(logic.submit('13900000066', '1234'));
    expect(s.fake.toasts()).toEqual(['验证码错误', '修改成功']);
    expect(s.fake.prefs.dump()).toMatchObject({ phone: '13900000066', flag: '1' });
    // The route's result carries the new number to whoever opened the page.
    expect(await route.result).toBe('13900000066');
  });
});
