import dayjs from 'dayjs';
import { answerMsg, answerStatus, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService, type Id, type Maybe } from '../net/ApiService';
import { departmentChoiceColumns, parseDepartmentChoices, resolveDepartmentChoice, type DepartmentChoice } from '../net/models/departments';
import { SessionKeys, sessionStore } from '../net/SessionStore';
import type { PlacementColumn } from '../kit/picker';
import { delay, LogicBase, WRITE_DELAY_MS } from '../kit/LogicBase';
import { Router, type OpenerCallback } from '../app/Router';
import { LatestOnly, ValueStream } from '../core/streams';
import { readStaffListAnswer, readSubDepartmentCountAnswer, type StaffListAnswer, type StaffMember, type SubDepartmentCountAnswer } from './models/orgModels';
import { OrgDialogs } from './orgDialogs';

export interface DepartmentStaffApi {
  ispower(childId: Id): Promise<ApiAnswer>;
  departCountList(childId: Id): Promise<ApiAnswer>;
  getPersonlistByChildid(childId: Id, type: number, optional?: { userlist?: Maybe<string>; departId?: Maybe<Id> }): Promise<ApiAnswer>;
  childDepartList(): Promise<ApiAnswer>;
  userTran(useridList: string, childId: Id, departId: Id): Promise<ApiAnswer>;
  userDel(useridList: string): Promise<ApiAnswer>;
}

export interface DepartmentStaffArgs {
  departmentId: number;
  teamNumber: string;
  companyName: string;
  companyId: number;
  /** "部门管理" in the bar; also: the signed-in user's own department. */
  showManagementAction: boolean;
  onStaffChanged: OpenerCallback;
  /** Known to the opener; otherwise asked of the server. */
  manageRight?: boolean | null;
}

export interface DepartmentStaffOptions {
  api?: DepartmentStaffApi;
  writeDelayMs?: number;
  /** The clock of the statistics month. */
  now?: () => Date;
}

/** "ispower_20230620" grants the right only with the text "1" (not the number). */
export const grantsManageRight = (answer: ApiAnswer): boolean => answer.data === '1';

/** What the content shows for a tabs value: the tab bar, the bottom bar. */
export function staffLayout(tabCount: number, manageRight: boolean): { tabBar: boolean; bottomBar: boolean } {
  return { tabBar: tabCount >= 2, bottomBar: manageRight };
}

/** 0: transfer, 1: removal. */
export type SelectionMode = 0 | 1;

/**
 * "员工": one department's staff by sub-department tab; with the manage right the rows can be
 * selected and transferred or removed. Tab and list loads drop the answers of superseded ones.
 */
export class DepartmentStaffLogic extends LogicBase {
  readonly tabsStream = new ValueStream<SubDepartmentCountAnswer | null>(null);
  readonly staffStream = new ValueStream<StaffListAnswer | null>(null);
  readonly selectAllStream = new ValueStream<boolean>(false);

  departmentId: number;
  tabs: SubDepartmentCountAnswer | null = null;
  staff: StaffListAnswer | null = null;
  selectedTab = -1;
  selectAll = false;
  transferColumns: PlacementColumn[] | null = null;
  departmentChoices: DepartmentChoice[] | null = null;
  managementReport: boolean | null = null;
  manageRight: boolean | null;
  reportedDepartmentId: number | null = null;

  private readonly api: DepartmentStaffApi;
  private readonly writeDelayMs: number;
  private readonly now: () => Date;
  private readonly tabLoads = new LatestOnly();
  private readonly memberLoads = new LatestOnly();
  private writing = false;

  constructor(
    readonly args: DepartmentStaffArgs,
    options: DepartmentStaffOptions = {},
  ) {
    super();
    this.departmentId = args.departmentId;
    this.manageRight = args.manageRight ?? null;
    this.api = options.api ?? new ApiService();
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
    this.now = options.now ?? (() => new Date());
  }

  override start(): void {
    if (this.manageRight !== null) void this.load();
    else void this.checkRightAndLoad();
  }

  async checkRightAndLoad(): Promise<void> {
    const fresh = this.tabLoads.begin();
    const raw = await this.api.ispower(this.departmentId);
    if (this.disposed || !fresh()) return;
    if (answerStatus(raw) !== 1) {
      this.tabsStream.set({ status: 0, msg: answerMsg(raw), data: [], readable: false });
      this.toastUnlessSignedOut(raw);
      return;
    }
    this.manageRight = grantsManageRight(raw);
    await this.load();
  }

