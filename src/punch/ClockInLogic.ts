import { HELP_BASE } from '../core/buildSettings';
import { CountdownTimer } from '../core/CountdownTimer';
import { faceEventBus, punchEventBus } from '../core/eventBuses';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { currentWorkAddress } from '../kit/web/hallAddresses';
import type { ConnectionType } from '../host/browserHost';
import { HostChannel } from '../host/HostChannel';
import { Permissions, type PermissionState } from '../host/Permissions';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { Colors } from '../kit/colors';
import { ANSWER_FORMAT_MSG, answerMsg, answerStatus, failureMsg, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isObject } from '../net/parse';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import { missedCardRequest, tipActionOf } from './clockInView';
import {
  copyDayCardAnswer,
  dayCardProblem,
  failedDayCardAnswer,
  parseDayCardAnswer,
  parsePunchResult,
  TimelineFlag,
  type CcNotice,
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
import { presentWorkStatusDialog, type WorkStatusPresenter } from './WorkStatusDialog';
import { WORK_STATUS_LABELS, workStatusRequestValue } from './workStatus';

/** The server actions the tab uses: its card, the punch, the face checks, the work status, copy notices. */
export interface ClockInApi {
  getCurrentdayCard(): Promise<ApiAnswer>;
  card20190911(type: number, t: string, mac: string, phoneCode: string, cTime: number): Promise<ApiAnswer>;
  addface(face: string): Promise<ApiAnswer>;
  ismyByface(phoneCode: string, face: string): Promise<ApiAnswer>;
  changeStatus(status: number): Promise<ApiAnswer>;
  ccClick(leaveId: number): Promise<ApiAnswer>;
}

/** The pages the tab opens; each resolves when its page has closed. */
export interface ClockInPages {
  openMyStatistics(roleFlag: number): Promise<unknown>;
  openScheduleCalendar(): Promise<unknown>;
  openColleagueStatus(token: string, roleFlag: number): Promise<unknown>;
  openWebPage(title: string, address: string, roleFlag?: number): Promise<unknown>;
  openMissedCardApply(type: number, dayType: number, pointTime: string, roleFlag: number): Promise<unknown>;
  openLeaveApply(roleFlag: number, kind?: string): Promise<unknown>;
  openFieldWorkApply(roleFlag: number, kind: string): Promise<unknown>;
  /** The request in the copy recipient's view. */
  openApprovalDetail(leaveId: number): Promise<unknown>;
}

export const routerPages: ClockInPages = {
  openMyStatistics: (roleFlag) => Router.openMyStatisticsPage(roleFlag),
  openScheduleCalendar: () => Router.openScheduleCalendarPage(),
  openColleagueStatus: (token, roleFlag) => Router.openColleagueStatusPage(token, roleFlag),
  openWebPage: (title, address, roleFlag) => Router.openWebPage(title, address, roleFlag === undefined ? {} : { roleFlag }),
  openMissedCardApply: (type, dayType, pointTime, roleFlag) => Router.openMissedCardApplyPage(type, dayType, pointTime, roleFlag),
  openLeaveApply: (roleFlag, kind) => Router.openLeaveApplyPage(kind === undefined ? { roleFlag } : { roleFlag, kind }),
  openFieldWorkApply: (roleFlag, kind) => Router.openFieldWorkApplyPage({ roleFlag, kind }),
  openApprovalDetail: (leaveId) => Router.openApprovalDetailPage(leaveId, false),
};

/** What the tab's face checks, tip actions and pages need of the phone. */
export interface ClockInHost {
  /** Asks for the camera when it has not been decided. */
  requestCamera(): Promise<PermissionState>;
  /** The host's face capture: the face data text, or null when the user cancelled. */
  faceRecognition(): Promise<string | null>;
  intentToWifi(): Promise<void>;
  intentToLocation(): Promise<void>;
  /** The stored "token" and "name". */
  session(): Promise<{ token: string | null; name: string | null }>;
}

export const deviceClockInHost: ClockInHost = {
  requestCamera: () => Permissions.request('camera'),
  faceRecognition: () => HostChannel.faceRecognition(),
  intentToWifi: () => HostChannel.intentToWifi(),
  intentToLocation: () => HostChannel.intentToLocation(),
  async session() {
    const store = sessionStore();
    const [token, name] = await Promise.all([store.getToken().catch(() => null), store.getString(SessionKeys.name).catch(() => null)]);
    return { token, name };
  },
};

export type PunchDialogKind = 'confirmPunch' | 'faceNotEnrolled' | 'otherPhone' | 'cameraDenied';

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
  cameraDenied: { kind: 'cameraDenied', title: '无法进行人脸入库', content: '该功能需要使用相机权限，请前往开启「相机」', cancelText: '取消', confirmText: '开启权限' },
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
  presentWorkStatus?: WorkStatusPresenter;
  pages?: ClockInPages;
  host?: ClockInHost;
  /** The main frame's refresh mark, honoured once a page the tab opened has closed. */
  frame?: PunchRefreshMark | null;
  /** The pause between the loading dialog and a write (tests pass 0). */
  writeDelayMs?: number;
}

