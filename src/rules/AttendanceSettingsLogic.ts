/*
 * Loads the company's attendance settings into one value stream and edits them through deletes and
 * two sub-pages. Two fields carry the data: current holds the last readable answer, and state is
 * what the screen sees, including loading and failed answers. A delete asks first, then calls the
 * server, then filters current and publishes the result without another load, while a sub-page
 * that returns a result triggers a full load. Adding a Wi-Fi network passes up to three gates in
 * order: the system version, the location service and the location permission. Work that finishes
 * after dispose must not touch state, so the awaiting methods test disposed first.
 */
import { answerStatus, unreadableMsg } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { DeviceInfo } from '../host/DeviceInfo';
import { Permissions, type PermissionState } from '../host/Permissions';
import { platform } from '../core/platform';
import { LatestOnly, ValueStream } from '../core/streams';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { failedSettingsAnswer, readAttendanceSettingsAnswer, type AttendanceSettingsAnswer } from './attendanceSettings';

export const LOCATION_SERVICE_NEEDED = '添加Wi-Fi需要开启位置服务';

/** What the Wi-Fi pre-checks need of the phone. */
export interface SettingsDevice {
  platform(): string;
  sdkLevel(): Promise<number | null>;
  osVersion(): Promise<string>;
  locationServiceEnabled(): Promise<boolean>;
  checkLocation(): Promise<PermissionState>;
  requestLocation(): Promise<PermissionState>;
}

/**
 * Each arrow reaches the host only when it is called, so a check asks the phone at that moment and
 * pays only for the questions it needs.
 */
export const hostSettingsDevice: SettingsDevice = {
  platform,
  sdkLevel: () => DeviceInfo.sdkLevel(),
  osVersion: async () => (await DeviceInfo.describe()).osVersion,
  locationServiceEnabled: () => Permissions.locationServiceEnabled(),
  checkLocation: () => Permissions.check('location'),
  requestLocation: () => Permissions.request('location'),
};

/** The dialogs of the pre-checks, as promises: true after the confirm action. */
export type Ask = (options: { title: string; content?: string; confirmText: string; cancelText: string }) => Promise<boolean>;

/**
 * barrierDismissible comes after the spread so that it stays false whatever the options carry: the
 * question is meant to be answered by one of its two buttons.
 */
const askWithDialog: Ask = (options) => confirmAppAlertDialog({ ...options, barrierDismissible: false });

/**
 * Whether the phone hides Wi-Fi names without the location checks: Android from SDK level 28,
 * other systems from version 13. A level or version that cannot be read counts as current.
 */
export async function needsLocationChecks(device: SettingsDevice): Promise<boolean> {
  if (device.platform() === 'android') {
    // A rejected lookup becomes null, which the next line treats like a new system. Level 27 gives
    // false, 28 and null give true.
    const level = await device.sdkLevel().catch(() => null);
    return level === null || level >= 28;
  }
  // Only the major number counts: "13.3.1" gives "13" and true, "12.5" gives "12" and false. A
  // failed read gives "", which is not all digits, so the checks run.
  const head = (await device.osVersion().catch(() => '')).split('.')[0].trim();
  return !/^\d+$/.test(head) || Number(head) >= 13;
}

/**
 * "考勤设置": the company's attendance groups and Wi-Fi networks; deletes either after a
 * confirmation, opens the group editor, and the Wi-Fi add page after the location checks.
 */
