/*
 * Runs SettingsLogic against a fake API, a fake device and a recorded router under a fake clock.
 * Apart from the version table, which calls isNewerVersion directly, the tests go through setUp:
 * it builds the logic, starts it, lets the start-up reads finish and returns the recorders that
 * the assertions read. The stored preferences, toasts and dialogs live in shared fakes, so
 * resetMessageFakes has to run after each test. Android and iOS take different paths for the
 * switch and the store, and the platform option picks between them.
 */
import { isNewerVersion, type AppUpdateInfo } from '../net/models/appUpdate';
import type { Platform } from '../core/platform';
import { toasts } from '../core/toast';
import { SettingsLogic, type SettingsApi, type SettingsDevice } from './SettingsLogic';
import { fakeApi, recordRouter, resetMessageFakes, settle, setUpMessageFakes } from './testing';

/**
 * The doubled backslash makes the default content hold a backslash and an "n" as two characters,
 * not a line break. Fields in extra win over the defaults.
 */
const info = (version: string, extra: Partial<AppUpdateInfo> = {}) => ({ version, isforce: false, url: 'https://x.test/app.apk', title: '发现新版本', content: '1.修复\\n2.优化', ...extra });

/**
 * The overrides are spread last, so a replaced function no longer records into calls; a test that
 * overrides openAppSettings cannot look for it there.
 */
function device(overrides: Partial<SettingsDevice> = {}) {
  const lifecycle: Array<(state: 'pause' | 'resume') => void> = [];
  const calls: string[] = [];
  const d: SettingsDevice = {
    version: async () => '1.2.3',
    getNotificationEnable: async () => 'on',
    setNotificationEnable: async (enable) => {
      calls.push(`setNotificationEnable(${enable})`);
      return true;
    },
    requestNotifications: async () => true,
    openAppSettings: async () => {
      calls.push('openAppSettings');
      return true;
    },
    onLifecycle: (listener) => {
      lifecycle.push(listener);
      // Unsubscribing really removes the listener, which lets a test prove through listeners()
      // that dispose let go of it.
      return () => lifecycle.splice(lifecycle.indexOf(listener), 1);
    },
    ...overrides,
  };
  return { device: d, calls, resume: () => lifecycle.forEach((l) => l('resume')), listeners: () => lifecycle.length };
}

/**
 * An omitted field takes its default in setUp: Android, the plain device, and a confirmation that
 * is accepted. The answers are merged by endpoint, so overriding updateapk leaves the default
 * usercancel in place.
 */
interface Options {
  platform?: Platform;
  device?: Partial<SettingsDevice>;
  answers?: Parameters<typeof fakeApi<keyof SettingsApi>>[0];
  confirm?: boolean;
}

/**
 * The fake clock is installed before the logic is built, so timers the logic sets run on it. The
 * platform and the stored session are also in place before start(), because start() already
 * branches on the platform.
 */
async function setUp(options: Options = {}) {
  vi.useFakeTimers();
  const fakes = setUpMessageFakes({ platform: options.platform ?? 'android', stored: { token: 't', flag: '3', phone: '13800000003', userId: '1003' } });
  const router = recordRouter();
  const api = fakeApi<keyof SettingsApi>({ updateapk: { status: 1, msg: '', data: info('1.2.3') }, usercancel: { status: 1, msg: '注销成功' }, ...options.answers });
  const dev = device(options.device);
  const offers: AppUpdateInfo[] = [];
  const asked: string[] = [];
  const logic = new SettingsLogic({
    api: api.api as unknown as SettingsApi,
    device: dev.device,
    // Accepts each offer at once, as if "更新" had been tapped, so one update check covers both the
    // offer and the hand-over to the store.
    offerUpdate: (offered, onUpdate) => {
      offers.push(offered);
      onUpdate();
    },
    confirm: async (o) => {
      // Flattens the dialog options into one string, so a single comparison checks the wording and
      // whether a tap outside closes it. A missing content leaves an empty slot between two bars.
      asked.push(`${o.title}|${o.content ?? ''}|${o.cancelText}|${o.confirmText}|${o.barrierDismissible}`);
      return options.confirm ?? true;
    },
  });
  logic.start();
  // start() does not return its promises, so advancing by 0 ms gives the version and notification
  // reads time to land before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  onTestFinished(() => logic.dispose());
  return { ...fakes, router, api, dev, logic, offers, asked };
}

afterEach(resetMessageFakes);

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.99.99', '2.0.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.3.0', '1.2.3', true],
    ['1.2.9', '1.3.0', false],
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.4', false],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2.0', true],
    ['1.x.0', '1.2.3', false],
    ['1.2.3', '1.x.0', false],
    ['', '1.2.3', false],
    [null, '1.2.3', false],
    ['1.2.4', null, false],
  ])('server %s over installed %s: newer %s', (server, installed, newer) => {
    // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, where comparing text would say
    // the opposite. A missing part counts as zero, so 1.2 equals 1.2.0, and a null, empty or
    // non-numeric version on either side is never newer.
    expect(isNewerVersion(server, installed)).toBe(newer);
  });
});

