import { ANSWER_FORMAT_MSG, answerMsg, answerStatus, isOk, type ApiAnswer } from '../../net/ApiAnswer';
import { ApiService } from '../../net/ApiService';
import { SessionKeys, sessionStore } from '../../net/SessionStore';
import { HostChannel } from '../../host/HostChannel';
import { Permissions } from '../../host/Permissions';
import { HELP_BASE } from '../../core/buildSettings';
import { faceEventBus, profileEventBus } from '../../core/eventBuses';
import { LogicBase } from '../../kit/LogicBase';
import { Router } from '../Router';
import { LatestOnly, ValueStream } from '../../core/streams';
import { failedCurrentUserAnswer, readCurrentUserAnswer, type CurrentUser, type CurrentUserAnswer } from './CurrentUser';
import { askChoice, type AskChoice } from './askChoice';
import { MENU } from './mineLayout';

/** The counts of "message_leave" as the frame holds them. */
export interface MineBadgeCounts {
  message: number;
  leave: number;
  notdispose: number;
  joincompany: number;
}

/** What the frame reaches of the live tab through its handle. */
export interface MineTabHandle {
  readonly logic: MineTabLogic;
  /** Loads the profile again through the loading view. */
  refresh(): void;
}

/** The frame's handle to the tab: the tab attaches itself while it lives. */
export interface MineTabSlot {
  attach(state: MineTabHandle): () => void;
}

/** What the tab reads of the main frame. */
export interface MineTabFrame {
  /** The last counts received; null before the first. */
  readonly badgeCounts: MineBadgeCounts | null;
  /** Hands the last counts to the tab again (the frame calls `setBadgeCounts` when it has some). */
  pushBadgeCountsToMineTab(slot: MineTabSlot): void;
}

/** The API operations the tab sends. */
export type MineTabApi = Pick<ApiService, 'userdetail' | 'addface'>;

export interface MineTabOptions {
  /** The role flag the frame was opened with. */
  roleFlag: number;
  frame?: MineTabFrame | null;
  slot?: MineTabSlot | null;
  /** The frame's reload of the badge counts (without the update check). */
  onReloadBadges?: ((ignored?: unknown) => void) | null;
  api?: MineTabApi;
  ask?: AskChoice;
}

function isRoleFlag(flag: number): boolean {
  return flag === 0 || flag === 1 || flag === 2 || flag === 3;
}

/** The index of "我" in the tab set of a role: last of four (0, 3) or of five tabs. */
function mineTabIndex(flag: number): number {
  return flag === 0 || flag === 3 ? 3 : 4;
}

/**
 * The mine tab: the signed-in user's profile, the badge counts handed in by the frame, the
 * openers of every entry and the face enrolment. Page state lives in value streams.
 */
export class MineTabLogic extends LogicBase {
  private readonly api: MineTabApi;
  private readonly ask: AskChoice;
  private readonly frame: MineTabFrame | null;
  private readonly slot: MineTabSlot | null;
  private readonly onReloadBadges: (ignored?: unknown) => void;
  private readonly latest = new LatestOnly();
  private faceRunning = false;

  /** The role flag the frame was opened with (the bell's). */
  readonly frameRoleFlag: number;
  /** The role flag the content is built for; a loaded profile of another role replaces it. */
  readonly roleFlag: ValueStream<number>;
  /** undefined: loading; status 1: the profile; anything else: the failure view. */
  readonly profile = new ValueStream<CurrentUserAnswer | undefined>(undefined);
  /** "joincompany,leave"; empty before the first counts. */
  readonly requestBadge = new ValueStream<string>('');
  readonly messageCount = new ValueStream<number>(0);
  readonly undecidedCount = new ValueStream<number>(0);

  /** The last profile that loaded with status 1. */
  held: CurrentUserAnswer | null = null;
  refreshNeeded = false;
  leaveCount = 0;

  readonly handle: MineTabHandle = { logic: this, refresh: () => void this.reload() };

  constructor(options: MineTabOptions) {
    super();
    this.frameRoleFlag = options.roleFlag;
    this.roleFlag = new ValueStream(options.roleFlag);
    this.frame = options.frame ?? null;
    this.slot = options.slot ?? null;
    this.onReloadBadges = options.onReloadBadges ?? (() => {});
    this.api = options.api ?? new ApiService();
    this.ask = options.ask ?? askChoice;
  }

  /** "ismanage" of the loaded profile; null until one is loaded. */
  get isManage(): number | null {
    return this.held?.data?.ismanage ?? null;
  }

  get user(): CurrentUser | null {
    return this.held?.data ?? null;
  }

