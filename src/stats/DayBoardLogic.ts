import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { readOrToast } from './categoryToggle';
import { parseDayAttendanceBoard, tileTab, type DayAttendanceBoard, type DayPunchRecord } from './dayBoard';
import { openMemberMonth } from './memberPages';

/** One day's board for the department chosen in the tab. */
export class DayBoardLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly loads = new LatestOnly();
  /** The "child_id" of the last load, set when it is sent; null before the first. */
  loadedDepartmentId: number | null = null;
  /** null: no board yet. */
  readonly board = new ValueStream<DayAttendanceBoard | null>(null);
  /** The first load failed and no board is shown: the load-failure view under the tiles. */
  readonly loadFailed = new ValueStream<boolean>(false);

  /** `asked`: an answer the tab already asked for this day and department, or null. */
  constructor(
    readonly day: string,
    private readonly asked: (day: string, departmentId: number) => Promise<ApiAnswer> | null = () => null,
  ) {
    super();
  }

  async load(refresh: RefreshController, departmentId: number): Promise<void> {
    this.loadedDepartmentId = departmentId;
    this.loadFailed.set(false);
    const early = this.asked(this.day, departmentId);
    const raw = await this.loads.run(() => early ?? this.api.statisticsAdminCardListDay(this.day, departmentId));
    if (raw === undefined || this.disposed) return;
    const board = readOrToast(this, raw, parseDayAttendanceBoard);
    if (!board) return this.failed(refresh);
    this.board.set(board);
    refresh.refreshCompleted();
  }

  /** A failed pull-down keeps the board shown; with none shown yet, the load-failure view. */
  private failed(refresh: RefreshController): void {
    if (this.board.value === null) this.loadFailed.set(true);
    refresh.refreshFailed();
  }

  /** Reloads only when the last load was for another department. */
  needsReload(departmentId: number): boolean {
    return this.loadedDepartmentId !== null && this.loadedDepartmentId !== departmentId;
  }

  /** A tile: the day's list of its category, for the department of the last load. */
  openPunchStatistics(label: string): void {
    Router.openDailyPunchStatisticsPage(this.day, this.loadedDepartmentId ?? 0, tileTab(label));
  }

  openMember(record: DayPunchRecord): Promise<void> {
    return openMemberMonth(record, this.day);
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
    this.board.close();
    this.loadFailed.close();
  }
}