describe('the notification switch', () => {
  // The columns after the name are the state before the tap, the platform's answer (an Error means
  // a rejection), the state afterwards and the toasts. A failure in either direction must end
  // where it began.
  it.each<[string, boolean, unknown, boolean, string[]]>([
    ['switching on, true', false, true, true, []],
    ['switching on, false', false, false, false, ['请求失败']],
    ['switching on, a platform error', false, new Error('x'), false, ['请求失败']],
    ['switching off, true', true, true, false, []],
    ['switching off, false', true, false, true, ['请求失败']],
    ['switching off, a platform error', true, new Error('x'), true, ['请求失败']],
  ])('Android, %s', async (_case, before, answer, after, toasts) => {
    // Replaced once the logic calls setNotificationEnable; until release() runs the platform call
    // stays pending, which holds the switch in its in-between state.
    let release: () => void = () => {};
    const s = await setUp({
      device: {
        getNotificationEnable: async () => (before ? 'on' : 'off'),
        setNotificationEnable: () =>
          new Promise((resolve, reject) => {
            release = () => (answer instanceof Error ? reject(answer) : resolve(answer));
          }),
      },
    });
    expect(s.logic.notifications.value).toBe(before);
    // Not awaited yet: the next two checks need the moment when the switch already shows the
    // requested state and the loading dialog is still open.
    const running = s.logic.setNotificationEnabled(!before);
    expect(s.logic.notifications.value).toBe(!before);
    expect(s.dialogs()).toEqual(['loading']);
    release();
    await running;
    expect(s.logic.notifications.value).toBe(after);
    expect(s.toasts()).toEqual(toasts);
    expect(s.dialogs()).toEqual([]);
  });

  it.each([
    ['"on"', async () => 'on', true],
    ['"off"', async () => 'off', false],
    ['a platform error', async () => Promise.reject(new Error('x')), false],
  ])('Android reads %s at the start', async (_case, getNotificationEnable, on) => {
    const s = await setUp({ device: { getNotificationEnable } });
    expect(s.logic.notifications.value).toBe(on);
    // Android subscribes to no lifecycle events, so the switch is not read again on return to the
    // app.
    expect(s.dev.listeners()).toBe(0);
  });

  it('iOS asks for the permission at the start and on every return; the switch opens the settings and stays', async () => {
    // The device closure reads this variable at call time, so changing it later acts like a grant
    // made in the system settings.
    let granted = false;
    const s = await setUp({ platform: 'ios', device: { requestNotifications: async () => granted } });
    expect(s.logic.notifications.value).toBe(false);
    await s.logic.setNotificationEnabled(true);
    expect(s.dev.calls).toEqual(['openAppSettings']);
    // Unlike on Android, the switch does not move ahead of the answer; only a permission read may
    // change it.
    expect(s.logic.notifications.value).toBe(false);
    granted = true;
    s.dev.resume();
    // The resume listener starts the permission request without waiting for it, so the answer
    // needs this flush before it shows.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.logic.notifications.value).toBe(true);
    s.logic.dispose();
    expect(s.dev.listeners()).toBe(0);
  });

  it('iOS stays silent when the settings cannot be opened', async () => {
    const s = await setUp({ platform: 'ios', device: { openAppSettings: async () => false } });
    await s.logic.setNotificationEnabled(true);
    expect(s.toasts()).toEqual([]);
    expect(s.dialogs()).toEqual([]);
  });
});

