import { CountdownTimer } from '../app/CountdownTimer';
import { punchEventBus } from '../app/eventBuses';
import { LogicBase } from '../app/LogicBase';
import { LatestOnly, ValueStream } from '../app/streams';
import type { ConnectionType } from '../host/browserHost';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { Colors } from '../kit/colors';
import { ANSWER_FORMAT_MSG, answerMsg, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isObject } from '../net/parse';
import {
  copyDayCardAnswer,
  dayCardProblem,
  failedDayCardAnswer,
  parseDayCardAnswer,
  parsePunchResult,
  TimelineFlag,
  type DayCard,
  type DayCardAnswer,
  type PunchResult,
} from './dayCard';
import { punchDeviceId } from './deviceId';
import { checkOfficeWifi, hostWifiDevice, isOfficeNetwork, type WifiCheck, type WifiDevice } from './officeWifi';
import { punchLog, type PunchLog } from './punchLog';
import { punchSignature } from './punchSignature';
import { ServerClock, performanceClock, type MonotonicClock } from './ServerClock';
import { completeTimeline, mergePunchResult, punchTimesOf } from './timeline';

/** The server actions the tab uses for its card and the punch. */
export interface ClockInApi {
  getCurrentdayCard(): Promise<ApiAnswer>;
  card20190911(type: number, t: string, mac: string, phoneCode: string, cTime: number): Promise<ApiAnswer>;
}

export type PunchDialogKind = 'confirmPunch' | 'faceNotEnrolled' | 'otherPhone';

/** A dialog of the punch flow, as the kit's alert dialog shows it. */
export interface PunchDialog {
  kind: PunchDialogKind;
  title?: string;
  content?: string;
  confirmText: string;
  /** No cancel text: the dialog has its one button. */
  cancelText?: string;
}

export const PUNCH_DIALOGS: Readonly<Record<PunchDialogKind, PunchDialog>> = {
  confirmPunch: { kind: 'confirmPunch', title: '确定打卡？', cancelText: '取消', confirmText: '打卡' },
  faceNotEnrolled: { kind: 'faceNotEnrolled', title: '您还未人脸入库', confirmText: '立即入库' },
  otherPhone: { kind: 'otherPhone', content: '系统检测到您的账号在不同手机登陆了，需要人脸扫描认证一下', confirmText: '立即扫描' },
};

/**
 * Shows a dialog of the punch flow; resolves true for its confirm button and false however else
 * it closes (the frame closes it when the app goes to the background).
 */
export type PunchDialogPresenter = (dialog: PunchDialog) => Promise<boolean>;

/** The kit's alert dialog over the current page. */
export const presentWithAlertDialog: PunchDialogPresenter = ({ kind, title, content, confirmText, cancelText }) =>
  confirmAppAlertDialog({ title, content, confirmText, cancelText, name: `punch.${kind}` });

/** The face check a punch answer asks for: 0 enrolment, 1 proof after a change of phone. */
export type FaceCaptureMode = 0 | 1;

/** The main frame's mark that the tab must reload once the pages it opened have closed. */
export interface PunchRefreshMark {
  punchNeedsRefresh: boolean;
}

export const NOT_IN_COMPANY = '您还未加入公司';
export const PUNCH_REFUSED = '打卡失败，请根据提示进行操作';
export const PUNCH_NO_NETWORK = '网络连接错误';
export const PUNCH_NO_DEVICE_ID = '打卡失败，请联系客服';
export const DEVICE_ID_LOG = 'deviceId获取失败';
export const FACE_NOT_ENROLLED_LOG = '人脸未入库';
export const OTHER_PHONE_LOG = '更换手机登录';

export interface ClockInOptions {
  api?: ClockInApi;
  device?: WifiDevice;
  monotonic?: MonotonicClock;
  log?: PunchLog;
  /** The phone's own date for the signature. */
  phoneNow?: () => Date;
  deviceId?: () => Promise<string | null>;
  presentDialog?: PunchDialogPresenter;
}

/** The outcome of one sent punch, acted on once the loading dialog is closed. */
type PunchOutcome = { kind: 'done' } | { kind: 'face'; mode: FaceCaptureMode; deviceId: string; confirmed: Promise<boolean> };

