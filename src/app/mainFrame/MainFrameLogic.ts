import dayjs from 'dayjs';
import { answerStatus } from '../../net/ApiAnswer';
import { ApiService } from '../../net/ApiService';
import { SessionKeys, sessionStore } from '../../net/SessionStore';
import { HostChannel } from '../../host/HostChannel';
import { isObject, type Json } from '../../net/parse';
import { allowedOrigins } from '../../core/buildSettings';
import { CountdownTimer } from '../../core/CountdownTimer';
import { departmentEventBus } from '../../core/eventBuses';
import { LogicBase } from '../../kit/LogicBase';
import { captureAndEnrolFace, uploadEnrolledFace, type FaceEnrolmentCaller } from '../../kit/faceEnrolment';
import { appNavigator, refuseBackNavigation } from '../../core/navigation/Navigator';
import { platform } from '../../core/platform';
import { Router } from '../Router';
import { ValueStream } from '../../core/streams';
import { showAppAlertDialog } from '../../kit/AppAlertDialog';
import { isAllowedAddress } from '../../kit/web/webBridge';
import { openExternalUrl } from '../update/openExternalUrl';
import { UpdateCheck } from '../update/UpdateCheck';
import { eventInt, eventMonth, eventText, eventType, titleQueryOf } from './frameEvents';
import { ROLE_CHANGES, type RoleChangeType } from './roleChanges';
import type { ClockInTabState, MineTabState, TabHandle, WorkHallTabState } from '../TabHandle';

/** A second back press within this time leaves the app (Android). */
export const DOUBLE_BACK_MS = 1500;
export const DOUBLE_BACK_TOAST = '再按一次退出';

/** The pause before the counts go to a mine tab that asked for them. */
export const BADGE_HANDOVER_MS = 50;

/** How long a manager on iOS stays away before the counts reload on return. */
export const BACKGROUND_RELOAD_MS = 60000;

/** Names of the punch tab's dialogs on the navigation stack. */
export const PUNCH_DIALOG_PREFIX = 'punch.';

export type FrameLifecycleState = 'resumed' | 'paused';

/** The counts of "message_leave". */
export interface BadgeCounts {
  message: number;
  leave: number;
  notdispose: number;
  joincompany: number;
}

/** The four counts, integers as they come; null when "data" does not hold them. */
export function readBadgeCounts(data: unknown): BadgeCounts | null {
  if (!isObject(data)) return null;
  const counts = {
    message: eventInt(data.message),
    leave: eventInt(data.leave),
    notdispose: eventInt(data.notdispose),
    joincompany: eventInt(data.joincompany),
  };
  if (counts.message === null || counts.leave === null || counts.notdispose === null || counts.joincompany === null) return null;
  return counts as BadgeCounts;
}

export type FrameApi = Pick<ApiService, 'messageLeave' | 'updateapk' | 'clickmessage' | 'addface'>;

export interface MainFrameOptions {
  api?: FrameApi;
  update?: UpdateCheck;
}

/** Notification types that open the page they are about (after the read mark). */
const MESSAGE_TARGET_TYPES: ReadonlySet<number> = new Set([1, 2, 5, 6, 7, 9, 10, 11, 16, 17, 18, 23, 25, 32, 33, 34, 35, 36, 37, 38]);
/** Of those, the types whose page needs the object's id. */
const NEEDS_ADD_ID: ReadonlySet<number> = new Set([1, 2, 5, 6, 9, 10, 23, 25, 37, 38]);

/**
 * The logic of the main frame: the current tab, the refresh marks that tab pages honour later,
 * the red dot of the last tab, the double back press, and the decisions on push messages,
 * notification taps and the app's lifecycle.
 */
export class MainFrameLogic extends LogicBase {
  protected readonly api: FrameApi;
  readonly update: UpdateCheck;
  /** Time of a pending first back press. */
  lastBackPress: number | null = null;
  /** The punch tab must reload when it is next shown or resumed. */
  punchNeedsRefresh = false;
  /** The work hall must reload when it is next shown. */
  hallNeedsReload = false;
  /** false between "paused" and "resumed". */
  inForeground = true;
  badgeCounts: BadgeCounts | null = null;
  /** The 60 s background count-down of a manager on iOS ran out. */
  backgroundElapsed = false;
  readonly backgroundCountdown: CountdownTimer;
  /** The tab shown; the bottom bar follows it. */
  readonly tabIndexStream: ValueStream<number>;
  /** Whether the last tab shows the red dot. */
  readonly hasBadgeStream = new ValueStream<boolean>(false);
  private backPressTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the app last went to the background (timers may not run there). */
  private pausedAt: number | null = null;