  override start(): void {
    this.own(profileEventBus.on((event) => this.applyProfileChange(event.kind, event.value)));
    this.own(faceEventBus.on(() => this.setFaceEnrolled(true)));
    if (this.slot) this.own(this.slot.attach(this.handle));
    this.init(this.roleFlag.value, this.frame?.badgeCounts ?? null);
    void this.loadProfile(true);
  }

  init(roleFlag: number, counts: MineBadgeCounts | null): void {
    this.roleFlag.set(roleFlag);
    if (counts) this.setBadgeCounts(counts.leave, counts.message, counts.notdispose, counts.joincompany);
  }

  /**
   * Loads the profile. Only an answer with status 1 is held and stored; anything else shows the
   * failure view and leaves the held profile and the stored keys as they were. A load that a
   * newer one has superseded is dropped.
   */
  async loadProfile(askFrame: boolean): Promise<void> {
    const isFresh = this.latest.begin();
    const current = () => isFresh() && !this.disposed;
    const answer: ApiAnswer = await this.api.userdetail();
    if (!current()) return;
    const read = readCurrentUserAnswer(answer);
    const user = read.data;
    if (!read.readable || read.status !== 1 || !user) {
      this.profile.set(read.readable ? { ...read, data: null } : failedCurrentUserAnswer(answerMsg(answer)));
      // A success that cannot be read says so, as on every page; a refusal has the failure view alone.
      if (isOk(answer)) this.toast(ANSWER_FORMAT_MSG);
      return;
    }
    const roleChanged = user.flag !== null && user.flag !== this.roleFlag.value && isRoleFlag(user.flag);
    try {
      const store = sessionStore();
      if (user.username !== null) await store.setString(SessionKeys.name, user.username);
      if (user.serverphone !== null) await store.setString(SessionKeys.servicePhone, user.serverphone);
      if (roleChanged) await store.setInt(SessionKeys.flag, user.flag as number);
    } catch {
      if (current()) this.profile.set(failedCurrentUserAnswer());
      return;
    }
    if (!current()) return;
    this.held = read;
    if (roleChanged) this.roleFlag.set(user.flag as number);
    this.profile.set(read);
    if (roleChanged) {
      // the frame's tabs belong to its role: a user whose role changed gets the frame of the new one
      Router.openMainFramePage(user.flag as number, { index: mineTabIndex(user.flag as number) });
      return;
    }
    if (askFrame && this.frame && this.slot) this.frame.pushBadgeCountsToMineTab(this.slot);
  }

  /** The retry of the failure view: back through the loading view. */
  reload(): Promise<void> {
    this.profile.set(undefined);
    return this.loadProfile(true);
  }

  setBadgeCounts(leave: number, message: number, notDispose: number, joinCompany: number): void {
    this.leaveCount = leave;
    this.requestBadge.set(`${joinCompany},${leave}`);
    this.messageCount.set(message);
    this.undecidedCount.set(notDispose);
  }

  setFaceEnrolled(enrolled: boolean): void {
    this.changeUser((user) => ({ ...user, isface: enrolled }));
  }

  /** A profile edit made elsewhere: 0 name, 1 avatar, 3 post, 4 phone, 5 company name. */
  applyProfileChange(kind: number, value: string): void {
    this.changeUser((user) => {
      switch (kind) {
        case 0:
          return { ...user, username: value };
        case 1:
          return { ...user, pic: value };
        case 3:
          return { ...user, post: value };
        case 4:
          return { ...user, phone: value };
        case 5:
          return { ...user, comname: value };
        default:
          return user;
      }
    });
  }

  /** Changes the held profile; it is shown again only while the profile (not a failure) is shown. */
  private changeUser(change: (user: CurrentUser) => CurrentUser): void {
    const held = this.held;
    if (!held?.data || this.disposed) return;
    this.held = { ...held, data: change(held.data) };
    if (this.profile.value?.status === 1) this.profile.set(this.held);
  }

  /** The callback handed to pages opened from the tab: they call it when they changed something. */
  readonly markForRefresh = (_ignored?: unknown): void => {
    this.refreshNeeded = true;
  };

  private takeRefresh(): boolean {
    const needed = this.refreshNeeded;
    this.refreshNeeded = false;
    return needed;
  }

  // ---- openers ----

  async openMenuEntry(label: string): Promise<void> {
    switch (label) {
      case MENU.approvals:
      case MENU.pending:
        return this.openApprovals();
      case MENU.joinRequests:
        return this.openMessageList('员工加入申请列表', this.roleFlag.value, this.isManage ?? 0);
      case MENU.fieldWork:
      case MENU.leave:
      case MENU.shiftSwap:
      case MENU.reimbursement:
        return this.openApplyForm(label);
      case MENU.permissionAccounts:
        Router.openPermissionAccountsPage();
        return;
      case MENU.roster:
        return this.openRoster();
      case MENU.companyInfo:
        Router.openCompanyInfoPage();
        return;
      case MENU.faceManagement: {
        const user = this.user;
        if (!user) return;
        if (user.isface) this.openFaceManagement();
        else await this.enrolFace();
        return;
      }
      case MENU.help:
        void Router.openWebPage('客服与帮助', `${HELP_BASE}/help/`);
        return;
    }
  }

