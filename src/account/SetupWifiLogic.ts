/*
 * Turns connectivity events, app resumes and button taps into one of four statuses, and reads the
 * connected network's name and address once the phone is ready. A check tests Wi-Fi, then the
 * permission, then the location service, and publishes the first that fails; when all hold it
 * publishes ready and fills the fields and text streams. The checks share one LatestOnly, whose
 * `fresh` test is asked again after awaits so that an overtaken result is dropped. addWifi sends
 * the stored address and goes on to the departments step when the answer's status is 1; skip goes
 * there without sending.
 */
import { answerStatus } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { AppLifecycle } from '../host/AppLifecycle';
import { DeviceNetwork } from '../host/DeviceNetwork';
import { Permissions } from '../host/Permissions';
import type { ConnectionType } from '../host/browserHost';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { showAppAlertDialog } from '../kit/AppAlertDialog';

/** On Wi-Fi with the permission and the location service: the network is read. */
export const WIFI_READY = 1;
export const WIFI_NOT_CONNECTED = -1;
export const WIFI_LOCATION_OFF = -2;
export const WIFI_NO_PERMISSION = -3;
export type WifiStatus = typeof WIFI_READY | typeof WIFI_NOT_CONNECTED | typeof WIFI_LOCATION_OFF | typeof WIFI_NO_PERMISSION;

export const LOCATION_SERVICE_OFF_TEXT = '需要在下拉菜单或系统设置里开启位置服务';

/** What phones report when they may not tell the real address. */
const PLACEHOLDER_BSSIDS = new Set(['02:00:00:00:00:00', '00:00:00:00:00:00']);

/**
 * Null, undefined and an empty string fail the first test, a placeholder such as 02:00:00:00:00:00
 * the second. A true result also narrows the type to string, which addWifi relies on.
 */
export function isUsableBssid(bssid: string | null | undefined): bssid is string {
  return !!bssid && !PLACEHOLDER_BSSIDS.has(bssid.toLowerCase());
}

/** Step 1 of the set-up wizard: registers the office Wi-Fi the phone is connected to. */
export class SetupWifiLogic extends LogicBase {
  private readonly api = new ApiService();
  /** As last read, unchanged. */
  wifiBssid: string | null = null;
  wifiName: string | null = null;
  /**
   * For display only: this text is upper-cased, while addWifi sends `wifiBssid` in the case it was
   * read.
   */
  readonly bssidText = new ValueStream('');
  readonly wifiNameText = new ValueStream('');
  /**
   * Starts as not connected, so the page's main button stays disabled until a check has published
   * something else.
   */
  readonly wifiStatus = new ValueStream<WifiStatus>(WIFI_NOT_CONNECTED);
  /** Connectivity events and the resume check overlap: only the latest check publishes. */
  private readonly checks = new LatestOnly();

  constructor(
    readonly companyId: string,
    readonly companyName: string,
  ) {
    super();
  }

  override start(): void {
    this.own(DeviceNetwork.onChange((type) => void this.checkStatus(type)));
    this.own(AppLifecycle.onChange((state) => state === 'resume' && void this.recheckOnResume()));
    // The device's change stream does not repeat the current state, so ask once.
    void DeviceNetwork.connectionType().then((type) => this.checkStatus(type));
  }

  async checkStatus(type: ConnectionType): Promise<void> {
    // Taken before the first await, so a later check makes this one stale. If Wi-Fi drops while
    // the permission query is pending, the newer check publishes -1 and this one no longer
    // overwrites it.
    const fresh = this.checks.begin();
    if (type !== 'wifi') return this.publish(fresh, WIFI_NOT_CONNECTED);
    if ((await Permissions.check('location')) !== 'granted') return this.publish(fresh, WIFI_NO_PERMISSION);
    if (!fresh()) return;
    if (!(await Permissions.locationServiceEnabled())) return this.publish(fresh, WIFI_LOCATION_OFF);
    if (!fresh()) return;
    // Published before the network is read, so listeners can see "ready" while the two texts are
    // still empty or hold the previous network.
    this.publish(fresh, WIFI_READY);
    await this.readWifi(fresh);
  }

  private publish(fresh: () => boolean, status: WifiStatus): void {
    if (fresh() && !this.disposed) this.wifiStatus.set(status);
  }