  constructor(
    readonly roleFlag: number,
    startTab = 0,
    options: MainFrameOptions = {},
  ) {
    super();
    this.tabIndexStream = new ValueStream(startTab);
    this.api = options.api ?? new ApiService();
    this.update = options.update ?? new UpdateCheck({ api: this.api });
    this.backgroundCountdown = new CountdownTimer({ remaining: BACKGROUND_RELOAD_MS, onTick: (left) => this.onCountdownTick(left) });
  }

  get currentTab(): number {
    return this.tabIndexStream.value;
  }

  set currentTab(index: number) {
    this.setTabIndex(index);
  }

  setTabIndex(index: number): void {
    if (this.tabIndexStream.value !== index) this.tabIndexStream.set(index);
  }

  get hasBadge(): boolean {
    return this.hasBadgeStream.value;
  }

  /** Nothing is pushed above the frame. */
  isFrameTop(): boolean {
    return this.route?.isTop.value ?? false;
  }

  /** Android's back press: true lets it through (the app is left); a first press only warns. */
  onBackPressed(): boolean {
    if (this.lastBackPress !== null) return true;
    this.toast(DOUBLE_BACK_TOAST);
    this.lastBackPress = Date.now();
    this.clearBackPressTimer();
    this.backPressTimer = setTimeout(() => {
      this.backPressTimer = null;
      this.lastBackPress = null;
    }, DOUBLE_BACK_MS);
    return false;
  }

  /** Binds this user to the push service; a failure of the native side is ignored. */
  async bindPushAccount(): Promise<void> {
    const userId = await sessionStore()
      .getString(SessionKeys.userId)
      .catch(() => null);
    if (userId === null || userId === '') return;
    void HostChannel.bindAccount(userId).catch(() => undefined);
  }

  /** Hands the last counts to the live mine tab after 50 ms (the tab asks when its profile loaded). */
  pushBadgeCountsToMineTab(mine: TabHandle<MineTabState>): void {
    if (!mine.isLive || !this.badgeCounts) return;
    const timer = setTimeout(() => {
      const counts = this.badgeCounts;
      const tab = mine.current;
      if (this.disposed || !tab || !counts) return;
      tab.logic.setBadgeCounts(counts.leave, counts.message, counts.notdispose, counts.joincompany);
    }, BADGE_HANDOVER_MS);
    this.own(() => clearTimeout(timer));
  }

  /**
   * Loads the badge counts: on status 1 the red dot and the live mine tab follow them; any other
   * answer leaves both as they were. The update check runs afterwards when asked, whatever came.
   */
  async loadBadgeCounts(mine: TabHandle<MineTabState>, checkUpdate: boolean): Promise<void> {
    const answer = await this.api.messageLeave();
    if (this.disposed) return;
    const counts = answerStatus(answer) === 1 ? readBadgeCounts(answer.data) : null;
    if (counts) {
      this.badgeCounts = counts;
      this.hasBadgeStream.set(counts.message + counts.leave >= 1);
      mine.current?.logic.setBadgeCounts(counts.leave, counts.message, counts.notdispose, counts.joincompany);
    }
    if (checkUpdate) void this.checkForUpdate();
  }

  /** The update check of the frame's start: 2000 ms later, once. */
  checkForUpdate(): Promise<void> {
    return this.update.run();
  }

  // ---- push messages ----

  /** A received push message, decoded from its JSON text. Unreadable ones are ignored. */
  async handlePushMessage(
    event: Json,
    mine: TabHandle<MineTabState>,
    clockIn: TabHandle<ClockInTabState>,
    hall: TabHandle<WorkHallTabState>,
  ): Promise<void> {
    if (this.disposed) return;
    const type = eventType(event);
    switch (type) {
      case 2:
      case 9:
      case 10:
        await this.loadBadgeCounts(mine, false);
        return;
      case 7:
        if (eventInt(event.issuc) === 1) this.showRoleChangeDialog(7, eventInt(event.istask) ?? 0);
        return;
      case 12:
      case 13:
      case 21:
      case 22:
        this.showRoleChangeDialog(type);
        return;
      case 14:
      case 15:
      case 23:
      case 51:
        this.refreshPunchTab(clockIn);
        return;
      case 52:
        mine.current?.logic.setFaceEnrolled(false);
        return;
      case 53: {
        const isTask = eventInt(event.istask);
        if (isTask === null) return;
        // not stored: the hall reads the old flag, but the reload below still happens
        await sessionStore()
          .setInt(SessionKeys.isTask, isTask)
          .catch(() => undefined);
        if (this.disposed) return;
        const tab = hall.current;
        if (this.currentTab === 1 && this.isFrameTop() && this.inForeground && tab) tab.reload();
        else this.hallNeedsReload = true;
        return;
      }
      case 54:
        departmentEventBus.fire({});
        return;
      default:
        return;
    }
  }

