/*
 * Checks the attendance settings logic: loading the lists, deleting groups and Wi-Fi entries,
 * reloading after an editor, and the chain of permission steps before the page for adding Wi-Fi
 * opens. A fake phone answers the system questions and logs them in order, and a scripted dialog
 * replies from a queue while recording its titles. The cases compare these logs with the requests
 * and toasts, so both the outcome and the order of steps are pinned.
 */
import { Router } from '../app/Router';
import type { PermissionState } from '../host/Permissions';
import { AttendanceSettingsLogic, LOCATION_SERVICE_NEEDED, needsLocationChecks, type SettingsDevice } from './AttendanceSettingsLogic';
import { groupRowLine } from './attendanceSettings';
import { fakeServer, flush, resetFakes, settle } from './testing';

afterEach(resetFakes);

/**
 * `extra` is spread last, so a case can override any default field, such as `delete` or
 * `isovertimecard`.
 */
const group = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ group_id: id, group_name: name, createname: '林海', beginwork: '09:00', endwork: '18:00', isovertimecard: false, personcount: 3, delete: true, ...extra });
const list = { status: 1, msg: '', data: { group: [group(1, 'A', { delete: false }), group(2, 'B'), group(3, 'C')], wifi: [{ wifi_name: 'Office', createname: '林海', wifi_id: 9 }], yearrest: [{ workyear: 1, restday: 5 }] } };

/**
 * `permission` is what a check reports and `granted` is what the system answers to a request, so a
 * case can let the user agree and the system still refuse. Only the three location calls are
 * logged; reading the SDK level or OS version leaves no trace in `calls`.
 */
function device(changes: Partial<{ platform: string; sdk: number | null; os: string; service: boolean | null; permission: PermissionState; granted: PermissionState }> = {}) {
  const d = { platform: 'android', sdk: 30, os: '17.0', service: true, permission: 'granted' as PermissionState, granted: 'granted' as PermissionState, ...changes };
  const calls: string[] = [];
  const phone: SettingsDevice = {
    platform: () => d.platform,
    sdkLevel: async () => d.sdk,
    osVersion: async () => d.os,
    // null: the system cannot tell.
    locationServiceEnabled: async () => {
      // Logged before the throw, so the case with an unknown service state still shows that the
      // question was asked.
      calls.push('service');
      if (d.service === null) throw new Error('no location service');
      return d.service;
    },
    // The comma expression logs the call and then yields the permission as the result.
    checkLocation: async () => (calls.push('check'), d.permission),
    requestLocation: async () => (calls.push('request'), d.granted),
  };
  return { phone, calls };
}

async function opened(options: { answers?: Record<string, unknown>; device?: ReturnType<typeof device>; asks?: boolean[] } = {}) {
  vi.useFakeTimers();
  const server = fakeServer({ answers: { group_list: list, ...options.answers } });
  const dev = options.device ?? device();
  const asked: string[] = [];
  // A copy, because `shift` consumes the replies and would otherwise empty the array of the test
  // case.
  const replies = [...(options.asks ?? [])];
  // Each dialog takes the next reply; once the queue is empty, a dialog counts as cancelled.
  const logic = new AttendanceSettingsLogic(dev.phone, async ({ title }) => (asked.push(title), replies.shift() ?? false));
  const wifiPage = vi.spyOn(Router, 'openAttendanceWifiAddPage').mockResolvedValue(undefined);
  // Stubbed so that agreeing to the settings dialog is only counted and does not leave the app.
  const settings = vi.spyOn(logic, 'openAppSettings').mockResolvedValue();
  logic.start();
  await flush(100);
  onTestFinished(() => logic.dispose());
  return { server, logic, asked, wifiPage, settings, calls: dev.calls };
}