  /**
   * The tabs, then the members of tab `index` (clamped to the tabs there are). Without `force`
   * the members are fetched only when `index` is not the tab already shown.
   */
  async load(options: { index?: number; force?: boolean } = {}): Promise<void> {
    const raw = await this.tabLoads.run(() => this.api.departCountList(this.departmentId));
    if (raw === undefined || this.disposed) return;
    const answer = readSubDepartmentCountAnswer(raw);
    if (!answer.readable) {
      this.tabsStream.set(answer);
      this.toastUnlessSignedOut(raw, answer.msg);
      return;
    }
    this.tabs = answer;
    const count = answer.data.length;
    const index = Math.min(Math.max(options.index ?? 0, 0), Math.max(count - 1, 0));
    // The tab to show is decided before the tabs are published, so the new bar starts on it.
    const members = count > 0 ? this.loadMembers(index, { force: options.force }) : this.noTabs();
    this.tabsStream.set({ ...answer });
    void members;
    if (this.departmentChoices === null && this.manageRight === true) void this.loadTransferTargets();
  }

  /** The members of tab `index`; a tab left meanwhile drops its answer. */
  async loadMembers(index: number, options: { force?: boolean } = {}): Promise<void> {
    if (index === this.selectedTab && !options.force) return;
    const tab = this.tabs?.data[index];
    if (!tab) return;
    this.staffStream.set(null);
    this.selectedTab = index;
    const raw = await this.memberLoads.run(() => this.api.getPersonlistByChildid(this.departmentId, 5, { departId: tab.depart_id }));
    if (raw === undefined || this.disposed) return;
    const answer = readStaffListAnswer(raw);
    if (!answer.readable) this.toastUnlessSignedOut(raw, answer.msg);
    this.staff = answer;
    this.publishStaff();
  }

  /** The member list's "点击重新加载". */
  reloadMembers(): void {
    this.staffStream.set(null);
    void this.loadMembers(this.selectedTab, { force: true });
  }

  /** The tabs' "点击重新加载": from the first tab, asking for the right again when it is not known. */
  reload(): void {
    this.tabsStream.set(null);
    if (this.manageRight === null) void this.checkRightAndLoad();
    else void this.load();
  }

  /** A row: the employee's statistics of this month; a reported department reloads the page. */
  async openMemberStatistics(userId: number | null): Promise<void> {
    if (userId === null) return;
    await Router.openEmployeeStatisticsPage(userId, dayjs(this.now()).format('YYYY-MM'), false, { onRefresh: (value) => this.setReportedDepartmentId(value) });
    if (this.disposed || this.reportedDepartmentId === null) return;
    const reported = this.reportedDepartmentId;
    this.args.onStaffChanged(undefined);
    if (this.args.showManagementAction && String(userId) === (await sessionStore().getString(SessionKeys.userId))) this.departmentId = reported;
    this.reportedDepartmentId = null;
    if (!this.disposed) await this.load({ index: this.selectedTab, force: true });
  }

  setReportedDepartmentId(value: unknown): void {
    if (typeof value === 'number' && Number.isInteger(value)) this.reportedDepartmentId = value;
  }

  /** "部门管理": a deleted sub-department leads back to the first tab, any other change keeps the tab. */
  async openDepartmentManagement(): Promise<void> {
    const flag = await sessionStore().getInt(SessionKeys.flag);
    await Router.openDepartmentManagementPage(flag ?? 0, this.args.teamNumber, this.args.companyName, this.args.companyId, this.departmentId, (value) =>
      this.setManagementReport(value),
    );
    if (this.disposed || this.managementReport === null) return;
    const report = this.managementReport;
    this.managementReport = null;
    this.args.onStaffChanged(undefined);
    // The departments may have changed: the transfer targets are asked for again.
    this.departmentChoices = null;
    this.transferColumns = null;
    // A deleted sub-department leads back to the first tab, whose list is fetched only when it was not shown.
    await this.load(report ? { index: 0 } : { index: this.selectedTab, force: true });
  }

  setManagementReport(value: unknown): void {
    if (typeof value === 'boolean') this.managementReport = value;
  }

  addEmployee(): void {
    Router.openAddEmployeePage(this.args.teamNumber, this.args.companyName, this.args.companyId);
  }