  private refreshPunchTab(clockIn: TabHandle<ClockInTabState>): void {
    const tab = clockIn.current;
    if (this.currentTab === 0 && this.isFrameTop() && this.inForeground && tab) tab.reload(true);
    else this.punchNeedsRefresh = true;
  }

  /**
   * The role-change announcement: only "确定" closes it (no tap outside, no back). It then stores
   * the new role and opens the new role's frame, which replaces the whole stack.
   */
  showRoleChangeDialog(type: RoleChangeType, isTask = 0): void {
    const change = ROLE_CHANGES[type];
    showAppAlertDialog({
      name: 'RoleChangeDialog',
      title: change.title,
      confirmText: '确定',
      barrierDismissible: false,
      backGuard: refuseBackNavigation,
      onConfirm: (dialog) => {
        dialog.close();
        void (async () => {
          await storeRole(change.flag, change.isTask === undefined ? undefined : change.isTask === 'fromEvent' ? isTask : change.isTask);
          Router.openMainFramePage(change.flag, change.startIndex === undefined ? {} : { index: change.startIndex });
        })();
      },
    });
  }

  // ---- notification taps ----

  /** A tapped notification, decoded from its JSON text. It never shows the role-change dialog. */
  async handleNotificationTap(event: Json, mine: TabHandle<MineTabState>, roleFlag: number): Promise<void> {
    if (this.disposed) return;
    const type = eventType(event);
    if (type === null || type < 0 || type > 61) return;
    if (MESSAGE_TARGET_TYPES.has(type)) {
      await this.openMessageTarget(event, mine, type, roleFlag);
      return;
    }
    const store = sessionStore();
    switch (type) {
      case 12:
      case 13:
      case 21:
      case 22: {
        const change = ROLE_CHANGES[type];
        await storeRole(change.flag);
        Router.openMainFramePage(change.flag, change.startIndex === undefined ? {} : { index: change.startIndex });
        return;
      }
      case 14:
      case 15:
      case 31:
        Router.openMainFramePage((await store.getInt(SessionKeys.flag).catch(() => null)) ?? this.roleFlag);
        return;
      case 19:
      case 20:
        await this.openOutsideAddress(eventText(event, 'url'));
        return;
      case 26: {
        const addId = eventInt(event.add_id);
        if (addId === null) return;
        await Router.openApprovalDetailPage(addId, true);
        await this.reloadBadgesAfterPage(mine);
        return;
      }
      case 61: {
        const url = eventText(event, 'url');
        // Only the app's own hosts load in-app.
        if (url === null || !isAllowedAddress(url, allowedOrigins())) return;
        void Router.openWebPage(titleQueryOf(url), url, { roleFlag });
        return;
      }
      default:
        return;
    }
  }

  /** Reports the tap to the server (not waited for) and opens the page the notification is about. */
  async openMessageTarget(event: Json, mine: TabHandle<MineTabState>, type: number, roleFlag: number): Promise<void> {
    const addId = eventInt(event.add_id);
    if (addId === null && NEEDS_ADD_ID.has(type)) return;
    void this.api.clickmessage({ messageId: null, type, addId });
    switch (type) {
      case 1:
      case 25:
        Router.openMessageDetailPage(addId!);
        return;
      case 2:
        Router.openJoinRequestReviewPage(addId!);
        return;
      case 5:
        Router.openJoinCompanyPage(addId!);
        return;
      case 6:
        Router.openMergeInvitationPage(addId!);
        return;
      case 7:
        if (eventInt(event.issuc) === 1) {
          await storeRole(3);
          Router.openMainFramePage(3);
        } else {
          void Router.openMessageListPage('消息通知', roleFlag);
        }
        return;
      case 9:
      case 10:
        await Router.openApprovalDetailPage(addId!, true);
        await this.reloadBadgesAfterPage(mine);
        return;
      case 11:
        await this.enrolFace();
        return;
      case 16:
      case 17:
      case 18:
      case 36:
        Router.openMyArchivePage();
        return;
      case 23:
        void Router.openApprovalDetailPage(addId!, false);
        return;
      case 32:
      case 33: {
        const month = eventMonth(event);
        void Router.openMyStatisticsPage(roleFlag, month === null ? {} : { month });
        return;
      }
      case 34: {
        const flag = await sessionStore()
          .getInt(SessionKeys.flag)
          .catch(() => null);
        if (flag === 1 || flag === 2) Router.openMonthlyReportPage(eventMonth(event) ?? dayjs().format('YYYY-MM'));
        return;
      }
      case 35:
        void Router.openScheduleCalendarPage();
        return;
      case 37:
        void Router.openEmployeeStatisticsPage(addId!, dayjs().format('YYYY-MM'), false);
        return;
      case 38:
        Router.openEmployeeArchivePage(addId!, false);
        return;
      default:
        return;
    }
  }

