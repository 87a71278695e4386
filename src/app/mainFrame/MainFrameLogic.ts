import { ApiService } from '../../net/ApiService';
import { SessionKeys, sessionStore } from '../../net/SessionStore';
import { HostChannel } from '../../host/HostChannel';
import type { Json } from '../../net/parse';
import { LogicBase } from '../LogicBase';
import { ValueStream } from '../streams';
import type { ClockInTabState, MineTabState, TabHandle, WorkHallTabState } from './TabHandle';

/** A second back press within this time leaves the app (Android). */
export const DOUBLE_BACK_MS = 1500;
export const DOUBLE_BACK_TOAST = '再按一次退出';

/** The pause before the counts go to a mine tab that asked for them. */
export const BADGE_HANDOVER_MS = 50;

export type FrameLifecycleState = 'resumed' | 'paused';

/** The counts of "message_leave". */
export interface BadgeCounts {
  message: number;
  leave: number;
  notdispose: number;
  joincompany: number;
}

/**
 * The logic of the main frame: the current tab, the refresh marks that tab pages honour later,
 * the red dot of the last tab, the double back press, and the decisions on push messages,
 * notification taps and the app's lifecycle.
 */
export class MainFrameLogic extends LogicBase {
  protected readonly api = new ApiService();
  /** Time of a pending first back press. */
  lastBackPress: number | null = null;
  /** The punch tab must reload when it is next shown or resumed. */
  punchNeedsRefresh = false;
  /** The work hall must reload when it is next shown. */
  hallNeedsReload = false;
  /** false between "paused" and "resumed". */
  inForeground = true;
  badgeCounts: BadgeCounts | null = null;
  /** The tab shown; the bottom bar follows it. */
  readonly tabIndexStream: ValueStream<number>;
  /** Whether the last tab shows the red dot. */
  readonly hasBadgeStream = new ValueStream<boolean>(false);
  private backPressTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly roleFlag: number,
    startTab = 0,
  ) {
    super();
    this.tabIndexStream = new ValueStream(startTab);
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

  /** Loads the badge counts, then the update check when asked. */
  async loadBadgeCounts(_mine: TabHandle<MineTabState>, _checkUpdate: boolean): Promise<void> {
    // filled in with the badge counts and the update check
  }

  /** A received push message, decoded from its JSON text. */
  async handlePushMessage(
    _event: Json,
    _mine: TabHandle<MineTabState>,
    _clockIn: TabHandle<ClockInTabState>,
    _hall: TabHandle<WorkHallTabState>,
  ): Promise<void> {
    // routed by its "type" with the push handling
  }

  /** A tapped notification, decoded from its JSON text. */
  async handleNotificationTap(_event: Json, _mine: TabHandle<MineTabState>, _roleFlag: number): Promise<void> {
    // routed by its "type" with the notification handling
  }

  async onAppLifecycleChanged(
    state: FrameLifecycleState,
    _clockIn: TabHandle<ClockInTabState>,
    _hall: TabHandle<WorkHallTabState>,
    _mine: TabHandle<MineTabState>,
  ): Promise<void> {
    this.inForeground = state === 'resumed';
  }

  private clearBackPressTimer(): void {
    if (this.backPressTimer !== null) clearTimeout(this.backPressTimer);
    this.backPressTimer = null;
  }

  override dispose(): void {
    this.clearBackPressTimer();
    this.tabIndexStream.close();
    this.hasBadgeStream.close();
    super.dispose();
  }
}
