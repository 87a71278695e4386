/*
 * Checks the Wi-Fi step of the wizard on a fake device whose connection, permission and location
 * service each test sets. The first group covers checkStatus, which turns the device's state into
 * a number; the second covers the main button, whose action depends on that number. Dialogs are
 * real: they are pushed on the navigation stack, rendered by NavigatorView and clicked through the
 * DOM. Requests, toasts, host calls and the next step are read from the fakes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import type { BrowserHostState } from '../host/browserHost';
import { SetupWifiLogic } from './SetupWifiLogic';
import { fakeAccount, resetAccountFakes, settle, spyRouter } from './testing';

// The logic drives the navigation stack from outside React, as it does in the app.
beforeEach(() => {
  // With the flag off React does not expect updates to be wrapped in act(). They are applied
  // asynchronously instead, which is why the tests wait with findByText and waitFor.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(resetAccountFakes);

type Device = Partial<BrowserHostState>;
const granted = { location: 'granted' } as BrowserHostState['permissions'];
const denied = { location: 'denied' } as BrowserHostState['permissions'];
/**
 * Not decided yet: the system can still be asked, and `grantOnRequest` sets what it answers.
 */
const prompt = { location: 'prompt' } as BrowserHostState['permissions'];

/**
 * Fields left out of `device` keep the fake's defaults, a working Wi-Fi with permission and
 * location service on, so `setup({})` reaches status 1. The logic is not started here; a test
 * calls start itself or runs a single checkStatus.
 */
function setup(device: Device, answers: Record<string, unknown> = {}) {
  const f = fakeAccount({ host: device, answers });
  const router = spyRouter('openSetupDepartmentsPage');
  render(<NavigatorView navigator={appNavigator} />);
  const logic = new SetupWifiLogic('57', '海风');
  return { ...f, router, logic };
}

/**
 * Reads the stack instead of the DOM, so an empty result means the dialog's route has really been
 * popped.
 */
const dialogs = () => appNavigator.stack.value.filter((r) => r.name === 'AppAlertDialog');

describe('SetupWifiLogic.checkStatus', () => {
  // The cases fix the order of the checks: connection, then permission, then location service.
  // Without Wi-Fi the result is -1 even though the permission is refused too, and a refused
  // permission gives -3 even with the service off. Only when all three hold is it 1.
  it.each<[string, Device, number]>([
    ['mobile data only, permission refused', { connection: 'cellular', permissions: denied }, -1],
    ['Wi-Fi, permission refused, location service off (permission first)', { connection: 'wifi', permissions: denied, location: { service: false } }, -3],
    ['Wi-Fi, permission granted, location service off', { connection: 'wifi', permissions: granted, location: { service: false } }, -2],
    ['Wi-Fi, permission and location service', { connection: 'wifi', permissions: granted, location: { service: true } }, 1],
  ])('%s → %s', async (_case, device, status) => {
    const s = setup(device);
    await s.logic.checkStatus(device.connection!);
    expect(s.logic.wifiStatus.value).toBe(status);
  });

  it('shows -1 before the first check, then reads the network: address upper-cased for display, kept as read', async () => {
    const s = setup({ wifi: { ssid: 'Office', bssid: 'a4:56:02:3c:7e:11' } });
    expect(s.logic.wifiStatus.value).toBe(-1);
    s.logic.start();
    await vi.waitFor(() => expect(s.logic.wifiStatus.value).toBe(1));
    await vi.waitFor(() => expect(s.logic.bssidText.value).toBe('A4:56:02:3C:7E:11'));
    expect(s.logic.wifiNameText.value).toBe('Office');
    // Display and data differ on purpose: the screen shows capitals, while `wifiBssid` keeps the
    // letters as the device gave them.
    expect(s.logic.wifiBssid).toBe('a4:56:02:3c:7e:11');
    s.logic.dispose();
  });

  it('a check overtaken by a newer one publishes nothing, and a check after the page went publishes nothing', async () => {
    const s = setup({ connection: 'wifi', permissions: granted, location: { service: true } });
    // The phone leaves the Wi-Fi while the first check still asks about the permission.
    const first = s.logic.checkStatus('wifi');
    // Starts before the first check has finished. Had the older one still published, the status
    // would be 1 for a phone that is no longer on Wi-Fi.
    const second = s.logic.checkStatus('cellular');
    await Promise.all([first, second]);
    expect(s.logic.wifiStatus.value).toBe(-1);
    expect(s.logic.wifiNameText.value).toBe('');

    const late = s.logic.checkStatus('wifi');
    s.logic.dispose();
    await late;
    expect(s.logic.wifiStatus.value).toBe(-1);
  });

  it('a name the system hides counts as none', async () => {
    // Android gives this text instead of a name when the app may not read it, so it must not be
    // shown or kept as a network name.
    const s = setup({ wifi: { ssid: '<unknown ssid>', bssid: 'a4:56:02:3c:7e:11' } });
    await s.logic.checkStatus('wifi');
    expect(s.logic.wifiNameText.value).toBe('');
    expect(s.logic.wifiName).toBeNull();
  });

  it('follows connectivity changes and re-checks on resume while on Wi-Fi', async () => {
    const s = setup({ permissions: denied });
    s.logic.start();
    await vi.waitFor(() => expect(s.logic.wifiStatus.value).toBe(-3));
    s.host.connection = 'cellular';
    // Both are needed: the event announces the change, while the field is what a later read of the
    // device finds.
    s.host.emit('network', 'cellular');
    await vi.waitFor(() => expect(s.logic.wifiStatus.value).toBe(-1));
    // granted in the system settings, back on Wi-Fi: resume moves the step on
    s.host.permissions.location = 'granted';
    s.host.connection = 'wifi';
    // No network event is sent for the return to Wi-Fi, so only the resume can have led to the new
    // check.
    s.host.lifecycle('resume');
    await vi.waitFor(() => expect(s.logic.wifiStatus.value).toBe(1));
    s.logic.dispose();
  });
});

