import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { toastUnreadable } from './categoryToggle';
import { openMemberMonth } from './memberPages';
import { failedMonthlyReport, readMonthlyReportAnswer, type MonthlyReportAnswer, type MonthlyReportRow } from './monthlyReport';
import { monthNumber, readMonth } from './statsText';

/** "6月考勤报告". */
export function monthlyReportTitle(month: string): string {
  return `${monthNumber(month)}月考勤报告`;
}

/** The company's month for an administrator; an empty or malformed month means the current one. */
export class MonthlyReportLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly loads = new LatestOnly();
  readonly month: string;
  /** null: nothing loaded yet. */
  readonly report = new ValueStream<MonthlyReportAnswer | null>(null);

  constructor(month: string | null | undefined, now: () => Date = () => new Date()) {
    super();
    this.month = readMonth(month, now());
  }

  override start(): void {
    void this.load();
  }

  async load(refresh?: RefreshController): Promise<void> {
    const raw = await this.loads.run(() => this.api.adminMonthRepoart(this.month));
    if (raw === undefined || this.disposed) return;
    const answer = readMonthlyReportAnswer(raw);
    if (answer) {
      this.report.set(answer);
      refresh?.refreshCompleted();
      return;
    }
    if (refresh) refresh.refreshFailed();
    else this.report.set(failedMonthlyReport());
    toastUnreadable(this, raw);
  }

  reload(): void {
    this.report.set(null);
    void this.load();
  }

  openTile(tab: number): void {
    Router.openRankingPage(tab, this.month);
  }

  openRow(row: MonthlyReportRow): Promise<void> {
    return openMemberMonth(row, this.month);
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
    this.report.close();
  }
}
