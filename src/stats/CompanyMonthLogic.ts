import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { openMemberMonth } from './memberPages';
import { failedMonthlyReport, type MonthlyReportAnswer, type MonthlyReportRow } from './monthlyReport';

/**
 * Base of the company's month for an administrator (the monthly report and the 统计 tab): the
 * report of one month ("admin_month_repoart"), a superseded month's answer dropped, a pull-down
 * keeping the shown report until its answer, and the tiles and rows that open from it.
 */
export abstract class CompanyMonthLogic extends LogicBase {
  protected readonly api = new ApiService();
  private readonly loads = new LatestOnly();
  /** null: loading. */
  readonly report = new ValueStream<MonthlyReportAnswer | null>(null);

  /** The month the report is of, "yyyy-MM". */
  abstract get shownMonth(): string;

  /** The report of an answer, or null when it cannot be shown. */
  protected abstract readReport(raw: ApiAnswer): MonthlyReportAnswer | null;

  /** Loads the month's report; with a controller, a pull-down: the shown report stays on failure. */
  protected async loadReport(month: string, refresh?: RefreshController): Promise<void> {
    const raw = await this.loads.run(() => this.api.adminMonthRepoart(month));
    if (raw === undefined || this.disposed) return;
    const answer = this.readReport(raw);
    if (answer) {
      this.report.set(answer);
      refresh?.refreshCompleted();
      return;
    }
    if (refresh) refresh.refreshFailed();
    else this.report.set(failedMonthlyReport());
    this.toastUnlessSignedOut(raw);
  }

  openTile(tab: number): void {
    Router.openRankingPage(tab, this.shownMonth);
  }

  openRow(row: MonthlyReportRow): Promise<void> {
    return openMemberMonth(row, this.shownMonth);
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
    this.report.close();
  }
}