  /** Whatever the approval page closed with (a decision, or back after one), the counts may have moved. */
  private async reloadBadgesAfterPage(mine: TabHandle<MineTabState>): Promise<void> {
    if (!this.disposed) await this.loadBadgeCounts(mine, false);
  }

  /** Notification types 19 and 20: a web address, opened outside the app; other schemes are refused. */
  private async openOutsideAddress(url: string | null): Promise<void> {
    await openExternalUrl(url !== null && /^https:\/\//i.test(url.trim()) ? url : null);
  }

  /** Face enrolment asked for by a notification: the native capture, then the upload. */
  enrolFace(): Promise<void> {
    return captureAndEnrolFace(this.faceCaller());
  }

  /** Loading dialog, 500 ms, "addface"; its "msg" is shown whatever the status. */
  uploadFace(face: string): Promise<void> {
    return uploadEnrolledFace(this.faceCaller(), face);
  }

  private faceCaller(): FaceEnrolmentCaller {
    return { runWriting: (send, options) => this.runWriting(send, options), addface: (face) => this.api.addface(face), alive: () => !this.disposed };
  }

  // ---- the app's lifecycle ----

  /** A manager on iOS: the live mine tab's loaded profile has "ismanage" 1. */
  private isIosManager(mine: TabHandle<MineTabState>): boolean {
    return platform() === 'ios' && mine.current?.logic.isManage === 1;
  }

  async onAppLifecycleChanged(
    state: FrameLifecycleState,
    clockIn: TabHandle<ClockInTabState>,
    hall: TabHandle<WorkHallTabState>,
    mine: TabHandle<MineTabState>,
  ): Promise<void> {
    if (this.disposed) return;
    if (state === 'resumed') this.onResumed(clockIn, hall, mine);
    else if (state === 'paused') this.onPaused(clockIn, mine);
  }

  private onResumed(clockIn: TabHandle<ClockInTabState>, hall: TabHandle<WorkHallTabState>, mine: TabHandle<MineTabState>): void {
    this.inForeground = true;
    const top = this.isFrameTop();
    if (this.currentTab !== 0 || !top) {
      this.punchNeedsRefresh = true;
    } else {
      const tab = clockIn.current;
      if (tab?.logic.reloadOnResume) tab.reload(true);
      else if (tab) tab.logic.reloadOnResume = true;
    }
    const hallTab = hall.current;
    if (this.currentTab === 1 && top && this.hallNeedsReload && hallTab) {
      this.hallNeedsReload = false;
      hallTab.reload();
    }
    if (this.isIosManager(mine)) {
      this.backgroundCountdown.cancel();
      this.backgroundCountdown.resetToSixtySeconds();
      // Background timers may be held by the system: the time away counts as well.
      const away = this.pausedAt !== null && Date.now() - this.pausedAt >= BACKGROUND_RELOAD_MS;
      if (this.backgroundElapsed || away) {
        this.backgroundElapsed = false;
        void this.loadBadgeCounts(mine, false);
      }
    }
    this.pausedAt = null;
    this.update.onResume();
  }

  private onPaused(clockIn: TabHandle<ClockInTabState>, mine: TabHandle<MineTabState>): void {
    this.inForeground = false;
    const tab = clockIn.current;
    if (tab?.logic.dialogOpen) closePunchDialogs(tab);
    if (this.isIosManager(mine)) {
      this.pausedAt = Date.now();
      this.backgroundCountdown.startCountdown();
    }
  }

  onCountdownTick(remaining: number): void {
    if (remaining !== 0) return;
    this.backgroundCountdown.resetToSixtySeconds();
    this.backgroundElapsed = true;
  }

  private clearBackPressTimer(): void {
    if (this.backPressTimer !== null) clearTimeout(this.backPressTimer);
    this.backPressTimer = null;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.clearBackPressTimer();
    this.backgroundCountdown.cancel();
    this.update.dispose();
    this.tabIndexStream.close();
    this.hasBadgeStream.close();
    super.dispose();
  }
}

/**
 * Stores a changed role (and "isTask" when given), each write finished before the next. The server
 * has already changed the role, so a write that fails does not keep the user in the old frame:
 * the next start reads the role from the server again.
 */
async function storeRole(flag: number, isTask?: number): Promise<void> {
  const store = sessionStore();
  try {
    await store.setInt(SessionKeys.flag, flag);
    if (isTask !== undefined) await store.setInt(SessionKeys.isTask, isTask);
  } catch {
    // see above
  }
}

/** The punch tab's own dialogs, and nothing else that may be on top of them. */
function closePunchDialogs(tab: ClockInTabState): void {
  if (tab.closeDialogs) {
    tab.closeDialogs();
    return;
  }
  for (const route of appNavigator.stack.value) {
    if (route.kind === 'dialog' && route.name.startsWith(PUNCH_DIALOG_PREFIX)) route.close(undefined);
  }
}