  /**
   * Called without an argument it begins a check of its own and overtakes those under way.
   * checkStatus and becomeReady pass theirs, so that status and network data belong to the same
   * check.
   */
  async readWifi(fresh: () => boolean = this.checks.begin()): Promise<void> {
    const info = await DeviceNetwork.wifiInfo();
    if (!fresh() || this.disposed) return;
    // Android reports "<unknown ssid>" when it withholds the name; that and an empty name both
    // become null, shown and sent as ''.
    const ssid = info?.ssid && info.ssid !== '<unknown ssid>' ? info.ssid : null;
    // An empty address becomes null, but a placeholder address is kept and shown; addWifi is where
    // it gets refused.
    this.wifiBssid = info?.bssid || null;
    this.wifiName = ssid;
    this.bssidText.set(this.wifiBssid ? this.wifiBssid.toUpperCase() : '');
    this.wifiNameText.set(ssid ?? '');
  }

  /** Back from the system settings: on Wi-Fi the step may move on. */
  async recheckOnResume(): Promise<void> {
    const type = await DeviceNetwork.connectionType();
    // Without Wi-Fi a resume leaves the status as it was; the change stream reports a lost
    // connection.
    if (type === 'wifi') await this.checkStatus(type);
  }

  async onMainButton(status: WifiStatus): Promise<void> {
    if (status === WIFI_READY) return this.addWifi();
    if (status === WIFI_LOCATION_OFF) {
      // The service may have been switched on since the status was published, so it is asked again
      // before the user is told to open it.
      if (await Permissions.locationServiceEnabled()) return this.becomeReady();
      return this.toast(LOCATION_SERVICE_OFF_TEXT);
    }
    if (status === WIFI_NO_PERMISSION) return this.requestPermission();
  }

  /** Permission granted: ready when the location service is on, else -2. */
  private async becomeReady(): Promise<void> {
    const fresh = this.checks.begin();
    // Asked here as well because requestPermission arrives without having looked at the location
    // service.
    if (!(await Permissions.locationServiceEnabled())) return this.publish(fresh, WIFI_LOCATION_OFF);
    this.publish(fresh, WIFI_READY);
    await this.readWifi(fresh);
  }

  async requestPermission(): Promise<void> {
    if ((await Permissions.check('location')) === 'granted') return this.becomeReady();
    showAppAlertDialog({
      title: '权限申请',
      content: '获取Wi-Fi信息需要开启位置权限',
      confirmText: '同意',
      cancelText: '拒绝',
      barrierDismissible: false,
      onConfirm: (dialog) => {
        // Closed before the system is asked, so that a settings dialog after a refusal does not
        // stack on this one.
        dialog.close();
        void Permissions.request('location').then((state) => (state === 'granted' ? this.becomeReady() : this.showSettingsDialog()));
      },
      onCancel: (dialog) => {
        dialog.close();
        this.showSettingsDialog();
      },
    });
  }

  showSettingsDialog(): void {
    // The answer to the permission request can arrive after the page has gone.
    if (this.disposed) return;
    showAppAlertDialog({
      title: 'Wi-Fi获取失败，需要开启位置权限',
      confirmText: '前往开启',
      cancelText: '取消',
      onConfirm: (dialog) => {
        dialog.close();
        void this.openAppSettings();
      },
    });
  }

  async addWifi(): Promise<void> {
    if (!(await Permissions.locationServiceEnabled())) return this.toast(LOCATION_SERVICE_OFF_TEXT);
    // A const keeps the narrowing to string inside the callback below, where a check on the
    // mutable field would not carry over.
    const bssid = this.wifiBssid;
    if (!isUsableBssid(bssid)) return this.showSettingsDialog();
    // A network whose name the system does not tell goes with an empty name.
    const answer = await this.runWriting(() => this.api.addwifi(this.wifiName ?? '', bssid), { toast: 'failure' });
    if (answerStatus(answer) === 1 && !this.disposed) Router.openSetupDepartmentsPage(this.companyId, this.companyName);
  }

  skip(): void {
    Router.openSetupDepartmentsPage(this.companyId, this.companyName);
  }

  override dispose(): void {
    this.checks.cancel();
    this.bssidText.close();
    this.wifiNameText.close();
    this.wifiStatus.close();
    super.dispose();
  }
}
