/*
 * Loads one fixed month's company report, using CompanyMonthLogic for the request and the
 * published answer.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import type { RefreshController } from '../kit/RefreshController';
import { CompanyMonthLogic } from './CompanyMonthLogic';
import { readMonthlyReportAnswer, type MonthlyReportAnswer } from './monthlyReport';
import { monthNumber, readMonth } from './statsText';

/** "6月考勤报告". */
export function monthlyReportTitle(month: string): string {
  // The month number loses its leading zero: "2023-06" gives "6月考勤报告".
  return `${monthNumber(month)}月考勤报告`;
}

/** The company's month for an administrator; an empty or malformed month means the current one. */
export class MonthlyReportLogic extends CompanyMonthLogic {
  readonly month: string;

  constructor(month: string | null | undefined, now: () => Date = () => new Date()) {
    super();
    // The clock is read once here, so the month stays the same for the life of the object.
    this.month = readMonth(month, now());
  }

  get shownMonth(): string {
    return this.month;
  }

  override start(): void {
    void this.load();
  }

  load(refresh?: RefreshController): Promise<void> {
    return this.loadReport(this.month, refresh);
  }

  protected readReport(raw: ApiAnswer): MonthlyReportAnswer | null {
    return readMonthlyReportAnswer(raw);
  }

  /**
   * Clearing first brings back the loading view; a pull-down uses load and keeps the report on
   * screen.
   */
  reload(): void {
    this.report.set(null);
    void this.load();
  }
}