describe('AttendanceSettingsLogic', () => {
  it('shows the lists; a card line with and without overtime', async () => {
    const s = await opened();
    expect(s.logic.state.value?.data.group.map((g) => g.group_name)).toEqual(['A', 'B', 'C']);
    // The cast only satisfies the parameter type; the line is built from the head count and the
    // work times, and overtime adds a third part.
    expect(groupRowLine(group(1, 'A') as never)).toBe('3人 | 09:00～18:00');
    expect(groupRowLine(group(1, 'A', { isovertimecard: true }) as never)).toBe('3人 | 09:00～18:00 | 加班打卡制');
  });

  // All three answers have status 0 and end in the failure view. The toast needs both a message
  // and missing data: an empty `data` object is enough to silence it.
  it.each([
    ['a failure without data: the failure view and the toast', { status: 0, msg: '无权限操作' }, ['无权限操作']],
    ['a readable failure: the failure view without a toast', { status: 0, msg: '无权限操作', data: {} }, []],
    ['a failure without "msg": the failure view alone', { status: 0 }, []],
  ])('%s', async (_case, answer, toasts) => {
    const s = await opened({ answers: { group_list: answer } });
    expect(s.logic.state.value?.status).toBe(0);
    expect(s.server.toasts()).toEqual(toasts);
  });

  it('"取消" sends nothing; a refused delete toasts and keeps the card', async () => {
    // Four replies for four dialogs: the first delete of each kind is cancelled and the second is
    // confirmed, then refused by the server.
    const s = await opened({ asks: [false, false, true, true], answers: { group_del: { status: 0, msg: '默认考勤组不能删除' }, delwifi: { status: 0, msg: '删除失败' } } });
    await settle(s.logic.confirmDeleteGroup(2, 'B'));
    await settle(s.logic.confirmDeleteWifi('Office', 9));
    // Only the initial load was sent, so a cancelled dialog causes no request.
    expect(s.server.acts()).toEqual(['group_list']);
    await settle(s.logic.confirmDeleteGroup(2, 'B'));
    await settle(s.logic.confirmDeleteWifi('Office', 9));
    expect(s.server.acts()).toEqual(['group_list', 'group_del', 'delwifi']);
    expect(s.server.toasts()).toEqual(['默认考勤组不能删除', '删除失败']);
    // Group 2 is still listed: an entry leaves the list only after the server confirms the delete.
    expect(s.logic.state.value?.data.group.map((g) => g.group_id)).toEqual([1, 2, 3]);
    expect(s.logic.state.value?.data.wifi.map((w) => w.wifi_id)).toEqual([9]);
  });

  it('confirmed deletes send the ids and remove by id; Wi-Fi asks with an ASCII "?"', async () => {
    const s = await opened({ asks: [true, true], answers: { group_del: { status: 1, msg: '删除成功' }, delwifi: { status: 1, msg: '删除成功' } } });
    await settle(s.logic.confirmDeleteGroup(2, 'B'));
    await settle(s.logic.confirmDeleteWifi('Office', 9));
    // The two questions differ in their last character: the group dialog uses the full-width mark.
    expect(s.asked).toEqual(['确定删除B？', '是否删除Office?']);
    // The slice skips the initial `group_list`. Exactly two requests remain, so the shorter lists
    // below come from local removal and not from a reload.
    expect(s.server.sent.slice(1).map((r) => r.fields)).toEqual([
      { act: 'group_del', group_id: '2' },
      { act: 'delwifi', wifi_id: '9' },
    ]);
    expect(s.logic.state.value?.data.group.map((g) => g.group_id)).toEqual([1, 3]);
    expect(s.logic.state.value?.data.wifi).toEqual([]);
    expect(s.server.toasts()).toEqual(['删除成功', '删除成功']);
  });

  it('reloads only after the editor or the Wi-Fi page saved', async () => {
    const s = await opened();
    // The first visit ends with a plain back, the second with the empty string that the editor
    // returns after saving.
    const editor = vi.spyOn(Router, 'openAttendanceGroupEditPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    await s.logic.openGroupEditor(2);
    await s.logic.openGroupEditor(null);
    expect(editor.mock.calls).toEqual([[2], [null]]);
    // One load at the start and one after the second visit; the first visit adds none.
    expect(s.server.of('group_list')).toHaveLength(2);
  });

  // The rows sit on both sides of each limit: SDK 27 against 28, and iOS 12.4 against 13.0. An
  // Android phone that cannot tell its level is treated like a new one and gets the checks.
  it.each([
    ['Android SDK 27: no check', { platform: 'android', sdk: 27 }, false],
    ['Android SDK 28: checks', { platform: 'android', sdk: 28 }, true],
    ['Android without a level: checks', { platform: 'android', sdk: null }, true],
    ['iOS 12.4: no check', { platform: 'ios', os: '12.4' }, false],
    ['iOS 13.0: checks', { platform: 'ios', os: '13.0' }, true],
  ])('%s', async (_case, changes, checks) => {
    expect(await needsLocationChecks(device(changes).phone)).toBe(checks);
  });

  // After the name, the columns are the device changes, dialog replies, expected location calls,
  // dialog titles, Wi-Fi page openings and whether the settings open. With `prompt`, replies
  // [true, true] and `granted` denied, the first yes leads to the system request, its refusal
  // brings the second dialog, and the second yes opens the settings. A no to the first dialog
  // skips the request but still leads to the second one.
  it.each([
    ['an old system opens the page at once', { sdk: 27 }, [], [], [], 1, false],
    ['location service off: the toast only', { service: false }, [], ['service'], [], 0, false],
    ['location service unknown: the toast only', { service: null }, [], ['service'], [], 0, false],
    ['granted: the page', {}, [], ['service', 'check'], [], 1, false],
    ['"同意" and granted by the system: the page', { permission: 'prompt' as const }, [true], ['service', 'check', 'request'], ['权限申请'], 1, false],
    ['"同意" but refused by the system: the settings dialog', { permission: 'prompt' as const, granted: 'denied' as const }, [true, true], ['service', 'check', 'request'], ['权限申请', '无法获取Wi-Fi'], 0, true],
    ['"拒绝": the settings dialog, "取消" ends it', { permission: 'denied' as const }, [false, false], ['service', 'check'], ['权限申请', '无法获取Wi-Fi'], 0, false],
  ])('adding Wi-Fi: %s', async (_case, changes, asks, calls, asked, pages, settingsOpened) => {
    const s = await opened({ device: device(changes), asks });
    await s.logic.addWifi();
    expect(s.calls).toEqual(calls);
    expect(s.asked).toEqual(asked);
    expect(s.wifiPage).toHaveBeenCalledTimes(pages);
    expect(s.settings).toHaveBeenCalledTimes(settingsOpened ? 1 : 0);
    // The toast is expected only where a row sets `service` to false or null. Rows without the key
    // use the default of true and expect none.
    expect(s.server.toasts()).toEqual('service' in changes && !changes.service ? [LOCATION_SERVICE_NEEDED] : []);
  });

  it('a permission answer that comes after the page went asks the system nothing and opens nothing', async () => {
    // Opened for its stubbed Wi-Fi page; the logic under test is the second one, which is never
    // started.
    const s = await opened();
    // Replaced by the dialog's resolver once the dialog is asked for, so the test decides when the
    // user answers.
    let agree: (yes: boolean) => void = () => {};
    const calls = device({ permission: 'prompt' });
    const late = new AttendanceSettingsLogic(calls.phone, () => new Promise((resolve) => (agree = resolve)));
    const adding = late.addWifi();
    // Waits for the permission check, so that disposing falls between that check and the user's
    // answer.
    await vi.waitFor(() => expect(calls.calls).toEqual(['service', 'check']));
    late.dispose();
    agree(true);
    await adding;
    // No "request" was added: after disposal even a yes must not bring up the system's permission
    // prompt.
    expect(calls.calls).toEqual(['service', 'check']);
    expect(s.wifiPage).not.toHaveBeenCalled();
  });
});
