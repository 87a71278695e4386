import { Router } from '../app/Router';
import { isAndroid } from '../core/platform';
import { ValueStream } from '../core/streams';
import { appVersion as installedVersion } from '../host/appVersion';
import { AppLifecycle } from '../host/AppLifecycle';
import { HostChannel } from '../host/HostChannel';
import { Permissions } from '../host/Permissions';
import { confirmAppAlertDialog, showAppAlertDialog } from '../kit/AppAlertDialog';
import { openAppStore } from '../kit/appStore';
import { LogicBase } from '../kit/LogicBase';
import { Agreements, agreementUrl } from '../kit/web/agreements';
import { isOk, unreadableMsg } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isNewerVersion, readAppUpdateAnswer, updateContentText, type AppUpdateInfo } from '../net/models/appUpdate';
import { createElement } from 'react';

export type SettingsApi = Pick<ApiService, 'updateapk' | 'usercancel'>;

export const NOTIFICATION_REFUSED = '请求失败';
export const UP_TO_DATE = '已经是最新版本';

/** The web pages of the two agreement rows: their titles and addresses on the agreements host. */
export const SETTINGS_AGREEMENTS = {
  用户协议: { title: '《用户协议》', url: agreementUrl(Agreements.userAgreement) },
  隐私政策: { title: '《隐私政策》', url: agreementUrl(Agreements.privacy) },
} as const;

export interface SettingsDevice {
  version(): Promise<string | null>;
  getNotificationEnable(): Promise<unknown>;
  setNotificationEnable(enable: boolean): Promise<unknown>;
  requestNotifications(): Promise<boolean>;
  /** false when the system settings could not be opened. */
  openAppSettings(): Promise<boolean>;
  onLifecycle(listener: (state: 'pause' | 'resume') => void): () => void;
}

const realDevice: SettingsDevice = {
  version: () => installedVersion(),
  getNotificationEnable: () => HostChannel.getNotificationEnable(),
  setNotificationEnable: (enable) => HostChannel.setNotificationEnable(enable),
  requestNotifications: async () => (await Permissions.request('notifications')) === 'granted',
  openAppSettings: () => Permissions.openAppSettings(),
  onLifecycle: (listener) => AppLifecycle.onChange(listener),
};

export interface SettingsOptions {
  api?: SettingsApi;
  device?: SettingsDevice;
  /** Shows the update offer; "更新" has closed it before `onUpdate` runs. */
  offerUpdate?: (info: AppUpdateInfo, onUpdate: () => void) => void;
  confirm?: (options: { title: string; content?: string; cancelText: string; confirmText: string; barrierDismissible: boolean }) => Promise<boolean>;
}

/** The settings page's update offer: "取消" always there, a tap outside closes it. */
export function showSettingsUpdateDialog(info: AppUpdateInfo, onUpdate: () => void): void {
  showAppAlertDialog({
    name: 'SettingsUpdateDialog',
    title: info.title ?? '',
    content: createElement('span', { style: { whiteSpace: 'pre-line' } }, updateContentText(info)),
    confirmText: '更新',
    cancelText: '取消',
    barrierDismissible: true,
    onConfirm: (dialog) => {
      dialog.close();
      onUpdate();
    },
  });
}

/**
 * "设置": the notification switch, the manual update check against the installed version, logout
 * and the cancellation of the account. On iOS the page follows the app's return to the
 * foreground, where a change in the system settings shows at once.
 */
export class SettingsLogic extends LogicBase {
  /** The installed version, null until the platform answered. */
  appVersion: string | null = null;
  readonly version = new ValueStream<string | null>(null);
  /** Off until known. */
  readonly notifications = new ValueStream(false);
  private readonly api: SettingsApi;
  private readonly device: SettingsDevice;
  private readonly offerUpdate: NonNullable<SettingsOptions['offerUpdate']>;
  private readonly confirm: NonNullable<SettingsOptions['confirm']>;

  constructor(options: SettingsOptions = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.device = options.device ?? realDevice;
    this.offerUpdate = options.offerUpdate ?? showSettingsUpdateDialog;
    this.confirm = options.confirm ?? ((o) => confirmAppAlertDialog({ ...o, name: 'SettingsConfirm' }));
  }

