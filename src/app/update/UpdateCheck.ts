import type { DialogHandle } from '../../kit/dialogs';
import { answerStatus } from '../../net/ApiAnswer';
import type { ApiService } from '../../net/ApiService';
import { isNewerVersion, readAppUpdateAnswer, type AppUpdateInfo } from '../../net/models/appUpdate';
import { delay } from '../../kit/LogicBase';
import { isAndroid } from '../../core/platform';
import { appVersion } from './appVersion';
import { APP_STORE_URL } from '../../core/buildSettings';
import { openAppStore } from '../../kit/appStore';
import { showUpdateDialog } from './UpdateDialog';

/** The pause after the badge counts before the server is asked. */
export const UPDATE_CHECK_DELAY_MS = 2000;

/** The app's page in the iOS app store (build setting VITE_APP_STORE_URL). */
export { APP_STORE_URL };

export interface UpdateCheckOptions {
  api: Pick<ApiService, 'updateapk'>;
  version?: () => Promise<string | null>;
  /** Shows the offer; "更新" has closed it before `onUpdate` runs. */
  present?: (info: AppUpdateInfo, onUpdate: () => void) => Pick<DialogHandle<void>, 'isClosed' | 'close'>;
}

/**
 * The main frame's update check: asks once, offers a newer version, and keeps a required update in
 * front of the user: it is offered again on every return to the app until it is installed.
 */
export class UpdateCheck {
  private readonly api: Pick<ApiService, 'updateapk'>;
  private readonly version: () => Promise<string | null>;
  private readonly present: NonNullable<UpdateCheckOptions['present']>;
  private required: AppUpdateInfo | null = null;
  private dialog: Pick<DialogHandle<void>, 'isClosed' | 'close'> | null = null;
  private ended = false;

  constructor(options: UpdateCheckOptions) {
    this.api = options.api;
    this.version = options.version ?? appVersion;
    this.present = options.present ?? showUpdateDialog;
  }

  /** Waits 2000 ms, asks the server and offers the update when its version is newer. Silent on any failure. */
  async run(): Promise<void> {
    await delay(UPDATE_CHECK_DELAY_MS);
    if (this.ended) return;
    const answer = await this.api.updateapk(isAndroid() ? 'android' : 'ios');
    if (this.ended || answerStatus(answer) !== 1) return;
    const model = readAppUpdateAnswer(answer);
    const info = model.data;
    if (model.status !== 1 || !info) return;
    const own = await this.version().catch(() => null);
    if (this.ended || !isNewerVersion(info.version, own)) return;
    if (info.isforce === true) this.required = info;
    this.offer(info);
  }

  /** Back in the foreground: a required update that is not on screen shows again. */
  onResume(): void {
    if (this.required && !this.showing()) this.offer(this.required);
  }

  private showing(): boolean {
    return this.dialog !== null && !this.dialog.isClosed;
  }

  private offer(info: AppUpdateInfo): void {
    if (this.ended || this.showing()) return;
    this.dialog = this.present(info, () => void this.goToStore());
  }

  /** Android: the native store hand-over (its failures are ignored); elsewhere the store page. */
  private async goToStore(): Promise<void> {
    const opened = await openAppStore();
    // Nothing left the app: a required update stays in front.
    if (!opened) this.onResume();
  }

  /** The frame is gone: nothing more is shown, and an open offer goes with it. */
  dispose(): void {
    this.ended = true;
    if (this.showing()) this.dialog?.close();
  }
}