/** The outcome of one sent punch, acted on once the loading dialog is closed. */
type PunchOutcome = { kind: 'done' } | { kind: 'face'; mode: FaceCaptureMode; deviceId: string; confirmed: Promise<boolean> };

/**
 * The "打卡" tab's logic: today's card and its timeline, the server clock, the office Wi-Fi check,
 * the punch with the face checks it can ask for, the work status, the copy notices and the pages
 * the tab opens (after each of which the frame's refresh mark is honoured). The page draws `cardStream` (null: loading; status other than 1: load failure)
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
  private readonly presentWorkStatus: WorkStatusPresenter;
  private readonly pages: ClockInPages;
  private readonly host: ClockInHost;
  private readonly frame: PunchRefreshMark | null;
  private readonly writeDelayMs: number;
  private readonly clock: ServerClock;
  private readonly loads = new LatestOnly();
  private readonly wifiChecks = new LatestOnly();
  /** The last card that was read whole; null until a load succeeds. */
  private current: DayCardAnswer | null = null;
  /** The page shows a refusal that carried a card: changes to the kept card wait for the next good load. */
  private showingFailure = false;
  private openDialogs = 0;
  private punching = false;
  /** A face check, a work-status change or a copy notice is on its way. */
  private busy = false;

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
    this.presentWorkStatus = options.presentWorkStatus ?? presentWorkStatusDialog;
    this.pages = options.pages ?? routerPages;
    this.host = options.host ?? deviceClockInHost;
    this.frame = options.frame ?? null;
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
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
      // Only shown: the kept card stays the one the actions work on, and its next publish shows it again.
      this.cardStream.set(failedDayCardAnswer());
      this.toastUnlessSignedOut(answer);
      return;
    }
    if (read.status !== 1) {
      // A refusal that still carries a card: the failure view without a toast, until a good load.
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

  // ---- face checks ----

  /**
   * The face check a punch answer asked for: the camera (the system asks when undecided), then the
   * capture. Without the camera the settings dialog is all; the user punches again afterwards.
   */
  async startFaceCapture(mode: FaceCaptureMode, deviceId?: string): Promise<void> {
    if (this.disposed) return;
    const camera = await this.host.requestCamera().catch((): PermissionState => 'denied');
    if (this.disposed) return;
    if (camera !== 'granted') {
      if (await this.ask(PUNCH_DIALOGS.cameraDenied)) await this.openAppSettings();
      return;
    }
    await this.captureFace(mode, deviceId ?? null);
  }

  /** The host's capture, then enrolment (mode 0) or the proof after a change of phone. */
  async captureFace(mode: FaceCaptureMode, deviceId: string | null): Promise<void> {
    // Coming back from the capture screen is no reason to reload the tab.
    this.reloadOnResume = false;
    let face: string | null;
    try {
      face = await this.host.faceRecognition();
    } catch {
      face = null;
    }
    if (!face || this.disposed) return; // cancelled: silently
    if (mode === 0) await this.enrolFace(face);
    else if (deviceId) await this.verifyFaceForPhoneChange(face, deviceId);
  }

  /** "addface"; once enrolled the mine tab hears of it and the punch runs again, unconfirmed. */
  async enrolFace(face: string): Promise<void> {
    const answer = await this.writeOnce(() => this.api.addface(face));
    if (answer === null || this.disposed) return;
    if (answerStatus(answer) !== 1) {
      this.toastRefusal(answer);
      return;
    }
    faceEventBus.fire({});
    await this.punch();
  }

  /** "ismy_byface": the face proves this phone may punch for the account; then the punch again. */
  async verifyFaceForPhoneChange(face: string, deviceId: string): Promise<void> {
    const answer = await this.writeOnce(() => this.api.ismyByface(deviceId, face));
    if (answer === null || this.disposed) return;
    if (answerStatus(answer) !== 1) {
      this.toastRefusal(answer);
      return;
    }
    await this.punch();
  }

  // ---- work status ----

  /** The work-status box: the dialog with the card's status ticked, then the choice. */
  async openWorkStatusDialog(): Promise<void> {
    if (this.disposed || this.dialogOpen) return;
    const current = this.current?.data?.mystatus?.status ?? null;
    this.openDialogs++;
    let chosen: number | null;
    try {
      chosen = await this.presentWorkStatus(current);
    } catch {
      chosen = null;
    } finally {
      this.openDialogs--;
    }
    if (chosen === null || this.disposed) return;
    await this.chooseWorkStatus(chosen);
  }

  /** The request forms for the statuses an approval sets; the others are changed at once. */
  async chooseWorkStatus(value: number): Promise<void> {
    switch (value) {
      case 6:
        return this.afterPage(this.pages.openLeaveApply(this.roleFlag));
      case 7:
        return this.afterPage(this.pages.openLeaveApply(this.roleFlag, '病假'));
      case 8:
        return this.afterPage(this.pages.openFieldWorkApply(this.roleFlag, '外出'));
      case 9:
        return this.afterPage(this.pages.openFieldWorkApply(this.roleFlag, '出差'));
      default:
        return this.changeWorkStatus(value);
    }
  }

  /** "change_status" (在岗 goes as 10); the card takes the value and its label, without a toast. */
  async changeWorkStatus(value: number): Promise<void> {
    const status = this.current?.data?.mystatus;
    if (!status || status.status === value) return;
    const answer = await this.writeOnce(() => this.api.changeStatus(workStatusRequestValue(value)));
    if (answer === null || this.disposed) return;
    if (answerStatus(answer) !== 1) {
      this.toastRefusal(answer);
      return;
    }
    // A reload meanwhile brought a new card: the change belongs on the card now shown.
    const mystatus = this.current?.data?.mystatus;
    if (mystatus) {
      mystatus.status = value;
      mystatus.name = WORK_STATUS_LABELS[value] ?? mystatus.name;
    }
    this.publish();
  }

  // ---- copy notices ----

  /** "cc_click"; a seen notice leaves the tab before its request opens. */
  async openCcNotice(notice: CcNotice): Promise<void> {
    const leaveId = notice.leave_id;
    if (leaveId === null || this.busy || this.disposed) return;
    this.busy = true;
    const loading = this.showLoading();
    let answer: ApiAnswer;
    try {
      answer = await this.api.ccClick(leaveId).catch((): ApiAnswer => ({ status: 0, msg: '网络异常，请检查网络' }));
    } finally {
      loading.close();
      this.busy = false;
    }
    if (this.disposed) return;
    if (answerStatus(answer) !== 1) {
      this.toastRefusal(answer);
      return;
    }
    const card = this.current?.data;
    if (card?.cc) card.cc = card.cc.filter((c) => c?.leave_id !== leaveId);
    this.publish();
    await this.afterPage(this.pages.openApprovalDetail(leaveId));
  }

  // ---- the tab's other controls ----

  /** "月统计". */
  async openMyStatistics(): Promise<void> {
    if (this.roleFlag === 0) {
      this.toast(NOT_IN_COMPANY);
      return;
    }
    await this.afterPage(this.pages.openMyStatistics(this.roleFlag));
  }

  /** The calendar row ("查看排班"). */
  async openScheduleCalendar(): Promise<void> {
    if (this.roleFlag === 0) {
      this.toast(NOT_IN_COMPANY);
      return;
    }
    await this.afterPage(this.pages.openScheduleCalendar());
  }

  async openColleagueStatus(): Promise<void> {
    const { token } = await this.host.session().catch(() => ({ token: null, name: null }));
    if (this.disposed) return;
    await this.afterPage(this.pages.openColleagueStatus(token ?? '', this.roleFlag));
  }

  /** "查看工作": the current work of the task system, titled with the user's name. */
  async openCurrentWork(): Promise<void> {
    const { token, name } = await this.host.session().catch(() => ({ token: null, name: null }));
    if (this.disposed) return;
    const title = name ? `${name}的当前工作` : '当前工作';
    await this.afterPage(this.pages.openWebPage(title, currentWorkAddress(token), this.roleFlag));
  }

  /** "申请补卡" under the record at `index`. */
  async openMissedCardForm(index: number): Promise<void> {
    const card = this.current?.data;
    const request = card ? missedCardRequest(card, index) : null;
    if (!request) return;
    await this.afterPage(this.pages.openMissedCardApply(request.type, request.dayType, request.pointTime, this.roleFlag));
  }

  /** The Wi-Fi tip's button: the settings that can make the punch possible, else the help page. */
  async runTipAction(): Promise<void> {
    switch (tipActionOf(this.current?.data ?? null)) {
      case 'wifiSettings':
        await this.host.intentToWifi().catch(() => undefined);
        return;
      case 'appSettings':
        await this.openAppSettings();
        return;
      case 'locationSettings':
        await this.host.intentToLocation().catch(() => undefined);
        return;
      case 'help':
        await this.afterPage(this.pages.openWebPage('客服与帮助', `${HELP_BASE}/help/`));
    }
  }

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
      const result = readPunchResult(answer.data);
      // A success whose record cannot be read still says something; the card is read again.
      if (msg || result === null) this.toast(msg || ANSWER_FORMAT_MSG);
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
    // A refusal without a word still says that the punch failed (an ended session has said so already).
    if (status !== -1) this.redToast(failureMsg(answer));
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

  /** Publishes the kept card unless the page shows a refusal. */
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

  /** A refusal's "msg"; an ended session has already been told by the HTTP client. */
  private toastRefusal(answer: ApiAnswer): void {
    if (answerStatus(answer) !== -1) this.toast(failureMsg(answer));
  }

  /**
   * The writing pattern, one at a time: the loading dialog, the pause, the request, the dialog
   * closed whatever came. null when another write is still running.
   */
  private async writeOnce(send: () => Promise<ApiAnswer>): Promise<ApiAnswer | null> {
    if (this.busy || this.disposed) return null;
    this.busy = true;
    const loading = this.showLoading();
    try {
      await delay(this.writeDelayMs);
      return await send().catch((): ApiAnswer => ({ status: 0, msg: '网络异常，请检查网络' }));
    } finally {
      loading.close();
      this.busy = false;
    }
  }

  /** Waits for a page the tab opened, then the reload the frame asked for meanwhile. */
  private async afterPage(closed: Promise<unknown>): Promise<void> {
    await closed.catch(() => undefined);
    if (this.disposed || !this.frame) return;
    await this.reloadIfMarked(this.frame);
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
