/*
 * Loads the members of one punch category for one day and department, page by page, and publishes
 * them as a stream. PagedList runs the paging; this class supplies the request, the parsing and
 * the merging of pages. A view calls refresh first and loadMore after it, passing the refresh
 * controller whose header and footer show the progress.
 */
import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { PagedList } from '../kit/PagedList';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { readOrToast } from './categoryToggle';
import { parseDailyPunchEntries, type DailyPunchEntry } from './dailyPunch';
import { appendNewMembers } from './rankingList';
import { loadMoreDelayMs } from './RankingListLogic';
import { dayTypeCode, StatisticsType } from './statisticsTypes';

export const DAY_PAGE_SIZE = 20;

/** One category of a day's members, 20 a page while a page comes full. */
export class DailyPunchListLogic extends LogicBase {
  private readonly api = new ApiService();
  /** null until the first page arrived. */
  readonly entries = new ValueStream<DailyPunchEntry[] | null>(null);
  private readonly pages = new PagedList<ApiAnswer, DailyPunchEntry[]>({
    fetch: (index) => this.api.statisticsAdminCompanyDayList(this.code, this.day, this.departmentId, index),
    read: (raw) => this.readPage(raw),
    // A refresh starts from an empty list, so the new first page replaces the old rows, while a
    // later page is merged into those already held.
    show: (page) => this.entries.set(appendNewMembers([], page)),
    append: (page) => this.entries.set(appendNewMembers(this.entries.value ?? [], page)),
    more: { pageSize: DAY_PAGE_SIZE, length: (page) => page.length },
    furtherFailed: 'noMore',
    loadMoreDelayMs,
    // An answer can arrive after the page is left, when the entries stream is closed; this tells
    // the list that its owner is gone.
    alive: () => !this.disposed,
  });
  /** The first page failed and no rows are shown: the load-failure view with its retry. */
  readonly loadFailed = this.pages.loadFailed;

  constructor(
    readonly type: StatisticsType,
    readonly day: string,
    readonly departmentId: number,
  ) {
    super();
  }

  /**
   * A type without a day code is sent as 0.
   */
  get code(): number {
    return dayTypeCode(this.type) ?? 0;
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  /** Whether the last page came full. */
  get more(): boolean {
    return this.pages.canLoadMore;
  }

  /**
   * Nothing can be added before a first page has arrived, hence the null check beside the
   * full-page rule.
   */
  canLoadMore(entries: DailyPunchEntry[] | null): boolean {
    return entries !== null && this.pages.canLoadMore;
  }

  refresh(controller: RefreshController): Promise<void> {
    return this.pages.refresh(controller);
  }

  loadMore(controller: RefreshController): Promise<void> {
    return this.pages.loadMore(controller);
  }

  private readPage(raw: ApiAnswer): DailyPunchEntry[] | null {
    return readOrToast(this, raw, parseDailyPunchEntries);
  }

  /**
   * An entry without a user id does not react to the tap. The month is the first seven characters
   * of the day: "2024-06-03" gives "2024-06".
   */
  openMember(entry: DailyPunchEntry): void {
    if (entry.user_id !== null) void Router.openEmployeeStatisticsPage(entry.user_id, this.day.slice(0, 7), false);
  }

  override dispose(): void {
    this.pages.dispose();
    super.dispose();
    this.entries.close();
  }
}
