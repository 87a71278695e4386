import { isOk, type ApiAnswer } from '../net/ApiAnswer';
import { readUserDetailAnswer, type UserDetailAnswer } from '../net/models/userDetail';
import { Launcher } from '../host/Launcher';
import { LatestOnly, ValueStream } from '../core/streams';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { DateModes } from '../kit/picker';
import { Router } from '../app/Router';
import { toggleCategory } from './categoryToggle';
import { isEmptyAbsentOrZero, type MonthCategory } from './monthRecords';
import { MONTH_PICKER_DAYS_BACK, PersonalMonthLogic } from './PersonalMonthLogic';
import { reportLink, shareToWechat, WECHAT_MISSING } from './reportShare';
import { pickDate } from './statsPickers';
import { daysBefore, monthIsAfter, monthStart, readMonth } from './statsText';

export const SHARE_CONTENT = '考勤管理仅汐刻。';

/** The share title of one employee's month: "【张三】2023-05月考勤统计". */
export function employeeShareTitle(name: string, month: string): string {
  return `【${name}】${month}月考勤统计`;
}

export interface EmployeeStatisticsArgs {
  employeeId: number;
  /** "yyyy-MM", or for a resigned employee the leaving day "yyyy-MM-dd"; absent or malformed: this month. */
  monthText?: string | null;
  resigned: boolean;
  onDepartmentChosen?: (departmentId: number) => void;
}

/**
 * One employee: the card ("userdetail_20230620", or "quitbase" for a resigned employee) and one
 * month in two tabs. The month data of a superseded month are dropped; a month change clears them.
 */
export class EmployeeStatisticsLogic extends PersonalMonthLogic {
  private readonly cardLoads = new LatestOnly();
  readonly employeeId: number;
  readonly resigned: boolean;
  /** A resigned employee's last month ("yyyy-MM"). */
  readonly leavingMonth: string | null;
  employeeName = '';
  /** null: loading. */
  readonly card = new ValueStream<UserDetailAnswer | null>(null);

  constructor(
    readonly args: EmployeeStatisticsArgs,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(readMonth(args.monthText, now()));
    this.employeeId = args.employeeId;
    this.resigned = args.resigned;
    this.leavingMonth = args.resigned ? this.shownMonth : null;
  }

  /** The text a tab shows without data. */
  get noDataText(): string {
    return this.resigned ? '已离职，无打卡记录' : '暂无数据';
  }

  override start(): void {
    void this.loadCard(true);
  }

  /** The card, and with `withMonth` the shown month's data beside it. */
  async loadCard(withMonth: boolean): Promise<void> {
    const raw = await this.cardLoads.run(() => (this.resigned ? this.api.quitbase(this.employeeId) : this.api.userdetail(this.employeeId)));
    if (raw === undefined || this.disposed) return;
    const answer = readUserDetailAnswer(raw);
    if (!answer.readable) {
      this.card.set({ ...answer, status: 0 });
      this.toastUnlessSignedOut(raw);
      return;
    }
    this.employeeName = answer.data?.username ?? '';
    this.card.set(answer);
    if (!withMonth) return;
    void this.loadSummary();
    void this.loadDays();
  }

  protected sendSummary(month: string): Promise<ApiAnswer> {
    return this.resigned ? this.api.quitStatisticsMonth(this.employeeId, month) : this.api.statisticsMyMonth(month, this.employeeId);
  }

  protected sendDays(month: string): Promise<ApiAnswer> {
    return this.resigned ? this.api.quitStatisticsDetail(this.employeeId, month) : this.api.statisticsMyDetail(month, this.employeeId);
  }

  reload(): void {
    this.card.set(null);
    void this.loadCard(true);
  }

  /**
   * The picker's bounds: 182 days back to today, for a resigned employee too (a month after the
   * leaving month then shows that he has left, without a request).
   */
  pickerBounds(): { minimum: Date; maximum: Date } {
    const now = this.now();
    return { minimum: daysBefore(now, MONTH_PICKER_DAYS_BACK), maximum: now };
  }

  pickMonth(): Promise<void> {
    return pickDate({
      mode: DateModes.YM,
      value: monthStart(this.shownMonth),
      ...this.pickerBounds(),
      title: '选择日期',
      onConfirm: (text) => void this.changeMonth(text.slice(0, 7)),
    });
  }

  async changeMonth(month: string): Promise<void> {
    this.takeMonth(month);
    // Nothing is asked for a month after the employee left.
    if (this.leavingMonth !== null && monthIsAfter(month, this.leavingMonth)) {
      this.summaryLoads.cancel();
      this.dayLoads.cancel();
      return;
    }
    const loading = this.showLoading();
    try {
      await this.loadSummary();
      await this.loadDays();
    } finally {
      loading.close();
    }
  }

  tapCategory(category: MonthCategory): void {
    const summary = this.summary.value;
    if (!summary) return;
    if (isEmptyAbsentOrZero(summary, category)) return this.toast(`本月无${category.title}`);
    void toggleCategory(this, category.no);
  }

  fetchCategory(n: number): Promise<ApiAnswer> {
    return this.resigned ? this.api.quitStatisticsMonthEvery(n, this.employeeId, this.shownMonth) : this.api.statisticsMyMonthEvery(n, this.shownMonth, this.employeeId);
  }

  async exportReport(): Promise<void> {
    // A refusal says its "msg", or "操作失败" without one; the link is the success's own word.
    const answer = await this.runWriting(() => this.api.xsl(4, this.shownMonth, '', '', this.employeeId), { toast: 'failure' });
    if (this.disposed || !isOk(answer)) return;
    const link = typeof answer.data === 'string' ? reportLink(answer.data) : null;
    if (link === null) return this.toastUnlessSignedOut(answer);
    await this.shareReport(link);
  }

  async shareReport(link: string): Promise<void> {
    const shared = await shareToWechat({ title: employeeShareTitle(this.employeeName, this.shownMonth), content: SHARE_CONTENT, url: link });
    if (!shared) this.toast(WECHAT_MISSING);
  }

  async confirmDelete(): Promise<void> {
    const confirmed = await confirmAppAlertDialog({ title: '是否删除员工？', cancelText: '取消', confirmText: '删除' });
    if (confirmed) await this.deleteEmployee();
  }

  async deleteEmployee(): Promise<void> {
    const answer = await this.runWriting(() => this.api.outcompany(this.employeeId));
    if (isOk(answer) && !this.disposed) this.closePage();
  }

  async editWorkInfo(): Promise<void> {
    const result = await Router.openWorkInfoEditPage({ userId: this.employeeId, editable: true, onChange: this.args.onDepartmentChosen });
    if (result !== undefined && result !== null && !this.disposed) await this.loadCard(false);
  }

  async dialPhone(phone: string | null): Promise<void> {
    if (!(await Launcher.dial(phone ?? ''))) this.toast('跳转拨号失败');
  }

  viewImage(path: string | null): void {
    if (path) Router.openImageViewerPage([path], 0);
  }

  openArchive(): void {
    Router.openEmployeeArchivePage(this.employeeId, this.resigned);
  }

  /** Edit and delete: only for a current employee whose card allows it. */
  canEdit(card: UserDetailAnswer | null): boolean {
    return !this.resigned && card?.status === 1 && card.data?.canedit === true;
  }

  override dispose(): void {
    this.cardLoads.cancel();
    super.dispose();
    this.card.close();
  }
}