describe('the update check', () => {
  // The columns after the name are the platform, the argument updateapk must receive, the answer,
  // the toasts and the number of offers. The fake device has 1.2.3 installed, so 1.10.0 is offered
  // (10 > 2) and 1.2.2 is not. A forced version goes through the same offer as any other.
  it.each<[string, Platform, string, unknown, string[], number]>([
    ['a newer version on Android', 'android', 'android', { status: 1, msg: '', data: info('1.10.0') }, [], 1],
    ['a newer forced version on iOS', 'ios', 'ios', { status: 1, msg: '', data: info('2.0.0', { isforce: true }) }, [], 1],
    ['the same version', 'android', 'android', { status: 1, msg: '', data: info('1.2.3') }, ['已经是最新版本'], 0],
    ['an older version', 'ios', 'ios', { status: 1, msg: '', data: info('1.2.2') }, ['已经是最新版本'], 0],
    ['a refusal', 'android', 'android', { status: 0, msg: '网络异常，请检查网络' }, ['网络异常，请检查网络'], 0],
    ['a refusal without msg', 'ios', 'ios', { status: 0 }, ['操作失败'], 0],
    ['an unreadable answer', 'android', 'android', { status: 1, msg: '', data: { version: 110 } }, ['数据格式错误'], 0],
    ['a success without its version, never with the success text', 'android', 'android', { status: 1, msg: '获取成功' }, ['数据格式错误'], 0],
  ])('%s', async (_case, platform, type, answer, toasts, offered) => {
    const s = await setUp({ platform, answers: { updateapk: answer as never } });
    await settle(s.logic.checkForUpdate());
    expect(s.api.calls).toEqual([`updateapk(${type})`]);
    expect(s.toasts()).toEqual(toasts);
    expect(s.offers).toHaveLength(offered);
    expect(s.dialogs()).toEqual([]);
  });

  it('"更新" hands over to the market on Android and to the store page elsewhere, never to "url"', async () => {
    const android = await setUp({ answers: { updateapk: { status: 1, msg: '', data: info('9.0.0') } } });
    await settle(android.logic.checkForUpdate());
    // The store hand-over is started without being awaited by the check, so it gets its own flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(android.host.calls.map((c) => `${c.facade}.${c.method}`)).toEqual(['channel.toMarket']);
    // Clears the Android half's fakes, so that the second setUp starts from fresh ones with
    // another platform.
    resetMessageFakes();

    const ios = await setUp({ platform: 'ios', answers: { updateapk: { status: 1, msg: '', data: info('9.0.0') } } });
    // Makes the https launch fail, which brings out the failure toast while the attempted address
    // is still recorded.
    ios.host.launch.https = false;
    toasts.set([]);
    await settle(ios.logic.checkForUpdate());
    await vi.advanceTimersByTimeAsync(0);
    const launched = ios.host.calls.filter((c) => c.facade === 'launcher').map((c) => (c.args as { url: string }).url);
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatch(/^https:\/\/apps\.apple\.com\//);
    // The store hand-over toasts through the app's toast layer.
    expect(toasts.value.map((t) => t.message)).toEqual(['跳转失败']);
  });

  it('a check before the version is known says "已经是最新版本"', async () => {
    // The version promise never settles, so appVersion stays null. A comparison with null is never
    // newer, and even 9.0.0 is not offered.
    const s = await setUp({ device: { version: () => new Promise(() => {}) }, answers: { updateapk: { status: 1, msg: '', data: info('9.0.0') } } });
    await settle(s.logic.checkForUpdate());
    expect(s.logic.version.value).toBeNull();
    expect(s.toasts()).toEqual(['已经是最新版本']);
  });
});

describe('logout and cancellation', () => {
  it('logout asks (a tap outside closes it), then ends the session keeping phone and device id, no request', async () => {
    const s = await setUp();
    await s.logic.confirmLogout();
    expect(s.asked).toEqual(['确定退出登录？||取消|退出|true']);
    // Of the seeded keys, token, flag and userId are gone and phone remains. The exact match would
    // also catch a leftover key.
    expect(s.prefs.dump()).toEqual({ phone: '13800000003' });
    expect(s.api.calls).toEqual([]);
  });

  it('a cancelled confirmation changes nothing', async () => {
    const s = await setUp({ confirm: false });
    await s.logic.confirmLogout();
    await s.logic.confirmCancelAccount();
    expect(s.prefs.dump()).toMatchObject({ token: 't', flag: '3' });
    expect(s.api.calls).toEqual([]);
  });

  it('cancellation asks (a tap outside does not close it); success logs out without a toast', async () => {
    const s = await setUp();
    await settle(s.logic.confirmCancelAccount());
    expect(s.asked).toEqual(['确定注销账号？|注意：该操作无法撤销！|取消|注销|false']);
    expect(s.api.calls).toEqual(['usercancel()']);
    // The default usercancel answer carries the msg "注销成功"; an empty list proves that success text
    // is not shown.
    expect(s.toasts()).toEqual([]);
    expect(s.prefs.dump()).toEqual({ phone: '13800000003' });
  });

  it.each([
    ['its msg', { status: 0, msg: '请先注销企业或更换主管理员' }, '请先注销企业或更换主管理员'],
    ['no msg', { status: 0 }, '操作失败'],
  ])('a cancellation refused with %s says so and keeps the user signed in', async (_case, answer, said) => {
    const s = await setUp({ answers: { usercancel: answer } });
    // Calls cancelAccount directly, past the confirmation, because only the handling of the
    // refusal matters here.
    await settle(s.logic.cancelAccount());
    expect(s.toasts()).toEqual([said]);
    expect(s.prefs.dump()).toMatchObject({ token: 't', flag: '3' });
    expect(s.dialogs()).toEqual([]);
  });
});

describe('rows', () => {
  it('the long press opens the punch log; the agreements open with their titles', async () => {
    const s = await setUp();
    s.logic.openPunchLog();
    s.logic.openAgreement('用户协议');
    s.logic.openAgreement('隐私政策');
    // The patterns fix each title and the end of its path but leave the host open, so a change of
    // host does not break the test.
    expect(s.router.calls).toEqual([
      'openPunchLogPage()',
      expect.stringMatching(/^openWebPage\("《用户协议》", ".*\/2019\/app\/xf_yhxy\/"\)$/),
      expect.stringMatching(/^openWebPage\("《隐私政策》", ".*\/2019\/app\/xf_yszc\/"\)$/),
    ]);
    expect(s.api.calls).toEqual([]);
  });

  it('shows the installed version once the platform answers', async () => {
    const s = await setUp();
    // Both the plain field and the stream are checked: the update check compares against the
    // field, while the page draws from the stream.
    expect([s.logic.appVersion, s.logic.version.value]).toEqual(['1.2.3', '1.2.3']);
  });
});