  async openApprovals(): Promise<void> {
    await Router.openApprovalListPage(this.isManage ?? 0, this.leaveCount, this.markForRefresh);
    if (this.takeRefresh()) this.onReloadBadges();
  }

  /** The bell passes the frame's role flag, the "员工加入" tile the tab's. */
  async openMessageList(title: string, roleFlag: number, isManage: number): Promise<void> {
    await Router.openMessageListPage(title, roleFlag, { isManage, onRefresh: this.markForRefresh, onReloadBadges: this.onReloadBadges });
    if (this.takeRefresh()) this.onReloadBadges();
  }

  async openApplyForm(label: string): Promise<void> {
    const roleFlag = this.roleFlag.value;
    let result: unknown;
    if (label === MENU.fieldWork) result = await Router.openFieldWorkApplyPage({ roleFlag });
    else if (label === MENU.leave) result = await Router.openLeaveApplyPage({ roleFlag });
    else if (label === MENU.shiftSwap) result = await Router.openShiftSwapApplyPage({ roleFlag });
    else if (label === MENU.reimbursement) result = await Router.openReimbursementApplyPage(roleFlag);
    else return;
    if (result !== undefined && result !== null) this.onReloadBadges();
  }

  private async openRoster(): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (this.roleFlag.value === 3) {
      Router.openDepartmentRosterPage(user.child_id ?? 0, user.child_name ?? '', true);
      return;
    }
    await Router.openDepartmentStaffPage(user.child_id ?? 0, user.num ?? '', user.comname ?? '', user.com_id ?? 0, true, this.markForRefresh);
    if (this.takeRefresh() && !this.disposed) await this.loadProfile(false);
  }

  async joinCompany(): Promise<void> {
    const token = await sessionStore()
      .getToken()
      .catch(() => null);
    Router.openTeamNumberPage(token ?? '');
  }

  async createCompany(): Promise<void> {
    if (!this.user) return;
    const token = await sessionStore()
      .getToken()
      .catch(() => null);
    Router.openCreateCompanyPage(token ?? '');
  }

  addEmployee(): void {
    const user = this.user;
    if (!user) return;
    Router.openAddEmployeePage(user.num ?? '', user.comname ?? '', user.com_id ?? 0);
  }

  openFaceManagement(): void {
    Router.openFaceEnrolmentPage(this.roleFlag.value);
  }

  openMessages(): Promise<void> {
    return this.openMessageList('消息通知', this.frameRoleFlag, this.isManage ?? 0);
  }

  // ---- face enrolment ----

  /** The camera permission (asked for with an explanation first), the capture, the upload. */
  async enrolFace(): Promise<void> {
    if (this.faceRunning) return;
    this.faceRunning = true;
    try {
      if ((await Permissions.check('camera')) !== 'granted') {
        const choice = await this.ask({ title: '权限申请', content: '人脸识别需要开启相机权限', cancel: '拒绝', confirm: '同意' });
        if (choice === undefined || this.disposed) return;
        if (choice === 'cancel' || (await Permissions.request('camera')) !== 'granted') {
          await this.showCameraDeniedDialog();
          return;
        }
      }
      await this.runFaceRecognition();
    } finally {
      this.faceRunning = false;
    }
  }

  async showCameraDeniedDialog(): Promise<void> {
    if (this.disposed) return;
    const choice = await this.ask({ title: '无法进行人脸入库', content: '该功能需要使用相机权限，请前往开启「相机」', cancel: '取消', confirm: '开启权限' });
    if (choice === 'confirm') await this.openAppSettings();
  }

  /** A cancelled capture or a platform error ends the enrolment silently. */
  async runFaceRecognition(): Promise<void> {
    if (this.disposed) return;
    let face: string | null;
    try {
      face = await HostChannel.faceRecognition();
    } catch {
      return;
    }
    if (!face || this.disposed) return;
    await this.uploadFace(face);
  }

  async uploadFace(face: string): Promise<void> {
    // A success says nothing here (the management page opens); a refusal is told by the one rule.
    const answer = await this.runWriting(() => this.api.addface(face), { toast: 'failure' });
    if (answerStatus(answer) !== 1) return;
    this.setFaceEnrolled(true);
    if (!this.disposed) this.openFaceManagement();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.latest.cancel();
    super.dispose();
    this.roleFlag.close();
    this.profile.close();
    this.requestBadge.close();
    this.messageCount.close();
    this.undecidedCount.close();
  }
}