  // ---- selection, transfer and removal ----

  toggleMember(index: number): void {
    const row = this.staff?.data[index];
    if (!row) return;
    row.check = !row.check;
    this.publishStaff();
  }

  /** "全选": ticks or clears every row that may be selected. */
  toggleSelectAll(): void {
    const next = !this.selectAll;
    const rows = this.staff?.data ?? [];
    for (const row of rows) if (row.candel === true) row.check = next;
    if (this.staff) this.publishStaff();
    else this.setSelectAll(next);
  }

  async actOnSelection(mode: SelectionMode): Promise<void> {
    if (!this.staff || this.writing) return;
    const chosen = this.staff.data.filter((r) => r.check);
    if (chosen.length === 0) {
      this.toast('无选中人员');
      return;
    }
    const ids = chosen.map((r) => String(r.user_id ?? '')).join(',');
    if (mode === 1) {
      const names = chosen.map((r) => r.username ?? '').join('、');
      if (await OrgDialogs.confirm({ title: '是否删除员工？', content: names, confirmText: '删除' })) await this.deleteMembers(ids);
      return;
    }
    if (this.transferColumns === null) await this.loadTransferTargets(ids);
    else await this.showTransferPicker(ids);
  }

  /** The departments to transfer into; with `ids` (a tap on "转移") behind the dialog, then the picker. */
  async loadTransferTargets(ids?: string): Promise<void> {
    const loading = ids !== undefined ? this.showLoading() : null;
    let raw: ApiAnswer;
    try {
      await delay(this.writeDelayMs);
      raw = await this.api.childDepartList();
    } finally {
      loading?.close();
    }
    if (this.disposed) return;
    if (answerStatus(raw) !== 1) {
      this.toastUnlessSignedOut(raw);
      return;
    }
    let choices: DepartmentChoice[];
    try {
      choices = parseDepartmentChoices(raw.data);
    } catch {
      this.toastUnlessSignedOut(raw);
      return;
    }
    this.departmentChoices = choices;
    this.transferColumns = departmentChoiceColumns(choices);
    if (ids !== undefined) await this.showTransferPicker(ids);
  }

  async showTransferPicker(ids: string): Promise<void> {
    if (!this.transferColumns || !this.departmentChoices) return;
    const picked = await OrgDialogs.pickTransferTarget(this.transferColumns);
    if (!picked || this.disposed) return;
    const target = resolveDepartmentChoice(this.departmentChoices, picked[0], picked[1]);
    if (target) await this.transfer(ids, target.childId, target.departId);
  }

  transfer(ids: string, childId: number, departId: number): Promise<void> {
    return this.write(() => this.api.userTran(ids, childId, departId));
  }

  deleteMembers(ids: string): Promise<void> {
    return this.write(() => this.api.userDel(ids));
  }

  override dispose(): void {
    this.tabLoads.cancel();
    this.memberLoads.cancel();
    this.tabsStream.close();
    this.staffStream.close();
    this.selectAllStream.close();
    super.dispose();
  }

  /** A transfer or removal: on success the ticked rows go, and only the tab labels reload. */
  private async write(send: () => Promise<ApiAnswer>): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    let raw: ApiAnswer;
    try {
      raw = await this.runWriting(send, { delayMs: this.writeDelayMs });
    } finally {
      this.writing = false;
    }
    if (this.disposed || answerStatus(raw) !== 1) return;
    this.args.onStaffChanged(undefined);
    if (this.staff) {
      this.staff = { ...this.staff, data: this.staff.data.filter((r) => !r.check) };
      this.publishStaff();
    }
    await this.load({ index: this.selectedTab });
  }

  private noTabs(): Promise<void> {
    this.memberLoads.cancel();
    this.selectedTab = -1;
    this.staff = null;
    this.staffStream.set(null);
    this.setSelectAll(false);
    return Promise.resolve();
  }

  /** The rows again, and "全选" as they stand: ticked only while every selectable row is. */
  private publishStaff(): void {
    if (!this.staff || this.disposed) return;
    this.staffStream.set({ ...this.staff, data: [...this.staff.data] });
    const selectable = this.staff.data.filter((r: StaffMember) => r.candel === true);
    this.setSelectAll(selectable.length > 0 && selectable.every((r) => r.check));
  }

  private setSelectAll(value: boolean): void {
    this.selectAll = value;
    this.selectAllStream.set(value);
  }
}