export class AttendanceSettingsLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly latest = new LatestOnly();
  /** undefined: loading. */
  readonly state = new ValueStream<AttendanceSettingsAnswer | undefined>(undefined);
  /**
   * The last answer that could be read. It stays null until a load succeeds, and a later failed
   * load leaves it as it was, so the deletes have a typed list to filter.
   */
  current: AttendanceSettingsAnswer | null = null;

  constructor(
    private readonly device: SettingsDevice = hostSettingsDevice,
    private readonly ask: Ask = askWithDialog,
  ) {
    super();
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const raw = await this.latest.run(() => this.api.groupList());
    // undefined means there is no result to use, so it must not reach the reader below, which
    // would turn it into a failure on screen.
    if (raw === undefined || this.disposed) return;
    const answer = readAttendanceSettingsAnswer(raw);
    if (!answer) {
      // The failed answer goes into state only, which ends the loading display. The toast is left
      // out when the answer yields no message.
      this.state.set(failedSettingsAnswer(raw));
      const msg = unreadableMsg(raw);
      if (msg) this.toast(msg);
      return;
    }
    this.current = answer;
    this.state.set(answer);
  }

  reload(): void {
    // Setting undefined brings the loading display back. The calls to load after a sub-page skip
    // this step, so the old list stays visible until the new answer arrives.
    this.state.set(undefined);
    void this.load();
  }

  async openGroupEditor(groupId: number | null): Promise<void> {
    // A null groupId is what the add button passes; a row passes its own id.
    const result = await Router.openAttendanceGroupEditPage(groupId);
    if (result !== undefined && result !== null && !this.disposed) await this.load();
  }

  async confirmDeleteGroup(groupId: number | null, name: string): Promise<void> {
    const ok = await this.ask({ title: `确定删除${name}？`, confirmText: '删除', cancelText: '取消' });
    if (ok) await this.deleteGroup(groupId);
  }

  async deleteGroup(groupId: number | null): Promise<void> {
    // A row without an id cannot be named to the server, so nothing is sent and the list stays as
    // it is.
    if (groupId === null) return;
    const answer = await this.runWriting(() => this.api.groupDel(groupId));
    // Status 1 is the only answer that removes the row here. With groups 4, 7 and 9, deleting 7
    // publishes 4 and 9; with any other status all three stay.
    if (answerStatus(answer) !== 1 || !this.current || this.disposed) return;
    // By id: a reload or another delete may have moved the rows since the dialog opened.
    this.current = { ...this.current, data: { ...this.current.data, group: this.current.data.group.filter((g) => g.group_id !== groupId) } };
    this.state.set(this.current);
  }

  async confirmDeleteWifi(name: string, wifiId: number | null): Promise<void> {
    const ok = await this.ask({ title: `是否删除${name}?`, confirmText: '删除', cancelText: '取消' });
    if (ok) await this.deleteWifi(wifiId);
  }

  async deleteWifi(wifiId: number | null): Promise<void> {
    if (wifiId === null) return;
    const answer = await this.runWriting(() => this.api.delwifi(wifiId));
    if (answerStatus(answer) !== 1 || !this.current || this.disposed) return;
    // Builds new objects along the path to the list instead of changing the old answer, so the
    // value already handed to the screen is untouched. Filtering by id also makes a row that has
    // already gone harmless.
    this.current = { ...this.current, data: { ...this.current.data, wifi: this.current.data.wifi.filter((w) => w.wifi_id !== wifiId) } };
    this.state.set(this.current);
  }

  /** "添加" of the Wi-Fi section: the location checks where the system needs them, then the page. */
  async addWifi(): Promise<void> {
    // Systems that need no checks go straight to the page. Otherwise the service comes before the
    // permission, and a service that is off ends the attempt with a toast, without a permission
    // dialog.
    if (!(await needsLocationChecks(this.device))) return this.openWifiAddPage();
    if (!(await this.checkLocationService())) return;
    await this.checkLocationPermission();
  }

  async checkLocationService(): Promise<boolean> {
    // A failed query counts as switched off, so the user gets the toast rather than an unhandled
    // rejection.
    if (await this.device.locationServiceEnabled().catch(() => false)) return true;
    this.toast(LOCATION_SERVICE_NEEDED);
    return false;
  }

  async checkLocationPermission(): Promise<void> {
    if ((await this.device.checkLocation().catch(() => 'denied')) === 'granted') return this.openWifiAddPage();
    const agreed = await this.ask({ title: '权限申请', content: '获取Wi-Fi信息需要开启位置权限', confirmText: '同意', cancelText: '拒绝' });
    // The dialog may have outlived the screen, and then neither the system's permission request
    // nor the second dialog may appear.
    if (this.disposed) return;
    // The && keeps the system request from running unless the user agreed. Refusing here and
    // refusing in the system request both lead to the dialog below.
    if (agreed && (await this.device.requestLocation().catch(() => 'denied')) === 'granted') return this.openWifiAddPage();
    await this.showLocationDeniedDialog();
  }

  async showLocationDeniedDialog(): Promise<void> {
    // Tested again because the system request in checkLocationPermission can also outlast the
    // screen.
    if (this.disposed) return;
    const open = await this.ask({ title: '无法获取Wi-Fi', content: '需要使用位置权限，请前往开启「位置」', confirmText: '开启权限', cancelText: '取消' });
    if (open) await this.openAppSettings();
  }

  async openWifiAddPage(): Promise<void> {
    const result = await Router.openAttendanceWifiAddPage();
    // The comparison is with undefined and null, not truthiness, because the add page closes with
    // "" after a successful save and that must reload the list.
    if (result !== undefined && result !== null && !this.disposed) await this.load();
  }

  override dispose(): void {
    // Pending loads are cancelled before the stream closes, so that a late answer does not try to
    // publish into it.
    this.latest.cancel();
    this.state.close();
    super.dispose();
  }
}