/**
 * The "打卡" tab's logic: today's card and its timeline, the server clock, the office Wi-Fi check
 * and the punch. The page draws `cardStream` (null: loading; status other than 1: load failure)
 * and `clockStream`; the flow's dialogs and toasts go over it on the navigation stack and the
 * toast layer (a test hands in its own dialog presenter).
 */
export class ClockInLogic extends LogicBase {
  readonly cardStream = new ValueStream<DayCardAnswer | null>(null);
  readonly clockStream = new ValueStream<string>('');
  readonly clockTimer = new CountdownTimer();
  /** The frame reloads on resume only while this is true (cleared before the face capture). */
  reloadOnResume = true;
  /** The hardware address of the connected network as last read: the punch's "mac". */
  bssid: string | null = null;
  /** Today's scheduled punch times, "HH:mm:ss". */
  punchTimes: string[] = [];

  private readonly api: ClockInApi;
  private readonly device: WifiDevice;
  private readonly log: PunchLog;
  private readonly phoneNow: () => Date;
  private readonly deviceId: () => Promise<string | null>;
  private readonly presentDialog: PunchDialogPresenter;
  private readonly clock: ServerClock;
  private readonly loads = new LatestOnly();
  private readonly wifiChecks = new LatestOnly();
  /** The last card that was read whole; null until a load succeeds. */
  private current: DayCardAnswer | null = null;
  /** The page shows a failed load: changes to the kept card wait for the next good load. */
  private showingFailure = false;
  private openDialogs = 0;
  private punching = false;

  constructor(
    readonly roleFlag: number,
    options: ClockInOptions = {},
  ) {
    super();
    this.api = options.api ?? new ApiService();
    this.device = options.device ?? hostWifiDevice;
    this.log = options.log ?? punchLog;
    this.phoneNow = options.phoneNow ?? (() => new Date());
    this.deviceId = options.deviceId ?? punchDeviceId;
    this.presentDialog = options.presentDialog ?? presentWithAlertDialog;
    this.clock = new ServerClock(options.monotonic ?? performanceClock);
    this.clockTimer.onTick = () => this.tickClock();
  }

  /** True while one of the tab's dialogs is open. */
  get dialogOpen(): boolean {
    return this.openDialogs > 0;
  }

  /** The server's clock now (epoch ms): the last card's time plus the time since it came. */
  get serverClockMs(): number {
    return this.clock.now();
  }

  /** The card the punch and the other actions work on (null before the first good load). */
  get currentCard(): DayCard | null {
    return this.current?.data ?? null;
  }

  /** Page start: the first load (also for a user without a company) and the connectivity changes. */
  override start(): void {
    this.own(this.device.onConnectionChange((type) => void this.checkOfficeWifi(type)));
    void this.loadToday(false);
  }

  /** The frame's reload: with the dialog it does nothing for a user without a company. */
  reload(showLoading: boolean): Promise<void> {
    if (this.roleFlag === 0 && showLoading) return Promise.resolve();
    return this.loadToday(showLoading);
  }

  /** Loads today's card; a load that a newer one supersedes is dropped. */
  async loadToday(showLoading: boolean): Promise<void> {
    const loading = showLoading && !this.disposed ? this.showLoading() : null;
    let answer: ApiAnswer | undefined;
    try {
      answer = await this.loads.run(() => this.api.getCurrentdayCard());
    } catch {
      answer = { status: 0, msg: '网络异常，请检查网络' };
    } finally {
      loading?.close();
    }
    if (answer === undefined || this.disposed) return;

    let read: DayCardAnswer | null;
    try {
      read = parseDayCardAnswer(answer);
    } catch {
      read = null;
    }
    if (read === null || read.data === null || (read.status === 1 && dayCardProblem(read) !== null)) {
      this.showFailure(failedDayCardAnswer());
      this.toast(answerMsg(answer) || ANSWER_FORMAT_MSG);
      return;
    }
    if (read.status !== 1) {
      // A refusal that still carries a card: the failure view without a toast; the kept card stays.
      this.showFailure(read);
      return;
    }

    const card = read.data!;
    this.current = read;
    this.showingFailure = false;
    this.punchTimes = punchTimesOf(card);
    this.clock.set(card.default_time!);
    this.clockTimer.startPeriodic();
    if (this.roleFlag === 0) this.publish();
    else await this.completeTimeline(true);
  }