  override start(): void {
    void this.loadNotificationState();
    if (!isAndroid()) {
      this.own(
        this.device.onLifecycle((state) => {
          if (state === 'resume') void this.requestNotificationPermission();
        }),
      );
    }
    void this.loadAppVersion();
  }

  async loadAppVersion(): Promise<void> {
    const version = await this.device.version().catch(() => null);
    if (this.disposed || version === null) return;
    this.appVersion = version;
    this.version.set(version);
  }

  /** Android: "getNotificationEnable" is "on" (a failure reads off); elsewhere the permission. */
  async loadNotificationState(): Promise<void> {
    if (!isAndroid()) {
      await this.requestNotificationPermission();
      return;
    }
    // A platform error reads as off.
    const enabled = await this.device.getNotificationEnable().then(
      (answer) => answer === 'on',
      () => false,
    );
    if (!this.disposed) this.notifications.set(enabled);
  }

  async requestNotificationPermission(): Promise<void> {
    const granted = await this.device.requestNotifications().catch(() => false);
    if (!this.disposed) this.notifications.set(granted);
  }

  /**
   * Android: the switch shows the requested state at once while "setNotificationEnable" runs under
   * the loading dialog; a refusal or a platform error puts back the state from before the tap with
   * "请求失败". Elsewhere: the system settings open (silent when they cannot), and the return to
   * the app reads the permission again.
   */
  async setNotificationEnabled(requested: boolean): Promise<void> {
    if (!isAndroid()) {
      await this.device.openAppSettings().catch(() => false);
      return;
    }
    const before = this.notifications.value;
    const loading = this.showLoading();
    this.notifications.set(requested);
    let answer: unknown;
    try {
      answer = await this.device.setNotificationEnable(requested);
    } catch {
      answer = null;
    } finally {
      loading.close();
    }
    if (this.disposed || answer === true) return;
    this.notifications.set(before);
    this.toast(NOTIFICATION_REFUSED);
  }

  /** "检查更新": the loading dialog, 500 ms, "updateapk"; a newer version is offered, else "已经是最新版本". */
  async checkForUpdate(): Promise<void> {
    const answer = await this.runWriting(() => this.api.updateapk(isAndroid() ? 'android' : 'ios'), { toast: 'failure' });
    if (this.disposed || !isOk(answer)) return;
    const model = readAppUpdateAnswer(answer);
    if (model.status !== 1 || !model.data) {
      this.toast(unreadableMsg(answer));
      return;
    }
    // "url" is never used: the store takes the update.
    if (isNewerVersion(model.data.version, this.appVersion)) this.showUpdateDialog(model.data);
    else this.toast(UP_TO_DATE);
  }

  showUpdateDialog(info: AppUpdateInfo): void {
    this.offerUpdate(info, () => void this.openStorePage());
  }

  /** Android: the market; elsewhere the store page, "跳转失败" when it cannot be opened. */
  async openStorePage(): Promise<void> {
    await openAppStore();
  }

  openPunchLog(): void {
    Router.openPunchLogPage();
  }

  openAgreement(row: keyof typeof SETTINGS_AGREEMENTS): void {
    const page = SETTINGS_AGREEMENTS[row];
    void Router.openWebPage(page.title, page.url);
  }

  async confirmLogout(): Promise<void> {
    const confirmed = await this.confirm({ title: '确定退出登录？', cancelText: '取消', confirmText: '退出', barrierDismissible: true });
    if (confirmed && !this.disposed) await this.logout();
  }

  async confirmCancelAccount(): Promise<void> {
    const confirmed = await this.confirm({
      title: '确定注销账号？',
      content: '注意：该操作无法撤销！',
      cancelText: '取消',
      confirmText: '注销',
      barrierDismissible: false,
    });
    if (confirmed && !this.disposed) await this.cancelAccount();
  }

  /** "usercancel": status 1 ends the session without a toast; otherwise the refusal is told and the user stays. */
  async cancelAccount(): Promise<void> {
    const answer = await this.runWriting(() => this.api.usercancel(), { toast: 'failure' });
    if (isOk(answer)) await this.logout();
  }

  override dispose(): void {
    super.dispose();
    this.version.close();
    this.notifications.close();
  }
}