describe('SetupWifiLogic main button', () => {
  it('"下一步" sends the name and the address as read, then opens the departments step', async () => {
    vi.useFakeTimers();
    const s = setup({ wifi: { ssid: 'Office', bssid: 'A4:56:02:3C:7E:11' } }, { addwifi: { status: 1, msg: '添加成功' } });
    await s.logic.checkStatus('wifi');
    await settle(s.logic.onMainButton(1));
    // The colons of the address are percent-encoded as %3A in the form body.
    expect(s.sent.map((r) => r.body)).toEqual(['act=addwifi&wifi_name=Office&wifi_mac=A4%3A56%3A02%3A3C%3A7E%3A11']);
    // The next step shows the success: no toast.
    expect(s.toasts()).toEqual([]);
    expect(s.router.openSetupDepartmentsPage).toHaveBeenCalledExactlyOnceWith('57', '海风');
  });

  it('"addwifi" answered after the page has gone opens no next step', async () => {
    vi.useFakeTimers();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const s = setup({ wifi: { ssid: 'Office', bssid: 'A4:56:02:3C:7E:11' } }, { addwifi: async () => (await held, { status: 1, msg: '添加成功' }) });
    await s.logic.checkStatus('wifi');
    const adding = s.logic.onMainButton(1);
    // The reply is still held after these 600 ms, so dispose falls between the button press and
    // the answer.
    await vi.advanceTimersByTimeAsync(600);
    s.logic.dispose();
    release();
    await settle(adding);
    expect(s.router.openSetupDepartmentsPage).not.toHaveBeenCalled();
  });

  it('a refused "addwifi" toasts and stays on the step', async () => {
    vi.useFakeTimers();
    const s = setup({}, { addwifi: { status: 0, msg: '该Wi-Fi已添加' } });
    await s.logic.checkStatus('wifi');
    await settle(s.logic.onMainButton(1));
    expect(s.toasts()).toEqual(['该Wi-Fi已添加']);
    expect(s.router.openSetupDepartmentsPage).not.toHaveBeenCalled();
    expect(s.logic.wifiStatus.value).toBe(1);
  });

  // The network name is present in all three cases; the missing address alone is enough to stop
  // the request. Android reports 02:00:00:00:00:00 in place of an address the app may not see.
  it.each(['02:00:00:00:00:00', '00:00:00:00:00:00', null])('an address %s is no address: the settings dialog, nothing sent', async (bssid) => {
    const s = setup({ wifi: { ssid: 'Office', bssid } });
    await s.logic.checkStatus('wifi');
    await s.logic.onMainButton(1);
    expect(s.sent).toEqual([]);
    expect(await screen.findByText('Wi-Fi获取失败，需要开启位置权限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('前往开启'));
    await vi.waitFor(() => expect(s.host.calls.some((c) => c.method === 'openAppSettings')).toBe(true));
    expect(dialogs()).toEqual([]);
  });

  it('the location service switched off before "下一步" toasts and sends nothing', async () => {
    const s = setup({});
    await s.logic.checkStatus('wifi');
    // Changed after the check, so the logic still holds status 1. The button has to ask the device
    // again instead of relying on that number.
    s.host.location.service = false;
    await s.logic.onMainButton(1);
    expect(s.toasts()).toEqual(['需要在下拉菜单或系统设置里开启位置服务']);
    expect(s.sent).toEqual([]);
  });

  it('-2: moves on once the location service is on, else toasts', async () => {
    const s = setup({ location: { service: false } });
    await s.logic.checkStatus('wifi');
    await s.logic.onMainButton(-2);
    expect(s.toasts()).toEqual(['需要在下拉菜单或系统设置里开启位置服务']);
    s.host.location.service = true;
    // The same press now succeeds, and it also reads the network: the address is filled in without
    // another call of checkStatus.
    await s.logic.onMainButton(-2);
    expect(s.logic.wifiStatus.value).toBe(1);
    expect(s.logic.bssidText.value).toBe('A4:56:02:3C:7E:11');
  });

  it('-3: "同意" asks the system; granted moves on', async () => {
    const s = setup({ permissions: prompt, grantOnRequest: true });
    await s.logic.checkStatus('wifi');
    // Returns while the dialog is still open; the rest of the flow runs after the click, hence the
    // waiting below.
    await s.logic.onMainButton(-3);
    expect(await screen.findByText('获取Wi-Fi信息需要开启位置权限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    await vi.waitFor(() => expect(s.logic.wifiStatus.value).toBe(1));
    expect(s.host.calls.filter((c) => c.method === 'request')).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['"同意" and the system refuses', '同意'],
    ['"拒绝"', '拒绝'],
  ])('-3: %s leads to the settings dialog; "取消" leaves the step at -3', async (_case, button) => {
    // The system would refuse if asked, so both buttons end at the same settings dialog: one after
    // a refused request, the other by declining the explanation.
    const s = setup({ permissions: prompt, grantOnRequest: false });
    await s.logic.checkStatus('wifi');
    await s.logic.onMainButton(-3);
    fireEvent.click(await screen.findByText(button));
    await screen.findByText('Wi-Fi获取失败，需要开启位置权限');
    fireEvent.click(screen.getByText('取消'));
    await vi.waitFor(() => expect(dialogs()).toEqual([]));
    expect(s.logic.wifiStatus.value).toBe(-3);
  });

  it('the settings page that cannot be opened toasts "开启失败"', async () => {
    // Only `settings` is false: the dialog itself works, and the failure comes from opening the
    // system page behind it.
    const s = setup({ permissions: denied, launch: { tel: true, weixin: true, https: true, market: true, settings: false } });
    s.logic.showSettingsDialog();
    fireEvent.click(await screen.findByText('前往开启'));
    await vi.waitFor(() => expect(s.toasts()).toEqual(['开启失败']));
  });

  it('"跳过" opens the departments step in every state and sends nothing', () => {
    // Without any connection the main button could not move on, but skipping looks at neither the
    // status nor the network.
    const s = setup({ connection: 'none' });
    s.logic.skip();
    expect(s.router.openSetupDepartmentsPage).toHaveBeenCalledWith('57', '海风');
    expect(s.sent).toEqual([]);
  });
});