  /** Adds the next "待打卡" placeholder, then checks the Wi-Fi (which publishes) or publishes. */
  async completeTimeline(checkWifi: boolean): Promise<void> {
    const card = this.current?.data;
    if (!card) return;
    completeTimeline(card);
    if (!checkWifi) {
      this.publish();
      return;
    }
    const connection = await this.device.connectionType().catch((): ConnectionType => 'unknown');
    await this.checkOfficeWifi(connection);
  }

  /** The office Wi-Fi check for a connection type; a check that a newer one supersedes is dropped. */
  async checkOfficeWifi(connection: ConnectionType): Promise<void> {
    if (!this.current) return;
    const fresh = this.wifiChecks.begin();
    const offices = this.current.data?.wifi ?? null;
    const check = await checkOfficeWifi(this.device, connection, offices);
    if (!fresh() || this.disposed) return;
    this.applyWifiCheck(check);
    this.publish();
  }

  /** One step of the clock: the text, and the event when a punch time has been reached. */
  tickClock(): void {
    if (!this.clock.isSet || this.disposed) return;
    const { text, reached } = this.clock.tick(this.punchTimes);
    this.clockStream.set(text);
    if (reached) punchEventBus.fire({});
  }

  /** After a page that the tab opened has closed: the reload that the frame asked for meanwhile. */
  async reloadIfMarked(frame: PunchRefreshMark): Promise<void> {
    if (!frame.punchNeedsRefresh) return;
    frame.punchNeedsRefresh = false;
    await this.loadToday(true);
  }

  /** The load-failure view's "点击重新加载". */
  retryLoad(): Promise<void> {
    this.cardStream.set(null);
    return this.loadToday(false);
  }

  /** The punch button. */
  async tapPunchButton(): Promise<void> {
    if (this.roleFlag === 0) {
      this.redToast(NOT_IN_COMPANY);
      return;
    }
    await this.confirmPunch();
  }

  /** At the office Wi-Fi: asks "确定打卡？", logs the attempt and punches. */
  async confirmPunch(): Promise<void> {
    if (this.punching || this.dialogOpen) return;
    const connection = await this.device.connectionType().catch((): ConnectionType => 'unknown');
    if (connection !== 'wifi' || this.current?.data?.is_office_wifi !== true) {
      this.redToast(PUNCH_REFUSED);
      return;
    }
    if (!(await this.ask(PUNCH_DIALOGS.confirmPunch))) return;
    void this.log.append();
    await this.punch();
  }

  /**
   * Sends the punch and acts on its answer. Also run without confirmation after a face check has
   * passed, so it writes no time line of its own.
   */
  async punch(): Promise<void> {
    if (this.punching || this.disposed || !this.current) return;
    this.punching = true;
    let outcome: PunchOutcome;
    try {
      outcome = await this.sendPunch();
    } finally {
      this.punching = false;
    }
    if (outcome.kind === 'face' && (await outcome.confirmed)) await this.startFaceCapture(outcome.mode, outcome.deviceId);
  }

  /**
   * The face check that a punch answer asked for (camera permission, capture, server check, the
   * punch again) belongs to the face flows of the tab; here it is only their entry point.
   */
  async startFaceCapture(_mode: FaceCaptureMode, _deviceId?: string): Promise<void> {}

  override dispose(): void {
    this.clockTimer.cancel();
    this.loads.cancel();
    this.wifiChecks.cancel();
    this.cardStream.close();
    this.clockStream.close();
    super.dispose();
  }

  // ---- the punch ----

  private async sendPunch(): Promise<PunchOutcome> {
    const loading = this.showLoading();
    let open = true;
    const close = (): void => {
      if (open) loading.close();
      open = false;
    };
    try {
      const connection = await this.device.connectionType().catch((): ConnectionType => 'unknown');
      if (connection !== 'wifi') {
        close();
        this.redToast(PUNCH_NO_NETWORK);
        return { kind: 'done' };
      }
      const deviceId = await this.deviceId().catch(() => null);
      if (!deviceId) {
        close();
        this.redToast(PUNCH_NO_DEVICE_ID);
        void this.log.append(DEVICE_ID_LOG);
        return { kind: 'done' };
      }
      // The network may have changed since the card was checked: read it again for this punch.
      if (!(await this.recheckOfficeWifi(connection))) {
        close();
        this.redToast(PUNCH_REFUSED);
        return { kind: 'done' };
      }
      const sentOn = this.current;
      const card = sentOn?.data;
      if (!card) {
        close();
        return { kind: 'done' };
      }
      const answer = await this.api.card20190911(
        card.click_type ?? -1,
        punchSignature(this.phoneNow()),
        this.bssid ?? '',
        deviceId,
        this.serverClockMs,
      );
      close();
      if (this.disposed) return { kind: 'done' };
      return this.actOnPunchAnswer(answer, deviceId, sentOn);
    } finally {
      close();
    }
  }

  private async recheckOfficeWifi(connection: ConnectionType): Promise<boolean> {
    const fresh = this.wifiChecks.begin();
    const check = await checkOfficeWifi(this.device, connection, this.current?.data?.wifi ?? null);
    if (fresh() && !this.disposed) {
      this.applyWifiCheck(check);
      this.publish();
    }
    if (check.name === undefined) return false;
    return isOfficeNetwork(check.name, this.current?.data?.wifi ?? null);
  }

  private actOnPunchAnswer(answer: ApiAnswer, deviceId: string, sentOn: DayCardAnswer): PunchOutcome {
    const status = answerStatus(answer);
    const msg = answerMsg(answer);
    if (status === 1) {
      if (msg) this.toast(msg);
      const result = readPunchResult(answer.data);
      // A card replaced meanwhile may already hold this punch; one that cannot take it reloads.
      if (result === null || this.current !== sentOn || !sentOn.data) void this.loadToday(true);
      else this.mergeIntoCard(sentOn.data, result);
      return { kind: 'done' };
    }
    if (status === 2) {
      void this.log.append(FACE_NOT_ENROLLED_LOG);
      return this.askForFace(PUNCH_DIALOGS.faceNotEnrolled, 0, deviceId);
    }
    if (status === 3) {
      void this.log.append(OTHER_PHONE_LOG);
      return this.askForFace(PUNCH_DIALOGS.otherPhone, 1, deviceId);
    }
    if (msg) this.redToast(msg);
    void this.log.append(msg || null);
    return { kind: 'done' };
  }

  private askForFace(dialog: PunchDialog, mode: FaceCaptureMode, deviceId: string): PunchOutcome {
    // The dialog opens now; its button's face check runs once this punch has finished.
    return { kind: 'face', mode, deviceId, confirmed: this.ask(dialog) };
  }

  private mergeIntoCard(card: DayCard, result: PunchResult): void {
    const { placeholderFilled } = mergePunchResult(card, result);
    if (result.timeflag === TimelineFlag.record && placeholderFilled) void this.completeTimeline(false);
    else this.publish();
  }

  // ---- helpers ----

  private async ask(dialog: PunchDialog): Promise<boolean> {
    if (this.disposed) return false;
    this.openDialogs++;
    try {
      return await this.presentDialog(dialog);
    } catch {
      return false;
    } finally {
      this.openDialogs--;
    }
  }

  private applyWifiCheck(check: WifiCheck): void {
    const card = this.current?.data;
    if (!card) return;
    card.is_wifi = check.is_wifi;
    if (check.name !== undefined) {
      card.is_office_wifi = isOfficeNetwork(check.name, card.wifi);
    } else if (check.is_office_wifi !== undefined) {
      card.is_office_wifi = check.is_office_wifi;
    }
    if (check.ssid !== undefined) card.ssid = check.ssid;
    if (check.bssid !== undefined) this.bssid = check.bssid;
  }

  /** Publishes the kept card unless the page shows a failed load. */
  private publish(): void {
    if (!this.current || this.disposed || this.showingFailure) return;
    this.cardStream.set(copyDayCardAnswer(this.current));
  }

  private showFailure(answer: DayCardAnswer): void {
    this.showingFailure = true;
    this.cardStream.set(answer);
  }

  private redToast(message: string): void {
    this.toast(message, Colors.red);
  }
}

function readPunchResult(data: unknown): PunchResult | null {
  if (!isObject(data)) return null;
  try {
    return parsePunchResult(data);
  } catch {
    return null;
  }
}
